/*
 * Checks the leaderboards against the demo backend: the friends, everybody and course boards,
 * paging, the choice of period, and following by swipe buttons. Row counts on screen are paired
 * with the parameters of the requests behind them, so a board that looks right but asked for the
 * wrong page or period still fails. Request lists grow over a whole test, which is why later
 * checks use a rising count or index. The empty-board test has its own sign-in helper, because
 * openLeaderboard waits for a row.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility-helpers';
import { signedIn } from './lesson-helpers';
import { expect, test } from './fixtures';
import { openLeaderboard, openRowButtons } from './social-helpers';

/** A board reply without rows, sent in place of the demo's own. */
const EMPTY_BOARD = { success: true, data: { list: [] } };

test.describe('the leaderboards', () => {
  test('friends of the week on the podium and in the list, everybody by pages with the own row, overall without it', async ({
    page,
    demo,
  }, testInfo) => {
    const board = await openLeaderboard(page);
    await expect(board.locator('.board-title')).toContainText('Žebříčky');
    await expect(board.locator('.board-title')).toContainText('Posledních 7 dní');
    // Comparing the whole list also proves that opening the board asked for the friends just once.
    expect((await demo.requestsTo('follow-list')).map((request) => request.params['order'])).toEqual(['week']);
    // The podium takes the first three places and the list holds the rest, so this board has 3 + 2
    // = 5 rows.
    await expect(board.locator('.podium qo-leaderboard-item-viewer')).toHaveCount(3);
    await expect(board.locator('.board-list ion-item-sliding')).toHaveCount(2);
    await expect(board.locator('.floating-own-row')).toHaveCount(0);
    await expectAccessible(page, testInfo, 'cs-leaderboard-friends');

    await board.getByRole('button', { name: 'Všichni' }).click();
    // A page of 50 less the three podium places leaves 47 rows in the list.
    await expect(board.locator('.board-list ion-item-sliding')).toHaveCount(47);
    const [global] = await demo.requestsTo('leaderboard-list');
    expect(global.params).toMatchObject({ limit: '50', order: 'week' });
    expect(global.params).not.toHaveProperty('course');
    expect(global.params).not.toHaveProperty('offset');
    await expect(board.locator('.floating-own-row')).toBeVisible();
    // Place 57 lies beyond the first 50 rows, so the student's own row is shown separately.
    await expect(board.locator('.floating-own-row .place')).toHaveText('57');
    await expectAccessible(page, testInfo, 'cs-leaderboard-everybody');

    // Scrolling to the end is what makes the board load its next page. scrollToBottom is a method
    // of Ionic's content element, unknown to the DOM types, hence the cast; 0 ms skips the
    // animation.
    await board
      .locator('ion-content')
      .evaluate((content) => (content as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
    await expect.poll(async () => (await demo.requestsTo('leaderboard-list')).length).toBe(2);
    expect((await demo.requestsTo('leaderboard-list'))[1].params).toMatchObject({ offset: '50', limit: '50' });
    // The second page is appended: 47 + 21 = 68, which means it brought 21 rows, fewer than the 50
    // asked for.
    await expect(board.locator('.board-list ion-item-sliding')).toHaveCount(68);

    await board.locator('.board-title').click();
    await board.locator('.period-option', { hasText: 'Celkově' }).click();
    await expect(board.locator('.board-title')).toContainText('Celkově');
    await expect.poll(async () => (await demo.requestsTo('leaderboard-list')).length).toBe(3);
    // The overall board is requested by leaving the order out, not by naming another one. Index 2
    // is the third request of the test.
    expect((await demo.requestsTo('leaderboard-list'))[2].params).not.toHaveProperty('order');
    // Falling from 68 back to 47 shows that a change of period replaces the rows and starts again
    // from the first page.
    await expect(board.locator('.board-list ion-item-sliding')).toHaveCount(47);
    await expect(board.locator('.floating-own-row')).toHaveCount(0);
  });

  test('follows by a swipe at once, goes back on a refusal, and unfollowing on the friends board drops the row', async ({
    page,
    demo,
    consoleErrors,
  }) => {
    const board = await openLeaderboard(page);
    await board.getByRole('button', { name: 'Všichni' }).click();
    const row = board.locator('.board-list ion-item-sliding[data-user="2004"]');
    await openRowButtons(row);
    await row.getByRole('button', { name: 'Přidat do přátel' }).click();
    // Only the sending of the request is awaited here; the buttons are then opened again to read
    // the new label.
    await expect.poll(async () => (await demo.requestsTo('add-friend')).length).toBe(1);
    await openRowButtons(row);
    await expect(row.getByRole('button', { name: 'Odebrat z přátel' })).toBeVisible();
    // The own row has no buttons.
    await expect(board.locator('.board-list ion-item-sliding[data-user="1001"] ion-item-option')).toHaveCount(0);

    consoleErrors.allow(/friendship was not changed|EXCEPTION|status of 4|status of 5/);
    await demo.fault({
      api: 'nukora',
      endpoint: 'add-friend',
      kind: 'refusal',
      errorCode: 'EXCEPTION',
      errorText: 'No.',
    });
    const other = board.locator('.board-list ion-item-sliding[data-user="2006"]');
    await openRowButtons(other);
    await other.getByRole('button', { name: 'Přidat do přátel' }).click();
    await expect(page.locator('ion-alert')).toContainText('Error');
    // The alert is dismissed first, as it would otherwise cover the row that is opened next.
    await page.locator('ion-alert').getByRole('button').first().click();
    await openRowButtons(other);
    await expect(other.getByRole('button', { name: 'Přidat do přátel' })).toBeVisible();
    // Lifts the refusal so that it cannot affect the steps on the friends board.
    await demo.clearFaults();

    await board.getByRole('button', { name: 'Přátelé' }).click();
    // One more than the two rows of the untouched friends board: 2004 was followed, while the
    // refused 2006 was not added.
    await expect(board.locator('.board-list ion-item-sliding')).toHaveCount(3);
    const friend = board.locator('.board-list ion-item-sliding').last();
    // The id has to be read before the tap. The locator means "the last row", so after the removal
    // it would point at a different one.
    const id = await friend.getAttribute('data-user');
    await openRowButtons(friend);
    await friend.getByRole('button', { name: 'Odebrat z přátel' }).click();
    await expect(board.locator(`ion-item-sliding[data-user="${id}"]`)).toHaveCount(0);
    // Counts the whole test, including the request made when the board first opened.
    expect((await demo.requestsTo('follow-list')).length).toBe(3);
  });

  test('an empty friends board shows its text and button, an empty course board its own text', async ({
    page,
    demo,
  }) => {
    // Set before signing in, because the friends board loads as soon as its tab is opened.
    await demo.fault({ api: 'nukora', endpoint: 'follow-list', kind: 'invalid', body: EMPTY_BOARD });
    await signedInEmpty(page);
    const board = page.locator('qo-page-leaderboard');
    await expect(board.locator('.board-empty')).toContainText('Tento seznam máte ještě prázdný.');
    await expect(board.locator('.board-empty').getByRole('button', { name: 'Přidat přátele' })).toBeVisible();
    await demo.fault({ api: 'nukora', endpoint: 'leaderboard-list', kind: 'invalid', body: EMPTY_BOARD });
    await board.getByRole('button', { name: 'Kurz' }).click();
    // The text of the friends board may still be there right after the tap, so the check retries
    // until it changes. It compares the full text, so the friends board's button label must be
    // gone too.
    await expect(board.locator('.board-empty')).toHaveText('Žebříček je prázdný...');
  });
});

/**
 * Stands in for openLeaderboard, which waits for a first row and would time out on an empty board.
 * It waits for the empty block instead.
 */
async function signedInEmpty(page: Page) {
  await signedIn(page, '/?lang=cs');
  await page.locator('qo-primary-toolbar').getByRole('button', { name: 'Žebříčky' }).click();
  await expect(page.locator('qo-page-leaderboard .board-empty')).toBeVisible();
}
