import type { CourseLesson } from '../core/course.model';

/** Names of the lesson pictures "assets/icon/lesson-type/<name>.svg" of the classic pages. */
export type ClassicLessonIcon = 'current' | 'check' | 'cross' | 'exercise' | 'content' | 'vocabulary';

/** An exercise from this score on counts as passed on the week page. */
const PASSED_SCORE = 67;
/** From this score on a badge is drawn in the secondary colour, and a block lesson is checked. */
const TOP_SCORE = 99;
/** Longer lesson names widen the week page's column. */
export const LONG_LESSON_NAME = 35;

function scoreOf(lesson: CourseLesson): number | null {
  const score = lesson.status?.score;
  return typeof score === 'number' && Number.isFinite(score) ? score : null;
}

/** The picture of a lesson on the week page: first rule that holds. */
export function weekLessonIcon(lesson: CourseLesson, currentLesson: CourseLesson | null): ClassicLessonIcon {
  if (currentLesson && currentLesson.id === lesson.id) return 'current';
  const score = lesson.status ? scoreOf(lesson) : null;
  if (lesson.type === 'exercise') {
    if (score === null) return 'exercise';
    return score >= PASSED_SCORE ? 'check' : 'cross';
  }
  if (lesson.status?.visited) return 'check';
  if (lesson.type === 'content') return 'content';
  return 'vocabulary';
}

/** The picture of a lesson on the block page: first rule that holds. */
export function blockLessonIcon(lesson: CourseLesson): ClassicLessonIcon {
  const score = scoreOf(lesson);
  if (score !== null && score >= TOP_SCORE) return 'check';
  if (lesson.type === 'content') return 'content';
  if (lesson.type === 'exercise') return 'exercise';
  return 'vocabulary';
}

/** The score badge of a lesson row: none for a lesson without a status or with score 0. */
export function scoreBadge(lesson: CourseLesson): { text: string; color: string } | null {
  const score = scoreOf(lesson);
  if (!score) return null;
  return { text: `${score} %`, color: score >= TOP_SCORE ? 'secondary' : 'primary' };
}

/** Any name longer than 35 characters widens the column. */
export function hasLongLessonName(lessons: readonly CourseLesson[]): boolean {
  return lessons.some((lesson) => (lesson.name ?? '').length > LONG_LESSON_NAME);
}
