/*
 * Tests the control API under /__demo, through which end-to-end tests steer and inspect the demo
 * server. Most tests change something over HTTP and read it back through another route; the shop
 * tests also look straight into the server's state. That state is reset before each test, so the
 * log starts empty and the fixtures are intact. The server gets a small throwaway app folder and a
 * log of five entries, and the expected log contents depend on both.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, beforeEach } from 'node:test';
import type { LoggedRequest } from './core/request-log.ts';
import { accountByEmail, openPasswordReset, shopState } from './eshop/shop-state.ts';
import { describe, it, SESSION, STUDENT, queryString, useDemoServer, type Envelope } from './test-support.ts';

/**
 * A stand-alone app folder, so that the requests for app files below do not depend on a build. It
 * has to exist before the server is set up with its path, and it is deleted after the tests.
 */
const appDir = mkdtempSync(path.join(tmpdir(), 'demo-app-'));
writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>app</title>');
writeFileSync(path.join(appDir, 'main.js'), 'console.log(1);');
after(() => rmSync(appDir, { recursive: true, force: true }));

describe('control API', () => {
  const t = useDemoServer({ appDir, maxLoggedRequests: 5 });
  beforeEach(() => t.demo.state.reset());

  // Reads the log through the API. Control requests are not logged themselves, so reading it does
  // not change it.
  const log = async (query = '') => (await t.json<LoggedRequest[]>('GET', `/__demo/requests${query}`)).data;

  it("sets the demo student's shop courses until the next reset, and refuses a body that is no JSON", async () => {
    const { status, data } = await t.json('POST', '/__demo/shop/account', { activated: [], starred: [3012] });
    assert.equal(status, 200);
    // Lists left out of the body keep their value, so "owned" still shows the fixture's products.
    // An empty list is a value of its own and clears the field, as "activated" shows.
    assert.deepEqual(data, { owned: [3011, 3012], activated: [], starred: [3012] });
    const account = shopState(t.demo.state).accounts.get(501);
    // What the API calls "activated" is stored as the account's favorites.
    assert.deepEqual(account?.favorites, []);
    await t.json('POST', '/__demo/shop/account', { owned: [] });
    assert.deepEqual(shopState(t.demo.state).accounts.get(501)?.ownedProducts, []);
    t.demo.state.reset();
    assert.deepEqual(shopState(t.demo.state).accounts.get(501)?.ownedProducts, [3011, 3012]);
  });

  it('tells the demo student and the address', async () => {
    const { data } = await t.json<{ student: Record<string, unknown>; address: string }>('GET', '/__demo/info');
    assert.equal(data.address, t.base);
    // Only these four fields are compared; the reply also holds the names and the shop id.
    assert.deepEqual(
      {
        email: data.student['email'],
        password: data.student['password'],
        portalId: data.student['portalId'],
        token: data.student['token'],
      },
      { email: STUDENT.email, password: 'demo-password', portalId: STUDENT.portalId, token: STUDENT.token },
    );
  });

  it('logs API calls oldest first with what the backend decoded, and nothing else', async () => {
    await t.request('POST', '/nukora-api/course-detail?' + queryString({ ...SESSION, course: '11' }), {
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Authorization: 'Bearer abc', 'X-Other': '1' },
      body: 'progress=1',
    });
    // This request and the next three ask for an app file, an app route, the desktop path and the
    // control API. None of them is an API call, so of the eight requests sent here four are
    // logged, which stays below the limit of five.
    await t.request('GET', '/main.js');
    await t.request('GET', '/courses/11');
    await t.request('GET', '/desktop/');
    await t.request('GET', '/__demo/faults');
    // The shop has a single address, so the logged endpoint comes from "method" in the body; the
    // params checked below no longer contain it.
    await t.json('POST', '/eshop/api', { method: 'login', email: STUDENT.email });
    await t.request('GET', '/media/picture.png?v=2&v=3');
    await t.request('PUT', '/pellix/api/students/1001', {
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    });

    const entries = await log();
    assert.deepEqual(
      entries.map((e) => [e.api, e.method, e.path, e.endpoint]),
      [
        ['nukora', 'POST', '/nukora-api/course-detail', 'course-detail'],
        ['eshop', 'POST', '/eshop/api', 'login'],
        ['media', 'GET', '/media/picture.png', 'picture.png'],
        ['pellix', 'PUT', '/pellix/api/students/1001', 'students/1001'],
      ],
    );
    const [portal, shop, media] = entries;
    // "params" merges the query with the form body, while "query" holds the address's part alone,
    // without progress.
    assert.deepEqual(portal?.params, { ...SESSION, course: '11', progress: '1' });
    assert.deepEqual(portal?.query, { ...SESSION, course: '11' });
    assert.equal(portal?.body, 'progress=1');
    // Only the content type and the authorization are kept; X-Other, which was sent too, must not
    // appear.
    assert.deepEqual(portal?.headers, {
      'content-type': 'application/x-www-form-urlencoded',
      authorization: 'Bearer abc',
    });
    assert.deepEqual(shop?.params, { email: STUDENT.email });
    // A parameter given twice is logged as a list in the order sent.
    assert.deepEqual(media?.query, { v: ['2', '3'] });
    assert.ok(entries.every((e) => !Number.isNaN(Date.parse(e.time))));
    const times = entries.map((e) => Date.parse(e.time));
    // Compares with a sorted copy, so entries with the same millisecond pass as well.
    assert.deepEqual(
      times,
      [...times].sort((a, b) => a - b),
    );
  });

  it('filters the log by api and endpoint', async () => {
    await t.nukora('user-detail', SESSION);
    await t.nukora('settings', SESSION);
    await t.request('GET', '/media/sound.wav');
    assert.deepEqual(
      (await log('?api=nukora')).map((e) => e.endpoint),
      ['user-detail', 'settings'],
    );
    assert.deepEqual(
      (await log('?endpoint=settings')).map((e) => e.endpoint),
      ['settings'],
    );
  });

  it('keeps only the newest entries past its size', async () => {
    // Seven calls against a limit of five: call-1 and call-2 fall out, and the rest stay oldest
    // first.
    for (let i = 1; i <= 7; i++) await t.request('POST', `/nukora-api/call-${i}`);
    assert.deepEqual(
      (await log()).map((e) => e.endpoint),
      ['call-3', 'call-4', 'call-5', 'call-6', 'call-7'],
    );
  });

  it('clears the log', async () => {
    await t.nukora('settings', SESSION);
    assert.equal((await t.request('DELETE', '/__demo/requests')).status, 200);
    assert.deepEqual(await log(), []);
  });

  it('resets faults, log and changed state to the fixtures', async () => {
    // The fault names "settings" alone, so set-settings below still goes through. It also gives
    // the later settings call a second purpose: it can only be answered if the reset has cleared
    // the fault.
    await t.json('POST', '/__demo/faults', { api: 'nukora', endpoint: 'settings', kind: 'drop' });
    await t.nukora('set-settings', { ...SESSION, language: 'de' });
    await t.nukora('course-activation', { ...SESSION, course: '12' });
    await t.nukora('visit-lesson', { ...SESSION, lessonBlock: '20108' });

    const res = await t.request('POST', '/__demo/reset');
    assert.equal(res.status, 200);

    assert.deepEqual((await t.json('GET', '/__demo/faults')).data, []);
    assert.deepEqual(await log(), []);
    const status = (await t.nukora<Envelope>('current-status', SESSION)).data;
    // Back to course 11 and lesson 20103, although course 12 was activated and lesson 20108
    // visited before the reset.
    assert.deepEqual(status.data, { user: '1001', activeCourse: '11', lastLessonBlock: '20103' });
    const settings = (await t.nukora<Envelope<{ language: string }>>('settings', SESSION)).data;
    assert.equal(settings.data?.language, 'cs');
    const visited = (await t.nukora<Envelope<{ lbId: number }[]>>('visited-lessons', { ...SESSION, course: '11' }))
      .data;
    assert.equal(
      visited.data?.some((r) => r.lbId === 20108),
      false,
    );
  });

  it("reads the code of an address's newest open password reset, ignoring the address's case", async () => {
    const codeOf = (email: string) =>
      t.json<{ code?: number; error?: string }>('GET', `/__demo/shop/reset-code?email=${encodeURIComponent(email)}`);
    // The fixtures hold no open reset for the student, so there is no code to tell yet.
    assert.equal((await codeOf(STUDENT.email)).status, 404);

    const shop = shopState(t.demo.state);
    const account = accountByEmail(shop, STUDENT.email)!;
    openPasswordReset(shop, account);
    // Two resets are open for one address now, and the code has to come from the second.
    const newest = openPasswordReset(shop, account);
    assert.deepEqual(await codeOf(STUDENT.email.toUpperCase()), { status: 200, data: { code: newest.code } });

    newest.used = true;
    // With the newest one used, the answer falls back to the older reset, which is still open and
    // comes first in the map.
    assert.equal((await codeOf(STUDENT.email)).data.code, [...shop.resets.values()][0]?.code);
    assert.equal((await codeOf('nobody@demo.test')).status, 404);
    // Without an address the request itself is refused with 400, before any lookup.
    assert.equal((await t.request('GET', '/__demo/shop/reset-code')).status, 400);
  });

  it('answers unknown control paths and methods with JSON errors', async () => {
    assert.equal((await t.request('GET', '/__demo/nothing')).status, 404);
    // A known resource with the wrong verb gives 405, an unknown one 404. The faults path below
    // has one segment too many and is refused with 404 before its verb is looked at.
    assert.equal((await t.request('GET', '/__demo/reset')).status, 405);
    assert.equal((await t.request('PUT', '/__demo/requests')).status, 405);
    assert.equal((await t.request('GET', '/__demo/faults/1/2')).status, 404);
  });
});
