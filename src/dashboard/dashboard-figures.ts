import { isRecord } from '../core/own-fields';
import { readFlag, readId } from '../core/reply-values';

/** The weekday keys of the dashboard's week, Monday first. */
export const WEEKDAYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'] as const;
export type Weekday = (typeof WEEKDAYS)[number];

/** The short Czech day names, by weekday; translated by the page. */
export const WEEKDAY_SHORT_NAMES: Record<Weekday, string> = {
  monday: 'Po',
  tuesday: 'Út',
  wednesday: 'St',
  thursday: 'Čt',
  friday: 'Pá',
  saturday: 'So',
  sunday: 'Ne',
};

/** The word levels of the vocabulary overview, in chart order. */
export const WORD_LEVEL_KEYS = ['L0', 'L1', 'L2', 'L3', 'L4', 'L5'] as const;

/** One day of the week overview. */
export interface DayOverview {
  time: number;
  dailyGoal: number;
  status: number;
}

/** One month of the year overview. */
export interface MonthOverview {
  time: number;
  success: number;
}

/** The dashboard figures of the "dashboard-info" reply; times in seconds, rates in percent. */
export interface DashboardInfo {
  dailyGoal: number;
  daysInRow: number;
  daysInRowRecord: number;
  daysOff: number;
  daysToNextDayOff: number;
  today: { time: number; points: number; success: number };
  todayTotal: { time: number; points: number };
  week: { success: number };
  weekTotal: {
    time: number;
    points: number;
    /** A weekday the reply leaves out has no entry. */
    overview: Partial<Record<Weekday, DayOverview>>;
  };
  overall: {
    time: number;
    points: number;
    success: number;
    /** By year, then by month "1" to "12". */
    overview: Record<string, Record<string, MonthOverview>>;
    vocabulary: {
      overview: Record<(typeof WORD_LEVEL_KEYS)[number], number>;
      success: number;
      reviewed: number;
      all: number;
    };
  };
}

/** One step of the day's recommended steps. */
export interface DailyTaskEntry {
  active: boolean;
  done: boolean;
  studyTime: number;
  goalTime: number;
}

/** The "daily-tasks" reply. */
export interface DailyTasks {
  study: DailyTaskEntry;
  vocabulary: DailyTaskEntry;
  exercise: DailyTaskEntry & { lessonBlocks: { id: number }[] };
}

/** The text of a reply that the dashboard cannot show. */
export const INVALID_DASHBOARD_INFO = 'Invalid value from API was received - not a dashboard record.';
export const INVALID_DAILY_TASKS = 'Invalid value from API was received - not a daily tasks record.';

/** A number of a reply, from a number or its decimal text; null for anything else. */
function numberOrNull(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const number = Number(value);
    return Number.isFinite(number) ? number : null;
  }
  return null;
}

/** An own member of a record, never one of its prototype. */
function own(record: unknown, key: string): unknown {
  return isRecord(record) && Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;
}

/** A number member; 0 when missing or no number, so that no figure shows NaN. */
function num(record: unknown, key: string): number {
  return numberOrNull(own(record, key)) ?? 0;
}

function readDay(value: unknown): DayOverview | undefined {
  if (!isRecord(value)) return undefined;
  return { time: num(value, 'time'), dailyGoal: num(value, 'dailyGoal'), status: num(value, 'status') };
}

function readYears(value: unknown): Record<string, Record<string, MonthOverview>> {
  const years: Record<string, Record<string, MonthOverview>> = {};
  if (!isRecord(value)) return years;
  for (const year of Object.keys(value)) {
    const months = value[year];
    if (!isRecord(months)) continue;
    const read: Record<string, MonthOverview> = {};
    for (const month of Object.keys(months)) {
      if (!/^(?:[1-9]|1[0-2])$/.test(month) || !isRecord(months[month])) continue;
      read[month] = { time: num(months[month], 'time'), success: num(months[month], 'success') };
    }
    years[year] = read;
  }
  return years;
}

/**
 * Reads a "dashboard-info" reply, own members only. A reply that is no record, or lacks a numeric
 * `dailyGoal`, a `weekTotal` with its `overview` or an `overall` record, fails; a missing
 * `todayTotal` is taken from `today`; any other missing number is 0.
 */
