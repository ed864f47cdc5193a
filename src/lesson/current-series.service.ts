import { Injectable, inject } from '@angular/core';
import type { CourseLesson, CourseWeek, LessonLocation } from '../core/course.model';
import { CurrentCourseService } from '../core/current-course.service';
import { SERVICE_REGISTRY } from '../core/service-registry';
import { LessonSeries, SeriesEndAction } from './lesson-series';

/** The failure of `startStudyingNextChapter` for a lesson that the active course does not have. */
export const LESSON_NOT_IN_COURSE = 'Lesson not found in current course';

/** Every lesson of a week: its blocks in their order, inside each block its lessons in their order. */
function lessonsOfWeek(week: CourseWeek): CourseLesson[] {
  return week.blocks.flatMap((block) => block.lessons);
}

/**
 * Builds lesson series from lessons of the active course and holds the one that the lesson page
 * plays. A series stays current until another one is started; a builder that fails leaves the
 * previous one. Nothing clears it, not even a course switch.
 */
@Injectable({ providedIn: 'root' })
export class CurrentSeriesService {
  private readonly currentCourse = inject(CurrentCourseService);
  private currentSeries: LessonSeries | null = null;

  constructor() {
    inject(SERVICE_REGISTRY).add('series', this);
  }

  getCurrentSeries(): LessonSeries | null {
    return this.currentSeries;
  }

  /**
   * A series of those of the lessons that the active course has (the course's own records), in the
   * given order. False, and no change, when the course has none of them.
   */
  startStudyWithGivenLessons(
    lessons: readonly CourseLesson[],
    startLesson: CourseLesson | null = null,
    alwaysStartExercises = false,
    markLessonAccess = true,
    endAction: SeriesEndAction | null = null,
    markAsExercise = false,
  ): boolean {
    const kept: CourseLesson[] = [];
    for (const lesson of lessons) {
      const own = this.currentCourse.getLessonById(lesson.id);
      if (own) kept.push(own);
    }
    if (kept.length === 0) return false;
    const series = new LessonSeries(kept, alwaysStartExercises, startLesson);
    series.markLessonAccess = markLessonAccess;
    series.markAsExercise = markAsExercise;
    series.afterReachingEndAction = endAction;
    this.currentSeries = series;
    return true;
  }

  /** Makes the given series current. */
  startStudyWithThisSeries(series: LessonSeries): true {
    this.currentSeries = series;
    return true;
  }

  /**
   * The week of the lesson, at that lesson, with the week's chapter and week as its position.
   * False, and no change, when the active course does not have the lesson.
   */
  startStudyOnExactPoint(lesson: CourseLesson, endAction: SeriesEndAction | null = null, peek = false): boolean {
    const location = this.currentCourse.locateLessonBlockById(lesson.id);
    if (!location) return false;
    const series = new LessonSeries(lessonsOfWeek(location.week), false, lesson);
    series.setPositionInCourse(location.chapter, location.week);
    series.afterReachingEndAction = endAction;
    series.peekMode = peek;
    this.currentSeries = series;
    return true;
  }

  /**
   * Starts the week that follows the lesson's week (the next week of its chapter, else the first
   * week of the next chapter) at its first lesson. Null when there is no such week or it has no
   * lesson; fails when the active course does not have the lesson.
   */
  startStudyingNextChapter(lesson: CourseLesson): boolean | null {
    const location = this.currentCourse.locateLessonBlockById(lesson.id);
    if (!location) throw new Error(LESSON_NOT_IN_COURSE);
    const week = this.followingWeek(location);
    const first = week?.blocks[0]?.lessons[0];
    if (!first) return null;
    return this.startStudyOnExactPoint(first);
  }

  private followingWeek({ course, chapter, week }: LessonLocation): CourseWeek | null {
    const weekIndex = chapter.weeks.indexOf(week);
    if (weekIndex >= 0 && weekIndex + 1 < chapter.weeks.length) return chapter.weeks[weekIndex + 1];
    const chapterIndex = course.chapters.indexOf(chapter);
    if (chapterIndex < 0 || chapterIndex + 1 >= course.chapters.length) return null;
    return course.chapters[chapterIndex + 1].weeks[0] ?? null;
  }
}
