import { boolParam, ok, type NukoraEndpoint } from './endpoint.ts';
import { finishedCourses } from './dashboard.ts';
import { courseFromParams } from './lookup.ts';

export const courseEndpoints: NukoraEndpoint[] = [
  {
    // A map keyed by course id. `update` asks the portal to recount the statistics; the demo's
    // are fixed, so it changes nothing here.
    name: 'course-list',
    handle({ state }) {
      const list: Record<string, unknown> = {};
      for (const [id, entry] of Object.entries(state.fixtures.courseList)) {
        list[id] = { ...entry, active: Number(id) === state.portal.activeCourse };
      }
      for (const [id, entry] of Object.entries(finishedCourses(state))) list[id] = { ...entry };
      return ok(list);
    },
  },
  {
    name: 'course-detail',
    handle({ params, state }) {
      const course = courseFromParams(state, params);
      return ok({ ...course, active: course.id === state.portal.activeCourse });
    },
  },
  {
    // The chapter tree of a course. `progress` is accepted; progress comes from "visited-lessons".
    name: 'course-content',
    handle({ params, state }) {
      const course = courseFromParams(state, params);
      return ok(state.fixtures.courseContent[String(course.id)] ?? {});
    },
  },
  {
    name: 'course-activation',
    handle({ params, state }) {
      const course = courseFromParams(state, params);
      state.portal.activeCourse = course.id;
      return ok({
        activeCourse: course.id,
        lastLessonBlock: state.portal.lastLessonBlock[String(course.id)] ?? null,
      });
    },
  },
  {
    name: 'course-tolerance',
    handle({ params, state }) {
      const course = courseFromParams(state, params);
      return ok({ ...state.portal.tolerance[String(course.id)] });
    },
  },
  {
    // Changes the tolerances that are given and keeps the others.
    name: 'set-course-tolerance',
    handle({ params, state }) {
      const course = courseFromParams(state, params);
      const tolerance = (state.portal.tolerance[String(course.id)] ??= { ...state.fixtures.student.tolerance });
      for (const key of ['capitalization', 'diacritics', 'punctuation'] as const) {
        const value = boolParam(params, key);
        if (value !== undefined) tolerance[key] = value;
      }
      return ok({ ...tolerance });
    },
  },
];