export function readDashboardInfo(reply: unknown): DashboardInfo {
  const dailyGoal = numberOrNull(own(reply, 'dailyGoal'));
  const weekTotal = own(reply, 'weekTotal');
  const weekOverview = own(weekTotal, 'overview');
  const overall = own(reply, 'overall');
  if (dailyGoal === null || !isRecord(weekOverview) || !isRecord(overall)) throw new Error(INVALID_DASHBOARD_INFO);

  const today = own(reply, 'today');
  const todayTotal = own(reply, 'todayTotal');
  const overview: Partial<Record<Weekday, DayOverview>> = {};
  for (const day of WEEKDAYS) {
    const entry = readDay(own(weekOverview, day));
    if (entry) overview[day] = entry;
  }
  const vocabulary = own(overall, 'vocabulary');
  const levels = own(vocabulary, 'overview');
  return {
    dailyGoal,
    daysInRow: num(reply, 'daysInRow'),
    daysInRowRecord: num(reply, 'daysInRowRecord'),
    daysOff: num(reply, 'daysOff'),
    daysToNextDayOff: num(reply, 'daysToNextDayOff'),
    today: { time: num(today, 'time'), points: num(today, 'points'), success: num(today, 'success') },
    todayTotal: isRecord(todayTotal)
      ? { time: num(todayTotal, 'time'), points: num(todayTotal, 'points') }
      : { time: num(today, 'time'), points: num(today, 'points') },
    week: { success: num(own(reply, 'week'), 'success') },
    weekTotal: { time: num(weekTotal, 'time'), points: num(weekTotal, 'points'), overview },
    overall: {
      time: num(overall, 'time'),
      points: num(overall, 'points'),
      success: num(overall, 'success'),
      overview: readYears(own(overall, 'overview')),
      vocabulary: {
        overview: {
          L0: num(levels, 'L0'),
          L1: num(levels, 'L1'),
          L2: num(levels, 'L2'),
          L3: num(levels, 'L3'),
          L4: num(levels, 'L4'),
          L5: num(levels, 'L5'),
        },
        success: num(vocabulary, 'success'),
        reviewed: num(vocabulary, 'reviewed'),
        all: num(vocabulary, 'all'),
      },
    },
  };
}

function readTask(value: unknown): DailyTaskEntry {
  return {
    active: readFlag(own(value, 'active')),
    done: readFlag(own(value, 'done')),
    studyTime: num(value, 'studyTime'),
    goalTime: num(value, 'goalTime'),
  };
}

/**
 * Reads a "daily-tasks" reply, own members only: without a `study` record it fails; a missing
 * vocabulary or exercise step is neither active nor done; recommended lessons without a numeric
 * id are skipped.
 */
export function readDailyTasks(reply: unknown): DailyTasks {
  const study = own(reply, 'study');
  if (!isRecord(study)) throw new Error(INVALID_DAILY_TASKS);
  const exercise = own(reply, 'exercise');
  const blocks = own(exercise, 'lessonBlocks');
  const lessonBlocks = (Array.isArray(blocks) ? blocks : [])
    .map((entry: unknown) => readId(own(entry, 'id')))
    .filter((id): id is number => id !== null)
    .map((id) => ({ id }));
  return {
    study: readTask(study),
    vocabulary: readTask(own(reply, 'vocabulary')),
    exercise: { ...readTask(exercise), lessonBlocks },
  };
}

/**
 * Seconds as the dashboard shows them: up to 60 seconds in seconds (unless `noSeconds`), then
 * rounded minutes below an hour, then hours with one decimal; `spaced` puts a blank before the unit.
 */
export function formatTime(seconds: number, spaced = false, noSeconds = false): string {
  const value = Number.isFinite(seconds) ? seconds : 0;
  const gap = spaced ? ' ' : '';
  if (!noSeconds && value <= 60) return `${Math.round(value)}${gap}s`;
  if (value < 3600) return `${Math.round(value / 60)}${gap}m`;
  return `${Math.round(value / 360) / 10}${gap}h`;
}

/** A percentage rounded to two decimals, with "%" after it. */
export function formatPercentage(value: number, spaced = false): string {
  const rounded = Number.isFinite(value) ? Math.round(value * 100) / 100 : 0;
  return `${rounded}${spaced ? ' ' : ''}%`;
}

/** The height of a week bar's fill on a track of `trackHeight` pixels; 0 while the scale is 0. */
export function barHeight(seconds: number, maxLevel: number, trackHeight = 75): number {
  if (!maxLevel) return 0;
  return Math.round((trackHeight * seconds) / maxLevel);
}

/**
 * The goal line's distance from the top of the track. With a scale of 0 (no goal and no study this
 * week) its share is 0, so the line lies at the bottom.
 */
