/*
 * Checks which values a filter takes over from a plain object, when it counts as active, and what
 * makes two filters the same. The tables build their filters through `createFrom`, so they depend
 * on its defaults for the fields they leave out.
 */
import { WordLevel } from '../core/vocabulary.model';
import { VocabularyFilter } from './vocabulary-filter.model';

const filter = (fields: object) => VocabularyFilter.createFrom(fields);

describe('VocabularyFilter', () => {
  it('copies the seven fields where they are truthy, and nothing else', () => {
    const made = VocabularyFilter.createFrom({
      fromLevel: WordLevel.L2,
      toLevel: '',
      chapterId: [],
      weeksOfChapter: { 5: [51] },
      withoutExcluded: false,
      onlyFavorites: true,
      weeks: [1],
      course: 11,
      isActive: 'not a function',
    });
    expect({ ...made }).toEqual({
      fromLevel: WordLevel.L2,
      toLevel: WordLevel.L5,
      chapterId: [],
      weeksOfChapter: { 5: [51] },
      withoutExcluded: false,
      onlyFavorites: true,
      weeks: [1],
    });
    // Had the text given as `isActive` been copied, it would shadow the method and this call would
    // throw.
    expect(made.isActive()).toBe(true);
    expect({ ...VocabularyFilter.createFrom(null) }).toEqual({ ...new VocabularyFilter() });
  });

  it.each([
    ['the defaults', {}, false],
    ['a week choice alone', { weeksOfChapter: { 5: [51] }, weeks: [51] }, false],
    ['a lower bound above L0', { fromLevel: WordLevel.L1 }, true],
    ['an upper bound below L5', { toLevel: WordLevel.L4 }, true],
    ['a chapter', { chapterId: [5] }, true],
    ['without excluded words', { withoutExcluded: true }, true],
    ['only favourites', { onlyFavorites: true }, true],
  ])('is active or not with %s', (_case, fields, active) => {
    expect(filter(fields).isActive()).toBe(active);
  });

  // Filters made from this object hold its very arrays, since `createFrom` copies references.
  // Comparing sorts mapped copies, so `base` stays unchanged from one case to the next.
  const base = {
    fromLevel: WordLevel.L1,
    chapterId: [5, 7],
    weeksOfChapter: { 5: [51, 52], 7: [] },
    onlyFavorites: true,
  };

  // Ids are compared as sorted numbers: [7, 5] and ['5', '7'] both become [5, 7], whereas [5, 8]
  // differs. `weeks` takes no part, so [9] against the default empty list is still the same.
  it.each([
    ['the same fields', base, true],
    [
      'chapters and weeks in another order',
      { ...base, chapterId: [7, 5], weeksOfChapter: { 7: [], 5: [52, 51] } },
      true,
    ],
    ['ids as texts', { ...base, chapterId: ['5', '7'] }, true],
    ['another `weeks`', { ...base, weeks: [9] }, true],
    ['another level', { ...base, toLevel: WordLevel.L4 }, false],
    ['another chapter', { ...base, chapterId: [5, 8] }, false],
    ['another week', { ...base, weeksOfChapter: { 5: [51], 7: [] } }, false],
    ['another flag', { ...base, withoutExcluded: true }, false],
  ])('is the same as a filter with %s or not', (_case, other, same) => {
    expect(filter(base).isSameAs(filter(other))).toBe(same);
  });
});
