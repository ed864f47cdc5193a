import { Injectable, Injector, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Subject } from 'rxjs';
import { EvaluationScore, LessonStatus } from './api.model';
import { AppConfig } from './app-config';
import { reviveCourseDevCache } from './course-dev-cache';
import { Course, CourseBlock, CourseChapter, CourseLesson, CourseWeek, LessonLocation } from './course.model';
import { CurrentUserService } from './current-user.service';
import { EshopApi } from './eshop-api.service';
import { languageFromName, languageToIsoCode } from './language.utils';
import { NATIVE_KEY_VALUE_STORE } from './native-store';
import type { NavController } from './navigation';
import { NukoraApi } from './nukora-api.service';
import { parseStoredJson } from './own-fields';
import { SERVICE_REGISTRY } from './service-registry';
import { translatePlaceholder } from './translate.utils';
import { logFailure } from './failure-log';

/** The shop's product record of a course. */
export interface CourseProductData {
  productId?: number | string;
  /** The picture of the certificate and chapter-finished dialogs. */
  image?: string;
  level?: unknown;
  isFavorite?: boolean;
  [key: string]: unknown;
}

/** A course id as the callers hold it: the number of a reply, or its text. */
export type CourseId = number | string;

/** What an activation needs of the error path: the standard alert for a failed call. */
export interface CourseActivationErrorAlerts {
  nukoraApiError(error: unknown, navCtrl?: NavController, title?: string): Promise<unknown>;
}

/** The title of the alert of a failed activation. */
export const ACTIVATION_FAILED_TITLE = 'Nepodařilo se spustit kurz.';

/** The failure of an activation whose course the shop does not sell. */
export const COURSE_NOT_IN_ESHOP = 'This course is not in e-shop.';

/** The number of an id given as a number or as its decimal text; null for anything else. */
function idNumber(id: unknown): number | null {
  if (typeof id === 'number') return Number.isFinite(id) ? id : null;
  if (typeof id === 'string' && /^-?\d+$/.test(id)) return Number(id);
  return null;
}

function lookUp<T>(map: ReadonlyMap<number, T>, id: unknown): T | null {
  const key = idNumber(id);
  return key === null ? null : (map.get(key) ?? null);
}

/** 12 and "12" name the same course. */
function sameCourseId(a: CourseId, b: CourseId): boolean {
  return String(a) === String(b);
}

/**
 * The one course the student is studying: the course tree with its lookup maps by id, each
 * lesson's status, the shop's product record of the course and the lesson the student is at.
 * `activateCourse` loads a course and announces it on `onSwitchCourse`; every sign-out drops it.
 */
@Injectable({ providedIn: 'root' })
export class CurrentCourseService {
  readonly DEV_CACHE_KEY = 'currentCourseDevCache';

  /** The id of the active course, as it was asked for; null when none. */
  currentCourseId: CourseId | null = null;
  currentCourse: Course | null = null;
  currentProductData: CourseProductData | null = null;
  /** The lesson the student is at; stays when the course changes. */
  currentLessonId: number | null = null;

  readonly chaptersById = new Map<number, CourseChapter>();
  readonly weeksById = new Map<number, CourseWeek>();
  readonly blocksById = new Map<number, CourseBlock>();
  readonly lessonsById = new Map<number, CourseLesson>();

  /** Carries the course after each successful activation. */
  readonly onSwitchCourse = new Subject<Course>();

  private readonly injector = inject(Injector);
  private readonly currentUser = inject(CurrentUserService);
  private readonly nativeStore = inject(NATIVE_KEY_VALUE_STORE);

  /**
   * Counts every change of the active course (activations, clearing, the developer restore). An
   * activation decides what is active only while no later change has been started: when two
   * overlap, the one started last wins, and a sign-out drops a course that is still loading.
   */
  private courseGeneration = 0;

  constructor() {
    this.currentUser.onLogout.pipe(takeUntilDestroyed()).subscribe(() => this.clearActiveCourse());
    inject(SERVICE_REGISTRY).add('course', this);
  }

  // The backend clients and the configuration are taken when a course is loaded, so that the
  // services that only read the active course (the error path, the tolerance) do not need them.
  private get nukoraApi(): NukoraApi {
    return this.injector.get(NukoraApi);
  }

  private get eshopApi(): EshopApi {
    return this.injector.get(EshopApi);
  }

  private get appConfig(): AppConfig {
    return this.injector.get(AppConfig);
  }

  get courseId(): CourseId | null {
    return this.currentCourseId;
  }

  get course(): Course | null {
    return this.currentCourse;
  }

  get productData(): CourseProductData | null {
    return this.currentProductData;
  }

  get productId(): number | string | null {
    return this.currentProductData?.productId ?? null;
  }

