/*
 * Checks who gets past the study portal's session check and what a refusal looks like. Refused
 * calls are compared by the error code in the JSON envelope, since the HTTP status stays 200. The
 * sign-in tests go through authenticate, which needs no session, and the last tests cover logout
 * and unknown endpoints.
 */
import assert from 'node:assert/strict';
import { describe, it, SESSION, STUDENT, useDemoServer, type Envelope } from './test-support.ts';

describe('study portal sign-in and session', () => {
  const t = useDemoServer();

  // The rows also fix the order of the checks. With neither token nor user the answer is
  // NOT_LOGGED_IN, so the token's presence is looked at first; a good token without a user gives
  // NO_USER_FOUND.
  const refusals: [string, Record<string, string>, string][] = [
    ['no token', { user: SESSION.user }, 'NOT_LOGGED_IN'],
    ['an empty token', { user: SESSION.user, token: '' }, 'NOT_LOGGED_IN'],
    ['no token and no user', {}, 'NOT_LOGGED_IN'],
    ['a wrong token', { user: SESSION.user, token: 'stale-token' }, 'INVALID_TOKEN'],
    ['an unknown user', { user: '999', token: SESSION.token }, 'NO_USER_FOUND'],
    ['no user', { token: SESSION.token }, 'NO_USER_FOUND'],
  ];

  for (const [name, params, errorCode] of refusals) {
    it(`refuses a call with ${name} as ${errorCode}, under status 200`, async () => {
      const { status, data } = await t.nukora<Envelope>('user-detail', params);
      assert.equal(status, 200);
      assert.equal(data.success, false);
      assert.equal(data.errorCode, errorCode);
      assert.equal(typeof data.errorText, 'string');
      // The key itself has to be absent, so a client may test for its presence.
      assert.equal('data' in data, false);
    });
  }

  it('refuses text-to-speech without a session with an envelope, not with audio', async () => {
    const res = await t.request('GET', '/nukora-api/text-to-speech/user/1001/token/wrong/text/Hi');
    assert.match(String(res.headers['content-type']), /application\/json/);
    assert.equal((JSON.parse(res.text) as Envelope).errorCode, 'INVALID_TOKEN');
  });

  it('authenticates the demo student by e-mail (in any case) and token, without a session', async () => {
    // The blanks around the address and its capitals must not matter, while the token is sent
    // exactly as stored.
    const { data } = await t.nukora<Envelope>('authenticate', { email: ' Student@Demo.TEST ', token: STUDENT.token });
    assert.deepEqual(data, {
      success: true,
      data: { user: 1001, token: STUDENT.token, activeCourse: 11, lastLessonBlock: 20103, firstLogin: false },
    });
  });

  for (const [name, params] of [
    ['a wrong token', { email: STUDENT.email, token: 'nope' }],
    ['another e-mail', { email: 'someone@demo.test', token: STUDENT.token }],
    ['nothing', {}],
  ] as const) {
    it(`refuses to authenticate with ${name} as INVALID_TOKEN`, async () => {
      const { data } = await t.nukora<Envelope>('authenticate', params);
      assert.equal(data.errorCode, 'INVALID_TOKEN');
    });
  }

  it('answers logout with a success envelope without data, and the token stays usable', async () => {
    const res = await t.request('POST', `/nukora-api/logout?user=1001&token=${STUDENT.token}`);
    assert.deepEqual(JSON.parse(res.text), { success: true });
    // Logging out ends nothing on the server: the same session parameters still open user-detail
    // afterwards.
    const { data } = await t.nukora<Envelope>('user-detail', SESSION);
    assert.equal(data.success, true);
  });

  it('answers an unknown endpoint with a 404 HTML page, before any session check', async () => {
    // No session is sent, so a 404 instead of NOT_LOGGED_IN shows that the endpoint is looked up
    // first. The targets cover an unknown name, an empty name and the bare prefix.
    for (const target of ['/nukora-api/no-such-endpoint', '/nukora-api/', '/nukora-api']) {
      const res = await t.request('POST', target);
      assert.equal(res.status, 404, target);
      assert.match(String(res.headers['content-type']), /text\/html/);
      assert.match(res.text, /Not Found/);
    }
  });
});
