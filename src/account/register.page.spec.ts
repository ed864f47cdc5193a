/*
 * Drives the registration page through its rendered DOM, with the shop, the sign-in, the
 * navigation and the app details replaced by mocks. A test calls setUp once, types into the
 * inputs, submits, and then reads the warning, the button and the mock calls back through the
 * returned helpers. Those readers render before they look, so a changed signal shows without a
 * separate step. The groups follow an attempt in order: the checks of the form, the wait for the
 * password score, the registration with its failures, and the referrer sent along. Local storage
 * is emptied before each test, and timers, spies and the document's referrer are put back after
 * it.
 */
import { configureAccountPage, deferred, typeInto } from './account-page.testing';
import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular';
import en from '../assets/locale/en.json' with { type: 'json' };
import { AppTranslationService } from '../app/app-translation.service';
import { DEVICE_PLATFORM } from '../app/capacitor-plugin.utils';
import { EshopApi, EshopEmailFreeReply } from '../core/eshop-api.service';
import { LoginService } from '../core/login.service';
import { PAGE_REGISTRY } from '../core/navigation';
import { resetPlaceholderTranslateService } from '../core/translate.utils';
import { TUTORIALS_PASSED_STORAGE_KEY } from '../core/tutorial.service';
import { PASSWORD_ESTIMATOR_LOADER, PasswordEstimator, PasswordScore } from './password-strength-meter.component';
import { INSTALLED_APP_INFO, REGISTER_WARNINGS, REGISTER_WARNING_ANIMATION_MS, RegisterPage } from './register.page';

class HomeTabsStub {}
class LoginStub {}
/**
 * What the stubbed page registry resolves. The keys must equal the selectors the page asks for,
 * since another key would give undefined and the navigation checks compare with these very
 * classes.
 */
const PAGES: Record<string, unknown> = { 'qo-page-home-tabs': HomeTabsStub, 'qo-page-login': LoginStub };

const EMAIL = 'new.student@example.test';
/**
 * The one text the stub estimator rates 3. A test that must get past the score check has to type
 * exactly this, as even "weak-but-long" rates 0.
 */
const STRONG = 'kNw8-rq3z';
const WEAK = 'abc';
/**
 * Typed as a plain string map so that Czech source texts and variables can index it. A key absent
 * from the locale gives undefined, which the string from warning() can never equal, so the test
 * fails instead of passing by accident.
 */
const TRANSLATIONS: Record<string, string> = en;

/** The meter's estimator: the strong password rates 3, every other one 0. */
const estimator: PasswordEstimator = { score: (password): PasswordScore => (password === STRONG ? 3 : 0) };

/**
 * What a test may change before the page exists. Left out, the page runs as in a browser, with
 * version 3.4.1, package com.example.school and an estimator whose promise resolves at once.
 */
interface Options {
  platform?: string;
  versionNumber?: () => Promise<string>;
  packageName?: () => Promise<string>;
  loader?: () => Promise<PasswordEstimator>;
}

/**
 * Builds the page and the helpers that act on it. The options go into the providers, so they are
 * settled once the component is created; the mocks can still be given other behaviour afterwards,
 * because the page holds the same objects that are returned here.
 */
