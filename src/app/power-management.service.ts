import { Injectable, InjectionToken, inject } from '@angular/core';
import { KeepAwake, KeepAwakePlugin } from '@capacitor-community/keep-awake';
import { DevicePlugin, devicePlugin } from './capacitor-plugin.utils';
import { logFailure } from '../core/failure-log';

export const KEEP_AWAKE_PLUGIN = new InjectionToken<DevicePlugin<KeepAwakePlugin>>('KeepAwakePlugin', {
  providedIn: 'root',
  factory: () => devicePlugin('KeepAwake', KeepAwake),
});

/**
 * Keeps the screen awake while a lesson or the vocabulary training is open. Where the screen
 * cannot be kept awake (an old browser, no plugin) the calls only say so on the console.
 */
@Injectable({ providedIn: 'root' })
export class PowerManagementService {
  private readonly keepAwake = inject(KEEP_AWAKE_PLUGIN).api;

  /** Acquires the screen-awake lock; never rejects. */
  async wakeLock(): Promise<void> {
    try {
      await this.keepAwake.keepAwake();
      console.log('WakeLock active');
    } catch (error) {
      logFailure('log', 'WakeLock not acquired', error);
    }
  }

  /** Releases the screen-awake lock; never rejects. */
  async wakeRelease(): Promise<void> {
    try {
      await this.keepAwake.allowSleep();
      console.log('WakeLock released');
    } catch (error) {
      logFailure('log', 'WakeLock not released', error);
    }
  }
}
