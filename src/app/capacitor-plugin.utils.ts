import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/**
 * The platform the app runs on, as the native bridge names it: "ios" or "android" in the installed
 * app, "web" in a browser.
 */
export const DEVICE_PLATFORM = new InjectionToken<string>('DevicePlatform', {
  providedIn: 'root',
  factory: () => Capacitor.getPlatform(),
});

/**
 * A Capacitor plugin as the device services hold it. `api` is the plugin's proxy, on which every
 * property reads as a method (`then` included): keep it out of promise results and out of the
 * injector, which would take it for a thenable or a destroy hook. This plain record carries it.
 */
export interface DevicePlugin<T> {
  readonly api: T;
  /** Whether the plugin has an implementation here, native or for the web. */
  readonly available: boolean;
}

export function devicePlugin<T>(name: string, api: T): DevicePlugin<T> {
  return { api, available: Capacitor.isPluginAvailable(name) };
}

function errorCode(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
}

/** Whether a plugin call failed because the plugin has no implementation on this platform. */
export function isUnimplemented(error: unknown): boolean {
  return errorCode(error) === 'UNIMPLEMENTED';
}

/** Whether a plugin call failed because the plugin is missing here or cannot work right now. */
export function isPluginUnavailable(error: unknown): boolean {
  return isUnimplemented(error) || errorCode(error) === 'UNAVAILABLE';
}

/**
 * The outcome of a plugin call, or a rejection with `message` when the plugin has not answered
 * within `milliseconds`. A call that throws at once rejects with what it threw.
 */
export function callWithTimeout<T>(call: () => Promise<T>, milliseconds: number, message: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(message)), milliseconds);
    const settle = <V>(handler: (value: V) => void) => {
      return (value: V) => {
        clearTimeout(timer);
        handler(value);
      };
    };
    try {
      Promise.resolve(call()).then(settle(resolve), settle(reject));
    } catch (error) {
      settle(reject)(error);
    }
  });
}
