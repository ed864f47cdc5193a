/*
 * Exercises the profile page by calling its methods directly and reading its signals, with the
 * surrounding services replaced by stubs. Tests that need a page build it through `createPage`,
 * which fixes the student's id at 1001 and takes the profile's id and the API replies from the
 * test. The API stub holds just the calls a test needs, so the last test can pass an empty one.
 */
import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular';
import { CurrentUserService } from '../core/current-user.service';
import { ErrorAlerts } from '../core/error-alerts.service';
import { NukoraApi } from '../core/nukora-api.service';
import { UserCoursesListPage } from './user-courses-list.page';
import { UserProfilePage, orderedCourses } from './user-profile.page';

function createPage(id: unknown, api: Partial<Record<keyof NukoraApi, unknown>>) {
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
  // The override has to come before `createComponent`. It takes the real template out, so the
  // child components and pipes need no providers here.
  TestBed.overrideComponent(UserProfilePage, { set: { template: '', imports: [] } });
  const fixture = TestBed.createComponent(UserProfilePage);
  fixture.componentRef.setInput('id', id);
  return { page: fixture.componentInstance, nav, nukoraApiError };
}

describe('UserProfilePage', () => {
  // Fake timers and console spies are global, so they are undone before the next test can meet
  // them.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it.each([
    [1001, true],
    ['1001', true],
    [1002, false],
    ['x', false],
  ])('takes a reply id of %j for the own profile: %s', async (replyId, own) => {
    // `'1001'` becomes 1001 and matches, while `'x'` becomes NaN and fails the page's finite
    // check. The requested id, 5, plays no part in the comparison.
    const { page } = createPage(5, { publicProfile: vi.fn().mockResolvedValue({ id: replyId }) });
    await page.initUserProfile();
    expect(page.isOwnProfile()).toBe(own);
  });

  it('orders the courses by whole-number keys first, then the others as they came', () => {
    // A plain text sort would put '10' before '2'.
    expect(orderedCourses({ x: { name: 'X' }, '10': { name: '10' }, '2': { name: '2' } })).toEqual([
      { name: '2' },
      { name: '10' },
      { name: 'X' },
    ]);
    expect(orderedCourses(undefined)).toEqual([]);
  });

  it('pushes the course list with the ordered courses and the display name', async () => {
    const { page, nav } = createPage(5, {
      publicProfile: vi
        .fn()
        .mockResolvedValue({ id: 5, firstName: 'Eva', courseList: { x: { name: 'X' }, '2': { name: 'B' } } }),
    });
    await page.initUserProfile();
    page.clickedCoursesList();
    expect(nav.push).toHaveBeenCalledWith(UserCoursesListPage, { items: [{ name: 'B' }, { name: 'X' }], name: 'Eva' });
    expect(page.getCoursesCount()).toBe(2);
  });

  it('follows at once with a status text for 1.5 s, and puts the button back on a refusal', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let refuse!: (error: unknown) => void;
    const { page, nukoraApiError } = createPage(5, {
      publicProfile: vi.fn().mockResolvedValue({ id: 5, isFriend: false }),
      addFriend: () => new Promise((_resolve, reject) => (refuse = reject)),
    });
    await page.initUserProfile();
    // The promise executor runs during this call, so `refuse` is assigned before it returns and
    // the state can be checked while the request is still open.
    const following = page.addFriend(true);
    expect([page.isFriend(), page.friendshipStatusMessage()]).toEqual([true, 'Profil přidán mezi přátele.']);
    refuse({ errorCode: 'EXCEPTION', errorText: 'no' });
    await following;
    // The refusal undoes the follow state, but the text runs out its own time.
    expect([page.isFriend(), page.friendshipStatusMessage(), nukoraApiError.mock.calls.length]).toEqual([
      false,
      'Profil přidán mezi přátele.',
      1,
    ]);
    await vi.advanceTimersByTimeAsync(1500);
    expect(page.friendshipStatusMessage()).toBe('');
  });

  it('closes itself without an id', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { page, nav } = createPage(undefined, {});
    page.ngOnInit();
    expect(nav.pop).toHaveBeenCalled();
  });
});
