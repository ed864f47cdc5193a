/*
 * Pins down how NukoraApi turns calls into requests, judges the replies and records failures, with
 * Angular's HttpTestingController in place of a server. A test builds its client through setUp,
 * starts a call, takes the pending request from the controller, flushes a reply and only then
 * awaits the promise, because nothing settles it before the reply. Calls expected to fail are
 * wrapped in outcome, which yields an object with a rejected key to compare. What the caller
 * receives and what the recorder is given are checked separately, since the two often differ.
 */
import { expectGivesUpAfter, outcome, setUpApiClient } from './api-client.testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ApiCallInfo, InMemoryApiErrorRecorder } from './api-error-recorder';
import { AppConfig } from './app-config';
import { INVALID_RESPONSE, NukoraApi, NukoraCallOptions } from './nukora-api.service';

/**
 * Has no trailing slash, because the expected addresses are put together as BASE plus '/x'.
 */
const BASE = 'https://portal.test/api';

/** The call as the recorder keeps it, without the credentials handed over for masking. */
function withoutSecrets(info: ApiCallInfo | undefined): Omit<ApiCallInfo, 'secrets'> | undefined {
  // Passing undefined through makes a missing record show up as a failed comparison instead of a
  // TypeError from the destructuring below.
  if (!info) return info;
  // The rest pattern copies the remaining fields into a new object, so the recorder's own record
  // keeps its secrets.
  const { secrets: _secrets, ...call } = info;
  return call;
}

/**
 * Without appRecorder the tests inspect the addApiError mock on the returned recorder; a test that
 * passes its own recorder reads that one's entries instead.
 */
function setUp(configValues: { debuggingMessages?: boolean } = {}, appRecorder?: InMemoryApiErrorRecorder) {
  // configValues is spread last so that it overrides the defaults. Debugging messages are on
  // unless a test turns them off, which is why recorded texts normally end in a code such as
  // "(INVALID_TOKEN)".
  const config = new AppConfig({ nukoraApiUrl: BASE, debuggingMessages: true, ...configValues });
  return setUpApiClient(NukoraApi, config, appRecorder);
}

/**
 * The cast only satisfies flush's signature; objects and Blobs are passed along unchanged. Angular
 * demands a statusText with a custom status, and delivers anything outside 200 to 299 as an error
 * response.
 */
function reply(req: TestRequest, status: number, body: unknown): void {
  req.flush(body as string, { status, statusText: status === 200 ? 'OK' : 'Failure' });
}

// verify fails the test if a request was sent that nobody matched, which catches unexpected extra
// calls. Real timers come back here rather than at the end of the timeout test, so a failed
// assertion there does not leave later tests on a frozen clock.
afterEach(() => {
  TestBed.inject(HttpTestingController).verify();
  vi.useRealTimers();
});

