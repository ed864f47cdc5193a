import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility-helpers';
import { AppGlobals, DEMO_STUDENT, waitForOverlayIdle } from './app-globals';
import { expect, test } from './fixtures';
import { dashboard, openDashboard, showSlide } from './dashboard-helpers';
import { openIntro as openIntroPage, rootNavigation } from './intro-helpers';
import { lessonPage, openWeekAt, presentingModal, signedIn, titleBar } from './lesson-helpers';

const LANGUAGES = [
  {
    code: 'cs',
    signInWithEmail: 'Přihlásit e-mailem a heslem',
    newStudent: 'Jste nový student?',
    signIn: 'Přihlásit',
    dashboardTabs: ['Dnes', 'Tento týden', 'Celkem'],
    profile: 'Profil',
    forgotPassword: 'Zapomenuté heslo',
    continue: 'Pokračovat',
  },
  {
    code: 'en',
    signInWithEmail: 'Sign in with e-mail and password',
    newStudent: 'New student?',
    signIn: 'Sign in',
    dashboardTabs: ['Today', 'This week', 'Overall'],
    profile: 'Profile',
    forgotPassword: 'Forgotten password',
    continue: 'Continue',
  },
] as const;

/** Pops the top page of a home tab's own stack. */
async function popTabPage(page: Page, tab: string): Promise<void> {
  await page.evaluate(
    (tab) =>
      (
        document.querySelector(`ion-tab[data-home-tab="${tab}"] > ion-nav`) as unknown as { pop(): Promise<boolean> }
      ).pop(),
    tab,
  );
}

for (const language of LANGUAGES) {
  test.describe(`every screen so far, in ${language.code}, passes the accessibility check`, () => {
    async function openIntro(page: Page) {
      const intro = await openIntroPage(page, language.code);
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

    test('the dashboard: its three slides, the daily tasks and the streak explanation', async ({
      page,
      demo: _demo,
    }, testInfo) => {
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await openDashboard(page, language.code);
      await expect(dashboard(page).locator('.dashboard-tasks')).toBeVisible();
      await expectAccessible(page, testInfo, `${language.code}-dashboard-today`);
      await dashboard(page).locator('.dashboard-streak').click();
      await expect(page.locator('qo-dashboard-icon-dialog .dialog')).toBeVisible();
      await waitForOverlayIdle(page);
      await expectAccessible(page, testInfo, `${language.code}-dashboard-streak`);
      await page.locator('qo-dashboard-icon-dialog .dialog-buttons-space button').click();
      await expect(page.locator('qo-overlay-dialog-root > *')).toHaveCount(0);
      for (const [index, label] of language.dashboardTabs.entries()) {
        if (index === 0) continue;
        await showSlide(page, label, index);
        await expectAccessible(page, testInfo, `${language.code}-dashboard-slide-${index + 1}`);
      }
    });

    test('the study plan picker, the certificates with their form, and the chapter-finished dialog', async ({
      page,
      demo: _demo,
    }, testInfo) => {
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await openDashboard(page, language.code);
      await dashboard(page).locator('.dashboard-goal-button').click();
      await expect(page.locator('qo-page-daily-goal-picker .picker-save')).toBeVisible();
      await page.waitForFunction(
        () => document.querySelector('qo-page-daily-goal-picker')?.getBoundingClientRect().x === 0,
      );
      await expectAccessible(page, testInfo, `${language.code}-daily-goal-picker`);
      await popTabPage(page, 'dashboard');

      await page.locator('qo-primary-toolbar').getByRole('button', { name: language.profile }).click();
      await page.locator('qo-page-my-profile-new .profile-certificates').click();
      await expect(page.locator('qo-page-my-certificates ion-item')).toHaveCount(2);
      await page.waitForFunction(
        () => document.querySelector('qo-page-my-certificates')?.getBoundingClientRect().x === 0,
      );
      await expectAccessible(page, testInfo, `${language.code}-certificates`);
      await presentingModal(page, () => page.locator('qo-page-my-certificates ion-item').first().click());
      await expectAccessible(page, testInfo, `${language.code}-certificate-form`);
      await page.locator('qo-certificate-details-modal .certificate-details-close').click();
      await expect(page.locator('qo-certificate-details-modal')).toHaveCount(0);

      await page.evaluate(async () => {
        const s = (window as AppGlobals).s!;
        const pages = s['pages'] as unknown as { resolve(selector: string): Promise<unknown> };
        const course = s['course'] as unknown as { course: { chapters: { weeks: unknown[] }[] } };
        const overlay = s['overlay'] as unknown as {
          show(type: unknown): Promise<{ componentRef: { instance: Record<string, (...args: unknown[]) => void> } }>;
        };
        const chapter = course.course.chapters[0];
        const { componentRef } = await overlay.show(await pages.resolve('qo-chapter-finished-dialog'));
        const api = { chapterMessage: () => Promise.resolve('Moc pěkná kapitola.') };
        componentRef.instance['setChapterAndWeek'](chapter, chapter.weeks[chapter.weeks.length - 1]);
        componentRef.instance['initializeFeedbackForm'](111, api, s['currentUser'], {});
      });
      await expect(page.locator('qo-chapter-finished-dialog textarea')).toBeVisible();
      await waitForOverlayIdle(page);
      await expectAccessible(page, testInfo, `${language.code}-chapter-finished-rating`);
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
    // The layer fades in on timers of its own: the check waits until its box has appeared, and the
    // overlay service has finished showing it (a tap before that is put off with a console error).
    await expect(layer.locator('.dialog')).not.toHaveClass(/dialog--hidden/);
    await waitForOverlayIdle(page);
    await expectAccessible(page, testInfo, 'cs-tutorial-video');
    await layer.getByRole('button', { name: 'Přeskočit' }).click();
    await expect(layer).toHaveCount(0);

    await presentingModal(page, () => lessonPage(page).getByRole('button', { name: 'Lekce v sérii' }).click());
    const menu = page.locator('qo-lesson-series-menu');
    await expect(menu.locator('.lesson-item')).toHaveCount(5);
    await expectAccessible(page, testInfo, 'cs-series-menu');
    await menu.getByRole('button', { name: 'Zavřít' }).click();
    await expect(menu).toHaveCount(0);

    await titleBar(page).getByRole('button', { name: 'Nabídka lekce' }).click();
    await presentingModal(page, () =>
      page.locator('ion-action-sheet').getByRole('button', { name: 'Nahlásit problém' }).click(),
    );
    await expect(page.locator('qo-report-problem textarea')).toBeVisible();
    await expectAccessible(page, testInfo, 'cs-report-problem');
  });
});
