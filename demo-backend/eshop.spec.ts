/*
 * Drives the demo shop API over HTTP, then follows a newly registered student from the shop to the
 * study portal. Shop calls mostly go through `send`, which signs and frames them as the app does;
 * tests of broken framing write the raw request themselves. The state is reset before each test,
 * so a test has to create the accounts, marks and sessions it needs beyond the initial ones. Some
 * tests also read or change the server's state in the same process, to get at a reset code or to
 * move a time into the past.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { afterEach, beforeEach } from 'node:test';
import type { LoggedRequest } from './core/request-log.ts';
import { SHOP_METHOD_TABLE, signatureBase } from './eshop/method-table.ts';
import { RESET_MESSAGES } from './eshop/password-reset.ts';
import {
  RESET_LOCK_WINDOW_MS,
  RESET_REQUESTS_BEFORE_LOCK,
  setShopMinAppVersions,
  shopResetCode,
  shopState,
} from './eshop/shop-state.ts';
import { describe, it, SESSION, STUDENT, useDemoServer, type Envelope, type TestDemo } from './test-support.ts';

/**
 * Has to equal the secret the server checks with; otherwise the signatures made by `send` are
 * refused with 403.
 */
const SECRET = 'demo-shop-secret';
const PASSWORD = 'demo-password';
/**
 * The demo student's id in the shop. New accounts count on from it, so the first registration
 * after a reset is expected to get 502.
 */
const SHOP_ID = 501;

type ShopReply = Record<string, unknown> & { result?: string; errorDetails?: string };

interface SendOptions {
  /** The `Authorization` header; none when undefined. */
  token?: string;
  /** The token as signed; by default the header's, for a method that uses the token. */
  signedToken?: string | null;
  /** A signature of its own in place of the one the app would send. */
  signature?: string;
  /**
   * The application name in the body, `appmv` by default. Neither it nor the version is handed to
   * `signatureBase`, so changing it leaves the signature as it was.
   */
  shop?: string;
}

/**
 * Gives lower-case hex. The case matters, as the server refuses the same digest in capitals.
 */
