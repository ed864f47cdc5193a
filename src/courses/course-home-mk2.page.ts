/*
 * Shows one course and lets the student study it, open its chapters or make it the active course.
 * On init the page settles which course it is for and starts a load; a generation counter tells
 * the newest load from outdated ones. A finished load fills the signals that the template reads
 * from a single data object, and the study button's action follows from whether the shown course
 * is the active one. Entering the page again refreshes it when the data is old or the active
 * course has changed. The page moves through the enclosing IonNav, while alerts receive the
 * controller held by SuperNavCtrl.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonNav,
  IonSpinner,
  IonTitle,
  IonToolbar,
  LoadingController,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { ProgressBarComponent } from '../app/progress-bar.component';
import { SuperNavCtrl } from '../app/super-nav-ctrl.service';
import { CourseContent } from '../core/api.model';
import { Course, CourseChapter } from '../core/course.model';
import { CourseProductData, CurrentCourseService } from '../core/current-course.service';
import { CurrentUserService } from '../core/current-user.service';
import { ErrorAlerts } from '../core/error-alerts.service';
import { EshopApi } from '../core/eshop-api.service';
import { logFailure } from '../core/failure-log';
import type { NavController } from '../core/navigation';
import { NukoraApi } from '../core/nukora-api.service';
import { translatePlaceholder } from '../core/translate.utils';
import { DashboardDataService } from '../lesson/dashboard-data.service';
import { formatStudyTime } from '../dashboard/study-time-format';
import { ThreeFiguresComponent, ThreeFiguresConfig } from '../dashboard/three-figures.component';
import { ServerImageUrlPipe } from '../lesson/server-image-url.pipe';
import { CoursePartListItemComponent } from './course-part-list-item.component';
import { CourseHomeData, CourseHomeDataService, courseIdNumber } from './course-home-data.service';
import { CourseProgressColorScheme } from './course-progress-color-scheme';
import { ChapterProgress, chapterDisplay, chapterProgress, progressValue, roundedPercent } from './course-progress';
import { EshopTextHeadingComponent } from './eshop-text-heading.component';
import { PellixCalcService } from './pellix-calc.service';

/** A button of the page: its label key's tail, its style's tail and the action a tap dispatches. */
export interface CourseHomeButton {
  /**
   * Appended to 'shop-button-' for the translation, so 'study' looks up 'shop-button-study'.
   */
  text: string;
  /**
   * Appended to 'button-small--' for the CSS class, so 'green' gives 'button-small--green'.
   */
  color: string;
  /**
   * handleButtonAction acts on the two named values and does nothing for another one.
   */
  action: 'study-now' | 'activate-and-go-to-dashboard' | string;
}

export const NO_COURSE_TO_SHOW = 'No course given and no course is currently active.';
/** How long the continue button shows its spinner after a tap. */
export const CONTINUE_BUSY_MS = 3000;
/** Scrolled further than this, the header shows the course name instead of the link. */
const SCROLLED_ENOUGH_PX = 100;

/**
 * The overview of one course: its name, level and picture, the student's figures, the completion,
 * the study button, the bookmarks and the chapters with their progress. As the root of the course
 * tab it shows the active course without asking the backends; pushed with `id` it loads any course
 * and can make it the active one.
 */
