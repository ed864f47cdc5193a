/*
 * Checks the report form from typing to thanks: the order of closing, screenshot and sending, the
 * retry without a picture, the kept drafts and the question before typed text is lost. The form
 * runs against fakes for the API, the Ionic controllers and the device, while the current user,
 * the app details and the draft store are the real services. Fake timers drive the two pauses of
 * the sending. The shared variables are renewed before each test; render() builds the test module
 * and a first form, and openForm() adds further forms that share the same draft store.
 */
import { TestBed } from '@angular/core/testing';
import {
  AlertController,
  IonNav,
  LoadingController,
  ModalController,
  Platform,
  provideIonicAngular,
} from '@ionic/angular';
import { TranslateService, provideTranslateParser, provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import cs from '../assets/locale/cs.json' with { type: 'json' };
import { AppConfig } from '../core/app-config';
import { CurrentUserService } from '../core/current-user.service';
import { ErrorAlerts } from '../core/error-alerts.service';
import { NukoraApi } from '../core/nukora-api.service';
import { APP_PLUGIN } from '../app/back-button.service';
import { DeviceInfoService } from '../app/device-info.service';
import { NetworkService } from '../app/network.service';
import { PercentPlaceholderParser } from '../app/percent-placeholder.parser';
import { ScreenshotService } from '../app/screenshot.service';
import { DISCARD_TITLE, PLACEHOLDER_ERROR_FIRST, ReportProblemComponent } from './report-problem.component';

describe('ReportProblemComponent', () => {
  let reportBug: ReturnType<typeof vi.fn>;
  let alerts: { header?: string; message?: string; buttons?: unknown[] }[];
  let loading: { present: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> };
  let modalDismiss: ReturnType<typeof vi.fn>;
  let nukoraApiError: ReturnType<typeof vi.fn>;
  let takeJpeg: ReturnType<typeof vi.fn>;
  let getInfo: ReturnType<typeof vi.fn>;
  // Read anew at each call of canTakeScreenshots, unlike the mocks above, which render() hands
  // over as they are at that moment: a test may reprogram a mock later, but must not assign a new
  // one after rendering.
  let screenshotsPossible: boolean;
  /** How the student leaves the next alert. */
  let alertRole: string | undefined;

  // Call it once per test and before openForm(), as it configures the module, the Czech texts and
  // the logged-in user that every form needs.
  function render(inputs: Record<string, unknown> = {}) {
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ innerHTMLTemplatesEnabled: false }),
        provideTranslateService({ parser: provideTranslateParser(PercentPlaceholderParser) }),
        { provide: NukoraApi, useValue: { reportBug } },
        { provide: AppConfig, useValue: { ttsOwner: 'app' } },
        { provide: ErrorAlerts, useValue: { nukoraApiError } },
        {
          provide: AlertController,
          useValue: {
            create: vi.fn((options: (typeof alerts)[number]) => {
              // Recorded on creation, so the list shows which alerts were made and in what order,
              // not whether they were presented.
              alerts.push(options);
              return Promise.resolve({
                present: () => Promise.resolve(),
                // The role is looked up only when the form asks for it, so a test can change
                // alertRole between two closings of the same form.
                onDidDismiss: () => Promise.resolve({ role: alertRole }),
              });
            }),
          },
        },
        { provide: LoadingController, useValue: { create: vi.fn(() => Promise.resolve(loading)) } },
        { provide: ModalController, useValue: { dismiss: modalDismiss } },
        {
          provide: Platform,
          useValue: {
            platforms: () => ['mobileweb'],
            width: () => 390,
            height: () => 844,
            backButton: { subscribeWithPriority: () => ({ unsubscribe: () => undefined }) },
          },
        },
        { provide: NetworkService, useValue: { getConnectionType: () => Promise.resolve('wifi') } },
        {
          provide: DeviceInfoService,
          useValue: { getInfo: () => Promise.resolve({ model: 'Phone', platform: 'web' }) },
        },
        { provide: APP_PLUGIN, useValue: { available: true, api: { getInfo } } },
        { provide: ScreenshotService, useValue: { takeJpeg, canTakeScreenshots: () => screenshotsPossible } },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('cs', cs);
    translate.use('cs');
    // The 1001 and 'tk' given here are what the sending test expects as the first two arguments of
    // reportBug.
    TestBed.inject(CurrentUserService).setLoggedUserData(5, 1001, 'a@b.c', 'tk');
    return openForm(inputs);
  }

  /** Another form in the same app; with `inModal` it sits in a modal element, as the openers show it. */
  function openForm(inputs: Record<string, unknown> = {}, inModal = false) {
    const fixture = TestBed.createComponent(ReportProblemComponent);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    const modal = document.createElement('ion-modal') as HTMLIonModalElement;
    // Must come before detectChanges(): that runs ngOnInit, which looks for the surrounding
    // ion-modal and puts canDismiss on it. A form attached later would leave the modal without the
    // question.
    if (inModal) modal.appendChild(fixture.nativeElement as HTMLElement);
    fixture.detectChanges();
    const form = fixture.componentInstance;
    return { fixture, form, modal };
  }

  /** Sends with the timers run out; resolves when the whole sequence is over. */
  async function submit(form: ReportProblemComponent, message: string): Promise<void> {
    form.message.set(message);
    // Not awaited yet: submit() stops at its pauses, and with fake timers these end only when the
    // next line runs them. Awaiting here would hang the test.
    const done = form.submit();
    await vi.runAllTimersAsync();
    await done;
  }

  beforeEach(() => {
    // Has to be on before a form is sent, otherwise the 500 ms pauses would run on the real clock.
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    reportBug = vi.fn(() => Promise.resolve());
    alerts = [];
    loading = { present: vi.fn(() => Promise.resolve()), dismiss: vi.fn(() => Promise.resolve(true)) };
    modalDismiss = vi.fn(() => Promise.resolve(true));
    nukoraApiError = vi.fn(() => Promise.resolve(undefined));
    takeJpeg = vi.fn(() => Promise.resolve('data:image/jpeg;base64,AAAA'));
    // The raw plugin answer; the real app info service turns version, build and id into
    // versionNumber, versionCode and package, which the sending test checks.
    getInfo = vi.fn(() => Promise.resolve({ version: '3.4.1', build: '341', name: 'App', id: 'test.app' }));
    screenshotsPossible = true;
    alertRole = undefined;
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('refuses an empty message with the alert, sends nothing and stays open', async () => {
    // A screenshot is asked for so that its absence proves the refusal comes before the capture,
    // not that none was wanted.
    const { form } = render({ screenshot: true });
    await submit(form, '');
    expect(alerts.map((a) => [a.header, a.message])).toEqual([
      ['Popište prosím problém', 'Zkuste popsat problém alespoň pár slovy.'],
    ]);
    expect(reportBug).not.toHaveBeenCalled();
    expect(modalDismiss).not.toHaveBeenCalled();
    expect(takeJpeg).not.toHaveBeenCalled();
  });

  it('closes, takes the screenshot, sends the report with its ids and data, and thanks', async () => {
    const { form } = render({ courseId: 11, lessonId: 20101, screenshot: true, type: 'l' });
    // Three blanks count as a message here, since submit() refuses only the empty string, and they
    // are sent untrimmed. The question before closing and the draft store do trim, so for them the
    // same text is nothing typed.
    await submit(form, '   ');
    expect(modalDismiss).toHaveBeenCalled();
    expect(takeJpeg).toHaveBeenCalledWith(70);
    expect(reportBug).toHaveBeenCalledTimes(1);
    const [user, token, message, course, lessonBlock, techText, image, word, owner] = reportBug.mock.calls[0];
    expect([user, token, message, course, lessonBlock, image, word, owner]).toEqual([
      1001,
      'tk',
      '   ',
      11,
      20101,
      'data:image/jpeg;base64,AAAA',
      0,
      'app',
    ]);
    const tech = JSON.parse(techText as string);
    // The keys come in the order in which prepareTechData() lists them. A failed network or device
    // lookup gives null rather than undefined, so its key would survive JSON.stringify.
    expect(Object.keys(tech)).toEqual(['platform', 'network', 'device', 'ua', 'app']);
    expect(tech.platform).toEqual({ platforms: ['mobileweb'], width: 390, height: 844 });
    expect(tech.network).toBe('wifi');
    expect(tech.app).toEqual({ versionNumber: '3.4.1', versionCode: '341', name: 'App', package: 'test.app' });
    expect(loading.dismiss).toHaveBeenCalled();
    expect(alerts.map((a) => a.header)).toEqual(['Hlášení bylo odesláno.']);
  });

  it('waits for the form to leave before the screenshot, and presents the indicator after it', async () => {
    const { form } = render({ screenshot: true });
    form.message.set('Chyba');
    const done = form.submit();
    // The first pause ends at 500 ms, so at 499 the form has been told to close but the screen is
    // not captured yet; one more millisecond triggers the screenshot. The second pause starts
    // there and ends at 1000 ms: at 999 the indicator is still absent, which keeps it out of the
    // picture.
    await vi.advanceTimersByTimeAsync(499);
    expect(modalDismiss).toHaveBeenCalled();
    expect(takeJpeg).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(takeJpeg).toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(499);
    expect(loading.present).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(loading.present).toHaveBeenCalled();
    await done;
  });

  it('sends a report without a screenshot, and zeros for the missing ids, from the settings page', async () => {
    // No IonNav is provided, and the form injects it as optional, so closing the page pops nothing
    // and the sending still goes on.
    const { form } = render({ page: true });
    await submit(form, 'Nápad');
    expect(takeJpeg).not.toHaveBeenCalled();
    const [, , , course, lessonBlock, , image, word] = reportBug.mock.calls[0];
    expect([course, lessonBlock, image, word]).toEqual([0, 0, '', 0]);
  });

  it('sends once more without the picture after a refusal, and thanks when that goes through', async () => {
    // Only the first call is refused; the second falls back to the resolving mock from beforeEach.
    // In the calls, index 6 is the picture and index 7 the word id.
    reportBug.mockRejectedValueOnce(new Error('too large'));
    const { form } = render({ screenshot: true, wordId: 77 });
    await submit(form, 'Chyba');
    expect(reportBug.mock.calls.map((call) => [call[6], call[7]])).toEqual([
      ['data:image/jpeg;base64,AAAA', 77],
      ['', 77],
    ]);
    expect(nukoraApiError).not.toHaveBeenCalled();
    expect(alerts.map((a) => a.header)).toEqual(['Hlášení bylo odesláno.']);
  });

  it('shows the standard alert when the second send fails too', async () => {
    const failure = new Error('offline');
    reportBug.mockRejectedValue(failure);
    const { form } = render({ screenshot: true });
    await submit(form, 'Chyba');
    expect(reportBug).toHaveBeenCalledTimes(2);
    expect(loading.dismiss).toHaveBeenCalled();
    expect(nukoraApiError).toHaveBeenCalledWith(failure, undefined, 'Nebylo možné odeslat hlášení.');
    // The failure is shown through ErrorAlerts, not AlertController, so an empty list here means
    // that no thanks were given.
    expect(alerts).toEqual([]);
  });

  it('sends without a picture when the screenshot fails', async () => {
    takeJpeg.mockRejectedValue(new Error('Screenshots can be taken only in the installed app.'));
    const { form } = render({ screenshot: true });
    await submit(form, 'Chyba');
    expect(reportBug).toHaveBeenCalledTimes(1);
    expect(reportBug.mock.calls[0][6]).toBe('');
  });

  it('puts the failure of the app plugin into the technical data and still sends', async () => {
    getInfo.mockRejectedValue(new Error('Not implemented on web.'));
    const { form } = render();
    // prepareTechData() has no catch of its own around the app details, so this holds only because
    // the app info service resolves with an error text instead of rejecting.
    await expect(form.prepareTechData()).resolves.toMatchObject({
      app: { error: 'Failed fetching app details: Not implemented on web.' },
    });
    await submit(form, 'Chyba');
    expect(reportBug).toHaveBeenCalledTimes(1);
  });

  it('shows the texts of the kind: the lecturer form for "l", the problem report for anything else', () => {
    const lecturer = render({ type: 'l', screenshot: true });
    // title() gives the translation key, which the template translates, while placeholder() gives
    // the finished text.
    expect(lecturer.form.title()).toBe('language-assistant');
    expect(lecturer.form.placeholder()).toBe(cs['language-assistant-placeholder']);
    lecturer.fixture.componentRef.setInput('type', 'x');
    expect(lecturer.form.title()).toBe('Nahlásit problém');
    // The two paragraphs are joined by a line holding a single blank. The second one appears
    // because a screenshot is asked for and the fake service can take one.
    expect(lecturer.form.placeholder()).toContain('vědět.\n \nK vašemu hlášení');
  });

  it.each([
    ['a screenshot is asked for and can be taken', true, true, true],
    ['the browser takes no screenshot', true, false, false],
    ['no screenshot is asked for', false, true, false],
  ])('says that a screenshot goes with the report only when %s', (_case, asked, possible, said) => {
    screenshotsPossible = possible;
    const { form } = render({ screenshot: asked });
    // The first paragraph is there in every case; only the sentence about the screenshot depends
    // on the two flags.
    expect(form.placeholder().startsWith(cs[PLACEHOLDER_ERROR_FIRST as keyof typeof cs])).toBe(true);
    expect(form.placeholder().includes('K vašemu hlášení se automaticky')).toBe(said);
  });

  it('keeps a report that could not be sent for the next form about the same lesson, and only once', async () => {
    reportBug.mockRejectedValue(new Error('offline'));
    const { form } = render({ courseId: 11, lessonId: 20101, screenshot: true });
    await submit(form, 'V cvičení chybí háček.');
    expect(nukoraApiError).toHaveBeenCalled();

    // The draft key joins kind, course, lesson and word, so this one ends in 11:20102:0 and misses
    // the text kept under 11:20101:0. The next line has the right ids but the lecturer kind.
    // Neither miss removes the kept text.
    expect(openForm({ courseId: 11, lessonId: 20102 }).form.message()).toBe('');
    expect(openForm({ courseId: 11, lessonId: 20101, type: 'l' }).form.message()).toBe('');
    // Opening the form takes the draft out of the store, which is why the form opened after it for
    // the same lesson starts empty.
    const again = openForm({ courseId: 11, lessonId: 20101, screenshot: true });
    expect(again.form.message()).toBe('V cvičení chybí háček.');
    expect(openForm({ courseId: 11, lessonId: 20101 }).form.message()).toBe('');

    reportBug.mockResolvedValue(undefined);
    await submit(again.form, again.form.message());
    expect(reportBug.mock.calls.at(-1)?.[2]).toBe('V cvičení chybí háček.');
    // A successful send stores nothing, so the text does not come back a second time.
    expect(openForm({ courseId: 11, lessonId: 20101 }).form.message()).toBe('');
  });

  it.each<[string, string, string | undefined, boolean, boolean]>([
    ['nothing typed', '', undefined, false, true],
    ['blanks only', '   ', undefined, false, true],
    ['text typed, the student keeps writing', 'Chyba', 'cancel', true, false],
    ['text typed, the student leaves the alert', 'Chyba', 'backdrop', true, false],
    ['text typed, the student lets it go', 'Chyba', 'destructive', true, true],
  ])('closing the modal with %s', async (_case, message, role, asked, closes) => {
    // Sets up the module; the form it opens sits in no modal and plays no part. The one under test
    // comes from openForm() with inModal set.
    render();
    const { form, modal } = openForm({}, true);
    form.message.set(message);
    alertRole = role;
    const canDismiss = modal.canDismiss as () => Promise<boolean>;
    // Blank text closes without a question. Otherwise only the role 'destructive' lets the modal
    // go; 'cancel' and 'backdrop' both keep it open.
    await expect(canDismiss()).resolves.toBe(closes);
    expect(alerts.map((alert) => alert.header)).toEqual(asked ? [DISCARD_TITLE] : []);
  });

  it('asks nothing when it closes itself to send', async () => {
    render();
    const { form, modal } = openForm({}, true);
    // Makes the fake controller consult canDismiss, as a real Ionic modal does when dismissed. The
    // form must therefore mark the closing as its own before it calls dismiss(); in the other
    // order the discard question would join the alerts.
    modalDismiss.mockImplementation(() => (modal.canDismiss as () => Promise<boolean>)());
    await submit(form, 'Chyba');
    await expect((modal.canDismiss as () => Promise<boolean>)()).resolves.toBe(true);
    expect(alerts.map((alert) => alert.header)).toEqual(['Hlášení bylo odesláno.']);
  });

  it('as a page asks before its back button throws typed text away', async () => {
    const pop = vi.fn(() => Promise.resolve(true));
    // Has to precede render(), because the test module accepts no overrides once the first inject
    // has built it.
    TestBed.overrideProvider(IonNav, { useValue: { pop } });
    const { form } = render({ page: true });
    form.message.set('Chyba');
    alertRole = 'cancel';
    await form.dismiss();
    expect(pop).not.toHaveBeenCalled();
    alertRole = 'destructive';
    await form.dismiss();
    expect(pop).toHaveBeenCalledOnce();
  });

  it('closes at once, without animation, when the page that opened it is closed', () => {
    const viewClosed = new Subject<void>();
    // The form is not yet inside a modal when it subscribes to viewClosed. That works because the
    // modal is looked up only when the event arrives.
    const { fixture } = render({ parentViewController: { viewClosed } });
    const modal = document.createElement('ion-modal') as HTMLIonModalElement;
    const dismissed = vi.fn(() => Promise.resolve(true));
    Object.assign(modal, { dismiss: dismissed });
    modal.appendChild(fixture.nativeElement as HTMLElement);
    // The subject delivers synchronously, so the modal is already told to close on the next line
    // and nothing needs awaiting.
    viewClosed.next();
    expect(dismissed).toHaveBeenCalled();
    expect(modal.animated).toBe(false);
  });
});
