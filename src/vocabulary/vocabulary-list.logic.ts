import type { VocabularyWord } from '../core/vocabulary.model';

/** Heights of the list's two kinds of entries, in px. */
export const DIVIDER_HEIGHT = 30;
export const ITEM_HEIGHT = 60;
/** Height of one letter of the alphabet column, in px. */
export const ALPHA_LETTER_HEIGHT = 17;
/** Room the rest of the page takes beside the alphabet column, in px. */
export const ALPHA_RESERVED_HEIGHT = 340;
/** The divider of words without a source; it adds no letter to the alphabet column. */
export const NO_LETTER = '#';

/** A letter divider or a word row of the list. */
export type ListEntry =
  { kind: 'divider'; letter: string; key: string } | { kind: 'word'; word: VocabularyWord; key: number };

/** The list as shown: its entries, the top of every entry (one more for the end) and the letter offsets. */
export interface ListLayout {
  entries: ListEntry[];
  /** `tops[i]` is the top of entry i; the last value is the height of the whole list. */
  tops: number[];
  /** The offset of each letter: the top of the first row after its first divider. */
  letterOffsets: Map<string, number>;
}

/** The initial letter of a word: the first character of its source in upper case, "#" without one. */
export function initialLetter(source: string | null | undefined, locale?: string): string {
  if (typeof source !== 'string' || source === '') return NO_LETTER;
  const [first] = source;
  try {
    return first.toLocaleUpperCase(locale);
  } catch {
    return first.toUpperCase();
  }
}

/** The words sorted by source with one collator (a stable sort); words without a source keep their place at the end. */
export function sortWords(words: readonly VocabularyWord[], collator: Intl.Collator): VocabularyWord[] {
  return [...words].sort((a, b) => {
    const left = typeof a.source === 'string' ? a.source : null;
    const right = typeof b.source === 'string' ? b.source : null;
    if (left === null || right === null) return left === right ? 0 : left === null ? 1 : -1;
    return collator.compare(left, right);
  });
}

/**
 * The dividers and rows: a divider before the first word and before every word whose initial
 * differs from the last divider's letter, so a letter heads as many groups as the sort gives it.
 */
export function buildListLayout(words: readonly VocabularyWord[], locale?: string): ListLayout {
  const entries: ListEntry[] = [];
  const tops: number[] = [];
  const letterOffsets = new Map<string, number>();
  let lastLetter: string | null = null;
  let top = 0;
  for (const word of words) {
    const letter = initialLetter(word.source, locale);
    if (letter !== lastLetter) {
      entries.push({ kind: 'divider', letter, key: `divider-${entries.length}-${letter}` });
      tops.push(top);
      top += DIVIDER_HEIGHT;
      lastLetter = letter;
      if (!letterOffsets.has(letter)) letterOffsets.set(letter, top);
    }
    entries.push({ kind: 'word', word, key: word.id });
    tops.push(top);
    top += ITEM_HEIGHT;
  }
  tops.push(top);
  return { entries, tops, letterOffsets };
}

/** The offset of a letter in the list; 0 for a letter that starts no listed word. */
export function letterOffset(layout: ListLayout, letter: string, locale?: string): number {
  return layout.letterOffsets.get(initialLetter(letter, locale)) ?? 0;
}

/** The distinct initial letters of the words, sorted with the collator; words without a source add none. */
export function alphaLettersOf(words: readonly VocabularyWord[], collator: Intl.Collator, locale?: string): string[] {
  const letters = new Set<string>();
  for (const word of words) {
    if (typeof word.source === 'string' && word.source !== '') letters.add(initialLetter(word.source, locale));
  }
  return [...letters].sort((a, b) => collator.compare(a, b));
}

/** Whether the alphabet column fits beside the unscrolled list. */
export function alphaColumnFits(letterCount: number, windowHeight: number): boolean {
  return ALPHA_LETTER_HEIGHT * letterCount <= windowHeight - ALPHA_RESERVED_HEIGHT;
}

/** The texts that a search compares with, lower-cased once per load. */
export interface SearchableWord {
  word: VocabularyWord;
  source: string;
  translation: string;
}

export function searchableWords(words: readonly VocabularyWord[]): SearchableWord[] {
  return words.map((word) => ({
    word,
    source: typeof word.source === 'string' ? word.source.toLocaleLowerCase() : '',
    translation: typeof word.translation === 'string' ? word.translation.toLocaleLowerCase() : '',
  }));
}

/** The words whose source or translation contains the text, in any letter case; every character stands for itself. */
export function matchWords(words: readonly SearchableWord[], term: string): VocabularyWord[] {
  const needle = term.toLocaleLowerCase();
  if (needle === '') return words.map((entry) => entry.word);
  return words
    .filter((entry) => entry.source.includes(needle) || entry.translation.includes(needle))
    .map((entry) => entry.word);
}

/** The index of the entry that covers the offset (the first one at 0, the last one beyond the end). */
export function entryIndexAt(tops: readonly number[], offset: number): number {
  const count = tops.length - 1;
  if (count <= 0) return 0;
  let low = 0;
  let high = count - 1;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if (tops[middle] <= offset) low = middle;
    else high = middle - 1;
  }
  return low;
}
