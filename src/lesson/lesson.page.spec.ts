/*
 * Drives the lesson page's class directly, with its template emptied and its network, navigation
 * and dialog collaborators replaced by stubs, while the course and series services stay real. A
 * test starts a series, creates the page and then usually calls openLesson itself. The order
 * matters: creating the page already reads the current series and asks for the first lesson's
 * data. Results are read from the page's signals, from the two real services and from the recorded
 * calls of the stubs. Each test gets new stubs and a new demo course, so changes to them do not
 * carry over.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetController, AlertController, IonNav, LoadingController, ModalController } from '@ionic/angular';
import { Subject } from 'rxjs';
import { HelpcrunchService } from '../app/helpcrunch.service';
import { KeyboardService } from '../app/keyboard.service';
import { PowerManagementService } from '../app/power-management.service';
import { StatusBarService } from '../app/status-bar.service';
import { AppConfig } from '../core/app-config';
import { Course, CourseBlock, CourseChapter, CourseLesson, CourseWeek } from '../core/course.model';
import { CurrentCourseService } from '../core/current-course.service';
import { ErrorAlerts } from '../core/error-alerts.service';
import { NukoraApi } from '../core/nukora-api.service';
import { BookmarksService } from './bookmarks.service';
import type { BaseLessonComponent } from './base-lesson.component';
import { ContentTextComponent } from './content-text.component';
import { CurrentSeriesService } from './current-series.service';
import { LessonHeaderMode, ExerciseStatus } from './lesson.model';
import { LessonPage } from './lesson.page';
import { MediaFilesService } from './media-files.service';
import { SoundService } from './sound.service';

/**
 * The defaults give a text content lesson, the kind for which the page picks ContentTextComponent.
 * Tests that need an exercise use 102, or pass the type themselves.
 */
function lesson(id: number, type = 'content', subType = 'text'): CourseLesson {
  const record = new CourseLesson();
  record.id = id;
  record.name = `Lesson ${id}`;
  record.type = type;
  record.subType = subType;
  return record;
}

/** Week 1 (allowed): 101, 102 (an exercise), 103; week 2 (locked): 201. */
function demoCourse(): Course {
  // The allowed flag is what later separates the two NOT_ALLOWED_CONTENT cases. Block ids are ten
  // times the week id, so week 1 holds block 10 and week 2 holds block 20.
  const week = (id: number, allowed: boolean, lessons: CourseLesson[]) => {
    const record = new CourseWeek();
    record.id = id;
    record.name = `Week ${id}`;
    record.allowed = allowed;
    const block = new CourseBlock();
    block.id = id * 10;
    block.lessons = lessons;
    record.blocks = [block];
    return record;
  };
  const chapter = new CourseChapter();
  chapter.id = 1;
  chapter.name = 'Chapter 1';
  chapter.weeks = [
    week(1, true, [lesson(101), lesson(102, 'exercise', 'test'), lesson(103)]),
    week(2, false, [lesson(201)]),
  ];
  return Course.create({ id: 7, name: 'Demo' }, [chapter]);
}

