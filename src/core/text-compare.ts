import { diacriticsMap } from './diacritics-table.generated';
import type { AnswerTolerance } from './tolerance.service';

/** The letter fold as (pattern that finds every occurrence of the character, letter), in code-point order. */
export const diacriticsRules: readonly { readonly pattern: RegExp; readonly letter: string }[] = Object.entries(
  diacriticsMap,
).map(([character, letter]) => ({ pattern: new RegExp(character, 'g'), letter }));

export { diacriticsMap };

/** Quote marks that stand for an apostrophe (the apostrophe itself and U+201C are not among them). */
const QUOTES = /[\u0060\u00B4\u2019\u0022\u2018\u201D\u201B\u2E02\u2E04\u2E0C\u2E1C\u2E03\u2E05\u2E0D\u2E1D]/g;
/** Dashes that stand for a hyphen-minus. */
const DASHES = /[\u002D\u2010\u2011\u2013\u2014\u2015\uFE58\uFE63\uFF0D]/g;
/** Runs of punctuation marks that count as one blank when punctuation is tolerated. */
const PUNCTUATION_RUNS = /[.,?!¡¿:;\-\u2014\u2018\u2019\u0022\u0027\u201C\u201D/]+/g;
/** White space around these marks always goes, in this order. */
const SPACED_MARKS: readonly [RegExp, string][] = [
  [/\s*\.\s*/g, '.'],
  [/\s*!\s*/g, '!'],
  [/\s*\?\s*/g, '?'],
  [/\s*,\s*/g, ','],
];

/**
 * Every character of the fold table at once. Each character is one UTF-16 unit and no letter of the
 * table is itself an entry, so one pass gives what the rules give one after another.
 */
const FOLDED_CHARACTERS = new RegExp(`[${Object.keys(diacriticsMap).join('')}]`, 'g');

/** Latin-1 and Latin Extended-A letters that the fold table leaves, and what they become. */
const LATIN_LEFTOVERS: Readonly<Record<string, string>> = {
  Æ: 'Ae',
  æ: 'ae',
  Œ: 'Oe',
  œ: 'oe',
  Ĳ: 'IJ',
  ĳ: 'ij',
  Þ: 'Th',
  þ: 'th',
  Ð: 'D',
  ð: 'd',
  ĸ: 'k',
  Ŋ: 'N',
  ŋ: 'n',
  ſ: 's',
};
const LATIN_LEFTOVER_LETTERS = new RegExp(`[${Object.keys(LATIN_LEFTOVERS).join('')}]`, 'g');
/** Combining diacritical marks, their half marks and the combining marks for symbols. */
const COMBINING_MARKS = /[\u0300-\u036F\uFE20-\uFE2F\u20D0-\u20FF]/g;

/** Latin letters with diacritical marks as their base letters ("Čeština" gives "Cestina"). */
export function foldDiacritics(text: string): string {
  return text
    .replace(FOLDED_CHARACTERS, (character) => diacriticsMap[character])
    .replace(/ß/g, 'ss')
    .replace(LATIN_LEFTOVER_LETTERS, (character) => LATIN_LEFTOVERS[character])
    .replace(COMBINING_MARKS, '');
}

/** The form in which a typed answer and an expected text are compared under `tolerance`. */
export function normalizeAnswerText(text: string | null | undefined, tolerance: AnswerTolerance): string {
  let result = String(text ?? '')
    .replace(QUOTES, "'")
    .replace(DASHES, '-');
  if (tolerance.capitalization) result = result.toLocaleLowerCase();
  if (tolerance.diacritics) result = foldDiacritics(result);
  for (const [spacedMark, mark] of SPACED_MARKS) result = result.replace(spacedMark, mark);
  if (tolerance.punctuation) result = result.replace(PUNCTUATION_RUNS, ' ');
  return result.replace(/\s{2,}/g, ' ').trim();
}

/** True when both texts are equal, character by character, once normalised under `tolerance`. */
export function compareTexts(
  first: string | null | undefined,
  second: string | null | undefined,
  tolerance: AnswerTolerance,
): boolean {
  return normalizeAnswerText(first, tolerance) === normalizeAnswerText(second, tolerance);
}

/**
 * True when one of the candidates equals the text once both are normalised under `tolerance`.
 * Empty candidates are left out, so an empty answer never matches them; no candidate left gives false.
 */
export function matchesAnyText(
  text: string | null | undefined,
  candidates: readonly (string | null | undefined)[],
  tolerance: AnswerTolerance,
): boolean {
  const normalized = normalizeAnswerText(text, tolerance);
  return candidates.some((candidate) => !!candidate && normalizeAnswerText(candidate, tolerance) === normalized);
}
