/*
 * Checks KeyboardService in two settings: with no native plugin, and with a fake one whose events
 * the tests fire by hand. The service is created through TestBed, then driven by plugin events or
 * the global fakeKeyboardVisibility function, and judged by its return values, its show and hide
 * streams and the marks it leaves on document.body. The body and the global function outlive a
 * single test, so the marks are cleaned after each one. Tests that fire plugin events first let
 * pending promises settle.
 */
import { TestBed } from '@angular/core/testing';
import type { KeyboardPlugin } from '@capacitor/keyboard';
import {
  KEYBOARD_HEIGHT_VARIABLE,
  KEYBOARD_NOT_AVAILABLE,
  KEYBOARD_NO_ANSWER,
  KEYBOARD_OPEN_CLASS,
  KEYBOARD_PLUGIN,
  KeyboardService,
} from './keyboard.service';

type Handler = (info?: unknown) => void;

/** A native keyboard plugin whose events the test fires. */
function fakeKeyboard() {
  // Holds one handler per event name, so a second registration for the same event would replace
  // the first.
  const handlers = new Map<string, Handler>();
  // One spy serves all listeners, so its call count is the number of listeners removed.
  const remove = vi.fn(() => Promise.resolve());
  const api = {
    addListener: vi.fn((event: string, handler: Handler) => {
      handlers.set(event, handler);
      return Promise.resolve({ remove });
    }),
    setAccessoryBarVisible: vi.fn((_options: { isVisible: boolean }) => Promise.resolve()),
    show: vi.fn(() => Promise.resolve()),
    hide: vi.fn(() => Promise.resolve()),
  };
  const fire = (event: string, info?: unknown) => {
    const handler = handlers.get(event);
    // Without this throw, a misspelt event or a missing registration would let a test go on as if
    // the event had been delivered.
    if (!handler) throw new Error(`Nobody listens to ${event}`);
    handler(info);
  };
  return { api, remove, fire };
}

type FakeKeyboard = ReturnType<typeof fakeKeyboard>;

/**
 * Lets promise callbacks run for five microtask turns. It uses no timer, so it also works while
 * timers are faked, but it does not wait for a timeout.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/**
 * The provider has to be configured before the inject call, which creates the service. Without an
 * argument, KEYBOARD_PLUGIN keeps its own default.
 */
function createService(plugin?: FakeKeyboard): KeyboardService {
  if (plugin) {
    TestBed.configureTestingModule({
      providers: [
        { provide: KEYBOARD_PLUGIN, useValue: { api: plugin.api as unknown as KeyboardPlugin, available: true } },
      ],
    });
  }
  return TestBed.inject(KeyboardService);
}

/**
 * The global is looked up at call time, so a service must have been created first; otherwise the
 * call fails on undefined.
 */
const fakeKeyboardVisibility = (visible: boolean) =>
  (globalThis as { fakeKeyboardVisibility?: (visible: boolean) => void }).fakeKeyboardVisibility!(visible);

/**
 * An unset variable reads as an empty string, which keeps "removed" apart from a height of zero,
 * which reads as "0px".
 */
const bodyState = () => ({
  open: document.body.classList.contains(KEYBOARD_OPEN_CLASS),
  height: document.body.style.getPropertyValue(KEYBOARD_HEIGHT_VARIABLE),
});

