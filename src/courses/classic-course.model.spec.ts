/*
 * Pins the score limits and the order of rules behind the lesson pictures, badges and column width
 * of the classic pages. Lessons are built by one helper and passed straight to the pure functions,
 * with scores on both sides of each limit. The week and block pages are tested apart because they
 * judge the same lesson differently.
 */
import { LessonStatus } from '../core/api.model';
import { CourseLesson } from '../core/course.model';
import { blockLessonIcon, hasLongLessonName, scoreBadge, weekLessonIcon } from './classic-course.model';

/**
 * Without a status argument none is assigned, which is how the cases for a lesson without a score
 * are made.
 */
function lesson(id: number, type: string, status?: Partial<LessonStatus>, name = 'Lekce'): CourseLesson {
  const record = Object.assign(new CourseLesson(), { id, type, name });
  if (status) record.status = Object.assign(new LessonStatus(), status);
  return record;
}

describe('lesson icons of the classic pages', () => {
  // Its score of 10 would give "cross" by the exercise rule, so getting "current" proves that the
  // position is checked first.
  const current = lesson(1, 'exercise', { score: 10 });

  it.each([
    ['the current lesson, whatever its score', current, 'current'],
    ['an exercise with 67', lesson(2, 'exercise', { score: 67 }), 'check'],
    ['an exercise with 66', lesson(3, 'exercise', { score: 66 }), 'cross'],
    [
      'an exercise without a status, though visited',
      Object.assign(lesson(4, 'exercise'), { visited: true }),
      'exercise',
    ],
    ['a visited content lesson', lesson(5, 'content', { visited: true, score: 0 }), 'check'],
    ['a content lesson', lesson(6, 'content'), 'content'],
    ['a phrase', lesson(7, 'phrase'), 'vocabulary'],
    ['a vocabulary lesson', lesson(8, 'vocabulary'), 'vocabulary'],
  ])('on the week page: %s shows %s', (_case, record, icon) => {
    expect(weekLessonIcon(record, current)).toBe(icon);
  });

  // The block page needs 99 for a check, not 67, and ignores visits: a visited content lesson
  // keeps its "content" picture.
  it.each([
    ['an exercise with 98', lesson(2, 'exercise', { score: 98 }), 'exercise'],
    ['an exercise with 99', lesson(3, 'exercise', { score: 99 }), 'check'],
    ['a content lesson', lesson(4, 'content', { visited: true, score: 0 }), 'content'],
    ['a phrase', lesson(5, 'phrase'), 'vocabulary'],
  ])('on the block page: %s shows %s', (_case, record, icon) => {
    expect(blockLessonIcon(record)).toBe(icon);
  });

  // Score 0 gives no badge, just like a missing status; the colour changes between 98 and 99.
  it.each([
    [undefined, null],
    [0, null],
    [98, { text: '98 %', color: 'primary' }],
    [99, { text: '99 %', color: 'secondary' }],
  ])('a score of %s gives the badge %o', (score, badge) => {
    expect(scoreBadge(lesson(1, 'exercise', score === undefined ? undefined : { score }))).toEqual(badge);
  });

  it('widens the column only for a name longer than 35 characters', () => {
    expect(hasLongLessonName([lesson(1, 'content', undefined, 'x'.repeat(35))])).toBe(false);
    expect(hasLongLessonName([lesson(1, 'content', undefined, 'x'.repeat(36))])).toBe(true);
  });
});
