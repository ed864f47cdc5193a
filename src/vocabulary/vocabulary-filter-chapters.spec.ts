/*
 * Checks how the two level bounds of a filter map to slider positions and back, and which Czech
 * plural form goes with a number of weeks. The upper position lies one past the upper level's
 * index, so L3 to L3 sits at 3 and 4 and a single level still spans one step.
 */
import { WordLevel } from '../core/vocabulary.model';
import { pluralize } from '../core/plural.utils';
import {
  WEEK_FORMS,
  applyLevelPositions,
  levelPositionsOf,
  repairLevelPositions,
} from './vocabulary-filter-chapters.component';
import { VocabularyFilter } from './vocabulary-filter.model';

function filterOf(fromLevel: WordLevel, toLevel: WordLevel): VocabularyFilter {
  return Object.assign(new VocabularyFilter(), { fromLevel, toLevel });
}

describe('the level slider of the vocabulary filters', () => {
  it.each([
    [WordLevel.L0, WordLevel.L5, 0, 6],
    [WordLevel.L3, WordLevel.L3, 3, 4],
    [WordLevel.L0, WordLevel.L2, 0, 3],
  ])('places %s to %s at %i and %i', (from, to, lower, upper) => {
    expect(levelPositionsOf(filterOf(from, to))).toEqual({ lower, upper });
  });

  it.each([
    [0, 6, WordLevel.L0, WordLevel.L5],
    [2, 3, WordLevel.L2, WordLevel.L2],
    [0, 1, WordLevel.L0, WordLevel.L0],
    [5, 6, WordLevel.L5, WordLevel.L5],
    [3, 3, WordLevel.L2, WordLevel.L2],
    [0, 0, WordLevel.L0, WordLevel.L0],
    [6, 6, WordLevel.L5, WordLevel.L5],
  ])('turns the positions %i and %i into %s to %s, never an empty range', (lower, upper, from, to) => {
    const filter = new VocabularyFilter();
    // Equal positions are pulled apart before they are applied: 3 and 3 give L2 to L2, so the
    // lower one moves down, while 0 and 0 give L0 to L0, as there is no position below.
    applyLevelPositions(filter, repairLevelPositions({ lower, upper }));
    expect([filter.fromLevel, filter.toLevel]).toEqual([from, to]);
  });
});

describe('the weeks note of a chapter', () => {
  it.each([
    [1, '1 týden'],
    [2, '2 týdny'],
    [4, '4 týdny'],
    [5, '5 týdnů'],
  ])('reads %i weeks as "%s"', (count, text) => {
    expect(pluralize(count, ...WEEK_FORMS)).toBe(text);
  });
});
