/*
 * Drives `CurrentCourseService` through Angular's TestBed and checks the state it holds after
 * loading, overlapping loads, failures, sign-out and a restore from the developer cache. Fakes of
 * the two backends answer from the `COURSES` table, and a gate per course can hold replies back,
 * so a test decides which load ends first. `setUp` wires the fakes, signs a student in before it
 * creates the service and records the announced courses. `lessonIds` and `isEmpty` boil the
 * service's state down to values that are easy to compare. The cache lives in localStorage, so it
 * is cleared after each test.
 */
import { TestBed } from '@angular/core/testing';
import { CourseContent, EvaluationScore, LessonStatus } from './api.model';
import { AppConfig } from './app-config';
import { Course, CourseChapter, CourseLesson } from './course.model';
import { CurrentCourseService } from './current-course.service';
import { CurrentUserService, UserCredentials } from './current-user.service';
import { EshopApi } from './eshop-api.service';
import { NATIVE_KEY_VALUE_STORE, NativeKeyValueStore } from './native-store';
import type { NavController } from './navigation';
import { NukoraApi } from './nukora-api.service';
import { SERVICE_REGISTRY } from './service-registry';

const DEV_CACHE_KEY = 'currentCourseDevCache';

/**
 * Builds a raw lesson row with the member names that `CourseLesson.createFromApi` reads. Position
 * 0 is the default and leaves the order within a block to the id. Type and kind accept undefined,
 * which the search tests need for lessons that lack one of them.
 */
function lessonRow(
  lbId: number,
  lessonType: string | undefined,
  specificLessonType: string | undefined,
  lbPosition = 0,
) {
  return {
    lbId,
    lessonName: `Lekce ${lbId}`,
    nextLbId: null,
    previousLbId: null,
    lbPosition,
    lessonType,
    specificLessonType,
  };
}

/**
 * The "course-content" reply of course 7. Chapters come keyed by id in another order than their
 * `order`; the weeks of chapter 20 share order 0; week 101 lists block 5 before block 3; block 5
 * has its lessons keyed by id, all at position 0; lesson 401 is in the tree twice.
 * Course order of the lessons: 401, 403 | 404, 402 | 406, 407, 408 | 405, 401.
 */
const CONTENT_7 = {
  '20': {
    id: 20,
    name: 'Rodina',
    order: 2,
    weeks: [
      {
        id: 202,
        name: 'Týden 202',
        order: 0,
        blocks: [{ id: 9, lessons: [lessonRow(405, 'exercise', 'test', 1), lessonRow(401, 'content', 'text', 2)] }],
      },
      {
        id: 201,
        name: 'Týden 201',
        order: 0,
        allowed: true,
        blocks: {
          '7': {
            id: 7,
            lessons: [
              lessonRow(406, 'exercise', 'test', 1),
              lessonRow(407, undefined, 'test', 2),
              lessonRow(408, 'exercise', undefined, 3),
            ],
          },
        },
      },
    ],
  },
  '30': { id: 30, name: 'Opakování', order: 3, weeks: [] },
  '10': {
    id: 10,
    name: 'Seznámení',
    order: 1,
    weeks: [
      {
        id: 101,
        name: 'Týden 101',
        order: 1,
        allowed: true,
        blocks: [
          {
            id: 5,
            type: 'lesson',
            lessons: { '403': lessonRow(403, 'exercise', 'test'), '401': lessonRow(401, 'content', 'video') },
          },
          {
            id: 3,
            type: 'practice',
            lessons: [lessonRow(402, 'exercise', 'TEST', 2), lessonRow(404, 'vocabulary', 'pronounce', 1)],
          },
        ],
      },
    ],
  },
};

/**
 * Lesson 8001 does not occur in course 7, so finding it, or not, tells whose lessons the maps
 * hold.
 */
const CONTENT_8 = {
  '80': {
    id: 80,
    name: 'Začínáme',
    order: 0,
    weeks: [{ id: 801, order: 0, blocks: [{ id: 81, lessons: [lessonRow(8001, 'content', 'text', 1)] }] }],
  },
};

/**
 * The raw answers for one course. `content` and `visited` are converted by the fakes before the
 * service sees them; `productId` is what the id conversion gives, and `product` is what the shop
 * then returns for that number.
 */
interface CourseFixture {
  detail: Record<string, unknown>;
  content: unknown;
  visited: unknown[];
  productId: number;
  product: Record<string, unknown> | null;
}

/**
 * Visited lesson 999 is in no block of course 7, so its status has nowhere to go. The product ids
 * differ from the course ids, so a mix-up of the two would show in the expected calls.
 */
