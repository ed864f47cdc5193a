/*
 * Checks how raw study-portal replies become typed records: numeric texts turn into numbers,
 * missing members stay absent or take a default, and impossible counts are refused. A typical case
 * hands a literal reply to a static factory and compares the returned object with the expected
 * members. The classes build on one another: an exercise evaluation holds a score and
 * achievements, and a course list holds its items, so a change to an inner class can also fail the
 * tests of the outer one.
 */
import {
  Achievements,
  ApiError,
  Bookmark,
  CourseActivationResult,
  CourseContent,
  CourseList,
  CourseListItem,
  CurrentStatus,
  EvaluationScore,
  ExerciseEvaluationResult,
  LessonStatus,
} from './api.model';

/**
 * The score's own test and the exercise reply's test both look for this text in the thrown
 * message, so rewording the error in `EvaluationScore` means changing it here too.
 */
const REFUSED_TOTAL = 'Invalid arguments. Total can not be less than correct.';

describe('ApiError', () => {
  it('is an Error whose message is the error text', () => {
    const error = new ApiError('Kurz nenalezen.', 'NO_COURSE_FOUND', false);
    expect(error).toBeInstanceOf(Error);
    expect(error.message).toBe('Kurz nenalezen.');
    expect([error.errorText, error.errorCode, error.debuggingMessages]).toEqual([
      'Kurz nenalezen.',
      'NO_COURSE_FOUND',
      false,
    ]);
  });

  it.each([
    [true, 'Kurz nenalezen. (NO_COURSE_FOUND)'],
    [false, 'Kurz nenalezen.'],
  ])('text form with debugging messages %s is %j', (debugging, text) => {
    const error = new ApiError('Kurz nenalezen.', 'NO_COURSE_FOUND', debugging);
    expect(error.toString()).toBe(text);
    // A template literal converts through `toString`, so the override must win here; the one
    // inherited from `Error` would give "ApiError: Kurz nenalezen.".
    expect(`${error}`).toBe(text);
  });
});

describe('EvaluationScore', () => {
  // The score is rounded down: 2 of 3 is 66.67 and gives 66. The rows 29 of 100, 57 of 100 and 29
  // of 50 hold the order of the arithmetic: 100 × 29 ÷ 100 is exactly 29, while 29 ÷ 100 × 100
  // comes out just below 29 in floating point and would floor to 28. A total of none or NaN gives
  // 100 as soon as one answer is correct.
  it.each([
    [0, 0, 0],
    [5, 5, 100],
    [1, 3, 33],
    [2, 3, 66],
    [29, 100, 29],
    [57, 100, 57],
    [29, 50, 58],
    [0, 7, 0],
    [4, undefined, 100],
    [4, null, 100],
    [0, undefined, 0],
    [4, NaN, 100],
  ])('%s correct of %s scores %s', (correct, total, score) => {
    const evaluation = new EvaluationScore(correct, total);
    expect(evaluation.score).toBe(score);
    expect(evaluation.correctAnswers).toBe(correct);
    // The total is kept as it was given, even when it is unusable. `toBe` treats NaN as equal to
    // NaN, so that row can pass as well.
    expect(evaluation.totalQuestions).toBe(total);
  });

  // A total of 0 is no missing total here: the comparison with the correct count runs first, so 3
  // of 0 throws, while 0 of 0 passes it and scores 0.
  it.each([
    [3, 0],
    [6, 5],
  ])('refuses %s correct of %s', (correct, total) => {
    expect(() => new EvaluationScore(correct, total)).toThrow(REFUSED_TOTAL);
  });
});

describe('EvaluationScore without a correct count', () => {
  // The constructor replaces NaN by 0 before it compares or divides. Otherwise the first row would
  // score `Math.floor(NaN)`, which is NaN, and both would keep NaN as the correct count.
  it.each([
    [NaN, 10],
    [NaN, undefined],
  ])('counts %s correct of %s as 0', (correct, total) => {
    expect(new EvaluationScore(correct, total)).toMatchObject({ score: 0, correctAnswers: 0 });
  });

  it('gives an evaluation reply without its counts the score 0', () => {
    expect(ExerciseEvaluationResult.createFromApi({ questionNumber: 5 }).evaluation.score).toBe(0);
  });
});

