/*
 * Renders the dashboard from signals that the OnPush template reads. Entering the page, entering
 * the home tabs again or resuming the app leads to initPage, which resets the slides, loads the
 * figures, formats them, then loads the daily tasks and formats once more. Request counters drop
 * replies that have been overtaken, and a timed gate drops triggers that come too soon. The slides
 * are built on their own path once the Swiper code has loaded, so the slide methods must work
 * without them. Taps open pages on the root stack or on the page's own, and study starts go to
 * StudyStartService.
 */
import {
  AfterViewInit,
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  signal,
  viewChild,
  viewChildren,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  AlertController,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonNav,
  IonToolbar,
  LoadingController,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { alertCircleOutline } from 'ionicons/icons';
import { AppStateService } from '../app/app-state.service';
import { AppTranslationService } from '../app/app-translation.service';
import { OverlayService } from '../app/overlay.service';
import { PluralPipe } from '../app/plural.pipe';
import { PowerManagementService } from '../app/power-management.service';
import { StatusBarService } from '../app/status-bar.service';
import { SuperNavCtrl } from '../app/super-nav-ctrl.service';
import { SWIPER_ELEMENT_LOADER, SwiperContainer } from '../app/swiper-element';
import { AppConfig } from '../core/app-config';
import { Course, CourseLesson } from '../core/course.model';
import { CurrentCourseService } from '../core/current-course.service';
import { CurrentUserService } from '../core/current-user.service';
import { ErrorAlerts } from '../core/error-alerts.service';
import { logFailure, warnMasked } from '../core/failure-log';
import { PAGE_REGISTRY, type NavController } from '../core/navigation';
import { NukoraApi } from '../core/nukora-api.service';
import { pluralize } from '../core/plural.utils';
import { translatePlaceholder } from '../core/translate.utils';
import { CurrentSeriesService } from '../lesson/current-series.service';
import { SeriesEndAction } from '../lesson/lesson-series';
import { VocabService } from '../vocabulary/vocab.service';
import { CertificateService } from '../lesson/certificate.service';

import { DailyTaskIconComponent } from './daily-task-icon.component';
import { DashboardChartComponent } from './dashboard-chart.component';
import {
  OVERVIEW_CHART_COLORS,
  OVERVIEW_CHART_LABELS,
  VOCAB_CHART_COLORS,
  overviewChartConfig,
  vocabChartConfig,
} from './dashboard-charts';
import { DashboardDataService } from '../lesson/dashboard-data.service';
import { prefetchLessonCodeWhenIdle } from '../lesson/lesson-code-prefetch';
import {
  DailyTasks,
  DashboardInfo,
  WEEKDAYS,
  WEEKDAY_SHORT_NAMES,
  Weekday,
  countDailyTasks,
  dailyGoalPercent,
  fadeAt,
  readDailyTasks,
  readDashboardInfo,
  vocabChartData,
  weekDailyGoalPos,
  weekMaxLevel,
  weekdayOf,
  yearChartData,
} from './dashboard-figures';
import { DashboardIconDialogComponent } from './dashboard-icon-dialog.component';
import { DashboardSlideTabs, buildDashboardSlides } from './dashboard-slides';
import {
  DailyTaskRow,
  RenderedData,
  dailyTaskRows,
  emptyRenderedData,
  renderDashboardData,
} from './dashboard-rendered-data';
import { DASHBOARD_ICONS } from './dashboard-icons';
import { StudyStartService } from './study-start.service';
import { SuperRadialMeterComponent } from './super-radial-meter.component';
import { TaskDoneDialogComponent } from './task-done-dialog.component';
import { ThreeFiguresComponent, ThreeFiguresConfig } from './three-figures.component';
import { loadLessonPage } from '../lesson/lesson-page-loader';

/** Triggers of an initialisation closer together than this are dropped. */
export const INIT_PAGE_LOCK_MS = 3000;

/** The labels of the three slides. */
const TAB_LABELS = ['Dnes', 'Tento týden', 'Celkem'] as const;

/**
 * The dashboard, the root page of the centre home tab: today's goal meter with the streak and the
 * jokers, the week and the totals on two more slides, and the day's recommended steps below them.
 * It loads its figures each time it is shown, when the home tabs are entered again and when the
 * app returns to the foreground, at most once in three seconds. It registers the app's continue
 * action, which takes the student to the lesson where the study portal says they stopped, with the
 * week of that lesson as the series and the chapter-finished dialog at its end; the first step of
 * each initialisation opens the quick preview of a lesson named in the address.
 */
@Component({
  selector: 'qo-page-dashboard',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonContent,
    IonIcon,
    TranslatePipe,
    PluralPipe,
    SuperRadialMeterComponent,
    ThreeFiguresComponent,
    DailyTaskIconComponent,
    DashboardChartComponent,
  ],
  template: `
    <ion-header class="dashboard-header">
      <ion-toolbar>
        <ion-buttons slot="start">
          @if (currentStudiedCourse(); as course) {
            <button
              type="button"
              class="dashboard-course-button"
              (click)="goToCoursePicker()"
              (contextmenu)="$event.preventDefault(); goToCoursePicker()"
            >
              <img
                class="dashboard-course-flag"
                [src]="'assets/imgs/course-languages/' + courseLanguageCode(course) + '.png'"
                [alt]="course.type"
              />
              <span class="dashboard-course-name">{{ course.name }}</span>
            </button>
          } @else {
            <button
              type="button"
              class="dashboard-course-button dashboard-course-button--pick"
              (click)="goToCoursePicker()"
              (contextmenu)="$event.preventDefault(); goToCoursePicker()"
            >
              <ion-icon name="alert-circle-outline" aria-hidden="true"></ion-icon>
              <span class="dashboard-course-name">{{ 'Vyberte si kurz' | translate }}</span>
            </button>
          }
        </ion-buttons>
        <ion-buttons slot="end">
          <ion-button
            class="dashboard-settings-button"
            [title]="'Nastavení' | translate"
            [attr.aria-label]="'Nastavení' | translate"
            (click)="goToSettings()"
          >
            <ion-icon slot="icon-only" name="dashboard-settings" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="dashboard-content" [scrollEvents]="true" (ionScroll)="mainScrollHandler()">
      <div slot="fixed" class="dashboard-tabs" #tabStrip [style.opacity]="data() ? 1 : 0.01">
        <div class="dashboard-tabs-line">
          @for (label of tabLabels; track $index) {
            <button
              #tabLabel
              type="button"
              class="dashboard-tab"
              [class.dashboard-tab--active]="activeDashboardTab() === $index"
              [attr.aria-current]="activeDashboardTab() === $index ? 'true' : null"
              (click)="goToSlide($index)"
            >
              {{ label | translate }}
            </button>
          }
        </div>
      </div>
      <div class="dashboard-tabs-spacer"></div>
      <swiper-container #slides init="false" class="dashboard-slides">
        <swiper-slide class="dashboard-slide dashboard-slide--today">
          <img
            class="dashboard-meter-placeholder"
            [class.dashboard-meter-placeholder--hidden]="data() && !dashboardAppearing()"
            src="assets/imgs/dashboard/meter-bg-placeholder.svg"
            alt="Placeholder"
          />
          @if (data(); as info) {
            <div class="dashboard-today" [class.dashboard-today--appearing]="dashboardAppearing()">
              <div class="dashboard-meter-block" #meterBlock [style.opacity]="dashboardSlidesFadeAway()">
                <button type="button" class="dashboard-streak" (click)="clickedStreakIcon()">
                  <img src="assets/imgs/dashboard/streak.svg" alt="Streak" />
                  <span>{{ info.daysInRow }}</span>
                </button>
                <button type="button" class="dashboard-jokers" (click)="clickedJokerIcon()">
                  <img src="assets/imgs/dashboard/joker.svg" alt="Jokers" />
                  <span>{{ info.daysOff }}</span>
                </button>
                <div class="dashboard-meter">
                  <qo-super-radial-meter
                    [goal]="minutesDailyGoalClamped()"
                    [current]="minutesDailyCurrentClamped()"
                    [visibleGoal]="visibleDailyGoal()"
                    [visibleCurrent]="visibleDailyCurrent()"
                  />
                  <div class="dashboard-meter-centre">
                    <button type="button" class="dashboard-goal-button" (click)="goToDailyGoalPicker()">
                      {{ 'Denní cíl' | translate }}
                    </button>
                    @if (isTodayGoalReached()) {
                      <div class="dashboard-meter-done">
                        <ion-icon name="dashboard-check" aria-hidden="true"></ion-icon>
                        {{ 'Hotovo!' | translate }}
                      </div>
                    } @else {
                      <div class="dashboard-meter-number">{{ displayedDailyGoalNumber() || '0' }}%</div>
                    }
                    <div class="dashboard-meter-minutes">
                      @if (minutesTodayStudy() > minutesDailyGoal()) {
                        <ion-icon name="dashboard-time" aria-hidden="true"></ion-icon>
                        {{ minutesTodayStudy() }} min
                      } @else {
                        <ion-icon name="dashboard-flag" aria-hidden="true"></ion-icon>
                        {{ minutesDailyGoal() }} min
                      }
                    </div>
                  </div>
                  <button type="button" class="dashboard-lets-go" (click)="slideToDailyTasks()">
                    <img src="assets/imgs/dashboard/continue-chevrons.png" alt="Let's go!" />
                    <span>{{ 'Jdeme na to' | translate }}</span>
                  </button>
                </div>
              </div>
              <qo-three-figures
                [config]="threeFiguresConfig()"
                [value1]="info.todayTotal.points"
                [value2]="renderedData().formattedTimeToday"
                [value3]="renderedData().formattedPercentageToday"
              />
            </div>
          }
        </swiper-slide>
        <swiper-slide class="dashboard-slide dashboard-slide--week">
          @if (data(); as info) {
            <div class="dashboard-week-heading">
              <h2>{{ 'Přehled denní aktivity' | translate }}</h2>
              <button type="button" class="dashboard-plan-button" (click)="goToDailyGoalPicker()">
                {{ 'Studijní plán' | translate }}
              </button>
            </div>
            <div class="dashboard-week">
              <div class="dashboard-week-goal" [style.top.px]="renderedData().weekDailyGoalPos - 5" aria-hidden="true">
                <ion-icon name="dashboard-flag"></ion-icon>
                <span class="dashboard-week-goal-line"></span>
              </div>
              @for (day of days; track day) {
                <div class="dashboard-week-day" [class.dashboard-week-day--today]="day === dayToday">
                  <div class="dashboard-week-track" [style.height.px]="weekBarHeight">
                    <div
                      class="dashboard-week-fill"
                      [class.dashboard-week-fill--success]="isDayGoalReached(info, day)"
                      [style.height.px]="renderedData().barHeight[day] ?? 0"
                    ></div>
                  </div>
                  <div class="dashboard-week-marker" [class]="renderedData().dayStatusClass[day] ?? []"></div>
                  <div class="dashboard-week-name">{{ daysShort()[day] }}</div>
                </div>
              }
            </div>
            <div class="dashboard-streak-box">
              <button type="button" class="dashboard-streak-part" (click)="clickedStreakIcon()">
                <img src="assets/imgs/dashboard/streak.svg" alt="Streak" />
                <span class="dashboard-streak-lines">
                  <span class="dashboard-streak-first">{{
                    info.daysInRow
                      | plural
                        : ('%% den v řadě' | translate)
                        : ('%% dny v řadě' | translate)
                        : ('%% dní v řadě' | translate)
                  }}</span>
                  <span class="dashboard-streak-second"
                    >{{ 'Rekord' | translate }}:
                    {{
                      info.daysInRowRecord
                        | plural: ('%% den' | translate) : ('%% dny' | translate) : ('%% dní' | translate)
                    }}</span
                  >
                </span>
              </button>
              <button type="button" class="dashboard-streak-part" (click)="clickedJokerIcon()">
                <img src="assets/imgs/dashboard/joker.svg" alt="Jokers" />
                <span class="dashboard-streak-lines">
                  <span class="dashboard-streak-first">{{
                    info.daysOff
                      | plural: ('%% žolík' | translate) : ('%% žolíky' | translate) : ('%% žolíků' | translate)
                  }}</span>
                  <span class="dashboard-streak-second"
                    >{{ 'další za' | translate }}
                    {{
                      info.daysToNextDayOff
                        | plural: ('%% den' | translate) : ('%% dny' | translate) : ('%% dnů' | translate)
                    }}</span
                  >
                </span>
              </button>
            </div>
            <qo-three-figures
              [config]="threeFiguresConfig()"
              [value1]="info.weekTotal.points"
              [value2]="renderedData().formattedTimeWeek"
              [value3]="renderedData().formattedPercentageWeek"
            />
          }
        </swiper-slide>
        <swiper-slide class="dashboard-slide dashboard-slide--overall">
          @if (data(); as info) {
            <h2 class="dashboard-overall-heading">{{ 'Roční přehled' | translate }}</h2>
            @if (loadedComplicatedStuffFromThirdSlide()) {
              <qo-dashboard-chart
                class="dashboard-year-chart"
                [config]="overviewChart()"
                [width]="chartWidth()"
                [height]="100"
                [label]="'Roční přehled' | translate"
              />
            } @else {
              <div class="dashboard-year-chart dashboard-chart-space"></div>
            }
            <div class="dashboard-legend">
              <span><img src="assets/imgs/dashboard/legend-blue.svg" alt="" />{{ 'Úspěšnost' | translate }}</span>
              <span><img src="assets/imgs/dashboard/legend-green.svg" alt="" />{{ 'Čas' | translate }}</span>
            </div>
            <qo-three-figures
              [config]="threeFiguresConfig()"
              [value1]="info.overall.points"
              [value2]="renderedData().formattedTimeOverall"
              [value3]="renderedData().formattedPercentageOverall"
            />
            <h2 class="dashboard-overall-heading">{{ 'Slovní zásoba' | translate }}</h2>
            <div class="dashboard-vocab">
              <div class="dashboard-vocab-part">
                <div class="dashboard-vocab-label">{{ 'V opakování' | translate }}</div>
                <div class="dashboard-vocab-number">{{ info.overall.vocabulary.reviewed }}</div>
                <div class="dashboard-vocab-of">
                  {{ 'ze %value%' | translate: { value: info.overall.vocabulary.all } }}
                </div>
              </div>
              <div class="dashboard-vocab-pie">
                @if (loadedComplicatedStuffFromThirdSlide()) {
                  <qo-dashboard-chart
                    [config]="vocabChart()"
                    [width]="100"
                    [height]="100"
                    [label]="'Slovní zásoba' | translate"
                  />
                }
              </div>
              <div class="dashboard-vocab-part">
                <div class="dashboard-vocab-label">{{ 'Úroveň osvojení' | translate }}</div>
                <div class="dashboard-vocab-number">{{ vocabProficiency() }} %</div>
              </div>
            </div>
            <div class="dashboard-legend">
              <span><img src="assets/imgs/dashboard/legend-green.svg" alt="" />{{ 'Silná' | translate }}</span>
              <span
                ><img src="assets/imgs/dashboard/legend-orange-gradient.svg" alt="" />{{ 'Slabší' | translate }}</span
              >
              <span><img src="assets/imgs/dashboard/legend-gray.svg" alt="" />{{ 'Nová' | translate }}</span>
            </div>
          }
        </swiper-slide>
      </swiper-container>
      @if (dailyTasks(); as tasks) {
        @if (activeDashboardTab() === 0) {
          <section class="dashboard-tasks" [attr.aria-label]="'Doporučené kroky' | translate">
            <div class="dashboard-tasks-heading">
              <h2>{{ 'Doporučené kroky' | translate }}</h2>
              <span class="dashboard-tasks-count"
                >{{ 'Splněno' | translate }}
                {{ '%value% z %from%' | translate: { value: dailyTasksCompleted(), from: dailyTasksTotal() } }}</span
              >
            </div>
            @for (row of dailyTaskRows(); track row.kind) {
              <button
                type="button"
                class="dashboard-task"
                [class.dashboard-task--done]="row.done"
                [class.dashboard-task--inactive]="row.inactive"
                [attr.data-task]="row.kind"
                (click)="clickedTask(row.kind)"
              >
                <qo-daily-task-icon
                  [done]="row.done"
                  [inactive]="row.inactive"
                  [icon]="row.icon"
                  [name]="row.iconAlt"
                  [progress]="row.progress"
                />
                <span class="dashboard-task-text">
                  <span class="dashboard-task-name">{{ row.name | translate }}</span>
                  @if (!row.inactive) {
                    <span class="dashboard-task-time">
                      @if (row.done) {
                        <ion-icon name="dashboard-flag" aria-hidden="true"></ion-icon>
                        {{ row.studyTimeText }}
                      } @else if (row.entry.studyTime >= row.entry.goalTime) {
                        <ion-icon name="dashboard-time" aria-hidden="true"></ion-icon>
                        {{ row.studyTimeText }}
                      } @else {
                        <ion-icon name="dashboard-time" aria-hidden="true"></ion-icon>
                        {{ '%value% z %from%' | translate: { value: row.studyTimeText, from: row.goalTimeText } }}
                      }
                    </span>
                  }
                </span>
                <span class="dashboard-task-number" aria-hidden="true">{{ row.number }}</span>
                <span class="dashboard-task-arrow" aria-hidden="true">
                  @if (row.showArrow) {
                    <ion-icon name="dashboard-chevron"></ion-icon>
                  }
                </span>
              </button>
            }
          </section>
        }
      } @else {
        <div class="dashboard-tasks-placeholder"></div>
      }
    </ion-content>
  `,
})
export class DashboardPage implements AfterViewInit {
  /**
   * The stack this page sits in. Settings and the goal picker are pushed here, and rootNav falls
   * back to it while no root stack is lent.
   */
  private readonly navCtrl = inject(IonNav);
  private readonly api = inject(NukoraApi);
  private readonly currentUser = inject(CurrentUserService);
  private readonly currentCourse = inject(CurrentCourseService);
  private readonly alertsCtrl = inject(AlertController);
  private readonly errorAlert = inject(ErrorAlerts);
  private readonly statusBar = inject(StatusBarService);
  private readonly vocabularyService = inject(VocabService);
  private readonly loadingController = inject(LoadingController);
  private readonly superNavCtrl = inject(SuperNavCtrl);
  private readonly currentLessonSeriesService = inject(CurrentSeriesService);
  private readonly overlayDialogService = inject(OverlayService);
  private readonly dashboardDataService = inject(DashboardDataService);
  private readonly appTranslationService = inject(AppTranslationService);
  private readonly powerManagementService = inject(PowerManagementService);
  private readonly appState = inject(AppStateService);
  private readonly appConfig = inject(AppConfig);
  private readonly certificateService = inject(CertificateService);
  private readonly studyStart = inject(StudyStartService);
  /**
   * Pages are looked up by their selector at the moment of the tap, so this module does not import
   * their classes.
   */
  private readonly pageRegistry = inject(PAGE_REGISTRY);
  private readonly loadSlides = inject(SWIPER_ELEMENT_LOADER);

