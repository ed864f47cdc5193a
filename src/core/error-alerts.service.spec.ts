/*
 * Tests the error alert with real Ionic alerts in the document and fake navigation stacks. `setUp`
 * builds the services, a test passes a failure to `nukoraApiError`, reads the presented element
 * and closes it through a button or the backdrop. Button actions go on after the alert has left,
 * so tests call `settle` before they look at the user, the course or the stacks. Timers run on a
 * fake clock, which lets the redirect window be stepped through to the millisecond.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { AppConfig } from './app-config';
import { CurrentCourseService } from './current-course.service';
import { CurrentUserService, UserCredentials } from './current-user.service';
import { DAILY_GOAL_REDIRECT_WINDOW_MS, ErrorAlerts } from './error-alerts.service';
import { COURSE, DAILY_GOAL, GENERIC, NETWORK, SIGN_IN, TIMEOUT_TEXT } from './api-error-texts.testing';
import { NavController, PAGE_REGISTRY, ROOT_NAV_HOLDER, RootNavHolder } from './navigation';

/**
 * Empty classes are enough, since the tests only compare which class reaches `setRoot`.
 */
class IntroPageStub {}
class HomeTabsPageStub {}

const refusal = (errorCode: string) => ({ errorCode, errorText: 'Refused by the portal.' });

/**
 * Has `setRoot` alone, the one member `ErrorAlerts` calls on a stack; the cast covers the rest of
 * the type.
 */
function fakeNav(): NavController & { setRoot: ReturnType<typeof vi.fn> } {
  return { setRoot: vi.fn(() => Promise.resolve(true)) } as unknown as NavController & {
    setRoot: ReturnType<typeof vi.fn>;
  };
}

/**
 * Without `rootNav` the holder stays empty, which is the state in which a sign-out falls back to
 * the stack of the page.
 */
function setUp(options: { debuggingMessages?: boolean; rootNav?: NavController } = {}) {
  const rootNavHolder: RootNavHolder = { navCtrl: options.rootNav };
  // Keyed by the selectors the service resolves; another selector would give undefined as the
  // page.
  const pages: Record<string, unknown> = { 'qo-page-intro': IntroPageStub, 'qo-page-home-tabs': HomeTabsPageStub };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ animated: false }),
      { provide: AppConfig, useValue: new AppConfig({ debuggingMessages: options.debuggingMessages ?? false }) },
      { provide: ROOT_NAV_HOLDER, useValue: rootNavHolder },
      { provide: PAGE_REGISTRY, useValue: { resolve: (selector: string) => Promise.resolve(pages[selector]) } },
    ],
  });
  return {
    errorAlerts: TestBed.inject(ErrorAlerts),
    currentUser: TestBed.inject(CurrentUserService),
    currentCourse: TestBed.inject(CurrentCourseService),
  };
}

const title = (alert: HTMLIonAlertElement) => alert.querySelector('.alert-title')?.textContent;
/**
 * The message is looked up in the sub-title because the service passes it as `subHeader`, not as
 * `message`.
 */
const text = (alert: HTMLIonAlertElement) => alert.querySelector('.alert-sub-title')?.textContent;
const buttonTexts = (alert: HTMLIonAlertElement) =>
  [...alert.querySelectorAll('.alert-button')].map((button) => button.textContent?.trim());

/**
 * Resolves when the alert is gone, not when the button's action is done: the handler starts the
 * action and returns at once.
 */
async function tap(alert: HTMLIonAlertElement, buttonText: string): Promise<void> {
  const button = [...alert.querySelectorAll<HTMLElement>('.alert-button')].find(
    (candidate) => candidate.textContent?.trim() === buttonText,
  );
  if (!button) throw new Error(`No button ${buttonText}`);
  button.click();
  await alert.onDidDismiss();
}

/**
 * Closes the alert through its backdrop, so the handler of an "OK" with a recovery action does not
 * run.
 */
async function tapBeside(alert: HTMLIonAlertElement): Promise<void> {
  alert.querySelector('ion-backdrop')?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  await alert.onDidDismiss();
}

/** Lets the actions that a button started run to their end (they wait on promises only). */
async function settle(): Promise<void> {
  // Each round lets waiting promise callbacks run. The actions wait for a page and then for
  // `setRoot`, so ten rounds leave room to spare, and the fake clock does not move.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** Ionic's overlays run on animation frames and microtasks; only the clock of the app's own timers is faked. */
const useFakeClock = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });

