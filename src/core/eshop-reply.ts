import { RawReply, cutText, filled, readBody } from './api-reply';
import { EshopReply, EshopUserData } from './eshop-api.model';
import { isRecord, ownFields } from './own-fields';
import { readId } from './reply-values';

/** How the shop client reads a reply: the outcome of a call and the values of its fields. */

/** What a reply of status 200, 500 or 403 is. */
export type ShopReplyVerdict =
  | { kind: 'result'; reply: EshopReply }
  /** The shop refused the call; `text` is its reason. */
  | { kind: 'refusal'; text: string; result: unknown }
  /** No reply of the shop; `response` is what a failure record keeps of it. */
  | { kind: 'invalid'; response: unknown };

/** Judges a reply of status 200, 500 or 403: an "ok" under 200, an "error" with details, or neither. */
export function judgeShopReply(reply: RawReply): ShopReplyVerdict {
  const { value, rawText } = readBody(reply.body);
  if (reply.status === 200 && isRecord(value) && value['result'] === 'ok') {
    return { kind: 'result', reply: ownFields(value) };
  }

  // A refusal is one only with its reason as a text; any other "error" is no reply of the shop.
  const details = isRecord(value) ? value['errorDetails'] : undefined;
  if (isRecord(value) && value['result'] === 'error' && isText(details) && filled(details)) {
    return { kind: 'refusal', text: String(details), result: value['result'] };
  }

  const response = rawText !== null ? cutText(rawText) : isRecord(value) ? ownFields(value) : value;
  return { kind: 'invalid', response };
}

/** A reply member that holds a list: an array, an object keyed by id, or nothing (an empty list). */
export function isListOrNone(value: unknown): boolean {
  return value == null || Array.isArray(value) || isRecord(value);
}

function isText(value: unknown): value is string | number {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
}

/**
 * A reply number; 0 when it is missing or unreadable. Unlike the portal's `readNumberOrZero`, any
 * other value (a flag, a one-element list) is read by `Number`, as the shop's replies always were.
 */
export function numberOrZero(value: unknown): number {
  const number = Number(value);
  return value == null || value === '' || Number.isNaN(number) ? 0 : number;
}

/**
 * The rows of a reply list: a JSON array, or an object keyed by id read in member order. (The
 * portal's `readReplyList` orders the keys of such an object by its own rule and keeps rows that
 * are no records; the shop's lists are read as the shop has always had them read.)
 */
export function replyRows(value: unknown): Record<string, unknown>[] {
  const rows = Array.isArray(value) ? value : isRecord(value) ? Object.values(ownFields(value)) : [];
  return rows.filter(isRecord).map((row) => ownFields(row));
}

/** A list of ids as numbers, an empty list when there is none. */
export function numberList(value: unknown): number[] {
  const items = Array.isArray(value) ? value : isRecord(value) ? Object.values(ownFields(value)) : [];
  return items.map((item) => Number(item));
}

/**
 * The student's record from `verifyToken`: its `id` a whole number when it came as text; null
 * when the record has no id that is a safe whole number (missing, empty, zero, "12abc", 2^60).
 */
export function readUserData(value: unknown): EshopUserData | null {
  if (!isRecord(value)) return null;
  const userData = ownFields(value);
  const id = readId(userData['id']);
  if (id === null) return null;
  userData['id'] = id;
  return userData as EshopUserData;
}
