/*
 * Checks the colour texts of two schemes by calling them directly, without rendering a bar.
 */
import { LessonSeriesColorScheme, MediaProgressColorScheme } from './progress-bar.model';

describe('MediaProgressColorScheme', () => {
  const scheme = new MediaProgressColorScheme();

  // At 0.5 the factor is 0.95: 132 becomes 125.4 and is written as 125, 194 becomes 184.3 and is
  // written as 184.
  it.each([
    [0, 'rgb(0, 92, 136)', 'rgb(13, 101, 122)'],
    [0.5, 'rgb(0, 125, 184)', 'rgb(18, 137, 165)'],
    [1, 'rgb(0, 158, 233)', 'rgb(23, 173, 209)'],
  ])('brightens the gradient with the value %s: %s to %s', (value, from, to) => {
    expect(scheme.getFromColor(value)).toBe(from);
    expect(scheme.getToColor(value)).toBe(to);
    expect(scheme.getBackgroundColor(value)).toBe('#F2F2F2');
  });
});

describe('LessonSeriesColorScheme', () => {
  // Includes 1.3, because a bar hands its value to the scheme unclamped.
  it.each([0, 0.4, 1, 1.3])('gives the same green bar for %s', (value) => {
    const scheme = new LessonSeriesColorScheme();
    expect([scheme.getBackgroundColor(value), scheme.getFromColor(value), scheme.getToColor(value)]).toEqual([
      'rgba(178,178,178,0.2)',
      '#C2D588',
      '#B3D871',
    ]);
  });
});
