import { CourseChapter, readFlag, readNumber, readNumberOrZero, readReplyList, sortChapters } from './course.model';
import { parseDate } from './date.utils';
import { copyOwnFields, isRecord, ownFields } from './own-fields';

/** The plain record with which a refused study-portal call rejects. */
export interface ApiErrorRecord {
  errorCode: string;
  errorText: string;
}

/** A refused study-portal call, as the error recorder keeps it. */
export class ApiError extends Error {
  override name = 'ApiError';

  constructor(
    public errorText: string,
    public errorCode: string,
    public debuggingMessages: boolean,
  ) {
    super(errorText);
  }

  /** The error text, followed by the code in round brackets when debugging messages are on. */
  override toString(): string {
    return this.debuggingMessages ? `${this.errorText} (${this.errorCode})` : this.errorText;
  }
}

/** The result of one evaluated exercise: a score from 0 to 100. */
export class EvaluationScore {
  score: number;

  /**
   * The score is the floor of 100 × correct ÷ total. Without a total (none, 0 or no valid number)
   * it is 100 when some answer was correct, else 0. A total below the correct count is refused.
   */
  constructor(
    public correctAnswers: number,
    public totalQuestions?: number | null,
  ) {
    // A count that is no number (a reply without it) counts as no correct answer, never as NaN.
    if (typeof correctAnswers !== 'number' || !Number.isFinite(correctAnswers))
      this.correctAnswers = correctAnswers = 0;
    const total = totalQuestions;
    if (total != null && total < correctAnswers) {
      throw new Error('Invalid arguments. Total can not be less than correct.');
    }
    if (typeof total === 'number' && !Number.isNaN(total) && total !== 0) {
      this.score = Math.floor((100 * correctAnswers) / total);
    } else {
      this.score = correctAnswers > 0 ? 100 : 0;
    }
  }
}

/** The student's state in one lesson (one row of "visited-lessons"). */
export class LessonStatus {
  declare id?: number;
  declare score?: number;
  declare correctAnswers?: number;
  declare totalAnswers?: number;
  declare visited?: boolean;

  static createFromApi(row: unknown): LessonStatus {
    const fields = ownFields(row);
    const id = readNumber(fields['lbId']);
    if (!id) throw new Error('Invalid data from API. There is no lbId.');
    const status = new LessonStatus();
    status.id = id;
    // A row without a result or a correct count scores 0.
    status.score = readNumberOrZero(fields['result']);
    status.correctAnswers = readNumberOrZero(fields['correctAnswers']);
    status.totalAnswers = readNumber(fields['questionNumber']);
    status.visited = true;
    return status;
  }
}

/** The study portal's "user-detail" reply. */
export interface NukoraUserDetail {
  firstName: string;
  lastName: string;
  language: string;
  activeCourse: number | string | null;
  userName: string;
  /** The reply's `active_course`, when it has one. */
  activecourse?: number | string | null;
  [key: string]: unknown;
}

/**
 * A member converted to a number; a missing member stays absent and an empty one (null or empty
 * text) stays none.
 */
function numberUnlessMissing(record: Record<string, unknown>, key: string): void {
  if (!Object.hasOwn(record, key)) return;
  const value = record[key];
  record[key] = value == null || value === '' ? null : readNumber(value);
}

/** The "current-status" reply: which course is active and at which lesson block. */
export class CurrentStatus {
  declare user: number;
  /** Absent (or null) when no course is active. */
  declare activeCourse?: number | null;
  /** Absent (or null) when no lesson block was visited. */
  declare lastLessonBlock?: number | null;
  [key: string]: unknown;

  static createFromApi(reply: unknown): CurrentStatus {
    const status = copyOwnFields(new CurrentStatus(), reply);
    status.user = readNumber(status.user);
    numberUnlessMissing(status, 'activeCourse');
    numberUnlessMissing(status, 'lastLessonBlock');
    return status;
  }
}

/** The "course-activation" reply. */
export class CourseActivationResult {
  declare user: number;
  declare lastLessonBlock: number;
  [key: string]: unknown;

  static createFromApi(reply: unknown): CourseActivationResult {
    const result = copyOwnFields(new CourseActivationResult(), reply);
    result.user = readNumber(result.user);
    result.lastLessonBlock = readNumber(result.lastLessonBlock);
    return result;
  }
}

const ACHIEVEMENT_FLAGS = [
  'dayOff',
  'vocabularyTask',
  'exerciseTask',
  'contentTask',
  'dailyGoal',
  'certificate',
] as const;

/** What one activity earned (the `achievements` of "log-activity" and "exercise-evaluation"). */
export class Achievements {
  /** A joker was earned. */
  dayOff = false;
  /** Daily tasks completed. */
  vocabularyTask = false;
  exerciseTask = false;
  contentTask = false;
  /** The daily goal was reached. */
  dailyGoal = false;
  /** A certificate was earned. */
  certificate = false;
  points = 0;