function setUp(options: Options = {}) {
  const nav = { push: vi.fn(async () => true), pop: vi.fn(async () => true), setRoot: vi.fn(async () => true) };
  // By default a registration succeeds: the address is free and the account id is 502. The id only
  // has to be truthy, as the page treats an undefined one as an account that was not created.
  const eshopApi = {
    isUsernameFree: vi.fn(async (_userId: unknown, _email: string, _token: unknown): Promise<EshopEmailFreeReply> => ({
      isFree: true,
    })),
    createStudent: vi.fn(
      async (_email: string, _password: string, _language: string, _referrer: string): Promise<number | undefined> =>
        502,
    ),
  };
  const loginService = { login: vi.fn(async (_email: string, _password: string, _token: string) => undefined) };
  const appInfo = {
    getVersionNumber: vi.fn(options.versionNumber ?? (async () => '3.4.1')),
    getPackageName: vi.fn(options.packageName ?? (async () => 'com.example.school')),
  };

  // The interface speaks English, so that every warning shows that it went through the translation.
  configureAccountPage(
    [
      { provide: IonNav, useValue: nav },
      { provide: PAGE_REGISTRY, useValue: { resolve: vi.fn(async (selector: string) => PAGES[selector]) } },
      { provide: EshopApi, useValue: eshopApi },
      { provide: LoginService, useValue: loginService },
      { provide: AppTranslationService, useValue: { currentLanguage: 'en' } },
      { provide: DEVICE_PLATFORM, useValue: options.platform ?? 'web' },
      { provide: INSTALLED_APP_INFO, useValue: appInfo },
      { provide: PASSWORD_ESTIMATOR_LOADER, useValue: options.loader ?? (async () => estimator) },
    ],
    { language: 'en', texts: en },
  );

  // Creating the component runs the page's constructor, which starts loading the estimator, so a
  // loader option is in use before setUp returns.
  const fixture = TestBed.createComponent(RegisterPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  const render = () => fixture.detectChanges();
  // Looks the input up at each call, and relies on the name attributes of the template. A wrong
  // name gives null despite the type.
  const input = (name: string) => element.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
  const form = element.querySelector('form')!;

  /** Types into an input as the keyboard does, and lets the meter rate. */
  const type = async (name: 'email' | 'pw1' | 'pw2', text: string) => {
    // The first render hands the new text to the meter, the wait lets its rating arrive, and the
    // second render shows the result. Without the wait a test could read the score of the previous
    // text.
    typeInto(input(name), text);
    render();
    await fixture.whenStable();
    render();
  };
  // An empty password is skipped rather than typed, so the input stays untouched: with an empty
  // pw1 the meter is not shown and no score is ever reported. The e-mail is typed even when empty.
  const fill = async (email: string, pw1: string, pw2: string) => {
    await type('email', email);
    if (pw1) await type('pw1', pw1);
    if (pw2) await type('pw2', pw2);
  };
  const submit = async () => {
    // Calls the page's method directly because its promise settles when the attempt has ended; the
    // form's submit handler drops that promise.
    await page.submitRegistration();
    render();
  };
  const warning = () => {
    render();
    // Gives an empty string when there is no warning paragraph, so "no warning" can be compared
    // like any other text.
    return element.querySelector('.register-warning-text')?.textContent?.trim() ?? '';
  };
  const loginLink = () => {
    render();
    return element.querySelector<HTMLButtonElement>('qo-account-link.register-go-to-login button');
  };
  // Sums up the button as the student sees it. A spinner wins over an icon as the mark, and
  // without a spinner there must be an icon, or the lookup throws.
  const submitButton = () => {
    render();
    const button = element.querySelector<HTMLIonButtonElement>('qo-warning-button.register-submit ion-button')!;
    return {
      label: button.textContent!.trim(),
      red: button.color === 'danger',
      mark: button.querySelector('ion-spinner') ? 'spinner' : button.querySelector('ion-icon')!.name,
    };
  };
  const showPasswordButtons = () => {
    render();
    return [...element.querySelectorAll<HTMLElement>('qo-password-reveal.register-show-password button')];
  };
  const meter = () => {
    render();
    return element.querySelector('qo-password-strength-meter');
  };
  return {
    fixture,
    page,
    element,
    render,
    input,
    form,
    type,
    fill,
    submit,
    warning,
    loginLink,
    submitButton,
    showPasswordButtons,
    meter,
    nav,
    eshopApi,
    loginService,
    appInfo,
  };
}

beforeEach(() => localStorage.clear());
afterEach(() => {
  // Runs even when a test fails, so the fake timers of one test cannot stall the waits of the
  // next.
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetPlaceholderTranslateService();
  // A referrer test puts an own property on the document; deleting it uncovers the inherited
  // getter again. Where no such property was set, this does nothing.
  Reflect.deleteProperty(document, 'referrer');
});

describe('RegisterPage', () => {
  it('shows the form with the Czech source texts translated', () => {
    const { element, submitButton } = setUp();
    expect(element.querySelector('ion-title')?.textContent?.trim()).toBe(TRANSLATIONS['Jste nový student?']);
    const labels = [...element.querySelectorAll('.qo-floating-label')].map((label) => label.textContent?.trim());
    expect(labels).toEqual([TRANSLATIONS['E-mail'], TRANSLATIONS['Heslo'], TRANSLATIONS['Heslo podruhé']]);
    expect(submitButton()).toEqual({ label: TRANSLATIONS['Registrovat'], red: false, mark: 'arrow-forward' });
  });

  describe('checks before anything is sent', () => {
    // Each row gives the e-mail, both passwords and the locale key of the expected warning.
    // Several rows break more than one rule at once, which fixes the order: empty e-mail, empty
    // password, differing passwords, weak password, malformed address. The address rows need the
    // strong password, since a score of 0 would stop them earlier. The row with a trailing blank
    // shows that passwords are compared untrimmed.
    it.each<[string, string, string, string, string]>([
      ['an empty e-mail comes first, before differing passwords', '', STRONG, 'other', REGISTER_WARNINGS.emptyEmail],
      ['an empty e-mail comes first, before an empty password', '', '', '', REGISTER_WARNINGS.emptyEmail],
      ['an empty password, never rated, stops before the score', EMAIL, '', '', REGISTER_WARNINGS.emptyPassword],
      ['an empty first password with a second one', EMAIL, '', STRONG, REGISTER_WARNINGS.emptyPassword],
      ['passwords that differ, whatever the score', EMAIL, STRONG, STRONG + ' ', REGISTER_WARNINGS.passwordsDiffer],
      ['a weak password comes before a malformed address', 'not-an-address', WEAK, WEAK, 'passwordTooWeak'],
      ['a malformed address', 'not-an-address', STRONG, STRONG, REGISTER_WARNINGS.invalidEmail],
      ['an address without a domain', 'student@', STRONG, STRONG, REGISTER_WARNINGS.invalidEmail],
    ])('%s', async (_case, email, pw1, pw2, expected) => {
      const t = setUp();
      await t.fill(email, pw1, pw2);
      await t.submit();

      expect(t.warning()).toBe(TRANSLATIONS[expected]);
      expect(t.submitButton()).toEqual({ label: TRANSLATIONS['Registrovat'], red: true, mark: 'alert-circle' });
      expect(t.form.classList).toContain('qo-shake');
      // A form with a problem must cost no request: neither the address check nor the creation may
      // have been reached.
      expect(t.eshopApi.isUsernameFree).not.toHaveBeenCalled();
      expect(t.eshopApi.createStudent).not.toHaveBeenCalled();
    });

    it('catches a second password retyped to differ after a good score', async () => {
      const t = setUp();
      await t.fill(EMAIL, STRONG, STRONG);
      // Drops the first character of the second password. The meter sees only the first one, so
      // the score stays at 3 and the comparison alone has to stop the attempt.
      await t.type('pw2', STRONG.slice(1));
      await t.submit();
      expect(t.page.passwordQuality()).toBe(3);
      expect(t.warning()).toBe(TRANSLATIONS[REGISTER_WARNINGS.passwordsDiffer]);
    });

    it('turns the button red and shakes for 1500 ms from the latest warning, and keeps the text', async () => {
      const t = setUp();
      // Only the two timer functions are faked, and only after the page is built; promises still
      // settle normally, so the submissions can be awaited.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      await t.submit();
      // The second warning comes 1000 ms after the first and must restart the 1500 ms. The check
      // below then falls at 2499 ms, long after the first timer would have ended the animation at
      // 1500 ms, and one more millisecond ends it.
      vi.advanceTimersByTime(1000);
      await t.submit();
      vi.advanceTimersByTime(REGISTER_WARNING_ANIMATION_MS - 1);
      expect(t.submitButton().red).toBe(true);

      vi.advanceTimersByTime(1);
      expect(t.submitButton()).toEqual({ label: TRANSLATIONS['Registrovat'], red: false, mark: 'arrow-forward' });
      expect(t.form.classList).not.toContain('qo-shake');
      // Only the red button and the shake are timed; the text stays so that it can still be read.
      expect(t.warning()).toBe(TRANSLATIONS[REGISTER_WARNINGS.emptyEmail]);
    });

    it('submits through the form and stops the browser from sending it', async () => {
      const t = setUp();
      // It has to be cancelable, as preventDefault has no effect on other events and
      // defaultPrevented would stay false.
      const event = new Event('submit', { cancelable: true });
      t.form.dispatchEvent(event);
      expect(event.defaultPrevented).toBe(true);
      // The submit handler returns nothing to await, so the warning is polled for.
      await vi.waitFor(() => expect(t.warning()).toBe(TRANSLATIONS[REGISTER_WARNINGS.emptyEmail]));
    });
  });

  describe('the strength meter and the password inputs', () => {
    it.each([
      ['typed into', (t: ReturnType<typeof setUp>) => t.type('pw1', 'a')],
      ['left', async (t: ReturnType<typeof setUp>) => t.input('pw1').dispatchEvent(new Event('blur'))],
    ])('appears once the first password input has been %s, rating what it holds', async (_case, touch) => {
      const t = setUp();
      // Typing into the second input does not count as touching the first, so the meter must still
      // be absent.
      await t.type('pw2', STRONG);
      expect(t.meter()).toBeNull();
      await touch(t);
      expect(t.meter()).not.toBeNull();
      await t.type('pw1', STRONG);
      expect(t.page.passwordQuality()).toBe(3);
    });

    it('rates the first password only', async () => {
      const t = setUp();
      // The weak text goes first and the strong one second; a score of 3 here would mean that the
      // wrong input is rated.
      await t.fill(EMAIL, WEAK, STRONG);
      expect(t.page.passwordQuality()).toBe(0);
    });

    // Both buttons hang on the first input's text alone, so their number goes from 0 to 2 and back
    // to 0 without the second input being touched.
    it('offers both show-password buttons while the first input holds text, even with the second empty', async () => {
      const t = setUp();
      expect(t.showPasswordButtons()).toHaveLength(0);
      await t.type('pw1', 'x');
      expect(t.showPasswordButtons()).toHaveLength(2);
      await t.type('pw1', '');
      expect(t.showPasswordButtons()).toHaveLength(0);
    });

    it.each([
      [0, 'pw1'],
      [1, 'pw2'],
    ])('shows both passwords in clear from button %i and puts the focus into %s', async (index, focused) => {
      const t = setUp();
      await t.type('pw1', STRONG);
      t.showPasswordButtons()[index].click();
      t.render();
      // One flag drives both inputs, so either button reveals both. What differs is the focus,
      // which goes to the input beside the button that was pressed.
      expect([t.input('pw1').type, t.input('pw2').type]).toEqual(['text', 'text']);
      expect(document.activeElement).toBe(t.input(focused));
      expect(t.showPasswordButtons()[index].querySelector('ion-icon')!.name).toBe('eye');

      t.showPasswordButtons()[index].click();
      t.render();
      expect([t.input('pw1').type, t.input('pw2').type]).toEqual(['password', 'password']);
    });

    it.each<[string, 'email' | 'pw1', 'pw1' | 'pw2', string, boolean]>([
      ['e-mail moves on to the empty first password', 'email', 'pw1', '', true],
      ['e-mail submits when the first password holds text', 'email', 'pw1', 'x', false],
      ['first password moves on to the empty second one', 'pw1', 'pw2', '', true],
    ])('Enter in the %s', async (_case, from, next, nextValue, movesOn) => {
      const t = setUp();
      // An element takes the focus only while it is in the document; it is taken out again at the
      // end so that it does not linger for other tests.
      document.body.appendChild(t.element);
      if (nextValue) await t.type(next, nextValue);
      t.input(from).focus();
      const enter = new KeyboardEvent('keydown', { key: 'Enter', cancelable: true });
      t.input(from).dispatchEvent(enter);
      // A dispatched key event does not make the browser submit the form. Whether Enter would
      // submit is therefore read from the event: prevented means the page moved the focus on, not
      // prevented means the submission is let through.
      expect(enter.defaultPrevented).toBe(movesOn);
      expect(document.activeElement).toBe(movesOn ? t.input(next) : t.input(from));
      t.element.remove();
    });
  });

  describe('while the strength estimator is still loading', () => {
    it('starts loading it when the page opens', () => {
      // This promise never settles, so the count shows that opening the page alone starts the
      // loading, with nothing typed or submitted.
      const loader = vi.fn(() => new Promise<PasswordEstimator>(() => undefined));
      setUp({ loader });
      expect(loader).toHaveBeenCalledOnce();
    });

    it.each([
      ['registers a strong password once the score is there', STRONG, true],
      ['refuses a weak one once the score is there', 'weak-but-long', false],
    ])('waits with a busy button and %s', async (_case, password, registered) => {
      const loading = deferred<PasswordEstimator>();
      const t = setUp({ loader: () => loading.promise });
      await t.fill(EMAIL, password, password);
      // Deliberately not awaited: it cannot end before the estimator is resolved further down, and
      // awaiting it here would hang the test.
      const submission = t.page.submitRegistration();
      t.render();
      expect(t.submitButton().label).toBe(TRANSLATIONS['Registruji...']);
      expect(t.eshopApi.isUsernameFree).not.toHaveBeenCalled();

      // A second tap while waiting is ignored.
      await t.page.submitRegistration();
      loading.resolve(estimator);
      await submission;

      // The strong password passes the score check and goes on to the address check; the other one
      // rates 0 and ends in the weak-password warning without a request.
      expect(t.eshopApi.isUsernameFree).toHaveBeenCalledTimes(registered ? 1 : 0);
      expect(t.warning()).toBe(registered ? '' : TRANSLATIONS[REGISTER_WARNINGS.passwordTooWeak]);
    });
  });

  describe('the registration', () => {
    it('checks the address, creates the account, resets the tutorials, signs in and makes the home tabs the root', async () => {
      const t = setUp();
      localStorage.setItem(TUTORIALS_PASSED_STORAGE_KEY, '{"1":true}');
      let storedAtSignIn: string | null = null;
      // Reads the storage at the moment of the sign-in, because a look after the attempt could not
      // tell whether the tutorials were reset before or after it. It must already hold '{}'
      // instead of the earlier '{"1":true}'.
      t.loginService.login.mockImplementation(async () => {
        storedAtSignIn = localStorage.getItem(TUTORIALS_PASSED_STORAGE_KEY);
      });
      await t.fill(EMAIL, STRONG, STRONG);
      await t.submit();

      expect(t.eshopApi.isUsernameFree).toHaveBeenCalledExactlyOnceWith(null, EMAIL, null);
      // The language is that of the stubbed translation service, and the referrer is empty because
      // this document has no referring page.
      expect(t.eshopApi.createStudent).toHaveBeenCalledExactlyOnceWith(EMAIL, STRONG, 'en', '');
      expect(t.eshopApi.createStudent).toHaveBeenCalledAfter(t.eshopApi.isUsernameFree);
      expect(storedAtSignIn).toBe('{}');
      expect(t.loginService.login).toHaveBeenCalledExactlyOnceWith(EMAIL, STRONG, '');
      expect(t.nav.setRoot).toHaveBeenCalledExactlyOnceWith(HomeTabsStub, {}, { animated: true, direction: 'forward' });
      expect(t.warning()).toBe('');
    });

    it('shows the loading state with the previous warning until a new one replaces it', async () => {
      const t = setUp();
      await t.fill(EMAIL, STRONG, 'other');
      await t.submit();
      await t.type('pw2', STRONG);
      const check = deferred<EshopEmailFreeReply>();
      t.eshopApi.isUsernameFree.mockReturnValue(check.promise);

      // With the estimator loaded the attempt runs without a pause up to the held address check,
      // so the loading state can be read right after the call. The old warning is still there
      // because a new attempt clears the login link but not the text.
      const attempt = t.submit();
      expect(t.submitButton()).toMatchObject({ label: TRANSLATIONS['Registruji...'], mark: 'spinner' });
      expect(t.warning()).toBe(TRANSLATIONS[REGISTER_WARNINGS.passwordsDiffer]);

      check.resolve({ isFree: false });
      await attempt;
      expect(t.warning()).toBe(TRANSLATIONS[REGISTER_WARNINGS.emailRegistered]);
      expect(t.submitButton().label).toBe(TRANSLATIONS['Registrovat']);
    });

    it('ignores a submission while one is under way, so that no account is created twice', async () => {
      const t = setUp();
      const check = deferred<EshopEmailFreeReply>();
      t.eshopApi.isUsernameFree.mockReturnValue(check.promise);
      await t.fill(EMAIL, STRONG, STRONG);

      const first = t.submit();
      // The first call has set the loading flag before it paused, so these two return at once.
      // That is also why they can be awaited while the address check is still held back.
      await t.submit();
      await t.submit();
      check.resolve({ isFree: true });
      await first;

      expect(t.eshopApi.isUsernameFree).toHaveBeenCalledOnce();
      expect(t.eshopApi.createStudent).toHaveBeenCalledOnce();
      expect(t.loginService.login).toHaveBeenCalledOnce();
    });

    it('offers the login page for an address that is registered already, with the address filled in', async () => {
      const t = setUp();
      t.eshopApi.isUsernameFree.mockResolvedValue({ isFree: false });
      await t.fill(EMAIL, STRONG, STRONG);
      await t.submit();

      expect(t.warning()).toBe(TRANSLATIONS[REGISTER_WARNINGS.emailRegistered]);
      expect(t.loginLink()?.textContent?.trim()).toBe(TRANSLATIONS['Chcete se k němu přihlásit?']);
      expect(t.eshopApi.createStudent).not.toHaveBeenCalled();

      t.loginLink()!.click();
      // The click handler's promise is not available here, so the test waits for the push, the
      // last step. The pop has to come before it: the login page then replaces this page, and
      // going back from it does not lead here.
      await vi.waitFor(() => expect(t.nav.push).toHaveBeenCalled());
      expect(t.nav.pop).toHaveBeenCalledWith({ animated: true });
      expect(t.nav.push).toHaveBeenCalledAfter(t.nav.pop);
      expect(t.nav.push).toHaveBeenCalledExactlyOnceWith(
        LoginStub,
        { email: EMAIL },
        { animated: true, direction: 'forward' },
      );
    });

    it('takes the login link away at the next submission', async () => {
      const t = setUp();
      t.eshopApi.isUsernameFree.mockResolvedValue({ isFree: false });
      await t.fill(EMAIL, STRONG, STRONG);
      await t.submit();
      // Emptying the second password makes the next attempt fail on differing passwords, a warning
      // that has no login link. The link must go even though no request is sent.
      await t.type('pw2', '');
      await t.submit();
      expect(t.warning()).toBe(TRANSLATIONS[REGISTER_WARNINGS.passwordsDiffer]);
      expect(t.loginLink()).toBeNull();
    });

    // Each row names the failure, a function that sets it on the mocks, the text expected under
    // the button, and whether the account already exists by then. Texts can come from a bare
    // string, an Error or a record's errorText, and an empty record falls back to the general
    // warning. The row that repeats the password expects it as ***.
    it.each<[string, (t: ReturnType<typeof setUp>) => void, string, boolean]>([
      [
        'the free-address check fails with the shop text',
        (t) => t.eshopApi.isUsernameFree.mockRejectedValue('Invalid e-mail address.'),
        'Invalid e-mail address.',
        false,
      ],
      [
        'the creation is refused with a text that repeats the password',
        (t) => t.eshopApi.createStudent.mockRejectedValue(`Password ${STRONG} is not allowed`),
        'Password *** is not allowed',
        false,
      ],
      [
        'the shop gives no account id',
        (t) => t.eshopApi.createStudent.mockResolvedValue(undefined),
        TRANSLATIONS[REGISTER_WARNINGS.notCreated],
        false,
      ],
      [
        'the creation does not reach the shop',
        (t) => t.eshopApi.createStudent.mockRejectedValue(new Error('Network Error')),
        'Network Error',
        false,
      ],
      [
        'the sign-in is refused',
        (t) => t.loginService.login.mockRejectedValue(new Error('Could not sign you in.')),
        'Could not sign you in.',
        true,
      ],
      [
        'the study portal refuses the sign-in with its error record',
        (t) =>
          t.loginService.login.mockRejectedValue({ errorCode: 'INVALID_TOKEN', errorText: 'The token is not valid.' }),
        'The token is not valid.',
        true,
      ],
      [
        'a failure carries no text',
        (t) => t.loginService.login.mockRejectedValue({}),
        TRANSLATIONS[REGISTER_WARNINGS.failed],
        true,
      ],
    ])('shows the failure when %s and keeps what was typed', async (_case, fail, expected, created) => {
      const t = setUp();
      localStorage.setItem(TUTORIALS_PASSED_STORAGE_KEY, '{"1":true}');
      // Has to run between setUp, which makes the mocks, and the submission, which uses them.
      fail(t);
      await t.fill(EMAIL, STRONG, STRONG);
      await t.submit();

      expect(t.warning()).toBe(expected);
      expect(t.submitButton()).toMatchObject({ label: TRANSLATIONS['Registrovat'], red: true });
      expect(t.loginLink()).toBeNull();
      expect(t.nav.setRoot).not.toHaveBeenCalled();
      // The inputs must keep their values, so that the student can try again without typing
      // everything anew.
      expect([t.input('email').value, t.input('pw1').value, t.input('pw2').value]).toEqual([EMAIL, STRONG, STRONG]);
      // Only an account that exists has had its tutorials reset.
      expect(localStorage.getItem(TUTORIALS_PASSED_STORAGE_KEY)).toBe(created ? '{}' : '{"1":true}');
    });
  });

  describe('the referrer', () => {
    // For a platform other than android and ios the last part is empty, so "electron" gives a text
    // that ends with the blank after v3.4.1.
    it.each<[string, Options, string]>([
      [
        'an Android app names its package, version and platform',
        { platform: 'android' },
        'app com.example.school v3.4.1 android',
      ],
      ['an iOS app ends with "ios"', { platform: 'ios' }, 'app com.example.school v3.4.1 ios'],
      ['another device platform ends with the blank', { platform: 'electron' }, 'app com.example.school v3.4.1 '],
    ])('%s', async (_case, options, referrer) => {
      const t = setUp(options);
      await t.fill(EMAIL, STRONG, STRONG);
      await t.submit();
      expect(t.eshopApi.createStudent).toHaveBeenCalledWith(EMAIL, STRONG, 'en', referrer);
      expect(t.appInfo.getPackageName).toHaveBeenCalledAfter(t.appInfo.getVersionNumber);
    });

    it.each([
      ['the page the browser came from', 'https://school.example.test/courses', 'https://school.example.test/courses'],
      ['empty without a referring page', '', ''],
    ])('is in a browser %s', async (_case, documentReferrer, referrer) => {
      // An own property hides the document's inherited referrer. It must be configurable, or the
      // clean-up after the test could not delete it. The page reads it only on submission.
      Object.defineProperty(document, 'referrer', { value: documentReferrer, configurable: true });
      const t = setUp();
      await t.fill(EMAIL, STRONG, STRONG);
      await t.submit();
      expect(t.eshopApi.createStudent).toHaveBeenCalledWith(EMAIL, STRONG, 'en', referrer);
      // In a browser the referrer is settled before the app details come into play.
      expect(t.appInfo.getVersionNumber).not.toHaveBeenCalled();
    });

    // One row fails at the version, the other at the package name after the version was read. A
    // half-known referrer is not sent: both end with an empty one. The second rejects with a plain
    // record instead of an Error, which must be caught as well.
    it.each<[string, Options]>([
      ['the version number', { platform: 'android', versionNumber: () => Promise.reject(new Error('no version')) }],
      ['the package name', { platform: 'ios', packageName: () => Promise.reject({ code: 'UNIMPLEMENTED' }) }],
    ])('is empty when %s cannot be read, and the registration goes on', async (_case, options) => {
      // Keeps the expected log entry out of the test output; the clean-up after each test restores
      // the console.
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const t = setUp(options);
      await t.fill(EMAIL, STRONG, STRONG);
      await t.submit();
      expect(t.eshopApi.createStudent).toHaveBeenCalledWith(EMAIL, STRONG, 'en', '');
      // Sign-in and navigation must still happen, as the referrer is extra information and no
      // condition for an account.
      expect(t.loginService.login).toHaveBeenCalledOnce();
      expect(t.nav.setRoot).toHaveBeenCalledOnce();
    });
  });
});
