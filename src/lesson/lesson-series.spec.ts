/*
 * Checks the cursor of a lesson series on its own, then the service that builds series from the
 * current course and holds the one being studied. The service tests share a small course rebuilt
 * before each of them, and pass in freshly made lessons that match the course's records by id
 * alone. Successful starts replace the held series; the refused ones must leave the very same
 * object in place, which the tests check by identity.
 */
import { TestBed } from '@angular/core/testing';
import { Course, CourseBlock, CourseChapter, CourseLesson, CourseWeek } from '../core/course.model';
import { CurrentCourseService } from '../core/current-course.service';
import { CurrentSeriesService, LESSON_NOT_IN_COURSE } from './current-series.service';
import { LessonSeries, NO_END_ACTION, NOT_IN_SERIES } from './lesson-series';

/**
 * Makes a new object on each call, so two lessons with the same id are equal by id but not by
 * identity. Several tests rely on that difference.
 */
function lesson(id: number): CourseLesson {
  const record = new CourseLesson();
  record.id = id;
  record.name = `Lesson ${id}`;
  return record;
}

function block(id: number, lessonIds: number[]): CourseBlock {
  const record = new CourseBlock();
  record.id = id;
  // `map` also passes an index and the array; the helper can be handed over directly because it
  // takes just one parameter.
  record.lessons = lessonIds.map(lesson);
  return record;
}

function week(id: number, blocks: CourseBlock[]): CourseWeek {
  const record = new CourseWeek();
  record.id = id;
  record.name = `Week ${id}`;
  record.allowed = true;
  record.blocks = blocks;
  return record;
}

function chapter(id: number, order: number, weeks: CourseWeek[]): CourseChapter {
  const record = new CourseChapter();
  record.id = id;
  record.order = order;
  record.weeks = weeks;
  return record;
}

/**
 * Chapter 1: week 11 (blocks of 101-103 and 104-106), week 12 (107); chapter 2: week 21 with an
 * empty first block and then 201, week 22 (202); chapter 3: week 31 without blocks.
 */
function demoCourse(): Course {
  return Course.create({ id: 5, name: 'Demo' }, [
    chapter(1, 1, [week(11, [block(1, [101, 102, 103]), block(2, [104, 105, 106])]), week(12, [block(3, [107])])]),
    chapter(2, 2, [week(21, [block(4, [201])]), week(22, [block(5, [202])])]),
  ]);
}

