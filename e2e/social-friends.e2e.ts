/*
 * Drives public profiles, friend lists and the friend search in a browser against the demo
 * backend, checking both what the screens show and which requests were sent. Some tests arrive
 * through the leaderboard, while others sign in and put the page or modal up directly. Faults set
 * on the demo turn one endpoint's reply into a refusal or an empty list, so they have to be in
 * place before the action that calls it. Locators are resolved afresh at each use, so checks on
 * one page come before another page of the same kind is pushed.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility-helpers';
import { presentModal } from './app-globals';
import { expect, test } from './fixtures';
import { signedIn } from './lesson-helpers';
import { openLeaderboard, openRowButtons, pushInTab, showTab } from './social-helpers';

/** The empty list in place of the demo's own reply. */
const EMPTY_LIST = { success: true, data: { list: [] } };

/**
 * Goes through the leaderboard's own button instead of pushing the page, so the route a student
 * takes is covered too. The returned locator is ready for use: the help text shown before a search
 * is already visible.
 */
async function openAddFriends(page: Page) {
  const board = await openLeaderboard(page);
  await board.getByRole('button', { name: 'Přidat přátele' }).first().click();
  const search = page.locator('qo-page-add-friend');
  await expect(search.locator('.search-help')).toBeVisible();
  return search;
}

async function typeSearch(page: Page, text: string) {
  // Pages lower in the stack can keep a search bar in the DOM, and the last one belongs to the
  // page or modal on top. fill replaces the earlier text, so "ja" followed by "jan" searches for
  // "jan", not "jajan".
  const field = page.locator('ion-searchbar input').last();
  await field.fill(text);
}

test.describe('public profiles', () => {
  test('follows from a profile with its status text, lists the courses in key order; the own profile has no button', async ({
    page,
    demo,
  }, testInfo) => {
    const board = await openLeaderboard(page);
    await board.getByRole('button', { name: 'Všichni' }).click();
    await board.locator('.board-list ion-item-sliding[data-user="2004"] qo-leaderboard-item-viewer button').click();
    const profile = page.locator('qo-page-user-profile');
    const follow = profile.locator('.follow-button');
    await expect(follow).toHaveText('Přidat mezi přátele');
    await expectAccessible(page, testInfo, 'cs-user-profile');
    await follow.click();
    // The confirmation is shown only for a while and then gives way to the unfollow label, so it
    // has to be checked directly after the tap. The next check allows 3 seconds for that change.
    await expect(follow).toHaveText('Profil přidán mezi přátele.');
    await expect(follow).toHaveText('Odebrat z přátel', { timeout: 3000 });
    expect((await demo.requestsTo('add-friend')).map((request) => request.params['followedUser'])).toEqual(['2004']);

    await profile.locator('.courses-row').click();
    const courses = page.locator('qo-page-user-courses-list');
    // An array makes Playwright compare the number of rows and their order as well as the texts,
    // so an extra or misplaced course fails here.
    await expect(courses.locator('ion-item')).toHaveText([
      'Angličtina pro začátečníky',
      'Angličtina pro pokročilé',
      'Němčina na cesty',
    ]);
    await expectAccessible(page, testInfo, 'cs-user-courses');

    // Once this second profile is on the stack, the plain locator used above could match two
    // pages. pushInTab returns the last one, which is the page just pushed.
    const own = await pushInTab(page, 'leaderboard', 'qo-page-user-profile', { id: 1001 });
    // Waiting for the name first shows that the profile has loaded; without it, the missing button
    // could merely mean that the page is not filled in yet.
    await expect(own.locator('.profile-name')).toHaveText('Jana Nováková');
    await expect(own.locator('.follow-button')).toHaveCount(0);
  });
});

