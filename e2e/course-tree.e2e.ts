/*
 * Walks through the course pages as a signed-in student, from the overview over chapters and weeks
 * to a lesson, and checks what each step shows and which requests it sends. The tests run against
 * the demo backend, whose request log gives the counts and parameters, and whose faults make
 * single calls fail. Counts are compared as snapshots taken before and after a step, so the place
 * of each snapshot matters. Pushes onto a page stack mostly go through `navSettled`, which starts
 * listening for the end of the transition before it runs the click.
 */
import type { Page } from '@playwright/test';
import { AppGlobals, waitForOverlayShown } from './app-globals';
import {
  appAlert,
  chapterPage,
  lessonsModal,
  navSettled,
  noLessonToContinue,
  openCourseTab,
  overview,
  pushInCourseTab,
  requestCount,
  requestParams,
} from './course-helpers';
import { expect, test } from './fixtures';
import { lessonPage, presentingModal, signedIn } from './lesson-helpers';

const SCREENSHOTS = 'e2e/.artifacts/screens';
const COURSE_CALLS = ['convertId', 'course-detail', 'course-content', 'getProductData', 'last-lesson-block'];

/**
 * The counts come back in the order of `COURSE_CALLS`, because `Promise.all` keeps the order of
 * its input. Two snapshots can therefore be compared position by position.
 */
async function courseCalls(demo: Parameters<typeof requestCount>[0]): Promise<number[]> {
  return Promise.all(COURSE_CALLS.map((endpoint) => requestCount(demo, endpoint)));
}

/**
 * Reads the id from the app's globals inside the page. The optional chaining gives undefined, not
 * an error, while the globals or the course are not there yet.
 */
const activeCourseId = (page: Page) => page.evaluate(() => (window as AppGlobals).s?.['course']?.['courseId']);