  /**
   * These queries are undefined until the view exists. meterBlock is also undefined whenever no
   * figures are loaded, because it stands inside the data block of the template. Code that reads
   * them therefore has to cope with a missing element.
   */
  private readonly content = viewChild(IonContent);
  private readonly slides = viewChild<ElementRef<SwiperContainer>>('slides');
  private readonly tabStrip = viewChild<ElementRef<HTMLElement>>('tabStrip');
  private readonly tabLabelElements = viewChildren<ElementRef<HTMLElement>>('tabLabel');
  private readonly meterBlock = viewChild<ElementRef<HTMLElement>>('meterBlock');

  readonly tabLabels = TAB_LABELS;

  /** The loaded figures; none until the first load, after a data-change notice and a failed task load. */
  readonly data = signal<DashboardInfo | null>(null);
  /**
   * A copy of the course held by the service, refreshed when the page is about to enter and at
   * each course switch.
   */
  readonly currentStudiedCourse = signal<Course | null>(null);
  /** A load runs, or ended less than 500 ms ago: the meter's placeholder shows. */
  readonly dashboardAppearing = signal(false);
  /** The meter's opacity, following the vertical scroll. */
  readonly dashboardSlidesFadeAway = signal(1);
  /** The tab strip over the slides. */
  private readonly slideTabs = new DashboardSlideTabs(
    () => this.tabStrip()?.nativeElement,
    () => this.tabLabelElements().map((label) => label.nativeElement),
  );
  /**
   * The very signal that slideTabs keeps, so slideTabs must be declared above this field.
   */
  readonly activeDashboardTab = this.slideTabs.active;
  /** The third slide has been shown once: its charts are drawn from then on. */
  readonly loadedComplicatedStuffFromThirdSlide = signal(false);
  /**
   * The percentage as text while it counts up. It is empty before the count starts, and the
   * template then shows 0.
   */
  readonly displayedDailyGoalNumber = signal('');
  /**
   * The two flags switch the meter's goal line and current line on separately, which lets the
   * animation bring them in one after the other.
   */
  readonly visibleDailyGoal = signal(false);
  readonly visibleDailyCurrent = signal(false);
  /**
   * The plain minute values are printed under the percentage, while the clamped ones feed the
   * meter, whose scale ends at 60.
   */
  readonly minutesDailyGoal = signal(0);
  readonly minutesDailyGoalClamped = signal(0);
  readonly minutesTodayStudy = signal(0);
  readonly minutesDailyCurrentClamped = signal(0);
  readonly isTodayGoalReached = signal(false);
  readonly days: readonly Weekday[] = WEEKDAYS;
  /**
   * Translated in code and not by the template's pipe, so it has to be set again whenever the
   * language changes. The same goes for threeFiguresConfig.
   */
  readonly daysShort = signal(this.translatedDaysShort());
  /**
   * A plain field that the template reads. Its change becomes visible because loadData sets it in
   * the same run as the data signal; set alone, it would not refresh an OnPush view.
   */
  dayToday: Weekday | undefined;
  /**
   * In pixels. It is the height of a day's track and also the scale for the bars and the goal
   * line, so the three must keep using this one value.
   */
  readonly weekBarHeight = 75;
  /**
   * The time that corresponds to a full track. loadData sets it, and prepareRenderedData needs it,
   * so the figures must be loaded before they are rendered.
   */
  weekOverviewMaxLevel = 0;
  /**
   * While true, initPage does nothing beyond the address check. Timers open it again, not the end
   * of a load: after one second when the course picker is opened, after INIT_PAGE_LOCK_MS when an
   * initialisation starts.
   */
  initPageLock = false;