export function weekDailyGoalPos(dailyGoal: number, maxLevel: number, trackHeight = 75): number {
  const share = maxLevel ? Math.min(1, Math.max(0, dailyGoal / maxLevel)) : 0;
  return Math.round(trackHeight - trackHeight * share);
}

/** The full scale of the week bars: the longest day, but at least the daily goal. */
export function weekMaxLevel(info: DashboardInfo): number {
  let max = 0;
  for (const day of WEEKDAYS) max = Math.max(max, info.weekTotal.overview[day]?.time ?? 0);
  return max < info.dailyGoal ? info.dailyGoal : max;
}

/** The weekday key of a date, Monday first (Sunday is the seventh day). */
export function weekdayOf(date: Date): Weekday {
  return WEEKDAYS[(date.getDay() + 6) % 7];
}

/** The marker styles of a day; a day the reply leaves out has none. */
export function dayStatusClass(day: DayOverview | undefined, isToday: boolean): string[] {
  if (!day) return [];
  const byTime = () => (day.time >= day.dailyGoal ? ['status', 'status--success'] : ['status', 'status--today']);
  if (isToday) return byTime();
  switch (day.status) {
    case 0:
      return ['status', 'status--future'];
    case 1:
      return ['status', 'status--future', 'status--future-empty'];
    case 2:
      return byTime();
    case 3:
    case 6:
      return ['status', 'status--success'];
    case 4:
      return ['status', 'status--joker'];
    case 5:
      return ['status', 'status--not-success'];
    case 7:
      return ['status', 'status--not-study-plan'];
    default:
      return [];
  }
}

/** Today's share of the daily goal in whole percent; a goal of 0 is met. */
export function dailyGoalPercent(todaySeconds: number, dailyGoal: number): number {
  if (!dailyGoal) return 100;
  return Math.round(100 * Math.min(1, Math.max(0, todaySeconds / dailyGoal)));
}

/**
 * The tab strip's scroll positions for the three slides: the first label at the start, the second
 * centred, the strip at its end, 10 px clear inside each end.
 */
export function tabPoints(widths: readonly number[], windowWidth: number): number[] {
  const [w0, w1, w2] = widths;
  return [0, w0 - (windowWidth - w1) / 2 + 10, w0 + w1 + w2 - windowWidth + 20];
}

/** The strip's position at slide progress x (0 to 2); beyond the ends the same lines go on. */
export function tabStripPosition(x: number, points: readonly number[]): number {
  const [p0, p1, p2] = points;
  if (x < 1) return p0 + p1 * x;
  if (x > 1) return p1 + (p2 - p1) * (x - 1);
  return p1;
}

/** The highlighted tab at slide progress x (0 to 2). */
export function activeTabAt(x: number): number {
  if (x < 0.5) return 0;
  return x < 1.5 ? 1 : 2;
}

/** The meter's opacity at a vertical scroll of s pixels. */
export function fadeAt(scrollTop: number): number {
  if (scrollTop < 30) return 1;
  if (scrollTop > 120) return 0;
  return 1 - (scrollTop - 30) / 90;
}

/** Twelve months of a year: time and success per month, 0 where the reply has none. */
export function yearChartData(info: DashboardInfo, year: number): { time: number[]; success: number[] } {
  const months = info.overall.overview[String(year)] ?? {};
  const time: number[] = [];
  const success: number[] = [];
  for (let month = 1; month <= 12; month++) {
    time.push(months[String(month)]?.time ?? 0);
    success.push(months[String(month)]?.success ?? 0);
  }
  return { time, success };
}

/** The word counts of levels L0 to L5. */
export function vocabChartData(info: DashboardInfo): number[] {
  return WORD_LEVEL_KEYS.map((level) => info.overall.vocabulary.overview[level]);
}

/** The steps that count today and those of them that are done. */
export function countDailyTasks(tasks: DailyTasks): { total: number; completed: number } {
  let total = 1;
  let completed = tasks.study.done ? 1 : 0;
  for (const entry of [tasks.vocabulary, tasks.exercise]) {
    if (!entry.active) continue;
    total++;
    if (entry.done) completed++;
  }
  return { total, completed };
}

/** A step's progress towards its goal time in whole percent, 0 without a goal. */
export function dailyTaskProgress(entry: Pick<DailyTaskEntry, 'studyTime' | 'goalTime'>): number {
  if (!entry.goalTime) return 0;
  return Math.round(100 * Math.min(1, Math.max(0, entry.studyTime / entry.goalTime)));
}
