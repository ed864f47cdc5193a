import { DestroyRef, ErrorHandler, Injectable, Injector, inject } from '@angular/core';
import { maskSecrets } from './api-error-mask';
import { ApiCallInfo, ApiErrorRecorder, secretValuesOf } from './api-error-recorder';
import { logFailure, setSessionSecretsSource } from './failure-log';
import { CurrentUserService } from './current-user.service';
import { SERVICE_REGISTRY } from './service-registry';

/** One entry of the error recorder page: those of the four members that the kept entry has. */
export interface ExportedError {
  message?: unknown;
  stack?: unknown;
  api?: unknown;
  err?: unknown;
}

const EXPORTED_MEMBERS = ['message', 'stack', 'api', 'err'] as const;

/**
 * The app's error handler: keeps the last uncaught errors and the failed backend calls in memory
 * for the error recorder page, with every credential masked, and still writes uncaught errors to
 * the console through the framework's standard handler. Nothing of it is sent anywhere.
 */
@Injectable({ providedIn: 'root' })
export class AppErrorHandler implements ErrorHandler, ApiErrorRecorder {
  static readonly LOG_MAX_LEN = 20;

  /** Tells this handler from the framework's own. */
  readonly isAppHandler = true;
  /** The kept entries, oldest first; each is a masked plain copy of what was reported. */
  readonly errorsLog: unknown[] = [];

  /**
   * The credentials of the last failed calls, so that the same failure, rethrown to a caller and
   * written out or left uncaught there, is masked again. Memory only, never kept or shown.
   */
  private readonly recentCallSecrets: (readonly string[])[] = [];
  private readonly standardHandler: ErrorHandler | null;
  private readonly injector = inject(Injector);

  constructor() {
    let standardHandler: ErrorHandler | null = null;
    try {
      standardHandler = this.createStandardHandler();
    } catch (error) {
      // Straight to the console: the failure log takes its secrets from this handler, which is not
      // set up yet, and the injector's error carries no session data.
      console.error('The standard error handler could not be obtained.', error);
    }
    this.standardHandler = standardHandler;
    setSessionSecretsSource(() => this.sessionSecrets());
    inject(SERVICE_REGISTRY).add('err', this);
    // A load or a script that the security policy blocked is kept too, not only told to the console.
    if (typeof document !== 'undefined') {
      const listener = (event: SecurityPolicyViolationEvent) => this.addPolicyViolation(event);
      document.addEventListener('securitypolicyviolation', listener);
      inject(DestroyRef).onDestroy(() => document.removeEventListener('securitypolicyviolation', listener));
    }
  }

  /** Keeps a violation of the security policy: the directive and the blocked address, masked as every entry. */
  addPolicyViolation(
    event: Pick<SecurityPolicyViolationEvent, 'effectiveDirective' | 'blockedURI' | 'sourceFile'>,
  ): void {
    const directive = event.effectiveDirective;
    this.addError({
      message: `The security policy blocked ${event.blockedURI || 'a load'} (${directive}).`,
      err: { directive, blockedURI: event.blockedURI, sourceFile: event.sourceFile },
    });
  }

  /**
   * Every uncaught error: kept, then written to the console by the standard handler, which gets
   * the masked copy, never the error itself.
   */
  handleError(error: unknown): void {
    const masked = this.addError(error);
    this.standardHandler?.handleError(masked ?? '[an error that could not be masked]');
  }

  /**
   * Keeps a masked copy of the entry, `secrets` (what the failed call carried) masked wherever
   * they appear beside the session token; only the last `LOG_MAX_LEN` entries stay. Gives the
   * copy, or undefined when it could not be made. Never throws: it runs inside the error handling
   * of its callers.
   */
  addError(entry: unknown, secrets: readonly string[] = []): unknown {
    let masked: unknown;
    try {
      masked = maskSecrets(entry, [...secrets, ...this.sessionSecrets()]);
    } catch (maskError) {
      logFailure('error', 'The error could not be kept.', maskError, secrets);
      return undefined;
    }
    this.errorsLog.push(masked);
    if (this.errorsLog.length > AppErrorHandler.LOG_MAX_LEN) {
      this.errorsLog.splice(0, this.errorsLog.length - AppErrorHandler.LOG_MAX_LEN);
    }
    return masked;
  }

  /**
   * Keeps a failed backend call: the members of the error object (with its `message` and
   * `stack`), or the failure itself as `err` when it is no object, and the call as `api`.
   */
  addApiError(error: unknown, api?: ApiCallInfo): void {
    const record: Record<string, unknown> = {};
    if (error !== null && typeof error === 'object') {
      for (const key of Object.keys(error)) {
        if (key === '__proto__') continue;
        try {
          record[key] = (error as Record<string, unknown>)[key];
        } catch {
          // A member that cannot be read is left out.
        }
      }
      if (error instanceof Error) {
        record['message'] = error.message;
        record['stack'] = error.stack;
      }
    } else {
      record['err'] = error;
    }
    const { secrets: given = [], ...call } = api ?? {};
    // The secret parameters of the call (the reset code among them) are known secrets of the entry.
    const secrets = [...given, ...secretValuesOf(api?.params)];
    if (api) record['api'] = call;
    if (secrets.length > 0) {
      this.recentCallSecrets.push(secrets);
      if (this.recentCallSecrets.length > AppErrorHandler.LOG_MAX_LEN) this.recentCallSecrets.shift();
    }
    this.addError(record, secrets);
  }

  getErrors(): unknown[] {
    return [...this.errorsLog];
  }

  getErrorsCount(): number {
    return this.errorsLog.length;
  }

  /** Every entry as the recorder page shows it: `message`, `stack`, `api` and `err`, where set. */
  exportErrors(): ExportedError[] {
    return this.errorsLog.map((entry) => {
      const exported: ExportedError = {};
      if (entry === null || typeof entry !== 'object') return exported;
      for (const key of EXPORTED_MEMBERS) {
        const value = (entry as Record<string, unknown>)[key];
        if (value !== undefined && value !== null) exported[key] = value;
      }
      return exported;
    });
  }

  /**
   * The token of the session and the credentials of the last failed calls, masked wherever they
   * appear in a kept entry or a console line. The token is read when needed: the
   * handler exists before the session does, and an error in reading it must not cost the entry.
   */
  private sessionSecrets(): string[] {
    const recent = this.recentCallSecrets.flat();
    try {
      const token = this.injector.get(CurrentUserService, null, { optional: true })?.token;
      return token ? [token, ...recent] : recent;
    } catch {
      return recent;
    }
  }

  /** The framework's standard handler, which writes errors to the console. */
  protected createStandardHandler(): ErrorHandler {
    return new ErrorHandler();
  }
}

/** True when the framework's error handler is the app's own. */
export function isAppErrorHandler(handler: unknown): handler is AppErrorHandler {
  return handler !== null && typeof handler === 'object' && (handler as Partial<AppErrorHandler>).isAppHandler === true;
}