  /**
   * Starts as an empty object and not as null, because the template reads its members as soon as
   * data is set, and prepareRenderedData runs only after loadData has resolved.
   */
  readonly renderedData = signal<RenderedData>(emptyRenderedData());
  readonly threeFiguresConfig = signal<ThreeFiguresConfig>(this.translatedFiguresConfig());
  readonly overviewChartLabels = OVERVIEW_CHART_LABELS;
  /**
   * The raw series behind the year chart; the chart itself is drawn from the overviewChart signal,
   * which is built from them.
   */
  overviewChartData: { time: number[]; success: number[] } = { time: [], success: [] };
  readonly overviewChartColors = OVERVIEW_CHART_COLORS;
  readonly overviewChart = signal(overviewChartConfig([], []));
  vocabChartData: number[] = [];
  readonly vocabChartColors = VOCAB_CHART_COLORS;
  readonly vocabChart = signal(vocabChartConfig([]));
  readonly vocabProficiency = signal(0);
  /** The year chart spans the slide. */
  readonly chartWidth = signal(320);

  /**
   * While this is null the template shows a placeholder in place of the panel.
   */
  readonly dailyTasks = signal<DailyTasks | null>(null);
  readonly dailyTasksTotal = signal(0);
  readonly dailyTasksCompleted = signal(0);
  readonly doNotShowFirstDailyTask = signal(false);

