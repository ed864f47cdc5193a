import type { CourseChapter, CourseLesson, CourseWeek } from '../core/course.model';

/** The failure of `goTo` with a lesson that the series does not list. */
export const NOT_IN_SERIES = 'This is not a lesson from series.';

/** The rejection of `reachedEnd` for a series without an end action. */
export const NO_END_ACTION = 'No action after reaching end has been specified.';

/**
 * What happens after the last lesson of a series. The promise resolves true when the action has
 * made a new series current (the lesson page goes on with that series' current lesson), false when
 * it has taken care of leaving the lesson page itself; it may stay unsettled while a dialog it
 * showed leads the student elsewhere. A rejection sends the lesson page to the dashboard.
 */
export type SeriesEndAction = () => Promise<boolean>;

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
  /** What happens after the last lesson; see `SeriesEndAction`. */
  afterReachingEndAction: SeriesEndAction | null = null;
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

  getLength(): number {
    return this.lessons.length;
  }

  getCurrentIndex(): number {
    return this.currentIndex;
  }

  getAll(): CourseLesson[] {
    return this.lessons;
  }

  /** The lesson at the cursor; none in an empty series. */
  getCurrent(): CourseLesson | null {
    return this.lessons[this.currentIndex] ?? null;
  }

  hasNext(): boolean {
    return this.currentIndex + 1 < this.lessons.length;
  }

  hasPrevious(): boolean {
    return this.currentIndex > 0;
  }

  /** Moves the cursor one on; false (and no move) at the last lesson. */
  goToNextLesson(): boolean {
    if (!this.hasNext()) return false;
    this.currentIndex++;
    return true;
  }

  /** Moves the cursor one back; false (and no move) at the first lesson. */
  goToPreviousLesson(): boolean {
    if (!this.hasPrevious()) return false;
    this.currentIndex--;
    return true;
  }

  /** Puts the cursor on the listed lesson with the lesson's id; fails for a lesson not listed. */
  goTo(lesson: CourseLesson): void {
    const index = this.lessons.findIndex((listed) => listed.id === lesson.id);
    if (index < 0) throw new Error(NOT_IN_SERIES);
    this.currentIndex = index;
  }

  setPositionInCourse(chapter: CourseChapter, week: CourseWeek): void {
    this.chapter = chapter;
    this.week = week;
  }

  /** Runs the end action; rejects when the series has none. */
  reachedEnd(): Promise<boolean> {
    const action = this.afterReachingEndAction;
    if (!action) return Promise.reject(new Error(NO_END_ACTION));
    try {
      return action();
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }
}