@Component({
  selector: 'qo-course-home-mk2',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonTitle,
    IonContent,
    IonSpinner,
    TranslatePipe,
    ThreeFiguresComponent,
    ProgressBarComponent,
    CoursePartListItemComponent,
    EshopTextHeadingComponent,
    ServerImageUrlPipe,
  ],
  template: `
    <ion-header [class.header--scrolled]="scrolledEnough()">
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button [text]="'Zpět' | translate"></ion-back-button>
          @if (showLinkToMyCourses()) {
            <ion-button class="course-home-my-courses" (click)="clickedGoToMyCourses()">
              {{ 'go-to-my-courses' | translate }}
            </ion-button>
          }
        </ion-buttons>
        <ion-title class="course-home-title">{{ courseDetail()?.name }}</ion-title>
        @if (!loading() && isActiveCourse() && courseDetail()) {
          <ion-buttons slot="end">
            <ion-button
              class="course-home-continue"
              [attr.aria-label]="'Pokračovat ve studiu' | translate"
              (click)="clickedContinueInStudy()"
            >
              @if (loadingCurrentCourse()) {
                <ion-spinner name="crescent" aria-hidden="true"></ion-spinner>
              } @else {
                <img
                  src="assets/imgs/shop/current.svg"
                  [alt]="'Pokračovat ve studiu' | translate"
                  width="32"
                  height="32"
                />
              }
            </ion-button>
          </ion-buttons>
        }
      </ion-toolbar>
    </ion-header>
    <ion-content [scrollEvents]="true" [class.content--scrolled]="scrolledEnough()" (ionScroll)="scrollHandler($event)">
      @if (noCourse()) {
        <div class="course-home-no-course">
          <p>{{ 'Vyberte si kurz' | translate }}</p>
          <ion-button shape="round" (click)="clickedGoToMyCourses()">{{ 'go-to-my-courses' | translate }}</ion-button>
        </div>
      } @else if (loading()) {
        <div class="course-home-loading" role="status">
          <ion-spinner name="crescent" aria-hidden="true"></ion-spinner>
          <p>{{ 'course-loading-details' | translate }}</p>
        </div>
      } @else if (courseDetail(); as course) {
        <div class="course-home-heading">
          @if (productData()?.level) {
            <p class="course-home-level">{{ 'course-level' | translate }} {{ productData()?.level }}</p>
          }
          <h1 class="course-home-name">{{ course.name }}</h1>
          @if (productData()?.image) {
            <img class="course-home-picture" [src]="productData()?.image" [alt]="course.name" />
          }
          @if (primaryButton(); as button) {
            <ion-button
              expand="block"
              shape="round"
              [class]="'course-home-study button-small--' + button.color"
              (click)="clickedPrimaryButton()"
            >
              {{ 'shop-button-' + button.text | translate }}
            </ion-button>
          }
        </div>
        <qo-three-figures
          [config]="threeFigureConfig"
          [value1]="textOf(course.points)"
          [value2]="getFormattedTime(course.time)"
          [value3]="textOf(course.success) + '%'"
        ></qo-three-figures>
        <div class="course-home-complete">
          <qo-progress-bar
            [value]="(course.complete ?? 0) / 100"
            [colorScheme]="progressBarColorScheme"
            [textLabel]="rounded(course.complete) + ' % ' + ('course-complete' | translate)"
          ></qo-progress-bar>
          <div class="course-home-complete-line">
            <span>{{ rounded(course.complete) }} %</span>
            <span>{{ 'course-complete' | translate }}</span>
          </div>
        </div>
        <qo-eshop-text-heading
          [text]="'Obsah kurzu' | translate"
          [seeMoreText]="'Zobrazit všechno' | translate"
          (clickedSeeMore)="scrollDown()"
        ></qo-eshop-text-heading>
        <div class="course-home-parts" role="list">
          @if (bookmarksCount() > 0 && useCurrentCourse()) {
            <qo-course-part-list-item
              class="course-home-bookmarks"
              [name]="'Záložky' | translate"
              [displayImages]="true"
              icon="assets/imgs/shop/star.png"
              [iconBadge]="'' + bookmarksCount()"
              display="disabled"
              [displayBorders]="false"
              (clicked)="goToBookmarks()"
            ></qo-course-part-list-item>
          }
          @for (chapter of courseContent()?.chapters ?? []; track chapter.id) {
            @let progress = progressOfChapters().get(chapter.id);
            <qo-course-part-list-item
              class="course-home-chapter"
              [name]="chapter.name"
              [aboveTitle]="('Kapitola' | translate) + ' ' + (chapter.order + 1)"
              [displayImages]="true"
              [image]="chapter.image | serverImageUrl"
              [displayProgress]="true"
              [progressValue]="value(progress)"
              [progressBarColorScheme]="progressBarColorScheme"
              [progressLabel]="
                '%value% z %from%' | translate: { value: progress?.number ?? 0, from: progress?.total ?? 0 }
              "
              [finished]="(progress?.number ?? 0) >= (progress?.total ?? 0)"
              [ribbon]="progress?.isCurrent ?? false"
              [locked]="!(progress?.allowed ?? false)"
              [display]="progress ? display(progress) : 'disabled'"
              [object]="chapter"
              (clicked)="goToChapter(chapter)"
              (clickedLock)="goToChapter(chapter)"
            ></qo-course-part-list-item>
          }
        </div>
      }
    </ion-content>
  `,
})
export class CourseHomeMk2Page implements OnInit {
  private readonly navCtrl = inject(IonNav);
  /**
   * Used for its navCtrl, which goes to the error alerts and to the activation; the page's own
   * pushes and pops use the IonNav above.
   */
  private readonly superNavCtrl = inject(SuperNavCtrl);
  private readonly nukoraApi = inject(NukoraApi);
  private readonly eshopApi = inject(EshopApi);
  private readonly currentUser = inject(CurrentUserService);
  private readonly currentCourseService = inject(CurrentCourseService);
  private readonly errorAlerts = inject(ErrorAlerts);
  private readonly dashboardDataService = inject(DashboardDataService);
  private readonly pellixCalcService = inject(PellixCalcService);
  private readonly courseHomeData = inject(CourseHomeDataService);
  private readonly loadingCtrl = inject(LoadingController);

