/*
 * Runs the code-and-password step of the password reset against a fake navigation stack, shop and
 * alert controller, and checks what the student sees and where the page leads. Each test calls
 * `setUp`, which builds fresh fakes, renders the page and returns helpers that share that one
 * stack and alert list. Tests fill in and submit the form, then move the fake clock by hand, so a
 * state between two awaits can be checked before the next step runs. An alert stays open until the
 * test resolves its `dismissed` promise, and only then does the page navigate. The fake pops cut
 * the stack array itself, so the remaining classes show where the page ended up.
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
import { AlertController, IonNav } from '@ionic/angular';
import { ERROR_ALERT_CSS_CLASS } from '../core/error-alerts.service';
import { EshopApi, EshopRestorePassword2Reply, EshopRestorePasswordReply } from '../core/eshop-api.service';
import { ForgotPassword2Page, usShortTime } from './forgot-password-2.page';
import { ForgotPasswordPage } from './forgot-password.page';
import { LoginPage, registerStackPage } from './login.page';
import { PASSWORD_ESTIMATOR_LOADER, PasswordEstimator, PasswordScore } from './password-strength-meter.component';

const EMAIL = 'student@demo.test';
/**
 * Scores 3 with the estimator below, as it holds neither "weak" nor the address, so tests that are
 * about something else get past the strength check.
 */
const STRONG = 'Kulaty-Mesic-42';

class IntroStub {}

/**
 * The date is built from local parts, and the page formats it in local time too, so the expected
 * text is the same in any time zone. The given fields are spread last, so a test can replace a
 * default even with null.
 */
function requestData(fields: Partial<EshopRestorePasswordReply> = {}): EshopRestorePasswordReply {
  return {
    result: 'ok',
    successful: true,
    userFound: true,
    requestId: 7,
    userId: 501,
    lockedUntil: null,
    validUntil: new Date(2026, 11, 26, 15, 5),
    ...fields,
  };
}

/**
 * Holds the two things `goBackToStartOfProcess` reads from a view: the class, compared directly,
 * and the element, from which the registered page is looked up.
 */
interface StackView {
  component: unknown;
  element: HTMLElement;
}

/** A page on the fake stack: its element, registered with the instance the page would have. */
function stackView<T extends object>(component: abstract new (...args: never[]) => T, instance: T): StackView {
  // Each view needs an element of its own: the registry is keyed by element, so a shared one would
  // return the page registered last for every view.
  const element = document.createElement('div');
  registerStackPage(element, instance);
  return { component, element };
}

/**
 * The estimator the meter is given: "weak" anywhere, or one of the forbidden words, scores 0;
 * everything else 3.
 */
const estimator: PasswordEstimator = {
  // An empty forbidden word has to be skipped, because every string includes the empty string:
  // without the check, an empty e-mail would make each password score 0.
  score: (password, forbiddenWords): PasswordScore =>
    password.includes('weak') || forbiddenWords.some((word) => word && password.includes(word)) ? 0 : 3,
};

