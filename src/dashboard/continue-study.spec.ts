/*
 * Follows "continue study" from the dashboard button through the portal's status reply to the
 * lesson page, and on to what happens when the week's series ends. createPage() builds the mocks
 * and the page; a test then adjusts a reply, calls clickedContinue() and looks at the current
 * series and at the pushes on the root stack. The end-of-week tests run the series' end action
 * against a fake dialog and answer through its didHide. The mocks are shared variables that
 * createPage() replaces, so replies can be changed only after it has run.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, IonNav } from '@ionic/angular';
import { Subject } from 'rxjs';
import { OverlayService } from '../app/overlay.service';
import { SuperNavCtrl } from '../app/super-nav-ctrl.service';
import { AppConfig } from '../core/app-config';
import { Course, CourseBlock, CourseChapter, CourseLesson, CourseWeek, LessonLocation } from '../core/course.model';
import { CurrentCourseService } from '../core/current-course.service';
import { CurrentUserService } from '../core/current-user.service';
import { ErrorAlerts } from '../core/error-alerts.service';
import type { NavController } from '../core/navigation';
import { NukoraApi } from '../core/nukora-api.service';
import { CurrentSeriesService } from '../lesson/current-series.service';
import { LessonPage } from '../lesson/lesson.page';
import { DashboardDataService } from '../lesson/dashboard-data.service';
import { ChapterFinishedDialogResult } from './dashboard.model';
import { DashboardPage } from './dashboard.page';
import { dashboardNeighbourProviders } from './dashboard-page.testing';

/** A course of two chapters of two weeks, each week one block of two lessons: 1111, 1112, 1121, ... */
function makeCourse(): Course {
  // Ids are built from positions, so a failing number shows where it belongs: chapter 2, week 1,
  // lesson 1 gives 1000 + 200 + 10 + 1 = 1211, in week 2 * 10 + 1 = 21.
  const course = new Course();
  course.id = 11;
  course.name = 'Angličtina';
  course.chapters = [1, 2].map((c) => {
    const chapter = new CourseChapter();
    chapter.id = c;
    chapter.name = `Kapitola ${c}`;
    chapter.weeks = [1, 2].map((w) => {
      const week = new CourseWeek();
      week.id = c * 10 + w;
      week.name = `Lekce ${w}`;
      const block = new CourseBlock();
      block.lessons = [1, 2].map((l) => {
        const lesson = new CourseLesson();
        lesson.id = 1000 + c * 100 + w * 10 + l;
        lesson.name = `Lekce ${lesson.id}`;
        return lesson;
      });
      week.blocks = [block];
      return week;
    });
    return chapter;
  });
  return course;
}

/** The active course as the lesson series and the dashboard read it. */
class FakeCurrentCourse {
  /**
   * Left writable so that a test can take the course away or swap it while study is under way.
   */
  course: Course | null = makeCourse();
  setCurrentLesson = vi.fn();
  readonly onSwitchCourse = new Subject<Course>();

  get courseId(): number | null {
    return this.course?.id ?? null;
  }

  /**
   * Hands out the objects of the course tree themselves, not copies, and null when the id is in no
   * block or there is no course.
   */
  locateLessonBlockById(id: number): LessonLocation | null {
    for (const chapter of this.course?.chapters ?? [])
      for (const week of chapter.weeks)
        for (const block of week.blocks)
          for (const lesson of block.lessons)
            if (lesson.id === id) return { course: this.course!, chapter, week, block, lesson } as LessonLocation;
    return null;
  }

  /**
   * Takes the id as text too: "1112" finds lesson 1112, while text that is no number becomes NaN,
   * equals no id and gives null.
   */
  getLessonById(id: number | string): CourseLesson | null {
    return this.locateLessonBlockById(Number(id))?.lesson ?? null;
  }
}

/** A chapter-finished dialog as the overlay service would hand it over. */
class FakeChapterDialog {
  /**
   * A plain Subject keeps no value for late subscribers, so a test must emit only once the end
   * action is listening.
   */
  readonly didHide = new Subject<ChapterFinishedDialogResult | null>();
  setChapterAndWeek = vi.fn();
  initializeFeedbackForm = vi.fn();
}

