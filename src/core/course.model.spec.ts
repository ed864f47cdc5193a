/*
 * Checks how values from a reply become the course tree: reading lists and numbers, ordering
 * records, building chapters, weeks, blocks and lessons, and assembling a course. The reading and
 * sorting helpers have tests of their own because the tree classes lean on them: ids go through
 * `readNumber`, lists through `readReplyList`, and lessons, weeks and chapters through
 * `sortByRule`. The tree tests then call `createFromApi` at one level and follow the result
 * downwards. The shared fixtures `lessonRow` and `chapters` are left unchanged, so the tests do
 * not depend on their order.
 */
import {
  compareByOrderThenId,
  Course,
  CourseBlock,
  CourseChapter,
  CourseLesson,
  CourseWeek,
  readNumber,
  readReplyList,
  sortByRule,
} from './course.model';

describe('reading reply lists', () => {
  it('takes an array as it is', () => {
    const list = [{ id: 3 }, { id: 1 }];
    expect(readReplyList(list)).toEqual(list);
    // A copy is required, so a caller may reorder the result without touching the reply.
    expect(readReplyList(list)).not.toBe(list);
  });

  it('takes an object keyed by id with the whole-number keys first, ascending, then the others in reply order', () => {
    // Only "2" and "10" pass the whole-number pattern, and they are compared as numbers, so 2
    // precedes 10. "007" and "-1" fail it and stay among the text keys, in the order of the reply.
    const reply = JSON.parse('{"z": "z", "10": "ten", "a": "a", "2": "two", "007": "seven", "-1": "minus"}') as unknown;
    expect(readReplyList(reply)).toEqual(['two', 'ten', 'z', 'a', 'seven', 'minus']);
  });

  it('never reads a member named __proto__', () => {
    // `JSON.parse` creates an own member called `__proto__`; an object literal would not, and the
    // test would then check nothing.
    const reply = JSON.parse('{"1": "one", "__proto__": "evil"}') as unknown;
    expect(readReplyList(reply)).toEqual(['one']);
  });

  // A text is iterable, yet it has to give an empty list and not its characters.
  it.each([null, undefined, 'text', 4, true])('reads %j as no list', (value) => {
    expect(readReplyList(value)).toEqual([]);
  });
});

describe('the sort rule', () => {
  type Entry = { order: unknown; id: number; name: string };
  const sorted = (entries: Entry[]) =>
    sortByRule(
      entries,
      (entry) => entry.order,
      (entry) => entry.id,
    ).map((entry) => entry.name);

  it('sorts by ascending value', () => {
    expect(
      sorted([
        { order: 2, id: 1, name: 'b' },
        { order: 1, id: 2, name: 'a' },
        { order: 3, id: 3, name: 'c' },
      ]),
    ).toEqual(['a', 'b', 'c']);
  });

  it('orders entries of value 0 among themselves by id, before the positive values', () => {
    expect(
      sorted([
        { order: 1, id: 1, name: 'one' },
        { order: 0, id: 9, name: 'zero-9' },
        { order: 0, id: 4, name: 'zero-4' },
      ]),
    ).toEqual(['zero-4', 'zero-9', 'one']);
  });

  it('keeps the read order of entries with the same non-zero value, whatever their ids', () => {
    // The ids fall from 100 to 89, so any fallback to the id would reverse the list. Equal values
    // compare as 0 and the stable sort does the rest.
    const entries = Array.from({ length: 12 }, (_, index) => ({ order: 5, id: 100 - index, name: `n${index}` }));
    expect(sorted(entries)).toEqual(entries.map((entry) => entry.name));
  });

  // The text "2" is numeric and is read as 2; only the missing order counts as 0. The values
  // compared are therefore 0, 1 and 2.
  it('counts a value that is no number as 0', () => {
    expect(
      sorted([
        { order: 1, id: 1, name: 'one' },
        { order: undefined, id: 3, name: 'none-3' },
        { order: '2', id: 2, name: 'text-2' },
      ]),
    ).toEqual(['none-3', 'one', 'text-2']);
  });

  it('leaves the list it was given alone', () => {
    const entries = [
      { order: 2, id: 1, name: 'b' },
      { order: 1, id: 2, name: 'a' },
    ];
    sorted(entries);
    expect(entries.map((entry) => entry.name)).toEqual(['b', 'a']);
  });

  // Ids matter only when both values are 0: the second row falls back to 5 - 3, while the third
  // stays at 4 - 4 = 0 despite different ids. In the last row 0 - (-1) = 1 puts the negative value
  // first.
  it.each([
    [1, 9, 2, 1, -1],
    [0, 5, 0, 3, 1],
    [4, 1, 4, 2, 0],
    [0, 1, -1, 2, 1],
  ])('compares (%s, id %s) with (%s, id %s) as %s', (aValue, aId, bValue, bId, sign) => {
    expect(Math.sign(compareByOrderThenId(aValue, aId, bValue, bId))).toBe(sign);
  });
});

