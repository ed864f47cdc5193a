import { Injectable, InjectionToken, inject } from '@angular/core';
import { StatusBar, StatusBarPlugin, Style } from '@capacitor/status-bar';
import { DevicePlugin, devicePlugin, isUnimplemented } from './capacitor-plugin.utils';

export const STATUS_BAR_PLUGIN = new InjectionToken<DevicePlugin<StatusBarPlugin>>('StatusBarPlugin', {
  providedIn: 'root',
  factory: () => devicePlugin('StatusBar', StatusBar),
});

/**
 * The system status bar of the installed app. Without the native plugin (in a browser) the calls
 * do nothing and resolve; a failure of the plugin itself rejects.
 */
@Injectable({ providedIn: 'root' })
export class StatusBarService {
  private readonly statusBar = inject(STATUS_BAR_PLUGIN);

  /** The app's default look: dark text and icons over the light screens. */
  styleDefault(): Promise<void> {
    return this.call((plugin) => plugin.setStyle({ style: Style.Light }));
  }

  /** Light text and icons over the dark screens (the lesson page). */
  styleLightContent(): Promise<void> {
    return this.call((plugin) => plugin.setStyle({ style: Style.Dark }));
  }

  private async call(call: (plugin: StatusBarPlugin) => Promise<void>): Promise<void> {
    if (!this.statusBar.available) return;
    try {
      await call(this.statusBar.api);
    } catch (error) {
      if (!isUnimplemented(error)) throw error;
    }
  }
}
