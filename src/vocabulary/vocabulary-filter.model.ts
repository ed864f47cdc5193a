import { WordLevel } from '../core/vocabulary.model';
import { isRecord } from '../core/own-fields';

type ChapterId = number | string;

/** Ids as sorted numbers, so that two lists that differ only in their order compare equal. */
function sortedIds(ids: readonly ChapterId[] | null | undefined): number[] {
  return (Array.isArray(ids) ? ids : []).map(Number).sort((a, b) => a - b);
}

/** The week map with its chapters in ascending order and each chapter's weeks sorted. */
function normalisedWeeks(weeks: Record<string, ChapterId[]> | null | undefined): [number, number[]][] {
  if (!isRecord(weeks)) return [];
  return Object.keys(weeks)
    .map((chapter): [number, number[]] => [Number(chapter), sortedIds(weeks[chapter])])
    .sort((a, b) => a[0] - b[0]);
}

/** The fields of a filter that are stored and copied. */
const FILTER_FIELDS = [
  'fromLevel',
  'toLevel',
  'chapterId',
  'weeksOfChapter',
  'withoutExcluded',
  'onlyFavorites',
  'weeks',
] as const;

/** A filter of the course word list. */
export class VocabularyFilter {
  fromLevel: WordLevel = WordLevel.L0;
  toLevel: WordLevel = WordLevel.L5;
  /** The chapters shown; empty = the whole course. */
  chapterId: ChapterId[] = [];
  /** The weeks chosen inside the chapters, by chapter id; an empty list stands for the whole chapter. */
  weeksOfChapter: Record<string, ChapterId[]> = {};
  /** Leave out the words excluded from training. */
  withoutExcluded = false;
  /** Only the favourite words. */
  onlyFavorites = false;
  /** Carried along and stored; nothing reads it. */
  weeks: unknown[] = [];

  /**
   * A filter with the defaults, then each of the seven fields copied from the plain object where
   * its value is truthy (false flags and empty texts keep the defaults). Nothing else is copied.
   */
  static createFrom(plain: unknown): VocabularyFilter {
    const filter = new VocabularyFilter();
    if (!isRecord(plain)) return filter;
    const target = filter as unknown as Record<string, unknown>;
    for (const field of FILTER_FIELDS) {
      if (!Object.hasOwn(plain, field)) continue;
      const value = plain[field];
      if (value) target[field] = value;
    }
    return filter;
  }

  /** A level bound off its default, a chosen chapter, or a set flag; chosen weeks alone are no filter. */
  isActive(): boolean {
    return (
      (!!this.fromLevel && this.fromLevel !== WordLevel.L0) ||
      (!!this.toLevel && this.toLevel !== WordLevel.L5) ||
      (Array.isArray(this.chapterId) && this.chapterId.length > 0) ||
      this.withoutExcluded ||
      this.onlyFavorites
    );
  }

  /**
   * The same levels, chapters, weeks and flags. Chapter and week ids are compared as sorted
   * numbers, so their order alone is no change; `weeks` is not compared.
   */
  isSameAs(other: VocabularyFilter | null | undefined): boolean {
    if (!other) return false;
    return (
      this.fromLevel === other.fromLevel &&
      this.toLevel === other.toLevel &&
      JSON.stringify(sortedIds(this.chapterId)) === JSON.stringify(sortedIds(other.chapterId)) &&
      JSON.stringify(normalisedWeeks(this.weeksOfChapter)) === JSON.stringify(normalisedWeeks(other.weeksOfChapter)) &&
      !!this.withoutExcluded === !!other.withoutExcluded &&
      !!this.onlyFavorites === !!other.onlyFavorites
    );
  }
}
