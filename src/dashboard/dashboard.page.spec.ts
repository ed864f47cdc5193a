/*
 * Tests how the dashboard page handles the go-to-lesson parameter of the address, and when it
 * sends a student without a loaded course to the course picker. The page is created with an empty
 * template, so its class logic runs without child components. Two recording stacks, the page's own
 * and the root one, show where a page was pushed. The tests change the real browser address and a
 * shared course id, which the hooks set back.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, IonNav } from '@ionic/angular';
import { Subject } from 'rxjs';
import { SuperNavCtrl } from '../app/super-nav-ctrl.service';
import { AppConfig } from '../core/app-config';
import { CurrentCourseService } from '../core/current-course.service';
import { CurrentUserService } from '../core/current-user.service';
import { ErrorAlerts } from '../core/error-alerts.service';
import { NukoraApi } from '../core/nukora-api.service';
import type { NavController } from '../core/navigation';
import { CurrentSeriesService } from '../lesson/current-series.service';
import { LessonPage } from '../lesson/lesson.page';
import { DashboardPage } from './dashboard.page';
import { dashboardNeighbourProviders } from './dashboard-page.testing';

describe('DashboardPage, the direct link to one lesson', () => {
  // createPage replaces ownNav and lendRootStack replaces rootNav. In a test that lends no root
  // stack, rootNav is still the one of an earlier test and says nothing about the present page.
  let ownNav: { push: ReturnType<typeof vi.fn> };
  let rootNav: { push: ReturnType<typeof vi.fn> };
  let courseId: number | null;
  const startAddress = location.pathname;

  function createPage(): DashboardPage {
    ownNav = { push: vi.fn().mockResolvedValue(true) };
    TestBed.configureTestingModule({
      providers: [
        ...dashboardNeighbourProviders().providers,
        { provide: IonNav, useValue: ownNav },
        {
          provide: CurrentCourseService,
          useValue: {
            // A getter, so that a test can change the course after the page has been built.
            get courseId() {
              return courseId;
            },
            course: null,
            onSwitchCourse: new Subject(),
            getCurrentLesson: () => null,
          },
        },
        { provide: NukoraApi, useValue: {} },
        { provide: ErrorAlerts, useValue: {} },
        { provide: AlertController, useValue: {} },
        { provide: AppConfig, useValue: {} },
      ],
    });
    // With the template emptied, the page's view queries find no elements, and its scrolling and
    // sliding code returns early.
    TestBed.overrideComponent(DashboardPage, { set: { template: '', imports: [] } });
    return TestBed.createComponent(DashboardPage).componentInstance;
  }

  /** The root stack lent by the home tabs page. */
  function lendRootStack(): void {
    // Call this after createPage: injecting a service fixes the testing module, which cannot be
    // configured afterwards.
    rootNav = { push: vi.fn().mockResolvedValue(true) };
    TestBed.inject(SuperNavCtrl).navCtrl = rootNav as unknown as NavController;
  }

  const currentSeries = () => TestBed.inject(CurrentSeriesService).getCurrentSeries();

  beforeEach(() => {
    courseId = 7;
  });

  // The address is shared by the whole test run; a parameter left behind would be picked up by the
  // next page.
  afterEach(() => history.replaceState(null, '', startAddress));

  it('opens lesson 123 as a quick preview over the home tabs', async () => {
    history.replaceState(null, '', '/app/?utm=x&go-to-lesson=123&lang=en#top');
    const page = createPage();
    lendRootStack();
    // Measured after the address has been set up, so the difference below counts just the entries
    // added by the call.
    const historyLength = history.length;

    await expect(page.checkUrlForDirectAccessParam()).resolves.toBe(true);

    const series = currentSeries()!;
    expect(series.lessons).toHaveLength(1);
    const lesson = series.getCurrent()!;
    // The lesson is built from the id alone, hence the empty name and the missing neighbours.
    expect(lesson).toMatchObject({ id: 123, name: '', position: 0, visited: true, previousId: null, nextId: null });
    expect(lesson.status).toMatchObject({ id: 123, correctAnswers: 0, score: 0, visited: true, totalAnswers: 0 });
    expect(series).toMatchObject({
      alwaysStartExercises: true,
      markLessonAccess: false,
      markAsExercise: false,
      allowFillingLessonDataFromApiResponse: true,
      forceTitleBarSubtitle: 'Rychlý náhled kurzu',
      afterReachingEndAction: null,
    });
    // A new history entry without the parameter; the others keep their spelling and order.
    expect(location.pathname + location.search + location.hash).toBe('/app/?utm=x&lang=en#top');
    expect(history.length).toBe(historyLength + 1);
    expect(rootNav.push).toHaveBeenCalledWith(LessonPage);
    expect(ownNav.push).not.toHaveBeenCalled();
  });

  it("pushes the lesson page onto the dashboard's own stack while the root stack is not lent yet", async () => {
    history.replaceState(null, '', '/?go-to-lesson=5');
    const page = createPage();

    await expect(page.checkUrlForDirectAccessParam()).resolves.toBe(true);

    expect(ownNav.push).toHaveBeenCalledWith(LessonPage);
    expect(location.search).toBe('');
  });

  // A course is active in these cases, so it is the parameter itself that is refused: it is
  // absent, empty, not a number, or 0.
  it.each(['', '?go-to-lesson=abc', '?go-to-lesson=0', '?go-to-lesson=', '?other=1'])(
    'ignores the address %o: no series, the address stays, nothing is pushed',
    async (search) => {
      history.replaceState(null, '', '/' + search);
      const page = createPage();
      lendRootStack();
      const historyLength = history.length;

      await expect(page.checkUrlForDirectAccessParam()).resolves.toBe(false);

      expect(currentSeries()).toBeNull();
      expect(location.search).toBe(search);
      expect(history.length).toBe(historyLength);
      expect(rootNav.push).not.toHaveBeenCalled();
    },
  );

  it('opens the preview once the page has been shown with an active course, and not without one', async () => {
    history.replaceState(null, '', '/?go-to-lesson=42');
    courseId = null;
    const page = createPage();
    lendRootStack();

    // Without a course the hook returns before it looks at the address, so the parameter is still
    // there for the next entry.
    page.ionViewDidEnter();
    await Promise.resolve();
    expect(currentSeries()).toBeNull();
    expect(location.search).toBe('?go-to-lesson=42');

    courseId = 7;
    page.ionViewDidEnter();
    // ionViewDidEnter returns no promise, so the push has to be waited for.
    await vi.waitFor(() => expect(rootNav.push).toHaveBeenCalledWith(LessonPage));
    expect(currentSeries()?.getCurrent()?.id).toBe(42);
  });

  it.each([
    [undefined, true],
    [11, false],
  ])(
    'without a loaded course and the portal naming %s, sends the student to choose a course: %s',
    async (active, sent) => {
      courseId = null;
      const page = createPage();
      lendRootStack();
      TestBed.inject(CurrentUserService).profile.activeCourse = active;
      page.ionViewWillEnter();
      // The hook does not wait for the picker; these two turns let goToCoursePicker get past the
      // page lookup to its push.
      await Promise.resolve();
      await Promise.resolve();
      expect(rootNav.push).toHaveBeenCalledTimes(sent ? 1 : 0);
    },
  );

  it('still counts the preview as opened when the lesson page cannot be pushed', async () => {
    // The failed push ends as a console warning, which is recorded here and kept out of the test
    // output.
    const error = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    history.replaceState(null, '', '/?go-to-lesson=9');
    const page = createPage();
    lendRootStack();
    rootNav.push.mockRejectedValue(new Error('busy'));

    await expect(page.checkUrlForDirectAccessParam()).resolves.toBe(true);
    expect(error).toHaveBeenCalled();
    expect(location.search).toBe('');
  });
});
