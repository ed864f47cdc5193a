import { formatApiDateTime } from './date.utils';

/** How the study-portal client turns the parameters of a call into what it sends. */

/** The parameters of one call, in the order in which they are sent. */
export type NukoraCallParams = Record<string, unknown>;

/** A word given to the word-list operations: the word record or its id. */
export type WordRef = { id: number | string } | number | string;

/** The longest span of study that one activity call counts. */
const ACTIVITY_SPAN_MAX_MS = 240000;

type Id = number | string;
type Maybe<T> = T | null | undefined;

/** A parameter value as text, as every form sends it. */
function paramText(value: unknown): string {
  if (value == null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return JSON.stringify(value);
}

/** The URL query pairs: absent and null parameters are left out. */
export function queryPairs(params: NukoraCallParams): [string, string][] {
  return Object.keys(params)
    .filter((key) => params[key] != null)
    .map((key) => [key, paramText(params[key])]);
}

/** Pairs as key=value, both URI-encoded, joined by "&". */
export function encodePairs(pairs: [string, string][]): string {
  return pairs.map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`).join('&');
}

export function pathSegments(params: NukoraCallParams): string {
  return Object.keys(params)
    .map((key) => `/${encodeURIComponent(key)}/${encodeURIComponent(paramText(params[key]))}`)
    .join('');
}

/** The form body: every parameter, a missing value as an empty one. */
export function formBody(params: NukoraCallParams): string {
  return encodePairs(Object.keys(params).map((key) => [key, paramText(params[key])]));
}

export function flag(value: boolean): 1 | 0 {
  return value ? 1 : 0;
}

/** Adds each parameter only when it is given: not none, not zero, not empty. */
export function addWhenGiven(params: NukoraCallParams, values: Record<string, unknown>): void {
  for (const key of Object.keys(values)) {
    if (values[key]) params[key] = values[key];
  }
}

/** The filter parameters shared by the vocabulary list and its PDF export. */
export function addVocabularyFilter(
  params: NukoraCallParams,
  chapters: Maybe<Id[]>,
  weeks: Maybe<Id[]>,
  levelFrom: Maybe<number | string>,
  levelTo: Maybe<number | string>,
  disabled: Maybe<boolean>,
  favorite: Maybe<boolean>,
  options: boolean,
): void {
  if (Array.isArray(chapters) && chapters.length > 0) params['chapter'] = JSON.stringify(chapters);
  if (Array.isArray(weeks) && weeks.length > 0) params['week'] = JSON.stringify(weeks);
  if (levelFrom) params['levelFrom'] = levelFrom;
  if (levelTo) params['levelTo'] = levelTo;
  if (disabled === true || disabled === false) params['disabled'] = flag(disabled);
  if (favorite === true || favorite === false) params['favorite'] = flag(favorite);
  if (options === true) params['options'] = 1;
}

/** The JSON text of one map: each word of the first list to 1, then each word of the second list to 0. */
export function wordsMap(onWords: readonly WordRef[], offWords: readonly WordRef[]): string {
  const words: Record<string, number> = Object.create(null) as Record<string, number>;
  for (const word of onWords) words[String(wordId(word))] = 1;
  for (const word of offWords) words[String(wordId(word))] = 0;
  return JSON.stringify(words);
}

function wordId(word: WordRef): Id {
  return typeof word === 'object' && word !== null ? word.id : word;
}

/**
 * The activity-time rule: the start moves one second on, a span no longer than its idle time (or
 * with a negative idle) is refused, and with `clamp` a span counts at most its last four minutes.
 */
export function activitySpan(
  start: Date | number,
  end: Date | number,
  idle: number,
  clamp: boolean,
): { start: string; end: string; idle: number } | null {
  const endMs = end.valueOf();
  let startMs = start.valueOf() + 1000;
  if (endMs - startMs <= idle * 1000 - 200 || idle < 0) return null;
  if (clamp && endMs - startMs > ACTIVITY_SPAN_MAX_MS) startMs = endMs - ACTIVITY_SPAN_MAX_MS;
  return { start: formatApiDateTime(new Date(startMs)), end: formatApiDateTime(new Date(endMs)), idle };
}
