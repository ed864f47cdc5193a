import { InjectionToken } from '@angular/core';

/** What a backend client tells the error recorder about a failed call. */
export interface ApiCallInfo {
  /** The HTTP method actually used ("get", "post") or the method name as the caller wrote it. */
  method: string;
  /** The endpoint relative to the backend's base, without parameter segments. */
  url: string;
  /** The parameters as sent; absent where they went in a form body. */
  params?: Record<string, unknown>;
  whichApi: 'nukora' | 'eshop';
  /** The refusal or the (cut) reply body; absent for transport failures. */
  response?: unknown;
}

/** Receives every failed backend call; the app's error handler keeps them for the error recorder page. */
export interface ApiErrorRecorder {
  addApiError(error: unknown, api?: ApiCallInfo): void;
}

/** Parameters whose values never stay in a recorded failure in the clear. */
export const SECRET_PARAMS: readonly string[] = ['password', 'token', 'thisToken', 'fbToken', 'code'];

export const MASK = '***';

/** A copy of the parameters with the values of the secret ones masked. */
export function maskSecretParams(params: Record<string, unknown> | undefined): Record<string, unknown> | undefined {
  if (!params) return params;
  const masked: Record<string, unknown> = {};
  for (const key of Object.keys(params)) {
    if (key === '__proto__') continue;
    masked[key] = SECRET_PARAMS.includes(key) && params[key] != null && params[key] !== '' ? MASK : params[key];
  }
  return masked;
}

/**
 * Keeps the last 20 failures in memory, with secret parameters masked. Stands in until the app's
 * error handler takes over the same role.
 */
export class InMemoryApiErrorRecorder implements ApiErrorRecorder {
  static readonly LOG_MAX_LEN = 20;
  readonly entries: { error: unknown; api?: ApiCallInfo }[] = [];

  addApiError(error: unknown, api?: ApiCallInfo): void {
    this.entries.push({ error, api: api && { ...api, params: maskSecretParams(api.params) } });
    if (this.entries.length > InMemoryApiErrorRecorder.LOG_MAX_LEN) {
      this.entries.splice(0, this.entries.length - InMemoryApiErrorRecorder.LOG_MAX_LEN);
    }
  }
}

export const API_ERROR_RECORDER = new InjectionToken<ApiErrorRecorder>('ApiErrorRecorder', {
  providedIn: 'root',
  factory: () => new InMemoryApiErrorRecorder(),
});
