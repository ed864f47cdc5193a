/*
 * Drives `NukoraApi` against Angular's HTTP testing backend and pins what goes over the wire and
 * what comes back. Three groups share one flow: `setUp` builds the service, the method under test
 * is called, the request it issued is caught and compared, `succeed` answers it in the
 * `success`/`data` envelope, and only then is the returned promise awaited, since it cannot settle
 * before the answer. The activity group adds the arithmetic of start, end and idle time, the
 * mapping group the conversion of replies and the way failures surface.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { API_ERROR_RECORDER, ApiCallInfo } from './api-error-recorder';
import {
  Achievements,
  Bookmark,
  BookmarkState,
  CurrentStatus,
  ExerciseEvaluationResult,
  LessonStatus,
} from './api.model';
import { AppConfig } from './app-config';
import { NO_BOOKMARK_ID, NOT_AN_ARRAY, NukoraApi, TTS_ARGUMENT_ERROR } from './nukora-api.service';
import { TrainingMark, TrainingWord, VocabularyPdfLayout, VocabularyWord } from './vocabulary.model';

const BASE = 'https://portal.test/api';

/**
 * Runs once per test, before anything is injected, as TestBed refuses a new configuration
 * afterwards. The recorder is a bare spy, which lets the mapping group tell failures that get
 * recorded from those that do not.
 */
function setUp() {
  const recorder = { addApiError: vi.fn<(error: unknown, api?: ApiCallInfo) => void>() };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: AppConfig, useValue: new AppConfig({ nukoraApiUrl: BASE, debuggingMessages: true }) },
      { provide: API_ERROR_RECORDER, useValue: recorder },
    ],
  });
  return { api: TestBed.inject(NukoraApi), http: TestBed.inject(HttpTestingController), recorder };
}

/** The endpoint and the decoded query pairs of a request, in the order sent. */
function sent(req: TestRequest): { endpoint: string; pairs: [string, string][] } {
  // Relies on percent-encoded values: a bare `?` would cut the query short, and a bare `=` would
  // give a pair a third element that fails the comparison. `decodeURIComponent` leaves `+` alone,
  // so a space sent as `+` shows up as a mismatch too.
  const [address, query = ''] = req.request.urlWithParams.split('?');
  // Without this case an empty query would split into one empty pair instead of none.
  const pairs = query
    ? query.split('&').map((pair) => pair.split('=').map(decodeURIComponent) as [string, string])
    : [];
  return { endpoint: address.slice(BASE.length + 1), pairs };
}

/**
 * Leaves the `data` key out when no data is given, which is a different reply from `data: null`;
 * the mapping tests use both.
 */
function succeed(req: TestRequest, data?: unknown): void {
  req.flush(data === undefined ? { success: true } : { success: true, data });
}

type Api = NukoraApi;
/**
 * The user and token pair most rows expect, as text because a query carries text. Where it is
 * spread marks its place in the order; endpoints that send the token first spell both pairs out.
 */
const U: [string, string][] = [
  ['user', '7'],
  ['token', 'tk'],
];

// `verify` fails a test whose request was never picked up, which is what proves "without a
// request" in tests that hold no such check themselves. It needs the testing providers, so each
// test has to go through `setUp`. The real timers undo the faked `Date` of one activity test.
afterEach(() => {
  TestBed.inject(HttpTestingController).verify();
  vi.useRealTimers();
});