function sha256(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

/** Posts a call as the app does: the flat body of method, shop, version, signature and the parameters. */
async function send(
  t: TestDemo,
  method: string,
  params: Record<string, unknown> = {},
  options: SendOptions = {},
): Promise<{ status: number; data: ShopReply }> {
  // A name the table does not list is still sent, signed over no fields and without a token.
  const record = SHOP_METHOD_TABLE.get(method) ?? { name: method, fields: [] };
  // A method that does not use the token is signed with null. For the others an explicit
  // `signedToken` wins, and the comparison with undefined lets a given null through; `??` would
  // replace it with the header's token. With neither option set, the empty string is signed.
  const signedToken = record.usesToken
    ? options.signedToken !== undefined
      ? options.signedToken
      : (options.token ?? '')
    : null;
  // An empty `signature` option is sent as it is, because `??` falls back only on null and
  // undefined. The "no signature" case depends on that.
  const signature = options.signature ?? sha256(signatureBase(method, params, record.fields, SECRET, signedToken));
  // The parameters are spread last, beside the frame keys, so one named `method` or `signature`
  // would overwrite the frame. `JSON.stringify` drops those that are undefined but keeps null.
  const body = { method, shop: options.shop ?? 'appmv', version: '1.20', signature, ...params };
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  // The header holds the bare token, with no scheme word before it. The log test compares it in
  // that form.
  if (options.token !== undefined) headers['Authorization'] = options.token;
  const res = await t.request('POST', '/eshop/api', { headers, body: JSON.stringify(body) });
  return { status: res.status, data: JSON.parse(res.text) as ShopReply };
}

const withToken = { token: STUDENT.token };

describe('shop API', () => {
  const t = useDemoServer();
  // Brings back the initial accounts, marks and sessions. The demo student's session is among
  // them, which is why tests can use `STUDENT.token` without a login first.
  beforeEach(() => t.demo.state.reset());

  describe('signatures', () => {
    // The digest is written out here instead of computed. `send` takes its signature base from the
    // demo's own `signatureBase`, so a change of format there could pass the other tests; this
    // fixed value would no longer match.
    it('takes the signature the app computes for its sign-in check', async () => {
      const res = await send(
        t,
        'checkLogin',
        { email: STUDENT.email, password: PASSWORD },
        { signature: '5e9a6907f95cba14da66cb2eba77e7ee9f9555715bed75e0f27010a6d0f94fb9' },
      );
      assert.deepEqual(res, { status: 200, data: { result: 'ok', found: true, correctPassword: true, id: SHOP_ID } });
    });

    it('takes a registration signed over twelve empty fields and the literal 1', async () => {
      const params = { email: 'new@demo.test', password: 'secret1', language: 'en', referrer: '' };
      // Thirteen commas in a row enclose twelve empty fields. After them come the language, the
      // literal 1, which is not among the parameters sent, one more empty field and the secret.
      const base = `createStudent,new@demo.test,secret1${','.repeat(13)}en,1,,${SECRET}`;
      const res = await send(t, 'createStudent', params, { signature: sha256(base) });
      assert.deepEqual(res, { status: 200, data: { result: 'ok', id: SHOP_ID + 1 } });
      const check = await send(t, 'checkLogin', { email: 'new@demo.test', password: 'secret1' });
      assert.equal(check.data['id'], SHOP_ID + 1);
    });

    // The calls send only an e-mail, so a right base would be `checkLogin,<email>,,,<secret>` with
    // the password's place left empty. The last three cases each depart from it in one thing: the
    // secret, the e-mail or the letter case of the digest.
    const refused: [string, Record<string, unknown>, SendOptions][] = [
      ['no signature', { email: STUDENT.email }, { signature: '' }],
      [
        'one made with another secret',
        { email: STUDENT.email },
        { signature: sha256(`checkLogin,${STUDENT.email},,,x`) },
      ],
      [
        'one over other values',
        { email: 'other@demo.test' },
        { signature: sha256(`checkLogin,${STUDENT.email},,,${SECRET}`) },
      ],
      [
        'one in capitals',
        { email: STUDENT.email },
        { signature: sha256(`checkLogin,${STUDENT.email},,,${SECRET}`).toUpperCase() },
      ],
    ];
    for (const [name, params, options] of refused) {
      it(`refuses ${name} with 403`, async () => {
        const res = await send(t, 'checkLogin', params, options);
        assert.deepEqual(res, { status: 403, data: { result: 'error', errorDetails: 'Invalid signature.' } });
      });
    }

    it('does not sign parameters the method does not list, and signs listed ones that were not sent', async () => {
      // `extra` does not appear in the base. The empty place after the password belongs to a
      // listed field that was not sent: leaving it out would shift the secret and change the
      // digest.
      const base = `checkLogin,${STUDENT.email},${PASSWORD},,${SECRET}`;
      const res = await send(
        t,
        'checkLogin',
        { email: STUDENT.email, password: PASSWORD, extra: 'x' },
        { signature: sha256(base) },
      );
      assert.equal(res.data.result, 'ok');
    });

    it('refuses a session method signed for another token than the one sent', async () => {
      // The header carries a good token, yet the answer is "Invalid signature." and not a token
      // error: the token is part of what is signed, so the two cannot be swapped independently.
      const res = await send(t, 'getCourses', { id: SHOP_ID }, { token: STUDENT.token, signedToken: 'another' });
      assert.deepEqual(res, { status: 403, data: { result: 'error', errorDetails: 'Invalid signature.' } });
    });

    it('reads the secret from APP_ESHOP_APP_SECRET', async (): Promise<void> => {
      const before = process.env['APP_ESHOP_APP_SECRET'];
      // The server runs in this process and picks up the change without a restart. The first call
      // below is still signed with `SECRET` and so gets 403; the second is signed with the new
      // value and passes.
      process.env['APP_ESHOP_APP_SECRET'] = 'another-secret';
      try {
        assert.equal((await send(t, 'minAppVersion')).status, 403);
        const signature = sha256('minAppVersion,another-secret');
        assert.equal((await send(t, 'minAppVersion', {}, { signature })).data.result, 'ok');
      } finally {
        // Assigning undefined to an entry of `process.env` would store the text "undefined", so a
        // variable that was not set before has to be deleted. Left changed, it would break the
        // signatures of the tests that follow.
        if (before === undefined) delete process.env['APP_ESHOP_APP_SECRET'];
        else process.env['APP_ESHOP_APP_SECRET'] = before;
      }
    });
  });

  describe('sessions', () => {
    // `send` signs with the same token it sends, or with the empty string when there is none. The
    // signature therefore holds in both cases, and the refusal comes from the session check.
    const sessionRefusals: [string, SendOptions, string][] = [
      ['no token', {}, 'Missing token.'],
      ['an unknown token', { token: 'stale-token' }, 'Invalid token.'],
    ];
    for (const [name, options, details] of sessionRefusals) {
      it(`refuses a session method with ${name}`, async () => {
        const res = await send(t, 'getCourses', { id: SHOP_ID }, options);
        assert.deepEqual(res, { status: 403, data: { result: 'error', errorDetails: details } });
      });
    }

    it("refuses another student's data with the demo token", async () => {
      // Token and signature are both good here. Only the id differs from the account of the
      // session, 501, and that alone brings the refusal.
      const res = await send(t, 'getCourses', { id: 999 }, withToken);
      assert.deepEqual(res, { status: 403, data: { result: 'error', errorDetails: 'Access denied.' } });
    });

    it('answers isEmailFree without a session, signed with an empty token or none', async () => {
      const none = await send(t, 'isEmailFree', { email: STUDENT.email, userId: null }, { signedToken: null });
      assert.deepEqual(none.data, { result: 'ok', isFree: false });
      const empty = await send(t, 'isEmailFree', { email: 'free@demo.test', userId: null }, { signedToken: '' });
      assert.deepEqual(empty.data, { result: 'ok', isFree: true });
      // The same address that was taken in the first call is free for its owner: the lookup finds
      // account 501, and `takenByOther` ignores an owner whose id equals the `userId` sent.
      const own = await send(t, 'isEmailFree', { email: STUDENT.email, userId: SHOP_ID }, withToken);
      assert.deepEqual(own.data, { result: 'ok', isFree: true });
    });

    it('confirms the demo token with the user record, and ends it on logout until the next login', async () => {
      const verified = await send(t, 'verifyToken', {}, withToken);
      // The strict comparison fails on a missing or additional key and tells "501" from 501, so
      // the id has to be text. There is no `portrait` key until a picture has been stored.
      assert.deepEqual(verified.data, {
        result: 'ok',
        valid: true,
        expires: '2027-12-31 23:59:59',
        userData: {
          id: String(SHOP_ID),
          email: STUDENT.email,
          name: 'Jana Nováková',
          language: 'cs',
          phone: '+420 600 000 000',
          street: 'Dlouhá 1',
          city: 'Praha',
          zip: '11000',
          company: '',
          ico: '',
          dic: '',
          company_reporting: 0,
          emailing_company: 0,
          profile_picture: '',
        },
      });

      // With `allFromUserId` null the handler skips the sweep over the account's sessions and ends
      // just the one named in `thisToken`. Afterwards `verifyToken` still answers 200 with `valid:
      // false`, while a session method gets 403.
      const out = await send(t, 'logout', { allFromUserId: null, thisToken: STUDENT.token }, withToken);
      assert.deepEqual(out, { status: 200, data: { result: 'ok' } });
      assert.deepEqual((await send(t, 'verifyToken', {}, withToken)).data, { result: 'ok', valid: false });
      assert.equal((await send(t, 'getCourses', { id: SHOP_ID }, withToken)).status, 403);

      // The demo student gets the same fixed token at every login. Logging in puts it back among
      // the sessions, so the old `withToken` options work again.
      const login = await send(t, 'login', { email: STUDENT.email, password: PASSWORD, ip: '', app: 1 });
      assert.deepEqual(login.data, { result: 'ok', token: STUDENT.token, id: SHOP_ID });
      assert.equal((await send(t, 'verifyToken', {}, withToken)).data['valid'], true);
    });
  });

  describe('sign-in and account', () => {
    // The upper-case address shows that the lookup ignores letter case. The id is given only with
    // the right password; the strict comparison would catch it in the other two replies.
    const checks: [string, Record<string, unknown>, ShopReply][] = [
      [
        'a right password',
        { email: STUDENT.email.toUpperCase(), password: PASSWORD },
        { found: true, correctPassword: true, id: SHOP_ID },
      ],
      ['a wrong password', { email: STUDENT.email, password: 'nope' }, { found: true, correctPassword: false }],
      [
        'an unknown e-mail',
        { email: 'nobody@demo.test', password: PASSWORD },
        { found: false, correctPassword: false },
      ],
    ];
    for (const [name, params, expected] of checks) {
      it(`checkLogin tells ${name}`, async () => {
        assert.deepEqual((await send(t, 'checkLogin', params)).data, { result: 'ok', ...expected });
      });
    }

    it('refuses a login with a wrong password as a shop would', async () => {
      // A failed login is a 200 with `result: 'error'`, unlike a bad signature or session, which
      // is a 403. A client has to read `result` and cannot go by the status.
      const res = await send(t, 'login', { email: STUDENT.email, password: 'nope', ip: '', app: 1 });
      assert.deepEqual(res, { status: 200, data: { result: 'error', errorDetails: 'Wrong email or password.' } });
    });

    it('changes the password with editStudent and refuses a short one or a taken e-mail', async () => {
      // Gives the address an owner other than the demo student, so that the change of e-mail below
      // has something to collide with. Its seven-character password is long enough, while the
      // three characters of `abc` are not.
      await send(t, 'createStudent', { email: 'other@demo.test', password: 'secret1', language: '', referrer: '' });
      const short = await send(t, 'editStudent', { id: SHOP_ID, password: 'abc' }, withToken);
      assert.deepEqual(short.data, { result: 'error', errorDetails: 'The password is too short.' });
      const taken = await send(t, 'editStudent', { id: SHOP_ID, email: 'other@demo.test' }, withToken);
      assert.deepEqual(taken.data, { result: 'error', errorDetails: 'The e-mail is already used.' });

      const changed = await send(t, 'editStudent', { id: SHOP_ID, password: 'new-password' }, withToken);
      assert.deepEqual(changed.data, { result: 'ok', changed: true });
      assert.equal(
        (await send(t, 'checkLogin', { email: STUDENT.email, password: 'new-password' })).data['correctPassword'],
        true,
      );
    });

    it('stores a picture from editProfile, serves it and names it as the portrait; refuses what is no picture', async () => {
      // These few bytes are enough, because `storePortrait` checks the form of the data URL and
      // its declared type, not the image itself.
      const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
      const dataUrl = `data:image/png;base64,${png.toString('base64')}`;
      const res = await send(t, 'editProfile', { id: SHOP_ID, profile_picture: dataUrl }, withToken);
      const address = String(res.data['newProfilePicture']);
      // The name is the account id, then the number of stored portraits plus one: none after a
      // reset, so `501-1`. The extension follows the declared type. Host and port come from the
      // request's own Host header, which is why the address can be fetched below.
      assert.match(address, /^http:\/\/127\.0\.0\.1:\d+\/eshop\/portraits\/501-1\.png$/);
      const served = await fetch(address);
      assert.equal(served.headers.get('content-type'), 'image/png');
      assert.deepEqual(Buffer.from(await served.arrayBuffer()), png);
      const verified = await send(t, 'verifyToken', {}, withToken);
      // The address is kept as `portrait` in the account's profile, and the user record spreads
      // the profile, so it shows up there without a step of its own.
      assert.equal((verified.data['userData'] as Record<string, unknown>)['portrait'], address);

      // GIF is outside the accepted pattern, so the call is refused before anything is stored.
      const refused = await send(
        t,
        'editProfile',
        { id: SHOP_ID, profile_picture: 'data:image/gif;base64,R0lG' },
        withToken,
      );
      assert.equal(refused.data.result, 'error');
      assert.equal((await t.request('GET', '/eshop/portraits/501-9.png')).status, 404);
    });

    it('takes shop bodies over the general limit, up to 16 MB', async () => {
      // 12 × 1024 × 1024 gives 12,582,912 characters, a multiple of four and so valid base64
      // without padding. They decode to 9,437,184 bytes, but it is the length of the text that
      // counts towards the body limit.
      const big = `data:image/png;base64,${'A'.repeat(12 * 1024 * 1024)}`;
      const res = await send(t, 'editProfile', { id: SHOP_ID, profile_picture: big }, withToken);
      assert.equal(res.data.result, 'ok');
    });

    it('knows the address of another student as taken', async () => {
      // No step here registers this address, so the test relies on the state after a reset having
      // an account with it.
      const taken = await send(t, 'isEmailFree', { email: 'petr@demo.test', userId: SHOP_ID }, withToken);
      assert.equal(taken.data['isFree'], false);
      const free = await send(t, 'isEmailFree', { email: 'nova@demo.test', userId: SHOP_ID }, withToken);
      assert.equal(free.data['isFree'], true);
    });

    it('keeps profile fields from editProfile in the user record', async () => {
      // The id is sent as text and still matches the session's account. Fields that are not sent
      // keep their value, as the unchanged zip shows. `name` goes to the account and `city` to its
      // profile, and the user record joins the two again.
      const res = await send(t, 'editProfile', { id: String(SHOP_ID), name: 'Jana Nová', city: 'Brno' }, withToken);
      assert.deepEqual(res.data, { result: 'ok', changed: true });
      const { userData } = (await send(t, 'verifyToken', {}, withToken)).data as { userData: Record<string, unknown> };
      assert.deepEqual([userData['name'], userData['city'], userData['zip']], ['Jana Nová', 'Brno', '11000']);
    });

    it('refuses a registration with a used e-mail', async () => {
      const res = await send(t, 'createStudent', {
        email: STUDENT.email,
        password: 'secret1',
        language: '',
        referrer: '',
      });
      assert.deepEqual(res.data, { result: 'error', errorDetails: 'The e-mail is already used.' });
    });

    it('resets a password with the code it keeps', async () => {
      const opened = await send(t, 'restorePassword', { email: STUDENT.email });
      assert.equal(opened.data['successful'], true);
      assert.equal(opened.data['userId'], SHOP_ID);
      assert.match(String(opened.data['validUntil']), /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
      // Read from the state in place of the mail. It has to be fetched before the reset succeeds,
      // since afterwards the state gives undefined.
      const code = shopResetCode(t.demo.state, STUDENT.email);
      assert.ok(code !== undefined && code >= 1000 && code <= 9999);
      const requestId = opened.data['requestId'];

      // `requestId` and the new password stay the same across the attempts; only the code and the
      // user vary, so the differing answers come from those two or from the request having been
      // used.
      const attempt = (given: unknown, userId: unknown = SHOP_ID) =>
        send(t, 'restorePassword2', { code: given, requestId, userId, password: 'reset-password' });
      const refused = (failReason: number, message: string) => ({
        result: 'ok',
        successful: false,
        failReason,
        message,
      });
      // Picks a code that is certain to be wrong: 1001 if the real one happens to be 1000,
      // otherwise 1000. The wrong attempt does not use up the request, as the right code still
      // works two steps later.
      assert.deepEqual((await attempt(code === 1000 ? 1001 : 1000)).data, refused(2, RESET_MESSAGES.wrongCode));
      assert.deepEqual((await attempt(code, 999)).data, refused(1, RESET_MESSAGES.noRequest));
      // A code sent as text is accepted too. Success consumes the request, so repeating the right
      // code fails with reason 1, the same as for a request that never existed.
      assert.deepEqual((await attempt(String(code))).data, { result: 'ok', successful: true });
      assert.deepEqual((await attempt(code)).data, refused(1, RESET_MESSAGES.noRequest));
      assert.equal(shopResetCode(t.demo.state, STUDENT.email), undefined);

      const login = await send(t, 'login', { email: STUDENT.email, password: 'reset-password', ip: '', app: 1 });
      assert.equal(login.data['token'], STUDENT.token);
    });

    it('tells an unknown e-mail on restorePassword', async () => {
      const res = await send(t, 'restorePassword', { email: 'nobody@demo.test' });
      assert.deepEqual(res.data, {
        result: 'ok',
        successful: false,
        userFound: false,
        message: RESET_MESSAGES.unknownEmail,
      });
    });

    it('refuses an expired code and keeps the password', async () => {
      const opened = await send(t, 'restorePassword', { email: STUDENT.email });
      const code = shopResetCode(t.demo.state, STUDENT.email);
      // The map is keyed by number, so an id given as text would find nothing without `Number`.
      // The entry is the live object: setting `validUntil` one millisecond into the past expires
      // the code without waiting.
      const reset = shopState(t.demo.state).resets.get(Number(opened.data['requestId']))!;
      reset.validUntil = Date.now() - 1;

      const res = await send(t, 'restorePassword2', {
        code,
        requestId: opened.data['requestId'],
        userId: SHOP_ID,
        password: 'reset-password',
      });
      assert.deepEqual(res.data, { result: 'ok', successful: false, failReason: 3, message: RESET_MESSAGES.expired });
      assert.equal(
        (await send(t, 'checkLogin', { email: STUDENT.email, password: PASSWORD })).data['correctPassword'],
        true,
      );
    });

    it('locks the resets of an account after a series of requests, until the window of the series ends', async () => {
      // Uses up exactly the number of requests that are let through; the next one is the first to
      // be locked.
      for (let i = 0; i < RESET_REQUESTS_BEFORE_LOCK; i++) {
        assert.equal((await send(t, 'restorePassword', { email: STUDENT.email })).data['successful'], true);
      }
      const locked = await send(t, 'restorePassword', { email: STUDENT.email });
      // The end of the lock depends on the clock, so it is blanked on both sides and checked
      // separately below. The key stays in the expected object because the strict comparison tells
      // an undefined value from a missing key.
      assert.deepEqual(
        { ...locked.data, lockedUntil: undefined },
        {
          result: 'ok',
          successful: false,
          userFound: true,
          userId: SHOP_ID,
          lockedUntil: undefined,
          message: RESET_MESSAGES.locked,
        },
      );
      const lockedUntil = String(locked.data['lockedUntil']);
      assert.match(lockedUntil, /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
      // With the space replaced by `T` and no offset, JavaScript reads the text as local time:
      // `2026-03-01 10:00:00` becomes ten o'clock in the zone of this process. The check holds
      // only while the server writes its times in that zone.
      assert.ok(new Date(lockedUntil.replace(' ', 'T')).getTime() > Date.now());
      // The codes mailed before the lock still work.
      assert.notEqual(shopResetCode(t.demo.state, STUDENT.email), undefined);

      // Once the oldest request of the series has left the window, a new reset opens.
      const times = shopState(t.demo.state).resetRequestTimes.get(SHOP_ID)!;
      // Changes the live list of request times, oldest first. One millisecond beyond the window is
      // enough for the first request to stop counting, which brings the series back under the
      // limit.
      times[0] = Date.now() - RESET_LOCK_WINDOW_MS - 1;
      assert.equal((await send(t, 'restorePassword', { email: STUDENT.email })).data['successful'], true);
    });
  });

  describe('catalogue', () => {
    // Ids go in as text and come out as numbers. A miss is no error: the reply is `ok` without an
    // `id`. Product 3090 does exist, as a hidden entry of the demo list, but has no course to
    // convert to.
    const conversions: [string, string, string, ShopReply][] = [
      ['11', 'course', 'product', { id: 3011 }],
      ['12', 'course', 'product', { id: 3012 }],
      ['3011', 'product', 'course', { id: 11 }],
      ['3012', 'product', 'course', { id: 12 }],
      ['99', 'course', 'product', {}],
      ['3090', 'product', 'course', {}],
    ];
    for (const [id, from, to, expected] of conversions) {
      it(`converts ${from} ${id} to ${to}`, async () => {
        assert.deepEqual((await send(t, 'convertId', { id, from, to })).data, { result: 'ok', ...expected });
      });
    }

    it('keeps favourite and starred marks and shows them in the course list and the product data', async () => {
      // After a reset 3011 is already a favourite, so adding 3012 gives both, and removing 3011
      // then leaves 3012. The marks are sent as the text `1` or `0` and the lists come back as
      // text ids, while the course list further down has numbers.
      const favorite = await send(
        t,
        'favoriteCourse',
        { studentId: SHOP_ID, productId: 3012, favorite: '1' },
        withToken,
      );
      assert.deepEqual(favorite.data, { result: 'ok', favorites: ['3011', '3012'] });
      const unfavorite = await send(
        t,
        'favoriteCourse',
        { studentId: SHOP_ID, productId: 3011, favorite: '0' },
        withToken,
      );
      assert.deepEqual(unfavorite.data, { result: 'ok', favorites: ['3012'] });
      const star = await send(t, 'starCourse', { studentId: SHOP_ID, productId: 3011, starred: '1' }, withToken);
      assert.deepEqual(star.data, { result: 'ok', starred: ['3011'] });

      const demos = await send(t, 'getAvailableDemos', { studentId: SHOP_ID, includeHidden: '0' }, withToken);
      const marks = (demos.data['courses'] as Record<string, unknown>[]).map((c) => [
        c['productId'],
        c['favoriteCourse'],
        c['starredCourse'],
      ]);
      // Favourite and starred are kept apart: 3011 lost the first mark and gained the second, and
      // 3012 has only the first.
      assert.deepEqual(marks, [
        [3011, false, true],
        [3012, true, false],
      ]);
      const data = await send(t, 'getProductData', { id: 3012, studentId: SHOP_ID }, withToken);
      const productData = data.data['productData'] as Record<string, unknown>;
      // The port differs between runs, so the address is checked by pattern and then copied into
      // the expected object, where it matches itself.
      assert.match(String(productData['image']), /^http:\/\/127\.0\.0\.1:\d+\/media\/picture\.png$/);
      assert.deepEqual(productData, {
        productId: 3012,
        courseId: 12,
        name: 'Němčina pro začátečníky',
        image: productData['image'],
        level: 'A1',
        isFavorite: true,
        isStarred: false,
      });
    });

    it('lists hidden courses only when asked, and gives no product data for an unknown product', async () => {
      const all = await send(t, 'getAvailableDemos', { studentId: SHOP_ID, includeHidden: '1' }, withToken);
      assert.deepEqual(
        (all.data['courses'] as { productId: number }[]).map((c) => c.productId),
        [3011, 3012, 3090],
      );
      // Reading an unknown product is `ok` with no `productData`, whereas setting a mark on one,
      // in the next test, is an error.
      assert.deepEqual((await send(t, 'getProductData', { id: 1, studentId: null }, withToken)).data, { result: 'ok' });
    });

    it('refuses a mark for an unknown product', async () => {
      const res = await send(t, 'starCourse', { studentId: SHOP_ID, productId: 1, starred: '1' }, withToken);
      assert.deepEqual(res.data, { result: 'error', errorDetails: 'Unknown product.' });
    });

    it("lists the student's own courses", async () => {
      // Course 11 is a favourite here from the initial state. If the marks changed in the earlier
      // test survived the reset, these rows would differ.
      const res = await send(t, 'getCourses', { id: SHOP_ID }, withToken);
      assert.deepEqual(
        (res.data['courses'] as Record<string, unknown>[]).map((c) => [
          c['courseId'],
          c['priority'],
          c['isFavorite'],
          c['isStarred'],
        ]),
        [
          [11, 1, true, false],
          [12, 2, false, false],
        ],
      );
    });
  });

  describe('minimum app version', () => {
    it('answers the fixture rules and rules set for a test until the next reset', async () => {
      assert.deepEqual((await send(t, 'minAppVersion')).data, {
        result: 'ok',
        versions: [{ since: '2026-01-01 00:00:00', version: '>=0.0.0' }],
      });
      setShopMinAppVersions(t.demo.state, [{ since: '2026-12-01 00:00:00', version: '>=9.0.0' }]);
      assert.deepEqual((await send(t, 'minAppVersion')).data['versions'], [
        { since: '2026-12-01 00:00:00', version: '>=9.0.0' },
      ]);
      // The reset before each test would come too late to be observed here, so the test calls it
      // in the middle to see the initial rule return.
      t.demo.state.reset();
      assert.deepEqual((await send(t, 'minAppVersion')).data['versions'], [
        { since: '2026-01-01 00:00:00', version: '>=0.0.0' },
      ]);
    });
  });

  describe('framing, faults and the log', () => {
    // Runs after a failed test as well, so a fault set for a method does not go on answering in
    // its place.
    afterEach(() => t.demo.state.faults.clear());

    // Columns are the case, the HTTP method, the path, the body, the expected status and the error
    // text. None of the bodies has a signature, yet none is answered with "Invalid signature.":
    // these checks come first. `[]` is valid JSON but no object, hence the 400.
    const framing: [string, string, string, string | undefined, number, string][] = [
      ['another path', 'POST', '/eshop/other', '{"method":"test"}', 404, 'No shop API at /eshop/other.'],
      ['a GET', 'GET', '/eshop/api', undefined, 405, 'The shop API takes POST only.'],
      ['a body that is no JSON object', 'POST', '/eshop/api', '[]', 400, 'The request body is no JSON object.'],
      ['an unknown application', 'POST', '/eshop/api', '{"method":"test","shop":"other"}', 403, 'Unknown application.'],
      ['an unknown method', 'POST', '/eshop/api', '{"method":"nope","shop":"appmv"}', 500, 'Unknown method "nope".'],
    ];
    for (const [name, method, target, body, status, details] of framing) {
      it(`answers ${name} with ${status} in the shop's error form`, async () => {
        const res = await t.request(method, target, { headers: { 'Content-Type': 'application/json' }, body });
        assert.equal(res.status, status);
        assert.deepEqual(JSON.parse(res.text), { result: 'error', errorDetails: details });
      });
    }

    it('answers a refusal fault set for a method in the error form, under its status', async () => {
      // The fault is bound to one endpoint. `login` answers with the status and text set here,
      // although its own refusals come under 200, and `checkLogin` goes on working.
      await t.json('POST', '/__demo/faults', {
        api: 'eshop',
        endpoint: 'login',
        kind: 'refusal',
        status: 500,
        errorText: 'Down',
      });
      const res = await send(t, 'login', { email: STUDENT.email, password: PASSWORD, ip: '', app: 1 });
      assert.deepEqual(res, { status: 500, data: { result: 'error', errorDetails: 'Down' } });
      assert.equal((await send(t, 'checkLogin', { email: STUDENT.email, password: PASSWORD })).status, 200);
    });

    it('logs the flat parameters under the method name', async () => {
      await send(t, 'getCourses', { id: SHOP_ID }, withToken);
      const [entry] = (await t.json<LoggedRequest[]>('GET', '/__demo/requests?api=eshop')).data;
      assert.equal(entry?.endpoint, 'getCourses');
      // The strict comparison also shows that the frame keys, such as `method`, `shop` and
      // `signature`, are not logged among the parameters.
      assert.deepEqual(entry?.params, { id: SHOP_ID });
      assert.equal(entry?.headers.authorization, STUDENT.token);
    });

    it('keeps prototype keys of the body out of the parameters', async () => {
      const base = `test,a,,,${SECRET}`;
      // Written as text on purpose of the key: in an object literal `__proto__` would set the
      // prototype and `JSON.stringify` would leave it out, while parsing this text yields an own
      // key of that name. It is not in the signed base, and the echoed parameters must hold
      // `test1` alone.
      const body = `{"method":"test","shop":"appmv","version":"1.20","signature":"${sha256(base)}","__proto__":{"x":1},"test1":"a"}`;
      const res = await t.request('POST', '/eshop/api', { headers: { 'Content-Type': 'application/json' }, body });
      assert.deepEqual(JSON.parse(res.text), { result: 'ok', params: { test1: 'a' } });
    });
  });
});

describe('a student registered in the shop, at the study portal', () => {
  const t = useDemoServer();
  beforeEach(() => t.demo.state.reset());

  // The mixed case matters. The tests look the address up in other spellings and expect this one
  // back in the user record and at the portal.
  const NEW = { email: 'New.Student@demo.test', password: 'new-password-1' };

  /** Registers and signs in at the shop as the app does; gives the shop id and the session token. */
  async function registerAndSignIn(): Promise<{ shopId: number; token: string }> {
    // Registering gives an id but no session; only the login that follows opens one and returns
    // its token.
    const created = await send(t, 'createStudent', { ...NEW, language: 'en', referrer: '' });
    const signedIn = await send(t, 'login', { email: NEW.email, password: NEW.password, ip: '', app: 1 });
    return { shopId: Number(created.data['id']), token: String(signedIn.data['token']) };
  }

  it('is no longer free, and signs in at the shop with a token of its own', async () => {
    const { shopId, token } = await registerAndSignIn();
    const free = await send(t, 'isEmailFree', { email: 'new.student@demo.test', userId: null }, { signedToken: null });
    assert.deepEqual(free.data, { result: 'ok', isFree: false });
    assert.equal(shopId, SHOP_ID + 1);
    assert.notEqual(token, STUDENT.token);
    const verified = await send(t, 'verifyToken', {}, { token });
    assert.equal((verified.data['userData'] as Record<string, unknown>)['email'], NEW.email);
  });

  it('authenticates at the portal as a first sign-in with a portal id of its own and no course', async () => {
    const { shopId, token } = await registerAndSignIn();
    // Shop and portal ids are the same distance apart for this student as for the demo student.
    // Shop id 502 therefore maps to the demo student's portal id plus one.
    const portalId = shopId + (STUDENT.portalId - SHOP_ID);
    // The spaces and the changed letter case must not keep the portal from matching the address to
    // the account behind the token.
    const { data } = await t.nukora<Envelope>('authenticate', { email: ' new.student@DEMO.test ', token });
    assert.deepEqual(data, {
      success: true,
      data: { user: portalId, token, activeCourse: null, lastLessonBlock: null, firstLogin: true },
    });

    // The user id goes out as text here, though `authenticate` gave it as a number, and
    // `current-status` returns it as text.
    const session = { user: String(portalId), token };
    assert.deepEqual((await t.nukora<Envelope>('user-detail', session)).data, {
      success: true,
      data: { firstName: '', lastName: '', language: 'en', activeCourse: null, userName: NEW.email },
    });
    assert.deepEqual((await t.nukora<Envelope>('current-status', session)).data, {
      success: true,
      data: { user: String(portalId), activeCourse: null, lastLessonBlock: null },
    });
    // `showHelpBox` is not sent and so keeps its value, while the text `0` is read back as the
    // boolean false.
    await t.nukora('set-settings', { ...session, language: 'pl', showVideo: '0' });
    assert.deepEqual((await t.nukora<Envelope>('settings', session)).data, {
      success: true,
      data: { language: 'pl', showVideo: false, showHelpBox: true },
    });
    // The demo student's settings are their own.
    const demoSettings = await t.nukora<Envelope<{ language: string }>>('settings', SESSION);
    assert.equal(demoSettings.data.data?.language, 'cs');
  });

  it('is refused by the endpoints that need a course, and with the token of another student', async () => {
    const { shopId, token } = await registerAndSignIn();
    const portalId = String(shopId + (STUDENT.portalId - SHOP_ID));
    // Signs the student in at the portal first, so that the refusals below stem from the missing
    // course or the wrong token and not from a skipped sign-in.
    await t.nukora('authenticate', { email: NEW.email, token });

    const activation = await t.nukora<Envelope>('course-activation', { user: portalId, token, course: '11' });
    assert.equal(activation.data.errorCode, 'NO_USER_FOUND');
    // The error depends on whose id is named: the new student's id with the demo token gives
    // `NO_USER_FOUND`, the demo student's id with the new token gives `INVALID_TOKEN`.
    const borrowed = await t.nukora<Envelope>('user-detail', { user: portalId, token: STUDENT.token });
    assert.equal(borrowed.data.errorCode, 'NO_USER_FOUND');
    const asDemo = await t.nukora<Envelope>('user-detail', { user: SESSION.user, token });
    assert.equal(asDemo.data.errorCode, 'INVALID_TOKEN');
  });

  it('is not authenticated with another e-mail, nor before the shop has signed it in', async () => {
    await send(t, 'createStudent', { ...NEW, language: 'en', referrer: '' });
    // This is the very token the login will hand out, as `sessionToken` builds it from the account
    // id, 501 + 1. It is refused because only the login records it as a session.
    const early = await t.nukora<Envelope>('authenticate', { email: NEW.email, token: 'demo-shop-token-502' });
    assert.equal(early.data.errorCode, 'INVALID_TOKEN');
    const signedIn = await send(t, 'login', { email: NEW.email, password: NEW.password, ip: '', app: 1 });
    // The token is valid by now, but belongs to the new account. The portal has to compare its
    // owner with the e-mail sent, or one student could be signed in as another.
    const other = await t.nukora<Envelope>('authenticate', {
      email: STUDENT.email,
      token: String(signedIn.data['token']),
    });
    assert.equal(other.data.errorCode, 'INVALID_TOKEN');
  });
});
