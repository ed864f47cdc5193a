/*
 * Checks the pure functions of the leaderboard model, with no Angular set-up: literal study-portal
 * rows and numbers go in, and the drawn values are compared. The item tests build rows with one
 * shared helper and vary only the language list or a few fields. The remaining tests are tables
 * whose rows mostly sit on the boundaries where a rule switches, so moving a threshold in the
 * model breaks a named case here.
 */
import {
  LeaderboardItemDisplayMode as Mode,
  UNKNOWN_USER_PORTRAIT,
  createFriendListItem,
  createItemFromResponse,
  floatingRowVisible,
  levelShieldHasNumber,
  levelShieldPicture,
  preprocessPortraitImage,
  shrinkProgressAt,
  shrinkTransforms,
} from './leaderboard.model';

/**
 * Builds a portal row whose image address carries the small-copy mark. Without an argument the
 * language list is undefined, which the model treats as no list. The extra fields are spread last,
 * so they override the defaults, as the empty image does in the friend-list test.
 */
const row = (languageList?: unknown, extra: Record<string, unknown> = {}) => ({
  id: 7,
  firstName: 'Jana',
  lastName: 'Nová',
  userName: 'jana@example.org',
  image: 'https://media.example/u/7-small.jpg',
  position: 12,
  points: 340,
  languageList,
  ...extra,
});

describe('building a leaderboard item', () => {
  it('copies the row, with the display name and the full-size portrait', () => {
    // The follow mark comes in as 1 and must come out as a real boolean. No course language is
    // passed and the row has no language list, so flag and shield keep their empty values.
    expect(createItemFromResponse(row(undefined, { isFriend: 1 }))).toEqual({
      id: 7,
      name: 'Jana Nová',
      language: '',
      portrait: 'https://media.example/u/7.jpg',
      position: 12,
      points: 340,
      shieldNumber: 0,
      isFriend: true,
    });
  });

  // Each case holds its name, the course language, the language list, and the expected flag and
  // shield. An empty course language switches from picking by language to picking by points. The
  // two level-0 cases differ on purpose: a matching course entry keeps its flag at level 0, while
  // the best entry by points gives nothing below level 1.
  it.each([
    [
      'the course entry, whatever its points',
      'en',
      [
        { language: 'de', level: 5, points: 900 },
        { language: 'en', level: 2, points: 10 },
      ],
      'en',
      2,
    ],
    ['the course entry at level 0 (flag, no shield)', 'en', [{ language: 'en', level: 0, points: 0 }], 'en', 0],
    ['no course entry: nothing, even with points elsewhere', 'en', [{ language: 'de', level: 4, points: 900 }], '', 0],
    [
      'no course: the entry with the most points',
      '',
      [
        { language: 'de', level: 1, points: 5 },
        { language: 'fr', level: 3, points: 50 },
      ],
      'fr',
      3,
    ],
    [
      'no course: equal points, the earlier entry',
      '',
      [
        { language: 'es', level: 2, points: 50 },
        { language: 'fr', level: 3, points: 50 },
      ],
      'es',
      2,
    ],
    [
      'no course: the best entry at level 0 gives nothing',
      '',
      [
        { language: 'de', level: 0, points: 90 },
        { language: 'fr', level: 3, points: 5 },
      ],
      '',
      0,
    ],
    ['no language list', 'en', undefined, '', 0],
  ])('takes flag and shield from %s', (_case, courseLanguage, languageList, language, shieldNumber) => {
    const item = createItemFromResponse(row(languageList), courseLanguage);
    expect([item.language, item.shieldNumber]).toEqual([language, shieldNumber]);
  });

  // The German level-6 entry must have no effect, since this kind of row has a fixed flag and
  // shield. The row has no follow mark, which reads as false.
  it('shows every friend-list row with the English flag and the level-1 shield, the place only where asked', () => {
    const friend = row([{ language: 'de', level: 6, points: 900 }], { image: '' });
    expect(createFriendListItem(friend, true)).toMatchObject({
      language: 'en',
      shieldNumber: 1,
      position: 12,
      portrait: UNKNOWN_USER_PORTRAIT,
      isFriend: false,
    });
    expect(createFriendListItem(friend, false).position).toBe(0);
  });
});