  /** The continue action waits for the study portal. */
  readonly loadingContinueButton = this.studyStart.continuing;

  /** Only the reply to the newest request is taken; a data-change notice outdates every request. */
  private dashboardInfoRequest = 0;
  /**
   * Counted apart from the figures, because the two requests run one after the other and can be
   * outdated separately.
   */
  private dailyTasksRequest = 0;
  /**
   * The timers of the present count-up, kept so that a new load or a new entry of the page can
   * cancel those still waiting.
   */
  private countUpTimers: ReturnType<typeof setTimeout>[] = [];
  private slideHeightObserver: ResizeObserver | null = null;
  /** The lesson page of the practice series is on its way. */
  private openingPracticeSeries = false;

  /** What the dashboard registers: the continue action, its outcome dropped (failures are shown). */
  private readonly continueStudyCallback = (): void => {
    this.clickedContinue().catch(() => undefined);
  };

  /**
   * Everything subscribed here ends with the page, so a late event cannot start a load or write to
   * the signals of a destroyed page. The icons are registered first, before the template asks for
   * them by name.
   */
  constructor() {
    addIcons({ alertCircleOutline, ...DASHBOARD_ICONS });
    const destroyRef = inject(DestroyRef);
    this.currentCourse.onSwitchCourse
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe(() => this.currentStudiedCourse.set(this.currentCourse.course));
    // Just the texts translated in this class are redone here; those in the template go through
    // the translate pipe.
    this.appTranslationService.changedLanguage.pipe(takeUntilDestroyed(destroyRef)).subscribe(() => {
      this.daysShort.set(this.translatedDaysShort());
      this.threeFiguresConfig.set(this.translatedFiguresConfig());
    });
    this.dashboardDataService.didChangeData.pipe(takeUntilDestroyed(destroyRef)).subscribe(() => {
      // Replies to requests sent before the notice are stale.
      this.dashboardInfoRequest++;
      this.dailyTasksRequest++;
      // Clearing both signals puts the placeholders back. Nothing is loaded at this point: new
      // figures come with the next trigger that reaches initPage.
      this.data.set(null);
      this.dailyTasks.set(null);
    });
    this.superNavCtrl.homeTabsEnteredView.pipe(takeUntilDestroyed(destroyRef)).subscribe(() => {
      // An early exit that saves the timer. initPage checks the course again, since it may have
      // changed by the time the timer fires.
      if (!this.currentCourse.courseId) return;
      // Put off to a later task, so that the code handling the tab event finishes first.
      setTimeout(() => this.runInitPage(), 0);
    });
    // No check is needed here, because initPage itself tests the course and the gate.
    this.appState.resume.pipe(takeUntilDestroyed(destroyRef)).subscribe(() => this.runInitPage());
    // The observer is not an RxJS subscription and has to be disconnected by hand. It is still
    // null if the slides were never built.
    destroyRef.onDestroy(() => this.slideHeightObserver?.disconnect());
  }

  ngAfterViewInit(): void {
    // The swiper container is marked init="false", so it stays idle until startSlides sets it up,
    // and that has to wait for the element code. If loading fails, the figures still load, while
    // goToSlide returns without doing anything.
    this.loadSlides()
      .then(() => this.startSlides())
      .catch((error: unknown) => warnMasked('The dashboard slides could not be loaded.', error));
  }

