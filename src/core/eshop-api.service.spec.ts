import { expectGivesUpAfter, outcome, setUpApiClient } from './api-client.testing';
import { HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ApiCallInfo, ApiErrorRecorder, InMemoryApiErrorRecorder, maskedApiRecord } from './api-error-recorder';
import { AppConfig, AppConfigValues } from './app-config';
import {
  ESHOP_INVALID_RESPONSE,
  ESHOP_NO_TOKEN,
  EshopApi,
  EshopProfileFields,
  eshopApiMethodTable,
} from './eshop-api.service';

const ADDRESS = 'https://shop.test/api';
const SECRET = 'demo-shop-secret';

function setUp(configValues: AppConfigValues = {}, appRecorder?: ApiErrorRecorder) {
  const config = new AppConfig({
    eshopApiUrl: ADDRESS,
    eshopAppCode: 'appmv',
    eshopApiVersion: '1.20',
    eshopAppSecret: SECRET,
    ...configValues,
  });
  return setUpApiClient(EshopApi, config, appRecorder);
}

function reply(req: TestRequest, status: number, body: unknown): void {
  req.flush(typeof body === 'string' ? body : JSON.stringify(body), {
    status,
    statusText: status === 200 ? 'OK' : 'Failure',
  });
}

function ok(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return { result: 'ok', ...fields };
}

/** The one pending request, answered with an "ok" reply carrying `fields`. */
function answer(http: HttpTestingController, fields: Record<string, unknown> = {}): TestRequest {
  const req = http.expectOne(ADDRESS);
  reply(req, 200, ok(fields));
  return req;
}

/** The body of a request without its four leading keys, in order. */
function sentParams(req: TestRequest): [string, unknown][] {
  return Object.entries(req.request.body as Record<string, unknown>).slice(4);
}

afterEach(() => {
  TestBed.inject(HttpTestingController).verify();
  vi.useRealTimers();
});

