import type { CourseContent } from '../fixtures.ts';
import type { DemoState } from '../state.ts';
import { manualBookmarksCount } from './bookmarks.ts';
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
      return ok({
        ...course,
        bookmarksCount: manualBookmarksCount(state, course.id),
        active: course.id === state.portal.activeCourse,
      });
    },
  },
  {
    // The chapter tree of a course; with `progress` 1 every lesson carries `visited`, true once
    // the student has a row of it in "visited-lessons".
    name: 'course-content',
    handle({ params, state }) {
      const course = courseFromParams(state, params);
      const content = state.fixtures.courseContent[String(course.id)] ?? {};
      return ok(boolParam(params, 'progress') ? withVisitedFlags(state, course.id, content) : content);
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

/** A copy of the tree whose lessons carry the student's `visited` flag. */
function withVisitedFlags(state: DemoState, courseId: number, content: CourseContent): CourseContent {
  const visited = new Set((state.portal.visited[String(courseId)] ?? []).map((row) => row.lbId));
  const copy = structuredClone(content);
  for (const chapter of Object.values(copy)) {
    for (const week of chapter.weeks) {
      for (const block of Object.values(week.blocks)) {
        for (const lesson of block.lessons) (lesson as { visited?: boolean }).visited = visited.has(lesson.lbId);
      }
    }
  }
  return copy;
}
