import type { LessonStatus } from './api.model';
import { copyOwnFields, isRecord, ownFields } from './own-fields';
import { readFlag } from './reply-values';

// ---------------------------------------------------------------------------------------------
// Reading reply values. The study portal sends numbers as numbers or as decimal texts, flags as
// true/false or 1/0, and lists as arrays or as objects keyed by id.
// ---------------------------------------------------------------------------------------------

/**
 * The numeric value of a reply member: a number as it is, a text by its numeric reading (trimmed).
 * A missing member, an empty text or anything that is not numeric gives NaN.
 */
export function readNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') {
    const text = value.trim();
    return text === '' ? NaN : Number(text);
  }
  if (typeof value === 'bigint') return Number(value);
  return NaN;
}

/** The numeric value of a reply member, 0 when it is missing or not a number. */
export function readNumberOrZero(value: unknown): number {
  const result = readNumber(value);
  return Number.isNaN(result) ? 0 : result;
}

/** The truth value of a reply member; a missing member is false ("0", "false" and "no" are false). */
export { readFlag };

/** A text member as it is (numbers and flags written as text), or the empty text when missing. */
export function readText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

const WHOLE_NUMBER_KEY = /^(0|[1-9]\d*)$/;

/**
 * The values of a reply member that holds a list: an array is taken as it is; an object keyed by
 * id is taken in member order: the members whose keys are whole numbers first, in ascending
 * numeric order, then the other members in their order in the reply. Anything else is no list.
 */
export function readReplyList(value: unknown): unknown[] {
  if (Array.isArray(value)) return [...value];
  if (!isRecord(value)) return [];
  const members = ownFields(value);
  const keys = Object.keys(members);
  const numeric = keys.filter((key) => WHOLE_NUMBER_KEY.test(key)).sort((a, b) => Number(a) - Number(b));
  const other = keys.filter((key) => !WHOLE_NUMBER_KEY.test(key));
  return [...numeric, ...other].map((key) => members[key]);
}

function comparable(value: number): number {
  return Number.isNaN(value) ? 0 : value;
}

/**
 * The order of course records: when at least one of the two values is non-zero the smaller value
 * comes first; when both are zero the smaller id comes first. Entries with the same non-zero value
 * compare equal, so a stable sort keeps them in the order in which they were read.
 */
export function compareByOrderThenId(aValue: number, aId: number, bValue: number, bId: number): number {
  const a = comparable(aValue);
  const b = comparable(bValue);
  if (a !== 0 || b !== 0) return a - b;
  return comparable(aId) - comparable(bId);
}

/** A sorted copy of the list by `compareByOrderThenId` (values and ids that are no number count as 0). */
export function sortByRule<T>(list: readonly T[], valueOf: (entry: T) => unknown, idOf: (entry: T) => unknown): T[] {
  return [...list].sort((a, b) =>
    compareByOrderThenId(readNumber(valueOf(a)), readNumber(idOf(a)), readNumber(valueOf(b)), readNumber(idOf(b))),
  );
}

/** The records among the values of a list member (a missing or broken entry is no record). */
function readRecords(value: unknown): Record<string, unknown>[] {
  return readReplyList(value).filter(isRecord);
}

// ---------------------------------------------------------------------------------------------
// The course tree: chapters hold weeks, weeks hold blocks, blocks hold lessons.
// ---------------------------------------------------------------------------------------------

/** One lesson: one lesson block of the study portal. */
export class CourseLesson {
  /** The lesson id (`lbId`). */
  declare id: number;
  declare name: string;
  /** The neighbouring lessons as the study portal sees them. */
  declare nextId: number | null;
  declare previousId: number | null;
  declare position: number;
  /** "content", "vocabulary", "exercise" or "phrase". */
  declare type: string;
  /** The content kind or the exercise type. */
  declare subType: string;
  /** Present only when the reply had the member. */
  declare visited?: boolean;
  /** The student's state in this lesson; attached after loading, absent for a lesson never opened. */
  declare status?: LessonStatus;

