import type { Page } from '@playwright/test';
import { AppGlobals, pushPage, waitForServices } from './app-globals';
import { expectAccessible } from './accessibility-helpers';
import { expect, test } from './fixtures';
import { expectHomeTabsAsRoot } from './intro-helpers';
import { storeDemoSession } from './session-helpers';

/** Opens a registered modal screen through the page registry, as nothing in the navigation does. */
async function presentModal(page: Page, selector: string, label = selector): Promise<void> {
  await page.evaluate(
    async ([selector, label]) => {
      const pages = (window as AppGlobals).s!['pages'] as unknown as {
        presentModal(selector: string, props?: unknown, options?: unknown): Promise<unknown>;
      };
      await pages.presentModal(selector, undefined, { htmlAttributes: { 'aria-label': label } });
    },
    [selector, label] as const,
  );
  await expect(page.locator(`ion-modal ${selector}`)).toBeVisible();
}

async function start(page: Page): Promise<void> {
  await page.goto('/');
  await storeDemoSession(page);
  await page.goto('/');
  await waitForServices(page);
  await expect(page.locator('qo-page-home-tabs')).toBeVisible();
}

const storedPrefs = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('userPrefs') ?? '{}') as Record<string, unknown>);

test.describe('the screens that the navigation no longer opens', () => {
  test('the first training settings: defaults, radio alerts without buttons, one write on save, none on back', async ({
    page,
  }, testInfo) => {
    await start(page);
    await presentModal(page, 'qo-vocabulary-training-settings-modal');
    const modal = page.locator('qo-vocabulary-training-settings-modal');
    await expect(modal.locator('ion-note')).toHaveText(['Z cizího jazyka', 'Vypnuto', 'Vypnuto', 'Zapnuto']);
    await expectAccessible(page, testInfo, 'old-training-settings');

    await modal.getByText('Automaticky otočit').click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Automaticky otočit kartu');
    await expect(alert.locator('.alert-button-group button')).toHaveCount(0);
    await expectAccessible(page, testInfo, 'old-training-settings-alert');
    await alert.getByRole('radio', { name: '10 sekund' }).click();
    await expect(alert).toHaveCount(0);
    await expect(modal.locator('ion-note').nth(1)).toHaveText('10 sekund');

    await modal.getByText('Automaticky přeskočit').click();
    await page.locator('ion-alert').getByRole('radio', { name: '5 sekund', exact: true }).click();
    await expect(modal.locator('ion-note')).toHaveText(['Z cizího jazyka', '3 sekundy', '5 sekund', 'Zapnuto']);

    const writes = await page.evaluate(() => {
      const counter = { count: 0 };
      const original = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key === 'userPrefs') counter.count++;
        return original.call(this, key, value);
      };
      (window as unknown as { prefWrites: typeof counter }).prefWrites = counter;
      return counter.count;
    });
    expect(writes).toBe(0);
    await modal.getByRole('button', { name: 'Uložit!' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { prefWrites: { count: number } }).prefWrites.count)).toBe(
      1,
    );
    expect(await storedPrefs(page)).toMatchObject({
      vocabTrainingAutoSkip: 5,
      vocabTrainingAutoSpeak: true,
      vocabTrainingDirection: 0,
      vocabTrainingAutoFlip: 3,
    });

    await presentModal(page, 'qo-vocabulary-training-settings-modal');
    await modal.getByText('Směr procvičování').click();
    await page.locator('ion-alert').getByRole('radio', { name: 'Náhodně' }).click();
    await modal.getByRole('button', { name: 'Zpět' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { prefWrites: { count: number } }).prefWrites.count)).toBe(
      1,
    );
    expect((await storedPrefs(page))['vocabTrainingDirection']).toBe(0);
  });

  test('the tutorials: three slides, skipping stores the flag, the page form makes the home tabs the root', async ({
    page,
  }, testInfo) => {
    await start(page);
    await presentModal(page, 'qo-intro-tutorial');
    const slides = page.locator('qo-intro-tutorial qo-tutorial-slides');
    const main = slides.locator('.tutorial-main ion-button');
    await expect(main).toHaveText('Další');
    await expect(slides.locator('.swiper-pagination-bullet')).toHaveCount(3);
    await expectAccessible(page, testInfo, 'intro-tutorial');
    await main.click();
    await expect(slides.locator('swiper-slide.swiper-slide-active h2')).toHaveText('Denní cíl');
    await expect(main).toHaveText('Další');
    await main.click();
    await expect(main).toHaveText('Rozumím');
    await expect(slides.getByRole('button', { name: 'Přeskočit' })).toBeVisible();
    await main.click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('tutorialsPassed'))).toBe('{"1":true}');

    // Passed already: the page form goes on at once to the home tabs as the new root.
    await page.evaluate(async () => {
      const s = (window as AppGlobals).s!;
      const pages = s['pages'] as unknown as { resolve(selector: string): Promise<unknown> };
      const nav = document.querySelector('ion-nav') as unknown as {
        push(component: unknown, params: unknown): Promise<boolean>;
      };
      await nav.push(await pages.resolve('qo-intro-tutorial'), { modal: false });
    });
    await expectHomeTabsAsRoot(page);

    await page.evaluate(() => localStorage.removeItem('tutorialsPassed'));
    await page.reload();
    await waitForServices(page);
    await expectHomeTabsAsRoot(page);
    await page.evaluate(async () => {
      const s = (window as AppGlobals).s!;
      const pages = s['pages'] as unknown as { resolve(selector: string): Promise<unknown> };
      const nav = document.querySelector('ion-nav') as unknown as {
        push(component: unknown, params: unknown): Promise<boolean>;
      };
      await nav.push(await pages.resolve('qo-intro-tutorial'), { modal: false });
    });
    await page.locator('qo-intro-tutorial').getByRole('button', { name: 'Přeskočit' }).click();
    await expectHomeTabsAsRoot(page);
    expect(await page.evaluate(() => localStorage.getItem('tutorialsPassed'))).toBe('{"1":true}');

    await presentModal(page, 'qo-tutorial-modal');
    const vocabulary = page.locator('qo-tutorial-modal');
    await expect(vocabulary.locator('.swiper-pagination-bullet')).toHaveCount(0);
    await expect(vocabulary.locator('.tutorial-main ion-button')).toHaveText('Rozumím');
    await expectAccessible(page, testInfo, 'vocabulary-tutorial');
    const result = page.evaluate(() =>
      (document.querySelector('ion-modal') as unknown as { onDidDismiss(): Promise<{ data: unknown }> })
        .onDidDismiss()
        .then((detail) => detail.data),
    );
    await vocabulary.locator('.tutorial-main ion-button').click();
    expect(await result).toEqual({ filter: null });
    expect(await page.evaluate(() => localStorage.getItem('tutorialsPassed'))).toBe('{"1":true,"2":true}');
  });

  for (const [width, height, title] of [
    [320, 568, 'Pozor pozor!'],
    [375, 500, 'Pozor pozor!'],
    [325, 520, 'Tablety, pozor!'],
  ] as const) {
    test(`the tablet notice at ${width} × ${height} reads "${title}"`, async ({ page }, testInfo) => {
      await page.setViewportSize({ width, height });
      await start(page);
      await presentModal(page, 'qo-tablet-warning-modal');
      const modal = page.locator('qo-tablet-warning-modal');
      await expect(modal.locator('ion-title')).toHaveText(title);
      if (width === 320) await expectAccessible(page, testInfo, 'tablet-notice');
      await modal.getByRole('button', { name: 'Dobře, beru na vědomí' }).click();
      await expect(page.locator('ion-modal')).toHaveCount(0);
    });
  }

  test('the fake image page and the hot news', async ({ page }, testInfo) => {
    await start(page);
    await page.evaluate(async () => {
      const s = (window as AppGlobals).s!;
      const pages = s['pages'] as unknown as { resolve(selector: string): Promise<unknown> };
      const nav = document.querySelector('ion-nav') as unknown as {
        push(component: unknown, params: unknown): Promise<boolean>;
      };
      await nav.push(await pages.resolve('qo-page-fake-image'), {
        image: 'dashboard',
        textHeading: 'Your day',
        text: '<b>not markup</b>',
      });
    });
    const fake = page.locator('qo-page-fake-image');
    await expect(fake.getByRole('img', { name: "A page's image" })).toBeVisible();
    await expect(fake.locator('.fake-image-text')).toHaveText(/Your day\s*<b>not markup<\/b>/);
    expect(await fake.locator('img').evaluate((image) => (image as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await expectAccessible(page, testInfo, 'fake-image');
    await fake.getByRole('button', { name: "A page's image" }).click();
    await expectHomeTabsAsRoot(page);

    // Without a picture name the page takes itself off at once.
    await pushPage(page, 'qo-page-fake-image');
    await expectHomeTabsAsRoot(page);
    await expect(page.locator('qo-page-fake-image')).toHaveCount(0);

    await presentModal(page, 'qo-hot-news');
    const news = page.locator('qo-hot-news');
    await expect(news.getByRole('img', { name: 'Tutorial 2' })).toBeVisible();
    await expectAccessible(page, testInfo, 'hot-news');
    await news.getByRole('button', { name: 'Rozumím' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });
});

test.describe('on an iPad', () => {
  test.use({
    viewport: { width: 300, height: 480 },
    userAgent:
      'Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1',
  });

  test('the tablet notice reads the tablet text, however small the window', async ({ page }) => {
    await start(page);
    await presentModal(page, 'qo-tablet-warning-modal');
    await expect(page.locator('qo-tablet-warning-modal ion-title')).toHaveText('Tablety, pozor!');
  });
});
