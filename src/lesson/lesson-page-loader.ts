import { loadOnce } from '../core/load-once';

/**
 * The lesson page's class, its code fetched on the first call. Once the code is there, later calls
 * answer at once, so that a lesson opened does not wait for the module loader before its push.
 */
export const loadLessonPage = loadOnce(() => import('./lesson.page').then((m) => m.LessonPage));

/** Whether the lesson page's code has come (a push then waits for nothing). */
export function isLessonPageLoaded(): boolean {
  return loadLessonPage.loaded() !== null;
}
