import { isRecord } from '../core/own-fields';
import { readFlag } from '../core/reply-values';
import { WEEKDAYS, type Weekday } from './dashboard-figures';

/** The study days of a week plan. */
export type StudyPlanDays = Record<Weekday, boolean>;

/** The study targets as the picker shows and edits them; the goal in minutes. */
export interface StudyTargets {
  goalMinutes: number;
  plan: StudyPlanDays;
  /** A goal already saved that takes effect later, when it differs from the goal in force. */
  nextGoal: { minutes: number; since: Date | null } | null;
  /** A plan already saved that takes effect later, when it differs: its study days by short name. */
  nextPlan: { days: string; since: Date | null } | null;
}

export const INVALID_STUDY_PLAN_STATUS = 'Invalid value from API was received - not a study plan status.';
export const GOAL_MESSAGE = 'Denní cíl by měl být od 5 do 60 minut a násobkem 5 minut.';
export const PLAN_MESSAGE = 'Ve studijním plánu by měly být alespoň tři dny.';

/** Twenty minutes a day, Monday to Friday. */
export function defaultStudyTargets(): StudyTargets {
  return {
    goalMinutes: 20,
    plan: {
      monday: true,
      tuesday: true,
      wednesday: true,
      thursday: true,
      friday: true,
      saturday: false,
      sunday: false,
    },
    nextGoal: null,
    nextPlan: null,
  };
}

function own(record: unknown, key: string): unknown {
  return isRecord(record) && Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;
}

function seconds(value: unknown): number | null {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : null;
}

function since(value: unknown): Date | null {
  return value instanceof Date && !Number.isNaN(value.getTime()) ? value : null;
}

/**
 * Reads a "study-plan-status" reply (its `since` already dates). Without `dailyGoal`, `studyPlan`,
 * a numeric goal in force or a plan in force it fails. A next goal equal to the goal in force and a
 * next plan equal to the plan in force (same keys, values and order) are dropped.
 */
export function readStudyTargets(reply: unknown, shortNames: Record<Weekday, string>): StudyTargets {
  const dailyGoal = own(reply, 'dailyGoal');
  const studyPlan = own(reply, 'studyPlan');
  const goal = seconds(own(own(dailyGoal, 'active'), 'data'));
  const activePlan = own(own(studyPlan, 'active'), 'data');
  if (!isRecord(dailyGoal) || !isRecord(studyPlan) || goal === null || !isRecord(activePlan)) {
    throw new Error(INVALID_STUDY_PLAN_STATUS);
  }
  const targets = defaultStudyTargets();
  targets.goalMinutes = goal / 60;
  for (const day of WEEKDAYS) targets.plan[day] = readFlag(own(activePlan, day));

  const next = own(dailyGoal, 'next');
  const nextGoal = seconds(own(next, 'data'));
  if (nextGoal !== null && nextGoal / 60 !== targets.goalMinutes) {
    targets.nextGoal = { minutes: nextGoal / 60, since: since(own(next, 'since')) };
  }

  const nextPlanRecord = own(studyPlan, 'next');
  const nextPlan = own(nextPlanRecord, 'data');
  if (isRecord(nextPlan) && !samePlan(nextPlan, activePlan)) {
    const days = Object.keys(nextPlan)
      .filter((day) => readFlag(nextPlan[day]))
      .map((day) => shortNames[day as Weekday] ?? day);
    targets.nextPlan = { days: days.join(', '), since: since(own(nextPlanRecord, 'since')) };
  }
  return targets;
}

/** The same keys with the same values, in the same order. */
function samePlan(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  return (
    keysA.length === keysB.length && keysA.every((key, i) => key === keysB[i] && readFlag(a[key]) === readFlag(b[key]))
  );
}

/** Why the targets cannot be saved (the plan's rule wins), or null. */
export function validateStudyTargets(goalMinutes: number, plan: StudyPlanDays): string | null {
  let message: string | null = null;
  if (!(goalMinutes >= 5 && goalMinutes <= 60 && goalMinutes % 5 === 0)) message = GOAL_MESSAGE;
  if (WEEKDAYS.filter((day) => plan[day]).length < 3) message = PLAN_MESSAGE;
  return message;
}

/** A date as "d. M.", without leading zeros. */
export function shortDate(date: Date | null): string {
  return date ? `${date.getDate()}. ${date.getMonth() + 1}.` : '';
}