describe('LessonSeries', () => {
  // Shared by the tests below, which is fine as the series only reads the array and keeps its
  // cursor in itself.
  const lessons = [lesson(1), lesson(2), lesson(3)];

  // The third row shows that the start is matched by id. In the last row `findIndex` gives -1,
  // which `Math.max(0, -1)` turns into index 0.
  it.each([
    ['no start lesson', undefined, 0],
    ['the second lesson', lessons[1], 1],
    ['another record with the id of the third lesson', lesson(3), 2],
    ['a lesson that is not listed', lesson(99), 0],
  ])('starts with %s at index %i', (_case, start, index) => {
    const series = new LessonSeries(lessons, false, start);
    expect(series.currentIndex).toBe(index);
    // Compares identity: the current lesson is the listed record, even when the start lesson was
    // another object with its id.
    expect(series.getCurrent()).toBe(lessons[index]);
  });

  it('has the defaults of a plain series', () => {
    expect(new LessonSeries(lessons)).toMatchObject({
      alwaysStartExercises: false,
      markLessonAccess: true,
      peekMode: false,
      afterReachingEndAction: null,
      markAsExercise: false,
      allowFillingLessonDataFromApiResponse: false,
      forceTitleBarSubtitle: '',
    });
  });

  it('has no current lesson when it is empty', () => {
    const series = new LessonSeries([], false, lesson(1));
    // The cursor is still 0 here, but nothing lies at that position, so the missing entry becomes
    // null. `hasNext()` compares 0 + 1 with a length of 0.
    expect(series.getCurrent()).toBeNull();
    expect(series.hasNext()).toBe(false);
    expect(series.hasPrevious()).toBe(false);
  });

  it('walks forward and back and stops at both ends without moving', () => {
    const series = new LessonSeries(lessons, false, lessons[1]);
    expect(series.goToNextLesson()).toBe(true);
    expect(series.getCurrentIndex()).toBe(2);
    expect(series.hasNext()).toBe(false);
    // A refused move must leave the cursor alone, so the index is checked again afterwards.
    expect(series.goToNextLesson()).toBe(false);
    expect(series.getCurrentIndex()).toBe(2);

    expect(series.goToPreviousLesson()).toBe(true);
    expect(series.goToPreviousLesson()).toBe(true);
    expect(series.hasPrevious()).toBe(false);
    expect(series.goToPreviousLesson()).toBe(false);
    expect(series.getCurrent()).toBe(lessons[0]);
  });

  it('jumps to a listed lesson by id and refuses one that is not listed', () => {
    const series = new LessonSeries(lessons);
    series.goTo(lesson(3));
    expect(series.getCurrent()).toBe(lessons[2]);
    expect(() => series.goTo(lesson(4))).toThrow(NOT_IN_SERIES);
    // The lookup fails before the cursor is assigned, so it stays where the earlier jump put it.
    expect(series.getCurrentIndex()).toBe(2);
  });

  it('runs its end action, and rejects without one', async () => {
    const series = new LessonSeries(lessons);
    await expect(series.reachedEnd()).rejects.toThrow(NO_END_ACTION);

    series.afterReachingEndAction = () => Promise.resolve(true);
    await expect(series.reachedEnd()).resolves.toBe(true);

    // This action throws at once instead of returning a promise. `reachedEnd()` catches that and
    // rejects, so callers have a single failure path to handle.
    series.afterReachingEndAction = () => {
      throw new Error('broken action');
    };
    await expect(series.reachedEnd()).rejects.toThrow('broken action');
  });
});

