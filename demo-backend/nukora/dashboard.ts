import { readFileSync } from 'node:fs';
import path from 'node:path';
import { FIXTURES_DIR } from '../fixtures.ts';
import type { DemoState } from '../state.ts';
import { ok, type NukoraEndpoint } from './endpoint.ts';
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
  {
    // The training cards of a course; with `options` 1 each card would carry its select options.
    name: 'vocabulary-training',
    handle({ params, state }) {
      courseFromParams(state, params);
      if (dashboardVariants(state).get('vocabulary-training') === 'empty') return ok([]);
      return ok(structuredClone(fixture(state).vocabularyTraining));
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
