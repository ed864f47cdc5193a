import { Injectable } from '@angular/core';
import { logFailure } from './failure-log';
import { isRecord, ownFields, parseStoredJson } from './own-fields';

/**
 * The student's local preferences: one JSON map under "userPrefs". Each owner of a preference reads
 * it with its own default and writes it when the student changes it. Loaded once when the service is
 * created; not tied to the signed-in student.
 */
@Injectable({ providedIn: 'root' })
export class UserPrefs {
  readonly storageKey = 'userPrefs';
  values: Record<string, unknown> = {};

  constructor() {
    this.load();
  }

  /** The stored value of the key when the map has one (null included), else the default. */
  get<T = unknown>(key: string, defaultValue?: T): T {
    if (Object.hasOwn(this.values, key) && this.values[key] !== undefined) return this.values[key] as T;
    return defaultValue as T;
  }

  /** Puts the value into the map and, with `save`, writes the whole map. */
  set(key: string, value: unknown, save = true): void {
    this.values[key] = value;
    if (save) this.save();
  }

  /** Writes the whole map; a storage that refuses the write throws to the caller. */
  save(): void {
    localStorage.setItem(this.storageKey, JSON.stringify(this.values));
  }

  /**
   * Reads the map. Nothing stored, or a storage that cannot be read, keeps the map as it is; text
   * that is no JSON map is reported on the console and left in storage until the next save
   * replaces it.
   */
  load(): void {
    let text: string | null;
    try {
      text = localStorage.getItem(this.storageKey);
    } catch (error) {
      // Blocked storage: the defaults serve until it can be read.
      logFailure('warn', 'The preferences could not be read.', error);
      return;
    }
    if (text === null) return;
    let parsed: unknown;
    try {
      parsed = parseStoredJson(text);
    } catch (error) {
      logFailure('error', 'The stored preferences are no JSON map.', error);
      return;
    }
    if (isRecord(parsed)) this.values = ownFields(parsed);
  }
}
