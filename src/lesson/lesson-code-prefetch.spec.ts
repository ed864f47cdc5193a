/*
 * Checks that the prefetch of the lesson code is scheduled once, through the idle callback or else
 * a timer. The scheduled function itself is not run here, so no chunk is loaded.
 */
import { prefetchLessonCodeWhenIdle, resetLessonCodePrefetch } from './lesson-code-prefetch';

describe('prefetchLessonCodeWhenIdle', () => {
  // Another test file may have prefetched already (the files share one module registry).
  beforeEach(() => resetLessonCodePrefetch());
  afterEach(() => {
    resetLessonCodePrefetch();
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('waits for the device to be idle, once per start of the app', () => {
    const idle = vi.fn();
    vi.stubGlobal('requestIdleCallback', idle);
    prefetchLessonCodeWhenIdle(null);
    prefetchLessonCodeWhenIdle(null);
    expect(idle).toHaveBeenCalledTimes(1);
    expect(idle.mock.calls[0][1]).toEqual({ timeout: 2000 });
  });

  it('falls back to a timer where the device reports no idle time', () => {
    // Fake timers have to be in place before the call, so that the fallback's timer is counted and
    // does not fire.
    vi.useFakeTimers();
    vi.stubGlobal('requestIdleCallback', undefined);
    prefetchLessonCodeWhenIdle(null);
    expect(vi.getTimerCount()).toBe(1);
  });
});
