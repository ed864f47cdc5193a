import type { Locator, Page, TestInfo } from '@playwright/test';
import { expectAccessible } from './accessibility-helpers';
import { pushPage, tabStack } from './app-globals';
import { expect, type DemoBackend } from './fixtures';
import { portalSettings } from './lesson-helpers';
import { storeDemoSession } from './session-helpers';

/** The tab label of the leaderboards in each interface language. */
const LEADERBOARD_TAB: Record<string, string> = { cs: 'Žebříčky', en: 'Leaderboards' };

/**
 * Signs in with the stored demo session and opens the leaderboard tab. The demo student's portal
 * settings name Czech, which a restored session applies: another language is answered in their place.
 */
export async function openLeaderboard(page: Page, language = 'cs', demo?: DemoBackend): Promise<Locator> {
  if (language !== 'cs' && demo) await portalSettings(demo, language);
  await page.goto(`/?lang=${language}`);
  await storeDemoSession(page);
  await page.goto(`/?lang=${language}`);
  await expect(page.locator('qo-page-home-tabs qo-page-dashboard')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', language);
  await page.locator('qo-primary-toolbar').getByRole('button', { name: LEADERBOARD_TAB[language] }).click();
  const board = page.locator('qo-page-leaderboard');
  await expect(board.locator('qo-leaderboard-item-viewer').first()).toBeVisible();
  return board;
}

/** Shows a home tab by its toolbar button, so that its stack exists. */
export async function showTab(page: Page, label: string, selector: string): Promise<void> {
  await page.locator('qo-primary-toolbar').getByRole('button', { name: label }).click();
  await expect(page.locator(selector).first()).toBeVisible();
}

/** Pushes a registered page with parameters onto the stack of a home tab and waits for it. */
export async function pushInTab(
  page: Page,
  tab: string,
  selector: string,
  params: Record<string, unknown> = {},
): Promise<Locator> {
  await pushPage(page, selector, params, tabStack(tab));
  const shown = page.locator(selector).last();
  await expect(shown).toBeVisible();
  return shown;
}

/** Opens the swipe buttons of a row, as a swipe does. */
export async function openRowButtons(row: Locator): Promise<void> {
  await row.evaluate((sliding) => (sliding as unknown as { open(side: string): Promise<void> }).open('start'));
  await expect(row.locator('ion-item-option')).toBeVisible();
}

/** Opens every social screen in turn and checks each with axe, with a screenshot. */
export async function checkSocialScreens(
  page: Page,
  demo: DemoBackend,
  testInfo: TestInfo,
  language: 'cs' | 'en',
): Promise<void> {
  const board = await openLeaderboard(page, language, demo);
  await expectAccessible(page, testInfo, `${language}-social-leaderboard`);
  await board.locator('.board-title').click();
  await expect(board.locator('.period-menu')).toBeVisible();
  await expectAccessible(page, testInfo, `${language}-social-period-menu`);
  await board.locator('.period-option').first().click();
  await board.locator('qo-horizontal-word-switcher .word').nth(2).click();
  await expect(board.locator('.floating-own-row')).toBeVisible();
  await expectAccessible(page, testInfo, `${language}-social-everybody`);

  await board.locator('.podium qo-leaderboard-item-viewer button').first().click();
  const profile = page.locator('qo-page-user-profile');
  await expect(profile.locator('.follow-button')).toBeVisible();
  await expectAccessible(page, testInfo, `${language}-social-profile`);
  await profile.locator('.friends-row').click();
  await expect(page.locator('qo-page-user-friends-list ion-item-sliding').first()).toBeVisible();
  await expectAccessible(page, testInfo, `${language}-social-user-friends`);

  await pushInTab(page, 'leaderboard', 'qo-page-my-friends-list');
  await expect(page.locator('qo-page-my-friends-list ion-item-sliding').first()).toBeVisible();
  await expectAccessible(page, testInfo, `${language}-social-my-friends`);

  const search = await pushInTab(page, 'leaderboard', 'qo-page-add-friend');
  await search.locator('ion-searchbar input').fill('jan');
  await expect(search.locator('.found-students ion-item').first()).toBeVisible();
  await expectAccessible(page, testInfo, `${language}-social-add-friend`);
}
