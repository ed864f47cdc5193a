/*
 * Drives the shop client against Angular's mock HTTP backend, so a test both inspects the request
 * and plays the reply. A test calls `setUp`, starts a method without awaiting it, takes the open
 * request with `expectOne`, settles it and only then awaits the result. Awaiting earlier would
 * hang, because the reply comes from the test itself. The shared request operation is covered
 * first, then the path, body and header of the methods, then the price reading and the failures
 * that count as success. After each test the backend is checked for open requests and the module
 * is reset.
 */
import { outcome } from './api-client.testing';
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { buildSettings } from './build-settings.generated';
import { PELLIX_API_URL, PELLIX_NOT_A_LIST, PellixApi } from './pellix-api.service';

const BASE = 'https://shop.test/api';

/**
 * With null the address token is left unprovided, so its root factory supplies the address from
 * the build settings. The providers must be configured before the first `inject`, which fixes the
 * module until it is reset.
 */
function setUp(baseUrl: string | null = BASE) {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      ...(baseUrl === null ? [] : [{ provide: PELLIX_API_URL, useValue: baseUrl }]),
    ],
  });
  return { api: TestBed.inject(PellixApi), http: TestBed.inject(HttpTestingController) };
}

/**
 * The cast only satisfies the type of `flush`; rows pass records as well as texts. A status text
 * is required by `flush` with a custom status.
 */
function fail(req: TestRequest, status: number, body: unknown): void {
  req.flush(body as string, { status, statusText: 'Failure' });
}

/** The rejection of a settled call, checked to be the HTTP client's failure record. */
function rejection(result: { resolved: unknown } | { rejected: unknown }): HttpErrorResponse {
  // A call that resolved by mistake stops here with a clear message instead of failing later on an
  // undefined failure.
  expect(result).toHaveProperty('rejected');
  const failure = (result as { rejected: unknown }).rejected;
  expect(failure).toBeInstanceOf(HttpErrorResponse);
  return failure as HttpErrorResponse;
}

// A failed verify must not leave the module standing, or every later test fails to configure it.
afterEach(() => {
  try {
    // Throws when a request is still open, so a test that overlooks an extra request fails even if
    // its own expectations held.
    TestBed.inject(HttpTestingController).verify();
  } finally {
    TestBed.resetTestingModule();
  }
});