  /** The course to show, a number or a text of digits; wins over `currentCourse`. */
  readonly id = input<number | string | null>(null);
  /** Show the active course. */
  readonly currentCourse = input(false);
  readonly showLinkToMyCourses = input(false);

  /**
   * The age at which entering the page loads again. It is in seconds, while the clock readings are
   * in milliseconds, so the comparison multiplies it by 1000.
   */
  readonly LOADED_DATA_TTL_SECONDS = 60;

  /**
   * While the page follows the active course, each load takes this anew from CurrentCourseService;
   * otherwise it keeps the value settled in ngOnInit.
   */
  courseId: number | null = null;
  /**
   * Settled once in ngOnInit and true only when no usable id was given and the opener asked for
   * the active course. It also decides whether the bookmarks row may appear.
   */
  readonly useCurrentCourse = signal(false);
  /**
   * Starts true so that the spinner shows from the first render. A refresh does not set it again,
   * so the old content stays visible while new data is fetched.
   */
  readonly loading = signal(true);
  /** The tab root waits for a course to become active. */
  readonly noCourse = signal(false);
  /**
   * Driven by a timer alone, not by the end of continueStudy.
   */
  readonly loadingCurrentCourse = signal(false);
  /**
   * True until a load decides otherwise. The header button does not appear early because of this,
   * since the template also waits for loading to end and for the course detail.
   */
  readonly isActiveCourse = signal(true);
  readonly courseDetail = signal<Course | null>(null);
  readonly courseContent = signal<CourseContent | null>(null);
  readonly productData = signal<CourseProductData | null>(null);
  /**
   * Needed for the shop's favourites only; while it is empty the shop is not called.
   */
  productId: number | string | null = null;
  /**
   * The lesson the student has reached, used for the chapters' progress and handed on to the
   * chapter page.
   */
  currentPositionLessonId: number | null = null;
  /**
   * Null until the first load has succeeded, and the template shows no button for null.
   */
  readonly primaryButton = signal<CourseHomeButton | null>(null);
  readonly bookmarksCount = signal(0);
  readonly progressOfChapters = signal(new Map<number, ChapterProgress>());
  readonly scrolledEnough = signal(false);
  /**
   * Milliseconds from Date.now(), taken when a load starts; 0 means that none has started yet.
   */
  lastLoadedDataTime = 0;

  /**
   * Names and icons pair by number with value1 to value3 in the template, which are points, study
   * time and success. Reordering one side alone would put a figure under the wrong label.
   */
  readonly threeFigureConfig: ThreeFiguresConfig = {
    name1: translatePlaceholder('Body'),
    name2: translatePlaceholder('Čas'),
    name3: translatePlaceholder('Úspěšnost'),
    icon1: 'qoicons-shield',
    icon2: 'qoicons-time',
    icon3: 'qoicons-success',
    colorScheme: 'light',
  };
  readonly progressBarColorScheme = new CourseProgressColorScheme();

  /**
   * Undefined until the view has been rendered, so scrollDown has to allow for its absence.
   */
  private readonly content = viewChild(IonContent);
  /** Counts the loads; only the newest one shows its result. */
  private loadGeneration = 0;
  private continueTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Checked after waits, because a request or an open alert can outlast the page.
   */
  private destroyed = false;

