/*
 * Tests the vocabulary training of the demo study portal over HTTP, and looks into the server's
 * state where a reply alone would not prove the effect. One server runs for the whole suite and
 * its state is reset before each test, so marks and results made in one test do not reach the
 * next. Portal requests mostly go through `call`, which adds the demo student's credentials and
 * returns the reply's envelope; refusals are therefore recognised by `errorCode`, not by HTTP
 * status.
 */
import assert from 'node:assert/strict';
import { beforeEach } from 'node:test';
import { DAILY_DECK_SIZE, vocabularyState } from './nukora/vocabulary.ts';
import { describe, it, SESSION, useDemoServer, type Envelope } from './test-support.ts';

describe('study portal vocabulary training', () => {
  // Still empty while the suite is being declared: its fields are filled in once the server
  // listens, so `t.demo` may be read only inside hooks and tests.
  const t = useDemoServer();
  beforeEach(() => t.demo.state.reset());

  // The session comes first in the spread, so a test could override `user` or `token` through
  // `params`.
  async function call<T = unknown>(endpoint: string, params: Record<string, string> = {}) {
    return (await t.nukora<Envelope<T>>(endpoint, { ...SESSION, ...params })).data;
  }

  // A function, so that each look reads the state of that moment, also after a reset.
  const words = () => vocabularyState(t.demo.state).words['11'];

  it("serves the day's deck numbered highest first, each card with options of its own", async () => {
    type Card = { id: number; order: number; options?: { id: number }[] };
    const deck = (await call<Card[]>('vocabulary-training', { course: '11', options: '1' })).data!;
    assert.equal(deck.length, DAILY_DECK_SIZE);
    assert.deepEqual(
      deck.map((card) => card.order),
      [5, 4, 3, 2, 1],
    );
    // The three options are the wrong answers, so the card's own word must not be among them.
    for (const card of deck) {
      assert.equal(card.options?.length, 3);
      assert.ok(card.options!.every((option) => option.id !== card.id));
    }
    const plain = (await call<Card[]>('vocabulary-training', { course: '11', options: '0' })).data!;
    assert.equal(plain[0].options, undefined);
  });

  it('keeps results, exclusions and favourites until a reset, and refuses an unknown word', async () => {
    assert.equal((await call('training-word', { word: '501', mark: '1' })).success, true);
    assert.equal((await call('training-word', { word: '502', mark: '0' })).success, true);
    // An unknown word and a mark other than 0 or 1 are both refused. The list compared below holds
    // just the two accepted results, in the order sent, so a refusal leaves no entry behind.
    assert.equal((await call('training-word', { word: '999', mark: '1' })).errorCode, 'EXCEPTION');
    assert.equal((await call('training-word', { word: '501', mark: '2' })).errorCode, 'EXCEPTION');
    assert.deepEqual(vocabularyState(t.demo.state).results, [
      { word: 501, mark: 1 },
      { word: 502, mark: 0 },
    ]);

    assert.equal((await call('disable-training-word', { word: '501', disabled: '1' })).success, true);
    assert.equal((await call('add-favorite-word', { word: '503', favorite: '1' })).success, true);
    assert.equal((await call('add-favorite-word', { word: '998', favorite: '1' })).errorCode, 'EXCEPTION');
    assert.equal(words().find((row) => row.id === 501)?.disabled, 1);
    assert.equal(words().find((row) => row.id === 503)?.favorite, 1);
    type Card = { id: number };
    // Fetched after the exclusion, to show that the mark on word 501 also keeps it out of the
    // deck.
    const deck = (await call<Card[]>('vocabulary-training', { course: '11' })).data!;
    assert.ok(!deck.some((card) => card.id === 501));

    t.demo.state.reset();
    assert.equal(words().find((row) => row.id === 501)?.disabled, undefined);
    assert.deepEqual(vocabularyState(t.demo.state).results, []);
  });

  it('answers the PDF address in its path form with a PDF', async () => {
    // The parameters stand in the path as name/value pairs. The id list is encoded to
    // `%5B501%2C502%5D`, and the request helper sends the path exactly as written.
    const path = `/nukora-api/vocabulary-generate/user/${SESSION.user}/token/${SESSION.token}/course/11/cards/0/ids/${encodeURIComponent('[501,502]')}`;
    const response = await t.request('GET', path);
    assert.equal(response.status, 200);
    assert.equal(response.headers['content-type'], 'application/pdf');
    assert.ok(response.text.startsWith('%PDF-'));
  });

  it('logs the training as lesson block 0 of the course, with the achievements a test planned', async () => {
    type Logged = { achievements: { dailyGoal: boolean; vocabularyTask?: boolean } };
    const span = { lessonBlock: '0', course: '11', start: '2026-12-26 10:00:00', end: '2026-12-26 10:00:30' };
    const plain = await call<Logged>('log-activity', span);
    assert.equal(plain.success, true);
    assert.equal(plain.data?.achievements.dailyGoal, false);

    const planned = await t.json('POST', '/__demo/achievements', { vocabularyTask: true });
    assert.equal(planned.status, 201);
    // A planned achievement is used up by one logged activity: the first call reports it and the
    // same call repeated does not.
    assert.equal((await call<Logged>('log-activity', span)).data?.achievements.vocabularyTask, true);
    assert.equal((await call<Logged>('log-activity', span)).data?.achievements.vocabularyTask, undefined);
    assert.equal((await call('log-activity', { ...span, lessonBlock: '5' })).errorCode, 'EXCEPTION');
  });

  it('takes the results of the flash-card lessons, whose words live in the lessons only', async () => {
    type Lesson = { words: { id: number; translationAlternatives?: string; options?: unknown[] }[] };
    const lesson = (await call<Lesson>('lesson-block-data', { lessonBlock: '20512' })).data!;
    assert.equal(lesson.words[0].translationAlternatives, 'vůz;automobil');
    assert.equal(lesson.words[0].options?.length, 3);
    assert.equal(lesson.words[1].options, undefined);
    // Words 531 and 537 belong to lessons, yet marking them must work just as for words of the
    // course list.
    assert.equal((await call('training-word', { word: '531', mark: '1' })).success, true);
    assert.equal((await call('add-favorite-word', { word: '537', favorite: '1' })).success, true);
    assert.deepEqual(vocabularyState(t.demo.state).results, [{ word: 531, mark: 1 }]);
    assert.equal(t.demo.state.lessons.get(20513)?.lesson.previousLbId, 20512);
  });
});
