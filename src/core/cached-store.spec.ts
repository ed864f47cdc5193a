/*
 * Checks how CachedStore chooses between memory, a running load, storage and the getter, and what
 * it leaves behind in each. Most tests plant a stored text or script the getter first, call the
 * store, then compare the returned value, the stored entry and the number of getter calls. The
 * clock is frozen at NOW, so ages are exact and move only when a test advances them. Loads that
 * must overlap with other calls are held open with deferred promises and settled by hand. Each
 * test builds its own store, because a value once in memory hides whatever is planted later.
 */
import { maskSecrets } from './api-error-mask';
import { CacheValidatorFn, CacheValidity, CachedStore, KeyValueStorage } from './cached-store';
import { deferred } from './deferred.testing';

const KEY = 'bookmarks';
/**
 * Ten minutes in milliseconds, the unit of Date.now(), so the tests can add it to and subtract it
 * from NOW directly.
 */
const TTL = 600000;
const NOW = new Date('2026-12-26T10:00:00Z').getTime();

interface Bookmarks {
  bookmarks: number[];
  courseId: number;
}

/** Lets the promise callbacks that are due run. */
async function settle(): Promise<void> {
  // A background refresh hands out no promise to await. Its result passes through the promise that
  // runGetter wraps around the getter's before the store's handler runs, so a single turn would be
  // too early. No timer is involved, so this works while the clock is faked.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/** A key-value storage over a map, so that the stored texts can be read and planted. */
class MapStorage implements KeyValueStorage {
  readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    // A map gives undefined for a missing key, but the store tests for null: undefined would go on
    // to be parsed and removed as a damaged entry.
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
}

/**
 * Writes the same time and data shape as the store does, with a time of the test's choosing. It
 * has to come before the first get, since a loaded store no longer looks at storage.
 */
function plant(storage: MapStorage, time: number, data: unknown): void {
  storage.setItem(KEY, JSON.stringify({ time, data }));
}

function stored(storage: MapStorage): { time: number; data: unknown } | null {
  const text = storage.getItem(KEY);
  return text === null ? null : (JSON.parse(text) as { time: number; data: unknown });
}

/**
 * The getter starts without a result, so each test that expects a load must script one. The map
 * storage is used as given, without the guard that wraps the default local storage.
 */
function setUp(validatorFn?: CacheValidatorFn<Bookmarks>) {
  const storage = new MapStorage();
  const getter = vi.fn<() => Promise<Bookmarks>>();
  const store = new CachedStore<Bookmarks>(KEY, TTL, getter, validatorFn, storage);
  return { storage, getter, store };
}

/**
 * Both values belong to course 7, so the course validator below accepts either; the extra bookmark
 * 3 shows which of the two was served.
 */
const OLD: Bookmarks = { bookmarks: [1, 2], courseId: 7 };
const NEW: Bookmarks = { bookmarks: [1, 2, 3], courseId: 7 };

beforeEach(() => {
  // The store reads Date.now() both when saving and when judging age, so a real clock would make
  // the exact times expected below unpredictable.
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  localStorage.clear();
});

describe('CachedStore', () => {
  describe('construction', () => {
    // The constructor tests for falsy values, which is why a ttl of 0 and a missing one give the
    // same message.
    it.each([
      ['', TTL, 'Key must not be empty.'],
      [KEY, 0, 'TTL must not be empty.'],
      [KEY, undefined, 'TTL must not be empty.'],
    ])('key %j with ttl %j raises %j', (key, ttl, message) => {
      expect(() => new CachedStore(key, ttl as number, () => Promise.resolve(1))).toThrow(message);
    });

    it('keeps its value in local storage unless given another storage', async () => {
      const store = new CachedStore(KEY, TTL, () => Promise.resolve(NEW));
      await store.get();
      // Compared as text, so the order of the members counts: time first, then data.
      expect(localStorage.getItem(KEY)).toBe(JSON.stringify({ time: NOW, data: NEW }));
    });
  });

  describe('with a storage that refuses', () => {
    const blocked = () => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    };

    it('loads anew when local storage cannot be read, and keeps the value in memory', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // The methods of localStorage live on Storage.prototype, so they are replaced there. A
      // blocked read counts as nothing stored, while a blocked write still throws out of the guard
      // and is caught by the store itself.
      vi.spyOn(Storage.prototype, 'getItem').mockImplementation(blocked);
      vi.spyOn(Storage.prototype, 'setItem').mockImplementation(blocked);
      vi.spyOn(Storage.prototype, 'removeItem').mockImplementation(blocked);
      const getter = vi.fn(async () => NEW);
      const store = new CachedStore(KEY, TTL, getter);
      await expect(store.get()).resolves.toEqual(NEW);
      await expect(store.get()).resolves.toEqual(NEW);
      expect(getter).toHaveBeenCalledOnce();
      expect(() => store.flush()).not.toThrow();
    });

    it('loads anew when a given storage throws on reading', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // A storage passed in is not wrapped by guardedStorage, so here the store's own catch blocks
      // have to absorb the failed read, write and removal.
      const storage = { getItem: vi.fn(blocked), setItem: vi.fn(blocked), removeItem: vi.fn(blocked) };
      const store = new CachedStore(KEY, TTL, async () => NEW, undefined, storage);
      await expect(store.get()).resolves.toEqual(NEW);
      expect(() => store.flush()).not.toThrow();
    });
  });

  describe('with nothing stored', () => {
    it('loads, stores the result with the time, then serves it from memory', async () => {
      const { storage, getter, store } = setUp();
      getter.mockResolvedValue(NEW);

      await expect(store.get()).resolves.toEqual(NEW);
      expect(store.loadedFromCache).toBe(false);
      expect(storage.getItem(KEY)).toBe(`{"time":${NOW},"data":{"bookmarks":[1,2,3],"courseId":7}}`);

      // Age is judged only when a value is taken from storage. Once in memory it is served even at
      // twice the time to live, without another load.
      vi.advanceTimersByTime(TTL * 2);
      await expect(store.get()).resolves.toEqual(NEW);
      expect(store.loadedFromCache).toBe(true);
      expect(getter).toHaveBeenCalledTimes(1);
    });

    it('shares one load between callers that come while it runs', async () => {
      const { getter, store } = setUp();
      const load = deferred<Bookmarks>();
      getter.mockReturnValue(load.promise);

      const first = store.get();
      const second = store.get();
      load.resolve(NEW);

      await expect(Promise.all([first, second])).resolves.toEqual([NEW, NEW]);
      expect(getter).toHaveBeenCalledTimes(1);
    });

    it('rejects every waiting caller when the load fails, keeps nothing, and the next get loads again', async () => {
      const { storage, getter, store } = setUp();
      const load = deferred<Bookmarks>();
      const failure = new Error('offline');
      getter.mockReturnValueOnce(load.promise).mockResolvedValueOnce(NEW);

      const first = store.get();
      const second = store.get();
      load.reject(failure);

      // The very same error object must arrive, not a wrapped one. The failure also clears the
      // running load, which lets the later get call the getter again.
      await expect(first).rejects.toBe(failure);
      await expect(second).rejects.toBe(failure);
      expect(storage.getItem(KEY)).toBeNull();

      await expect(store.get()).resolves.toEqual(NEW);
      expect(getter).toHaveBeenCalledTimes(2);
    });

    it('turns a getter that throws at once into a rejection', async () => {
      const { getter, store } = setUp();
      // runGetter calls the getter inside a Promise executor, where a synchronous throw becomes a
      // rejection; get itself therefore does not throw.
      getter.mockImplementation(() => {
        throw new Error('no course');
      });
      await expect(store.get()).rejects.toThrow('no course');
    });
  });

  describe('with a stored value', () => {
    it('serves a value younger than the time to live without loading', async () => {
      const { storage, getter, store } = setUp();
      // The age is 599000 ms, one second below the limit of 600000.
      plant(storage, NOW - TTL + 1000, OLD);

      await expect(store.get()).resolves.toEqual(OLD);
      expect(store.loadedFromCache).toBe(true);
      expect(getter).not.toHaveBeenCalled();
    });

    it('serves an outdated value at once and refreshes it in the background', async () => {
      const { storage, getter, store } = setUp();
      // The age is 600001 ms, one past the limit. The comparison is strict, so an entry exactly
      // 600000 ms old would still count as valid.
      plant(storage, NOW - TTL - 1, OLD);
      const refresh = deferred<Bookmarks>();
      getter.mockReturnValue(refresh.promise);

      await expect(store.get()).resolves.toEqual(OLD);
      expect(store.loadedFromCache).toBe(true);
      expect(getter).toHaveBeenCalledTimes(1);
      // The refresh is no running load: a request meanwhile gets the old value.
      await expect(store.get()).resolves.toEqual(OLD);

      vi.advanceTimersByTime(3000);
      refresh.resolve(NEW);
      await settle();

      // The entry carries the time at which the refresh completed, three seconds after it was
      // started.
      expect(stored(storage)).toEqual({ time: NOW + 3000, data: NEW });
      await expect(store.get()).resolves.toEqual(NEW);
      expect(getter).toHaveBeenCalledTimes(1);
    });

    it('keeps the old value, with its old time, when the background refresh fails', async () => {
      const { storage, getter, store } = setUp();
      const oldTime = NOW - TTL - 1;
      plant(storage, oldTime, OLD);
      const failure = new Error('offline');
      getter.mockRejectedValue(failure);
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);

      await expect(store.get()).resolves.toEqual(OLD);
      await settle();

      expect(warn).toHaveBeenCalledWith(
        'Tried to soft-refresh outdated data to store bookmarks, but failed. Nevermind.',
        maskSecrets(failure),
      );
      expect(stored(storage)).toEqual({ time: oldTime, data: OLD });
      // The old value stays loaded in memory, so this get does not try the refresh again and the
      // getter count remains 1.
      await expect(store.get()).resolves.toEqual(OLD);
      expect(getter).toHaveBeenCalledTimes(1);
    });

    // Each text fails one of the checks made before the validator or the age is consulted: it does
    // not parse, is no record with its own data member, or has a time that is zero or not a finite
    // number.
    it.each([
      ['text that is not JSON', '{"time":'],
      ['no time', '{"data":[1]}'],
      ['a time of 0', '{"time":0,"data":[1]}'],
      ['a time that is no number', '{"time":"yesterday","data":[1]}'],
      ['no data', `{"time":${NOW}}`],
      ['no object', '[1,2]'],
      ['null', 'null'],
    ])('removes a damaged stored value (%s) and loads anew', async (_case, text) => {
      const { storage, getter, store } = setUp();
      storage.setItem(KEY, text);
      const load = deferred<Bookmarks>();
      getter.mockReturnValue(load.promise);

      const value = store.get();
      // Checked before the load is resolved, because the removal happens within the get call
      // itself and a finished load would write a new entry under the same key.
      expect(storage.getItem(KEY)).toBeNull();
      expect(store.loadedFromCache).toBe(false);
      load.resolve(NEW);

      await expect(value).resolves.toEqual(NEW);
      expect(stored(storage)).toEqual({ time: NOW, data: NEW });
    });

    it('counts stored data that is null as a value', async () => {
      const { storage, getter, store } = setUp();
      // The presence of the data member decides, not its content, and a separate loaded flag lets
      // null be held in memory as a real value.
      plant(storage, NOW, null);
      await expect(store.get()).resolves.toBeNull();
      expect(getter).not.toHaveBeenCalled();
    });

    it('drops keys that would reach a prototype from a tampered stored value', async () => {
      const { storage, store } = setUp();
      // Written out as text because __proto__ in an object literal sets the prototype instead of a
      // member, and JSON.stringify would then leave it out.
      storage.setItem(
        KEY,
        `{"time":${NOW},"data":{"courseId":7,"__proto__":{"polluted":true},"constructor":{"prototype":{"polluted":true}}}}`,
      );

      const value = (await store.get()) as unknown as Record<string, unknown>;
      expect(Object.keys(value)).toEqual(['courseId']);
      expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
      expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
    });
  });

  describe('the validator', () => {
    const ofCourse7: CacheValidatorFn<Bookmarks> = (data) =>
      data.courseId === 7 ? CacheValidity.VALID : CacheValidity.INVALID;

    it('drops a stored value it finds INVALID and loads anew', async () => {
      const { storage, getter, store } = setUp(ofCourse7);
      // The time is fresh, so the verdict on course 8 is the only reason to drop the entry.
      plant(storage, NOW, { bookmarks: [9], courseId: 8 });
      getter.mockResolvedValue(NEW);

      await expect(store.get()).resolves.toEqual(NEW);
      expect(store.loadedFromCache).toBe(false);
      expect(stored(storage)).toEqual({ time: NOW, data: NEW });
    });

    it('treats a validator that cannot read the stored value as INVALID', async () => {
      const { storage, getter, store } = setUp(ofCourse7);
      // Reading courseId of null throws inside the validator. The same entry is served when there
      // is no validator, as tested above.
      plant(storage, NOW, null);
      getter.mockResolvedValue(NEW);

      await expect(store.get()).resolves.toEqual(NEW);
    });

    // The last column is the expected number of getter calls. In the first row the age of 600001
    // ms overrules VALID and starts a refresh; in the third OUTDATED does so at an age of only
    // 1000 ms. The old value is served in all three.
    it.each([
      ['VALID on an old value still lets the age decide', CacheValidity.VALID, NOW - TTL - 1, 1],
      ['VALID on a young value serves it', CacheValidity.VALID, NOW - 1000, 0],
      ['OUTDATED on a young value refreshes it', CacheValidity.OUTDATED, NOW - 1000, 1],
    ])('%s', async (_case, verdict, time, refreshes) => {
      const { storage, getter, store } = setUp(() => verdict);
      plant(storage, time, OLD);
      getter.mockResolvedValue(NEW);

      await expect(store.get()).resolves.toEqual(OLD);
      expect(getter).toHaveBeenCalledTimes(refreshes);
    });
  });

  describe('reload, flush and patch', () => {
    it('reload always loads, even over a fresh stored value', async () => {
      const { storage, getter, store } = setUp();
      plant(storage, NOW, OLD);
      getter.mockResolvedValue(NEW);

      await expect(store.get()).resolves.toEqual(OLD);
      await expect(store.reload()).resolves.toEqual(NEW);
      expect(store.loadedFromCache).toBe(false);
      expect(getter).toHaveBeenCalledTimes(1);
      expect(stored(storage)).toEqual({ time: NOW, data: NEW });
    });

    it('flush forgets the value in memory and in storage', async () => {
      const { storage, getter, store } = setUp();
      plant(storage, NOW, OLD);
      await store.get();
      getter.mockResolvedValue(NEW);

      store.flush();
      expect(storage.getItem(KEY)).toBeNull();
      await expect(store.get()).resolves.toEqual(NEW);
      expect(getter).toHaveBeenCalledTimes(1);
    });

    it('a load that completes after a flush hands its result to its caller but leaves the store empty', async () => {
      const { storage, getter, store } = setUp();
      const stale = deferred<Bookmarks>();
      const fresh = deferred<Bookmarks>();
      getter.mockReturnValueOnce(stale.promise).mockReturnValueOnce(fresh.promise);

      const before = store.get();
      // The flush raises the generation from 0 to 1, so the first load, started in 0, may no
      // longer write to the store when it completes.
      store.flush();
      const after = store.get();
      expect(getter).toHaveBeenCalledTimes(2);

      stale.resolve(OLD);
      await expect(before).resolves.toEqual(OLD);
      expect(storage.getItem(KEY)).toBeNull();

      fresh.resolve(NEW);
      await expect(after).resolves.toEqual(NEW);
      expect(stored(storage)).toEqual({ time: NOW, data: NEW });
      await expect(store.get()).resolves.toEqual(NEW);
    });

    it('a load that fails after a flush does not drop the load started since', async () => {
      const { getter, store } = setUp();
      const stale = deferred<Bookmarks>();
      const fresh = deferred<Bookmarks>();
      getter.mockReturnValueOnce(stale.promise).mockReturnValueOnce(fresh.promise);

      const before = store.get();
      store.flush();
      const after = store.get();
      // Without the generation check in the failure handler, this rejection would clear the newer
      // load, and the next get would call the getter a third time.
      stale.reject(new Error('old course'));
      await expect(before).rejects.toThrow('old course');

      // A caller now still joins the running load instead of starting a third one.
      const joined = store.get();
      fresh.resolve(NEW);
      await expect(Promise.all([after, joined])).resolves.toEqual([NEW, NEW]);
      expect(getter).toHaveBeenCalledTimes(2);
    });

    it('a background refresh that completes after a flush leaves the store empty', async () => {
      const { storage, getter, store } = setUp();
      plant(storage, NOW - TTL - 1, OLD);
      const refresh = deferred<Bookmarks>();
      getter.mockReturnValueOnce(refresh.promise).mockResolvedValueOnce(NEW);

      await store.get();
      store.flush();
      // A value unlike OLD and NEW, so it could be recognised if the late refresh did reach the
      // store.
      refresh.resolve({ bookmarks: [5], courseId: 7 });
      await settle();

      expect(storage.getItem(KEY)).toBeNull();
      await expect(store.get()).resolves.toEqual(NEW);
      expect(store.loadedFromCache).toBe(false);
    });

    it('patchCachedData serves the new value and starts the time to live again', async () => {
      const { storage, getter, store } = setUp();
      getter.mockResolvedValue(OLD);
      await store.get();

      vi.advanceTimersByTime(TTL - 1000);
      store.patchCachedData(NEW);
      await expect(store.get()).resolves.toEqual(NEW);
      expect(stored(storage)).toEqual({ time: NOW + TTL - 1000, data: NEW });

      // After a restart the patched value is still fresh where the first one would be outdated.
      vi.advanceTimersByTime(2000);
      // A new store on the same storage stands for the restart. The clock is now at NOW + 601000:
      // the first entry would be 601000 ms old and outdated, the patched one is 2000 ms old.
      const restarted = new CachedStore<Bookmarks>(KEY, TTL, getter, undefined, storage);
      await expect(restarted.get()).resolves.toEqual(NEW);
      expect(getter).toHaveBeenCalledTimes(1);
    });

    it('keeps serving from memory when the storage refuses the write', async () => {
      const { storage, getter, store } = setUp();
      getter.mockResolvedValue(NEW);
      // The load puts its result in memory before it tries to write, and the failed write is
      // caught, so the second get finds the value without loading.
      vi.spyOn(storage, 'setItem').mockImplementation(() => {
        throw new Error('QuotaExceededError');
      });
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);

      await expect(store.get()).resolves.toEqual(NEW);
      await expect(store.get()).resolves.toEqual(NEW);
      expect(getter).toHaveBeenCalledTimes(1);
    });
  });
});
