import AxeBuilder from '@axe-core/playwright';
import type { Page, TestInfo } from '@playwright/test';
import { AppGlobals, DEMO_STUDENT } from './app-globals';
import { expect, test } from './fixtures';

/** Fails on every serious or critical violation of what is on screen once it has settled. */
async function expectAccessible(page: Page, testInfo: TestInfo, screen: string): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running' || animation.currentTime === null),
  );
  await page.screenshot({ path: testInfo.outputPath(`${screen}.png`) });
  const { violations } = await new AxeBuilder({ page }).disableRules(['meta-viewport']).analyze();
  const serious = violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({ rule: violation.id, targets: violation.nodes.map((node) => node.target.join(' ')) }));
  expect(serious, `accessibility of ${screen}`).toEqual([]);
}

/** Shows a dialog through the overlay service, sets it up as its opener would, and lets it appear. */
async function showDialog(page: Page, selector: string, setUp: string): Promise<void> {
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
  await page.waitForFunction(() => {
    const overlay = (window as AppGlobals).s?.['overlay'] as unknown as { operating(): boolean } | undefined;
    return overlay !== undefined && !overlay.operating();
  });
}

async function hideDialog(page: Page): Promise<void> {
  await page.evaluate(() => ((window as AppGlobals).s!['overlay'] as unknown as { hide(): Promise<void> }).hide());
  await expect(page.locator('qo-overlay-dialog-root > *')).toHaveCount(0);
}

for (const language of ['cs', 'en']) {
  test.describe(`the home tabs and the achievement dialogs, in ${language}, pass the accessibility check`, () => {
    test.beforeEach(async ({ page, demo }) => {
      expect(demo).toBeTruthy();
      await page.goto(`/?lang=${language}`);
      await page.evaluate((student) => {
        const user = {
          token: student.token,
          nukoraId: student.nukoraId,
          eshopId: student.eshopId,
          email: student.email,
        };
        localStorage.setItem('current-user-data', JSON.stringify({ user, profile: { firstName: 'Jana' } }));
      }, DEMO_STUDENT);
      await page.goto(`/?lang=${language}`);
      await expect(page.locator('qo-page-home-tabs qo-page-dashboard')).toBeVisible();
    });

    test('the dashboard and the profile tab with the primary toolbar', async ({ page }, testInfo) => {
      await expectAccessible(page, testInfo, `${language}-home-dashboard`);
      await page.locator('qo-primary-toolbar .primary-toolbar-button').nth(1).click();
      await expect(page.locator('qo-page-my-profile-new')).toBeVisible();
      await expectAccessible(page, testInfo, `${language}-home-profile`);
    });

    test('every achievement dialog', async ({ page }, testInfo) => {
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
        await expectAccessible(page, testInfo, `${language}-${selector}`);
        await hideDialog(page);
      }
    });
  });
}
