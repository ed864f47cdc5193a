import { isRecord } from '../core/own-fields';

/** One course language of the student, as the "my-profile" reply gives it. */
export interface ProfileLanguage {
  /** The language code that names the flag picture. */
  language: string;
  level: number;
  points: number;
  levelPoints: number;
  totalLevelPoints: number;
  pointsToNextLevel: number;
  [key: string]: unknown;
}

/** The "my-profile" reply as the profile overview reads it. */
export interface ProfileDetails {
  points: number;
  activeLanguage: ProfileLanguage | null;
  languageList: ProfileLanguage[];
  followCount: number;
  followersList: unknown[];
  courseList: unknown[];
}

/** The highest level that has a shield picture of its own. */
const LAST_DRAWN_LEVEL = 8;

/** The level shield: its own picture for levels 1 to 8, else the blank one with the number written over it. */
export function levelShield(level: number): { src: string; writtenLevel: number | null } {
  if (Number.isInteger(level) && level >= 1 && level <= LAST_DRAWN_LEVEL) {
    return { src: `assets/imgs/level-shields/${level}.png`, writtenLevel: null };
  }
  return { src: 'assets/imgs/level-shields/x.png', writtenLevel: level };
}

/** The share of the current level that is done; a level without points to reach counts as none. */
export function levelProgress(language: Pick<ProfileLanguage, 'levelPoints' | 'totalLevelPoints'>): number {
  const { levelPoints, totalLevelPoints } = language;
  if (!(totalLevelPoints > 0) || !Number.isFinite(levelPoints)) return 0;
  return Math.min(1, Math.max(0, levelPoints / totalLevelPoints));
}

function numberOf(value: unknown): number {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : 0;
}

function readLanguage(value: unknown): ProfileLanguage | null {
  if (!isRecord(value)) return null;
  return {
    ...value,
    language: typeof value['language'] === 'string' ? value['language'] : String(value['language'] ?? ''),
    level: numberOf(value['level']),
    points: numberOf(value['points']),
    levelPoints: numberOf(value['levelPoints']),
    totalLevelPoints: numberOf(value['totalLevelPoints']),
    pointsToNextLevel: numberOf(value['pointsToNextLevel']),
  };
}

/** The reply with its numbers as numbers and its lists as lists (a missing list is an empty one). */
export function readProfileDetails(reply: unknown): ProfileDetails {
  const record = isRecord(reply) ? reply : {};
  const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
  return {
    points: numberOf(record['points']),
    activeLanguage: readLanguage(record['activeLanguage']),
    languageList: list(record['languageList'])
      .map(readLanguage)
      .filter((entry): entry is ProfileLanguage => entry !== null),
    followCount: numberOf(record['followCount']),
    followersList: list(record['followersList']),
    courseList: list(record['courseList']),
  };
}
