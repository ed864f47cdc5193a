/*
 * Walks once through the menu that lists the lessons of a week, starting from lesson 20103. It
 * first checks what the rows show, then changes a bookmark, which must leave the menu open, and
 * last opens another lesson, which must close it. The rows are addressed by position from zero, so
 * `nth(2)` is the third lesson, the one the student is in.
 */
import { expect, test } from './fixtures';
import { lessonPage, openWeekAt, presentingModal, signedIn, titleBar } from './lesson-helpers';

const SCREENSHOTS = 'e2e/.artifacts/screens';

test.describe('the lesson series menu', () => {
  test('lists the week with scores and stars, sets a bookmark from a star and opens another lesson in peek mode', async ({
    page,
    demo,
  }) => {
    await signedIn(page);
    await openWeekAt(page, 20103);
    await expect(titleBar(page).locator('h1')).toHaveText('Slovíčka: pozdravy');
    await presentingModal(page, () => lessonPage(page).getByRole('button', { name: 'Lekce v sérii' }).click());

    const menu = page.locator('qo-lesson-series-menu');
    const rows = menu.locator('.lesson-item');
    await expect(menu.locator('.series-menu__progress-label')).toHaveText('3 / 5');
    await expect(menu.locator('.series-menu__week')).toHaveText('1. týden: Pozdravy');
    await expect(rows).toHaveCount(5);
    await expect(rows.nth(2)).toHaveClass(/lesson-item--active/);
    await expect(rows.nth(2).locator('img.lesson-item__symbol')).toHaveAttribute('src', /series-view\/current\.svg$/);
    // The true-false exercise has a result of 67 % from 3 answers.
    await expect(rows.nth(3).locator('.lesson-item__score')).toHaveText('67 %');
    await expect(rows.nth(3).locator('img.lesson-item__symbol')).toHaveAttribute('src', /not-success\.svg$/);
    // The first lesson carries the student's bookmark in the demo data.
    await expect(rows.nth(0).getByRole('button', { name: 'Odstranit záložku' })).toBeVisible();
    await page.screenshot({ path: `${SCREENSHOTS}/series-menu.png` });

    // The second row is lesson 20102, the id expected in the request below.
    await rows.nth(1).getByRole('button', { name: 'Přidat k záložkám' }).click();
    await expect(rows.nth(1).locator('img.star-active')).toBeVisible();
    // The star may turn active before the request is recorded, so the list is polled. It must hold
    // exactly one entry when it matches: a single tap, a single lesson.
    await expect
      .poll(async () => (await demo.requestsTo('add-bookmark')).map((r) => r.params['lessonBlock']))
      .toEqual(['20102']);
    await expect(menu).toBeVisible();

    // The tap goes to the row's `ion-item`, not to its star button. The fourth row is the
    // true-false exercise, which the new title confirms.
    await rows.nth(3).locator('ion-item').click();
    await expect(menu).toHaveCount(0);
    await expect(titleBar(page).locator('h1')).toHaveText('Pravda, nebo lež?');
    await expect(lessonPage(page).locator('.peek-mode-container')).toBeVisible();
  });
});
