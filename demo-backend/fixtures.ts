import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';

/** The folder with the demo data; every file in it is plain JSON a reader can open. */
export const FIXTURES_DIR = path.join(import.meta.dirname, 'fixtures');

export interface Tolerance {
  capitalization: boolean;
  diacritics: boolean;
  punctuation: boolean;
}

export interface StudentFixture {
  email: string;
  password: string;
  firstName: string;
  lastName: string;
  portalId: number;
  shopId: number;
  /** The study portal's session token of the demo student: a fixed demo value, not a secret. */
  token: string;
  language: string;
  activeCourse: number;
  /** The last lesson the student opened, per course id. */
  lastLessonBlock: Record<string, number>;
  firstLogin: boolean;
  settings: { showVideo: boolean; showHelpBox: boolean };
  tolerance: Tolerance;
}

export interface LessonNode {
  lbId: number;
  lessonName: string;
  nextLbId: number | null;
  previousLbId: number | null;
  lbPosition: number;
  lessonType: string;
  specificLessonType: string;
}

export interface BlockNode {
  id: number;
  type: string;
  lessons: LessonNode[];
}

export interface WeekNode {
  id: number;
  name: string;
  order: number;
  allowed: boolean;
  /** Keyed by block id. */
  blocks: Record<string, BlockNode>;
}

export interface ChapterNode {
  id: number;
  name: string;
  order: number;
  image: string;
  allowFeedback: boolean;
  weeks: WeekNode[];
}

/** A course's content tree as the study portal sends it: chapters keyed by chapter id. */
export type CourseContent = Record<string, ChapterNode>;

export interface CourseListEntry {
  id: number;
  name: string;
  [key: string]: unknown;
}

export interface CourseDetail {
  id: number;
  name: string;
  type: string;
  [key: string]: unknown;
}

export interface VisitedRow {
  lbId: number;
  result: number | null;
  correctAnswers: number;
  questionNumber: number;
  /** Of an exercise: the answers last sent, in the exercise's own form. */
  answers?: unknown;
  /** Of an exercise: the stored answers may no longer be restored. */
  expired?: boolean;
}

/** The correct answers of an exercise, in the form the app sends them. */
export interface AnswerKey {
  /** A list (one entry per item) or a map (one key per item). */
  answers: unknown;
  /** The lists inside an item count whatever their order. */
  unordered?: boolean;
}

/**
 * The exercise lessons of the demo course, one or more of each kind, kept in a file of their own:
 * a chapter appended to the end of the course, the lesson data, the answer keys by which the demo
 * scores what the app sends, and earlier results (with the answers they were made of).
 */
export interface ExerciseLessonsFixture {
  courseId: number;
  chapter: ChapterNode;
  lessonBlocks: Record<string, LessonBlockFixture>;
  answerKeys: Record<string, AnswerKey>;
  visited: VisitedRow[];
}

/** The data of one lesson as "lesson-block-data" sends it. */
export interface LessonBlockFixture {
  lbId: number;
  lessonName: string;
  lessonType: string;
  specificLessonType: string;
  courseId: number;
  [key: string]: unknown;
}

export interface Fixtures {
  student: StudentFixture;
  courseList: Record<string, CourseListEntry>;
  courseDetails: Record<string, CourseDetail>;
  /** Keyed by course id. */
  courseContent: Record<string, CourseContent>;
  /** Keyed by lesson id; lessons without an entry get generated placeholder data. */
  lessonBlocks: Record<string, LessonBlockFixture>;
  /** Keyed by course id. */
  visitedLessons: Record<string, VisitedRow[]>;
  /** Keyed by lesson id. */
  answerKeys: Record<string, AnswerKey>;
}

function readJson<T>(dir: string, file: string): T {
  return JSON.parse(readFileSync(path.join(dir, file), 'utf8')) as T;
}

/**
 * The data of the lessons: `lesson-blocks.json`, then one file per lesson in `lessons/` (a
 * `LessonBlockFixture` each, named after its lesson), which the richer content lessons use.
 */
function readLessonBlocks(dir: string): Record<string, LessonBlockFixture> {
  const blocks = readJson<Record<string, LessonBlockFixture>>(dir, 'lesson-blocks.json');
  const lessonsDir = path.join(dir, 'lessons');
  if (!existsSync(lessonsDir)) return blocks;
  for (const file of readdirSync(lessonsDir)
    .filter((name) => name.endsWith('.json'))
    .sort()) {
    const lesson = readJson<LessonBlockFixture>(lessonsDir, file);
    blocks[String(lesson.lbId)] = lesson;
  }
  return blocks;
}

