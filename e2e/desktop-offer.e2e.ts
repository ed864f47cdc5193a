/*
 * Checks in a real browser when a dialog offering the desktop version appears, when it stays away,
 * and what its buttons do. The tests first call `openApp`, which runs the page under Playwright's
 * fake clock and returns the page time at which the app logged its ready line. Later steps are
 * measured from that value, so a delay can be checked to the millisecond. Tests that need the
 * dialog on screen pass the value on to `waitForOffer`.
 */
import type { Page } from '@playwright/test';
import { DEMO_STUDENT, waitForOverlayIdle } from './app-globals';
import { expect, test } from './fixtures';
import { demoSession, writeStoredSession } from './session-helpers';

const DIALOG = 'qo-overlay-dialog-root qo-mobileweb-desktop-resolution-dialog';
/**
 * Compared with `===` against the first argument of `console.log`. If the app words its line
 * differently, `platformReadyAt` is never set and `openApp` waits until it times out.
 */
const READY_LINE = 'platform ready triggered';

interface ReadyGlobals {
  /** The page's clock when the app logged that the platform is ready. */
  platformReadyAt?: number;
}

/**
 * Opens the app in a window of the given size under the page clock, which runs on its own until
 * the test stops it. Resolves with the page time of the platform's ready event, from which the
 * start-up timers count.
 */
async function openApp(page: Page, width: number, path = '/?lang=en'): Promise<number> {
  await page.setViewportSize({ width, height: 800 });
  // Installed before `goto`, so the app's timers and `Date` are under the fake clock from its
  // first script on.
  await page.clock.install();
  // An init script runs before the page's own scripts, so the wrapper is in place before the app
  // can log anything.
  await page.addInitScript((readyLine) => {
    const log = console.log.bind(console);
    console.log = (...args: unknown[]) => {
      // `??=` keeps the first ready time if the line is logged again. `Date.now()` is page time
      // here, the same scale that `pauseAt` takes.
      if (args[0] === readyLine) (window as ReadyGlobals).platformReadyAt ??= Date.now();
      log(...args);
    };
  }, READY_LINE);
  await page.goto(path);
  await page.waitForFunction(() => (window as ReadyGlobals).platformReadyAt !== undefined);
  return page.evaluate(() => (window as ReadyGlobals).platformReadyAt!);
}

/** Lets the offer appear and waits until its show has finished. */
async function waitForOffer(page: Page, readyAt: number) {
  // Jumps to 2000 ms after ready, which fires the timer of the offer. The clock must then run
  // again, or the dialog's show could not finish.
  await page.clock.pauseAt(readyAt + 2000);
  await page.clock.resume();
  const dialog = page.locator(DIALOG);
  await expect(dialog.getByRole('dialog')).toBeVisible();
  await waitForOverlayIdle(page);
  return dialog;
}

test.describe('desktop-version offer', () => {
  test('a window 1280 px wide is offered the desktop version 2000 ms after the platform is ready', async ({
    page,
    demo,
  }) => {
    expect(demo).toBeTruthy();
    const readyAt = await openApp(page, 1280);

    // One millisecond short of the limit: 1999 shows nothing, and the single tick of `runFor(1)`
    // makes it 2000. While the clock stands still only the presence of the dialog is checked; its
    // visible content follows after `resume`.
    await page.clock.pauseAt(readyAt + 1999);
    await expect(page.locator(DIALOG)).toHaveCount(0);
    await page.clock.runFor(1);
    await expect(page.locator(DIALOG)).toHaveCount(1);

    await page.clock.resume();
    const dialog = page.locator(DIALOG);
    await expect(dialog.getByRole('dialog', { name: 'Big screen?' })).toBeVisible();
    await expect(dialog.getByText('Switch to the desktop version and study more comfortably.')).toBeVisible();
    await expect(dialog.getByRole('img', { name: 'Switch to desktop version' })).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'Continue with mobile version' })).toBeVisible();
    await waitForOverlayIdle(page);
    await page.screenshot({ path: test.info().outputPath('desktop-offer-1280x800.png') });
  });

  test('a window 959 px wide is not offered it', async ({ page, demo }) => {
    expect(demo).toBeTruthy();
    const readyAt = await openApp(page, 959);
    // Three times the delay of the offer, so the dialog's absence is not merely a matter of
    // looking too early.
    await page.clock.pauseAt(readyAt + 6000);
    await expect(page.locator(DIALOG)).toHaveCount(0);
    await page.clock.resume();
    await expect(page.locator('qo-page-intro h1')).toHaveText('Mavelo');
  });

  test('"go-to-lesson" in the address suppresses it for the run, also after a resize', async ({ page, demo }) => {
    expect(demo).toBeTruthy();
    const readyAt = await openApp(page, 1280, '/?lang=en&go-to-lesson=12');
    await page.clock.pauseAt(readyAt + 3000);
    // The resize happens 3000 ms after ready, and another 3000 ms pass before the check. An offer
    // started afresh by the resize would have had its 2000 ms as well.
    await page.setViewportSize({ width: 1400, height: 800 });
    await page.clock.runFor(3000);
    await expect(page.locator(DIALOG)).toHaveCount(0);
    await page.clock.resume();
    await expect(page.locator('qo-page-intro h1')).toHaveText('Mavelo');
  });

  test('a signed-out student who chooses the desktop version goes to the desktop address', async ({ page, demo }) => {
    expect(demo).toBeTruthy();
    const readyAt = await openApp(page, 1280);
    const dialog = await waitForOffer(page, readyAt);
    await dialog.getByRole('button', { name: 'Switch to desktop version' }).click();
    await expect(page).toHaveURL(/\/desktop\/$/);
    await expect(page.getByRole('heading', { name: 'Desktop version' })).toBeVisible();
  });

  test('a signed-in student goes there with the session token', async ({ page, demo }) => {
    expect(demo).toBeTruthy();
    // Registered before `openApp` navigates, so the session is already stored when the app starts
    // and restores it.
    await page.addInitScript(writeStoredSession, demoSession({ profile: {} }));
    const readyAt = await openApp(page, 1280);
    const dialog = await waitForOffer(page, readyAt);
    // The restored session brings the student's own interface language: the first button is the switch.
    await dialog.getByRole('button').first().click();
    await page.waitForURL(/\/desktop\//);
    expect(new URL(page.url()).searchParams.get('token')).toBe(DEMO_STUDENT.token);
    await expect(page.getByRole('heading', { name: 'Desktop version' })).toBeVisible();
  });

  test('continuing on the phone closes the offer and keeps the app where it was', async ({ page, demo }) => {
    expect(demo).toBeTruthy();
    const readyAt = await openApp(page, 1280);
    const dialog = await waitForOffer(page, readyAt);
    await dialog.getByRole('button', { name: 'Continue with mobile version' }).click();
    await expect(dialog).toHaveCount(0);
    expect(new URL(page.url()).pathname).toBe('/');
    await expect(page.locator('qo-page-intro h1')).toHaveText('Mavelo');
  });

  test('narrowing the window below 960 px withdraws the offer on screen', async ({ page, demo }) => {
    expect(demo).toBeTruthy();
    const readyAt = await openApp(page, 1280);
    const dialog = await waitForOffer(page, readyAt);
    await page.setViewportSize({ width: 800, height: 800 });
    await expect(dialog).toHaveCount(0);
    expect(new URL(page.url()).pathname).toBe('/');
  });
});