describe('NukoraApi', () => {
  it('registers itself as "nukoraApi"', () => {
    const { api, registry } = setUp();
    // No call has been made yet, so the registration has to happen while the client is being set
    // up.
    expect(registry.add).toHaveBeenCalledWith('nukoraApi', api);
  });

  describe('request forms', () => {
    // Covers a space, a slash, a non-ASCII letter, @ and +. Angular's own parameter encoder leaves
    // @ and / readable, so expecting %40 and %2F detects a switch to it; č becomes its two UTF-8
    // bytes, %C4%8D.
    const tricky = 'a b/č@+';
    // One value of each kind, in the order the output must keep. The record is sent as JSON, so
    // {"a":1} becomes %7B%22a%22%3A1%7D, and false must survive although it is falsy. The last two
    // entries separate the forms: the query leaves out null and undefined, while the form body
    // sends them as empty values.
    const params = { q: tricky, n: 5, t: true, f: false, o: { a: 1 }, missing: null, absent: undefined };

    // The form name is not case-sensitive for post. Both spellings put the parameters into the
    // query and send an empty body, whereas post-form keeps the address bare and moves them into
    // the body.
    it.each([
      {
        form: 'post',
        method: 'POST',
        url: `${BASE}/x?q=a%20b%2F%C4%8D%40%2B&n=5&t=true&f=false&o=%7B%22a%22%3A1%7D`,
        body: '',
      },
      {
        form: 'POST',
        method: 'POST',
        url: `${BASE}/x?q=a%20b%2F%C4%8D%40%2B&n=5&t=true&f=false&o=%7B%22a%22%3A1%7D`,
        body: '',
      },
      {
        form: 'post-form',
        method: 'POST',
        url: `${BASE}/x`,
        body: 'q=a%20b%2F%C4%8D%40%2B&n=5&t=true&f=false&o=%7B%22a%22%3A1%7D&missing=&absent=',
      },
    ])('$form sends the parameters URI-encoded, in order', async ({ form, method, url, body }) => {
      const { api, http } = setUp();
      const done = api.call('x', params, form);
      // expectOne finds only requests already sent, so call has to issue its request before it
      // returns the promise. A string is matched against the full address including the query,
      // which checks encoding and order in one go.
      const req = http.expectOne(url);
      expect(req.request.method).toBe(method);
      expect(req.request.body).toBe(body);
      // Empty params prove that the query was written into the address itself; otherwise Angular
      // would encode it by its own rules.
      expect(req.request.params.keys()).toEqual([]);
      // HttpHeaders.get returns null for a header that was not set, so the plain post forms must
      // leave Content-Type alone.
      expect(req.request.headers.get('Content-Type')).toBe(
        form === 'post-form' ? 'application/x-www-form-urlencoded' : null,
      );
      reply(req, 200, { success: true, data: 'ok' });
      await expect(done).resolves.toBe('ok');
    });

    // Each parameter turns into two path segments, its name and its encoded value, so user 7
    // becomes /user/7. The slash in 't/k' has to become %2F or it would split the segment, and ?,
    // & and # are escaped so that they cannot start a query or a fragment.
    it.each([
      { text: 'Dobrý den', path: '/user/7/token/t%2Fk/text/Dobr%C3%BD%20den' },
      { text: tricky, path: '/user/7/token/t%2Fk/text/a%20b%2F%C4%8D%40%2B' },
      { text: 'x?y=1&z#w', path: '/user/7/token/t%2Fk/text/x%3Fy%3D1%26z%23w' },
    ])('get puts "$text" into the path segments and nothing into the query', async ({ text, path }) => {
      const { api, http } = setUp();
      const done = api.call('text-to-speech', { user: 7, token: 't/k', text }, 'get');
      const req = http.expectOne(`${BASE}/text-to-speech${path}`);
      expect(req.request.method).toBe('GET');
      expect(req.request.body).toBeNull();
      reply(req, 200, { success: true, data: 1 });
      await done;
    });

    // With neither parameters nor a form given, no stray question mark may follow the endpoint. A
    // success without data resolves to undefined.
    it('sends a call without parameters to the bare endpoint', async () => {
      const { api, http } = setUp();
      const done = api.call('dashboard-info');
      reply(http.expectOne(`${BASE}/dashboard-info`), 200, { success: true });
      await expect(done).resolves.toBeUndefined();
    });
  });

  describe('judging a reply', () => {
    const refusal = { success: false, errorCode: 'INVALID_TOKEN', errorText: 'Neplatný token' };

    // The status makes no difference here: a readable refusal is handled the same way under 200
    // and under 500.
    it.each([
      { name: 'a refusal under 200', status: 200, body: refusal },
      { name: 'a refusal under 500', status: 500, body: refusal },
    ])('$name rejects with the plain record and records the text form', async ({ status, body }) => {
      const { api, http, recorder } = setUp();
      const done = outcome(api.call('settings', { user: 7, token: 'tk' }));
      reply(
        http.expectOne(() => true),
        status,
        body,
      );
      const result = await done;
      expect(result).toEqual({ rejected: { errorCode: 'INVALID_TOKEN', errorText: 'Neplatný token' } });
      // toEqual ignores the prototype, so this line is what rules out an Error or another class
      // instance reaching the caller.
      expect(Object.getPrototypeOf((result as { rejected: object }).rejected)).toBe(Object.prototype);
      expect(recorder.addApiError).toHaveBeenCalledTimes(1);
      const [error, info] = recorder.addApiError.mock.calls[0];
      // The recorder receives a different value from the caller: one whose text form is the error
      // text followed by the code in brackets.
      expect(String(error)).toBe('Neplatný token (INVALID_TOKEN)');
      // The numeric user 7 is recorded as the text '7', and url holds the endpoint alone, without
      // base address or query.
      expect(withoutSecrets(info)).toEqual({
        method: 'post',
        url: 'settings',
        params: { user: '7', token: 'tk' },
        whichApi: 'nukora',
        response: { errorCode: 'INVALID_TOKEN', errorText: 'Neplatný token' },
      });
    });

    // One non-empty half is enough for a refusal, even when the success field is absent, as in the
    // second row. When both halves are missing or empty the reply counts as invalid, which the
    // table further down covers.
    it.each([
      { body: { success: false, errorCode: 'EXCEPTION' }, record: { errorCode: 'EXCEPTION', errorText: '' } },
      { body: { errorText: 'Něco se pokazilo' }, record: { errorCode: '', errorText: 'Něco se pokazilo' } },
    ])('fills a missing half of the refusal with an empty text: $body', async ({ body, record }) => {
      const { api, http } = setUp();
      const done = outcome(api.call('x'));
      reply(
        http.expectOne(() => true),
        500,
        body,
      );
      expect(await done).toEqual({ rejected: record });
    });

    it('records the text form without the code when debugging messages are off', async () => {
      const { api, http, recorder } = setUp({ debuggingMessages: false });
      const done = outcome(api.call('x'));
      reply(
        http.expectOne(() => true),
        200,
        refusal,
      );
      await done;
      expect(String(recorder.addApiError.mock.calls[0][0])).toBe('Neplatný token');
    });

    const html = '<!DOCTYPE html><html><body><h1>Maintenance</h1></body></html>';
    // Replies that are neither a success nor a usable refusal. Under 500 a success flag of true
    // spoils the envelope, even next to a code. The record keeps the body as it arrived, except
    // that an empty body is recorded as null.
    it.each([
      { name: 'a 200 HTML page', status: 200, body: html, recorded: html },
      { name: 'a 200 JSON list', status: 200, body: [1, 2], recorded: [1, 2] },
      {
        name: 'a 200 envelope without success, code or text',
        status: 200,
        body: { success: false },
        recorded: { success: false },
      },
      {
        name: 'a 200 envelope with an empty code and text',
        status: 200,
        body: { success: false, errorCode: '', errorText: '' },
        recorded: { success: false, errorCode: '', errorText: '' },
      },
      {
        name: 'a 500 with success true',
        status: 500,
        body: { success: true, data: 1 },
        recorded: { success: true, data: 1 },
      },
      {
        name: 'a 500 with success true and a code',
        status: 500,
        body: { success: true, errorCode: 'X' },
        recorded: { success: true, errorCode: 'X' },
      },
      { name: 'a 500 HTML page', status: 500, body: html, recorded: html },
      { name: 'a 500 with an empty body', status: 500, body: '', recorded: null },
    ])('$name is an invalid response', async ({ status, body, recorded }) => {
      const { api, http, recorder } = setUp();
      const done = outcome(api.call('course-list', { user: 7, token: 'tk' }));
      reply(
        http.expectOne(() => true),
        status,
        body,
      );
      // The caller is rejected with the INVALID_RESPONSE text itself, while the recorder gets an
      // Error carrying that text as its message.
      expect(await done).toEqual({ rejected: INVALID_RESPONSE });
      const [error, info] = recorder.addApiError.mock.calls[0];
      expect((error as Error).message).toBe(INVALID_RESPONSE);
      expect(withoutSecrets(info)).toEqual({
        method: 'post',
        url: 'course-list',
        params: { user: '7', token: 'tk' },
        whichApi: 'nukora',
        response: recorded,
      });
    });

    // The limit is 5000 characters, with three dots added only when something was cut. A body of
    // exactly 5000 stays whole, and one of 5001 is recorded as 5000 + 3 = 5003, longer than it
    // was.
    it.each([
      { length: 5000, recorded: 5000 },
      { length: 5001, recorded: 5003 },
      { length: 6000, recorded: 5003 },
    ])('records a $length-character body as $recorded characters', async ({ length, recorded }) => {
      const { api, http, recorder } = setUp();
      // The opening tag takes three characters, so repeating length - 3 times gives a body of
      // exactly the wanted length.
      const body = '<p>' + 'x'.repeat(length - 3);
      const done = outcome(api.call('x'));
      reply(
        http.expectOne(() => true),
        200,
        body,
      );
      await done;
      const response = recorder.addApiError.mock.calls[0][1]!.response as string;
      expect(response).toHaveLength(recorded);
      expect(response.startsWith(body.slice(0, 5000))).toBe(true);
      expect(response.endsWith('...')).toBe(length > 5000);
    });

    // allowNonStandardResponse lets a 200 reply through as it is, even a refusal. A successful
    // envelope is still unwrapped under the option, so { success: true, data: 5 } yields 5 and not
    // the envelope.
    it.each([
      {
        name: 'an envelope with data',
        status: 200,
        body: { success: true, data: { a: 1 } },
        options: {},
        result: { a: 1 },
      },
      { name: 'an envelope without data', status: 200, body: { success: true }, options: {}, result: undefined },
      { name: 'an envelope with a list', status: 200, body: { success: true, data: [1] }, options: {}, result: [1] },
      {
        name: 'a non-envelope JSON, allowed',
        status: 200,
        body: { audio: 'x' },
        options: { allowNonStandardResponse: true },
        result: { audio: 'x' },
      },
      {
        name: 'a text body, allowed',
        status: 200,
        body: 'RIFF....',
        options: { allowNonStandardResponse: true },
        result: 'RIFF....',
      },
      {
        name: 'a failed envelope, allowed',
        status: 200,
        body: refusal,
        options: { allowNonStandardResponse: true },
        result: refusal,
      },
      {
        name: 'an envelope, allowed',
        status: 200,
        body: { success: true, data: 5 },
        options: { allowNonStandardResponse: true },
        result: 5,
      },
    ])('$name resolves', async ({ status, body, options, result }) => {
      const { api, http, recorder } = setUp();
      const done = api.call('x', {}, 'post', options as NukoraCallOptions);
      reply(
        http.expectOne(() => true),
        status,
        body,
      );
      await expect(done).resolves.toEqual(result);
      // Holds for the allowed refusal too: a reply handed on to the caller leaves no failure
      // record.
      expect(recorder.addApiError).not.toHaveBeenCalled();
    });

    // The option loosens the judgement of 200 replies only; under 500 a plain text is still an
    // invalid response.
    it('still judges a 500 when any 200 reply would be accepted', async () => {
      const { api, http } = setUp();
      const done = outcome(api.call('x', {}, 'post', { allowNonStandardResponse: true }));
      reply(
        http.expectOne(() => true),
        500,
        'oops',
      );
      expect(await done).toEqual({ rejected: INVALID_RESPONSE });
    });

    it('reads a binary reply as binary and judges a binary refusal by its JSON', async () => {
      const { api, http } = setUp();
      const audio = new Blob(['ID3...'], { type: 'audio/mpeg' });
      const first = api.call('x', {}, 'post', { allowNonStandardResponse: true, responseType: 'blob' });
      const req = http.expectOne(() => true);
      expect(req.request.responseType).toBe('blob');
      req.flush(audio);
      // toBe compares identity, so the Blob must be handed on itself, not copied or converted.
      await expect(first).resolves.toBe(audio);

      const second = outcome(api.call('x', {}, 'post', { allowNonStandardResponse: true, responseType: 'blob' }));
      // A binary call gets its error body as a Blob too, so the JSON has to be read out of it
      // before the code and text can be found.
      reply(
        http.expectOne(() => true),
        500,
        new Blob([JSON.stringify(refusal)]),
      );
      expect(await second).toEqual({ rejected: { errorCode: 'INVALID_TOKEN', errorText: 'Neplatný token' } });
    });
  });

  describe('a binary call that gets text under 200', () => {
    // as const keeps 'blob' as a literal type; a plain object would widen it to string.
    const binary = { allowNonStandardResponse: true, responseType: 'blob' } as const;
    // A binary call expects a file, so JSON or HTML under 200 is rejected although
    // allowNonStandardResponse is set. A refusal keeps its code and text, while a successful
    // envelope is invalid because it holds no file. The charset suffix in the last row must not
    // hide the JSON type.
    it.each([
      {
        name: 'a refusal as JSON',
        body: JSON.stringify({ success: false, errorCode: 'INVALID_TOKEN', errorText: 'x' }),
        type: 'application/json',
        rejected: { errorCode: 'INVALID_TOKEN', errorText: 'x' },
      },
      { name: 'a web page', body: '<html>Maintenance</html>', type: 'text/html', rejected: INVALID_RESPONSE },
      {
        name: 'a successful envelope',
        body: JSON.stringify({ success: true, data: 'no sound' }),
        type: 'application/json; charset=utf-8',
        rejected: INVALID_RESPONSE,
      },
    ])('rejects $name instead of handing it on as the file', async ({ body, type, rejected }) => {
      const { api, http, recorder } = setUp();
      const done = outcome(api.call('text-to-speech', { user: 7, token: 'tk', text: 'a' }, 'get', binary));
      http.expectOne(() => true).flush(new Blob([body], { type }), { headers: { 'Content-Type': type } });
      expect(await done).toEqual({ rejected });
      expect(recorder.addApiError).toHaveBeenCalledOnce();
    });

    // A missing content type is no ground for rejection; only a type that says text or JSON is
    // tested as one.
    it('still hands on a sound that comes without a content type', async () => {
      const { api, http } = setUp();
      const audio = new Blob(['ID3...']);
      const done = api.call('text-to-speech', {}, 'get', binary);
      http.expectOne(() => true).flush(audio);
      await expect(done).resolves.toBe(audio);
    });
  });

  describe('refusals that are no refusals', () => {
    // Code and text have to be strings. A value of another type makes the whole envelope invalid,
    // even if the other half is fine, so the caller never receives a record or list where it
    // expects text.
    it.each([
      ['a code that is a record', { errorCode: { a: 1 }, errorText: 'x' }],
      ['a text that is a list', { errorCode: 'X', errorText: ['a'] }],
    ])("%s reject with the client's own text", async (_case, envelope) => {
      const { api, http } = setUp();
      const done = outcome(api.call('settings', { user: 7 }));
      reply(
        http.expectOne(() => true),
        200,
        JSON.stringify({ success: false, ...envelope }),
      );
      expect(await done).toEqual({ rejected: INVALID_RESPONSE });
    });

    it('keep a refusal text of at most 5000 characters in the record, and the whole text for the caller', async () => {
      const { api, http, recorder } = setUp();
      const long = 'x'.repeat(6000);
      const done = outcome(api.call('settings', { user: 7 }));
      // The envelope is flushed as JSON text rather than as an object and must still be recognised
      // as a refusal.
      reply(
        http.expectOne(() => true),
        200,
        JSON.stringify({ success: false, errorCode: 'E', errorText: long }),
      );
      expect(await done).toEqual({ rejected: { errorCode: 'E', errorText: long } });
      const recorded = recorder.addApiError.mock.calls[0][1]?.response as { errorText: string };
      // The same cut as for whole bodies, applied here inside the refusal: 6000 characters shrink
      // to 5003 in the record only.
      expect(recorded.errorText).toHaveLength(5003);
    });
  });

  describe('transport failures', () => {
    // Outside 200 and 500 the body does not count, so even success: true is rejected. That
    // includes 204, which HTTP itself regards as a success.
    it.each([
      { status: 404, message: 'Request failed with status code 404' },
      { status: 503, message: 'Request failed with status code 503' },
      { status: 204, message: 'Request failed with status code 204' },
      { status: 401, message: 'Request failed with status code 401' },
    ])('status $status rejects with the status in the error, even with an envelope', async ({ status, message }) => {
      const { api, http, recorder } = setUp();
      const done = outcome(api.call('settings', { user: 7, token: 'tk' }));
      reply(
        http.expectOne(() => true),
        status,
        { success: true, data: 1 },
      );
      const result = (await done) as { rejected: Error & { status: number } };
      // Unlike a refusal, which is a plain record, a transport failure reaches the caller as a
      // real Error with the status attached.
      expect(result.rejected).toBeInstanceOf(Error);
      expect(result.rejected.message).toBe(message);
      expect(result.rejected.status).toBe(status);
      // secrets is compared here instead of being stripped: it carries the raw token value, so
      // that the recorder knows what to mask. No response is expected in the record.
      expect(recorder.addApiError).toHaveBeenCalledWith(result.rejected, {
        method: 'post',
        url: 'settings',
        params: { user: '7', token: 'tk' },
        whichApi: 'nukora',
        secrets: ['tk'],
      });
    });

    it('rejects with "Network Error" when no reply came', async () => {
      const { api, http, recorder } = setUp();
      const done = outcome(api.call('x', { a: 1 }, 'post-form'));
      http.expectOne(() => true).error(new ProgressEvent('error'));
      const result = (await done) as { rejected: Error };
      expect(result.rejected.message).toBe('Network Error');
      // A post-form call is recorded with the method 'post' and without its parameters, although {
      // a: 1 } was sent.
      expect(recorder.addApiError).toHaveBeenCalledWith(result.rejected, {
        method: 'post',
        url: 'x',
        whichApi: 'nukora',
      });
    });

    it('gives up after 15000 ms with a timeout error and cancels the request', async () => {
      // The fake clock has to be in place before the call, or the client would schedule its
      // timeout on the real one.
      vi.useFakeTimers();
      const { api, http, recorder } = setUp();
      const call = api.call('x');
      await expectGivesUpAfter(
        15000,
        call,
        http.expectOne(() => true),
        recorder,
      );
    });
  });

  describe('failure records', () => {
    // The segments of a get address contain the token, so the record names the bare endpoint and
    // leaves params empty instead of repeating them.
    it('name a "get" endpoint without its segments and with empty parameters', async () => {
      const { api, http, recorder } = setUp();
      const done = outcome(api.call('text-to-speech', { user: 7, token: 'secret-token', text: 'a' }, 'get'));
      reply(
        http.expectOne(() => true),
        503,
        '',
      );
      await done;
      expect(withoutSecrets(recorder.addApiError.mock.calls[0][1])).toEqual({
        method: 'get',
        url: 'text-to-speech',
        params: {},
        whichApi: 'nukora',
      });
    });

    it('keep the token nowhere in the clear with the app recorder', async () => {
      // A real recorder replaces the mock, so what is checked is the stored entry after masking,
      // not the arguments handed over.
      const recorder = new InMemoryApiErrorRecorder();
      const { api, http } = setUp({}, recorder);

      const calls = [
        outcome(api.call('text-to-speech', { user: 7, token: 'secret-token', text: 'a' }, 'get')),
        outcome(api.call('settings', { user: 7, token: 'secret-token' })),
        outcome(api.call('report-bug', { user: 7, token: 'secret-token' }, 'post-form')),
      ];
      // match returns the open requests in the order they were sent, so the names line up with the
      // three calls above. Each then fails in its own way: a refusal, an unreadable page and a
      // lost connection.
      const [tts, settings, bug] = http.match(() => true);
      reply(tts, 500, { success: false, errorCode: 'INVALID_TOKEN' });
      reply(settings, 200, '<html>');
      bug.error(new ProgressEvent('error'));
      await Promise.all(calls);

      expect(recorder.entries).toHaveLength(3);
      // Searching the serialised entries covers nested fields as well, wherever the token might
      // turn up.
      expect(JSON.stringify(recorder.entries)).not.toContain('secret-token');
      // Sorted because the calls run side by side and the order of their records is not part of
      // the expectation.
      expect(recorder.entries.map((entry) => entry.api?.url).sort()).toEqual([
        'report-bug',
        'settings',
        'text-to-speech',
      ]);
    });
  });

  describe('base address', () => {
    it('is read when the client is built and moves with reloadBaseApiAddress', async () => {
      const { api, http, config } = setUp();
      // Changing the configuration alone has no effect: the next call and the generated address
      // still use the old base.
      config.nukoraApiUrl = 'https://dev.test/api';
      const before = api.call('a');
      expect(api.generateVocabularyPdfUrl(7, 'tk', 3)).toBe(
        `${BASE}/vocabulary-generate?user=7&token=tk&course=3&cards=0`,
      );

      api.reloadBaseApiAddress();
      const after = api.call('b');
      // The six nulls and the false leave no trace in the address, while the 1 replaces the
      // default cards value of 0 seen above. The final 'get' switches from query to path segments.
      expect(api.generateVocabularyPdfUrl(7, 'tk', 3, null, null, null, null, null, null, false, 1, 'get')).toBe(
        'https://dev.test/api/vocabulary-generate/user/7/token/tk/course/3/cards/1',
      );

      // This request was sent before the reload, so it stays with the old address although its
      // reply arrives afterwards.
      reply(http.expectOne(`${BASE}/a`), 200, { success: true, data: 'old' });
      reply(http.expectOne('https://dev.test/api/b'), 200, { success: true, data: 'new' });
      await expect(before).resolves.toBe('old');
      await expect(after).resolves.toBe('new');
    });
  });
});
