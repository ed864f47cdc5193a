/*
 * Runs the dashboard page class with an empty template against faked neighbours and checks what
 * its signals, alerts and navigation show. Each test calls createPage first, which fills the
 * shared fakes with default replies; the test then queues one-off replies and calls initPage,
 * loadData or a click method itself. The nested groups go from loading and its races through the
 * meter and the task rows to the actions that start a training or a lesson series. Streak, joker
 * and language texts close the suite.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, IonNav } from '@ionic/angular';
import { Subject } from 'rxjs';
import { OverlayService } from '../app/overlay.service';
import { SuperNavCtrl } from '../app/super-nav-ctrl.service';
import { AppConfig } from '../core/app-config';
import { Course, CourseLesson } from '../core/course.model';
import { CurrentCourseService } from '../core/current-course.service';
import { CurrentUserService } from '../core/current-user.service';
import { deferred } from '../core/deferred.testing';
import { ErrorAlerts } from '../core/error-alerts.service';
import type { NavController } from '../core/navigation';
import { NukoraApi } from '../core/nukora-api.service';
import { CurrentSeriesService } from '../lesson/current-series.service';
import { LessonPage } from '../lesson/lesson.page';
import { VocabularyDeck } from '../lesson/vocabulary-deck.model';
import { DashboardDataService } from '../lesson/dashboard-data.service';
import { DashboardNeighbours, dashboardNeighbourProviders } from './dashboard-page.testing';
import { DashboardPage } from './dashboard.page';
import { DashboardIconDialogComponent } from './dashboard-icon-dialog.component';
import { TaskDoneDialogComponent } from './task-done-dialog.component';

/** A "dashboard-info" reply: 900 s of a goal of 1200 s today. */
function info(extra: Record<string, unknown> = {}): Record<string, unknown> {
  // The extra keys are spread at the top level, so they replace whole entries: weekTotal: {}
  // leaves neither time nor overview. Today's 800 s and the day's total of 900 s differ on purpose
  // of telling them apart: '15m' can come only from todayTotal.
  return {
    dailyGoal: 1200,
    daysInRow: 3,
    daysInRowRecord: 12,
    daysOff: 1,
    daysToNextDayOff: 5,
    today: { time: 800, points: 100, success: 87.456 },
    todayTotal: { time: 900, points: 120 },
    weekTotal: { time: 2400, points: 300, overview: { monday: { time: 1500, dailyGoal: 1200, status: 3 } } },
    overall: { time: 5400 },
    ...extra,
  };
}

function tasks(extra: Record<string, unknown> = {}): Record<string, unknown> {
  // One step is done and two are still to do, which gives 1 of 3 completed. Lesson 5 is in the
  // faked course and 99 is not. As with the figures, an extra entry replaces the default one
  // completely, including its times.
  return {
    study: { done: true, studyTime: 1250, goalTime: 1200 },
    vocabulary: { active: true, done: false, studyTime: 45, goalTime: 60 },
    exercise: { active: true, done: false, studyTime: 0, goalTime: 300, lessonBlocks: [{ id: 5 }, { id: 99 }] },
    ...extra,
  };
}

