import { DestroyRef, Injectable, InjectionToken, inject } from '@angular/core';
import type { PluginListenerHandle } from '@capacitor/core';
import { Keyboard, KeyboardInfo, KeyboardPlugin } from '@capacitor/keyboard';
import { Observable, Subject } from 'rxjs';
import { DevicePlugin, callWithTimeout, devicePlugin, isUnimplemented } from './capacitor-plugin.utils';
import { logFailure } from '../core/failure-log';

export const KEYBOARD_PLUGIN = new InjectionToken<DevicePlugin<KeyboardPlugin>>('KeyboardPlugin', {
  providedIn: 'root',
  factory: () => devicePlugin('Keyboard', Keyboard),
});

export const KEYBOARD_NOT_AVAILABLE = 'Keyboard plugin not available.';
export const KEYBOARD_NO_ANSWER = 'Underlying plugin did not resolve. Sorry.';
/** How long the accessory-bar call may take before it counts as unanswered. */
export const BAR_CALL_TIMEOUT_MS = 1000;

/** The body class while the soft keyboard is shown. */
export const KEYBOARD_OPEN_CLASS = 'keyboard-open';
/** The body style variable with the keyboard's height while it is shown, such as "260px". */
export const KEYBOARD_HEIGHT_VARIABLE = '--keyboard-height';
/** The height that `fakeKeyboardVisibility(true)` pretends. */
const FAKE_KEYBOARD_HEIGHT = 200;

interface KeyboardDebugGlobal {
  fakeKeyboardVisibility?: (visible: boolean) => void;
}

/**
 * The soft keyboard: its show and hide events, the body class "keyboard-open" with the height in
 * "--keyboard-height" while it is shown, and the accessory bar above form fields. Without the
 * native plugin (in a browser) the calls do nothing or reject with `KEYBOARD_NOT_AVAILABLE`.
 */
@Injectable({ providedIn: 'root' })
export class KeyboardService {
  /** The native keyboard plugin, absent where there is none. */
  readonly plugin: KeyboardPlugin | undefined;

  readonly keyboardShown = new Subject<number>();
  readonly keyboardHidden = new Subject<void>();
  /** The keyboard's height in pixels each time it has been shown. */
  readonly onKeyboardShow: Observable<number> = this.keyboardShown.asObservable();
  readonly onKeyboardHide: Observable<void> = this.keyboardHidden.asObservable();

  private visible = false;
  /** The plugin cannot be asked about the accessory bar, so the last state it was given is kept. */
  private barShown = true;
  private readonly listeners: Promise<PluginListenerHandle | undefined>[] = [];

  constructor() {
    const keyboard = inject(KEYBOARD_PLUGIN);
    this.plugin = keyboard.available ? keyboard.api : undefined;
    if (this.plugin) {
      this.listen(this.plugin, 'keyboardDidShow', (info) => this.keyboardDidShow(info?.keyboardHeight));
      this.listen(this.plugin, 'keyboardDidHide', () => this.keyboardDidHide());
    }

    const debugGlobal = globalThis as KeyboardDebugGlobal;
    const fake = (visible: boolean) => (visible ? this.keyboardDidShow(FAKE_KEYBOARD_HEIGHT) : this.keyboardDidHide());
    debugGlobal.fakeKeyboardVisibility = fake;

    inject(DestroyRef).onDestroy(() => {
      if (debugGlobal.fakeKeyboardVisibility === fake) delete debugGlobal.fakeKeyboardVisibility;
      for (const listener of this.listeners) void listener.then((handle) => handle?.remove()).catch(() => undefined);
    });
  }

  isAvailable(): boolean {
    return !!this.plugin;
  }

  /** Whether the keyboard is shown; null without the plugin. */
  isVisible(): boolean | null {
    return this.plugin ? this.visible : null;
  }

  show(): void {
    this.ask((plugin) => plugin.show());
  }

  hide(): void {
    this.ask((plugin) => plugin.hide());
  }

  /** Shows (`enabled` true) or hides the accessory bar above form fields. */
  setBarStatus(enabled: boolean): Promise<void> {
    const plugin = this.plugin;
    if (!plugin) return Promise.reject(new Error(KEYBOARD_NOT_AVAILABLE));
    return callWithTimeout(
      () => plugin.setAccessoryBarVisible({ isVisible: enabled }),
      BAR_CALL_TIMEOUT_MS,
      KEYBOARD_NO_ANSWER,
    ).then(() => {
      this.barShown = enabled;
    });
  }

  disableBar(): Promise<void> {
    return this.setBarStatus(false);
  }

  enableBar(): Promise<void> {
    return this.setBarStatus(true);
  }

  /** True while the accessory bar is shown: it is until it has been turned off here. */
  getBarStatus(): Promise<boolean> {
    if (!this.plugin) return Promise.reject(new Error(KEYBOARD_NOT_AVAILABLE));
    return Promise.resolve(this.barShown);
  }

  private keyboardDidShow(height: number | undefined): void {
    const pixels = typeof height === 'number' && Number.isFinite(height) ? height : 0;
    this.visible = true;
    document.body.classList.add(KEYBOARD_OPEN_CLASS);
    document.body.style.setProperty(KEYBOARD_HEIGHT_VARIABLE, `${pixels}px`);
    this.keyboardShown.next(pixels);
  }

  private keyboardDidHide(): void {
    this.visible = false;
    document.body.style.removeProperty(KEYBOARD_HEIGHT_VARIABLE);
    document.body.classList.remove(KEYBOARD_OPEN_CLASS);
    this.keyboardHidden.next();
  }

  private listen(plugin: KeyboardPlugin, event: 'keyboardDidShow', handler: (info: KeyboardInfo) => void): void;
  private listen(plugin: KeyboardPlugin, event: 'keyboardDidHide', handler: () => void): void;
  private listen(
    plugin: KeyboardPlugin,
    event: 'keyboardDidShow' | 'keyboardDidHide',
    handler: (info: KeyboardInfo) => void,
  ): void {
    const handle = Promise.resolve()
      .then(() => plugin.addListener(event as 'keyboardDidShow', handler))
      .catch((error: unknown) => {
        logFailure('warn', `The keyboard event ${event} cannot be followed.`, error);
        return undefined;
      });
    this.listeners.push(handle);
  }

  /** Asks the plugin for something that has no answer; a platform without it does nothing. */
  private ask(call: (plugin: KeyboardPlugin) => Promise<void>): void {
    const plugin = this.plugin;
    if (!plugin) return;
    Promise.resolve()
      .then(() => call(plugin))
      .catch((error: unknown) => {
        if (!isUnimplemented(error)) logFailure('warn', 'The keyboard did not follow.', error);
      });
  }
}
