import type { Locator, Page } from '@playwright/test';
import { AppGlobals } from './app-globals';
import { expect } from './fixtures';
import { signedIn } from './lesson-helpers';

/** The tab label of the leaderboards in each interface language. */
const LEADERBOARD_TAB: Record<string, string> = { cs: 'Žebříčky', en: 'Leaderboards' };

/** Signs in with the stored demo session and opens the leaderboard tab. */
export async function openLeaderboard(page: Page, language = 'cs'): Promise<Locator> {
  await signedIn(page, `/?lang=${language}`);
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
  await page.evaluate(
    async ([tab, selector, params]) => {
      const pages = (window as AppGlobals).s!['pages'] as unknown as { resolve(selector: string): Promise<unknown> };
      const nav = document.querySelector(`ion-tab[data-home-tab="${tab}"] > ion-nav`) as unknown as {
        push(component: unknown, params: unknown): Promise<boolean>;
      };
      await nav.push(await pages.resolve(selector), params);
    },
    [tab, selector, params] as const,
  );
  const shown = page.locator(selector).last();
  await expect(shown).toBeVisible();
  return shown;
}

/** Opens the swipe buttons of a row, as a swipe does. */
export async function openRowButtons(row: Locator): Promise<void> {
  await row.evaluate((sliding) => (sliding as unknown as { open(side: string): Promise<void> }).open('start'));
  await expect(row.locator('ion-item-option')).toBeVisible();
}
