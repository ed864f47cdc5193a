import { readFileSync } from 'node:fs';
import path from 'node:path';
import { FIXTURES_DIR } from '../fixtures.ts';
import type { DemoState } from '../state.ts';
import { NukoraRefusal, intParam, ok, type NukoraEndpoint } from './endpoint.ts';
import { courseFromParams } from './lookup.ts';

/** The dashboard's demo data: the figures with their variants, the daily tasks and the day's cards. */
interface DashboardFixture {
  dashboardInfo: Record<string, unknown>;
  /** Top-level members that a variant puts in place of the figures' own; null leaves one out. */
  dashboardInfoVariants: Record<string, Record<string, unknown>>;
  dailyTasks: Record<string, unknown>;
  vocabularyTraining: Record<string, unknown>[];
}

/** The variants in force, by endpoint; set through the control API, forgotten on reset. */
export function dashboardVariants(state: DemoState): Map<string, string> {
  return state.slot('nukora-dashboard-variants', () => new Map<string, string>());
}

/** The variants each endpoint knows besides its normal reply. */
export function knownVariants(dir = FIXTURES_DIR): Record<string, string[]> {
  return {
    'dashboard-info': Object.keys(readFixture(dir).dashboardInfoVariants),
    'vocabulary-training': ['empty'],
    'certificate-generate': ['no-url'],
  };
}

function readFixture(dir = FIXTURES_DIR): DashboardFixture {
  return JSON.parse(readFileSync(path.join(dir, 'dashboard.json'), 'utf8')) as DashboardFixture;
}

function fixture(state: DemoState): DashboardFixture {
  return state.slot('nukora-dashboard-fixture', () => readFixture());
}

/** The figures, with the variant in force applied. */
function dashboardInfo(state: DemoState): Record<string, unknown> {
  const data = fixture(state);
  const info = structuredClone(data.dashboardInfo);
  const variant = dashboardVariants(state).get('dashboard-info');
  const patch = variant === undefined ? undefined : data.dashboardInfoVariants[variant];
  for (const [key, value] of Object.entries(patch ?? {})) {
    if (value === null) delete info[key];
    else info[key] = structuredClone(value);
  }
  return info;
}

export const dashboardEndpoints: NukoraEndpoint[] = [
  {
    // The student's figures; the portal answers for the student, without a course.
    name: 'dashboard-info',
    handle({ state }) {
      return ok(dashboardInfo(state));
    },
  },
  {
    // The day's steps of the active course (or of the course named).
    name: 'daily-tasks',
    handle({ params, state }) {
      if (params['course'] !== undefined) courseFromParams(state, params);
      return ok(structuredClone(fixture(state).dailyTasks));
    },
  },
];

/**
 * Sets the variant of an endpoint's reply (`{ "endpoint": "dashboard-info", "variant": "goal-met" }`),
 * or goes back to the normal reply with `"variant": null`. An error text when the body names
 * no known variant.
 */
export function setDashboardVariant(state: DemoState, body: unknown): string | undefined {
  const { endpoint, variant } = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  const known = knownVariants();
  if (typeof endpoint !== 'string' || !Object.prototype.hasOwnProperty.call(known, endpoint)) {
    return `Variants exist for ${Object.keys(known).join(', ')} only.`;
  }
  if (variant === null) {
    dashboardVariants(state).delete(endpoint);
    return undefined;
  }
  if (typeof variant !== 'string' || !known[endpoint].includes(variant)) {
    return `The variants of ${endpoint} are ${known[endpoint].join(', ')}.`;
  }
  dashboardVariants(state).set(endpoint, variant);
  return undefined;
}

/** The study targets the portal keeps: what is in force and what a set call asked for later. */
interface StudyTargets {
  dailyGoal: { active: { data: number; since: string }; next: { data: number; since: string } | null };
  studyPlan: {
    active: { data: Record<string, boolean>; since: string };
    next: { data: Record<string, boolean>; since: string } | null;
  };
}

const WEEK_DAYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'];

