import type { LessonPage } from './lesson.page';

/** The lesson page's class, once its code has come. */
let loaded: typeof LessonPage | null = null;
/** The load under way; a failed one is forgotten, so that the next open tries again. */
let loading: Promise<typeof LessonPage> | null = null;

/**
 * The lesson page's class, its code fetched on the first call. Once the code is there, later calls
 * answer at once: the module loader answers a second `import()` of code that it already has only
 * some tasks later, and every lesson opened would wait for that before its push.
 */
export function loadLessonPage(): Promise<typeof LessonPage> {
  if (loaded) return Promise.resolve(loaded);
  loading ??= import('./lesson.page').then(
    (m) => (loaded = m.LessonPage),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** Whether the lesson page's code has come (a push then waits for nothing). */
export function isLessonPageLoaded(): boolean {
  return loaded !== null;
}
