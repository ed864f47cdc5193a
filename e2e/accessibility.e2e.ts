import AxeBuilder from '@axe-core/playwright';
import type { Page, TestInfo } from '@playwright/test';
import { AppGlobals, DEMO_STUDENT, waitForServices } from './app-globals';
import { expect, test } from './fixtures';
import { lessonPage, openWeekAt, signedIn, titleBar } from './lesson-helpers';

/**
 * Rules left out of the check, each for a reason of the app's own:
 * - "meta-viewport": the start page fixes the scale at 1.0 with user zoom off, as an installed
 *   phone app does; the app's type follows the system's text size instead.
 */
const RULES_LEFT_OUT = ['meta-viewport'];

/** Runs the check on what is on screen now; fails on every serious or critical violation. */
async function expectAccessible(page: Page, testInfo: TestInfo, screen: string): Promise<void> {
  await settle(page);
  await page.screenshot({ path: testInfo.outputPath(`${screen}.png`) });
  const { violations } = await new AxeBuilder({ page }).disableRules(RULES_LEFT_OUT).analyze();
  const serious = violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact,
      help: violation.help,
      targets: violation.nodes.map((node) => node.target.join(' ')),
    }));
  expect(serious, `accessibility of ${screen}`).toEqual([]);
}

/** Waits until no animation or transition runs any more, so that the colours are the final ones. */
async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running' || animation.currentTime === null),
  );
}

/** Runs the action and waits until the root stack has finished the navigation it starts. */
async function rootNavigation(page: Page, action: () => Promise<void>): Promise<void> {
  await page.evaluate(() => {
    const nav = document.querySelector('ion-app > ion-nav')!;
    const w = window as { rootNavDone?: boolean };
    w.rootNavDone = false;
    const done = (event: Event) => {
      if (event.target !== nav) return;
      nav.removeEventListener('ionNavDidChange', done);
      w.rootNavDone = true;
    };
    nav.addEventListener('ionNavDidChange', done);
  });
  await action();
  await page.waitForFunction(() => (window as { rootNavDone?: boolean }).rootNavDone === true);
}

const LANGUAGES = [
  {
    code: 'cs',
    signInWithEmail: 'Přihlásit e-mailem a heslem',
    newStudent: 'Jste nový student?',
    signIn: 'Přihlásit',
    forgotPassword: 'Zapomenuté heslo',
    continue: 'Pokračovat',
  },
  {
    code: 'en',
    signInWithEmail: 'Sign in with e-mail and password',
    newStudent: 'New student?',
    signIn: 'Sign in',
    forgotPassword: 'Forgotten password',
    continue: 'Continue',
  },
] as const;

