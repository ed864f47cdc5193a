import { isRecord, parseStoredJson } from './own-fields';
import { logFailure } from './failure-log';

/** The verdict on a stored value. */
export enum CacheValidity {
  /** Drop the stored value and load anew. */
  INVALID = 0,
  /** Serve the stored value. */
  VALID = 1,
  /** Serve the stored value and refresh it in the background. */
  OUTDATED = 2,
}

/** Judges the content of a stored value (for example: does it belong to the active course). */
export type CacheValidatorFn<T> = (data: T) => CacheValidity;

/** What the store uses of a key-value storage; the web view's local storage by default. */
export type KeyValueStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/** The stored form: the time of saving in milliseconds since the Unix epoch, and the value. */
interface StoredEntry {
  time: number;
  data: unknown;
}

/**
 * A storage whose failures (blocked by the browser, full, or no storage at all) cost only the copy
 * for the next start: reads give nothing, writes and removals do nothing.
 */
export function guardedStorage(storage: () => KeyValueStorage): KeyValueStorage {
  const attempt = <R>(action: (target: KeyValueStorage) => R, fallback: R): R => {
    try {
      return action(storage());
    } catch {
      return fallback;
    }
  };
  return {
    getItem: (key) => attempt((target) => target.getItem(key), null),
    setItem: (key, value) => {
      // Writes report their failure: the caller knows whether the copy was kept.
      storage().setItem(key, value);
    },
    removeItem: (key) => attempt((target) => target.removeItem(key), undefined),
  };
}

/**
 * One value that is expensive to load, kept in memory and in storage with the time it was saved.
 * A fresh stored value is served at once, a value older than `ttl` is served too and refreshed in the
 * background, and concurrent requests share one load.
 *
 * `flush` starts a new generation of the store: a load or background refresh that was started before
 * and completes afterwards fills neither memory nor storage. The caller that started such a load
 * still gets its result; only the store forgets it.
 */
export class CachedStore<T> {
  private data: T | null = null;
  private loaded = false;
  private loadingPromise: Promise<T> | null = null;
  private fromCache = false;
  /** Bumped by every `flush`; work started in an older generation leaves the store alone. */
  private generation = 0;
  private readonly storage: KeyValueStorage;

  constructor(
    readonly key: string,
    readonly ttl: number,
    private readonly dataGetter: () => Promise<T>,
    private readonly validatorFn?: CacheValidatorFn<T>,
    storage?: KeyValueStorage,
  ) {
    if (!key) throw new Error('Key must not be empty.');
    if (!ttl) throw new Error('TTL must not be empty.');
    this.storage = storage ?? guardedStorage(() => localStorage);
  }

  /** Whether the last request was served without loading. */
  get loadedFromCache(): boolean {
    return this.fromCache;
  }

  /** The value: from memory, from a running load, from storage, or loaded anew. */
  get(): Promise<T> {
    if (this.loaded) {
      this.fromCache = true;
      return Promise.resolve(this.data as T);
    }
    if (this.loadingPromise) return this.loadingPromise;
    if (this.useStoredValue()) {
      this.fromCache = true;
      return Promise.resolve(this.data as T);
    }
    this.fromCache = false;
    return this.load();
  }

  /** Always loads anew. */
  reload(): Promise<T> {
    this.flush();
    return this.get();
  }

  /** Forgets the value in memory and the running load, and removes the stored value. */
  flush(): void {
    this.generation++;
    this.data = null;
    this.loaded = false;
    this.loadingPromise = null;
    this.removeStored();
  }

  /** Replaces the value (after the owner changed it itself) and stores it with the current time. */
  patchCachedData(value: T): void {
    this.data = value;
    this.store(value);
  }

  private load(): Promise<T> {
    this.data = null;
    this.loaded = false;
    const generation = this.generation;
    const promise = this.runGetter().then(
      (result) => {
        if (generation === this.generation) {
          this.loaded = true;
          this.loadingPromise = null;
          this.data = result;
          this.store(result);
        }
        return result;
      },
      (error: unknown) => {
        if (generation === this.generation) this.loadingPromise = null;
        throw error;
      },
    );
    this.loadingPromise = promise;
    return promise;
  }

  /** Loads beside the served old value; a failure keeps the old value in memory and in storage. */
  private refreshInBackground(): void {
    const generation = this.generation;
    this.runGetter().then(
      (result) => {
        if (generation !== this.generation) return;
        this.data = result;
        this.loaded = true;
        this.loadingPromise = null;
        this.store(result);
      },
      (error: unknown) => {
        logFailure('warn', `Tried to soft-refresh outdated data to store ${this.key}, but failed. Nevermind.`, error);
      },
    );
  }

  /** Runs the getter; a getter that throws at once rejects like one that fails later. */
  private runGetter(): Promise<T> {
    return new Promise<T>((resolve) => resolve(this.dataGetter()));
  }

  /**
   * Takes the stored value into memory when it is readable and passes the checks; removes it when
   * it is damaged or invalid. Starts a background refresh for an outdated value.
   */
  private useStoredValue(): boolean {
    let text: string | null;
    try {
      text = this.storage.getItem(this.key);
    } catch (error) {
      logFailure('warn', `Could not read cached data under ${this.key}.`, error);
      return false;
    }
    if (text === null) return false;
    const entry = this.readEntry(text);
    if (!entry) {
      this.removeStored();
      return false;
    }
    const validity = this.judge(entry);
    if (validity === CacheValidity.INVALID) {
      this.removeStored();
      return false;
    }
    this.data = entry.data as T;
    this.loaded = true;
    this.loadingPromise = null;
    if (validity === CacheValidity.OUTDATED) this.refreshInBackground();
    return true;
  }

  private removeStored(): void {
    try {
      this.storage.removeItem(this.key);
    } catch (error) {
      logFailure('warn', `Could not remove cached data under ${this.key}.`, error);
    }
  }

  private readEntry(text: string): StoredEntry | null {
    let parsed: unknown;
    try {
      parsed = parseStoredJson(text);
    } catch {
      return null;
    }
    if (!isRecord(parsed) || !Object.hasOwn(parsed, 'data')) return null;
    const time = parsed['time'];
    if (typeof time !== 'number' || !Number.isFinite(time) || time === 0) return null;
    return { time, data: parsed['data'] };
  }

  /** The validator's INVALID or OUTDATED stands; otherwise the age decides. */
  private judge(entry: StoredEntry): CacheValidity {
    if (this.validatorFn) {
      let verdict: CacheValidity;
      try {
        verdict = this.validatorFn(entry.data as T);
      } catch {
        // A value the validator cannot even read is no value to serve.
        return CacheValidity.INVALID;
      }
      if (verdict === CacheValidity.INVALID || verdict === CacheValidity.OUTDATED) return verdict;
    }
    return entry.time < Date.now() - this.ttl ? CacheValidity.OUTDATED : CacheValidity.VALID;
  }

  /**
   * Writes the value with the current time. The value in memory is what counts; a storage that
   * refuses the write (full) only costs the copy for the next start.
   */
  private store(value: T): void {
    const entry: StoredEntry = { time: Date.now(), data: value };
    try {
      this.storage.setItem(this.key, JSON.stringify(entry));
    } catch (error) {
      logFailure('warn', `Could not store cached data under ${this.key}.`, error);
    }
  }
}