  /**
   * Templates reach only members of the class, so the imported functions are exposed as fields.
   */
  readonly value = progressValue;
  readonly display = chapterDisplay;
  readonly rounded = roundedPercent;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      if (this.continueTimer) clearTimeout(this.continueTimer);
    });
  }

  /**
   * Runs once the inputs are set, which they are not yet in the constructor. With id 12 and
   * currentCourse true, the page shows course 12 and does not follow the active one. With no id,
   * currentCourse true and course 11 active, it shows 11 and follows later switches.
   */
  ngOnInit(): void {
    const id = courseIdNumber(this.id());
    this.useCurrentCourse.set(id === null && this.currentCourse());
    // The active course is also the fallback when the opener gave neither input. useCurrentCourse
    // is then false, so the page stays with this course even after a switch.
    this.courseId = id ?? courseIdNumber(this.currentCourseService.courseId);
    if (this.courseId === null) {
      if (this.useCurrentCourse()) {
        // The root of the course tab: it waits for a course and offers the own courses meanwhile.
        this.noCourse.set(true);
        return;
      }
      // Without a course to load or to wait for, the page can only leave the stack.
      console.log(NO_COURSE_TO_SHOW);
      this.popSelf();
      return;
    }
    this.reload();
  }

  /**
   * Ionic calls this on each entry, including the return from a page pushed on top. A waiting tab
   * root looks for a course that has become active since; a page with data refreshes its bookmark
   * count and loads again if needed.
   */
  ionViewWillEnter(): void {
    if (this.noCourse()) {
      // Still no active course, so the offer of the student's own courses stays.
      if (this.currentCourseService.courseId === null) return;
      this.noCourse.set(false);
      this.courseId = courseIdNumber(this.currentCourseService.courseId);
      this.loading.set(true);
      this.reload();
      return;
    }
    // The first load is still running and will fill everything itself, so a second one would only
    // outdate it.
    if (this.loading()) return;
    // Reads the count again from the course object already held, so a change made to that object
    // shows without a request.
    this.loadBookmarksCount();
    // The ids are compared as text, so 11 and '11' count as the same course.
    const switched =
      this.useCurrentCourse() &&
      this.currentCourseService.courseId !== null &&
      String(this.currentCourseService.courseId) !== String(this.courseId);
    // The comparison is strict: data exactly 60000 ms old is kept, data 60001 ms old is loaded
    // again.
    if (switched || Date.now() - this.lastLoadedDataTime > this.LOADED_DATA_TTL_SECONDS * 1000) this.reload();
  }

  /** Loads everything the page shows; the newest of overlapping loads wins. */
  async loadData(): Promise<void> {
    // The age counts from the start of the load, before its outcome is known, so a slow answer
    // does not extend the 60 seconds.
    this.lastLoadedDataTime = Date.now();
    // Each call takes the next number. When load 2 starts during load 1, the counter stands at 2
    // and isLatest of load 1 turns false; it also turns false once the page is destroyed.
    const generation = ++this.loadGeneration;
    const isLatest = () => generation === this.loadGeneration && !this.destroyed;
    if (this.useCurrentCourse() && this.currentCourseService.courseId !== null) {
      this.courseId = courseIdNumber(this.currentCourseService.courseId);
    }
    // A local copy keeps the id the same for this call, even if another load changes the field
    // meanwhile.
    const courseId = this.courseId;
    if (courseId === null) return;

    // Data of the active course comes straight from the service with no wait. If it has none, the
    // page falls through to the full load.
    let data: CourseHomeData | null = this.useCurrentCourse() ? this.courseHomeData.activeCourse() : null;
    if (!data) {
      // No isLatest check follows this wait, so the page relies on the service to return nothing
      // for an outdated load. An empty result ends the call with the signals unchanged and no
      // alert.
      const load = await this.courseHomeData.load(courseId, isLatest);
      if (!load) return;
      // The presence of the key decides, not its value, so a failure may be a plain text or an
      // error object.
      if ('failure' in load) {
        await this.failLoad(load.failure);
        return;
      }
      data = load.data;
    }
    const { productId, detail, content, productData, position } = data;

    // There is no wait from here to the end of the method, so another load cannot mix its values
    // in between.
    this.productId = productId;
    this.courseDetail.set(detail);
    this.courseContent.set(content);
    this.productData.set(productData);
    this.currentPositionLessonId = position;
    this.isActiveCourse.set(String(detail.id) === String(this.currentCourseService.courseId ?? ''));
    // Label and colour are the same in both cases; only the action differs. It reads
    // isActiveCourse, which therefore has to be set first.
    this.primaryButton.set({
      text: 'study',
      color: 'green',
      action: this.isActiveCourse() ? 'study-now' : 'activate-and-go-to-dashboard',
    });
    // Needs the content and the position set above, just as the bookmark count needs the detail.
    this.calculateProgressOfChapters();
    this.loadBookmarksCount();
    // Comes last, so the spinner gives way only when everything behind it is in place.
    this.loading.set(false);
  }

  /** Rebuilds the progress of every chapter. */
  calculateProgressOfChapters(): void {
    // Built as a new Map and set in one go: a signal compares objects by reference and would not
    // report a change inside the old one.
    const progress = new Map<number, ChapterProgress>();
    for (const chapter of this.courseContent()?.chapters ?? []) {
      progress.set(chapter.id, chapterProgress(chapter, this.currentPositionLessonId));
    }
    this.progressOfChapters.set(progress);
  }

  /**
   * Accepts a number, a numeric text or nothing: '4' gives 4, a missing count gives 0, and a text
   * such as 'x' becomes NaN and also gives 0.
   */
  loadBookmarksCount(): void {
    const count = Number(this.courseDetail()?.bookmarksCount ?? 0);
    this.bookmarksCount.set(Number.isFinite(count) ? count : 0);
  }

  getFormattedTime(seconds: number | null | undefined): string {
    return formatStudyTime(seconds);
  }

  /**
   * The loose comparison covers null and undefined alike, so a course without a success rate shows
   * '0%', while a real 0 goes through String to the same text.
   */
  textOf(value: unknown): string {
    return value == null ? '0' : String(value);
  }

  /**
   * The target page is imported on demand. It receives the values held at the moment of the tap,
   * not the signals, so a later load here does not change what was passed.
   */
  async goToChapter(chapter: CourseChapter): Promise<void> {
    const { CourseChapterMk2Page } = await import('./course-chapter-mk2.page');
    await this.navCtrl.push(CourseChapterMk2Page, {
      chapter,
      courseDetail: this.courseDetail(),
      currentLessonId: this.currentPositionLessonId,
    });
  }

  async goToBookmarks(): Promise<void> {
    const { BookmarksPage } = await import('./bookmarks.page');
    await this.navCtrl.push(BookmarksPage, { id: this.courseId });
  }

  async clickedGoToMyCourses(): Promise<void> {
    const { EshopMyCoursesPage } = await import('./eshop-my-courses.page');
    await this.navCtrl.push(EshopMyCoursesPage);
  }

  /** Continues study in the active course; the button shows its spinner for 3000 ms. */
  clickedContinueInStudy(): void {
    // The study service continues the active course, so a page showing another one must not start
    // it.
    if (!this.isActiveCourse()) return;
    this.loadingCurrentCourse.set(true);
    // A second tap restarts the full time. After taps at 0 and 2000 ms the spinner ends at 5000
    // ms; without the clearing, the first timer would end it at 3000 ms.
    if (this.continueTimer) clearTimeout(this.continueTimer);
    this.continueTimer = setTimeout(() => {
      this.continueTimer = null;
      this.loadingCurrentCourse.set(false);
    }, CONTINUE_BUSY_MS);
    // Not awaited, so the study starts without waiting for the shop's answer.
    this.addToFavoritesOnBackground();
    this.dashboardDataService.continueStudy();
  }

  /** Marks the course as a favourite at the shop and in the catalogue, without waiting. */
  addToFavoritesOnBackground(): void {
    const { eshopId, token } = this.currentUser;
    if (this.productId) {
      // The rejection is swallowed on purpose of the call being a side effect: the student sees no
      // alert and study goes on.
      this.eshopApi.favoriteCourse(eshopId, this.productId, true, token).catch(() => undefined);
    }
    if (this.courseId !== null) this.pellixCalcService.updateFavoriteStatusOfCourse(this.courseId, true);
  }

  clickedPrimaryButton(): void {
    const button = this.primaryButton();
    if (button) this.handleButtonAction(button.action);
  }

  handleButtonAction(action: string): void {
    if (action === 'study-now') this.clickedContinueInStudy();
    else if (action === 'activate-and-go-to-dashboard') {
      // The caller does not wait for the switch, so an unexpected rejection has to be caught here
      // or it would go unhandled.
      this.switchAndStartCourse().catch((error: unknown) => logFailure('warn', 'The course switch failed.', error));
    }
  }

  /**
   * Makes the shown course the active one: at the study portal, in the app and in the stored
   * profile, then returns to the root of the stack. A failure shows its alert and the page stays.
   */
  async switchAndStartCourse(): Promise<void> {
    // All steps below use this copy, so the portal, the app and the profile receive the same id
    // even if the field changes during the waits.
    const courseId = this.courseId;
    if (courseId === null) return;
    // It covers the page until the switch is settled. Each of the three ways out below dismisses
    // it, and a new early return has to do the same.
    const indicator = await this.loadingCtrl.create({
      message: translatePlaceholder('Spouštím kurz'),
      spinner: 'lines',
    });
    await indicator.present();
    const { nukoraId, token } = this.currentUser;
    try {
      // The portal comes first: if it refuses, neither the app nor the profile has been changed.
      await this.nukoraApi.courseActivation(nukoraId, courseId, token);
    } catch (error) {
      await this.errorAlerts.nukoraApiError(error, this.superNavCtrl.navCtrl);
      await indicator.dismiss();
      logFailure('warn', 'The course could not be activated at the study portal.', error);
      return;
    }
    const activated = await this.currentCourseService.activateCourse(
      courseId,
      this.superNavCtrl.navCtrl,
      this.errorAlerts,
    );
    // No alert is raised at this point, since activateCourse was handed errorAlerts. The profile
    // stays untouched and the page stays open.
    if (!activated) {
      await indicator.dismiss();
      return;
    }
    // Recorded only after both the portal and the app have accepted the course.
    this.currentUser.updateActiveCourse(courseId);
    await indicator.dismiss();
    await this.navCtrl.popToRoot();
  }

  /** Shows the header's course name once the content is scrolled by more than 100 px. */
  scrollHandler(event: CustomEvent<{ scrollTop: number }>): void {
    // An event without detail counts as the top. The limit itself is not enough: 100 gives false,
    // 101 gives true.
    const scrolled = (event.detail?.scrollTop ?? 0) > SCROLLED_ENOUGH_PX;
    // Scroll events come in quick succession, and only crossing the limit writes the signal: 90 to
    // 120 does, 120 to 300 does not.
    if (scrolled !== this.scrolledEnough()) this.scrolledEnough.set(scrolled);
  }

  /**
   * The scroll is animated over 300 ms; before the content exists, nothing happens.
   */
  async scrollDown(): Promise<void> {
    await this.content()?.scrollToBottom(300);
  }

  /**
   * For the lifecycle hooks, which do not wait. Failures reported by the data service are handled
   * inside loadData, so the catch is for unexpected ones.
   */
  private reload(): void {
    this.loadData().catch((error: unknown) => logFailure('warn', 'The course could not be loaded.', error));
  }

  /** The standard alert for a failed load, then the page leaves; at once when no alert is shown. */
  private async failLoad(error: unknown): Promise<void> {
    const alert = await this.errorAlerts.nukoraApiError(error, this.superNavCtrl.navCtrl);
    if (alert) await alert.onDidDismiss();
    // The page may have been closed while the alert was open, and a pop now would remove a
    // different page.
    if (this.destroyed) return;
    // The root of a stack has nothing to go back to. There the spinner is ended instead, and a
    // course shown earlier stays.
    if (await this.navCtrl.canGoBack()) this.popSelf();
    else this.loading.set(false);
  }

  private popSelf(): void {
    (this.navCtrl as NavController)
      .pop()
      .catch((error: unknown) => logFailure('warn', 'The page could not be closed.', error));
  }
}
