import { Injectable, InjectionToken, inject } from '@angular/core';
import { Haptics, HapticsPlugin, ImpactStyle, NotificationType } from '@capacitor/haptics';
import { SERVICE_REGISTRY } from '../core/service-registry';
import { UserPrefs } from '../core/user-prefs.service';
import { DEVICE_PLATFORM, DevicePlugin, devicePlugin } from './capacitor-plugin.utils';
import { logFailure } from '../core/failure-log';

export const HAPTICS_PLUGIN = new InjectionToken<DevicePlugin<HapticsPlugin>>('HapticsPlugin', {
  providedIn: 'root',
  factory: () => devicePlugin('Haptics', Haptics),
});

/** The haptic-feedback constants of Android that the app's events stand for. */
export enum AndroidHapticFeedback {
  LONG_PRESS = 0,
  VIRTUAL_KEY = 1,
  KEYBOARD_TAP = 3,
}

/** What the taptic engine of iOS plays for an event. */
export type IosHapticFeedback =
  { kind: 'impact'; style: ImpactStyle } | { kind: 'notification'; type: NotificationType };

export interface HapticPattern {
  android: AndroidHapticFeedback;
  ios: IosHapticFeedback;
}

export type HapticEvent =
  | 'vibrateLongTap'
  | 'vibrateSuckyExercise'
  | 'vibrateGoodExercise'
  | 'vibrateAlphaScroller'
  | 'vibrateCardWillThrow'
  | 'vibrateCardThrown'
  | 'vibrateCheckbox';

const impact = (style: ImpactStyle): IosHapticFeedback => ({ kind: 'impact', style });
const notification = (type: NotificationType): IosHapticFeedback => ({ kind: 'notification', type });

/** The feedback of each event of the app. */
export const HAPTIC_PATTERNS: Readonly<Record<HapticEvent, HapticPattern>> = {
  vibrateLongTap: { android: AndroidHapticFeedback.LONG_PRESS, ios: impact(ImpactStyle.Medium) },
  vibrateSuckyExercise: { android: AndroidHapticFeedback.LONG_PRESS, ios: notification(NotificationType.Error) },
  vibrateGoodExercise: { android: AndroidHapticFeedback.LONG_PRESS, ios: notification(NotificationType.Success) },
  vibrateAlphaScroller: { android: AndroidHapticFeedback.KEYBOARD_TAP, ios: impact(ImpactStyle.Light) },
  vibrateCardWillThrow: { android: AndroidHapticFeedback.VIRTUAL_KEY, ios: impact(ImpactStyle.Light) },
  vibrateCardThrown: { android: AndroidHapticFeedback.VIRTUAL_KEY, ios: impact(ImpactStyle.Medium) },
  vibrateCheckbox: { android: AndroidHapticFeedback.VIRTUAL_KEY, ios: impact(ImpactStyle.Light) },
};

/**
 * The plugin plays Android feedback as impacts of three strengths; each constant gets the one
 * closest to what Android plays for it: a firm long press, a plain key click, a faint keyboard tap.
 */
export const ANDROID_IMPACT_STYLE: Readonly<Record<AndroidHapticFeedback, ImpactStyle>> = {
  [AndroidHapticFeedback.LONG_PRESS]: ImpactStyle.Heavy,
  [AndroidHapticFeedback.VIRTUAL_KEY]: ImpactStyle.Medium,
  [AndroidHapticFeedback.KEYBOARD_TAP]: ImpactStyle.Light,
};

export type HapticMode = 'ios' | 'android' | '';

/**
 * Short vibrations for seven events of the app, switched off by the preference "vibrateFeedback".
 * Only the installed app on iOS or Android vibrates; every failure of the plugin is swallowed.
 */
@Injectable({ providedIn: 'root' })
export class HapticService {
  readonly PREF_KEY = 'vibrateFeedback';

  readonly mode: HapticMode;
  private enabled: boolean;

  private readonly userPrefs = inject(UserPrefs);
  private readonly haptics = inject(HAPTICS_PLUGIN).api;

  constructor() {
    const platform = inject(DEVICE_PLATFORM);
    this.mode = platform === 'ios' || platform === 'android' ? platform : '';
    this.enabled = this.userPrefs.get<unknown>(this.PREF_KEY, true) !== false;
    inject(SERVICE_REGISTRY).add('haptic', this);
  }

  isEnabled(): boolean {
    return this.enabled;
  }

  /** Switches the feedback on or off at once and stores the choice. */
  enableVibration(enabled: boolean): void {
    this.enabled = enabled;
    this.userPrefs.set(this.PREF_KEY, enabled);
  }

  vibrateLongTap(): void {
    this.play(HAPTIC_PATTERNS.vibrateLongTap);
  }

  vibrateSuckyExercise(): void {
    this.play(HAPTIC_PATTERNS.vibrateSuckyExercise);
  }

  vibrateGoodExercise(): void {
    this.play(HAPTIC_PATTERNS.vibrateGoodExercise);
  }

  vibrateAlphaScroller(): void {
    this.play(HAPTIC_PATTERNS.vibrateAlphaScroller);
  }

  vibrateCardWillThrow(): void {
    this.play(HAPTIC_PATTERNS.vibrateCardWillThrow);
  }

  vibrateCardThrown(): void {
    this.play(HAPTIC_PATTERNS.vibrateCardThrown);
  }

  vibrateCheckbox(): void {
    this.play(HAPTIC_PATTERNS.vibrateCheckbox);
  }

  /** Developer hook: calls a method of the plugin by its name, as in `vibrateTest('vibrate', [{ duration: 50 }])`. */
  vibrateTest(methodName: string, args: unknown[] = []): void {
    console.log('mode is ' + this.mode);
    this.swallow(() => {
      const method = (this.haptics as unknown as Record<string, unknown>)[methodName];
      if (typeof method !== 'function') throw new Error(`The haptics plugin has no method ${methodName}.`);
      return (method as (...callArgs: unknown[]) => unknown).apply(this.haptics, args);
    });
  }

  private play(pattern: HapticPattern): void {
    if (!this.enabled) return;
    if (this.mode === 'android') {
      this.swallow(() => this.haptics.impact({ style: ANDROID_IMPACT_STYLE[pattern.android] }));
    } else if (this.mode === 'ios') {
      const feedback = pattern.ios;
      this.swallow(() =>
        feedback.kind === 'impact'
          ? this.haptics.impact({ style: feedback.style })
          : this.haptics.notification({ type: feedback.type }),
      );
    }
  }

  /** Runs a plugin call; a throw or a rejection of it goes no further than the console. */
  private swallow(call: () => unknown): void {
    try {
      const result = call();
      if (result instanceof Promise)
        result.catch((error: unknown) => logFailure('log', 'Haptic feedback failed', error));
    } catch (error) {
      logFailure('log', 'Haptic feedback failed', error);
    }
  }
}
