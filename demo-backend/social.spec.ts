/*
 * Checks the leaderboards, following and the student search over HTTP, with the state reset before
 * each test. `call` adds the session to a request and returns the envelope; `board` and `followed`
 * build on it. The expected ids, places and row counts come from the fixtures, so a change there
 * can break these numbers.
 */
import assert from 'node:assert/strict';
import { beforeEach } from 'node:test';
import { describe, it, SESSION, queryString, useDemoServer, type Envelope } from './test-support.ts';

interface Row {
  id: number;
  position?: number;
  points: number;
  isFriend: boolean;
  image: string;
}

describe('study portal leaderboards and friends', () => {
  const t = useDemoServer();
  beforeEach(() => t.demo.state.reset());

  async function call<T>(endpoint: string, params: Record<string, string> = {}) {
    const { data } = await t.nukora<Envelope<T>>(endpoint, { ...SESSION, ...params });
    return data;
  }
  const board = (params: Record<string, string>) =>
    call<{ list: Row[]; position: Row | null }>('leaderboard-list', params);
  // A reply without data counts as an empty list, so a refused call shows up as a difference in
  // ids and not as a type error.
  const followed = async () =>
    ((await call<{ list: Row[] }>('follow-list', { order: 'week' })).data?.list ?? []).map((row) => row.id);

  it('pages the boards by limit and offset, with the own place of the week and of all time', async () => {
    const week = (await board({ order: 'week', limit: '50' })).data!;
    assert.equal(week.list.length, 50);
    // The student's own place, 57, lies beyond the 50 rows of this page, yet `position` still
    // carries it.
    assert.deepEqual([week.list[0]?.position, week.list[49]?.position, week.position?.position], [1, 50, 57]);
    const next = (await board({ order: 'week', limit: '50', offset: '50' })).data!;
    // Offset 50 skips places 1 to 50. Only 21 rows come back for a limit of 50, so the week's
    // board ends at place 71.
    assert.deepEqual([next.list[0]?.position, next.list.length], [51, 21]);
    assert.equal((await board({ limit: '50' })).data?.position?.position, 4);
    const course = (await board({ course: '12', limit: '50' })).data!;
    assert.ok(course.list.length > 0 && course.list.length < 20);
    assert.ok(week.list.some((row) => row.image.endsWith('-small.svg')) && week.list.some((row) => row.image === ''));
  });

  it('follows and stops following, and the follow list and the profiles follow the change', async () => {
    assert.deepEqual(await followed(), [2001, 2002, 2003, 2005, 2008]);
    await call('add-friend', { followedUser: '2004' });
    await call('remove-friend', { followedUser: '2001' });
    // The list comes in id order here: 2004 stands between 2003 and 2005 and is not appended at
    // the end.
    assert.deepEqual(await followed(), [2002, 2003, 2004, 2005, 2008]);
    const profile = (await call<Record<string, unknown>>('public-profile', { publicUser: '2004' })).data!;
    // This profile spells the flag as an older portal did.
    assert.deepEqual([profile['isFirend'], profile['isFriend']], [true, undefined]);
    // JavaScript lists integer-like keys first, in ascending order, so this order holds however
    // the reply arranges them.
    assert.deepEqual(Object.keys(profile['courseList'] as object), ['2', '10', 'x']);
    assert.equal((await call('add-friend', { followedUser: '9999' })).errorCode, 'EXCEPTION');
  });

  it('finds students by a part of a name or e-mail, and by form-encoded e-mail addresses', async () => {
    const jan = (await call<Row[]>('user-list', { filter: 'jan', limit: '21' })).data!;
    assert.equal(jan.length, 21);
    // More than 21 matches without a limit prove that the limit cut the list above, and that it
    // did not just happen to have 21 rows.
    assert.equal((await call<Row[]>('user-list', { filter: 'jan' })).data!.length > 21, true);
    assert.deepEqual((await call<Row[]>('user-list', { filter: 'nobody-like-this' })).data, []);
    // The addresses travel as JSON text inside a single form field. The unknown one is left out of
    // the answer without failing the search.
    const res = await t.request('POST', '/nukora-api/user-search', {
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: queryString({ ...SESSION, emails: JSON.stringify(['jan.novak1@example.org', 'unknown@example.org']) }),
    });
    const found = JSON.parse(res.text) as Envelope<Row[]>;
    assert.deepEqual(
      found.data?.map((row) => row.id),
      [2001],
    );
  });
});
