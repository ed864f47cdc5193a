import slugify from '@sindresorhus/slugify';
import { AnswerStatus, ExerciseModel, previousAnswersRecord } from './exercise.model';
import type { ExerciseAnswers, PreviousExerciseResult } from './exercise.model';
import { ExerciseDataError } from '../lesson/exercise-data-error';

import { shuffleInPlace } from './shuffle';

const GROUPS_MISSING = 'Lesson data must contain a [groups] field.';
const ANSWERS_MISSING = 'Data does not contain [answers].';

/** One word of the exercise; the token panel places it by its running number. */
export class GroupWord {
  result = AnswerStatus.UNKNOWN_YET;

  constructor(
    readonly text: string,
    /** Running over all words of all used groups, from 1. */
    readonly number: number,
  ) {}

  /** The panel's key of the word. */
  get id(): number {
    return this.number;
  }
}

/** One used group: its own words and those the student put into it. */
export class WordGroup {
  readonly correctWords: GroupWord[] = [];
  /** In the order of putting. */
  assignedWords: GroupWord[] = [];
  result = AnswerStatus.UNKNOWN_YET;

  constructor(
    /** The group's key as a number; the key of its answers. */
    readonly id: number,
    readonly name: string,
    /** Running number of the used groups, from 1. */
    readonly number: number,
  ) {}
}

/** Is the value a non-zero number, or a text or truth value that reads as one? */
function isActive(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) && value !== 0;
  if (typeof value === 'string' && value.trim() !== '') {
    const number = Number(value);
    return Number.isFinite(number) && number !== 0;
  }
  return false;
}

const WHOLE_NUMBER = /^(0|[1-9]\d*)$/;

/** The keys of a map, or the indexes of a list, in the order of the keys: whole numbers first, ascending. */
function entriesInKeyOrder(groups: unknown): [string, unknown][] {
  if (Array.isArray(groups)) return groups.map((group, index) => [String(index), group]);
  if (groups === null || typeof groups !== 'object') return [];
  // Own keys of an object come in exactly that order: whole numbers ascending, then the others.
  return Object.keys(groups).map((key) => [key, (groups as Record<string, unknown>)[key]]);
}

/** The text made into a URL slug; words that differ only in case, accents or punctuation share one. */
export function wordSlug(text: string): string {
  return slugify(text);
}

/**
 * Words of several groups lie mixed in one panel; the student sorts each into its group. Every word
 * is either unsorted or assigned to exactly one group.
 */
export class AssignToGroupsModel extends ExerciseModel {
  groups: WordGroup[] = [];
  /** Every word, in data order. */
  allWords: GroupWord[] = [];
  /** The words in no group, in the panel's order: shuffled at the start, a word sent back goes last. */
  unsortedWords: GroupWord[] = [];

  constructor(private readonly random: () => number = Math.random) {
    super();
  }

  init(data: unknown): void {
    const record = data !== null && typeof data === 'object' ? (data as Record<string, unknown>) : {};
    const groups = record['groups'];
    if (groups === undefined || groups === null || typeof groups !== 'object')
      throw new ExerciseDataError(GROUPS_MISSING);
    this.groups = [];
    this.allWords = [];
    let wordNumber = 0;
    for (const [key, value] of entriesInKeyOrder(groups)) {
      if (value === null || typeof value !== 'object') throw new ExerciseDataError(`Group ${key} is not a group.`);
      const source = value as Record<string, unknown>;
      const content = source['content'];
      if (!isActive(source['active']) || !Array.isArray(content) || content.length === 0) continue;
      const group = new WordGroup(Number(key), String(source['name'] ?? ''), this.groups.length + 1);
      for (const text of content) {
        const word = new GroupWord(String(text ?? '').trim(), ++wordNumber);
        group.correctWords.push(word);
        this.allWords.push(word);
      }
      this.groups.push(group);
    }
    this.unsortedWords = shuffleInPlace([...this.allWords], this.random);
  }

  reset(): void {
    for (const word of this.allWords) word.result = AnswerStatus.UNKNOWN_YET;
    for (const group of this.groups) group.assignedWords = [];
    this.unsortedWords = shuffleInPlace([...this.allWords], this.random);
  }

  /**
   * A word is right in a group that has a word of exactly its text (so a text of two groups is right
   * in either); a group is wrong only when it holds a wrong word. The score counts the rightly
   * assigned words over all words, so words left unsorted count as wrong.
   */
  evaluate(): void {
    let correct = 0;
    for (const group of this.groups) {
      let wrong = false;
      for (const word of group.assignedWords) {
        const right = group.correctWords.some((own) => own.text === word.text);
        word.result = right ? AnswerStatus.CORRECT : AnswerStatus.INCORRECT;
        if (right) correct++;
        else wrong = true;
      }
      group.result = wrong ? AnswerStatus.INCORRECT : AnswerStatus.CORRECT;
    }
    this.setResultUsingNumbers(correct, this.allWords.length);
  }

  canBeEvaluated(): boolean {
    return this.unsortedWords.length === 0;
  }

  override isTouched(): boolean {
    return this.groups.some((group) => group.assignedWords.length > 0);
  }

  moveWordToGroup(word: GroupWord, group: WordGroup): void {
    if (group.assignedWords.includes(word)) return;
    for (const other of this.groups) {
      if (other !== group) other.assignedWords = other.assignedWords.filter((assigned) => assigned !== word);
    }
    group.assignedWords = [...group.assignedWords, word];
    this.unsortedWords = this.unsortedWords.filter((unsorted) => unsorted !== word);
  }

  removeWordFromGroup(word: GroupWord): void {
    if (this.unsortedWords.includes(word)) return;
    for (const group of this.groups) group.assignedWords = group.assignedWords.filter((assigned) => assigned !== word);
    this.unsortedWords = [...this.unsortedWords, word];
  }

  /**
   * The group's words that no assigned word stands for, compared by slug: one per slug (the later of
   * two words with one slug stands for both), in the order of the group's words, slugs that are
   * whole numbers first, ascending.
   */
  getMissingWordsInGroup(group: WordGroup): GroupWord[] {
    const assigned = new Set(group.assignedWords.map((word) => wordSlug(word.text)));
    const bySlug = new Map<string, GroupWord>();
    for (const word of group.correctWords) bySlug.set(wordSlug(word.text), word);
    const numbered = [...bySlug.keys()].filter((slug) => WHOLE_NUMBER.test(slug)).sort((a, b) => Number(a) - Number(b));
    const others = [...bySlug.keys()].filter((slug) => !WHOLE_NUMBER.test(slug));
    return [...numbered, ...others].filter((slug) => !assigned.has(slug)).map((slug) => bySlug.get(slug)!);
  }

  getAnswersForApi(): ExerciseAnswers<Record<string, string[]>> {
    const answers: Record<string, string[]> = {};
    for (const group of this.groups) answers[String(group.id)] = group.assignedWords.map((word) => word.text);
    return { answers };
  }

  /** Each stored text takes the first unsorted word of that text; texts without one are passed over. */
  setFromPreviousAnswers(lastResult: PreviousExerciseResult): void {
    const stored = previousAnswersRecord(lastResult, ANSWERS_MISSING);
    for (const group of this.groups) {
      const texts = Object.hasOwn(stored, String(group.id)) ? stored[String(group.id)] : undefined;
      if (!Array.isArray(texts)) continue;
      for (const text of texts) {
        const wanted = String(text ?? '').trim();
        const word = this.unsortedWords.find((unsorted) => unsorted.text === wanted);
        if (word) this.moveWordToGroup(word, group);
      }
    }
  }
}