describe('CurrentSeriesService', () => {
  let service: CurrentSeriesService;
  let course: CurrentCourseService;

  // The course is put in place before `buildStructuresById()` runs; a test that alters the course
  // later has to call it again. The services come from a fresh injector for each test, so no
  // series is carried over.
  beforeEach(() => {
    course = TestBed.inject(CurrentCourseService);
    course.currentCourseId = 5;
    course.currentCourse = demoCourse();
    course.buildStructuresById();
    service = TestBed.inject(CurrentSeriesService);
  });

  // Gives undefined rather than an empty list when there is no series, so the two cases cannot be
  // confused in an assertion.
  const ids = (series: LessonSeries | null) => series?.getAll().map((entry) => entry.id);

  it('starts with no series', () => {
    expect(service.getCurrentSeries()).toBeNull();
  });

  describe('startStudyWithGivenLessons', () => {
    it('keeps the lessons the course has, as the course records, and sets the flags', () => {
      const endAction = () => Promise.resolve(false);
      // After the lessons come the start lesson, always starting exercises, marking the access,
      // the end action and marking as exercise, as the flags asserted below show. The two booleans
      // in the middle differ, so swapping them would fail the test.
      const started = service.startStudyWithGivenLessons(
        [lesson(999), lesson(102), lesson(998), lesson(201)],
        null,
        true,
        false,
        endAction,
        true,
      );
      const series = service.getCurrentSeries();
      expect(started).toBe(true);
      // Lessons 999 and 998 are dropped and the rest keep the order they were given in, though
      // they belong to different chapters.
      expect(ids(series)).toEqual([102, 201]);
      expect(series?.getCurrentIndex()).toBe(0);
      // The lesson handed in was a separate object with id 102; the series holds the course's own
      // record instead.
      expect(series?.getCurrent()).toBe(course.getLessonById(102));
      expect(series).toMatchObject({
        alwaysStartExercises: true,
        markLessonAccess: false,
        markAsExercise: true,
        afterReachingEndAction: endAction,
      });
    });

    it('starts at the given lesson', () => {
      service.startStudyWithGivenLessons([lesson(101), lesson(102), lesson(103)], lesson(103));
      expect(service.getCurrentSeries()?.getCurrentIndex()).toBe(2);
    });

    it('gives false and keeps the previous series when the course has none of the lessons', () => {
      service.startStudyWithGivenLessons([lesson(101)]);
      const previous = service.getCurrentSeries();
      expect(service.startStudyWithGivenLessons([lesson(998), lesson(999)])).toBe(false);
      // Identity matters here: an equal but rebuilt series would have lost the student's cursor.
      expect(service.getCurrentSeries()).toBe(previous);
    });
  });

  describe('startStudyOnExactPoint', () => {
    it('lists the whole week block by block, at the lesson, with its place in the course', () => {
      const endAction = () => Promise.resolve(true);
      expect(service.startStudyOnExactPoint(lesson(102), endAction, true)).toBe(true);
      const series = service.getCurrentSeries();
      // Lesson 102 lies in the first block of week 11, yet the second block's lessons 104 to 106
      // are listed as well. Its index 1 therefore counts across the week, not within a block.
      expect(ids(series)).toEqual([101, 102, 103, 104, 105, 106]);
      expect(series?.getCurrentIndex()).toBe(1);
      expect(series?.chapter?.id).toBe(1);
      expect(series?.week?.id).toBe(11);
      expect(series?.peekMode).toBe(true);
      expect(series?.alwaysStartExercises).toBe(false);
      expect(series?.afterReachingEndAction).toBe(endAction);
    });

    it('gives false and keeps the previous series for a lesson the course does not have', () => {
      service.startStudyOnExactPoint(lesson(107));
      const previous = service.getCurrentSeries();
      expect(service.startStudyOnExactPoint(lesson(999))).toBe(false);
      expect(service.getCurrentSeries()).toBe(previous);
    });
  });

  describe('startStudyingNextChapter', () => {
    // Lesson 105 is in week 11, which is followed by week 12 with lesson 107. Week 12 is the last
    // of chapter 1, so from 107 the search moves on to week 21 with lesson 201.
    it.each([
      ['the next week of the same chapter', 105, [107]],
      ['the first week of the next chapter after the last week of a chapter', 107, [201]],
    ])('starts %s', (_case, from, expected) => {
      expect(service.startStudyingNextChapter(lesson(from))).toBe(true);
      const series = service.getCurrentSeries();
      expect(ids(series)).toEqual(expected);
      expect(series?.getCurrentIndex()).toBe(0);
      // The new series starts plain: it has no end action until a caller sets one.
      expect(series?.afterReachingEndAction).toBeNull();
      expect(series?.peekMode).toBe(false);
    });

    it('gives null and keeps the series after the last week of the last chapter', () => {
      service.startStudyOnExactPoint(lesson(202));
      const previous = service.getCurrentSeries();
      // The result is null here, not the false that the other two start methods give when they
      // refuse.
      expect(service.startStudyingNextChapter(lesson(202))).toBeNull();
      expect(service.getCurrentSeries()).toBe(previous);
    });

    it('gives null when the following week has no lesson', () => {
      // Empties week 22 in place, the week after the one that holds lesson 201. The week itself
      // still exists, so this differs from reaching the end of the course, yet the result is the
      // same null.
      course.currentCourse?.chapters[1].weeks[1].blocks.splice(0);
      course.buildStructuresById();
      expect(service.startStudyingNextChapter(lesson(201))).toBeNull();
    });

    it('fails for a lesson the course does not have', () => {
      // An unknown lesson throws synchronously instead of giving null, so callers can tell it from
      // a course that has ended.
      expect(() => service.startStudyingNextChapter(lesson(999))).toThrow(LESSON_NOT_IN_COURSE);
    });
  });
});
