import { NgComponentOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  Type,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  ActionSheetController,
  AlertController,
  IonContent,
  IonFooter,
  IonIcon,
  IonNav,
  IonSpinner,
  LoadingController,
  ModalController,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { playSkipForward } from 'ionicons/icons';
import { Subject, merge, throttleTime } from 'rxjs';
import { HelpcrunchService } from '../app/helpcrunch.service';
import { KeyboardService } from '../app/keyboard.service';
import { OverlayService } from '../app/overlay.service';
import { PowerManagementService } from '../app/power-management.service';
import { StatusBarService } from '../app/status-bar.service';
import { SuperNavCtrl } from '../app/super-nav-ctrl.service';
import { Achievements, LessonStatus } from '../core/api.model';
import { apiErrorGroup } from '../core/api-error-message';
import { AppConfig } from '../core/app-config';
import type { CourseLesson, LessonLocation } from '../core/course.model';
import { CurrentCourseService } from '../core/current-course.service';
import { CurrentUserService } from '../core/current-user.service';
import { ErrorAlerts } from '../core/error-alerts.service';
import { stripLessonTypeSuffix } from '../core/lesson-type.utils';
import { NukoraApi } from '../core/nukora-api.service';
import { offsetTopWithin } from '../core/screen.utils';
import { translatePlaceholder } from '../core/translate.utils';
import { BookmarksService } from './bookmarks.service';
import { DashboardDataService } from './dashboard-data.service';
import { ExerciseBubbleComponent } from './exercise-bubble.component';
import { ExerciseFooterBarComponent } from './exercise-footer-bar.component';
import { ExerciseHeaderPlaceholderComponent } from './exercise-header-placeholder.component';
import { ExerciseHeaderStandardComponent } from './exercise-header-standard.component';
import type { ExerciseResultDialogComponent } from './exercise-result-dialog.component';
import { ExerciseTitleBarComponent } from './exercise-title-bar.component';
import type { ActivityWatch } from './activity-watch';
import { BaseLessonComponent, LessonContent } from './base-lesson.component';
import { CurrentSeriesService } from './current-series.service';
import { FALLBACK_LESSON_COMPONENT, loadLessonComponent } from './lesson-component-table';
import { LessonPageController, LessonPageHost, ResultVideoSource } from './lesson-page.controller';
import { LessonSeries } from './lesson-series';
import { LessonComponentType, LessonHeaderMode, LessonType, TitleBarIconType, ExerciseStatus } from './lesson.model';
import { LessonAchievements } from './lesson-achievements';
import { logFailure, warnMasked } from '../core/failure-log';
import { loadOnce } from '../core/load-once';
import { isLockedLessonFailure, lessonAccess } from './lesson-access';
import { LessonDataRequests } from './lesson-data-requests';
import { LessonPageAlerts } from './lesson-page-alerts';
import { LessonPageKeys } from './lesson-page-keys';
import { lessonMenuButtons } from './lesson-page-menu';
import { MediaFilesService } from './media-files.service';
import { ReportProblemType } from './report-problem.model';
import { VideoLayerService } from './video-layer.service';
import { VideoService } from './video.service';
import { SoundService } from './sound.service';

export const INVALID_LESSON_ID = 'Given an invalid ID of lesson.';

/** The long-loading text appears when a lesson's data takes longer than this. */
export const LONG_LOADING_MS = 2000;
/** The scroll activity signal is given at most this often. */
export const SCROLL_ACTIVITY_THROTTLE_MS = 3000;
/** The menu's incomplete-exercise entry acts this long after the tap. */
const INCOMPLETE_ENTRY_MS = 300;
/** Margins of `scrollInView`: kept free above and below the element. */
const SCROLL_MARGIN = 80;
const SCROLL_DURATION_MS = 500;
const REDRAW_AFTER_SCROLL_MS = 600;
/** Room that `getVisibleAreaHeight` keeps below the bubble and the title bar. */
const VISIBLE_AREA_RESERVE = 33;
/** The height of the top toolbar in pixels (the header placeholder adds the title bar's). */
const TOP_TOOLBAR_HEIGHT = 56;

export const LESSON_FAILED_TITLE = 'Lekci nelze zobrazit.';
export const BOOKMARK_FAILED_TITLE = 'Selhalo vytvoření záložky.';

/** The developer hook on the web view's global object. */
const FAKE_ACHIEVEMENT_HOOK = 'fakeAchievement';

/** Failures whose standard alert leads elsewhere by itself. */
const RECOVERED_GROUPS: ReadonlySet<string> = new Set(['signIn', 'course']);

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The page's dialogs, each loaded with its first use and at once after that. */
const loadSeriesMenu = loadOnce(() =>
  import('./lesson-series-menu.component').then((m) => m.LessonSeriesMenuComponent),
);
const loadReportProblem = loadOnce(() => import('./report-problem.component').then((m) => m.ReportProblemComponent));
const loadResultDialog = loadOnce(() =>
  import('./exercise-result-dialog.component').then((m) => m.ExerciseResultDialogComponent),
);

/**
 * The full-screen page on which a lesson series is studied: for the series' current lesson it
 * loads the lesson's data, shows the component for its type between the lesson header and the
 * footer bar, moves to the next or previous lesson, runs the series' end action and returns to the
 * dashboard. Pushed over the home tabs once a series has been started, or with the id of one lesson.
 */
@Component({
  selector: 'qo-page-lesson',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonFooter,
    IonIcon,
    IonSpinner,
    NgComponentOutlet,
    TranslatePipe,
    ExerciseBubbleComponent,
    ExerciseFooterBarComponent,
    ExerciseHeaderPlaceholderComponent,
    ExerciseHeaderStandardComponent,
    ExerciseTitleBarComponent,
  ],
  template: `
    <div #header class="lesson-header" [class.lesson-header--leaving]="leaving()">
      @if (lesson(); as lesson) {
        <qo-exercise-header-standard
          [title]="transformLessonName(lesson)"
          [subtitle]="lessonPageController.getLessonSubtitle()"
          [mode]="headerMode()"
          [controller]="lessonPageController"
          [series]="lessonSeries"
          [position]="seriesPosition()"
        ></qo-exercise-header-standard>
        <qo-exercise-title-bar
          #titleBar
          class="title-bar"
          [style.transform]="titleBarTransform()"
          [title]="transformLessonName(lesson)"
          [subtitle]="titleBarSubtitle()"
          [iconType]="getTitleBarIconType()"
          [border]="true"
          [controller]="lessonPageController"
          [lesson]="lesson"
          [course]="currentCourse.course"
        ></qo-exercise-title-bar>
      }
    </div>
    <ion-content
      class="content-force-footer"
      [fullscreen]="true"
      [scrollEvents]="true"
      [class.disable-contain-of-container]="contentContainsFixedElements()"
      [class.content-in-peek-mode]="peekModeShown()"
      (ionScroll)="scrollHandler($event)"
    >
      @if (isWorking() && lesson()) {
        <qo-exercise-header-placeholder [style.height.px]="headerPlaceholderHeight()"></qo-exercise-header-placeholder>
        <div class="lesson-loading" role="status">
          <ion-spinner [attr.aria-label]="'Načítám...' | translate"></ion-spinner>
          @if (showLongLoadingWarning()) {
            <br /><br />
            <span class="lesson-loading__text">{{ 'Stahování lekce trvá déle než obvykle...' | translate }}</span>
          }
        </div>
      }
      @if (!isWorking() && lessonData() && lesson()) {
        <div class="lesson-component-wrap">
          <qo-exercise-header-placeholder
            [style.height.px]="headerPlaceholderHeight()"
          ></qo-exercise-header-placeholder>
          @if (canShowBubble()) {
            <qo-exercise-bubble
              #bubble
              class="bubble"
              [content]="lessonData()"
              [note]="bubbleNote()"
              [controller]="lessonPageController"
            ></qo-exercise-bubble>
          }
          <ng-container *ngComponentOutlet="lessonComponent(); inputs: lessonComponentInputs()"></ng-container>
          @if (needsPeekModeBlocker()) {
            <div class="peek-mode-blocker"></div>
          }
        </div>
      }
      @if (peekModeShown()) {
        <div class="peek-mode-placeholder"></div>
      }
    </ion-content>
    <ion-footer class="lesson-footer">
      @if (peekModeShown()) {
        <div class="peek-mode-container">
          <button type="button" class="peek-mode-container__jump" (click)="jumpHereFromPeekMode()">
            <ion-icon name="play-skip-forward" class="qoicons-skip-word" aria-hidden="true"></ion-icon>
            {{ 'Přeskočit sem' | translate }}
          </button>
          <button type="button" class="peek-mode-container__try" (click)="ignorePeekModeButtonPressed()">
            {{ 'Vyzkoušet, ale nepřeskakovat' | translate }}
          </button>
        </div>
      } @else if (lesson() && !isWorking()) {
        <qo-exercise-footer-bar
          [controller]="lessonPageController"
          [class.do-not-add-safe-area]="keyboardOpen()"
        ></qo-exercise-footer-bar>
      }
    </ion-footer>
  `,
})
export class LessonPage implements OnInit, OnDestroy, LessonPageHost {
  /** A lesson of the active course to play on its own instead of the current series. */
  readonly id = input<number | string>();