/**
 * A zero-delay timer fires after the promise reactions already queued, and after a zero-delay
 * timer that the page set earlier. It lets an open that nobody can await, such as the one started
 * by ionViewWillEnter, get through its own nextTurn.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('LessonPage', () => {
  let api: {
    lessonBlockData: ReturnType<typeof vi.fn>;
    visitLesson: ReturnType<typeof vi.fn>;
    logActivity: ReturnType<typeof vi.fn>;
  };
  let nav: { popToRoot: ReturnType<typeof vi.fn>; pop: ReturnType<typeof vi.fn> };
  let errorAlerts: { nukoraApiError: ReturnType<typeof vi.fn> };
  let alerts: { create: ReturnType<typeof vi.fn> };
  let course: CurrentCourseService;
  let series: CurrentSeriesService;

  beforeEach(() => {
    // The default reply echoes the requested id and names course 7, the active course, so a series
    // that fills lessons from the reply has no reason to offer a course switch.
    api = {
      lessonBlockData: vi.fn((id: number) => Promise.resolve({ lbId: id, courseId: 7 })),
      visitLesson: vi.fn(() => Promise.resolve({})),
      logActivity: vi.fn(() => Promise.resolve({})),
    };
    nav = { popToRoot: vi.fn(() => Promise.resolve(true)), pop: vi.fn(() => Promise.resolve(true)) };
    // Resolving to undefined stands for "no alert to wait for", so the page goes straight on to
    // its next step after reporting a failure.
    errorAlerts = { nukoraApiError: vi.fn(() => Promise.resolve(undefined)) };
    // Dialogs close at once and without a role. The test of the unsent exercise relies on this:
    // such an answer does not count as consent to leave.
    alerts = {
      create: vi.fn(() =>
        Promise.resolve({
          present: () => Promise.resolve(),
          onDidDismiss: () => Promise.resolve({}),
          onWillDismiss: () => Promise.resolve({}),
        }),
      ),
    };
    // The action sheet, modal and loading controllers are empty objects, so a test that opens one
    // of them must first add a create method, as the report form test does.
    TestBed.configureTestingModule({
      providers: [
        { provide: IonNav, useValue: nav },
        { provide: NukoraApi, useValue: api },
        { provide: ErrorAlerts, useValue: errorAlerts },
        { provide: AlertController, useValue: alerts },
        { provide: ActionSheetController, useValue: {} },
        { provide: ModalController, useValue: {} },
        { provide: LoadingController, useValue: {} },
        { provide: AppConfig, useValue: new AppConfig({}) },
        { provide: SoundService, useValue: { destroyAllSounds: vi.fn(), stopAllPlayingSounds: vi.fn() } },
        { provide: MediaFilesService, useValue: { getServerImageUrl: (path: string) => path } },
        { provide: PowerManagementService, useValue: { wakeLock: vi.fn(), wakeRelease: vi.fn() } },
        { provide: StatusBarService, useValue: { styleLightContent: () => Promise.resolve() } },
        { provide: HelpcrunchService, useValue: { openChat: vi.fn() } },
        { provide: BookmarksService, useValue: { isLessonBookmarked: () => Promise.resolve(false) } },
        {
          provide: KeyboardService,
          useValue: { keyboardShown: new Subject(), keyboardHidden: new Subject(), isVisible: () => false },
        },
      ],
    });
    // With an empty template the view queries find nothing: no heights are measured and no scroll
    // element exists, so tests supply these themselves. The override has to come before the first
    // inject, because TestBed refuses overrides once its injector exists.
    TestBed.overrideComponent(LessonPage, { set: { template: '', imports: [] } });
    course = TestBed.inject(CurrentCourseService);
    course.currentCourseId = 7;
    course.currentCourse = demoCourse();
    course.buildStructuresById();
    // This is the same instance that the page injects, so a series started here is the one that
    // the page finds in ngOnInit.
    series = TestBed.inject(CurrentSeriesService);
    // The failure tests make the page log warnings; silencing them keeps the test output readable.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  // The first detectChanges runs ngOnInit, which takes over the series and sends the early
  // request. Series, flags and current lesson must therefore be set before this call. No Ionic
  // navigation is involved, so the ionView hooks run only when a test calls them.
  function createPage(): LessonPage {
    const fixture = TestBed.createComponent(LessonPage);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  /** The access flags of every "lesson-block-data" request: [lesson, access, activeCampaign]. */
  const requests = () => api.lessonBlockData.mock.calls.map((call) => [call[0], call[3], call[5]]);

  // No series has been started here, so ngOnInit finds no current lesson and the page pops itself
  // instead of sending a request.
  it('takes itself off its stack without a series to play', () => {
    createPage();
    expect(nav.pop).toHaveBeenCalled();
  });

  describe('the peek rule and the access flags', () => {
    // After the name, the columns are: series peeks, series marks access, current lesson before,
    // peek shown, current lesson after, and the expected request. In the third row the lesson is
    // already the current one, so a peeking series does not peek and the request carries both
    // flags. In the last row only the access flag drops, because the campaign flag follows peeking
    // alone.
    it.each([
      ['a plain series makes the lesson current and marks access', false, true, 103, false, 102, [102, true, true]],
      ['a peeking series at another lesson peeks and marks nothing', true, true, 103, true, 103, [102, false, false]],
      ['a peeking series at the current lesson shows it but keeps it', true, true, 102, false, 102, [102, true, true]],
      ['a series without access marks', false, false, 103, false, 103, [102, false, true]],
    ])('%s', async (_case, peek, markAccess, currentBefore, peekShown, currentAfter, request) => {
      course.setCurrentLesson(currentBefore);
      series.startStudyOnExactPoint(lesson(102), null, peek);
      // Set before the page is created, because the early request already carries the access flag.
      // Changed later, the open would need other flags and ask a second time.
      series.getCurrentSeries()!.markLessonAccess = markAccess;
      const page = createPage();
      await page.openLesson();

      expect(page.peekMode()).toBe(peekShown);
      expect(course.currentLessonId).toBe(currentAfter);
      // Exactly one request shows that the open took over the early one instead of sending its
      // own.
      expect(requests()).toEqual([request]);
      // The visited mark is read from the course by id, although the series was started with a
      // separately built record of the same id.
      expect(course.getLessonById(102)?.status?.visited).toBe(peekShown ? undefined : true);
    });

    it('"Přeskočit sem" makes the lesson current and reports the visit once, without loading it again', async () => {
      course.setCurrentLesson(103);
      series.startStudyOnExactPoint(lesson(101), null, true);
      const page = createPage();
      await page.openLesson();
      expect(page.peekModeShown()).toBe(true);

      // The lesson was loaded without marking access, so the jump has to report the visit itself.
      // It also ends peeking for the whole series, so the lessons after this one are no longer
      // peeked at.
      page.jumpHereFromPeekMode();
      expect(page.peekMode()).toBe(false);
      expect(series.getCurrentSeries()?.peekMode).toBe(false);
      expect(course.currentLessonId).toBe(101);
      expect(api.visitLesson).toHaveBeenCalledTimes(1);
      expect(api.visitLesson.mock.calls[0][0]).toBe(101);
      expect(api.lessonBlockData).toHaveBeenCalledTimes(1);
    });
  });

  describe('the data asked for while the page slides in', () => {
    it('asks as the page is created and shows the reply once the page is about to be shown', async () => {
      // The promise executor runs synchronously, so answer is assigned as soon as the promise is
      // built; the definite assignment mark tells the compiler so.
      let answer!: (value: unknown) => void;
      api.lessonBlockData.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
      series.startStudyOnExactPoint(lesson(101));
      const page = createPage();
      expect(requests()).toEqual([[101, true, true]]);
      answer({ lbId: 101 });
      await flush();
      // The reply has arrived, but only an open publishes it, so the page still holds no lesson
      // data.
      expect(page.lessonData()).toBeNull();

      await page.openLesson();
      expect(api.lessonBlockData).toHaveBeenCalledTimes(1);
      expect(page.lessonData()).toEqual({ lbId: 101 });
      expect(page.lessonComponent()).toBe(ContentTextComponent);
    });

    it('is created showing the lesson loading, and its open takes that over once, not twice', async () => {
      let answer!: (value: unknown) => void;
      api.lessonBlockData.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
      series.startStudyOnExactPoint(lesson(101));
      const page = createPage();
      expect(page.lesson()?.id).toBe(101);
      expect(page.isWorking()).toBe(true);
      expect(page.locationInCourse()).not.toBeNull();

      // Not awaited on purpose. Up to its first wait the open runs synchronously and uses up the
      // loading state left by creation, so the next call finds the page working with nothing to
      // take over and returns at once.
      const opening = page.openLesson();
      // A second open while the first waits for its data is dropped.
      await page.openLesson();
      answer({ lbId: 101 });
      await opening;
      expect(api.lessonBlockData).toHaveBeenCalledTimes(1);
      expect(page.isWorking()).toBe(false);
      expect(page.lessonData()).toEqual({ lbId: 101 });
    });

    it('forgets the loading of its first render once it is left before its open', async () => {
      series.startStudyOnExactPoint(lesson(101));
      const page = createPage();
      // Leaving clears the loading state set at creation. Without that, isWorking would stay true
      // with no lesson to match it, and the open on the next entry would be dropped as a second
      // one.
      page.ionViewWillLeave();
      expect(page.lesson()).toBeNull();
      expect(page.isWorking()).toBe(false);
      page.ionViewWillEnter();
      await flush();
      expect(page.lessonData()).toEqual({ lbId: 101, courseId: 7 });
    });

    it('asks again when the open needs other flags than the early request had', async () => {
      series.startStudyOnExactPoint(lesson(101), null, true);
      // The series peeks, but 101 is the current lesson at creation, so the early request goes out
      // with both flags set. Once 103 is current, the same lesson counts as peeked at and the
      // early reply no longer fits.
      course.setCurrentLesson(101);
      const page = createPage();
      // Another lesson became the course's current one before the page was entered: now it peeks.
      course.setCurrentLesson(103);
      await page.openLesson();
      expect(requests()).toEqual([
        [101, true, true],
        [101, false, false],
      ]);
      expect(page.peekMode()).toBe(true);
    });

    it('loads the code of the kind that a quick preview learns from the reply', async () => {
      // The reply names the kind in lessonType and specificLessonType. They are copied only into
      // empty fields of the record, and before the component is chosen, since that choice depends
      // on them.
      api.lessonBlockData.mockResolvedValueOnce({ lessonType: 'content', specificLessonType: 'text', courseId: 7 });
      const preview = lesson(101, '', '');
      series.startStudyOnExactPoint(preview);
      series.getCurrentSeries()!.allowFillingLessonDataFromApiResponse = true;
      const page = createPage();
      await page.openLesson();
      expect(page.lessonComponent()).toBe(ContentTextComponent);
    });

    it('uses the early reply for the first lesson only: the next one is asked for anew', async () => {
      series.startStudyOnExactPoint(lesson(101));
      const page = createPage();
      await page.openLesson();
      await page.goToNextLesson();
      // Leaving and entering again opens 102 a second time. The third request shows that neither
      // the early reply nor the previous one is kept for a later open.
      page.ionViewWillLeave();
      page.ionViewWillEnter();
      await flush();
      expect(requests().map(([id]) => id)).toEqual([101, 102, 102]);
    });
  });

  describe('a series that always starts its exercises', () => {
    // The last column lists the argument lists of the expected resets: [[false]] is one call with
    // false, which resets without asking, and an empty list means no call.
    it.each([
      ['resets an exercise shown with its earlier answers, without asking', true, true, [[false]]],
      ['leaves an exercise that cannot be reset', true, false, []],
      ['is the only kind that resets at all', false, true, []],
    ])('%s', async (_case, alwaysStart, canReset, resets) => {
      series.startStudyWithGivenLessons([lesson(102)], null, alwaysStart);
      const page = createPage();
      // No lesson component is rendered under the empty template, so whether the exercise can be
      // reset has to be dictated here.
      vi.spyOn(page.lessonPageController, 'canReset').mockReturnValue(canReset);
      const reset = vi.spyOn(page.lessonPageController, 'resetExercise').mockResolvedValue(true);
      await page.openLesson();
      // The page resets from a timer 100 ms after it shows the data; 300 ms leaves room for that
      // and also gives an unwanted reset time to appear.
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(reset.mock.calls).toEqual(resets);
    });
  });

  it('pauses the activity watch while the report form is open, and resumes it once it has closed', async () => {
    series.startStudyOnExactPoint(lesson(102));
    const page = createPage();
    await page.openLesson();
    let closeForm!: () => void;
    // The form counts as open until closeForm resolves this promise, which lets the test look at
    // the timers while the page is still waiting.
    const closed = new Promise<{ role?: string }>((resolve) => (closeForm = () => resolve({})));
    const modal = { present: vi.fn(() => Promise.resolve()), onDidDismiss: () => closed };
    // Adds create to this test's own empty stub, which the page already holds by reference; the
    // next beforeEach provides a new object.
    Object.assign(TestBed.inject(ModalController), { create: vi.fn(() => Promise.resolve(modal)) });
    const pause = vi.spyOn(page.lessonPageController, 'pauseActivityTimer');
    const resume = vi.spyOn(page.lessonPageController, 'unpauseActivityTimer');

    const reporting = page.reportProblemButtonPressed();
    // The form's code is loaded by a dynamic import, so the moment of opening is not known and has
    // to be polled for.
    await vi.waitFor(() => expect(modal.present).toHaveBeenCalled());
    expect(pause).toHaveBeenCalledOnce();
    // Call order numbers are shared by all mocks, so they can be compared: the pause must come
    // before the form appears, or its opening would count as study time.
    expect(pause.mock.invocationCallOrder[0]).toBeLessThan(modal.present.mock.invocationCallOrder[0]);
    expect(resume).not.toHaveBeenCalled();
    closeForm();
    await reporting;
    expect(resume).toHaveBeenCalledOnce();
  });

  describe('failures', () => {
    // Lesson 201 lies in the locked week and 101 in the allowed one. The error is the same for
    // both, so the week alone decides between the page's own alert and the standard one.
    it.each([
      ['a locked week gives the locked alert', 201, 'Lekce je zamčena.', false],
      ['an allowed week gives the standard alert', 101, null, true],
    ])('NOT_ALLOWED_CONTENT: %s, then the dashboard', async (_case, lessonId, alertTitle, standard) => {
      api.lessonBlockData.mockRejectedValue({ errorCode: 'NOT_ALLOWED_CONTENT', errorText: 'locked' });
      series.startStudyOnExactPoint(lesson(lessonId));
      const page = createPage();
      await page.openLesson();

      expect(errorAlerts.nukoraApiError).toHaveBeenCalledTimes(standard ? 1 : 0);
      if (standard) expect(errorAlerts.nukoraApiError.mock.calls[0][2]).toBe('Lekci nelze zobrazit.');
      if (alertTitle) expect(alerts.create.mock.calls[0][0]).toMatchObject({ header: alertTitle, buttons: ['OK'] });
      expect(nav.popToRoot).toHaveBeenCalledTimes(1);
      expect(page.interruptedAndGoingToDashboard()).toBe(true);
    });

    it('leaves a session failure to the way out of its alert', async () => {
      // This error belongs to a group whose alert leads elsewhere by itself. A pop to the
      // dashboard from the page as well would compete with that way out.
      api.lessonBlockData.mockRejectedValue({ errorCode: 'INVALID_TOKEN', errorText: 'expired' });
      series.startStudyOnExactPoint(lesson(101));
      await createPage().openLesson();
      expect(errorAlerts.nukoraApiError).toHaveBeenCalledTimes(1);
      expect(nav.popToRoot).not.toHaveBeenCalled();
    });

    it('drops the data of a lesson that the page has already left', async () => {
      let answer!: (value: unknown) => void;
      api.lessonBlockData.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
      series.startStudyOnExactPoint(lesson(101));
      const page = createPage();
      const opening = page.openLesson();
      // Clearing the lesson is what makes the pending open give up: after each wait it compares
      // the page's lesson with the one it started for.
      page.destroyLesson();
      answer({ lbId: 101 });
      await opening;
      expect(page.lessonData()).toBeNull();
      expect(page.lesson()).toBeNull();
    });
  });

  describe('moving on', () => {
    it('ends a series without end action at the dashboard', async () => {
      // The series has nothing after 103, although week 2 follows in the course, so moving on
      // reaches the end of the series.
      series.startStudyOnExactPoint(lesson(103));
      const page = createPage();
      await page.openLesson();
      await page.goToNextLesson();
      expect(nav.popToRoot).toHaveBeenCalledTimes(1);
      expect(page.lesson()).toBeNull();
    });

    it('opens the current lesson of the series that the end action made current', async () => {
      // The end action starts a new series and passes on that call's result, which the page reads
      // as "a new series has started". The page then adopts the service's current series and opens
      // its first lesson.
      series.startStudyOnExactPoint(lesson(103), () =>
        Promise.resolve(series.startStudyWithGivenLessons([lesson(101), lesson(102)])),
      );
      const page = createPage();
      await page.openLesson();
      await page.goToNextLesson();
      expect(page.lesson()?.id).toBe(101);
      expect(page.lessonSeries?.getLength()).toBe(2);
      expect(nav.popToRoot).not.toHaveBeenCalled();
    });

    it('stays put while an end action leads the student elsewhere itself', async () => {
      // False tells the page that no new series was started and that it has nothing to do: it
      // clears its lesson but neither opens another nor returns to the dashboard.
      series.startStudyOnExactPoint(lesson(103), () => Promise.resolve(false));
      const page = createPage();
      await page.openLesson();
      await page.goToNextLesson();
      expect(page.lesson()).toBeNull();
      expect(nav.popToRoot).not.toHaveBeenCalled();
    });

    it('clears the key handlers of the lesson it leaves', async () => {
      series.startStudyOnExactPoint(lesson(101));
      const page = createPage();
      await page.openLesson();
      const enter = vi.fn();
      // One controller serves every lesson of the page, so a handler stays registered until the
      // page clears it on moving on.
      page.lessonPageController.registerEnterKeyHandler(enter);
      await page.goToNextLesson();
      expect(page.lesson()?.id).toBe(102);

      // Called directly because the page listens for keys only after ionViewDidEnter, which does
      // not run here.
      page.keyUpHandler(new KeyboardEvent('keyup', { key: 'Enter' }));
      expect(enter).not.toHaveBeenCalled();
    });

    it('asks before an unsent exercise with answers is left, and stays on "no"', async () => {
      series.startStudyOnExactPoint(lesson(102));
      const page = createPage();
      await page.openLesson();
      // With no rendered exercise, this minimal model gives the controller what it needs to report
      // an unsent exercise with answers.
      page.lessonPageController.setContentComponent({
        model: { status: ExerciseStatus.STUDYING, isTouched: () => true },
      } as unknown as BaseLessonComponent);

      await page.goToNextLesson();
      expect(alerts.create.mock.calls[0][0]).toMatchObject({ header: 'Ukončit cvičení?' });
      expect(page.lesson()?.id).toBe(102);

      // Passing false skips the question, so the page leaves even though the exercise still has
      // answers.
      await page.goToDashboard(false);
      expect(nav.popToRoot).toHaveBeenCalledTimes(1);
    });
  });

  describe('the collapsing header', () => {
    // The columns are bubble height, title bar height, scroll position, shift and toolbar mode.
    // The shift is the scroll position less the bubble less 3, never below zero: 150 - 100 - 3 =
    // 47. The titles appear once the scroll position reaches bubble plus title bar, so 150 still
    // shows progress and 160 is the first position that does not.
    it.each([
      ['no heights measured yet: nothing moves', 0, 0, 200, 0, LessonHeaderMode.PROGRESS],
      ['less than the bubble: progress, in place', 100, 60, 50, 0, LessonHeaderMode.PROGRESS],
      ['past the bubble, within the title bar: progress, sliding', 100, 60, 150, 47, LessonHeaderMode.PROGRESS],
      ['past bubble and title bar: titles', 100, 60, 160, 57, LessonHeaderMode.TITLES],
    ])('%s', (_case, bubble, titleBar, scrollTop, shift, mode) => {
      series.startStudyOnExactPoint(lesson(101));
      const page = createPage();
      page.bubbleHeight.set(bubble);
      page.titleBarHeight.set(titleBar);
      page.refreshScrollableThings(scrollTop);
      expect(page.titleBarShift()).toBe(shift);
      expect(page.headerMode()).toBe(mode);
    });
  });

  describe('scrollInView', () => {
    /** A container scrolled to `scrollTop`, 500 px visible (bubble and title bar 0, less 33). */
    function scrollSetup(scrollTop: number) {
      series.startStudyOnExactPoint(lesson(101));
      const page = createPage();
      const container = document.createElement('div');
      // The visible area is 533 - 0 - 0 - 33 = 500 px, a round number that keeps the expected
      // targets easy to follow.
      container.style.height = '533px';
      Object.defineProperty(container, 'scrollTop', { value: scrollTop });
      const scrollToPoint = vi.fn(() => Promise.resolve());
      // An own property on the instance hides the getter of the class, which would find no scroll
      // element under the empty template. The content reference is replaced for the same reason.
      Object.defineProperty(page, 'scrollElement', { get: () => container });
      (page as unknown as { contentRef: () => unknown }).contentRef = () => ({ scrollToPoint });
      // The container goes into the shared document, so each test has to remove it when done.
      document.body.append(container);
      const element = (top: number, height: number) => {
        const child = document.createElement('div');
        Object.defineProperty(child, 'offsetTop', { value: top });
        Object.defineProperty(child, 'clientHeight', { value: height });
        container.append(child);
        return child;
      };
      return { page, element, scrollToPoint, container };
    }

    // The columns are scroll position, top, height and target. An element may end at 1000 + 500 -
    // 80 = 1420 at the lowest and start at 1080 at the highest. The first spans 1100 to 1200 and
    // stays; the second ends at 1600 and scrolls to 1180; the third starts at 950 and scrolls to
    // 870.
    it.each([
      ['an element well inside stays', 1000, 1100, 100, null],
      ['an element below comes up with its bottom 80 px above the edge', 1000, 1500, 100, 1500 + 100 - 500 + 80],
      ['an element above comes down with its top 80 px below the edge', 1000, 950, 20, 950 - 80],
    ])('%s', (_case, scrollTop, top, height, target) => {
      const { page, element, scrollToPoint, container } = scrollSetup(scrollTop);
      page.scrollInView(element(top, height));
      // The last argument is the scroll duration in milliseconds, not the visible height, which
      // happens to be 500 as well.
      if (target === null) expect(scrollToPoint).not.toHaveBeenCalled();
      else expect(scrollToPoint).toHaveBeenCalledWith(0, target, 500);
      container.remove();
    });

    it('keeps room for a pinned sticky panel above and the extra margin below', () => {
      const { page, element, scrollToPoint, container } = scrollSetup(1000);
      const panel = document.createElement('div');
      // scrollInView looks for this class inside the container and takes the panel's height as
      // covered space at the top.
      panel.className = 'sticky-panel-pos-fixed';
      Object.defineProperty(panel, 'clientHeight', { value: 40 });
      container.append(panel);
      page.scrollInView(element(950, 20));
      expect(scrollToPoint).toHaveBeenLastCalledWith(0, 950 - 80 - 40, 500);
      // Only the lower edge uses the extra margin, and the panel does not count there: 1600 - 500
      // + 100 = 1200. In the upward case above, the panel adds its 40 px and the target is 830.
      page.scrollInView(element(1500, 100), 20);
      expect(scrollToPoint).toHaveBeenLastCalledWith(0, 1500 + 100 - 500 + 100, 500);
      container.remove();
    });
  });

  it('reports the time of a finished watch with the course and the series exercise flag', async () => {
    // The last argument is the series' exercise flag, expected again as the final value of the
    // logged call.
    series.startStudyWithGivenLessons([lesson(101)], null, true, false, null, true);
    const page = createPage();
    await page.openLesson();
    const { ActivityWatch } = await import('./activity-watch');
    const watch = new ActivityWatch(15);
    // A watch without a start time is ignored by the page, so it has to be started before there is
    // anything to report.
    watch.start();
    watch.stop();
    page.logMiscUserActivity(watch);
    await flush();
    const call = api.logActivity.mock.calls[0];
    expect(call[2]).toBe(101);
    // The six arguments before these are the user's id and token, the lesson id, start, end and
    // idle seconds; the course id and the exercise flag come last.
    expect(call.slice(6)).toEqual([7, true]);
  });
});
