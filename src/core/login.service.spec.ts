/*
 * Runs the login service against fake shop and portal backends and checks what ends up in storage,
 * in the user's profile and in the sign-in and sign-out events. A shared set-up builds the fakes
 * with replies that succeed, and a test then changes the one step it is about. The cases follow a
 * session through its life: signing in by password or token, restoring at start, resolving a token
 * without storing it, and signing out. The sign-out tests use a fake clock and a timeline of
 * events, because their delays and order are part of the behaviour.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController, provideIonicAngular } from '@ionic/angular';
import { CurrentStatus } from './api.model';
import { AppConfig } from './app-config';
import { CurrentCourseService } from './current-course.service';
import { CurrentUserService, UserCredentials } from './current-user.service';
import { ESHOP_INVALID_RESPONSE, EshopApi } from './eshop-api.service';
import {
  LOGIN_ARGUMENTS_ERROR,
  LOGIN_FAILURE_TEXTS,
  LoginService,
  RELOAD_APP,
  SIGN_OUT_LOGOUT_DELAY_MS,
  SIGN_OUT_RELOAD_DELAY_MS,
  TEST_MODE_ALERT_TEXT,
} from './login.service';
import { INVALID_RESPONSE, NukoraApi } from './nukora-api.service';
import { SERVICE_REGISTRY } from './service-registry';
import { PAGE_REGISTRY } from './navigation';
import { ToleranceService } from './tolerance.service';
import { registerPlaceholderTranslateService, resetPlaceholderTranslateService } from './translate.utils';
import { LANGUAGE_SWITCHER } from './user-settings-targets';
import { UserPrefs } from './user-prefs.service';
import { deferred } from './deferred.testing';

const KEY = 'current-user-data';
/**
 * The credentials that a cleared session leaves under the key, next to an empty profile. A key
 * that was never written reads as null instead, so the tests can tell the two states apart.
 */
const EMPTY_CREDENTIALS = { token: '', nukoraId: 0, eshopId: 0, email: '' };

const TOKEN = 'session-token-7';
const SHOP_ID = 501;
const PORTAL_ID = 1001;
/** As the student typed it; the shop keeps it in lower case. */
const TYPED_EMAIL = 'Jana@Example.test';
/**
 * The spelling differs from the typed address on purpose: a stored e-mail shows whether it came
 * from the form or from the shop.
 */
const SHOP_EMAIL = 'jana@example.test';

/**
 * A function, so that each reply is a fresh object. The language differs from the portal's "cs",
 * which reveals whose data was applied last.
 */
const shopUserData = () => ({ id: SHOP_ID, email: SHOP_EMAIL, name: 'Jana Nováková', language: 'en' });
const portalDetail = () => ({
  firstName: 'Jana',
  lastName: 'Nováková',
  userName: 'jana',
  language: 'cs',
  activeCourse: 11,
});
/**
 * The portal refuses with a plain object carrying a code, not with an Error; the restore tests
 * rely on that difference.
 */
const refusal = (errorCode: string) => ({ errorCode, errorText: 'Refused by the portal.' });

type Params = Record<string, unknown>;

/** What the page registry hands out as the intro page. */
class IntroPageStub {}

/** Lets the work that was started without waiting for it run to its end (it waits on promises only). */
async function settle(): Promise<void> {
  // Each await lets the queued promise callbacks run once. Timers do not advance, so this also
  // works under a fake clock, but a chain longer than twenty turns would not finish.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/**
 * Builds the fakes, the injector and the event recorders. Overrides made on the returned fakes
 * take effect as long as they come before the call under test.
 */
function setUp(options: { testMode?: boolean; storedSession?: boolean } = {}) {
  if (options.storedSession) {
    // Written before any service is created, so that the services find the session as they would
    // after a restart of the app.
    const user = { token: TOKEN, nukoraId: PORTAL_ID, eshopId: SHOP_ID, email: SHOP_EMAIL };
    localStorage.setItem(KEY, JSON.stringify({ user, profile: { name: 'Stored Name' } }));
  }
  /** What happened, with the fake clock's time where the test fakes it. */
  const timeline: string[] = [];
  // An entry reads like "reload@3200". The times can be compared only in tests that fake the
  // clock.
  const mark = (event: string) => timeline.push(`${event}@${Date.now()}`);

  // The default replies describe a correct password and a valid token. Tests replace single
  // replies with mockResolvedValue or mockRejectedValue.
  const eshopApi = {
    checkLogin: vi.fn(async (_email: string, _password: string): Promise<Params> => ({
      result: 'ok',
      found: true,
      correctPassword: true,
      id: SHOP_ID,
    })),
    login: vi.fn(async (_email: string, _password: string): Promise<Params | null> => ({ result: 'ok', token: TOKEN })),
    verifyToken: vi.fn(async (_token: string): Promise<Params | null> => ({
      result: 'ok',
      valid: true,
      expires: null,
      userData: shopUserData(),
    })),
    logout: vi.fn(async (..._args: unknown[]): Promise<Params> => {
      mark('shop logout');
      return { result: 'ok' };
    }),
  };
  /** The portal's operations that the service reaches through `call`. */
  const portal = {
    authenticate: vi.fn(async (params: Params): Promise<Params | null> => ({
      user: PORTAL_ID,
      token: params['token'],
      activeCourse: 11,
      firstLogin: false,
    })),
    logout: vi.fn(async (_params: Params): Promise<unknown> => {
      mark('portal logout');
      return null;
    }),
  };
  const nukoraApi = {
    call: vi.fn((endpoint: string, params: Params, _method?: string) => {
      // An endpoint that is not listed above rejects with its name, so an unplanned portal call
      // fails instead of passing as an empty reply.
      const operation = portal[endpoint as keyof typeof portal];
      return operation ? operation(params) : Promise.reject(new Error(`Unexpected call ${endpoint}`));
    }),
    userDetail: vi.fn(async (_user: unknown, _token: string): Promise<unknown> => portalDetail()),
    settings: vi.fn(async (_user: unknown, _token: string): Promise<unknown> => ({})),
    setSettings: vi.fn(async (_user: unknown, _token: string, _values: Params): Promise<void> => undefined),
    currentStatus: vi.fn(async (_user: unknown, _token: string): Promise<unknown> =>
      CurrentStatus.createFromApi({ user: '1001', activeCourse: '11', lastLessonBlock: '20103' }),
    ),
  };
  // By default the course activation reports success with true; false and a rejection are two
  // separate ways to fail, and both are tested.
  const currentCourse = {
    activateCourse: vi.fn(async (_courseId: unknown): Promise<boolean> => true),
    clearActiveCourse: vi.fn(),
    setCurrentLesson: vi.fn(),
  };
  const toleranceService = { init: vi.fn(async (): Promise<unknown> => ({})) };
  const languageSwitcher = {
    switchLanguage: vi.fn(async (_lang: string, _saveToApi: boolean): Promise<unknown> => undefined),
    takeLanguageChosenBeforeSignIn: vi.fn((): string | null => null),
  };
  // The indicator marks its showing and hiding, so their place among the backend calls and the
  // reload can be checked.
  const loading = {
    present: vi.fn(async () => mark('present')),
    dismiss: vi.fn(async () => {
      mark('dismiss');
      return true;
    }),
  };
  const loadingController = { create: vi.fn(async (_options: unknown) => loading) };
  const reload = vi.fn(() => mark('reload'));
  const registry = { add: vi.fn() };

  // The module has to be configured before the first inject below, because that creates the
  // injector.
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ animated: false }),
      { provide: AppConfig, useValue: new AppConfig({ ignoreNukoraEuthError: options.testMode ?? false }) },
      { provide: EshopApi, useValue: eshopApi },
      { provide: NukoraApi, useValue: nukoraApi },
      { provide: CurrentCourseService, useValue: currentCourse },
      { provide: ToleranceService, useValue: toleranceService },
      { provide: LANGUAGE_SWITCHER, useValue: languageSwitcher },
      { provide: LoadingController, useValue: loadingController },
      { provide: RELOAD_APP, useValue: reload },
      { provide: SERVICE_REGISTRY, useValue: registry },
      { provide: PAGE_REGISTRY, useValue: { resolve: vi.fn(async () => IntroPageStub) } },
    ],
  });
  // The events are subscribed to before the login service is created in the return statement, so
  // none of its sign-ins or sign-outs can be missed.
  const currentUser = TestBed.inject(CurrentUserService);
  const signIns: UserCredentials[] = [];
  const signOuts: UserCredentials[] = [];
  currentUser.onLogin.subscribe((credentials) => signIns.push(credentials));
  currentUser.onLogout.subscribe((credentials) => signOuts.push(credentials));
  return {
    loginService: TestBed.inject(LoginService),
    currentUser,
    userPrefs: TestBed.inject(UserPrefs),
    eshopApi,
    portal,
    nukoraApi,
    currentCourse,
    toleranceService,
    languageSwitcher,
    loadingController,
    loading,
    reload,
    registry,
    timeline,
    signIns,
    signOuts,
  };
}

