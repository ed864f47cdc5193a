/*
 * Checks which symbol a lesson row gets when several rules could apply, and when a list of lessons
 * counts as having progress. Each case builds its lesson through one helper, and the table fixes
 * the current lesson at id 5.
 */
import { LessonStatus } from '../core/api.model';
import { CourseLesson } from '../core/course.model';
import { hasLessonWithProgress, lessonResultSymbol } from './lesson-list.model';

/**
 * Without `status` the lesson gets no status passed in, so its own visited flag and the one inside
 * the status can be tested apart.
 */
function lesson(id: number, status?: Partial<LessonStatus>, visited?: boolean): CourseLesson {
  const record = Object.assign(new CourseLesson(), { id });
  if (visited !== undefined) record.visited = visited;
  if (status) record.status = Object.assign(new LessonStatus(), status);
  return record;
}

describe('result symbols of the lessons list', () => {
  it.each([
    ['the current lesson', lesson(5, { score: 100, totalAnswers: 3 }), 'current'],
    ['76 with one answer', lesson(1, { score: 76, totalAnswers: 1 }), 'success'],
    ['75 with one answer', lesson(1, { score: 75, totalAnswers: 1 }), 'not-success'],
    ['0 with answers', lesson(1, { score: 0, totalAnswers: 2 }), 'not-success'],
    ['a visited status without answers', lesson(1, { score: 100, totalAnswers: 0, visited: true }), 'visited'],
    ["the lesson's own visited flag", lesson(1, undefined, true), 'visited'],
    ['nothing', lesson(1), 'other'],
  ])('%s gives %s', (_case, record, symbol) => {
    expect(lessonResultSymbol(record, 5)).toBe(symbol);
  });

  it('shows symbols only once a lesson was visited by its own flag or has correct answers', () => {
    // `visited` inside a status gives a row the visited symbol, yet does not count as progress
    // here.
    expect(hasLessonWithProgress([lesson(1, { visited: true, correctAnswers: 0 })])).toBe(false);
    expect(hasLessonWithProgress([lesson(1, { correctAnswers: 1 })])).toBe(true);
    expect(hasLessonWithProgress([lesson(1, undefined, true)])).toBe(true);
  });
});