describe('LessonStatus', () => {
  it('reads a visited-lessons row', () => {
    const status = LessonStatus.createFromApi({ lbId: '41', result: '80', correctAnswers: 4, questionNumber: '5' });
    // The score is the row's own `result`, not worked out from the counts, though 4 of 5 would
    // also give 80. `lbId` becomes `id` and `questionNumber` becomes `totalAnswers`.
    expect(status).toEqual(
      Object.assign(new LessonStatus(), { id: 41, score: 80, correctAnswers: 4, totalAnswers: 5, visited: true }),
    );
  });

  it('scores 0, never NaN, for a row without a result or a correct count', () => {
    const status = LessonStatus.createFromApi({ lbId: 41 });
    expect([status.score, status.correctAnswers]).toEqual([0, 0]);
  });

  // Each row sits in its own array because `it.each` spreads the inner array into arguments. An id
  // of 0 counts as no id, and a null row must end in the same message rather than in a TypeError.
  it.each([[{}], [{ lbId: 0 }], [{ lbId: '0' }], [{ lbId: '' }], [null]])('refuses the row %j', (row) => {
    expect(() => LessonStatus.createFromApi(row)).toThrow('Invalid data from API. There is no lbId.');
  });
});

describe('CurrentStatus and CourseActivationResult', () => {
  it('keep every member and read the ids as numbers', () => {
    const status = CurrentStatus.createFromApi({ user: '7', activeCourse: '12', lastLessonBlock: '300', extra: 'x' });
    // Spreading leaves a plain object of own members, so the comparison also shows that the
    // undeclared `extra` was copied unchanged.
    expect({ ...status }).toEqual({ user: 7, activeCourse: 12, lastLessonBlock: 300, extra: 'x' });

    const activation = CourseActivationResult.createFromApi({ user: '7', lastLessonBlock: '301', course: 12 });
    expect({ ...activation }).toEqual({ user: 7, lastLessonBlock: 301, course: 12 });
  });

  // `in` tells an absent key from one that holds undefined. The conversion must therefore return
  // early for a missing key instead of writing a value, and the class must only `declare` these
  // fields, not initialise them.
  it('leave a missing active course and last lesson block absent', () => {
    const status = CurrentStatus.createFromApi({ user: 7 });
    expect('activeCourse' in status).toBe(false);
    expect('lastLessonBlock' in status).toBe(false);
  });

  // JavaScript's `Number` turns both null and the empty text into 0, so emptiness has to be tested
  // before the conversion; otherwise a student without an active course would appear to be in
  // course 0.
  it('read an empty active course as none, never as course 0', () => {
    const status = CurrentStatus.createFromApi({ user: 7, activeCourse: null, lastLessonBlock: '' });
    expect(status.activeCourse).toBeNull();
    expect(status.lastLessonBlock).toBeNull();
  });

  it('give a refusal record no active course', () => {
    const status = CurrentStatus.createFromApi({ errorCode: 'EXCEPTION', errorText: 'Chyba' });
    expect(status.activeCourse).toBeUndefined();
  });

  it('take over no prototype from the reply', () => {
    // `JSON.parse` creates `__proto__` as an ordinary own key, whereas an object literal would set
    // the prototype instead. Copying that key by plain assignment would swap the prototype of the
    // status, and `activeCourse` would then read 99 by inheritance.
    const reply = JSON.parse('{"user": 1, "__proto__": {"activeCourse": 99}, "constructor": 5}') as unknown;
    const status = CurrentStatus.createFromApi(reply);
    expect(status).toBeInstanceOf(CurrentStatus);
    expect(status.activeCourse).toBeUndefined();
    expect(Object.hasOwn(status, 'constructor')).toBe(false);
  });
});