  /**
   * Makes the course active: drops the active one, loads the tree, the lesson statuses and the
   * product record, and announces the course on `onSwitchCourse`. Activating the active course
   * again gives true at once, without loading or announcing. A failure leaves no course active and,
   * when `errorAlerts` is given, shows the standard alert on `navCtrl`. Gives false on failure and
   * when a later activation (or a sign-out) was started before this one finished.
   */
  async activateCourse(
    courseId: CourseId,
    navCtrl?: NavController | null,
    errorAlerts?: CourseActivationErrorAlerts | null,
  ): Promise<boolean> {
    if (this.currentCourseId !== null && sameCourseId(courseId, this.currentCourseId)) return true;

    this.clearActiveCourse();
    const generation = this.courseGeneration;
    const isLatest = () => generation === this.courseGeneration;

    let course: Course;
    try {
      const [loaded, statuses, productData] = await Promise.all([
        this.loadCourseDataFromApi(courseId),
        this.loadCourseStatusFromApi(courseId),
        this.loadProductDataFromApi(courseId),
      ]);
      if (!isLatest()) return false;

      course = loaded;
      this.currentCourseId = courseId;
      this.currentCourse = course;
      this.currentProductData = productData;
      this.buildStructuresById();
      this.useLessonStatusData(statuses);
      if (this.appConfig.debugSkipInitialVerifyToken) {
        await this.saveDataToDevCache();
        if (!isLatest()) return false;
      }
    } catch (error) {
      if (!isLatest()) return false;
      this.clearActiveCourse();
      if (errorAlerts) {
        try {
          await errorAlerts.nukoraApiError(error, navCtrl ?? undefined, translatePlaceholder(ACTIVATION_FAILED_TITLE));
        } catch (alertError) {
          logFailure('error', 'The failure of the course activation could not be shown.', alertError);
        }
      }
      return false;
    }

    this.onSwitchCourse.next(course);
    return true;
  }

  getChapterById(id: number | string): CourseChapter | null {
    return lookUp(this.chaptersById, id);
  }

  getWeekById(id: number | string): CourseWeek | null {
    return lookUp(this.weeksById, id);
  }

  getBlockById(id: number | string): CourseBlock | null {
    return lookUp(this.blocksById, id);
  }

  getLessonById(id: number | string): CourseLesson | null {
    return lookUp(this.lessonsById, id);
  }

  /** The lesson the student is at, or null while it names no lesson of the active course. */
  getCurrentLesson(): CourseLesson | null {
    return this.currentLessonId === null ? null : this.getLessonById(this.currentLessonId);
  }

  /** Makes the lesson the current one; an id that is no lesson of the active course changes nothing. */
  setCurrentLesson(lessonId: number | string | null | undefined): void {
    const lesson = lessonId == null ? null : this.getLessonById(lessonId);
    if (lesson) this.currentLessonId = lesson.id;
  }

  /** The path to the first lesson with this id in course order (ids compared as numbers), or null. */
  locateLessonBlockById(lessonId: number): LessonLocation | null {
    for (const location of this.lessonsInCourseOrder()) {
      if (location.lesson.id === lessonId) return location;
    }
    return null;
  }

  /**
   * The first `limit` lessons in course order whose type (and subtype, when one is given) equal
   * the given ones, regardless of case.
   */
  findLessonsByType(type: string, subType = '', limit = 10): CourseLesson[] {
    const wantedType = type.toLowerCase();
    const wantedSubType = subType.toLowerCase();
    const found: CourseLesson[] = [];
    if (found.length >= limit) return found;
    for (const { lesson } of this.lessonsInCourseOrder()) {
      if (typeof lesson.type !== 'string' || lesson.type === '') continue;
      if (lesson.type.toLowerCase() !== wantedType) continue;
      if (wantedSubType !== '') {
        if (typeof lesson.subType !== 'string' || lesson.subType.toLowerCase() !== wantedSubType) continue;
      }
      found.push(lesson);
      if (found.length >= limit) break;
    }
    return found;
  }

  /**
   * Writes a new exercise result into the lesson's status, and into the status of the tree's own
   * record of that lesson when the lesson given is another object, so that the tree shows it at once.
   * A lesson without a status gets none.
   */
  updateExerciseResult(lesson: CourseLesson, score: EvaluationScore): void {
    const write = (target: CourseLesson) => {
      if (!target.status) return;
      target.status.score = score.score;
      target.status.totalAnswers = score.totalQuestions ?? undefined;
      target.status.correctAnswers = score.correctAnswers;
    };
    write(lesson);
    const inTree = this.getLessonById(lesson.id);
    if (inTree && inTree !== lesson) write(inTree);
  }

