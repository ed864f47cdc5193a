/*
 * Drives the tolerance service and its settings alert with a mocked `NukoraApi`, while the user
 * and course services are the real ones from the injector. Each test builds a fresh set-up,
 * chooses what the mocked calls answer and then looks at three things: the tolerance held, the
 * announcements made and the arguments sent. Deferred replies keep a request open, so that the
 * tests can control the order in which answers and changes arrive. The alert tests go through the
 * rendered elements, by clicking boxes and buttons, and end at the same service and mock.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, provideIonicAngular } from '@ionic/angular';
import { Course } from './course.model';
import { CurrentCourseService } from './current-course.service';
import { CurrentUserService } from './current-user.service';
import { NukoraApi } from './nukora-api.service';
import { compareTexts } from './text-compare';
import { AnswerTolerance, DEFAULT_ANSWER_TOLERANCE, ToleranceService, createToleranceAlert } from './tolerance.service';
import { registerPlaceholderTranslateService, resetPlaceholderTranslateService } from './translate.utils';
import { deferred } from './deferred.testing';

/**
 * Shared by the tests as both input and expected value; where a reply is meant to be the test's
 * own object, it is spread into a new one.
 */
const ALL: AnswerTolerance = { capitalization: true, diacritics: true, punctuation: true };
const NONE: AnswerTolerance = { capitalization: false, diacritics: false, punctuation: false };
const ONLY_DIACRITICS: AnswerTolerance = { capitalization: false, diacritics: true, punctuation: false };

/**
 * `setCourseTolerance` succeeds unless a test overrides it, but `courseTolerance` has no default
 * answer, so a test that loads must set one first. Of the signed-in user's values, 42 and "tok-1"
 * are the ones the calls are expected to carry.
 */
function setUp() {
  const nukoraApi = {
    courseTolerance: vi.fn<NukoraApi['courseTolerance']>(),
    setCourseTolerance: vi.fn<NukoraApi['setCourseTolerance']>(() => Promise.resolve()),
  };
  TestBed.configureTestingModule({
    providers: [provideIonicAngular({ animated: false }), { provide: NukoraApi, useValue: nukoraApi }],
  });
  const currentUser = TestBed.inject(CurrentUserService);
  currentUser.setLoggedUserData(7, 42, 'jana@example.cz', 'tok-1');
  const currentCourse = TestBed.inject(CurrentCourseService);
  const service = TestBed.inject(ToleranceService);
  // Returns the tolerance as it stands at the moment of the announcement. `toHaveReturnedWith` can
  // thus prove that the new value was already in place when subscribers were told, which a check
  // after the call could not.
  const changed = vi.fn(() => service.tolerance);
  service.toleranceChanged.subscribe(changed);
  return { nukoraApi, currentCourse, service, changed };
}

/** Activates a course the way a successful activation announces it. */
function switchCourse(currentCourse: CurrentCourseService, id: number): void {
  // The id and the course are set before the event is sent, because a subject calls its
  // subscribers synchronously and they may read either field at once.
  currentCourse.currentCourseId = id;
  currentCourse.currentCourse = Course.create({ id, name: 'Kurz', type: 'ENGLISH' }, []);
  currentCourse.onSwitchCourse.next(currentCourse.currentCourse);
}

