/*
 * Checks how the study-time watch splits time into active and idle seconds, on a fake clock that
 * moves both its timers and the dates it reads. Each test builds its own watch, advances the clock
 * and compares the results, without real waiting. Going to the background and coming back are
 * played by a pair of subjects bound to the watch.
 */
import { Subject } from 'rxjs';
import { ActivityWatch } from './activity-watch';

function fakePlatform() {
  return { pause: new Subject<void>(), resume: new Subject<void>() };
}

beforeEach(() => {
  vi.useFakeTimers();
  // Fixed, because one test compares an end time with an exact date; advancing the timers moves
  // this date too.
  vi.setSystemTime(new Date('2026-03-02T10:00:00Z'));
});
afterEach(() => vi.useRealTimers());

describe('ActivityWatch', () => {
  it('counts wall time from start to stop', () => {
    const watch = new ActivityWatch(30);
    expect(watch.getSeconds()).toBe(0);
    watch.start();
    expect(watch.running).toBe(true);
    vi.advanceTimersByTime(12_400);
    expect(watch.getSeconds()).toBe(12);
    watch.stop();
    vi.advanceTimersByTime(60_000);
    expect(watch.getSeconds()).toBe(12);
    expect(watch.running).toBe(false);
  });

  it('pauses itself after the idle limit and counts the pause as idle when activity returns', () => {
    const watch = new ActivityWatch(30);
    watch.start();
    vi.advanceTimersByTime(29_999);
    expect(watch.running).toBe(true);
    vi.advanceTimersByTime(1);
    expect(watch.running).toBe(false);
    expect(watch.getSeconds()).toBe(30);

    vi.advanceTimersByTime(45_000);
    // The count stands still at the moment of the pause; the 45 s become idle seconds once the
    // pause ends.
    expect(watch.getSeconds()).toBe(30);
    watch.markActivity();
    expect(watch.idleSeconds).toBe(45);
    expect(watch.running).toBe(true);
    vi.advanceTimersByTime(10_000);
    // 85 s since the start less 45 idle leaves 40.
    expect(watch.getSeconds()).toBe(40);
  });

  it('counts the idle limit again from every marked activity', () => {
    const watch = new ActivityWatch(30);
    watch.start();
    for (let i = 0; i < 5; i++) {
      vi.advanceTimersByTime(20_000);
      // Each round of 20 s stays under the limit of 30, so no pause begins and all 100 s count as
      // active.
      watch.markActivity();
    }
    expect(watch.running).toBe(true);
    expect(watch.getSeconds()).toBe(100);
    expect(watch.idleSeconds).toBe(0);
  });

  it('closes a pause under way when it is stopped', () => {
    const watch = new ActivityWatch(10);
    watch.start();
    vi.advanceTimersByTime(70_000);
    // Paused at 10 s and stopped at 70 s: the stop closes the pause, which adds 60 idle seconds
    // and leaves 10 active.
    watch.stop();
    expect(watch.idleSeconds).toBe(60);
    expect(watch.getSeconds()).toBe(10);
    expect(watch.endTime).toEqual(new Date('2026-03-02T10:01:10Z'));
  });

  it('never pauses by itself with an idle limit of 0, yet follows the platform', () => {
    const platform = fakePlatform();
    const watch = new ActivityWatch(0);
    watch.bindPlatform(platform);
    watch.start();
    // A limit of 0 sets no idle timer, so ten minutes without activity change nothing.
    vi.advanceTimersByTime(600_000);
    expect(watch.running).toBe(true);
    platform.pause.next();
    expect(watch.running).toBe(false);
  });

  it('adds the time in the background to the idle seconds', () => {
    const platform = fakePlatform();
    const watch = new ActivityWatch(30);
    watch.bindPlatform(platform);
    watch.start();
    vi.advanceTimersByTime(5_000);
    platform.pause.next();
    vi.advanceTimersByTime(120_000);
    platform.resume.next();
    expect(watch.idleSeconds).toBe(120);
    expect(watch.running).toBe(true);
    // The idle limit counts again from the return.
    vi.advanceTimersByTime(29_000);
    expect(watch.running).toBe(true);
  });

  it('ignores a second pause and an unpause while not paused', () => {
    const watch = new ActivityWatch(0);
    watch.start();
    vi.advanceTimersByTime(1_000);
    watch.unpause();
    watch.pause();
    vi.advanceTimersByTime(3_000);
    // A second pause must not move the start of the first: from 1 s to 7 s makes 6, while counting
    // from here would give 3.
    watch.pause();
    vi.advanceTimersByTime(3_000);
    watch.unpause();
    expect(watch.idleSeconds).toBe(6);
  });

  it('follows the platform no more once unbound or destroyed', () => {
    const platform = fakePlatform();
    const watch = new ActivityWatch(30);
    watch.bindPlatform(platform);
    watch.start();
    watch.unbindPlatform();
    platform.pause.next();
    expect(watch.running).toBe(true);

    // Unbinding empties the list of subscriptions, so the same watch can be bound again.
    watch.bindPlatform(platform);
    watch.destroy();
    platform.pause.next();
    // Twice the limit: the idle timer set by the start would have paused the watch had destroy not
    // cleared it.
    vi.advanceTimersByTime(60_000);
    expect(watch.running).toBe(true);
    expect(platform.pause.observed).toBe(false);
  });

  it('starts afresh only after a reset', () => {
    const watch = new ActivityWatch(30);
    watch.start();
    vi.advanceTimersByTime(40_000);
    watch.stop();
    watch.start();
    // Start alone keeps the end time and the idle seconds.
    expect(watch.running).toBe(false);
    // Idle from 30 s to 40 s, closed by the stop.
    expect(watch.idleSeconds).toBe(10);

    watch.reset();
    expect([watch.startTime, watch.endTime, watch.idleSeconds]).toEqual([null, null, 0]);
    watch.start();
    vi.advanceTimersByTime(3_000);
    expect(watch.getSeconds()).toBe(3);
  });
});