describe('the course tree', () => {
  const lessonRow = {
    lbId: 101,
    lessonName: 'Lekce 1 - Výklad',
    nextLbId: 102,
    previousLbId: null,
    lbPosition: 1,
    lessonType: 'content',
    specificLessonType: 'text',
  };

  it('reads a lesson, with visited only when the reply has it', () => {
    const lesson = CourseLesson.createFromApi(lessonRow);
    expect({ ...lesson }).toEqual({
      id: 101,
      name: 'Lekce 1 - Výklad',
      nextId: 102,
      previousId: null,
      position: 1,
      type: 'content',
      subType: 'text',
    });
    // `toEqual` treats an undefined member like a missing one, so absence needs the `in` check. It
    // holds because the fields of `CourseLesson` are only declared and do not exist before they
    // are assigned.
    expect('visited' in lesson).toBe(false);
    expect('status' in lesson).toBe(false);
    expect(CourseLesson.createFromApi({ ...lessonRow, visited: false }).visited).toBe(false);
  });

  it('lists the lessons of a block keyed by id with position 0 by ascending id', () => {
    // All positions are 0, so `sortByRule` falls back to the lesson id. The block id arrives as
    // text and has to come out as a number.
    const block = CourseBlock.createFromApi({
      id: '7',
      type: 'default',
      lessons: { 305: { lbId: 305, lbPosition: 0 }, 12: { lbId: 12, lbPosition: 0 }, 40: { lbId: 40, lbPosition: 0 } },
    });
    expect(block.id).toBe(7);
    expect(block.type).toBe('default');
    expect(block.lessons.map((lesson) => lesson.id)).toEqual([12, 40, 305]);
    expect(block.lessons[0]).toBeInstanceOf(CourseLesson);
  });

  it('sorts the lessons of a block by position', () => {
    const block = CourseBlock.createFromApi({
      id: 1,
      lessons: [
        { lbId: 1, lbPosition: 3 },
        { lbId: 2, lbPosition: 1 },
        { lbId: 3, lbPosition: 2 },
      ],
    });
    expect(block.lessons.map((lesson) => lesson.id)).toEqual([2, 3, 1]);
  });

  it('reads a week with its defaults and keeps its blocks in reply order', () => {
    const week = CourseWeek.createFromApi({
      id: '20',
      name: 'Lekce 1',
      blocks: [{ id: 9 }, { id: 3 }, { id: 6 }],
    });
    expect(week).toMatchObject({ id: 20, name: 'Lekce 1', order: 0, allowed: false });
    expect(week.blocks.map((block) => block.id)).toEqual([9, 3, 6]);
    // The order "x" reads as NaN and becomes 0; the flag 1 becomes true.
    expect(CourseWeek.createFromApi({ id: 1, order: 'x', allowed: 1 })).toMatchObject({ order: 0, allowed: true });
  });

  it('reads a chapter with its defaults and sorts its weeks by order', () => {
    // The weeks are read as 31, 32 by key, then their orders 2 and 1 turn them round.
    const chapter = CourseChapter.createFromApi({
      id: '3',
      name: 'Úvod',
      weeks: { 31: { id: 31, order: 2 }, 32: { id: 32, order: 1 } },
    });
    expect(chapter).toMatchObject({ id: 3, name: 'Úvod', order: 0, image: '', allowFeedback: false });
    expect(chapter.weeks.map((week) => week.id)).toEqual([32, 31]);
  });

  it('builds the whole tree from one reply', () => {
    const chapter = CourseChapter.createFromApi({
      id: 1,
      order: 1,
      image: 'ch1.png',
      allowFeedback: true,
      weeks: [{ id: 2, allowed: true, blocks: [{ id: 3, lessons: [lessonRow] }] }],
    });
    const lesson = chapter.weeks[0].blocks[0].lessons[0];
    expect(lesson.id).toBe(101);
    expect(chapter.weeks[0].blocks[0]).toBeInstanceOf(CourseBlock);
    expect(chapter).toMatchObject({ image: 'ch1.png', allowFeedback: true });
  });
});

