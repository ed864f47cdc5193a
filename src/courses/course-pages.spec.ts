/*
 * Tests the course home, chapter, lesson list and bookmarks screens through their classes, with
 * emptied templates and with fakes for navigation, alerts and backends. Each test runs configure
 * before create, since configure builds the shared fakes and the test module that create needs.
 * The cases centre on failed requests, on overlapping ones and on the difference between the
 * active course and another one. Where order matters, a deferred promise holds the older request
 * open until the newer one has finished.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonNav, LoadingController, ModalController } from '@ionic/angular';
import { Bookmark, BookmarkCategory, BookmarkState, CourseContent } from '../core/api.model';
import { Course, CourseChapter, CourseWeek } from '../core/course.model';
import { CurrentCourseService } from '../core/current-course.service';
import { CurrentUserService } from '../core/current-user.service';
import { ErrorAlerts } from '../core/error-alerts.service';
import { EshopApi } from '../core/eshop-api.service';
import { NukoraApi } from '../core/nukora-api.service';
import { deferred } from '../core/deferred.testing';
import { StatusBarService } from '../app/status-bar.service';
import { BookmarksPage } from './bookmarks.page';
import { BookmarksService } from '../lesson/bookmarks.service';
import { CourseChapterMk2Page } from './course-chapter-mk2.page';
import { CourseHomeMk2Page } from './course-home-mk2.page';
import { LessonListModal } from './lesson-list.modal';

/** The failures the pages show; each resolves with an alert that is dismissed at once. */
function fakeErrorAlerts() {
  return {
    nukoraApiError: vi.fn().mockResolvedValue({ onDidDismiss: () => Promise.resolve({}) }),
  };
}

/**
 * Assigning onto a real CourseWeek keeps the members of the class. Weeks are allowed unless a test
 * says otherwise.
 */
function week(id: number, allowed = true): CourseWeek {
  return Object.assign(new CourseWeek(), { id, allowed, name: `Week ${id}` });
}