describe('DashboardPage, its figures and daily tasks', () => {
  // These variables are assigned anew by createPage, so a test can read them or queue replies on
  // them only after that call.
  let api: { dashboardInfo: ReturnType<typeof vi.fn>; dailyTasks: ReturnType<typeof vi.fn> };
  let errorAlerts: { nukoraApiError: ReturnType<typeof vi.fn> };
  let alerts: { create: ReturnType<typeof vi.fn> };
  let overlay: { show: ReturnType<typeof vi.fn> };
  let rootNav: { push: ReturnType<typeof vi.fn>; popToRoot: ReturnType<typeof vi.fn> };
  let neighbours: DashboardNeighbours;
  // The same object that the faked course service hands to the page, so a test can still change it
  // after createPage and before loading.
  let course: Course;

  // Sets up the fakes, the providers and the page, but loads nothing. Replies queued with a "Once"
  // mock must therefore come after this call and before the load that should receive them; later
  // calls fall back to the defaults given here.
  function createPage(): DashboardPage {
    api = { dashboardInfo: vi.fn().mockResolvedValue(info()), dailyTasks: vi.fn().mockResolvedValue(tasks()) };
    errorAlerts = { nukoraApiError: vi.fn().mockResolvedValue(undefined) };
    alerts = { create: vi.fn().mockResolvedValue({ present: () => Promise.resolve() }) };
    overlay = { show: vi.fn() };
    rootNav = { push: vi.fn().mockResolvedValue(true), popToRoot: vi.fn().mockResolvedValue(true) };
    course = new Course();
    course.id = 11;
    const lessons = new Map([5, 6].map((id) => [id, Object.assign(new CourseLesson(), { id })]));
    const fakes = dashboardNeighbourProviders();
    neighbours = fakes.neighbours;
    // The test's own providers stand after the neighbours' because the last provider of a token
    // wins.
    TestBed.configureTestingModule({
      providers: [
        ...fakes.providers,
        { provide: IonNav, useValue: { push: vi.fn().mockResolvedValue(true) } },
        {
          provide: CurrentCourseService,
          useValue: {
            courseId: 11,
            course,
            onSwitchCourse: new Subject(),
            // Converts the id, so '5' finds the lesson just as 5 does, and answers null for a
            // lesson outside the course, such as 99.
            getLessonById: (id: number) => lessons.get(Number(id)) ?? null,
          },
        },
        { provide: NukoraApi, useValue: api },
        { provide: CurrentUserService, useValue: { nukoraId: 1001, token: 'token-1' } },
        { provide: ErrorAlerts, useValue: errorAlerts },
        { provide: AlertController, useValue: alerts },
        { provide: OverlayService, useValue: overlay },
        { provide: AppConfig, useValue: {} },
      ],
    });
    // Emptying the template and its imports keeps child components out of these tests. The
    // override has to precede the first inject below, since TestBed refuses overrides once it has
    // been instantiated.
    TestBed.overrideComponent(DashboardPage, { set: { template: '', imports: [] } });
    // The root navigation is in place before the page is created. Pushes over the tabs are
    // recorded on rootNav, apart from those on the separately faked IonNav.
    TestBed.inject(SuperNavCtrl).navCtrl = rootNav as unknown as NavController;
    return TestBed.createComponent(DashboardPage).componentInstance;
  }

  // The title is the third argument of the error alert. A call without a title would appear here
  // as undefined, despite the cast.
  const alertTitles = () => errorAlerts.nukoraApiError.mock.calls.map((call) => call[2] as string);

  // The address belongs to the test window and outlives a single test, so each one starts from the
  // root path.
  beforeEach(() => history.replaceState(null, '', '/'));
  // Runs after a failed test too, so that a fake clock never leaks into the next one.
  afterEach(() => vi.useRealTimers());

  describe('loading', () => {
    it('loads the figures, then the tasks, and formats them once', async () => {
      const page = createPage();
      await page.initPage();

      expect(api.dashboardInfo).toHaveBeenCalledWith(1001, 'token-1');
      expect(api.dailyTasks).toHaveBeenCalledWith(1001, 'token-1');
      expect(page.data()?.todayTotal.time).toBe(900);
      // The bar and the goal line fit a scale of 75 units for 1500 s: Monday's 1500 s fill it, and
      // the goal of 1200 s leaves 75 - 60 = 15. Tuesday is missing from the reply and gets a bar
      // of 0. Vocabulary stands at 45 of 60 s, so 75 %; study has 1250 of 1200 s and stops at 100.
      expect(page.renderedData()).toMatchObject({
        formattedTimeToday: '15m',
        formattedPercentageToday: '87.46%',
        formattedTimeWeek: '40m',
        formattedTimeOverall: '1.5h',
        weekDailyGoalPos: 15,
        barHeight: { monday: 75, tuesday: 0 },
        dayStatusClass: { tuesday: [] },
        formattedTimeDailyTaskVocabularyStudyTime: '1 m',
        formattedTimeDailyTaskVocabularyGoalTime: '60 s',
        dailyTaskProgressVocabulary: 75,
        dailyTaskProgressStudy: 100,
      });
      // 1200 s and 900 s become 20 and 15 minutes, and 15 of 20 is not yet the goal.
      expect([page.minutesDailyGoal(), page.minutesTodayStudy(), page.isTodayGoalReached()]).toEqual([20, 15, false]);
      expect([page.dailyTasksCompleted(), page.dailyTasksTotal()]).toEqual([1, 3]);
    });

    it('drops a trigger that comes within 3 s of the last initialisation', async () => {
      // The fake clock is installed before the page exists, so the 3 s are counted on it and no
      // real waiting is needed.
      vi.useFakeTimers();
      const page = createPage();
      await page.initPage();
      await page.initPage();
      expect(api.dashboardInfo).toHaveBeenCalledTimes(1);

      await vi.advanceTimersByTimeAsync(3000);
      await page.initPage();
      expect(api.dashboardInfo).toHaveBeenCalledTimes(2);
    });

    it('takes only the reply to the newest request, whichever comes last', async () => {
      const page = createPage();
      const older = deferred<unknown>();
      // The first call gets the reply that is held back and the second an immediate one, so the
      // replies arrive in reverse order. The overtaken load resolves to false and leaves the goal
      // of 600 in place, not 3000.
      api.dashboardInfo.mockReturnValueOnce(older.promise).mockResolvedValueOnce(info({ dailyGoal: 600 }));
      const first = page.loadData();
      await expect(page.loadData()).resolves.toBe(true);
      older.resolve(info({ dailyGoal: 3000 }));
      await expect(first).resolves.toBe(false);
      expect(page.data()?.dailyGoal).toBe(600);
    });

    it('drops the replies to requests sent before a data-change notice', async () => {
      const page = createPage();
      // Fills the page first. The null values at the end then show that the earlier figures and
      // tasks are gone as well, not merely that the late replies were ignored.
      await page.initPage();
      const figures = deferred<unknown>();
      const dayTasks = deferred<unknown>();
      api.dashboardInfo.mockReturnValueOnce(figures.promise);
      api.dailyTasks.mockReturnValueOnce(dayTasks.promise);
      const load = page.loadData();
      const taskLoad = page.loadDailyTasks();

      // DashboardDataService is not among the fakes. The notice has to fall between sending the
      // requests and their replies, otherwise there would be nothing outdated to drop.
      TestBed.inject(DashboardDataService).markChangeToDashboard();
      figures.resolve(info());
      dayTasks.resolve(tasks());
      await Promise.all([load, taskLoad]);

      expect(page.data()).toBeNull();
      expect(page.dailyTasks()).toBeNull();
    });

    it('keeps the earlier figures on a failed load, shows the alert and still loads the tasks', async () => {
      vi.useFakeTimers();
      const page = createPage();
      await page.initPage();
      // Gets past the 3 s in which another initialisation would be dropped. The flag is false by
      // now, so the true expected further down must come from the second initPage.
      await vi.advanceTimersByTimeAsync(3000);
      expect(page.dashboardAppearing()).toBe(false);

      api.dashboardInfo.mockRejectedValueOnce({ errorCode: 'EXCEPTION', errorText: 'x' });
      await page.initPage();

      expect(alertTitles()).toEqual(['Nelze načíst data pro dashboard.']);
      expect(page.data()?.dailyGoal).toBe(1200);
      expect(page.dashboardAppearing()).toBe(true);
      // One call for each initPage: with earlier figures still on the page, a failed load does not
      // stop the tasks from being requested.
      expect(api.dailyTasks).toHaveBeenCalledTimes(2);
    });

    // These replies resolve, yet their shape is unusable, and they must end in the same alert as a
    // rejected request. As this is the first load, there are no earlier figures to keep, and the
    // tasks are not requested at all.
    it.each([
      ['a record without a numeric daily goal', info({ dailyGoal: null })],
      ['a record without the week', info({ weekTotal: {} })],
      ['no record', 'ok'],
    ])('takes %s as a failed load', async (_, reply) => {
      const page = createPage();
      api.dashboardInfo.mockResolvedValueOnce(reply);
      await page.initPage();
      expect(alertTitles()).toEqual(['Nelze načíst data pro dashboard.']);
      expect(page.data()).toBeNull();
      expect(api.dailyTasks).not.toHaveBeenCalled();
    });

    // The replies are wrapped in functions so that the rejected promise arises only when the page
    // asks for it. Created directly in the table, it would be reported as an unhandled rejection
    // before the test handles it.
    it.each([
      ['a refusal', () => Promise.reject({ errorCode: 'EXCEPTION' })],
      ['a reply without the study step', () => Promise.resolve({ vocabulary: {} })],
    ])('on %s of the tasks drops the figures too', async (_, reply) => {
      const page = createPage();
      api.dailyTasks.mockImplementationOnce(reply);
      await expect(page.initPage()).resolves.toBeUndefined();
      expect(alertTitles()).toEqual(['Nelze načíst denní úlohy.']);
      // The figures had arrived properly, but are dropped together with the tasks, and the total
      // falls back to 0.
      expect([page.data(), page.dailyTasks(), page.dailyTasksTotal()]).toEqual([null, null, 0]);
    });
  });

  describe("today's meter", () => {
    // The share is 900 of 1200 s, so 75. Counting starts at 1.5 s and lasts 0.5 s: 200 ms later it
    // has covered two fifths of the way, which is 30. Entering the view again clears the number
    // and hides both lines.
    it('counts up to the share of the goal between 1.5 s and 2 s, the goal line first', async () => {
      vi.useFakeTimers();
      const page = createPage();
      await page.loadData();
      const seen = () => [page.displayedDailyGoalNumber(), page.visibleDailyGoal(), page.visibleDailyCurrent()];

      expect(seen()).toEqual(['', false, false]);
      await vi.advanceTimersByTimeAsync(1500);
      expect(seen()).toEqual(['0', true, false]);
      await vi.advanceTimersByTimeAsync(200);
      expect(seen()).toEqual(['30', true, true]);
      await vi.advanceTimersByTimeAsync(300);
      expect(seen()).toEqual(['75', true, true]);

      page.ionViewWillEnter();
      expect(seen()).toEqual(['', false, false]);
    });

    it('with a goal of 0 counts up to 100', async () => {
      vi.useFakeTimers();
      const page = createPage();
      // A share of 900 s in a goal of 0 would be a division by zero; the meter is expected to show
      // 100 instead. The goal line moves to 75, the far end of the scale on which 1200 s stood at
      // 15.
      api.dashboardInfo.mockResolvedValueOnce(info({ dailyGoal: 0 }));
      await page.loadData();
      await vi.advanceTimersByTimeAsync(2000);
      expect(page.displayedDailyGoalNumber()).toBe('100');
      expect(page.isTodayGoalReached()).toBe(true);
      expect(page.calculateWeekDailyGoalPos()).toBe(75);
    });
  });

  describe('the rows of the tasks', () => {
    const rowSummary = (page: DashboardPage) =>
      page.dailyTaskRows().map((row) => [row.kind, row.number, row.inactive, row.showArrow]);

    // Study is already done in the default tasks and still has its arrow, unlike the other two
    // kinds, which lose theirs when done.
    it('numbers the three rows; an arrow only on steps to do and on study', async () => {
      const page = createPage();
      await page.initPage();
      expect(rowSummary(page)).toEqual([
        ['vocabulary', 1, false, true],
        ['exercise', 2, false, true],
        ['study', 3, false, true],
      ]);
    });

    it('hides the vocabulary of a non-lingual course without vocabulary, and renumbers', async () => {
      const page = createPage();
      course.isNonLingual = true;
      // The flags come as 0 and 1 here, and the exercise has no active flag at all. The comparison
      // below still demands real booleans in the rows.
      api.dailyTasks.mockResolvedValueOnce(tasks({ vocabulary: { active: 0, done: 0 }, exercise: { done: 1 } }));
      await page.initPage();
      expect(rowSummary(page)).toEqual([
        ['exercise', 1, false, false],
        ['study', 2, false, true],
      ]);
      // The total is 1 although two rows are shown: neither vocabulary nor exercise is active in
      // this reply.
      expect(page.dailyTasksTotal()).toBe(1);
    });
  });

  describe('the actions of the tasks', () => {
    it('trains a deck over the home tabs, and says so when the deck is empty', async () => {
      const page = createPage();
      await page.initPage();
      const deck = new VocabularyDeck();
      deck.words = [{ id: 1 } as never];
      // The two queued decks serve the two clicks in order: the first has a word and is pushed,
      // the second is empty and leads to the alert, so the number of pushes stays at one.
      neighbours.loadDailyTrainingDeck.mockResolvedValueOnce(deck).mockResolvedValueOnce(new VocabularyDeck());

      await page.clickedVocabulary();
      expect(neighbours.loading.present).toHaveBeenCalledOnce();
      expect(neighbours.loading.dismiss).toHaveBeenCalledOnce();
      expect(rootNav.push).toHaveBeenCalledWith(
        { selector: 'qo-page-vocabulary-training' },
        { deck },
        expect.anything(),
      );

      await page.clickedVocabulary();
      expect(alerts.create).toHaveBeenLastCalledWith(expect.objectContaining({ header: 'Žádná slovíčka' }));
      expect(rootNav.push).toHaveBeenCalledOnce();
    });

    it('explains an inactive vocabulary step without loading a deck, and shows a failed deck', async () => {
      const page = createPage();
      api.dailyTasks.mockResolvedValueOnce(tasks({ vocabulary: { active: false } }));
      await page.initPage();
      await page.clickedVocabulary();
      expect(alerts.create).toHaveBeenCalledWith(expect.objectContaining({ header: 'Žádná slovíčka k procvičení...' }));
      expect(neighbours.loadDailyTrainingDeck).not.toHaveBeenCalled();

      api.dailyTasks.mockResolvedValueOnce(tasks());
      // Reloads the tasks directly, because a second initPage this soon would be dropped by the 3
      // s limit. The step is then active, and the click gets as far as loading a deck.
      await page.loadDailyTasks();
      const refusal = { errorCode: 'EXCEPTION' };
      neighbours.loadDailyTrainingDeck.mockRejectedValueOnce(refusal);
      await page.clickedVocabulary();
      expect(neighbours.loading.dismiss).toHaveBeenCalledOnce();
      expect(errorAlerts.nukoraApiError).toHaveBeenCalledWith(refusal, rootNav);
    });

    it('practises the recommended lessons of the course once, even when tapped twice', async () => {
      const page = createPage();
      await page.initPage();
      let pushed!: () => void;
      // Holds the first push open, so the second tap falls into the time when the first is still
      // under way. The promise's executor runs at once, which is why pushed is already set when it
      // is called below.
      rootNav.push.mockReturnValueOnce(new Promise<void>((resolve) => (pushed = resolve)));

      const first = page.clickedExercise();
      await page.clickedExercise();
      await vi.waitFor(() => expect(rootNav.push).toHaveBeenCalledWith(LessonPage));
      pushed();
      await first;

      expect(rootNav.push).toHaveBeenCalledOnce();
      const series = TestBed.inject(CurrentSeriesService).getCurrentSeries()!;
      // Of the recommended lessons 5 and 99, only 5 is found in the course. Lesson 6 is in the
      // course but not recommended, so it stays out too.
      expect(series.lessons.map((lesson) => lesson.id)).toEqual([5]);
      expect(series).toMatchObject({ alwaysStartExercises: true, markLessonAccess: false, markAsExercise: true });
    });

    it('has nothing to practise when no recommended lesson is in the course', async () => {
      const page = createPage();
      api.dailyTasks.mockResolvedValueOnce(tasks({ exercise: { lessonBlocks: [{ id: 99 }] } }));
      await page.initPage();
      await page.clickedExercise();
      expect(alerts.create).toHaveBeenCalledWith(expect.objectContaining({ header: 'Není co opakovat.' }));
      expect(rootNav.push).not.toHaveBeenCalled();
    });

    it('ends the practice with the task-done dialog, whose button returns to the dashboard', async () => {
      const page = createPage();
      await page.initPage();
      // Object.create yields an object that passes instanceof for the dialog class without running
      // its constructor, so no injection is needed.
      const dialog = Object.assign(Object.create(TaskDoneDialogComponent.prototype) as TaskDoneDialogComponent, {
        initialize: vi.fn(),
        setupSwipe: vi.fn(),
        setupButton: vi.fn(),
      });
      overlay.show.mockResolvedValueOnce({ componentRef: { instance: dialog }, finished: Promise.resolve() });
      await page.clickedExercise();
      // The promise is kept and awaited later, because the button's callback is known only once
      // setupButton has been called.
      const end = TestBed.inject(CurrentSeriesService).getCurrentSeries()!.afterReachingEndAction!();

      await vi.waitFor(() => expect(dialog.setupButton).toHaveBeenCalled());
      expect(dialog.initialize).toHaveBeenCalledWith(
        'presenter.png',
        'task-skills.svg',
        'Zopakovali jste si všechna potřebná cvičení.',
      );
      const [text, , swipe] = vi.mocked(dialog.setupSwipe).mock.calls[0];
      expect(text).toBe('Odtažením nahoru se vrátíte na dashboard.');
      const [label, button] = vi.mocked(dialog.setupButton).mock.calls[0];
      // Swipe and button must receive the very same function, so pressing the button stands for
      // both ways out.
      expect([label, swipe === button]).toEqual(['Hotovo!', true]);
      button!();
      await expect(end).resolves.toBe(false);
      expect(rootNav.popToRoot).toHaveBeenCalledOnce();
    });

    it('returns to the dashboard and settles when the overlay refuses the dialog', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const page = createPage();
      await page.initPage();
      // Even without a dialog the end action must settle with false and go back to the root, or
      // the user would stay in the finished series.
      overlay.show.mockRejectedValueOnce(new Error('Another dialog is operating right now.'));
      await page.clickedExercise();
      await expect(TestBed.inject(CurrentSeriesService).getCurrentSeries()!.afterReachingEndAction!()).resolves.toBe(
        false,
      );
      expect(rootNav.popToRoot).toHaveBeenCalledOnce();
    });
  });

  // Czech has three forms here: den for 1, dny for 2 to 4, dní for 0 and from 5 on. Streak and
  // record choose their form independently, as 3 dny beside 12 or 2 would show.
  it.each([
    [1, 12, '1 den v řadě', 'Rekord: 12 dní'],
    [3, 2, '3 dny v řadě', 'Rekord: 2 dny'],
    [0, 5, '0 dní v řadě', 'Rekord: 5 dní'],
  ])('explains a streak of %s (record %s) with its plural', async (days, record, top, top2) => {
    const page = createPage();
    const initialize = vi.fn();
    overlay.show.mockResolvedValueOnce({ componentRef: { instance: { initialize } }, finished: Promise.resolve() });
    api.dashboardInfo.mockResolvedValueOnce(info({ daysInRow: days, daysInRowRecord: record }));
    await page.loadData();
    await page.clickedStreakIcon();
    expect(overlay.show).toHaveBeenCalledWith(DashboardIconDialogComponent);
    expect(initialize).toHaveBeenCalledWith(
      'assets/imgs/dashboard/fire-no-bg.svg',
      expect.stringContaining('jak douho to vydržíte?'),
      'Zavřít',
      top,
      top2,
    );
  });

  it('explains the jokers with the form "%% dní" of the next joker', async () => {
    const page = createPage();
    const initialize = vi.fn();
    overlay.show.mockResolvedValueOnce({ componentRef: { instance: { initialize } }, finished: Promise.resolve() });
    await page.loadData();
    await page.clickedJokerIcon();
    // Leaves out the first three arguments; the exact comparison also proves that nothing follows
    // the two texts. They come from daysOff 1 and daysToNextDayOff 5.
    expect(initialize.mock.calls[0].slice(3)).toEqual(['1 žolík', 'další za 5 dní']);
  });

  it('renames the short days and the figures when the language changes', () => {
    const page = createPage();
    expect(page.daysShort().monday).toBe('Po');
    // A Subject calls its subscribers synchronously, so the names can be read right after it
    // without waiting.
    neighbours.languageChanged.next('en');
    expect(page.threeFiguresConfig().name1).toBe('Body');
  });
});
