/*
 * Walks the own-courses page and the course catalogue at phone size, in Czech and once in English,
 * and compares what they show with the requests that the demo backend logged. Each test signs in
 * and starts from the course overview. Tests with courses go through openOwnCourses, while the one
 * with an emptied account follows the link itself, because it ends up in the catalogue. Most page
 * changes are wrapped in navSettled, so that the next locator meets a settled page.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility-helpers';
import { DEMO_STUDENT } from './app-globals';
import { appAlert, navSettled, openCourseTab, requestParams } from './course-helpers';
import { expect, test } from './fixtures';
import { signedIn, signedInSpeaking } from './lesson-helpers';

const SCREENSHOTS = 'e2e/.artifacts/screens';
/**
 * A navigation stack can keep covered pages in the DOM, so the last match is taken as the one on
 * top.
 */
const myCourses = (page: Page) => page.locator('qo-eshop-my-courses').last();
const catalogue = (page: Page) => page.locator('qo-eshop-explore-home').last();

/** Opens the own courses from the course overview's link. */
async function openOwnCourses(page: Page): Promise<void> {
  const home = await openCourseTab(page);
  await navSettled(page, () => home.locator('.course-home-my-courses').click());
  // Waits for a course tile, so this helper only works for an account that has at least one course
  // to show.
  await expect(myCourses(page).locator('qo-eshop-course-item').first()).toBeVisible();
}

