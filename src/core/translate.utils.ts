import { HttpClient } from '@angular/common/http';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable } from 'rxjs';

/** What the two translation functions need of the translate service. */
export interface PlaceholderTranslateService {
  instant(key: string): unknown;
}

/** Set once, when the app picks its first language; until then texts come back unchanged. */
let placeholderTranslateService: PlaceholderTranslateService | null = null;

/** Makes `translatePlaceholder` and `translateInstant` translate through the given service. */
export function registerPlaceholderTranslateService(service: PlaceholderTranslateService): void {
  if (placeholderTranslateService) throw new Error('Translate placeholder function already registered!');
  placeholderTranslateService = service;
}

/** Forgets the registered service (tests only). */
export function resetPlaceholderTranslateService(): void {
  placeholderTranslateService = null;
}

/**
 * The translation of a Czech source text into the user-interface language. With translate false
 * (for texts built before the translations are loaded), or before the translate service has been
 * registered, the text itself; the empty text for an empty or absent text.
 */
export function translatePlaceholder(text: string | null | undefined, translate = true): string {
  if (!text) return '';
  if (!translate || !placeholderTranslateService) return text;
  const translated = placeholderTranslateService.instant(text);
  return typeof translated === 'string' ? translated : text;
}

/** The translation of a text into the user-interface language. */
export function translateInstant(text: string | null | undefined): string {
  return translatePlaceholder(text, true);
}

/** The loader of the locale files: "assets/locale/" + language code + ".json". */
export function createTranslateLoader(http: HttpClient): TranslateLoader {
  return {
    getTranslation: (lang: string): Observable<TranslationObject> =>
      http.get<TranslationObject>(`assets/locale/${lang}.json`),
  };
}
