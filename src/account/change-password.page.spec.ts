/*
 * Drives the change-password page through its rendered form, with fakes for navigation, the shop
 * API, alerts, the loading indicator and the password estimator. Each test builds its page with
 * setUp, types a pair of passwords and reads the error rows and the submit button, or follows the
 * change through its alerts. Timers are fake, so a test advances them by 0 ms to let pending
 * promises settle before it looks at the result.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, IonNav, LoadingController } from '@ionic/angular';
import { MASK } from '../core/api-error-mask';
import { CurrentUserService } from '../core/current-user.service';
import { EshopApi } from '../core/eshop-api.service';
import {
  configureAccountPage,
  deferred,
  recordingAlertController,
  recordingLoading,
  submitForm,
  typeInto,
  useFakeTimersAndQuietLog,
} from './account-page.testing';
import { ChangePasswordPage } from './change-password.page';
import { PASSWORD_ESTIMATOR_LOADER, PasswordEstimator, PasswordScore } from './password-strength-meter.component';

const EMAIL = 'jana@demo.test';

/** "weak", a single character or the student's e-mail scores 0; everything else 2. */
const estimator: PasswordEstimator = {
  score: (password, forbiddenWords): PasswordScore =>
    password.length < 2 || password.includes('weak') || forbiddenWords.some((word) => password.includes(word)) ? 0 : 2,
};

/**
 * The default loader resolves without delay; a test passes its own to hold the estimator back.
 */
function setUp(loader: () => Promise<PasswordEstimator> = async () => estimator) {
  // Stored before CurrentUserService is created further down. The shop id 501 and the token 'tok'
  // are the values that the sending test expects in the API call.
  localStorage.setItem(
    'current-user-data',
    JSON.stringify({ user: { token: 'tok', nukoraId: 1001, eshopId: 501, email: EMAIL }, profile: { email: EMAIL } }),
  );
  const nav = { pop: vi.fn(async () => true) };
  // Succeeds by default; the failure tests replace the implementation after setUp.
  const eshopApi = { changePassword: vi.fn(async (..._args: unknown[]) => ({ result: 'ok', changed: true })) };
  const { alerts, alertController } = recordingAlertController();
  const { loading, loadingController } = recordingLoading();
  configureAccountPage([
    { provide: IonNav, useValue: nav },
    { provide: EshopApi, useValue: eshopApi },
    { provide: AlertController, useValue: alertController },
    { provide: LoadingController, useValue: loadingController },
    { provide: PASSWORD_ESTIMATOR_LOADER, useValue: loader },
  ]);
  TestBed.inject(CurrentUserService);
  const fixture = TestBed.createComponent(ChangePasswordPage);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const render = () => fixture.detectChanges();
  // Fills both inputs before rendering once, so the assertions see the finished pair and not the
  // mismatch in between.
  const type = (pw1: string, pw2: string) => {
    typeInto(element.querySelector<HTMLInputElement>('input[name="pw1"]')!, pw1);
    typeInto(element.querySelector<HTMLInputElement>('input[name="pw2"]')!, pw2);
    render();
  };
  // A row is recognised by its class name, which keeps these checks free of the translated texts.
  const rows = () => [...element.querySelectorAll('qo-form-error-row')].map((row) => row.className);
  const button = () => element.querySelector('qo-warning-button ion-button') as HTMLIonButtonElement;
  return { page: fixture.componentInstance, element, render, type, rows, button, nav, eshopApi, alerts, loading };
}

