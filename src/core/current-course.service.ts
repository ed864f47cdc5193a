import { Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Subject } from 'rxjs';
import { Course, CourseBlock, CourseChapter, CourseLesson, CourseWeek } from './course.model';
import { CurrentUserService } from './current-user.service';
import { SERVICE_REGISTRY } from './service-registry';

/** The shop's product record of a course. */
export interface CourseProductData {
  productId?: number | string;
  /** The picture of the certificate and chapter-finished dialogs. */
  image?: string;
  level?: unknown;
  isFavorite?: boolean;
  [key: string]: unknown;
}

/**
 * The one course the student is studying: the course tree with its lookup maps by id, the shop's
 * product record of the course and the lesson the student is at. Every sign-out drops the course.
 */
@Injectable({ providedIn: 'root' })
export class CurrentCourseService {
  readonly DEV_CACHE_KEY = 'currentCourseDevCache';

  /** The id of the active course, as it was asked for; null when none. */
  currentCourseId: number | string | null = null;
  currentCourse: Course | null = null;
  currentProductData: CourseProductData | null = null;
  /** The lesson the student is at; stays when the course changes. */
  currentLessonId: number | null = null;

  readonly chaptersById = new Map<number, CourseChapter>();
  readonly weeksById = new Map<number, CourseWeek>();
  readonly blocksById = new Map<number, CourseBlock>();
  readonly lessonsById = new Map<number, CourseLesson>();

  /** Carries the course after each successful activation. */
  readonly onSwitchCourse = new Subject<Course>();

  constructor() {
    inject(CurrentUserService)
      .onLogout.pipe(takeUntilDestroyed())
      .subscribe(() => this.clearActiveCourse());
    inject(SERVICE_REGISTRY).add('course', this);
  }

  get courseId(): number | string | null {
    return this.currentCourseId;
  }

  get course(): Course | null {
    return this.currentCourse;
  }

  get productData(): CourseProductData | null {
    return this.currentProductData;
  }

  /** From here on no course is active; the current lesson stays. Announces nothing. */
  clearActiveCourse(): void {
    this.clearStructuresById();
    this.currentCourseId = null;
    this.currentCourse = null;
    this.currentProductData = null;
    this.clearDataFromDevCache().catch((error: unknown) =>
      console.error('The developer cache of the course could not be removed.', error),
    );
  }

  clearStructuresById(): void {
    this.chaptersById.clear();
    this.weeksById.clear();
    this.blocksById.clear();
    this.lessonsById.clear();
  }

  /**
   * Removes the developer cache of the active course (`DEV_CACHE_KEY` in the device store). Nothing
   * writes that cache yet, so there is nothing to remove; the store call belongs here.
   */
  clearDataFromDevCache(): Promise<void> {
    return Promise.resolve();
  }
}
