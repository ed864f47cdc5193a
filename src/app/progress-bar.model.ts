/**
 * The colours of a progress bar for its current value (a fraction from 0 to 1; a bar hands its
 * value unclamped). Colours are style-sheet colour texts. Every bar is given a subclass.
 */
export abstract class ProgressBarColorScheme {
  /** The colour of the track. */
  abstract getBackgroundColor(value: number): string;
  /** The colour at the left end of the filled part. */
  abstract getFromColor(value: number): string;
  /** The colour at the right end of the filled part. */
  abstract getToColor(value: number): string;
}

/** Style classes of a progress bar's thickness. */
export enum ProgressBarThickness {
  /** No extra class. */
  STANDARD = '',
  SLIM = 'progress-bar--slim',
}

/** The green bar of a lesson series (series menu, lesson header, lessons list): the same for every value. */
export class LessonSeriesColorScheme extends ProgressBarColorScheme {
  getBackgroundColor(_value: number): string {
    return 'rgba(178,178,178,0.2)';
  }

  getFromColor(_value: number): string {
    return '#C2D588';
  }

  getToColor(_value: number): string {
    return '#B3D871';
  }
}

/**
 * The blue bar of the audio player and the video layer: the gradient brightens with the value, from
 * 70 % of its base colours at 0 to 120 % at 1.
 */
export class MediaProgressColorScheme extends ProgressBarColorScheme {
  getBackgroundColor(_value: number): string {
    return '#F2F2F2';
  }

  getFromColor(value: number): string {
    return shadedRgb([0, 132, 194], value);
  }

  getToColor(value: number): string {
    return shadedRgb([19, 144, 174], value);
  }
}

function shadedRgb(base: readonly [number, number, number], value: number): string {
  const factor = 0.7 + 0.5 * value;
  return `rgb(${base.map((component) => Math.round(component * factor)).join(', ')})`;
}

/** The course progress bar: yellow to orange until the course is almost done, then green. */
export class CourseProgressColorScheme extends ProgressBarColorScheme {
  getBackgroundColor(_value: number): string {
    return '#F0F0F0';
  }

  getFromColor(value: number): string {
    return value >= 0.99 ? '#C2D588' : '#FAD961';
  }

  getToColor(value: number): string {
    return value >= 0.99 ? '#C2D588' : '#F76B1C';
  }
}
