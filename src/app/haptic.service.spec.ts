/*
 * Tests which plugin call each haptic event makes on Android and iOS, and that a browser or a
 * switched-off preference makes none. `createService` supplies the platform, a fake plugin and
 * optional stored preferences, and `pluginCalls` adds up the calls to all of the fake's methods,
 * so a test also notices an unexpected one. The preferences live in the real `localStorage`, which
 * is therefore emptied around each test.
 */
import { TestBed } from '@angular/core/testing';
import type { HapticsPlugin } from '@capacitor/haptics';
import { SERVICE_REGISTRY } from '../core/service-registry';
import { DEVICE_PLATFORM } from './capacitor-plugin.utils';
import { HAPTICS_PLUGIN, HapticEvent, HapticService } from './haptic.service';

/**
 * Each method resolves at once, as a working plugin would; a test that needs a failure replaces
 * `impact`.
 */
function fakeHaptics() {
  return {
    impact: vi.fn((_options?: unknown) => Promise.resolve()),
    notification: vi.fn((_options?: unknown) => Promise.resolve()),
    vibrate: vi.fn((_options?: unknown) => Promise.resolve()),
  };
}

type FakeHaptics = ReturnType<typeof fakeHaptics>;

/**
 * Preferences are stored before the service is created, so they are already in place whenever it
 * reads them. Leaving them out means that nothing has been stored.
 */
function createService(platform: string, haptics: FakeHaptics, storedPrefs?: Record<string, unknown>) {
  if (storedPrefs) localStorage.setItem('userPrefs', JSON.stringify(storedPrefs));
  const registry = { add: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: DEVICE_PLATFORM, useValue: platform },
      { provide: HAPTICS_PLUGIN, useValue: { api: haptics as unknown as HapticsPlugin, available: true } },
      { provide: SERVICE_REGISTRY, useValue: registry },
    ],
  });
  return { haptic: TestBed.inject(HapticService), registry };
}

/**
 * The names are also the service's method names, so the tests can loop over them and call
 * `haptic[event]()`.
 */
const EVENTS: HapticEvent[] = [
  'vibrateLongTap',
  'vibrateSuckyExercise',
  'vibrateGoodExercise',
  'vibrateAlphaScroller',
  'vibrateCardWillThrow',
  'vibrateCardThrown',
  'vibrateCheckbox',
];

const pluginCalls = (haptics: FakeHaptics) =>
  haptics.impact.mock.calls.length + haptics.notification.mock.calls.length + haptics.vibrate.mock.calls.length;

beforeEach(() => localStorage.clear());
// Storage is cleared after the tests as well as before, so no preference leaks into tests that run
// later.
afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
});

describe('HapticService in a browser', () => {
  // Uses no fakes at all: platform and plugin come from their own factories, which in the test
  // environment means a browser.
  it('has no mode with the real platform and plugin, and its operations do nothing', () => {
    const log = vi.spyOn(console, 'log');
    const haptic = TestBed.inject(HapticService);
    expect(haptic.mode).toBe('');
    // Vibration counts as enabled when nothing is stored, even where there is no mode to play it
    // in.
    expect(haptic.isEnabled()).toBe(true);
    for (const event of EVENTS) expect(() => haptic[event]()).not.toThrow();
    // In a browser the events must end silently; a logged failure would mean that a plugin had
    // been tried.
    expect(log).not.toHaveBeenCalled();
  });

  // The fake plugin claims to be available here, so it is the platform "web" alone that keeps the
  // calls away.
  it('reaches no plugin while enabled', () => {
    const haptics = fakeHaptics();
    const { haptic } = createService('web', haptics);
    for (const event of EVENTS) haptic[event]();
    expect(pluginCalls(haptics)).toBe(0);
  });
});

