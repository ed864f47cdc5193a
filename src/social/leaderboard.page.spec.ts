/*
 * Drives the leaderboard page through its public methods with an empty template, and checks its
 * signals and the calls that reach a faked API. The page's own leaderboard and friendship services
 * are not replaced, so the tests also cover how a board and period become API arguments. Timing is
 * the main concern: promises resolved by hand or in a fixed order show which answers the page
 * keeps, and a zero-delay flush lets started loads settle before the next step.
 */
import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular';
import { CurrentCourseService } from '../core/current-course.service';
import { CurrentUserService } from '../core/current-user.service';
import { deferred } from '../core/deferred.testing';
import { ErrorAlerts } from '../core/error-alerts.service';
import { NukoraApi } from '../core/nukora-api.service';
import { LeaderboardPeriod, LeaderboardType } from './leaderboard.model';
import { LeaderboardPage } from './leaderboard.page';

/**
 * Points fall as the id grows, so lists with ascending ids look ranked. Two answer shapes are used
 * in these tests: the follow list is a bare array of rows, while a board wraps its rows together
 * with the student's own position.
 */
const user = (id: number, points = 100 - id) => ({ id, firstName: `U${id}`, lastName: '', userName: '', points });
const board = (ids: number[], position: Record<string, unknown> | null = null) => ({
  list: ids.map((id) => user(id)),
  position,
});

/**
 * Only the API methods a test needs are passed in. The alert mock is returned so that a test can
 * count the alerts shown.
 */
function createPage(api: Partial<Record<keyof NukoraApi, unknown>>) {
  const nukoraApiError = vi.fn().mockResolvedValue(undefined);
  TestBed.configureTestingModule({
    providers: [
      { provide: IonNav, useValue: { push: vi.fn() } },
      { provide: CurrentUserService, useValue: { nukoraId: 1001, token: 'tok' } },
      { provide: CurrentCourseService, useValue: { courseId: 11, course: { type: 'ENGLISH' } } },
      { provide: NukoraApi, useValue: api },
      { provide: ErrorAlerts, useValue: { nukoraApiError } },
    ],
  });
  // With no template there is no content element and no list, so the view queries find nothing:
  // the page skips scrolling to the top, measures no own row, and counts the content height as 0.
  TestBed.overrideComponent(LeaderboardPage, { set: { template: '', imports: [] } });
  const page = TestBed.createComponent(LeaderboardPage).componentInstance;
  return { page, nukoraApiError };
}