test.describe('friend lists', () => {
  test('my friends: removal 400 ms after the tap, a refusal brings the row back after a reload', async ({
    page,
    demo,
    consoleErrors,
  }, testInfo) => {
    await signedIn(page, '/?lang=cs');
    // The profile tab has to be shown before anything is pushed into it, because its navigation
    // stack exists only from then on.
    await showTab(page, 'Profil', 'qo-page-home-tabs ion-tab[data-home-tab="profile"] ion-nav > *');
    const list = await pushInTab(page, 'profile', 'qo-page-my-friends-list');
    await expect(list.locator('ion-item-sliding')).toHaveCount(5);
    await expectAccessible(page, testInfo, 'cs-my-friends');
    const first = list.locator('ion-item-sliding[data-user="2001"]');
    await openRowButtons(first);
    await first.getByRole('button', { name: 'Odebrat z přátel' }).click();
    await expect(first).toHaveCount(0);
    await expect(list.locator('ion-item-sliding')).toHaveCount(4);

    // The refusal below is expected to log errors, so their patterns are allowed before it is
    // provoked.
    consoleErrors.allow(/friendship was not changed|EXCEPTION|status of 4|status of 5/);
    // Set only after the first removal has gone through, so that one succeeds and just the next is
    // refused.
    await demo.fault({ api: 'nukora', endpoint: 'remove-friend', kind: 'refusal', errorText: 'No.' });
    const second = list.locator('ion-item-sliding[data-user="2002"]');
    await openRowButtons(second);
    await second.getByRole('button', { name: 'Odebrat z přátel' }).click();
    await expect(page.locator('ion-alert')).toBeVisible();
    await page.locator('ion-alert').getByRole('button').first().click();
    await expect(list.locator('ion-item-sliding[data-user="2002"]')).toHaveCount(1);
    // Five friends less the one really removed make 4; the refused removal must not lower the
    // count further.
    await expect(list.locator('ion-item-sliding')).toHaveCount(4);
  });

  test('the lists handed over: titled with the name, with the texts of an empty list', async ({ page, demo }) => {
    await signedIn(page, '/?lang=cs');
    await showTab(page, 'Profil', 'qo-page-home-tabs ion-tab[data-home-tab="profile"] ion-nav > *');
    // The student's own id, 1001, selects the wording for one's own list, while id 2002 below gets
    // the wording for somebody else's.
    const own = await pushInTab(page, 'profile', 'qo-page-user-friends-list', {
      items: [],
      name: 'Jana Nováková',
      id: 1001,
    });
    await expect(own.locator('ion-title')).toHaveText('Jana Nováková');
    await expect(own.locator('.friend-list-empty')).toHaveText('Tento seznam máte ještě prázdný.');
    // Both pages share a selector and pushInTab hands back its last match, so from here on the
    // earlier locator would point at this page as well. That is why its checks are finished before
    // this push.
    const other = await pushInTab(page, 'profile', 'qo-page-user-friends-list', { items: [], name: 'Eva', id: 2002 });
    await expect(other.locator('.friend-list-empty')).toHaveText('Tento seznam je ještě prázdný.');

    // Unlike the two lists above, which are handed their items, this page asks the backend, so the
    // empty reply must be in place before it opens.
    await demo.fault({ api: 'nukora', endpoint: 'follow-list', kind: 'invalid', body: EMPTY_LIST });
    const mine = await pushInTab(page, 'profile', 'qo-page-my-friends-list');
    await expect(mine.locator('.friend-list-empty')).toContainText('Tento seznam máte ještě prázdný.');
    await expect(mine.getByRole('button', { name: 'Najít přátele' })).toBeVisible();
  });
});

test.describe('adding friends', () => {
  test('searches by three letters, shows 20 of 21 with the hint, and follows at once, back silently on a refusal', async ({
    page,
    demo,
    consoleErrors,
  }, testInfo) => {
    const search = await openAddFriends(page);
    await expect(search.locator('.search-help img')).toHaveAttribute('src', 'assets/imgs/friends.jpg');
    await expect(search.locator('.contacts-button')).toHaveCount(0);
    await expectAccessible(page, testInfo, 'cs-add-friend');

    await typeSearch(page, 'ja');
    await expect(search.locator('.nothing-found')).toBeVisible();
    // Requests are read once, without retrying. The "nothing found" text awaited above marks the
    // point at which the two-letter input has been handled.
    expect(await demo.requestsTo('user-list')).toEqual([]);

    await typeSearch(page, 'jan');
    await expect(search.locator('.found-students ion-item')).toHaveCount(20);
    // The page asks for 21 students but shows 20: the 21st only reveals that there are more, which
    // brings up the hint. The one-element array also proves that "jan" caused a single request.
    expect((await demo.requestsTo('user-list')).map((request) => request.params)).toEqual([
      expect.objectContaining({ filter: 'jan', limit: '21' }),
    ]);
    await expect(search.locator('.found-more')).toBeVisible();
    await expectAccessible(page, testInfo, 'cs-add-friend-found');

    const row = search.locator('.found-students ion-item[data-user="2011"]');
    await row.getByRole('button', { name: 'Sledovat' }).click();
    await expect(row.getByRole('button', { name: 'Sledujete' })).toBeVisible();

    consoleErrors.allow(/friendship was not changed|EXCEPTION|status of 4|status of 5/);
    await demo.fault({ api: 'nukora', endpoint: 'add-friend', kind: 'refusal', errorText: 'No.' });
    const another = search.locator('.found-students ion-item[data-user="2015"]');
    await another.getByRole('button', { name: 'Sledovat' }).click();
    // The follow label is on the button before the tap as well, so the label alone would prove
    // nothing. Waiting for the second request, after the accepted one for 2011, makes sure that
    // the refused attempt was really sent.
    await expect.poll(async () => (await demo.requestsTo('add-friend')).length).toBe(2);
    await expect(another.getByRole('button', { name: 'Sledovat' })).toBeVisible();
    // A refusal here shows no alert, in contrast to a refused removal in the friend list.
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('the superseded modal from the registry: rows open nothing, "Hotovo" closes it', async ({ page }, testInfo) => {
    await signedIn(page, '/?lang=cs');
    // The modal is presented directly by its registered name, without a button on some page
    // leading to it.
    await presentModal(page, 'qo-add-friend-modal', 'Vyhledat přátele');
    const modal = page.locator('qo-add-friend-modal');
    await expect(modal.locator('.search-help')).toBeVisible();
    await typeSearch(page, 'jana');
    await expect(modal.locator('.found-students ion-item').first()).toBeVisible();
    // The own row (the demo student is a Jana) has no follow button.
    await expect(
      modal.locator('.found-students ion-item').filter({ hasText: 'Jana Nováková' }).locator('.follow-button'),
    ).toHaveCount(0);
    await expectAccessible(page, testInfo, 'cs-add-friend-modal');
    // Taps the label, not the follow button, since that is the part of a row that might lead to a
    // profile.
    await modal.locator('.found-students ion-item ion-label').first().click();
    await expect(page.locator('qo-page-user-profile')).toHaveCount(0);
    await modal.getByRole('button', { name: 'Hotovo' }).click();
    await expect(modal).toHaveCount(0);
  });
});