  static createFromApi(reply: unknown): CourseLesson {
    const lesson = new CourseLesson();
    const row = ownFields(reply);
    lesson.id = readNumber(row['lbId']);
    lesson.name = row['lessonName'] as string;
    lesson.nextId = row['nextLbId'] as number | null;
    lesson.previousId = row['previousLbId'] as number | null;
    lesson.position = row['lbPosition'] as number;
    lesson.type = row['lessonType'] as string;
    lesson.subType = row['specificLessonType'] as string;
    if (Object.hasOwn(row, 'visited')) lesson.visited = row['visited'] as boolean;
    return lesson;
  }
}

/** One block of a week; its lessons are sorted by position. */
export class CourseBlock {
  id = NaN;
  type = '';
  lessons: CourseLesson[] = [];

  static createFromApi(reply: unknown): CourseBlock {
    const block = new CourseBlock();
    const row = ownFields(reply);
    block.id = readNumber(row['id']);
    block.type = readText(row['type']);
    block.lessons = sortByRule(
      readRecords(row['lessons']).map((entry) => CourseLesson.createFromApi(entry)),
      (lesson) => lesson.position,
      (lesson) => lesson.id,
    );
    return block;
  }
}

/** One week of a chapter (the course screens call it "Lekce"); its blocks keep the reply's order. */
export class CourseWeek {
  id = NaN;
  name = '';
  order = 0;
  /** False while the study portal has not unlocked the week for the student. */
  allowed = false;
  blocks: CourseBlock[] = [];

  static createFromApi(reply: unknown): CourseWeek {
    const week = new CourseWeek();
    const row = ownFields(reply);
    week.id = readNumber(row['id']);
    week.name = readText(row['name']);
    week.order = readNumberOrZero(row['order']);
    week.allowed = readFlag(row['allowed']);
    week.blocks = readRecords(row['blocks']).map((entry) => CourseBlock.createFromApi(entry));
    return week;
  }
}

/** One chapter of a course; its weeks are sorted by order. */
export class CourseChapter {
  id = NaN;
  name = '';
  order = 0;
  image = '';
  allowFeedback = false;
  weeks: CourseWeek[] = [];

  static createFromApi(reply: unknown): CourseChapter {
    const chapter = new CourseChapter();
    const row = ownFields(reply);
    chapter.id = readNumber(row['id']);
    chapter.name = readText(row['name']);
    chapter.order = readNumberOrZero(row['order']);
    chapter.image = readText(row['image']);
    chapter.allowFeedback = readFlag(row['allowFeedback']);
    chapter.weeks = sortByRule(
      readRecords(row['weeks']).map((entry) => CourseWeek.createFromApi(entry)),
      (week) => week.order,
      (week) => week.id,
    );
    return chapter;
  }
}

/** Sorts chapters by order (then id, among those of order 0). */
export function sortChapters(chapters: readonly CourseChapter[]): CourseChapter[] {
  return sortByRule(
    chapters,
    (chapter) => chapter.order,
    (chapter) => chapter.id,
  );
}

/**
 * A course: every member of the "course-detail" reply, the chapter tree of "course-content" and
 * whether the course teaches no language.
 */
export class Course {
  declare id: number;
  declare name: string;
  /** The name of a `LanguageType` member, such as "ENGLISH". */
  declare type: string;
  declare target?: string | number | null;
  declare description?: string;
  declare complete?: number;
  declare success?: number;
  declare time?: number;
  declare points?: number;
  declare allWords?: number;
  declare bookmarksCount?: number;
  declare vocabularyTraining?: unknown;
  declare vocabularyLanguageList?: unknown;
  chapters: CourseChapter[] = [];
  /** A course of type "CZECH" without a target language. */
  isNonLingual = false;
  [key: string]: unknown;

  static create(detail: unknown, chapters: CourseChapter[]): Course {
    const course = copyOwnFields(new Course(), detail);
    course.chapters = sortChapters(chapters);
    const target = course.target;
    course.isNonLingual =
      course.type === 'CZECH' && (target == null || target === '' || target === '0' || target === 0);
    return course;
  }
}

/** The records on the path to one lesson. */
export interface LessonLocation {
  course: Course;
  chapter: CourseChapter;
  week: CourseWeek;
  block: CourseBlock;
  lesson: CourseLesson;
}
