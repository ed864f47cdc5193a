import { Injectable, inject } from '@angular/core';
import { CourseContent } from '../core/api.model';
import { Course } from '../core/course.model';
import { CourseProductData, CurrentCourseService } from '../core/current-course.service';
import { CurrentUserService } from '../core/current-user.service';
import { EshopApi } from '../core/eshop-api.service';
import { logFailure } from '../core/failure-log';
import { NukoraApi } from '../core/nukora-api.service';
import { translatePlaceholder } from '../core/translate.utils';

export const COURSE_NOT_FOR_SALE = 'Tento kurz se nedá aktivovat ani koupit.';

/** A course id given as a number or a text of digits; null for anything else. */
export function courseIdNumber(id: unknown): number | null {
  if (typeof id === 'number' && Number.isFinite(id)) return id;
  if (typeof id === 'string' && /^\d+$/.test(id.trim())) return Number(id.trim());
  return null;
}

/** What the overview of a course shows. */
export interface CourseHomeData {
  productId: number | string | null;
  detail: Course;
  content: CourseContent;
  productData: CourseProductData | null;
  /** The lesson the student stands at, if known. */
  position: number | null;
}

/** A load of the overview: its data, the failure to tell, or nothing when a newer load has begun. */
export type CourseHomeLoad = { data: CourseHomeData } | { failure: unknown } | null;

/** The data of a course's overview: the active course as the app holds it, any other from the backends. */
@Injectable({ providedIn: 'root' })
export class CourseHomeDataService {
  private readonly nukoraApi = inject(NukoraApi);
  private readonly eshopApi = inject(EshopApi);
  private readonly currentUser = inject(CurrentUserService);
  private readonly currentCourseService = inject(CurrentCourseService);

  /** The active course's overview without asking the backends; null while it is not fully known. */
  activeCourse(): CourseHomeData | null {
    const active = this.currentCourseService.course;
    if (!this.currentCourseService.productId || !active) return null;
    const content = new CourseContent();
    content.chapters = active.chapters;
    return {
      productId: this.currentCourseService.productId,
      detail: active,
      content,
      productData: this.currentCourseService.productData,
      position: this.currentCourseService.getCurrentLesson()?.id ?? 0,
    };
  }

  /**
   * Loads a course's overview: its product id at the shop (a course without one is not for sale),
   * then its detail, content and product record at once, then the student's last lesson (unknown
   * when it fails). `isLatest` is asked after each step: once it says no, the answer is null.
   */
  async load(courseId: number, isLatest: () => boolean): Promise<CourseHomeLoad> {
    const { nukoraId, eshopId, token } = this.currentUser;
    let productId: number | string | null;
    try {
      productId = await this.eshopApi.convertId(String(courseId), 'course', 'product');
    } catch (error) {
      return isLatest() ? { failure: error } : null;
    }
    if (!isLatest()) return null;
    if (!productId) return { failure: translatePlaceholder(COURSE_NOT_FOR_SALE) };
    let detail: Course;
    let content: CourseContent;
    let productData: CourseProductData;
    try {
      const [detailReply, contentReply, productReply] = await Promise.all([
        this.nukoraApi.courseDetail(String(courseId), nukoraId, token),
        this.nukoraApi.courseContent(String(courseId), nukoraId, token, true),
        this.eshopApi.getProductData(productId, token, eshopId),
      ]);
      if (!productReply) throw new Error('The shop returned no product record.');
      detail = Course.create(detailReply, contentReply.chapters);
      content = contentReply;
      productData = productReply as CourseProductData;
    } catch (error) {
      if (!isLatest()) return null;
      logFailure('warn', 'The course could not be loaded.', error);
      return { failure: error };
    }
    let position: number | null;
    try {
      position = await this.nukoraApi.lastLessonBlock(nukoraId, token, courseId);
    } catch {
      position = null;
    }
    if (!isLatest()) return null;
    return { data: { productId, detail, content, productData, position } };
  }
}
