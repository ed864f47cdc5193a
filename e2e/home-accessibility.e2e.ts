/*
 * Runs the accessibility check over the home tabs and a list of achievement dialogs, once in Czech
 * and once in English. Each test starts signed in on the dashboard. The dialogs are not earned by
 * studying: they are opened through the app's own overlay service from inside the page, checked
 * and hidden again one at a time, since they share a single overlay root.
 */
import type { Page } from '@playwright/test';
import { AppGlobals, waitForOverlayIdle } from './app-globals';
import { expectAccessible } from './accessibility-helpers';
import { expect, test } from './fixtures';
import { storeDemoSession } from './session-helpers';

/** Shows a dialog through the overlay service, sets it up as its opener would, and lets it appear. */
async function showDialog(page: Page, selector: string, setUp: string): Promise<void> {
  // The function runs in the browser and takes a single argument, hence the pair. The set-up is a
  // JSON list of calls, each a method name followed by its arguments: ["setupButton", "Zpět na
  // dashboard", null] becomes dialog.setupButton("Zpět na dashboard", null). The calls run in list
  // order once the dialog is shown.
  await page.evaluate(
    async ([selector, setUp]) => {
      const s = (window as AppGlobals).s!;
      const pages = s['pages'] as unknown as { resolve(selector: string): Promise<unknown> };
      const overlay = s['overlay'] as unknown as {
        show(type: unknown): Promise<{ componentRef: { instance: Record<string, (...args: unknown[]) => void> } }>;
        operating(): boolean;
      };
      const { componentRef } = await overlay.show(await pages.resolve(selector));
      const dialog = componentRef.instance;
      for (const [method, ...args] of JSON.parse(setUp) as [string, ...unknown[]][]) dialog[method](...args);
    },
    [selector, setUp] as const,
  );
  await expect(page.locator(`${selector} .dialog`)).toBeVisible();
  // Visible is not yet settled: the check should meet the dialog after the overlay has finished
  // its work.
  await waitForOverlayIdle(page);
}

async function hideDialog(page: Page): Promise<void> {
  await page.evaluate(() => ((window as AppGlobals).s!['overlay'] as unknown as { hide(): Promise<void> }).hide());
  // The root must be empty before the next dialog is shown, or two could be checked together.
  await expect(page.locator('qo-overlay-dialog-root > *')).toHaveCount(0);
}

for (const language of ['cs', 'en']) {
  test.describe(`the home tabs and the achievement dialogs, in ${language}, pass the accessibility check`, () => {
    test.beforeEach(async ({ page, demo }) => {
      expect(demo).toBeTruthy();
      // The app is loaded twice: the first load gives the session a page to be stored from, the
      // second starts with that session.
      await page.goto(`/?lang=${language}`);
      await storeDemoSession(page);
      await page.goto(`/?lang=${language}`);
      await expect(page.locator('qo-page-home-tabs qo-page-dashboard')).toBeVisible();
    });

    test('the dashboard and the profile tab with the primary toolbar', async ({ page }, testInfo) => {
      await expectAccessible(page, testInfo, `${language}-home-dashboard`);
      // Picked by position, as the label differs between the two languages.
      await page.locator('qo-primary-toolbar .primary-toolbar-button').nth(1).click();
      await expect(page.locator('qo-page-my-profile-new')).toBeVisible();
      await expectAccessible(page, testInfo, `${language}-home-profile`);
    });

    test('every achievement dialog', async ({ page }, testInfo) => {
      // Every dialog in turn, each checked by axe: about 20 s alone, more beside other workers.
      test.slow();
      // Each entry is a selector with its set-up calls; an empty list means the dialog is shown as
      // it is. The texts are passed in by the test, so they stay Czech in the English run too.
      const dialogs: [string, unknown[][]][] = [
        ['qo-daily-goal-dialog', []],
        ['qo-joker-dialog', []],
        [
          'qo-task-done-dialog',
          [
            ['initialize', 'presenter.png', 'task-skills.svg', 'Denní úkol splněn!'],
            ['setupButton', 'Zpět na dashboard', null],
            ['setupSwipe', 'Odtažením nahoru můžete pokračovat ve studiu.', 'Uvolněním můžete pokračovat ve studiu.'],
          ],
        ],
        [
          'qo-dashboard-icon-dialog',
          [
            [
              'initialize',
              'assets/imgs/dashboard/task-done.svg',
              'Série dnů, kdy jste splnili cíl.',
              'OK',
              '12',
              'dní',
            ],
          ],
        ],
        ['qo-chapter-finished-dialog', []],
      ];
      for (const [selector, setUp] of dialogs) {
        await showDialog(page, selector, JSON.stringify(setUp));
        // Language and selector together keep the names of the results apart.
        await expectAccessible(page, testInfo, `${language}-${selector}`);
        await hideDialog(page);
      }
    });
  });
}