  static createFromObject(obj?: unknown): Achievements {
    const achievements = new Achievements();
    if (!isRecord(obj)) return achievements;
    const fields = ownFields(obj);
    for (const flag of ACHIEVEMENT_FLAGS) achievements[flag] = readFlag(fields[flag]);
    achievements.points = readNumberOrZero(fields['points']);
    return achievements;
  }

  /** Takes over every flag that the other has and adds its points. */
  mergeWith(other: Achievements): this {
    for (const flag of ACHIEVEMENT_FLAGS) {
      if (other[flag]) this[flag] = true;
    }
    if (other.points) this.points += other.points;
    return this;
  }
}

/** The "exercise-evaluation" reply. */
export class ExerciseEvaluationResult {
  declare lessonBlock: number;
  declare evaluation: EvaluationScore;
  declare data: unknown;
  declare points: number;
  declare achievements: Achievements;
  [key: string]: unknown;

  /** Fails with the score's refusal when the reply counts more correct answers than questions. */
  static createFromApi(reply: unknown): ExerciseEvaluationResult {
    const fields = ownFields(reply);
    const result = copyOwnFields(new ExerciseEvaluationResult(), fields);
    result.lessonBlock = readNumber(fields['lessonBlock']);
    result.evaluation = new EvaluationScore(
      readNumberOrZero(fields['correctAnswers']),
      readNumber(fields['questionNumber']),
    );
    result.data = fields['data'];
    result.points = readNumber(fields['points']);
    result.achievements = Achievements.createFromObject(fields['achievements']);
    return result;
  }
}

/** A date member read leniently: none when missing, none with a console warning when unreadable. */
function readDate(value: unknown): Date | null {
  return value === undefined ? null : parseDate(value, true);
}

/** One course of the "course-list" reply. */
export class CourseListItem {
  declare id: number;
  declare started: Date | null;
  declare lastActivity: Date | null;
  /** Percentage of the course done. */
  declare complete: number;
  /** Percentage of correct answers. */
  declare success: number;
  declare time: number;
  declare learnedWords: number;
  declare allWords: number;
  [key: string]: unknown;

  static createFromApi(entry: unknown): CourseListItem {
    const item = copyOwnFields(new CourseListItem(), entry);
    // The portal also sends the word count under a misspelt key.
    if (!readNumber(item['allWords']) && item['allWodrs'] != null && item['allWodrs'] !== '') {
      item.allWords = item['allWodrs'] as number;
    }
    item.id = readNumber(item.id);
    item.started = readDate(item.started);
    item.lastActivity = readDate(item.lastActivity);
    item.complete = readNumber(item.complete);
    item.success = readNumber(item.success);
    item.time = readNumber(item.time);
    item.learnedWords = readNumber(item.learnedWords);
    item.allWords = readNumber(item.allWords);
    return item;
  }
}

/** The "course-list" reply. */
export class CourseList {
  /** Each course by its id, in the member order of the reply. */
  courses = new Map<number, CourseListItem>();

  static createFromApi(reply: unknown): CourseList {
    const list = new CourseList();
    for (const entry of readReplyList(reply)) {
      if (!isRecord(entry)) continue;
      const item = CourseListItem.createFromApi(entry);
      list.courses.set(item.id, item);
    }
    return list;
  }
}

/** The "course-content" reply: the chapter tree of a course. */
export class CourseContent {
  chapters: CourseChapter[] = [];

  /** Every member with a non-zero id becomes a chapter; the chapters are sorted by order. */
  static createFromApi(reply: unknown): CourseContent {
    const content = new CourseContent();
    const chapters = readReplyList(reply)
      .filter((entry) => isRecord(entry) && Boolean(readNumber(entry['id'])))
      .map((entry) => CourseChapter.createFromApi(entry));
    content.chapters = sortChapters(chapters);
    return content;
  }
}

export enum BookmarkCategory {
  /** Set by the student. */
  MANUAL = 'manual',
  /** Set by the app. */
  AUTOMATIC = 'automatic',
}

export enum BookmarkState {
  RECENT = 'recent',
  COMPLETED = 'completed',
}

/** One row of the "bookmarks" reply, or the reply of "add-bookmark". */
export class Bookmark {
  /** None (null) when the row has no id or 0. */
  declare id: number | null;
  /** The lesson id: `lessonId`, else `lessonBlockId`; null when neither is set. */
  declare lessonId: number | null;
  declare category?: BookmarkCategory;
  declare state?: BookmarkState;
  [key: string]: unknown;

  static createFromApi(row: unknown): Bookmark {
    const bookmark = copyOwnFields(new Bookmark(), row);
    bookmark.id = readNumber(bookmark.id) || null;
    bookmark.lessonId = readNumber(bookmark.lessonId) || readNumber(bookmark['lessonBlockId']) || null;
    return bookmark;
  }
}
