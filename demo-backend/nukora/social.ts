import { readFileSync } from 'node:fs';
import path from 'node:path';
import { FIXTURES_DIR } from '../fixtures.ts';
import type { DemoRequest } from '../core/http.ts';
import type { DemoState } from '../state.ts';
import { NukoraRefusal, intParam, ok, optionalIntParam, type NukoraEndpoint } from './endpoint.ts';

/** One student of the boards and the search, as social.json holds it. */
export interface SocialUser {
  id: number;
  firstName: string;
  lastName: string;
  userName: string;
  /** A path under /media/, or "" for no portrait. */
  image: string;
  points: number;
  weekPoints: number;
  monthPoints: number;
  courses: number[];
  languageList: { language: string; level: number; points: number }[];
}

interface SocialFixture {
  users: SocialUser[];
  /** Whom the demo student follows at the start. */
  following: number[];
  /** Users whose public profile spells the follow flag "isFirend", as an older portal did. */
  isFirendSpelling: number[];
  /** The courses of every public profile. */
  courseList: Record<string, { name: string }>;
  /** Whom every other student follows, as their public profile lists it. */
  friendsOfUser: number[];
}

export const SOCIAL_FILE = 'social.json';

interface SocialBook {
  fixture: SocialFixture;
  following: Set<number>;
}

/** The students and whom the demo student follows, made afresh from the fixture after each reset. */
function socialBook(state: DemoState): SocialBook {
  return state.slot('nukora-social', () => {
    const fixture = JSON.parse(readFileSync(path.join(FIXTURES_DIR, SOCIAL_FILE), 'utf8')) as SocialFixture;
    return { fixture, following: new Set(fixture.following) };
  });
}

function findUser(book: SocialBook, id: number): SocialUser {
  const user = book.fixture.users.find((candidate) => candidate.id === id);
  if (!user) throw new NukoraRefusal('EXCEPTION', `User ${id} does not exist.`);
  return user;
}

/** The address of a portrait on this server, or "" for none. */
function imageAddress(request: DemoRequest, image: string): string {
  return image ? `http://${request.headers.host ?? '127.0.0.1'}/media/${image}` : '';
}

type Order = 'week' | 'month' | '';

function pointsOf(user: SocialUser, order: Order): number {
  if (order === 'week') return user.weekPoints;
  if (order === 'month') return user.monthPoints;
  return user.points;
}

/** A user row as the portal sends it; the follow flag is the demo student's. */
function userRow(book: SocialBook, request: DemoRequest, user: SocialUser, order: Order = '') {
  return {
    id: user.id,
    firstName: user.firstName,
    lastName: user.lastName,
    userName: user.userName,
    image: imageAddress(request, user.image),
    points: pointsOf(user, order),
    isFriend: book.following.has(user.id),
    languageList: user.languageList.map((entry) => ({ ...entry })),
  };
}

function orderParam(params: Record<string, string>): Order {
  const order = params['order'] ?? '';
  if (order !== '' && order !== 'week' && order !== 'month') {
    throw new NukoraRefusal('EXCEPTION', `Unknown order "${order}".`);
  }
  return order;
}

/** The users ranked by the points of the order; of equal points the lower id first. */
function ranked(users: SocialUser[], order: Order): SocialUser[] {
  return [...users].sort((a, b) => pointsOf(b, order) - pointsOf(a, order) || a.id - b.id);
}

function matches(user: SocialUser, filter: string): boolean {
  const wanted = filter.toLocaleLowerCase('cs');
  return [user.firstName, user.lastName, `${user.firstName} ${user.lastName}`, user.userName].some((text) =>
    text.toLocaleLowerCase('cs').includes(wanted),
  );
}

