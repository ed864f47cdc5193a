/*
 * Plants faults in a running demo server through its control address and checks what ordinary
 * requests then get back. Nearly every test follows the same path: set a fault for an api and
 * endpoint, send the course-detail request, and compare the reply. Faults, their hit counts and
 * the request log live in the server's shared state, so the reset before each test is needed to
 * keep one test's fault out of the next. The last group works on the fault book directly, without
 * a server.
 */
import assert from 'node:assert/strict';
import { beforeEach } from 'node:test';
import { faultPage, FaultBook } from './core/faults.ts';
import { jsonReply } from './core/http.ts';
import type { ShopMethod } from './eshop/backend.ts';
import { describe, it, SESSION, queryString, useDemoServer, type Envelope } from './test-support.ts';

/**
 * Gives the shop a method with a known name to put a fault on. Without the fault it would answer
 * with pong, so the refusal expected further down can only come from the fault.
 */
const shopPing: ShopMethod = { name: 'ping', handle: () => jsonReply({ pong: true }) };

describe('faults', () => {
  const t = useDemoServer({ shopMethods: [shopPing] });
  beforeEach(() => t.demo.state.reset());

  const detail = () => t.request('POST', `/nukora-api/course-detail?${queryString({ ...SESSION, course: '11' })}`);
  const setFault = (fault: Record<string, unknown>) => t.json<Record<string, unknown>>('POST', '/__demo/faults', fault);

  // Shows that no fault is in force: the course arrives in a successful envelope. Tests call it
  // after a fault has run out or been cleared.
  async function assertNormal() {
    const res = await detail();
    assert.equal(res.status, 200);
    const envelope = JSON.parse(res.text) as Envelope<{ id: number }>;
    assert.equal(envelope.success, true);
    assert.equal(envelope.data?.id, 11);
  }

  for (const status of [200, 500]) {
    it(`answers a refusal envelope under status ${status}`, async () => {
      await setFault({
        api: 'nukora',
        endpoint: 'course-detail',
        kind: 'refusal',
        status,
        errorCode: 'BUSY',
        errorText: 'Try later',
      });
      const res = await detail();
      assert.equal(res.status, status);
      // The strict comparison also rules out a `data` property in the refusal.
      assert.deepEqual(JSON.parse(res.text), { success: false, errorCode: 'BUSY', errorText: 'Try later' });
    });
  }

  it('answers a refusal under status 200 when no status is given', async () => {
    await setFault({ api: 'nukora', endpoint: 'course-detail', kind: 'refusal', errorCode: 'X', errorText: 'Y' });
    assert.equal((await detail()).status, 200);
  });

  // An undefined length is left out of the JSON, so the server picks the size itself. Zero stands
  // for an empty body that still has status 200 and the HTML content type.
  for (const length of [undefined, 0, 40, 200, 4096]) {
    it(`answers an HTML page${length === undefined ? '' : ` of ${length} characters`}`, async () => {
      await setFault({ api: 'nukora', endpoint: 'course-detail', kind: 'html', length });
      const res = await detail();
      assert.equal(res.status, 200);
      assert.match(String(res.headers['content-type']), /text\/html/);
      // A page of unspecified length must be whole, from doctype to closing tag. With a given
      // length only the number of characters is checked, since a length of 0 leaves no room for a
      // page.
      if (length === undefined) assert.match(res.text, /^<!DOCTYPE html>[\s\S]*<\/html>\n$/);
      else assert.equal(res.text.length, length);
    });
  }

  it('pads a long HTML page inside its body, so it stays a whole page', () => {
    const page = faultPage(1000);
    assert.equal(page.length, 1000);
    // The filling has to go before the closing tags; added after them, it would reach 1000
    // characters but break this match.
    assert.match(page, /<\/body><\/html>\n$/);
  });

  it('answers a bare status with a short text', async () => {
    await setFault({ api: 'nukora', endpoint: 'course-detail', kind: 'status', status: 503 });
    const res = await detail();
    assert.equal(res.status, 503);
    assert.match(String(res.headers['content-type']), /text\/plain/);
    assert.equal(res.text, '503 Service Unavailable\n');
  });

  it('delays the normal reply', async () => {
    await setFault({ api: 'nukora', endpoint: 'course-detail', kind: 'delay', delayMs: 300 });
    const started = performance.now();
    await assertNormal();
    // The wait is 300 ms; 10 ms of slack keeps the test steady when the timer and the clock differ
    // slightly.
    assert.ok(performance.now() - started >= 290, 'the reply came too early');
  });

  it('drops the connection without a reply', async () => {
    await setFault({ api: 'nukora', endpoint: 'course-detail', kind: 'drop' });
    // Depending on how the connection ends, the error may have a code or only a message, so either
    // is matched. assert.rejects needs the function to return true to accept the error.
    await assert.rejects(detail(), (error: NodeJS.ErrnoException) => {
      assert.match(String(error.code ?? error.message), /ECONNRESET|socket hang up/);
      return true;
    });
  });

  it('answers JSON that is no envelope', async () => {
    await setFault({ api: 'nukora', endpoint: 'course-detail', kind: 'invalid' });
    const res = await detail();
    assert.equal(res.status, 200);
    // This body parses as JSON but has no `success` field, unlike the cut-off body in the next
    // test, which does not parse at all.
    assert.deepEqual(JSON.parse(res.text), { hello: 'world' });
  });

  it('answers a given invalid body, also one that is no JSON at all', async () => {
    await setFault({ api: 'nukora', endpoint: 'course-detail', kind: 'invalid', body: '{"success": tru' });
    assert.equal((await detail()).text, '{"success": tru');
  });

  it('applies a fault with `times` to that many requests only, then removes it', async () => {
    // Requests one and two use up the fault, the third gets the normal reply, and the list is then
    // empty because a used-up fault is removed rather than kept at zero.
    await setFault({ api: 'nukora', endpoint: 'course-detail', kind: 'status', status: 503, times: 2 });
    assert.equal((await detail()).status, 503);
    assert.equal((await detail()).status, 503);
    await assertNormal();
    assert.deepEqual((await t.json('GET', '/__demo/faults')).data, []);
  });

  it('keeps a fault without `times` until it is cleared', async () => {
    await setFault({ api: 'nukora', endpoint: 'course-detail', kind: 'status', status: 503 });
    for (let i = 0; i < 3; i++) assert.equal((await detail()).status, 503);
    const { data } = await t.json<{ hits: number }[]>('GET', '/__demo/faults');
    // Each faulted request raises the hit count, also for a fault without a limit.
    assert.equal(data[0]?.hits, 3);
    // Without an id in the path, the request clears all faults.
    await t.request('DELETE', '/__demo/faults');
    await assertNormal();
  });

  it('leaves other endpoints alone, and marks faulted requests in the log', async () => {
    await setFault({ api: 'nukora', endpoint: 'course-detail', kind: 'status', status: 503 });
    const res = await t.request('POST', `/nukora-api/user-detail?${queryString(SESSION)}`);
    assert.equal(res.status, 200);
    await detail();
    const log = t.demo.state.requests.list();
    // Only two entries are expected although three requests were sent: setting a fault through the
    // control address does not appear in the log.
    assert.deepEqual(
      log.map((e) => [e.endpoint, e.fault]),
      [
        ['user-detail', undefined],
        ['course-detail', 'status'],
      ],
    );
  });

  it('applies a fault for "*" to every endpoint, unless one is set for the endpoint itself', async () => {
    await setFault({ api: 'nukora', endpoint: '*', kind: 'status', status: 502 });
    await setFault({ api: 'nukora', endpoint: 'course-detail', kind: 'status', status: 504 });
    // No fault is set for user-detail itself, so the one for "*" answers with 502; course-detail
    // has its own and answers with 504.
    assert.equal((await t.request('POST', `/nukora-api/user-detail?${queryString(SESSION)}`)).status, 502);
    assert.equal((await detail()).status, 504);
  });

  it('replaces the fault of an endpoint when another is set for it', async () => {
    await setFault({ api: 'nukora', endpoint: 'course-detail', kind: 'status', status: 503 });
    await setFault({ api: 'nukora', endpoint: 'course-detail', kind: 'invalid' });
    assert.deepEqual(JSON.parse((await detail()).text), { hello: 'world' });
    // An api and endpoint pair holds one fault at a time, so the second one set leaves a list of
    // one.
    assert.equal((await t.json<unknown[]>('GET', '/__demo/faults')).data.length, 1);
  });

  it('sets faults for the shop by method name, with the shop its own refusal form', async () => {
    await setFault({
      api: 'eshop',
      endpoint: 'ping',
      kind: 'refusal',
      status: 500,
      errorCode: 'E1',
      errorText: 'Down',
    });
    // All shop calls go to one address, so the fault is found by the `method` in the body.
    const res = await t.json('POST', '/eshop/api', { method: 'ping', params: {} });
    assert.equal(res.status, 500);
    // The shop's form carries the error text as `errorDetails` and has no place for the error
    // code.
    assert.deepEqual(res.data, { result: 'error', errorDetails: 'Down' });
    // Other methods are not touched by the fault (this one is refused for naming no application).
    assert.deepEqual((await t.json('POST', '/eshop/api', { method: 'other' })).status, 403);
  });

  it('clears one fault by id', async () => {
    const { data: fault } = await setFault({ api: 'nukora', endpoint: 'course-detail', kind: 'drop' });
    assert.equal((await t.request('DELETE', `/__demo/faults/${String(fault['id'])}`)).status, 200);
    await assertNormal();
    // The first delete removed the fault, so its id is now unknown.
    assert.equal((await t.request('DELETE', `/__demo/faults/${String(fault['id'])}`)).status, 404);
  });

  // Each entry breaks one rule: `times` must be a whole number of at least 1, a delay may not be
  // negative, and a length must be a number, not text. A body may also be a list of faults, so the
  // last case is a list whose single element is a string.
  const invalidFaults: [string, unknown][] = [
    ['an unknown api', { api: 'bank', endpoint: 'x', kind: 'drop' }],
    ['an unknown kind', { api: 'nukora', endpoint: 'x', kind: 'explode' }],
    ['a status fault without status', { api: 'nukora', endpoint: 'x', kind: 'status' }],
    ['a status out of range', { api: 'nukora', endpoint: 'x', kind: 'status', status: 42 }],
    ['a delay without delayMs', { api: 'nukora', endpoint: 'x', kind: 'delay' }],
    ['a negative delay', { api: 'nukora', endpoint: 'x', kind: 'delay', delayMs: -5 }],
    ['times of zero', { api: 'nukora', endpoint: 'x', kind: 'drop', times: 0 }],
    ['fractional times', { api: 'nukora', endpoint: 'x', kind: 'drop', times: 1.5 }],
    ['a text length', { api: 'nukora', endpoint: 'x', kind: 'html', length: '100' }],
    ['an empty endpoint', { api: 'nukora', endpoint: '', kind: 'drop' }],
    ['no object', ['nukora']],
  ];
  for (const [name, fault] of invalidFaults) {
    it(`rejects ${name} with 400 and sets nothing`, async () => {
      const res = await t.json<{ error: string }>('POST', '/__demo/faults', fault);
      assert.equal(res.status, 400);
      assert.equal(typeof res.data.error, 'string');
      // The refusal must leave no trace: a fault stored in spite of the 400 would show up here.
      assert.deepEqual((await t.json('GET', '/__demo/faults')).data, []);
    });
  }

  it('rejects a body that is no JSON', async () => {
    // Sent as raw text, because the JSON helper could not produce a malformed body.
    const res = await t.request('POST', '/__demo/faults', { body: '{api:' });
    assert.equal(res.status, 400);
  });

  it('sets a list of faults at once', async () => {
    const res = await t.json<unknown[]>('POST', '/__demo/faults', [
      { api: 'nukora', endpoint: 'a', kind: 'drop' },
      { api: 'media', endpoint: 'picture.png', kind: 'status', status: 404 },
    ]);
    // A list is answered with a list, one element for each fault set.
    assert.equal(res.status, 201);
    assert.equal(res.data.length, 2);
    assert.equal((await t.request('GET', '/media/picture.png')).status, 404);
  });
});

describe('fault book', () => {
  it('counts a limited fault down per api and endpoint', () => {
    const book = new FaultBook();
    book.add({ api: 'nukora', endpoint: 'a', kind: 'drop', remaining: 1 });
    // Lookups for another api or endpoint find nothing and must not use up the single remaining
    // hit; the matching call after them still gets the fault, and the one after that does not.
    assert.equal(book.take('eshop', ['a']), undefined);
    assert.equal(book.take('nukora', ['b']), undefined);
    assert.equal(book.take('nukora', ['a'])?.kind, 'drop');
    assert.equal(book.take('nukora', ['a']), undefined);
  });

  it('finds a fault by any of the names of an endpoint', () => {
    const book = new FaultBook();
    book.add({ api: 'pellix', endpoint: 'students/:id', kind: 'drop' });
    // The caller offers both the concrete path and the route pattern. The first matches nothing
    // here, so the fault is found by the second.
    assert.equal(book.take('pellix', ['students/7', 'students/:id'])?.kind, 'drop');
  });
});
