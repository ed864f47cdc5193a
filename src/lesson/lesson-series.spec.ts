import { CourseLesson } from '../core/course.model';
import { LessonSeries } from './lesson-series';

function lesson(id: number): CourseLesson {
  const record = new CourseLesson();
  record.id = id;
  record.name = `Lesson ${id}`;
  return record;
}

describe('LessonSeries', () => {
  const lessons = [lesson(1), lesson(2), lesson(3)];

  it.each([
    ['no start lesson', undefined, 0],
    ['the second lesson', lessons[1], 1],
    ['another record with the id of the third lesson', lesson(3), 2],
    ['a lesson that is not listed', lesson(99), 0],
  ])('starts with %s at index %i', (_case, start, index) => {
    const series = new LessonSeries(lessons, false, start);
    expect(series.currentIndex).toBe(index);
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
    expect(new LessonSeries([], false, lesson(1)).getCurrent()).toBeNull();
  });
});
