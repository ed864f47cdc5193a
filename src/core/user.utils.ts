import { readNumberOrZero } from './course.model';
import { parseDate } from './date.utils';
import { isRecord, ownFields } from './own-fields';

/**
 * A leaderboard row as the social screens read it: a new record of the row's own members with
 * `id`, `points`, `eshopId` and `position` as numbers (0 when absent or no number), `lastLogin` as
 * a date-time (null when absent or unreadable) and `languageList` the row's list (or an empty
 * one) whose entries get `level` and `points` as numbers, in place.
 */
export function normalizeLeaderboardUser(row: unknown): Record<string, unknown> {
  const user = ownFields(row);
  for (const key of ['id', 'points', 'eshopId', 'position']) user[key] = readNumberOrZero(user[key]);
  user['lastLogin'] = user['lastLogin'] == null ? null : parseDate(user['lastLogin'], true);
  const languageList: unknown[] = Array.isArray(user['languageList']) ? user['languageList'] : [];
  for (const entry of languageList) {
    if (!isRecord(entry)) continue;
    entry['level'] = readNumberOrZero(entry['level']);
    entry['points'] = readNumberOrZero(entry['points']);
  }
  user['languageList'] = languageList;
  return user;
}

/** The names of a user as the social screens get them. */
export interface UserNames {
  firstName?: string | null;
  lastName?: string | null;
  userName?: string | null;
}

/** A user name that is an e-mail address: at least three characters before its last "@". */
const EMAIL_LIKE = /^(.{3,})@.+$/s;

/**
 * The name shown for a user: first and last name when either is set (unless they only repeat the
 * user name), else the user name without its mail domain, else the user name as it is.
 */
export function getUserDisplayName(user: UserNames | null | undefined): string {
  const firstName = user?.firstName ?? '';
  const lastName = user?.lastName ?? '';
  const userName = user?.userName ?? '';
  if (firstName || lastName) {
    const fullName = `${firstName} ${lastName}`.trim();
    if (fullName !== userName) return fullName;
  }
  const match = EMAIL_LIKE.exec(userName);
  return match ? match[1] : userName;
}
