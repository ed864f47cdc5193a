import type { CourseChapter, CourseLesson, CourseWeek } from '../core/course.model';

/**
 * The ordered lessons that the student walks through, with a cursor on the lesson being studied
 * and the settings that tell the lesson page how to treat them.
 */
export class LessonSeries {
  /** Position of the lesson being studied. */
  currentIndex = 0;
  /** Opening a lesson records it as the course's current lesson and reports the access. */
  markLessonAccess = true;
  /** The student is looking at lessons away from where they are in the course. */
  peekMode = false;
  /**
   * What happens after the last lesson: resolves true when it has made a new series current,
   * false when it has taken care of leaving the lesson page itself.
   */
  afterReachingEndAction: (() => Promise<boolean>) | null = null;
  /** Activity time logged for this series counts as exercise time. */
  markAsExercise = false;
  /** The lesson page may complete the lesson's type, subtype and name from the lesson data. */
  allowFillingLessonDataFromApiResponse = false;
  /** When set, the lesson title bar shows it instead of the chapter and week names. */
  forceTitleBarSubtitle = '';
  /** Where the series lies in the course; set for a week series. */
  chapter?: CourseChapter;
  week?: CourseWeek;

  /**
   * The cursor starts on the listed lesson with the start lesson's id; without a start lesson, or
   * when none is listed with its id, on the first lesson.
   */
  constructor(
    readonly lessons: CourseLesson[],
    /** Each exercise opened from this series starts unanswered. */
    readonly alwaysStartExercises = false,
    startLesson?: CourseLesson | null,
  ) {
    if (startLesson)
      this.currentIndex = Math.max(
        0,
        lessons.findIndex((lesson) => lesson.id === startLesson.id),
      );
  }

  /** The lesson at the cursor; none in an empty series. */
  getCurrent(): CourseLesson | null {
    return this.lessons[this.currentIndex] ?? null;
  }
}