// A row holds the title, the call, the endpoint and the pairs. The pairs are compared as an array,
// so their order counts as much as their values. Flags are not uniform: `set-settings` and
// `set-course-tolerance` send `true`/`false`, the other endpoints `1`/`0`, and a tolerance given
// as 1 is sent as `true`.
describe('NukoraApi endpoints', () => {
  // Left-out values follow fixed rules: for `vocabulary` empty lists, level 0 and null send
  // nothing, while `false` still sends `0`; a leaderboard offset of 0 is dropped. In the word maps
  // the second list wins and integer keys come out ascending: switching 12 and 11 off and 11 back
  // on gives `{"11":0,"12":1}`, and favourites 11, 13 against 13, 14 give
  // `{"11":1,"13":0,"14":0}`.
  it.each<[string, (api: Api) => Promise<unknown>, string, [string, string][]]>([
    ['userDetail', (a) => a.userDetail(7, 'tk'), 'user-detail', U],
    ['currentStatus', (a) => a.currentStatus(7, 'tk'), 'current-status', U],
    [
      'courseActivation',
      (a) => a.courseActivation(7, 3, 'tk'),
      'course-activation',
      [
        ['user', '7'],
        ['course', '3'],
        ['token', 'tk'],
      ],
    ],
    [
      'setSettings (user and token last, and they win)',
      (a) => a.setSettings(7, 'tk', { token: 'other', language: 'cs', user: 99, showVideo: false }),
      'set-settings',
      [['language', 'cs'], ['showVideo', 'false'], ...U],
    ],
    [
      'setUserData',
      (a) => a.setUserData(7, 'tk', 'Jana', 'Nová'),
      'set-user-data',
      [...U, ['firstName', 'Jana'], ['lastName', 'Nová']],
    ],
    [
      'courseTolerance without a course',
      (a) => a.courseTolerance(7, 'tk'),
      'course-tolerance',
      [
        ['token', 'tk'],
        ['user', '7'],
      ],
    ],
    [
      'courseTolerance with a course',
      (a) => a.courseTolerance(7, 'tk', 3),
      'course-tolerance',
      [
        ['token', 'tk'],
        ['user', '7'],
        ['course', '3'],
      ],
    ],
    [
      'setCourseTolerance',
      (a) => a.setCourseTolerance(7, 'tk', { capitalization: true, diacritics: false, punctuation: 1 }, 3),
      'set-course-tolerance',
      [
        ['token', 'tk'],
        ['user', '7'],
        ['capitalization', 'true'],
        ['diacritics', 'false'],
        ['punctuation', 'true'],
        ['course', '3'],
      ],
    ],
    ['courseList', (a) => a.courseList(7, 'tk'), 'course-list', [...U, ['update', '0']]],
    ['courseList with update', (a) => a.courseList(7, 'tk', true), 'course-list', [...U, ['update', '1']]],
    ['courseDetail', (a) => a.courseDetail(3, 7, 'tk'), 'course-detail', [...U, ['course', '3']]],
    [
      'courseContent',
      (a) => a.courseContent(3, 7, 'tk', true),
      'course-content',
      [...U, ['course', '3'], ['progress', '1']],
    ],
    [
      'lessonBlockData with its defaults',
      (a) => a.lessonBlockData(12, 7, 'tk'),
      'lesson-block-data',
      [
        ['lessonBlock', '12'],
        ['token', 'tk'],
        ['user', '7'],
        ['access', '0'],
        ['lastResult', '0'],
        ['activeCampaign', '1'],
      ],
    ],
    ['visitLesson', (a) => a.visitLesson(12, 7, 'tk'), 'visit-lesson', [['lessonBlock', '12'], ...U]],
    ['getBookmarks without a state', (a) => a.getBookmarks(7, 'tk', 3), 'bookmarks', [...U, ['course', '3']]],
    [
      'getBookmarks with a state',
      (a) => a.getBookmarks(7, 'tk', 3, BookmarkState.RECENT),
      'bookmarks',
      [...U, ['course', '3'], ['state', 'recent']],
    ],
    [
      'completeBookmark',
      (a) => a.completeBookmark(7, 'tk', 40),
      'complete-bookmark',
      [...U, ['bookmark', '40'], ['completed', '1']],
    ],
    [
      'completeBookmark as recent',
      (a) => a.completeBookmark(7, 'tk', 40, BookmarkState.RECENT),
      'complete-bookmark',
      [...U, ['bookmark', '40'], ['completed', '0']],
    ],
    ['dailyTasks without a course', (a) => a.dailyTasks(7, 'tk'), 'daily-tasks', U],
    [
      'setDailyGoal',
      (a) => a.setDailyGoal(7, 'tk', 3, 900),
      'set-daily-goal',
      [...U, ['course', '3'], ['dailyGoal', '900']],
    ],
    [
      'setStudyPlan',
      (a) => a.setStudyPlan(7, 'tk', 3, { monday: true, tuesday: false }),
      'set-study-plan',
      [...U, ['course', '3'], ['studyPlan', '{"monday":true,"tuesday":false}']],
    ],
    [
      'getGenerateCertificateUrl',
      (a) => a.getGenerateCertificateUrl(7, 'tk', 3, 'Jana', 'Nová', '1.2.2000'),
      'certificate-generate',
      [
        ['token', 'tk'],
        ['user', '7'],
        ['course', '3'],
        ['firstName', 'Jana'],
        ['lastName', 'Nová'],
        ['dateOfBirth', '1.2.2000'],
      ],
    ],
    [
      'addChapterMessage without owner',
      (a) => a.addChapterMessage(7, 'tk', 5, 'Díky'),
      'add-chapter-message',
      [
        ['token', 'tk'],
        ['user', '7'],
        ['chapter', '5'],
        ['message', 'Díky'],
      ],
    ],
    [
      'addChapterMessage with owner and rating address',
      (a) => a.addChapterMessage(7, 'tk', 5, 'Díky', 'app', 'https://store.test/x'),
      'add-chapter-message',
      [
        ['token', 'tk'],
        ['user', '7'],
        ['chapter', '5'],
        ['message', 'Díky'],
        ['owner', 'app'],
        ['appRateUrl', 'https://store.test/x'],
      ],
    ],
    ['vocabulary with no filter', (a) => a.vocabulary(7, 'tk', 3), 'vocabulary', [...U, ['course', '3']]],
    [
      'vocabulary with empty lists, level 0 and disabled false',
      (a) => a.vocabulary(7, 'tk', 3, [], [], 0, 0, false, null, false),
      'vocabulary',
      [...U, ['course', '3'], ['disabled', '0']],
    ],
    [
      'vocabulary with every filter',
      (a) => a.vocabulary(7, 'tk', 3, [1, 2], [5], 1, 4, true, false, true),
      'vocabulary',
      [
        ...U,
        ['course', '3'],
        ['chapter', '[1,2]'],
        ['week', '[5]'],
        ['levelFrom', '1'],
        ['levelTo', '4'],
        ['disabled', '1'],
        ['favorite', '0'],
        ['options', '1'],
      ],
    ],
    [
      'vocabularyTraining',
      (a) => a.vocabularyTraining(7, 'tk', 3),
      'vocabulary-training',
      [...U, ['course', '3'], ['options', '0']],
    ],
    [
      'trainingWord correct',
      (a) => a.trainingWord(7, 'tk', { id: 11 }, TrainingMark.CORRECT),
      'training-word',
      [...U, ['word', '11'], ['mark', '1']],
    ],
    [
      'trainingWord incorrect',
      (a) => a.trainingWord(7, 'tk', { id: 11 }, TrainingMark.INCORRECT),
      'training-word',
      [...U, ['word', '11'], ['mark', '0']],
    ],
    [
      'disableTrainingWord',
      (a) => a.disableTrainingWord(7, 'tk', { id: 11 }, false),
      'disable-training-word',
      [...U, ['word', '11'], ['disabled', '0']],
    ],
    [
      'disableTrainingWords with a word in both lists',
      (a) => a.disableTrainingWords(7, 'tk', [{ id: 12 }, { id: 11 }], [{ id: 11 }]),
      'disable-training-words',
      [...U, ['words', '{"11":0,"12":1}']],
    ],
    [
      'addFavoriteVocabularyWord',
      (a) => a.addFavoriteVocabularyWord(7, 'tk', 11),
      'add-favorite-word',
      [...U, ['word', '11'], ['favorite', '1']],
    ],
    [
      'addFavoriteVocabularyWord off',
      (a) => a.addFavoriteVocabularyWord(7, 'tk', 11, false),
      'add-favorite-word',
      [...U, ['word', '11'], ['favorite', '0']],
    ],
    [
      'addFavoriteVocabularyWords',
      (a) => a.addFavoriteVocabularyWords(7, 'tk', [11, 13], [13, 14]),
      'add-favorite-words',
      [...U, ['words', '{"11":1,"13":0,"14":0}']],
    ],
    [
      'leaderboardList with its defaults',
      (a) => a.leaderboardList(7, 'tk'),
      'leaderboard-list',
      [...U, ['limit', '100']],
    ],
    [
      'leaderboardList with everything set but offset 0',
      (a) => a.leaderboardList(7, 'tk', 3, 'points', 'week', 50, 0),
      'leaderboard-list',
      [...U, ['course', '3'], ['order', 'points'], ['filter', 'week'], ['limit', '50']],
    ],
    [
      'userList',
      (a) => a.userList(7, 'tk', 'jan', 21, 40),
      'user-list',
      [...U, ['filter', 'jan'], ['limit', '21'], ['offset', '40']],
    ],
    ['followList with its defaults', (a) => a.followList(7, 'tk'), 'follow-list', U],
    ['addFriend', (a) => a.addFriend(7, 'tk', 8), 'add-friend', [...U, ['followedUser', '8']]],
    ['publicProfile', (a) => a.publicProfile(7, 'tk', 8), 'public-profile', [...U, ['publicUser', '8']]],
    [
      'textToSpeechExtended with a text',
      (a) => a.textToSpeechExtended(7, 'tk', 'Guten Tag', 'app'),
      'text-to-speech',
      [...U, ['owner', 'app'], ['text', 'Guten Tag']],
    ],
    [
      'textToSpeechExtended with words and a course',
      (a) => a.textToSpeechExtended(7, 'tk', ['der Hund', 'die Katze'], 'app', 3),
      'text-to-speech',
      [...U, ['owner', 'app'], ['course', '3'], ['words', '["der Hund","die Katze"]']],
    ],
  ])('%s', async (_name, invoke, endpoint, pairs) => {
    const { api, http } = setUp();
    const done = invoke(api);
    // Matches any request, so a wrong endpoint is reported by the comparison below rather than as
    // a request not found; two requests would fail here. Nothing is awaited before it, so the
    // method has to issue its request within the call itself.
    const req = http.expectOne(() => true);
    expect(req.request.method).toBe('POST');
    expect(sent(req)).toEqual({ endpoint, pairs });
    // The reply must suit the method or the final await rejects: the testing backend cannot turn a
    // JSON envelope into a blob, and the two vocabulary lists refuse anything but an array. The
    // rest accept an empty record.
    if (req.request.responseType === 'blob') req.flush(new Blob(['ID3']));
    else succeed(req, endpoint === 'vocabulary' || endpoint === 'vocabulary-training' ? [] : {});
    await done;
  });

  // These two send their values in the body, and the encoded text is compared as it stands. The
  // `+` of `jana+test` must travel as `%2B`, because form decoding reads a bare `+` as a space.
  // With three arguments given, `reportBug` fills the other six: 0 for the course and the lesson
  // block, empty text for the remaining four.
  it.each([
    {
      name: 'reportBug sends all nine, a missing word empty',
      invoke: (a: Api) => a.reportBug(7, 'tk', 'Chyba v lekci / 2'),
      endpoint: 'report-bug',
      body: 'user=7&token=tk&message=Chyba%20v%20lekci%20%2F%202&course=0&lessonBlock=0&technicalInfo=&image=&word=&owner=',
    },
    {
      name: 'userSearch sends the addresses as one JSON list',
      invoke: (a: Api) => a.userSearch(7, 'tk', ['jana+test@skola.cz']),
      endpoint: 'user-search',
      body: 'user=7&token=tk&emails=%5B%22jana%2Btest%40skola.cz%22%5D',
    },
  ])('$name in a form body', async ({ invoke, endpoint, body }) => {
    const { api, http } = setUp();
    const done = invoke(api);
    // A string is matched against the whole address with its query, so a value that slipped into
    // the query would fail here.
    const req = http.expectOne(`${BASE}/${endpoint}`);
    expect(req.request.body).toBe(body);
    succeed(req, []);
    await done;
  });

  describe('spoken text', () => {
    // The text is one path segment, so its slash has to become `%2F`; left bare, it would split
    // `Dobrý den/ahoj` into two segments. The course follows at the end, and without one neither
    // its name nor its value appears.
    it.each([
      { course: undefined, path: '/user/7/token/tk/text/Dobr%C3%BD%20den%2Fahoj' },
      { course: 3, path: '/user/7/token/tk/text/Dobr%C3%BD%20den%2Fahoj/course/3' },
    ])('textToSpeech asks for the audio in path segments (course $course)', async ({ course, path }) => {
      const { api, http } = setUp();
      const done = api.textToSpeech(7, 'tk', 'Dobrý den/ahoj', course);
      const req = http.expectOne(`${BASE}/text-to-speech${path}`);
      expect(req.request.method).toBe('GET');
      expect(req.request.responseType).toBe('blob');
      const audio = new Blob(['ID3'], { type: 'audio/mpeg' });
      req.flush(audio);
      // Identity, not equality: the audio is handed on as received, whereas the PDF download
      // further down comes back with a type of its own.
      await expect(done).resolves.toBe(audio);
    });

    // Neither a text nor a list of words: the cast gets these values past the type check, as
    // untyped data would at run time. The refusal has to be a rejection, since a synchronous throw
    // would escape `rejects` and fail the test.
    it.each([42, { text: 'x' }, null])('textToSpeechExtended refuses %s before any request', async (bad) => {
      const { api } = setUp();
      await expect(api.textToSpeechExtended(7, 'tk', bad as unknown as string, 'app')).rejects.toThrow(
        TTS_ARGUMENT_ERROR,
      );
    });
  });

  describe('vocabulary PDF', () => {
    // The filters follow the order of `vocabulary`, then come the layout and the word ids. The
    // empty week list and the two nulls leave no key, flags turn into 1, and lists turn into JSON
    // text, so `[9, 10]` becomes `'[9,10]'`.
    it('prepares the parameters in order', () => {
      const { api } = setUp();
      expect(
        api.generateVocabularyPdfPrepareParameters(
          7,
          'tk',
          3,
          [1],
          [],
          2,
          null,
          null,
          true,
          true,
          VocabularyPdfLayout.cards,
          [9, 10],
        ),
      ).toEqual({
        user: 7,
        token: 'tk',
        course: 3,
        cards: 1,
        chapter: '[1]',
        levelFrom: 2,
        favorite: 1,
        options: 1,
        ids: '[9,10]',
      });
      // `toEqual` overlooks both the order of keys and keys that hold `undefined`, so the key list
      // itself is compared here. With null filters, `options` false and no ids, four keys remain;
      // `cards` is among them even for the list layout.
      expect(
        Object.keys(
          api.generateVocabularyPdfPrepareParameters(
            7,
            'tk',
            3,
            null,
            null,
            null,
            null,
            null,
            null,
            false,
            VocabularyPdfLayout.list,
            [],
          ),
        ),
      ).toEqual(['user', 'token', 'course', 'cards']);
    });

    // Both forms carry the same names in the same order, as path segments for `get` and as a query
    // for `post`. The token with a space and the list `[1,2]` show the encoding: `t%20k` and
    // `%5B1%2C2%5D`. Null filters and the false `options` appear in neither.
    it.each([
      {
        method: 'get',
        url: `${BASE}/vocabulary-generate/user/7/token/t%20k/course/3/cards/1/chapter/%5B1%2C2%5D/ids/%5B9%5D`,
      },
      {
        method: 'post',
        url: `${BASE}/vocabulary-generate?user=7&token=t%20k&course=3&cards=1&chapter=%5B1%2C2%5D&ids=%5B9%5D`,
      },
    ])('builds the $method address without a request', ({ method, url }) => {
      const { api } = setUp();
      expect(
        api.generateVocabularyPdfUrl(
          7,
          't k',
          3,
          [1, 2],
          null,
          null,
          null,
          null,
          null,
          false,
          VocabularyPdfLayout.cards,
          method,
          [9],
        ),
      ).toBe(url);
    });

    it('downloads the document as a PDF', async () => {
      const { api, http } = setUp();
      const done = api.generateVocabularyPdf(7, 'tk', 3);
      // With the optional arguments left out, the layout falls back to `cards=0` and no filter is
      // sent.
      const req = http.expectOne(`${BASE}/vocabulary-generate?user=7&token=tk&course=3&cards=0`);
      expect(req.request.method).toBe('POST');
      expect(req.request.responseType).toBe('blob');
      // A blob made without a type has an empty one, so the `application/pdf` expected below can
      // come only from the service. The content must pass through unchanged.
      req.flush(new Blob(['%PDF-1.4']));
      const pdf = await done;
      expect(pdf.type).toBe('application/pdf');
      expect(await pdf.text()).toBe('%PDF-1.4');
    });
  });
});

