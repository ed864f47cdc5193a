import { Injectable, InjectionToken, inject } from '@angular/core';

interface DiagnosticPlugin {
  isMicrophoneAuthorized(success: (authorized: boolean) => void, error: (error: unknown) => void): void;
  requestMicrophoneAuthorization(success: (status: string) => void, error: (error: unknown) => void): void;
}

/** The device's permissions-diagnostic plugin on the web view's global object; absent in a browser. */
export const DIAGNOSTIC_PLUGIN = new InjectionToken<DiagnosticPlugin | undefined>('DiagnosticPlugin', {
  providedIn: 'root',
  factory: () =>
    (globalThis as { cordova?: { plugins?: { diagnostic?: DiagnosticPlugin } } }).cordova?.plugins?.diagnostic,
});

export const DIAGNOSTIC_NOT_AVAILABLE = 'Diagnostic plugin not available.';

/**
 * The permissions diagnostic of the device: whether the app may use the microphone, and the
 * question to the user ("GRANTED" when allowed). In a browser there is none (the browser asks the
 * user itself): `available` is false and both calls reject with `DIAGNOSTIC_NOT_AVAILABLE`.
 */
@Injectable({ providedIn: 'root' })
export class DiagnosticService {
  private readonly plugin = inject(DIAGNOSTIC_PLUGIN);

  get available(): boolean {
    return !!this.plugin;
  }

  isMicrophoneAuthorized(): Promise<boolean> {
    const plugin = this.plugin;
    if (!plugin) return Promise.reject(new Error(DIAGNOSTIC_NOT_AVAILABLE));
    return new Promise((resolve, reject) => plugin.isMicrophoneAuthorized(resolve, reject));
  }

  requestMicrophoneAuthorization(): Promise<string> {
    const plugin = this.plugin;
    if (!plugin) return Promise.reject(new Error(DIAGNOSTIC_NOT_AVAILABLE));
    return new Promise((resolve, reject) => plugin.requestMicrophoneAuthorization(resolve, reject));
  }
}