describe('EshopApi', () => {
  it('registers itself as "eshopApi"', () => {
    const { api, registry } = setUp();
    expect(registry.add).toHaveBeenCalledWith('eshopApi', api);
  });

  it('names every record by its key and marks the session methods', () => {
    setUp();
    const records = Object.entries(eshopApiMethodTable);
    expect(records.filter(([key, record]) => key !== record.name)).toEqual([]);
    expect(records.filter(([, record]) => record.usesToken).map(([key]) => key)).toEqual([
      'getCourses',
      'verifyToken',
      'logout',
      'editStudent',
      'isEmailFree',
      'editProfile',
      'getAvailableDemos',
      'hashStudentId',
      'getProductData',
      'favoriteCourse',
      'starCourse',
    ]);
  });

  describe('signing', () => {
    it('digests with SHA-256 of the UTF-8 text as lower-case hex', () => {
      const { api } = setUp();
      expect(api.signString('abc')).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
      expect(api.signString('příliš žluťoučký')).toBe(
        'f6a7aa6066a3157300b496154eb1dfe14141b9bdc02a215a7e0b62dc2b6ca8c4',
      );
    });

    it('sends the digest of the base as `signature`', async () => {
      const { api, http } = setUp();
      const done = api.checkLogin('student@demo.test', 'demo-password');
      const req = answer(http);
      expect((req.request.body as Record<string, unknown>)['signature']).toBe(
        '5e9a6907f95cba14da66cb2eba77e7ee9f9555715bed75e0f27010a6d0f94fb9',
      );
      await done;
    });

    it.each([
      {
        name: 'zero and false as empty, the text "0" as "0"',
        params: { test1: 0, test2: false, test3: '0' },
        base: 'test,,,0',
      },
      {
        name: 'true as "true", a number in decimal',
        params: { test1: true, test2: 12.5, test3: '' },
        base: 'test,true,12.5,',
      },
      { name: 'missing and null values as empty', params: { test2: null, test3: undefined }, base: 'test,,,' },
      { name: 'unlisted parameters not at all', params: { test3: 'c', extra: 'x', test1: 'a' }, base: 'test,a,,c' },
    ])('signs $name', ({ params, base }) => {
      const { api } = setUp();
      expect(api.createSignatureBase('test', params, eshopApiMethodTable.test.fields, null)).toBe(`${base},${SECRET}`);
    });

    it.each([
      { token: undefined, base: `verifyToken,${SECRET},` },
      { token: '', base: `verifyToken,${SECRET},` },
      { token: 'tk', base: `verifyToken,${SECRET},tk` },
      { token: null, base: `verifyToken,${SECRET}` },
    ])('adds the token $token to the base as "$base"', ({ token, base }) => {
      const { api } = setUp();
      expect(api.createSignatureBase('verifyToken', {}, [], token)).toBe(base);
    });

    it('takes a ":::" field from a parameter of that name before its literal', () => {
      const { api } = setUp();
      expect(api.createSignatureBase('m', { ':::1': 'given' }, [':::1', ':::', ':::x'], null)).toBe(
        `m,given,,x,${SECRET}`,
      );
    });

    type Case = { name: string; run: (api: EshopApi) => Promise<unknown>; base: string; authorization: string | null };
    const registrationGap = ','.repeat(13);
    const cases: Case[] = [
      {
        name: 'createStudent: twelve empty elements and the literal 1',
        run: (api) => api.createStudent('a@b.c', 'pw', 'cs', 'friend'),
        base: `createStudent,a@b.c,pw${registrationGap}cs,1,friend,${SECRET}`,
        authorization: null,
      },
      {
        name: 'createStudent without language and referrer',
        run: (api) => api.createStudent('a@b.c', 'pw'),
        base: `createStudent,a@b.c,pw${registrationGap},1,,${SECRET}`,
        authorization: null,
      },
      {
        name: 'checkLogin: an empty element for the unsent language',
        run: (api) => api.checkLogin('a@b.c', 'pw'),
        base: `checkLogin,a@b.c,pw,,${SECRET}`,
        authorization: null,
      },
      {
        name: 'login: the empty ip and the app 1',
        run: (api) => api.login('a@b.c', 'pw'),
        base: `login,a@b.c,pw,,1,${SECRET}`,
        authorization: null,
      },
      {
        name: 'getCourses with a token: the unsent email empty, the token last',
        run: (api) => api.getCourses(501, 'tk'),
        base: `getCourses,501,,${SECRET},tk`,
        authorization: 'tk',
      },
      {
        name: 'getCourses without a token: an empty token element, no header',
        run: (api) => api.getCourses(501, ''),
        base: `getCourses,501,,${SECRET},`,
        authorization: null,
      },
      {
        name: 'isUsernameFree with the token null: no token element, no header',
        run: (api) => api.isUsernameFree(501, 'a@b.c', null),
        base: `isEmailFree,a@b.c,501,${SECRET}`,
        authorization: null,
      },
      {
        name: 'a method without a session given a token: neither signed nor sent',
        run: (api) => api.call(eshopApiMethodTable.restorePassword, { email: 'a@b.c' }, 'tk'),
        base: `restorePassword,a@b.c,${SECRET}`,
        authorization: null,
      },
      {
        name: 'logout without a user id',
        run: (api) => api.logout('tk'),
        base: `logout,tk,,${SECRET},tk`,
        authorization: 'tk',
      },
      {
        name: 'logout of every session of a user',
        run: (api) => api.logout('tk', '501'),
        base: `logout,tk,501,${SECRET},tk`,
        authorization: 'tk',
      },
      {
        name: 'getAvailableDemos: includeHidden "0" signed as "0"',
        run: (api) => api.getAvailableDemos(501, 'tk'),
        base: `getAvailableDemos,501,0,${SECRET},tk`,
        authorization: 'tk',
      },
      {
        name: 'getProductData without a student: empty',
        run: (api) => api.getProductData(3011, 'tk'),
        base: `getProductData,3011,,${SECRET},tk`,
        authorization: 'tk',
      },
      {
        name: 'editProfile: the given fields in signing order, whatever the body order',
        run: (api) => api.editProfile(501, 'tk', { zip: '11000', name: 'Jana' }),
        base: `editProfile,501,Jana,,,,11000,,,,,,,${SECRET},tk`,
        authorization: 'tk',
      },
      {
        name: 'restorePassword2: code, requestId, password, userId',
        run: (api) => api.restorePassword2('4321', 77, 501, 'new-pw'),
        base: `restorePassword2,4321,77,new-pw,501,${SECRET}`,
        authorization: null,
      },
    ];

    it.each(cases)('$name', async ({ run, base, authorization }) => {
      const { api, http } = setUp();
      const done = run(api);
      const req = http.expectOne(ADDRESS);
      expect((req.request.body as Record<string, unknown>)['signature']).toBe(api.signString(base));
      expect(req.request.headers.get('Authorization')).toBe(authorization);
      reply(req, 200, ok({ token: 'new', id: 1 }));
      await done;
    });
  });

  describe('request', () => {
    it('posts the method, the app, the version, the signature and then the parameters as JSON', async () => {
      const { api, http } = setUp();
      const done = api.login('a@b.c', 'pw');
      const req = http.expectOne(ADDRESS);
      expect(req.request.method).toBe('POST');
      expect(req.request.serializeBody()).toBe(
        JSON.stringify({
          method: 'login',
          shop: 'appmv',
          version: '1.20',
          signature: api.signString(`login,a@b.c,pw,,1,${SECRET}`),
          email: 'a@b.c',
          password: 'pw',
          ip: '',
          app: 1,
        }),
      );
      expect(req.request.headers.keys()).toEqual([]);
      reply(req, 200, ok({ token: 't' }));
      await done;
    });

    type Case = { name: string; run: (api: EshopApi) => Promise<unknown>; sent: [string, unknown][] };
    const cases: Case[] = [
      {
        name: 'checkLogin',
        run: (api) => api.checkLogin('a', 'p'),
        sent: [
          ['email', 'a'],
          ['password', 'p'],
        ],
      },
      { name: 'getCourses', run: (api) => api.getCourses('501', 'tk'), sent: [['id', '501']] },
      { name: 'verifyToken', run: (api) => api.verifyToken('tk'), sent: [] },
      {
        name: 'logout without a user id',
        run: (api) => api.logout('tk'),
        sent: [
          ['allFromUserId', null],
          ['thisToken', 'tk'],
        ],
      },
      {
        name: 'logout with a user id as text',
        run: (api) => api.logout('tk', '501'),
        sent: [
          ['allFromUserId', 501],
          ['thisToken', 'tk'],
        ],
      },
      {
        name: 'changePassword',
        run: (api) => api.changePassword(501, 'tk', 'p'),
        sent: [
          ['id', 501],
          ['password', 'p'],
        ],
      },
      {
        name: 'changeEmail',
        run: (api) => api.changeEmail(501, 'tk', 'e'),
        sent: [
          ['id', 501],
          ['email', 'e'],
        ],
      },
      {
        name: 'changeLanguage',
        run: (api) => api.changeLanguage(501, 'en', 'tk'),
        sent: [
          ['id', 501],
          ['language', 'en'],
        ],
      },
      {
        name: 'isUsernameFree',
        run: (api) => api.isUsernameFree(501, 'e', 'tk'),
        sent: [
          ['email', 'e'],
          ['userId', 501],
        ],
      },
      {
        name: 'createStudent',
        run: (api) => api.createStudent('e', 'p'),
        sent: [
          ['email', 'e'],
          ['password', 'p'],
          ['language', ''],
          ['referrer', ''],
        ],
      },
      {
        name: 'editProfile (the given id wins)',
        run: (api) => api.editProfile(501, 'tk', { city: 'Brno', name: 'Jana', id: 7 } as EshopProfileFields),
        sent: [
          ['id', 501],
          ['city', 'Brno'],
          ['name', 'Jana'],
        ],
      },
      { name: 'restorePassword', run: (api) => api.restorePassword('e'), sent: [['email', 'e']] },
      {
        name: 'restorePassword2',
        run: (api) => api.restorePassword2(1234, 77, 501, 'p'),
        sent: [
          ['code', 1234],
          ['requestId', 77],
          ['userId', 501],
          ['password', 'p'],
        ],
      },
      { name: 'facebookLogin', run: (api) => api.facebookLogin('fb'), sent: [['fbToken', 'fb']] },
      { name: 'minAppVersion', run: (api) => api.minAppVersion(), sent: [] },
      {
        name: 'getAvailableDemos with hidden courses',
        run: (api) => api.getAvailableDemos(501, 'tk', true),
        sent: [
          ['studentId', 501],
          ['includeHidden', '1'],
        ],
      },
      {
        name: 'convertId',
        run: (api) => api.convertId('11', 'course', 'product'),
        sent: [
          ['id', '11'],
          ['from', 'course'],
          ['to', 'product'],
        ],
      },
      { name: 'hashStudentId', run: (api) => api.hashStudentId(501, 'tk'), sent: [['studentId', 501]] },
      {
        name: 'getProductData without a student',
        run: (api) => api.getProductData(3011, 'tk'),
        sent: [
          ['id', 3011],
          ['studentId', null],
        ],
      },
      {
        name: 'favoriteCourse',
        run: (api) => api.favoriteCourse(501, 3011, false, 'tk'),
        sent: [
          ['studentId', 501],
          ['productId', 3011],
          ['favorite', '0'],
        ],
      },
      {
        name: 'starCourse',
        run: (api) => api.starCourse(501, 3011, true, 'tk'),
        sent: [
          ['studentId', 501],
          ['productId', 3011],
          ['starred', '1'],
        ],
      },
      {
        name: 'test (a value none as null)',
        run: (api) => api.test({ test2: undefined, test1: 'a' }),
        sent: [
          ['test2', null],
          ['test1', 'a'],
        ],
      },
    ];

    it.each(cases)('$name sends its parameters in order', async ({ run, sent }) => {
      const { api, http } = setUp();
      const done = run(api);
      const req = answer(http, { token: 't', id: 7 });
      expect(sentParams(req)).toEqual(sent);
      await done;
    });

    it('keeps the address it was built with', async () => {
      const { api, http, config } = setUp();
      config.eshopApiUrl = 'https://elsewhere.test/api';
      const done = api.verifyToken('tk');
      answer(http);
      await done;
    });

    it('copies no prototype keys from the parameters', async () => {
      const { api, http } = setUp();
      const params = JSON.parse('{"__proto__": {"polluted": 1}, "test1": "a"}') as Record<string, unknown>;
      const done = api.test(params);
      const req = answer(http);
      expect(sentParams(req)).toEqual([['test1', 'a']]);
      expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
      await done;
    });
  });

  describe('judging a reply', () => {
    it('resolves an "ok" under 200 with the whole body, records nothing and keeps no prototype keys', async () => {
      const { api, http, recorder } = setUp();
      const done = api.test({});
      reply(http.expectOne(ADDRESS), 200, '{"result":"ok","a":[1],"__proto__":{"x":1}}');
      const body = await done;
      expect(body).toEqual({ result: 'ok', a: [1] });
      expect(Object.getPrototypeOf(body)).toBe(Object.prototype);
      expect(recorder.addApiError).not.toHaveBeenCalled();
    });

    const longPage = '<html>' + 'x'.repeat(5994);
    it.each([
      { name: 'an "ok" under 500', status: 500, body: ok({ a: 1 }), response: ok({ a: 1 }) },
      { name: 'an "ok" under 403', status: 403, body: ok(), response: ok() },
      { name: 'an "error" without details', status: 200, body: { result: 'error' }, response: { result: 'error' } },
      {
        name: 'an "error" with empty details',
        status: 403,
        body: { result: 'error', errorDetails: '' },
        response: { result: 'error', errorDetails: '' },
      },
      { name: 'a body of another form', status: 200, body: { success: true }, response: { success: true } },
      { name: 'a JSON text', status: 200, body: '"ok"', response: 'ok' },
      { name: 'an empty body', status: 500, body: '', response: null },
      {
        name: 'an HTML page of 6000 characters',
        status: 200,
        body: longPage,
        response: longPage.slice(0, 5000) + '...',
      },
    ])('rejects $name as an invalid response', async ({ status, body, response }) => {
      const { api, http, recorder } = setUp();
      const done = outcome(api.checkLogin('a@b.c', 'pw'));
      reply(http.expectOne(ADDRESS), status, body);
      expect(await done).toEqual({ rejected: ESHOP_INVALID_RESPONSE });
      expect(recorder.addApiError).toHaveBeenCalledTimes(1);
      const [error, info] = recorder.addApiError.mock.calls[0];
      expect(error).toEqual(new Error('Failed API call, invalid response received'));
      expect(maskedApiRecord(undefined, info).api).toEqual({
        method: 'checkLogin',
        url: ADDRESS,
        params: { email: 'a@b.c', password: '***' },
        whichApi: 'eshop',
        response,
      });
    });

    it.each([200, 500, 403])('rejects an "error" with details under %i with the details text', async (status) => {
      const { api, http, recorder } = setUp();
      const done = outcome(api.login('a@b.c', 'pw'));
      reply(http.expectOne(ADDRESS), status, { result: 'error', errorDetails: 'Wrong email or password.', extra: 1 });
      expect(await done).toEqual({ rejected: 'Wrong email or password.' });
      expect(recorder.addApiError).toHaveBeenCalledTimes(1);
      const [error, info] = recorder.addApiError.mock.calls[0];
      expect(error).toEqual(new Error('Failed API call: Wrong email or password.'));
      expect(info?.response).toEqual({ result: 'error', errorDetails: 'Wrong email or password.' });
    });
  });

  describe('transport failures', () => {
    it.each([401, 404, 502, 201])(
      'status %i rejects with the status in a plain error, even with an "ok"',
      async (status) => {
        const { api, http, recorder } = setUp();
        const done = outcome(api.getCourses(501, 'tk'));
        reply(http.expectOne(ADDRESS), status, ok());
        const error = ((await done) as { rejected: Error & { status?: number } }).rejected;
        expect(error).not.toBeInstanceOf(HttpErrorResponse);
        expect(error.message).toBe(`Request failed with status code ${status}`);
        expect(error.status).toBe(status);
        expect(recorder.addApiError).toHaveBeenCalledWith(error, {
          method: 'getCourses',
          url: ADDRESS,
          params: { id: 501 },
          whichApi: 'eshop',
          secrets: ['tk', 'demo-shop-secret'],
        });
      },
    );

    it('rejects with "Network Error" when no reply came (status 0)', async () => {
      const { api, http, recorder } = setUp();
      const done = outcome(api.verifyToken('tk'));
      http.expectOne(ADDRESS).error(new ProgressEvent('error'));
      const error = ((await done) as { rejected: Error }).rejected;
      expect(error).not.toBeInstanceOf(HttpErrorResponse);
      expect(error.message).toBe('Network Error');
      expect(recorder.addApiError).toHaveBeenCalledWith(error, {
        method: 'verifyToken',
        url: ADDRESS,
        params: {},
        whichApi: 'eshop',
        secrets: ['tk', 'demo-shop-secret'],
      });
    });

    it('gives up after 10000 ms with a timeout error and cancels the request', async () => {
      vi.useFakeTimers();
      const { api, http, recorder } = setUp();
      const call = api.minAppVersion();
      await expectGivesUpAfter(10000, call, http.expectOne(ADDRESS), recorder);
    });
  });

  describe('reply conversions', () => {
    const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0) => new Date(y, m - 1, d, h, min, s);

    it.each([
      { given: [true, 1, '1', 'true', 'yes'], expected: true },
      { given: [false, 0, '0', '', 'false', null, undefined], expected: false },
    ])('reads the flags of checkLogin: $given as $expected', async ({ given, expected }) => {
      const { api, http } = setUp();
      for (const value of given) {
        const done = api.checkLogin('a', 'p');
        answer(http, { correctPassword: value, found: value, other: 'kept' });
        await expect(done).resolves.toEqual({
          result: 'ok',
          correctPassword: expected,
          found: expected,
          other: 'kept',
        });
      }
    });

    it.each([
      {
        name: 'a text id and a date',
        fields: { valid: 1, expires: '2027-12-31 23:59:59', userData: { id: '501', email: 'e', language: 'cs' } },
        expected: {
          valid: true,
          expires: at(2027, 12, 31, 23, 59, 59),
          userData: { id: 501, email: 'e', language: 'cs' },
        },
      },
      {
        name: 'a number id and an unreadable date',
        fields: { valid: '0', expires: 'never', userData: { id: 7 } },
        expected: { valid: false, expires: null, userData: { id: 7 } },
      },
      {
        name: 'user data without an id',
        fields: { valid: true, userData: { email: 'e' } },
        expected: { valid: true, expires: null, userData: null },
      },
      { name: 'no user data', fields: {}, expected: { valid: false, expires: null, userData: null } },
    ])('verifyToken reads $name', async ({ fields, expected }) => {
      const { api, http } = setUp();
      const done = api.verifyToken('tk');
      answer(http, fields);
      await expect(done).resolves.toEqual({ result: 'ok', ...expected });
    });

    type Case = {
      name: string;
      run: (api: EshopApi) => Promise<unknown>;
      fields: Record<string, unknown>;
      expected: unknown;
    };
    const cases: Case[] = [
      {
        name: 'restorePassword with every field',
        run: (api) => api.restorePassword('e'),
        fields: {
          successful: 1,
          userFound: '1',
          requestId: '77',
          userId: 501,
          lockedUntil: '',
          validUntil: '2026-12-26 10:30:00',
        },
        expected: {
          result: 'ok',
          successful: true,
          userFound: true,
          requestId: 77,
          userId: 501,
          lockedUntil: null,
          validUntil: at(2026, 12, 26, 10, 30),
        },
      },
      {
        name: 'restorePassword with none',
        run: (api) => api.restorePassword('e'),
        fields: {},
        expected: {
          result: 'ok',
          successful: false,
          userFound: false,
          requestId: 0,
          userId: 0,
          lockedUntil: null,
          validUntil: null,
        },
      },
      {
        name: 'restorePassword2 with a reason',
        run: (api) => api.restorePassword2('1', 2, 3, 'p'),
        fields: { successful: false, failReason: '3' },
        expected: { result: 'ok', successful: false, failReason: 3 },
      },
      {
        name: 'restorePassword2 without a reason',
        run: (api) => api.restorePassword2('1', 2, 3, 'p'),
        fields: { successful: true },
        expected: { result: 'ok', successful: true, failReason: 0 },
      },
      {
        name: 'facebookLogin',
        run: (api) => api.facebookLogin('fb'),
        fields: { id: '12', created: 0 },
        expected: { result: 'ok', id: 12, created: false },
      },
      {
        name: 'changePassword',
        run: (api) => api.changePassword(1, 'tk', 'p'),
        fields: { changed: 1 },
        expected: { result: 'ok', changed: true },
      },
      {
        name: 'changeEmail',
        run: (api) => api.changeEmail(1, 'tk', 'e'),
        fields: { changed: '0' },
        expected: { result: 'ok', changed: false },
      },
      {
        name: 'changeLanguage: the flag alone',
        run: (api) => api.changeLanguage(1, 'en', 'tk'),
        fields: { changed: 'true' },
        expected: true,
      },
      {
        name: 'isUsernameFree',
        run: (api) => api.isUsernameFree(1, 'e', 'tk'),
        fields: { isFree: 1 },
        expected: { result: 'ok', isFree: true },
      },
      {
        name: 'createStudent: the id',
        run: (api) => api.createStudent('e', 'p'),
        fields: { id: '900' },
        expected: 900,
      },
      {
        name: 'createStudent without an id',
        run: (api) => api.createStudent('e', 'p'),
        fields: {},
        expected: undefined,
      },
      {
        name: 'minAppVersion',
        run: (api) => api.minAppVersion(),
        fields: {
          versions: [
            { since: '2026-01-01 00:00:00', version: '>=1.2.0' },
            { since: 'soon', version: '>=2' },
          ],
        },
        expected: [
          { since: at(2026, 1, 1), version: '>=1.2.0' },
          { since: null, version: '>=2' },
        ],
      },
      { name: 'minAppVersion without versions', run: (api) => api.minAppVersion(), fields: {}, expected: [] },
      {
        name: 'getAvailableDemos',
        run: (api) => api.getAvailableDemos(1, 'tk'),
        fields: { courses: [{ courseId: 11, favoriteCourse: true }] },
        expected: [{ courseId: 11, favoriteCourse: true }],
      },
      {
        name: 'getAvailableDemos without courses',
        run: (api) => api.getAvailableDemos(1, 'tk'),
        fields: {},
        expected: [],
      },
      {
        name: 'convertId',
        run: (api) => api.convertId('11', 'course', 'product'),
        fields: { id: '3011' },
        expected: 3011,
      },
      {
        name: 'convertId without an id',
        run: (api) => api.convertId('99', 'course', 'product'),
        fields: {},
        expected: 0,
      },
      {
        name: 'hashStudentId',
        run: (api) => api.hashStudentId(1, 'tk'),
        fields: { hashedStudentId: 'h1' },
        expected: 'h1',
      },
      { name: 'hashStudentId without a hash', run: (api) => api.hashStudentId(1, 'tk'), fields: {}, expected: '' },
      {
        name: 'getProductData',
        run: (api) => api.getProductData(3011, 'tk', 1),
        fields: { productData: { productId: 3011, level: 'A1', isFavorite: false } },
        expected: { productId: 3011, level: 'A1', isFavorite: false },
      },
      { name: 'getProductData without data', run: (api) => api.getProductData(3011, 'tk'), fields: {}, expected: null },
      {
        name: 'favoriteCourse',
        run: (api) => api.favoriteCourse(1, 3011, true, 'tk'),
        fields: { favorites: ['3011', 3012] },
        expected: { favorites: [3011, 3012] },
      },
      {
        name: 'favoriteCourse without a list',
        run: (api) => api.favoriteCourse(1, 3011, false, 'tk'),
        fields: {},
        expected: { favorites: [] },
      },
      {
        name: 'starCourse',
        run: (api) => api.starCourse(1, 3011, true, 'tk'),
        fields: { starred: ['3012'], favorites: [1] },
        expected: { starred: [3012] },
      },
      {
        name: 'starCourse without a list',
        run: (api) => api.starCourse(1, 3011, true, 'tk'),
        fields: {},
        expected: { starred: [] },
      },
    ];

    it.each(cases)('$name', async ({ run, fields, expected }) => {
      const { api, http } = setUp();
      const done = run(api);
      answer(http, fields);
      await expect(done).resolves.toEqual(expected);
    });

    it('login resolves with the reply that holds a token', async () => {
      const { api, http } = setUp();
      const done = api.login('a', 'p');
      answer(http, { token: 'new-token', id: 501 });
      await expect(done).resolves.toEqual({ result: 'ok', token: 'new-token', id: 501 });
    });

    it.each([{}, { token: '' }, { token: null }])(
      'login fails on an "ok" without a token (%o), unrecorded',
      async (fields) => {
        const { api, http, recorder } = setUp();
        const done = outcome(api.login('a', 'p'));
        answer(http, fields);
        expect(await done).toEqual({ rejected: new Error(ESHOP_NO_TOKEN) });
        expect(recorder.addApiError).not.toHaveBeenCalled();
      },
    );
  });

  describe('replies judged strictly', () => {
    it.each([
      {
        name: 'an account id that is no whole number',
        run: (a: EshopApi) => a.facebookLogin('fb'),
        fields: { id: '12abc' },
      },
      {
        name: 'an account id beyond the safe range',
        run: (a: EshopApi) => a.facebookLogin('fb'),
        fields: { id: 2 ** 60 },
      },
      { name: 'rules that are no list', run: (a: EshopApi) => a.minAppVersion(), fields: { versions: 'all' } },
      { name: 'courses that are no list', run: (a: EshopApi) => a.getAvailableDemos(5, 'tk'), fields: { courses: 7 } },
      {
        name: 'favourites that are no list',
        run: (a: EshopApi) => a.favoriteCourse(5, 6, true, 'tk'),
        fields: { favorites: 'x' },
      },
    ])('rejects an "ok" with $name as an invalid response', async ({ run, fields }) => {
      const { api, http, recorder } = setUp();
      const done = outcome(run(api) as Promise<unknown>);
      answer(http, fields);
      expect(await done).toEqual({ rejected: ESHOP_INVALID_RESPONSE });
      expect(recorder.addApiError).toHaveBeenCalledOnce();
    });

    it.each([
      ['"12abc"', '12abc'],
      ['2^60', 2 ** 60],
      ['1.5', 1.5],
    ])('gives no user data for a user id of %s, and no new account id either', async (_case, id) => {
      const { api, http } = setUp();
      const verified = api.verifyToken('tk');
      answer(http, { valid: true, userData: { id } });
      expect((await verified).userData).toBeNull();
      const created = api.createStudent('a@b.c', 'pw');
      answer(http, { id });
      expect(await created).toBeUndefined();
    });

    it.each([
      ['"no"', 'no', false],
      ['"No "', 'No ', false],
      ['"false"', 'false', false],
      ['"0"', '0', false],
      ['"yes"', 'yes', true],
      ['1', 1, true],
    ])('reads the flag %s as %s', async (_case, flag, expected) => {
      const { api, http } = setUp();
      const done = api.checkLogin('a@b.c', 'pw');
      answer(http, { found: flag, correctPassword: true });
      expect((await done).found).toBe(expected);
    });

    it('rejects an "error" whose details are no text as an invalid response', async () => {
      const { api, http } = setUp();
      const done = outcome(api.checkLogin('a@b.c', 'pw'));
      reply(http.expectOne(ADDRESS), 200, { result: 'error', errorDetails: { reason: 'x' } });
      expect(await done).toEqual({ rejected: ESHOP_INVALID_RESPONSE });
    });
  });

  describe('failure records hold no secret in the clear', () => {
    /** Everything the recorder keeps of what it was handed, as one text. */
    function recordedText(entries: { error: unknown; api?: ApiCallInfo }[]): string {
      return JSON.stringify(entries.map(({ error, api }) => maskedApiRecord(error, api)));
    }

    function capturingRecorder() {
      const handed: { error: unknown; api?: ApiCallInfo }[] = [];
      return {
        handed,
        recorder: { addApiError: (error: unknown, api?: ApiCallInfo) => void handed.push({ error, api }) },
      };
    }

    it('for a refused login, a wrong-form reply echoing the token and a refused logout', async () => {
      const { handed, recorder } = capturingRecorder();
      const { api, http } = setUp({}, recorder);
      const login = outcome(api.login('a@b.c', 'pw-in-clear'));
      reply(http.expectOne(ADDRESS), 200, { result: 'error', errorDetails: 'Wrong email or password.' });
      const echo = outcome(api.login('a@b.c', 'pw-in-clear'));
      reply(http.expectOne(ADDRESS), 500, ok({ token: 'session-in-clear', password: 'pw-in-clear' }));
      const logout = outcome(api.logout('session-in-clear', 501));
      reply(http.expectOne(ADDRESS), 403, { result: 'error', errorDetails: 'Invalid token.' });
      await Promise.all([login, echo, logout]);

      expect(handed).toHaveLength(3);
      const text = recordedText(handed);
      expect(text).not.toContain('pw-in-clear');
      expect(text).not.toContain('session-in-clear');
      // The client hands the credentials over in the clear, so that the recorder can find their echoes.
      expect(handed.map(({ api }) => api?.secrets)).toEqual([
        ['pw-in-clear', 'demo-shop-secret'],
        ['pw-in-clear', 'demo-shop-secret'],
        ['session-in-clear', 'session-in-clear', 'demo-shop-secret'],
      ]);
      expect(handed.map(({ api }) => maskedApiRecord(undefined, api).api?.params)).toEqual([
        { email: 'a@b.c', password: '***', ip: '', app: 1 },
        { email: 'a@b.c', password: '***', ip: '', app: 1 },
        { allFromUserId: 501, thisToken: '***' },
      ]);
    });

    it.each([
      { name: 'status 401', fail: (req: TestRequest) => reply(req, 401, 'Unauthorized') },
      { name: 'no network', fail: (req: TestRequest) => req.error(new ProgressEvent('error')) },
    ])('for a transport failure ($name) of an address that holds a token', async ({ fail }) => {
      const address = 'https://user:url-pass@shop.test/api?token=url-secret#token=url-secret';
      const { handed, recorder } = capturingRecorder();
      const { api, http } = setUp({ eshopApiUrl: address }, recorder);
      const done = outcome(api.getCourses(501, 'header-secret'));
      const req = http.expectOne(address);
      expect(req.request.headers.get('Authorization')).toBe('header-secret');
      fail(req);
      await done;

      expect(handed).toHaveLength(1);
      expect(handed[0].error).not.toBeInstanceOf(HttpErrorResponse);
      expect(handed[0].api?.url).toBe('https://shop.test/api');
      const text = recordedText(handed);
      for (const secret of ['url-secret', 'url-pass', 'header-secret']) expect(text).not.toContain(secret);
    });

    it('also with the app recorder', async () => {
      const recorder = new InMemoryApiErrorRecorder();
      const { api, http } = setUp({}, recorder);
      const done = outcome(api.createStudent('a@b.c', 'pw-in-clear'));
      reply(http.expectOne(ADDRESS), 200, { result: 'error', errorDetails: 'The e-mail is already used.' });
      await done;
      expect(recorder.entries).toHaveLength(1);
      expect(recordedText(recorder.entries)).not.toContain('pw-in-clear');
    });
  });
});