function setUp(
  params: {
    /**
     * Left out, it means the default reply; null means that the page gets no request data at all.
     */
    requestData?: EshopRestorePasswordReply | null;
    email?: string;
    loader?: () => Promise<PasswordEstimator>;
  } = {},
) {
  // An object made from the prototype passes the page's `instanceof LoginPage` check without
  // running a constructor, which would need Angular's injection. The own `fillInFields` mock hides
  // any method of that name on the prototype and records the sign-in call.
  const loginPage = Object.assign(Object.create(LoginPage.prototype) as LoginPage, { fillInFields: vi.fn() });
  const requestPage = Object.create(ForgotPasswordPage.prototype) as ForgotPasswordPage;
  // The positions matter to the expectations: 0 is the root, 1 the login page, 2 the request page
  // and 3 the page under test. Hence `popTo(1)` after a success and `popTo(2)` after a refusal
  // that ends the process.
  const stack: StackView[] = [
    stackView(IntroStub, new IntroStub()),
    stackView(LoginPage, loginPage),
    stackView(ForgotPasswordPage, requestPage),
    { component: ForgotPassword2Page, element: document.createElement('div') },
  ];
  // The pops change `stack` in place: `popTo(1)` on four views runs `splice(2)`, which removes two
  // and leaves the root and the login page. An index past the end gives undefined, which is what
  // ends the page's search loop.
  const nav = {
    getByIndex: vi.fn(async (index: number) => stack[index]),
    popTo: vi.fn(async (index: number) => stack.splice(index + 1).length > 0),
    popToRoot: vi.fn(async () => stack.splice(1).length > 0),
    pop: vi.fn(async () => stack.splice(-1).length > 0),
  };
  const eshopApi = {
    restorePassword2: vi.fn(async (..._args: unknown[]): Promise<EshopRestorePassword2Reply> => ({
      successful: true,
      failReason: 0,
    })),
  };
  // One entry for each alert created, in order. The page waits on `onDidDismiss`, so it goes no
  // further until the test resolves `dismissed`.
  const alerts: { options: Record<string, unknown>; dismissed: ReturnType<typeof deferred<unknown>> }[] = [];
  const alertController = {
    create: vi.fn(async (options: Record<string, unknown>) => {
      const dismissed = deferred<unknown>();
      alerts.push({ options, dismissed });
      return { present: vi.fn(async () => undefined), onDidDismiss: () => dismissed.promise };
    }),
  };

  configureAccountPage([
    { provide: IonNav, useValue: nav },
    { provide: EshopApi, useValue: eshopApi },
    { provide: AlertController, useValue: alertController },
    { provide: PASSWORD_ESTIMATOR_LOADER, useValue: params.loader ?? (async () => estimator) },
  ]);

  const fixture = TestBed.createComponent(ForgotPassword2Page);
  // Only undefined falls back to the default reply. Null is kept and then skips `setInput`, so the
  // page's input stays undefined, as if it had been entered without data.
  const given = params.requestData === undefined ? requestData() : params.requestData;
  if (given) fixture.componentRef.setInput('requestData', given);
  fixture.componentRef.setInput('email', params.email ?? EMAIL);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  const render = () => fixture.detectChanges();
  const codeInput = element.querySelector<HTMLInputElement>('input[type="number"]')!;
  const passwordInput = element.querySelector<HTMLInputElement>('input[formcontrolname="password"]')!;
  const type = (field: HTMLInputElement, text: string) => {
    typeInto(field, text);
    render();
  };
  /** Types both fields and lets the meter rate the password. */
  const fillIn = async (code: string, password: string) => {
    type(codeInput, code);
    type(passwordInput, password);
    // Advancing by 0 ms moves no time on but lets settled promises run their callbacks, so an
    // estimator that loads at once is there before the form is submitted.
    await vi.advanceTimersByTimeAsync(0);
    render();
  };
  const submit = async () => {
    submitForm(element.querySelector('form')!);
    // Lets the submission run on until it meets a promise still open or a timer that is not yet
    // due. After a refusal that is the one-second delay before the alert.
    await vi.advanceTimersByTimeAsync(0);
    render();
  };
  // Renders before reading, since a signal changed by a timer or a promise reaches the DOM only
  // with change detection.
  const button = () => {
    render();
    return warningButtonState(element, 'qo-warning-button.reset-code-submit');
  };
  const shaking = () => {
    render();
    return element.querySelector('form')!.classList.contains('qo-shake');
  };
  const meter = () => {
    render();
    return element.querySelector('qo-password-strength-meter');
  };
  const components = () => stack.map((view) => view.component);
  return {
    page,
    element,
    render,
    codeInput,
    passwordInput,
    type,
    fillIn,
    submit,
    button,
    shaking,
    meter,
    stack,
    components,
    nav,
    eshopApi,
    alertController,
    alerts,
    loginPage,
    requestPage,
  };
}

// The tests below advance the clock by hand and assert on `console.log`, so they depend on both
// being replaced.
useFakeTimersAndQuietLog();

