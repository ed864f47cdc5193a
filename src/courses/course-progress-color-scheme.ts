import { ProgressBarColorScheme } from '../app/progress-bar.model';

/** From this value on a course bar is plain green. */
const FINISHED_FROM = 0.99;

/**
 * The bars of the course screens, the catalogue tiles and the profile's points: yellow to orange
 * over a light grey track, plain green from 0.99 on.
 */
export class CourseProgressColorScheme extends ProgressBarColorScheme {
  getBackgroundColor(_value: number): string {
    return '#F0F0F0';
  }

  getFromColor(value: number): string {
    return value >= FINISHED_FROM ? '#C2D588' : '#FAD961';
  }

  getToColor(value: number): string {
    return value >= FINISHED_FROM ? '#C2D588' : '#F76B1C';
  }
}
