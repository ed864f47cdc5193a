import { Injectable, inject } from '@angular/core';
import { CurrentUserService } from '../core/current-user.service';
import type { CourseId } from '../core/current-course.service';
import { EshopApi } from '../core/eshop-api.service';
import { PellixApi } from '../core/pellix-api.service';
import { PellixCalculator } from './pellix-calculator';

/**
 * The course catalogue: loaded on the first request from the products and categories feeds and
 * the student's shop records (hidden courses included), one load shared by every caller that
 * arrives meanwhile, and kept until `invalidate`. The root component registers it at start-up.
 */
@Injectable({ providedIn: 'root' })
export class PellixCalcService {
  private readonly pellixApi = inject(PellixApi);
  private readonly eshopApi = inject(EshopApi);
  private readonly currentUser = inject(CurrentUserService);

  calculator: PellixCalculator | null = null;
  pending: Promise<PellixCalculator> | null = null;

  getCalculator(): Promise<PellixCalculator> {
    if (this.calculator) return Promise.resolve(this.calculator);
    if (this.pending) return this.pending;
    const load = this.load();
    this.pending = load;
    return load;
  }

  /** Drops the kept catalogue; a load under way still stores its result. */
  invalidate(): void {
    this.calculator = null;
  }

  /**
   * Marks a course of the kept catalogue as a favourite (or not). Without a kept catalogue it does
   * nothing and starts no load.
   */
  updateFavoriteStatusOfCourse(idStudy: CourseId, favorite: boolean): void {
    this.calculator?.updateFavoriteStatusOfCourse(idStudy, favorite);
  }

  private async load(): Promise<PellixCalculator> {
    try {
      const { eshopId, token } = this.currentUser;
      const [products, categories, shopCourses] = await Promise.all([
        this.pellixApi.products(),
        this.pellixApi.courseCategories(),
        this.eshopApi.getAvailableDemos(eshopId, token, true),
      ]);
      const calculator = new PellixCalculator(products, categories, shopCourses);
      this.calculator = calculator;
      return calculator;
    } finally {
      this.pending = null;
    }
  }
}