const COURSES: Record<string, CourseFixture> = {
  '7': {
    detail: { id: 7, name: 'Angličtina', type: 'ENGLISH', target: 'CZECH', points: 120 },
    content: CONTENT_7,
    visited: [
      { lbId: 401, result: 100, correctAnswers: 0, questionNumber: 0 },
      { lbId: 403, result: 50, correctAnswers: 1, questionNumber: 2 },
      { lbId: 999, result: 10, correctAnswers: 1, questionNumber: 10 },
    ],
    productId: 3007,
    product: { productId: 3007, image: 'p7.png', level: 'A1', isFavorite: true },
  },
  '8': {
    detail: { id: 8, name: 'Němčina', type: 'GERMAN' },
    content: CONTENT_8,
    visited: [],
    productId: 3008,
    product: { productId: 3008, image: 'p8.png' },
  },
};

/**
 * Gives a promise that is settled from outside. The executor runs synchronously inside the
 * constructor, so both functions are assigned before they are returned; that is what the `!`
 * declarations rely on.
 */
function deferred() {
  let release!: () => void;
  let fail!: (error: unknown) => void;
  const promise = new Promise<void>((resolve, reject) => {
    release = resolve;
    fail = reject;
  });
  return { promise, release, fail };
}

/** Fakes of the two clients that answer from `COURSES`; a gate holds every reply of one course. */
function fakeBackends() {
  // A gate is looked up at the moment of the request, so `hold` has to be called before the
  // activation it should delay.
  const gates = new Map<string, Promise<void>>();
  const fixture = async (course: string) => {
    // Without a gate this awaits undefined and merely yields. A gate that fails throws here, so
    // every request that waits on it rejects with that error.
    await gates.get(course);
    const found = COURSES[course];
    // The thrown value is a plain object with a code and a text, not an `Error`, just like
    // `apiError` in the failure tests.
    if (!found) throw { errorCode: 'NO_COURSE_FOUND', errorText: 'No course.' };
    return found;
  };
  // Each detail is a fresh copy, so no test can alter the table through it. Content and statuses
  // pass through the real `createFromApi` conversions, so the service gets model objects and not
  // raw rows. The `vi.fn` wrappers let a test count calls or replace a single reply.
  const nukoraApi = {
    courseDetail: vi.fn(async (course: string) => ({ ...(await fixture(course)).detail })),
    courseContent: vi.fn(async (course: string) => CourseContent.createFromApi((await fixture(course)).content)),
    visitedLessons: vi.fn(async (course: string) =>
      (await fixture(course)).visited.map((row) => LessonStatus.createFromApi(row)),
    ),
  };
  const eshopApi = {
    convertId: vi.fn(async (id: string) => (await fixture(id)).productId),
    getProductData: vi.fn(async (productId: number) => {
      // This lookup goes by product id and waits for no gate. A held course is still delayed,
      // because the product id comes from `convertId`, which does wait.
      const found = Object.values(COURSES).find((course) => course.productId === productId);
      return found?.product ? { ...found.product } : null;
    }),
  };
  // All gated replies of a course share one promise, so a release lets them through together. A
  // released gate stays in the map but no longer delays anything.
  const hold = (course: string) => {
    const gate = deferred();
    gates.set(course, gate.promise);
    return gate;
  };
  return { nukoraApi, eshopApi, hold };
}

/**
 * `devCache` sets the configuration flag under which an activation writes the cache. A store is
 * provided only when a test passes one; otherwise the tests look for the cache in localStorage.
 */
function setUp(options: { devCache?: boolean; store?: NativeKeyValueStore } = {}) {
  const backends = fakeBackends();
  TestBed.configureTestingModule({
    providers: [
      { provide: AppConfig, useValue: new AppConfig({ debugSkipInitialVerifyToken: options.devCache ?? false }) },
      { provide: NukoraApi, useValue: backends.nukoraApi },
      { provide: EshopApi, useValue: backends.eshopApi },
      ...(options.store ? [{ provide: NATIVE_KEY_VALUE_STORE, useValue: options.store }] : []),
    ],
  });
  // The two user ids differ on purpose of the checks: the study requests are expected to carry
  // 1001 and the product request 501, so swapped ids would fail.
  TestBed.inject(CurrentUserService).setLoggedUserData(501, 1001, 'student@test.cz', 'tok');
  const service = TestBed.inject(CurrentCourseService);
  // The subscriber keeps pushing into this one array. Tests that activate a course first must
  // therefore empty it with `length = 0`; assigning a new array would lose later announcements.
  const switched: Course[] = [];
  service.onSwitchCourse.subscribe((course) => switched.push(course));
  // These two are not injected. A test hands them to `activateCourse` when it wants to see how a
  // failure is reported.
  const errorAlerts = { nukoraApiError: vi.fn(async () => undefined) };
  const navCtrl = { setRoot: vi.fn() } as unknown as NavController;
  return { service, ...backends, switched, errorAlerts, navCtrl };
}