describe('ErrorAlerts', () => {
  beforeEach(() => {
    useFakeClock();
    // The spies keep the output quiet and are also what the tests query for the "blocked" and "no
    // navCtrl" messages.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    // A leftover alert would spoil the counts of `ion-alert` elements in later tests.
    for (const alert of document.querySelectorAll('ion-alert')) alert.remove();
    localStorage.clear();
  });

  describe('the text', () => {
    // Each row holds a name, the failure, the text for the user and the detail that debugging
    // adds. An Error whose message reports a time-out gets the network text, while the bare string
    // "timeout" gets the time-out text.
    it.each([
      ['a sign-in refusal', refusal('INVALID_TOKEN'), SIGN_IN, 'INVALID_TOKEN'],
      ['a course refusal', refusal('COURSE_INCOMPATIBILITY'), COURSE, 'COURSE_INCOMPATIBILITY'],
      ['a daily-goal refusal', refusal('NO_DAILY_GOAL'), DAILY_GOAL, 'NO_DAILY_GOAL'],
      ['an other refusal', refusal('EXCEPTION'), GENERIC, 'EXCEPTION'],
      ['no connection', new Error('Network Error'), NETWORK, 'Error: Network Error'],
      ['a time-out', new Error('Timeout of 20000ms exceeded'), NETWORK, 'Error: Timeout of 20000ms exceeded'],
      ['a text with a time-out', 'timeout', TIMEOUT_TEXT, 'timeout'],
      ['a text', 'Invalid response from API received.', GENERIC, 'Invalid response from API received.'],
    ])('for %s, without and with debugging messages', async (_case, error, userText, detail) => {
      const { errorAlerts } = setUp({ debuggingMessages: false });
      const plain = (await errorAlerts.nukoraApiError(error))!;
      // No stack is passed, so even the daily-goal row has a single "OK".
      expect([title(plain), text(plain), buttonTexts(plain)]).toEqual(['Error', userText, ['OK']]);
      // The first alert has to be closed before the second call, which would otherwise be
      // suppressed and give undefined.
      await tapBeside(plain);

      // The service reads this setting on each call, so changing the injected object is enough.
      TestBed.inject(AppConfig).debuggingMessages = true;
      const detailed = (await errorAlerts.nukoraApiError(error, undefined, 'Lekci nelze zobrazit.'))!;
      expect([title(detailed), text(detailed)]).toEqual(['Lekci nelze zobrazit.', `${userText}\n\n${detail}`]);
      expect(detailed.classList).toContain('qo-error-alert');
      await tapBeside(detailed);
    });

    it('stays text: markup in a failure is shown as it is', async () => {
      const { errorAlerts } = setUp({ debuggingMessages: true });
      const alert = (await errorAlerts.nukoraApiError({ errorText: '<img src=x onerror="alert(1)">' }))!;
      expect(alert.querySelector('img')).toBeNull();
      // With no `errorCode` in the failure, its `errorText` serves as the detail.
      expect(text(alert)).toBe(`${GENERIC}\n\n<img src=x onerror="alert(1)">`);
    });
  });

  describe('one alert at a time', () => {
    it('suppresses a failure that follows right after another, and shows the next once the first has left', async () => {
      const { errorAlerts } = setUp();
      const first = errorAlerts.nukoraApiError(new Error('Network Error'));
      // Called before the first alert exists, so `showingAlert` is still null; the flag
      // `alertOnItsWay`, set before the first call's first wait, is what suppresses this one.
      const second = errorAlerts.nukoraApiError(refusal('INVALID_TOKEN'));
      expect(await second).toBeUndefined();
      const shown = (await first)!;
      expect(errorAlerts.showingAlert).toBe(shown);
      expect(document.querySelectorAll('ion-alert')).toHaveLength(1);

      // Now the alert is on screen and `alertOnItsWay` is false again, so `showingAlert` does the
      // suppressing.
      expect(await errorAlerts.nukoraApiError('Later failure.')).toBeUndefined();
      expect(document.querySelectorAll('ion-alert')).toHaveLength(1);

      await tap(shown, 'OK');
      expect(errorAlerts.showingAlert).toBeNull();
      const next = (await errorAlerts.nukoraApiError(refusal('EXCEPTION')))!;
      expect(text(next)).toBe(GENERIC);
      expect(errorAlerts.showingAlert).toBe(next);
    });
  });

  describe('a sign-in refusal', () => {
    // The first number is the shop id and the second the portal id, as the credentials checked
    // below show: `eshopId` 6, `nukoraId` 5.
    const signedIn = (currentUser: CurrentUserService) => currentUser.setLoggedUserData(6, 5, 'a@b.cz', 'tok-1');

    it.each(['NO_USER_FOUND', 'NOT_LOGGED_IN', 'INVALID_TOKEN'])(
      '%s: "OK" signs out, announcing the ended session, and makes the intro page the root of the root stack',
      async (code) => {
        const rootNav = fakeNav();
        const pageNav = fakeNav();
        const { errorAlerts, currentUser, currentCourse } = setUp({ rootNav });
        signedIn(currentUser);
        currentCourse.currentCourseId = 12;
        const ended: UserCredentials[] = [];
        currentUser.onLogout.subscribe((credentials) => ended.push(credentials));

        const alert = (await errorAlerts.nukoraApiError(refusal(code), pageNav))!;
        // Showing the alert changes nothing yet; the sign-out waits for "OK".
        expect(currentUser.isLoggedIn).toBe(true);
        await tap(alert, 'OK');
        await settle();

        expect(currentUser.isLoggedIn).toBe(false);
        expect(ended).toHaveLength(1);
        // The announced credentials are still complete because `signOutAction` reads the user
        // before it clears the profile.
        expect(ended[0]).toMatchObject({ token: 'tok-1', nukoraId: 5, eshopId: 6 });
        // `signOutAction` does not touch the course directly, so this checks what clearing the
        // user and announcing the logout set off.
        expect(currentCourse.courseId).toBeNull();
        expect(rootNav.setRoot).toHaveBeenCalledExactlyOnceWith(IntroPageStub);
        // Both stacks were on offer; the root stack takes precedence for a sign-out.
        expect(pageNav.setRoot).not.toHaveBeenCalled();
      },
    );

    it('falls back to the stack of the page when the root stack is not held, and stays put without either', async () => {
      const pageNav = fakeNav();
      const { errorAlerts, currentUser } = setUp();
      signedIn(currentUser);
      await tap((await errorAlerts.nukoraApiError(refusal('NOT_LOGGED_IN'), pageNav))!, 'OK');
      await settle();
      expect(pageNav.setRoot).toHaveBeenCalledExactlyOnceWith(IntroPageStub);

      // The first half has signed the user out, so a new session is needed to see the second
      // sign-out.
      signedIn(currentUser);
      await tap((await errorAlerts.nukoraApiError(refusal('NOT_LOGGED_IN')))!, 'OK');
      await settle();
      expect(currentUser.isLoggedIn).toBe(false);
      // Still the one call from the first half: with no stack at all the action ends after
      // clearing the user.
      expect(pageNav.setRoot).toHaveBeenCalledTimes(1);
    });

    it('runs nothing when the alert is closed beside it', async () => {
      const rootNav = fakeNav();
      const { errorAlerts, currentUser } = setUp({ rootNav });
      signedIn(currentUser);
      const logout = vi.fn();
      currentUser.onLogout.subscribe(logout);
      await tapBeside((await errorAlerts.nukoraApiError(refusal('INVALID_TOKEN')))!);
      await settle();
      expect(currentUser.isLoggedIn).toBe(true);
      expect(logout).not.toHaveBeenCalled();
      expect(rootNav.setRoot).not.toHaveBeenCalled();
    });
  });

  describe('a course refusal', () => {
    it.each(['NO_COURSE_FOUND', 'NO_ACTIVE_COURSE', 'COURSE_INCOMPATIBILITY'])(
      '%s: "OK" drops the course and makes the home tabs the root of the page\'s stack, without parameters',
      async (code) => {
        // Held only to show that it stays unused: unlike a sign-out, a course switch works on the
        // stack of the page.
        const rootNav = fakeNav();
        const pageNav = fakeNav();
        const { errorAlerts, currentCourse } = setUp({ rootNav });
        currentCourse.currentCourseId = 12;
        await tap((await errorAlerts.nukoraApiError(refusal(code), pageNav))!, 'OK');
        await settle();
        expect(currentCourse.courseId).toBeNull();
        // An exact match of the arguments, so a `goToDailyGoalPicker` parameter would fail the
        // test.
        expect(pageNav.setRoot).toHaveBeenCalledExactlyOnceWith(HomeTabsPageStub);
        expect(rootNav.setRoot).not.toHaveBeenCalled();
        // The flag is set although no picker was asked for, since a course switch opens the same
        // window without daily-goal alerts.
        expect(errorAlerts.goingToDailyGoalPicker).toBe(true);
      },
    );

    it('without a stack drops the course, says so on the console and stays put', async () => {
      const { errorAlerts, currentCourse } = setUp({ rootNav: fakeNav() });
      currentCourse.currentCourseId = 12;
      await tap((await errorAlerts.nukoraApiError(refusal('NO_ACTIVE_COURSE')))!, 'OK');
      await settle();
      expect(currentCourse.courseId).toBeNull();
      expect(console.warn).toHaveBeenCalledWith('switchCourseAction - no navCtrl!');
      // The action returns before it starts the redirect window, so later daily-goal alerts are
      // not held back.
      expect(errorAlerts.goingToDailyGoalPicker).toBe(false);
    });

    it('keeps the course when the alert is closed beside it', async () => {
      const pageNav = fakeNav();
      const { errorAlerts, currentCourse } = setUp();
      currentCourse.currentCourseId = 12;
      await tapBeside((await errorAlerts.nukoraApiError(refusal('NO_COURSE_FOUND'), pageNav))!);
      await settle();
      expect(currentCourse.courseId).toBe(12);
      expect(pageNav.setRoot).not.toHaveBeenCalled();
    });
  });

  describe('a daily-goal refusal', () => {
    it('offers the daily-goal picker, which opens through the home tabs', async () => {
      const pageNav = fakeNav();
      const { errorAlerts } = setUp();
      const alert = (await errorAlerts.nukoraApiError(refusal('NO_STUDY_PLAN'), pageNav))!;
      // These two buttons replace the plain "OK", which happens only when a stack was passed.
      expect(buttonTexts(alert)).toEqual(['Nastavit denní cíl', 'Zrušit']);
      await tap(alert, 'Nastavit denní cíl');
      await settle();
      expect(pageNav.setRoot).toHaveBeenCalledExactlyOnceWith(HomeTabsPageStub, { goToDailyGoalPicker: true });
    });

    // "Zrušit" has a cancel role and no handler, so both ways of closing must leave the same
    // state.
    it.each([
      ['"Zrušit"', (alert: HTMLIonAlertElement) => tap(alert, 'Zrušit')],
      ['a tap beside it', tapBeside],
    ])('goes nowhere after %s', async (_case, close) => {
      const pageNav = fakeNav();
      const { errorAlerts } = setUp();
      await close((await errorAlerts.nukoraApiError(refusal('NO_DAILY_GOAL'), pageNav))!);
      await settle();
      expect(pageNav.setRoot).not.toHaveBeenCalled();
      expect(errorAlerts.goingToDailyGoalPicker).toBe(false);
    });

    // A daily-goal refusal does not fall back to the root stack, so without a page stack there is
    // no action to offer.
    it('without a stack has a plain "OK" that goes nowhere', async () => {
      const rootNav = fakeNav();
      const { errorAlerts } = setUp({ rootNav });
      const alert = (await errorAlerts.nukoraApiError(refusal('NO_DAILY_GOAL')))!;
      expect(buttonTexts(alert)).toEqual(['OK']);
      await tap(alert, 'OK');
      await settle();
      expect(rootNav.setRoot).not.toHaveBeenCalled();
    });

    it.each([
      ['"Nastavit denní cíl"', 'NO_DAILY_GOAL', 'Nastavit denní cíl'],
      ['a course redirect', 'NO_ACTIVE_COURSE', 'OK'],
    ])('is not shown for 3000 ms after %s', async (_case, code, button) => {
      const pageNav = fakeNav();
      const { errorAlerts } = setUp();
      await tap((await errorAlerts.nukoraApiError(refusal(code), pageNav))!, button);
      await settle();
      expect(errorAlerts.goingToDailyGoalPicker).toBe(true);

      // The window opened at the tap and the clock has stood still since, so this is 2999 ms into
      // it.
      vi.advanceTimersByTime(DAILY_GOAL_REDIRECT_WINDOW_MS - 1);
      expect(await errorAlerts.nukoraApiError(refusal('NO_STUDY_PLAN'), pageNav)).toBeUndefined();
      // A suppressed second alert gives undefined as well; the message and the empty document show
      // that the redirect window was the reason.
      expect(console.log).toHaveBeenCalledWith('blocked by goingToDailyGoalPicker');
      expect(document.querySelectorAll('ion-alert')).toHaveLength(0);
      // Other failures are not held back by the redirect.
      await tapBeside((await errorAlerts.nukoraApiError(refusal('EXCEPTION'), pageNav))!);

      // Completes the 3000 ms, at which the reset timer fires and the next daily-goal refusal is
      // shown again.
      vi.advanceTimersByTime(1);
      expect(errorAlerts.goingToDailyGoalPicker).toBe(false);
      const alert = (await errorAlerts.nukoraApiError(refusal('NO_STUDY_PLAN'), pageNav))!;
      expect(text(alert)).toBe(DAILY_GOAL);
    });
  });

  describe('switchCourseAction', () => {
    it('drops the course before it waits for the home tabs page', async () => {
      const pageNav = fakeNav();
      const { errorAlerts, currentCourse } = setUp();
      currentCourse.currentCourseId = 3;
      // Deliberately not awaited: the checks that follow see only what runs before the first wait,
      // namely dropping the course and setting the flag.
      const switching = errorAlerts.switchCourseAction(pageNav);
      expect(currentCourse.courseId).toBeNull();
      expect(errorAlerts.goingToDailyGoalPicker).toBe(true);
      await switching;
      expect(pageNav.setRoot).toHaveBeenCalledExactlyOnceWith(HomeTabsPageStub);
    });
  });
});
