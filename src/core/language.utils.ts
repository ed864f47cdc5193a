import { LanguageType, languageOrderWeights } from './language.model';
import { translatePlaceholder } from './translate.utils';

/** Czech display names of the course languages; anything else is "Ostatní". */
const DISPLAY_NAMES: ReadonlyMap<string, string> = new Map([
  [LanguageType.ENGLISH, 'Angličtina'],
  [LanguageType.GERMAN, 'Němčina'],
  [LanguageType.FRENCH, 'Francouzština'],
  [LanguageType.SPANISH, 'Španělština'],
  [LanguageType.ITALIAN, 'Italština'],
  [LanguageType.RUSSIAN, 'Ruština'],
  [LanguageType.CZECH, 'Čeština'],
  [LanguageType.SLOVAK, 'Slovenština'],
  [LanguageType.POLISH, 'Polština'],
]);
const OTHER_LANGUAGES = 'Ostatní';

const ISO_CODES: ReadonlyMap<string, string> = new Map([
  [LanguageType.ENGLISH, 'en'],
  [LanguageType.GERMAN, 'de'],
  [LanguageType.FRENCH, 'fr'],
  [LanguageType.SPANISH, 'es'],
  [LanguageType.ITALIAN, 'it'],
  [LanguageType.RUSSIAN, 'ru'],
  [LanguageType.CZECH, 'cs'],
  [LanguageType.SLOVAK, 'sk'],
  [LanguageType.POLISH, 'pl'],
]);
const UNKNOWN_ISO_CODE = 'xx';

const LANGUAGES_BY_ISO_CODE: ReadonlyMap<string, LanguageType> = new Map(
  [...ISO_CODES].map(([language, code]) => [code, language as LanguageType]),
);

const LANGUAGE_NAMES: readonly string[] = Object.values(LanguageType);

/** The translated name of a course language. */
export function languageDisplayName(language: LanguageType | string | null | undefined): string {
  return translatePlaceholder(DISPLAY_NAMES.get(language as string) ?? OTHER_LANGUAGES);
}

/** The two-letter ISO code of a course language; "xx" for UNKNOWN and anything else. */
export function languageToIsoCode(language: LanguageType | string | null | undefined): string {
  return ISO_CODES.get(language as string) ?? UNKNOWN_ISO_CODE;
}

/** The course language of a two-letter ISO code; UNKNOWN for any other code. */
export function isoCodeToLanguage(code: string | null | undefined): LanguageType {
  return LANGUAGES_BY_ISO_CODE.get(code as string) ?? LanguageType.UNKNOWN;
}

/** The course language whose member name is the given text ("ENGLISH"), or null. */
export function languageFromName(name: string | null | undefined): LanguageType | null {
  return LANGUAGE_NAMES.includes(name as string) ? (name as LanguageType) : null;
}

/** The sort weight of a course language (higher first); 0 for a value without weight. */
export function languageOrderWeight(language: LanguageType | string | null | undefined): number {
  return Object.hasOwn(languageOrderWeights, language as string) ? languageOrderWeights[language as LanguageType] : 0;
}
