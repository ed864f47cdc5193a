/*
 * Exercises the page that holds the home tabs without rendering it: the page is built with an
 * empty template, a fake navigation stack and a fake page registry. No real stack drives it, so
 * the tests call the Ionic entry hooks by hand, in the order a visit would. They then check what
 * reached the shared SuperNavCtrl, the fake push and the fake registry. Each test must call
 * createPage first, because it replaces both fakes.
 */
import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular';
import { SuperNavCtrl } from '../app/super-nav-ctrl.service';
import { PAGE_REGISTRY } from '../core/navigation';
import { DailyGoalPickerPage } from './daily-goal-picker.page';
import { HomeTabsPage } from './home-tabs.page';

describe('HomeTabsPage', () => {
  let nav: { push: ReturnType<typeof vi.fn> };
  let resolve: ReturnType<typeof vi.fn>;

  /** The page as the root stack creates it, with its navigation parameters; the tabs are left out. */
  function createPage(params: { goToDailyGoalPicker?: boolean } = {}): HomeTabsPage {
    nav = { push: vi.fn().mockResolvedValue(true) };
    resolve = vi.fn(async (selector: string) => ({ selector }));
    TestBed.configureTestingModule({
      providers: [
        { provide: IonNav, useValue: nav },
        { provide: PAGE_REGISTRY, useValue: { resolve } },
      ],
    });
    // Must run before createComponent. With no template the tab container never comes into being,
    // which the test of the undefined selected tab relies on.
    TestBed.overrideComponent(HomeTabsPage, { set: { template: '', imports: [] } });
    const fixture = TestBed.createComponent(HomeTabsPage);
    for (const [name, value] of Object.entries(params)) fixture.componentRef.setInput(name, value);
    return fixture.componentInstance;
  }

  // Runs after a failed assertion too, so a faked clock cannot leak into the next test.
  afterEach(() => vi.useRealTimers());

  it('lends its stack on every entry and announces entries at most once per 2000 ms', () => {
    vi.useFakeTimers();
    const page = createPage();
    const superNav = TestBed.inject(SuperNavCtrl);
    let entries = 0;
    superNav.homeTabsEntered$.subscribe(() => entries++);

    page.ionViewWillEnter();
    expect(superNav.navCtrl).toBe(nav);
    vi.advanceTimersByTime(1999);
    // Cleared so that the next check proves the entry at 1999 ms lends the stack again, although
    // its announcement is suppressed.
    superNav.navCtrl = undefined;
    page.ionViewWillEnter();
    expect(superNav.navCtrl).toBe(nav);
    expect(entries).toBe(1);
    // Reaches 2000 ms after the first entry. The suppressed entry at 1999 ms must not restart the
    // interval, or this one would stay silent too.
    vi.advanceTimersByTime(1);
    page.ionViewWillEnter();
    expect(entries).toBe(2);
  });

  it('opens the daily-goal picker over itself on its first entry only', () => {
    const page = createPage({ goToDailyGoalPicker: true });

    page.ionViewWillEnter();
    page.ionViewDidEnter();
    // Back from the picker, and later from a lesson.
    page.ionViewWillEnter();
    page.ionViewDidEnter();
    page.ionViewDidEnter();

    expect(nav.push).toHaveBeenCalledOnce();
    expect(nav.push).toHaveBeenCalledWith(DailyGoalPickerPage);
  });

  it.each([{}, { goToDailyGoalPicker: false }])('does not open the picker when created with %o', (params) => {
    const page = createPage(params);
    page.ionViewDidEnter();
    page.ionViewDidEnter();
    expect(nav.push).not.toHaveBeenCalled();
  });

  it('before its tab container exists names no tab and no dashboard root', () => {
    const page = createPage();
    expect(page.getSelectedTab()).toBeUndefined();
    expect(page.getPrimaryStackIsOnRoot()).toBe(false);
  });

  it('writes a picker that cannot be opened to the console and does not try again', async () => {
    const error = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const page = createPage({ goToDailyGoalPicker: true });
    // Has to follow createPage, which makes a new push that resolves, and precede the first entry.
    nav.push.mockRejectedValue(new Error('busy'));

    page.ionViewDidEnter();
    await vi.waitFor(() => expect(error).toHaveBeenCalled());
    // The failed attempt counts as the only one, so push stays at one call.
    page.ionViewDidEnter();

    expect(nav.push).toHaveBeenCalledOnce();
  });

  it("loads the side tabs' root pages of later folders through the registry, from the start", async () => {
    const page = createPage();
    // Checked before any await, so the three lookups must start during creation, in this order.
    expect(resolve.mock.calls.map(([selector]) => selector)).toEqual([
      'qo-course-home-mk2',
      'qo-page-my-profile-new',
      'qo-page-leaderboard',
    ]);
    // Three roots come from the registry; the other two need no lookup.
    await vi.waitFor(() => expect(Object.keys(page.rootPages())).toHaveLength(5));
    expect(page.rootPages()[1]).toEqual({ selector: 'qo-page-my-profile-new' });
    expect(page.rootPages()[2]).toBe(page.tabCenterRoot);
  });
});
