/** The language of a course (the `type` of a course detail) and of its vocabulary. */
export enum LanguageType {
  ENGLISH = 'ENGLISH',
  GERMAN = 'GERMAN',
  SPANISH = 'SPANISH',
  FRENCH = 'FRENCH',
  ITALIAN = 'ITALIAN',
  RUSSIAN = 'RUSSIAN',
  UNKNOWN = 'UNKNOWN',
  CZECH = 'CZECH',
  SLOVAK = 'SLOVAK',
  POLISH = 'POLISH',
}

/** The short label of a language in the exercise screens. */
export enum LanguageShortCode {
  ENGLISH = 'en',
  GERMAN = 'de',
  SPANISH = 'es',
  FRENCH = 'fr',
  ITALIAN = 'it',
  /** The two Cyrillic letters er and u. */
  RUSSIAN = '\u0440\u0443',
  /** "cz", not the ISO code "cs". */
  CZECH = 'cz',
  SLOVAK = 'sk',
  POLISH = 'pl',
}

/** Sort weights of the course languages: where the app lists languages, higher weights come first. */
export const languageOrderWeights: Record<LanguageType, number> = {
  [LanguageType.ENGLISH]: 100,
  [LanguageType.GERMAN]: 80,
  [LanguageType.FRENCH]: 70,
  [LanguageType.SPANISH]: 60,
  [LanguageType.RUSSIAN]: 50,
  [LanguageType.ITALIAN]: 40,
  [LanguageType.CZECH]: 10,
  [LanguageType.SLOVAK]: 9,
  [LanguageType.POLISH]: 8,
  [LanguageType.UNKNOWN]: 0,
};
