/*
 * Pins down how `BookmarksService` keeps bookmarks in memory and in `localStorage`, against a
 * faked `NukoraApi` and the real `CurrentCourseService`. The list of the active course is the main
 * subject: when it is served, refreshed or flushed, how a late reply is kept from overwriting
 * newer state, and how local changes show before or despite the portal's answer. A second,
 * separate cache holds the list of whichever course was asked for last. Stored copies and the
 * active course are set up before `create()`, and the number of `getBookmarks` calls tells whether
 * a read came from a cache.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Bookmark, BookmarkCategory, BookmarkState } from '../core/api.model';
import { AppErrorHandler } from '../core/app-error-handler';
import { Course, CourseLesson } from '../core/course.model';
import { CurrentCourseService } from '../core/current-course.service';
import { CurrentUserService } from '../core/current-user.service';
import { NukoraApi } from '../core/nukora-api.service';
import {
  AUTOMATIC_NOT_COMPLETABLE,
  AUTOMATIC_NOT_REMOVABLE,
  BOOKMARKS_CACHE_KEY,
  BOOKMARKS_TTL_MS,
  BookmarksService,
} from './bookmarks.service';

/**
 * Manual and recent unless a test says otherwise. Bookmark ids and lesson ids are kept apart (1
 * and 101), so passing one where the other belongs makes a check fail.
 */
function bookmark(id: number, lessonId: number, category = BookmarkCategory.MANUAL, state = BookmarkState.RECENT) {
  return Bookmark.createFromApi({ id, lessonId, category, state });
}

function lesson(id: number): CourseLesson {
  const record = new CourseLesson();
  record.id = id;
  return record;
}

