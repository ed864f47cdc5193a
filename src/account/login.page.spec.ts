/*
 * Drives the rendered sign-in page through its inputs, form and links and checks what the student
 * sees and which services are called. A builder renders the page over mocks that let the sign-in
 * succeed; a test then swaps in a failure or a promise it settles itself, acts, and moves the
 * faked clock on. The readers of the button and the shake render before they look, so a test can
 * assert right after advancing time. Some tests call the page's methods directly, among them its
 * Ionic entry hooks, which nothing else triggers here.
 */
import {
  configureAccountPage,
  deferred,
  submitForm,
  typeInto,
  useFakeTimersAndQuietLog,
  warningButtonState,
} from './account-page.testing';
import { maskSecrets } from '../core/api-error-mask';
import { TestBed } from '@angular/core/testing';
import { AlertController, IonNav, iosTransitionAnimation } from '@ionic/angular';
import { HelpcrunchService } from '../app/helpcrunch.service';
import { StatusBarService } from '../app/status-bar.service';
import { ERROR_ALERT_CSS_CLASS } from '../core/error-alerts.service';
import { LoginService } from '../core/login.service';
import { PAGE_REGISTRY } from '../core/navigation';
import { LoginPage, stackPageOf } from './login.page';

class HomeTabsStub {}
class RegisterStub {}
class ForgotPasswordStub {}
/**
 * The mocked registry looks selectors up here, so a navigation assertion also proves which
 * selector the page asked for; a selector without an entry resolves to undefined and would fail
 * the comparison.
 */
const PAGES: Record<string, unknown> = {
  'qo-page-home-tabs': HomeTabsStub,
  'qo-page-register': RegisterStub,
  'qo-page-forgot-password': ForgotPasswordStub,
};

const EMAIL = 'student@demo.test';
const PASSWORD = 'demo-password';
/**
 * The connection alert shows this same explanation under each title, so the alert tests compare it
 * whole, blank line included.
 */
const CONNECTION_TEXT =
  'Aplikaci se nedaří připojit se k internetu.\n\nZkontrolujte prosím, zda je telefon připojen k internetu.';

/**
 * By default each mocked service call resolves, so a test that changes nothing gets a successful
 * sign-in. A test that needs another outcome has to set it on the returned mocks before it
 * submits.
 */
function setUp(params: { email?: string } = {}) {
  const nav = { push: vi.fn(async () => true), pop: vi.fn(async () => true), setRoot: vi.fn(async () => true) };
  const loginService = { login: vi.fn(async (_email: string, _password: string): Promise<void> => undefined) };
  const helpcrunch = { initialize: vi.fn(async () => undefined) };
  const statusBar = { styleDefault: vi.fn(async () => undefined) };
  const alert = { present: vi.fn(async () => undefined) };
  const alertController = { create: vi.fn(async (_options: Record<string, unknown>) => alert) };

  configureAccountPage([
    { provide: IonNav, useValue: nav },
    { provide: PAGE_REGISTRY, useValue: { resolve: vi.fn(async (selector: string) => PAGES[selector]) } },
    { provide: LoginService, useValue: loginService },
    { provide: HelpcrunchService, useValue: helpcrunch },
    { provide: StatusBarService, useValue: statusBar },
    { provide: AlertController, useValue: alertController },
  ]);

  const fixture = TestBed.createComponent(LoginPage);
  // The input is set before the first render, as a navigation parameter would be, and left
  // untouched when no address is given, so that the page's behaviour without the parameter can be
  // checked too.
  if (params.email !== undefined) fixture.componentRef.setInput('email', params.email);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  const render = () => fixture.detectChanges();
  const emailInput = element.querySelector<HTMLInputElement>('input[name="email"]')!;
  const passwordInput = element.querySelector<HTMLInputElement>('input[name="password"]')!;
  const form = element.querySelector('form')!;

  /** What the student sees on the submit button: its label and its icon or spinner. */
  const button = () => {
    render();
    return warningButtonState(element, 'qo-warning-button.login-submit');
  };
  const type = (field: HTMLInputElement, text: string) => {
    typeInto(field, text);
    render();
  };
  /** Submits the form as the button or the Enter key does; true when the browser's own submission was stopped. */
  const submit = () => submitForm(form);
  const shaking = () => {
    render();
    return form.classList.contains('qo-shake');
  };
  // The button is looked up afresh on each call, because it leaves the DOM when the password is
  // emptied and an element kept from before would be stale.
  const showPasswordButton = () => {
    render();
    return element.querySelector('qo-password-reveal.login-show-password button');
  };
  return {
    fixture,
    page,
    element,
    render,
    emailInput,
    passwordInput,
    button,
    type,
    submit,
    shaking,
    showPasswordButton,
    nav,
    loginService,
    helpcrunch,
    statusBar,
    alertController,
  };
}

