import dayjs from 'dayjs';
import { logFailure } from './failure-log';

const NOT_A_DATE_INPUT = 'Given input must be a Date, parsable string or a number timestamp.';
const UNPARSABLE = 'Given input could not be parsed into a Date: ';
const NO_DATE = 'Given input could not be parsed into a Date.';

/** Numbers below this count seconds since the Unix epoch, from it on milliseconds. */
const SECONDS_LIMIT = 2e9;

/** "2026-03-09 07:05:03", "2026-03-09T07:05:03", "2026-03-09 - 07:05:03" or "2026-03-09". */
const API_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[-\sT]+(\d{2}):(\d{2}):(\d{2}))?$/;

/** A date-time that means something: not an invalid date and not exactly the Unix epoch. */
function isUsableDate(date: Date): boolean {
  const time = date.getTime();
  return !Number.isNaN(time) && time !== 0;
}

/**
 * Reads a matched API date-time as that calendar date and time of day in local time (local
 * midnight without a time). A day, month or time of day out of range gives an invalid date.
 */
function localDateTime(match: RegExpExecArray): Date {
  const [year, month, day, hour, minute, second] = match.slice(1).map((part) => Number(part ?? 0));
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  const sameDay = date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  if (!sameDay || hour > 23 || minute > 59 || second > 59) return new Date(NaN);
  date.setHours(hour, minute, second, 0);
  return date;
}

/** The month/day/year form in which the platform's parser would have received a matched text. */
function parserText(match: RegExpExecArray): string {
  const [, year, month, day, hour, minute, second] = match;
  const date = `${month}/${day}/${year}`;
  return hour === undefined ? date : `${date} ${hour}:${minute}:${second}`;
}

/** Whether a text is an integer in its plain decimal form ("42", "-7"; not "007", "1.0", "1e3"). */
function isIntegerText(text: string): boolean {
  return String(Number.parseInt(text, 10)) === text;
}

/**
 * Reads a date-time of the APIs: a `Date` (returned itself), a text such as "2026-03-09 07:05:03"
 * (read in local time), another text for the platform's parser, or a number of seconds (below 2e9)
 * or milliseconds since the Unix epoch; an integer written as text counts as that number. The
 * epoch itself counts as no date. In warning mode (the default) a failure gives null, with a
 * console warning where the input was of a readable kind; otherwise the failure is thrown.
 */
export function parseDate(input: unknown, warnOnly: false): Date;
export function parseDate(input: unknown, warnOnly?: boolean): Date | null;
export function parseDate(input: unknown, warnOnly = true): Date | null {
  let value = input;
  if (typeof value === 'string' && isIntegerText(value)) value = Number.parseInt(value, 10);

  let failure: string | null = null;
  let date: Date | null = null;
  if (value instanceof Date) {
    date = value;
  } else if (typeof value === 'object') {
    failure = NOT_A_DATE_INPUT;
  } else if (typeof value === 'string') {
    const trimmed = value.trim();
    const match = API_DATE_TIME.exec(trimmed);
    date = match ? localDateTime(match) : new Date(value);
    if (!isUsableDate(date)) failure = UNPARSABLE + (match ? parserText(match) : value);
  } else if (typeof value === 'number') {
    date = new Date(value < SECONDS_LIMIT ? value * 1000 : value);
    if (!isUsableDate(date)) failure = UNPARSABLE + String(value);
  }

  if (failure !== null) {
    if (!warnOnly) throw new Error(failure);
    logFailure('warn', failure);
    return null;
  }
  if (date === null || !isUsableDate(date)) {
    if (!warnOnly) throw new Error(NO_DATE);
    return null;
  }
  return date;
}

/** The API's text form of a date-time, in local time: "2026-03-09 07:05:03". */
export function formatApiDateTime(date: Date | dayjs.Dayjs): string {
  return dayjs(date).format('YYYY-MM-DD HH:mm:ss');
}
