import type { DemoState } from '../state.ts';
import { NukoraRefusal, ok, type NukoraEndpoint } from './endpoint.ts';
import { courseFromParams } from './lookup.ts';

/** The weekdays of a study plan, as the portal names them. */
export const WEEKDAYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'] as const;

interface CourseTargets {
  /** Seconds a day. */
  dailyGoal: number;
  studyPlan: Record<(typeof WEEKDAYS)[number], boolean>;
}

/** The daily goal and the study plan of each course, as the set calls left them. */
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

/** The "studyPlan" parameter: a JSON object with a true/false member for every weekday. */
function studyPlanParam(text: string | undefined): CourseTargets['studyPlan'] {
  let plan: unknown;
  try {
    plan = JSON.parse(text ?? '');
  } catch {
    throw new NukoraRefusal('EXCEPTION', 'Parameter "studyPlan" is no JSON object.');
  }
  if (typeof plan !== 'object' || plan === null || Array.isArray(plan)) {
    throw new NukoraRefusal('EXCEPTION', 'Parameter "studyPlan" is no JSON object.');
  }
  const days = plan as Record<string, unknown>;
  const result = {} as CourseTargets['studyPlan'];
  for (const day of WEEKDAYS) {
    if (typeof days[day] !== 'boolean') throw new NukoraRefusal('EXCEPTION', `Day "${day}" is missing.`);
    result[day] = days[day];
  }
  return result;
}

/** The course's daily goal and study plan; the set calls keep what they get until a reset. */
export const studyTargetEndpoints: NukoraEndpoint[] = [
  {
    name: 'daily-goal',
    handle: ({ state, params }) => ok({ dailyGoal: targets(state, courseFromParams(state, params).id).dailyGoal }),
  },
  {
    name: 'study-plan',
    handle: ({ state, params }) => ok({ ...targets(state, courseFromParams(state, params).id).studyPlan }),
  },
  {
    name: 'set-daily-goal',
    handle: ({ state, params }) => {
      const goal = Number(params['dailyGoal']);
      if (!Number.isInteger(goal) || goal <= 0) throw new NukoraRefusal('EXCEPTION', 'Invalid daily goal.');
      targets(state, courseFromParams(state, params).id).dailyGoal = goal;
      return ok();
    },
  },
  {
    name: 'set-study-plan',
    handle: ({ state, params }) => {
      const plan = studyPlanParam(params['studyPlan']);
      targets(state, courseFromParams(state, params).id).studyPlan = plan;
      return ok();
    },
  },
];