// Some tests end with the keyboard still shown, for example at 100px; without this cleanup the
// next test would start with that class and height.
afterEach(() => {
  document.body.classList.remove(KEYBOARD_OPEN_CLASS);
  document.body.style.removeProperty(KEYBOARD_HEIGHT_VARIABLE);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('KeyboardService in a browser (no native keyboard plugin)', () => {
  it('has no plugin and no visibility', () => {
    const keyboard = createService();
    expect(keyboard.isAvailable()).toBe(false);
    expect(keyboard.plugin).toBeUndefined();
    expect(keyboard.isVisible()).toBeNull();
  });

  it('does nothing on show and hide', async () => {
    const warn = vi.spyOn(console, 'warn');
    const keyboard = createService();
    expect(() => keyboard.show()).not.toThrow();
    expect(() => keyboard.hide()).not.toThrow();
    await settle();
    expect(warn).not.toHaveBeenCalled();
  });

  // Each call has to return a rejected promise: a synchronous throw would escape before expect
  // could look at the result.
  it.each<[string, (keyboard: KeyboardService) => Promise<unknown>]>([
    ['setBarStatus(false)', (keyboard) => keyboard.setBarStatus(false)],
    ['setBarStatus(true)', (keyboard) => keyboard.setBarStatus(true)],
    ['disableBar', (keyboard) => keyboard.disableBar()],
    ['enableBar', (keyboard) => keyboard.enableBar()],
    ['getBarStatus', (keyboard) => keyboard.getBarStatus()],
  ])('%s rejects with "Keyboard plugin not available."', async (_name, call) => {
    await expect(call(createService())).rejects.toThrow(KEYBOARD_NOT_AVAILABLE);
  });

  it('still follows fakeKeyboardVisibility, with a height of 200px', () => {
    const keyboard = createService();
    const shown: number[] = [];
    let hidden = 0;
    keyboard.onKeyboardShow.subscribe((height) => shown.push(height));
    keyboard.onKeyboardHide.subscribe(() => hidden++);

    fakeKeyboardVisibility(true);
    expect(bodyState()).toEqual({ open: true, height: '200px' });
    expect(shown).toEqual([200]);

    fakeKeyboardVisibility(false);
    expect(bodyState()).toEqual({ open: false, height: '' });
    expect(hidden).toBe(1);
  });
});

describe('KeyboardService with the native plugin', () => {
  it('marks the body and announces the height while the keyboard is shown', async () => {
    const plugin = fakeKeyboard();
    const keyboard = createService(plugin);
    await settle();
    const events: (number | 'hidden')[] = [];
    keyboard.onKeyboardShow.subscribe((height) => events.push(height));
    keyboard.onKeyboardHide.subscribe(() => events.push('hidden'));
    // False means a known, hidden keyboard; without a plugin the same call gives null.
    expect(keyboard.isVisible()).toBe(false);

    plugin.fire('keyboardDidShow', { keyboardHeight: 291 });
    expect(bodyState()).toEqual({ open: true, height: '291px' });
    expect(keyboard.isVisible()).toBe(true);

    plugin.fire('keyboardDidHide');
    expect(bodyState()).toEqual({ open: false, height: '' });
    expect(keyboard.isVisible()).toBe(false);
    expect(events).toEqual([291, 'hidden']);
  });

  // No info, an empty object and a height that is not a number still count as a show: subscribers
  // get 0 and the body gets "0px".
  it.each([[undefined], [{}], [{ keyboardHeight: 'tall' }]])('takes a missing height (%j) as 0', async (info) => {
    const plugin = fakeKeyboard();
    const keyboard = createService(plugin);
    await settle();
    const shown: number[] = [];
    keyboard.onKeyboardShow.subscribe((height) => shown.push(height));
    plugin.fire('keyboardDidShow', info);
    expect(shown).toEqual([0]);
    expect(bodyState().height).toBe('0px');
  });

  it('does not replay a show to a later subscriber', async () => {
    const plugin = fakeKeyboard();
    const keyboard = createService(plugin);
    await settle();
    plugin.fire('keyboardDidShow', { keyboardHeight: 100 });
    const late: number[] = [];
    keyboard.onKeyboardShow.subscribe((height) => late.push(height));
    expect(late).toEqual([]);
  });

  it('turns the accessory bar off and on and reports its state', async () => {
    const plugin = fakeKeyboard();
    const keyboard = createService(plugin);
    await expect(keyboard.getBarStatus()).resolves.toBe(true);

    await keyboard.disableBar();
    expect(plugin.api.setAccessoryBarVisible).toHaveBeenLastCalledWith({ isVisible: false });
    await expect(keyboard.getBarStatus()).resolves.toBe(false);

    await keyboard.enableBar();
    expect(plugin.api.setAccessoryBarVisible).toHaveBeenLastCalledWith({ isVisible: true });
    await expect(keyboard.getBarStatus()).resolves.toBe(true);
  });

  // A rejected promise and a synchronous throw must look the same to the caller: a rejection with
  // the very same error object, while the bar still counts as visible.
  it.each<[string, (plugin: FakeKeyboard, failure: Error) => void]>([
    ['rejects', (plugin, failure) => plugin.api.setAccessoryBarVisible.mockRejectedValue(failure)],
    [
      'throws',
      (plugin, failure) =>
        plugin.api.setAccessoryBarVisible.mockImplementation(() => {
          throw failure;
        }),
    ],
  ])('passes on the failure when the plugin %s, and keeps the bar state', async (_how, breakPlugin) => {
    const plugin = fakeKeyboard();
    const keyboard = createService(plugin);
    const failure = Object.assign(new Error('Not implemented on android.'), { code: 'UNIMPLEMENTED' });
    breakPlugin(plugin, failure);
    await expect(keyboard.disableBar()).rejects.toBe(failure);
    await expect(keyboard.getBarStatus()).resolves.toBe(true);
  });

  it('gives up on a plugin that does not answer within 1000 ms', async () => {
    // Timers are faked before the call, so that the time limit it starts runs on the fake clock.
    vi.useFakeTimers();
    const plugin = fakeKeyboard();
    plugin.api.setAccessoryBarVisible.mockReturnValue(new Promise<void>(() => undefined));
    const keyboard = createService(plugin);
    let outcome: unknown = 'pending';
    // Not awaited, because the promise settles only once the clock below moves: still pending at
    // 999 ms, rejected at 1000 ms.
    keyboard.disableBar().catch((error: unknown) => (outcome = error));

    await vi.advanceTimersByTimeAsync(999);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toEqual(new Error(KEYBOARD_NO_ANSWER));
  });

  it('asks the plugin to show and hide the keyboard, ignoring a platform without that call', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const plugin = fakeKeyboard();
    // Here an UNIMPLEMENTED failure is swallowed without a warning, whereas disableBar passes the
    // same code on to its caller.
    plugin.api.show.mockRejectedValue(Object.assign(new Error('Not implemented on iOS.'), { code: 'UNIMPLEMENTED' }));
    const keyboard = createService(plugin);
    keyboard.show();
    keyboard.hide();
    await settle();
    expect(plugin.api.show).toHaveBeenCalledTimes(1);
    expect(plugin.api.hide).toHaveBeenCalledTimes(1);
    expect(warn).not.toHaveBeenCalled();
  });

  it('stops following the plugin and drops the global function when the app ends', async () => {
    const plugin = fakeKeyboard();
    createService(plugin);
    await settle();
    expect(typeof (globalThis as { fakeKeyboardVisibility?: unknown }).fakeKeyboardVisibility).toBe('function');

    // Resetting the module destroys the service, which triggers its teardown. The two removals
    // expected below match the two events used here, keyboardDidShow and keyboardDidHide.
    TestBed.resetTestingModule();
    await settle();
    expect(plugin.remove).toHaveBeenCalledTimes(2);
    expect((globalThis as { fakeKeyboardVisibility?: unknown }).fakeKeyboardVisibility).toBeUndefined();
  });
});
