import { Injectable, Injector, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular';
import { SuperNavCtrl } from '../app/super-nav-ctrl.service';
import { LessonStatus } from '../core/api.model';
import { CourseLesson } from '../core/course.model';
import { CurrentCourseService } from '../core/current-course.service';
import { CurrentUserService } from '../core/current-user.service';
import { ErrorAlerts } from '../core/error-alerts.service';
import { logFailure } from '../core/failure-log';
import type { NavController } from '../core/navigation';
import { NukoraApi } from '../core/nukora-api.service';
import { translatePlaceholder } from '../core/translate.utils';
import { CurrentSeriesService } from '../lesson/current-series.service';
import { LessonSeries } from '../lesson/lesson-series';
import { pushAddressEntry } from '../app/browser-history.service';
import { GO_TO_LESSON_PARAMETER } from '../app/address-parameter';
import { chapterFinishedEndAction } from './chapter-finished-end-action';
import { isLessonPageLoaded, loadLessonPage } from '../lesson/lesson-page-loader';
import { prefetchLessonKindCode } from '../lesson/lesson-code-prefetch';

/** The title-bar subtitle of the quick preview. */
export const QUICK_PREVIEW_SUBTITLE = 'Rychlý náhled kurzu';

/**
 * How the dashboard starts study: where the study portal says the student stopped, at a lesson
 * with its week as the series, at the classic course overview, or as the quick preview of a lesson
 * named in the address. The pages open over the home tabs (the root stack they lend), else on the
 * stack the dashboard gives.
 */
@Injectable({ providedIn: 'root' })
export class StudyStartService {
  private readonly api = inject(NukoraApi);
  private readonly currentUser = inject(CurrentUserService);
  private readonly currentCourse = inject(CurrentCourseService);
  private readonly alertsCtrl = inject(AlertController);
  private readonly errorAlert = inject(ErrorAlerts);
  private readonly superNavCtrl = inject(SuperNavCtrl);
  private readonly currentLessonSeriesService = inject(CurrentSeriesService);
  private readonly injector = inject(Injector);

  private readonly continuingState = signal(false);
  /** A continue waits for the study portal's answer. */
  readonly continuing = this.continuingState.asReadonly();

  /**
   * Continues study where the study portal says the student stopped. A second start while the
   * first waits for the portal is dropped. Without an active course at the portal (or without an
   * answer) the student is asked to choose one; any other failure is shown and passed on.
   */
  async continueStudy(ownNav: NavController): Promise<void> {
    if (this.continuing()) return;
    this.continuingState.set(true);
    // The lesson page's code comes while the portal answers; a failed fetch is tried again on the push.
    void loadLessonPage().catch(() => undefined);
    try {
      const status = await this.api.currentStatus(this.currentUser.nukoraId, this.currentUser.token);
      const activeCourse = statusField(status, 'activeCourse');
      if (activeCourse === 0) {
        this.continuingState.set(false);
        await this.showNoCourseAlert();
        return;
      }
      this.currentUser.updateActiveCourse(activeCourse);
      this.continuingState.set(false);
      const lastLessonBlock = statusField(status, 'lastLessonBlock');
      this.currentCourse.setCurrentLesson(lastLessonBlock);
      if (!(await this.goToLessonIfPossible(lastLessonBlock, ownNav))) await this.goToCurrentCourseStart(ownNav);
    } catch (error) {
      logFailure('warn', 'Study could not be continued.', error);
      this.continuingState.set(false);
      await this.errorAlert.nukoraApiError(error, this.superNavCtrl.navCtrl, translatePlaceholder('Nelze pokračovat.'));
      throw error;
    }
  }

  /**
   * Starts the week of the lesson at that lesson, with the chapter-finished dialog at its end, and
   * opens the lesson page over the home tabs. A lesson id of 0 means the course's first lesson.
   * False when there is no active course or no such lesson in it.
   */
  async goToLessonIfPossible(lessonId: number | null | undefined, ownNav: NavController): Promise<boolean> {
    if (!this.currentCourse.courseId) return false;
    const lesson = lessonId ? this.currentCourse.getLessonById(lessonId) : this.firstLessonOfCourse();
    if (!lesson) return false;
    const rootNav = (): NavController => this.rootNav(ownNav);
    if (
      !this.currentLessonSeriesService.startStudyOnExactPoint(
        lesson,
        chapterFinishedEndAction(this.injector, lesson, rootNav),
      )
    ) {
      return false;
    }
    // While the page's own code is still on its way, the code of the lesson's kind comes beside it:
    // it would otherwise start only with the page's request for the lesson's data. Once the page's
    // code is there, the page is created at once and asks for both itself.
    if (!isLessonPageLoaded()) prefetchLessonKindCode(lesson);
    const LessonPage = await loadLessonPage();
    await rootNav().push(LessonPage);
    return true;
  }

  /** The classic overview of the active course, over the home tabs. */
  async goToCurrentCourseStart(ownNav: NavController): Promise<void> {
    const { CourseHomePage } = await import('../courses/course-home.page');
    await this.rootNav(ownNav).push(CourseHomePage, {
      id: this.currentCourse.course?.id ?? this.currentCourse.courseId,
    });
  }

  /**
   * With a lesson id in the address parameter "go-to-lesson": starts a series of that one lesson
   * as a quick preview, takes the parameter out of the address (a new history entry) and opens the
   * lesson page over the home tabs. True when it has opened the preview; an absent or unusable
   * value (not a number, or 0) is ignored.
   */
  async openQuickPreviewFromAddress(ownNav: NavController): Promise<boolean> {
    const value = new URL(location.href).searchParams.get(GO_TO_LESSON_PARAMETER);
    const lessonId = Number(value ?? '');
    if (!Number.isFinite(lessonId) || lessonId === 0) return false;

    const lesson = createPreviewLesson(lessonId);
    const series = new LessonSeries([lesson], true, lesson);
    series.markLessonAccess = false;
    series.markAsExercise = false;
    series.allowFillingLessonDataFromApiResponse = true;
    series.forceTitleBarSubtitle = QUICK_PREVIEW_SUBTITLE;
    this.currentLessonSeriesService.startStudyWithThisSeries(series);
    removeAddressParameter(GO_TO_LESSON_PARAMETER);

    try {
      const LessonPage = await loadLessonPage();
      await this.rootNav(ownNav).push(LessonPage);
    } catch (error) {
      logFailure('warn', 'The lesson page could not be opened.', error);
    }
    return true;
  }

  /** The root stack lent by the home tabs, else the dashboard's own. */
  private rootNav(ownNav: NavController): NavController {
    return this.superNavCtrl.navCtrl ?? ownNav;
  }

  /** The first lesson of the first block of the first week of the first chapter. */
  private firstLessonOfCourse(): CourseLesson | null {
    return this.currentCourse.course?.chapters[0]?.weeks[0]?.blocks[0]?.lessons[0] ?? null;
  }

  private async showNoCourseAlert(): Promise<void> {
    const alert = await this.alertsCtrl.create({
      header: translatePlaceholder('Nemáte vybraný kurz.'),
      subHeader: translatePlaceholder('Nejprve si vyberte nějaký kurz.'),
      buttons: [translatePlaceholder('OK')],
    });
    await alert.present();
  }
}

/** A number field of the status reply; 0 when the reply is a failure or lacks it. */
function statusField(status: unknown, name: 'activeCourse' | 'lastLessonBlock'): number {
  if (typeof status !== 'object' || status === null || !Object.prototype.hasOwnProperty.call(status, name)) return 0;
  const value = Number((status as Record<string, unknown>)[name]);
  return Number.isFinite(value) ? value : 0;
}

/**
 * The lesson record of a quick preview, made from the id alone: the lesson page completes its
 * type, subtype and name from the lesson data.
 */
function createPreviewLesson(lessonId: number): CourseLesson {
  const lesson = new CourseLesson();
  lesson.id = lessonId;
  lesson.name = '';
  lesson.type = '';
  lesson.subType = '';
  lesson.previousId = null;
  lesson.nextId = null;
  lesson.position = 0;
  lesson.visited = true;
  const status = new LessonStatus();
  status.id = lessonId;
  status.correctAnswers = 0;
  status.score = 0;
  status.visited = true;
  status.totalAnswers = 0;
  lesson.status = status;
  return lesson;
}

/** Takes a query parameter out of the page's address as a new history entry, without reloading. */
function removeAddressParameter(name: string): void {
  const url = new URL(location.href);
  url.searchParams.delete(name);
  if (url.href === location.href) return;
  // The new entry is the one of the lesson page pushed next.
  pushAddressEntry(url.pathname + url.search + url.hash);
}
