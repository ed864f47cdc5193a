/*
 * Checks that credentials a backend echoes stay out of the error record, its export and the
 * console. Each case in the table starts one client call, answers the single request it sent with
 * a reply that repeats a secret or with a failure, and waits for the error. That error then takes
 * the two further paths of the app, a console write through `logFailure` and `handleError`, before
 * everything kept is serialised and searched. The console spies and the stored session must be in
 * place before the clients are created.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { API_ERROR_RECORDER } from './api-error-recorder';
import { AppConfig } from './app-config';
import { AppErrorHandler } from './app-error-handler';
import { EshopApi } from './eshop-api.service';
import { logFailure } from './failure-log';
import { NukoraApi } from './nukora-api.service';
import { SERVICE_REGISTRY } from './service-registry';

const SHOP = 'https://shop.test/api';
const PORTAL = 'https://portal.test/api';
const SESSION_TOKEN = 'stored-session-tok';

interface Clients {
  eshop: EshopApi;
  nukora: NukoraApi;
}

/** A backend that writes back what it was sent, in the many forms in which replies carry text. */
interface EchoCase {
  name: string;
  /** A session is stored, so that its token is a credential the recorder knows of itself. */
  session: boolean;
  run: (clients: Clients) => Promise<unknown>;
  /**
   * Gets the request that was sent, so a reply can repeat its real body or URL and not just a
   * fixed text.
   */
  answer: (req: TestRequest) => void;
  /** What must appear nowhere in the record, its export or the console. */
  secrets: string[];
}

/**
 * Flushes text in both cases: a string goes out as it stands, which allows HTML pages and broken
 * JSON, and anything else is serialised first.
 */
const json = (req: TestRequest, status: number, body: unknown) =>
  req.flush(typeof body === 'string' ? body : JSON.stringify(body), { status, statusText: 'x' });

const cases: EchoCase[] = [
  {
    name: 'a refused shop sign-in that repeats the password, during sign-in',
    session: false,
    run: ({ eshop }) => eshop.checkLogin('a@b.test', 'pw-typed-1'),
    answer: (req) => json(req, 200, { result: 'error', errorDetails: 'No user a@b.test with password pw-typed-1' }),
    secrets: ['pw-typed-1'],
  },
  {
    name: 'a shop sign-in answered under 500 with the body it was sent',
    session: false,
    run: ({ eshop }) => eshop.login('a@b.test', 'pw-typed-2'),
    // Serialised twice, so the quotes of the sent body arrive as \" inside the page.
    answer: (req) => json(req, 500, `<pre>${JSON.stringify(JSON.stringify(req.request.body))}</pre>`),
    secrets: ['pw-typed-2'],
  },
  {
    name: 'a refused reset code of two digits, repeated with the new password',
    session: false,
    run: ({ eshop }) => eshop.restorePassword2('42', 9, 5, 'new-pass-3'),
    // The secret is searched for with its quotes, as '42', because the bare digits could turn up
    // in unrelated text such as a time.
    answer: (req) => json(req, 200, { result: 'error', errorDetails: "Code '42' is not for new-pass-3" }),
    secrets: ['new-pass-3', "'42'"],
  },
  {
    name: 'a refused Facebook token, repeated in single-quoted members',
    session: false,
    run: ({ eshop }) => eshop.facebookLogin('fb-access-4'),
    answer: (req) => json(req, 200, { result: 'error', errorDetails: "{'fbToken': 'fb-access-4'}" }),
    secrets: ['fb-access-4'],
  },
  {
    name: 'a shop token check that repeats the token of the Authorization header',
    session: true,
    run: ({ eshop }) => eshop.verifyToken(SESSION_TOKEN),
    answer: (req) => json(req, 403, { result: 'error', errorDetails: `Token ${SESSION_TOKEN} expired` }),
    secrets: [SESSION_TOKEN],
  },
  {
    name: 'a shop sign-out answered with an unreadable page that holds the token, during sign-out',
    session: true,
    run: ({ eshop }) => eshop.logout(SESSION_TOKEN),
    answer: (req) => json(req, 200, `<html>thisToken: ${SESSION_TOKEN}</html>`),
    secrets: [SESSION_TOKEN],
  },
  {
    name: 'a refused portal get call that repeats its path',
    session: true,
    run: ({ nukora }) => nukora.call('text-to-speech', { user: 7, token: 'path-tok-5', text: 'a' }, 'get'),
    answer: (req) => json(req, 200, { success: false, errorCode: 'X', errorText: `Unknown ${req.request.url}` }),
    secrets: ['path-tok-5'],
  },
  {
    name: 'a refused portal query call that repeats the token, without a stored session',
    session: false,
    run: ({ nukora }) => nukora.call('settings', { user: 7, token: 'query-tok-6' }),
    answer: (req) => json(req, 500, { success: false, errorCode: 'INVALID_TOKEN', errorText: 'bad query-tok-6' }),
    secrets: ['query-tok-6'],
  },
  {
    name: 'a portal form call whose reply repeats the password as escaped JSON',
    session: false,
    run: ({ nukora }) => nukora.call('authenticate', { email: 'a@b.test', password: 'form-pw-7' }, 'post-form'),
    // The inner JSON is a string member of the outer one, so the reply reads
    // {"echo":"{\"password\":\"form-pw-7\"}"} and the value stands between escaped quotes.
    answer: (req) => json(req, 200, JSON.stringify({ echo: JSON.stringify({ password: 'form-pw-7' }) })),
    secrets: ['form-pw-7'],
  },
  {
    name: 'a portal call that fails without a reply, with a stored session',
    session: true,
    run: ({ nukora }) => nukora.call('user-detail', { user: 7, token: SESSION_TOKEN }),
    // No reply body exists here, so what is tested is the data of the request itself.
    answer: (req) => req.error(new ProgressEvent('error')),
    secrets: [SESSION_TOKEN],
  },
];

