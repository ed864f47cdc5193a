/*
 * Pins the unit limits and rounding of the study time text, first with default flags, then with
 * both flags varied.
 */
import { formatStudyTime } from './study-time-format';

describe('formatStudyTime', () => {
  it.each([
    [0, '0s'],
    [45, '45s'],
    [60, '60s'],
    [61, '1m'],
    [89, '1m'],
    [90, '2m'],
    [3570, '60m'],
    [3599, '60m'],
    [3600, '1h'],
    [3780, '1.1h'],
    [5400, '1.5h'],
    [7199, '2h'],
  ])('writes %i seconds as %s', (seconds, text) => {
    // The unit is chosen before rounding: 3570 / 60 = 59.5 becomes "60m", not "1h".
    expect(formatStudyTime(seconds)).toBe(text);
  });

  it.each([
    [29, false, true, '0m'],
    [30, false, true, '1m'],
    [45, true, false, '45 s'],
    [5400, true, true, '1.5 h'],
  ])('writes %i seconds (spaced %s, no seconds %s) as %s', (seconds, spaced, noSeconds, text) => {
    expect(formatStudyTime(seconds, spaced, noSeconds)).toBe(text);
  });

  it.each([null, undefined, Number.NaN])('counts %s as no time', (value) => {
    // NaN has the type number, so only the finite check turns it into 0.
    expect(formatStudyTime(value)).toBe('0s');
  });
});
