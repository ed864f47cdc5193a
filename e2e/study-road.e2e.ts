import type { Page } from '@playwright/test';
import { AppGlobals } from './app-globals';
import { expect, test } from './fixtures';
import { openIntro, signInWithPassword } from './intro-helpers';

const toolbar = (page: Page) => page.locator('qo-primary-toolbar');
const centre = (page: Page) => toolbar(page).locator('.primary-toolbar-centre');
const lessonPage = (page: Page) => page.locator('qo-page-lesson');

test.describe('a fresh sign-in with the password', () => {
  test('the centre button continues study at the lesson the portal names', async ({ page, demo }) => {
    expect(demo).toBeTruthy();
    const intro = await openIntro(page);
    await signInWithPassword(page, intro);
    await expect(page.locator('qo-page-home-tabs qo-page-dashboard')).toBeVisible();

    await centre(page).click();
    await expect(lessonPage(page)).toBeVisible();
    await expect(lessonPage(page).locator('.top-toolbar__progress-label')).toHaveText('3 z 5');
    const currentLessonId = await page.evaluate(
      () => (window as AppGlobals).s!['course']['currentLessonId'] as number | null,
    );
    expect(currentLessonId).toBe(20103);
    await expect(page.locator('qo-page-course-home')).toHaveCount(0);
  });

  test('keeps the language chosen on the intro page and writes it to the portal', async ({ page, demo }) => {
    const intro = await openIntro(page, 'cs');
    await intro.locator('qo-lang-switcher .current-language').click();
    await intro.getByRole('button', { name: 'Angličtina' }).click();
    await expect(intro.locator('.intro-sign-in-email')).toHaveText(/e-mail/i);
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');

    await signInWithPassword(page, intro);
    await expect(toolbar(page).getByRole('button', { name: 'Course', exact: true })).toBeVisible();
    await expect
      .poll(async () =>
        (await demo.requests()).filter((request) => request.endpoint === 'set-settings').map((r) => r.params),
      )
      .toEqual([expect.objectContaining({ language: 'en' })]);
    // The portal's own language (Czech) did not take over once the settings had arrived.
    await expect
      .poll(async () => (await demo.requests()).some((request) => request.endpoint === 'settings'))
      .toBe(true);
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    expect(await page.evaluate(() => localStorage.getItem('language'))).toBe('en');
  });
});
