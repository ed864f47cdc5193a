import type { DemoState } from '../state.ts';
import { ok, type NukoraEndpoint } from './endpoint.ts';
import { courseFromParams } from './lookup.ts';

interface CourseTargets {
  /** Seconds a day. */
  dailyGoal: number;
  studyPlan: Record<string, boolean>;
}

/** The daily goal and the study plan of a course as they stand this week. */
function targets(state: DemoState, courseId: number): CourseTargets {
  const all = state.slot('nukora-course-targets', () => new Map<number, CourseTargets>());
  let entry = all.get(courseId);
  if (!entry) {
    entry = {
      dailyGoal: 900,
      studyPlan: {
        monday: true,
        tuesday: false,
        wednesday: true,
        thursday: false,
        friday: true,
        saturday: false,
        sunday: false,
      },
    };
    all.set(courseId, entry);
  }
  return entry;
}

/**
 * The course's daily goal and study plan of this week, as the first home page reads them; the set
 * calls ("set-daily-goal", "set-study-plan") keep what they get as the next values (dashboard.ts).
 */
export const currentTargetEndpoints: NukoraEndpoint[] = [
  {
    name: 'daily-goal',
    handle: ({ state, params }) => ok({ dailyGoal: targets(state, courseFromParams(state, params).id).dailyGoal }),
  },
  {
    name: 'study-plan',
    handle: ({ state, params }) => ok({ ...targets(state, courseFromParams(state, params).id).studyPlan }),
  },
];