describe('PellixApi', () => {
  it('takes its base address from the build settings unless one is provided', async () => {
    const { api, http } = setUp(null);
    // The request is already open when this returns: the method runs synchronously up to its first
    // await, and `lastValueFrom` subscribes at once.
    const done = api.courseCategories();
    http.expectOne(`${buildSettings.pellixApiUrl}/course_categories`).flush([]);
    await done;
  });

  describe('call', () => {
    // An empty token must send no header at all, since a bare "Bearer " would still count as an
    // authorization header.
    it.each([
      { token: '', authorization: null },
      { token: 'tk-1', authorization: 'Bearer tk-1' },
    ])('sends the bearer header "$authorization" for the token "$token"', async ({ token, authorization }) => {
      const { api, http } = setUp();
      const done = api.call('x/y', token);
      const req = http.expectOne(`${BASE}/x/y`);
      expect(req.request.method).toBe('GET');
      expect(req.request.headers.get('Authorization')).toBe(authorization);
      // The full list of names is compared, so any other header added to the request by the client
      // would fail here too.
      expect(req.request.headers.keys()).toEqual(authorization ? ['Authorization'] : []);
      req.flush({ a: 1 });
      await expect(done).resolves.toEqual({ a: 1 });
    });

    it('sends the method and the body as given and reads JSON by default', async () => {
      const { api, http } = setUp();
      // The method is given in lower case on purpose; Angular's request turns "put" into "PUT".
      const done = api.call('things/3', 'tk', { name: 'Ahoj', n: 2 }, 'put');
      const req = http.expectOne(`${BASE}/things/3`);
      expect(req.request.method).toBe('PUT');
      expect(req.request.body).toEqual({ name: 'Ahoj', n: 2 });
      expect(req.request.responseType).toBe('json');
      req.flush([1, 2]);
      await expect(done).resolves.toEqual([1, 2]);
    });

    it('reads the reply as text with noJson, even when it looks like JSON', async () => {
      const { api, http } = setUp();
      const done = api.call('x', '', undefined, 'get', { noJson: true });
      const req = http.expectOne(`${BASE}/x`);
      expect(req.request.responseType).toBe('text');
      // A successful text reply must stay unparsed. Only the failure path of a text call tries to
      // parse its body.
      req.flush('{"a":1}');
      await expect(done).resolves.toBe('{"a":1}');
    });

    // The rows cover the ways a failure body reaches the caller. A JSON call gets it from Angular,
    // a text call parses it afterwards, and a body such as "Bad Gateway" that does not parse
    // leaves the original failure in place.
    it.each([
      { name: 'a JSON call', options: {}, body: { code: 'E1' }, error: { code: 'E1' } },
      { name: 'a text call with a JSON body', options: { noJson: true }, body: '{"code":"E1"}', error: { code: 'E1' } },
      { name: 'a text call with a text body', options: { noJson: true }, body: 'Bad Gateway', error: 'Bad Gateway' },
    ])('rejects $name with the status and the parsed body, once, without retrying', async (row) => {
      const { api, http } = setUp();
      const done = outcome(api.call('x', 'tk', { a: 1 }, 'post', row.options));
      fail(http.expectOne(`${BASE}/x`), 502, row.body);
      const failure = rejection(await done);
      expect(failure.status).toBe(502);
      expect(failure.error).toEqual(row.error);
      // A text call with a JSON body rejects with a newly built failure record, so status and
      // address must be carried over by hand.
      expect(failure.url).toBe(`${BASE}/x`);
      // The matcher accepts everything, so a second attempt of any kind would be found as an open
      // request.
      http.expectNone(() => true);
    });

    it('rejects a network failure with status 0', async () => {
      const { api, http } = setUp();
      const done = outcome(api.call('x'));
      // An error event stands for a connection that broke before a reply came, which Angular
      // reports as status 0.
      http.expectOne(`${BASE}/x`).error(new ProgressEvent('error'));
      expect(rejection(await done).status).toBe(0);
    });
  });

  describe('requests of the methods', () => {
    const prefs = { news: true, reminders: false };
    // The ids and tokens hold a "/" and a "?" so that a path built from them unencoded shows.
    it.each([
      {
        name: 'videosAvailable',
        // Each row takes the client as an argument because the table is built before a test has
        // configured the module.
        run: (api: PellixApi) => api.videosAvailable('tk'),
        method: 'GET',
        path: 'videos/available',
        body: null,
        authorization: 'Bearer tk',
      },
      {
        name: 'courseCategories',
        run: (api: PellixApi) => api.courseCategories(),
        method: 'GET',
        path: 'course_categories',
        body: null,
        authorization: null,
      },
      {
        name: 'registerNotificationToken',
        // The student id is encoded into the path, "50/1" becoming "50%2F1", while the device
        // token travels in the JSON body and must stay as it is.
        run: (api: PellixApi) => api.registerNotificationToken('50/1', 'android', 'dev/ice?x=1&y', 'tk', prefs),
        method: 'POST',
        path: 'students/50%2F1/notification_devices',
        body: { kind: 'android', token: 'dev/ice?x=1&y', preferences: prefs },
        authorization: 'Bearer tk',
      },
      {
        name: 'registerNotificationToken without preferences',
        // Omitted preferences are sent as an explicit null, so the member is present in the body
        // either way.
        run: (api: PellixApi) => api.registerNotificationToken(501, 'ios', 'abc', 'tk'),
        method: 'POST',
        path: 'students/501/notification_devices',
        body: { kind: 'ios', token: 'abc', preferences: null },
        authorization: 'Bearer tk',
      },
      {
        name: 'removeNotificationToken',
        // Here the device token is a path segment. Unencoded, its "/" would add a segment and its
        // "?" would start a query, and the request would address something else.
        run: (api: PellixApi) => api.removeNotificationToken('50/1', 'dev/ice?x=1&y', 'tk'),
        method: 'DELETE',
        path: 'students/50%2F1/notification_devices/dev%2Fice%3Fx%3D1%26y',
        body: null,
        authorization: 'Bearer tk',
      },
      {
        name: 'setNotificationPreferences',
        // The preferences are the whole body here, not a member of it as in the registration.
        run: (api: PellixApi) => api.setNotificationPreferences('5?0', 'tk', prefs),
        method: 'PUT',
        path: 'students/5%3F0/notification_preferences',
        body: prefs,
        authorization: 'Bearer tk',
      },
      {
        name: 'getNotificationPreferences',
        run: (api: PellixApi) => api.getNotificationPreferences(501, 'tk'),
        method: 'GET',
        path: 'students/501/notification_preferences',
        body: null,
        authorization: 'Bearer tk',
      },
    ])('$name sends $method $path and resolves with the reply body', async (row) => {
      const { api, http } = setUp();
      const done = row.run(api);
      // A text given to `expectOne` is compared with the whole address including any query, so a
      // wrongly encoded path finds no request.
      const req = http.expectOne(`${BASE}/${row.path}`);
      expect(req.request.method).toBe(row.method);
      // A call without a body expects null because `call` replaces undefined by null before
      // sending.
      expect(req.request.body).toEqual(row.body);
      expect(req.request.headers.get('Authorization')).toBe(row.authorization);
      // A list call gets a list; the others any body.
      const body = row.name === 'courseCategories' ? [{ reply: row.name }] : { reply: row.name };
      req.flush(body);
      await expect(done).resolves.toEqual(body);
    });

    it.each([
      ['courseCategories', 'course_categories', (api: PellixApi) => api.courseCategories()],
      ['products', 'products', (api: PellixApi) => api.products()],
    ])('%s refuses a reply that is no list', async (_name, path, run) => {
      const { api, http } = setUp();
      const done = run(api);
      // A list wrapped in a record is refused too: replies of this service have no envelope, and
      // nothing is unwrapped.
      http.expectOne(`${BASE}/${path}`).flush({ data: [] });
      await expect(done).rejects.toThrow(PELLIX_NOT_A_LIST);
    });

    it('sends no bearer header for the product feed', async () => {
      const { api, http } = setUp();
      const done = api.products();
      const req = http.expectOne(`${BASE}/products`);
      expect(req.request.method).toBe('GET');
      expect(req.request.headers.has('Authorization')).toBe(false);
      req.flush([]);
      await expect(done).resolves.toEqual([]);
    });
  });

  describe('videosSeen', () => {
    // The id goes through `Number`, so "007" is sent as 7 and loses its leading zeros.
    it.each([
      { id: '42', sent: 42 },
      { id: 42, sent: 42 },
      { id: '007', sent: 7 },
    ])('sends the id $id as the number $sent and resolves with the reply text', async ({ id, sent }) => {
      const { api, http } = setUp();
      const done = api.videosSeen('tk', id);
      const req = http.expectOne(`${BASE}/videos/seen`);
      expect(req.request.method).toBe('POST');
      expect(req.request.body).toStrictEqual({ id: sent });
      expect(req.request.headers.get('Authorization')).toBe('Bearer tk');
      // "OK" is not valid JSON, which is why this method asks for a text reply.
      req.flush('OK');
      await expect(done).resolves.toBe('OK');
    });
  });

  describe('products', () => {
    // The reply is flushed before the pending promise is handed back, so callers can await the
    // products or expect a rejection.
    async function productsFrom(feed: unknown) {
      const { api, http } = setUp();
      const done = api.products();
      http.expectOne(`${BASE}/products`).flush(feed as object);
      return done;
    }

    it('replaces every entry of a prices map by a price set and keeps the rest of the product', async () => {
      const courses = [{ id_study: 11, name: 'Angličtina' }];
      const plain = { id: 2, name: 'Without prices', courses: [] };
      const [priced, unpriced] = await productsFrom([
        {
          id: 1,
          image_url: 'https://shop.test/1.png',
          courses,
          prices: {
            CZK: { basic: '1990.00', monthly: 0, three_months: '499.5', yearly: 'zdarma' },
            EUR: { basic: 79, monthly: '0.00', three_months: null, six_months: '', yearly: '29.90' },
          },
        },
        plain,
      ]);
      // In CZK, "1990.00" becomes 1990, the monthly 0 becomes null, "zdarma" is no decimal and the
      // missing six-month amount is null as well. The feed's own names, such as `three_months`,
      // are gone from the result.
      expect(priced).toEqual({
        id: 1,
        image_url: 'https://shop.test/1.png',
        courses,
        prices: {
          CZK: { oneTime: 1990, monthly: null, quarterYearly: 499.5, halfYearly: null, yearly: null },
          EUR: { oneTime: 79, monthly: null, quarterYearly: null, halfYearly: null, yearly: 29.9 },
        },
      });
      expect(unpriced).toEqual(plain);
    });

    // A text must match the decimal pattern after trimming, so "12,50", a currency suffix and
    // "Infinity" give null, though `Number` alone would accept the last. Zero in any spelling
    // means no price, and `true` is not counted as 1.
    it.each([
      { amount: '12.50', read: 12.5 },
      { amount: ' 12.5 ', read: 12.5 },
      { amount: '199', read: 199 },
      { amount: 12.5, read: 12.5 },
      { amount: 0, read: null },
      { amount: '0', read: null },
      { amount: '0.00', read: null },
      { amount: null, read: null },
      { amount: '', read: null },
      { amount: '12,50', read: null },
      { amount: '12.50 Kč', read: null },
      { amount: 'Infinity', read: null },
      { amount: true, read: null },
      { amount: { value: 5 }, read: null },
    ])('reads the amount $amount as $read', async ({ amount, read }) => {
      // Only the half-yearly source field is given, so the other amounts also show that a missing
      // field reads as null.
      const [product] = await productsFrom([{ id: 1, prices: { CZK: { six_months: amount } } }]);
      expect(product.prices).toEqual({
        CZK: { oneTime: null, monthly: null, quarterYearly: null, halfYearly: read, yearly: null },
      });
    });

    it('reads a prices list entry by entry and an entry that is no record as no prices', async () => {
      // A list stays a list with its positions kept: "junk" yields a set of nulls instead of being
      // dropped, which would shift later entries.
      const [product] = await productsFrom([{ id: 1, prices: [{ yearly: '990' }, 'junk'] }]);
      const none = { oneTime: null, monthly: null, quarterYearly: null, halfYearly: null, yearly: null };
      expect(product.prices).toEqual([{ ...none, yearly: 990 }, none]);
    });

    it('takes over own fields of the reply only', async () => {
      // Parsed text is needed to get `__proto__` as an own member, once on the product and once
      // among its prices; each level is filtered by its own copy.
      const feed: unknown = JSON.parse(
        '[{"id":1,"__proto__":{"polluted":true},"prices":{"__proto__":{"basic":"1"},"CZK":{"basic":"5"}}}]',
      );
      const [product] = await productsFrom(feed);
      expect(Object.getPrototypeOf(product)).toBe(Object.prototype);
      expect(Object.keys(product)).toEqual(['id', 'prices']);
      expect(Object.keys(product.prices!)).toEqual(['CZK']);
    });

    it('refuses a reply that is no list instead of passing it on', async () => {
      await expect(productsFrom({ message: 'maintenance' })).rejects.toThrow(PELLIX_NOT_A_LIST);
    });
  });

  describe('registerNotificationToken', () => {
    const register = (api: PellixApi) => outcome(api.registerNotificationToken(501, 'android', 'dev-1', 'tk'));

    it('resolves with the reply the first time and with null when the device is registered already', async () => {
      const { api, http } = setUp();
      const first = register(api);
      http
        .expectOne(`${BASE}/students/501/notification_devices`)
        .flush({ id: 9, token: 'dev-1' }, { status: 201, statusText: 'Created' });
      expect(await first).toEqual({ resolved: { id: 9, token: 'dev-1' } });

      const second = register(api);
      // The duplicate is recognised by the status 422 together with the exact text as first entry
      // under `token`.
      fail(http.expectOne(`${BASE}/students/501/notification_devices`), 422, { token: ['již databáze obsahuje'] });
      expect(await second).toEqual({ resolved: null });
    });

    // Each row breaks one part of that recognition, or more, so loosening the status, the field,
    // the list check or the exact comparison turns a real failure into a silent null.
    it.each([
      { name: 'another 422 text', status: 422, body: { token: ['nesmí být prázdný'] } },
      { name: 'the text as a later entry', status: 422, body: { token: ['je neplatný', 'již databáze obsahuje'] } },
      { name: 'the text with a trailing space', status: 422, body: { token: ['již databáze obsahuje '] } },
      { name: 'the text outside a list', status: 422, body: { token: 'již databáze obsahuje' } },
      { name: 'the text under another field', status: 422, body: { kind: ['již databáze obsahuje'] } },
      { name: 'the text under status 409', status: 409, body: { token: ['již databáze obsahuje'] } },
      { name: 'a 500', status: 500, body: 'Internal Server Error' },
    ])('rejects $name with the failure', async ({ status, body }) => {
      const { api, http } = setUp();
      const done = register(api);
      fail(http.expectOne(`${BASE}/students/501/notification_devices`), status, body);
      const failure = rejection(await done);
      expect(failure.status).toBe(status);
      expect(failure.error).toEqual(body);
    });
  });

  describe('removeNotificationToken', () => {
    const url = `${BASE}/students/501/notification_devices/dev-1`;

    // The code is compared as text, so "404" and 404 are equal, and further members of the body do
    // not matter.
    it.each([{ code: '404' }, { code: 404 }, { code: '404', message: 'Not found' }])(
      'resolves with null when the service does not know the device: %o',
      async (body) => {
        const { api, http } = setUp();
        const done = outcome(api.removeNotificationToken(501, 'dev-1', 'tk'));
        fail(http.expectOne(url), 404, body);
        expect(await done).toEqual({ resolved: null });
      },
    );

    // Both the status and the code must be 404. A plain 404 page has no record as its body, so a
    // wrong address is not mistaken for a device that is already gone.
    it.each([
      { name: 'a 404 with another code', status: 404, body: { code: 'NOT_FOUND' } },
      { name: 'a 404 page', status: 404, body: '<h1>Not Found</h1>' },
      { name: 'a 403 with the code', status: 403, body: { code: '404' } },
      { name: 'a 401', status: 401, body: { error: 'UNAUTHORIZED' } },
    ])('rejects $name with the failure', async ({ status, body }) => {
      const { api, http } = setUp();
      const done = outcome(api.removeNotificationToken(501, 'dev-1', 'tk'));
      fail(http.expectOne(url), status, body);
      expect(rejection(await done).status).toBe(status);
    });
  });
});
