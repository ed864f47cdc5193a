import { Injectable, InjectionToken, inject } from '@angular/core';
import { Browser, BrowserPlugin } from '@capacitor/browser';
import { logFailure } from '../core/failure-log';
import { DEVICE_PLATFORM, DevicePlugin, devicePlugin } from './capacitor-plugin.utils';
import { OutsideAddressTarget, allowedOutsideAddress, openOutsideAddress } from './outside-link';

export const BROWSER_PLUGIN = new InjectionToken<DevicePlugin<BrowserPlugin>>('BrowserPlugin', {
  providedIn: 'root',
  factory: () => devicePlugin('Browser', Browser),
});

/**
 * Options of the native in-app browser (location bar, zoom, close-button caption, toolbar
 * position). The system browser and the browser build have no such controls, so they are accepted
 * and left unused.
 */
export type InAppBrowserOptions = string | Readonly<Record<string, string>>;

/**
 * Opens outside addresses: with "_system" in the system browser, with "_blank" in a new window and
 * with "_self" in place of the app. In the installed app, web addresses of "_system" and "_blank"
 * open in the system browser's view over the app (the native browser plugin); in a browser they
 * open in a new tab. Only http:, https:, mailto: and tel: addresses are opened; any other is refused
 * with a console line.
 */
@Injectable({ providedIn: 'root' })
export class InAppBrowserService {
  private readonly browser = inject(BROWSER_PLUGIN);
  private readonly platform = inject(DEVICE_PLATFORM);

  /** Returns whether the address was opened. */
  create(url: string, target: OutsideAddressTarget = '_blank', _options?: InAppBrowserOptions): boolean {
    const address = allowedOutsideAddress(url);
    if (address !== null && target !== '_self' && this.nativeBrowser() && /^https?:/.test(address)) {
      this.browser.api
        .open({ url: address })
        .catch((error: unknown) => logFailure('warn', 'The browser did not open the address.', error, [address]));
      return true;
    }
    return openOutsideAddress(url, target);
  }

  private nativeBrowser(): boolean {
    return (this.platform === 'ios' || this.platform === 'android') && this.browser.available;
  }
}
