/*
 * Drives the rendered password-reset page as a student would and checks what reaches the shop, the
 * navigation stack and the alert. A builder renders the page over mocks that succeed by default; a
 * test replaces the shop's answer before it submits, because the page sends the request straight
 * from the submit handler. Time is faked, so advancing the clock by 0 ms is what lets a settled
 * request reach the button, the alert or the code page.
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
import { EshopApi, EshopRestorePasswordReply } from '../core/eshop-api.service';
import { PAGE_REGISTRY } from '../core/navigation';
import { ForgotPasswordPage } from './forgot-password.page';

/**
 * Only its identity matters: the mocked registry resolves to this class whatever selector it is
 * asked for, so the push assertions show that the resolved page is used, not which selector was
 * requested.
 */
class CodePageStub {}

const EMAIL = 'student@demo.test';

/**
 * The overrides are spread last, so a field given as null, 0 or undefined replaces its default
 * too.
 */
function reply(fields: Partial<EshopRestorePasswordReply> = {}): EshopRestorePasswordReply {
  return {
    result: 'ok',
    successful: true,
    userFound: true,
    requestId: 3,
    userId: 501,
    lockedUntil: null,
    validUntil: new Date(2026, 11, 26, 15, 5),
    ...fields,
  };
}

/**
 * The providers have to be in place before the component is created, since the page injects them
 * in its field initialisers. The first change detection has to run before the queries, since the
 * input and the form exist only once the template is rendered.
 */
function setUp() {
  const nav = { push: vi.fn(async (_page: unknown, _params?: { requestData: unknown; email: string }) => true) };
  const eshopApi = { restorePassword: vi.fn(async (_email: string) => reply()) };
  const alert = { present: vi.fn(async () => undefined) };
  const alertController = { create: vi.fn(async (_options: Record<string, unknown>) => alert) };

  configureAccountPage([
    { provide: IonNav, useValue: nav },
    { provide: PAGE_REGISTRY, useValue: { resolve: vi.fn(async () => CodePageStub) } },
    { provide: EshopApi, useValue: eshopApi },
    { provide: AlertController, useValue: alertController },
  ]);

  const fixture = TestBed.createComponent(ForgotPasswordPage);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const input = element.querySelector<HTMLInputElement>('input[type="email"]')!;
  const form = element.querySelector('form')!;
  const render = () => fixture.detectChanges();
  const type = (text: string) => {
    typeInto(input, text);
    render();
  };
  const submit = () => {
    const stopped = submitForm(form);
    render();
    return stopped;
  };
  // The page keeps its warning and spinner in signals, so the DOM has to be rendered again after a
  // timer or a promise has changed them; otherwise the old button would be read.
  const button = () => {
    render();
    return warningButtonState(element, 'qo-warning-button.reset-submit');
  };
  const shaking = () => {
    render();
    return element.querySelector('.reset-email')!.classList.contains('qo-shake');
  };
  return {
    page: fixture.componentInstance,
    element,
    input,
    type,
    submit,
    button,
    shaking,
    nav,
    eshopApi,
    alertController,
  };
}

useFakeTimersAndQuietLog();

