import { Injectable, inject } from '@angular/core';
import type { CourseLesson } from '../core/course.model';
import { SERVICE_REGISTRY } from '../core/service-registry';

/**
 * The bookmarks of the active course. Registered with the service registry as "bookmarks". Until
 * the bookmarks are loaded from the study portal, no lesson is bookmarked and adding or removing a
 * bookmark changes nothing; every operation resolves.
 */
@Injectable({ providedIn: 'root' })
export class BookmarksService {
  constructor() {
    inject(SERVICE_REGISTRY).add('bookmarks', this);
  }

  /** Whether the lesson has a bookmark (a manual one, when `manualOnly`); none yet. */
  isLessonBookmarked(_lesson: CourseLesson, _manualOnly = true): Promise<boolean> {
    return Promise.resolve(false);
  }

  /** Adds a bookmark of the lesson; not kept yet. */
  addBookmark(_lesson: CourseLesson): Promise<void> {
    return Promise.resolve();
  }

  /** Removes the lesson's bookmark; there is none yet. */
  removeBookmarkByLesson(_lesson: CourseLesson): Promise<void> {
    return Promise.resolve();
  }
}
