import type { Bookmark } from '../core/api.model';
import type { Course, CourseLesson, CourseWeek } from '../core/course.model';

/** What the chapter page hands to the lessons list. */
export interface LessonListModalInput {
  week: CourseWeek;
  course: Course;
  /** The course's current lesson; 0 when none. */
  currentLessonId: number;
  /** Show the progress band, the result symbols and the stars. */
  isMyCourse: boolean;
  /** The bookmarks of the course that light stars. */
  bookmarks: Bookmark[];
  /** A tap on a row picks the lesson. */
  clickable: boolean;
}

/** What the lessons list closes with. */
export interface LessonListModalResult {
  /** The picked lesson; absent after the close button. */
  lesson?: CourseLesson;
  /** Some star was tapped while the list was open. */
  changedAnyBookmark: boolean;
}

/** The result symbols of the rows. */
export type LessonResultSymbol = 'current' | 'success' | 'not-success' | 'visited' | 'other';

/** The symbol of a lesson's row: first rule that holds. */
export function lessonResultSymbol(lesson: CourseLesson, currentLessonId: number): LessonResultSymbol {
  const status = lesson.status;
  const score = Number(status?.score ?? NaN);
  const answers = Number(status?.totalAnswers ?? 0);
  if (currentLessonId && lesson.id === currentLessonId) return 'current';
  if (status && score > 75 && answers > 0) return 'success';
  if (status && score >= 0 && answers > 0) return 'not-success';
  if (status?.visited) return 'visited';
  if (lesson.visited) return 'visited';
  return 'other';
}

/** Some lesson was worked on: its own visited flag, or a status with correct answers. */
export function hasLessonWithProgress(lessons: readonly CourseLesson[]): boolean {
  return lessons.some((lesson) => Boolean(lesson.visited) || (lesson.status?.correctAnswers ?? 0) > 0);
}
