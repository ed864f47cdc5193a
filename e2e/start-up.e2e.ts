import { expect, test } from './fixtures';

test.describe('start-up', () => {
  test('boots against the demo backend and shows the intro page with the brand', async ({
    page,
    demo,
    consoleErrors,
  }) => {
    expect(demo).toBeTruthy();
    await page.goto('/');
    const intro = page.locator('qo-page-intro');
    await expect(intro.getByRole('heading', { name: 'Mavelo' })).toBeVisible();
    await expect(intro.getByRole('img', { name: 'Mavelo' })).toBeVisible();
    await expect(page).toHaveTitle('Mavelo');
    expect(consoleErrors).toEqual([]);
  });
});