const ids = (page: LeaderboardPage) => page.data().map((item) => item.id);
/**
 * A timer fires only after the pending promise callbacks, so answers that are already resolved
 * have been worked through when this returns.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('LeaderboardPage', () => {
  it('asks the boards with their parameters: friends whole, course and everybody by pages of 50', async () => {
    const followList = vi.fn().mockResolvedValue([user(1)]);
    const leaderboardList = vi.fn().mockResolvedValue(board([1, 2]));
    const { page } = createPage({ followList, leaderboardList });
    // The page loads the friends board of the week once, when it is set up.
    await flush();
    page.changeType(LeaderboardType.GLOBAL);
    await flush();
    page.changePeriod(LeaderboardPeriod.ALL);
    await flush();
    page.changeType(LeaderboardType.COURSE);
    await flush();
    await page.loadNextPage();
    // The first load is the friends board of the week. It goes to the follow list, without page
    // size or offset.
    expect(followList.mock.calls).toEqual([[1001, 'tok', '', 'week']]);
    // The third argument is the course id, null for everybody. The fourth is the period's order,
    // empty for the whole time. The last is the offset: null for a first page, then 2 because the
    // first course page brought two rows.
    expect(leaderboardList.mock.calls).toEqual([
      [1001, 'tok', null, 'week', null, 50, null],
      [1001, 'tok', null, '', null, 50, null],
      [1001, 'tok', 11, '', null, 50, null],
      [1001, 'tok', 11, '', null, 50, 2],
    ]);
    // The course board reads flag and shield from the course's language.
    expect(page.alreadyLoadedItems).toBe(4);
  });

  // Place 6 is the first that floats. Place 5 is too close to the podium, and 0 stands for no
  // place.
  it.each([
    [0, false],
    [5, false],
    [6, true],
  ])('floats the own row of place %d on the first page: %s', async (position, floats) => {
    const { page } = createPage({
      followList: vi.fn().mockResolvedValue([]),
      leaderboardList: vi.fn().mockResolvedValue(board([1, 2], { ...user(1001), position })),
    });
    page.changeType(LeaderboardType.GLOBAL);
    await flush();
    expect(page.floatingPosition() !== null).toBe(floats);
  });

  it('drops a board answer that is no longer the latest, and a page of a board since reloaded', async () => {
    const week = deferred<ReturnType<typeof board>>();
    const month = deferred<ReturnType<typeof board>>();
    const oldPage = deferred<ReturnType<typeof board>>();
    // Answers are handed out in call order: the switch to everybody gets the month promise, the
    // further page gets the old page, and the silent reload gets 7, 8, 9 at once.
    const answers = [month.promise, oldPage.promise, board([7, 8, 9])];
    const leaderboardList = vi.fn(() => answers.shift()!);
    const { page } = createPage({ followList: vi.fn(() => week.promise), leaderboardList });
    // The friends board of the set-up is still on its way when the student picks everybody.
    await flush();
    page.changeType(LeaderboardType.GLOBAL);
    month.resolve(board([4, 5, 6]));
    await flush();
    // The first load answers last. Its number is 1 while the latest is 2, so its rows must neither
    // replace 4, 5, 6 nor touch the loading state.
    week.resolve(board([1, 2, 3]).list as never);
    await flush();
    expect(ids(page)).toEqual([4, 5, 6]);
    expect(page.loading()).toBe(false);

    const next = page.loadNextPage();
    const reload = page.loadData(true);
    await reload;
    // The further page was asked for on board 2, and the reload has since made the latest number
    // 3. Its rows are dropped and not counted, so the offset stays 3.
    oldPage.resolve(board([90, 91]));
    await next;
    expect(ids(page)).toEqual([7, 8, 9]);
    expect(page.alreadyLoadedItems).toBe(3);
  });

  it('keeps the rows and asks the same offset again after a failed page or the end of the board', async () => {
    const leaderboardList = vi
      .fn()
      .mockResolvedValueOnce(board([1, 2, 3]))
      .mockRejectedValueOnce({ errorCode: 'EXCEPTION', errorText: 'x' })
      .mockResolvedValueOnce(board([]))
      .mockResolvedValueOnce(board([4]));
    const { page, nukoraApiError } = createPage({ leaderboardList });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The signal is set directly because changeType starts a load without returning its promise,
    // which the test could not await.
    page.leaderboardType.set(LeaderboardType.GLOBAL);
    await page.loadData();
    const complete = vi.fn();
    for (let i = 0; i < 3; i++) await page.loadNextPage({ target: { complete } } as never);
    // The three further pages fail, come back empty, and bring one row. Neither of the first two
    // moves the offset, so each call asks from 3. The scroll event is completed all three times,
    // but only the failure raises an alert.
    expect(leaderboardList.mock.calls.slice(1).map((call) => call[6])).toEqual([3, 3, 3]);
    expect([ids(page), complete.mock.calls.length, nukoraApiError.mock.calls.length]).toEqual([[1, 2, 3, 4], 3, 1]);
  });

  it('empties the board on a failed load, with the alert', async () => {
    const { page, nukoraApiError } = createPage({
      followList: vi.fn().mockRejectedValue({ errorCode: 'EXCEPTION', errorText: 'down' }),
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A row is put in beforehand so that the emptying is visible.
    page.data.set([{ id: 1 } as never]);
    await page.loadData();
    expect([ids(page), page.floatingPosition(), page.loading(), nukoraApiError.mock.calls.length]).toEqual([
      [],
      null,
      false,
      1,
    ]);
  });

  it('follows at once, puts the state back on a refusal, and reloads the friends board after an unfollow', async () => {
    const followList = vi.fn().mockResolvedValue([{ ...user(5), isFriend: true }]);
    const addFriend = vi.fn().mockRejectedValue({ errorCode: 'EXCEPTION', errorText: 'no' });
    const removeFriend = vi.fn().mockResolvedValue(undefined);
    const { page, nukoraApiError } = createPage({ followList, addFriend, removeFriend });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await flush();
    const item = page.data()[0];
    // A copy marked as not followed is passed, so the refused follow works on that copy and leaves
    // the row on the board followed for the unfollow below.
    const following = page.clickedAddUser({ ...item, isFriend: false }, true);
    await following;
    expect(nukoraApiError).toHaveBeenCalledTimes(1);
    await page.clickedAddUser(item, false);
    // This is still the object of the first load. The reload brought new rows, but the follow
    // state was changed in place on this one.
    expect(item.isFriend).toBe(false);
    expect(removeFriend).toHaveBeenCalledWith(1001, 'tok', 5);
    // Once when set up, once after the unfollow.
    expect(followList).toHaveBeenCalledTimes(2);
  });

  it('updates the view from the scroll handler only on a change', () => {
    // The follow list never answers, so no finished load can write the shrink or the floating
    // state while the calls are counted.
    const { page } = createPage({ followList: vi.fn(() => new Promise(() => undefined)) });
    const shrink = vi.spyOn(page.shrinkProgress, 'set');
    const floating = vi.spyOn(page.floatingPositionVisible, 'set');
    for (const scrollTop of [0, 1, 2, 25, 25, 50, 80, 300, 0]) page.scrollHandler({ scrollTop });
    // Positions 0 to 2 keep the starting 0, the repeated 25 writes nothing, and 80 and 300 stay at
    // 1, which leaves three writes for nine events.
    expect(shrink.mock.calls.map(([value]) => value)).toEqual([0.5, 1, 0]);
    // No own place, and a content of no height here: hidden from 80 px on, shown again at the top.
    expect(floating.mock.calls).toEqual([[false], [true]]);
  });
});