describe('Achievements', () => {
  it('defaults to nothing earned', () => {
    // None of these sources is a record, so the factory returns the fresh defaults without reading
    // any member.
    for (const source of [undefined, null, 'x']) {
      expect({ ...Achievements.createFromObject(source) }).toEqual({
        dayOff: false,
        vocabularyTask: false,
        exerciseTask: false,
        contentTask: false,
        dailyGoal: false,
        certificate: false,
        points: 0,
      });
    }
  });

  it('reads the flags and the points of a reply', () => {
    const achievements = Achievements.createFromObject({ dayOff: 1, certificate: true, points: '12', unknown: true });
    expect(achievements).toMatchObject({ dayOff: true, certificate: true, dailyGoal: false, points: 12 });
    expect(Achievements.createFromObject({ dailyGoal: true }).points).toBe(0);
    // An unreadable number must become 0 here, because `mergeWith` adds points up and a single NaN
    // would spoil the sum.
    expect(Achievements.createFromObject({ points: 'many' }).points).toBe(0);
  });

  it('merges the flags and adds the points of another', () => {
    const waiting = Achievements.createFromObject({ dayOff: true, points: 10 });
    const result = waiting.mergeWith(Achievements.createFromObject({ dailyGoal: true, points: 5 }));
    // Merging changes the receiver and returns it, so callers holding `waiting` see the new sum of
    // 10 + 5 = 15 without taking the result.
    expect(result).toBe(waiting);
    expect(waiting).toMatchObject({ dayOff: true, dailyGoal: true, certificate: false, points: 15 });

    // Merging can only switch flags on. An empty record therefore clears nothing and leaves the
    // points at 15.
    waiting.mergeWith(new Achievements());
    expect(waiting).toMatchObject({ dayOff: true, dailyGoal: true, points: 15 });
  });
});

describe('ExerciseEvaluationResult', () => {
  const reply = {
    lessonBlock: '55',
    correctAnswers: '3',
    questionNumber: '4',
    points: '20',
    data: { answers: [1, 2] },
    achievements: { exerciseTask: true, points: 20 },
    message: 'Výborně',
  };

  it('reads every member, the numbers, the score and the achievements', () => {
    const result = ExerciseEvaluationResult.createFromApi(reply);
    expect(result.lessonBlock).toBe(55);
    expect(result.points).toBe(20);
    expect(result.evaluation).toBeInstanceOf(EvaluationScore);
    // 100 × 3 ÷ 4 gives 75, worked out after both texts have become numbers.
    expect(result.evaluation).toMatchObject({ correctAnswers: 3, totalQuestions: 4, score: 75 });
    // `toBe` requires the same object: the exercise data is passed on by reference, neither cloned
    // nor converted.
    expect(result.data).toBe(reply.data);
    expect(result.achievements).toBeInstanceOf(Achievements);
    expect(result.achievements).toMatchObject({ exerciseTask: true, points: 20 });
    expect(result['message']).toBe('Výborně');
  });

  it('gives empty achievements when the reply has none', () => {
    // The explicit undefined overrides the member taken from the spread, so the factory sees no
    // record and falls back to the defaults.
    const result = ExerciseEvaluationResult.createFromApi({ ...reply, achievements: undefined });
    expect(result.achievements).toEqual(new Achievements());
  });

  it('fails with the refusal of the score when more answers are correct than asked', () => {
    expect(() => ExerciseEvaluationResult.createFromApi({ ...reply, correctAnswers: 5 })).toThrow(REFUSED_TOTAL);
  });
});

