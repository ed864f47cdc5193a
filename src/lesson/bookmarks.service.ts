import { ErrorHandler, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Bookmark, BookmarkCategory, BookmarkState } from '../core/api.model';
import { isAppErrorHandler } from '../core/app-error-handler';
import { CacheValidity, CachedStore } from '../core/cached-store';
import type { CourseLesson } from '../core/course.model';
import { CourseId, CurrentCourseService } from '../core/current-course.service';
import { CurrentUserService } from '../core/current-user.service';
import { NukoraApi } from '../core/nukora-api.service';
import { SERVICE_REGISTRY } from '../core/service-registry';
import { warnMasked } from '../core/failure-log';

/** The cached value: the bookmarks of one course, every category and state, in the reply's order. */
export interface BookmarksCacheValue {
  bookmarks: Bookmark[];
  /** The course whose bookmarks were asked for. */
  courseId: CourseId | null;
}

/** The memory of the recent bookmarks of one course asked for through `getBookmarksOfAnyCourse`. */
export interface BookmarksOfCourse {
  courseId: CourseId;
  bookmarks: Bookmark[];
  timeLoaded: number;
}

/** How an added or removed bookmark fared at the study portal; `error` is the failure, when it failed. */
export interface BookmarkChangeResult {
  done: boolean;
  error?: unknown;
}

export const BOOKMARKS_CACHE_KEY = 'bookmarks';
export const BOOKMARKS_TTL_MS = 600000;

export const AUTOMATIC_NOT_COMPLETABLE = "Can't mark an automatic bookmark as completed.";
export const AUTOMATIC_NOT_REMOVABLE = "Can't remove an automatic bookmark as completed.";
/** Given when the list read keeps belonging to a course that is no longer active. */
export const BOOKMARKS_OF_OTHER_COURSE = 'The bookmarks of the active course could not be loaded.';

/** How often a read asks again when the list it got belongs to a course that is no longer active. */
const STALE_READ_ATTEMPTS = 3;

function sameCourse(a: CourseId | null | undefined, b: CourseId | null | undefined): boolean {
  return String(a ?? '') === String(b ?? '');
}

/**
 * The student's bookmarks. Those of the active course are kept behind a cached store that survives
 * a restart for ten minutes; the recent bookmarks of one other course are kept in memory for ten
 * minutes. The cache is flushed on every course switch and sign-out. Registered as "bookmarks".
 *
 * A list that arrives for a course that is no longer active is never served: every read checks
 * the course of the list it got and asks again. A background refresh that started before a local
 * change (a removal, an addition, a state) keeps the changed list instead of the older reply.
 */
@Injectable({ providedIn: 'root' })
export class BookmarksService {
  private readonly nukoraApi = inject(NukoraApi);
  private readonly currentUser = inject(CurrentUserService);
  private readonly currentCourse = inject(CurrentCourseService);
  private readonly errorHandler = inject(ErrorHandler);

  readonly cache = new CachedStore<BookmarksCacheValue>(
    BOOKMARKS_CACHE_KEY,
    BOOKMARKS_TTL_MS,
    () => this.loadBookmarksOfActiveCourse(),
    (value) => (sameCourse(value?.courseId, this.currentCourse.courseId) ? CacheValidity.VALID : CacheValidity.INVALID),
  );

  cachedBookmarksOfAnyCourse: BookmarksOfCourse | null = null;

  /** Counts the flushes, so that a read can tell whether the list it got is still the store's. */
  private flushes = 0;
  /** Counts the local changes of the cached list; the last changed value is kept beside it. */
  private localChanges = 0;
  private lastLocalValue: BookmarksCacheValue | null = null;

  constructor() {
    inject(SERVICE_REGISTRY).add('bookmarks', this);
    this.currentCourse.onSwitchCourse.pipe(takeUntilDestroyed()).subscribe(() => this.invalidate());
    this.currentUser.onLogout.pipe(takeUntilDestroyed()).subscribe(() => this.invalidate());
  }

