import assert from 'node:assert/strict';
import { beforeEach } from 'node:test';
import { jsonReply } from './core/http.ts';
import type { ShopMethod } from './eshop/backend.ts';
import type { PellixRoute } from './pellix/backend.ts';
import { describe, it, useDemoServer } from './test-support.ts';

// Handlers registered the way the shop methods and REST routes of later work will be.
const shopMethods: ShopMethod[] = [
  { name: 'echo', handle: ({ call }) => jsonReply({ method: call.method, params: call.params }) },
];
const pellixRoutes: PellixRoute[] = [
  {
    method: 'GET',
    path: '/students/:id/notes',
    handle: ({ pathParams, query }) => jsonReply({ student: pathParams['id'], page: query.get('page') }),
  },
  {
    method: 'POST',
    path: '/students/:id/notes',
    handle: ({ pathParams, json }) => jsonReply({ student: pathParams['id'], saved: json }, 201),
  },
];

describe('shop API', () => {
  const t = useDemoServer({ shopMethods });
  beforeEach(() => t.demo.state.reset());

  it('dispatches a JSON POST to the method it names', async () => {
    const res = await t.json('POST', '/eshop/api', { method: 'echo', params: { a: 1 }, signature: 'x' });
    assert.deepEqual(res, { status: 200, data: { method: 'echo', params: { a: 1 } } });
  });

  const errors: [string, string, string, string | undefined, number, string][] = [
    ['an unknown method', 'POST', '/eshop/api', '{"method":"nope"}', 404, 'UNKNOWN_METHOD'],
    ['no method', 'POST', '/eshop/api', '{"params":{}}', 404, 'UNKNOWN_METHOD'],
    ['a body that is no JSON', 'POST', '/eshop/api', 'method=echo', 400, 'INVALID_REQUEST'],
    ['a JSON list', 'POST', '/eshop/api', '[]', 400, 'INVALID_REQUEST'],
    ['GET', 'GET', '/eshop/api', undefined, 405, 'METHOD_NOT_ALLOWED'],
    ['another path', 'POST', '/eshop/other', '{"method":"echo"}', 404, 'NOT_FOUND'],
  ];
  for (const [name, method, target, body, status, code] of errors) {
    it(`answers ${name} with ${status} JSON`, async () => {
      const res = await t.request(method, target, { headers: { 'Content-Type': 'application/json' }, body });
      assert.equal(res.status, status);
      assert.equal((JSON.parse(res.text) as { error: { code: string } }).error.code, code);
    });
  }
});

describe('REST service', () => {
  const t = useDemoServer({ pellixRoutes });
  beforeEach(() => t.demo.state.reset());

  it('matches a route with a path parameter, decoded', async () => {
    const res = await t.json('GET', '/pellix/api/students/a%20b/notes?page=2');
    assert.deepEqual(res, { status: 200, data: { student: 'a b', page: '2' } });
  });

  it('passes the JSON body to the route', async () => {
    const res = await t.json('POST', '/pellix/api/students/7/notes', { text: 'Ahoj' });
    assert.deepEqual(res, { status: 201, data: { student: '7', saved: { text: 'Ahoj' } } });
  });

  it('answers an unknown path with 404 JSON and a known path with another verb with 405', async () => {
    const unknown = await t.request('GET', '/pellix/api/teachers');
    assert.equal(unknown.status, 404);
    assert.equal((JSON.parse(unknown.text) as { error: string }).error, 'NOT_FOUND');
    const wrongVerb = await t.request('DELETE', '/pellix/api/students/7/notes');
    assert.equal(wrongVerb.status, 405);
    assert.equal(wrongVerb.headers['allow'], 'GET, POST');
  });

  it('takes faults for the concrete path or for the route pattern', async () => {
    await t.json('POST', '/__demo/faults', {
      api: 'pellix',
      endpoint: 'students/:id/notes',
      kind: 'status',
      status: 503,
    });
    assert.equal((await t.request('GET', '/pellix/api/students/7/notes')).status, 503);
    await t.json('POST', '/__demo/faults', {
      api: 'pellix',
      endpoint: 'students/8/notes',
      kind: 'status',
      status: 500,
    });
    assert.equal((await t.request('GET', '/pellix/api/students/8/notes')).status, 500);
    assert.equal((await t.request('GET', '/pellix/api/students/7/notes')).status, 503);
  });

  it('logs the path below /pellix/api as endpoint with query and path parameters', async () => {
    await t.request('GET', '/pellix/api/students/7/notes?page=3');
    const [entry] = t.demo.state.requests.list();
    assert.equal(entry?.endpoint, 'students/7/notes');
    assert.deepEqual(entry?.params, { page: '3', id: '7' });
  });
});
