import { readNumberOrZero } from '../core/course.model';
import { isRecord } from '../core/own-fields';
import { getUserDisplayName } from '../core/user.utils';

/** One user on a board or in a friend list. */
export interface LeaderboardItem {
  /** The user's study-portal id. */
  id: number;
  name: string;
  /** Two-letter code of the course language whose flag is shown beside the portrait; "" for none. */
  language: string;
  /** Address of the portrait picture, never empty. */
  portrait: string;
  /** The user's place on the board; 0 for none. */
  position: number;
  points: number;
  /** The level on the level shield; 0 for none. */
  shieldNumber: number;
  /** Whether the signed-in student follows this user. */
  isFriend: boolean;
}

/** The period of a board, sent as the `order` of the study portal. */
export enum LeaderboardPeriod {
  WEEK = 1,
  MONTH = 2,
  ALL = 3,
}

export enum LeaderboardType {
  /** The students of the active course. */
  COURSE = 1,
  /** The users whom the student follows. */
  FRIENDS = 2,
  /** All students. */
  GLOBAL = 3,
}

/** The look of a drawn item: the style classes of the viewer's box. */
export enum LeaderboardItemDisplayMode {
  FIRST = 'mode-portrait mode-portrait--1',
  SECOND = 'mode-portrait mode-portrait--2',
  THIRD = 'mode-portrait mode-portrait--3',
  LIST = 'mode-list',
}

/** The `order` of each period; the whole time has none. */
export const PERIOD_ORDER: Readonly<Record<LeaderboardPeriod, string>> = {
  [LeaderboardPeriod.WEEK]: 'week',
  [LeaderboardPeriod.MONTH]: 'month',
  [LeaderboardPeriod.ALL]: '',
};

export const UNKNOWN_USER_PORTRAIT = 'assets/imgs/unknown-user.png';

/** Digits directly followed by "-small" (in lower case) mark the small copy of a portrait. */
const SMALL_PORTRAIT = /\d+-small/;

/** The portrait address to show: the full-size copy of a small one, a stand-in for none. */
export function preprocessPortraitImage(address: unknown): string {
  if (typeof address !== 'string' || address === '') return UNKNOWN_USER_PORTRAIT;
  return SMALL_PORTRAIT.test(address) ? address.replace(/-small/gi, '') : address;
}

interface LanguageEntry {
  language: string;
  level: number;
  points: number;
}

function languageEntries(row: Record<string, unknown>): LanguageEntry[] | null {
  const list = row['languageList'];
  if (!Array.isArray(list)) return null;
  return list.filter(isRecord).map((entry) => ({
    language: typeof entry['language'] === 'string' ? entry['language'] : '',
    level: readNumberOrZero(entry['level']),
    points: readNumberOrZero(entry['points']),
  }));
}

/**
 * A leaderboard item of a study-portal user row. With a course language the flag and shield are
 * those of the user's entry of that language (whatever its level), or none; without one, those of
 * the entry with the most points when its level is at least 1 (of equal points, the earlier entry).
 */
export function createItemFromResponse(row: unknown, courseLanguage = ''): LeaderboardItem {
  const user = isRecord(row) ? row : {};
  const item: LeaderboardItem = {
    id: readNumberOrZero(user['id']),
    name: getUserDisplayName(user),
    language: '',
    portrait: preprocessPortraitImage(user['image']),
    position: readNumberOrZero(user['position']),
    points: readNumberOrZero(user['points']),
    shieldNumber: 0,
    isFriend: !!user['isFriend'],
  };
  const entries = languageEntries(user);
  if (!entries) return item;
  if (courseLanguage !== '') {
    const entry = entries.find((candidate) => candidate.language === courseLanguage);
    if (entry) {
      item.language = courseLanguage;
      item.shieldNumber = entry.level;
    }
    return item;
  }
  const best = entries.reduce<LanguageEntry | null>(
    (found, entry) => (found === null || entry.points > found.points ? entry : found),
    null,
  );
  if (best && best.level >= 1) {
    item.language = best.language;
    item.shieldNumber = best.level;
  }
  return item;
}

/**
 * A row of a friend list. The lists show every user with the English flag and the level-1
 * shield, whatever the user studies: the friend lists' replies were always drawn that way, unlike
 * the boards, which pick them from the user's languages.
 */
export function createFriendListItem(row: unknown, withPosition: boolean): LeaderboardItem {
  const user = isRecord(row) ? row : {};
  return {
    id: readNumberOrZero(user['id']),
    name: getUserDisplayName(user),
    language: 'en',
    portrait: preprocessPortraitImage(user['image']),
    position: withPosition ? readNumberOrZero(user['position']) : 0,
    points: readNumberOrZero(user['points']),
    shieldNumber: 1,
    isFriend: !!user['isFriend'],
  };
}

/** The shield picture of a level: its own for 1 to 8, else the "x" shield with the number over it. */
export function levelShieldPicture(level: number): string {
  return Number.isInteger(level) && level >= 1 && level <= 8
    ? `assets/imgs/level-shields/${level}.png`
    : 'assets/imgs/level-shields/x.png';
}

/** Whether a level is drawn on the "x" shield with its number. */
export function levelShieldHasNumber(level: number): boolean {
  return levelShieldPicture(level).endsWith('/x.png');
}

/** The base size in pixels of the portrait in each look; every portrait shrinks to the list's 50. */
export function displayModeBaseSize(mode: LeaderboardItemDisplayMode | null | undefined): number {
  switch (mode) {
    case LeaderboardItemDisplayMode.FIRST:
      return 100;
    case LeaderboardItemDisplayMode.SECOND:
      return 80;
    case LeaderboardItemDisplayMode.THIRD:
      return 70;
    default:
      return 50;
  }
}

/** The scale of a podium portrait and the lift of its viewer at a shrink progress from 0 to 1. */
export function shrinkTransforms(
  mode: LeaderboardItemDisplayMode | null | undefined,
  shrinkProgress: number,
): { scale: string; translate: string } {
  const base = displayModeBaseSize(mode);
  const factor = base === 50 ? 1 : 1 - ((base - 50) / base) * shrinkProgress;
  const lift = base === 50 ? 0 : -50 * shrinkProgress;
  // `+ 0` turns a negative zero into 0.
  return { scale: `scale(${factor})`, translate: `translateY(${lift + 0}px)` };
}

/** How far the podium has shrunk at a scroll position of the content. */
export function shrinkProgressAt(scrollTop: number): number {
  if (scrollTop <= 2) return 0;
  if (scrollTop <= 50) return scrollTop / 50;
  return 1;
}

/**
 * Whether the floating own row is shown: while the own row lies below the line 70 pixels above
 * the bottom of the visible area, or is not among the loaded rows at all.
 */
export function floatingRowVisible(
  myOffset: number,
  hasFloatingPosition: boolean,
  scrollTop: number,
  contentHeight: number,
): boolean {
  const hidden = (myOffset !== 0 || !hasFloatingPosition) && myOffset < scrollTop + contentHeight - 70;
  return !hidden;
}
