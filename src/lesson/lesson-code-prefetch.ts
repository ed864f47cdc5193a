import type { CourseLesson } from '../core/course.model';
import { loadLessonPage } from './lesson-page-loader';

/** How long a device that never reports itself idle is given before the lesson code is fetched. */
const IDLE_FALLBACK_MS = 2000;
/** The lesson page's code has been asked for ahead of a first open (once per start of the app). */
let prefetched = false;

/**
 * Once per start of the app, when the device is next idle: fetches the lesson page's code and that
 * of the lesson's kind (the lesson that continuing study opens most of the time), so that the
 * first open of a lesson does not wait for them. Only the home screen's own chunk carries this
 * file; a failed fetch is tried again by the open.
 */
export function prefetchLessonCodeWhenIdle(lesson: CourseLesson | null): void {
  if (prefetched) return;
  prefetched = true;
  const fetchCode = () => {
    loadLessonPage().catch(() => undefined);
    prefetchLessonKindCode(lesson);
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fetchCode, { timeout: IDLE_FALLBACK_MS });
  else setTimeout(fetchCode, IDLE_FALLBACK_MS);
}

/** Fetches the code of the lesson's kind, where its record tells the kind; a failed fetch is tried again by the open. */
export function prefetchLessonKindCode(lesson: CourseLesson | null): void {
  import('./lesson-data-requests').then(
    ({ prefetchKindOfLesson }) => prefetchKindOfLesson(lesson),
    () => undefined,
  );
}

/** For tests: the next call prefetches again. */
export function resetLessonCodePrefetch(): void {
  prefetched = false;
}
