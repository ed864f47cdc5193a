/*
 * Tests how the demo backend's REST service matches, refuses, disturbs and logs requests. Two
 * small routes are handed to the server, and the tests call them over HTTP below /pellix/api. The
 * handlers echo what they receive, so a reply shows how the path, query and body were decoded. The
 * server's state is reset before each test, which keeps faults and log entries from reaching the
 * next one.
 */
import assert from 'node:assert/strict';
import { beforeEach } from 'node:test';
import { jsonReply } from './core/http.ts';
import type { PellixRoute } from './pellix/backend.ts';
import { describe, it, useDemoServer } from './test-support.ts';

// The shop's dispatch, signature and replies are covered in eshop.spec.ts.
// Routes registered the way the REST routes of later work are.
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
    // The path matches a registered pattern, so only the verb is wrong. The Allow header joins the
    // verbs of both routes that share the pattern.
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
    // The fault was set for the pattern, so it also hits the concrete student 7.
    assert.equal((await t.request('GET', '/pellix/api/students/7/notes')).status, 503);
    await t.json('POST', '/__demo/faults', {
      api: 'pellix',
      endpoint: 'students/8/notes',
      kind: 'status',
      status: 500,
    });
    // Both faults apply to student 8 now, and the one set later for the concrete path decides: 500
    // instead of 503. Student 7 still gets 503 from the pattern.
    assert.equal((await t.request('GET', '/pellix/api/students/8/notes')).status, 500);
    assert.equal((await t.request('GET', '/pellix/api/students/7/notes')).status, 503);
  });

  it('logs the path below /pellix/api as endpoint with query and path parameters', async () => {
    await t.request('GET', '/pellix/api/students/7/notes?page=3');
    const [entry] = t.demo.state.requests.list();
    assert.equal(entry?.endpoint, 'students/7/notes');
    // Query and path parameters end up in one object, and the id stays the string "7".
    assert.deepEqual(entry?.params, { page: '3', id: '7' });
  });
});
