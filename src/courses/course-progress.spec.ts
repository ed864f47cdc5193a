/*
 * Checks the calculations behind the course screens: bar colours, week numbers, and visited counts
 * from lesson to week to chapter. The inputs are small course records built by two helpers, and
 * the chapter's result is passed on to the functions that choose the row's look and the bar's
 * value.
 */
import { LessonStatus } from '../core/api.model';
import { CourseBlock, CourseChapter, CourseLesson, CourseWeek } from '../core/course.model';
import { CourseProgressColorScheme } from './course-progress-color-scheme';
import {
  chapterDisplay,
  chapterProgress,
  progressValue,
  roundedPercent,
  weekNumber,
  weekProgress,
} from './course-progress';

function lesson(id: number, visited?: boolean, statusVisited?: boolean): CourseLesson {
  const record = new CourseLesson();
  record.id = id;
  // An omitted flag leaves the record's default alone, and without the third argument no status is
  // assigned.
  if (visited !== undefined) record.visited = visited;
  if (statusVisited !== undefined) {
    record.status = new LessonStatus();
    record.status.visited = statusVisited;
  }
  return record;
}

/**
 * Each further argument becomes one block, so a call without them makes a week with no lessons.
 */
function week(id: number, allowed: boolean, ...blocks: CourseLesson[][]): CourseWeek {
  const record = new CourseWeek();
  record.id = id;
  record.allowed = allowed;
  record.blocks = blocks.map((lessons) => Object.assign(new CourseBlock(), { lessons }));
  return record;
}

describe('the course bars', () => {
  it.each([
    [0, '#FAD961', '#F76B1C'],
    [0.98, '#FAD961', '#F76B1C'],
    [0.99, '#C2D588', '#C2D588'],
    [1, '#C2D588', '#C2D588'],
  ])('at %f run from %s to %s over the grey track', (value, from, to) => {
    const scheme = new CourseProgressColorScheme();
    expect([scheme.getBackgroundColor(value), scheme.getFromColor(value), scheme.getToColor(value)]).toEqual([
      '#F0F0F0',
      from,
      to,
    ]);
  });
});

describe('week numbers', () => {
  // An order below 999 wins over the position, so order 5 at position 0 reads 6; from 999 on the
  // position counts, so 999 at position 2 reads 3.
  it.each([
    [0, 0, 1],
    [1, 1, 2],
    [999, 2, 3],
    [1200, 4, 5],
    [5, 0, 6],
  ])('order %i at position %i reads Lekce %i', (order, position, number) => {
    expect(weekNumber(Object.assign(new CourseWeek(), { order }), position)).toBe(number);
  });
});

describe('progress of weeks and chapters', () => {
  it('counts a lesson as visited by its own flag or its status, and marks the week of the current lesson', () => {
    // Lesson 10 counts by its own flag and 11 by its status although its flag is false; 12 and 13
    // have neither, which gives 2 of 4 across both blocks.
    const first = week(1, true, [lesson(10, true), lesson(11, false, true)], [lesson(12), lesson(13, false, false)]);
    expect(weekProgress(first, 12)).toEqual({ number: 2, total: 4, isCurrent: true });
    expect(weekProgress(first, 0)).toEqual({ number: 2, total: 4, isCurrent: false });
  });

  it('adds up the weeks of a chapter; one unlocked week opens it', () => {
    // The locked week still adds its lessons: 1 + 0 visited of 1 + 2.
    const chapter = Object.assign(new CourseChapter(), {
      weeks: [week(1, false, [lesson(10, true)]), week(2, true, [lesson(20), lesson(21)])],
    });
    const progress = chapterProgress(chapter, 21);
    expect(progress).toEqual({ number: 1, total: 3, allowed: true, isCurrent: true });
    expect(chapterDisplay(progress)).toBe('current');
    expect(chapterDisplay({ ...progress, isCurrent: false })).toBe('');
    // `isCurrent` is still true here, so a locked chapter reads as disabled even when it holds the
    // current lesson.
    expect(chapterDisplay({ ...progress, allowed: false })).toBe('disabled');
  });

  it('gives a chapter without lessons an empty bar that counts as finished', () => {
    const progress = chapterProgress(Object.assign(new CourseChapter(), { weeks: [week(1, false)] }), null);
    expect(progress).toEqual({ number: 0, total: 0, allowed: false, isCurrent: false });
    // With a total of 0 the division is skipped, which would otherwise give NaN.
    expect(progressValue(progress)).toBe(0);
    expect(progress.number >= progress.total).toBe(true);
  });

  it.each([
    [85, 85],
    [12.5, 13],
    [12.4, 12],
    [undefined, 0],
  ])('shows a completion of %s as %i %', (value, shown) => {
    expect(roundedPercent(value)).toBe(shown);
  });
});
