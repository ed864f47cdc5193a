/*
 * Checks how reply rows become vocabulary and training words, and how the numeric enumerations map
 * back to their names. Rows are plain objects with loosely typed members, passed straight to
 * `createFromApi`, so no service or test module is needed. The two word classes get separate cases
 * because they treat the level and the exclusion flags differently.
 */
import { TrainingMark, TrainingWord, VocabularyPdfLayout, VocabularyWord, WordLevel } from './vocabulary.model';

describe('VocabularyWord', () => {
  it('reads a full row', () => {
    const word = VocabularyWord.createFromApi({
      id: '12',
      source: 'dog',
      translation: 'pes',
      favorite: 1,
      prefix: 'the',
      level: 'L3',
      translationDescription: 'zvíře',
      extraInfoType: 'image',
      options: [{ id: 13, source: 'cat', translation: 'kočka' }],
    });
    // The text id becomes a number and the 1 becomes true; texts missing from the row, such as
    // `postfix`, become ''.
    expect(word).toMatchObject({
      id: 12,
      source: 'dog',
      translation: 'pes',
      favorite: true,
      excluded: false,
      prefix: 'the',
      postfix: '',
      level: WordLevel.L3,
      translationDescription: 'zvíře',
      extraInfo: '',
      description: '',
      avatarText: '',
      extraInfoType: 'image',
      selected: false,
    });
    expect(word.options).toHaveLength(1);
    expect(word.options[0]).toBeInstanceOf(VocabularyWord);
    // Options go through the same factory, so an option without a level or options of its own gets
    // L0 and an empty list.
    expect(word.options[0]).toMatchObject({ id: 13, source: 'cat', level: WordLevel.L0, options: [] });
  });

  // Splitting at ";" keeps the spaces: "first; second;  third" gives pieces with none, one and two
  // leading spaces. An empty text must give no alternatives, where a bare split would give one
  // empty piece.
  it.each([
    ['first; second;  third', ['first', ' second', '  third']],
    ['one', ['one']],
    ['', []],
    [undefined, []],
    [
      ['a', 'b'],
      ['a', 'b'],
    ],
  ])('reads the alternatives %j as %j', (alternatives, list) => {
    const word = VocabularyWord.createFromApi({
      translationAlternatives: alternatives,
      sourceAlternatives: alternatives,
    });
    expect(word.translationAlternatives).toEqual(list);
    expect(word.sourceAlternatives).toEqual(list);
  });

  // Either flag alone is enough to exclude a vocabulary word.
  it.each([
    [{ disabled: true }, true],
    [{ excluded: true }, true],
    [{ disabled: 0, excluded: false }, false],
    [{}, false],
  ])('row %j is excluded: %s', (row, excluded) => {
    expect(VocabularyWord.createFromApi(row).excluded).toBe(excluded);
  });

  // The match is exact: "l2" fails on its case and 2 on its type.
  it.each([['L7'], [undefined], ['l2'], [2]])('reads the level %j as L0', (level) => {
    expect(VocabularyWord.createFromApi({ level }).level).toBe(WordLevel.L0);
  });
});

describe('TrainingWord', () => {
  // L7 survives here, while a `VocabularyWord` would turn it into L0.
  it('reads a row, keeping the level as it is', () => {
    const word = TrainingWord.createFromApi({
      id: '5',
      source: 'house',
      translation: 'dům',
      level: 'L7',
      order: '3',
      favorite: true,
      sourceAlternatives: 'home;flat',
      options: [{ id: 6, level: 'L1' }],
    });
    expect(word).toMatchObject({
      id: 5,
      level: 'L7',
      order: 3,
      favorite: true,
      excluded: false,
      prefix: '',
      sourceAlternatives: ['home', 'flat'],
      translationAlternatives: [],
    });
    expect(word.options[0]).toBeInstanceOf(TrainingWord);
    expect(word.options[0].level).toBe('L1');
  });

  it('is excluded by disabled only', () => {
    expect(TrainingWord.createFromApi({ excluded: true }).excluded).toBe(false);
    expect(TrainingWord.createFromApi({ disabled: true }).excluded).toBe(true);
  });

  it('has no options when the row has none', () => {
    expect(TrainingWord.createFromApi({ id: 1 }).options).toEqual([]);
  });
});

describe('numeric enumerations', () => {
  // TypeScript adds the number-to-name lookup to numeric enumerations only, so giving these
  // members text values would break it.
  it('look member names up from their numbers', () => {
    expect(TrainingMark[1]).toBe('CORRECT');
    expect(TrainingMark[TrainingMark.SKIP]).toBe('SKIP');
    expect(VocabularyPdfLayout[1]).toBe('cards');
    expect([TrainingMark.INCORRECT, TrainingMark.CORRECT, VocabularyPdfLayout.list]).toEqual([0, 1, 0]);
  });
});