type Setup = ReturnType<typeof setUp>;

/**
 * Reads the storage itself rather than the service's state. The text "null" stands in for a
 * missing key, so the result is then null and reading its user would throw.
 */
const stored = () => JSON.parse(localStorage.getItem(KEY) ?? 'null');

/** The rejection of a promise that must reject. */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  // The final throw stands outside the try block; inside it, the catch would return that error as
  // if the promise had rejected with it.
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('The promise resolved.');
}

/**
 * Only fits rejections that are Errors. The shop's text failures and the portal's refusal objects
 * have no message and need failureOf.
 */
const messageOf = async (promise: Promise<unknown>) => ((await failureOf(promise)) as Error).message;

describe('LoginService', () => {
  beforeEach(() => {
    // Keeps expected failures out of the test output; the restore tests also read which lines were
    // logged through this spy.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Real timers come back first, so a fake clock from the sign-out tests cannot stall later
    // tests that wait.
    vi.useRealTimers();
    // Also puts back the storage method that the full-storage test replaces.
    vi.restoreAllMocks();
    resetPlaceholderTranslateService();
    // Alerts are attached to the document and outlive the test; a leftover one would be found by
    // the next search for an alert.
    for (const alert of document.querySelectorAll('ion-alert')) alert.remove();
    localStorage.clear();
  });

  it('registers itself as "login"', () => {
    const { loginService, registry } = setUp();
    expect(registry.add).toHaveBeenCalledWith('login', loginService);
  });

  describe('login', () => {
    // The accepted forms are a token alone, or an e-mail together with a password. Mixed and
    // partial input is refused.
    it.each([
      ['a token with an e-mail', TYPED_EMAIL, '', TOKEN],
      ['a token with a password', '', 'secret', TOKEN],
      ['a token with both', TYPED_EMAIL, 'secret', TOKEN],
      ['an e-mail without a password', TYPED_EMAIL, '', ''],
      ['a password without an e-mail', '', 'secret', ''],
      ['nothing', '', '', ''],
    ])('refuses %s before any call', async (_case, email, password, token) => {
      const { loginService, eshopApi, nukoraApi } = setUp();
      expect(await messageOf(loginService.login(email, password, token))).toBe(LOGIN_ARGUMENTS_ERROR);
      // Goes through all mocks of both backends, so the refusal is known to come before any
      // request.
      expect([...Object.values(eshopApi), ...Object.values(nukoraApi)].some((fn) => fn.mock.calls.length)).toBe(false);
    });

    // The two ways differ in the stored e-mail: by password it stays as typed, by token it can
    // only come from the shop's user data.
    it.each([
      {
        way: 'by password',
        email: TYPED_EMAIL,
        password: 'secret',
        token: '',
        credentials: { token: TOKEN, nukoraId: PORTAL_ID, eshopId: SHOP_ID, email: TYPED_EMAIL },
      },
      {
        way: 'by token',
        email: '',
        password: '',
        token: TOKEN,
        credentials: { token: TOKEN, nukoraId: PORTAL_ID, eshopId: SHOP_ID, email: SHOP_EMAIL },
      },
    ])('$way stores the session, patches portal then shop, and starts settings and tolerance', async (c) => {
      const { loginService, currentUser, eshopApi, portal, nukoraApi, toleranceService, signIns } = setUp();
      await loginService.login(c.email, c.password, c.token);

      // The portal receives the same e-mail and token that are stored afterwards.
      expect(portal.authenticate).toHaveBeenCalledExactlyOnceWith({ email: c.credentials.email, token: TOKEN });
      expect(nukoraApi.call).toHaveBeenCalledWith('authenticate', expect.anything(), 'post');
      expect(eshopApi.verifyToken).toHaveBeenCalledExactlyOnceWith(TOKEN);
      expect(nukoraApi.userDetail).toHaveBeenCalledExactlyOnceWith(PORTAL_ID, TOKEN);
      expect(nukoraApi.settings).toHaveBeenCalledExactlyOnceWith(PORTAL_ID, TOKEN);
      // The tolerance loads with its own module, in the background.
      await vi.waitFor(() => expect(toleranceService.init).toHaveBeenCalledOnce());

      expect(stored().user).toEqual(c.credentials);
      // Exactly one sign-in event is expected, carrying the same credentials as the storage.
      expect(signIns).toEqual([expect.objectContaining(c.credentials)]);
      // The shop's patch comes last: its language wins; each source keeps its own.
      expect(currentUser.profile).toMatchObject({
        language: 'en',
        eshopLanguage: 'en',
        languageNukora: 'cs',
        eshopId: SHOP_ID,
        nukoraId: PORTAL_ID,
        firstName: 'Jana',
        name: 'Jana Nováková',
      });
      // The tolerance is loaded for the stored session.
      expect(toleranceService.init.mock.invocationCallOrder[0]).toBeGreaterThan(
        nukoraApi.userDetail.mock.invocationCallOrder[0],
      );
    });

    it('by password runs the shop steps in order: check, token, user data', async () => {
      const { loginService, eshopApi } = setUp();
      await loginService.login(TYPED_EMAIL, 'secret');
      expect(eshopApi.checkLogin).toHaveBeenCalledExactlyOnceWith(TYPED_EMAIL, 'secret');
      expect(eshopApi.login).toHaveBeenCalledExactlyOnceWith(TYPED_EMAIL, 'secret');
      // The call order is one counter shared by all mocks, so numbers from different mocks can be
      // compared.
      const order = [eshopApi.checkLogin, eshopApi.login, eshopApi.verifyToken].map(
        (fn) => fn.mock.invocationCallOrder[0],
      );
      // The list equals its sorted copy only if the calls already happened in this order.
      expect(order).toEqual([...order].sort((a, b) => a - b));
    });

    it('keeps nothing of the profile of an earlier session', async () => {
      // A profile left behind without credentials, as if another student had used the device
      // before.
      localStorage.setItem(KEY, JSON.stringify({ user: EMPTY_CREDENTIALS, profile: { portrait: 'someone-else.png' } }));
      const { loginService, currentUser } = setUp();
      // Shows that the old portrait really was loaded; otherwise its absence after the login would
      // prove nothing.
      expect(currentUser.profile.portrait).toBe('someone-else.png');
      await loginService.login(TYPED_EMAIL, 'secret');
      expect(currentUser.profile.portrait).toBeUndefined();
      expect(stored().profile).not.toHaveProperty('portrait');
    });

    describe('fails with its own text and stores nothing', () => {
      // Each row holds a title, the changed reply, the expected text and, for a login by token,
      // the token. The same shop reply can give different texts: a token called not valid means an
      // invalid response just after the password check, but an expired session when the student
      // came with the token.
      it.each<[string, (s: Setup) => void, string, string?]>([
        [
          'an unknown account',
          (s) => s.eshopApi.checkLogin.mockResolvedValue({ found: false, correctPassword: false }),
          LOGIN_FAILURE_TEXTS.wrongPassword,
        ],
        [
          'a wrong password',
          (s) => s.eshopApi.checkLogin.mockResolvedValue({ found: true, correctPassword: false, id: SHOP_ID }),
          LOGIN_FAILURE_TEXTS.wrongPassword,
        ],
        [
          'a check reply without id',
          (s) => s.eshopApi.checkLogin.mockResolvedValue({ found: true, correctPassword: true }),
          LOGIN_FAILURE_TEXTS.userNotFound,
        ],
        [
          'a token reply without token',
          (s) => s.eshopApi.login.mockResolvedValue({ result: 'ok' }),
          LOGIN_FAILURE_TEXTS.noToken,
        ],
        [
          'no user data after the password check',
          (s) => s.eshopApi.verifyToken.mockResolvedValue(null),
          LOGIN_FAILURE_TEXTS.invalidResponse,
        ],
        [
          'a new token that the shop calls not valid after the password check',
          (s) => s.eshopApi.verifyToken.mockResolvedValue({ valid: false, userData: shopUserData() }),
          LOGIN_FAILURE_TEXTS.invalidResponse,
        ],
        [
          'an empty portal detail after the password check',
          (s) => s.nukoraApi.userDetail.mockResolvedValue({}),
          LOGIN_FAILURE_TEXTS.invalidResponse,
        ],
        [
          'no portal detail for a token',
          (s) => s.nukoraApi.userDetail.mockResolvedValue(null),
          LOGIN_FAILURE_TEXTS.invalidResponse,
          TOKEN,
        ],
        [
          'a portal id that is no whole number',
          (s) =>
            s.portal.authenticate.mockResolvedValue({
              user: '12abc',
              token: TOKEN,
              activeCourse: 11,
              firstLogin: false,
            }),
          LOGIN_FAILURE_TEXTS.notSignedIn,
        ],
        [
          'a token the shop calls not valid',
          (s) => s.eshopApi.verifyToken.mockResolvedValue({ valid: false, userData: null }),
          LOGIN_FAILURE_TEXTS.sessionExpired,
          TOKEN,
        ],
        [
          'no reply for the token',
          (s) => s.eshopApi.verifyToken.mockResolvedValue(null),
          LOGIN_FAILURE_TEXTS.sessionExpired,
          TOKEN,
        ],
        [
          'a valid token without an account',
          (s) => s.eshopApi.verifyToken.mockResolvedValue({ valid: true, userData: null }),
          LOGIN_FAILURE_TEXTS.sessionExpired,
          TOKEN,
        ],
        ['no portal reply', (s) => s.portal.authenticate.mockResolvedValue(null), LOGIN_FAILURE_TEXTS.notSignedIn],
        [
          'a portal reply without a portal id',
          (s) => s.portal.authenticate.mockResolvedValue({ token: TOKEN, activeCourse: 11, firstLogin: false }),
          LOGIN_FAILURE_TEXTS.notSignedIn,
        ],
        [
          'a portal reply with another token',
          (s) => s.portal.authenticate.mockResolvedValue({ user: PORTAL_ID, token: 'other', activeCourse: 11 }),
          LOGIN_FAILURE_TEXTS.invalidResponse,
        ],
        [
          'a portal reply with another token, by token',
          (s) => s.portal.authenticate.mockResolvedValue({ user: PORTAL_ID, token: 'other', activeCourse: 11 }),
          LOGIN_FAILURE_TEXTS.invalidResponse,
          TOKEN,
        ],
      ])('%s', async (_case, arrange, text, token) => {
        const s = setUp();
        arrange(s);
        // Rows without a token sign in by password, which adds the check and token steps before
        // the verification.
        const signingIn = token ? s.loginService.login('', '', token) : s.loginService.login(TYPED_EMAIL, 'secret');
        expect(await messageOf(signingIn)).toBe(text);
        // The key must be missing altogether; even blank credentials would mean that something had
        // been written.
        expect(localStorage.getItem(KEY)).toBeNull();
        expect(s.signIns).toEqual([]);
        expect(s.currentUser.isLoggedIn).toBe(false);
      });
    });

    it('on a full storage fails with a clear text and leaves no session stored', async () => {
      // A session is already stored, so the test also shows that a refused write does not leave
      // the earlier student signed in.
      const s = setUp({ storedSession: true });
      // Replaced only after the set-up, which itself writes to the storage. Removing items still
      // works, and the service needs that to drop the old entry.
      vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      });
      expect(await messageOf(s.loginService.login(TYPED_EMAIL, 'pw'))).toBe(LOGIN_FAILURE_TEXTS.storageRefused);
      expect(localStorage.getItem(KEY)).toBeNull();
      expect(s.currentUser.isLoggedIn).toBe(false);
      expect(s.signIns).toEqual([]);
    });

    it('translates its own texts, not the argument check', async () => {
      // The quotation marks show which texts went through the translator: the failure texts carry
      // them, the argument check does not.
      registerPlaceholderTranslateService({ instant: (key: string) => `«${key}»` });
      const { loginService, eshopApi } = setUp();
      eshopApi.checkLogin.mockResolvedValue({ found: false, correctPassword: false });
      expect(await messageOf(loginService.login(TYPED_EMAIL, 'secret'))).toBe(`«${LOGIN_FAILURE_TEXTS.wrongPassword}»`);
      expect(await messageOf(loginService.login('', '', ''))).toBe(LOGIN_ARGUMENTS_ERROR);
    });

    // The failures come as plain text, as an Error and as a refusal object, so the service must
    // not assume one shape or wrap them.
    it.each<[string, (s: Setup, failure: unknown) => void, unknown]>([
      ['the shop refuses the check', (s, f) => s.eshopApi.checkLogin.mockRejectedValue(f), 'Wrong signature.'],
      [
        'the shop reply is invalid',
        (s, f) => s.eshopApi.login.mockRejectedValue(f),
        'Invalid response from API was received.',
      ],
      ['the shop cannot be reached', (s, f) => s.eshopApi.verifyToken.mockRejectedValue(f), new Error('Network Error')],
      ['the portal refuses the token', (s, f) => s.portal.authenticate.mockRejectedValue(f), refusal('INVALID_TOKEN')],
      [
        'the portal refuses the detail',
        (s, f) => s.nukoraApi.userDetail.mockRejectedValue(f),
        refusal('NO_USER_FOUND'),
      ],
    ])('passes the failure on unchanged when %s, and stores nothing', async (_case, arrange, failure) => {
      const s = setUp();
      arrange(s, failure);
      // Compares by identity, so an Error or a refusal that was copied or wrapped would fail here.
      expect(await failureOf(s.loginService.login(TYPED_EMAIL, 'secret'))).toBe(failure);
      expect(localStorage.getItem(KEY)).toBeNull();
      expect(s.signIns).toEqual([]);
      // The background work belongs to a completed login and must not start for one that failed.
      expect(s.toleranceService.init).not.toHaveBeenCalled();
    });

    // The loaded course is dropped when the portal names none (null or 0) or reports a first
    // sign-in, for which the text "1" counts like true.
    it.each([
      ['an active course, not the first sign-in', { activeCourse: 11, firstLogin: false }, false],
      ['no active course', { activeCourse: null, firstLogin: false }, true],
      ['active course 0', { activeCourse: 0, firstLogin: false }, true],
      ['the first sign-in', { activeCourse: 11, firstLogin: true }, true],
      ['the first sign-in as the text "1"', { activeCourse: 11, firstLogin: '1' }, true],
    ])('with %s drops the loaded course: %s', async (_case, reply, dropped) => {
      const { loginService, portal, currentCourse } = setUp();
      // The token is echoed from the request, because a reply with another token would be refused
      // before the course is considered.
      portal.authenticate.mockImplementation(async (params) => ({ user: PORTAL_ID, token: params['token'], ...reply }));
      await loginService.login(TYPED_EMAIL, 'secret');
      expect(currentCourse.clearActiveCourse).toHaveBeenCalledTimes(dropped ? 1 : 0);
      if (dropped) {
        // The status reply still names course 11, so a course is activated even in these cases.
        // Clearing after that would throw away what had just been loaded.
        expect(currentCourse.clearActiveCourse.mock.invocationCallOrder[0]).toBeLessThan(
          currentCourse.activateCourse.mock.invocationCallOrder[0],
        );
      }
    });

    describe('then loads the course that the portal names, as a restore does', () => {
      it('activates it without alerts and makes the last lesson block current, after the session is stored', async () => {
        const { loginService, nukoraApi, currentCourse, currentUser, toleranceService } = setUp();
        let storedWhenActivated = false;
        // Notes whether the session existed at the moment of activation; a check after the login
        // could not tell.
        currentCourse.activateCourse.mockImplementation(async () => {
          storedWhenActivated = currentUser.isLoggedIn;
          return true;
        });
        await loginService.login(TYPED_EMAIL, 'secret');
        expect(nukoraApi.currentStatus).toHaveBeenCalledExactlyOnceWith(PORTAL_ID, TOKEN);
        // The status reply carries "11" and "20103" as text, yet the course service is given
        // numbers. No second argument is allowed either.
        expect(currentCourse.activateCourse).toHaveBeenCalledExactlyOnceWith(11);
        expect(currentCourse.setCurrentLesson).toHaveBeenCalledExactlyOnceWith(20103);
        expect(storedWhenActivated).toBe(true);
        await vi.waitFor(() => expect(toleranceService.init).toHaveBeenCalledOnce());
      });

      // The last column says whether the activation is reached. A failed status call can arrive as
      // a resolved refusal or as a rejection, and both have to be handled.
      it.each<[string, (s: Setup) => void, boolean]>([
        ['the status call fails', (s) => s.nukoraApi.currentStatus.mockResolvedValue(refusal('EXCEPTION')), false],
        [
          'the status names no course',
          (s) => s.nukoraApi.currentStatus.mockResolvedValue(CurrentStatus.createFromApi({ user: '1001' })),
          false,
        ],
        ['the course cannot be loaded', (s) => s.currentCourse.activateCourse.mockResolvedValue(false), true],
        [
          'the course activation throws',
          (s) => s.currentCourse.activateCourse.mockRejectedValue(new Error('No content.')),
          true,
        ],
        [
          'the status call throws',
          (s) => s.nukoraApi.currentStatus.mockRejectedValue(new Error('Network Error')),
          false,
        ],
      ])('still signs in, with no course loaded, when %s', async (_case, arrange, activated) => {
        const s = setUp();
        arrange(s);
        // The login must resolve: the session is valid even if its course cannot be loaded. A
        // restore with a failed activation gives false instead.
        await s.loginService.login(TYPED_EMAIL, 'secret');
        expect(s.currentUser.isLoggedIn).toBe(true);
        expect(s.currentCourse.activateCourse).toHaveBeenCalledTimes(activated ? 1 : 0);
        // Without an active course there is no lesson to select, even where the status names a
        // last lesson block.
        expect(s.currentCourse.setCurrentLesson).not.toHaveBeenCalled();
        await vi.waitFor(() => expect(s.toleranceService.init).toHaveBeenCalledOnce());
      });

      it('by token as well', async () => {
        const { loginService, currentCourse } = setUp();
        await loginService.login('', '', TOKEN);
        expect(currentCourse.activateCourse).toHaveBeenCalledExactlyOnceWith(11);
      });
    });

    it('does not wait for the settings or the tolerance, and ignores a failed tolerance', async () => {
      const { loginService, nukoraApi, toleranceService, currentUser } = setUp();
      // A promise that never settles: a login that waited for the settings would hang here until
      // the test timed out.
      nukoraApi.settings.mockReturnValue(new Promise(() => undefined));
      toleranceService.init.mockRejectedValue(refusal('NO_ACTIVE_COURSE'));
      await loginService.login(TYPED_EMAIL, 'secret');
      // Gives the rejected tolerance time to surface, so that the check below sees its effect, if
      // it had one.
      await settle();
      expect(currentUser.isLoggedIn).toBe(true);
    });
  });

  describe('test mode', () => {
    const alertOnScreen = () =>
      vi.waitFor(() => {
        const alert = document.querySelector('ion-alert');
        // Throwing makes waitFor try again. The button is required because the element can be in
        // the document before its content is drawn.
        if (!alert?.querySelector('.alert-button')) throw new Error('No alert yet.');
        return alert;
      });

    it('shows the portal refusal and then signs in as portal student 1 with a placeholder detail', async () => {
      const { loginService, portal, nukoraApi, currentUser, currentCourse } = setUp({ testMode: true });
      // The portal's text contains markup, which must appear as typed characters and not become
      // elements.
      portal.authenticate.mockRejectedValue({ errorCode: 'EXCEPTION', errorText: 'Table <b>users</b> is missing.' });
      nukoraApi.userDetail.mockRejectedValue(refusal('NOT_LOGGED_IN'));

      // Not awaited yet, since the login stays open until the alert is closed.
      const signingIn = loginService.login(TYPED_EMAIL, 'secret');
      const alert = await alertOnScreen();
      expect(alert.querySelector('.alert-title')?.textContent).toBe('Pozor pozor');
      expect(alert.querySelector('.alert-sub-title')?.textContent).toBe(
        `${TEST_MODE_ALERT_TEXT}\n\nTable <b>users</b> is missing.`,
      );
      // Together with the text compared above, this shows that the tags were not parsed.
      expect(alert.querySelector('b')).toBeNull();
      expect(alert.classList).toContain('qo-error-alert');
      // The login has stopped at the alert: the portal is not asked for the detail before OK is
      // tapped.
      expect(nukoraApi.userDetail).not.toHaveBeenCalled();

      const buttons = [...alert.querySelectorAll<HTMLElement>('.alert-button')];
      expect(buttons.map((button) => button.textContent?.trim())).toEqual(['OK']);
      buttons[0].click();
      await signingIn;

      // Only the portal id is replaced by 1; the token and the shop id are still those the shop
      // gave.
      expect(currentUser.user).toMatchObject({ nukoraId: 1, token: TOKEN, eshopId: SHOP_ID });
      expect(currentUser.profile).toMatchObject({
        firstName: 'Fiktivní',
        lastName: 'uživatel',
        userName: 'Fiktivní uživatel',
      });
      // The stand-in reply names no course.
      expect(currentCourse.clearActiveCourse).toHaveBeenCalledOnce();
    });

    // Test mode tolerates just the one refusal code here. Any other refusal ends the session as it
    // would without test mode.
    it.each([
      ['"NOT_LOGGED_IN" gives the placeholder detail', refusal('NOT_LOGGED_IN'), true],
      ['another code ends the restore', refusal('NO_USER_FOUND'), false],
    ])('when restoring, %s', async (_case, failure, restored) => {
      const { loginService, nukoraApi, currentUser } = setUp({ testMode: true, storedSession: true });
      nukoraApi.userDetail.mockRejectedValue(failure);
      expect(await loginService.appInitialize()).toBe(restored);
      // The state follows the result in both rows: a refused restore also signs the student out.
      expect(currentUser.isLoggedIn).toBe(restored);
      if (restored) expect(currentUser.profile.userName).toBe('Fiktivní uživatel');
    });
  });

  describe('appInitialize', () => {
    // The order is the reverse of a login, where the portal's data is applied before the shop's,
    // so a different language wins here.
    it('restores the session: shop first, portal second, settings, then the course at the last lesson', async () => {
      const { loginService, currentUser, eshopApi, nukoraApi, currentCourse, toleranceService } = setUp({
        storedSession: true,
      });
      expect(await loginService.appInitialize()).toBe(true);
      // The restored course brings its answer tolerance, after the course is active.
      await vi.waitFor(() => expect(toleranceService.init).toHaveBeenCalledOnce());
      expect(toleranceService.init.mock.invocationCallOrder[0]).toBeGreaterThan(
        currentCourse.activateCourse.mock.invocationCallOrder[0],
      );

      expect(eshopApi.verifyToken).toHaveBeenCalledExactlyOnceWith(TOKEN);
      expect(nukoraApi.userDetail).toHaveBeenCalledExactlyOnceWith(PORTAL_ID, TOKEN);
      // The settings are requested with the ids from storage; a restore makes no new
      // authentication for them.
      expect(nukoraApi.settings).toHaveBeenCalledExactlyOnceWith(PORTAL_ID, TOKEN);
      // Without navigation controller or error alerts: a failure shows nothing.
      expect(currentCourse.activateCourse).toHaveBeenCalledExactlyOnceWith(11);
      expect(currentCourse.setCurrentLesson).toHaveBeenCalledExactlyOnceWith(20103);
      // The portal's patch comes last: its language wins.
      expect(currentUser.profile).toMatchObject({ language: 'cs', eshopLanguage: 'en', languageNukora: 'cs' });
      expect(stored().user).toEqual({ token: TOKEN, nukoraId: PORTAL_ID, eshopId: SHOP_ID, email: SHOP_EMAIL });
    });

    it('gives false at once without a stored session', async () => {
      const { loginService, eshopApi } = setUp();
      expect(await loginService.appInitialize()).toBe(false);
      // With no token to verify, the start must not cost a request.
      expect(eshopApi.verifyToken).not.toHaveBeenCalled();
    });

    // These replies are a verdict on the session itself, so it is cleared. The last column is the
    // line expected in the log, or null where the backend answered without failing.
    it.each<[string, (s: Setup) => void, string | null]>([
      ['the shop calls the token not valid', (s) => s.eshopApi.verifyToken.mockResolvedValue({ valid: false }), null],
      [
        'the shop fails',
        (s) => s.eshopApi.verifyToken.mockRejectedValue('Token expired.'),
        'Failed eshop verifyToken()',
      ],
      [
        'the portal refuses the detail',
        (s) => s.nukoraApi.userDetail.mockRejectedValue(refusal('INVALID_TOKEN')),
        'Failed nukora userDetail()',
      ],
      ['the portal sends no detail', (s) => s.nukoraApi.userDetail.mockResolvedValue(null), null],
    ])('clears "current-user-data" and gives false when %s', async (_case, arrange, line) => {
      const s = setUp({ storedSession: true });
      arrange(s);
      expect(await s.loginService.appInitialize()).toBe(false);
      // The entry is overwritten with blank credentials and an empty profile, not removed.
      expect(stored()).toEqual({ user: EMPTY_CREDENTIALS, profile: {} });
      expect(s.currentCourse.activateCourse).not.toHaveBeenCalled();
      if (line) expect(console.log).toHaveBeenCalledWith(line, expect.anything());
    });

    // None of these failures says whether the token is still valid: the backend was out of reach,
    // broken or unreadable. The session is kept, so the next start can try again.
    it.each<[string, (s: Setup) => void]>([
      ['the shop cannot be reached', (s) => s.eshopApi.verifyToken.mockRejectedValue(new Error('Network Error'))],
      ['the shop times out', (s) => s.eshopApi.verifyToken.mockRejectedValue(new Error('timeout of 10000ms exceeded'))],
      ['the shop answers unreadably', (s) => s.eshopApi.verifyToken.mockRejectedValue(ESHOP_INVALID_RESPONSE)],
      [
        'the portal answers 503',
        (s) =>
          s.nukoraApi.userDetail.mockRejectedValue(
            Object.assign(new Error('Request failed with status code 503'), { status: 503 }),
          ),
      ],
      ['the portal answers with no envelope', (s) => s.nukoraApi.userDetail.mockRejectedValue(INVALID_RESPONSE)],
    ])('gives false and keeps "current-user-data" for the next start when %s', async (_case, arrange) => {
      const s = setUp({ storedSession: true });
      arrange(s);
      expect(await s.loginService.appInitialize()).toBe(false);
      expect(stored().user).toEqual({ token: TOKEN, nukoraId: PORTAL_ID, eshopId: SHOP_ID, email: SHOP_EMAIL });
      // False does not mean signed out. Here the stored session still counts as logged in, so a
      // caller cannot treat the two as the same.
      expect(s.currentUser.isLoggedIn).toBe(true);
      expect(s.currentCourse.activateCourse).not.toHaveBeenCalled();
    });

    // The shop id can be replaced because the verified user data contains it. The portal detail
    // does not carry the portal id, so a damaged one cannot be repaired and the session ends.
    it.each<[string, unknown, unknown, boolean]>([
      ['a shop id stored as text is repaired from the verified record', PORTAL_ID, String(SHOP_ID), true],
      ['a shop id of another type is repaired from the verified record', PORTAL_ID, { id: 1 }, true],
      ['a portal id of another type ends the session', { id: PORTAL_ID }, SHOP_ID, false],
    ])('%s', async (_case, nukoraId, eshopId, restored) => {
      // Written by hand, without the set-up's stored session, which would overwrite it with proper
      // ids.
      localStorage.setItem(KEY, JSON.stringify({ user: { token: TOKEN, nukoraId, eshopId, email: SHOP_EMAIL } }));
      const s = setUp();
      expect(await s.loginService.appInitialize()).toBe(restored);
      if (restored) {
        expect(stored().user).toMatchObject({ nukoraId: PORTAL_ID, eshopId: SHOP_ID });
        // The portal is called only after the repair, and with the numeric id.
        expect(s.nukoraApi.userDetail).toHaveBeenCalledWith(PORTAL_ID, TOKEN);
      } else {
        expect(stored().user).toEqual(EMPTY_CREDENTIALS);
        expect(s.nukoraApi.userDetail).not.toHaveBeenCalled();
      }
    });

    // Having no course is a normal state, for instance with the id "0", and does not make the
    // restore fail. A failed status call is treated the same way.
    it.each([
      ['"current-status" fails', refusal('EXCEPTION')],
      ['no course is active', CurrentStatus.createFromApi({ user: '1001', activeCourse: '0' })],
      ['the status names no course', CurrentStatus.createFromApi({ user: '1001' })],
    ])('gives true without a course when %s', async (_case, status) => {
      const { loginService, nukoraApi, currentCourse, currentUser } = setUp({ storedSession: true });
      nukoraApi.currentStatus.mockResolvedValue(status);
      expect(await loginService.appInitialize()).toBe(true);
      expect(currentCourse.activateCourse).not.toHaveBeenCalled();
      expect(currentUser.isLoggedIn).toBe(true);
    });

    // Here a course is named but cannot be activated. The result is false, yet the session stays
    // stored, since nothing was wrong with the credentials.
    it.each<[string, (s: Setup) => void]>([
      ['reports failure', (s) => s.currentCourse.activateCourse.mockResolvedValue(false)],
      ['throws', (s) => s.currentCourse.activateCourse.mockRejectedValue(new Error('No content.'))],
    ])('gives false and keeps the session stored when the course activation %s', async (_case, arrange) => {
      const s = setUp({ storedSession: true });
      arrange(s);
      expect(await s.loginService.appInitialize()).toBe(false);
      expect(stored().user.token).toBe(TOKEN);
      expect(s.currentUser.isLoggedIn).toBe(true);
      expect(s.currentCourse.setCurrentLesson).not.toHaveBeenCalled();
    });
  });

  describe('loginWithToken', () => {
    // Only answers whose token it is. Unlike a login, it leaves the storage and the signed-in
    // state untouched.
    it('resolves the token to the student and stores nothing', async () => {
      const { loginService, portal, currentUser } = setUp();
      expect(await loginService.loginWithToken(TOKEN)).toEqual({
        email: SHOP_EMAIL,
        nukoraId: PORTAL_ID,
        eshopId: SHOP_ID,
      });
      // The caller passes no e-mail, so the portal is asked with the address from the shop's user
      // data.
      expect(portal.authenticate).toHaveBeenCalledExactlyOnceWith({ email: SHOP_EMAIL, token: TOKEN });
      expect(localStorage.getItem(KEY)).toBeNull();
      expect(currentUser.isLoggedIn).toBe(false);
    });

    // The second row carries complete user data, so the valid flag alone has to be enough to stop.
    it.each([
      ['no reply', null],
      ['a token that is not valid', { valid: false, userData: shopUserData() }],
      ['no user data', { valid: true, userData: null }],
    ])('gives null without asking the portal for %s', async (_case, reply) => {
      const { loginService, eshopApi, portal } = setUp();
      eshopApi.verifyToken.mockResolvedValue(reply);
      expect(await loginService.loginWithToken(TOKEN)).toBeNull();
      expect(portal.authenticate).not.toHaveBeenCalled();
    });

    // A reply must repeat the requested token and name a portal user. Where a login would reject
    // with a text, this method gives null.
    it.each([
      ['another token', { user: PORTAL_ID, token: 'someone-elses-token', activeCourse: 11, firstLogin: false }],
      ['no token', { user: PORTAL_ID, activeCourse: 11, firstLogin: false }],
      ['no portal user', { token: TOKEN, activeCourse: 11, firstLogin: false }],
      ['no reply', null],
    ])('gives null when the portal answers with %s', async (_case, reply) => {
      const { loginService, portal } = setUp();
      portal.authenticate.mockResolvedValue(reply);
      expect(await loginService.loginWithToken(TOKEN)).toBeNull();
    });

    // Null is kept for tokens that lead to no student; a backend that fails is reported as its own
    // failure, unchanged.
    it('passes backend failures on', async () => {
      const { loginService, portal } = setUp();
      const failure = refusal('EXCEPTION');
      portal.authenticate.mockRejectedValue(failure);
      expect(await failureOf(loginService.loginWithToken(TOKEN))).toBe(failure);
    });
  });

  describe('logout', () => {
    // Signs in directly through the user service, so that no login calls are counted on the
    // backend mocks. The shop id comes before the portal id.
    const signedIn = (s: Setup) => s.currentUser.setLoggedUserData(SHOP_ID, PORTAL_ID, SHOP_EMAIL, TOKEN);

    it('tells both backends at once and announces the ended session after both answered', async () => {
      const s = setUp();
      signedIn(s);
      // Taken before the logout, to compare with what the event announces at the end.
      const credentials = s.currentUser.user;
      const shop = deferred<Params>();
      const portal = deferred<unknown>();
      // Deferred replies let the test choose which backend answers first and look at the state in
      // between.
      s.eshopApi.logout.mockReturnValue(shop.promise);
      s.portal.logout.mockReturnValue(portal.promise);

      const ending = s.loginService.logout();
      // Both requests are out before either answers.
      expect(s.eshopApi.logout).toHaveBeenCalledExactlyOnceWith(TOKEN);
      // Checked without any await since the call, so both requests must leave in the same turn,
      // neither waiting for the other.
      expect(s.nukoraApi.call).toHaveBeenCalledExactlyOnceWith('logout', { user: PORTAL_ID, token: TOKEN }, 'post');
      // What the screens do right after the call does not change what ends.
      s.currentUser.clearProfile();

      shop.resolve({ result: 'ok' });
      await settle();
      // One answer is not enough: the event waits for the portal as well.
      expect(s.signOuts).toEqual([]);
      portal.resolve(null);
      await ending;
      expect(s.signOuts).toEqual([credentials]);
      expect(s.signOuts[0]).toMatchObject({ token: TOKEN, nukoraId: PORTAL_ID, eshopId: SHOP_ID });
    });

    // Clearing is up to the caller; signOutAndReload does it itself before the backends are told.
    it('does not clear the stored session', async () => {
      const s = setUp();
      signedIn(s);
      await s.loginService.logout();
      expect(stored().user.token).toBe(TOKEN);
    });

    it.each([
      ['the shop', 'shop'],
      ['the portal', 'portal'],
    ] as const)('announces the ended session once and fails as soon as %s fails', async (_case, failing) => {
      const s = setUp();
      signedIn(s);
      const shop = deferred<Params>();
      const portal = deferred<unknown>();
      s.eshopApi.logout.mockReturnValue(shop.promise);
      s.portal.logout.mockReturnValue(portal.promise);
      // Lets one test body cover both orders: the first fails, while the other is left unanswered.
      const [first, other] = failing === 'shop' ? [shop, portal] : [portal, shop];
      const failure = failing === 'shop' ? 'Unknown token.' : refusal('INVALID_TOKEN');

      // The handler is attached before the rejection below, so it does not count as unhandled.
      const ending = failureOf(s.loginService.logout());
      first.reject(failure);
      // The other call is still running.
      expect(await ending).toBe(failure);
      // The session is announced as ended even though a backend failed, without waiting for the
      // other one.
      expect(s.signOuts).toHaveLength(1);
      expect(s.signOuts[0]).toMatchObject({ token: TOKEN, nukoraId: PORTAL_ID });

      // The late second failure must not announce the session again, nor surface as an unhandled
      // rejection.
      other.reject(new Error('Network Error'));
      await settle();
      expect(s.signOuts).toHaveLength(1);
    });
  });

  describe('signOutAndReload and signOutToIntro', () => {
    // Starting at 0 makes each timeline entry the milliseconds since the sign-out began. Promises
    // stay real, which is why the async way of advancing the timers is needed.
    beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: 0 }));

    it('shows "Odhlašuji...", clears the session at once, tells the backends 1000 ms later with the old credentials, reloads 1500 ms after they answered', async () => {
      const s = setUp({ storedSession: true });
      const portal = deferred<unknown>();
      // This replaces the default that marks the timeline, so the mark is made here again.
      s.portal.logout.mockImplementation(() => {
        s.timeline.push(`portal logout@${Date.now()}`);
        return portal.promise;
      });

      const signingOut = s.loginService.signOutAndReload();
      // No await stands before this check: the session is cleared in the same turn as the call,
      // before the indicator shows or a backend is asked.
      expect(stored()).toEqual({ user: EMPTY_CREDENTIALS, profile: {} });
      expect(s.currentUser.isLoggedIn).toBe(false);
      // Stops one millisecond short of the delay, to show that no backend has been told yet.
      await vi.advanceTimersByTimeAsync(SIGN_OUT_LOGOUT_DELAY_MS - 1);
      expect(s.loadingController.create).toHaveBeenCalledExactlyOnceWith({ message: 'Odhlašuji...' });
      expect(s.timeline).toEqual(['present@0']);

      await vi.advanceTimersByTimeAsync(1);
      // The backends are asked with the session's credentials, which are gone from storage since the start.
      expect(s.nukoraApi.call).toHaveBeenCalledWith('logout', { user: PORTAL_ID, token: TOKEN }, 'post');
      expect(s.eshopApi.logout).toHaveBeenCalledWith(TOKEN);
      expect(s.signOuts).toEqual([]);

      // The portal takes 700 ms to answer, so its answer falls at 1000 + 700 = 1700 ms.
      await vi.advanceTimersByTimeAsync(700);
      portal.resolve(null);
      await vi.advanceTimersByTimeAsync(SIGN_OUT_RELOAD_DELAY_MS - 1);
      // The end of the session is announced when the backends have answered, not when the app
      // reloads.
      expect(s.signOuts).toHaveLength(1);
      expect(s.signOuts[0]).toMatchObject({ token: TOKEN, nukoraId: PORTAL_ID, eshopId: SHOP_ID });
      expect(s.reload).not.toHaveBeenCalled();

      await vi.advanceTimersByTimeAsync(1);
      await signingOut;
      // The wait of 1500 ms counts from the last answer at 1700 ms and not from the start, which
      // gives 3200. The indicator is hidden before the reload.
      expect(s.timeline).toEqual([
        'present@0',
        'shop logout@1000',
        'portal logout@1000',
        'dismiss@3200',
        'reload@3200',
      ]);
    });

    it('reloads 1500 ms after a failed logout too', async () => {
      const s = setUp({ storedSession: true });
      s.eshopApi.logout.mockRejectedValue(new Error('Network Error'));

      const signingOut = s.loginService.signOutAndReload();
      // The failure comes without delay, so both waits add up to the whole time: 1000 + 1500 ms.
      await vi.advanceTimersByTimeAsync(SIGN_OUT_LOGOUT_DELAY_MS + SIGN_OUT_RELOAD_DELAY_MS);
      await signingOut;
      expect(s.signOuts).toHaveLength(1);
      expect(s.signOuts[0]).toMatchObject({ token: TOKEN });
      expect(s.loading.dismiss).toHaveBeenCalledOnce();
      expect(s.reload).toHaveBeenCalledOnce();
      expect(s.currentUser.isLoggedIn).toBe(false);
    });

    it('signs out once when tapped twice, and without the indicator when it cannot be shown', async () => {
      const s = setUp({ storedSession: true });
      // The indicator is a courtesy; the sign-out has to go on when it cannot be created.
      s.loadingController.create.mockRejectedValue(new Error('No overlay.'));

      const first = s.loginService.signOutAndReload();
      // The second tap gets the promise of the sign-out already running, so nothing is started
      // twice.
      expect(s.loginService.signOutAndReload()).toBe(first);
      await vi.advanceTimersByTimeAsync(SIGN_OUT_LOGOUT_DELAY_MS + SIGN_OUT_RELOAD_DELAY_MS);
      await first;
      expect(s.eshopApi.logout).toHaveBeenCalledOnce();
      expect(s.reload).toHaveBeenCalledOnce();
    });

    it('the intro variant makes the intro page the root as soon as the backends failed, without a reload', async () => {
      const s = setUp({ storedSession: true });
      s.portal.logout.mockImplementation(async () => {
        s.timeline.push(`portal logout@${Date.now()}`);
        throw new Error('Network Error');
      });
      // The push returns the new length, which is above 0, so the fake answers true while noting
      // the time.
      const nav = { setRoot: vi.fn(async (..._args: unknown[]) => s.timeline.push(`root@${Date.now()}`) > 0) };

      const signingOut = s.loginService.signOutToIntro(nav);
      expect(s.currentUser.isLoggedIn).toBe(false);
      // Only the first delay is advanced. If this variant also waited before moving on, the await
      // below would never finish.
      await vi.advanceTimersByTimeAsync(SIGN_OUT_LOGOUT_DELAY_MS);
      await signingOut;
      // The page class comes from the page registry, and the transition runs backwards, as when
      // leaving the app's inner pages.
      expect(nav.setRoot).toHaveBeenCalledExactlyOnceWith(IntroPageStub, {}, { animated: true, direction: 'back' });
      // The indicator is gone before the page changes, and both happen in the same millisecond as
      // the failed portal call.
      expect(s.timeline).toEqual(['present@0', 'shop logout@1000', 'portal logout@1000', 'dismiss@1000', 'root@1000']);
      expect(s.reload).not.toHaveBeenCalled();
    });
  });
});
