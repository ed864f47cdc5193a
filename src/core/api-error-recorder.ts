import { InjectionToken } from '@angular/core';
import { MASK, SECRET_PARAMS, maskSecrets } from './api-error-mask';

export { MASK, SECRET_PARAMS } from './api-error-mask';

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
  /**
   * The credentials the call carried, in the clear (password, code, tokens of the header, path or
   * query). The recorder masks each of them wherever it appears in the record and never keeps the
   * list itself.
   */
  secrets?: readonly string[];
}

/** Receives every failed backend call; the app's error handler keeps them for the error recorder page. */
export interface ApiErrorRecorder {
  addApiError(error: unknown, api?: ApiCallInfo): void;
}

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

/** The values of the secret parameters among `params`, as texts, for `ApiCallInfo.secrets`. */
export function secretValuesOf(params: Record<string, unknown> | undefined): string[] {
  if (!params) return [];
  const values: string[] = [];
  for (const key of SECRET_PARAMS) {
    const value = Object.hasOwn(params, key) ? params[key] : undefined;
    if (typeof value === 'string' || typeof value === 'number') {
      if (String(value) !== '') values.push(String(value));
    }
  }
  return values;
}

/**
 * A masked plain copy of a failed call for keeping: the failure and the call, every credential
 * the call carried masked wherever it appears, and the list of credentials left out.
 */
export function maskedApiRecord(
  error: unknown,
  api: ApiCallInfo | undefined,
  knownSecrets: readonly string[] = [],
): { error: unknown; api?: ApiCallInfo } {
  const { secrets = [], ...call } = api ?? {};
  const all = [...secrets, ...knownSecrets];
  const masked = maskSecrets({ error, api: api ? call : undefined }, all) as { error: unknown; api?: ApiCallInfo };
  return api ? masked : { error: masked.error };
}

/**
 * Keeps the last 20 failures in memory, masked as the app's error handler masks them. Stands in
 * until the app's error handler takes over the same role.
 */
export class InMemoryApiErrorRecorder implements ApiErrorRecorder {
  static readonly LOG_MAX_LEN = 20;
  readonly entries: { error: unknown; api?: ApiCallInfo }[] = [];

  addApiError(error: unknown, api?: ApiCallInfo): void {
    this.entries.push(maskedApiRecord(error, api));
    if (this.entries.length > InMemoryApiErrorRecorder.LOG_MAX_LEN) {
      this.entries.splice(0, this.entries.length - InMemoryApiErrorRecorder.LOG_MAX_LEN);
    }
  }
}

export const API_ERROR_RECORDER = new InjectionToken<ApiErrorRecorder>('ApiErrorRecorder', {
  providedIn: 'root',
  factory: () => new InMemoryApiErrorRecorder(),
});
