import { Injectable, InjectionToken, inject } from '@angular/core';
import { Device, DeviceInfo, DevicePlugin as CapacitorDevicePlugin } from '@capacitor/device';
import { DevicePlugin, devicePlugin } from './capacitor-plugin.utils';

export const DEVICE_INFO_PLUGIN = new InjectionToken<DevicePlugin<CapacitorDevicePlugin>>('DeviceInfoPlugin', {
  providedIn: 'root',
  factory: () => devicePlugin('Device', Device),
});

/**
 * The device-information plugin's record of the device (model, system, maker, web-view version
 * and the like; in a browser what the browser tells). Null where the plugin is missing or fails.
 */
@Injectable({ providedIn: 'root' })
export class DeviceInfoService {
  private readonly device = inject(DEVICE_INFO_PLUGIN);

  async getInfo(): Promise<DeviceInfo | null> {
    if (!this.device.available) return null;
    try {
      return await this.device.api.getInfo();
    } catch {
      return null;
    }
  }
}
