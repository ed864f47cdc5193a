/*
 * Drives the signed-in home screen: the four tabs, the centre button of the toolbar, starts with a
 * lesson id in the address, and the end of a week of study. The tests open the app with a stored
 * session and then press what a student would press. The centre button has two roles, going back
 * to the dashboard or continuing study, and its look tells which one applies. To tell the roles
 * apart beyond what is visible, some tests compare the number of "current-status" requests at the
 * demo backend before and after a press, since continuing asks the portal and going back does not.
 */
import type { Locator, Page } from '@playwright/test';
import { AppGlobals, pushPage, tabStack, waitForOverlayIdle } from './app-globals';
import { requestCount } from './course-helpers';
import { expect, test } from './fixtures';
import { storeDemoSession } from './session-helpers';

/** Opens the app with the demo student's stored session, which lands on the home tabs. */
async function openSignedIn(page: Page, path = '/?lang=cs'): Promise<void> {
  // The path is used on the second load, when the session is already stored, so a lesson id in it
  // meets a signed-in start.
  await page.goto('/?lang=cs');
  await storeDemoSession(page);
  await page.goto(path);
  await expect(page.locator('qo-page-home-tabs qo-primary-toolbar')).toBeVisible();
}

const toolbar = (page: Page) => page.locator('qo-primary-toolbar');
const centre = (page: Page) => toolbar(page).locator('.primary-toolbar-centre');
const dashboard = (page: Page) => page.locator('qo-page-home-tabs qo-page-dashboard');