  /** The cached bookmarks of the category. */
  async getBookmarks(category: BookmarkCategory = BookmarkCategory.MANUAL): Promise<Bookmark[]> {
    const bookmarks = await this.readList();
    return bookmarks.filter((bookmark) => bookmark.category === category);
  }

  /**
   * The cached bookmarks: without an argument the manual ones, with an explicitly empty category
   * (an empty text or null) all of them.
   */
  async getAllBookmarks(category: BookmarkCategory | '' | null = BookmarkCategory.MANUAL): Promise<Bookmark[]> {
    const bookmarks = await this.readList();
    return category ? bookmarks.filter((bookmark) => bookmark.category === category) : [...bookmarks];
  }

  /** Flushes the cache: memory and stored copy. */
  invalidate(): void {
    this.flushes++;
    this.lastLocalValue = null;
    this.cache.flush();
  }

  /**
   * Sets the bookmark's state (completed, or back to recent) in the record and in the cache, then
   * tells the study portal; its result and its failure are this operation's. When the portal
   * refuses, the previous state is put back in the record and in the cache. An automatic bookmark
   * is refused.
   */
  async markAsCompleted(bookmark: Bookmark, completed = true): Promise<unknown> {
    if (bookmark.category === BookmarkCategory.AUTOMATIC) throw new Error(AUTOMATIC_NOT_COMPLETABLE);
    const previous = bookmark.state;
    const state = completed ? BookmarkState.COMPLETED : BookmarkState.RECENT;
    bookmark.state = state;
    const setCachedState = async (wanted: BookmarkState | undefined): Promise<void> => {
      const bookmarks = await this.readList();
      const cached = bookmarks.find((entry) => entry.id === bookmark.id);
      if (cached) {
        cached.state = wanted;
        this.patchCachedData(bookmarks);
      }
    };
    try {
      await setCachedState(state);
      const { nukoraId, token } = this.currentUser;
      return await this.nukoraApi.completeBookmark(nukoraId, token, this.requireId(bookmark), state);
    } catch (error) {
      bookmark.state = previous;
      try {
        await setCachedState(previous);
      } catch (restoreError) {
        this.recordFailure('The bookmark state could not be put back in the cache.', restoreError);
      }
      throw error;
    }
  }

  /**
   * Drops the bookmark from the cache, then tells the study portal. A refusal of the portal is
   * recorded, flushes the cache (the next read asks the portal again) and resolves with `done`
   * false, so that the caller can put its star back. An automatic bookmark is refused.
   */
  async removeBookmark(bookmark: Bookmark): Promise<BookmarkChangeResult> {
    if (bookmark.category === BookmarkCategory.AUTOMATIC) throw new Error(AUTOMATIC_NOT_REMOVABLE);
    const bookmarks = await this.readList();
    this.patchCachedData(bookmarks.filter((entry) => entry.id !== bookmark.id));
    try {
      const { nukoraId, token } = this.currentUser;
      await this.nukoraApi.removeBookmark(nukoraId, token, this.requireId(bookmark));
      return { done: true };
    } catch (error) {
      this.recordFailure('Removing the bookmark failed.', error);
      this.invalidate();
      return { done: false, error };
    }
  }

  /** Removes the lesson's manual bookmark; null, without a call, when the lesson has none. */
  async removeBookmarkByLesson(lesson: CourseLesson): Promise<BookmarkChangeResult | null> {
    const bookmarks = await this.readList();
    const bookmark = bookmarks.find(
      (entry) => entry.category === BookmarkCategory.MANUAL && entry.lessonId === lesson.id,
    );
    return bookmark ? this.removeBookmark(bookmark) : null;
  }

  /**
   * Asks the study portal for a bookmark of the lesson and adds the new record to the cached list
   * (once). Never rejects: a failure is recorded, flushes the cache and resolves with `done` false.
   */
  async addBookmark(lesson: CourseLesson): Promise<BookmarkChangeResult> {
    try {
      const { nukoraId, token } = this.currentUser;
      const added = await this.nukoraApi.addBookmark(nukoraId, token, lesson.id);
      const bookmarks = await this.readList();
      if (!bookmarks.some((entry) => entry.id === added.id)) this.patchCachedData([...bookmarks, added]);
      return { done: true };
    } catch (error) {
      this.recordFailure('Adding the bookmark failed.', error);
      this.invalidate();
      return { done: false, error };
    }
  }

