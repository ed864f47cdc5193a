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
  return {
    student: readJson(dir, 'student.json'),
    courseList: readJson(dir, 'course-list.json'),
    courseDetails,
    courseContent,
    lessonBlocks: readLessonBlocks(dir),
    visitedLessons: readJson(dir, 'visited-lessons.json'),
  };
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
