/*
 * Drives the intro page through start-up, token sign-in, the reveal of its buttons, the hidden
 * menu and the sign-in buttons. `setUp` prepares the stored session and the address, replaces the
 * services around the page with fakes, renders it and hands the fakes back, so a test can change
 * an answer before it starts the flow it checks. The navigation is a fake too, so tests call
 * `ionViewWillEnter` or `appInit` themselves. Local storage, the address and the timers are shared
 * by the whole run, which is why they are reset after each test.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  ActionSheetButton,
  ActionSheetController,
  IonNav,
  LoadingController,
  ModalController,
  iosTransitionAnimation,
  provideIonicAngular,
} from '@ionic/angular';
import { TranslateService, provideTranslateParser, provideTranslateService } from '@ngx-translate/core';
import cs from '../assets/locale/cs.json' with { type: 'json' };
import { AppConfig, AppConfigValues } from '../core/app-config';
import { CurrentCourseService } from '../core/current-course.service';
import { CurrentUserService } from '../core/current-user.service';
import { EshopApi } from '../core/eshop-api.service';
import { LoginService } from '../core/login.service';
import { PAGE_REGISTRY } from '../core/navigation';
import { NukoraApi } from '../core/nukora-api.service';
import { AppVersionCheck, AppVersionCheckResult } from './app-version-check.service';
import { DEVICE_PLATFORM } from './capacitor-plugin.utils';
import { FACEBOOK_LOGIN_PLUGIN } from './facebook-login.plugin';
import { FacebookLoginService } from './facebook-login.service';
import { HelpcrunchService } from './helpcrunch.service';
import { STATUS_BAR_STYLE, STUDY_API_ADDRESSES } from './intro-platform';
import { HIDDEN_MENU_CSS_CLASS, IntroPage } from './intro.page';
import { LangSwitcherComponent } from './lang-switcher.component';
import { OutdatedAppModalComponent } from './outdated-app-modal.component';
import { PercentPlaceholderParser } from './percent-placeholder.parser';
import { deferred } from '../core/deferred.testing';

/**
 * Has the selector of the real switcher, so the page's template still matches it and the layout
 * test can find it, without the dependencies of the real component.
 */
@Component({ selector: 'qo-lang-switcher', changeDetection: ChangeDetectionStrategy.OnPush, template: '' })
class LangSwitcherStub {}

/**
 * Empty classes are enough here: the tests compare the class handed to `push` or `setRoot` by
 * identity, and the fake navigation does not create it.
 */
class HomeTabsStub {}
class LoginStub {}
class RegisterStub {}
/**
 * What the fake page registry resolves, by selector. A selector missing here resolves to
 * `undefined`, so a page that the intro page newly opens needs an entry. The notice is the real
 * class because the modal's options are compared with it.
 */
const PAGES: Record<string, unknown> = {
  'qo-page-home-tabs': HomeTabsStub,
  'qo-page-login': LoginStub,
  'qo-page-register': RegisterStub,
  'qo-outdated-app-modal': OutdatedAppModalComponent,
};

const PRODUCTION_API = 'https://study.example.test/api';
const DEVELOPMENT_API = 'https://dev.study.example.test/api';
/**
 * The session of a returning student. Its ids differ from those that the token sign-in answers
 * with (7 and 70 against 1001 and 501), so a mix of the two sessions would show.
 */
const STORED = { token: 'stored-token', nukoraId: 7, eshopId: 70, email: 'stored@example.test' };
const FORWARD_IOS = { animationBuilder: iosTransitionAnimation, direction: 'forward' };
const UP_TO_DATE: AppVersionCheckResult = { valid: true, yourVersion: '3.0.0', invalidSince: null };

/**
 * What a test may vary before the page exists. With nothing given there is no session and no
 * token, the platform is `web`, the Facebook plugin is absent and the two API bases differ.
 */
interface Options {
  storedSession?: boolean;
  address?: string;
  platform?: string;
  facebookPresent?: boolean;
  config?: AppConfigValues;
  developmentApi?: string;
}

/**
 * Builds the page with its surroundings. The order matters: storage and address first, then the
 * providers and the component override, then the translations, and the component last. Answers of
 * the fakes can still be changed after it returns, because rendering alone does not start the
 * sign-in; a test does that by calling the page.
 */