  ionViewWillEnter(): void {
    // Cancels the timers of an earlier showing and clears the number and both lines before the
    // page becomes visible.
    this.resetDailyGoalAnimation();
    this.statusBar.styleLightContent().catch(() => undefined);
    this.certificateService
      .loadData()
      .catch((error: unknown) => logFailure('warn', 'The certificates could not be loaded.', error));
    this.currentStudiedCourse.set(this.currentCourse.course);
    // The callback is an arrow function in a field, so it keeps its this when the service calls
    // it. ionViewDidEnter registers the same function again.
    this.dashboardDataService.setContinueStudyCallback(this.continueStudyCallback);
    // Both conditions are needed: a course named by the portal but not loaded yet must not send
    // the student to the picker.
    if (!this.currentCourse.courseId && !this.portalNamesActiveCourse()) {
      // Closing the gate for a second keeps initialisation triggers that arrive while the picker
      // is opening from starting a load.
      this.initPageLock = true;
      setTimeout(() => (this.initPageLock = false), 1000);
      this.goToCoursePicker().catch((error: unknown) => warnMasked('The course picker could not be opened.', error));
    }
  }

  ionViewDidEnter(): void {
    this.powerManagementService.wakeRelease().catch(() => undefined);
    this.dashboardDataService.setContinueStudyCallback(this.continueStudyCallback);
    this.dashboardSlidesFadeAway.set(1);
    // Without a course the page shows no figures, and a lesson named in the address stays unopened
    // until a later entry.
    if (!this.currentCourse.courseId) return;
    this.runInitPage();
    // Comes after the initialisation has been started. The current lesson can be null, as when the
    // course has none to offer.
    prefetchLessonCodeWhenIdle(this.currentCourse.getCurrentLesson());
  }

  /**
   * The study portal has named an active course that the app has not loaded yet (as right after a
   * sign-in with the password): the student has a course and is not sent to choose one.
   */
  private portalNamesActiveCourse(): boolean {
    // The id may be missing or may come as text: nothing gives 0 and so false, "11" gives 11 and
    // true, and text that is not a number gives NaN, which isFinite turns into false.
    const activeCourse = Number(this.currentUser.profile?.activeCourse ?? 0);
    return Number.isFinite(activeCourse) && activeCourse > 0;
  }

  /**
   * The event handlers cannot await, so this is where a rejected initialisation is caught and
   * logged.
   */
  private runInitPage(): void {
    this.initPage().catch((error: unknown) => warnMasked('The dashboard could not be initialised.', error));
  }

  /**
   * The (re)initialisation; nothing happens without an active course. Triggers that come while
   * the gate is closed are dropped. Resolves once the figures and the daily tasks have loaded.
   */
  async initPage(): Promise<void> {
    if (!this.currentCourse.courseId) return;
    // This stands before the gate, so a link to a lesson is followed even while the gate is
    // closed. When a preview opens, the method ends without loading and without closing the gate.
    if (await this.checkUrlForDirectAccessParam()) return;
    if (this.initPageLock) return;
    // There is no await between testing the gate and closing it. Two triggers that both waited for
    // the address check therefore cannot both pass: the first closes the gate and the second
    // returns.
    this.initPageLock = true;
    // The gate opens by time even if the load is still running. A load slower than three seconds
    // can thus overlap with the next, and the request counters decide whose reply is used.
    setTimeout(() => (this.initPageLock = false), INIT_PAGE_LOCK_MS);
    this.dashboardSlidesFadeAway.set(1);
    this.initDashboardTabs();
    // The load is started here but awaited at the very end, so the slides and the scroll position
    // are reset while the request is under way.
    const loading = this.loadData().then(async (taken) => {
      // A failed request also counts as taken, so data is tested as well. With earlier figures
      // still present, they are rendered again and the tasks are loaded; with none, the chain
      // stops here.
      if (!taken || !this.data()) return;
      this.dashboardSlidesFadeAway.set(1);
      this.prepareRenderedData();
      // The tasks come after the figures because their rendering needs data. loadDailyTasks then
      // calls prepareRenderedData itself.
      await this.loadDailyTasks();
    });
    this.goToSlide(0, true);
    this.dashboardSlidesFadeAway.set(1);
    // goToSlide returns before scrolling when the slides are not built yet, so this later scroll
    // also serves the first showing of the page.
    setTimeout(() => {
      this.content()
        ?.scrollToTop(0)
        .catch(() => undefined);
    }, 50);
    // Runs after the scroll above has been asked for, so the opacity follows the real position
    // again instead of the fixed 1.
    setTimeout(() => void this.mainScrollHandler(), 100);
    await loading;
  }

  /**
   * Loads the figures and derives the page's values from them. A failure is shown and the earlier
   * figures stay. True when this request's outcome was taken; false when a newer request or a
   * data-change notice has outdated it, and its reply is dropped.
   */
  async loadData(): Promise<boolean> {
    // Taking the number before the await is what makes replies comparable. If a second call starts
    // while request 1 is waiting, the counter becomes 2; reply 1 then finds 1 against 2 and is
    // dropped.
    const request = ++this.dashboardInfoRequest;
    this.dashboardAppearing.set(true);
    let info: DashboardInfo;
    try {
      // The reply is read inside the try, so one that readDashboardInfo refuses with an error is
      // treated like a failed request.
      info = readDashboardInfo(await this.api.dashboardInfo(this.currentUser.nukoraId, this.currentUser.token));
    } catch (error) {
      // The failure of an outdated request is dropped in silence; otherwise the student would get
      // an alert about figures that a newer request is already fetching.
      if (request !== this.dashboardInfoRequest) return false;
      logFailure('warn', 'The dashboard figures could not be loaded.', error);
      await this.errorAlert.nukoraApiError(
        error,
        this.superNavCtrl.navCtrl,
        translatePlaceholder('Nelze načíst data pro dashboard.'),
      );
      // True although the load failed: the outcome was dealt with here, and initPage may go on
      // with the figures it still has.
      return true;
    }
    // This must stay ahead of the first write below, or an old reply could replace newer figures.
    if (request !== this.dashboardInfoRequest) return false;

    // Set first, because the animation and chart methods called below read this signal and return
    // at once when it is null.
    this.data.set(info);
    const today = info.todayTotal.time;
    // The portal's times are in seconds. A goal of 5400 gives 90 minutes: the clamped value for
    // the meter is 60, while the text below it says 90 min.
    this.minutesDailyGoalClamped.set(Math.round(clamp(info.dailyGoal / 60, 0, 60)));
    this.minutesDailyGoal.set(Math.round(info.dailyGoal / 60));
    this.minutesDailyCurrentClamped.set(Math.round(clamp(today / 60, 0, 60)));
    this.minutesTodayStudy.set(Math.round(today / 60));
    // Compared in seconds and not in rounded minutes. With a goal of 1200 and 1190 studied, both
    // read 20 min, yet the goal is not reached. A goal of 0 counts as reached from the start.
    this.isTodayGoalReached.set(today >= info.dailyGoal);
    this.weekOverviewMaxLevel = weekMaxLevel(info);
    // Taken from the device's clock at each load, so a page left open past midnight moves its mark
    // with the next load.
    this.dayToday = weekdayOf(new Date());
    this.startDailyGoalAnimation();
    this.prepareOverviewChartData();
    this.prepareVocabChartData();
    setTimeout(() => this.dashboardAppearing.set(false), 500);
    return true;
  }

