/*
 * Drives the study portal's endpoints over HTTP and pins down their answers, including oddities of
 * form such as numbers sent as text. The tests go through two helpers: one returns the whole
 * envelope, for refusals, and the other insists on success and unwraps the data. Many tests change
 * something with one endpoint and read it back through another, so they depend on the demo state
 * being put back before each test. The expected ids, names and scores come from the fixtures and
 * have to change along with them.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { beforeEach } from 'node:test';
import type { ChapterNode, VisitedRow } from './fixtures.ts';
import { SPEECH_FILE } from './nukora/speech.ts';
import { describe, it, SESSION, useDemoServer, type Envelope } from './test-support.ts';

describe('study portal endpoints', () => {
  const t = useDemoServer();
  // Tests switch the active course, change settings and record visits. Without this reset a later
  // test would start from what an earlier one left behind.
  beforeEach(() => t.demo.state.reset());

  // Returns the envelope unjudged, so refusals can be examined. The given parameters are spread
  // after the session and would replace a session value of the same name.
  async function call<T = Record<string, unknown>>(endpoint: string, params: Record<string, string> = {}) {
    const { data } = await t.nukora<Envelope<T>>(endpoint, { ...SESSION, ...params });
    return data;
  }

  // Fails the test with the endpoint's own error code and text when the call is refused. The
  // result is undefined for a success envelope that carries no data.
  async function data<T = Record<string, unknown>>(endpoint: string, params: Record<string, string> = {}) {
    const envelope = await call<T>(endpoint, params);
    assert.equal(envelope.success, true, `${endpoint}: ${envelope.errorCode} ${envelope.errorText}`);
    return envelope.data as T;
  }

  describe('account', () => {
    it('sends current-status numbers as text', async () => {
      // The same ids come as numbers from authenticate and course-activation, so a client cannot
      // expect one type everywhere.
      assert.deepEqual(await data('current-status'), { user: '1001', activeCourse: '11', lastLessonBlock: '20103' });
    });

    it('keeps changed settings, shows the language in user-detail, and reset restores them', async () => {
      assert.deepEqual(await data('settings'), { language: 'cs', showVideo: true, showHelpBox: true });
      // The text '0' is read as false, and showHelpBox, which is not sent, keeps its value. The
      // answer holds the full settings, not just the changed ones.
      assert.deepEqual(await data('set-settings', { language: 'en', showVideo: '0' }), {
        language: 'en',
        showVideo: false,
        showHelpBox: true,
      });
      assert.deepEqual(await data('settings'), { language: 'en', showVideo: false, showHelpBox: true });
      assert.equal((await data('user-detail'))['language'], 'en');

      // This goes through the HTTP reset, unlike the hook above, which calls the state directly.
      await t.request('POST', '/__demo/reset');
      assert.deepEqual(await data('settings'), { language: 'cs', showVideo: true, showHelpBox: true });
    });

    it('refuses settings it cannot read', async () => {
      assert.equal((await call('set-settings', { showVideo: 'maybe' })).errorCode, 'EXCEPTION');
      assert.equal((await call('set-settings', { language: '../../etc' })).errorCode, 'EXCEPTION');
      // Reading the settings again shows that the refused language was not stored.
      assert.equal((await data('settings'))['language'], 'cs');
    });
  });

  describe('profile', () => {
    it("gives the profile with the active course's language, the followers and the courses as an object", async () => {
      const profile = await data('my-profile');
      // The list below starts with 'es' at the higher level 9, so 'en' here can come neither from
      // the first place nor from the best level: it follows the active course.
      assert.equal((profile['activeLanguage'] as Record<string, unknown>)['language'], 'en');
      const languages = profile['languageList'] as Record<string, unknown>[];
      assert.deepEqual(
        languages.map((entry) => [entry['language'], entry['level']]),
        [
          ['es', 9],
          ['en', 3],
        ],
      );
      assert.equal((profile['followersList'] as unknown[]).length, 2);
      // Object.keys gives integer-like keys in ascending order whatever order was sent, so this
      // checks which courses are there, not how they are sorted.
      assert.deepEqual(Object.keys(profile['courseList'] as object), ['11', '12']);
    });

    it('has no active language while the German course, without points, is active', async () => {
      await data('course-activation', { course: '12' });
      // The key is left out altogether rather than sent as null.
      assert.equal('activeLanguage' in (await data('my-profile')), false);
    });

    it('answers sync-user-data and set-user-data', async () => {
      // Both endpoints answer with success alone; undefined means the envelope has no data key.
      assert.equal(await data('sync-user-data'), undefined);
      assert.equal(await data('set-user-data', { firstName: 'Jana', lastName: 'Marie Nováková' }), undefined);
    });
  });

  describe('courses', () => {
    it('lists the courses keyed by id, with the misspelt word count the portal sends', async () => {
      const list = await data<Record<string, Record<string, unknown>>>('course-list', { update: '1' });
      assert.deepEqual(Object.keys(list), ['11', '12', '13', '14', '15', '16']);
      assert.equal(list['11']?.['started'], '2026-01-05 10:00:00');
      assert.equal(list['11']?.['active'], true);
      assert.equal(list['12']?.['allWords'], 0);
      // Both spellings are sent, with different values: the correct one holds 0 and the misspelt
      // one the real 120. Code that reads allWords for this course therefore sees no words.
      assert.equal(list['12']?.['allWodrs'], 120);
    });

    it('sends the content tree with chapters keyed by id, weeks as a list, blocks keyed by id', async () => {
      const tree = await data<Record<string, ChapterNode>>('course-content', { course: '11', progress: '1' });
      const chapter = tree['111'];
      assert.ok(chapter);
      // The list form carries the order. As an object keyed by id, the weeks would be walked in
      // ascending order in JavaScript, 1111 before 1112, and the sequence expected below would be
      // lost.
      assert.ok(Array.isArray(chapter.weeks));
      // Both weeks have order 0, so that field cannot sort them; their place in the list decides.
      assert.deepEqual(
        chapter.weeks.map((w) => [w.id, w.order, w.allowed]),
        [
          [1112, 0, true],
          [1111, 0, true],
        ],
      );
      const block = chapter.weeks[1]?.blocks['31'];
      // Lessons too keep the order of the list, which is not that of their ids: 20102 comes before
      // 20101.
      assert.deepEqual(
        block?.lessons.map((l) => l.lbId),
        [20102, 20101, 20103],
      );
      // Access is set week by week: one chapter can hold an open week followed by a locked one.
      assert.deepEqual(
        tree['112']?.weeks.map((w) => w.allowed),
        [true, false],
      );
      const visited = (lessons: { lbId: number; visited?: boolean }[] | undefined) =>
        lessons?.map((l) => [l.lbId, l.visited]);
      assert.deepEqual(visited(block?.lessons as { lbId: number; visited?: boolean }[]), [
        [20102, true],
        [20101, true],
        [20103, true],
      ]);
      const plain = await data<Record<string, ChapterNode>>('course-content', { course: '11', progress: '0' });
      // With progress '0' the visited flag is left out of a lesson, not sent as false.
      assert.equal('visited' in (plain['111']?.weeks[1]?.blocks['31']?.lessons[0] ?? {}), false);
    });

    it('gives the course detail with its figures and the count of own bookmarks', async () => {
      const detail = await data<Record<string, unknown>>('course-detail', { course: '11' });
      for (const key of ['subTitle', 'points', 'time', 'success', 'complete', 'target']) assert.ok(key in detail, key);
      assert.equal(detail['bookmarksCount'], 1);
    });

    it('switches the active course, which current-status and course-list then show', async () => {
      // Each course remembers its own last lesson, so activating course 12 brings back 20201 in
      // place of course 11's 20103.
      assert.deepEqual(await data('course-activation', { course: '12' }), { activeCourse: 12, lastLessonBlock: 20201 });
      assert.deepEqual(await data('current-status'), { user: '1001', activeCourse: '12', lastLessonBlock: '20201' });
      const list = await data<Record<string, Record<string, unknown>>>('course-list');
      assert.equal(list['12']?.['active'], true);
      // Activating one course has to switch the former one off as well.
      assert.equal(list['11']?.['active'], false);
    });

    // A number that fits no course and a text that is no number end in the same error code.
    const unknownCourse: [string, Record<string, string>][] = [
      ['course-detail', { course: '99' }],
      ['course-content', { course: '99' }],
      ['course-activation', { course: '99' }],
      ['course-content', { course: 'eleven' }],
    ];
    for (const [endpoint, params] of unknownCourse) {
      it(`refuses ${endpoint} of course "${params['course']}" as EXCEPTION`, async () => {
        assert.equal((await call(endpoint, params)).errorCode, 'EXCEPTION');
      });
    }

    it('keeps the tolerances per course', async () => {
      const all = { capitalization: true, diacritics: true, punctuation: true };
      assert.deepEqual(await data('course-tolerance', { course: '11' }), all);
      // Only one tolerance is sent; the other two keep their values and still appear in the
      // answer. The text 'false' is understood here just as '0' is elsewhere.
      assert.deepEqual(await data('set-course-tolerance', { course: '11', diacritics: 'false' }), {
        ...all,
        diacritics: false,
      });
      assert.deepEqual(await data('course-tolerance', { course: '11' }), { ...all, diacritics: false });
      // Course 12 still tolerates everything, which shows that the change did not reach a shared
      // set of defaults.
      assert.deepEqual(await data('course-tolerance', { course: '12' }), all);
    });
  });

  describe('lessons', () => {
    it('sends a text lesson from the fixtures', async () => {
      const lesson = await data('lesson-block-data', {
        lessonBlock: '20101',
        access: '1',
        lastResult: '1',
        activeCampaign: '0',
      });
      assert.equal(lesson['lessonName'], 'Pozdravy v angličtině');
      assert.equal(lesson['specificLessonType'], 'text');
      assert.equal(lesson['courseId'], 11);
      assert.match(String(lesson['text']), /<h2>Hello!<\/h2>/);
      // A text lesson has no questions, so 100 stands beside 0 of 0: the result cannot be worked
      // out from the two counts.
      assert.deepEqual(lesson['lastResult'], { lbId: 20101, result: 100, correctAnswers: 0, questionNumber: 0 });
    });

    it('sends exercise data as JSON text', async () => {
      const lesson = await data('lesson-block-data', { lessonBlock: '20104' });
      // The exercise is JSON text inside a JSON answer, so it has to be parsed a second time after
      // the envelope.
      const exercise = JSON.parse(String(lesson['data'])) as { question: unknown[]; true: unknown[] };
      assert.equal(exercise.question.length, 3);
      assert.equal(exercise.true.length, 3);
    });

    it('makes up data for a lesson of the tree the fixtures do not describe', async () => {
      // Every lesson of the first course has a fixture now; the second course's last one has none.
      const lesson = await data('lesson-block-data', { lessonBlock: '20203' });
      assert.equal(lesson['lessonName'], 'Pozdravy - Výklad');
      // The made-up data still follows the course tree: 20203 points to 20204 as its successor,
      // and 20204, the last one, has null.
      assert.equal(lesson['nextLbId'], 20204);
      const markup = await data('lesson-block-data', { lessonBlock: '20204' });
      // A name that looks like markup comes back character for character; the endpoint does not
      // escape it.
      assert.equal(markup['lessonName'], '<img src=x onerror=alert(1)>');
      assert.equal(markup['nextLbId'], null);
    });

    // Two kinds of refusal are kept apart: a lesson that exists but is locked gives
    // NOT_ALLOWED_CONTENT, while an unknown or empty id gives EXCEPTION.
    const refused: [string, string, string][] = [
      ['lesson-block-data', '20110', 'NOT_ALLOWED_CONTENT'],
      ['visit-lesson', '20111', 'NOT_ALLOWED_CONTENT'],
      ['exercise-evaluation', '20110', 'NOT_ALLOWED_CONTENT'],
      ['lesson-block-data', '99999', 'EXCEPTION'],
      ['lesson-block-data', '', 'EXCEPTION'],
      ['visit-lesson', '99999', 'EXCEPTION'],
    ];
    for (const [endpoint, lessonBlock, errorCode] of refused) {
      it(`refuses ${endpoint} of lesson "${lessonBlock}" as ${errorCode}`, async () => {
        // The data '{}' gives exercise-evaluation something it can parse, so that the refusal is
        // down to the lesson and not to its input.
        assert.equal((await call(endpoint, { lessonBlock, data: '{}' })).errorCode, errorCode);
      });
    }

    it('records a visit as the last lesson and as a visited row', async () => {
      assert.equal((await call('visit-lesson', { lessonBlock: '20108' })).success, true);
      // Before the visit the last lesson was 20103, so 20108 can only come from the call above.
      assert.deepEqual(await data('last-lesson-block', { course: '11' }), { course: 11, lastLessonBlock: 20108 });
      const rows = await data<VisitedRow[]>('visited-lessons', { course: '11' });
      // The new row goes to the end of the list. A plain visit counts as 100 with no questions
      // asked.
      assert.deepEqual(rows.at(-1), { lbId: 20108, result: 100, correctAnswers: 0, questionNumber: 0 });
    });
  });

  describe('activity and scoring', () => {
    // One point is given per whole second, less the idle seconds and never below 0. In
    // milliseconds, 1798272090500 - 1798272000000 = 90500, which makes 90 points with the half
    // second dropped. With 10 seconds and 60 idle the result is 0, not -50. Absent or unreadable
    // times also give 0 instead of a refusal.
    const activities: [string, Record<string, string>, number][] = [
      ['Unix seconds', { start: '1798272000', end: '1798272090' }, 90],
      ['Unix milliseconds', { start: '1798272000000', end: '1798272090500' }, 90],
      ['date texts', { start: '2026-12-26 10:00:00', end: '2026-12-26 10:05:00' }, 300],
      ['idle seconds taken off', { start: '1798272000', end: '1798272090', idle: '30' }, 60],
      ['more idle than time', { start: '1798272000', end: '1798272010', idle: '60' }, 0],
      ['an end before the start', { start: '1798272090', end: '1798272000' }, 0],
      ['no times', {}, 0],
      ['an unreadable start', { start: 'soon', end: '1798272000' }, 0],
    ];
    for (const [name, times, points] of activities) {
      it(`gives ${points} points for an activity with ${name}`, async () => {
        const reply = await data<{ achievements: { points: number; dailyGoal: boolean } }>('log-activity', {
          lessonBlock: '20101',
          course: '11',
          exercise: '0',
          ...times,
        });
        assert.equal(reply.achievements.points, points);
        // Even the longest activity in the table, 300 points, does not reach the daily goal.
        assert.equal(reply.achievements.dailyGoal, false);
      });
    }

    it('takes course 0 as no course in particular', async () => {
      // The course list has no id 0, yet the call must succeed, because here 0 means that no
      // course is named.
      const reply = await call('log-activity', {
        lessonBlock: '20101',
        course: '0',
        start: '1798272000',
        end: '1798272010',
      });
      assert.equal(reply.success, true);
    });

    it('refuses activity on a lesson that does not exist', async () => {
      assert.equal((await call('log-activity', { lessonBlock: '99999' })).errorCode, 'EXCEPTION');
    });

    const evaluations: [string, string, Record<string, string>, number, Record<string, boolean>][] = [
      [
        'true/false answers by position',
        '20104',
        { data: JSON.stringify({ answers: [1, 1, 1] }) },
        2,
        { '0': true, '1': false, '2': true },
      ],
      [
        'an answer record without answers',
        '20104',
        { data: JSON.stringify({}) },
        0,
        { '0': false, '1': false, '2': false },
      ],
      [
        'lines of words differing only in case, diacritics and punctuation',
        '20107',
        { data: JSON.stringify({ answers: { '1': ['my', 'NAME', 'is', 'Jána'], '2': ['Nice', 'to', 'meet'] } }) },
        1,
        { '1': true, '2': false },
      ],
    ];
    for (const [name, lessonBlock, params, correct, evaluation] of evaluations) {
      it(`scores ${name}`, async () => {
        const reply = await data<Record<string, unknown>>('exercise-evaluation', { lessonBlock, ...params });
        assert.equal(reply['lessonBlock'], Number(lessonBlock));
        assert.equal(reply['correctAnswers'], correct);
        // Unanswered questions count too: the record without answers still yields 3 questions, all
        // of them wrong.
        assert.equal(reply['questionNumber'], Object.keys(evaluation).length);
        // A right answer is worth 10 points, so 2 right ones make 20. These points are separate
        // from the achievements, which also count time.
        assert.equal(reply['points'], correct * 10);
        // The answer record comes back as the same text that was sent, not parsed and written
        // anew.
        assert.equal(reply['data'], params['data']);
        assert.deepEqual(reply['evaluation'], evaluation);
      });
    }

    it('compares strictly where the course tolerates nothing', async () => {
      // Lesson 20107 is judged by the tolerances of course 11, so they have to be switched off
      // before the evaluation below.
      await data('set-course-tolerance', { course: '11', capitalization: '0', diacritics: '0', punctuation: '0' });
      const reply = await data('exercise-evaluation', {
        lessonBlock: '20107',
        data: JSON.stringify({ answers: { '1': ['my', 'name', 'is', 'Jana'], '2': ['Nice', 'to', 'meet', 'you'] } }),
      });
      assert.deepEqual(reply['evaluation'], { '1': false, '2': true });
    });

    it('stores the result in visited-lessons and adds the time to the achievements', async () => {
      const reply = await data<{ achievements: { points: number } }>('exercise-evaluation', {
        lessonBlock: '20104',
        data: JSON.stringify({ answers: [1, 0, 0] }),
        start: '1798272000',
        end: '1798272045',
      });
      // Answers 1, 0, 0 get two of three right, which makes 2 * 10 = 20 points, and the 45 seconds
      // between start and end add 45, so 65 in all.
      assert.equal(reply.achievements.points, 20 + 45);
      const rows = await data<VisitedRow[]>('visited-lessons', { course: '11' });
      assert.deepEqual(
        rows.find((r) => r.lbId === 20104),
        { lbId: 20104, result: 67, correctAnswers: 2, questionNumber: 3 },
      );
    });

    it('refuses exercise data that is no JSON', async () => {
      assert.equal((await call('exercise-evaluation', { lessonBlock: '20104', data: '{oops' })).errorCode, 'EXCEPTION');
    });
  });

  describe('text-to-speech', () => {
    // Parameters are laid out in the path as alternating names and values, so one address carries
    // the whole request, session included.
    const base = `/nukora-api/text-to-speech/user/1001/token/${SESSION.token}/course/11/owner/app`;

    // Texts and word lists use different keys: words holds a JSON array of strings,
    // percent-encoded so that it stays within one path segment.
    const spoken: [string, string][] = [
      ['a text', `${base}/text/Hello%20world%2C%20it's%20%22me%22`],
      ['a word list', `${base}/words/${encodeURIComponent(JSON.stringify(['ein hund', 'zwei']))}`],
      [
        'the short form without course and owner',
        `/nukora-api/text-to-speech/user/1001/token/${SESSION.token}/text/Hi`,
      ],
    ];
    for (const [name, address] of spoken) {
      it(`answers ${name} with the MP3 recording`, async () => {
        const res = await t.request('GET', address);
        assert.equal(res.status, 200);
        assert.equal(res.headers['content-type'], 'audio/mpeg');
        // The recording does not depend on the text: the three requests must return this one file
        // byte for byte.
        assert.deepEqual(res.body, readFileSync(SPEECH_FILE));
        // An MPEG audio frame starts with eleven set bits.
        assert.equal(res.body[0], 0xff);
        // The mask 0xe0 keeps the top three bits of the second byte, which with the eight of 0xff
        // make eleven. A file that opens with an ID3 tag would fail here.
        assert.equal(res.body[1]! & 0xe0, 0xe0);
      });
    }

    // The cases fail at different steps: a text of one blank counts as empty, '[oops' does not
    // parse, '[1,2]' parses but holds no strings, and '[]' has nothing to speak.
    const refused: [string, string][] = [
      ['an empty text', `${base}/text/%20`],
      ['a word list that is no JSON', `${base}/words/%5Boops`],
      ['a word list of numbers', `${base}/words/%5B1%2C2%5D`],
      ['an empty word list', `${base}/words/%5B%5D`],
    ];
    for (const [name, address] of refused) {
      it(`refuses ${name} with an envelope`, async () => {
        const res = await t.request('GET', address);
        // A refusal arrives as JSON where a caller expects audio, so a player has to be ready for
        // both.
        assert.equal(JSON.parse(res.body.toString()).errorCode, 'EXCEPTION');
      });
    }
  });
});