// The start is moved one second forward, and an entry is sent only when the time from there to the
// end exceeds the idle seconds less 200 ms. With idle 10 the limit is 9800 ms: a span of 10800
// leaves exactly 9800 and is refused, 10801 leaves 9801 and is sent. A negative idle is refused
// whatever the span.
describe('NukoraApi activity time', () => {
  // 26 December 2026, 10:00:00.000 local time
  const at = (ms: number) => new Date(new Date(2026, 11, 26, 10, 0, 0).getTime() + ms);

  // `times` lists the start, end and idle expected in the request, or null when none may go out.
  // Fractions of a second are cut off: an end at 10:00:30.500 is sent as `10:00:30`. More than
  // four minutes moves the start, not the end, so ten minutes become 10:06:00 to 10:10:00, while
  // 241000 ms are exactly four minutes after the shift and keep 10:00:01.
  it.each([
    { name: 'idle 30 s over 30.5 s', span: 30500, idle: 30, times: null },
    { name: 'exactly idle − 200 ms after the shifted start', span: 10800, idle: 10, times: null },
    {
      name: 'one millisecond more',
      span: 10801,
      idle: 10,
      times: ['2026-12-26 10:00:01', '2026-12-26 10:00:10', '10'],
    },
    { name: 'a negative idle', span: 60000, idle: -1, times: null },
    {
      name: 'idle 29 s over 30.5 s',
      span: 30500,
      idle: 29,
      times: ['2026-12-26 10:00:01', '2026-12-26 10:00:30', '29'],
    },
    {
      name: 'ten minutes, clamped to four',
      span: 600000,
      idle: 0,
      times: ['2026-12-26 10:06:00', '2026-12-26 10:10:00', '0'],
    },
    {
      name: 'four minutes after the shifted start',
      span: 241000,
      idle: 0,
      times: ['2026-12-26 10:00:01', '2026-12-26 10:04:01', '0'],
    },
  ])('logActivity: $name', async ({ span, idle, times }) => {
    const { api, http } = setUp();
    const done = api.logActivity(7, 'tk', 12, at(0), at(span), idle, 3);
    if (times === null) {
      // Checked before the await: a refused entry sends nothing and still resolves, so callers get
      // a result of the same shape either way.
      http.expectNone(() => true);
      const result = await done;
      expect(result).toEqual({ achievement: new Achievements() });
      // `toEqual` ignores the class, which is why the instance is checked on its own.
      expect(result.achievement).toBeInstanceOf(Achievements);
      return;
    }
    const req = http.expectOne(() => true);
    expect(sent(req)).toEqual({
      endpoint: 'log-activity',
      pairs: [...U, ['lessonBlock', '12'], ['course', '3'], ['start', times[0]], ['end', times[1]], ['idle', times[2]]],
    });
    // The reply says `achievements`, the result `achievement`. Flags the reply does not name, such
    // as `dayOff`, come out as false.
    succeed(req, { achievements: { dailyGoal: true, points: 5 } });
    const { achievement } = await done;
    expect(achievement).toBeInstanceOf(Achievements);
    expect(achievement).toMatchObject({ dailyGoal: true, points: 5, dayOff: false });
  });

  it('logActivity keeps a long span whole without clamping, marks an exercise and takes a missing end as now', async () => {
    // Fakes `Date` alone, so that timers and promises keep running. "Now" is ten minutes after the
    // start, which makes the missing end of the second call 10:10:00.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(at(600000));
    const { api, http } = setUp();
    // The last two arguments mark the exercise and turn the clamping off, so the start stays at
    // 10:00:01. A null lesson block is left out of the request, whereas course 0 is sent as `0`.
    const unclamped = api.logActivity(7, 'tk', null, at(0), at(600000), 0, 0, true, false);
    const withoutEnd = api.logActivity(7, 'tk', 12, at(0), null);
    const [first, second] = http.match(() => true);
    expect(sent(first)).toEqual({
      endpoint: 'log-activity',
      pairs: [
        ...U,
        ['course', '0'],
        ['start', '2026-12-26 10:00:01'],
        ['end', '2026-12-26 10:10:00'],
        ['idle', '0'],
        ['exercise', '1'],
      ],
    });
    // Skips user, token and lesson block. This call clamps by default, so the start becomes
    // 10:06:00, four minutes before the faked present.
    expect(sent(second).pairs.slice(3, 6)).toEqual([
      ['course', '0'],
      ['start', '2026-12-26 10:06:00'],
      ['end', '2026-12-26 10:10:00'],
    ]);
    succeed(first, {});
    succeed(second, {});
    await Promise.all([unclamped, withoutEnd]);
  });

  // Unlike `logActivity`, an evaluation is sent in every one of these cases, because the answers
  // matter more than the time. Times that are absent or refused by the idle rule only drop
  // `start`, `end` and `idle`; a long span is clamped to four minutes as before.
  it.each([
    { name: 'without times', start: null, end: null, idle: 0, extra: [] },
    { name: 'with times refused by the idle rule', start: at(0), end: at(30500), idle: 30, extra: [] },
    { name: 'with a negative idle', start: at(0), end: at(30500), idle: -5, extra: [] },
    {
      name: 'with a ten-minute span',
      start: at(0),
      end: at(600000),
      idle: 2,
      extra: [
        ['start', '2026-12-26 10:06:00'],
        ['end', '2026-12-26 10:10:00'],
        ['idle', '2'],
      ],
    },
  ])('exerciseEvaluation sends the answers $name', async ({ start, end, idle, extra }) => {
    const { api, http } = setUp();
    const done = api.exerciseEvaluation(7, 12, '{"a":1}', 'tk', start, end, idle);
    const req = http.expectOne(() => true);
    expect(sent(req)).toEqual({
      endpoint: 'exercise-evaluation',
      pairs: [...U, ['lessonBlock', '12'], ['data', '{"a":1}'], ...extra],
    });
    // Numbers may arrive as text and are converted. Two correct answers of three are 66.67
    // percent, and the expected score of 66 shows that the fraction is cut, not rounded.
    succeed(req, {
      lessonBlock: '12',
      correctAnswers: '2',
      questionNumber: '3',
      points: '4',
      achievements: { certificate: true },
    });
    const result = await done;
    expect(result).toBeInstanceOf(ExerciseEvaluationResult);
    expect(result).toMatchObject({
      lessonBlock: 12,
      points: 4,
      evaluation: { score: 66 },
      achievements: { certificate: true },
    });
  });
});