describe('Course', () => {
  const chapters = [
    CourseChapter.createFromApi({ id: 1, order: 2 }),
    CourseChapter.createFromApi({ id: 2, order: 1 }),
    CourseChapter.createFromApi({ id: 3, order: 3 }),
  ];

  it('keeps every member of the detail and sorts a copy of the chapters', () => {
    // The detail has a `chapters` member of its own. It is copied first and then replaced by the
    // sorted tree, so the order of those two steps in `Course.create` matters.
    const course = Course.create(
      { id: 12, name: 'Němčina A1', type: 'GERMAN', points: 40, chapters: 'reply' },
      chapters,
    );
    expect(course).toMatchObject({ id: 12, name: 'Němčina A1', type: 'GERMAN', points: 40 });
    expect(course.chapters.map((chapter) => chapter.order)).toEqual([1, 2, 3]);
    expect(chapters.map((chapter) => chapter.order)).toEqual([2, 1, 3]);
  });

  // Both conditions must hold: type "CZECH" and a target that is missing or one of the listed
  // blank forms. The last row shows that the flag is computed after copying, so a value sent in
  // the detail does not survive.
  it.each([
    [{ type: 'CZECH', target: '0' }, true],
    [{ type: 'CZECH', target: '' }, true],
    [{ type: 'CZECH' }, true],
    [{ type: 'CZECH', target: 0 }, true],
    [{ type: 'CZECH', target: 'ENGLISH' }, false],
    [{ type: 'ENGLISH', target: '0' }, false],
    [{ type: 'ENGLISH', isNonLingual: true }, false],
  ])('detail %j is non-lingual: %s', (detail, nonLingual) => {
    expect(Course.create(detail, []).isNonLingual).toBe(nonLingual);
  });

  it('takes over no prototype from the detail', () => {
    const detail = JSON.parse('{"id": 1, "__proto__": {"isAdmin": true}}') as unknown;
    const course = Course.create(detail, []);
    expect(course).toBeInstanceOf(Course);
    // The lookup also follows the prototype chain, so it would notice the member whether it was
    // copied or inherited.
    expect(course['isAdmin']).toBeUndefined();
  });
});

// `Number` alone would turn null into 0 and true into 1, so these have to be sorted out
// beforehand. `toBe` compares with `Object.is`, which makes NaN equal to NaN.
describe('readNumber', () => {
  it.each([
    [5, 5],
    ['42', 42],
    [' 7 ', 7],
    ['2.5', 2.5],
    ['', NaN],
    [undefined, NaN],
    [null, NaN],
    ['abc', NaN],
    [true, NaN],
  ])('reads %j as %s', (value, expected) => {
    expect(readNumber(value)).toBe(expected);
  });
});