describe('course list', () => {
  // `allWords` is 0 and so counts as unset, which lets the 120 under `allWodrs` take its place
  // before the numbers are converted.
  it('reads an entry: numbers, lenient dates and the misspelt word count', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const item = CourseListItem.createFromApi({
      id: '12',
      name: 'Angličtina pro začátečníky',
      started: '2026-03-09 07:05:03',
      lastActivity: 'někdy',
      complete: '40',
      success: '85.5',
      time: '3600',
      learnedWords: '100',
      allWords: 0,
      allWodrs: '120',
    });
    expect(item).toMatchObject({
      id: 12,
      name: 'Angličtina pro začátečníky',
      complete: 40,
      success: 85.5,
      time: 3600,
      learnedWords: 100,
      allWords: 120,
    });
    // Months count from 0 in the `Date` constructor, so 2 is March. The expected value is local
    // time, as the reply's text names no zone.
    expect(item.started).toEqual(new Date(2026, 2, 9, 7, 5, 3));
    expect(item.lastActivity).toBeNull();
    // The one warning belongs to the unreadable `lastActivity`; the readable `started` must cause
    // none.
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  // The correctly spelt count wins when it is not 0, the misspelt one fills in when the other is
  // missing, and a lone 0 stays 0.
  it.each([
    [{ allWords: 80, allWodrs: 120 }, 80],
    [{ allWodrs: 120 }, 120],
    [{ allWords: 0 }, 0],
  ])('takes the word count of %j as %s', (counts, allWords) => {
    expect(CourseListItem.createFromApi({ id: 1, ...counts }).allWords).toBe(allWords);
  });

  it('gives no dates for missing ones, without a warning', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const item = CourseListItem.createFromApi({ id: 1 });
    expect([item.started, item.lastActivity]).toEqual([null, null]);
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  it('maps the courses by id, in member order', () => {
    // JavaScript lists integer-like keys first, in ascending order, so the members come as 4, 30,
    // b. The id "b7" is no number and gives the key NaN, which a `Map` treats as equal to itself:
    // several unreadable ids would share one entry.
    const list = CourseList.createFromApi({ b: { id: 'b7' }, 30: { id: 30 }, 4: { id: '4' } });
    expect([...list.courses.keys()]).toEqual([4, 30, NaN]);
    expect(list.courses.get(4)).toBeInstanceOf(CourseListItem);

    // An array keeps its own order; the courses are not sorted by id.
    expect([...CourseList.createFromApi([{ id: 9 }, { id: 2 }]).courses.keys()]).toEqual([9, 2]);
    expect(CourseList.createFromApi(null).courses.size).toBe(0);
  });
});

describe('CourseContent', () => {
  it('makes chapters of the members with an id, sorted by order', () => {
    // Unsorted, the keys 10, 11, 12 would put "Třetí" first. The text "2" has to sort as a number
    // between 1 and 3, while `meta` with its id 0 and the plain text `info` are dropped.
    const content = CourseContent.createFromApi({
      10: { id: 10, name: 'Třetí', order: 3 },
      11: { id: 11, name: 'První', order: 1 },
      12: { id: 12, name: 'Druhá', order: '2' },
      meta: { id: 0, name: 'no chapter' },
      info: 'text',
    });
    expect(content.chapters.map((chapter) => chapter.name)).toEqual(['První', 'Druhá', 'Třetí']);
  });

  it('orders chapters without an order by id', () => {
    const content = CourseContent.createFromApi([{ id: 5 }, { id: 2 }, { id: 9 }]);
    expect(content.chapters.map((chapter) => chapter.id)).toEqual([2, 5, 9]);
  });
});

describe('Bookmark', () => {
  it('keeps every member and reads the ids', () => {
    const bookmark = Bookmark.createFromApi({ id: '3', lessonId: '70', category: 'manual', state: 'recent' });
    expect({ ...bookmark }).toEqual({ id: 3, lessonId: 70, category: 'manual', state: 'recent' });
  });

  // A `lessonId` of 0 counts as not set and falls through to `lessonBlockId`. When both are set,
  // `lessonId` wins, so 60 is taken over 55.
  it.each([
    [{ id: 1, lessonBlockId: 55 }, 55],
    [{ id: 1, lessonId: 0, lessonBlockId: '55' }, 55],
    [{ id: 1, lessonId: 60, lessonBlockId: 55 }, 60],
    [{ id: 1 }, null],
  ])('takes the lesson id of %j as %s', (row, lessonId) => {
    expect(Bookmark.createFromApi(row).lessonId).toBe(lessonId);
  });

  it.each([[{ id: '0' }], [{ id: 0 }], [{}]])('has no id for %j', (row) => {
    expect(Bookmark.createFromApi(row).id).toBeNull();
  });
});
