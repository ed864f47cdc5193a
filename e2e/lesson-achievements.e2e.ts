/*
 * Checks the order and the exits of the lesson page's achievement dialogs without earning
 * anything. The page puts a function on `window`, and the tests call it with a record of flags
 * naming what was achieved. The dialogs then appear one at a time under a common overlay root, and
 * closing one lets the next come up. Each step therefore waits until the current dialog has
 * settled before it presses a button.
 */
import type { Locator, Page } from '@playwright/test';
import { waitForOverlayIdle } from './app-globals';
import { expect, test } from './fixtures';
import { storeDemoSession } from './session-helpers';

const ROOT = 'qo-overlay-dialog-root';

interface HookGlobals {
  fakeAchievement?: (record: Record<string, boolean>) => void;
}

/** Signs in with the stored session, continues study and waits for the lesson page's hook. */
async function openLesson(page: Page): Promise<void> {
  // The first visit gives the page the app's origin, which the session has to be stored under. The
  // second loads the app afresh so that it starts with that session.
  await page.goto('/?lang=cs');
  await storeDemoSession(page);
  await page.goto('/?lang=cs');
  await page.locator('qo-primary-toolbar .primary-toolbar-centre').click();
  await expect(page.locator('qo-page-lesson')).toBeVisible();
  // A visible page may not have installed its hook yet, and calling it too early would fail on an
  // undefined function.
  await page.waitForFunction(() => typeof (window as HookGlobals).fakeAchievement === 'function');
}

async function fakeAchievement(page: Page, record: Record<string, boolean>): Promise<void> {
  // The record is handed over as an argument because the callback runs in the browser and cannot
  // see the test's variables.
  await page.evaluate((record) => (window as HookGlobals).fakeAchievement!(record), record);
}

/** Waits until the dialog has finished its show, so that it accepts a close. */
async function shown(page: Page, selector: string): Promise<Locator> {
  const dialog = page.locator(`${ROOT} ${selector}`);
  await expect(dialog.getByRole('dialog')).toBeVisible();
  await waitForOverlayIdle(page);
  // Never two at once.
  await expect(page.locator(`${ROOT} > *`)).toHaveCount(1);
  return dialog;
}

test.describe('achievement dialogs of the lesson page', () => {
  test('show the certificate, the joker, the daily goal and the daily task one after another', async ({
    page,
    demo,
    consoleErrors,
  }) => {
    expect(demo).toBeTruthy();
    // The demo shop names a course picture that the demo does not serve.
    consoleErrors.allow(/Failed to load resource: the server responded with a status of 404/);
    await openLesson(page);

    // All three flags arrive in one call, so the order checked below comes from the app and not
    // from the timing of the test.
    await fakeAchievement(page, { certificate: true, dayOff: true, dailyGoal: true });
    const certificate = await shown(page, 'qo-certificate-dialog');
    await page.screenshot({ path: test.info().outputPath('achievement-certificate.png') });
    await certificate.getByRole('button', { name: 'Pokračovat' }).click();

    const joker = await shown(page, 'qo-joker-dialog');
    await expect(joker.getByRole('heading')).toHaveText('Získali jste nového žolíka');
    await expect(joker.getByRole('img', { name: 'Získali jste žolík' })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('achievement-joker.png') });
    await joker.getByRole('button', { name: 'Pokračovat' }).click();

    const dailyGoal = await shown(page, 'qo-daily-goal-dialog');
    await expect(dailyGoal.getByRole('heading')).toHaveText('Denní cíl splněn!');
    await page.screenshot({ path: test.info().outputPath('achievement-daily-goal.png') });
    await dailyGoal.getByRole('button', { name: 'Pokračovat ve studiu' }).click();
    await expect(page.locator(`${ROOT} > *`)).toHaveCount(0);
    await expect(page.locator('qo-page-lesson')).toBeVisible();

    // The overlay root is empty and the lesson still open at this point, so the same hook can be
    // used again for the task dialog.
    await fakeAchievement(page, { contentTask: true });
    const task = await shown(page, 'qo-task-done-dialog');
    await expect(task.getByText('Denní úkol splněn!')).toBeVisible();
    await expect(task.locator('.task-done-icon img')).toHaveAttribute('src', 'assets/imgs/dialogs/task-study.svg');
    await expect(task.getByRole('button', { name: 'Zpět na dashboard' })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('achievement-task-done.png') });
    // The hint only closes it: the student stays in the lesson.
    await task.getByRole('button', { name: 'Odtažením nahoru můžete pokračovat ve studiu.' }).click();
    await expect(page.locator(`${ROOT} > *`)).toHaveCount(0);
    await expect(page.locator('qo-page-lesson')).toBeVisible();
  });

  test("the daily goal's way out returns to the dashboard without the task dialog", async ({ page, demo }) => {
    expect(demo).toBeTruthy();
    await openLesson(page);
    // Both flags are set, so a task dialog is pending behind the daily goal. Leaving the study has
    // to discard it; without `exerciseTask` the empty root at the end would prove nothing.
    await fakeAchievement(page, { dailyGoal: true, exerciseTask: true });
    const dailyGoal = await shown(page, 'qo-daily-goal-dialog');
    await dailyGoal.getByRole('button', { name: 'Ukončit studium' }).click();

    // Waiting for the lesson page to go and the dashboard to show comes first, so the check for an
    // empty root is made after the navigation.
    await expect(page.locator('qo-page-lesson')).toHaveCount(0);
    await expect(page.locator('qo-page-home-tabs qo-page-dashboard')).toBeVisible();
    await expect(page.locator(`${ROOT} > *`)).toHaveCount(0);
  });
});