test.describe('home tabs and the primary toolbar', () => {
  test('show the four tabs with their labels and pictures around the start button of the dashboard', async ({
    page,
    demo,
  }) => {
    expect(demo).toBeTruthy();
    await openSignedIn(page);

    const buttons = toolbar(page).getByRole('button');
    // Four tabs and the centre button.
    await expect(buttons).toHaveCount(5);
    for (const [label, icon] of [
      ['Kurz', 'course'],
      ['Profil', 'profile'],
      ['Žebříčky', 'leaderboard'],
      ['Slovíčka', 'vocabulary'],
    ]) {
      const button = toolbar(page).getByRole('button', { name: label, exact: true });
      await expect(button).toHaveText(label);
      await expect(button.locator('img')).toHaveAttribute('src', `assets/imgs/primary-toolbar/icon-${icon}.svg`);
    }
    await expect(centre(page)).toHaveAccessibleName('Pokračovat ve studiu');
    await expect(centre(page).locator('.centre-look--start')).toBeVisible();
    await expect(centre(page).locator('.centre-look--home')).toBeHidden();
    await expect(dashboard(page)).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('home-tabs-dashboard.png') });

    await toolbar(page).getByRole('button', { name: 'Profil' }).click();
    await expect(page.locator('qo-page-my-profile-new')).toBeVisible();
    const profile = toolbar(page).getByRole('button', { name: 'Profil' });
    await expect(profile).toHaveAttribute('aria-current', 'page');
    // The selected tab swaps its picture for one with the "-active" suffix.
    await expect(profile.locator('img')).toHaveAttribute('src', 'assets/imgs/primary-toolbar/icon-profile-active.svg');
    await expect(centre(page).locator('.centre-look--home')).toBeVisible();
    await expect(centre(page)).toHaveAccessibleName('Zpět na přehled');
    await expect(dashboard(page)).toBeHidden();
    await page.screenshot({ path: test.info().outputPath('home-tabs-profile.png') });
  });

  test('the centre button on another tab brings the dashboard back without a request, then continues study once', async ({
    page,
    demo,
  }) => {
    await openSignedIn(page);
    await toolbar(page).getByRole('button', { name: 'Žebříčky' }).click();
    await expect(page.locator('qo-page-leaderboard')).toBeVisible();
    // The count is taken as a baseline, because the start may have asked for the status already;
    // the checks below look at the difference.
    const before = await requestCount(demo, 'current-status');

    await centre(page).click();
    await expect(dashboard(page)).toBeVisible();
    await expect(centre(page).locator('.centre-look--start')).toBeVisible();
    // Read after the dashboard and the start look have appeared, so a request caused by the press
    // would have had time to show.
    expect(await requestCount(demo, 'current-status')).toBe(before);
    await expect(page.locator('qo-page-lesson')).toHaveCount(0);

    // A slow portal: the second press comes while the first waits for it.
    await demo.fault({ api: 'nukora', endpoint: 'current-status', kind: 'delay', delayMs: 600, times: 1 });
    // The delay of 600 ms holds one request, which leaves time for the second press to arrive
    // while the first is still waiting.
    await centre(page).click();
    await centre(page).click();
    await expect(page.locator('qo-page-lesson')).toBeVisible();
    // A second press that was not ignored would make this before + 2.
    expect(await requestCount(demo, 'current-status')).toBe(before + 1);
    // The last lesson of the demo student became the course's current lesson.
    const currentLessonId = await page.evaluate(
      () => (window as AppGlobals).s!['course']['currentLessonId'] as number | null,
    );
    expect(currentLessonId).toBe(20103);
  });

  test('the centre button over a page inside the dashboard tab returns to the dashboard and continues nothing', async ({
    page,
    demo,
  }) => {
    await openSignedIn(page);
    // The page goes on the dashboard tab's own stack, so the toolbar stays in reach and the centre
    // button turns to its home look.
    await pushPage(page, 'qo-page-settings', undefined, tabStack('dashboard'));
    await expect(page.locator('qo-page-settings')).toBeVisible();
    await expect(centre(page).locator('.centre-look--home')).toBeVisible();
    const before = await requestCount(demo, 'current-status');

    await centre(page).click();
    // The page must be gone from the stack, not merely hidden behind the dashboard.
    await expect(page.locator('qo-page-settings')).toHaveCount(0);
    await expect(dashboard(page)).toBeVisible();
    await expect(centre(page).locator('.centre-look--start')).toBeVisible();
    expect(await requestCount(demo, 'current-status')).toBe(before);
    await expect(page.locator('qo-page-lesson')).toHaveCount(0);
  });

  test('a sub-page of the vocabulary tab covers the toolbar, which returns with the tab root', async ({
    page,
    demo,
  }) => {
    expect(demo).toBeTruthy();
    await openSignedIn(page);
    await toolbar(page).getByRole('button', { name: 'Slovíčka' }).click();
    await expect(page.locator('qo-page-vocabulary')).toBeVisible();
    // The training closes itself without cards: it gets a deck of one.
    await pushPage(
      page,
      'qo-page-vocabulary-training',
      { deck: { words: [{ id: 501, source: 'hello', translation: 'ahoj', level: 'L0', prefix: '', postfix: '' }] } },
      tabStack('vocabulary'),
    );
    // The toolbar is taken out of the page here, unlike over the settings page of the dashboard
    // tab, where it stays.
    await expect(toolbar(page)).toHaveCount(0);

    await page.evaluate(async () => {
      // The child selector finds the navigation that belongs to this tab, since other tabs have
      // stacks of their own. Its pop is awaited, so the checks start after the page has left.
      const nav = document.querySelector('ion-tab[data-home-tab="vocabulary"] > ion-nav') as unknown as {
        pop(): Promise<boolean>;
      };
      await nav.pop();
    });
    await expect(toolbar(page)).toBeVisible();
    // Leaving the sub-page must not change the selected tab.
    await expect(toolbar(page).getByRole('button', { name: 'Slovíčka' })).toHaveAttribute('aria-current', 'page');
  });

  test('without an active course at the portal the centre button asks for a course', async ({ page, demo }) => {
    await openSignedIn(page);
    // Set after the sign-in, so that the home screen opens normally and the press of the centre
    // button is what meets the answer without a course.
    await demo.fault({
      api: 'nukora',
      endpoint: 'current-status',
      kind: 'invalid',
      body: { success: true, data: { user: '1001', activeCourse: null, lastLessonBlock: null } },
    });
    await centre(page).click();

    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Nemáte vybraný kurz.');
    await expect(alert.locator('.alert-sub-title')).toHaveText('Nejprve si vyberte nějaký kurz.');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
    // Checked after the alert is closed, so that confirming it does not lead into a lesson either.
    await expect(page.locator('qo-page-lesson')).toHaveCount(0);
  });

  test('"go-to-lesson" with a lesson id opens its quick preview and leaves the address', async ({
    page,
    demo,
    consoleErrors,
  }) => {
    expect(demo).toBeTruthy();
    // The video lesson shows at once, with its poster from outside, which the tests do not fetch.
    consoleErrors.allow(/ERR_BLOCKED_BY_CLIENT|Failed to load resource/);
    await openSignedIn(page, '/?lang=cs&go-to-lesson=20102');
    await expect(page.locator('qo-page-lesson')).toBeVisible();
    // The parameter is removed once it has been used, so a reload does not open the lesson again.
    await expect(page).not.toHaveURL(/go-to-lesson/);
  });

  // One value is no number, the other is a number but opens no lesson; both are to be treated
  // alike.
  for (const value of ['abc', '0']) {
    test(`"go-to-lesson=${value}" opens the dashboard`, async ({ page, demo }) => {
      expect(demo).toBeTruthy();
      await openSignedIn(page, `/?lang=cs&go-to-lesson=${value}`);
      await expect(dashboard(page)).toBeVisible();
      await expect(page.locator('qo-page-lesson')).toHaveCount(0);
      // An unusable value stays in the address, in contrast to the valid id above.
      await expect(page).toHaveURL(new RegExp(`go-to-lesson=${value}`));
    });
  }

  test.describe('the end of a week started by the centre button', () => {
    /** Continues study (lesson 3 of 5 of the first week) and walks to the end of the week. */
    async function walkToEndOfWeek(page: Page): Promise<Locator> {
      // The student stands at lesson 3 of 5, so two presses lead to lessons 4 and 5, and a third
      // ends the week and brings up the dialog.
      await openSignedIn(page);
      await centre(page).click();
      const lesson = page.locator('qo-page-lesson');
      const progress = lesson.locator('.top-toolbar__progress-label');
      await expect(progress).toHaveText('3 z 5');
      for (const next of ['4 z 5', '5 z 5']) {
        await lesson.getByRole('button', { name: 'Pokračovat' }).click();
        // Waiting for the new label before the next press makes sure that each press falls on the
        // following lesson and none is lost in between.
        await expect(progress).toHaveText(next);
      }
      await lesson.getByRole('button', { name: 'Pokračovat' }).click();
      const dialog = page.locator('qo-overlay-dialog-root qo-chapter-finished-dialog');
      await expect(dialog.getByRole('dialog', { name: 'Výborně!' })).toBeVisible();
      // Callers press buttons in the dialog right away, so it is returned once the overlay has
      // come to rest.
      await waitForOverlayIdle(page);
      return dialog;
    }

    test('offers the next week, which the lesson page goes on with', async ({ page, demo }) => {
      expect(demo).toBeTruthy();
      const dialog = await walkToEndOfWeek(page);
      // A list must match in number and order: exactly two texts, the message and then the name of
      // the finished week.
      await expect(dialog.locator('.dialog-text')).toHaveText(['Dokončili jste lekci', '1. týden: Pozdravy']);
      await page.screenshot({ path: test.info().outputPath('chapter-finished.png') });
      await dialog.getByRole('button', { name: 'Pokračovat' }).click();

      const lesson = page.locator('qo-page-lesson');
      // The second week has two lessons and begins at its first.
      await expect(lesson.locator('.top-toolbar__progress-label')).toHaveText('1 z 2');
      await expect(lesson.locator('.title-bar__subtitle')).toContainText('2. týden: Představení');
      // The dialog must leave the overlay root, or it would keep covering the lesson.
      await expect(page.locator('qo-overlay-dialog-root > *')).toHaveCount(0);
    });

    test('its hint stops there and returns to the dashboard', async ({ page, demo }) => {
      expect(demo).toBeTruthy();
      const dialog = await walkToEndOfWeek(page);
      // The hint names a swipe but is also a button, so a press on it ends the study without the
      // gesture.
      await dialog.getByRole('button', { name: 'Odtažením nahoru ukončíte studium' }).click();
      await expect(page.locator('qo-page-lesson')).toHaveCount(0);
      // The lesson page was opened from the dashboard, which must be in view again after it
      // closes.
      await expect(dashboard(page)).toBeVisible();
    });
  });
});
