/*
 * Follows a student from signing in to the lesson to be studied, then through the browser's Back,
 * the result dialog's video and the size and naming of controls. The password tests start at the
 * intro page, while the others begin with a session already in place. The Back tests rely on the
 * app keeping its own depth count in the history state, one entry for an opened lesson and one for
 * its menu. Several steps wait for that count or for a request before going on, as the app catches
 * up only after the tap.
 */
import type { Locator, Page } from '@playwright/test';
import { AppGlobals } from './app-globals';
import { expect, test } from './fixtures';
import { loginForm, openIntro, signInWithPassword } from './intro-helpers';
import { openWeekAt, signedIn, titleBar } from './lesson-helpers';
import { bigButton, openExercise, resultDialogShown, signInForLessons } from './exercise-helpers';
import { popPage } from './app-globals';

/**
 * These three are functions of the page and return unresolved locators, so they stay usable after
 * the page on screen changes.
 */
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
    // The label and the lesson id read from the app's state below must agree: the third of five
    // lessons is 20103.
    await expect(lessonPage(page).locator('.top-toolbar__progress-label')).toHaveText('3 z 5');
    const currentLessonId = await page.evaluate(
      () => (window as AppGlobals).s!['course']['currentLessonId'] as number | null,
    );
    expect(currentLessonId).toBe(20103);
    // The button has to lead straight into the lesson, without the course page in between.
    await expect(page.locator('qo-page-course-home')).toHaveCount(0);
  });

  test('keeps the language chosen on the intro page and writes it to the portal', async ({ page, demo }) => {
    const intro = await openIntro(page, 'cs');
    await intro.locator('qo-lang-switcher .current-language').click();
    await intro.getByRole('button', { name: 'Angličtina' }).click();
    await expect(intro.locator('.intro-sign-in-email')).toHaveText(/e-mail/i);
    // The page language is awaited before signing in, so that the sign-in happens with the new
    // choice already applied.
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');

    await signInWithPassword(page, intro);
    await expect(toolbar(page).getByRole('button', { name: 'Course', exact: true })).toBeVisible();
    // Polls because the setting is sent in the background after sign-in. The one-element array
    // also fails if the language is written twice.
    await expect
      .poll(async () => (await demo.requestsTo('set-settings')).map((r) => r.params))
      .toEqual([expect.objectContaining({ language: 'en' })]);
    // The portal's own language (Czech) did not take over once the settings had arrived.
    await expect
      .poll(async () => (await demo.requests()).some((request) => request.endpoint === 'settings'))
      .toBe(true);
    // Checked only once the settings have been requested, as they are what could bring Czech back.
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    expect(await page.evaluate(() => localStorage.getItem('language'))).toBe('en');
  });
});

/** The browser's Back, as a student presses it; the app stays on its document. */
/** How many entries of the app's own stand above its root page. */
function historyDepth(page: Page): Promise<number> {
  // An entry without the app's mark, or with no state at all, counts as depth 0, the root page.
  return page.evaluate(() => (history.state as { qoHistoryDepth?: number } | null)?.qoHistoryDepth ?? 0);
}

async function browserBack(page: Page): Promise<void> {
  // history.back() returns before the step has taken place, so callers follow it with checks that
  // retry.
  await page.evaluate(() => history.back());
}

