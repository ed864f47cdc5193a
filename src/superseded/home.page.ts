/*
 * Loads a student's dashboard, study plan, daily goal and tasks into signals and draws them, with
 * actions to save the plan and goal and to continue studying. loadEntryData runs after each entry
 * to the view, and its requests are independent, so a section can appear while others are still
 * waiting. The saving methods read the same signals that the checkboxes and the goal field change.
 * A task, the continue button and a course entry all lead to goToLessonIfPossible, which looks the
 * lesson up in the course held by CurrentCourseService and rebuilds the stack around it. The
 * profile buttons open their pages through pushBySelector, apart from the sign-out, which asks
 * first.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import {
  AlertController,
  IonBadge,
  IonButton,
  IonCheckbox,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
  IonNav,
  IonNote,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  IonThumbnail,
  IonTitle,
  IonToolbar,
  LoadingController,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { bug, checkmarkCircle, closeCircle } from 'ionicons/icons';
import { stackLength } from '../app/nav-stack';
import { StatusBarService } from '../app/status-bar.service';
import { CurrentCourseService } from '../core/current-course.service';
import { CurrentUserService } from '../core/current-user.service';
import { ErrorAlerts } from '../core/error-alerts.service';
import { logFailure } from '../core/failure-log';
import { LoginService } from '../core/login.service';
import { PAGE_REGISTRY } from '../core/navigation';
import { NukoraApi } from '../core/nukora-api.service';
import { isRecord } from '../core/own-fields';
import {
  DashboardActivityItem,
  HomeCourseEntry,
  STUDY_PLAN_DAYS,
  StudyPlanDay,
  WEEK_ACTIVITY_DAYS,
  dailyTask,
  dashboardFailureText,
  figureGroup,
  monthlyActivity,
  startedDate,
  taskLessonBlocks,
  taskStudyBlock,
  weekDayFigures,
} from './home.model';

/**
 * Pages are named by selector and looked up in PAGE_REGISTRY when they are opened, so none of
 * their classes is imported here.
 */
const LESSON_PAGE = 'qo-page-lesson';
const COURSE_HOME_PAGE = 'qo-course-home';
const COURSE_CHAPTER_PAGE = 'qo-page-course-chapter';
const COURSE_WEEK_PAGE = 'qo-page-course-week';
const COURSE_BLOCK_PAGE = 'qo-page-course-block';

/**
 * The app's first home page: the student, the raw figures of the dashboard, the day's tasks, the
 * study plan and the daily goal, and a course list that nothing fills. Its texts are not
 * translated. The home tabs took its place; nothing opens it.
 */
