import { Injectable } from '@angular/core';
import type { CourseId } from '../core/current-course.service';

/**
 * The course catalogue built from the shop service's products and categories and the student's
 * shop records. The root component registers it at start-up.
 */
@Injectable({ providedIn: 'root' })
export class PellixCalcService {
  /**
   * Marks a course of the kept catalogue as a favourite (or not). Without a kept catalogue it does
   * nothing and starts no load.
   */
  updateFavoriteStatusOfCourse(_idStudy: CourseId, _favorite: boolean): void {
    // No catalogue is kept yet.
  }
}
