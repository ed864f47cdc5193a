/*
 * Checks that the two level conversions undo each other for L0 to L5 and fall back to 0 or L0 for
 * other input.
 */
import { WordLevel } from './vocabulary.model';
import { numberToWordLevel, wordLevelToNumber } from './word-level.utils';

describe('word levels', () => {
  it.each([
    [WordLevel.L0, 0],
    [WordLevel.L1, 1],
    [WordLevel.L2, 2],
    [WordLevel.L3, 3],
    [WordLevel.L4, 4],
    [WordLevel.L5, 5],
  ])('%s is level %s both ways', (level, value) => {
    expect(wordLevelToNumber(level)).toBe(value);
    expect(numberToWordLevel(value)).toBe(level);
  });

  // The lookup is exact, so "l3" is not found and its index of -1 becomes 0.
  it.each([['L6'], ['l3'], [''], [null], [undefined]])('reads the unknown level %j as 0', (level) => {
    expect(wordLevelToNumber(level)).toBe(0);
  });

  // 6 is the first number past the list; 2.5 and NaN fail the integer check.
  it.each([[6], [-1], [2.5], [NaN], [null], [undefined]])('makes %s level L0', (value) => {
    expect(numberToWordLevel(value)).toBe(WordLevel.L0);
  });
});