describe('continue study', () => {
  let course: FakeCurrentCourse;
  let api: { currentStatus: ReturnType<typeof vi.fn> };
  let rootNav: { push: ReturnType<typeof vi.fn>; popToRoot: ReturnType<typeof vi.fn> };
  let errorAlerts: { nukoraApiError: ReturnType<typeof vi.fn> };
  let alerts: { create: ReturnType<typeof vi.fn>; present: ReturnType<typeof vi.fn> };
  let overlay: { show: ReturnType<typeof vi.fn> };
  let dialog: FakeChapterDialog;
  let user: { nukoraId: number; token: string; updateActiveCourse: ReturnType<typeof vi.fn> };

  // Sets up the plain case: the portal names course 11 and lesson 1112, and pushes, alerts and the
  // dialog all succeed. Tests change single replies from there.
  function createPage(): DashboardPage {
    course = new FakeCurrentCourse();
    api = { currentStatus: vi.fn().mockResolvedValue({ user: 1001, activeCourse: 11, lastLessonBlock: 1112 }) };
    rootNav = { push: vi.fn().mockResolvedValue(true), popToRoot: vi.fn().mockResolvedValue(true) };
    errorAlerts = { nukoraApiError: vi.fn().mockResolvedValue(undefined) };
    alerts = { create: vi.fn(), present: vi.fn().mockResolvedValue(undefined) };
    alerts.create.mockResolvedValue({ present: alerts.present });
    dialog = new FakeChapterDialog();
    overlay = { show: vi.fn().mockResolvedValue({ componentRef: { instance: dialog }, finished: Promise.resolve() }) };
    user = { nukoraId: 1001, token: 'token-1', updateActiveCourse: vi.fn() };
    // The neighbour providers come first because Angular takes the last provider given for a
    // token, so the mocks below win. The page's own IonNav has a separate push mock; a lesson
    // pushed there would not satisfy the checks on rootNav.
    TestBed.configureTestingModule({
      providers: [
        ...dashboardNeighbourProviders().providers,
        { provide: IonNav, useValue: { push: vi.fn() } },
        { provide: CurrentCourseService, useValue: course },
        { provide: NukoraApi, useValue: api },
        { provide: CurrentUserService, useValue: user },
        { provide: ErrorAlerts, useValue: errorAlerts },
        { provide: AlertController, useValue: alerts },
        { provide: OverlayService, useValue: overlay },
        { provide: AppConfig, useValue: { ttsOwner: 'owner' } },
      ],
    });
    // Empties the template so that the page's logic runs without its child components. This has to
    // come before the first inject, which fixes the test module and makes later overrides fail.
    TestBed.overrideComponent(DashboardPage, { set: { template: '', imports: [] } });
    // Stands in for the stack that holds the home tabs; the lesson page and the course overview
    // are expected on it.
    TestBed.inject(SuperNavCtrl).navCtrl = rootNav as unknown as NavController;
    return TestBed.createComponent(DashboardPage).componentInstance;
  }

  // Looked up at each call, because the current series changes in the course of a test.
  const series = () => TestBed.inject(CurrentSeriesService).getCurrentSeries();

  describe('DashboardDataService', () => {
    // No page is created here, so nothing has registered an action with the service.
    it('reports a missing action on the console and returns false', () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      expect(TestBed.inject(DashboardDataService).continueStudy()).toBe(false);
      expect(error).toHaveBeenCalledWith('Can not continue study - no callback is defined in DashboardDataService!');
    });

    it('runs the action registered last, without waiting for it', () => {
      const service = TestBed.inject(DashboardDataService);
      const first = vi.fn();
      // This promise never settles, so a service that waited for the action could not give its
      // answer. The later registration replaces the first instead of joining it.
      const second = vi.fn(() => new Promise<void>(() => undefined));
      service.setContinueStudyCallback(first);
      service.setContinueStudyCallback(second);
      expect(service.continueStudy()).toBe(true);
      expect(second).toHaveBeenCalledOnce();
      expect(first).not.toHaveBeenCalled();
    });

    it('gets the action from the dashboard as it is entered', () => {
      const page = createPage();
      const service = TestBed.inject(DashboardDataService);
      page.ionViewWillEnter();
      expect(service.continueStudy()).toBe(true);
      // Checked without an await: the request has to go out in the same turn as continueStudy().
      expect(api.currentStatus).toHaveBeenCalledWith(1001, 'token-1');
    });
  });

  it('opens the last lesson in the series of its week, over the home tabs', async () => {
    const page = createPage();

    await page.clickedContinue();

    expect(user.updateActiveCourse).toHaveBeenCalledWith(11);
    expect(course.setCurrentLesson).toHaveBeenCalledWith(1112);
    // The series holds the whole week, not just the lessons from the last one onwards, and its
    // position is set to the second lesson, 1112.
    expect(
      series()!
        .getAll()
        .map((lesson) => lesson.id),
    ).toEqual([1111, 1112]);
    expect(series()!.getCurrent()!.id).toBe(1112);
    // This is the week's id, 1 * 10 + 1, which happens to equal the course's id.
    expect(series()!.week?.id).toBe(11);
    expect(series()!.afterReachingEndAction).toBeTypeOf('function');
    expect(rootNav.push).toHaveBeenCalledWith(LessonPage);
    expect(page.loadingContinueButton()).toBe(false);
  });

  it('starts the very first lesson of the course when the portal knows no last lesson', async () => {
    const page = createPage();
    // A last lesson of 0 belongs to no block, so study falls back to chapter 1, week 1, lesson 1,
    // which is 1111.
    api.currentStatus.mockResolvedValue({ user: 1001, activeCourse: 11, lastLessonBlock: 0 });
    await page.clickedContinue();
    expect(series()!.getCurrent()!.id).toBe(1111);
    expect(rootNav.push).toHaveBeenCalledWith(LessonPage);
  });

  it('drops a second start while the first waits for the portal, and accepts one after the reply', async () => {
    const page = createPage();
    let answer: (status: unknown) => void = () => undefined;
    // Holds back the first reply only; the start after it gets the ready reply from createPage().
    api.currentStatus.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));

    const first = page.clickedContinue();
    // The flag is already up before the portal answers, and the second tap returns without a
    // request of its own.
    expect(page.loadingContinueButton()).toBe(true);
    await page.clickedContinue();
    expect(api.currentStatus).toHaveBeenCalledOnce();

    answer({ user: 1001, activeCourse: 11, lastLessonBlock: 1112 });
    await first;
    await page.clickedContinue();
    expect(api.currentStatus).toHaveBeenCalledTimes(2);
  });

  // All four cases arrive as resolved values, even the two failures, so the page has to tell them
  // from a usable status by their content and not by a rejection.
  it.each([
    ['no active course', { user: 1001, activeCourse: 0, lastLessonBlock: 0 }],
    ['an empty reply', {}],
    ['a failed request', { errorCode: 'EXCEPTION', errorText: 'Down' }],
    ['a network failure', new Error('Network Error')],
  ])('with %s asks the student to choose a course and opens nothing', async (_case, status) => {
    const page = createPage();
    api.currentStatus.mockResolvedValue(status);

    await page.clickedContinue();

    expect(alerts.create).toHaveBeenCalledWith({
      header: 'Nemáte vybraný kurz.',
      subHeader: 'Nejprve si vyberte nějaký kurz.',
      buttons: ['OK'],
    });
    expect(alerts.present).toHaveBeenCalledOnce();
    expect(user.updateActiveCourse).not.toHaveBeenCalled();
    expect(rootNav.push).not.toHaveBeenCalled();
    expect(page.loadingContinueButton()).toBe(false);
  });

  it('opens the classic course overview when the last lesson is not in the active course', async () => {
    const page = createPage();
    // The portal names course 12 while the model still holds course 11. The portal's id is stored,
    // but the overview opens with the id of the loaded course, and no series is started.
    api.currentStatus.mockResolvedValue({ user: 1001, activeCourse: 12, lastLessonBlock: 20201 });
    await page.clickedContinue();
    expect(user.updateActiveCourse).toHaveBeenCalledWith(12);
    expect(series()).toBeNull();
    // The dashboard loads the overview on demand, as it does here.
    const { CourseHomePage } = await import('../courses/course-home.page');
    expect(rootNav.push).toHaveBeenCalledWith(CourseHomePage, { id: 11 });
  });

  it("with no course in the model stores the portal's course and opens the classic overview", async () => {
    const page = createPage();
    // With the course gone courseId is null, and that null is handed on to the overview, while the
    // id stored for the user comes from the portal's reply.
    course.course = null;
    await page.clickedContinue();
    expect(user.updateActiveCourse).toHaveBeenCalledWith(11);
    // The dashboard loads the overview on demand, as it does here.
    const { CourseHomePage } = await import('../courses/course-home.page');
    expect(rootNav.push).toHaveBeenCalledWith(CourseHomePage, { id: null });
  });

  it('shows any other failure titled "Nelze pokračovat." and passes it on', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const page = createPage();
    const failure = new Error('push refused');
    rootNav.push.mockRejectedValue(failure);

    // The very same error object must come out again after the alert, and the button must stop
    // loading despite the failure.
    await expect(page.clickedContinue()).rejects.toBe(failure);

    expect(errorAlerts.nukoraApiError).toHaveBeenCalledWith(failure, rootNav, 'Nelze pokračovat.');
    expect(page.loadingContinueButton()).toBe(false);
  });

  describe('the end of the week', () => {
    /** Continues study at a lesson and runs the series' end action as the lesson page would. */
    async function reachEndOfWeek(lastLessonBlock: number) {
      const page = createPage();
      api.currentStatus.mockResolvedValue({ user: 1001, activeCourse: 11, lastLessonBlock });
      await page.clickedContinue();
      return series()!.reachedEnd();
    }

    it('shows the chapter-finished dialog with the chapter and week of the starting lesson', async () => {
      const answer = reachEndOfWeek(1112);
      // The end action fills the dialog and subscribes to didHide in one synchronous run, so once
      // this call is seen, an emitted answer cannot be missed.
      await vi.waitFor(() => expect(dialog.initializeFeedbackForm).toHaveBeenCalled());
      const location = course.locateLessonBlockById(1112)!;
      expect(dialog.setChapterAndWeek).toHaveBeenCalledWith(location.chapter, location.week);
      expect(dialog.initializeFeedbackForm).toHaveBeenCalledWith(
        1,
        TestBed.inject(NukoraApi),
        TestBed.inject(CurrentUserService),
        TestBed.inject(AppConfig),
      );
      dialog.didHide.next(ChapterFinishedDialogResult.RETURN_TO_DASHBOARD);
      await expect(answer).resolves.toBe(false);
      expect(rootNav.popToRoot).toHaveBeenCalledOnce();
    });

    // Lesson 1112 is in week 11, so week 12 follows with 1121. Lesson 1122 is in week 12, the last
    // of chapter 1, so study crosses into chapter 2 and starts week 21 with 1211.
    it.each([
      ['the next week of the chapter', 1112, 1121, 12],
      ['the first week of the next chapter', 1122, 1211, 21],
    ])('on CONTINUE goes on with %s and no end action', async (_case, lessonId, firstLesson, weekId) => {
      const answer = reachEndOfWeek(lessonId);
      await vi.waitFor(() => expect(dialog.setChapterAndWeek).toHaveBeenCalled());
      dialog.didHide.next(ChapterFinishedDialogResult.CONTINUE);
      await expect(answer).resolves.toBe(true);
      expect(series()!.getCurrent()!.id).toBe(firstLesson);
      expect(series()!.week?.id).toBe(weekId);
      // The follow-on series carries no end action, so the chapter-finished dialog belongs to the
      // first week only.
      expect(series()!.afterReachingEndAction).toBeNull();
      expect(rootNav.popToRoot).not.toHaveBeenCalled();
    });

    it('on CONTINUE after the last week of the course returns to the dashboard', async () => {
      // Lesson 1222 is in week 22, the last of chapter 2, so no week can be started and CONTINUE
      // ends like a stop.
      const answer = reachEndOfWeek(1222);
      await vi.waitFor(() => expect(dialog.setChapterAndWeek).toHaveBeenCalled());
      dialog.didHide.next(ChapterFinishedDialogResult.CONTINUE);
      await expect(answer).resolves.toBe(false);
      expect(rootNav.popToRoot).toHaveBeenCalledOnce();
    });

    it('returns to the dashboard, and settles, when the overlay refuses the dialog', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const page = createPage();
      // Must follow createPage(), which makes a new overlay mock; that is why this test does not
      // use reachEndOfWeek(). No answer on didHide is needed, because the end action gives up as
      // soon as show() rejects.
      overlay.show.mockRejectedValue(new Error('Another dialog is operating right now.'));
      await page.clickedContinue();

      await expect(series()!.reachedEnd()).resolves.toBe(false);
      expect(rootNav.popToRoot).toHaveBeenCalledOnce();
    });

    it('returns to the dashboard when the starting lesson has left the course meanwhile', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const answer = reachEndOfWeek(1112);
      await vi.waitFor(() => expect(dialog.setChapterAndWeek).toHaveBeenCalled());
      // Swapped while the dialog is open: the dialog has already received its chapter and week,
      // but the search for the next week now meets a course without lesson 1112. The end action
      // must still settle with false.
      course.course = makeCourse();
      course.course.chapters = [];
      dialog.didHide.next(ChapterFinishedDialogResult.CONTINUE);
      await expect(answer).resolves.toBe(false);
      expect(rootNav.popToRoot).toHaveBeenCalledOnce();
    });
  });
});