export const socialEndpoints: NukoraEndpoint[] = [
  {
    // A board: everybody, or the students of `course`, by the points of `order`, a page of
    // `limit` rows from `offset`, with the demo student's own place.
    name: 'leaderboard-list',
    handle({ params, state, request }) {
      const book = socialBook(state);
      const order = orderParam(params);
      const course = optionalIntParam(params, 'course');
      const limit = optionalIntParam(params, 'limit') ?? 100;
      const offset = optionalIntParam(params, 'offset') ?? 0;
      const filter = params['filter'] ?? '';
      const board = ranked(
        book.fixture.users.filter(
          (user) => (course === undefined || user.courses.includes(course)) && (!filter || matches(user, filter)),
        ),
        order,
      );
      const rows = board.map((user, index) => ({ ...userRow(book, request, user, order), position: index + 1 }));
      const own = rows.find((row) => row.id === Number(params['user']));
      return ok({ list: rows.slice(offset, offset + Math.max(0, limit)), position: own ?? null });
    },
  },
  {
    // The users whom the demo student follows, by the points of `order`.
    name: 'follow-list',
    handle({ params, state, request }) {
      const book = socialBook(state);
      const order = orderParam(params);
      const filter = params['filter'] ?? '';
      const followed = book.fixture.users.filter(
        (user) => book.following.has(user.id) && (!filter || matches(user, filter)),
      );
      return ok({ list: ranked(followed, order).map((user) => userRow(book, request, user, order)) });
    },
  },
  {
    name: 'add-friend',
    handle({ params, state }) {
      const book = socialBook(state);
      const user = findUser(book, intParam(params, 'followedUser'));
      if (user.id === Number(params['user'])) throw new NukoraRefusal('EXCEPTION', 'You cannot follow yourself.');
      book.following.add(user.id);
      return ok();
    },
  },
  {
    name: 'remove-friend',
    handle({ params, state }) {
      const book = socialBook(state);
      book.following.delete(findUser(book, intParam(params, 'followedUser')).id);
      return ok();
    },
  },
  {
    // A public profile: points, languages, courses and whom the user follows. One user's
    // profile spells the follow flag "isFirend".
    name: 'public-profile',
    handle({ params, state, request }) {
      const book = socialBook(state);
      const user = findUser(book, intParam(params, 'publicUser'));
      const ownProfile = user.id === Number(params['user']);
      const friendIds = ownProfile ? [...book.following] : book.fixture.friendsOfUser.filter((id) => id !== user.id);
      const friendList = friendIds.map((id) => userRow(book, request, findUser(book, id)));
      const flag = book.fixture.isFirendSpelling.includes(user.id) ? 'isFirend' : 'isFriend';
      return ok({
        id: String(user.id),
        firstName: user.firstName,
        lastName: user.lastName,
        userName: user.userName,
        portrait: imageAddress(request, user.image.replace('-small', '')),
        points: user.points,
        languageList: user.languageList.map(({ language, level }) => ({ language, level })),
        [flag]: book.following.has(user.id),
        courseList: structuredClone(book.fixture.courseList),
        friendList,
      });
    },
  },
  {
    // Students whose names or e-mail addresses hold `filter`, `limit` rows from `offset`.
    name: 'user-list',
    handle({ params, state, request }) {
      const book = socialBook(state);
      const filter = params['filter'] ?? '';
      const limit = optionalIntParam(params, 'limit') ?? 100;
      const offset = optionalIntParam(params, 'offset') ?? 0;
      const found = book.fixture.users.filter((user) => filter !== '' && matches(user, filter));
      return ok(found.slice(offset, offset + Math.max(0, limit)).map((user) => userRow(book, request, user)));
    },
  },
  {
    // The students of the e-mail addresses in `emails` (a JSON list, sent form-encoded).
    name: 'user-search',
    handle({ params, state, request }) {
      const book = socialBook(state);
      let emails: unknown;
      try {
        emails = JSON.parse(params['emails'] ?? '');
      } catch {
        throw new NukoraRefusal('EXCEPTION', 'Parameter "emails" is not a JSON list.');
      }
      if (!Array.isArray(emails)) throw new NukoraRefusal('EXCEPTION', 'Parameter "emails" is not a JSON list.');
      const wanted = new Set(emails.map((email) => String(email).toLowerCase()));
      const found = book.fixture.users.filter((user) => wanted.has(user.userName.toLowerCase()));
      return ok(found.map((user) => userRow(book, request, user)));
    },
  },
];