function studyTargets(state: DemoState): StudyTargets {
  return state.slot('nukora-study-targets', () => ({
    dailyGoal: {
      active: { data: 1200, since: '2026-12-01 00:00:00' },
      next: { data: 1800, since: '2026-12-28 00:00:00' },
    },
    studyPlan: {
      active: {
        data: {
          monday: true,
          tuesday: true,
          wednesday: true,
          thursday: true,
          friday: true,
          saturday: false,
          sunday: false,
        },
        since: '2026-12-01 00:00:00',
      },
      next: {
        data: {
          monday: true,
          tuesday: false,
          wednesday: true,
          thursday: false,
          friday: true,
          saturday: true,
          sunday: false,
        },
        since: '2026-12-28 00:00:00',
      },
    },
  }));
}

/** The chapter ratings of the student, by chapter id; chapter 111 was rated before. */
export function chapterMessages(state: DemoState): Map<string, { message: string; owner?: string }> {
  return state.slot('nukora-chapter-messages', () => new Map([['111', { message: 'Moc pěkná kapitola.' }]]));
}

export const studyTargetEndpoints: NukoraEndpoint[] = [
  {
    name: 'study-plan-status',
    handle({ state }) {
      return ok(structuredClone(studyTargets(state)));
    },
  },
  {
    // A new goal takes effect tomorrow: it is reported as the next goal.
    name: 'set-daily-goal',
    handle({ params, state }) {
      courseFromParams(state, params);
      const seconds = intParam(params, 'dailyGoal');
      studyTargets(state).dailyGoal.next = { data: seconds, since: '2026-12-28 00:00:00' };
      return ok();
    },
  },
  {
    // A new plan takes effect next week: it is reported as the next plan.
    name: 'set-study-plan',
    handle({ params, state }) {
      courseFromParams(state, params);
      let plan: unknown;
      try {
        plan = JSON.parse(params['studyPlan'] ?? '');
      } catch {
        throw new NukoraRefusal('EXCEPTION', 'Parameter "studyPlan" is not valid JSON.');
      }
      const record = (typeof plan === 'object' && plan !== null ? plan : {}) as Record<string, unknown>;
      if (!WEEK_DAYS.every((day) => typeof record[day] === 'boolean')) {
        throw new NukoraRefusal('EXCEPTION', 'Parameter "studyPlan" must give every weekday true or false.');
      }
      const data = Object.fromEntries(WEEK_DAYS.map((day) => [day, record[day] as boolean]));
      studyTargets(state).studyPlan.next = { data, since: '2026-12-28 00:00:00' };
      return ok(data);
    },
  },
  {
    name: 'chapter-message',
    handle({ params, state }) {
      const chapter = String(intParam(params, 'chapter'));
      return ok({ message: chapterMessages(state).get(chapter)?.message ?? '' });
    },
  },
  {
    name: 'add-chapter-message',
    handle({ params, state }) {
      const chapter = String(intParam(params, 'chapter'));
      const message = params['message'] ?? '';
      if (message.trim() === '') throw new NukoraRefusal('EXCEPTION', 'Parameter "message" is empty.');
      chapterMessages(state).set(chapter, { message, owner: params['owner'] });
      return ok();
    },
  },
  {
    // The certificate of a course, made out to the name given: a path on the portal's site (the
    // demo's media files), or no `url` at all under the variant "no-url".
    name: 'certificate-generate',
    handle({ params, state }) {
      const course = intParam(params, 'course');
      if ((params['firstName'] ?? '').trim() === '' || (params['lastName'] ?? '').trim() === '') {
        throw new NukoraRefusal('EXCEPTION', 'The first name and the last name are required.');
      }
      if (dashboardVariants(state).get('certificate-generate') === 'no-url') return ok({});
      return ok({ url: `/certificate.pdf?course=${course}` });
    },
  },
];

/**
 * Courses that the student finished long ago: the portal lists them (with their certificates) in
 * "course-list", but the demo has no content for them, so they cannot be opened.
 */
export function finishedCourses(state: DemoState): Record<string, Record<string, unknown>> {
  return state.slot('nukora-finished-courses', () =>
    JSON.parse(readFileSync(path.join(FIXTURES_DIR, 'finished-courses.json'), 'utf8')),
  );
}