for (const language of LANGUAGES) {
  test.describe(`every screen so far, in ${language.code}, passes the accessibility check`, () => {
    async function openIntro(page: Page) {
      await page.goto(`/?lang=${language.code}`);
      await waitForServices(page);
      const intro = page.locator('qo-page-intro');
      await expect(intro.locator('.intro-new-student')).toHaveCSS('opacity', '1');
      await expect(page.locator('html')).toHaveAttribute('lang', language.code);
      return intro;
    }

    test('the intro page, its language list and the developer menu', async ({ page, demo: _demo }, testInfo) => {
      const intro = await openIntro(page);
      await expectAccessible(page, testInfo, `${language.code}-intro`);

      await intro.locator('qo-lang-switcher .current-language').click();
      await expect(intro.locator('qo-lang-switcher .available-languages')).toBeVisible();
      await expectAccessible(page, testInfo, `${language.code}-language-list`);
      // The list lies over the current flag; the current language's flag in it closes it.
      await intro.locator('qo-lang-switcher .language--current').click();
      await expect(intro.locator('qo-lang-switcher .available-languages')).toBeHidden();

      const logo = intro.locator('img.intro-logo');
      for (let tap = 0; tap < 7; tap++) await logo.click();
      await expect(page.locator('ion-action-sheet.intro-hidden-menu')).toBeVisible();
      await expectAccessible(page, testInfo, `${language.code}-developer-menu`);
    });

    test('the login page with its warning', async ({ page, demo: _demo }, testInfo) => {
      const intro = await openIntro(page);
      await rootNavigation(page, () => intro.getByRole('button', { name: language.signInWithEmail }).click());
      const login = page.locator('qo-page-login');
      await expectAccessible(page, testInfo, `${language.code}-login`);

      await login.getByLabel('Enter your login e-mail').fill(DEMO_STUDENT.email);
      await login.getByLabel('Enter your password').fill('x');
      await expect(login.locator('qo-password-reveal')).toBeVisible();
      await login.locator('qo-warning-button ion-button').click();
      await expect(login.locator('qo-warning-button ion-button')).toHaveAttribute('color', 'danger');
      await expectAccessible(page, testInfo, `${language.code}-login-warning`);
    });

    test('the registration page with its meter', async ({ page, demo: _demo }, testInfo) => {
      const intro = await openIntro(page);
      await rootNavigation(page, () => intro.getByRole('button', { name: language.newStudent }).click());
      const register = page.locator('qo-page-register');
      await register.locator('input[name="pw1"]').fill('abc');
      await expect(register.locator('qo-password-strength-meter .password-strength-text')).not.toBeEmpty();
      await register.locator('qo-warning-button ion-button').click();
      await expect(register.locator('.register-warning-text')).not.toBeEmpty();
      await expectAccessible(page, testInfo, `${language.code}-register`);
    });

    test('both password reset pages', async ({ page, demo: _demo }, testInfo) => {
      const intro = await openIntro(page);
      await rootNavigation(page, () => intro.getByRole('button', { name: language.signInWithEmail }).click());
      const login = page.locator('qo-page-login');
      await rootNavigation(page, () => login.getByRole('button', { name: language.forgotPassword }).click());
      const requestPage = page.locator('qo-page-forgot-password');
      await expectAccessible(page, testInfo, `${language.code}-reset-request`);

      await requestPage.locator('input[type="email"]').fill(DEMO_STUDENT.email);
      await rootNavigation(page, () => requestPage.getByRole('button', { name: language.continue }).click());
      const codePage = page.locator('qo-page-forgot-password-2');
      await codePage.getByLabel('Enter your new password').fill('Kulaty-Mesic-2026');
      await expect(codePage.locator('qo-password-strength-meter .password-strength-text')).not.toBeEmpty();
      await expectAccessible(page, testInfo, `${language.code}-reset-code`);
    });

    test('the desktop-version offer', async ({ page, demo: _demo }, testInfo) => {
      await openIntro(page);
      await page.evaluate(async () => {
        const s = (window as AppGlobals).s!;
        const pages = s['pages'] as unknown as { resolve(selector: string): Promise<unknown> };
        const overlay = s['overlay'] as unknown as { show(type: unknown): Promise<{ finished: Promise<void> }> };
        const shown = await overlay.show(await pages.resolve('qo-mobileweb-desktop-resolution-dialog'));
        await shown.finished;
      });
      await expect(page.locator('qo-mobileweb-desktop-resolution-dialog .dialog')).toBeVisible();
      await expectAccessible(page, testInfo, `${language.code}-desktop-offer`);
    });
  });
}

test.describe('the lesson series menu, the report form and the tutorial video layer pass the accessibility check', () => {
  test.use({ tutorialVideos: true });

  test('over an exercise', async ({ page, demo: _demo }, testInfo) => {
    await signedIn(page);
    await openWeekAt(page, 20104);
    const layer = page.locator('qo-video-layer');
    await expect(layer.getByRole('button', { name: 'Přeskočit' })).toBeVisible();
    // The layer fades in on timers of its own: the check waits until its box has appeared.
    await expect(layer.locator('.dialog')).not.toHaveClass(/dialog--hidden/);
    await expectAccessible(page, testInfo, 'cs-tutorial-video');
    await layer.getByRole('button', { name: 'Přeskočit' }).click();
    await expect(layer).toHaveCount(0);

    await lessonPage(page).getByRole('button', { name: 'Lekce v sérii' }).click();
    const menu = page.locator('qo-lesson-series-menu');
    await expect(menu.locator('.lesson-item')).toHaveCount(5);
    await expectAccessible(page, testInfo, 'cs-series-menu');
    await menu.getByRole('button', { name: 'Zavřít' }).click();
    await expect(menu).toHaveCount(0);

    await titleBar(page).getByRole('button', { name: 'Nabídka lekce' }).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Nahlásit problém' }).click();
    await expect(page.locator('qo-report-problem textarea')).toBeVisible();
    await expectAccessible(page, testInfo, 'cs-report-problem');
  });
});
