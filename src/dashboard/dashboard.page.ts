import { ChangeDetectionStrategy, Component, Injector, inject, signal } from '@angular/core';
import {
  AlertController,
  IonButton,
  IonContent,
  IonHeader,
  IonNav,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { SuperNavCtrl } from '../app/super-nav-ctrl.service';
import { LessonStatus } from '../core/api.model';
import { CourseLesson } from '../core/course.model';
import { CurrentCourseService } from '../core/current-course.service';
import { CurrentUserService } from '../core/current-user.service';
import { ErrorAlerts } from '../core/error-alerts.service';
import type { NavController } from '../core/navigation';
import { NukoraApi } from '../core/nukora-api.service';
import { translatePlaceholder } from '../core/translate.utils';
import { CurrentSeriesService } from '../lesson/current-series.service';
import { LessonSeries } from '../lesson/lesson-series';
import { chapterFinishedEndAction } from './chapter-finished-end-action';
import { DashboardDataService } from './dashboard-data.service';
import { warnMasked } from '../lesson/masked-console';

/** The address parameter of the web build that opens one lesson as a quick preview. */
export const GO_TO_LESSON_PARAMETER = 'go-to-lesson';

/** The title-bar subtitle of the quick preview. */
export const QUICK_PREVIEW_SUBTITLE = 'Rychlý náhled kurzu';

/**
 * The dashboard, the root page of the centre home tab. It registers the app's continue action,
 * which takes the student to the lesson where the study portal says they stopped, with the week
 * of that lesson as the series and the chapter-finished dialog at its end. Each time it has been
 * shown with an active course it initialises; the first step opens the quick preview of a lesson
 * named in the address. Its figures, slides and daily tasks come later.
 */
@Component({
  selector: 'qo-page-dashboard',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton, IonSpinner, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ 'Přehled' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <ion-button
        class="dashboard-continue"
        expand="block"
        shape="round"
        [disabled]="loadingContinueButton()"
        (click)="continueFromButton()"
      >
        @if (loadingContinueButton()) {
          <ion-spinner name="crescent" aria-hidden="true"></ion-spinner>
        }
        {{ 'Pokračovat ve studiu' | translate }}
      </ion-button>
    </ion-content>
  `,
})
export class DashboardPage {
  private readonly navCtrl = inject(IonNav);
  private readonly api = inject(NukoraApi);
  private readonly currentUser = inject(CurrentUserService);
  private readonly currentCourse = inject(CurrentCourseService);
  private readonly superNavCtrl = inject(SuperNavCtrl);
  private readonly currentLessonSeriesService = inject(CurrentSeriesService);
  private readonly dashboardDataService = inject(DashboardDataService);
  private readonly errorAlert = inject(ErrorAlerts);
  private readonly alertController = inject(AlertController);
  private readonly injector = inject(Injector);

  /** The continue action waits for the study portal. */
  readonly loadingContinueButton = signal(false);

  /** What the dashboard registers: the continue action, its outcome dropped (failures are shown). */
  private readonly continueStudyCallback = (): void => {
    this.clickedContinue().catch(() => undefined);
  };

  ionViewWillEnter(): void {
    this.dashboardDataService.setContinueStudyCallback(this.continueStudyCallback);
  }

  ionViewDidEnter(): void {
    this.dashboardDataService.setContinueStudyCallback(this.continueStudyCallback);
    if (!this.currentCourse.courseId) return;
    this.initPage().catch((error: unknown) => warnMasked('The dashboard could not be initialised.', error));
  }

  /** The (re)initialisation; nothing happens without an active course. */
  async initPage(): Promise<void> {
    if (!this.currentCourse.courseId) return;
    if (await this.checkUrlForDirectAccessParam()) return;
  }

  continueFromButton(): void {
    this.continueStudyCallback();
  }

  /**
   * Continues study where the study portal says the student stopped. A second start while the
   * first waits for the portal is dropped. Without an active course at the portal (or without an
   * answer) the student is asked to choose one; any other failure is shown and passed on.
   */
  async clickedContinue(): Promise<void> {
    if (this.loadingContinueButton()) return;
    this.loadingContinueButton.set(true);
    // The lesson page's code comes while the portal answers; a failed fetch is tried again on the push.
    void import('../lesson/lesson.page').catch(() => undefined);
    try {
      const status = await this.api.currentStatus(this.currentUser.nukoraId, this.currentUser.token);
      const activeCourse = statusField(status, 'activeCourse');
      if (activeCourse === 0) {
        this.loadingContinueButton.set(false);
        await this.showNoCourseAlert();
        return;
      }
      this.currentUser.updateActiveCourse(activeCourse);
      this.loadingContinueButton.set(false);
      const lastLessonBlock = statusField(status, 'lastLessonBlock');
      this.currentCourse.setCurrentLesson(lastLessonBlock);
      if (!(await this.goToLessonIfPossible(lastLessonBlock))) await this.goToCurrentCourseStart();
    } catch (error) {
      warnMasked('Study could not be continued.', error);
      this.loadingContinueButton.set(false);
      await this.errorAlert.nukoraApiError(error, this.superNavCtrl.navCtrl, translatePlaceholder('Nelze pokračovat.'));
      throw error;
    }
  }

  /**
   * Starts the week of the lesson at that lesson, with the chapter-finished dialog at its end, and
   * opens the lesson page over the home tabs. A lesson id of 0 means the course's first lesson.
   * False when there is no active course or no such lesson in it.
   */
  async goToLessonIfPossible(lessonId: number | null | undefined): Promise<boolean> {
    if (!this.currentCourse.courseId) return false;
    const lesson = lessonId ? this.currentCourse.getLessonById(lessonId) : this.firstLessonOfCourse();
    if (!lesson) return false;
    if (
      !this.currentLessonSeriesService.startStudyOnExactPoint(
        lesson,
        chapterFinishedEndAction(this.injector, lesson, () => this.rootNav()),
      )
    ) {
      return false;
    }
    const { LessonPage } = await import('../lesson/lesson.page');
    await this.rootNav().push(LessonPage);
    return true;
  }

  /** The classic overview of the active course, over the home tabs. */
  async goToCurrentCourseStart(): Promise<void> {
    const { CourseHomePage } = await import('../courses/course-home.page');
    await this.rootNav().push(CourseHomePage, { id: this.currentCourse.course?.id ?? this.currentCourse.courseId });
  }

  /**
   * With a lesson id in the address parameter "go-to-lesson": starts a series of that one lesson
   * as a quick preview, takes the parameter out of the address (a new history entry) and opens the
   * lesson page over the home tabs. True when it has opened the preview; an absent or unusable
   * value (not a number, or 0) is ignored.
   */
  async checkUrlForDirectAccessParam(): Promise<boolean> {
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
      const { LessonPage } = await import('../lesson/lesson.page');
      await (this.superNavCtrl.navCtrl ?? this.navCtrl).push(LessonPage);
    } catch (error) {
      warnMasked('The lesson page could not be opened.', error);
    }
    return true;
  }

  private rootNav(): NavController {
    return this.superNavCtrl.navCtrl ?? this.navCtrl;
  }

  /** The first lesson of the first block of the first week of the first chapter. */
  private firstLessonOfCourse(): CourseLesson | null {
    return this.currentCourse.course?.chapters[0]?.weeks[0]?.blocks[0]?.lessons[0] ?? null;
  }

  private async showNoCourseAlert(): Promise<void> {
    const alert = await this.alertController.create({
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
  history.pushState(history.state, '', url.pathname + url.search + url.hash);
}
