/*
 * Checks the store that falls back to the web view's storage: the injected default writes through
 * to `localStorage`, and a refusing storage ends in a rejected promise.
 */
import { TestBed } from '@angular/core/testing';
import { NATIVE_KEY_VALUE_STORE, webStorageKeyValueStore } from './native-store';

describe('the native key-value store in a browser', () => {
  afterEach(() => localStorage.clear());

  it('keeps texts in local storage by default', async () => {
    const store = TestBed.inject(NATIVE_KEY_VALUE_STORE);
    expect(await store.get('k')).toBeNull();

    await store.set('k', '{"a":1}');
    expect(localStorage.getItem('k')).toBe('{"a":1}');
    expect(await store.get('k')).toBe('{"a":1}');

    await store.remove('k');
    // The second removal finds nothing under the key and must still resolve.
    await store.remove('k');
    expect(await store.get('k')).toBeNull();
  });

  it('rejects when the storage refuses, instead of throwing at the caller', async () => {
    const full = {
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
    } as unknown as Storage;
    const store = webStorageKeyValueStore(() => full);
    let promise: Promise<void> | undefined;
    // Assigning inside the arrow keeps the promise, so one call proves both the missing
    // synchronous throw and the later rejection.
    expect(() => (promise = store.set('k', 'v'))).not.toThrow();
    await expect(promise).rejects.toThrow('full');
  });
});
