/*
 * Opens the app without a session and checks that the intro page appears with its brand, and that
 * a language given in the address is applied only if the app offers it.
 */
import { expect, test } from './fixtures';

test.describe('start-up', () => {
  test('boots against the demo backend and shows the intro page with the brand', async ({ page, demo }) => {
    expect(demo).toBeTruthy();
    await page.goto('/');
    const intro = page.locator('qo-page-intro');
    await expect(intro.getByRole('heading', { name: 'Mavelo' })).toBeVisible();
    await expect(intro.getByRole('img', { name: 'Mavelo' })).toBeVisible();
    await expect(page).toHaveTitle('Mavelo');
  });

  test('takes the interface language from the address and removes the parameter', async ({ page, demo }) => {
    expect(demo).toBeTruthy();
    await page.goto('/?lang=sk&keep=1');
    const switcher = page.locator('qo-page-intro qo-lang-switcher');
    await expect(switcher.locator('img').first()).toHaveAttribute('src', /\/sk\.png$/);
    // Only the language parameter is taken out; others, like keep=1 here, must survive.
    await expect(page).toHaveURL(/\/\?keep=1$/);
  });

  test('ignores a language the app does not offer', async ({ page, demo }) => {
    expect(demo).toBeTruthy();
    await page.goto('/?lang=de');
    await expect(page.locator('qo-page-intro qo-lang-switcher img').first()).not.toHaveAttribute('src', /\/de\.png$/);
    // The heading proves that the app still started despite the unknown language.
    await expect(page.locator('qo-page-intro h1')).toHaveText('Mavelo');
  });
});