function setUp(options: Options = {}) {
  localStorage.clear();
  if (options.storedSession) localStorage.setItem('current-user-data', JSON.stringify({ user: STORED, profile: {} }));
  history.replaceState(null, '', options.address ?? '/');

  // Each `create` adds its own entry, so tests can count the indicators, read their messages in
  // order and check that each was dismissed.
  const loadings: { message: string; present: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> }[] = [];
  const loadingController = {
    create: vi.fn(async ({ message }: { message: string }) => {
      const loading = { message, present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
      loadings.push(loading);
      return loading;
    }),
  };
  const modal = { present: vi.fn(async () => undefined) };
  const modalController = { create: vi.fn(async () => modal) };
  const sheet = { present: vi.fn(async () => undefined) };
  // The parameter is unused but gives the recorded calls their type; the tests read the menu's
  // buttons from there and run the handlers themselves.
  const actionSheetController = { create: vi.fn(async (_options: { buttons: ActionSheetButton[] }) => sheet) };
  const nav = { push: vi.fn(async () => true), setRoot: vi.fn(async () => true) };
  const eshopApi = { minAppVersion: vi.fn(async () => [{ since: null, version: '>=1.0.0' }]) };
  const appVersionCheck = { check: vi.fn(async (): Promise<AppVersionCheckResult> => UP_TO_DATE) };
  // By default the restore is refused and the token names nobody, so a test that should reach the
  // home tabs has to change one of these answers.
  const loginService = {
    appInitialize: vi.fn(async (): Promise<boolean> => false),
    loginWithToken: vi.fn(async (_token: string): Promise<unknown> => null),
    logout: vi.fn(async (): Promise<void> => undefined),
  };
  const currentCourse = { restoreDataFromDevCache: vi.fn(async () => false) };
  const nukoraApi = { reloadBaseApiAddress: vi.fn() };
  const helpcrunch = { initialize: vi.fn(async () => undefined) };
  const facebookLogin = { available: options.facebookPresent ?? false, signIn: vi.fn(async () => false) };
  const statusBar = { styleDefault: vi.fn(async () => undefined), styleLightContent: vi.fn(async () => undefined) };
  // The test's own values are spread last and so win over the defaults above them.
  const appConfig = new AppConfig({
    nukoraApiUrl: PRODUCTION_API,
    brandLogoFilename: 'brand-logo.png',
    brandAppName: 'Brand',
    ...options.config,
  });

  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ animated: false }),
      provideTranslateService({ parser: provideTranslateParser(PercentPlaceholderParser) }),
      { provide: AppConfig, useValue: appConfig },
      { provide: IonNav, useValue: nav },
      { provide: PAGE_REGISTRY, useValue: { resolve: vi.fn(async (selector: string) => PAGES[selector]) } },
      { provide: LoadingController, useValue: loadingController },
      { provide: ModalController, useValue: modalController },
      { provide: ActionSheetController, useValue: actionSheetController },
      { provide: EshopApi, useValue: eshopApi },
      { provide: AppVersionCheck, useValue: appVersionCheck },
      { provide: LoginService, useValue: loginService },
      { provide: CurrentCourseService, useValue: currentCourse },
      { provide: NukoraApi, useValue: nukoraApi },
      { provide: HelpcrunchService, useValue: helpcrunch },
      { provide: FacebookLoginService, useValue: facebookLogin },
      { provide: FACEBOOK_LOGIN_PLUGIN, useValue: { present: options.facebookPresent ?? false } },
      { provide: STATUS_BAR_STYLE, useValue: statusBar },
      {
        provide: STUDY_API_ADDRESSES,
        useValue: { production: PRODUCTION_API, development: options.developmentApi ?? DEVELOPMENT_API },
      },
      { provide: DEVICE_PLATFORM, useValue: options.platform ?? 'web' },
    ],
  });
  // Has to come before `createComponent`, which fixes the imports of the page. Removing the real
  // switcher is as necessary as adding the stub, since both answer to the same selector.
  TestBed.overrideComponent(IntroPage, {
    remove: { imports: [LangSwitcherComponent] },
    add: { imports: [LangSwitcherStub] },
  });
  const translate = TestBed.inject(TranslateService);
  // The Czech texts are registered before the language is chosen and the page is created, so the
  // first rendering already has them and the tests can compare real wording.
  translate.setTranslation('cs', cs);
  translate.use('cs');

  const fixture = TestBed.createComponent(IntroPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  const currentUser = TestBed.inject(CurrentUserService);
  const render = () => fixture.detectChanges();
  // A function, not a stored element, so each use finds the logo that is in the page at that
  // moment.
  const logo = () => element.querySelector<HTMLImageElement>('img.intro-logo')!;
  const buttonTexts = () => [...element.querySelectorAll('ion-button')].map((b) => b.textContent?.trim());
  return {
    page,
    element,
    render,
    logo,
    buttonTexts,
    currentUser,
    loadings,
    nav,
    modalController,
    actionSheetController,
    eshopApi,
    appVersionCheck,
    loginService,
    currentCourse,
    nukoraApi,
    helpcrunch,
    facebookLogin,
    statusBar,
    appConfig,
  };
}