/**
 * Lets promise callbacks run for five microtask turns, enough for the short chains here. It waits
 * for no timer, so a reply that is still deferred stays open.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('ToleranceService', () => {
  // Storage outlives the injector of a test, so it is emptied to keep one test's sign-in or
  // settings from reaching the next.
  afterEach(() => localStorage.clear());

  // Creating the service must not send a request; everything is tolerated until a load or a change
  // says otherwise.
  it('tolerates everything until a load and publishes compareTexts globally', () => {
    const { service, nukoraApi } = setUp();
    expect(service.tolerance).toEqual(ALL);
    expect(service.currentTolerance()).toEqual(ALL);
    expect(DEFAULT_ANSWER_TOLERANCE).toEqual(ALL);
    expect(nukoraApi.courseTolerance).not.toHaveBeenCalled();
    expect((globalThis as Record<string, unknown>)['compareTexts']).toBe(compareTexts);
  });

  describe('loading', () => {
    // Sets just the course id, without a switch event, so the single request can come only from
    // `init`.
    it('loads the tolerance of the active course on sign-in (init) and announces it once it is current', async () => {
      const { service, nukoraApi, currentCourse, changed } = setUp();
      currentCourse.currentCourseId = 11;
      nukoraApi.courseTolerance.mockResolvedValue({ capitalization: false, diacritics: true, punctuation: false });

      await expect(service.init()).resolves.toEqual(ONLY_DIACRITICS);

      expect(nukoraApi.courseTolerance).toHaveBeenCalledExactlyOnceWith(42, 'tok-1', 11);
      expect(service.tolerance).toEqual(ONLY_DIACRITICS);
      expect(service.currentTolerance()).toEqual(ONLY_DIACRITICS);
      expect(changed).toHaveBeenCalledTimes(1);
      expect(changed).toHaveReturnedWith(ONLY_DIACRITICS);
    });

    // The request has to leave during the switch itself, hence the check without waiting. The
    // announcement has to hold back until the reply is in: a subscriber told earlier would still
    // read the old course's tolerance.
    it('loads again on every course switch and announces when the new course’s tolerance has arrived', async () => {
      const { service, nukoraApi, currentCourse, changed } = setUp();
      const reply = deferred<Record<string, unknown>>();
      nukoraApi.courseTolerance.mockReturnValueOnce(reply.promise);

      switchCourse(currentCourse, 12);
      expect(nukoraApi.courseTolerance).toHaveBeenCalledExactlyOnceWith(42, 'tok-1', 12);
      await flush();
      expect(changed).not.toHaveBeenCalled();

      reply.resolve({ capitalization: false, diacritics: false, punctuation: false });
      await flush();
      expect(service.tolerance).toEqual(NONE);
      expect(changed).toHaveBeenCalledTimes(1);

      nukoraApi.courseTolerance.mockResolvedValueOnce({ capitalization: true, diacritics: true, punctuation: true });
      switchCourse(currentCourse, 13);
      await flush();
      expect(nukoraApi.courseTolerance).toHaveBeenLastCalledWith(42, 'tok-1', 13);
      expect(service.tolerance).toEqual(ALL);
      expect(changed).toHaveBeenCalledTimes(2);
    });

    // Starts from NONE, not from the default, so that a fall back to the default would show. A
    // direct load passes the very same refusal on to its caller, whereas a load started by a
    // switch has no caller to catch it.
    it('keeps the tolerance and announces nothing when a load fails', async () => {
      const { service, nukoraApi, currentCourse, changed } = setUp();
      nukoraApi.courseTolerance.mockResolvedValueOnce({ capitalization: false, diacritics: false, punctuation: false });
      await service.init();
      // Forgets the announcement of the successful first load; the closing check then covers the
      // failures alone.
      changed.mockClear();
      const refusal = { errorCode: 'EXCEPTION', errorText: 'Refused.' };

      nukoraApi.courseTolerance.mockRejectedValueOnce(refusal);
      await expect(service.loadFromApi()).rejects.toBe(refusal);

      // After a switch the failure is swallowed: an unhandled rejection would fail this test.
      nukoraApi.courseTolerance.mockRejectedValueOnce(refusal);
      switchCourse(currentCourse, 12);
      await flush();

      // An empty reply has to count as a failure. Read as a record with its flags missing, it
      // would switch all three kinds on.
      nukoraApi.courseTolerance.mockResolvedValueOnce(null as unknown as Record<string, unknown>);
      await expect(service.loadFromApi()).rejects.toThrow();

      expect(service.tolerance).toEqual(NONE);
      expect(changed).not.toHaveBeenCalled();
    });

    // Numbers and texts are accepted as flags: 0, "0", "false" and an empty text mean false, 1 and
    // "true" mean true. A missing flag means tolerated, and a flag found only on the prototype
    // counts as missing, so the last row ends with everything on.
    it.each([
      ['0 and 1', { capitalization: 0, diacritics: 1, punctuation: '0' }, ONLY_DIACRITICS],
      ['texts', { capitalization: 'false', diacritics: 'true', punctuation: '' }, ONLY_DIACRITICS],
      ['missing flags', { diacritics: false }, { capitalization: true, diacritics: false, punctuation: true }],
      ['inherited flags', Object.create({ capitalization: false }) as object, ALL],
    ])('reads a reply with %s', async (_, reply, tolerance) => {
      const { service, nukoraApi } = setUp();
      nukoraApi.courseTolerance.mockResolvedValue(reply as Record<string, unknown>);
      await expect(service.loadFromApi()).resolves.toEqual(tolerance);
      expect(service.tolerance).toEqual(tolerance);
    });

    // Replies may arrive in a different order from their requests. The second load answers first
    // and wins; the first one's NONE comes later, is dropped, and its promise resolves with the
    // tolerance in force, ONLY_DIACRITICS, instead of its own reply.
    it('drops a reply that a later load or the student’s change has overtaken', async () => {
      const { service, nukoraApi, changed } = setUp();
      const first = deferred<Record<string, unknown>>();
      const second = deferred<Record<string, unknown>>();
      nukoraApi.courseTolerance.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);

      const firstLoad = service.loadFromApi();
      const secondLoad = service.loadFromApi();
      second.resolve({ ...ONLY_DIACRITICS });
      await expect(secondLoad).resolves.toEqual(ONLY_DIACRITICS);
      first.resolve({ ...NONE });
      await expect(firstLoad).resolves.toEqual(ONLY_DIACRITICS);
      expect(changed).toHaveBeenCalledTimes(1);

      const third = deferred<Record<string, unknown>>();
      nukoraApi.courseTolerance.mockReturnValueOnce(third.promise);
      const thirdLoad = service.loadFromApi();
      // The student's change falls between the request and its reply, so the late ALL must not
      // undo it. Two announcements in total: one for the second load, one for this change, none
      // for the dropped replies.
      service.update(NONE);
      third.resolve({ ...ALL });
      await thirdLoad;
      expect(service.tolerance).toEqual(NONE);
      expect(changed).toHaveBeenCalledTimes(2);
    });
  });

  describe('update', () => {
    it('takes the new tolerance at once, sends it for the active course and announces it before the reply', () => {
      const { service, nukoraApi, currentCourse, changed } = setUp();
      currentCourse.currentCourseId = 11;
      // This promise never settles, so whatever the test sees afterwards cannot have depended on
      // the reply.
      nukoraApi.setCourseTolerance.mockReturnValue(new Promise(() => undefined));
      const choice = { ...ONLY_DIACRITICS };

      service.update(choice);

      expect(service.tolerance).toEqual(ONLY_DIACRITICS);
      expect(changed).toHaveReturnedWith(ONLY_DIACRITICS);
      expect(nukoraApi.setCourseTolerance).toHaveBeenCalledExactlyOnceWith(42, 'tok-1', ONLY_DIACRITICS, 11);
      // Changes the caller's object after the call to show that the service holds its own copy; a
      // shared reference would turn diacritics off here.
      choice.diacritics = false;
      expect(service.tolerance.diacritics).toBe(true);
    });

    // The refusal is neither thrown at the caller nor answered by restoring the earlier value, and
    // the flush shows no second attempt.
    it('keeps the choice when the study portal refuses to save it', async () => {
      const { service, nukoraApi } = setUp();
      nukoraApi.setCourseTolerance.mockRejectedValue({ errorCode: 'EXCEPTION', errorText: 'Refused.' });
      service.update(NONE);
      await flush();
      expect(service.tolerance).toEqual(NONE);
      expect(nukoraApi.setCourseTolerance).toHaveBeenCalledTimes(1);
    });
  });
});

describe('createToleranceAlert', () => {
  const SUB_TITLE = 'Jak moc přísně má aplikace vyhodnocovat texty, které napíšete?';
  const MESSAGE = 'Zaškrtněte, jaké typy nepřesností má aplikace tolerovat.';
  const LABELS = ['Velká a malá písmena', 'Diakritika (háčky a čárky)', 'Interpunkce (např. čárky ve větách)'];

  // Kept outside the tests so that the clean-up can close an alert even when a test fails before
  // closing it.
  let openedAlert: HTMLIonAlertElement | undefined;

  afterEach(async () => {
    // The translator is registered outside the injector, so without this reset the bracketed texts
    // of one test would appear in the next.
    resetPlaceholderTranslateService();
    await openedAlert?.dismiss();
    openedAlert = undefined;
    localStorage.clear();
  });

  // The tolerance is set before the alert is created, since the boxes are expected to show the
  // state of that moment. That `update` itself announces and sends, so both mocks are cleared and
  // later counts begin with what the alert does. Clearing drops the recorded calls but keeps the
  // implementations.
  async function openAlert(tolerance: AnswerTolerance) {
    const setup = setUp();
    setup.service.update(tolerance);
    setup.changed.mockClear();
    setup.nukoraApi.setCourseTolerance.mockClear();
    const alert = await createToleranceAlert(TestBed.inject(AlertController), setup.service);
    openedAlert = alert;
    await alert.present();
    return { ...setup, alert };
  }

  // Boxes come in document order, so index 0 is capitalization, 1 diacritics and 2 punctuation.
  const checkboxes = (element: HTMLIonAlertElement) => [...element.querySelectorAll<HTMLElement>('.alert-checkbox')];

  // Finds a button by its visible text and throws when there is none, so a changed label fails
  // with a clear message. Waiting for the dismissal means the alert has closed before the caller
  // checks the outcome.
  async function tap(element: HTMLIonAlertElement, text: string): Promise<void> {
    const button = [...element.querySelectorAll<HTMLElement>('.alert-button')].find(
      (candidate) => candidate.textContent?.trim() === text,
    );
    if (!button) throw new Error(`No button ${text}`);
    button.click();
    await element.onDidDismiss();
  }

  it('shows the title, the two paragraphs as plain text and one ticked box for each tolerated kind', async () => {
    const { alert } = await openAlert({ capitalization: true, diacritics: false, punctuation: true });

    expect(alert.querySelector('.alert-title')?.textContent).toBe('Nastavení tolerance');
    expect(alert.querySelector('.alert-sub-title')?.textContent).toBe(SUB_TITLE);
    expect(alert.querySelector('.alert-message')?.textContent).toBe(MESSAGE);
    expect(alert.querySelector('br')).toBeNull();
    // The box ids are the names of the tolerance flags, which ties each tick to its field.
    expect(checkboxes(alert).map((box) => [box.id, box.textContent?.trim(), box.getAttribute('aria-checked')])).toEqual(
      [
        ['capitalization', LABELS[0], 'true'],
        ['diacritics', LABELS[1], 'false'],
        ['punctuation', LABELS[2], 'true'],
      ],
    );
    expect([...alert.querySelectorAll('.alert-button')].map((button) => button.textContent?.trim())).toEqual([
      'Zrušit',
      'Uložit',
    ]);
  });

  // The stub puts brackets around whatever it is asked to translate. The opening one ends up on
  // the sub-title and the closing one on the message, which shows that the two paragraphs are
  // translated as a single text and split afterwards.
  it('translates every text', async () => {
    registerPlaceholderTranslateService({ instant: (key: string) => `[${key}]` });
    const { alert } = await openAlert(ALL);

    expect(alert.querySelector('.alert-title')?.textContent).toBe('[Nastavení tolerance]');
    expect(alert.querySelector('.alert-sub-title')?.textContent).toBe(`[${SUB_TITLE}`);
    expect(alert.querySelector('.alert-message')?.textContent).toBe(`${MESSAGE}]`);
    expect(checkboxes(alert).map((box) => box.textContent?.trim())).toEqual(LABELS.map((label) => `[${label}]`));
    expect([...alert.querySelectorAll('.alert-button')].map((button) => button.textContent?.trim())).toEqual([
      '[Zrušit]',
      '[Uložit]',
    ]);
  });

  // A click toggles a box: starting from ALL, clicking 0, 1 and 2 leaves none ticked and must save
  // three false flags, not an empty choice. The last row clicks nothing, yet saving still sends
  // and announces once.
  it.each([
    ['no box ticked', ALL, [0, 1, 2], NONE],
    ['one box changed', ALL, [1], { capitalization: true, diacritics: false, punctuation: true }],
    ['boxes ticked', NONE, [0, 2], { capitalization: true, diacritics: false, punctuation: true }],
    ['nothing changed', ONLY_DIACRITICS, [], ONLY_DIACRITICS],
  ])('"Uložit" with %s saves and announces the ticked kinds at once', async (_, before, taps, after) => {
    const { alert, service, nukoraApi, changed } = await openAlert(before);
    for (const index of taps) checkboxes(alert)[index].click();

    await tap(alert, 'Uložit');

    expect(service.tolerance).toEqual(after);
    expect(changed).toHaveBeenCalledTimes(1);
    // No course was activated in this set-up, so the course id sent along is null.
    expect(nukoraApi.setCourseTolerance).toHaveBeenCalledExactlyOnceWith(42, 'tok-1', after, null);
  });

  // Unticks a box first, so that there is a pending change for the cancel button to discard.
  it('"Zrušit" changes nothing', async () => {
    const { alert, service, nukoraApi, changed } = await openAlert(ALL);
    checkboxes(alert)[0].click();

    await tap(alert, 'Zrušit');

    expect(service.tolerance).toEqual(ALL);
    expect(changed).not.toHaveBeenCalled();
    expect(nukoraApi.setCourseTolerance).not.toHaveBeenCalled();
  });
});
