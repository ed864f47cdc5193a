import { maskSecretsInText } from '../core/api-error-mask';
import { isRecord } from '../core/own-fields';

/** One weekday of the study plan. */
export interface StudyPlanDay {
  id: string;
  name: string;
  active: boolean;
}

/** One month of the overall activity. */
export interface DashboardActivityItem {
  year: number;
  month: number;
  time: unknown;
  success: unknown;
}

/** A course of the course list. */
export interface HomeCourseEntry {
  courseId: number | string;
  productName: string;
  image?: string;
  progressData?: {
    complete: number;
    learnedWords: number;
    allWords: number;
    time: number;
    started?: Date | string | number;
  };
}

/** The record of one figure group of "dashboard-info": today, the week, overall. */
export interface FigureGroup {
  points?: unknown;
  time?: unknown;
  success?: unknown;
  overview?: unknown;
}

/** The task of "daily-tasks" that the page reads. */
export interface DailyTask {
  active?: unknown;
  done?: unknown;
  studyTime?: unknown;
  goalTime?: unknown;
  lessonBlocks?: unknown;
  lessonBlock?: unknown;
}

export const STUDY_PLAN_DAYS: readonly [string, string][] = [
  ['monday', 'Pondělí'],
  ['tuesday', 'Úterý'],
  ['wednesday', 'Středa'],
  ['thursday', 'Čtvrtek'],
  ['friday', 'Pátek'],
  ['saturday', 'Sobota'],
  ['sunday', 'Neděle'],
];

/** The weekday rows of the week's activity. */
export const WEEK_ACTIVITY_DAYS: readonly [string, string][] = [
  ['monday', 'Po: '],
  ['tuesday', 'Út: '],
  ['wednesday', 'St: '],
  ['thursday', 'Čt: '],
  ['friday', 'Pá: '],
  ['saturday', 'So: '],
  ['sunday', 'Ne: '],
];

/** The monthly activity of `overall.overview`: years, then months, both ascending by number. */
export function monthlyActivity(overview: unknown): DashboardActivityItem[] {
  if (!isRecord(overview)) return [];
  const items: DashboardActivityItem[] = [];
  const byNumber = (a: string, b: string) => Number(a) - Number(b);
  for (const year of Object.keys(overview).sort(byNumber)) {
    const months = overview[year];
    if (!isRecord(months)) continue;
    for (const month of Object.keys(months).sort(byNumber)) {
      const record = months[month];
      const values = isRecord(record) ? record : {};
      items.push({ year: Number(year), month: Number(month), time: values['time'], success: values['success'] });
    }
  }
  return items;
}

/** The failure text of a dashboard load: the portal's code and text, else the client's masked message. */
export function dashboardFailureText(error: unknown): string {
  const prefix = 'Selhalo načítání dat pro dashboard. API hlásí: ';
  if (isRecord(error) && (error['errorCode'] !== undefined || error['errorText'] !== undefined)) {
    return `${prefix}${String(error['errorCode'] ?? '')} ${String(error['errorText'] ?? '')}`;
  }
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return prefix + maskSecretsInText(message);
}

/** "d. M. yyyy": the fifth of March 2026 reads "5. 3. 2026". */
export function startedDate(value: Date | string | number): string {
  const date = value instanceof Date ? value : new Date(value);
  if (Number.isNaN(date.getTime())) return '';
  return `${date.getDate()}. ${date.getMonth() + 1}. ${date.getFullYear()}`;
}

/** One figure group of "dashboard-info" (today, the week, overall); empty when it is not a record. */
export function figureGroup(info: Record<string, unknown>, key: string): FigureGroup {
  const value = info[key];
  return isRecord(value) ? (value as FigureGroup) : {};
}

/** A weekday's figures of a group's overview; empty when there are none. */
export function weekDayFigures(figures: FigureGroup, day: string): Record<string, unknown> {
  const overview = figures.overview;
  const entry = isRecord(overview) ? overview[day] : undefined;
  return isRecord(entry) ? entry : {};
}

/** One task of "daily-tasks"; empty when it is not a record. */
export function dailyTask(tasks: Record<string, unknown>, key: string): DailyTask {
  const task = tasks[key];
  return isRecord(task) ? (task as DailyTask) : {};
}

/** The lesson blocks of a task, the records among them only. */
export function taskLessonBlocks(task: DailyTask): Record<string, unknown>[] {
  return Array.isArray(task.lessonBlocks) ? task.lessonBlocks.filter(isRecord) : [];
}

/** The study task's lesson block, when it is a record. */
export function taskStudyBlock(task: DailyTask): Record<string, unknown> | null {
  return isRecord(task.lessonBlock) ? task.lessonBlock : null;
}
