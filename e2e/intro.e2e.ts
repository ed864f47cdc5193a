import type { Page } from '@playwright/test';
import { AppGlobals, DEMO_STUDENT, waitForServices } from './app-globals';
import { expect, test } from './fixtures';
import { expectHomeTabsAsRoot, rootStack } from './intro-helpers';
import { demoUser, EMPTY_FORM, storeDemoSession, storedSession as stored } from './session-helpers';

/** Stores a session of the demo student with the given token, then starts the app afresh in Czech. */
async function startWithStoredSession(page: Page, token: string): Promise<void> {
  await page.goto('/?lang=cs');
  await waitForServices(page);
  await storeDemoSession(page, { token, profile: {} });
  await page.goto('/?lang=cs');
}

/** The sign-in area has been revealed: start-up has ended on the intro page (or taken 5000 ms). */
async function expectSignInRevealed(page: Page): Promise<void> {
  const area = page.locator('qo-page-intro .intro-sign-in');
  await expect(area).toHaveClass(/intro-sign-in--entered/);
  await expect(area).not.toHaveAttribute('inert');
}

/** The home tabs are the only page of the root stack, and nothing leads back from them. */
async function expectHomeTabsAsOnlyRoot(page: Page): Promise<void> {
  await expectHomeTabsAsRoot(page);
  const canGoBack = await page.evaluate(() => {
    const nav = document.querySelector('ion-app > ion-nav') as unknown as { canGoBack(): Promise<boolean> };
    return nav.canGoBack();
  });
  expect(canGoBack).toBe(false);
}

test.describe('intro page', () => {
  test('a minimum-version rule that the browser build cannot read leaves the intro usable', async ({
    page,
    demo,
  }, testInfo) => {
    await demo.fault({
      api: 'eshop',
      endpoint: 'minAppVersion',
      kind: 'invalid',
      body: { result: 'ok', versions: [{ since: '2020-01-01 00:00:00', version: '>=99.0.0' }] },
    });
    await page.goto('/?lang=cs');

    const intro = page.locator('qo-page-intro');
    const signIn = intro.getByRole('button', { name: 'Přihlásit e-mailem a heslem' });
    const newStudent = intro.getByRole('button', { name: 'Jste nový student?' });
    await expectSignInRevealed(page);
    await expect(signIn).toBeVisible();
    await expect(newStudent).toBeVisible();
    // The last of the buttons has faded in: the reveal is over.
    await expect(intro.locator('.intro-new-student')).toHaveCSS('opacity', '1');
    await expect(intro.getByRole('button', { name: 'Přihlásit pomocí Facebooku' })).toHaveCount(0);
    await expect(page.locator('qo-outdated-app-modal')).toHaveCount(0);
    expect((await demo.requests()).map((r) => `${r.api}:${r.endpoint}`)).toContain('eshop:minAppVersion');
    await page.screenshot({ path: testInfo.outputPath('intro-390x844.png') });

    await signIn.click();
    await expect(page.locator('qo-page-login')).toBeVisible();
  });

  test('a token in the address signs in, leaves the address and makes the home tabs the root', async ({
    page,
    demo,
  }) => {
    expect(demo).toBeTruthy();
    await page.addInitScript(() => {
      (window as unknown as { historyAtStart: number }).historyAtStart = history.length;
    });
    await page.goto(`/?token=${DEMO_STUDENT.token}&keep=1`);

    await expectHomeTabsAsOnlyRoot(page);
    await expect(page).toHaveURL(/\/\?keep=1$/);
    // The address without the token replaces the entry that held it: Back never shows the token.
    const entries = await page.evaluate(() => ({
      atStart: (window as unknown as { historyAtStart: number }).historyAtStart,
      now: history.length,
    }));
    expect(entries.now).toBe(entries.atStart);
    expect(await stored(page)).toMatchObject({
      user: demoUser(),
    });
  });

  test('a stored session is restored and the home tabs become the root', async ({ page, demo }) => {
    await startWithStoredSession(page, DEMO_STUDENT.token);

    await expectHomeTabsAsOnlyRoot(page);
    const endpoints = (await demo.requests()).map((r) => `${r.api}:${r.endpoint}`);
    expect(endpoints).toEqual(expect.arrayContaining(['eshop:verifyToken', 'nukora:user-detail']));
    await waitForServices(page);
    expect(
      await page.evaluate(() => (window as AppGlobals).s!['currentUser']['isLoggedIn'] as unknown as boolean),
    ).toBe(true);
  });

  test('a stored session that the shop no longer accepts ends on the intro page with the empty stored form', async ({
    page,
    demo,
  }) => {
    expect(demo).toBeTruthy();
    await startWithStoredSession(page, 'expired-token');

    const intro = page.locator('qo-page-intro');
    await expectSignInRevealed(page);
    await expect(intro.getByRole('button', { name: 'Přihlásit e-mailem a heslem' })).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(rootStack(page)).toHaveCount(1);
    await expect(page.locator('qo-page-home-tabs')).toHaveCount(0);
    expect(await stored(page)).toEqual(EMPTY_FORM);
  });

  test('seven quick taps on the logo open the hidden menu, six do not', async ({ page, demo }) => {
    expect(demo).toBeTruthy();
    await page.clock.install();
    await page.goto('/?lang=cs');
    const logo = page.locator('qo-page-intro img.intro-logo');
    const menu = page.locator('ion-action-sheet.intro-hidden-menu');
    await expectSignInRevealed(page);
    const tap = async (times: number) => {
      for (let i = 0; i < times; i++) await logo.click();
    };

    await tap(6);
    // The series of taps ends 3000 ms after its first tap.
    await page.clock.runFor(3000);
    await expect(menu).toHaveCount(0);

    // A new series: one tap, then six more.
    await tap(1);
    await tap(6);
    await expect(menu).toBeVisible();
    await expect(menu.locator('.action-sheet-title')).toContainText('Tajné menu');
    const buttons = menu.locator('button.action-sheet-button');
    // The browser tests' build has no development base of its own: only the production one is offered.
    await expect(buttons).toHaveText(['Používat ostré API', 'Zavřít']);

    await menu.getByRole('button', { name: 'Zavřít' }).click();
    await expect(menu).toHaveCount(0);
  });
});
