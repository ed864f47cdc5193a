/*
 * Drives MyFriendsListPage as a plain class: the template is emptied, and the tests call its
 * methods and read its signals. Only the navigation, the current user, the API and the alerts are
 * replaced, so a tap still runs through the FriendshipService to the stubbed API. Each test
 * supplies just the API calls it needs, and the two about removal use fake timers to control the
 * delay.
 */
import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular';
import { CurrentUserService } from '../core/current-user.service';
import { deferred } from '../core/deferred.testing';
import { ErrorAlerts } from '../core/error-alerts.service';
import { NukoraApi } from '../core/nukora-api.service';
import { MyFriendsListPage } from './my-friends-list.page';

const friend = (id: number) => ({ id, firstName: `F${id}`, lastName: '', userName: '', points: 10, isFriend: true });

/**
 * The providers and the override have to be in place before the component is created, because its
 * fields inject on construction. No lifecycle hook of Ionic runs here, so a test starts the
 * loading itself.
 */
function createPage(api: Partial<Record<keyof NukoraApi, unknown>>) {
  const nav = { push: vi.fn(), pop: vi.fn().mockResolvedValue(true) };
  const nukoraApiError = vi.fn().mockResolvedValue(undefined);
  TestBed.configureTestingModule({
    providers: [
      { provide: IonNav, useValue: nav },
      { provide: CurrentUserService, useValue: { nukoraId: 1001, token: 'tok' } },
      { provide: NukoraApi, useValue: api },
      { provide: ErrorAlerts, useValue: { nukoraApiError } },
    ],
  });
  // With no template and no imports, the child list and the translate pipe need no set-up.
  TestBed.overrideComponent(MyFriendsListPage, { set: { template: '', imports: [] } });
  return { page: TestBed.createComponent(MyFriendsListPage).componentInstance, nav, nukoraApiError };
}

describe('MyFriendsListPage', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => {
    // Fake timers left on would leak into the next test, where waiting relies on real time.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('loads the followed users each time it is entered, each with the English flag and the level-1 shield', async () => {
    const followList = vi.fn().mockResolvedValue([friend(5), friend(6)]);
    const { page } = createPage({ followList });
    page.ionViewWillEnter();
    // The hook returns nothing to await, so the test polls until the rows have arrived.
    await vi.waitFor(() => expect(page.friends()).toHaveLength(2));
    expect(page.friends()[0]).toMatchObject({ id: 5, language: 'en', shieldNumber: 1, position: 0 });
    expect(followList).toHaveBeenCalledWith(1001, 'tok', '', '');
  });

  it('takes an unfollowed row out 400 ms after the tap, without waiting for the server', async () => {
    vi.useFakeTimers();
    // This promise is never settled, so only the timer can take the row out.
    const removal = deferred();
    const { page } = createPage({
      followList: vi.fn().mockResolvedValue([friend(5), friend(6)]),
      removeFriend: () => removal.promise,
    });
    await page.loadData();
    // Awaiting this call would hang, as it waits for the removal's answer.
    void page.clickedAddUser(page.friends()[0], false);
    await vi.advanceTimersByTimeAsync(399);
    expect(page.friends().map((item) => item.id)).toEqual([5, 6]);
    // One more millisecond makes 400 in all, the delay exactly.
    await vi.advanceTimersByTimeAsync(1);
    expect(page.friends().map((item) => item.id)).toEqual([6]);
  });

  it('on a refusal cancels the pending removal, shows the alert and loads the list again', async () => {
    vi.useFakeTimers();
    const followList = vi.fn().mockResolvedValue([friend(5), friend(6)]);
    const { page, nukoraApiError } = createPage({
      followList,
      removeFriend: vi.fn().mockRejectedValue({ errorCode: 'EXCEPTION', errorText: 'no' }),
    });
    await page.loadData();
    await page.clickedAddUser(page.friends()[0], false);
    // 500 ms is past the delay, so a timer that was not cancelled would have removed row 5 by now.
    await vi.advanceTimersByTimeAsync(500);
    expect(page.friends().map((item) => [item.id, item.isFriend])).toEqual([
      [5, true],
      [6, true],
    ]);
    // One alert, and two loads: the first one and the reload after the refusal.
    expect([nukoraApiError.mock.calls.length, followList.mock.calls.length]).toEqual([1, 2]);
  });

  it('closes itself silently when the list cannot be loaded', async () => {
    const { page, nav, nukoraApiError } = createPage({
      followList: vi.fn().mockRejectedValue(new Error('Network Error')),
    });
    await page.loadData();
    // The page catches the failure itself, so the awaited call resolves, and loading is switched
    // off even on this path.
    expect([nav.pop.mock.calls.length, nukoraApiError.mock.calls.length, page.loading()]).toEqual([1, 0, false]);
  });
});
