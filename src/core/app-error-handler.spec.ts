/*
 * Drives the app's error handler from outside: failures go in through its methods or a DOM event,
 * and the tests read them back from the kept list, the export and the console. Two rules run
 * through the cases: credentials are replaced by `***`, and handling an error must not itself
 * throw. The console is silenced before each test and restored afterwards, together with an
 * emptied `localStorage`, so no test sees the output or stored data of another.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ApiCallInfo } from './api-error-recorder';
import { AppErrorHandler, isAppErrorHandler } from './app-error-handler';
import { CurrentUserService } from './current-user.service';
import { SERVICE_REGISTRY } from './service-registry';

/**
 * `extra` is spread last, so a test can override a default member as well as add one such as
 * `response`.
 */
const call = (extra: Partial<ApiCallInfo> = {}): ApiCallInfo => ({
  method: 'post',
  url: 'user-detail',
  params: { user: 5 },
  whichApi: 'nukora',
  ...extra,
});

describe('AppErrorHandler', () => {
  let consoleError: ReturnType<typeof vi.spyOn>;

  // The spy has to be in place before a handler is created, since creating one can already write
  // to the console.
  beforeEach(() => {
    consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    localStorage.clear();
  });

  it('registers as "err" and tells itself from the framework handler', () => {
    const add = vi.fn();
    // The registry is replaced by an object that has only `add`, and the call is expected right
    // after injection: creating the handler is enough to register it.
    TestBed.configureTestingModule({ providers: [{ provide: SERVICE_REGISTRY, useValue: { add } }] });
    const handler = TestBed.inject(AppErrorHandler);
    expect(add).toHaveBeenCalledWith('err', handler);
    expect(isAppErrorHandler(handler)).toBe(true);
    expect(isAppErrorHandler(new ErrorHandler())).toBe(false);
  });

  it('keeps a violation of the security policy with its directive and blocked address, masked', () => {
    const handler = TestBed.inject(AppErrorHandler);
    const violation = Object.assign(new Event('securitypolicyviolation'), {
      effectiveDirective: 'img-src',
      blockedURI: 'https://tracker.test/pixel.gif?token=abc123secret',
      sourceFile: '',
    });
    // The event goes to the document and not to the handler, so the handler must have subscribed
    // by itself when it was created.
    document.dispatchEvent(violation);
    expect(handler.exportErrors()).toEqual([
      {
        message: 'The security policy blocked https://tracker.test/pixel.gif?token=*** (img-src).',
        err: { directive: 'img-src', blockedURI: 'https://tracker.test/pixel.gif?token=***', sourceFile: '' },
      },
    ]);
    // Resetting the test module destroys its injector, and with it the handler's subscription must
    // end: the second dispatch leaves the count at 1.
    TestBed.resetTestingModule();
    document.dispatchEvent(violation);
    expect(handler.getErrorsCount()).toBe(1);
  });

  it('keeps an uncaught error and writes its masked copy to the console', () => {
    const handler = TestBed.inject(AppErrorHandler);
    const error = new TypeError('x is undefined');
    handler.handleError(error);
    expect(consoleError).toHaveBeenCalledWith('ERROR', { message: 'x is undefined', stack: error.stack });
    expect(handler.exportErrors()).toEqual([{ message: 'x is undefined', stack: error.stack }]);
  });

  it('hands the framework handler no credential in the clear', () => {
    const handler = TestBed.inject(AppErrorHandler);
    // The message carries credentials in two notations, a query parameter and a JSON member, and
    // both have to be recognised inside plain text.
    handler.handleError(new Error('GET /settings?user=7&token=leaked-token failed: {"password":"pw-leak"}'));
    const written = JSON.stringify(consoleError.mock.calls);
    expect(written).not.toContain('leaked-token');
    expect(written).not.toContain('pw-leak');
    // An `Error` serialises to `{}`, which would satisfy the two negative checks by itself. This
    // line shows that the message was written, with its value masked.
    expect(written).toContain('token=***');
  });

  it('keeps working without the standard handler', () => {
    class WithoutStandardHandler extends AppErrorHandler {
      protected override createStandardHandler(): ErrorHandler {
        throw new Error('not available');
      }
    }
    // The subclass is not a registered provider, so it is constructed inside an injection context,
    // where `inject` calls can still be resolved.
    const handler = TestBed.runInInjectionContext(() => new WithoutStandardHandler());
    expect(consoleError).toHaveBeenCalledWith('The standard error handler could not be obtained.', expect.any(Error));
    // Drops the message written during construction, so the next check sees only what
    // `handleError` writes, which must be nothing.
    consoleError.mockClear();
    handler.handleError(new Error('late'));
    expect(consoleError).not.toHaveBeenCalled();
    expect(handler.getErrorsCount()).toBe(1);
  });

  it('still hands an error to the console when it cannot be kept', () => {
    const handler = TestBed.inject(AppErrorHandler);
    // The `ownKeys` trap throws as soon as something lists the keys of this object, so copying its
    // members for masking fails.
    const hostile = new Proxy(
      {},
      {
        ownKeys: () => {
          throw new Error('no keys');
        },
      },
    );
    expect(() => handler.handleError(hostile)).not.toThrow();
    // Not the error itself, which could hold anything in the clear.
    expect(consoleError.mock.calls.some(([label, error]: unknown[]) => label === 'ERROR' && error === hostile)).toBe(
      false,
    );
    expect(consoleError).toHaveBeenCalledWith('ERROR', '[an error that could not be masked]');
    expect(handler.getErrorsCount()).toBe(0);
  });

  it('keeps the last 20 entries in order of arrival', () => {
    const handler = TestBed.inject(AppErrorHandler);
    // 21 entries meet a limit of 20: `e1` falls out and `e2` to `e21` stay, which is what `i + 2`
    // yields for the indexes 0 to 19.
    for (let i = 1; i <= 21; i++) handler.addError({ message: `e${i}` });
    expect(handler.getErrorsCount()).toBe(AppErrorHandler.LOG_MAX_LEN);
    expect(handler.getErrors().map((entry) => (entry as { message: string }).message)).toEqual(
      Array.from({ length: 20 }, (_, i) => `e${i + 2}`),
    );
  });

  describe('API failures', () => {
    it('keep a text as err beside the call', () => {
      const handler = TestBed.inject(AppErrorHandler);
      handler.addApiError('Refused. (NO_USER_FOUND)', call({ response: { errorCode: 'NO_USER_FOUND' } }));
      expect(handler.exportErrors()).toEqual([
        { api: call({ response: { errorCode: 'NO_USER_FOUND' } }), err: 'Refused. (NO_USER_FOUND)' },
      ]);
    });

    it('keep the message, the stack and the other members of an error object', () => {
      const handler = TestBed.inject(AppErrorHandler);
      const error = Object.assign(new Error('Failed API call: getProductData'), { status: 500 });
      handler.addApiError(error, call({ whichApi: 'eshop', url: 'getProductData' }));
      const [kept] = handler.getErrors() as Record<string, unknown>[];
      // The kept entry still has the status, while the export below leaves it out: the two lists
      // differ in detail on purpose of what they show.
      expect(kept['status']).toBe(500);
      const exported = handler.exportErrors();
      expect(exported).toEqual([
        {
          message: 'Failed API call: getProductData',
          stack: error.stack,
          api: call({ whichApi: 'eshop', url: 'getProductData' }),
        },
      ]);
      // `toEqual` ignores the order of keys and members that are undefined; comparing the key list
      // covers both.
      expect(Object.keys(exported[0])).toEqual(['message', 'stack', 'api']);
    });

    // A bare text, a record without a message and a missing error have nothing exportable, yet
    // each still takes its place in the list.
    it('export as empty objects when there is nothing to show', () => {
      const handler = TestBed.inject(AppErrorHandler);
      handler.addError('thrown text');
      handler.addError({ status: 3 });
      handler.addApiError(null);
      expect(handler.exportErrors()).toEqual([{}, {}, {}]);
    });

    it('never export a token or a password, wherever the failure carries it', () => {
      const handler = TestBed.inject(AppErrorHandler);
      // Here the token is a path segment, with no `token=` before it, so masking has to know this
      // form too.
      const getUrl = 'https://portal.test/text-to-speech/user/5/token/TOKEN-IN-PATH/course/2/text/ahoj';
      const httpFailure = {
        name: 'HttpErrorResponse',
        message: `Http failure response for ${getUrl}: 0 Unknown Error`,
        url: `https://shop.test/api?token=TOKEN-IN-QUERY&lang=cs`,
        status: 0,
        headers: { headers: new Map([['authorization', ['Bearer TOKEN-IN-HEADER']]]) },
        error: { error: { detail: 'password=PASSWORD-IN-BODY' }, token: 'TOKEN-IN-NESTED-BODY' },
      };
      handler.addApiError(httpFailure, {
        method: 'post',
        url: 'login',
        params: { email: 'a@b.cz', password: 'PASSWORD-PARAM', fbToken: 'FB-TOKEN-PARAM', code: 'RESET-CODE' },
        whichApi: 'eshop',
        response: '{"success":false,"thisToken":"TOKEN-IN-REPLY"}',
      });
      // The session token is set before the failure that quotes it, in a message where no `=` or
      // quoted key marks the value.
      TestBed.inject(CurrentUserService).setLoggedUserData(1, 5, 'a@b.cz', 'SESSION-TOKEN');
      handler.addApiError(new Error('Invalid token SESSION-TOKEN'), call());
      handler.handleError(new Error(`Uncaught at ${getUrl}`));
      handler.addError({ message: 'Authorization: Bearer TOKEN-AS-TEXT' });

      // The kept entries are searched as well as the exported ones, so masking only on export
      // would not be enough.
      const everything = JSON.stringify(handler.exportErrors()) + JSON.stringify(handler.getErrors());
      for (const secret of [
        'TOKEN-IN-PATH',
        'TOKEN-IN-QUERY',
        'TOKEN-IN-HEADER',
        'PASSWORD-IN-BODY',
        'TOKEN-IN-NESTED-BODY',
        'PASSWORD-PARAM',
        'FB-TOKEN-PARAM',
        'RESET-CODE',
        'TOKEN-IN-REPLY',
        'TOKEN-AS-TEXT',
        'SESSION-TOKEN',
      ]) {
        expect(everything).not.toContain(secret);
      }
      // Masking must not swallow the useful parts: the e-mail address stays readable, and the path
      // goes on after the masked segment.
      expect(everything).toContain('a@b.cz');
      expect(everything).toContain('/token/***/course/2');
    });
  });
});