  /** The meter counts up from 0 between 1.5 s and 2 s; its goal line comes first, its current line after. */
  startDailyGoalAnimation(): void {
    // Without this, timers of an earlier load would write their numbers between the new ones.
    this.resetDailyGoalAnimation();
    const info = this.data();
    if (!info) return;
    const percent = dailyGoalPercent(info.todayTotal.time, info.dailyGoal);
    // Eleven steps, 50 ms apart, the first showing 0 and the last the full value. At 80 percent,
    // step 3 shows 24 after 1650 ms and step 10 shows 80 after 2000 ms.
    for (let step = 0; step <= 10; step++) {
      this.countUpTimers.push(
        setTimeout(
          () => this.displayedDailyGoalNumber.set(String(Math.round((percent * step) / 10))),
          1500 + 50 * step,
        ),
      );
    }
    this.countUpTimers.push(setTimeout(() => this.visibleDailyGoal.set(true), 1500));
    this.countUpTimers.push(setTimeout(() => this.visibleDailyCurrent.set(true), 1700));
  }

  private resetDailyGoalAnimation(): void {
    // The list also holds timers that have fired already; clearing those has no effect.
    for (const timer of this.countUpTimers) clearTimeout(timer);
    this.countUpTimers = [];
    this.displayedDailyGoalNumber.set('');
    this.visibleDailyGoal.set(false);
    this.visibleDailyCurrent.set(false);
  }

  /** Fills the formatted figures of the slides and, once loaded, of the daily tasks. */
  prepareRenderedData(): void {
    // Runs after the figures arrive and again after the tasks. Each run builds the whole object
    // anew from what is loaded by then, so nothing has to be merged.
    const info = this.data();
    if (!info) return;
    this.renderedData.set(
      renderDashboardData(info, this.dailyTasks(), {
        maxLevel: this.weekOverviewMaxLevel,
        trackHeight: this.weekBarHeight,
        today: this.dayToday,
      }),
    );
  }

  /** The year chart of the device's current year. */
  prepareOverviewChartData(): void {
    const info = this.data();
    if (!info) return;
    // The series are kept in the plain field, and the chart configuration made from them goes into
    // the signal that the template watches.
    this.overviewChartData = yearChartData(info, new Date().getFullYear());
    this.overviewChart.set(overviewChartConfig(this.overviewChartData.time, this.overviewChartData.success));
  }

  prepareVocabChartData(): void {
    const info = this.data();
    if (!info) return;
    this.vocabChartData = vocabChartData(info);
    this.vocabChart.set(vocabChartConfig(this.vocabChartData));
    // Taken over as delivered; the template adds the percent sign.
    this.vocabProficiency.set(info.overall.vocabulary.success);
  }

  /**
   * Uses the same top level and track height as the bars, so the result is in their coordinates.
   * Without figures the goal counts as 0.
   */
  calculateWeekDailyGoalPos(): number {
    return weekDailyGoalPos(this.data()?.dailyGoal ?? 0, this.weekOverviewMaxLevel, this.weekBarHeight);
  }

  /** A day's fill has the success look once its time reaches that day's own goal. */
  isDayGoalReached(info: DashboardInfo, day: Weekday): boolean {
    // Both numbers come from the day's own entry, so a later change of the student's present goal
    // does not enter this comparison. A day without an entry is not reached, while an entry with a
    // goal of 0 is reached even without study.
    const overview = info.weekTotal.overview[day];
    return !!overview && overview.time >= overview.dailyGoal;
  }

  courseLanguageCode(course: Course): string {
    return this.currentCourse.convertCourseDetailTypeToLang(course.type);
  }

  // ---- Tabs and slides ----

  /** Measures the tab labels and sets the strip's positions for the three slides. */
  initDashboardTabs(): void {
    // The argument tells whether Swiper has been set up. This runs once the slides are built and
    // again at each initialisation that passes the gate, so it can be called before the slides
    // exist.
    this.slideTabs.measure(!!this.slides()?.nativeElement.swiper);
  }

  /** Shows slide 0, 1 or 2 and scrolls the content to its top. */
  goToSlide(index: number, instantly = false): void {
    const swiper = this.slides()?.nativeElement.swiper;
    const content = this.content();
    // Until the slides are built, a tap on a tab does nothing.
    if (!swiper || !content) return;
    try {
      swiper.slideTo(index, instantly ? 0 : 600);
      content.scrollToTop(0).catch(() => undefined);
      // Put off to a later task, so that the scroll to the top can take effect before the meter's
      // opacity is worked out from the position.
      setTimeout(() => void this.mainScrollHandler(), 0);
    } catch (error) {
      warnMasked('The dashboard could not show the slide.', error);
    }
  }

  /** The meter fades out as the content scrolls down. */
  async mainScrollHandler(): Promise<void> {
    let scrollTop: number;
    try {
      // Getting the scroll element is asynchronous and can fail while the view is going away. The
      // catch then leaves the opacity as it is, so callers can ignore the returned promise.
      const element = await this.content()?.getScrollElement();
      if (!element) return;
      scrollTop = element.scrollTop;
    } catch {
      return;
    }
    const fade = fadeAt(scrollTop);
    if (fade !== this.dashboardSlidesFadeAway()) this.dashboardSlidesFadeAway.set(fade);
  }

  /** Brings the daily tasks into view. */
  slideToDailyTasks(): void {
    // The target lies 10 pixels below the meter block and is reached in 500 ms. When the block is
    // missing its height counts as 0.
    const height = this.meterBlock()?.nativeElement.offsetHeight ?? 0;
    this.content()
      ?.scrollToPoint(0, height + 10, 500)
      .catch(() => undefined);
  }

  private startSlides(): void {
    const container = this.slides()?.nativeElement;
    if (!container) return;
    // The builder's return value is kept so that the observer can be disconnected when the page is
    // destroyed.
    this.slideHeightObserver = buildDashboardSlides(container, {
      moved: (x) => this.slideTabs.follow(x),
      slideChanged: (activeIndex) => {
        void this.mainScrollHandler();
        // The flag is set here and nowhere set back, so leaving the third slide does not remove
        // its charts.
        if (activeIndex === 2) this.loadedComplicatedStuffFromThirdSlide.set(true);
      },
    });
    // Leaves 32 pixels of the container's width free and keeps the chart at 100 or more: a width
    // of 375 gives 343, and a container without a layout, with width 0, gives 100.
    this.chartWidth.set(Math.max(100, Math.round(container.clientWidth - 32)));
    // An initialisation may have measured the tabs before the slides existed, so they are measured
    // again now that Swiper is there.
    this.initDashboardTabs();
  }

  // ---- Streak and jokers ----

  async clickedStreakIcon(): Promise<void> {
    const info = this.data();
    // The button is drawn only with figures, but they can be cleared between the drawing and the
    // tap.
    if (!info) return;
    // The explanation is handed over untranslated, because showIconDialog translates it. The two
    // lines with counts arrive already translated and must not go through translation again.
    await this.showIconDialog(
      'assets/imgs/dashboard/fire-no-bg.svg',
      'Dodržováním denního cíle tvoříte studijní řadu. Ta přináší nejen skutečný pokrok v jazyce, ale i zajímavá ocenění. Tak schválně, jak douho to vydržíte?',
      counted(info.daysInRow, '%% den v řadě', '%% dny v řadě', '%% dní v řadě'),
      `${translatePlaceholder('Rekord')}: ${counted(info.daysInRowRecord, '%% den', '%% dny', '%% dní')}`,
    );
  }

