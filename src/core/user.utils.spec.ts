/*
 * Fixes the results of turning a raw leaderboard row into a typed record and of choosing the name
 * shown for a user. The rows carry numbers as text, missing members and odd names, so the
 * expectations spell out the fallbacks.
 */
import { getUserDisplayName, normalizeLeaderboardUser } from './user.utils';

describe('normalizeLeaderboardUser', () => {
  it('makes a new record with the numbers, the last login and the language list read', () => {
    const languageList = [{ language: 'en', level: '3', points: '120' }, { language: 'de' }];
    const row = {
      id: '7',
      points: '1500',
      eshopId: '900',
      position: '2',
      firstName: 'Jana',
      lastLogin: '2026-03-09 07:05:03',
      languageList,
    };
    const user = normalizeLeaderboardUser(row);

    expect(user).not.toBe(row);
    // Months count from zero in the Date constructor, so 2 stands for the 03 of the text, and the
    // time is read as local time.
    expect(user).toEqual({
      id: 7,
      points: 1500,
      eshopId: 900,
      position: 2,
      firstName: 'Jana',
      lastLogin: new Date(2026, 2, 9, 7, 5, 3),
      languageList: [
        { language: 'en', level: 3, points: 120 },
        { language: 'de', level: 0, points: 0 },
      ],
    });
    expect(row.id).toBe('7');
    // The record is new but the list is the caller's own array, so its entries are converted in
    // place: the second one gains level 0 and points 0.
    expect(user['languageList']).toBe(languageList);
  });

  it('fills in zeros, no last login and an empty language list for a bare row', () => {
    // Text that is no number counts as 0, just like a missing one.
    expect(normalizeLeaderboardUser({ points: 'many' })).toEqual({
      id: 0,
      points: 0,
      eshopId: 0,
      position: 0,
      lastLogin: null,
      languageList: [],
    });
  });

  it('gives an unreadable last login as null, with a warning', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(normalizeLeaderboardUser({ lastLogin: 'včera' })['lastLogin']).toBeNull();
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });

  it('copies own members only', () => {
    // Parsed from text because "__proto__" in an object literal would set the prototype instead of
    // creating an own member.
    const row = JSON.parse('{"id": 1, "__proto__": {"isAdmin": true}}') as unknown;
    const user = normalizeLeaderboardUser(row);
    expect(Object.getPrototypeOf(user)).toBe(Object.prototype);
    expect(user['isAdmin']).toBeUndefined();
  });
});

describe('getUserDisplayName', () => {
  // Full names win over the user name, and a missing part leaves no stray blank. An address is cut
  // at its last @ that has text after it, provided at least three characters remain: three before
  // the @ are shown alone, while two keep the whole address.
  it.each([
    [{ firstName: 'Jana', lastName: 'Nováková', userName: 'jana@example.com' }, 'Jana Nováková'],
    [{ lastName: 'Nováková', userName: 'jana@example.com' }, 'Nováková'],
    [{ firstName: 'Jana ', lastName: null, userName: 'x' }, 'Jana'],
    [{ firstName: 'jana', userName: 'jana' }, 'jana'],
    [{ firstName: 'jana.novak@example.com', userName: 'jana.novak@example.com' }, 'jana.novak'],
    [{ userName: 'jana@example.com' }, 'jana'],
    [{ userName: 'jan@a' }, 'jan'],
    [{ userName: 'jo@example.com' }, 'jo@example.com'],
    [{ userName: 'jana@firma@example.com' }, 'jana@firma'],
    [{ userName: 'jana@firma@' }, 'jana'],
    [{ userName: 'jana@' }, 'jana@'],
    [{ userName: 'janicka' }, 'janicka'],
    [{}, ''],
    [null, ''],
  ])('shows %j as %j', (user, name) => {
    expect(getUserDisplayName(user)).toBe(name);
  });
});