describe('the portrait rule', () => {
  // Digits before a lower-case mark decide whether an address is changed, but the removal then
  // ignores case and strikes every mark. So "p-SMALL/12-small.jpg" loses both marks, while
  // "12-SMALL.jpg" alone stays whole.
  it.each([
    ['', UNKNOWN_USER_PORTRAIT],
    [null, UNKNOWN_USER_PORTRAIT],
    [undefined, UNKNOWN_USER_PORTRAIT],
    ['https://m.example/p/12-small.jpg', 'https://m.example/p/12.jpg'],
    ['https://m.example/p-SMALL/12-small.jpg', 'https://m.example/p/12.jpg'],
    ['https://m.example/p/12-SMALL.jpg', 'https://m.example/p/12-SMALL.jpg'],
    ['https://m.example/p/photo-small.jpg', 'https://m.example/p/photo-small.jpg'],
    ['https://m.example/p/12.jpg', 'https://m.example/p/12.jpg'],
  ])('shows %j as %j', (address, shown) => {
    expect(preprocessPortraitImage(address)).toBe(shown);
  });
});

describe('the podium shrink', () => {
  // At progress 1 each podium portrait ends at 50 pixels: the second look starts at 80, so its
  // scale is 1 - 30/80 = 0.625, and the third at 70 gives 1 - 20/70. The list look is already 50
  // and neither scales nor lifts.
  it.each([
    [Mode.FIRST, 0, 'scale(1)', 'translateY(0px)'],
    [Mode.FIRST, 0.5, 'scale(0.75)', 'translateY(-25px)'],
    [Mode.FIRST, 1, 'scale(0.5)', 'translateY(-50px)'],
    [Mode.SECOND, 1, 'scale(0.625)', 'translateY(-50px)'],
    [Mode.THIRD, 1, 'scale(0.7142857142857143)', 'translateY(-50px)'],
    [Mode.LIST, 1, 'scale(1)', 'translateY(0px)'],
  ])('of %s at %d is %s and %s', (mode, progress, scale, translate) => {
    expect(shrinkTransforms(mode, progress)).toEqual({ scale, translate });
  });

  // The first 2 pixels count as no scroll, then progress is the position divided by 50, so 25
  // gives 0.5, and from 50 on it stays at 1.
  it.each([
    [0, 0],
    [2, 0],
    [25, 0.5],
    [50, 1],
    [400, 1],
  ])('follows a scroll position of %d with %d', (scrollTop, progress) => {
    expect(shrinkProgressAt(scrollTop)).toBe(progress);
  });
});

describe('the floating own row', () => {
  // A visible area of 600 px: the line lies 70 px above its bottom, at scrollTop + 530.
  it.each([
    ['own row below the visible area', 900, true, 0, true],
    ['own row just above the line', 529, true, 0, false],
    ['own row on the line', 530, true, 0, true],
    ['own row scrolled past above the screen', 100, true, 800, false],
    ['own place beyond the loaded rows', 0, true, 5000, true],
    ['no own place at all', 0, false, 0, false],
  ])('%s: shown %s', (_case, myOffset, hasPosition, scrollTop, shown) => {
    // An offset of 0 together with an own place means the row is not loaded, so it floats at any
    // scroll position. Without an own place, 0 is compared like any other offset: 0 < 530 hides
    // it.
    expect(floatingRowVisible(myOffset, hasPosition, scrollTop, 600)).toBe(shown);
  });
});

describe('level shields', () => {
  // Levels 1 to 8 have their own picture; 9 is the first to fall back to the numbered shield, and
  // a negative level takes the same way.
  it.each([
    [1, 'assets/imgs/level-shields/1.png', false],
    [8, 'assets/imgs/level-shields/8.png', false],
    [9, 'assets/imgs/level-shields/x.png', true],
    [12, 'assets/imgs/level-shields/x.png', true],
    [-1, 'assets/imgs/level-shields/x.png', true],
  ])('of level %d is %s', (level, picture, numbered) => {
    expect([levelShieldPicture(level), levelShieldHasNumber(level)]).toEqual([picture, numbered]);
  });
});
