import { Injectable, InjectionToken, inject } from '@angular/core';
import { SplashScreen, SplashScreenPlugin } from '@capacitor/splash-screen';
import { DevicePlugin, devicePlugin, isUnimplemented } from './capacitor-plugin.utils';

export const SPLASH_SCREEN_PLUGIN = new InjectionToken<DevicePlugin<SplashScreenPlugin>>('SplashScreenPlugin', {
  providedIn: 'root',
  factory: () => devicePlugin('SplashScreen', SplashScreen),
});

/**
 * The launch screen of the installed app. Without the native plugin the calls do nothing and
 * resolve; a failure of the plugin itself rejects.
 */
@Injectable({ providedIn: 'root' })
export class SplashScreenService {
  private readonly splashScreen = inject(SPLASH_SCREEN_PLUGIN);

  /** Hides the launch screen; hiding it again when it is gone does no harm. */
  async hide(): Promise<void> {
    if (!this.splashScreen.available) return;
    try {
      await this.splashScreen.api.hide();
    } catch (error) {
      if (!isUnimplemented(error)) throw error;
    }
  }
}
