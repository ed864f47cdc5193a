import { Injectable, InjectionToken, inject } from '@angular/core';
import { OrientationLockType, ScreenOrientation, ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import { DevicePlugin, devicePlugin, isUnimplemented } from './capacitor-plugin.utils';

export const SCREEN_ORIENTATION_PLUGIN = new InjectionToken<DevicePlugin<ScreenOrientationPlugin>>(
  'ScreenOrientationPlugin',
  {
    providedIn: 'root',
    factory: () => devicePlugin('ScreenOrientation', ScreenOrientation),
  },
);

/**
 * Locks the screen to one orientation. Without the plugin the calls do nothing and resolve. A lock
 * that the system refuses rejects with the refusal; a browser refuses it outside full-screen mode
 * (code "UNAVAILABLE").
 */
@Injectable({ providedIn: 'root' })
export class ScreenOrientationService {
  private readonly screenOrientation = inject(SCREEN_ORIENTATION_PLUGIN);

  lock(orientation: OrientationLockType): Promise<void> {
    return this.call((plugin) => plugin.lock({ orientation }));
  }

  unlock(): Promise<void> {
    return this.call((plugin) => plugin.unlock());
  }

  private async call(call: (plugin: ScreenOrientationPlugin) => Promise<void>): Promise<void> {
    if (!this.screenOrientation.available) return;
    try {
      await call(this.screenOrientation.api);
    } catch (error) {
      if (!isUnimplemented(error)) throw error;
    }
  }
}
