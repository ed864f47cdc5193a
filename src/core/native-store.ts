import { InjectionToken } from '@angular/core';

/**
 * The device's native key-value store: small texts that outlive the web view's own storage. The
 * shell provides it through its storage plugin wrapper; until then, and in a plain browser, the
 * web view's local storage stands in for it.
 */
export interface NativeKeyValueStore {
  /** The stored text, or null when nothing is stored under the key. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  /** Removing a key that holds nothing is no failure. */
  remove(key: string): Promise<void>;
}

/**
 * A key-value store on a web storage, taken at each call (so a test or a reload that swaps the
 * storage is followed). A storage that refuses (full, disabled) rejects instead of throwing.
 */
export function webStorageKeyValueStore(storage: () => Storage = () => localStorage): NativeKeyValueStore {
  return {
    get: async (key) => storage().getItem(key),
    set: async (key, value) => storage().setItem(key, value),
    remove: async (key) => storage().removeItem(key),
  };
}

export const NATIVE_KEY_VALUE_STORE = new InjectionToken<NativeKeyValueStore>('NativeKeyValueStore', {
  providedIn: 'root',
  factory: () => webStorageKeyValueStore(),
});