describe('credentials that a backend writes back', () => {
  afterEach(() => {
    localStorage.clear();
    vi.restoreAllMocks();
  });

  it.each(cases)('stay out of the record, its export and the console: $name', async (echo) => {
    if (echo.session) {
      const user = { token: SESSION_TOKEN, nukoraId: 7, eshopId: 5, email: 'a@b.test' };
      // Stored before anything is injected, so a service that reads storage on creation finds the
      // session too.
      localStorage.setItem('current-user-data', JSON.stringify({ user, profile: {} }));
    }
    const written: unknown[] = [];
    for (const level of ['log', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation((...line: unknown[]) => void written.push(line));
    }
    // `useExisting` makes the recorder of the clients and the handler read below one and the same
    // object, so both sources of entries end up in one record.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: AppConfig, useValue: new AppConfig({ eshopApiUrl: SHOP, nukoraApiUrl: PORTAL }) },
        { provide: API_ERROR_RECORDER, useExisting: AppErrorHandler },
        { provide: SERVICE_REGISTRY, useValue: { add: () => undefined } },
      ],
    });
    const handler = TestBed.inject(AppErrorHandler);
    const clients = { eshop: TestBed.inject(EshopApi), nukora: TestBed.inject(NukoraApi) };
    const http = TestBed.inject(HttpTestingController);

    // Turns a rejection into a plain value and a success into undefined, so a call that wrongly
    // succeeds fails at `toBeDefined`.
    const call = echo.run(clients).then(
      () => undefined,
      (failure: unknown) => failure,
    );
    // `expectOne` throws unless exactly one request is waiting, so `run` must have sent it before
    // returning its promise.
    echo.answer(http.expectOne(() => true));
    const failure = await call;
    expect(failure).toBeDefined();
    // The screens write the failure to the console with what they sent.
    logFailure('log', 'The call failed.', failure, echo.secrets);
    handler.handleError(failure);

    // Proves that the search below does not pass merely because nothing was recorded;
    // `handleError` is called just once here.
    expect(handler.getErrorsCount()).toBe(2);
    const kept = JSON.stringify([handler.getErrors(), handler.exportErrors(), written]);
    // The session token is searched for in every case, also where none was stored.
    for (const secret of [...echo.secrets, SESSION_TOKEN]) expect(kept).not.toContain(secret);
  });
});
