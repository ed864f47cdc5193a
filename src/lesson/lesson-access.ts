import type { CourseLesson, CourseWeek } from '../core/course.model';
import type { LessonSeries } from './lesson-series';

/** The study portal's code for a lesson that the student may not open yet. */
export const NOT_ALLOWED_CONTENT = 'NOT_ALLOWED_CONTENT';

/** How a lesson of a series is opened, and what its "lesson-block-data" request tells the portal. */
export interface LessonAccess {
  /** The lesson is looked at without becoming the course's current lesson. */
  peek: boolean;
  /** The request marks the lesson as accessed. */
  access: boolean;
  /** The request counts towards the active campaign. */
  activeCampaign: boolean;
}

/**
 * The peek rule: a peeking series that marks access only peeks at a lesson other than the course's
 * current one; a peek marks nothing and counts for no campaign.
 */
export function lessonAccess(
  series: LessonSeries,
  courseCurrent: CourseLesson | null,
  lesson: CourseLesson,
): LessonAccess {
  const peek = series.peekMode && series.markLessonAccess && courseCurrent !== null && courseCurrent.id !== lesson.id;
  return { peek, access: series.markLessonAccess && !peek, activeCampaign: !peek };
}

/** A refusal of the lesson's data because its week is still locked (it has its own alert). */
export function isLockedLessonFailure(error: unknown, week: CourseWeek | undefined): boolean {
  return errorCodeOf(error) === NOT_ALLOWED_CONTENT && week !== undefined && !week.allowed;
}

function errorCodeOf(error: unknown): unknown {
  return error !== null && typeof error === 'object' ? (error as { errorCode?: unknown }).errorCode : undefined;
}