useFakeTimersAndQuietLog();

describe('LoginPage', () => {
  it('shows the blue sign-in button with its arrow and registers itself under its element', () => {
    const t = setUp();
    expect(t.button()).toEqual({ label: 'Přihlásit', red: false, mark: 'arrow-forward' });
    // The lookup starts from the page's host element and has to give back the component instance
    // itself, not merely an equal one.
    expect(stackPageOf(t.element)).toBe(t.page);
    expect(t.emailInput.getAttribute('aria-label')).toBe('Zadejte přihlašovací e-mail');
    expect(t.passwordInput.type).toBe('password');
  });

  describe('warnings on the button', () => {
    // With both fields empty the e-mail is asked for first, so the order of the page's checks is
    // part of what the first row fixes.
    it.each([
      ['both fields are empty', '', '', 'Vyplňte prosím e-mail.'],
      ['the e-mail is empty', '', PASSWORD, 'Vyplňte prosím e-mail.'],
      ['the password is empty', EMAIL, '', 'Vyplňte prosím heslo.'],
    ])('%s: the red button says so, the form shakes and nothing is sent', (_case, email, password, warning) => {
      const t = setUp();
      t.type(t.emailInput, email);
      t.type(t.passwordInput, password);

      expect(t.submit()).toBe(true);

      expect(t.button()).toEqual({ label: warning, red: true, mark: 'alert-circle' });
      expect(t.shaking()).toBe(true);
      expect(t.loginService.login).not.toHaveBeenCalled();
    });

    // The first warning and the shake start at 0 ms and the second warning comes at 1500 ms. The
    // shake is still on at 1500 + 499 = 1999 ms and off at 2000 ms, so the second submission did
    // not prolong it. The replaced text is still there at 2999 ms and gone at 3000 ms, counted
    // from the first warning.
    it('a second warning within 3000 ms replaces the text and goes with the first; the shake is not restarted', async () => {
      const t = setUp();
      t.submit();
      await vi.advanceTimersByTimeAsync(1500);
      // Filling in the e-mail makes the next submission fail on the password instead, which gives
      // a different text and makes the replacement visible.
      t.type(t.emailInput, EMAIL);
      t.submit();
      expect(t.button().label).toBe('Vyplňte prosím heslo.');

      await vi.advanceTimersByTimeAsync(499);
      expect(t.shaking()).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      expect(t.shaking()).toBe(false);

      await vi.advanceTimersByTimeAsync(999);
      expect(t.button().label).toBe('Vyplňte prosím heslo.');
      await vi.advanceTimersByTimeAsync(1);
      expect(t.button()).toEqual({ label: 'Přihlásit', red: false, mark: 'arrow-forward' });

      // A new run starts its own 3000 ms.
      t.submit();
      await vi.advanceTimersByTimeAsync(2999);
      expect(t.button().red).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      expect(t.button().red).toBe(false);
    });
  });

  describe('signing in', () => {
    // The spaces around the password have to arrive at the service unchanged: they may belong to
    // the password, so trimming them would be an error.
    it('sends the texts as typed under a spinner, starts the chat without waiting and makes the home tabs the root', async () => {
      const t = setUp();
      const signIn = deferred();
      t.loginService.login.mockReturnValue(signIn.promise);
      // This promise never settles, so a page that waited for the chat would never reach the home
      // tabs and the last assertion would fail.
      t.helpcrunch.initialize.mockReturnValue(new Promise(() => undefined));
      t.type(t.emailInput, EMAIL);
      t.type(t.passwordInput, ` ${PASSWORD} `);

      t.submit();
      expect(t.loginService.login).toHaveBeenCalledExactlyOnceWith(EMAIL, ` ${PASSWORD} `);
      expect(t.button()).toEqual({ label: 'Přihlašuji...', red: false, mark: 'spinner' });

      signIn.resolve();
      await vi.advanceTimersByTimeAsync(0);

      expect(t.page.loading()).toBe(false);
      expect(t.helpcrunch.initialize).toHaveBeenCalledOnce();
      // Setting the root replaces the whole stack, so no sign-in page is left to go back to. The
      // iOS transition is passed explicitly and therefore does not depend on the platform's
      // default.
      expect(t.nav.setRoot).toHaveBeenCalledExactlyOnceWith(
        HomeTabsStub,
        {},
        { animated: true, animationBuilder: iosTransitionAnimation, direction: 'forward' },
      );
    });

    // The rejection has to be handled by the page as well as ignored for navigation, since Vitest
    // reports an unhandled rejection as an error of the run.
    it('goes on to the home tabs when the support chat fails', async () => {
      const t = setUp();
      t.helpcrunch.initialize.mockRejectedValue(new Error('chat down'));
      await t.page.validateLogin(EMAIL, PASSWORD);
      await vi.advanceTimersByTimeAsync(0);
      expect(t.nav.setRoot).toHaveBeenCalledOnce();
    });

    // The password is emptied before the second submission to show that the running sign-in is
    // checked before the fields: with the opposite order the button would turn red and ask for the
    // password.
    it('ignores a submission while a sign-in is under way', async () => {
      const t = setUp();
      const signIn = deferred();
      t.loginService.login.mockReturnValue(signIn.promise);
      t.type(t.emailInput, EMAIL);
      t.type(t.passwordInput, PASSWORD);

      t.submit();
      t.type(t.passwordInput, '');
      t.submit();
      expect(t.loginService.login).toHaveBeenCalledOnce();
      expect(t.button()).toEqual({ label: 'Přihlašuji...', red: false, mark: 'spinner' });

      signIn.resolve();
      await vi.advanceTimersByTimeAsync(0);
      expect(t.nav.setRoot).toHaveBeenCalledOnce();
    });

    // The warning starts at 0 ms and the sign-in at 1000 ms. Until 3000 ms the warning keeps the
    // label and the red colour while the spinner takes the place of the alert icon; after another
    // 2000 ms the timer clears the text and the progress label appears.
    it('keeps a warning of the last 3000 ms on the button beside the spinner', async () => {
      const t = setUp();
      t.loginService.login.mockReturnValue(new Promise(() => undefined));
      t.submit();
      await vi.advanceTimersByTimeAsync(1000);

      t.type(t.emailInput, EMAIL);
      t.type(t.passwordInput, PASSWORD);
      t.submit();
      expect(t.button()).toEqual({ label: 'Vyplňte prosím e-mail.', red: true, mark: 'spinner' });

      await vi.advanceTimersByTimeAsync(2000);
      expect(t.button()).toEqual({ label: 'Přihlašuji...', red: false, mark: 'spinner' });
    });
  });

  describe('a failed sign-in', () => {
    // These two lengths sit on either side of the limit: a text of 35 characters still goes on the
    // button, one of 36 opens the alert.
    const thirtyFive = 'x'.repeat(35);
    const thirtySix = 'x'.repeat(36);

    // The failure may be an Error, a bare string or an object with errorText; one without usable
    // text falls back to a general sentence. In the last row the typed password "wrong" is masked
    // inside the message, while "Wrong" with a capital letter in an earlier row stays as it is.
    it.each([
      ['the translated wrong-password text', new Error('Neplatný e-mail nebo heslo'), 'Neplatný e-mail nebo heslo'],
      ['a message of exactly 35 characters', new Error(thirtyFive), thirtyFive],
      ["the shop's bare error text", 'Wrong email or password.', 'Wrong email or password.'],
      ["the study portal's error text", { errorCode: 'EXCEPTION', errorText: 'Chyba serveru' }, 'Chyba serveru'],
      ['a failure without any text', { errorCode: 'EXCEPTION' }, 'Nepodařilo se vás přihlásit.'],
      ['an error with an empty message', new Error(''), 'Nepodařilo se vás přihlásit.'],
      ['a refusal that repeats the typed password', 'Bad password wrong', 'Bad password ***'],
    ])('shows %s on the button, without a shake, and keeps the typed texts', async (_case, failure, shown) => {
      const t = setUp();
      t.loginService.login.mockRejectedValue(failure);
      t.type(t.emailInput, EMAIL);
      t.type(t.passwordInput, 'wrong');

      t.submit();
      await vi.advanceTimersByTimeAsync(0);

      expect(t.button()).toEqual({ label: shown, red: true, mark: 'alert-circle' });
      expect(t.shaking()).toBe(false);
      expect(t.alertController.create).not.toHaveBeenCalled();
      expect([t.emailInput.value, t.passwordInput.value]).toEqual([EMAIL, 'wrong']);
      expect(t.nav.setRoot).not.toHaveBeenCalled();
      expect(t.helpcrunch.initialize).not.toHaveBeenCalled();
      // The typed password is handed to the masking as an extra secret, so the log must not
      // contain it even when the failure repeats it.
      expect(console.log).toHaveBeenCalledWith('The sign-in failed.', maskSecrets(failure, ['wrong']));
    });

    // "Network Error" has only 13 characters, so it is recognised by its text and gets a
    // translated title. The other two are longer than 35 characters, the invalid-reply text having
    // 39, and become the title unchanged.
    it.each([
      ['no connection', new Error('Network Error'), 'Problém s připojením k internetu.'],
      ['a message of 36 characters', new Error(thirtySix), thirtySix],
      [
        "the shop's invalid-reply text",
        'Invalid response from API was received.',
        'Invalid response from API was received.',
      ],
    ])('opens the connection alert for %s and leaves the button as it was', async (_case, failure, title) => {
      const t = setUp();
      t.loginService.login.mockRejectedValue(failure);

      // Awaiting the method directly also shows that it resolves although the sign-in was
      // rejected; a rethrown failure would end the test here.
      await t.page.validateLogin(EMAIL, PASSWORD);

      expect(t.alertController.create).toHaveBeenCalledExactlyOnceWith({
        header: title,
        subHeader: CONNECTION_TEXT,
        cssClass: ERROR_ALERT_CSS_CLASS,
        buttons: ['OK'],
      });
      expect(t.button()).toEqual({ label: 'Přihlásit', red: false, mark: 'arrow-forward' });
      expect(t.page.loading()).toBe(false);
    });
  });

  describe('the keyboard', () => {
    it('Enter in the e-mail input moves to an empty password input instead of submitting', () => {
      const t = setUp();
      // The event must be cancelable, otherwise preventDefault has no effect and defaultPrevented
      // would stay false whatever the page does.
      const enter = new KeyboardEvent('keydown', { key: 'Enter', cancelable: true });
      t.emailInput.dispatchEvent(enter);
      expect(enter.defaultPrevented).toBe(true);
      expect(document.activeElement).toBe(t.passwordInput);
    });

    // Enter is tried with a filled password and Tab with both a filled and an empty one, so the
    // key and the empty password are each shown to be necessary for the move.
    it('leaves Enter in the e-mail input to the form once the password holds text, and other keys always', () => {
      const t = setUp();
      t.type(t.passwordInput, PASSWORD);
      for (const key of ['Enter', 'a', 'Tab']) {
        const event = new KeyboardEvent('keydown', { key, cancelable: true });
        t.emailInput.dispatchEvent(event);
        expect(event.defaultPrevented).toBe(false);
      }
      const tab = new KeyboardEvent('keydown', { key: 'Tab', cancelable: true });
      t.type(t.passwordInput, '');
      t.emailInput.dispatchEvent(tab);
      expect(tab.defaultPrevented).toBe(false);
    });
  });

  describe('the show-password button', () => {
    it('is there only while the password holds text, shows it in clear and back, and keeps the focus in the password', () => {
      const t = setUp();
      expect(t.showPasswordButton()).toBeNull();
      t.type(t.passwordInput, 'p');
      const button = t.showPasswordButton()!;
      expect(button.textContent!.trim()).toBe('Ukázat');

      button.dispatchEvent(new MouseEvent('click'));
      t.render();
      expect(t.passwordInput.type).toBe('text');
      expect(t.showPasswordButton()!.querySelector('ion-icon')!.name).toBe('eye');
      expect(t.showPasswordButton()!.textContent!.trim()).toBe('Schovat');
      expect(document.activeElement).toBe(t.passwordInput);

      // Emptying the input hides the button but keeps the clear text.
      t.type(t.passwordInput, '');
      expect(t.showPasswordButton()).toBeNull();
      expect(t.passwordInput.type).toBe('text');

      // The input is still in clear text from before it was emptied, so this click switches it
      // back to hidden; had emptying reset the state, the click would reveal the text instead.
      t.type(t.passwordInput, 'p');
      t.showPasswordButton()!.dispatchEvent(new MouseEvent('click'));
      t.render();
      expect(t.passwordInput.type).toBe('password');
      expect(t.showPasswordButton()!.querySelector('ion-icon')!.name).toBe('eye-outline');
    });
  });

  describe('entering the page', () => {
    // Ionic keeps a page alive under others and calls this hook again on return, so the style has
    // to be set on each entry and not just on the first.
    it('gives the status bar its default style each time it is about to be entered', () => {
      const t = setUp();
      t.page.ionViewWillEnter();
      t.page.ionViewWillEnter();
      expect(t.statusBar.styleDefault).toHaveBeenCalledTimes(2);
    });

    // The parameter wins over an address typed before the page was entered. It is written at once,
    // while the focus waits: at 399 ms it is still in the password, at 400 ms it is in the e-mail.
    it('puts the "email" parameter into the e-mail input with its label raised, and focuses it 400 ms later', async () => {
      const t = setUp({ email: EMAIL });
      t.type(t.emailInput, 'typed@else.test');
      // Focusing the other input first gives the test a known starting point, so the later move to
      // the e-mail input cannot be mistaken for focus that was already there.
      t.passwordInput.focus();

      t.page.ionViewDidEnter();
      t.render();
      expect(t.emailInput.value).toBe(EMAIL);
      expect(t.emailInput.closest('label')!.classList).toContain('filled');

      await vi.advanceTimersByTimeAsync(399);
      expect(document.activeElement).toBe(t.passwordInput);
      await vi.advanceTimersByTimeAsync(1);
      expect(document.activeElement).toBe(t.emailInput);
    });

    // The delayed focus does not depend on the parameter; only the overwriting of the address
    // does.
    it('leaves the typed address without the parameter', async () => {
      const t = setUp();
      t.type(t.emailInput, 'typed@else.test');
      t.page.ionViewDidEnter();
      await vi.advanceTimersByTimeAsync(400);
      expect(t.emailInput.value).toBe('typed@else.test');
      expect(document.activeElement).toBe(t.emailInput);
    });
  });

  describe('fillInFields', () => {
    // The values are taken when the method is called, not when the 200 ms are over: the password
    // typed in between stays out of the request, which still carries "new-password".
    it('fills both inputs with their labels raised and signs in 200 ms later with the values it was given', async () => {
      const t = setUp();
      t.page.fillInFields(EMAIL, 'new-password', true);
      t.render();
      expect([t.emailInput.value, t.passwordInput.value]).toEqual([EMAIL, 'new-password']);
      expect(
        [...t.element.querySelectorAll('label.qo-float-input')].map((l) => l.classList.contains('filled')),
      ).toEqual([true, true]);
      // Text filled in by code has to count like typed text, so the button for showing the
      // password appears here as well.
      expect(t.showPasswordButton()).not.toBeNull();

      t.type(t.passwordInput, 'changed meanwhile');
      await vi.advanceTimersByTimeAsync(199);
      expect(t.loginService.login).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(t.loginService.login).toHaveBeenCalledExactlyOnceWith(EMAIL, 'new-password');
    });

    it('only fills the inputs without the submit flag', async () => {
      const t = setUp();
      t.page.fillInFields(EMAIL, PASSWORD, false);
      // Waiting 1000 ms goes well past the 200 ms delay, so a sign-in scheduled in spite of the
      // flag would have been sent by now.
      await vi.advanceTimersByTimeAsync(1000);
      expect(t.loginService.login).not.toHaveBeenCalled();
    });
  });

  describe('the other ways on', () => {
    it('"Jste nový student?" puts the registration in place of this page', async () => {
      const t = setUp();
      t.element.querySelector('qo-account-link.login-register button')!.dispatchEvent(new MouseEvent('click'));
      await vi.advanceTimersByTimeAsync(0);
      expect(t.nav.pop).toHaveBeenCalledOnce();
      expect(t.nav.push).toHaveBeenCalledExactlyOnceWith(RegisterStub);
      // Vitest numbers calls across all mocks, so the two numbers can be compared. The order
      // matters: a pop after the push would remove the registration instead of this page.
      expect(t.nav.pop.mock.invocationCallOrder[0]).toBeLessThan(t.nav.push.mock.invocationCallOrder[0]);
    });

    // Without a pop the sign-in page stays on the stack, so the student can come back to it from
    // the reset.
    it('"Zapomenuté heslo" pushes the reset request over this page', async () => {
      const t = setUp();
      t.element.querySelector('qo-account-link.login-forgot-password button')!.dispatchEvent(new MouseEvent('click'));
      await vi.advanceTimersByTimeAsync(0);
      expect(t.nav.push).toHaveBeenCalledExactlyOnceWith(ForgotPasswordStub);
      expect(t.nav.pop).not.toHaveBeenCalled();
    });
  });
});
