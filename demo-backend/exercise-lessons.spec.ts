/*
 * Checks the exercise lessons twice: first as fixture data, then through a running demo server
 * that scores answers and returns earlier results. A lesson counts as an exercise here when it has
 * an answer key, and that list drives both the check of kinds and the scoring of every key. The
 * served tests share one server whose state is reset before each of them, because a scored
 * exercise is stored and would otherwise show up in the next test.
 */
import assert from 'node:assert/strict';
import { beforeEach } from 'node:test';
import { indexLessons, loadFixtures, type VisitedRow } from './fixtures.ts';
import { describe, it, SESSION, useDemoServer, type Envelope } from './test-support.ts';

describe('exercise lessons of the demo course', () => {
  const fixtures = loadFixtures();
  const lessons = indexLessons(fixtures.courseContent);
  const exercises = [...lessons.values()].filter((place) => fixtures.answerKeys[String(place.lesson.lbId)]);

  it('has every one of the eleven kinds, fill-up and image exercises in both forms', () => {
    const kinds = new Set(
      exercises.map(({ lesson }) => {
        // Some kinds come in two forms, told apart by `type` in the lesson data: fill_up with type
        // dragdrop becomes "fill_up/dragdrop". Kinds without a type keep their bare name.
        const data = JSON.parse(String(fixtures.lessonBlocks[String(lesson.lbId)]?.['data'])) as { type?: string };
        return data.type ? `${lesson.specificLessonType}/${data.type}` : lesson.specificLessonType;
      }),
    );
    assert.deepEqual([...kinds].sort(), [
      'assign_text_to_image/dragdrop',
      'assign_text_to_image/fillin',
      'assign_to_groups',
      'crossword',
      'fill_up/dragdrop',
      'fill_up/fillup',
      'not_in_group',
      'sort_sentences',
      'sort_words',
      'test',
      'true_false',
    ]);
  });

  it('follows the last lesson of the other chapters with the first exercise', () => {
    const first = lessons.get(20301)?.lesson;
    // Stays undefined when the first exercise is unknown or has no lesson before it; the next
    // assertion fails in both cases.
    const before = first?.previousLbId === null || first === undefined ? undefined : lessons.get(first.previousLbId);
    assert.ok(before && before.chapter.id !== 113);
    assert.equal(before.lesson.nextLbId, 20301);
  });

  it('gives every exercise lesson of the course an answer key', () => {
    const all = [...lessons.values()].filter(
      ({ courseId, lesson }) => courseId === 11 && lesson.lessonType === 'exercise',
    );
    // Comparing the ids that lack a key with an empty list makes a failure name the lessons
    // concerned.
    assert.deepEqual(
      all.filter(({ lesson }) => !fixtures.answerKeys[String(lesson.lbId)]).map(({ lesson }) => lesson.lbId),
      [],
    );
  });

  describe('served', () => {
    const t = useDemoServer();
    beforeEach(() => t.demo.state.reset());

    // Sends the session with the given parameters and unwraps the envelope. A refusal fails the
    // test at once, with the endpoint and the server's error in the message.
    async function data<T = Record<string, unknown>>(endpoint: string, params: Record<string, string>) {
      const { data: envelope } = await t.nukora<Envelope<T>>(endpoint, { ...SESSION, ...params });
      assert.equal(envelope.success, true, `${endpoint}: ${envelope.errorCode} ${envelope.errorText}`);
      return envelope.data as T;
    }

    it('scores every key against itself as all correct', async () => {
      for (const { lesson } of exercises) {
        const key = fixtures.answerKeys[String(lesson.lbId)];
        const reply = await data('exercise-evaluation', {
          lessonBlock: String(lesson.lbId),
          data: JSON.stringify({ answers: key?.answers }),
        });
        // Without this, a reply of 0 correct out of 0 would pass the comparison below.
        assert.ok(Number(reply['questionNumber']) > 0, `items of ${lesson.lbId}`);
        assert.equal(reply['correctAnswers'], reply['questionNumber'], `score of ${lesson.lbId}`);
      }
    });

    // Each case holds a name, the lesson, the answers sent, the expected correct count and the
    // expected total. In the first, -1 is the open answer. Together with the next test, where 1,
    // 0, -1, 0 scores 3, the key of lesson 20301 works out as 1, 0, 1, 0, so 1, -1, 1, 1 is right
    // at the first and third place only. Null answers still report the full total.
    const cases: [string, string, unknown, number, number][] = [
      ['true/false answers by position, an open one wrong', '20301', [1, -1, 1, 1], 2, 4],
      ['groups in any order', '20308', { '1': ['cat', 'bird', 'dog'], '2': ['red', 'blue'] }, 1, 2],
      ['typed texts under the tolerance', '20313', { '41': 'Tree', '42': 'bus' }, 1, 2],
      ['no answers at all', '20304', null, 0, 3],
    ];
    for (const [name, lessonBlock, answers, correct, total] of cases) {
      it(`scores ${name}`, async () => {
        const reply = await data('exercise-evaluation', { lessonBlock, data: JSON.stringify({ answers }) });
        assert.deepEqual([reply['correctAnswers'], reply['questionNumber']], [correct, total]);
      });
    }

    it('gives the answers back as the last result, not expired, and keeps them out of visited-lessons', async () => {
      await data('exercise-evaluation', { lessonBlock: '20301', data: JSON.stringify({ answers: [1, 0, -1, 0] }) });
      const lesson = await data('lesson-block-data', { lessonBlock: '20301', lastResult: '1' });
      // The result is a percentage: 3 of 4 correct gives 75. The open answer comes back as -1,
      // just as it was sent.
      assert.deepEqual(lesson['lastResult'], {
        lbId: 20301,
        result: 75,
        correctAnswers: 3,
        questionNumber: 4,
        answers: [1, 0, -1, 0],
        expired: false,
      });
      const rows = await data<VisitedRow[]>('visited-lessons', { course: '11' });
      // The strict comparison fails if the row carries `answers` or `expired`, which only the
      // lesson's own last result should show.
      assert.deepEqual(
        rows.find((row) => row.lbId === 20301),
        { lbId: 20301, result: 75, correctAnswers: 3, questionNumber: 4 },
      );
    });

    it('gives every earlier exercise result of the course its answers', async () => {
      const rows = fixtures.visitedLessons['11'] ?? [];
      const exerciseRows = rows.filter((row) => lessons.get(row.lbId)?.lesson.lessonType === 'exercise');
      // Guards the next check, which an empty list would pass.
      assert.ok(exerciseRows.length > 0);
      assert.deepEqual(
        exerciseRows.filter((row) => row.answers === undefined).map((row) => row.lbId),
        [],
      );
      // An earlier result from an exercise file replaces the lesson's row in the visited list
      // instead of adding a second one.
      assert.equal(rows.filter((row) => row.lbId === 20104).length, 1);
    });

    it('sends the earlier results of the fixtures, expired or not', async () => {
      const kept = await data('lesson-block-data', { lessonBlock: '20302', lastResult: '1' });
      const expired = await data('lesson-block-data', { lessonBlock: '20303', lastResult: '1' });
      assert.equal((kept['lastResult'] as VisitedRow).expired, false);
      assert.deepEqual((kept['lastResult'] as VisitedRow).answers, [1, 1, -1, 1]);
      assert.equal((expired['lastResult'] as VisitedRow).expired, true);
      // The lesson data sent to the app must not give the key away.
      assert.equal(kept['answerKey'], undefined);
    });
  });
});