describe('the course pages', () => {
  let nav: {
    push: ReturnType<typeof vi.fn>;
    pop: ReturnType<typeof vi.fn>;
    popToRoot: ReturnType<typeof vi.fn>;
    canGoBack: ReturnType<typeof vi.fn>;
  };
  let errorAlerts: ReturnType<typeof fakeErrorAlerts>;
  // A plain object that tests may change after configure. The index signature gives access to
  // members not listed here, such as activateCourse.
  let activeCourse: {
    courseId: number | null;
    course: Course | null;
    productId: number | null;
    [key: string]: unknown;
  };

  // The providers of a test come last, and for a repeated token Angular takes the last one, so a
  // test can replace a default such as the empty NukoraApi.
  function configure(providers: unknown[] = []) {
    // canGoBack answers true, so a page whose load fails takes the path that pops.
    nav = {
      push: vi.fn().mockResolvedValue(true),
      pop: vi.fn().mockResolvedValue(true),
      popToRoot: vi.fn().mockResolvedValue(true),
      canGoBack: vi.fn().mockResolvedValue(true),
    };
    errorAlerts = fakeErrorAlerts();
    // Course 11 is the active one, so tests that use 12 are about another course. activateCourse
    // reports failure unless a test changes it.
    activeCourse = {
      courseId: 11,
      course: null,
      productId: null,
      productData: null,
      getCurrentLesson: () => null,
      getChapterById: () => null,
      activateCourse: vi.fn().mockResolvedValue(false),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: IonNav, useValue: nav },
        { provide: ErrorAlerts, useValue: errorAlerts },
        { provide: CurrentCourseService, useValue: activeCourse },
        { provide: CurrentUserService, useValue: { nukoraId: 1, eshopId: 2, token: 't', updateActiveCourse: vi.fn() } },
        { provide: NukoraApi, useValue: {} },
        ...(providers as never[]),
      ],
    });
  }

  // The override has to come before createComponent. With an empty template and no imports, no
  // child component or pipe is set up, so the tests look at state and calls, not at markup.
  function create<T>(type: Type<T>, inputs: Record<string, unknown>): T {
    TestBed.overrideComponent(type, { set: { template: '', imports: [] } });
    const fixture = TestBed.createComponent(type);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    // The first detectChanges runs ngOnInit, so the inputs are set before it. Ionic's
    // ionViewWillEnter is not triggered here.
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  describe('CourseHomeMk2Page', () => {
    // Builds the shop provider. Overrides are spread last and replace the defaults, by which a
    // conversion yields product 3012.
    function eshop(overrides: Record<string, unknown> = {}) {
      return {
        provide: EshopApi,
        useValue: { convertId: vi.fn().mockResolvedValue(3012), getProductData: vi.fn(), ...overrides },
      };
    }

    // The rejection has to come out of the data service as a failure. The page then waits for the
    // alert's dismissal, learns from canGoBack that it can leave, and pops.
    it('shows a failed conversion like a failed load: the alert, then the page pops', async () => {
      configure([
        eshop({ convertId: vi.fn().mockRejectedValue(new Error('offline')) }),
        { provide: NukoraApi, useValue: {} },
      ]);
      create(CourseHomeMk2Page, { id: 12 });
      // ngOnInit starts the load without returning its promise, so the test has to poll for the
      // outcome.
      await vi.waitFor(() => expect(nav.pop).toHaveBeenCalled());
      expect(errorAlerts.nukoraApiError).toHaveBeenCalledTimes(1);
    });

    it('pops at once when the standard alert is suppressed', async () => {
      configure([eshop({ convertId: vi.fn().mockResolvedValue(0) }), { provide: NukoraApi, useValue: {} }]);
      // With no alert object there is no dismissal to wait for, and the page goes straight on to
      // leaving.
      errorAlerts.nukoraApiError.mockResolvedValue(undefined);
      create(CourseHomeMk2Page, { id: 12 });
      await vi.waitFor(() => expect(nav.pop).toHaveBeenCalled());
      // A conversion to 0 is reported as this sentence, which says that the course can be neither
      // activated nor bought, and not as an Error object.
      expect(errorAlerts.nukoraApiError.mock.calls[0][0]).toBe('Tento kurz se nedá aktivovat ani koupit.');
    });

    it('drops a load that ends after a newer one', async () => {
      const first = deferred<Record<string, unknown>>();
      // The first detail request stays open under the test's control; the second is answered at
      // once.
      const detail = vi.fn().mockReturnValueOnce(first.promise).mockResolvedValueOnce({ id: 12, name: 'Newer' });
      const api = {
        courseDetail: detail,
        courseContent: vi.fn().mockResolvedValue(new CourseContent()),
        lastLessonBlock: vi.fn().mockResolvedValue(null),
      };
      configure([
        eshop({ getProductData: vi.fn().mockResolvedValue({ productId: 3012 }) }),
        { provide: NukoraApi, useValue: api },
      ]);
      const page = create(CourseHomeMk2Page, { id: 12 });
      // Creating the page has already started load 1 in ngOnInit, so this call is load 2 and the
      // awaited one below is load 3.
      const older = page.loadData();
      // The deferred answer has to be taken before the next load starts, or the newer load would
      // receive it and wait forever.
      await vi.waitFor(() => expect(detail).toHaveBeenCalledTimes(1));
      await page.loadData();
      // The older answer arrives only after the newer load has finished. Without the generation
      // check it would overwrite the name.
      first.resolve({ id: 12, name: 'Older' });
      await older;
      expect(page.courseDetail()?.name).toBe('Newer');
    });

    it('stays, without recording the course, when the activation in the app fails', async () => {
      const loading = {
        create: vi.fn().mockResolvedValue({ present: vi.fn(), dismiss: vi.fn().mockResolvedValue(true) }),
      };
      configure([
        eshop(),
        { provide: NukoraApi, useValue: { courseActivation: vi.fn().mockResolvedValue({}) } },
        { provide: LoadingController, useValue: loading },
      ]);
      // With no id and no active course, ngOnInit starts no load and only pops the fake nav. The
      // course is then set by hand, so the switch is tested alone.
      activeCourse.courseId = null;
      const page = create(CourseHomeMk2Page, {});
      page.courseId = 12;
      await page.switchAndStartCourse();
      // The undefined argument is the navCtrl of SuperNavCtrl, which nothing has set in this test.
      expect(activeCourse['activateCourse']).toHaveBeenCalledWith(12, undefined, errorAlerts);
      expect(TestBed.inject(CurrentUserService).updateActiveCourse).not.toHaveBeenCalled();
      expect(nav.popToRoot).not.toHaveBeenCalled();

      // The second run differs only in the result of the activation, which shows that this result
      // decides whether the course is recorded and the stack goes back to its root.
      (activeCourse['activateCourse'] as ReturnType<typeof vi.fn>).mockResolvedValue(true);
      await page.switchAndStartCourse();
      expect(TestBed.inject(CurrentUserService).updateActiveCourse).toHaveBeenCalledWith(12);
      expect(nav.popToRoot).toHaveBeenCalled();
    });
  });

  describe('CourseChapterMk2Page', () => {
    // The tap has to resolve although the request is rejected: the failure goes to the alert, the
    // spinner's week is cleared and the modal is not created.
    it('clears the spinner and shows the standard alert when the bookmarks cannot be loaded', async () => {
      const modalCtrl = { create: vi.fn() };
      configure([
        {
          provide: BookmarksService,
          useValue: { getAllBookmarks: vi.fn().mockRejectedValue({ errorCode: 'EXCEPTION' }) },
        },
        { provide: ModalController, useValue: modalCtrl },
      ]);
      const shown = week(1);
      const chapter = Object.assign(new CourseChapter(), { id: 5, weeks: [shown] });
      const page = create(CourseChapterMk2Page, { chapter, courseDetail: Object.assign(new Course(), { id: 11 }) });
      await page.clickedWeek(shown);
      expect(page.displaySpinnerAtWeek()).toBeNull();
      expect(errorAlerts.nukoraApiError).toHaveBeenCalledWith({ errorCode: 'EXCEPTION' }, undefined);
      expect(modalCtrl.create).not.toHaveBeenCalled();
    });

    it('opens the modal only for the newest tap', async () => {
      const slow = deferred<Bookmark[]>();
      // The first tap gets the slow answer, the second an immediate empty list.
      const getAllBookmarks = vi.fn().mockReturnValueOnce(slow.promise).mockResolvedValueOnce([]);
      const modal = { present: vi.fn(), onWillDismiss: vi.fn().mockResolvedValue({}) };
      const modalCtrl = { create: vi.fn().mockResolvedValue(modal) };
      configure([
        { provide: BookmarksService, useValue: { getAllBookmarks } },
        { provide: ModalController, useValue: modalCtrl },
      ]);
      const [first, second] = [week(1), week(2)];
      const chapter = Object.assign(new CourseChapter(), { id: 5, weeks: [first, second] });
      const page = create(CourseChapterMk2Page, { chapter, courseDetail: Object.assign(new Course(), { id: 11 }) });
      // Left pending on purpose, so that the second tap overtakes it.
      const firstTap = page.clickedWeek(first);
      await page.clickedWeek(second);
      slow.resolve([]);
      await firstTap;
      expect(modalCtrl.create).toHaveBeenCalledTimes(1);
      // toBe compares identity, so the modal must have received the very week of the second tap.
      expect(modalCtrl.create.mock.calls[0][0].componentProps.input.week).toBe(second);
    });
  });

  describe('LessonListModal', () => {
    // Runs configure itself, so tests using it must not do so first. Course 11 is the active one
    // and its star changes go to the bookmarks service; course 12 is another one and uses the
    // portal fake.
    function modalFor(
      courseId: number,
      bookmarks: Bookmark[],
      service: Record<string, unknown>,
      api: Record<string, unknown> = {},
    ) {
      configure([
        { provide: BookmarksService, useValue: service },
        { provide: NukoraApi, useValue: api },
        { provide: ModalController, useValue: { dismiss: vi.fn().mockResolvedValue(true) } },
        { provide: StatusBarService, useValue: {} },
      ]);
      // Has only the fields given here; the cast to never lets it pass for the type the modal
      // expects. Its id 101 is the lessonId of the bookmarks below.
      const lesson = Object.assign(new (class {})() as never, { id: 101, name: 'A', subType: 'text' });
      const shown = Object.assign(new CourseWeek(), { blocks: [{ id: 1, type: '', lessons: [lesson] }] });
      const modal = create(LessonListModal, {
        input: {
          week: shown,
          course: { id: courseId },
          currentLessonId: 0,
          isMyCourse: true,
          bookmarks,
          clickable: true,
        },
      });
      return { modal, lesson };
    }

    it('puts the star back with the standard alert when the bookmarks service reports a failure', async () => {
      const failure = { errorCode: 'EXCEPTION' };
      // The service reports this failure by resolving with done false, not by rejecting, so the
      // modal has to look at the result.
      const { modal, lesson } = modalFor(11, [], {
        addBookmark: vi.fn().mockResolvedValue({ done: false, error: failure }),
      });
      await modal.toggleBookmark(lesson);
      expect(modal.isLit(lesson)).toBe(false);
      // The flag stays set even though the star went back.
      expect(modal.changedAnyBookmark).toBe(true);
      expect(errorAlerts.nukoraApiError).toHaveBeenCalledWith(failure, undefined);
    });

    it("lights no star of another course's automatic bookmark", () => {
      // The bookmark belongs to lesson 101, so the id alone would match; its automatic category in
      // a course other than the active one keeps the star unlit.
      const automatic = Bookmark.createFromApi({ id: 9, lessonId: 101, category: 'automatic', state: 'recent' });
      const { modal, lesson } = modalFor(12, [automatic], {});
      expect(modal.isLit(lesson)).toBe(false);
    });

    it('removes in another course the bookmark that its own addition returned', async () => {
      // The reply to the addition carries id 77, and the second toggle has to remove exactly that
      // bookmark. The 1 and 't' expected below are the user's id and token from configure.
      const api = {
        addBookmark: vi.fn().mockResolvedValue(Bookmark.createFromApi({ id: 77, lessonId: 101, category: 'manual' })),
        removeBookmark: vi.fn().mockResolvedValue(null),
      };
      const { modal, lesson } = modalFor(12, [], {}, api);
      await modal.toggleBookmark(lesson);
      await modal.toggleBookmark(lesson);
      expect(api.removeBookmark).toHaveBeenCalledWith(1, 't', 77);
      expect(modal.isLit(lesson)).toBe(false);
    });
  });

  describe('BookmarksPage', () => {
    it('shows the standard alert for a failed load and never the empty-list row', async () => {
      configure([
        { provide: BookmarksService, useValue: { getBookmarks: vi.fn().mockRejectedValue({ errorCode: 'X' }) } },
      ]);
      const page = create(BookmarksPage, {});
      // The failure is both shown and passed on: refreshData still rejects, so its caller learns
      // of it too.
      await expect(page.refreshData()).rejects.toEqual({ errorCode: 'X' });
      expect(errorAlerts.nukoraApiError).toHaveBeenCalledTimes(1);
      expect(page.lastLoadSucceeded()).toBe(false);
      expect(page.isLoading()).toBe(false);
    });

    it('keeps the newest of two overlapping loads', async () => {
      // The older load later delivers an empty list, so if it won, the bookmark of the newer load
      // would disappear.
      const older = deferred<Bookmark[]>();
      const newer = [Bookmark.createFromApi({ id: 2, lessonId: 2, category: 'manual' })];
      const getBookmarks = vi.fn().mockReturnValueOnce(older.promise).mockResolvedValueOnce(newer);
      configure([{ provide: BookmarksService, useValue: { getBookmarks } }]);
      const page = create(BookmarksPage, {});
      const first = page.refreshData();
      await page.refreshData();
      older.resolve([]);
      await first;
      expect(page.bookmarks()).toEqual(newer);
    });

    it("puts another course's bookmark state back with the alert when the portal refuses", async () => {
      const api = { completeBookmark: vi.fn().mockRejectedValue({ errorCode: 'X' }) };
      // The bookmarks service is empty here, so a call to one of its methods would throw; the
      // change has to go through the portal fake because course 12 is not the active one.
      configure([
        { provide: BookmarksService, useValue: {} },
        { provide: NukoraApi, useValue: api },
      ]);
      const page = create(BookmarksPage, { id: 12 });
      const bookmark = Bookmark.createFromApi({
        id: 5,
        lessonId: 5,
        category: BookmarkCategory.MANUAL,
        state: BookmarkState.RECENT,
      });
      // The list is set directly, so no load is needed before the toggle.
      page.bookmarks.set([bookmark]);
      await page.toggleCompleted(bookmark);
      // A recent bookmark is toggled to completed, so that is the state requested. After the
      // refusal the same object has to be back at recent.
      expect(api.completeBookmark).toHaveBeenCalledWith(1, 't', 5, BookmarkState.COMPLETED);
      expect(bookmark.state).toBe(BookmarkState.RECENT);
      expect(errorAlerts.nukoraApiError).toHaveBeenCalledTimes(1);
    });
  });
});
