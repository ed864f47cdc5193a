import { ApiErrorRecord } from './api.model';
import { RawReply, cutText, filled, readBody, readDate } from './api-reply';
import { isRecord, ownFields } from './own-fields';

/** How the study-portal client reads a reply: the envelope and the values inside it. */

/** What a reply of status 200 or 500 is, judged against the envelope. */
export type EnvelopeVerdict =
  | { kind: 'result'; value: unknown }
  | { kind: 'refusal'; refusal: ApiErrorRecord }
  /** No reply of the portal; `response` is what a failure record keeps of it. */
  | { kind: 'invalid'; response: unknown };

/**
 * Judges a reply of status 200 or 500 against the envelope. `acceptedAsIs` is set for a 200 reply
 * of a call that accepts any: then a body that is no successful envelope is the result itself.
 */
export function judgeEnvelope(status: number, body: unknown, acceptedAsIs: boolean): EnvelopeVerdict {
  const { value, rawText } = readBody(body);
  if (status === 200 && isRecord(value) && value['success'] === true) return { kind: 'result', value: value['data'] };
  if (acceptedAsIs) return { kind: 'result', value };

  // A refusal is one only when its code and text are texts; anything else is no reply of the portal.
  if (
    isRecord(value) &&
    value['success'] !== true &&
    (filled(value['errorCode']) || filled(value['errorText'])) &&
    isTextOrNone(value['errorCode']) &&
    isTextOrNone(value['errorText'])
  ) {
    return {
      kind: 'refusal',
      refusal: {
        errorCode: filled(value['errorCode']) ? String(value['errorCode']) : '',
        errorText: filled(value['errorText']) ? String(value['errorText']) : '',
      },
    };
  }
  return { kind: 'invalid', response: rawText !== null ? cutText(rawText) : value };
}

/** A reply whose body is text for the browser: JSON, a web page or plain text. */
export function isTextualReply(reply: RawReply): boolean {
  const type = reply.contentType || (isBlob(reply.body) ? reply.body.type.toLowerCase() : '');
  return /^(?:application\/(?:[\w.+-]+\+)?json|text\/)/.test(type.trim());
}

/** A code or text of a refusal: a text, a number, or nothing. */
function isTextOrNone(value: unknown): boolean {
  return value == null || typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
}

export function isBlob(body: unknown): body is Blob {
  return typeof Blob !== 'undefined' && body instanceof Blob;
}

export function isBinary(body: unknown): body is Blob | ArrayBuffer {
  return isBlob(body) || body instanceof ArrayBuffer;
}

export function blobText(blob: Blob): Promise<string> {
  if (typeof blob.text === 'function') return blob.text();
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('The reply could not be read.'));
    reader.readAsText(blob);
  });
}

/** A user row of the social lists: ids and points as numbers (0 when missing), `lastLogin` as a date. */
export function userRow(row: unknown): Record<string, unknown> {
  const converted = ownFields(row);
  for (const key of ['id', 'points', 'eshopId']) converted[key] = Number(converted[key]) || 0;
  converted['lastLogin'] = readDate(converted['lastLogin']);
  return converted;
}