/** A reply that the test settles when it wants. */
function deferred<T>() {
  // The promise runs its executor synchronously, so both functions are assigned before they are
  // returned; the `!` tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A zero timeout runs only after the pending promise callbacks, so replies that are already
 * settled have been worked in by then. It relies on real timers.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('BookmarksService', () => {
  let api: {
    getBookmarks: ReturnType<typeof vi.fn>;
    addBookmark: ReturnType<typeof vi.fn>;
    removeBookmark: ReturnType<typeof vi.fn>;
    completeBookmark: ReturnType<typeof vi.fn>;
  };
  let course: CurrentCourseService;
  let errorHandler: AppErrorHandler;

  // Changes the active course silently, without the switch event. Tests use it for the starting
  // state and for the case where the event is missing.
  function activate(courseId: number): void {
    course.currentCourseId = courseId;
    course.currentCourse = Course.create({ id: courseId, name: `Course ${courseId}` }, []);
  }

  // The new course is put in place first, so a subscriber to the event that looks up the current
  // course already finds the new one.
  function switchTo(courseId: number): void {
    activate(courseId);
    course.onSwitchCourse.next(course.currentCourse as Course);
  }

  function create(): BookmarksService {
    return TestBed.inject(BookmarksService);
  }

  beforeEach(() => {
    // `localStorage` outlives the testing module, so a copy left by an earlier test would
    // otherwise be served here.
    localStorage.clear();
    // The default list has one manual bookmark (1, lesson 101) and one automatic (2, lesson 102).
    // A read of the manual ones thus gives `[1]` and a read of everything gives two entries.
    api = {
      getBookmarks: vi.fn(() => Promise.resolve([bookmark(1, 101), bookmark(2, 102, BookmarkCategory.AUTOMATIC)])),
      addBookmark: vi.fn((_user, _token, lessonId: number) => Promise.resolve(bookmark(50, lessonId))),
      removeBookmark: vi.fn(() => Promise.resolve(null)),
      completeBookmark: vi.fn(() => Promise.resolve('done')),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: NukoraApi, useValue: api },
        { provide: ErrorHandler, useClass: AppErrorHandler },
      ],
    });
    course = TestBed.inject(CurrentCourseService);
    errorHandler = TestBed.inject(ErrorHandler) as AppErrorHandler;
    activate(11);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  describe('reading the active course', () => {
    it('serves two reads issued together with one request, then from memory', async () => {
      const service = create();
      // Both reads start in the same turn, before the list has arrived, and have to share one
      // request. An empty category means every category.
      const [manual, all] = await Promise.all([service.getBookmarks(), service.getAllBookmarks('')]);
      expect(manual.map((entry) => entry.id)).toEqual([1]);
      expect(all.map((entry) => entry.id)).toEqual([1, 2]);
      // Without an argument `getAllBookmarks` gives the manual bookmarks only, just as
      // `getBookmarks` does; the empty string is needed to get the automatic ones too.
      expect(await service.getAllBookmarks()).toEqual(manual);
      expect(await service.getBookmarks(BookmarkCategory.AUTOMATIC)).toHaveLength(1);
      expect(api.getBookmarks).toHaveBeenCalledTimes(1);
      // The arguments are the user, the token, the course id and the state, so index 2 is the
      // course.
      expect(api.getBookmarks.mock.calls[0][2]).toBe(11);
    });

    // None of these copies may be served, not even while a refresh runs. The time 0 row shows the
    // difference: if it counted as merely old, its empty list would come back at once instead of
    // the two loaded entries.
    it.each([
      ['a copy of another course', { time: Date.now(), data: { courseId: 12, bookmarks: [] } }],
      ['a copy without data', { time: Date.now() }],
      ['a copy with time 0', { time: 0, data: { courseId: 11, bookmarks: [] } }],
      ['a text that is no JSON', '{not json'],
    ])('removes %s and loads the list anew', async (_case, stored) => {
      localStorage.setItem(BOOKMARKS_CACHE_KEY, typeof stored === 'string' ? stored : JSON.stringify(stored));
      const bookmarks = await create().getAllBookmarks('');
      expect(bookmarks).toHaveLength(2);
      expect(api.getBookmarks).toHaveBeenCalledTimes(1);
    });

    it('serves a young stored copy without a request and an old one at once with a refresh behind it', async () => {
      const stored = (age: number) =>
        JSON.stringify({ time: Date.now() - age, data: { courseId: 11, bookmarks: [bookmark(9, 109)] } });

      // One second short of the time limit: the copy with bookmark 9 is served and no request goes
      // out.
      localStorage.setItem(BOOKMARKS_CACHE_KEY, stored(BOOKMARKS_TTL_MS - 1000));
      expect((await create().getBookmarks()).map((entry) => entry.id)).toEqual([9]);
      expect(api.getBookmarks).not.toHaveBeenCalled();

      // A new testing module gives a new service with nothing in memory; the first one would
      // answer from its own list and never look at the older copy. `api` is carried over, so its
      // call count is still 0 at this point.
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({ providers: [{ provide: NukoraApi, useValue: api }] });
      course = TestBed.inject(CurrentCourseService);
      activate(11);
      localStorage.setItem(BOOKMARKS_CACHE_KEY, stored(BOOKMARKS_TTL_MS + 1000));
      const service = create();
      // The reader gets the old list straight away and does not wait for the request that this
      // read starts. Only after the flush does the next read show the loaded list.
      expect((await service.getBookmarks()).map((entry) => entry.id)).toEqual([9]);
      expect(api.getBookmarks).toHaveBeenCalledTimes(1);
      await flush();
      expect((await service.getBookmarks()).map((entry) => entry.id)).toEqual([1]);
    });

    // A failed load must not be kept: only the first request is set to fail, so the second read
    // succeeds only if it asks again.
    it('rejects every reader when the load fails, and tries again on the next read', async () => {
      api.getBookmarks.mockRejectedValueOnce({ errorCode: 'EXCEPTION', errorText: 'down' });
      const service = create();
      await expect(service.isLessonBookmarked(lesson(101))).rejects.toMatchObject({ errorCode: 'EXCEPTION' });
      await expect(service.isLessonBookmarked(lesson(101))).resolves.toBe(true);
    });

    it('is flushed, stored copy included, on a course switch and on a sign-out', async () => {
      const service = create();
      await service.getBookmarks();
      // Makes the null check after the sign-out mean something, since it proves that the copy had
      // been written.
      expect(localStorage.getItem(BOOKMARKS_CACHE_KEY)).not.toBeNull();
      TestBed.inject(CurrentUserService).onLogout.next({} as never);
      expect(localStorage.getItem(BOOKMARKS_CACHE_KEY)).toBeNull();

      await service.getBookmarks();
      switchTo(12);
      expect(localStorage.getItem(BOOKMARKS_CACHE_KEY)).toBeNull();
      await service.getBookmarks();
      // One request for the first read, one after the sign-out and one after the switch, the last
      // of them for course 12.
      expect(api.getBookmarks).toHaveBeenCalledTimes(3);
      expect(api.getBookmarks.mock.calls[2][2]).toBe(12);
    });
  });

  describe('a load of one course is never served as the bookmarks of another', () => {
    it('asks again when the course switched while the list was loading', async () => {
      const ofCourse11 = deferred<Bookmark[]>();
      api.getBookmarks.mockReturnValueOnce(ofCourse11.promise);
      api.getBookmarks.mockResolvedValueOnce([bookmark(7, 201)]);
      const service = create();

      // The order matters here: the read starts for course 11, the course changes, and only then
      // does the reply for 11 arrive. The waiting reader must get the list of course 12 through a
      // second request, not the late one.
      const read = service.getBookmarks();
      switchTo(12);
      ofCourse11.resolve([bookmark(1, 101)]);

      expect((await read).map((entry) => entry.id)).toEqual([7]);
      expect(api.getBookmarks.mock.calls.map((call) => call[2])).toEqual([11, 12]);
      // The list of course 11 did not get into the store either.
      expect(JSON.parse(localStorage.getItem(BOOKMARKS_CACHE_KEY) ?? '{}').data.courseId).toBe(12);
    });

    // No event is sent, so flushing on a switch cannot help. The course of the list in memory has
    // to be compared with the active one on each read.
    it('drops a list held in memory when the active course changed without a switch event', async () => {
      const service = create();
      await service.getBookmarks();
      activate(12);
      api.getBookmarks.mockResolvedValueOnce([bookmark(7, 201)]);
      expect((await service.getBookmarks()).map((entry) => entry.id)).toEqual([7]);
    });
  });

  describe('a background refresh that started before a local change', () => {
    it('keeps the change instead of the older reply', async () => {
      localStorage.setItem(
        BOOKMARKS_CACHE_KEY,
        JSON.stringify({
          time: Date.now() - BOOKMARKS_TTL_MS - 1,
          data: { courseId: 11, bookmarks: [bookmark(1, 101), bookmark(3, 103)] },
        }),
      );
      // Holds back the refresh that the outdated copy sets off, so that the removal can take place
      // while it is under way.
      const refresh = deferred<Bookmark[]>();
      api.getBookmarks.mockReturnValueOnce(refresh.promise);
      const service = create();

      const [first] = await service.getBookmarks();
      expect(first.id).toBe(1);
      await service.removeBookmark(first);
      // The refresh was answered before the portal had the removal.
      refresh.resolve([bookmark(1, 101), bookmark(3, 103)]);
      // Gives the late reply its chance to be applied. It still contains bookmark 1, so taking it
      // over would bring the removed entry back in memory and in the store.
      await flush();

      expect((await service.getBookmarks()).map((entry) => entry.id)).toEqual([3]);
      expect(JSON.parse(localStorage.getItem(BOOKMARKS_CACHE_KEY) ?? '{}').data.bookmarks).toHaveLength(1);
    });

    // The counterpart of the case above: a service that ignored every background reply would pass
    // that one but fail here, where the empty list must become `[1]`.
    it('takes the reply when nothing changed meanwhile', async () => {
      localStorage.setItem(
        BOOKMARKS_CACHE_KEY,
        JSON.stringify({ time: Date.now() - BOOKMARKS_TTL_MS - 1, data: { courseId: 11, bookmarks: [] } }),
      );
      const service = create();
      expect(await service.getBookmarks()).toEqual([]);
      await flush();
      expect((await service.getBookmarks()).map((entry) => entry.id)).toEqual([1]);
    });
  });

  describe('changes', () => {
    it('adds the returned record once and finds it as a manual bookmark', async () => {
      // The portal returns a record with an id that the default list already holds, so the total
      // has to stay at two instead of growing to three.
      api.addBookmark.mockResolvedValue(bookmark(1, 101));
      const service = create();
      expect(await service.addBookmark(lesson(101))).toEqual({ done: true });
      expect(await service.getAllBookmarks('')).toHaveLength(2);

      api.addBookmark.mockResolvedValue(bookmark(60, 105));
      await service.addBookmark(lesson(105));
      expect(await service.isLessonBookmarked(lesson(105))).toBe(true);
      expect(api.addBookmark.mock.calls[1][2]).toBe(105);
    });

    // Adding and removing report a refusal in their result and do not reject, so a caller has to
    // look at `done`. The flush makes the next read fetch the list again, which drops a change
    // that was already shown but never accepted.
    it.each([
      ['adding', (service: BookmarksService) => service.addBookmark(lesson(105)), 'addBookmark'],
      ['removing', (service: BookmarksService) => service.removeBookmarkByLesson(lesson(101)), 'removeBookmark'],
    ] as const)(
      'a failed %s resolves with the failure, records it and flushes the cache',
      async (_case, change, method) => {
        const failure = { errorCode: 'EXCEPTION', errorText: 'refused' };
        api[method].mockRejectedValueOnce(failure);
        const service = create();
        // Fills the cache first, so that the missing copy and the second request below can only
        // come from the flush.
        await service.getBookmarks();

        expect(await change(service)).toEqual({ done: false, error: failure });
        expect(errorHandler.getErrors()).toContainEqual(failure);
        expect(localStorage.getItem(BOOKMARKS_CACHE_KEY)).toBeNull();
        await service.getBookmarks();
        expect(api.getBookmarks).toHaveBeenCalledTimes(2);
      },
    );

    it('removes a manual bookmark from the cache before the portal answers', async () => {
      const answer = deferred<null>();
      api.removeBookmark.mockReturnValueOnce(answer.promise);
      const service = create();
      const removal = service.removeBookmarkByLesson(lesson(101));
      // The removal first has to find the bookmark of lesson 101 in the loaded list, so the
      // request goes out some turns later. Its answer is still pending at the next check, which
      // must already see the lesson as not bookmarked.
      await vi.waitFor(() => expect(api.removeBookmark).toHaveBeenCalled());
      expect(await service.isLessonBookmarked(lesson(101))).toBe(false);
      expect(api.removeBookmark.mock.calls[0][2]).toBe(1);
      answer.resolve(null);
      expect(await removal).toEqual({ done: true });
    });

    // Lesson 102 has only an automatic bookmark, so there is nothing to remove: the result is null
    // and no request is made. Lesson 103 has both kinds; bookmark 4 goes and the automatic 3
    // stays, which `isLessonBookmarked` finds once its second argument is false.
    it('removes by lesson only manual bookmarks', async () => {
      api.getBookmarks.mockResolvedValue([
        bookmark(2, 102, BookmarkCategory.AUTOMATIC),
        bookmark(3, 103, BookmarkCategory.AUTOMATIC),
        bookmark(4, 103),
      ]);
      const service = create();
      expect(await service.removeBookmarkByLesson(lesson(102))).toBeNull();
      expect(api.removeBookmark).not.toHaveBeenCalled();
      await service.removeBookmarkByLesson(lesson(103));
      expect(api.removeBookmark.mock.calls[0][2]).toBe(4);
      expect(await service.isLessonBookmarked(lesson(103), false)).toBe(true);
    });

    it.each([
      ['completed', true, BookmarkState.COMPLETED],
      ['recent', false, BookmarkState.RECENT],
    ])('marks a bookmark %s in the cache and at the portal', async (_case, completed, state) => {
      const service = create();
      const [first] = await service.getBookmarks();
      // A separate object with the same id as the cached entry, starting in the opposite state.
      // The service has to update both, matching the cached one by id and not by reference.
      const copy = bookmark(
        1,
        101,
        BookmarkCategory.MANUAL,
        completed ? BookmarkState.RECENT : BookmarkState.COMPLETED,
      );
      expect(await service.markAsCompleted(copy, completed)).toBe('done');
      expect(copy.state).toBe(state);
      expect(first.state).toBe(state);
      expect(api.completeBookmark.mock.calls[0][3]).toBe(state);
    });

    it('puts the previous state back in the record and the cache when "complete-bookmark" fails', async () => {
      api.completeBookmark.mockRejectedValueOnce({ errorCode: 'EXCEPTION' });
      const service = create();
      const [first] = await service.getBookmarks();
      const copy = bookmark(1, 101, BookmarkCategory.MANUAL, BookmarkState.RECENT);
      // Unlike adding and removing, this change rejects when the portal refuses. The old state has
      // to be back in three places: the caller's record, the entry in memory and the stored copy.
      await expect(service.markAsCompleted(copy)).rejects.toEqual({ errorCode: 'EXCEPTION' });
      expect(copy.state).toBe(BookmarkState.RECENT);
      expect(first.state).toBe(BookmarkState.RECENT);
      expect(JSON.parse(localStorage.getItem(BOOKMARKS_CACHE_KEY) ?? '{}').data.bookmarks[0].state).toBe(
        BookmarkState.RECENT,
      );
    });

    // The refusal comes before any request, and as a rejection with a fixed message, not as a
    // `done: false` result.
    it.each([
      [
        'completed',
        (service: BookmarksService, entry: Bookmark) => service.markAsCompleted(entry),
        AUTOMATIC_NOT_COMPLETABLE,
      ],
      [
        'removed',
        (service: BookmarksService, entry: Bookmark) => service.removeBookmark(entry),
        AUTOMATIC_NOT_REMOVABLE,
      ],
    ])('refuses to have an automatic bookmark %s', async (_case, change, message) => {
      const service = create();
      const automatic = bookmark(2, 102, BookmarkCategory.AUTOMATIC);
      await expect(change(service, automatic)).rejects.toThrow(message);
      expect(api.completeBookmark).not.toHaveBeenCalled();
      expect(api.removeBookmark).not.toHaveBeenCalled();
    });
  });

  describe('bookmarks of any course', () => {
    it('keeps the course asked for last for ten minutes, unless forced', async () => {
      // Only `Date` is faked, so promises run as usual while the clock stands still and the age of
      // the list is under the test's control.
      vi.useFakeTimers({ toFake: ['Date'] });
      try {
        const service = create();
        await service.getBookmarksOfAnyCourse(12);
        await service.getBookmarksOfAnyCourse('12');
        expect(api.getBookmarks).toHaveBeenCalledTimes(1);
        expect(api.getBookmarks.mock.calls[0].slice(2)).toEqual([12, BookmarkState.RECENT]);

        await service.getBookmarksOfAnyCourse(12, true);
        await service.getBookmarksOfAnyCourse(13);
        await service.getBookmarksOfAnyCourse(12);
        // The calls so far: 12 loads, `'12'` is the same course and hits the cache, the forced
        // read loads, 13 loads and takes the single place, and 12 has to load once more. That
        // makes four.
        expect(api.getBookmarks).toHaveBeenCalledTimes(4);

        // The list is now exactly `BOOKMARKS_TTL_MS` old, which already counts as expired.
        vi.setSystemTime(Date.now() + BOOKMARKS_TTL_MS);
        await service.getBookmarksOfAnyCourse(12);
        expect(api.getBookmarks).toHaveBeenCalledTimes(5);

        // Naming another course leaves the kept list alone; only the course it belongs to clears
        // it.
        service.invalidateCachedBookmarksOfCourse(13);
        expect(service.cachedBookmarksOfAnyCourse?.courseId).toBe(12);
        service.invalidateCachedBookmarksOfCourse(12);
        expect(service.cachedBookmarksOfAnyCourse).toBeNull();
      } finally {
        // Done in `finally`, because a failed check would otherwise leave the frozen date to the
        // tests that follow.
        vi.useRealTimers();
      }
    });

    // The kept list is replaced only by a successful load, so the failed request for 13 leaves
    // that of course 12 in place.
    it('passes a failure on and keeps the earlier list', async () => {
      const service = create();
      await service.getBookmarksOfAnyCourse(12);
      api.getBookmarks.mockRejectedValueOnce({ errorCode: 'EXCEPTION' });
      await expect(service.getBookmarksOfAnyCourse(13)).rejects.toEqual({ errorCode: 'EXCEPTION' });
      expect(service.cachedBookmarksOfAnyCourse?.courseId).toBe(12);
    });
  });
});