/** Reads the fixtures afresh, so that each call returns data nobody has changed yet. */
export function loadFixtures(dir = FIXTURES_DIR): Fixtures {
  const courseDetails = readJson<Record<string, CourseDetail>>(dir, 'course-details.json');
  const courseContent: Record<string, CourseContent> = {};
  for (const id of Object.keys(courseDetails)) {
    courseContent[id] = readJson<CourseContent>(dir, `course-${id}-content.json`);
  }
  const fixtures: Fixtures = {
    student: readJson(dir, 'student.json'),
    courseList: readJson(dir, 'course-list.json'),
    courseDetails,
    courseContent,
    lessonBlocks: readLessonBlocks(dir),
    visitedLessons: readJson(dir, 'visited-lessons.json'),
    answerKeys: {},
  };
  for (const file of exerciseLessonFiles(dir)) {
    addExerciseLessons(fixtures, readJson<ExerciseLessonsFixture>(dir, file));
  }
  return fixtures;
}

export const EXERCISE_LESSONS_FILE = 'exercise-lessons.json';
/** Further exercise chapters, each in a small file of its own, follow the first one in name order. */
const MORE_EXERCISE_LESSONS = /^exercise-lessons-[a-z0-9-]+\.json$/;

function exerciseLessonFiles(dir: string): string[] {
  const more = existsSync(dir) ? readdirSync(dir).filter((file) => MORE_EXERCISE_LESSONS.test(file)) : [];
  const first = existsSync(path.join(dir, EXERCISE_LESSONS_FILE)) ? [EXERCISE_LESSONS_FILE] : [];
  return [...first, ...more.sort()];
}

/**
 * Appends the exercise chapter to its course: its first lesson follows the course's last one (the
 * lesson that has no next lesson), so that the course stays one chain of lessons.
 */
function addExerciseLessons(fixtures: Fixtures, exercises: ExerciseLessonsFixture): void {
  const courseId = String(exercises.courseId);
  const chapters = (fixtures.courseContent[courseId] ??= {});
  const lessonsOf = (chapter: ChapterNode) =>
    chapter.weeks.flatMap((week) => Object.values(week.blocks).flatMap((block) => block.lessons));
  const last = Object.values(chapters)
    .flatMap(lessonsOf)
    .find((lesson) => lesson.nextLbId === null);
  const first = lessonsOf(exercises.chapter).find((lesson) => lesson.previousLbId === null);
  if (last && first) {
    last.nextLbId = first.lbId;
    first.previousLbId = last.lbId;
  }
  if (chapters[String(exercises.chapter.id)]) {
    throw new Error(`Chapter ${exercises.chapter.id} of course ${courseId} is there already.`);
  }
  chapters[String(exercises.chapter.id)] = exercises.chapter;
  Object.assign(fixtures.lessonBlocks, exercises.lessonBlocks);
  Object.assign(fixtures.answerKeys, exercises.answerKeys);
  // An earlier result given here takes the place of the lesson's row in visited-lessons.json.
  const rows = (fixtures.visitedLessons[courseId] ??= []);
  for (const row of exercises.visited) {
    const at = rows.findIndex((existing) => existing.lbId === row.lbId);
    if (at >= 0) rows[at] = row;
    else rows.push(row);
  }
}

/** Where a lesson sits in its course. */
export interface LessonPlace {
  courseId: number;
  chapter: ChapterNode;
  week: WeekNode;
  block: BlockNode;
  lesson: LessonNode;
}

/** Every lesson of every course by lesson id. */
export function indexLessons(courseContent: Record<string, CourseContent>): Map<number, LessonPlace> {
  const index = new Map<number, LessonPlace>();
  for (const [courseId, chapters] of Object.entries(courseContent)) {
    for (const chapter of Object.values(chapters)) {
      for (const week of chapter.weeks) {
        for (const block of Object.values(week.blocks)) {
          for (const lesson of block.lessons) {
            index.set(lesson.lbId, { courseId: Number(courseId), chapter, week, block, lesson });
          }
        }
      }
    }
  }
  return index;
}