// Keeps the output quiet and also records it: the token tests search these calls for the token.
beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
// Real timers come back here even when a test with fake ones fails halfway. The address and the
// storage outlive a test, so a token or session left in them would change the start-up of the next
// one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  history.replaceState(null, '', '/');
  localStorage.clear();
});

describe('IntroPage', () => {
  it('shows the logo with the brand as its text and the language switcher at the top', () => {
    const { element, logo } = setUp();
    expect(logo().getAttribute('src')).toBe('assets/imgs/brand-logo.png');
    expect(logo().getAttribute('alt')).toBe('Brand');
    expect(element.querySelector('h1')?.textContent?.trim()).toBe('Brand');
    expect(element.querySelector('ion-content > qo-lang-switcher')).not.toBeNull();
  });

  describe('start-up decision', () => {
    it('restores a stored session under the indicator, starts the support chat and makes the home tabs the root', async () => {
      const t = setUp({ storedSession: true });
      t.loginService.appInitialize.mockResolvedValue(true);

      await expect(t.page.appInit()).resolves.toBe(true);

      // Vitest numbers the calls of all mocks in one sequence, so a smaller number means an
      // earlier call: the version rules are asked for before the session is restored.
      expect(t.eshopApi.minAppVersion.mock.invocationCallOrder[0]).toBeLessThan(
        t.loginService.appInitialize.mock.invocationCallOrder[0],
      );
      expect(t.loadings.map((l) => l.message)).toEqual(['Přihlašuji']);
      expect(t.loadings[0].present).toHaveBeenCalled();
      expect(t.loadings[0].dismiss).toHaveBeenCalled();
      // The chat loads with its own module, beside the way to the home tabs.
      await vi.waitFor(() => expect(t.helpcrunch.initialize).toHaveBeenCalledOnce());
      expect(t.nav.setRoot).toHaveBeenCalledExactlyOnceWith(HomeTabsStub, null, FORWARD_IOS);
    });

    // The last column is what `appInit` resolves to. A refused restore gives `false`; a failed one
    // gives `undefined`, so the error ends inside `appInit` and its caller does not have to catch
    // it.
    it.each([
      ['is refused', () => Promise.resolve(false), false],
      ['fails', () => Promise.reject(new Error('offline')), undefined],
    ])(
      'stays on the page when the restore %s: the indicator goes and the buttons follow',
      async (_case, outcome, result) => {
        const t = setUp({ storedSession: true });
        t.loginService.appInitialize.mockImplementation(outcome);

        t.page.ionViewWillEnter();
        // `waitFor` gives up after one second by default, well before the 5000 ms reveal. Passing
        // therefore means that the end of start-up revealed the buttons, not the timer.
        await vi.waitFor(() => expect(t.page.entered()).toBe(true));

        await expect(t.page.appInit()).resolves.toBe(result);
        // Exactly one dismissal for each indicator, whichever of the start-up runs above created
        // it.
        expect(t.loadings.every((l) => l.dismiss.mock.calls.length === 1)).toBe(true);
        expect(t.nav.setRoot).not.toHaveBeenCalled();
        expect(t.helpcrunch.initialize).not.toHaveBeenCalled();
      },
    );

    it('shows no indicator without a session, and still asks the sign-in service', async () => {
      const t = setUp();
      await expect(t.page.appInit()).resolves.toBe(false);
      expect(t.loadings).toEqual([]);
      expect(t.loginService.appInitialize).toHaveBeenCalledOnce();
    });

    it('stops at the outdated notice, which cannot be closed: no token sign-in, no restore, yet the buttons appear', async () => {
      // Both ways in are open, a stored session and a token in the address. That neither sign-in
      // call is made below shows that the version gate stands before both of them.
      const t = setUp({ storedSession: true, address: '/?token=abc' });
      const since = new Date(2026, 10, 1);
      t.appVersionCheck.check.mockResolvedValue({ valid: false, yourVersion: '2.0.0', invalidSince: since });

      // Entering the page is enough to start the version check; this test does not call `appInit`
      // itself.
      t.page.ionViewWillEnter();
      await vi.waitFor(() => expect(t.page.entered()).toBe(true));

      expect(t.appVersionCheck.check).toHaveBeenCalledWith([{ since: null, version: '>=1.0.0' }]);
      expect(t.modalController.create).toHaveBeenCalledExactlyOnceWith({
        component: OutdatedAppModalComponent,
        componentProps: { version: '2.0.0', since },
        backdropDismiss: false,
        canDismiss: false,
      });
      expect(t.statusBar.styleDefault).toHaveBeenCalled();
      // The order counts: the light style for the notice has to follow the default one, or the
      // default would be what remains.
      expect(t.statusBar.styleLightContent).toHaveBeenCalledAfter(t.statusBar.styleDefault);
      expect(t.loginService.loginWithToken).not.toHaveBeenCalled();
      expect(t.loginService.appInitialize).not.toHaveBeenCalled();
      expect(t.nav.setRoot).not.toHaveBeenCalled();
    });

    it('goes on when the rules cannot be fetched', async () => {
      const t = setUp();
      // Without rules there is nothing to compare the version with, so the check is skipped and
      // start-up goes on to the restore. A failed request must not lock students out.
      t.eshopApi.minAppVersion.mockRejectedValue('Failed API call');
      await t.page.appInit();
      expect(t.appVersionCheck.check).not.toHaveBeenCalled();
      expect(t.modalController.create).not.toHaveBeenCalled();
      expect(t.loginService.appInitialize).toHaveBeenCalledOnce();
    });

    // The last column is the number of restores. A filled cache takes the place of the restore (0
    // calls), an empty one leads to it (1 call), and both rows end at the home tabs.
    it.each([
      ['restores the developer cache', true, 0],
      ['falls back to the restore', false, 1],
    ])('with the developer shortcut skips the version gate and %s', async (_case, cached, restores) => {
      const t = setUp({ storedSession: true, config: { debugSkipInitialVerifyToken: true } });
      t.currentCourse.restoreDataFromDevCache.mockResolvedValue(cached);
      t.loginService.appInitialize.mockResolvedValue(true);

      await expect(t.page.appInit()).resolves.toBe(true);
      expect(t.eshopApi.minAppVersion).not.toHaveBeenCalled();
      expect(t.loginService.appInitialize).toHaveBeenCalledTimes(restores);
      expect(t.nav.setRoot).toHaveBeenCalledExactlyOnceWith(HomeTabsStub, null, FORWARD_IOS);
    });
  });

  describe('sign-in with a token in the address', () => {
    it('signs in with it in place of the stored session and takes it out of the address in place of its entry', async () => {
      // The token stands between two other parameters to show that only it is cut out. `a%20b` has
      // to survive as written: rebuilding the query with `URLSearchParams` would turn it into
      // `a+b`.
      const t = setUp({ storedSession: true, address: '/?lesson=5&token=tok-123&keep=a%20b' });
      const entries = history.length;
      t.loginService.loginWithToken.mockResolvedValue({ email: 'new@example.test', nukoraId: 1001, eshopId: 501 });
      // A failed expectation in here rejects the restore, which `appInit` turns into `undefined`.
      // The test would then fail at the `true` expected below, so the check is not lost.
      t.loginService.appInitialize.mockImplementation(async () => {
        // The restore runs with the new session already stored.
        expect(t.currentUser.user).toMatchObject({ token: 'tok-123', nukoraId: 1001, eshopId: 501 });
        return true;
      });

      await expect(t.page.appInit()).resolves.toBe(true);

      expect(t.loginService.loginWithToken).toHaveBeenCalledExactlyOnceWith('tok-123');
      expect(location.search).toBe('?lesson=5&keep=a%20b');
      // Replaced, so that Back never shows the token.
      expect(history.length).toBe(entries);
      // The answer of the sign-in carries no token, so the stored user has to be put together from
      // that answer and the token of the address, with nothing left of the earlier student.
      expect(JSON.parse(localStorage.getItem('current-user-data')!).user).toEqual({
        token: 'tok-123',
        nukoraId: 1001,
        eshopId: 501,
        email: 'new@example.test',
      });
      // One indicator for the token sign-in, one for the restore.
      expect(t.loadings.map((l) => l.message)).toEqual(['Přihlašuji', 'Přihlašuji']);
      expect(t.loadings.every((l) => l.dismiss.mock.calls.length === 1)).toBe(true);
    });

    // Two ways for a token to be of no use: an empty answer and a rejection, here with a plain
    // object instead of an `Error`. Both must end in the ordinary restore of the stored session.
    it.each([
      ['names nobody', () => Promise.resolve(null)],
      ['fails', () => Promise.reject({ errorCode: 'EXCEPTION', errorText: 'Server error' })],
    ])('leaves the stored session as it was when the token %s, and never logs the token', async (_case, outcome) => {
      const t = setUp({ storedSession: true, address: '/?token=secret-tok' });
      t.loginService.loginWithToken.mockImplementation(outcome);

      await t.page.appInit();

      // The token leaves the address even when it did not sign anyone in, so a reload does not try
      // it again.
      expect(location.search).toBe('');
      expect(t.currentUser.user).toMatchObject(STORED);
      expect(t.loginService.appInitialize).toHaveBeenCalledOnce();
      expect(JSON.stringify(vi.mocked(console.log).mock.calls)).not.toContain('secret-tok');
    });
  });

  describe('reveal of the sign-in buttons', () => {
    it('reveals them 5000 ms after entering while start-up still runs', async () => {
      // The fake clock has to be in place before the page is entered, because a timer started on
      // the real clock would not move with it.
      vi.useFakeTimers();
      const t = setUp({ storedSession: true });
      // A restore that never settles keeps start-up running for the whole test, so the timer alone
      // can reveal the buttons.
      t.loginService.appInitialize.mockReturnValue(new Promise(() => undefined));
      const area = () => t.element.querySelector('.intro-sign-in')!;
      // `inert` keeps the area out of reach of clicks and the keyboard until the reveal, so it has
      // to change together with the class.
      expect(area().hasAttribute('inert')).toBe(true);

      t.page.ionViewWillEnter();
      // Stops one millisecond short: at 4999 the area is still hidden, and the single millisecond
      // added below brings the reveal. Each step is rendered before the element is read, since the
      // DOM does not follow the page's state by itself here.
      await vi.advanceTimersByTimeAsync(4999);
      t.render();
      expect(area().classList.contains('intro-sign-in--entered')).toBe(false);

      await vi.advanceTimersByTimeAsync(1);
      t.render();
      expect(area().classList.contains('intro-sign-in--entered')).toBe(true);
      expect(area().hasAttribute('inert')).toBe(false);
      // The reveal does not end the sign-in that is still running; its indicator stays up.
      expect(t.loadings[0].dismiss).not.toHaveBeenCalled();
    });
  });

  describe('hidden menu', () => {
    // The clicks follow each other without a pause, so under fake timers a whole batch falls on
    // the same moment.
    function tap(t: ReturnType<typeof setUp>, times: number): void {
      for (let i = 0; i < times; i++) t.logo().click();
    }

    it('opens on the seventh quick tap on the logo, not on the sixth', async () => {
      vi.useFakeTimers();
      const t = setUp();
      tap(t, 6);
      // Moves no time but lets pending promises run. Opening the menu is asynchronous, so without
      // this step the absence of a call would prove nothing.
      await vi.advanceTimersByTimeAsync(0);
      expect(t.actionSheetController.create).not.toHaveBeenCalled();

      tap(t, 1);
      await vi.advanceTimersByTimeAsync(0);
      expect(t.actionSheetController.create).toHaveBeenCalledOnce();
      expect(t.actionSheetController.create.mock.calls[0][0]).toMatchObject({
        cssClass: HIDDEN_MENU_CSS_CLASS,
        header: 'Tajné menu',
        subHeader:
          'Tato nabídka je určena pro ladění a testování aplikace. Pokud jste se sem dostali omylem, klidně ji zavřete.',
      });
    });

    // Traced: one tap at 0 ms and five at 2999 ms make six. At 3000 ms the series ends, so the
    // next tap counts as the first of a new series instead of the seventh, and six more are needed
    // to open the menu. Later taps do not extend the 3000 ms.
    it('counts a series for 3000 ms from its first tap', async () => {
      vi.useFakeTimers();
      const t = setUp();
      tap(t, 1);
      await vi.advanceTimersByTimeAsync(2999);
      tap(t, 5);
      await vi.advanceTimersByTimeAsync(1);
      // The series has ended: this is the first tap of a new one.
      tap(t, 1);
      await vi.advanceTimersByTimeAsync(0);
      expect(t.actionSheetController.create).not.toHaveBeenCalled();

      tap(t, 6);
      await vi.advanceTimersByTimeAsync(0);
      expect(t.actionSheetController.create).toHaveBeenCalledOnce();
    });

    it('switches the study-portal base, reloads the client, and marks the base in use', async () => {
      const t = setUp();
      // Opens the menu anew on each use and reads the latest call, because the mark is set when
      // the menu is built and an earlier list of buttons keeps its old icons.
      const buttons = async () => {
        await t.page.openHiddenMenu();
        return t.actionSheetController.create.mock.calls.at(-1)![0].buttons;
      };

      const first = await buttons();
      expect(first.map((b) => [b.text, b.icon, b.role])).toEqual([
        ['Používat ostré API', 'checkmark', undefined],
        ['Používat DEV API', undefined, undefined],
        ['Zavřít', undefined, 'cancel'],
      ]);

      // The sheet is a fake, so choosing an entry means calling its handler. Awaiting it matters,
      // as the switch is asynchronous.
      await first[1].handler!();
      expect(t.appConfig.nukoraApiUrl).toBe(DEVELOPMENT_API);
      expect(t.nukoraApi.reloadBaseApiAddress).toHaveBeenCalledOnce();
      expect((await buttons()).map((b) => b.icon)).toEqual([undefined, 'checkmark', undefined]);

      await first[0].handler!();
      expect(t.appConfig.nukoraApiUrl).toBe(PRODUCTION_API);
      expect(t.nukoraApi.reloadBaseApiAddress).toHaveBeenCalledTimes(2);
    });
  });

  describe('hidden menu without a development base of its own', () => {
    // In the second row both entries would lead to the same base, so a choice between them would
    // mean nothing; the production entry stays as the only base on offer.
    it.each([
      ['none', ''],
      ['the production one', PRODUCTION_API],
    ])('offers only the production base when the build gives %s', async (_case, developmentApi) => {
      const t = setUp({ developmentApi });
      await t.page.openHiddenMenu();
      const buttons = t.actionSheetController.create.mock.calls[0][0].buttons;
      expect(buttons.map((b) => b.text)).toEqual(['Používat ostré API', 'Zavřít']);
    });
  });

  describe('hidden menu with a stored session', () => {
    it('signs the student out at the old base before the client moves to the new one', async () => {
      const t = setUp({ storedSession: true });
      // Each entry records the base in force at the moment of the call. The list therefore shows
      // both the order of the calls and that the configuration changed between them: the old base
      // has to hear the sign-out, since the token belongs to it.
      const order: string[] = [];
      t.loginService.logout.mockImplementation(async () => {
        order.push(`logout at ${t.appConfig.nukoraApiUrl}`);
      });
      t.nukoraApi.reloadBaseApiAddress.mockImplementation(() => order.push(`reload at ${t.appConfig.nukoraApiUrl}`));
      await t.page.openHiddenMenu();
      await t.actionSheetController.create.mock.calls[0][0].buttons[1].handler!();

      expect(order).toEqual([`logout at ${PRODUCTION_API}`, `reload at ${DEVELOPMENT_API}`]);
      expect(t.currentUser.isLoggedIn).toBe(false);
      expect(JSON.parse(localStorage.getItem('current-user-data')!).user.token).toBe('');
    });

    it('still clears the session and switches when the sign-out fails', async () => {
      const t = setUp({ storedSession: true });
      // The server's part of the sign-out may fail, but the local session has to go all the same,
      // or the token of one base would be used against the other.
      t.loginService.logout.mockRejectedValue(new Error('Network Error'));
      await t.page.openHiddenMenu();
      await t.actionSheetController.create.mock.calls[0][0].buttons[1].handler!();
      expect(t.currentUser.isLoggedIn).toBe(false);
      expect(t.appConfig.nukoraApiUrl).toBe(DEVELOPMENT_API);
    });
  });

  describe('sign-in buttons', () => {
    it('open the login page with the forward iOS transition and the registration page with the default one', async () => {
      const t = setUp();
      // Reveals the buttons directly, so the test needs neither start-up nor the timer. No
      // Facebook button is among them because the default platform is `web`.
      t.page.showLoginButtons();
      t.render();
      expect(t.buttonTexts()).toEqual(['Přihlásit e-mailem a heslem', 'Jste nový student?']);

      t.element.querySelector<HTMLElement>('.intro-sign-in-email')!.click();
      await vi.waitFor(() => expect(t.nav.push).toHaveBeenCalledWith(LoginStub, null, FORWARD_IOS));
      t.element.querySelector<HTMLElement>('.intro-new-student')!.click();
      // The `undefined` is part of the check: no transition is passed on, which leaves the choice
      // to the navigation.
      await vi.waitFor(() => expect(t.nav.push).toHaveBeenCalledWith(RegisterStub, null, undefined));
    });

    // Facebook sign-in needs both the Android platform and the plugin; each of the other rows
    // lacks one of the two. The page's flag is wider than its name, being true on the web and on
    // Android without the plugin as well.
    it.each([
      ['android', true, true],
      ['android', false, false],
      ['ios', true, false],
      ['web', true, false],
    ])('on %s, with a Facebook plugin %s, offers Facebook sign-in: %s', (platform, facebookPresent, offered) => {
      const t = setUp({ platform, facebookPresent });
      expect(t.page.iosFacebookDisabled).toBe(!offered);
      expect(t.buttonTexts().includes('Přihlásit pomocí Facebooku')).toBe(offered);
    });

    it('runs one Facebook sign-in at a time with a spinner, and on success goes to the home tabs without the chat', async () => {
      const t = setUp({ platform: 'android', facebookPresent: true });
      // Holds the sign-in open until the test resolves it, which leaves time for the second click
      // and for a look at the spinner.
      const signIn = deferred<boolean>();
      t.facebookLogin.signIn.mockReturnValue(signIn.promise);
      const facebookButton = () => t.element.querySelector<HTMLElement>('.intro-sign-in-facebook')!;

      facebookButton().click();
      // Comes while the first sign-in is pending and must be dropped, which the single call
      // counted below confirms.
      facebookButton().click();
      t.render();
      // The sign-in loads with its own module when it is first asked for.
      await vi.waitFor(() => expect(t.facebookLogin.signIn).toHaveBeenCalled());
      expect(t.facebookLogin.signIn).toHaveBeenCalledOnce();
      expect(facebookButton().querySelector('ion-spinner')).not.toBeNull();
      expect(facebookButton().querySelector('ion-icon')).toBeNull();

      signIn.resolve(true);
      await vi.waitFor(() => expect(t.nav.setRoot).toHaveBeenCalledWith(HomeTabsStub, null, FORWARD_IOS));
      t.render();
      expect(t.page.loadingFb()).toBe(false);
      expect(facebookButton().querySelector('ion-icon')).not.toBeNull();
      // Unlike a restored session, this way to the home tabs does not start the support chat.
      expect(t.helpcrunch.initialize).not.toHaveBeenCalled();
    });

    it('stays on the page after a failed Facebook sign-in, ready for another', async () => {
      const t = setUp({ platform: 'android', facebookPresent: true });
      // The fake sign-in answers `false` by default. If the busy flag stayed set after the first
      // attempt, the second would be dropped and the count would be 1 instead of 2.
      await t.page.clickedSignWithFacebook();
      await t.page.clickedSignWithFacebook();
      expect(t.facebookLogin.signIn).toHaveBeenCalledTimes(2);
      expect(t.page.loadingFb()).toBe(false);
      expect(t.nav.setRoot).not.toHaveBeenCalled();
    });
  });
});
