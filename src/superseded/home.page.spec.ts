/*
 * Drives HomePage through its methods with stubbed requests, navigation and overlays, and compares
 * the calls they receive. The setUp helper builds everything for one held course id, or for none,
 * and returns the page with the spies. CurrentUserService is the real one, signed in before the
 * page is created, so the expected id and token come from it.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, IonNav, LoadingController, provideIonicAngular } from '@ionic/angular';
import { CurrentCourseService } from '../core/current-course.service';
import { CurrentUserService } from '../core/current-user.service';
import { ErrorAlerts } from '../core/error-alerts.service';
import { LoginService } from '../core/login.service';
import { PAGE_REGISTRY } from '../core/navigation';
import { NukoraApi } from '../core/nukora-api.service';
import { HomePage } from './home.page';

describe('the first home page', () => {
  describe('the page', () => {
    // The course id decides how much the page loads: null stands for a student without an active
    // course.
    function setUp(courseId: number | null) {
      // The promises that never settle keep their request pending for the whole test, so only the
      // plan, the goal and the plan's save get answers.
      const api = {
        dashboardInfo: vi.fn(() => new Promise(() => undefined)),
        studyPlan: vi.fn(() => Promise.resolve({ monday: 1, friday: true })),
        dailyGoal: vi.fn(() => Promise.resolve(1200)),
        dailyTasks: vi.fn(() => new Promise(() => undefined)),
        currentStatus: vi.fn(() => new Promise(() => undefined)),
        setStudyPlan: vi.fn(() => Promise.resolve({})),
      };
      // The stack reports a length of 1, a root page alone, which makes 1 the first insert
      // position expected below.
      const nav = {
        push: vi.fn(() => Promise.resolve(true)),
        insert: vi.fn(() => Promise.resolve(true)),
        el: { getLength: vi.fn(() => Promise.resolve(1)) },
      };
      // The held course knows one lesson, 5101; the lookup answers null for another id and so
      // leads to the course page.
      const location = {
        chapter: { id: 5 },
        week: { id: 51 },
        block: { id: 510 },
        lesson: { id: 5101 },
      };
      const alerts: unknown[] = [];
      TestBed.configureTestingModule({
        providers: [
          provideIonicAngular({ animated: false }),
          { provide: NukoraApi, useValue: api },
          { provide: IonNav, useValue: nav },
          {
            provide: CurrentCourseService,
            useValue: { courseId, locateLessonBlockById: (id: number) => (id === 5101 ? location : null) },
          },
          { provide: PAGE_REGISTRY, useValue: { resolve: (selector: string) => Promise.resolve(selector) } },
          { provide: ErrorAlerts, useValue: { nukoraApiError: vi.fn() } },
          { provide: LoginService, useValue: { signOutToIntro: vi.fn() } },
          { provide: LoadingController, useValue: {} },
          {
            provide: AlertController,
            useValue: {
              // Keeps the options of each alert, so a test can read its header without an overlay
              // being drawn.
              create: (options: unknown) => {
                alerts.push(options);
                return Promise.resolve({ present: () => Promise.resolve() });
              },
            },
          },
        ],
      });
      // Has to come before loadEntryData, which takes 1001 and token-1 from this service for its
      // requests.
      TestBed.inject(CurrentUserService).setLoggedUserData(501, 1001, 'jana@demo.test', 'token-1');
      const fixture = TestBed.createComponent(HomePage);
      // Runs ngOnInit but not Ionic's view hooks, so the tests call loadEntryData themselves.
      fixture.detectChanges();
      return { page: fixture.componentInstance, api, nav, alerts };
    }

    // Leaves no stored sign-in data behind for the next test.
    afterEach(() => localStorage.clear());

    it('without an active course asks only for the dashboard', () => {
      const { page, api } = setUp(null);
      page.loadEntryData();
      expect(api.dashboardInfo).toHaveBeenCalledWith(1001, 'token-1');
      expect(api.studyPlan).not.toHaveBeenCalled();
      expect(api.dailyGoal).not.toHaveBeenCalled();
      expect(api.dailyTasks).not.toHaveBeenCalled();
    });

    // The plan holds 1 for Monday and true for Friday: both count as ticked, and the five absent
    // days as not ticked.
    it('with one asks for its plan, goal and the tasks at once, and marks the plan days', async () => {
      const { page, api } = setUp(11);
      page.loadEntryData();
      expect(api.studyPlan).toHaveBeenCalledWith(1001, 'token-1', 11);
      expect(api.dailyGoal).toHaveBeenCalledWith(1001, 'token-1', 11);
      expect(api.dailyTasks).toHaveBeenCalledWith(1001, 'token-1');
      // Yields to the microtask queue so that the handlers of the already resolved plan and goal
      // run before the signals are read.
      await Promise.resolve();
      await Promise.resolve();
      expect(page.studyPlanDays().map((day) => day.active)).toEqual([true, false, false, false, true, false, false]);
      expect(page.dailyGoalValue()).toBe(1200);
    });

    // No plan was loaded here, so the rows still have their initial state; the save sends them and
    // then confirms.
    it('sends a plan without any day as seven false values', async () => {
      const { page, api, alerts } = setUp(11);
      await page.dashboardSaveStudyPlan();
      expect(api.setStudyPlan).toHaveBeenCalledWith(1001, 'token-1', 11, {
        monday: false,
        tuesday: false,
        wednesday: false,
        thursday: false,
        friday: false,
        saturday: false,
        sunday: false,
      });
      expect(alerts).toEqual([expect.objectContaining({ header: 'Study plan saved' })]);
    });

    // The lesson is pushed first and its four course pages are then inserted beneath it, at
    // positions 1 to 4.
    it('opens a lesson of the held course over its course pages, else the course page', async () => {
      const { page, nav } = setUp(11);
      await page.goToLessonIfPossible(11, 5101);
      expect(nav.push).toHaveBeenCalledWith('qo-page-lesson', { id: 5101 });
      expect(nav.insert.mock.calls).toEqual([
        [1, 'qo-course-home', { id: 11 }, { animated: false }],
        [2, 'qo-page-course-chapter', { id: 5 }, { animated: false }],
        [3, 'qo-page-course-week', { id: 51 }, { animated: false }],
        [4, 'qo-page-course-block', { id: 510 }, { animated: false }],
      ]);
      // Forgets the lesson's push, so that the exact single call below counts the second
      // navigation alone.
      nav.push.mockClear();
      await page.goToLessonIfPossible(12, 777);
      expect(nav.push).toHaveBeenCalledExactlyOnceWith('qo-course-home', { id: 12 });
    });

    // The status never arrives, so the first tap's flag is still set when the second tap checks
    // it.
    it('asks for the status once for two quick taps on continue', () => {
      const { page, api } = setUp(11);
      void page.clickedContinue();
      void page.clickedContinue();
      expect(api.currentStatus).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['hides', '', false],
      ['hides', 0, false],
      ['hides', -5, false],
      ['shows', 30, true],
      ['shows', '30', true],
    ])('%s the save button for the goal %j', (_verb, value, shown) => {
      const { page } = setUp(11);
      page.dailyGoalValue.set(value);
      // The same comparison decides in the template whether the save button is drawn; a negative
      // goal stays negative and fails it.
      expect(page.goalToSave() > 0).toBe(shown);
    });
  });
});
