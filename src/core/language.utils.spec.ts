/*
 * Checks the lookups between course languages, ISO codes, Czech display names and sort weights.
 * One table drives the code mapping in both directions, while separate cases feed the fallbacks
 * with null, unknown text and names that plain objects inherit. Display names pass through a
 * translate service that a test may register, so that service is reset after each test.
 */
import { LanguageShortCode, LanguageType } from './language.model';
import {
  isoCodeToLanguage,
  languageDisplayName,
  languageFromName,
  languageOrderWeight,
  languageToIsoCode,
} from './language.utils';
import { registerPlaceholderTranslateService, resetPlaceholderTranslateService } from './translate.utils';

/**
 * UNKNOWN is left out, since its code and name come from the fallbacks and not from the maps.
 */
const LANGUAGES: [LanguageType, string, string][] = [
  [LanguageType.ENGLISH, 'en', 'Angličtina'],
  [LanguageType.GERMAN, 'de', 'Němčina'],
  [LanguageType.FRENCH, 'fr', 'Francouzština'],
  [LanguageType.SPANISH, 'es', 'Španělština'],
  [LanguageType.ITALIAN, 'it', 'Italština'],
  [LanguageType.RUSSIAN, 'ru', 'Ruština'],
  [LanguageType.CZECH, 'cs', 'Čeština'],
  [LanguageType.SLOVAK, 'sk', 'Slovenština'],
  [LanguageType.POLISH, 'pl', 'Polština'],
];

describe('course languages', () => {
  // Without the reset, a service registered by one test would go on translating names that another
  // expects in Czech.
  afterEach(() => resetPlaceholderTranslateService());

  it.each(LANGUAGES)('%s has the ISO code %j both ways and the name %j', (language, code, name) => {
    expect(languageToIsoCode(language)).toBe(code);
    expect(isoCodeToLanguage(code)).toBe(language);
    expect(languageDisplayName(language)).toBe(name);
  });

  // "constructor" matters for the weight, which is read from a plain object: indexing without the
  // own-property check would give an inherited function instead of 0.
  it.each([[LanguageType.UNKNOWN], ['KLINGON'], [null], [undefined], ['constructor']])(
    'gives %j the code "xx" and the name "Ostatní"',
    (language) => {
      expect(languageToIsoCode(language)).toBe('xx');
      expect(languageDisplayName(language)).toBe('Ostatní');
      expect(languageOrderWeight(language)).toBe(0);
    },
  );

  // "cz" is the exercise label of Czech, not its ISO code, and "EN" fails because the lookup is
  // case-sensitive.
  it.each([['xx'], ['cz'], ['EN'], [''], ['toString']])('reads the code %j as UNKNOWN', (code) => {
    expect(isoCodeToLanguage(code)).toBe(LanguageType.UNKNOWN);
  });

  it('translates the display names', () => {
    const english: Record<string, string> = { Angličtina: 'English', Ostatní: 'Others' };
    registerPlaceholderTranslateService({ instant: (key: string) => english[key] ?? key });
    expect(languageDisplayName(LanguageType.ENGLISH)).toBe('English');
    expect(languageDisplayName(LanguageType.UNKNOWN)).toBe('Others');
  });

  // UNKNOWN is a real member, so it is found by name; null is left for texts that match no member
  // exactly.
  it.each([
    ['ENGLISH', LanguageType.ENGLISH],
    ['POLISH', LanguageType.POLISH],
    ['UNKNOWN', LanguageType.UNKNOWN],
    ['english', null],
    ['valueOf', null],
    [undefined, null],
  ])('finds the language named %j: %s', (name, language) => {
    expect(languageFromName(name)).toBe(language);
  });

  it('sorts languages by falling weight', () => {
    // Subtracting a from b puts the larger weight first: English with 100 comes before German with
    // 80.
    const sorted = Object.values(LanguageType).sort((a, b) => languageOrderWeight(b) - languageOrderWeight(a));
    expect(sorted).toEqual([
      LanguageType.ENGLISH,
      LanguageType.GERMAN,
      LanguageType.FRENCH,
      LanguageType.SPANISH,
      LanguageType.RUSSIAN,
      LanguageType.ITALIAN,
      LanguageType.CZECH,
      LanguageType.SLOVAK,
      LanguageType.POLISH,
      LanguageType.UNKNOWN,
    ]);
  });

  it('labels Russian with the two Cyrillic letters and Czech with "cz"', () => {
    // Comparing code points tells these letters from Latin ones that look the same.
    expect([...LanguageShortCode.RUSSIAN].map((letter) => letter.codePointAt(0))).toEqual([0x0440, 0x0443]);
    expect(LanguageShortCode.CZECH).toBe('cz');
  });
});
