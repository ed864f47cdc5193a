import type { CourseLesson } from '../core/course.model';
import { translatePlaceholder } from '../core/translate.utils';

/** The answer tolerance as the settings page shows it. */
export interface ToleranceSettings {
  capitalization: boolean;
  diacritics: boolean;
  punctuation: boolean;
}

/** The playback speeds the settings offer, with their labels. */
export const PLAYBACK_RATES: readonly { rate: number; label: string }[] = [
  { rate: 1, label: '100 %' },
  { rate: 0.75, label: '75 %' },
  { rate: 0.5, label: '50 %' },
];

/** Taps on the version footer after which the developer tools show. */
export const SECRET_MODE_TAPS = 5;

/**
 * The summary of the tolerated kinds, in the order punctuation, diacritics, capitalization, with a
 * capital letter by the rules of the given locale: "Interpunkce, diakritika, velikost písmen", or
 * "Netolerovat nic".
 */
export function toleranceSummary(tolerance: ToleranceSettings, locale: string | undefined): string {
  const words: string[] = [];
  if (tolerance.punctuation) words.push(translatePlaceholder('interpunkce'));
  if (tolerance.diacritics) words.push(translatePlaceholder('diakritika'));
  if (tolerance.capitalization) words.push(translatePlaceholder('velikost písmen'));
  if (words.length === 0) words.push(translatePlaceholder('netolerovat nic'));
  const text = words.join(', ');
  const first = String.fromCodePoint(text.codePointAt(0) ?? 0);
  return text === '' ? '' : safeUpperCase(first, locale) + text.slice(first.length);
}

function safeUpperCase(text: string, locale: string | undefined): string {
  try {
    return text.toLocaleUpperCase(locale);
  } catch {
    return text.toUpperCase();
  }
}

/** Exactly 1 is "100 %", exactly 0.5 is "50 %", anything else "75 %". */
export function speedLabel(rate: unknown): string {
  if (rate === 1) return '100 %';
  if (rate === 0.5) return '50 %';
  return '75 %';
}

/** "2.4.1 (241)", or "2.4.1" when the build code is the very same value as the version. */
export function appVersionText(version: unknown, build: unknown): string {
  const text = String(version);
  return build === version ? text : `${text} (${String(build)})`;
}

/** "Chrome / 87" of a user agent that holds Chrome/87; empty without it. */
export function webviewVersionText(userAgent: string): string {
  const match = /chrome\/\d+/i.exec(userAgent);
  return match ? match[0].replace('/', ' / ') : '';
}

/** A typed id as a number when it is a whole number; NaN otherwise. */
export function typedId(text: string): number {
  return /^\s*\d+\s*$/.test(text) ? Number(text) : Number.NaN;
}

/** The lines of the lessons found by type, each on its own line; plain text, never markup. */
export function foundLessonsText(lessons: readonly CourseLesson[]): string {
  if (lessons.length === 0) return 'Bohužel, nic nebylo nalezeno.';
  return lessons.map((lesson) => `\nID ${lesson.id} - ${lesson.name}`).join('');
}
