import { Injectable } from '@angular/core';
import { OutsideAddressTarget, openOutsideAddress } from './outside-link';

/**
 * Options of the native in-app browser (location bar, zoom, close-button caption, toolbar
 * position). The system browser and the browser build have no such controls, so they are accepted
 * and left unused.
 */
export type InAppBrowserOptions = string | Readonly<Record<string, string>>;

/**
 * Opens outside addresses: with "_system" in the system browser (in the installed app the web view
 * hands the window over to the system; in a browser it is a new tab), with "_blank" in a new window
 * and with "_self" in place of the app. Only http:, https:, mailto: and tel: addresses are opened;
 * any other is refused with a console line.
 */
@Injectable({ providedIn: 'root' })
export class InAppBrowserService {
  /** Returns whether the address was opened. */
  create(url: string, target: OutsideAddressTarget = '_blank', _options?: InAppBrowserOptions): boolean {
    return openOutsideAddress(url, target);
  }
}
