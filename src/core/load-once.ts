/** A load of code that runs once, and what it gave once it has come. */
export interface OnceLoader<T> {
  (): Promise<T>;
  /** What the load gave, once it has come; null before. */
  loaded(): T | null;
}

/**
 * A load (typically of a lazy chunk) that runs once: calls while it is under way share it, and once
 * it has come later calls answer at once, where a second `import()` of code that the module loader
 * already has answers only some tasks later. A failed load is forgotten, so the next call tries again.
 */
export function loadOnce<T>(load: () => Promise<T>): OnceLoader<T> {
  let done: { value: T } | null = null;
  let pending: Promise<T> | null = null;
  const loader = (() => {
    if (done) return Promise.resolve(done.value);
    pending ??= load().then(
      (value) => {
        done = { value };
        return value;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  }) as OnceLoader<T>;
  loader.loaded = () => (done ? done.value : null);
  return loader;
}
