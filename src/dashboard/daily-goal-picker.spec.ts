/*
 * Tests the reading and checking functions directly, then drives the page as a bare class instance
 * with stubbed services. `status` builds a valid reply whose parts a test can replace, and
 * `createPage` fills the shared stub variables and calls the lifecycle hooks itself, since nothing
 * is rendered. Opening the page already starts a load, so tests that need settled targets await an
 * `initData` call of their own before acting. Tests of the delayed close run on fake timers, which
 * are undone after each test.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, IonNav } from '@ionic/angular';
import { HapticService } from '../app/haptic.service';
import { StatusBarService } from '../app/status-bar.service';
import { CurrentCourseService } from '../core/current-course.service';
import { CurrentUserService } from '../core/current-user.service';
import { deferred } from '../core/deferred.testing';
import { ErrorAlerts } from '../core/error-alerts.service';
import { NukoraApi } from '../core/nukora-api.service';
import {
  GOAL_MESSAGE,
  INVALID_STUDY_PLAN_STATUS,
  PLAN_MESSAGE,
  StudyPlanDays,
  readStudyTargets,
  shortDate,
  validateStudyTargets,
} from './daily-goal-picker.model';
import { DailyGoalPickerPage } from './daily-goal-picker.page';
import { WEEKDAY_SHORT_NAMES } from './dashboard-figures';

/**
 * Five study days, the same as in the default targets, so it also serves as the expected plan
 * after a failed load.
 */
const WEEKDAYS_PLAN = {
  monday: true,
  tuesday: true,
  wednesday: true,
  thursday: true,
  friday: true,
  saturday: false,
  sunday: false,
};

/**
 * `extra` replaces a whole top-level entry, not single fields within it; an explicit undefined
 * also overrides the valid entry.
 */
function status(extra: { dailyGoal?: unknown; studyPlan?: unknown } = {}): Record<string, unknown> {
  // 1200 seconds are the 20 minutes expected below.
  return {
    dailyGoal: { active: { data: 1200, since: new Date(2026, 11, 1) }, next: null },
    studyPlan: { active: { data: { ...WEEKDAYS_PLAN }, since: new Date(2026, 11, 1) }, next: null },
    ...extra,
  };
}

describe('reading the study targets', () => {
  it('takes the goal in minutes and the days of the plan', () => {
    const targets = readStudyTargets(status(), WEEKDAY_SHORT_NAMES);
    expect(targets).toEqual({ goalMinutes: 20, plan: WEEKDAYS_PLAN, nextGoal: null, nextPlan: null });
  });

  // The last row has only a next goal: it must not stand in for the missing goal in force. "soon"
  // turns into NaN and is then treated as no goal.
  it.each([
    ['no daily goal', { dailyGoal: undefined }],
    ['no study plan', { studyPlan: 'x' }],
    ['a goal that is no number', { dailyGoal: { active: { data: 'soon' } } }],
    ['no goal in force', { dailyGoal: { next: { data: 600 } } }],
  ])('fails with %s', (_, extra) => {
    expect(() => readStudyTargets(status(extra), WEEKDAY_SHORT_NAMES)).toThrow(INVALID_STUDY_PLAN_STATUS);
  });

  it('keeps a next goal that differs, in minutes, and drops an equal one', () => {
    const since = new Date(2026, 11, 28);
    // In seconds: 1800 differs from 1200 and is kept as 30 minutes, while 1200 equals the goal in
    // force and gives null.
    const next = (data: number) => ({ dailyGoal: { active: { data: 1200 }, next: { data, since } } });
    expect(readStudyTargets(status(next(1800)), WEEKDAY_SHORT_NAMES).nextGoal).toEqual({ minutes: 30, since });
    expect(readStudyTargets(status(next(1200)), WEEKDAY_SHORT_NAMES).nextGoal).toBeNull();
  });

  it('lists the days of a next plan in the order of the reply, and drops a plan equal in keys, values and order', () => {
    const active = { data: { ...WEEKDAYS_PLAN } };
    const next = (data: object) => ({ studyPlan: { active, next: { data, since: new Date(2026, 11, 28) } } });
    // Sunday comes first because the reply's order counts, not the week's. Friday is off and left
    // out, and the 1 for Tuesday counts as a set flag.
    const differing = readStudyTargets(
      status(next({ sunday: true, monday: true, friday: false, tuesday: 1 })),
      WEEKDAY_SHORT_NAMES,
    );
    expect(differing.nextPlan?.days).toBe('Ne, Po, Út');
    expect(readStudyTargets(status(next({ ...WEEKDAYS_PLAN })), WEEKDAY_SHORT_NAMES).nextPlan).toBeNull();
    // The same days are on, but the keys run from Sunday to Monday, so the plan counts as
    // different. With the weekend off, the list starts at Friday.
    const reordered = Object.fromEntries(Object.entries(WEEKDAYS_PLAN).reverse());
    expect(readStudyTargets(status(next(reordered)), WEEKDAY_SHORT_NAMES).nextPlan?.days).toBe('Pá, Čt, St, Út, Po');
  });

  // Months count from 0 in a Date, so month 0 has to come out as 1.
  it.each([
    [new Date(2026, 0, 5), '5. 1.'],
    [new Date(2026, 11, 28), '28. 12.'],
    [null, ''],
  ])('writes %s as %o', (date, text) => {
    expect(shortDate(date)).toBe(text);
  });
});

