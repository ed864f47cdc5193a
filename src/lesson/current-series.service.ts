import { Injectable } from '@angular/core';
import { LessonSeries } from './lesson-series';

/**
 * Holds the lesson series that the lesson page plays. A series stays current until another one is
 * started; nothing clears it.
 */
@Injectable({ providedIn: 'root' })
export class CurrentSeriesService {
  private currentSeries: LessonSeries | null = null;

  getCurrentSeries(): LessonSeries | null {
    return this.currentSeries;
  }

  /** Makes the given series current. */
  startStudyWithThisSeries(series: LessonSeries): true {
    this.currentSeries = series;
    return true;
  }
}
