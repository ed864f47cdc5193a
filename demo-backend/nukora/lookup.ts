import type { CourseDetail, LessonPlace } from '../fixtures.ts';
import type { DemoState } from '../state.ts';
import { NukoraRefusal, optionalIntParam, intParam } from './endpoint.ts';

/** The course a request names in `course`, or the active course when it names none. */
export function courseFromParams(state: DemoState, params: Record<string, string>): CourseDetail {
  const id = optionalIntParam(params, 'course') ?? state.portal.activeCourse;
  const course = state.fixtures.courseDetails[String(id)];
  if (course === undefined) throw new NukoraRefusal('EXCEPTION', `Course ${id} does not exist.`);
  return course;
}

/**
 * The lesson a request names (by default in `lessonBlock`). An unknown lesson is refused with
 * EXCEPTION, a lesson of a week the student may not open yet with NOT_ALLOWED_CONTENT.
 */
export function allowedLessonFromParams(
  state: DemoState,
  params: Record<string, string>,
  key = 'lessonBlock',
): LessonPlace {
  const id = intParam(params, key);
  const place = state.lessons.get(id);
  if (place === undefined) throw new NukoraRefusal('EXCEPTION', `Lesson block ${id} does not exist.`);
  if (!place.week.allowed) {
    throw new NukoraRefusal('NOT_ALLOWED_CONTENT', `Lesson block ${id} is not available to the user yet.`);
  }
  return place;
}