@Component({
  selector: 'qo-page-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonNote,
    IonButton,
    IonIcon,
    IonSpinner,
    IonCheckbox,
    IonInput,
    IonThumbnail,
    IonBadge,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Dashboard</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="first-home">
      <ion-refresher
        slot="fixed"
        [disabled]="stillLoadingCourses() !== false"
        [pullMax]="200"
        (ionRefresh)="refreshCourses($event.target)"
      >
        <ion-refresher-content pullingText="Release to reload available courses"></ion-refresher-content>
      </ion-refresher>

      <section class="first-home-profile">
        <img class="first-home-portrait" [src]="profile().getPortraitUrl()" [alt]="profile().name ?? ''" />
        <h2>{{ profile().name }}</h2>
        <p>{{ profile().email }}</p>
        <div class="first-home-profile-buttons">
          <ion-button size="small" (click)="clickedMyProfile()">Můj profil</ion-button>
          <ion-button size="small" (click)="clickedChangePassword()">Změnit heslo</ion-button>
          <ion-button size="small" (click)="clickedLogout()">Odhlásit se</ion-button>
          <ion-button size="small" (click)="goToBookmarks()">Záložky</ion-button>
          <ion-button size="small" aria-label="Error recorder" (click)="goToDebugger()">
            <ion-icon slot="icon-only" name="bug" aria-hidden="true"></ion-icon>
          </ion-button>
        </div>
      </section>

      @if (stillLoadingCourses() === false && availableCourses().length > 0) {
        <ion-button expand="block" class="first-home-continue" (click)="clickedContinue()">
          Pokračovat ve studiu
          @if (loadingContinueButton()) {
            <ion-spinner slot="end" aria-label="Loading"></ion-spinner>
          }
        </ion-button>
      }

      @if (dailyTasks(); as tasks) {
        <h3 class="first-home-heading">Daily tasks:</h3>
        <ion-list class="first-home-tasks">
          @for (group of taskGroups; track group.key) {
            @let task = taskOf(tasks, group.key);
            <ion-item lines="none">
              <ion-label class="first-home-task-heading">{{ group.heading }}</ion-label>
              @if (!task.active) {
                <ion-note slot="end">not active</ion-note>
              }
            </ion-item>
            <ion-item>
              <ion-icon
                slot="start"
                [name]="task.done ? 'checkmark-circle' : 'close-circle'"
                [class]="task.done ? 'task-done' : 'task-not-done'"
                [attr.aria-label]="task.done ? 'done' : 'not done'"
              ></ion-icon>
              <ion-label>{{ text(task.studyTime) }} / {{ text(task.goalTime) }} seconds</ion-label>
            </ion-item>
            @if (group.key === 'exercise') {
              @let blocks = lessonBlocks(task);
              @for (block of blocks; track $index) {
                <ion-item>
                  <ion-label>{{ text(block['name']) }}</ion-label>
                </ion-item>
              } @empty {
                <ion-item><ion-label class="first-home-none">No exercise to study...</ion-label></ion-item>
              }
            }
            @if (group.key === 'study') {
              @let block = studyBlock(task);
              @if (block) {
                <ion-item button (click)="dashboardGoDirectlyToLesson(block['id'])">
                  <ion-label>{{ text(block['name']) }}</ion-label>
                </ion-item>
              } @else {
                <ion-item><ion-label class="first-home-none">No lesson to study...</ion-label></ion-item>
              }
            }
          }
        </ion-list>
      }

      @if (dashboardInfo(); as info) {
        <section class="first-home-figures">
          <p>
            Denní cíl: {{ text(info['dailyGoal']) }} sekund, odstudováno {{ text(group(info, 'today').time) }} sekund
          </p>
          @if (info['dailyGoalNext']) {
            <p>Denní cíl na příští den: {{ text(info['dailyGoalNext']) }}</p>
          }
          <p>Dní v řadě: {{ text(info['daysInRow']) }}</p>
          <p>Rekord: {{ text(info['daysInRowRecord']) }}</p>
          <p>Dní mimo: {{ text(info['daysOff']) }}</p>
          @for (part of figureParts; track part.key) {
            @let figures = group(info, part.key);
            <p>
              <strong>{{ part.label }}</strong>:
            </p>
            <p class="indented">{{ text(figures.points) }} bodů</p>
            <p class="indented">{{ text(figures.time) }} sekund</p>
            <p class="indented">{{ text(figures.success) }} % úspěšnost</p>
            @if (part.key === 'week') {
              <p>Aktivita:</p>
              @for (day of weekDays; track day[0]) {
                @let entry = weekDay(figures, day[0]);
                <p class="indented">
                  {{ day[1] }}{{ entry['active'] ? 'Aktivní' : 'Není aktivní' }}, bodů: {{ text(entry['points']) }},
                  čas: {{ text(entry['time']) }}, status: {{ text(entry['status']) }}
                </p>
              }
            }
            @if (part.key === 'overall') {
              <p>Aktivita po měsících:</p>
              @for (item of dashboardInfoActivityItems(); track $index) {
                <p class="indented first-home-month">
                  {{ item.year }} - {{ item.month }} - {{ text(item.time) }} sekund, {{ text(item.success) }} %
                  úspěšnost
                </p>
              }
            }
          }
        </section>
      }
      @if (dashboardStatusText(); as statusText) {
        <p class="first-home-failure">{{ statusText }}</p>
      }
      @if (!dashboardInfo() && !dashboardStatusText()) {
        <div class="first-home-loading">
          <ion-spinner aria-hidden="true"></ion-spinner>
          <span>Loading dashboard data</span>
        </div>
      }

      @if (studyPlanLoaded()) {
        <ion-list class="first-home-plan">
          <ion-list-header><ion-label>Studijní plán</ion-label></ion-list-header>
          @for (day of studyPlanDays(); track day.id) {
            <ion-item>
              <ion-checkbox [checked]="day.active" (ionChange)="setPlanDay(day, $event.detail.checked)">
                {{ day.name }}
              </ion-checkbox>
            </ion-item>
          }
          <ion-item lines="none">
            <ion-button (click)="dashboardSaveStudyPlan()">Uložit studijní plán</ion-button>
          </ion-item>
        </ion-list>
      }

      @if (dailyGoalLoaded()) {
        <ion-list class="first-home-goal">
          <ion-list-header><ion-label>Denní cíl</ion-label></ion-list-header>
          <ion-item>
            <ion-input
              type="number"
              label="Daily goal"
              [ngModel]="dailyGoalValue()"
              (ngModelChange)="dailyGoalValue.set($event)"
            ></ion-input>
          </ion-item>
          @if (goalToSave() > 0) {
            <ion-item lines="none">
              <ion-button (click)="dashboardSaveDailyGoal()">Uložit denní cíl</ion-button>
            </ion-item>
          }
        </ion-list>
      }

      @if (stillLoadingCourses() === false && availableCourses().length === 0) {
        <p class="first-home-none">Tento student nemá aktivované žádné kurzy.</p>
      }
      @if (availableCourses().length > 0) {
        <ion-list class="first-home-courses">
          @for (entry of availableCourses(); track entry.courseId) {
            @let active = isActiveCourse(entry);
            <ion-item button [detail]="!active" [class.first-home-course--active]="active" (click)="goToCourse(entry)">
              @if (entry.image) {
                <ion-thumbnail slot="start"><img [src]="entry.image" [alt]="entry.productName" /></ion-thumbnail>
              }
              <ion-label class="ion-text-wrap">
                <h3>{{ entry.productName }}</h3>
                @if (isStudied(entry)) {
                  <ion-badge>Studujete</ion-badge>
                }
                @if (entry.progressData; as progress) {
                  <p>
                    Progress: {{ progress.complete }} %, words {{ progress.learnedWords }} / {{ progress.allWords }},
                    time {{ progress.time }} s
                  </p>
                  @if (progress.started) {
                    <p>Started: {{ startedText(progress.started) }}</p>
                  }
                }
              </ion-label>
            </ion-item>
          }
        </ion-list>
      }
      @if (stillLoadingCourses() === false && availableCourses().length === 0) {
        <p class="first-home-none">Nemáte žádné zakoupené kurzy.</p>
      }
      @if (stillLoadingCourses()) {
        <div class="first-home-loading">
          <ion-spinner aria-hidden="true"></ion-spinner>
          <span>Načítám zakoupené kurzy...</span>
        </div>
      }
    </ion-content>
  `,
})
export class HomePage implements OnInit {
  private readonly currentUser = inject(CurrentUserService);
  private readonly currentCourse = inject(CurrentCourseService);
  private readonly nukoraApi = inject(NukoraApi);
  private readonly login = inject(LoginService);
  private readonly errorAlerts = inject(ErrorAlerts);
  private readonly alertCtrl = inject(AlertController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly statusBar = inject(StatusBarService);
  private readonly pageRegistry = inject(PAGE_REGISTRY);
  private readonly nav = inject(IonNav);

  readonly availableCourses = signal<HomeCourseEntry[]>([]);
  /** Unset (undefined) until the page is about to load. */
  readonly stillLoadingCourses = signal<boolean | undefined>(undefined);
  /**
   * Serves both as the spinner's condition and as the lock against a second tap in
   * clickedContinue.
   */
  readonly loadingContinueButton = signal(false);
  /**
   * Null means no answer yet. An answer that is not a record is stored as an empty object, which
   * still counts as loaded and draws the section with blank values.
   */
  readonly dashboardInfo = signal<Record<string, unknown> | null>(null);
  /**
   * The months of the overall overview, flattened once per load so that the template can loop over
   * plain rows.
   */
  readonly dashboardInfoActivityItems = signal<DashboardActivityItem[]>([]);
  /**
   * Null until a dashboard load fails. The loading line shows while both this and dashboardInfo
   * are null.
   */
  readonly dashboardStatusText = signal<string | null>(null);
  /**
   * Null hides the task section. An empty object draws it with its three headings marked as not
   * active.
   */
  readonly dailyTasks = signal<Record<string, unknown> | null>(null);
  /**
   * Starts with the seven days in weekday order, none ticked. Loading and ticking replace the
   * active flag but keep the ids, which are the keys of the plan sent to the service.
   */
  readonly studyPlanDays = signal<StudyPlanDay[]>(STUDY_PLAN_DAYS.map(([id, name]) => ({ id, name, active: false })));
  /**
   * The checkboxes and their save button appear only after a plan has arrived, so the initial
   * unticked rows cannot be saved from the page by mistake.
   */
  readonly studyPlanLoaded = signal(false);
  /**
   * Holds whatever the service or the input field delivers, a number, a text or null; goalToSave
   * does the conversion.
   */
  readonly dailyGoalValue = signal<unknown>(0);
  /**
   * Holds back the goal field and its button until the stored goal has been read, so the initial 0
   * is not offered as the student's goal.
   */
  readonly dailyGoalLoaded = signal(false);

  readonly profile = this.currentUser.currentProfile;

  /**
   * The key picks the task's record from the "daily-tasks" answer and also selects the extra rows:
   * lesson blocks for "exercise", one tappable lesson for "study".
   */
  readonly taskGroups = [
    { key: 'vocabulary', heading: 'Vocabulary' },
    { key: 'exercise', heading: 'Exercises' },
    { key: 'study', heading: 'Study' },
  ] as const;
  /**
   * The keys are those of the figure groups in the dashboard answer. "week" additionally lists the
   * weekdays and "overall" the months.
   */
  readonly figureParts = [
    { key: 'today', label: 'Dnes' },
    { key: 'week', label: 'Týden' },
    { key: 'overall', label: 'Celkem' },
  ] as const;
  readonly weekDays = WEEK_ACTIVITY_DAYS;

  constructor() {
    // Registers the icons that the template names as text; checkmarkCircle is reached there as
    // "checkmark-circle".
    addIcons({ bug, checkmarkCircle, closeCircle });
  }

  ngOnInit(): void {
    this.stillLoadingCourses.set(true);
  }

  ionViewWillEnter(): void {
    // The status bar style is cosmetic, so a failure is swallowed and the entry goes on.
    this.statusBar.styleLightContent().catch(() => undefined);
  }

  ionViewDidEnter(): void {
    // Ionic calls this hook on every entry, not just the first, so coming back from a page opened
    // on top loads the figures anew. With an active course, a plan or goal answer then also
    // replaces ticks or a typed goal that were not saved.
    this.loadEntryData();
  }

  ionViewWillLeave(): void {
    // clickedContinue leaves the flag set when it opens a lesson. The page stays in the stack
    // under that lesson, so the flag is cleared here to make the button work after a return.
    this.loadingContinueButton.set(false);
  }

  /** A value as the page shows it: nothing for a missing one. */
  text(value: unknown): string {
    // Tests for undefined and null rather than falsiness, so 0 points read "0" and false reads
    // "false" instead of vanishing.
    return value === undefined || value === null ? '' : String(value);
  }

  /**
   * A template can call only members of its component, so the helpers of the model are exposed as
   * fields. They use no instance state and need no binding.
   */
  readonly group = figureGroup;
  readonly weekDay = weekDayFigures;
  readonly taskOf = dailyTask;
  readonly lessonBlocks = taskLessonBlocks;
  readonly studyBlock = taskStudyBlock;

  /** The goal field as a number of seconds; empty or not a number is 0. */
  goalToSave(): number {
    // Number turns "30" into 30, "abc" and undefined into NaN, but an empty text and null into 0.
    // A negative entry such as -5 passes through as -5; the template's "> 0" condition is what
    // hides the save button for it.
    const value = Number(this.dailyGoalValue());
    return this.dailyGoalValue() === '' || this.dailyGoalValue() === null || !Number.isFinite(value) ? 0 : value;
  }

  setPlanDay(day: StudyPlanDay, active: boolean): void {
    // Builds a new array and a new object for the changed day, because a signal compares by
    // identity and would not notify after a change in place. Nothing is sent until the plan is
    // saved.
    this.studyPlanDays.update((days) => days.map((entry) => (entry.id === day.id ? { ...entry, active } : entry)));
  }

  isStudied(entry: HomeCourseEntry): boolean {
    // The course held by the service comes first; the profile's activeCourse counts only when the
    // service has null or undefined.
    const studied = this.currentCourse.courseId ?? this.profile().activeCourse;
    // Ids come as numbers or as texts, so both sides are compared as text: 11 matches "11". The
    // checks before it keep a missing id from becoming the text "null" or "undefined".
    return studied !== null && studied !== undefined && String(studied) === String(entry.courseId);
  }

  isActiveCourse(entry: HomeCourseEntry): boolean {
    // Reads the profile's active_course, a different field from the one isStudied falls back to,
    // so the highlight and the badge can fall on different entries.
    const active = this.profile().active_course;
    return active !== null && active !== undefined && String(active) === String(entry.courseId);
  }

  startedText(started: Date | string | number): string {
    return startedDate(started);
  }

  refreshCourses(_refresher: unknown): void {
    this.loadEntryData();
  }

  /** The dashboard and, with an active course, its plan, goal and the day's tasks, side by side. */
  loadEntryData(): void {
    // Read once, so the requests of one load carry the same id and token even if the user data
    // changes while they run.
    const { nukoraId, token } = this.currentUser;
    // Not awaited: a slow or failed dashboard holds up neither the plan, the goal nor the tasks.
    // This is the one request of the load whose failure is shown and logged; the others leave
    // their section as it was.
    this.nukoraApi.dashboardInfo<Record<string, unknown>>(nukoraId, token).then(
      (info) => {
        const record = isRecord(info) ? info : {};
        this.dashboardInfo.set(record);
        const overall = record['overall'];
        // An absent or malformed overall group passes undefined on, for which monthlyActivity
        // returns an empty list.
        this.dashboardInfoActivityItems.set(monthlyActivity(isRecord(overall) ? overall['overview'] : undefined));
      },
      (error: unknown) => {
        this.dashboardStatusText.set(dashboardFailureText(error));
        logFailure('error', 'The dashboard data could not be loaded.', error);
      },
    );
    const courseId = this.currentCourse.courseId;
    // Stops for null as well as for 0. The tasks request below needs no course id itself but is
    // still made only with an active course.
    if (!courseId) return;
    this.nukoraApi.studyPlan<Record<string, unknown>>(nukoraId, token, courseId).then(
      (plan) => {
        const days = isRecord(plan) ? plan : {};
        // Any truthy value ticks a day, so {monday: 1, friday: true} gives Monday and Friday. Days
        // missing from the answer are unticked, and the rows keep their order and names.
        this.studyPlanDays.update((rows) => rows.map((row) => ({ ...row, active: !!days[row.id] })));
        this.studyPlanLoaded.set(true);
      },
      () => undefined,
    );
    this.nukoraApi.dailyGoal(nukoraId, token, courseId).then(
      (goal) => {
        // Stored unconverted, as the field edits this same signal and goalToSave converts it on
        // reading.
        this.dailyGoalValue.set(goal);
        this.dailyGoalLoaded.set(true);
      },
      () => undefined,
    );
    this.nukoraApi.dailyTasks<Record<string, unknown>>(nukoraId, token).then(
      (tasks) => this.dailyTasks.set(isRecord(tasks) ? tasks : {}),
      () => undefined,
    );
  }

  dashboardGoDirectlyToLesson(lessonId: unknown): void {
    const courseId = this.currentCourse.courseId;
    // The lesson is opened within the held course, so without one there is nothing to open and the
    // tap does nothing.
    if (courseId === null) return;
    // The template does not wait for the result, so the rejection is logged here instead of ending
    // up unhandled.
    this.goToLessonIfPossible(courseId, Number(lessonId)).catch((error: unknown) =>
      logFailure('error', 'The lesson could not be opened.', error),
    );
  }

  /** The lesson over its course pages, or the course page when the held course lacks the lesson. */
  async goToLessonIfPossible(courseId: number | string, lessonId: number): Promise<void> {
    // The search runs in the course held by the service, whatever courseId was passed. That id
    // serves only as the parameter of the course page.
    const location = this.currentCourse.locateLessonBlockById(lessonId);
    if (!location) {
      await this.nav.push(await this.pageRegistry.resolve(COURSE_HOME_PAGE), { id: courseId });
      return;
    }
    // The five pages are resolved together before the stack is touched, so a failed lookup leaves
    // the stack as it was and not half built. The results come back in the order of the selectors,
    // on which the destructuring relies.
    const [lessonPage, home, chapter, week, block] = await Promise.all(
      [LESSON_PAGE, COURSE_HOME_PAGE, COURSE_CHAPTER_PAGE, COURSE_WEEK_PAGE, COURSE_BLOCK_PAGE].map((selector) =>
        this.pageRegistry.resolve(selector),
      ),
    );
    // Must be read before the push. It is the index the lesson will take, and therefore the place
    // where the pages beneath it begin.
    const length = await stackLength(this.nav);
    // The lesson goes on first, so the student sees one transition straight to it; the pages
    // beneath are added afterwards without animation.
    await this.nav.push(lessonPage, { id: location.lesson.id });
    const quiet = { animated: false };
    // Each insert shifts the lesson up by one. With a length of 1 the lesson lands at 1, the
    // course, chapter, week and block go to 1, 2, 3 and 4, and the lesson ends at 5. Going back
    // then walks through block, week, chapter and course. The inserts are awaited in turn because
    // each index assumes that the previous page is already in place.
    await this.nav.insert(length, home, { id: courseId }, quiet);
    await this.nav.insert(length + 1, chapter, { id: location.chapter.id }, quiet);
    await this.nav.insert(length + 2, week, { id: location.week.id }, quiet);
    await this.nav.insert(length + 3, block, { id: location.block.id }, quiet);
  }

  async clickedContinue(): Promise<void> {
    // The flag is set before the first await, so a second tap during the request returns here and
    // asks for nothing.
    if (this.loadingContinueButton()) return;
    this.loadingContinueButton.set(true);
    try {
      const status = await this.nukoraApi.currentStatus(this.currentUser.nukoraId, this.currentUser.token);
      const lastLessonBlock = isRecord(status) ? status['lastLessonBlock'] : undefined;
      // Only a number other than 0 counts as a lesson to resume; a text such as "5101" leads to
      // the alert. The second isRecord narrows the type of status for the lines inside.
      if (typeof lastLessonBlock === 'number' && lastLessonBlock !== 0 && isRecord(status)) {
        const activeCourse = status['activeCourse'] as number;
        // Updated before the navigation, so the user data already names the course when the lesson
        // page opens.
        this.currentUser.updateActiveCourse(activeCourse);
        await this.goToLessonIfPossible(activeCourse, lastLessonBlock);
        // The flag stays set on purpose of the lock: taps during and after the transition are
        // ignored until ionViewWillLeave clears it.
        return;
      }
      const alert = await this.alertCtrl.create({
        header: 'No course selected.',
        subHeader: 'You have no course active. Please select a course from list below.',
        buttons: ['OK'],
      });
      await alert.present();
      // The page is not left on this path, so the flag has to be cleared here; the same holds
      // after a failure.
      this.loadingContinueButton.set(false);
    } catch (error) {
      logFailure('error', 'Study could not be continued.', error);
      await this.errorAlerts.nukoraApiError(error, this.nav, "Can't continue.");
      this.loadingContinueButton.set(false);
      // Passed on after the alert, so a caller sees the failure too and does not take the call for
      // a success.
      throw error;
    }
  }

  async goToCourse(entry: HomeCourseEntry): Promise<void> {
    const loading = await this.loadingCtrl.create({ message: 'Spouštím kurz' });
    await loading.present();
    try {
      // The activation comes first. When it fails, the user data keeps its former course and no
      // page is opened.
      const result = await this.nukoraApi.courseActivation(
        this.currentUser.nukoraId,
        entry.courseId,
        this.currentUser.token,
      );
      this.currentUser.updateActiveCourse(entry.courseId);
      // Not awaited, so the loading overlay goes away without waiting for the page transition. A
      // navigation failure is therefore logged here and does not reach the catch below, which
      // reports failures of the activation.
      this.goToLessonIfPossible(entry.courseId, result.lastLessonBlock).catch((error: unknown) =>
        logFailure('error', 'The course could not be opened.', error),
      );
      await loading.dismiss();
    } catch (error) {
      await this.errorAlerts.nukoraApiError(error, this.nav, 'Course can not be displayed.');
      // Dismissed on the failing path as well, as the overlay would otherwise stay over the page.
      await loading.dismiss();
      throw error;
    }
  }

  /** Sends the seven days as they are ticked; a plan without a day is sent too. */
  async dashboardSaveStudyPlan(): Promise<void> {
    const plan: Record<string, boolean> = {};
    // Turns the rows into a record by day id. With Monday and Friday ticked it holds true for
    // those two and false for the other five, so unticked days are sent explicitly.
    for (const day of this.studyPlanDays()) plan[day.id] = day.active;
    const courseId = this.currentCourse.courseId;
    try {
      await this.nukoraApi.setStudyPlan(this.currentUser.nukoraId, this.currentUser.token, courseId ?? '', plan);
    } catch {
      // A failed save shows nothing.
      return;
    }
    // Reached only after a successful save, since the catch above returns.
    await this.showSaved(
      'Study plan saved',
      'Changes in your study plan were saved. They will become active next week.',
    );
  }

  /** Sends the field's seconds unchanged. */
  async dashboardSaveDailyGoal(): Promise<void> {
    const courseId = this.currentCourse.courseId;
    try {
      // goalToSave is asked again at this point, so the number sent is the field's current value
      // and an emptied field would go out as 0.
      await this.nukoraApi.setDailyGoal(
        this.currentUser.nukoraId,
        this.currentUser.token,
        courseId ?? '',
        this.goalToSave(),
      );
    } catch {
      // Leaves before the confirmation; the typed value stays in the field for another try.
      return;
    }
    await this.showSaved(
      'Daily goal saved',
      'Changes in your daily goal were saved. They will become active next day.',
    );
  }

  /**
   * Nothing is signed out until the second button is tapped. Its handler discards the promise and
   * returns undefined, so the alert closes at once and does not wait for the sign-out.
   */
  async clickedLogout(): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: 'Odhlášení',
      message: 'Opravdu se chcete odhlásit?',
      buttons: [
        { text: 'Ne, zrušit', role: 'cancel' },
        { text: 'Odhlásit!', handler: () => void this.logout() },
      ],
    });
    await alert.present();
  }

  /** The shared sign-out, ending on the intro page without a reload. */
  logout(): Promise<void> {
    return this.login.signOutToIntro(this.nav);
  }

  clickedMyProfile(): Promise<void> {
    return this.pushBySelector('qo-page-my-profile');
  }

  clickedChangePassword(): Promise<void> {
    return this.pushBySelector('qo-page-change-password');
  }

  goToBookmarks(): Promise<void> {
    return this.pushBySelector('qo-page-bookmarks');
  }

  goToDebugger(): Promise<void> {
    return this.pushBySelector('qo-error-debugger');
  }

  /**
   * Shared by the profile buttons. The selector is resolved before the push, so a rejected lookup
   * changes nothing in the stack, and the rejection goes back to the caller.
   */
  private async pushBySelector(selector: string): Promise<void> {
    await this.nav.push(await this.pageRegistry.resolve(selector));
  }

  /**
   * Resolves once the alert is on screen, not when the student closes it.
   */
  private async showSaved(header: string, message: string): Promise<void> {
    const alert = await this.alertCtrl.create({ header, message, buttons: ['OK'] });
    await alert.present();
  }
}
