import { HttpErrorResponse, HttpResponse } from '@angular/common/http';
import { OperatorFunction, TimeoutError, catchError, map, of, throwError, timeout } from 'rxjs';
import { parseDate } from './date.utils';

/**
 * What the study-portal and shop clients share in reading a reply: the transport failures, the
 * reply as it came in, and the readers of its body and of its values.
 */

/** Longest reply text kept in a recorded failure. */
export const RECORDED_BODY_MAX = 5000;

/** A transport failure: no reply, a time-out, or a status that is no reply of the backend. */
export type ApiTransportError = Error & { status?: number };

/** A reply of status 200, or of a failure status that the backend answers with its own body. */
export interface RawReply {
  status: number;
  body: unknown;
  /** The reply's Content-Type header, lower case; empty when it had none. */
  contentType?: string;
}

/** The body of a reply, judged as the envelope when it is JSON. */
export interface ReadBody {
  value: unknown;
  /** The text that did not parse as JSON, or null. */
  rawText: string | null;
}

/**
 * Turns the HTTP responses of one request into replies: a 200 reply, a reply of one of
 * `answeredStatuses` with its body, or a transport failure. The client's own errors never pass on
 * the HTTP error: it carries the address and headers.
 */
export function readReplies(
  timeoutMs: number,
  answeredStatuses: readonly number[],
): OperatorFunction<HttpResponse<unknown>, RawReply> {
  return (responses) =>
    responses.pipe(
      timeout(timeoutMs),
      map((response): RawReply => {
        if (response.status !== 200) throw statusError(response.status);
        return { status: 200, body: response.body, contentType: contentTypeOf(response) };
      }),
      catchError((error: unknown) => {
        if (error instanceof HttpErrorResponse) {
          if (answeredStatuses.includes(error.status)) {
            return of<RawReply>({ status: error.status, body: error.error as unknown });
          }
          return throwError(() => (error.status === 0 ? networkError() : statusError(error.status)));
        }
        if (error instanceof TimeoutError) {
          return throwError(() => new Error(`timeout of ${timeoutMs}ms exceeded`));
        }
        return throwError(() => error);
      }),
    );
}

export function networkError(): ApiTransportError {
  return new Error('Network Error');
}

export function statusError(status: number): ApiTransportError {
  return Object.assign(new Error(`Request failed with status code ${status}`), { status });
}

function contentTypeOf(response: HttpResponse<unknown>): string {
  return (response.headers?.get('Content-Type') ?? '').toLowerCase();
}

/** The body as JSON when it is JSON; a text (or binary data) that is not keeps its text. */
export function readBody(body: unknown): ReadBody {
  let text: string;
  if (typeof body === 'string') text = body;
  else if (body instanceof ArrayBuffer) text = new TextDecoder().decode(body);
  else return { value: body, rawText: null };
  try {
    return { value: JSON.parse(text) as unknown, rawText: null };
  } catch {
    return { value: text, rawText: text };
  }
}

/** The text as a recorded failure keeps it: at most `RECORDED_BODY_MAX` characters. */
export function cutText(text: string): string {
  return text.length > RECORDED_BODY_MAX ? `${text.slice(0, RECORDED_BODY_MAX)}...` : text;
}

/** A value that is there: neither none nor the empty text. */
export function filled(value: unknown): boolean {
  return value != null && value !== '';
}

/** A reply date; null when it is missing or empty. */
export function readDate(value: unknown): Date | null {
  return value == null || value === '' ? null : parseDate(value);
}
