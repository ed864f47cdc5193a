import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { API_ERROR_RECORDER, ApiCallInfo, ApiErrorRecorder } from './api-error-recorder';
import { AppConfig } from './app-config';
import { SERVICE_REGISTRY } from './service-registry';

/** Settles a promise into a value that can be compared, so that rejections are checked as data. */
export function outcome<T>(promise: Promise<T>): Promise<{ resolved: T } | { rejected: unknown }> {
  return promise.then(
    (resolved) => ({ resolved }),
    (rejected: unknown) => ({ rejected }),
  );
}

/**
 * A backend client over the testing HTTP backend, with the given configuration, a recorder that
 * only notes its calls (unless the app's own recorder is given) and a registry that notes the
 * services registering themselves.
 */
export function setUpApiClient<T>(client: Type<T>, config: AppConfig, appRecorder?: ApiErrorRecorder) {
  const recorder = { addApiError: vi.fn<(error: unknown, api?: ApiCallInfo) => void>() };
  const registry = { add: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: AppConfig, useValue: config },
      { provide: API_ERROR_RECORDER, useValue: appRecorder ?? recorder },
      { provide: SERVICE_REGISTRY, useValue: registry },
    ],
  });
  return { api: TestBed.inject(client), http: TestBed.inject(HttpTestingController), recorder, registry, config };
}

/**
 * Checks that a pending call gives up after exactly `ms` with a timeout error, cancels its request
 * and records no reply with the failure. Needs fake timers.
 */
export async function expectGivesUpAfter(
  ms: number,
  call: Promise<unknown>,
  req: TestRequest,
  recorder: { addApiError: (error: unknown, api?: ApiCallInfo) => void },
): Promise<void> {
  let settled: { resolved: unknown } | { rejected: unknown } | undefined;
  void outcome(call).then((result) => (settled = result));

  await vi.advanceTimersByTimeAsync(ms - 1);
  expect(settled).toBeUndefined();
  await vi.advanceTimersByTimeAsync(1);
  const error = (settled as { rejected: Error }).rejected;
  expect(error).toBeInstanceOf(Error);
  expect(error.message).toContain('timeout');
  expect(req.cancelled).toBe(true);
  expect(recorder.addApiError).toHaveBeenCalledWith(
    error,
    expect.not.objectContaining({ response: expect.anything() }),
  );
}
