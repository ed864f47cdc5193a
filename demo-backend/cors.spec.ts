/*
 * Checks CORS on two levels: the loopback decision as a plain function, then the headers that come
 * back over HTTP from a demo server. The first group turns two lists of origins into tests without
 * sending a request. The second sends requests with differing `Origin` headers and reads the allow
 * headers of the replies, resetting the server's state before each test so that a fault planned in
 * one cannot answer a request of the next.
 */
import assert from 'node:assert/strict';
import { beforeEach } from 'node:test';
import { isLoopbackOrigin } from './core/cors.ts';
import { describe, it, SESSION, queryString, useDemoServer } from './test-support.ts';

const loopback = [
  'http://127.0.0.1:8100',
  'http://127.0.0.1',
  'http://127.1.2.3:4200',
  'http://localhost:4200',
  'https://localhost',
  'http://LOCALHOST:8100',
  'http://[::1]:3000',
];
const foreign = [
  'https://example.com',
  'http://localhost.example.com',
  'http://127.0.0.1.example.com',
  'http://10.0.0.5:8100',
  'http://[::2]:3000',
  'null',
  'file://',
  'capacitor://localhost',
  'not an origin',
];

describe('loopback origins', () => {
  for (const origin of loopback) {
    it(`accepts ${origin}`, () => assert.equal(isLoopbackOrigin(origin), true));
  }
  for (const origin of foreign) {
    it(`rejects ${origin}`, () => assert.equal(isLoopbackOrigin(origin), false));
  }
});

describe('CORS', () => {
  const t = useDemoServer();
  beforeEach(() => t.demo.state.reset());
  const target = `/nukora-api/user-detail?${queryString(SESSION)}`;

  it('lets a loopback origin read replies of every backend', async () => {
    // The status is not checked, since the headers are required whatever the path answers; the
    // path serves as the assertion message to tell which one failed.
    for (const path of [target, '/eshop/api', '/pellix/api/x', '/media/picture.png', '/__demo/info']) {
      const res = await t.request('GET', path, { headers: { Origin: 'http://localhost:4200' } });
      assert.equal(res.headers['access-control-allow-origin'], 'http://localhost:4200', path);
      assert.match(String(res.headers['vary']), /Origin/);
    }
  });

  it('gives another origin no allow header', async () => {
    // The request is still answered with 200: CORS does not refuse it here, it only leaves out the
    // header without which a browser keeps the reply from the page.
    const res = await t.request('POST', target, { headers: { Origin: 'https://example.com' } });
    assert.equal(res.status, 200);
    assert.equal(res.headers['access-control-allow-origin'], undefined);
  });

  it('answers a preflight from a loopback origin with 204 and what it may send', async () => {
    const res = await t.request('OPTIONS', target, {
      headers: {
        Origin: 'http://127.0.0.1:4200',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization, content-type',
      },
    });
    assert.equal(res.status, 204);
    assert.equal(res.headers['access-control-allow-origin'], 'http://127.0.0.1:4200');
    const methods = String(res.headers['access-control-allow-methods']).split(/,\s*/);
    assert.deepEqual(methods, ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS']);
    assert.match(String(res.headers['access-control-allow-headers']), /^Authorization, Content-Type$/);
  });

  it('answers a preflight from another origin without allow headers', async () => {
    const res = await t.request('OPTIONS', target, {
      headers: { Origin: 'https://example.com', 'Access-Control-Request-Method': 'POST' },
    });
    assert.equal(res.status, 204);
    assert.equal(res.headers['access-control-allow-origin'], undefined);
    assert.equal(res.headers['access-control-allow-methods'], undefined);
  });

  it('does not spend a limited fault on a preflight', async () => {
    // `times: 1` leaves the fault one use. Had the OPTIONS request taken it, the POST after it
    // would get the normal reply instead of 503, so the preflight has to come first.
    await t.json('POST', '/__demo/faults', {
      api: 'nukora',
      endpoint: 'user-detail',
      kind: 'status',
      status: 503,
      times: 1,
    });
    const preflight = await t.request('OPTIONS', target, { headers: { Origin: 'http://localhost:4200' } });
    assert.equal(preflight.status, 204);
    assert.equal((await t.request('POST', target)).status, 503);
  });
});