describe('NukoraApi reply mappings', () => {
  // Built anew before each test, so tests in this group use it instead of calling `setUp` again,
  // which TestBed would refuse after the injection.
  let ctx: ReturnType<typeof setUp>;
  beforeEach(() => {
    ctx = setUp();
  });

  // Answers the request before the promise is returned for awaiting. Each call uses up its own
  // request, so a test can call it several times in a row.
  async function resolveWith<T>(invoke: (api: Api) => Promise<T>, data: unknown): Promise<T> {
    const done = invoke(ctx.api);
    succeed(
      ctx.http.expectOne(() => true),
      data,
    );
    return done;
  }

  it('userDetail copies active_course to activecourse and keeps no prototype keys', async () => {
    // Parsed from text on purpose: `JSON.parse` makes `__proto__` an ordinary own key, while an
    // object literal would set the prototype and leave no such key to drop.
    const reply = JSON.parse('{"__proto__": {"polluted": true}, "firstName": "Jana", "active_course": 3}') as unknown;
    const detail = await resolveWith((a) => a.userDetail(7, 'tk'), reply);
    expect(detail).toEqual({ firstName: 'Jana', active_course: 3, activecourse: 3 });
    expect(Object.getPrototypeOf(detail)).toBe(Object.prototype);
    expect((detail as Record<string, unknown>)['polluted']).toBeUndefined();
    // Without `active_course` the copy must be absent altogether, not present with an undefined
    // value.
    expect(await resolveWith((a) => a.userDetail(7, 'tk'), { firstName: 'Jana' })).not.toHaveProperty('activecourse');
  });

  it('publicProfile copies isFirend to isFriend', async () => {
    // The misspelt key is the one the reply carries; it stays beside the copy, so code reading
    // either name finds the value.
    expect(await resolveWith((a) => a.publicProfile(7, 'tk', 8), { id: 8, isFirend: true })).toEqual({
      id: 8,
      isFirend: true,
      isFriend: true,
    });
  });

  it('myProfile turns its course map into the list of values in key order', async () => {
    // Integer-like keys are enumerated in ascending order whatever order they were written in, so
    // course 3 comes before course 12.
    const profile = await resolveWith((a) => a.myProfile(7, 'tk'), {
      points: 10,
      courseList: { '12': { id: 12 }, '3': { id: 3 } },
    });
    expect(profile).toEqual({ points: 10, courseList: [{ id: 3 }, { id: 12 }] });
  });

  // A lesson block of 0 counts as none and gives null, like an absent one or an empty reply.
  it.each([
    { data: { lastLessonBlock: '15' }, result: 15 },
    { data: { lastLessonBlock: 0 }, result: null },
    { data: {}, result: null },
    { data: null, result: null },
  ])('lastLessonBlock of $data is $result', async ({ data, result }) => {
    expect(await resolveWith((a) => a.lastLessonBlock(7, 'tk', 3), data)).toBe(result);
  });

  // An absent goal gives undefined here, where the last lesson block above gives null; callers
  // that compare strictly have to tell the two apart.
  it.each([
    { data: { dailyGoal: '900' }, result: 900 },
    { data: null, result: undefined },
    { data: {}, result: undefined },
  ])('dailyGoal of $data is $result', async ({ data, result }) => {
    expect(await resolveWith((a) => a.dailyGoal(7, 'tk', 3), data)).toBe(result);
  });

  // Each reply is fed to both methods, whose fallbacks differ: an absent message is an empty text,
  // an absent address is null.
  it.each([
    { data: { message: 'Skvělé!' }, message: 'Skvělé!', url: null },
    { data: { url: '/cert/1.pdf' }, message: '', url: '/cert/1.pdf' },
    { data: null, message: '', url: null },
  ])('chapterMessage and getGenerateCertificateUrl of $data', async ({ data, message, url }) => {
    expect(await resolveWith((a) => a.chapterMessage(7, 'tk', 5), data)).toBe(message);
    expect(await resolveWith((a) => a.getGenerateCertificateUrl(7, 'tk', 3, 'J', 'N', ''), data)).toBe(url);
  });

  // Dates are read as local time, including the date without a time: `new Date('2026-12-28')`
  // would mean midnight UTC and differ in other time zones. A null `next` stays null, an absent
  // record is not added, and `streak` passes through. The month 11 is December, as `Date` counts
  // from 0.
  it('studyPlanStatus reads the since dates wherever the record is present', async () => {
    const status = await resolveWith((a) => a.studyPlanStatus(7, 'tk'), {
      dailyGoal: { active: { since: '2026-12-01 08:00:00', value: 900 }, next: null },
      studyPlan: { next: { since: '2026-12-28' } },
      streak: 4,
    });
    expect(status).toEqual({
      dailyGoal: { active: { since: new Date(2026, 11, 1, 8, 0, 0), value: 900 }, next: null },
      studyPlan: { next: { since: new Date(2026, 11, 28) } },
      streak: 4,
    });
  });

  // The extra `x` must not survive, since `toEqual` would report it.
  it('visitLesson gives the user and the last lesson block as numbers', async () => {
    expect(await resolveWith((a) => a.visitLesson(12, 7, 'tk'), { user: '7', lastLessonBlock: '12', x: 1 })).toEqual({
      user: 7,
      lastLessonBlock: 12,
    });
  });

  // Rows may come as a list or as an object keyed by id; the keyed one yields 2 before 5 by key
  // order. The lesson's id is read from `lbId`, the bookmark's lesson from either `lessonBlockId`
  // or `lessonId`, and a null reply is an empty list.
  it('visitedLessons, getBookmarks and addBookmark build their records from arrays or keyed objects', async () => {
    const lessons = await resolveWith((a) => a.visitedLessons(3, 7, 'tk'), {
      '5': { lbId: '5', result: 80 },
      '2': { lbId: 2 },
    });
    expect(lessons.map((lesson) => [lesson instanceof LessonStatus, lesson.id])).toEqual([
      [true, 2],
      [true, 5],
    ]);
    const bookmarks = await resolveWith((a) => a.getBookmarks(7, 'tk', 3), [{ id: '40', lessonBlockId: 55 }]);
    expect(bookmarks[0]).toBeInstanceOf(Bookmark);
    expect(bookmarks[0]).toMatchObject({ id: 40, lessonId: 55 });
    expect(await resolveWith((a) => a.getBookmarks(7, 'tk', 3), null)).toEqual([]);
    expect(await resolveWith((a) => a.addBookmark(7, 'tk', 55), { id: 41, lessonId: 55 })).toMatchObject({ id: 41 });
  });

  // The orders mix text and numbers and have to be compared as numbers: 10, 5, 2 gives the ids 2,
  // 3, 1. Compared as text, `'2'` would rank above `'10'`.
  it('vocabulary and vocabularyTraining build words, the training set highest order first', async () => {
    const words = await resolveWith((a) => a.vocabulary(7, 'tk', 3), [{ id: '1', source: 'Hund' }]);
    expect(words[0]).toBeInstanceOf(VocabularyWord);
    expect(words[0]).toMatchObject({ id: 1, source: 'Hund' });
    const training = await resolveWith(
      (a) => a.vocabularyTraining(7, 'tk', 3),
      [
        { id: 1, order: '2' },
        { id: 2, order: 10 },
        { id: 3, order: 5 },
      ],
    );
    expect(training.every((word) => word instanceof TrainingWord)).toBe(true);
    expect(training.map((word) => word.id)).toEqual([2, 3, 1]);
  });

  // The three lists convert differently. `userList` fills absent ids and points with 0 and leaves
  // `isFriend` as sent; `followList` takes its rows from `list`, makes `isFriend` a boolean and
  // keeps `position` as text; `userSearch` adds no absent numbers. A date that cannot be read
  // becomes null instead of an invalid `Date`.
  it('the social lists convert their rows', async () => {
    const users = await resolveWith(
      (a) => a.userList(7, 'tk'),
      [
        { id: '8', points: '120', lastLogin: '2026-12-20 18:30:00', firstName: 'Petr', isFriend: 1 },
        { firstName: 'Eva', lastLogin: null },
      ],
    );
    expect(users).toEqual([
      { id: 8, points: 120, eshopId: 0, lastLogin: new Date(2026, 11, 20, 18, 30), firstName: 'Petr', isFriend: 1 },
      { id: 0, points: 0, eshopId: 0, lastLogin: null, firstName: 'Eva' },
    ]);
    expect(await resolveWith((a) => a.userList(7, 'tk'), null)).toEqual([]);
    const follows = await resolveWith((a) => a.followList(7, 'tk'), {
      list: [{ id: 9, eshopId: '33', isFriend: 0, position: '4' }],
    });
    expect(follows).toEqual([{ id: 9, points: 0, eshopId: 33, lastLogin: null, isFriend: false, position: '4' }]);
    expect(await resolveWith((a) => a.followList(7, 'tk'), {})).toEqual([]);
    const found = await resolveWith(
      (a) => a.userSearch(7, 'tk', ['a@b.cz']),
      [{ id: 8, lastLogin: 'garbage?', isFriend: '1' }],
    );
    expect(found).toEqual([{ id: 8, lastLogin: null, isFriend: true }]);
  });

  // The student's own position is given only together with rows: the second case sends one with an
  // empty list and gets null.
  it.each([
    {
      name: 'rows and a position',
      data: { list: [{ id: '8', points: '5' }], position: { id: '7', position: '12' } },
      list: 1,
      position: true,
    },
    { name: 'a position without rows', data: { list: [], position: { id: '7' } }, list: 0, position: false },
    { name: 'an empty reply', data: null, list: 0, position: false },
  ])('leaderboardList with $name', async ({ data, list, position }) => {
    const board = await resolveWith((a) => a.leaderboardList(7, 'tk'), data);
    expect(board.list).toHaveLength(list);
    if (list) expect(board.list[0]).toMatchObject({ id: 8, points: 5 });
    if (position) expect(board.position).toMatchObject({ id: 7, position: 12 });
    else expect(board.position).toBeNull();
  });

  // The portal's answer is a success in these rows; it is the conversion that fails. `vocabulary`
  // refuses a keyed object that `visitedLessons` would accept, one lesson without `lbId` rejects
  // the whole list, a bookmark id of `'0'` counts as no id, and four correct answers out of three
  // cannot be scored.
  it.each<[string, (api: Api) => Promise<unknown>, unknown, string]>([
    ['vocabulary', (a) => a.vocabulary(7, 'tk', 3), { '1': { id: 1 } }, NOT_AN_ARRAY],
    ['vocabularyTraining', (a) => a.vocabularyTraining(7, 'tk', 3), undefined, NOT_AN_ARRAY],
    [
      'visitedLessons',
      (a) => a.visitedLessons(3, 7, 'tk'),
      [{ lbId: 1 }, { result: 50 }],
      'Invalid data from API. There is no lbId.',
    ],
    ['addBookmark', (a) => a.addBookmark(7, 'tk', 55), { lessonId: 55 }, NO_BOOKMARK_ID],
    ['addBookmark with id 0', (a) => a.addBookmark(7, 'tk', 55), { id: '0' }, NO_BOOKMARK_ID],
    [
      'exerciseEvaluation',
      (a) => a.exerciseEvaluation(7, 12, '{}', 'tk'),
      { correctAnswers: 4, questionNumber: 3 },
      'Invalid arguments. Total can not be less than correct.',
    ],
  ])('%s rejects with its own mapping failure, unrecorded', async (_name, invoke, data, message) => {
    const { api, http, recorder } = ctx;
    const done = invoke(api);
    succeed(
      http.expectOne(() => true),
      data,
    );
    await expect(done).rejects.toThrow(message);
    // The recorder hears of failed calls, as the `currentStatus` tests below show, but not of a
    // reply that arrived well and could not be converted.
    expect(recorder.addApiError).not.toHaveBeenCalled();
  });

  // A skipped word has no mark to report, so callers may pass it on without checking first.
  it('trainingWord with SKIP resolves without a request', async () => {
    const { api, http } = ctx;
    await expect(api.trainingWord(7, 'tk', { id: 11 }, TrainingMark.SKIP)).resolves.toBeUndefined();
    http.expectNone(() => true);
  });

  // Failures come back as the resolved value, so awaiting the call without a catch is not enough:
  // a caller has to test the result, as `LoginService` does with `instanceof CurrentStatus` before
  // it reads the active course.
  describe('currentStatus', () => {
    it('builds the status from a reply', async () => {
      const status = await resolveWith((a) => a.currentStatus(7, 'tk'), {
        user: '7',
        activeCourse: '3',
        lastLessonBlock: '12',
      });
      expect(status).toBeInstanceOf(CurrentStatus);
      expect(status).toMatchObject({ user: 7, activeCourse: 3, lastLessonBlock: 12 });
    });

    // The value keeps the form of the failure: a record with code and text for a refusal, an
    // `Error` for a dropped connection, a plain string for a reply that is no envelope.
    it.each([
      {
        name: 'a refusal',
        answer: (req: TestRequest) => req.flush({ success: false, errorCode: 'NO_ACTIVE_COURSE', errorText: 'x' }),
        value: { errorCode: 'NO_ACTIVE_COURSE', errorText: 'x' },
      },
      {
        name: 'a network failure',
        answer: (req: TestRequest) => req.error(new ProgressEvent('error')),
        value: new Error('Network Error'),
      },
      {
        name: 'a wrong reply',
        answer: (req: TestRequest) => req.flush('<html>'),
        value: 'Invalid response from API received.',
      },
    ])('resolves with $name instead of rejecting', async ({ answer, value }) => {
      const { api, http, recorder } = ctx;
      const done = api.currentStatus(7, 'tk');
      answer(http.expectOne(() => true));
      const result = await done;
      expect(result).toEqual(value);
      // Even a caller that skips the class check and reads `activeCourse` finds no course in a
      // failure.
      expect(result).not.toHaveProperty('activeCourse');
      // Resolving does not hide the failure: it is still recorded, and exactly once.
      expect(recorder.addApiError).toHaveBeenCalledTimes(1);
    });
  });
});