test.describe("the browser's Back", () => {
  test('leaves a lesson for the home tabs, closing its menu first, and keeps the app open', async ({
    page,
    demo,
    baseURL,
  }) => {
    expect(demo).toBeTruthy();
    await signedIn(page, '/?lang=cs');
    // Taken before anything is opened, as the base for the limit checked at the end.
    const start = await page.evaluate(() => history.length);
    await centre(page).click();
    await expect(lessonPage(page)).toBeVisible();
    await expect(titleBar(page)).toBeVisible();
    await expect.poll(() => historyDepth(page)).toBe(1);

    await titleBar(page).getByRole('button', { name: 'Nabídka lekce' }).click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.getByRole('button', { name: 'Nahlásit problém' })).toBeVisible();
    await expect(sheet.getByRole('button', { name: 'Lektor po ruce' })).toBeVisible();
    // The menu's entry is added once the menu is shown.
    await expect.poll(() => historyDepth(page)).toBe(2);
    // The menu's own entry has to exist by now; a Back pressed too early would use up the lesson's
    // entry instead of closing the menu.
    await browserBack(page);
    await expect(sheet).toHaveCount(0);
    await expect(lessonPage(page)).toBeVisible();

    await browserBack(page);
    await expect(lessonPage(page)).toHaveCount(0);
    await expect(page.locator('qo-page-home-tabs qo-page-dashboard')).toBeVisible();
    // Two entries were added and two were taken back, so the browser must still be in the app and
    // not on an earlier site.
    expect(new URL(page.url()).origin).toBe(new URL(baseURL!).origin);
    // The entries of the lesson and its menu are given back when the app closes them itself, too.
    await centre(page).click();
    await expect(lessonPage(page)).toBeVisible();
    // Closes the lesson through the navigation's own pop, without the browser's Back, to see that
    // the app then takes its history entry back itself.
    await page.evaluate(() =>
      (document.querySelector('ion-app > ion-nav') as unknown as { pop(): Promise<boolean> }).pop(),
    );
    await expect(lessonPage(page)).toHaveCount(0);
    await expect.poll(() => page.evaluate(() => history.state?.qoHistoryDepth ?? 0)).toBe(0);
    // Going back does not shorten the history, but a new entry replaces those ahead of it.
    // Starting from 2, lesson and menu make 4, and reopening the lesson after two steps back makes
    // 3, within the limit of 4.
    expect(await page.evaluate(() => history.length)).toBeLessThanOrEqual(start + 2);
  });

  test('the quick preview of a lesson adds one entry, which Back leaves', async ({ page, demo, consoleErrors }) => {
    expect(demo).toBeTruthy();
    // The video lesson's outside poster is blocked by the browser tests.
    consoleErrors.allow(/ERR_BLOCKED_BY_CLIENT/);
    // Runs before the app's own scripts, so no entry is missed. The list starts empty whenever a
    // document is loaded, and therefore covers the latest load only.
    await page.addInitScript(() => {
      const pushes: string[] = [];
      (window as unknown as { pushes: string[] }).pushes = pushes;
      // Keeps the real function bound to history, since it fails when called without its object.
      // The wrapper notes the address and passes the call on, so navigation works as usual.
      const push = history.pushState.bind(history);
      history.pushState = (state: unknown, unused: string, url?: string | URL | null) => {
        pushes.push(String(url ?? location.href));
        push(state, unused, url);
      };
    });
    await signedIn(page, '/?go-to-lesson=20102');
    await expect(lessonPage(page)).toBeVisible();
    // The parameter leaves the address without an extra history entry, which the count of one
    // below confirms.
    await expect(page).not.toHaveURL(/go-to-lesson/);
    const pushes = await page.evaluate(() => (window as unknown as { pushes: string[] }).pushes);
    expect(pushes).toHaveLength(1);

    await browserBack(page);
    await expect(lessonPage(page)).toHaveCount(0);
    await expect(page.locator('qo-page-home-tabs qo-page-dashboard')).toBeVisible();
  });
});

test.describe('the result dialog', () => {
  test('a tap in the middle of the video only shows the hidden toggle; a second one switches the video off', async ({
    page,
    demo,
  }) => {
    await signInForLessons(page, [20304]);
    await openWeekAt(page, 20304);
    const exercise = page.locator('qo-exercise-not-in-group');
    // Picks one word in each group, which completes the exercise and lets the result dialog open.
    for (const [group, word] of [
      [1, 'table'],
      [2, 'Monday'],
      [3, 'father'],
    ] as const) {
      await exercise.locator(`[data-group-number="${group}"]`).getByRole('button', { name: word, exact: true }).click();
    }
    await bigButton(page).click();
    const dialog = await resultDialogShown(page);
    const space = dialog.locator('.video-space');
    const box = (await space.boundingBox())!;
    // A click position counts from the element's own top left corner, so only the size matters:
    // 320 by 180 gives 160, 90.
    const middle = { x: box.width / 2, y: box.height / 2 };

    await space.click({ position: middle });
    await expect(dialog.locator('.video-toggle')).toHaveClass(/video-toggle--shown/);
    await expect(dialog.locator('video')).toHaveCount(1);
    // The first tap must only reveal the toggle: the video is still there and no setting has been
    // saved.
    expect(await demo.requestsTo('set-settings')).toEqual([]);

    // The same point now hits the toggle shown there, so the picture replaces the video and the
    // choice is saved once.
    await space.click({ position: middle });
    await expect(dialog.locator('img.result-picture')).toBeVisible();
    await expect.poll(async () => (await demo.requestsTo('set-settings')).length).toBe(1);
  });
});