/**
 * Flattens the tree in its present order and keeps duplicates, so one list checks the sorting at
 * every level. It needs an active course.
 */
function lessonIds(service: CurrentCourseService): number[] {
  return service.course!.chapters.flatMap((c) =>
    c.weeks.flatMap((w) => w.blocks.flatMap((b) => b.lessons.map((l) => l.id))),
  );
}

/**
 * Requires the id, the course, the product and all four maps to be gone together, so a
 * half-cleared state fails. The current lesson is left out because it is meant to outlive the
 * course.
 */
function isEmpty(service: CurrentCourseService): boolean {
  const maps = [service.chaptersById, service.weeksById, service.blocksById, service.lessonsById];
  return (
    service.courseId === null &&
    service.course === null &&
    service.productData === null &&
    maps.every((m) => m.size === 0)
  );
}

/** Lets pending promise callbacks run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve));

describe('CurrentCourseService', () => {
  // A cache left in localStorage would leak into the next test. Restoring the mocks also gives
  // `console.warn` back after the tests that silence it.
  afterEach(() => {
    localStorage.clear();
    vi.restoreAllMocks();
  });

  it('starts without a course and registers as "course"', () => {
    // The registry fake is in place before the service is injected, and nothing is called on the
    // service before the check, so registering has to happen on creation.
    const add = vi.fn();
    TestBed.configureTestingModule({ providers: [{ provide: SERVICE_REGISTRY, useValue: { add } }] });
    const service = TestBed.inject(CurrentCourseService);
    expect(add).toHaveBeenCalledWith('course', service);
    expect([service.courseId, service.course, service.productData, service.productId, service.currentLessonId]).toEqual(
      [null, null, null, null, null],
    );
  });

  describe('activating a course', () => {
    it('asks both backends in parallel and makes the course active before announcing it', async () => {
      const { service, nukoraApi, eshopApi, switched } = setUp();
      // Records the order of two events: subscribers must hear of the course before the caller's
      // promise resolves.
      const log: string[] = [];
      service.onSwitchCourse.subscribe(() => log.push('announced'));

      const activation = service.activateCourse(7).then((result) => {
        log.push('resolved');
        return result;
      });
      // The three loads (and both requests of the tree) are under way before any reply has come.
      expect(nukoraApi.courseDetail).toHaveBeenCalledWith('7', 1001, 'tok');
      expect(nukoraApi.courseContent).toHaveBeenCalledWith('7', 1001, 'tok', false);
      expect(nukoraApi.visitedLessons).toHaveBeenCalledWith('7', 1001, 'tok');
      // Nothing has been awaited since the activation began, so all four requests have to go out
      // synchronously. The product data is not among them, because it needs the product id that
      // this call returns. The id passed as the number 7 goes out as text.
      expect(eshopApi.convertId).toHaveBeenCalledWith('7', 'course', 'product');

      expect(await activation).toBe(true);
      // 3007 is the answer of `convertId`, which shows that the second shop request uses the
      // converted id and not the course id.
      expect(eshopApi.getProductData).toHaveBeenCalledWith(3007, 'tok', 501);
      expect(log).toEqual(['announced', 'resolved']);
      expect(switched).toEqual([service.course]);
      expect(service.courseId).toBe(7);
      expect(service.course).toMatchObject({ id: 7, name: 'Angličtina', points: 120, isNonLingual: false });
      expect(service.productData).toEqual({ productId: 3007, image: 'p7.png', level: 'A1', isFavorite: true });
      expect(service.productId).toBe(3007);
    });

    it('reads the tree in member order and by the sort rules', async () => {
      const { service } = setUp();
      await service.activateCourse(7);
      const [first, second, third] = service.course!.chapters;

      expect([first.id, second.id, third.id]).toEqual([10, 20, 30]);
      // Weeks 202 and 201 arrive in that order but share order 0, so the smaller id comes first.
      expect(second.weeks.map((w) => w.id)).toEqual([201, 202]);
      expect(first.weeks[0].blocks.map((b) => b.id)).toEqual([5, 3]);
      // Block 5 has all positions at 0 and is sorted by id: 401, 403. Block 3 is sorted by
      // position: 404 at 1, then 402 at 2. Block 9 puts 405 before the second 401 in the same way.
      expect(lessonIds(service)).toEqual([401, 403, 404, 402, 406, 407, 408, 405, 401]);
    });

    it.each([7, '7'])(
      'resolves true at once for the active course (%j), without a request or an announcement',
      async (id) => {
        const { service, nukoraApi, eshopApi, switched } = setUp();
        await service.activateCourse(7);
        const course = service.course;
        // Forgets the calls of the first activation but keeps the fakes' answers, so any call
        // counted below belongs to the second one.
        vi.clearAllMocks();
        switched.length = 0;

        expect(await service.activateCourse(id)).toBe(true);
        expect(
          [...Object.values(nukoraApi), ...Object.values(eshopApi)].every((fn) => fn.mock.calls.length === 0),
        ).toBe(true);
        expect(switched).toEqual([]);
        // Identity, not equality: a reloaded course with the same content would fail. The id stays
        // the number 7 even when the second call passes "7".
        expect(service.course).toBe(course);
        expect(service.courseId).toBe(7);
      },
    );

    it('drops the active course as soon as a switch starts', async () => {
      const { service, hold } = setUp();
      await service.activateCourse(7);
      const gate = hold('8');

      const activation = service.activateCourse(8);
      // Checked without an await and with course 8 still held, so the old course has to be dropped
      // synchronously. Otherwise the screen could go on reading course 7 while course 8 loads.
      expect(isEmpty(service)).toBe(true);
      gate.release();
      expect(await activation).toBe(true);
      expect(service.courseId).toBe(8);
    });
  });

  describe('overlapping activations', () => {
    // Only the release order differs between the rows; the expected outcome is the same, because
    // the start order decides and not the order of arrival.
    it.each([
      ['the earlier one finishes first', ['7', '8']],
      ['the earlier one finishes last', ['8', '7']],
    ])('the one started last decides when %s', async (_, releaseOrder) => {
      const { service, hold, switched, errorAlerts } = setUp();
      const gates: Record<string, ReturnType<typeof deferred>> = { '7': hold('7'), '8': hold('8') };

      const earlier = service.activateCourse(7, undefined, errorAlerts);
      const later = service.activateCourse(8, undefined, errorAlerts);
      for (const course of releaseOrder) {
        gates[course].release();
        // Lets the released load run to its end before the other gate opens. Without this pause
        // both loads would advance together and the two rows would test nearly the same thing.
        await settle();
      }

      // The earlier call resolves false although all its replies arrived, so false also means
      // "overtaken" and not only "failed".
      expect([await earlier, await later]).toEqual([false, true]);
      expect(service.courseId).toBe(8);
      expect(service.getLessonById(8001)).not.toBeNull();
      // Lesson 403 belongs to course 7; finding it would mean that the overtaken load had still
      // written to the maps.
      expect(service.getLessonById(403)).toBeNull();
      expect(switched.map((course) => course.id)).toEqual([8]);
    });

    it('an earlier one that fails after a later one has won shows nothing and keeps the later course', async () => {
      const { service, hold, switched, errorAlerts } = setUp();
      const gate = hold('7');

      const earlier = service.activateCourse(7, undefined, errorAlerts);
      expect(await service.activateCourse(8, undefined, errorAlerts)).toBe(true);
      // Course 8 is already active here. The rejection reaches a load that no longer counts, so it
      // must neither raise an alert nor clear the course.
      gate.fail({ errorCode: 'EXCEPTION', errorText: 'late' });

      expect(await earlier).toBe(false);
      expect(errorAlerts.nukoraApiError).not.toHaveBeenCalled();
      expect(service.courseId).toBe(8);
      expect(switched.map((course) => course.id)).toEqual([8]);
    });

    it('a sign-out while a course is loading leaves no course', async () => {
      const { service, hold, switched } = setUp();
      const gate = hold('7');

      const activation = service.activateCourse(7);
      // The event is emitted directly while the requests are still held. Releasing them afterwards
      // shows that sign-out also invalidates a load under way; clearing the state alone would let
      // the late replies bring the course back.
      TestBed.inject(CurrentUserService).onLogout.next(new UserCredentials('tok', 1001, 501, 'student@test.cz'));
      gate.release();

      expect(await activation).toBe(false);
      expect(isEmpty(service)).toBe(true);
      expect(switched).toEqual([]);
    });
  });

  describe('a failed activation', () => {
    type Backends = ReturnType<typeof fakeBackends>;
    // The failures come in three shapes across these tests: plain object, `Error` and string. The
    // alert is expected to receive each as it was thrown, without wrapping.
    const apiError = { errorCode: 'EXCEPTION', errorText: 'Chyba.' };
    const noLbId = new Error('Invalid data from API. There is no lbId.');

    // Each row breaks one of the five requests, so no single one may fail unnoticed. The rejection
    // applies to the next call only, which is why `breakIt` has to run after course 8 has been
    // loaded.
    it.each<[string, (b: Backends) => void, unknown]>([
      ['the course detail', (b) => b.nukoraApi.courseDetail.mockRejectedValueOnce(apiError), apiError],
      ['the course content', (b) => b.nukoraApi.courseContent.mockRejectedValueOnce(apiError), apiError],
      ['the visited lessons', (b) => b.nukoraApi.visitedLessons.mockRejectedValueOnce(noLbId), noLbId],
      ['the product id', (b) => b.eshopApi.convertId.mockRejectedValueOnce('Invalid signature.'), 'Invalid signature.'],
      ['the product data', (b) => b.eshopApi.getProductData.mockRejectedValueOnce('No session.'), 'No session.'],
    ])('of %s leaves no course and shows the alert titled for it', async (_, breakIt, expected) => {
      const { service, switched, errorAlerts, navCtrl, ...backends } = setUp();
      // Starting from an active course makes the later emptiness check meaningful: after a failed
      // switch the service does not return to course 8.
      await service.activateCourse(8);
      switched.length = 0;
      breakIt(backends);

      expect(await service.activateCourse(7, navCtrl, errorAlerts)).toBe(false);
      expect(errorAlerts.nukoraApiError).toHaveBeenCalledExactlyOnceWith(
        expected,
        navCtrl,
        'Nepodařilo se spustit kurz.',
      );
      expect(isEmpty(service)).toBe(true);
      expect(switched).toEqual([]);
    });

    it('of a course that the shop does not sell fails with "This course is not in e-shop."', async () => {
      const { service, eshopApi, errorAlerts } = setUp();
      // Product id 0 stands for "no product". The activation has to stop there, so the product
      // data is never requested with 0.
      eshopApi.convertId.mockResolvedValueOnce(0);

      expect(await service.activateCourse(7, null, errorAlerts)).toBe(false);
      const [error] = errorAlerts.nukoraApiError.mock.calls[0] as unknown[];
      expect((error as Error).message).toBe('This course is not in e-shop.');
      expect(eshopApi.getProductData).not.toHaveBeenCalled();
      expect(isEmpty(service)).toBe(true);
    });

    it('without error alerts resolves false and shows nothing', async () => {
      const { service, nukoraApi, switched } = setUp();
      nukoraApi.courseDetail.mockRejectedValueOnce(apiError);

      // The promise resolves to false and does not reject, so a caller without alerts needs no
      // catch.
      await expect(service.activateCourse(7)).resolves.toBe(false);
      expect(isEmpty(service)).toBe(true);
      expect(switched).toEqual([]);
    });

    it('when the developer cache cannot be written, like a failed load', async () => {
      const refusal = new Error('Storage full');
      // All requests succeed here; only the store refuses the write. The course must not have been
      // announced by then, so the announcement has to wait until the cache is written. The flag
      // `devCache` is needed, since without it no write takes place.
      const store = { get: vi.fn(), set: vi.fn(() => Promise.reject(refusal)), remove: vi.fn(() => Promise.resolve()) };
      const { service, switched, errorAlerts } = setUp({ devCache: true, store });

      expect(await service.activateCourse(7, undefined, errorAlerts)).toBe(false);
      expect(errorAlerts.nukoraApiError).toHaveBeenCalledWith(refusal, undefined, 'Nepodařilo se spustit kurz.');
      expect(isEmpty(service)).toBe(true);
      expect(switched).toEqual([]);
    });
  });

  describe('lookups', () => {
    it.each([
      ['getChapterById', 10, 'Seznámení'],
      ['getWeekById', 201, 'Týden 201'],
      ['getBlockById', 3, 'practice'],
      ['getLessonById', 404, 'Lekce 404'],
    ] as const)('%s finds %j by the number and by its text', async (method, id, label) => {
      const { service } = setUp();
      await service.activateCourse(7);
      const byNumber = service[method](id);
      // The label sits in different members, in `type` for the block and in `name` for the others,
      // so it is searched among all values.
      expect(Object.values(byNumber ?? {})).toContain(label);
      // Both forms of the id must lead to the very same record, not to an equal copy.
      expect(service[method](String(id))).toBe(byNumber);
    });

    // Lesson 404 exists, so a loose reading would find it: `Number` accepts " 404", `parseInt`
    // accepts "404abc", and 0x194 is 256 + 144 + 4 = 404. The lookup has to take nothing but the
    // exact decimal text.
    it.each([999, '999', ' 404', '404abc', '0x194', '', NaN])('finds nothing for %j', async (id) => {
      const { service } = setUp();
      await service.activateCourse(7);
      expect(service.getLessonById(id)).toBeNull();
    });

    it('keeps the later of two lessons with one id in the map, while locating finds the first', async () => {
      const { service } = setUp();
      await service.activateCourse(7);

      // Lesson 401 comes first as a video in block 5 and later as a text in block 9. The map keeps
      // one record per id, and the later one wins.
      expect(service.getLessonById(401)).toMatchObject({ subType: 'text' });
      expect(service.getLessonById(401)).toBe(service.getBlockById(9)!.lessons[1]);
      // Locating returns the first match in course order, so for a duplicated id it gives another
      // record than the map. Code that uses both must not assume that they are the same object.
      const location = service.locateLessonBlockById(401)!;
      expect([location.chapter.id, location.week.id, location.block.id, location.lesson.subType]).toEqual([
        10,
        101,
        5,
        'video',
      ]);
      expect(location.course).toBe(service.course);
    });

    it('locates a lesson by its number only, and nothing without a course', async () => {
      const { service } = setUp();
      expect(service.locateLessonBlockById(405)).toBeNull();
      await service.activateCourse(7);

      expect(service.locateLessonBlockById(405)).toMatchObject({
        chapter: { id: 20 },
        week: { id: 202 },
        block: { id: 9 },
      });
      expect(service.locateLessonBlockById(999)).toBeNull();
      // Lesson 405 exists, but this method does not convert its argument, unlike `getLessonById`.
      // The cast is there to get a text past the type check.
      expect(service.locateLessonBlockById('405' as unknown as number)).toBeNull();
    });
  });

  describe('the current lesson', () => {
    it('is set only to a lesson of the active course and outlives course switches', async () => {
      const { service } = setUp();
      // No course is active yet, so the call changes nothing.
      service.setCurrentLesson(402);
      expect(service.currentLessonId).toBeNull();

      await service.activateCourse(7);
      service.setCurrentLesson('402');
      // The id was passed as text and is kept as a number. The unknown id 999 below then leaves
      // this choice in place.
      expect(service.currentLessonId).toBe(402);
      service.setCurrentLesson(999);
      expect(service.getCurrentLesson()).toBe(service.getLessonById(402));

      await service.activateCourse(8);
      expect(service.currentLessonId).toBe(402);
      // The id is remembered across the switch, but course 8 has no lesson 402, so the lookup
      // gives null while `currentLessonId` still holds 402.
      expect(service.getCurrentLesson()).toBeNull();
      // Lesson 403 belongs to course 7, which is not active now, so it is refused and 402 remains.
      // Back in course 7 the remembered id finds its lesson again.
      service.setCurrentLesson(403);
      expect(service.currentLessonId).toBe(402);

      await service.activateCourse(7);
      expect(service.getCurrentLesson()?.id).toBe(402);
    });
  });

  describe('findLessonsByType', () => {
    // Columns: type, kind, limit, expected ids in course order. Case is ignored on both sides, so
    // "test" also finds 402, whose kind is "TEST". Lesson 407 has no type and never appears; 408
    // has no kind and appears only when no kind is asked for. A limit of 0 gives nothing and does
    // not fall back to the default.
    it.each<[string, string | undefined, number | undefined, number[]]>([
      ['EXERCISE', 'test', 2, [403, 402]],
      ['exercise', 'Test', undefined, [403, 402, 406, 405]],
      ['exercise', undefined, undefined, [403, 402, 406, 408, 405]],
      ['exercise', '', 3, [403, 402, 406]],
      ['Content', 'VIDEO', undefined, [401]],
      ['exercise', 'test', 0, []],
      ['phrase', undefined, undefined, []],
    ])('(%j, %j, %j) gives %j', async (type, subType, limit, expected) => {
      const { service } = setUp();
      await service.activateCourse(7);
      expect(service.findLessonsByType(type, subType, limit).map((lesson) => lesson.id)).toEqual(expected);
    });

    it('stops at ten lessons by default and finds nothing without a course', async () => {
      const { service } = setUp();
      expect(service.findLessonsByType('exercise')).toEqual([]);
      await service.activateCourse(7);
      const block = service.getBlockById(3)!;
      // Twelve more exercises join the five already in the course, which exceeds the limit of ten.
      // They are added to the tree but not to the map, so reaching ten also shows that the search
      // walks the tree.
      block.lessons.push(
        ...Array.from({ length: 12 }, (_, i) => Object.assign(new CourseLesson(), { id: 500 + i, type: 'exercise' })),
      );
      expect(service.findLessonsByType('exercise')).toHaveLength(10);
    });
  });

  describe('lesson statuses', () => {
    it('attaches the visited lessons to the lessons of the map and ignores the others', async () => {
      const { service } = setUp();
      await service.activateCourse(7);

      expect(service.getLessonById(403)!.status).toMatchObject({ id: 403, score: 50, visited: true });
      expect(service.getLessonById(401)!.status).toMatchObject({ id: 401, score: 100 });
      // The map holds the second lesson 401, and that record alone gets the status. The first one,
      // found by locating, stays without.
      expect(service.locateLessonBlockById(401)!.lesson.status).toBeUndefined();
      expect(service.getLessonById(404)!.status).toBeUndefined();

      const late = Object.assign(new LessonStatus(), { id: 404, score: 20 });
      // Only the first entry matches a lesson of the course; the other two must be passed over
      // without an error. The status is attached as the same object, not as a copy.
      service.useLessonStatusData([late, new LessonStatus(), Object.assign(new LessonStatus(), { id: 1 })]);
      expect(service.getLessonById(404)!.status).toBe(late);
    });

    it('writes an exercise result into the lesson given and into the tree record of its id', async () => {
      const { service } = setUp();
      await service.activateCourse(7);
      const score = new EvaluationScore(2, 3);

      // The first lesson 401 in course order has no status; the map's lesson 401 has one.
      const first = service.locateLessonBlockById(401)!.lesson;
      // The lesson given has no status, and none is created for it. The result still reaches the
      // map's record with the same id: 2 of 3 is 66.67 percent, kept as 66.
      service.updateExerciseResult(first, score);
      expect(first.status).toBeUndefined();
      expect(service.getLessonById(401)!.status).toMatchObject({ score: 66, totalAnswers: 3, correctAnswers: 2 });

      // A copy of a tree lesson, with a status of its own.
      const copy = Object.assign(new CourseLesson(), { id: 403, status: new LessonStatus() });
      // Both records change: the copy through its own status, and the tree record found by id. 1
      // of 4 gives 25 and replaces the 50 loaded with the course. This keeps the tree up to date
      // when a screen works on a copy.
      service.updateExerciseResult(copy, new EvaluationScore(1, 4));
      expect(copy.status).toMatchObject({ score: 25, totalAnswers: 4, correctAnswers: 1 });
      expect(service.getLessonById(403)!.status).toMatchObject({
        id: 403,
        score: 25,
        totalAnswers: 4,
        correctAnswers: 1,
      });

      // A lesson that is not in the tree.
      const stray = Object.assign(new CourseLesson(), { id: 999, status: new LessonStatus() });
      // With no tree record for id 999, the lesson's own status is still updated and the missing
      // match is no error.
      service.updateExerciseResult(stray, new EvaluationScore(0, 5));
      expect(stray.status).toMatchObject({ score: 0, totalAnswers: 5 });
    });
  });

  // The type has to match exactly, including case: "english" is treated like an unknown type and
  // gives "xx".
  it.each([
    ['ENGLISH', 'en'],
    ['CZECH', 'cs'],
    ['RUSSIAN', 'ru'],
    ['UNKNOWN', 'xx'],
    ['english', 'xx'],
  ])('names the language of a course of type %s "%s"', (type, code) => {
    const { service } = setUp();
    expect(service.convertCourseDetailTypeToLang(type)).toBe(code);
  });

  describe('clearing the course', () => {
    // Fills the state by hand, so clearing can be tested without backends or an activation. One
    // entry in two of the maps is enough to make `isEmpty` false.
    function fillIn(service: CurrentCourseService): void {
      service.currentCourseId = 12;
      service.currentCourse = Course.create({ id: 12, name: 'Angličtina', type: 'ENGLISH' }, []);
      service.currentProductData = { productId: 3, image: 'p.png' };
      service.currentLessonId = 501;
      service.chaptersById.set(1, new CourseChapter());
      service.lessonsById.set(501, new CourseLesson());
    }

    it('drops the course, its maps and its product, keeps the current lesson and announces nothing', () => {
      const service = TestBed.inject(CurrentCourseService);
      const switched = vi.fn();
      service.onSwitchCourse.subscribe(switched);
      fillIn(service);

      service.clearActiveCourse();

      expect(isEmpty(service)).toBe(true);
      // Clearing is not a switch: the remembered lesson stays, and subscribers hear nothing, so
      // they cannot rely on `onSwitchCourse` to learn that the course is gone.
      expect(service.currentLessonId).toBe(501);
      expect(switched).not.toHaveBeenCalled();
    });

    it('happens on every sign-out, developer cache included', async () => {
      const { service } = setUp({ devCache: true });
      await service.activateCourse(7);
      // Confirms that there is a cache to remove; without this the final check for null would pass
      // even if nothing had ever been written.
      expect(localStorage.getItem(DEV_CACHE_KEY)).not.toBeNull();

      TestBed.inject(CurrentUserService).onLogout.next(new UserCredentials('tok', 1001, 501, 'student@test.cz'));
      // The cache is removed through a promise-based store, so the sign-out event may return
      // before the removal is done.
      await settle();

      expect(service.courseId).toBeNull();
      expect(service.getLessonById(403)).toBeNull();
      expect(service.getChapterById('10')).toBeNull();
      expect(localStorage.getItem(DEV_CACHE_KEY)).toBeNull();
    });
  });

  describe('the developer cache', () => {
    it('is written by an activation only with debugSkipInitialVerifyToken', async () => {
      const { service } = setUp({ devCache: false });
      await service.activateCourse(7);
      expect(localStorage.getItem(DEV_CACHE_KEY)).toBeNull();
    });

    it('brings the course back in a new app session, lesson statuses included, without announcing it', async () => {
      const first = setUp({ devCache: true });
      await first.service.activateCourse(7);
      const stored = JSON.parse(localStorage.getItem(DEV_CACHE_KEY)!) as Record<string, unknown>;
      // These are the three members that `reviveCourseDevCache` insists on. If one were left out
      // when writing, every later restore would give null.
      expect(Object.keys(stored)).toEqual(['currentCourseId', 'currentCourse', 'productData']);

      // Discards the service instance but not localStorage, which imitates an app restart.
      // Whatever the second service knows has to come from the stored text.
      TestBed.resetTestingModule();
      const { service, switched, nukoraApi } = setUp({ devCache: true });
      expect(await service.restoreDataFromDevCache()).toBe(true);

      expect(service.courseId).toBe(7);
      expect(service.course).toBeInstanceOf(Course);
      expect(service.course).toMatchObject({ id: 7, name: 'Angličtina', points: 120 });
      expect(lessonIds(service)).toEqual([401, 403, 404, 402, 406, 407, 408, 405, 401]);
      // JSON keeps no classes, so the restore has to build real `LessonStatus` records again.
      // Looking it up by text also shows that the maps were refilled.
      expect(service.getLessonById('403')!.status).toBeInstanceOf(LessonStatus);
      expect(service.getLessonById(403)!.status).toMatchObject({ id: 403, score: 50 });
      // Checks for a missing member, not merely an undefined one: `reviveCourse` deletes `status`
      // when the stored lesson has none.
      expect(service.getLessonById(404)!).not.toHaveProperty('status');
      expect(service.locateLessonBlockById(405)?.block.id).toBe(9);
      expect(service.productId).toBe(3007);
      expect(switched).toEqual([]);
      expect(nukoraApi.courseDetail).not.toHaveBeenCalled();
    });

    // Each row fails at a different point: nothing to read, text that does not parse, a required
    // member that is absent, a course that is null, and a list in place of the object. A null
    // `productData` alone would be accepted, so the fourth row fails because of the course.
    it.each([
      ['nothing stored', null],
      ['an unreadable value', '{"currentCourseId":7,'],
      ['a value without productData', JSON.stringify({ currentCourseId: 7, currentCourse: { id: 7, chapters: [] } })],
      ['a value without a course', JSON.stringify({ currentCourseId: 7, currentCourse: null, productData: null })],
      ['a value that is a list', '[7]'],
    ])('gives false for %s and keeps what is active', async (_, text) => {
      // The cache flag is off, so activating course 8 writes nothing and the text set below is the
      // one that is read.
      const { service } = setUp();
      await service.activateCourse(8);
      if (text !== null) localStorage.setItem(DEV_CACHE_KEY, text);
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);

      expect(await service.restoreDataFromDevCache()).toBe(false);
      // A refused restore must not clear anything: the value has to be checked in full before the
      // active course is replaced.
      expect(service.courseId).toBe(8);
    });

    it('takes no prototype from the stored value', async () => {
      // Written out as text because `JSON.parse` turns `__proto__` into an own member, which a
      // plain copy by assignment would take as the new prototype. It is placed on the course and
      // on the deepest record, the status, so both ends of the tree are covered.
      const text =
        '{"currentCourseId":"7","productData":null,"currentCourse":{"id":7,"__proto__":{"polluted":1},' +
        '"chapters":[{"id":1,"weeks":[{"id":2,"blocks":[{"id":3,"lessons":[{"id":4,"status":{"__proto__":{"polluted":1},"id":4}}]}]}]}]}}';
      localStorage.setItem(DEV_CACHE_KEY, text);
      const { service } = setUp();

      expect(await service.restoreDataFromDevCache()).toBe(true);
      // The stored id is a text and stays one; the restore accepts numbers and texts and converts
      // neither.
      expect(service.courseId).toBe('7');
      expect(service.productData).toBeNull();
      // The prototype has to be exactly the class's own. The checks below add that
      // `Object.prototype` gained no member and that the course neither owns nor inherits one.
      expect(Object.getPrototypeOf(service.course)).toBe(Course.prototype);
      expect(Object.getPrototypeOf(service.getLessonById(4)!.status)).toBe(LessonStatus.prototype);
      expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
      expect((service.course as Record<string, unknown>)['polluted']).toBeUndefined();
    });

    it('is removed by clearDataFromDevCache', async () => {
      const { service } = setUp({ devCache: true });
      await service.activateCourse(7);
      await service.clearDataFromDevCache();
      expect(localStorage.getItem(DEV_CACHE_KEY)).toBeNull();
      // Removing the cache touches the stored copy only; the active course stays in use, unlike on
      // sign-out.
      expect(service.courseId).toBe(7);
    });
  });
});