test.describe('the course tree', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('the course tab shows the active course without a request and walks down to a lesson', async ({
    page,
    demo,
  }) => {
    await signedIn(page, '/?lang=cs');
    // Taken after sign-in, so the calls of the start-up are already counted and the comparison
    // below covers only the opening of the tab.
    const before = await courseCalls(demo);
    const home = await openCourseTab(page);
    await expect(home.locator('.course-home-name')).toHaveText('Angličtina pro začátečníky');
    await expect(home.locator('.course-home-level')).toHaveText('Úroveň A1');
    await expect(home.locator('qo-three-figures')).toContainText('1.5h');
    await expect(home.locator('qo-three-figures')).toContainText('67%');
    await expect(home.locator('.course-home-complete-line')).toContainText('27 %');
    await expect(home.locator('.course-home-bookmarks .part-icon-badge')).toHaveText('1');
    const chapters = home.locator('.course-home-chapter');
    await expect(chapters.nth(0).locator('.part-above-title')).toHaveText('Kapitola 2');
    await expect(chapters.nth(0).locator('.part-progress-label')).toHaveText('5 z 7');
    await expect(chapters.nth(1).locator('.part-above-title')).toHaveText('Kapitola 3');
    await page.screenshot({ path: `${SCREENSHOTS}/course-overview.png` });
    // Equal counts for all five endpoints mean that the overview was drawn from data loaded
    // earlier.
    expect(await courseCalls(demo)).toEqual(before);

    // A chapter lists its weeks as lessons; a locked week does nothing.
    await navSettled(page, () => home.getByRole('button', { name: 'Rodina' }).click());
    const chapter = chapterPage(page);
    await expect(chapter.locator('.chapter-mk2-week .part-above-title')).toHaveText(['Lekce 2', 'Lekce 3']);
    // The second week, "Lekce 3", is the locked one. It holds no button, so the click goes to the
    // row itself and must open no modal.
    const locked = chapter.locator('.chapter-mk2-week').nth(1);
    await expect(locked.getByRole('button')).toHaveCount(0);
    await locked.click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await page.screenshot({ path: `${SCREENSHOTS}/course-chapter.png` });
    await page.locator('ion-back-button').last().click();

    await navSettled(page, () => overview(page).getByRole('button', { name: 'Seznámení' }).click());
    await presentingModal(page, () => chapterPage(page).getByRole('button', { name: '1. týden: Pozdravy' }).click());
    const modal = lessonsModal(page);
    await expect(modal.locator('.lessons-list-name')).toHaveText([
      'Pozdravy v angličtině',
      'Video: První setkání',
      'Slovíčka: pozdravy',
      'Pravda, nebo lež?',
      'Doplňte slovo',
    ]);
    await expect(modal.locator('.lessons-list-symbol').first()).toHaveAttribute(
      'src',
      'assets/imgs/content/series-view/visited.svg',
    );
    await expect(modal.getByRole('button', { name: 'Odstranit záložku' })).toHaveCount(1);
    await page.screenshot({ path: `${SCREENSHOTS}/course-lessons-modal.png` });

    // A star is sent at once; a refusal puts it back with the standard alert.
    const stars = modal.locator('.lessons-list-star');
    await stars.nth(1).click();
    await expect(stars.nth(1)).toHaveAttribute('aria-pressed', 'true');
    // The star changes on screen without waiting for this check, so the request log is polled.
    // Matching a list of one element also fails if a second request was sent.
    await expect
      .poll(() => requestParams(demo, 'add-bookmark'))
      .toEqual([expect.objectContaining({ lessonBlock: '20102' })]);
    // Without `times` the refusal stays in force until `clearFaults` below, so that call must not
    // be dropped before later steps that use bookmarks.
    await demo.fault({
      api: 'nukora',
      endpoint: 'add-bookmark',
      kind: 'refusal',
      errorCode: 'EXCEPTION',
      errorText: 'No',
    });
    await stars.nth(2).click();
    await expect(appAlert(page)).toBeVisible();
    await appAlert(page).getByRole('button').first().click();
    // The third star was not pressed before the click, so false here is the state put back after
    // the refusal.
    await expect(stars.nth(2)).toHaveAttribute('aria-pressed', 'false');
    await demo.clearFaults();

    // A lesson other than the current one opens in peek mode; the current one does not.
    await modal.getByRole('button', { name: /Pozdravy v angličtině/ }).click();
    await expect(lessonPage(page)).toBeVisible();
    await expect(lessonPage(page).locator('.peek-mode-container')).toBeVisible();
  });

  test('the current lesson opens without peeking', async ({ page, demo }) => {
    expect(demo).toBeTruthy();
    await signedIn(page, '/?lang=cs');
    await openCourseTab(page);
    await navSettled(page, () => overview(page).getByRole('button', { name: 'Seznámení' }).click());
    await presentingModal(page, () => chapterPage(page).getByRole('button', { name: '1. týden: Pozdravy' }).click());
    await lessonsModal(page)
      .getByRole('button', { name: /Slovíčka: pozdravy/ })
      .click();
    await expect(lessonPage(page)).toBeVisible();
    await expect(lessonPage(page).locator('qo-exercise-footer-bar, .lesson-footer').first()).toBeAttached();
    // Counterpart of the test above: "Slovíčka: pozdravy" is the current lesson, so there is no
    // peek container. The check comes after the footer is attached, since a count of 0 would also
    // hold on a page not yet drawn.
    await expect(lessonPage(page).locator('.peek-mode-container')).toHaveCount(0);
  });

  test('another own course loads through the backends and becomes the active one', async ({ page, demo }) => {
    await signedIn(page, '/?lang=cs');
    await openCourseTab(page);
    // Taken once the course tab is open, so the difference below belongs to the pushed course 12
    // alone.
    const before = await courseCalls(demo);
    await pushInCourseTab(page, 'qo-course-home-mk2', { id: 12 });
    // The locator takes the last overview on the page, which is the one just pushed on top of the
    // active course's own.
    const german = overview(page);
    await expect(german.locator('.course-home-name')).toHaveText('Němčina pro začátečníky');
    const after = await courseCalls(demo);
    // Subtracting by index gives the new calls per endpoint: a count that goes from 1 to 2 yields
    // 1. Each of the five must be asked exactly once, so both a skipped and a doubled load fail.
    expect(after.map((count, index) => count - before[index])).toEqual([1, 1, 1, 1, 1]);
    // The parameters are listed oldest first, so the last entry is the request for the pushed
    // course.
    expect((await requestParams(demo, 'course-content')).at(-1)).toMatchObject({ course: '12', progress: '1' });
    await expect(german.locator('.course-home-continue')).toHaveCount(0);
    await expect(german.locator('.course-home-bookmarks')).toHaveCount(0);
    await page.screenshot({ path: `${SCREENSHOTS}/course-overview-other.png` });

    // A refused activation leaves the page open.
    await demo.fault({
      api: 'nukora',
      endpoint: 'course-activation',
      kind: 'refusal',
      errorCode: 'EXCEPTION',
      errorText: 'No',
      times: 1,
    });
    await german.getByRole('button', { name: 'Studovat' }).click();
    await expect(appAlert(page)).toBeVisible();
    await appAlert(page).getByRole('button').first().click();
    // The loading overlay has to be gone before the button is pressed again, as it would lie over
    // the page.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(german.locator('.course-home-name')).toHaveText('Němčina pro začátečníky');
    // Course 11 was active at the start and must still be so, since the portal refused the change.
    expect(await activeCourseId(page)).toBe(11);

    // The refusal was set for one call only, so this second press gets the normal reply.
    await navSettled(page, () => german.getByRole('button', { name: 'Studovat' }).click());
    expect((await requestParams(demo, 'course-activation')).at(-1)).toMatchObject({ course: '12' });
    expect(await activeCourseId(page)).toBe(12);
    // Before the activation the stack held two overviews, that of course 11 and the pushed one of
    // course 12. A count of 1 shows that the stack was reduced to the new active course.
    await expect(page.locator('ion-tab[data-home-tab="course"] qo-course-home-mk2')).toHaveCount(1);
    await expect(overview(page).locator('.course-home-name')).toHaveText('Němčina pro začátečníky');
  });

  test('bookmarks and tasks: done, a refusal put back, and study of the listed lessons', async ({ page, demo }) => {
    await signedIn(page, '/?lang=cs');
    await openCourseTab(page);
    await navSettled(page, () => overview(page).getByRole('button', { name: 'Záložky' }).click());
    const bookmarks = page.locator('qo-page-bookmarks');
    await expect(bookmarks.locator('ion-title')).toHaveText('Záložky a úkoly');
    const row = bookmarks.locator('ion-item-sliding').first();
    await expect(row).toContainText('Pozdravy v angličtině');
    await expect(row).toContainText('Seznámení - 1. týden: Pozdravy');
    await page.screenshot({ path: `${SCREENSHOTS}/course-bookmarks.png` });

    // Opens the row's buttons through the element's own `open` method, so no swipe has to be
    // imitated. The side "end" is where the button for done and not done sits.
    await row.evaluate((element) => (element as unknown as { open(side: string): Promise<void> }).open('end'));
    await row.getByRole('button', { name: 'Hotovo' }).click();
    await expect
      .poll(() => requestParams(demo, 'complete-bookmark'))
      .toEqual([expect.objectContaining({ bookmark: '701', completed: '1' })]);
    await expect(row.locator('ion-item > ion-icon[name="checkmark-circle"]')).toBeVisible();

    // Set only after the first change has gone through, so marking as done succeeds and just the
    // way back is refused.
    await demo.fault({
      api: 'nukora',
      endpoint: 'complete-bookmark',
      kind: 'refusal',
      errorCode: 'EXCEPTION',
      errorText: 'No',
    });
    // The row must have slid shut from the first action before it is opened again; otherwise the
    // second `open` could meet a row still closing.
    await expect(row).not.toHaveClass(/item-sliding-active-slide/);
    await row.evaluate((element) => (element as unknown as { open(side: string): Promise<void> }).open('end'));
    await row.getByRole('button', { name: 'Není hotovo' }).click();
    await expect(appAlert(page)).toBeVisible();
    await appAlert(page).getByRole('button').first().click();
    // The bookmark was done before the refused change, so the check mark has to be there again
    // once the alert is closed.
    await expect(row.locator('ion-item > ion-icon[name="checkmark-circle"]')).toBeVisible();
    await demo.clearFaults();

    await row.locator('ion-item').click();
    await expect(lessonPage(page)).toBeVisible();
    await expect(lessonPage(page).locator('qo-exercise-title-bar h1')).toHaveText('Pozdravy v angličtině');
  });

  test('continue study without a lesson to open shows the classic overview, down to a week and its end', async ({
    page,
    demo,
  }) => {
    await signedIn(page, '/?lang=cs');
    // The fault serves a single status request. It is set after sign-in and right before the
    // click, because an earlier request for the status would use it up.
    await noLessonToContinue(demo);
    await navSettled(page, () => page.locator('qo-primary-toolbar .primary-toolbar-centre').click());
    const home = page.locator('qo-course-home');
    await expect(home.locator('ion-title')).toHaveText('Přehled kurzu');
    await expect(home.locator('.classic-course-subtitle')).toHaveText('Angličtina od prvních slov');
    await expect(home.locator('.classic-bookmarks ion-badge')).toHaveText('1');
    await page.screenshot({ path: `${SCREENSHOTS}/course-classic-home.png` });

    await navSettled(page, () => home.getByRole('button', { name: 'Rodina' }).click());
    const chapter = page.locator('qo-page-course-chapter');
    // A locked week of the classic chapter page answers with an alert, unlike the locked week in
    // the course tab, which has no button at all.
    await chapter.getByRole('button', { name: /4. týden/ }).click();
    await expect(appAlert(page).locator('.alert-title')).toHaveText('Zamčeno');
    await appAlert(page).getByRole('button', { name: 'OK' }).click();

    await navSettled(page, () => chapter.getByRole('button', { name: /3. týden/ }).click());
    const week = page.locator('qo-page-course-week');
    await expect(week.locator('.classic-lesson')).toHaveCount(2);
    await page.screenshot({ path: `${SCREENSHOTS}/course-classic-week.png` });
    await week.getByRole('button', { name: /Test: rodina/ }).click();
    await expect(lessonPage(page)).toBeVisible();
    // The week page studies in peek mode: the lesson is taken over, then studied on.
    await lessonPage(page).getByRole('button', { name: 'Přeskočit sem' }).click();
    await page.screenshot({ path: `${SCREENSHOTS}/course-classic-lesson.png` });
    await lessonPage(page).getByRole('button', { name: 'Pokračovat' }).click();
    // The end of the week is announced in an overlay, so its appearance is awaited before the text
    // and the screenshot are taken.
    await waitForOverlayShown(page);
    const dialog = page.locator('qo-chapter-finished-dialog');
    await expect(dialog).toContainText('3. týden: Moje rodina');
    await page.screenshot({ path: `${SCREENSHOTS}/course-classic-week-end.png` });
  });
});