/** The size of what the locator finds, as it is tapped. */
async function targetSize(locator: Locator): Promise<{ width: number; height: number }> {
  const box = await locator.boundingBox();
  // Fails with a clear message for an element that is not visible, which has no box to measure.
  if (!box) throw new Error('Not on screen.');
  // Rounding forgives fractions of a pixel: 43.6 counts as 44 and passes a 44 px limit, while 43.4
  // does not.
  return { width: Math.round(box.width), height: Math.round(box.height) };
}

test.describe('names and targets of the study road', () => {
  test('the sign-in inputs are named in Czech', async ({ page, demo }) => {
    expect(demo).toBeTruthy();
    const intro = await openIntro(page, 'cs');
    await intro.locator('.intro-sign-in-email').click();
    const { email, password } = loginForm(page);
    await expect(email).toHaveAccessibleName('Zadejte přihlašovací e-mail');
    await expect(password).toHaveAccessibleName('Zadejte heslo');
  });

  test('buttons are a finger wide, page dots 24 px, and a tap on a group shown in part makes it current', async ({
    page,
    demo,
  }) => {
    expect(demo).toBeTruthy();
    await signInForLessons(page, [20103, 20401]);
    for (const target of [centre(page)]) {
      expect((await targetSize(target)).height).toBeGreaterThanOrEqual(44);
    }

    await openWeekAt(page, 20103);
    const vocabulary = lessonPage(page).locator('qo-contents-vocabulary');
    await expect(vocabulary).toBeVisible();
    for (const target of [
      titleBar(page).locator('.title-bar__icon'),
      titleBar(page).getByRole('button', { name: 'Nabídka lekce' }),
      vocabulary.locator('.mode-button'),
      vocabulary.locator('.speak-all-button'),
    ]) {
      const size = await targetSize(target);
      // The shorter side decides, so a wide but low button fails.
      expect(Math.min(size.width, size.height)).toBeGreaterThanOrEqual(44);
    }
    // The lesson has to be closed before the exercise opens, so that only one lesson page is left
    // to be found.
    await popPage(page);
    await expect(lessonPage(page)).toHaveCount(0);

    const exercise = await openExercise(page, 20401, 'qo-exercise-assign-to-groups');
    const dots = exercise.locator('.swiper-pagination-bullet');
    await expect(dots).toHaveCount(2);
    await expect(dots.nth(1)).toHaveAccessibleName('Přejít na snímek 2');
    // all() takes the dots present at that moment without waiting, so the count above must have
    // settled first.
    for (const dot of await dots.all()) {
      const size = await targetSize(dot);
      expect(Math.min(size.width, size.height)).toBeGreaterThanOrEqual(24);
    }
    const panel = page.locator('qo-token-panel');
    const chip = panel.getByRole('button', { name: 'dog' });
    expect((await targetSize(chip)).height).toBeGreaterThanOrEqual(44);

    // The second group shows only its edge beside the first: a tap there makes it current.
    const second = exercise.locator('swiper-slide').nth(1);
    const edge = (await second.boundingBox())!;
    const viewport = page.viewportSize()!;
    // The part of the group inside the window. With a window 400 wide and a group 300 wide
    // starting at 340, this is 400 - 340 = 60, and the tap lands at x = 370.
    const visibleWidth = Math.min(edge.x + edge.width, viewport.width) - edge.x;
    // Makes sure the group really is cut off; a group fully in view or fully outside would not
    // test this case.
    expect(visibleWidth).toBeGreaterThan(0);
    expect(visibleWidth).toBeLessThan(edge.width);
    // Uses window coordinates, because a click through the locator would aim at the middle of the
    // group and could scroll it into view first.
    await page.mouse.click(edge.x + visibleWidth / 2, edge.y + 20);
    await expect(second).toHaveClass(/exercise-item-row--current/);
    await panel.getByRole('button', { name: 'blue' }).click();
    // The word lands in the second group, so the tap changed where words go and not just the
    // highlighting.
    await expect(exercise.getByRole('region', { name: 'Barvy' }).getByRole('button')).toHaveText(['blue']);
  });
});