test.describe('own courses and the catalogue', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test.beforeEach(async ({ page }) => {
    // Pins what Date returns but leaves timers running, so animations and delays in the app still
    // finish.
    await page.clock.setFixedTime(new Date('2026-12-27T10:00:00'));
  });

  test('the own courses: sections, a star, the removal from the activated courses and a tile', async ({
    page,
    demo,
  }, testInfo) => {
    await signedIn(page, '/?lang=cs');
    await openOwnCourses(page);
    const own = myCourses(page);
    await expect(own.locator('qo-eshop-text-heading h2')).toHaveText([
      'Nedávno studované kurzy',
      'Angličtina',
      'Němčina',
    ]);
    await page.screenshot({ path: `${SCREENSHOTS}/own-courses.png` });
    await expectAccessible(page, testInfo, 'cs-own-courses');

    // The sibling combinator takes only grids that come after a .my-courses-language element, so a
    // German tile in an earlier section is not picked by mistake.
    const german = own.locator('.my-courses-language ~ qo-eshop-courses-grid qo-eshop-course-item', {
      hasText: 'Němčina',
    });
    await german.first().getByRole('button', { name: 'Oblíbený kurz' }).click();
    // The click returns before the request is logged, hence the poll. The whole list is compared,
    // so exactly one star request may exist.
    await expect
      .poll(() => requestParams(demo, 'starCourse'))
      .toEqual([expect.objectContaining({ productId: 3012, starred: '1' })]);
    // The star changes the first section: its heading was "Nedávno studované kurzy" and is now the
    // one for favourites.
    await expect(own.locator('qo-eshop-text-heading h2').first()).toHaveText('Oblíbené kurzy');

    await own
      .locator('qo-eshop-course-item', { hasText: 'Angličtina' })
      .last()
      .getByRole('button', { name: 'Možnosti kurzu' })
      .click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Odebrat z aktivovaných kurzů' }).click();
    // Looks for one matching entry among all favoriteCourse requests, so others in the log do no
    // harm.
    await expect
      .poll(async () => (await requestParams(demo, 'favoriteCourse')).some((p) => p['favorite'] === '0'))
      .toBe(true);
    // The removal also takes the star off course 3011. The log already holds the star set on 3012,
    // so the last entry is the one to look at.
    expect((await requestParams(demo, 'starCourse')).at(-1)).toMatchObject({ productId: 3011, starred: '0' });

    await navSettled(page, () => own.locator('qo-eshop-course-item', { hasText: 'Němčina' }).first().click());
    await expect(page.locator('qo-course-home-mk2').last().locator('.course-home-name')).toHaveText(
      'Němčina pro začátečníky',
    );
  });

  test('the catalogue: pickers, counts, sliders, search and an empty search; a reload keeps the languages', async ({
    page,
    demo,
  }, testInfo) => {
    expect(demo).toBeTruthy();
    await signedIn(page, '/?lang=cs');
    await openOwnCourses(page);
    await navSettled(page, () => myCourses(page).getByRole('button', { name: 'Přidat nový kurz' }).first().click());
    const shop = catalogue(page);
    await expect(shop.locator('.explore-count')).toHaveText('Zobrazeno 4 kurzů z celkových 7');
    await expect(shop.locator('qo-eshop-courses-slider').first()).toBeVisible();
    // The number on the button is what is still hidden: 7 courses in total less the 4 shown leaves
    // 3.
    await expect(shop.getByRole('button', { name: 'Zobrazit více (3)' })).toBeVisible();
    await page.screenshot({ path: `${SCREENSHOTS}/catalogue.png` });
    await expectAccessible(page, testInfo, 'cs-catalogue');

    await shop.locator('.explore-studies .language-select-box').click();
    await shop.locator('.explore-studies .language-select-option', { hasText: 'německy' }).click();
    // The picker narrows only the first number, from 4 to 1; the total stays at 7.
    await expect(shop.locator('.explore-count')).toHaveText('Zobrazeno 1 kurzů z celkových 7');

    await shop.locator('qo-eshop-header').getByRole('button', { name: 'Hledat' }).click();
    const field = shop.locator('.eshop-header-search-input');
    // Typed in lower case and without the háček, yet it has to find "Angličtina".
    await field.fill('anglictina');
    await expect(shop.locator('.explore-category')).toHaveCount(0);
    await expect(shop.locator('qo-eshop-course-item').first()).toContainText('Angličtina');
    await page.screenshot({ path: `${SCREENSHOTS}/catalogue-search.png` });
    await field.fill('xyzzy');
    await expect(shop.getByRole('heading', { name: 'Vypadá to tady prázdně.' })).toBeVisible();
    await page.screenshot({ path: `${SCREENSHOTS}/catalogue-search-empty.png` });
    await expectAccessible(page, testInfo, 'cs-catalogue-empty-search');

    // A reload throws away what the page holds in memory, so a picker that still reads "německy"
    // shows that the choice was stored elsewhere.
    await page.reload();
    await openOwnCourses(page);
    await navSettled(page, () => myCourses(page).getByRole('button', { name: 'Přidat nový kurz' }).first().click());
    await expect(catalogue(page).locator('.explore-studies .language-select-box')).toContainText('německy');
  });

  test('an account without courses opens the catalogue once and signs out with both logouts', async ({
    page,
    demo,
    request,
  }) => {
    await signedIn(page, '/?lang=cs');
    // Emptied after signing in but before the course tab opens, so that the pages visited next
    // find no courses.
    expect((await request.post('/__demo/shop/account', { data: { owned: [], activated: [] } })).ok()).toBe(true);
    const home = await openCourseTab(page);
    await home.locator('.course-home-my-courses').click();
    // Waits for the catalogue's filter and not for a course tile, which this account does not
    // have.
    await expect(catalogue(page).locator('.explore-filter')).toBeVisible();
    await navSettled(page, () => catalogue(page).locator('qo-switch-toggle [data-option-id="courses"]').click());
    const own = myCourses(page);
    await expect(own.locator('.my-courses-first')).toBeVisible();
    // Coming back to the empty own courses must not open the catalogue again, so there is still
    // just one in the DOM.
    await expect(page.locator('qo-eshop-explore-home')).toHaveCount(1);

    await own.getByRole('button', { name: 'Odhlásit se' }).click();
    // One press sends two logout requests. The eshop one must still carry the token of the session
    // that is ending.
    await expect.poll(async () => (await demo.requestsTo('logout')).length).toBe(2);
    const shopLogout = (await demo.requests()).find((r) => r.api === 'eshop' && r.endpoint === 'logout');
    expect(shopLogout?.params['thisToken']).toBe(DEMO_STUDENT.token);
    await expect(page.locator('qo-page-intro')).toBeVisible();
    await expect(appAlert(page)).toHaveCount(0);
  });

  test('in English, the own courses and the catalogue pass the accessibility check', async ({
    page,
    demo,
  }, testInfo) => {
    await signedInSpeaking(page, demo, 'en');
    await openOwnCourses(page);
    await expect(myCourses(page).locator('qo-eshop-text-heading h2').first()).toHaveText('Recently studied courses');
    await expectAccessible(page, testInfo, 'en-own-courses');
    await navSettled(page, () => myCourses(page).getByRole('button', { name: 'Add a new course' }).first().click());
    // The interface language is the spoken language until the student picks one.
    await expect(catalogue(page).locator('.explore-count')).toHaveText('Showing 1 courses from total 7');
    await expectAccessible(page, testInfo, 'en-catalogue');
  });
});
