/*
 * Tests `FriendSearch` without a page, against a stubbed server, contacts and alert. Each test
 * passes in just the calls it expects to be used, runs a search or a toggle, and reads the outcome
 * from the signals. Covered are the name search with its limits, the lock while a search runs, the
 * follow button that changes ahead of the answer, and the contacts search with its alert.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular';
import { ContactsService } from '../app/contacts.service';
import { CurrentUserService } from '../core/current-user.service';
import { NukoraApi } from '../core/nukora-api.service';
import { FriendSearch } from './friend-search';

/**
 * A raw row as the server would send it, without `displayedName`, which the search has to fill in
 * itself. `extra` comes last so that it can override any field.
 */
const student = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  firstName: `Jan${id}`,
  lastName: 'Novák',
  userName: `jan${id}@example.org`,
  image: '',
  isFriend: false,
  ...extra,
});

/**
 * Builds a fresh search around the given stubs. `FriendSearch` has to be listed because it is not
 * provided in root. `available` is needed at creation, when a field initialiser reads it. `create`
 * resolves to an object with `present`, since the alert is awaited in both steps.
 */
function search(api: Partial<Record<keyof NukoraApi, unknown>>, contacts: Partial<ContactsService> = {}) {
  const create = vi.fn().mockResolvedValue({ present: vi.fn().mockResolvedValue(undefined) });
  TestBed.configureTestingModule({
    providers: [
      FriendSearch,
      { provide: CurrentUserService, useValue: { nukoraId: 1001, token: 'tok' } },
      { provide: NukoraApi, useValue: api },
      { provide: ContactsService, useValue: { available: true, ...contacts } },
      { provide: AlertController, useValue: { create } },
    ],
  });
  return { search: TestBed.inject(FriendSearch), create };
}

describe('FriendSearch', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  // The columns are the text, the rows the server returns, the rows shown and the hint. The limit
  // is 20 and 21 are asked: 20 returned rows mean that there are no more, while the 21st is cut
  // off and only turns the hint on.
  it.each([
    ['two characters: no request', 'ja', 0, 0, false],
    ['20 rows: all, no hint', 'jan', 20, 20, false],
    ['21 rows: the first 20 and the hint', 'jan', 21, 20, true],
  ])('searches by a name, %s', async (_case, text, returned, shown, foundMore) => {
    const userList = vi.fn().mockResolvedValue(Array.from({ length: returned }, (_, i) => student(i + 1)));
    const { search: friends } = search({ userList });
    friends.searchString.set(text);
    await friends.searchByText();
    expect(userList.mock.calls).toEqual(text.length < 3 ? [] : [[1001, 'tok', text, 21]]);
    expect([friends.students().length, friends.foundMore(), friends.loading()]).toEqual([shown, foundMore, false]);
    if (shown) expect(friends.students()[0].displayedName).toBe('Jan1 Novák');
  });

  it('ignores input while a search runs, and ends a failed one with no rows', async () => {
    // Filled in when `userList` is called. That happens before `searchByText` first waits, so
    // `fail` is ready as soon as the call returns its promise.
    let fail!: (error: unknown) => void;
    const userList = vi.fn(() => new Promise((_resolve, reject) => (fail = reject)));
    const { search: friends } = search({ userList });
    friends.searchString.set('jana');
    const first = friends.searchByText();
    friends.searchString.set('janak');
    // Returns at once because `loading` is still true: the new text is stored, but no second
    // request goes out.
    await friends.searchByText();
    fail(new Error('Network Error'));
    await first;
    expect([userList.mock.calls.length, friends.students(), friends.loading()]).toEqual([1, [], false]);
  });

  it('follows at once and goes back silently on a refusal', async () => {
    const addFriend = vi.fn().mockRejectedValue({ errorCode: 'EXCEPTION', errorText: 'no' });
    const removeFriend = vi.fn().mockResolvedValue(undefined);
    const userList = vi.fn().mockResolvedValue([student(5), student(6, { isFriend: true })]);
    const { search: friends, create } = search({ userList, addFriend, removeFriend });
    friends.searchString.set('jan');
    await friends.searchByText();
    const [five, six] = friends.students();
    // Deliberately not awaited yet, so that the next check sees the row between the tap and the
    // refusal.
    const following = friends.toggleFriend(five);
    expect(friends.students()[0].isFriend).toBe(true);
    await following;
    await friends.toggleFriend(six);
    // Both end as false for different reasons: row 5 went to true and was put back, row 6 went
    // from true to false and stayed there.
    expect(friends.students().map((row) => row.isFriend)).toEqual([false, false]);
    expect(removeFriend).toHaveBeenCalledWith(1001, 'tok', 6);
    expect(create).not.toHaveBeenCalled();
  });

  it('searches by every address of the contacts, without a limit or hint', async () => {
    const userSearch = vi.fn().mockResolvedValue(Array.from({ length: 30 }, (_, i) => student(i + 1)));
    const findEmailAddresses = vi.fn().mockResolvedValue(['a@example.org', 'a@example.org', 'b@example.org']);
    const { search: friends } = search({ userSearch }, { findEmailAddresses });
    friends.searchString.set('old text');
    await friends.doAutoSearch();
    // The repeated address is passed on as it was found; the search does not remove duplicates.
    expect(userSearch.mock.calls).toEqual([[1001, 'tok', ['a@example.org', 'a@example.org', 'b@example.org']]]);
    expect([friends.searchString(), friends.students().length, friends.foundMore(), friends.loading()]).toEqual([
      '',
      30,
      false,
      false,
    ]);
  });

  it('asks nothing without contact addresses, and shows a failure as plain text after an empty line', async () => {
    const userSearch = vi.fn();
    // The first search finds no addresses and ends quietly; the second fails, and only that one
    // may open the alert.
    const findEmailAddresses = vi.fn().mockResolvedValueOnce([]).mockRejectedValueOnce(new Error('<b>denied</b>'));
    const { search: friends, create } = search({ userSearch }, { findEmailAddresses });
    await friends.doAutoSearch();
    expect([userSearch.mock.calls.length, friends.students(), create.mock.calls.length]).toEqual([0, [], 0]);
    await friends.doAutoSearch();
    // The markup in the failure text is expected unchanged, as the message is built by joining
    // plain strings.
    expect(create).toHaveBeenCalledWith({
      header: 'Vyhledávání kontaktů se nepovedlo.',
      message: 'Bohužel, aplikace se z nějakého důvodu nemůže dostat k adresáři v telefonu.\n\n<b>denied</b>',
      buttons: ['OK'],
      cssClass: 'qo-contacts-alert',
    });
    expect(friends.loading()).toBe(false);
  });
});