describe('checking the study targets', () => {
  // Switches on the first `count` days from Monday: days(2) is Monday and Tuesday.
  const days = (count: number): StudyPlanDays =>
    Object.fromEntries(Object.keys(WEEKDAYS_PLAN).map((day, i) => [day, i < count])) as StudyPlanDays;

  // 0 and 65 are multiples of 5 but out of range, and 22 is in range but no multiple. The row with
  // 70 minutes on one day breaks both rules and expects the plan's message.
  it.each([
    [5, 3, null],
    [60, 7, null],
    [25, 3, null],
    [0, 3, GOAL_MESSAGE],
    [65, 5, GOAL_MESSAGE],
    [22, 5, GOAL_MESSAGE],
    [20, 2, PLAN_MESSAGE],
    [70, 1, PLAN_MESSAGE],
  ])('%s minutes on %s days: %o', (minutes, count, message) => {
    expect(validateStudyTargets(minutes, days(count))).toBe(message);
  });
});

describe('DailyGoalPickerPage', () => {
  let api: Record<string, ReturnType<typeof vi.fn>>;
  let nav: { pop: ReturnType<typeof vi.fn> };
  let nukoraApiError: ReturnType<typeof vi.fn>;
  let alerts: { create: ReturnType<typeof vi.fn> };
  // Read when createPage() runs, so a test has to change it before that call.
  let courseId: number | null;

  function createPage(): DailyGoalPickerPage {
    api = {
      studyPlanStatus: vi.fn().mockResolvedValue(status()),
      setDailyGoal: vi.fn().mockResolvedValue(undefined),
      setStudyPlan: vi.fn().mockResolvedValue({}),
    };
    nav = { pop: vi.fn().mockResolvedValue(true) };
    nukoraApiError = vi.fn().mockResolvedValue(undefined);
    alerts = { create: vi.fn().mockResolvedValue({ present: () => Promise.resolve() }) };
    TestBed.configureTestingModule({
      providers: [
        { provide: IonNav, useValue: nav },
        { provide: NukoraApi, useValue: api },
        { provide: CurrentUserService, useValue: { nukoraId: 1001, token: 'token-1' } },
        { provide: CurrentCourseService, useValue: { courseId } },
        { provide: AlertController, useValue: alerts },
        { provide: ErrorAlerts, useValue: { nukoraApiError } },
        {
          provide: StatusBarService,
          useValue: {
            // Rejects on purpose: every page test thereby also runs with a status bar that fails
            // on entering.
            styleDefault: () => Promise.reject(new Error('no bar')),
            styleLightContent: () => Promise.resolve(),
          },
        },
        { provide: HapticService, useValue: { vibrateCheckbox: vi.fn() } },
      ],
    });
    // An empty template spares the tests the Ionic elements; only the class is exercised.
    TestBed.overrideComponent(DailyGoalPickerPage, { set: { template: '', imports: [] } });
    const page = TestBed.createComponent(DailyGoalPickerPage).componentInstance;
    // No change detection runs here, so Angular does not call the hook itself.
    page.ngOnInit();
    // Marks the page as in front; without it the delayed close would never pop.
    page.ionViewWillEnter();
    return page;
  }

  // Restores the course after the test that sets it to null.
  beforeEach(() => (courseId = 11));
  afterEach(() => vi.useRealTimers());

  it('closes at once without an active course and loads nothing', () => {
    courseId = null;
    createPage();
    expect(nav.pop).toHaveBeenCalledOnce();
    expect(api['studyPlanStatus']).not.toHaveBeenCalled();
  });

  it('shows the defaults, and says so, when the targets cannot be read', async () => {
    const page = createPage();
    // The load started by createPage() has already made its call, so this one-time reply goes to
    // the initData() call below.
    api['studyPlanStatus'].mockResolvedValueOnce({ dailyGoal: { active: { data: null } }, studyPlan: {} });
    await page.initData();
    expect([page.loading(), page.loadFailed(), page.plan().goalMinutes]).toEqual([false, true, 20]);
    expect(page.plan().plan).toEqual(WEEKDAYS_PLAN);
  });

  it('saves the goal in seconds, then the plan, and closes 2.5 s after the success', async () => {
    // Has to come before save(), so that its two timeouts are created on the fake clock.
    vi.useFakeTimers();
    const page = createPage();
    await page.initData();
    page.goalChanged(25);
    await page.save();
    expect(api['setDailyGoal']).toHaveBeenCalledWith(1001, 'token-1', 11, 1500);
    expect(api['setStudyPlan']).toHaveBeenCalledWith(1001, 'token-1', 11, WEEKDAYS_PLAN);
    expect(page.saveLabel()).toBe('Uloženo!');
    await vi.advanceTimersByTimeAsync(2000);
    expect(page.saveLabel()).toBe('Uložit změny');
    expect(nav.pop).not.toHaveBeenCalled();
    // 2000 + 500 ms reaches the 2500 ms at which the page closes.
    await vi.advanceTimersByTimeAsync(500);
    expect(nav.pop).toHaveBeenCalledOnce();
  });

  it('sends nothing on a tap while saving, and does not close a page the student has left', async () => {
    vi.useFakeTimers();
    const page = createPage();
    await page.initData();
    const goal = deferred<void>();
    // Keeps the first save waiting for its goal request, so the second one meets a set `saving`.
    api['setDailyGoal'].mockReturnValueOnce(goal.promise);
    const saving = page.save();
    await page.save();
    expect(api['setDailyGoal']).toHaveBeenCalledOnce();
    goal.resolve();
    await saving;
    // Leaves after the save has succeeded but before the close falls due.
    page.ionViewWillLeave();
    await vi.advanceTimersByTimeAsync(2500);
    expect(nav.pop).not.toHaveBeenCalled();
  });

  it('after a refused goal sends no plan, shows the alert and closes', async () => {
    const page = createPage();
    await page.initData();
    const refusal = { errorCode: 'EXCEPTION' };
    api['setDailyGoal'].mockRejectedValueOnce(refusal);
    await page.save();
    expect(api['setStudyPlan']).not.toHaveBeenCalled();
    // The API's own error object is passed on, not a wrapped one. Argument 1, the nav, is not
    // checked.
    expect(nukoraApiError.mock.calls[0][0]).toBe(refusal);
    expect(nukoraApiError.mock.calls[0][2]).toBe('Selhalo ukládání studijního plánu.');
    // No clock is moved forward: after a failure the page closes straight away.
    expect(nav.pop).toHaveBeenCalledOnce();
  });

  it('refuses two days with "Pozor!" and sends nothing', async () => {
    const page = createPage();
    await page.initData();
    // Taking three of the five days leaves Monday and Tuesday, one short of the minimum.
    for (const day of ['wednesday', 'thursday', 'friday'] as const) page.dayPlanCheckboxChanged(day, false);
    await page.save();
    expect(alerts.create).toHaveBeenCalledWith(expect.objectContaining({ header: 'Pozor!', message: PLAN_MESSAGE }));
    expect(api['setDailyGoal']).not.toHaveBeenCalled();
  });
});
