/*
 * Tests the bookmark endpoints of the study portal: listing, adding, completing and removing, and
 * the count shown in the course detail. The calls go over HTTP with the demo student's session,
 * and the expected ids are those of the fixtures. Because the tests change these rows, the state
 * is reset before each of them.
 */
import assert from 'node:assert/strict';
import { beforeEach } from 'node:test';
import { describe, it, SESSION, useDemoServer, type Envelope } from './test-support.ts';

describe('study portal bookmarks', () => {
  const t = useDemoServer();
  beforeEach(() => t.demo.state.reset());

  // Returns the whole envelope rather than its data, so that a test can check errorCode on a
  // refusal. The given params are spread last and would override a session value of the same name.
  async function call<T = Record<string, unknown>>(endpoint: string, params: Record<string, string> = {}) {
    const { data } = await t.nukora<Envelope<T>>(endpoint, { ...SESSION, ...params });
    return data;
  }

  // The ids in the order of the reply, for course 11 unless params name another. A reply without
  // data counts as an empty list.
  const ids = async (params: Record<string, string> = {}) =>
    ((await call<{ id: number }[]>('bookmarks', { course: '11', ...params })).data ?? []).map((row) => row.id);

  it('lists a course with both categories, keeps one state on request, and adds a lesson once', async () => {
    assert.deepEqual(await ids(), [701, 702]);
    const added = await call<{ id: number; lessonId: number; category: string }>('add-bookmark', {
      lessonBlock: '20108',
    });
    assert.equal(added.data?.lessonId, 20108);
    assert.equal(added.data?.category, 'manual');
    // Adding the same lesson again answers with the existing bookmark's id instead of making a
    // second row.
    const again = await call<{ id: number }>('add-bookmark', { lessonBlock: '20108' });
    assert.equal(again.data?.id, added.data?.id);

    await call('complete-bookmark', { bookmark: '701', completed: '1' });
    // Completed, 701 drops out of the "recent" list; reopened below, it returns to its old place
    // at the front.
    assert.deepEqual(await ids({ state: 'recent' }), [702, added.data?.id]);
    await call('complete-bookmark', { bookmark: '701', completed: '0' });
    assert.deepEqual(await ids({ state: 'recent' }), [701, 702, added.data?.id]);
  });

  it('removes a manual bookmark, refuses an automatic one, and a reset restores the fixtures', async () => {
    assert.equal((await call('remove-bookmark', { bookmark: '701' })).success, true);
    assert.equal((await call('remove-bookmark', { bookmark: '702' })).errorCode, 'EXCEPTION');
    // An id that does not exist is refused with the same code as the automatic bookmark 702.
    assert.equal((await call('remove-bookmark', { bookmark: '999' })).errorCode, 'EXCEPTION');
    assert.deepEqual(await ids(), [702]);
    t.demo.state.reset();
    assert.deepEqual(await ids(), [701, 702]);
  });

  it('names the lesson, chapter and week of every row; course 12 holds both kinds and a done one', async () => {
    const rows = (await call<Record<string, unknown>[]>('bookmarks', { course: '12' })).data ?? [];
    assert.deepEqual(
      rows.map((row) => [
        row['id'],
        row['category'],
        row['state'],
        row['lessonName'],
        row['chapterName'],
        row['weekName'],
      ]),
      [
        [711, 'manual', 'recent', 'Pozdravy v němčině', 'Začínáme', '1. týden: Hallo!'],
        [712, 'automatic', 'recent', 'Slovíčka: první slova', 'Začínáme', '1. týden: Hallo!'],
        [713, 'manual', 'completed', 'Pozdravy - Výklad', 'Začínáme', '1. týden: Hallo!'],
      ],
    );
    const detail = await call<Record<string, unknown>>('course-detail', { course: '12' });
    // Two, although the course lists three rows: the completed 713 is not counted. Removing 711
    // then leaves one.
    assert.equal(detail.data?.['bookmarksCount'], 2);
    await call('remove-bookmark', { bookmark: '711' });
    assert.equal((await call<Record<string, unknown>>('course-detail', { course: '12' })).data?.['bookmarksCount'], 1);
  });

  it('refuses a bookmark of a lesson of a locked week', async () => {
    assert.equal((await call('add-bookmark', { lessonBlock: '20110' })).errorCode, 'NOT_ALLOWED_CONTENT');
  });
});
