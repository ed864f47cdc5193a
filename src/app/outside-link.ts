import { logFailure } from '../core/failure-log';
/** The only kinds of address that the app hands to a browser window or to the system. */
export const ALLOWED_OUTSIDE_PROTOCOLS: readonly string[] = ['http:', 'https:', 'mailto:', 'tel:'];

/**
 * Where an outside address opens: "_system" is the system browser (in a plain browser, a new tab),
 * "_blank" a new window, "_self" the app's own window in place of the app.
 */
export type OutsideAddressTarget = '_system' | '_blank' | '_self';

/**
 * The address in the form the browser will use, or null when it must not be opened. The address is
 * parsed the way the browser parses it (blanks around it and tabs or line breaks inside it are
 * dropped, the scheme is case-insensitive), so "  JavaScript:..." or "java\tscript:..." cannot
 * pass for an allowed one. Relative addresses have no scheme of their own and are refused.
 */
export function allowedOutsideAddress(url: unknown): string | null {
  if (typeof url !== 'string' || url.trim() === '') return null;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  return ALLOWED_OUTSIDE_PROTOCOLS.includes(parsed.protocol) ? parsed.href : null;
}

/** Whether the address is an absolute http:, https:, mailto: or tel: address. */
export function isAllowedOutsideAddress(url: unknown): url is string {
  return allowedOutsideAddress(url) !== null;
}

/**
 * Opens an outside address through `window.open`; any other kind of address is refused with a
 * console line. New windows get neither a handle on the app's window nor its address as referrer
 * (the address may carry a session token). Returns whether the address was handed over.
 */
export function openOutsideAddress(url: unknown, target: OutsideAddressTarget = '_blank'): boolean {
  const address = allowedOutsideAddress(url);
  if (address === null) {
    logFailure('warn', 'Refused to open an address that is not http:, https:, mailto: or tel:', url);
    return false;
  }
  if (target === '_self') {
    window.open(address, '_self');
  } else {
    window.open(address, '_blank', 'noopener,noreferrer');
  }
  return true;
}