  async clickedJokerIcon(): Promise<void> {
    const info = this.data();
    if (!info) return;
    await this.showIconDialog(
      'assets/imgs/dashboard/joker-no-bg.svg',
      'Za každých skutečně odstudovaných 14 dní v řadě navíc získáte žolíka, který automaticky zachrání řadu, pokud někdy náhodou zapomenete studovat.',
      counted(info.daysOff, '%% žolík', '%% žolíky', '%% žolíků'),
      `${translatePlaceholder('další za')} ${counted(info.daysToNextDayOff, '%% den', '%% dny', '%% dní')}`,
    );
  }

  private async showIconDialog(icon: string, text: string, topText: string, topText2: string): Promise<void> {
    try {
      // The dialog component is created by show and gets its contents afterwards through
      // initialize, so nothing can be passed before the promise resolves.
      const { componentRef } = await this.overlayDialogService.show(DashboardIconDialogComponent);
      componentRef.instance.initialize(
        icon,
        translatePlaceholder(text),
        translatePlaceholder('Zavřít'),
        topText,
        topText2,
      );
    } catch (error) {
      // Another dialog is on its way in or out: nothing is shown.
      warnMasked('The explanation could not be shown.', error);
    }
  }

  // ---- Navigation ----

  /** The student's own courses, over the home tabs. */
  async goToCoursePicker(): Promise<void> {
    // Unlike the methods for settings and the daily goal, this one lets a failure through to its
    // caller; ionViewWillEnter catches and logs it.
    const page = await this.pageRegistry.resolve('qo-eshop-my-courses');
    await this.rootNav().push(page);
  }

  async goToOldCoursePicker(): Promise<void> {
    await this.goToCoursePicker();
  }

  /** The settings, inside the dashboard tab. */
  async goToSettings(): Promise<void> {
    try {
      // Pushed onto the page's own stack and not onto rootNav, which is what keeps the settings
      // within the tab.
      await this.navCtrl.push(await this.pageRegistry.resolve('qo-page-settings'));
    } catch (error) {
      warnMasked('The settings could not be opened.', error);
    }
  }

  /** The daily goal and study plan, inside the dashboard tab. */
  async goToDailyGoalPicker(): Promise<void> {
    try {
      await this.navCtrl.push(await this.pageRegistry.resolve('qo-page-daily-goal-picker'));
    } catch (error) {
      warnMasked('The daily goal picker could not be opened.', error);
    }
  }

  // ---- Daily tasks ----

  /**
   * Loads the day's steps and counts them. A failure is shown and drops the figures too, so the
   * placeholders stand until the next load. True after a load whose reply was taken.
   */
  async loadDailyTasks(): Promise<true | undefined> {
    const request = ++this.dailyTasksRequest;
    let tasks: DailyTasks;
    try {
      tasks = readDailyTasks(await this.api.dailyTasks(this.currentUser.nukoraId, this.currentUser.token));
    } catch (error) {
      // The late failure of an outdated request must not clear the tasks that a newer one has
      // brought or is about to bring.
      if (request !== this.dailyTasksRequest) return undefined;
      logFailure('warn', 'The daily tasks could not be loaded.', error);
      this.dailyTasks.set(null);
      this.dailyTasksTotal.set(0);
      this.data.set(null);
      await this.errorAlert.nukoraApiError(
        error,
        this.superNavCtrl.navCtrl,
        translatePlaceholder('Nelze načíst denní úlohy.'),
      );
      return undefined;
    }
    // The same test as in loadData. It also drops a reply that was requested before a data-change
    // notice, which has raised the counter.
    if (request !== this.dailyTasksRequest) return undefined;
    this.dailyTasks.set(tasks);
    const { total, completed } = countDailyTasks(tasks);
    this.dailyTasksTotal.set(total);
    this.dailyTasksCompleted.set(completed);
    // The vocabulary row is hidden only when the course is not a language course and has no active
    // vocabulary. In a language course an inactive row stays, and tapping it explains why there is
    // nothing to train. With no course loaded the row stays too.
    this.doNotShowFirstDailyTask.set(!!this.currentCourse.course?.isNonLingual && !tasks.vocabulary.active);
    // Must come after dailyTasks has been set, since it reads that signal to fill in the texts of
    // the rows.
    this.prepareRenderedData();
    return true;
  }

  /** The rows of the panel in their order, the vocabulary row left out when hidden. */
  dailyTaskRows(): DailyTaskRow[] {
    // Called from the template, so it can run at every check of the view and should stay cheap.
    // The loop tracks rows by kind, which keeps the buttons in place even if the row objects are
    // new.
    const tasks = this.dailyTasks();
    return tasks ? dailyTaskRows(tasks, this.renderedData(), this.doNotShowFirstDailyTask()) : [];
  }

  clickedTask(kind: DailyTaskRow['kind']): void {
    // Each handler returns a promise, so whatever it does not deal with itself ends in the one log
    // line below.
    const action =
      kind === 'vocabulary'
        ? this.clickedVocabulary()
        : kind === 'exercise'
          ? this.clickedExercise()
          : this.clickedStudy();
    action.catch((error: unknown) => warnMasked('The daily task could not be started.', error));
  }

  /** Trains the day's deck, or says why there is nothing to train. */
  async clickedVocabulary(): Promise<void> {
    // Tasks that are not loaded count as having no active vocabulary.
    if (!this.dailyTasks()?.vocabulary.active) {
      await this.showOkAlert(
        'Žádná slovíčka k procvičení...',
        'Zatím nemáte žádná slovíčka k procvičování. Projděte pár lekcemi v kurzu a další slovíčka se objeví.',
      );
      return;
    }
    // The student cannot close this overlay by tapping beside it, so each way out of the method
    // has to dismiss it.
    const loading = await this.loadingController.create({
      message: translatePlaceholder('Připravuji slovíčka...'),
      spinner: 'lines',
      backdropDismiss: false,
    });
    await loading.present();
    let deck;
    try {
      deck = await this.vocabularyService.loadDailyTrainingDeck();
    } catch (error) {
      // Dismissed before the error is reported, so that the alert is not competing with the
      // loading overlay.
      await loading.dismiss();
      logFailure('warn', 'The daily vocabulary could not be loaded.', error);
      await this.errorAlert.nukoraApiError(error, this.superNavCtrl.navCtrl);
      return;
    }
    await loading.dismiss();
    // The deck is requested separately from the daily tasks, so it can be empty even though the
    // tasks call the vocabulary active.
    if (deck.words.length === 0) {
      await this.showOkAlert('Žádná slovíčka', 'Zatím nemáte žádná slovíčka k procvičování.');
      return;
    }
    // Loaded at the first use, which leaves the transition code out of what the dashboard needs to
    // start.
    const { transitionByName } = await import('../app/page-transitions');
    // Pushed on the root stack where one is lent, so the training covers the home tabs. The deck
    // travels with the push, and the page does not have to load it again.
    await this.rootNav().push(
      await this.pageRegistry.resolve('qo-page-vocabulary-training'),
      { deck },
      { animationBuilder: transitionByName('md-transition') },
    );
  }