describe('ChangePasswordPage', () => {
  useFakeTimersAndQuietLog();
  // Keeps the stored student from reaching the next test.
  afterEach(() => localStorage.clear());

  // One character typed twice scores 0 yet shows no row, although the button stays disabled; the
  // longer 'weak1' does show the weak row.
  it.each([
    ['both empty', '', '', [], false],
    ['different passwords', 'abc12345', 'abc1234', ['change-password-mismatch'], false],
    ['one character each, scored 0', 'a', 'a', [], false],
    ['equal, scored 0', 'weak1', 'weak1', ['change-password-weak'], false],
    ['equal, built on the e-mail', `${EMAIL}1`, `${EMAIL}1`, ['change-password-weak'], false],
    ['equal, scored 2', 'abc12345', 'abc12345', [], true],
  ])('%s: rows %j, button enabled %s', async (_case, pw1, pw2, rows, enabled) => {
    const t = setUp();
    // Lets the estimator's promise settle; before that the page is still in the pending state
    // tested below.
    await vi.advanceTimersByTimeAsync(0);
    t.type(pw1, pw2);
    expect(t.rows()).toEqual(rows);
    expect(t.button().disabled).toBe(!enabled);
  });

  it('is pending while the estimator loads: no row, the button busy; the score decides when it comes', async () => {
    const loading = deferred<PasswordEstimator>();
    const t = setUp(() => loading.promise);
    t.type('weak1', 'weak1');
    expect(t.rows()).toEqual([]);
    expect(t.button().disabled).toBe(true);
    expect(t.button().getAttribute('aria-busy')).toBe('true');

    // Nothing is typed again after this, so the score has to be applied to the passwords already
    // entered.
    loading.resolve(estimator);
    await vi.advanceTimersByTimeAsync(0);
    t.render();
    expect(t.rows()).toEqual(['change-password-weak']);
    expect(t.button().getAttribute('aria-busy')).toBe('false');
  });

  it('asks, sends the password with the shop id and token, tells the success and goes back', async () => {
    const t = setUp();
    await vi.advanceTimersByTimeAsync(0);
    t.type('abc12345', 'abc12345');
    submitForm(t.element.querySelector('form')!);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.alerts[0].options['header']).toBe('Opravdu chcete změnit heslo?');
    const buttons = t.alerts[0].options['buttons'] as { text: string; role?: string; handler?: () => void }[];
    expect(buttons.map((b) => b.text)).toEqual(['Zrušit', 'Ano, změnit!']);
    // The fake alert draws no buttons, so the handler of 'Ano, změnit!' is called directly.
    buttons[1].handler!();
    // A second confirmation while sending does nothing.
    buttons[1].handler!();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.eshopApi.changePassword).toHaveBeenCalledExactlyOnceWith(501, 'tok', 'abc12345');
    expect(t.alerts[1].options['header']).toBe('Heslo bylo úspěšně změněno.');
    // Going back waits until the student has closed the success alert.
    expect(t.nav.pop).not.toHaveBeenCalled();
    t.alerts[1].dismiss();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.nav.pop).toHaveBeenCalledOnce();
  });

  // A resolved reply with changed false counts as a failure without a detail text. The rejected
  // text repeats the typed password, and the alert must show the mask in its place.
  it.each([
    ['a reply with changed false', async () => ({ result: 'ok', changed: false }), undefined],
    [
      'a refusal, its text shown without the password',
      async () => Promise.reject('Heslo abc12345 nelze použít.'),
      `Heslo ${MASK} nelze použít.`,
    ],
  ])('%s is a failure, and the page goes back after it', async (_case, reply, subHeader) => {
    const t = setUp();
    t.eshopApi.changePassword.mockImplementation(reply as never);
    await vi.advanceTimersByTimeAsync(0);
    t.type('abc12345', 'abc12345');
    // Calls the page's method directly, past the confirmation, so the first recorded alert is the
    // failure. The promise is kept rather than awaited here, because the alert has to be inspected
    // and dismissed before the page goes back.
    const changing = t.page.changePassword();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.alerts[0].options).toMatchObject({ header: 'Nastala chyba při změně hesla.', subHeader });
    // The loading indicator must be taken down on failure too, and just once.
    expect(t.loading.dismiss).toHaveBeenCalledOnce();
    t.alerts[0].dismiss();
    await changing;
    expect(t.nav.pop).toHaveBeenCalledOnce();
  });
});
