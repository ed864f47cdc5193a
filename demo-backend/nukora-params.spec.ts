/*
 * Checks that the study portal reads the same parameters whether they come in the query, a form
 * body or the path. An extra endpoint, added to the demo server for this suite, sends back what it
 * received, so decoding can be compared without any portal logic in between. The later tests
 * settle the edge cases: empty keys, repeated keys, other body types and broken encoding.
 */
import assert from 'node:assert/strict';
import { beforeEach } from 'node:test';
import { ok, type NukoraEndpoint } from './nukora/endpoint.ts';
import { describe, it, queryString, useDemoServer, type Envelope } from './test-support.ts';

// Answers with the parameters it received, so the three request forms can be compared.
const echo: NukoraEndpoint = { name: 'echo-params', public: true, handle: ({ params }) => ok(params) };

/**
 * Each entry is a value that careless decoding would spoil: a literal plus must not turn into a
 * blank, an encoded slash must not split a path segment, an empty value must not vanish, and outer
 * blanks must not be trimmed.
 */
const tricky: Record<string, string> = {
  user: '1001',
  blank: '',
  spaces: '  Hello  world  ',
  slash: 'a/b/../c',
  at: 'jana+novakova@demo.test',
  plus: '1+1=2 & 3%',
  czech: 'Příliš žluťoučký kůň úpěl ďábelské ódy',
  emoji: 'hi 👋',
  'key with space/and slash': 'value?#',
};

function pathForm(endpoint: string, params: Record<string, string>): string {
  // An empty value still takes up its place between two slashes: { blank: '', at: 'x' } becomes
  // blank//at/x. If the reader dropped empty segments, the names and values after it would swap
  // roles.
  const pairs = Object.entries(params).flatMap(([k, v]) => [encodeURIComponent(k), encodeURIComponent(v)]);
  return `/nukora-api/${endpoint}/${pairs.join('/')}`;
}

describe('study portal request forms', () => {
  const t = useDemoServer({ nukoraEndpoints: [echo] });
  beforeEach(() => t.demo.state.reset());

  // The requests are wrapped in functions so that they are sent inside their test and not while
  // the suite is being set up.
  const forms: [string, () => Promise<{ status: number; text: string }>][] = [
    ['POST with the query', () => t.request('POST', `/nukora-api/echo-params?${queryString(tricky)}`)],
    [
      'POST with a form body',
      () =>
        t.request('POST', '/nukora-api/echo-params', {
          headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
          body: queryString(tricky),
        }),
    ],
    [
      'POST with a form body encoded the URLSearchParams way ("+" for a blank)',
      () =>
        t.request('POST', '/nukora-api/echo-params', {
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams(tricky).toString(),
        }),
    ],
    ['GET with path segments', () => t.request('GET', pathForm('echo-params', tricky))],
  ];

  for (const [name, send] of forms) {
    it(`decodes ${name} into the same parameters`, async () => {
      const res = await send();
      assert.equal(res.status, 200);
      const envelope = JSON.parse(res.text) as Envelope;
      assert.deepEqual(envelope, { success: true, data: tricky });
      const [logged] = t.demo.state.requests.list();
      assert.equal(logged?.endpoint, 'echo-params');
      // The request log has to hold the decoded values as well, so it can be read without knowing
      // which form was used.
      assert.deepEqual(logged?.params, tricky);
    });
  }

  it('decodes the path form of text-to-speech as in the app', async () => {
    await t.request('GET', '/nukora-api/text-to-speech/user/1001/token/abc/text/Hello%20world');
    const [logged] = t.demo.state.requests.list();
    assert.equal(logged?.endpoint, 'text-to-speech');
    // The log entry is checked, not the reply: even a call with the token 'abc' is recorded with
    // its parameters.
    assert.deepEqual(logged?.params, { user: '1001', token: 'abc', text: 'Hello world' });
  });

  it('gives a trailing key without value the empty text and skips empty keys', async () => {
    // Read in pairs this gives a = '1', then an empty key with 'ignored', which is dropped as a
    // pair, then b with nothing after it.
    const res = await t.request('GET', '/nukora-api/echo-params/a/1//ignored/b');
    assert.deepEqual((JSON.parse(res.text) as Envelope).data, { a: '1', b: '' });
  });

  it('takes a key given twice from the body over the query over the path', async () => {
    // c stands in all three places and the body wins; b stands in path and query and the query
    // wins; a is in the path alone.
    const res = await t.request('POST', '/nukora-api/echo-params/a/path/b/path/c/path?b=query&c=query', {
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'c=body',
    });
    assert.deepEqual((JSON.parse(res.text) as Envelope).data, { a: 'path', b: 'query', c: 'body' });
  });

  it('does not read a body that is not form-encoded', async () => {
    const res = await t.request('POST', '/nukora-api/echo-params?a=1', {
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ b: 2 }),
    });
    // The JSON body is passed over without an error, and the query still counts.
    assert.deepEqual((JSON.parse(res.text) as Envelope).data, { a: '1' });
  });

  it('keeps a malformed percent-encoding as it was sent', async () => {
    // One bad sequence leaves the whole value undecoded: because of %zz even the valid %25 stays
    // as it is, so the result is not '100%%zz'.
    const res = await t.request('GET', '/nukora-api/echo-params/text/100%25%zz');
    assert.deepEqual((JSON.parse(res.text) as Envelope).data, { text: '100%25%zz' });
  });
});
