import { ApiErrorRecord, NukoraUserDetail } from './api.model';
import { readReplyList } from './course.model';
import { RawReply, cutText, filled, readBody, readDate } from './api-reply';
import { isRecord, ownFields } from './own-fields';
import { normalizeLeaderboardUser } from './user.utils';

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

// ---- The replies of the operations that reshape them ----

/** A leaderboard page: its rows, and the student's own position, which goes with a page that has rows. */
export interface NukoraLeaderboard {
  list: Record<string, unknown>[];
  position: Record<string, unknown> | null;
}

/** The portal also names the active course `active_course`; both spellings are kept. */
export function readUserDetail(reply: unknown): NukoraUserDetail {
  if (!isRecord(reply)) return reply as NukoraUserDetail;
  const detail = ownFields(reply);
  if ('active_course' in detail) detail['activecourse'] = detail['active_course'];
  return detail as unknown as NukoraUserDetail;
}

/** The profile with its `courseList` as a list, also when it came keyed by id. */
export function readMyProfile(reply: unknown): Record<string, unknown> {
  if (!isRecord(reply)) return reply as Record<string, unknown>;
  const profile = ownFields(reply);
  if (isRecord(profile['courseList'])) profile['courseList'] = Object.values(ownFields(profile['courseList']));
  return profile;
}

/** The daily goal and the study plan, each with `since` of its active and next period as a date. */
export function readStudyPlanStatus(reply: unknown): Record<string, unknown> {
  if (!isRecord(reply)) return reply as Record<string, unknown>;
  const status = ownFields(reply);
  for (const part of ['dailyGoal', 'studyPlan']) {
    if (!isRecord(status[part])) continue;
    const record = ownFields(status[part]);
    for (const period of ['active', 'next']) {
      if (!isRecord(record[period])) continue;
      const since = ownFields(record[period]);
      since['since'] = readDate(since['since']);
      record[period] = since;
    }
    status[part] = record;
  }
  return status;
}

export function readLeaderboard(reply: unknown): NukoraLeaderboard {
  const rows = isRecord(reply) ? readReplyList(reply['list']) : [];
  if (rows.length === 0) return { list: [], position: null };
  const position = isRecord(reply) && isRecord(reply['position']) ? reply['position'] : null;
  return {
    list: rows.map((row) => normalizeLeaderboardUser(row)),
    position: position ? normalizeLeaderboardUser(position) : null,
  };
}

/** The followed users as user rows with `isFriend` as a flag. */
export function readFollowList(reply: unknown): Record<string, unknown>[] {
  return readReplyList(isRecord(reply) ? reply['list'] : undefined).map((row) => {
    const converted = userRow(row);
    converted['isFriend'] = !!converted['isFriend'];
    return converted;
  });
}

/** The portal misspells `isFriend` in a public profile; the right spelling is added. */
export function readPublicProfile(reply: unknown): Record<string, unknown> {
  if (!isRecord(reply)) return reply as Record<string, unknown>;
  const profile = ownFields(reply);
  if ('isFirend' in profile) profile['isFriend'] = profile['isFirend'];
  return profile;
}

/**
 * The users found by their e-mail addresses: `lastLogin` as a date and `isFriend` as a flag. Ids
 * and points stay as the portal sent them, unlike the rows of the other social lists.
 */
export function readFoundUsers(reply: unknown): Record<string, unknown>[] {
  return readReplyList(reply).map((row) => {
    const found = ownFields(row);
    found['lastLogin'] = readDate(found['lastLogin']);
    found['isFriend'] = !!found['isFriend'];
    return found;
  });
}