  /**
   * A practice series of the recommended exercises, the task-done dialog at its end. A second tap
   * while its lesson page is on the way does nothing.
   */
  async clickedExercise(): Promise<void> {
    // There is no await between this test and setting the flag below, so two quick taps cannot
    // both get through.
    if (this.openingPracticeSeries) return;
    // The cast has no effect at run time: the series receives the lesson blocks just as
    // readDailyTasks returned them. Tasks that are not loaded give an empty list.
    const lessons = (this.dailyTasks()?.exercise.lessonBlocks ?? []) as unknown as CourseLesson[];
    // With an empty list the service is not called at all, so the current series is left alone. A
    // falsy answer from the service leads to the same alert.
    const started =
      lessons.length > 0 &&
      this.currentLessonSeriesService.startStudyWithGivenLessons(
        lessons,
        null,
        true,
        false,
        this.practiceSeriesEndAction(),
        true,
      );
    if (!started) {
      await this.showOkAlert(
        'Není co opakovat.',
        'Momentálně v kurzu nemáte žádnou látku, kterou by bylo potřeba procvičovat.',
      );
      return;
    }
    this.openingPracticeSeries = true;
    try {
      // The lesson page is pushed without parameters, so the series has to be in place before this
      // point.
      const LessonPage = await loadLessonPage();
      await this.rootNav().push(LessonPage);
    } finally {
      // The flag is reset after a failed load or push as well; otherwise the row would stay dead
      // for as long as the page lives.
      this.openingPracticeSeries = false;
    }
  }

  /** Continues study where the student stopped. */
  async clickedStudy(): Promise<void> {
    // The failure has already been shown by the time it arrives here, so it is dropped and
    // clickedTask does not log it a second time.
    await this.clickedContinue().catch(() => undefined);
  }

  /**
   * The end of the practice series: the task-done dialog, whose button and swipe return to the
   * dashboard; no series follows. When the dialog cannot be shown, study returns to the dashboard
   * all the same.
   */
  private practiceSeriesEndAction(): SeriesEndAction {
    // The function returned here runs later, at the end of the series. Each of its results is
    // false, whether the dialog was shown or not.
    return async () => {
      let dialog: TaskDoneDialogComponent;
      try {
        dialog = (await this.overlayDialogService.show(TaskDoneDialogComponent)).componentRef.instance;
      } catch (error) {
        warnMasked('The task-done dialog could not be shown.', error);
        await this.returnToDashboard();
        return false;
      }
      // The promise stays open while the dialog waits for the student. It settles once finish has
      // run and the return to the dashboard is over; since returnToDashboard catches its own
      // failures, a failed return cannot leave it pending.
      return new Promise<boolean>((resolve) => {
        const finish = (): void => {
          void this.returnToDashboard().then(() => resolve(false));
        };
        dialog.initialize(
          'presenter.png',
          'task-skills.svg',
          translatePlaceholder('Zopakovali jste si všechna potřebná cvičení.'),
        );
        dialog.setupSwipe(
          translatePlaceholder('Odtažením nahoru se vrátíte na dashboard.'),
          translatePlaceholder('Uvolněním se vrátíte na dashboard.'),
          finish,
        );
        dialog.setupButton(translatePlaceholder('Hotovo!'), finish);
      });
    };
  }

  /**
   * Takes untranslated texts. The promise resolves when the alert is on the screen, not when the
   * student closes it, so callers go on while it is open.
   */
  private async showOkAlert(header: string, message: string): Promise<void> {
    const alert = await this.alertsCtrl.create({
      header: translatePlaceholder(header),
      message: translatePlaceholder(message),
      buttons: [{ text: translatePlaceholder('OK'), role: 'cancel' }],
    });
    await alert.present();
  }

  private translatedDaysShort(): Record<Weekday, string> {
    // The cast covers the short time in which the object is incomplete; the loop fills in each
    // weekday before it is returned. A new object per call makes the signal notice a language
    // change.
    const names = {} as Record<Weekday, string>;
    for (const day of WEEKDAYS) names[day] = translatePlaceholder(WEEKDAY_SHORT_NAMES[day]);
    return names;
  }

  /**
   * Called once for the initial value and again at each language change. The icons and the scheme
   * stay the same, and the three names are translated afresh.
   */
  private translatedFiguresConfig(): ThreeFiguresConfig {
    return {
      name1: translatePlaceholder('Body'),
      name2: translatePlaceholder('Čas'),
      name3: translatePlaceholder('Úspěšnost'),
      icon1: 'qoicons-shield',
      icon2: 'qoicons-time',
      icon3: 'qoicons-success',
      colorScheme: 'dark',
    };
  }

  /** Continues study where the study portal says the student stopped; failures are shown and passed on. */
  clickedContinue(): Promise<void> {
    return this.studyStart.continueStudy(this.navCtrl);
  }

  /** Starts the week of the lesson at that lesson; false when there is no such lesson. */
  goToLessonIfPossible(lessonId: number | null | undefined): Promise<boolean> {
    return this.studyStart.goToLessonIfPossible(lessonId, this.navCtrl);
  }

  /** The classic overview of the active course, over the home tabs. */
  goToCurrentCourseStart(): Promise<void> {
    return this.studyStart.goToCurrentCourseStart(this.navCtrl);
  }

  /** Opens the quick preview of a lesson named in the address; true when it has. */
  checkUrlForDirectAccessParam(): Promise<boolean> {
    // The page's own stack is handed over as the one to use while the home tabs have not lent the
    // root stack.
    return this.studyStart.openQuickPreviewFromAddress(this.navCtrl);
  }

  private async returnToDashboard(): Promise<void> {
    try {
      // A failure is logged and not passed on, so the end of the practice series can wait for this
      // without a catch of its own.
      await this.rootNav().popToRoot();
    } catch (error) {
      warnMasked('The dashboard could not be shown again.', error);
    }
  }

  private rootNav(): NavController {
    // Looked up at each use and not stored, because the root stack may be lent after this page has
    // been created.
    return this.superNavCtrl.navCtrl ?? this.navCtrl;
  }
}

function clamp(value: number, min: number, max: number): number {
  // A value beyond a limit becomes that limit: 90 between 0 and 60 gives 60, and -5 gives 0. NaN
  // passes through unchanged.
  return Math.min(max, Math.max(min, value));
}

/** A counted text: each form translated, then the form of the number with the number in it. */
function counted(count: number, one: string, few: string, many: string): string {
  return pluralize(count, translatePlaceholder(one), translatePlaceholder(few), translatePlaceholder(many));
}
