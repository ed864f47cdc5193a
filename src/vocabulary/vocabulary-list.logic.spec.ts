/*
 * Pins down the pure helpers behind the vocabulary list: sorting, divider layout, offset lookup,
 * search and the alphabet column. Plain word lists go in through one factory, and the expected
 * tops and offsets follow from a 30 px divider and a 60 px row. No component is rendered, so a
 * failing case points straight at a calculation.
 */
import { VocabularyWord } from '../core/vocabulary.model';
import { letterAtOffset, letterSteps } from './alpha-scroller.component';
import {
  alphaColumnFits,
  alphaLettersOf,
  buildListLayout,
  entryIndexAt,
  letterOffset,
  matchWords,
  searchableWords,
  sortWords,
} from './vocabulary-list.logic';

/**
 * Builds one word per argument, with ids from 1 and translations `t1`, `t2` and so on, which match
 * none of the search terms below. The cast lets `undefined` through, so that words without a
 * source can be tested.
 */
function words(...sources: (string | undefined)[]): VocabularyWord[] {
  return sources.map((source, index) => {
    const word = new VocabularyWord();
    word.id = index + 1;
    word.source = source as string;
    word.translation = `t${index + 1}`;
    return word;
  });
}

/**
 * Czech collation ranks "č" as a letter of its own after "c", so "Cibule" sorts before "čaj".
 */
const collator = new Intl.Collator('cs');
const dividers = (list: VocabularyWord[]) =>
  buildListLayout(list, 'cs').entries.flatMap((entry) => (entry.kind === 'divider' ? [entry.letter] : []));

describe('the dividers and rows of the vocabulary list', () => {
  it('sorts by collator and heads each change of initial with a divider, accented initials apart', () => {
    const sorted = sortWords(words('čaj', 'cesta', 'Člověk', 'apple', 'Cibule', 'arm'), collator);
    expect(sorted.map((word) => word.source)).toEqual(['apple', 'arm', 'cesta', 'Cibule', 'čaj', 'Člověk']);
    expect(dividers(sorted)).toEqual(['A', 'C', 'Č']);
    expect(alphaLettersOf(sorted, collator, 'cs')).toEqual(['A', 'C', 'Č']);
  });

  it('gives a letter a second divider when the sort puts another initial between its words', () => {
    // An order where the initial changes back: every change gets its divider.
    expect(dividers(words('cat', 'čaj', 'cesta'))).toEqual(['C', 'Č', 'C']);
  });

  it('lists a word without a source under "#" at the end, adding no letter to the column', () => {
    const sorted = sortWords(words(undefined, 'bear', 'apple'), collator);
    expect(sorted.map((word) => word.source)).toEqual(['apple', 'bear', undefined]);
    expect(dividers(sorted)).toEqual(['A', 'B', '#']);
    expect(alphaLettersOf(sorted, collator)).toEqual(['A', 'B']);
  });

  it.each([
    ['A', 30],
    ['B', 180],
    ['b', 180],
    ['Z', 0],
  ])('puts the letter %s at %i px for Apple, Arm, Bear', (letter, offset) => {
    // Divider A at 0, Apple at 30, Arm at 90, divider B at 150, Bear at 180, end at 240. A
    // letter's offset is its first row, not its divider, hence 30 and 180.
    const layout = buildListLayout(words('Apple', 'Arm', 'Bear'));
    expect(letterOffset(layout, letter)).toBe(offset);
    expect(layout.tops).toEqual([0, 30, 90, 150, 180, 240]);
  });

  it('finds the entry under an offset by the tops', () => {
    const { tops } = buildListLayout(words('Apple', 'Arm', 'Bear'));
    expect([0, 29, 30, 89, 90, 179, 180, 500].map((offset) => entryIndexAt(tops, offset))).toEqual([
      0, 0, 1, 1, 2, 3, 4, 4,
    ]);
    // The tops of an empty list hold only the end value, and the index must still be 0.
    expect(entryIndexAt([0], 100)).toBe(0);
  });
});

describe('the search of the vocabulary list', () => {
  const list = words('Banana', 'canal', '(to) run', 'a.m.', 'am', 'čas');
  list[0].translation = 'banán';
  const searchable = searchableWords(list);
  const found = (term: string) => matchWords(searchable, term).map((word) => word.source);

  // "(" would be an invalid pattern if the term were read as a regular expression. "c" must not
  // find "čas", and "BANÁN" matches only through the translation.
  it.each([
    ['AN', ['Banana', 'canal']],
    ['(', ['(to) run']],
    ['a.m', ['a.m.']],
    ['c', ['canal']],
    ['BANÁN', ['Banana']],
    ['xyz', []],
  ])('finds "%s" literally, in any case', (term, expected) => {
    expect(found(term)).toEqual(expected);
  });

  it('lists every word for an empty search', () => {
    expect(found('')).toHaveLength(list.length);
  });
});

describe('the alphabet column', () => {
  // 20 letters of 17 px need 340 px, exactly what a 680 px window leaves after the reserved 340.
  it.each([
    [20, 680, true],
    [20, 679, false],
    [0, 340, true],
  ])('%i letters at a window of %i px fit: %s', (letters, height, fits) => {
    expect(alphaColumnFits(letters, height)).toBe(fits);
  });

  // Half a letter, 8.5 px, already counts downwards but not upwards. `toBe` tells -0 from 0, so
  // the -8.5 case needs a plain 0.
  it.each([
    [8, 0],
    [9, 1],
    [8.5, 1],
    [-8.5, 0],
    [-9, -1],
    [34, 2],
  ])('counts a move of %f px as %i steps', (delta, steps) => {
    expect(letterSteps(delta)).toBe(steps);
  });

  // Steps past either end stop at the first or last letter; an unknown letter gives an empty
  // string.
  it.each([
    ['B', 1, 'C'],
    ['A', -3, 'A'],
    ['C', 10, 'D'],
    ['', 1, ''],
    ['X', 0, ''],
  ])('from %s by %i steps picks "%s"', (letter, steps, expected) => {
    expect(letterAtOffset(['A', 'B', 'C', 'D'], letter, steps)).toBe(expected);
    expect(letterAtOffset([], letter, steps)).toBe('');
  });
});