describe('usShortTime', () => {
  // Midnight has to come out as 12 and not 0, and 21:40 as 9:40 PM. The comparison is exact, so a
  // narrow no-break space before AM or PM would fail it.
  it.each([
    [new Date(2026, 11, 26, 15, 5), '3:05 PM'],
    [new Date(2026, 11, 26, 21, 40), '9:40 PM'],
    [new Date(2026, 11, 26, 0, 7), '12:07 AM'],
    [new Date(2026, 11, 26, 9, 0), '9:00 AM'],
  ])('writes %s as %s with a plain space', (time, text) => {
    expect(usShortTime(time)).toBe(text);
  });
});

describe('ForgotPassword2Page', () => {
  describe('the text', () => {
    it('names the address in bold and the validity time in the US form in a Czech interface', () => {
      const t = setUp({ requestData: requestData({ validUntil: new Date(2026, 11, 26, 21, 40) }) });
      const intro = t.element.querySelector('.reset-code-intro')!;
      expect(intro.querySelector('b')!.textContent).toBe(EMAIL);
      // Runs of whitespace are folded first, because the template's line breaks and indentation
      // end up in the text.
      expect(intro.textContent!.replace(/\s+/g, ' ').trim()).toBe(
        `Odeslali jsme e-mail na adresu ${EMAIL}. V něm je čtyřmístný kód. Podívejte se do své mailové schránky a ` +
          'přepište zaslaný kód. Také si zvolte nějaké pěkné nové heslo.',
      );
      expect(t.element.querySelector('.reset-code-valid-until')!.textContent!.trim()).toBe(
        'Platnost kódu vyprší 9:40 PM.',
      );
    });

    it('leaves the validity line out when the shop gave no time', () => {
      const t = setUp({ requestData: requestData({ validUntil: null }) });
      expect(t.element.querySelector('.reset-code-valid-until')).toBeNull();
    });

    it('labels the inputs for assistive technology', () => {
      const t = setUp();
      expect(t.codeInput.getAttribute('aria-label')).toBe('Zadejte čtyřmístný kód');
      expect(t.passwordInput.getAttribute('aria-label')).toBe('Zadejte nové heslo');
    });
  });

  describe('the new password', () => {
    it('"Ukázat" shows it in clear and "Schovat" hides it again, without submitting', async () => {
      const t = setUp();
      const viewButton = () =>
        t.element.querySelector<HTMLElement>('qo-password-reveal.reset-code-view-password button')!;
      expect(viewButton().textContent!.trim()).toBe('Ukázat');

      viewButton().dispatchEvent(new MouseEvent('click'));
      t.render();
      expect(t.passwordInput.type).toBe('text');
      expect(viewButton().textContent!.trim()).toBe('Schovat');
      viewButton().dispatchEvent(new MouseEvent('click'));
      t.render();
      expect(t.passwordInput.type).toBe('password');
      await vi.advanceTimersByTimeAsync(0);
      expect(t.eshopApi.restorePassword2).not.toHaveBeenCalled();
    });

    // The two cases take different paths to the same signal: the blur is bound in the template,
    // while the change comes through the control's `valueChanges`.
    it.each([
      [
        'the password is left after a focus',
        (t: ReturnType<typeof setUp>) => t.passwordInput.dispatchEvent(new Event('blur')),
      ],
      ['the password changes', (t: ReturnType<typeof setUp>) => t.type(t.passwordInput, 'a')],
    ])('shows the strength meter once %s, and keeps it', async (_case, act) => {
      const t = setUp();
      expect(t.meter()).toBeNull();
      act(t);
      expect(t.meter()).not.toBeNull();
      // Emptying the field and leaving it again must not hide the meter: the page only ever sets
      // `meterShown` to true.
      t.type(t.passwordInput, '');
      t.passwordInput.dispatchEvent(new Event('blur'));
      expect(t.meter()).not.toBeNull();
    });
  });

  describe('checks before sending', () => {
    // The page parses the value as a decimal integer and takes 1000 to 9999. An empty field gives
    // NaN, "0123" becomes 123, and 10000 is the first number too high.
    it.each([
      ['an empty code', ''],
      ['a code with a leading zero, read as 123', '0123'],
      ['a code below 1000', '999'],
      ['a code of five digits', '10000'],
      ['a negative code', '-1234'],
      ['a zero', '0'],
    ])('%s: "Zadejte čtyřmístný kód", the focus in the code field and a shake', async (_case, code) => {
      const t = setUp();
      // The password is a strong one, so the code alone can be the reason for the refusal.
      await t.fillIn(code, STRONG);

      await t.submit();

      expect(t.button()).toEqual({ label: 'Zadejte čtyřmístný kód', red: true, mark: 'alert-circle' });
      expect(document.activeElement).toBe(t.codeInput);
      expect(t.shaking()).toBe(true);
      expect(t.eshopApi.restorePassword2).not.toHaveBeenCalled();
    });

    // The length is checked before the score: "ab" would score 3 here but is shorter than the
    // three characters required, so it gets the other warning. The remaining two are long enough
    // and score 0.
    it.each([
      ['a password of two characters, whatever its score', 'ab', 'Prosím zadejte nové heslo'],
      ['a weak one, however long', 'weak-weak-weak', 'Zkuste vymyslet lepší heslo.'],
      ['one that holds the address', `x${EMAIL}`, 'Zkuste vymyslet lepší heslo.'],
    ])('refuses %s', async (_case, password, warning) => {
      const t = setUp();
      await t.fillIn('1234', password);

      await t.submit();

      expect(t.button()).toEqual({ label: warning, red: true, mark: 'alert-circle' });
      expect(t.shaking()).toBe(true);
      expect(t.eshopApi.restorePassword2).not.toHaveBeenCalled();
    });

    it('sends the whole part of the code with the request, the account and the password, under a spinner', async () => {
      // The answer is held back so that the button can be seen while the request is still open.
      const t = setUp();
      const answer = deferred<EshopRestorePassword2Reply>();
      t.eshopApi.restorePassword2.mockReturnValue(answer.promise);
      // `parseInt` stops at the decimal point, so 1234.7 is sent as 1234.
      await t.fillIn('1234.7', STRONG);

      await t.submit();

      // 7 and 501 are the `requestId` and `userId` of the default request data.
      expect(t.eshopApi.restorePassword2).toHaveBeenCalledExactlyOnceWith(1234, 7, 501, STRONG);
      expect(t.button()).toEqual({ label: 'Uložit nové heslo!', red: false, mark: 'spinner' });
    });
  });

  describe('while the strength estimator is still loading', () => {
    it('starts loading it when the page opens', () => {
      // A promise that never settles is enough here, since only the call made by opening the page
      // counts.
      const loader = vi.fn(() => new Promise<PasswordEstimator>(() => undefined));
      setUp({ loader });
      expect(loader).toHaveBeenCalledOnce();
    });

    it.each([
      ['refuses a weak password once the score is there', 'weak-weak-weak', 'Zkuste vymyslet lepší heslo.', false],
      ['sends a strong password once the score is there', STRONG, 'Uložit nové heslo!', true],
    ])('waits under a spinner and %s', async (_case, password, label, sent) => {
      const loading = deferred<PasswordEstimator>();
      const t = setUp({ loader: () => loading.promise });
      await t.fillIn('1234', password);
      // There is no score yet, so the submission stops at the wait for the estimator, with the
      // spinner on and nothing sent.
      await t.submit();
      expect(t.button()).toEqual({ label: 'Uložit nové heslo!', red: false, mark: 'spinner' });
      expect(t.eshopApi.restorePassword2).not.toHaveBeenCalled();

      // A second tap while waiting sends nothing of its own.
      await t.submit();
      // The first submission now resumes with its score. The second returned at once because
      // `loading` was set, so a strong password is sent once and not twice.
      loading.resolve(estimator);
      await vi.advanceTimersByTimeAsync(0);

      expect(t.eshopApi.restorePassword2).toHaveBeenCalledTimes(sent ? 1 : 0);
      expect(t.button().label).toBe(label);
    });

    // A failed load leaves the score undefined, which the page treats like a score of 0: a
    // password of unknown strength is not sent.
    it('refuses the password when the estimator cannot be loaded', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const t = setUp({ loader: () => Promise.reject(new Error('chunk failed')) });
      await t.fillIn('1234', STRONG);
      await t.submit();
      expect(t.button()).toEqual({ label: 'Zkuste vymyslet lepší heslo.', red: true, mark: 'alert-circle' });
      expect(t.eshopApi.restorePassword2).not.toHaveBeenCalled();
    });
  });

  describe('a successful reset', () => {
    it('tells so, then goes back to the login page, which signs in with the new password; the spinner stays', async () => {
      const t = setUp();
      await t.fillIn('4321', STRONG);
      await t.submit();

      expect(t.alerts.map((a) => a.options)).toEqual([
        { header: 'Heslo úspěšně obnoveno.', subHeader: 'Můžete se přihlásit do aplikace.', buttons: ['Pokračovat'] },
      ]);
      // The page must wait for the alert to be closed; going back at once would take the student
      // away before the message is read.
      expect(t.nav.popTo).not.toHaveBeenCalled();

      t.alerts[0].dismissed.resolve(undefined);
      await vi.advanceTimersByTimeAsync(0);

      expect(t.nav.popTo).toHaveBeenCalledExactlyOnceWith(1);
      expect(t.components()).toEqual([IntroStub, LoginPage]);
      expect(t.loginPage.fillInFields).toHaveBeenCalledExactlyOnceWith(EMAIL, STRONG, true);
      // `loading` is not reset on the success path, so the form cannot be submitted again while
      // the page is leaving.
      expect(t.button().mark).toBe('spinner');
    });
  });

  describe('a refused reset', () => {
    it('shakes, shows "Obnova selhala." and a second later the alert with the shop\'s words; a wrong code stays here', async () => {
      const t = setUp();
      // Reason 2 is the page's `FAIL_REASON_WRONG_CODE`, the one refusal after which it does not
      // navigate.
      t.eshopApi.restorePassword2.mockResolvedValue({
        successful: false,
        failReason: 2,
        message: 'The code is not correct.',
      });
      await t.fillIn('4321', STRONG);

      await t.submit();
      expect(t.button()).toEqual({ label: 'Obnova selhala.', red: true, mark: 'alert-circle' });
      expect(t.shaking()).toBe(true);

      // 999 ms and then 1 ms more pin the alert to exactly `REFUSAL_ALERT_DELAY_MS`, with the
      // button's warning shown alone until then.
      await vi.advanceTimersByTimeAsync(999);
      expect(t.alerts).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(t.alerts.map((a) => a.options)).toEqual([
        {
          header: 'Obnova hesla selhala.',
          subHeader: 'The code is not correct.',
          cssClass: ERROR_ALERT_CSS_CLASS,
          buttons: ['OK'],
        },
      ]);

      t.alerts[0].dismissed.resolve(undefined);
      await vi.advanceTimersByTimeAsync(0);
      expect(t.nav.popTo).not.toHaveBeenCalled();
      expect(t.nav.popToRoot).not.toHaveBeenCalled();
      expect([t.codeInput.value, t.passwordInput.value]).toEqual(['4321', STRONG]);
    });

    // Any reason other than 2 ends this reset, so the student has to request a new code. The
    // request page is at index 2, and only the page under test is removed.
    it.each([
      ['an expired code', 3],
      ['a reset that is no longer open', 1],
      ['a refusal without a reason', 0],
    ])('%s leads back to the request page once the alert has gone', async (_case, failReason) => {
      const t = setUp();
      t.eshopApi.restorePassword2.mockResolvedValue({ successful: false, failReason });
      await t.fillIn('4321', STRONG);

      await t.submit();
      await vi.advanceTimersByTimeAsync(1000);
      // These replies carry no message, so the alert has just its header.
      expect(t.alerts[0].options['subHeader']).toBeUndefined();
      expect(t.nav.popTo).not.toHaveBeenCalled();

      t.alerts[0].dismissed.resolve(undefined);
      await vi.advanceTimersByTimeAsync(0);
      expect(t.nav.popTo).toHaveBeenCalledExactlyOnceWith(2);
      expect(t.components()).toEqual([IntroStub, LoginPage, ForgotPasswordPage]);
    });

    it('a failed request shakes and shows "Nastala chyba"; the page stays', async () => {
      const t = setUp();
      const failure = new Error('Network Error');
      t.eshopApi.restorePassword2.mockRejectedValue(failure);
      await t.fillIn('4321', STRONG);

      await t.submit();
      // A refusal would have opened its alert by now, so the empty list shows that a failed
      // request opens none. One second is also within the 3000 ms of the warning and the 2000 ms
      // of the shake, so both can still be seen.
      await vi.advanceTimersByTimeAsync(1000);

      expect(t.button()).toEqual({ label: 'Nastala chyba', red: true, mark: 'alert-circle' });
      expect(t.shaking()).toBe(true);
      // The log must receive the masked form of the error, not the raw one.
      expect(console.log).toHaveBeenCalledWith('The new password could not be set.', maskSecrets(failure));
      expect(t.alerts).toEqual([]);
      expect(t.components()).toHaveLength(4);
    });
  });

  describe('goBackToStartOfProcess', () => {
    it('pops to the root and resolves with the root page when no page of the class is on the stack', async () => {
      const t = setUp();
      // Takes the login page out, so the search runs off the end of the stack, pops to the root
      // and looks up the page registered there.
      t.stack.splice(1, 1);
      await expect(t.page.goBackToStartOfProcess(LoginPage)).resolves.toBeInstanceOf(IntroStub);
      expect(t.nav.popToRoot).toHaveBeenCalledOnce();
      expect(t.components()).toEqual([IntroStub]);
    });

    it('takes the first page of the class from the root up, with a pop to the root when it is the root', async () => {
      const t = setUp();
      const first = Object.create(ForgotPasswordPage.prototype) as ForgotPasswordPage;
      // The class is now on the stack twice, at 0 and at 3. The search starts from the root and
      // must stop at the first, and index 0 is reached by `popToRoot` rather than `popTo(0)`.
      t.stack.splice(0, 0, stackView(ForgotPasswordPage, first));
      await expect(t.page.goBackToStartOfProcess(ForgotPasswordPage)).resolves.toBe(first);
      expect(t.nav.popToRoot).toHaveBeenCalledOnce();
      expect(t.nav.popTo).not.toHaveBeenCalled();
    });

    it('after a success without a login page on the stack, fills nothing in', async () => {
      const t = setUp();
      // Going back now ends at the root, which is no `LoginPage`, so the page must not call
      // `fillInFields` on it.
      t.stack.splice(1, 1);
      await t.fillIn('4321', STRONG);
      await t.submit();
      t.alerts[0].dismissed.resolve(undefined);
      await vi.advanceTimersByTimeAsync(0);
      expect(t.components()).toEqual([IntroStub]);
      expect(t.loginPage.fillInFields).not.toHaveBeenCalled();
    });
  });

  it.each([
    ['pops itself when it was entered without the request data', null, 1],
    ['stays when it was entered with them', requestData(), 0],
  ])('%s', (_case, given, pops) => {
    const t = setUp({ requestData: given });
    // The hook is called directly, because the fake navigation fires no Ionic lifecycle events.
    t.page.ionViewDidEnter();
    expect(t.nav.pop).toHaveBeenCalledTimes(pops);
    if (pops) expect(console.log).toHaveBeenCalledWith('Shown ForgotPassword2Page without requestData. Popping back.');
  });
});