describe('ForgotPasswordPage', () => {
  it('labels the field for assistive technology and shows the blue continue button', () => {
    const t = setUp();
    expect(t.input.getAttribute('aria-label')).toBe('Zadejte e-mail');
    expect(t.button()).toEqual({ label: 'Pokračovat', red: false, mark: 'arrow-forward' });
  });

  // The empty row depends on the required validator, because Angular's e-mail validator accepts an
  // empty value; the other two rows are stopped by the e-mail validator.
  it.each([
    ['an empty field', ''],
    ['an address without a domain', 'student@'],
    ['a text without an at sign', 'student.demo.test'],
  ])(
    '%s never reaches the shop: the red button asks for the address, the field takes the focus and shakes',
    (_case, text) => {
      const t = setUp();
      t.type(text);

      expect(t.submit()).toBe(true);

      expect(t.eshopApi.restorePassword).not.toHaveBeenCalled();
      expect(t.button()).toEqual({ label: 'Zadejte e-mail.', red: true, mark: 'alert-circle' });
      expect(document.activeElement).toBe(t.input);
      expect(t.shaking()).toBe(true);
    },
  );

  // The warning and the shake both start at 0 ms. The shake ends at 2000 ms, where the failed
  // request replaces the warning text without starting a new timer. At 2000 + 999 = 2999 ms the
  // button is still red, and at 3000 ms it clears, although the second text has then been visible
  // for only 1000 ms.
  it('a warning run lasts 3000 ms from its first warning, the shake 2000 ms', async () => {
    const t = setUp();
    t.submit();
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.shaking()).toBe(false);

    t.eshopApi.restorePassword.mockRejectedValue('Invalid response from API was received.');
    t.type(EMAIL);
    t.submit();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.button().label).toBe('Obnova selhala.');

    await vi.advanceTimersByTimeAsync(999);
    expect(t.button().red).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.button()).toEqual({ label: 'Pokračovat', red: false, mark: 'arrow-forward' });
  });

  it('asks the shop under a spinner and pushes the code page with the reply exactly as the client gave it', async () => {
    const t = setUp();
    const answer = deferred<EshopRestorePasswordReply>();
    t.eshopApi.restorePassword.mockReturnValue(answer.promise);
    // The values 0 and null are falsy on purpose of the check: a page that filled in defaults for
    // them would push something else.
    const given = reply({ requestId: 0, validUntil: null });
    t.type(EMAIL);

    t.submit();
    expect(t.eshopApi.restorePassword).toHaveBeenCalledExactlyOnceWith(EMAIL);
    expect(t.button()).toEqual({ label: 'Pokračovat', red: false, mark: 'spinner' });

    answer.resolve(given);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.nav.push).toHaveBeenCalledExactlyOnceWith(CodePageStub, { requestData: given, email: EMAIL });
    // The call assertion above compares by content; this one demands the very same object, so a
    // copied reply would fail here.
    expect(t.nav.push.mock.calls[0][1]?.requestData).toBe(given);
    expect(t.button().mark).toBe('arrow-forward');
  });

  // The page does not look at its loading state before sending, so two valid submissions in a row
  // give two requests, and each reply pushes a page of its own.
  it('sends a second request for a second submission, each success pushing a code page', async () => {
    const t = setUp();
    t.type(EMAIL);
    t.submit();
    t.submit();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.eshopApi.restorePassword).toHaveBeenCalledTimes(2);
    expect(t.nav.push).toHaveBeenCalledTimes(2);
  });

  it('a rejected request shows "Obnova selhala." on the button, logs the failure and keeps the address', async () => {
    const t = setUp();
    const failure = new Error('Network Error');
    t.eshopApi.restorePassword.mockRejectedValue(failure);
    t.type(EMAIL);

    t.submit();
    await vi.advanceTimersByTimeAsync(0);

    expect(t.button()).toEqual({ label: 'Obnova selhala.', red: true, mark: 'alert-circle' });
    expect(t.shaking()).toBe(false);
    expect(console.log).toHaveBeenCalledWith('The password reset could not be requested.', maskSecrets(failure));
    expect(t.input.value).toBe(EMAIL);
    expect(t.nav.push).not.toHaveBeenCalled();
  });

  // Only line-break tags become new lines; the bold tags stay in the text as typed characters. A
  // reply without a message gives an undefined subHeader instead of an empty string.
  it.each([
    [
      "the shop's message as text, line breaks as new lines",
      'Účet je zamčený.<br />Zkuste to <b>později</b>.',
      'Účet je zamčený.\nZkuste to <b>později</b>.',
    ],
    ['the title alone without a message', undefined, undefined],
  ])(
    'a refusal of the shop opens an alert with %s; the page and the address stay',
    async (_case, message, subHeader) => {
      const t = setUp();
      t.eshopApi.restorePassword.mockResolvedValue(reply({ successful: false, userFound: false, message }));
      t.type(EMAIL);

      t.submit();
      await vi.advanceTimersByTimeAsync(0);

      expect(t.alertController.create).toHaveBeenCalledExactlyOnceWith({
        header: 'Pokus o obnovení hesla nevyšel.',
        subHeader,
        cssClass: ERROR_ALERT_CSS_CLASS,
        buttons: ['OK'],
      });
      expect(t.nav.push).not.toHaveBeenCalled();
      expect(t.input.value).toBe(EMAIL);
      expect(t.button()).toEqual({ label: 'Pokračovat', red: false, mark: 'arrow-forward' });
    },
  );
});
