import { Injectable, inject } from '@angular/core';
import { MissingTranslationHandler, MissingTranslationHandlerParams, TranslateParser } from '@ngx-translate/core';
import { SERVICE_REGISTRY } from '../core/service-registry';
import { logFailure } from '../core/failure-log';

/**
 * What happens to a text that neither the current nor the default locale file translates: it is
 * shown as it is (the Czech source text), with its placeholders filled, and it is recorded in
 * local storage so that a developer can collect the texts that still need translating.
 */
@Injectable({ providedIn: 'root' })
export class MissingTranslationsHandler implements MissingTranslationHandler {
  /** The stored list of recorded keys, a JSON array in the order of first recording. */
  readonly STORAGE_KEY = 'missingTranslations';

  /** Each recorded key, in the order of first recording. */
  private readonly missingKeys = new Map<string, true>();
  private readonly parser = inject(TranslateParser, { optional: true });

  constructor() {
    this.load();
    inject(SERVICE_REGISTRY).add('missingTranslations', this);
  }

  /** Records the key, saves the whole list and gives the key with its placeholders filled. */
  handle(params: MissingTranslationHandlerParams): string {
    const key = params.key;
    this.missingKeys.set(key, true);
    this.save();
    const filled = this.parser?.interpolate(key, params.interpolateParams as Record<string, unknown> | undefined);
    return typeof filled === 'string' ? filled : key;
  }

  getMissingKeys(): ReadonlyMap<string, true> {
    return this.missingKeys;
  }

  /** Writes the list; a storage that refuses the write loses only this record. */
  save(): void {
    try {
      localStorage.setItem(this.STORAGE_KEY, JSON.stringify([...this.missingKeys.keys()]));
    } catch (error) {
      logFailure('warn', 'Missing translations could not be saved.', error);
    }
  }

  /**
   * Adds the keys of the stored list. Only texts of a stored JSON array count; an unreadable value
   * is reported and left alone until the next save replaces it.
   */
  load(): void {
    let stored: unknown;
    try {
      const text = localStorage.getItem(this.STORAGE_KEY);
      if (!text) return;
      stored = JSON.parse(text);
    } catch (error) {
      logFailure('warn', 'Missing translations could not be read.', error);
      return;
    }
    if (!Array.isArray(stored)) return;
    for (const key of stored) {
      if (typeof key === 'string') this.missingKeys.set(key, true);
    }
  }
}
