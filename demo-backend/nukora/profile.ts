import { readFileSync } from 'node:fs';
import path from 'node:path';
import { FIXTURES_DIR } from '../fixtures.ts';
import type { DemoState } from '../state.ts';
import { ok, type NukoraEndpoint } from './endpoint.ts';

interface ProfileLanguage {
  language: string;
  [key: string]: unknown;
}

interface MyProfileFixture {
  points: number;
  languageList: ProfileLanguage[];
  followCount: number;
  followersList: unknown[];
}

/** The two-letter code of a course's language type. */
const LANGUAGE_CODES: Record<string, string> = {
  ENGLISH: 'en',
  GERMAN: 'de',
  FRENCH: 'fr',
  SPANISH: 'es',
  ITALIAN: 'it',
  RUSSIAN: 'ru',
  CZECH: 'cs',
  SLOVAK: 'sk',
  POLISH: 'pl',
};

/** The names the student last gave the portal ("set-user-data"), kept until the next reset. */
export function portalNames(state: DemoState): { firstName: string; lastName: string } {
  const { student } = state.fixtures;
  return state.slot('nukora-user-names', () => ({ firstName: student.firstName, lastName: student.lastName }));
}

/**
 * The student's profile: points, the languages studied with their levels, followers and the
 * courses (an object keyed by course id, as the portal sends it). `activeLanguage` is the entry of
 * the active course's language; the German course has no points yet, so with it active the reply
 * has none.
 */
function myProfile(state: DemoState): Record<string, unknown> {
  const fixture = JSON.parse(readFileSync(path.join(FIXTURES_DIR, 'my-profile.json'), 'utf8')) as MyProfileFixture;
  const activeType = state.fixtures.courseDetails[String(state.portal.activeCourse)]?.type ?? '';
  const activeLanguage = fixture.languageList.find((entry) => entry.language === LANGUAGE_CODES[activeType]);
  const courseList: Record<string, unknown> = {};
  for (const [id, entry] of Object.entries(state.fixtures.courseList)) courseList[id] = { ...entry };
  return {
    points: fixture.points + state.portal.totalPoints,
    ...(activeLanguage === undefined ? {} : { activeLanguage }),
    languageList: fixture.languageList,
    followCount: fixture.followCount,
    followersList: fixture.followersList,
    courseList,
  };
}

export const profileEndpoints: NukoraEndpoint[] = [
  { name: 'my-profile', handle: ({ state }) => ok(myProfile(state)) },
  // Takes the account data over from the shop; the demo has nothing to copy.
  { name: 'sync-user-data', handle: () => ok() },
  {
    name: 'set-user-data',
    handle({ params, state }) {
      const names = portalNames(state);
      names.firstName = params['firstName'] ?? '';
      names.lastName = params['lastName'] ?? '';
      return ok();
    },
  },
];
