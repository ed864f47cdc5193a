import type { CourseChapter, CourseLesson, CourseWeek } from '../core/course.model';

/** The student's progress in one chapter. */
export interface ChapterProgress {
  /** Lessons visited. */
  number: number;
  /** All lessons. */
  total: number;
  /** Some week of the chapter is unlocked. */
  allowed: boolean;
  /** The chapter holds the lesson where the student stands. */
  isCurrent: boolean;
}

/** The student's progress in one week. */
export interface WeekProgress {
  number: number;
  total: number;
  isCurrent: boolean;
}

/** A lesson counts as visited by its own flag or by its status. */
export function isLessonVisited(lesson: CourseLesson): boolean {
  return Boolean(lesson.visited) || Boolean(lesson.status?.visited);
}

/** The lessons of a week: its blocks in order, each block's lessons in order. */
export function lessonsOfWeek(week: CourseWeek): CourseLesson[] {
  return week.blocks.flatMap((block) => block.lessons);
}

/** Counts the visited lessons of a week and whether it holds the lesson where the student stands. */
export function weekProgress(week: CourseWeek, currentLessonId: number | null | undefined): WeekProgress {
  const lessons = lessonsOfWeek(week);
  return {
    number: lessons.filter(isLessonVisited).length,
    total: lessons.length,
    isCurrent: Boolean(currentLessonId) && lessons.some((lesson) => lesson.id === currentLessonId),
  };
}

/** The same over every week of a chapter, with whether any week is unlocked. */
export function chapterProgress(chapter: CourseChapter, currentLessonId: number | null | undefined): ChapterProgress {
  const weeks = chapter.weeks.map((week) => weekProgress(week, currentLessonId));
  return {
    number: weeks.reduce((sum, week) => sum + week.number, 0),
    total: weeks.reduce((sum, week) => sum + week.total, 0),
    allowed: chapter.weeks.some((week) => week.allowed),
    isCurrent: weeks.some((week) => week.isCurrent),
  };
}

/** The bar's value: visited over all, 0 without lessons. */
export function progressValue(progress: { number: number; total: number } | undefined): number {
  return progress && progress.total > 0 ? progress.number / progress.total : 0;
}

/** The number after "Lekce": the week's order + 1 below order 999, else its position + 1. */
export function weekNumber(week: CourseWeek, position: number): number {
  return week.order < 999 ? week.order + 1 : position + 1;
}

/** The look of a chapter row on the course overview. */
export function chapterDisplay(progress: ChapterProgress): '' | 'current' | 'disabled' {
  if (!progress.allowed) return 'disabled';
  return progress.isCurrent ? 'current' : '';
}

/** The look of a week row on the chapter page. */
export function weekDisplay(week: CourseWeek, progress: WeekProgress | undefined): '' | 'current' | 'disabled' {
  if (!week.allowed) return 'disabled';
  return progress?.isCurrent ? 'current' : '';
}

/** A completion percentage as shown under the course bar: rounded half up. */
export function roundedPercent(value: number | null | undefined): number {
  return Math.round(typeof value === 'number' && Number.isFinite(value) ? value : 0);
}