  /** Attaches each status to its lesson; statuses of lessons that are not in the tree are ignored. */
  useLessonStatusData(statuses: readonly LessonStatus[]): void {
    for (const status of statuses) {
      if (status.id === undefined) continue;
      const lesson = this.getLessonById(status.id);
      if (lesson) lesson.status = status;
    }
  }

  /** Fills the four maps from the active tree; of two records with one id the later one is kept. */
  buildStructuresById(): void {
    this.clearStructuresById();
    for (const chapter of this.currentCourse?.chapters ?? []) {
      this.chaptersById.set(chapter.id, chapter);
      for (const week of chapter.weeks) {
        this.weeksById.set(week.id, week);
        for (const block of week.blocks) {
          this.blocksById.set(block.id, block);
          for (const lesson of block.lessons) this.lessonsById.set(lesson.id, lesson);
        }
      }
    }
  }

  clearStructuresById(): void {
    this.chaptersById.clear();
    this.weeksById.clear();
    this.blocksById.clear();
    this.lessonsById.clear();
  }

  /**
   * From here on no course is active: the maps, the course and its product go, and so does the
   * developer cache; an activation still loading is dropped. The current lesson stays. Announces
   * nothing.
   */
  clearActiveCourse(): void {
    this.courseGeneration++;
    this.clearStructuresById();
    this.currentCourseId = null;
    this.currentCourse = null;
    this.currentProductData = null;
    this.clearDataFromDevCache().catch((error: unknown) =>
      logFailure('error', 'The developer cache of the course could not be removed.', error),
    );
  }

  /** The course detail with the chapter tree (without progress). */
  async loadCourseDataFromApi(courseId: CourseId): Promise<Course> {
    const { nukoraId, token } = this.currentUser;
    const [detail, content] = await Promise.all([
      this.nukoraApi.courseDetail(String(courseId), nukoraId, token),
      this.nukoraApi.courseContent(String(courseId), nukoraId, token, false),
    ]);
    return Course.create(detail, content.chapters);
  }

  /** The student's status in every lesson visited so far. */
  loadCourseStatusFromApi(courseId: CourseId): Promise<LessonStatus[]> {
    const { nukoraId, token } = this.currentUser;
    return this.nukoraApi.visitedLessons(String(courseId), nukoraId, token);
  }

  /** The shop's product record of the course; fails when the shop has no product of the course. */
  async loadProductDataFromApi(courseId: CourseId): Promise<CourseProductData | null> {
    const productId = await this.eshopApi.convertId(String(courseId), 'course', 'product');
    if (!productId) throw new Error(COURSE_NOT_IN_ESHOP);
    const { token, eshopId } = this.currentUser;
    return this.eshopApi.getProductData(productId, token, eshopId);
  }

  /** The two-letter code of a course language named as in the course detail ("ENGLISH" → "en"); "xx" if unknown. */
  convertCourseDetailTypeToLang(typeName: string | null | undefined): string {
    return languageToIsoCode(languageFromName(typeName));
  }

  /** Keeps the active course for the developer start-up that skips the sign-in checks. */
  async saveDataToDevCache(): Promise<void> {
    // Restored by `restoreDataFromDevCache`, which wants all three members.
    const value = {
      currentCourseId: this.currentCourseId,
      currentCourse: this.currentCourse,
      productData: this.currentProductData,
    };
    await this.nativeStore.set(this.DEV_CACHE_KEY, JSON.stringify(value));
  }

  /**
   * Makes the course of the developer cache active again, lesson statuses included, without
   * announcing it. Gives false when the cache holds no complete value (or cannot be read).
   */
  async restoreDataFromDevCache(): Promise<boolean> {
    let stored: unknown;
    try {
      const text = await this.nativeStore.get(this.DEV_CACHE_KEY);
      if (!text) return false;
      stored = parseStoredJson(text);
    } catch (error) {
      logFailure('warn', 'The developer cache of the course could not be read.', error);
      return false;
    }
    const cached = reviveCourseDevCache(stored);
    if (!cached) return false;

    this.courseGeneration++;
    this.currentCourseId = cached.currentCourseId;
    this.currentCourse = cached.currentCourse;
    this.currentProductData = cached.productData;
    this.buildStructuresById();
    return true;
  }

  clearDataFromDevCache(): Promise<void> {
    return this.nativeStore.remove(this.DEV_CACHE_KEY);
  }

  /** Every lesson of the active course with its path, in course order. */
  private *lessonsInCourseOrder(): Generator<LessonLocation> {
    const course = this.currentCourse;
    if (!course) return;
    for (const chapter of course.chapters) {
      for (const week of chapter.weeks) {
        for (const block of week.blocks) {
          for (const lesson of block.lessons) yield { course, chapter, week, block, lesson };
        }
      }
    }
  }
}