  /** Whether the cached list holds a bookmark of the lesson (a manual one, unless `manualOnly` is false). */
  async isLessonBookmarked(lesson: CourseLesson, manualOnly = true): Promise<boolean> {
    const bookmarks = await this.readList();
    return bookmarks.some(
      (entry) => entry.lessonId === lesson.id && (!manualOnly || entry.category === BookmarkCategory.MANUAL),
    );
  }

  /** Makes the list the cached value of the active course and stores it with the current time. */
  patchCachedData(bookmarks: Bookmark[]): void {
    const value: BookmarksCacheValue = { bookmarks, courseId: this.currentCourse.courseId };
    this.localChanges++;
    this.lastLocalValue = value;
    this.cache.patchCachedData(value);
  }

  /**
   * The recent bookmarks of any course (both categories). The list of the course asked for last is
   * kept for ten minutes unless `force`; a failure reaches the caller and keeps the kept list.
   */
  async getBookmarksOfAnyCourse(courseId: CourseId, force = false): Promise<Bookmark[]> {
    const kept = this.cachedBookmarksOfAnyCourse;
    if (!force && kept && sameCourse(kept.courseId, courseId) && Date.now() - kept.timeLoaded < BOOKMARKS_TTL_MS) {
      return kept.bookmarks;
    }
    const { nukoraId, token } = this.currentUser;
    const bookmarks = await this.nukoraApi.getBookmarks(nukoraId, token, courseId, BookmarkState.RECENT);
    this.cachedBookmarksOfAnyCourse = { courseId, bookmarks, timeLoaded: Date.now() };
    return bookmarks;
  }

  /** Forgets the kept list of another course when it is that course's. */
  invalidateCachedBookmarksOfCourse(courseId: CourseId): void {
    if (this.cachedBookmarksOfAnyCourse && sameCourse(this.cachedBookmarksOfAnyCourse.courseId, courseId)) {
      this.cachedBookmarksOfAnyCourse = null;
    }
  }

  /**
   * The cached list of the active course. A list of another course (a load that was under way when
   * the course changed, or a store that was not flushed) is never served: the read asks again, after
   * flushing the store when the list is still its value.
   */
  private async readList(): Promise<Bookmark[]> {
    for (let attempt = 0; attempt < STALE_READ_ATTEMPTS; attempt++) {
      const flushes = this.flushes;
      const value = await this.cache.get();
      if (sameCourse(value.courseId, this.currentCourse.courseId)) return value.bookmarks;
      if (flushes === this.flushes) this.invalidate();
    }
    throw new Error(BOOKMARKS_OF_OTHER_COURSE);
  }

  /**
   * The data getter of the store: the bookmarks of the active course, tagged with that course. When
   * the list was changed here while the request was under way, the changed list is kept: the reply
   * may predate the change.
   */
  private async loadBookmarksOfActiveCourse(): Promise<BookmarksCacheValue> {
    const courseId = this.currentCourse.courseId;
    const changes = this.localChanges;
    const { nukoraId, token } = this.currentUser;
    const bookmarks = await this.nukoraApi.getBookmarks(nukoraId, token, courseId ?? '');
    const local = this.lastLocalValue;
    if (changes !== this.localChanges && local && sameCourse(local.courseId, courseId)) return local;
    return { bookmarks, courseId };
  }

  private requireId(bookmark: Bookmark): number {
    if (bookmark.id == null) throw new Error('The bookmark has no id.');
    return bookmark.id;
  }

  /** Keeps the failure for the error recorder page and notes it on the console, masked. */
  private recordFailure(text: string, error: unknown): void {
    if (isAppErrorHandler(this.errorHandler)) this.errorHandler.addError(error);
    warnMasked(text, error);
  }
}