describe('HapticService on a device', () => {
  // On Android each event is an `impact`, and only its style varies: heavy for the long tap and
  // both exercise results, light for the scroller, medium for the cards and the checkbox.
  it.each<[HapticEvent, string, unknown]>([
    ['vibrateLongTap', 'impact', { style: 'HEAVY' }],
    ['vibrateSuckyExercise', 'impact', { style: 'HEAVY' }],
    ['vibrateGoodExercise', 'impact', { style: 'HEAVY' }],
    ['vibrateAlphaScroller', 'impact', { style: 'LIGHT' }],
    ['vibrateCardWillThrow', 'impact', { style: 'MEDIUM' }],
    ['vibrateCardThrown', 'impact', { style: 'MEDIUM' }],
    ['vibrateCheckbox', 'impact', { style: 'MEDIUM' }],
  ])('on Android %s plays %s %j', (event, method, options) => {
    const haptics = fakeHaptics();
    createService('android', haptics).haptic[event]();
    // One call over all three methods, so an event that played a second effect beside the expected
    // one would fail.
    expect(pluginCalls(haptics)).toBe(1);
    expect(haptics[method as keyof FakeHaptics]).toHaveBeenCalledWith(options);
  });

  // On iOS the exercise results are notifications, "ERROR" and "SUCCESS", which makes them tell
  // apart. The long tap, the card about to be thrown and the checkbox are each one step weaker
  // than on Android; the scroller and the thrown card are the same.
  it.each<[HapticEvent, string, unknown]>([
    ['vibrateLongTap', 'impact', { style: 'MEDIUM' }],
    ['vibrateSuckyExercise', 'notification', { type: 'ERROR' }],
    ['vibrateGoodExercise', 'notification', { type: 'SUCCESS' }],
    ['vibrateAlphaScroller', 'impact', { style: 'LIGHT' }],
    ['vibrateCardWillThrow', 'impact', { style: 'LIGHT' }],
    ['vibrateCardThrown', 'impact', { style: 'MEDIUM' }],
    ['vibrateCheckbox', 'impact', { style: 'LIGHT' }],
  ])('on iOS %s plays %s %j', (event, method, options) => {
    const haptics = fakeHaptics();
    createService('ios', haptics).haptic[event]();
    expect(pluginCalls(haptics)).toBe(1);
    expect(haptics[method as keyof FakeHaptics]).toHaveBeenCalledWith(options);
  });

  // Checked on both device platforms with a working plugin, so the stored preference is the only
  // reason for the silence.
  it.each(['android', 'ios'])('on %s stays still while "vibrateFeedback" is stored as false', (platform) => {
    const haptics = fakeHaptics();
    const { haptic } = createService(platform, haptics, { vibrateFeedback: false });
    expect(haptic.isEnabled()).toBe(false);
    for (const event of EVENTS) haptic[event]();
    expect(pluginCalls(haptics)).toBe(0);
  });

  it('switches on at once and stores the choice', () => {
    const haptics = fakeHaptics();
    // The unrelated `playbackSpeed` is there to show that storing the choice keeps the other
    // preferences.
    const { haptic } = createService('android', haptics, { vibrateFeedback: false, playbackSpeed: 0.5 });
    haptic.enableVibration(true);
    // Plays without creating the service anew, so the change applies to the running instance.
    haptic.vibrateCheckbox();
    expect(haptics.impact).toHaveBeenCalledTimes(1);
    expect(JSON.parse(localStorage.getItem('userPrefs')!)).toEqual({ vibrateFeedback: true, playbackSpeed: 0.5 });

    haptic.enableVibration(false);
    haptic.vibrateCheckbox();
    // Still one call, the one from before: after switching off, the second checkbox event has
    // added none.
    expect(haptics.impact).toHaveBeenCalledTimes(1);
    expect(JSON.parse(localStorage.getItem('userPrefs')!).vibrateFeedback).toBe(false);
  });

  // The two ways a plugin call can fail: an exception thrown during the call itself, and a promise
  // that rejects afterwards. Each needs its own handling, and both must end in the same log entry.
  it.each<[string, (haptics: FakeHaptics) => void]>([
    [
      'throws',
      (haptics) =>
        haptics.impact.mockImplementation(() => {
          throw new Error('no vibrator');
        }),
    ],
    ['rejects', (haptics) => haptics.impact.mockRejectedValue(new Error('no vibrator'))],
  ])('swallows a plugin that %s', async (_how, breakPlugin) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const haptics = fakeHaptics();
    breakPlugin(haptics);
    const { haptic } = createService('ios', haptics);
    expect(() => haptic.vibrateCardThrown()).not.toThrow();
    // A rejection is handled in a later microtask, so the test gives way once before it looks at
    // the log.
    await Promise.resolve();
    expect(console.log).toHaveBeenCalledWith(
      'Haptic feedback failed',
      expect.objectContaining({ message: 'no vibrator' }),
    );
  });

  it('registers as "haptic"', () => {
    const { haptic, registry } = createService('ios', fakeHaptics());
    expect(registry.add).toHaveBeenCalledWith('haptic', haptic);
  });

  it('vibrateTest logs the mode and calls the named plugin method with the arguments', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const haptics = fakeHaptics();
    // The list holds the arguments and is spread into the call, so `[{ duration: 40 }]` arrives at
    // `vibrate` as the single argument `{ duration: 40 }`.
    createService('android', haptics).haptic.vibrateTest('vibrate', [{ duration: 40 }]);
    expect(log).toHaveBeenCalledWith('mode is android');
    expect(haptics.vibrate).toHaveBeenCalledWith({ duration: 40 });
  });
});