  readonly nukoraApi = inject(NukoraApi);
  readonly currentUser = inject(CurrentUserService);
  readonly currentCourse = inject(CurrentCourseService);
  readonly currentSeriesService = inject(CurrentSeriesService);
  readonly bookmarksService = inject(BookmarksService);
  readonly overlayService = inject(OverlayService);
  readonly videoService = inject(VideoService);
  readonly videoLayerService = inject(VideoLayerService);
  readonly errorAlerts = inject(ErrorAlerts);
  readonly dashboardDataService = inject(DashboardDataService);
  readonly mediaFiles = inject(MediaFilesService);
  readonly powerManagement = inject(PowerManagementService);
  readonly keyboardService = inject(KeyboardService);
  readonly helpcrunch = inject(HelpcrunchService);
  readonly soundService = inject(SoundService);
  readonly superNavCtrl = inject(SuperNavCtrl);
  readonly navCtrl = inject(IonNav);
  private readonly appConfig = inject(AppConfig);
  private readonly alerts = new LessonPageAlerts(inject(AlertController));
  private readonly actionSheetCtrl = inject(ActionSheetController);
  private readonly modalCtrl = inject(ModalController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly statusBar = inject(StatusBarService);

  readonly LESSON_TYPE = LessonType;
  readonly COMPONENT_TYPE = LessonComponentType;
  readonly ICON_TYPE = TitleBarIconType;

  /** The series played; a one-lesson series with the `id` parameter. */
  lessonSeries: LessonSeries | null = null;
  readonly lessonPageController: LessonPageController;
  /** Enter, Escape and Tab for the lesson shown, while the page is shown. */
  private readonly keys: LessonPageKeys;

  /** Set again when its record was completed in place, so that the views read it anew. */
  readonly lesson = signal<CourseLesson | null>(null, { equal: () => false });
  readonly lessonId = signal<number | null>(null);
  readonly lessonData = signal<LessonContent | null>(null);
  readonly lessonComponentType = signal<LessonComponentType | null>(LessonComponentType.DEFAULT);
  readonly locationInCourse = signal<LessonLocation | null>(null);
  readonly isWorking = signal(false);
  readonly showLongLoadingWarning = signal(false);
  readonly peekMode = signal(false);
  readonly ignorePeekMode = signal(false);
  readonly interruptedAndGoingToDashboard = signal(false);
  readonly bubbleNote = signal('');
  readonly contentContainsFixedElements = signal(false);
  readonly headerMode = signal(LessonHeaderMode.PROGRESS);
  readonly bubbleHeight = signal(0);
  readonly titleBarHeight = signal(0);
  /** How far the title bar has slid up behind the toolbar, in pixels. */
  readonly titleBarShift = signal(0);
  /** The series' cursor, for the views that show it. */
  readonly seriesPosition = signal(0);
  readonly leaving = signal(false);
  readonly keyboardOpen = signal(false);

  private readonly headerRef = viewChild<ElementRef<HTMLElement>>('header');
  private readonly titleBarRef = viewChild('titleBar', { read: ElementRef<HTMLElement> });
  private readonly bubbleRef = viewChild('bubble', { read: ElementRef<HTMLElement> });
  private readonly contentRef = viewChild(IonContent);
  private readonly contentElementRef = viewChild(IonContent, { read: ElementRef<HTMLElement> });

  readonly peekModeShown = computed(() => this.peekMode() && !this.ignorePeekMode());
  /** The component of the lesson shown; the fallback while none has been chosen. */
  readonly lessonComponent = signal<Type<BaseLessonComponent>>(FALLBACK_LESSON_COMPONENT);
  readonly lessonComponentInputs = computed(() => ({
    lesson: this.lesson(),
    content: this.lessonData(),
    controller: this.lessonPageController,
  }));
  readonly titleBarTransform = computed(() => (this.titleBarShift() ? `translateY(-${this.titleBarShift()}px)` : null));
  readonly headerPlaceholderHeight = computed(() => TOP_TOOLBAR_HEIGHT + (this.titleBarHeight() || 64));
  readonly titleBarSubtitle = computed(() => {
    const forced = this.lessonSeries?.forceTitleBarSubtitle;
    if (forced) return translatePlaceholder(forced);
    const location = this.locationInCourse();
    return location ? `${location.chapter.name} | ${location.week.name}` : '';
  });

  /** Sent when the page is closed; a report form opened over it closes with it. */
  readonly viewClosed = new Subject<void>();
  private readonly scrollActivity = new Subject<void>();
  private currentScrollTop = 0;
  private destroyed = false;
  private hookInstalled = false;
  /** The lesson whose header and loading indicator the page's first render has; its open takes them over. */
  private loadingShownAtCreation: CourseLesson | null = null;
  private readonly dataRequests = new LessonDataRequests(this.nukoraApi, this.currentUser);

  constructor() {
    addIcons({ playSkipForward });
    this.lessonPageController = new LessonPageController(this, this.overlayService, this.mediaFiles, this.soundService);
    this.keys = new LessonPageKeys(this.lessonPageController);
    this.scrollActivity
      .pipe(throttleTime(SCROLL_ACTIVITY_THROTTLE_MS), takeUntilDestroyed())
      .subscribe(() => this.lessonPageController.markSomeUserActivity());
    merge(this.keyboardService.keyboardShown, this.keyboardService.keyboardHidden)
      .pipe(takeUntilDestroyed())
      .subscribe(() => {
        this.keyboardOpen.set(this.keyboardService.isVisible() === true);
        setTimeout(() => this.resizeContent());
      });
    this.installFakeAchievementHook();
  }

  ngOnInit(): void {
    const id = this.id();
    if (id !== undefined && id !== null && id !== '') {
      const lesson = this.currentCourse.getLessonById(id);
      if (!lesson) throw new Error(INVALID_LESSON_ID);
      this.lessonSeries = new LessonSeries([lesson]);
    } else {
      const series = this.currentSeriesService.getCurrentSeries();
      if (!series?.getCurrent()) {
        this.removeSelf();
        return;
      }
      this.lessonSeries = series;
    }
    this.seriesPosition.set(this.lessonSeries.getCurrentIndex());
    this.startAtCreation(this.lessonSeries);
    this.statusBar.styleLightContent().catch((error: unknown) => warnMasked('The status bar was not styled.', error));
  }

  /**
   * The lesson opens as the page is about to be shown, so that it renders as soon as its data is
   * there, during the page's own transition.
   */
  ionViewWillEnter(): void {
    if (!this.lessonSeries || this.destroyed) return;
    void this.openLesson();
  }

  ionViewDidEnter(): void {
    if (!this.lessonSeries || this.destroyed) return;
    this.setSwipeBack(false);
    void this.powerManagement.wakeLock();
    this.reinitScrollableThings();
    this.keys.listen();
  }

  ionViewWillLeave(): void {
    this.destroyLesson();
    this.setSwipeBack(true);
    void this.powerManagement.wakeRelease();
    this.soundService.destroyAllSounds();
    this.keys.stop();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.dataRequests.dispose();
    this.viewClosed.next();
    this.lessonPageController.beforeDestroy();
    this.keys.stop();
    if (this.hookInstalled) {
      const global = globalThis as Record<string, unknown>;
      if (global[FAKE_ACHIEVEMENT_HOOK] === this.fakeAchievement) delete global[FAKE_ACHIEVEMENT_HOOK];
    }
  }

  // ---- Opening a lesson ----

  /** Clears the lesson shown: its header, component and footer bar go with it. */
  destroyLesson(): void {
    this.loadingShownAtCreation = null;
    this.lesson.set(null);
    this.lessonId.set(null);
    this.lessonData.set(null);
    this.lessonComponentType.set(null);
    this.locationInCourse.set(null);
    this.isWorking.set(false);
    this.showLongLoadingWarning.set(false);
    this.contentContainsFixedElements.set(false);
    this.bubbleNote.set('');
    // A handler of the lesson left behind must never reach the next one.
    this.lessonPageController.clearKeyHandlers();
    this.lessonPageController.updateFooterBarButtons(null);
  }

  /** Loads and shows the series' current lesson. */
  async openLesson(): Promise<void> {
    const series = this.lessonSeries;
    const loadingShown = this.loadingShownAtCreation;
    this.loadingShownAtCreation = null;
    // The loading state of the page's first render is this open's to take over; any other is a
    // second open while one is under way.
    if (this.isWorking() && !(loadingShown && loadingShown === series?.getCurrent())) return;
    if (!series?.getCurrent()) {
      await this.goToDashboard(true);
      return;
    }
    if (this.interruptedAndGoingToDashboard()) return;

    const lesson = series.getCurrent() as CourseLesson;
    if (!lesson.status) lesson.status = new LessonStatus();
    this.seriesPosition.set(series.getCurrentIndex());
    this.lessonPageController.clearKeyHandlers();
    this.lessonPageController.updateFooterBarButtons(null);
    this.lesson.set(lesson);
    this.lessonId.set(lesson.id);
    this.isWorking.set(true);
    this.lessonData.set(null);
    this.lessonComponentType.set(null);
    this.bubbleNote.set('');
    this.showLongLoadingWarning.set(false);
    this.contentContainsFixedElements.set(false);

    const { peek, access, activeCampaign } = lessonAccess(series, this.currentCourse.getCurrentLesson(), lesson);
    this.peekMode.set(peek);
    this.locationInCourse.set(this.currentCourse.locateLessonBlockById(lesson.id));
    if (series.markLessonAccess && !series.peekMode) this.currentCourse.setCurrentLesson(lesson.id);
    if (!peek) lesson.status.visited = true;
    this.soundService.destroyAllSounds();

    const request = this.dataRequests.request(lesson, access, activeCampaign);
    setTimeout(() => {
      if (this.isWorking()) this.showLongLoadingWarning.set(true);
    }, LONG_LOADING_MS);
    // The header, the title bar and the loading indicator are rendered in a task of their own, the
    // lesson's component in the next: a reply that is already there would otherwise have the page
    // build both in one long task. The page's first render has them already for its first lesson,
    // whose component can come at once. A failure is met below, once the wait is over.
    request.catch(() => undefined);
    if (loadingShown !== lesson) await nextTurn();
    if (this.hasLeft(lesson)) return;

    let data: LessonContent;
    try {
      data = (await request) as LessonContent;
    } catch (error) {
      await this.lessonFailed(lesson, error);
      return;
    }
    if (this.hasLeft(lesson)) return;
    // A quick preview's lesson takes its type from the reply, and its kind with it.
    if (series.allowFillingLessonDataFromApiResponse) fillLessonFromReply(lesson, data);
    // The kind's code: on its way already when the lesson record alone told the kind.
    let component: Type<BaseLessonComponent> | null = null;
    try {
      component = await loadLessonComponent(BaseLessonComponent.getLessonComponentType(lesson, data));
    } catch {
      // The data cannot be read (shown by showLessonData) or the code did not load (below).
    }
    if (this.hasLeft(lesson)) return;
    try {
      this.showLessonData(series, lesson, data, component);
    } catch (error) {
      await this.lessonFailed(lesson, error);
    }
  }

  /** The page no longer waits for this lesson: it has moved on, is closed or returns to the dashboard. */
  private hasLeft(lesson: CourseLesson): boolean {
    return this.interruptedAndGoingToDashboard() || this.destroyed || this.lesson() !== lesson;
  }

  /**
   * As the page is created, for the series' current lesson: asks for its data, so that the reply
   * comes while the page slides in (the open on entering takes that reply when it asks for the
   * same), and has the page's first render show the lesson loading (its header, title bar and
   * loading indicator, as the open would), which the open takes over, so that the lesson's component
   * is all that is left to render once the data is there.
   */
  private startAtCreation(series: LessonSeries): void {
    const lesson = series.getCurrent();
    if (!lesson || this.interruptedAndGoingToDashboard()) return;
    const access = lessonAccess(series, this.currentCourse.getCurrentLesson(), lesson);
    this.dataRequests.askEarly(lesson, access);
    if (!lesson.status) lesson.status = new LessonStatus();
    this.lesson.set(lesson);
    this.lessonId.set(lesson.id);
    this.isWorking.set(true);
    this.peekMode.set(access.peek);
    this.locationInCourse.set(this.currentCourse.locateLessonBlockById(lesson.id));
    this.loadingShownAtCreation = lesson;
  }

  private showLessonData(
    series: LessonSeries,
    lesson: CourseLesson,
    data: LessonContent,
    component: Type<BaseLessonComponent> | null,
  ): void {
    this.lessonPageController.updateRelevantToleranceTypes({
      diacritics: false,
      punctuation: false,
      capitalization: false,
    });
    this.isWorking.set(false);
    this.lessonData.set(data);

    if (series.allowFillingLessonDataFromApiResponse) {
      fillLessonFromReply(lesson, data);
      // The same record with its new name and type: the views read it again.
      this.lesson.set(lesson);
      const courseId = data['courseId'];
      if (courseId != null && courseId !== '' && String(courseId) !== String(this.currentCourse.courseId ?? '')) {
        void this.showOtherCourseAlert(courseId as number | string);
      }
    }

    this.lessonComponent.set(FALLBACK_LESSON_COMPONENT);
    const type = BaseLessonComponent.getLessonComponentType(lesson, data);
    if (!component) throw new Error(`The code of the lesson kind ${type} could not be loaded.`);
    this.lessonComponent.set(component);
    this.lessonComponentType.set(type);
    this.offerTutorialVideo(lesson);
    this.dataRequests.prefetchNextKind(series);

    setTimeout(() => {
      if (this.lesson() !== lesson) return;
      this.measureHeights();
      this.resizeContent();
      this.dashboardDataService.markChangeToDashboard();
      setTimeout(() => this.redrawScroll(), 100);
      if (series.alwaysStartExercises && this.lessonPageController.canReset()) {
        void this.lessonPageController.resetExercise(false);
      }
    }, 100);
    setTimeout(() => {
      if (this.lesson() === lesson) this.measureHeights();
    }, 1000);
  }

  /** The tutorial-video layer's chance to show a video over the lesson (not over a video lesson). */
  private offerTutorialVideo(lesson: CourseLesson): void {
    if (lesson.type === LessonType.CONTENT && lesson.subType === 'video') return;
    void this.videoLayerService.possibleOpportunityToShowVideo();
  }

  private async lessonFailed(lesson: CourseLesson, error: unknown): Promise<void> {
    // The failure of a lesson that the page has already left concerns nobody.
    if (this.lesson() !== lesson) return;
    this.isWorking.set(false);
    if (this.destroyed || this.interruptedAndGoingToDashboard()) return;
    const week = this.currentCourse.locateLessonBlockById(lesson.id)?.week;
    if (isLockedLessonFailure(error, week)) {
      await this.alerts.showLocked();
      if (!this.destroyed) await this.goToDashboard(true);
      return;
    }
    warnMasked('The lesson could not be shown.', error);
    const alert = await this.errorAlerts.nukoraApiError(error, this.navCtrl, translatePlaceholder(LESSON_FAILED_TITLE));
    // Another error alert on screen gives none to wait for: the page goes to the dashboard at once.
    if (alert) await alert.onDidDismiss();
    // A session or course failure has its own way out (the intro page, the course choice).
    if (RECOVERED_GROUPS.has(apiErrorGroup(error))) return;
    if (!this.destroyed) await this.goToDashboard(true);
  }

  private showOtherCourseAlert(courseId: number | string): Promise<void> {
    return this.alerts.offerCourseSwitch(
      () => void this.goToDashboard(false),
      () => void this.switchCourse(courseId),
    );
  }

  private async switchCourse(courseId: number | string): Promise<void> {
    const loading = await this.loadingCtrl.create();
    await loading.present();
    let switched = false;
    let failure: unknown = null;
    try {
      switched = await this.currentCourse.activateCourse(courseId);
    } catch (error) {
      failure = error;
    }
    await loading.dismiss();
    if (!switched) {
      warnMasked('The course could not be switched.', failure ?? 'The activation reported false.');
      await this.goToDashboard(false);
      return;
    }
    await this.alerts.showSwitched(this.currentCourse.course?.name ?? '');
  }

  // ---- Moving on ----

  /** Resolves true when leaving the lesson is allowed: at once unless an unsent exercise has answers. */
  async confirmLeavingIfNecessary(title = '', confirmingText = ''): Promise<boolean> {
    if (!this.lessonPageController.isLessonTouched()) return true;
    return this.alerts.confirmLeaving(title, confirmingText);
  }

  async goToNextLesson(): Promise<void> {
    if (!(await this.confirmLeavingIfNecessary())) return;
    await nextTurn();
    if (!(await this.popAchievements())) return;
    const series = this.lessonSeries;
    if (this.interruptedAndGoingToDashboard() || !series) return;
    if (series.hasNext()) {
      this.destroyLesson();
      series.goToNextLesson();
      await this.openLesson();
      return;
    }
    let startedNew: boolean;
    try {
      startedNew = await series.reachedEnd();
    } catch (error) {
      logFailure('log', 'The series ended without a way on.', error instanceof Error ? error.message : error);
      this.destroyLesson();
      await this.goToDashboard(true);
      return;
    }
    this.destroyLesson();
    if (!startedNew) return;
    const next = this.currentSeriesService.getCurrentSeries();
    if (next) this.lessonSeries = next;
    await this.openLesson();
  }

  async goToPreviousLesson(): Promise<void> {
    if (!(await this.confirmLeavingIfNecessary())) return;
    await nextTurn();
    this.destroyLesson();
    const series = this.lessonSeries;
    if (series?.hasPrevious()) {
      series.goToPreviousLesson();
      await this.openLesson();
    } else {
      await this.goToDashboard(true);
    }
  }

  /** Leaves the page for the dashboard, asking before an unsent exercise is left (unless told not to). */
  async goToDashboard(ask = true): Promise<void> {
    if (ask && !(await this.confirmLeavingIfNecessary())) return;
    if (this.interruptedAndGoingToDashboard()) return;
    this.interruptedAndGoingToDashboard.set(true);
    this.leaving.set(true);
    try {
      await this.navCtrl.popToRoot();
    } catch (error) {
      warnMasked('The dashboard could not be shown.', error);
    }
  }

  canSkipToNextLesson(exercisesOnly = false): boolean {
    this.seriesPosition();
    if (!this.lessonSeries?.hasNext()) return false;
    return !exercisesOnly || this.lesson()?.type === LessonType.EXERCISE;
  }

  canReturnToPreviousLesson(): boolean {
    this.seriesPosition();
    return this.lessonSeries?.hasPrevious() ?? false;
  }

  // ---- Menus ----

  async showSeriesMenu(): Promise<void> {
    const LessonSeriesMenuComponent = await loadSeriesMenu();
    const modal = await this.modalCtrl.create({
      component: LessonSeriesMenuComponent,
      backdropDismiss: true,
      showBackdrop: true,
      htmlAttributes: { 'aria-label': translatePlaceholder('Lekce v sérii') },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<{ lesson?: CourseLesson } | undefined>();
    const chosen = data?.lesson;
    const series = this.lessonSeries;
    if (!chosen || !series || chosen.id === this.lesson()?.id) return;
    try {
      series.goTo(chosen);
    } catch (error) {
      logFailure('log', 'The chosen lesson is not in the series.', error instanceof Error ? error.message : error);
      return;
    }
    series.peekMode = true;
    this.destroyLesson();
    await this.openLesson();
  }

  /** The lesson menu; it does not open while the bookmarks cannot be read. */
  async showMenu(): Promise<void> {
    const lesson = this.lesson();
    if (!lesson) return;
    let bookmarked: boolean;
    try {
      bookmarked = await this.isBookmarked();
    } catch (error) {
      warnMasked('The lesson menu could not read the bookmark.', error);
      return;
    }
    const controller = this.lessonPageController;
    const buttons = lessonMenuButtons(
      {
        bookmarked,
        canSkipToNext: this.canSkipToNextLesson(),
        canReturnToPrevious: this.canReturnToPreviousLesson(),
        incompleteExercise:
          controller.isExercise() &&
          controller.getExerciseStatus() === ExerciseStatus.STUDYING &&
          !controller.canBeEvaluated(),
      },
      {
        addBookmark: () => void controller.addBookmark(),
        removeBookmark: () => void controller.removeBookmark(),
        goToNextLesson: () => void controller.goToNextLesson(),
        goToPreviousLesson: () => void controller.goToPreviousLesson(),
        showChat: () => this.showChat(),
        reportProblem: () => void this.reportProblemButtonPressed(ReportProblemType.ERROR),
        askLanguageAssistant: () => void this.reportProblemButtonPressed(ReportProblemType.LECTURER),
        submitIncompleteExercise: () =>
          void wait(INCOMPLETE_ENTRY_MS).then(() => this.startSubmittingIncompleteExercise()),
      },
    );
    const sheet = await this.actionSheetCtrl.create({
      buttons,
      backdropDismiss: true,
      htmlAttributes: { 'aria-label': translatePlaceholder('Nabídka lekce') },
    });
    await sheet.present();
  }

  startSubmittingIncompleteExercise(): Promise<void> {
    return this.alerts.confirmIncompleteSubmit(() => void this.lessonPageController.evaluateAndSubmitExercise());
  }

  // ---- Bookmark, report, chat ----

  /**
   * Adds or removes the lesson's bookmark; resolves false when that failed (the standard alert is
   * shown), so that a star can be put back.
   */
  async updateBookmarkStatus(add: boolean): Promise<boolean> {
    const lesson = this.lesson();
    if (!lesson) return false;
    let failure: unknown = null;
    try {
      const result = add
        ? await this.bookmarksService.addBookmark(lesson)
        : await this.bookmarksService.removeBookmarkByLesson(lesson);
      if (result && !result.done) failure = result.error ?? new Error('The bookmark was not changed.');
    } catch (error) {
      failure = error;
    }
    if (failure === null) return true;
    await this.errorAlerts.nukoraApiError(failure, this.navCtrl, translatePlaceholder(BOOKMARK_FAILED_TITLE));
    return false;
  }

  isBookmarked(): Promise<boolean> {
    const lesson = this.lesson();
    return lesson ? this.bookmarksService.isLessonBookmarked(lesson, true) : Promise.resolve(false);
  }

  async reportProblemButtonPressed(type: ReportProblemType = ReportProblemType.ERROR): Promise<void> {
    const ReportProblemComponent = await loadReportProblem();
    const modal = await this.modalCtrl.create({
      component: ReportProblemComponent,
      htmlAttributes: {
        'aria-label': translatePlaceholder(
          type === ReportProblemType.LECTURER ? 'language-assistant' : 'Nahlásit problém',
        ),
      },
      componentProps: {
        courseId: this.currentCourse.courseId,
        lessonId: this.lessonId(),
        screenshot: true,
        type,
        parentViewController: this,
      },
    });
    this.lessonPageController.pauseActivityTimer();
    await modal.present();
    await modal.onDidDismiss();
    this.lessonPageController.unpauseActivityTimer();
  }

  showChat(): void {
    const lesson = this.lesson();
    this.helpcrunch.openChat({
      lessonName: lesson?.name ?? null,
      lessonId: lesson?.id ?? null,
      courseId: this.currentCourse.courseId,
      courseName: this.currentCourse.course?.name ?? null,
    });
  }

  // ---- Peek mode ----

  jumpHereFromPeekMode(): void {
    const lesson = this.lesson();
    if (this.lessonSeries) this.lessonSeries.peekMode = false;
    if (lesson) this.currentCourse.setCurrentLesson(lesson.id);
    this.peekMode.set(false);
    if (!lesson) return;
    this.nukoraApi
      .visitLesson(lesson.id, this.currentUser.nukoraId, this.currentUser.token)
      .catch((error: unknown) => warnMasked('The visit of the lesson was not recorded.', error));
  }

  ignorePeekModeButtonPressed(): void {
    this.ignorePeekMode.set(true);
    setTimeout(() => this.lessonPageController.refreshScrollables());
  }

  needsPeekModeBlocker(): boolean {
    return this.peekModeShown() && this.lesson()?.type === LessonType.EXERCISE;
  }

  // ---- Achievements ----

  /** The achievement dialogs still due, shown one after another over the lesson. */
  private readonly achievements = new LessonAchievements({
    isReturningToDashboard: () => this.interruptedAndGoingToDashboard(),
    goToDashboard: (confirm) => this.goToDashboard(confirm),
  });

  /** The achievements received and not shown yet, or null. */
  get plannedAchievements(): Achievements | null {
    return this.achievements.plannedAchievements;
  }

  /** Keeps the record with those still to be shown and shows what is due. */
  receivedAchievements(achievements: Achievements | null | undefined): void {
    void this.achievements.receivedAchievements(achievements);
  }

  /**
   * Shows the due achievement dialogs (the certificate, the joker, the daily goal, the daily task);
   * resolves false when a dialog was on screen as the run started: nothing is shown then, and the
   * planned record waits for the next run.
   */
  popAchievements(): Promise<boolean> {
    return this.achievements.popAchievements();
  }

  /** Hands a record to the controller as if it had come from the study portal (developer builds). */
  readonly fakeAchievement = (record: unknown): void => {
    this.lessonPageController.receivedAchievements(Achievements.createFromObject(record));
  };

  private installFakeAchievementHook(): void {
    if (!this.appConfig.debuggingServiceAccessor) return;
    (globalThis as Record<string, unknown>)[FAKE_ACHIEVEMENT_HOOK] = this.fakeAchievement;
    this.hookInstalled = true;
  }

  // ---- Study time ----

  logMiscUserActivity(watch: ActivityWatch): void {
    const start = watch.startTime;
    if (!start) return;
    this.nukoraApi
      .logActivity(
        this.currentUser.nukoraId,
        this.currentUser.token,
        this.lessonId() ?? undefined,
        start,
        watch.endTime ?? new Date(),
        watch.idleSeconds,
        this.currentCourse.courseId,
        this.currentSeriesService.getCurrentSeries()?.markAsExercise ?? false,
      )
      .catch((error: unknown) => warnMasked('Logging user activity failed.', error));
  }

  getVideoService(): ResultVideoSource | null {
    return this.videoService;
  }

  getResultDialogClass(): Promise<Type<ExerciseResultDialogComponent>> {
    return loadResultDialog();
  }

  // ---- The screen ----

  canShowBubble(): boolean {
    const status = this.lessonPageController.getExerciseStatus();
    return this.lessonPageController.isExercise() && status !== ExerciseStatus.PREVIOUS_RESULT;
  }

  getTitleBarIconType(): TitleBarIconType {
    switch (this.lesson()?.type) {
      case LessonType.EXERCISE:
        return TitleBarIconType.EXERCISE;
      case LessonType.VOCABULARY:
      case LessonType.PHRASE:
        return TitleBarIconType.VOCABULARY;
      default:
        return TitleBarIconType.CONTENT;
    }
  }

  transformLessonName(lesson: CourseLesson | null | undefined): string {
    return lesson?.name ? stripLessonTypeSuffix(lesson.name) : '';
  }

  setContentContainsFixedElements(value: boolean): void {
    this.contentContainsFixedElements.set(value);
  }

  setBubbleNote(text: string): void {
    this.bubbleNote.set(text);
  }

  getScrollContent(): HTMLElement | null {
    return this.scrollElement;
  }

  scrollHandler(event: CustomEvent<{ scrollTop: number }>): void {
    this.scrollActivity.next();
    this.refreshScrollableThings(event.detail.scrollTop);
  }

  /** Slides the title bar behind the toolbar once the bubble has scrolled away, and switches the toolbar. */
  refreshScrollableThings(scrollTop: number): void {
    this.currentScrollTop = scrollTop;
    const bubble = this.bubbleHeight();
    const titleBar = this.titleBarHeight();
    if (bubble === 0 && titleBar === 0) return;
    this.titleBarShift.set(Math.max(0, scrollTop - bubble - 3));
    const mode = scrollTop < bubble + titleBar ? LessonHeaderMode.PROGRESS : LessonHeaderMode.TITLES;
    if (mode !== this.headerMode()) this.headerMode.set(mode);
  }

  redrawScroll(): void {
    this.refreshScrollableThings(this.scrollElement?.scrollTop ?? this.currentScrollTop);
  }

  reinitScrollableThings(): void {
    setTimeout(() => {
      this.measureHeights();
      this.resizeContent();
      void this.contentRef()?.scrollToTop(0);
      this.currentScrollTop = 0;
      setTimeout(() => this.refreshScrollableThings(0));
    });
  }

  getVisibleAreaHeight(): number {
    const element = this.scrollElement;
    if (!element) return 0;
    const height = Math.floor(Number.parseFloat(getComputedStyle(element).height) || 0);
    return height - this.bubbleHeight() - this.titleBarHeight() - VISIBLE_AREA_RESERVE;
  }

  /** Scrolls so that the element is in view with room above and below it. */
  scrollInView(element: HTMLElement, extraMargin = 0): void {
    const container = this.scrollElement;
    const content = this.contentRef();
    if (!container || !content) return;
    const top = offsetTopWithin(element, container);
    const bottom = top + element.clientHeight;
    const margin = SCROLL_MARGIN + extraMargin;
    const fixed = container.querySelector<HTMLElement>('.sticky-panel-pos-fixed')?.clientHeight ?? 0;
    const position = container.scrollTop;
    const visible = this.getVisibleAreaHeight();
    let target: number | null = null;
    if (bottom > position + visible - margin) {
      const below = bottom - visible + margin;
      if (below > 0) target = below;
    } else if (top < position + SCROLL_MARGIN) {
      target = top - SCROLL_MARGIN - fixed;
    }
    if (target === null) return;
    void content.scrollToPoint(0, target, SCROLL_DURATION_MS);
    setTimeout(() => this.redrawScroll(), REDRAW_AFTER_SCROLL_MS);
  }

  /** Enter, Escape and Tab go to the controller's handlers while the page is shown. */
  keyUpHandler(event: KeyboardEvent): void {
    this.keys.keyUp(event);
  }

  // ---- Helpers ----

  /** The scroll element of the content, once the content has rendered it. */
  private get scrollElement(): HTMLElement | null {
    const host = this.contentElementRef()?.nativeElement;
    return (host?.shadowRoot?.querySelector('.inner-scroll') as HTMLElement | null) ?? null;
  }

  private measureHeights(): void {
    const bubble = this.bubbleRef()?.nativeElement;
    if (bubble) this.bubbleHeight.set(bubble.clientHeight);
    const titleBar = this.titleBarRef()?.nativeElement;
    if (titleBar) this.titleBarHeight.set(titleBar.clientHeight);
  }

  private resizeContent(): void {
    void this.contentRef()
      ?.getScrollElement()
      .catch(() => null);
  }

  private setSwipeBack(enabled: boolean): void {
    const nav = this.navCtrl as unknown as { swipeGesture?: boolean };
    if ('swipeGesture' in nav) nav.swipeGesture = enabled;
  }

  /** A page without a lesson to play takes itself off its stack at once. */
  private removeSelf(): void {
    const nav = (this.superNavCtrl.navCtrl as IonNav | undefined) ?? this.navCtrl;
    nav.pop().catch((error: unknown) => warnMasked('The lesson page could not be closed.', error));
  }
}

/** Empty type, subtype and name of a lesson record taken from its lesson data. */
function fillLessonFromReply(lesson: CourseLesson, data: LessonContent): void {
  if (!lesson.type && typeof data['lessonType'] === 'string') lesson.type = data['lessonType'];
  if (!lesson.subType && typeof data['specificLessonType'] === 'string') lesson.subType = data['specificLessonType'];
  if (!lesson.name && typeof data['lessonName'] === 'string' && data['lessonName']) lesson.name = data['lessonName'];
}
