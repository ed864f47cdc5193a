import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility-helpers';
import { expect, test, type DemoBackend } from './fixtures';
import { presentingModal, signedIn } from './lesson-helpers';

const SCREENSHOTS = 'e2e/.artifacts/screens';

type OpenedWindow = Window & { opened?: string[] };

const vocabulary = (page: Page) => page.locator('qo-page-vocabulary');
const rows = (page: Page) => vocabulary(page).locator('qo-vocabulary-list-item');
const row = (page: Page, source: string) =>
  rows(page).filter({ has: page.locator('.vocabulary-list-item__word', { hasText: new RegExp(`^${source}$`) }) });
const counts = (page: Page) => vocabulary(page).locator('.vocabulary-page__counts');
const scrollTop = (page: Page) =>
  vocabulary(page)
    .locator('ion-content')
    .evaluate(async (content) => (await (content as HTMLIonContentElement).getScrollElement()).scrollTop);

/** Records popups instead of opening them. */
async function recordPopups(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const win = window as OpenedWindow;
    win.opened = [];
    window.open = ((url?: string | URL) => {
      win.opened!.push(String(url));
      return null;
    }) as typeof window.open;
  });
}

const opened = (page: Page) => page.evaluate(() => (window as OpenedWindow).opened ?? []);

async function openVocabulary(page: Page): Promise<void> {
  await signedIn(page);
  await page.locator('qo-primary-toolbar').getByRole('button', { name: 'Slovíčka' }).click();
  await expect(vocabulary(page)).toBeVisible();
  await expect(rows(page).first()).toBeVisible();
}

async function sent(demo: DemoBackend, endpoint: string) {
  return (await demo.requests()).filter((request) => request.endpoint === endpoint).map((request) => request.params);
}

test.describe('the vocabulary tab', () => {
  test('lists the words in collator order under dividers, searches literally and jumps to a letter', async ({
    page,
  }, testInfo) => {
    await openVocabulary(page);
    await expect(counts(page)).toHaveText('21 / 12');
    const sources = await rows(page).locator('.vocabulary-list-item__word').allTextContents();
    const sorted = [...sources].sort(new Intl.Collator().compare);
    expect(sources.slice(0, 4)).toEqual(['animal', 'answer', 'apple', 'banana']);
    expect(sources).toEqual(sorted);
    const dividers = await vocabulary(page).locator('.vocabulary-list__divider').allTextContents();
    expect(dividers.map((text) => text.trim()).slice(0, 4)).toEqual(['A', 'B', 'C', 'Č']);
    await expect(row(page, 'animal').locator('.vocabulary-list-item__star')).toHaveAttribute('alt', 'Oblíbené slovo!');
    await expect(row(page, 'animal').locator('.vocabulary-list-item__meter')).toHaveAttribute(
      'src',
      'assets/imgs/vocabulary/meters/3.svg',
    );
    await expect(row(page, 'animal').locator('.vocabulary-list-item__meter')).toHaveAttribute(
      'alt',
      'Úroveň slova: L3',
    );
    await page.screenshot({ path: `${SCREENSHOTS}/vocabulary-list.png` });
    await expectAccessible(page, testInfo, 'vocabulary list');

    const search = vocabulary(page).locator('ion-searchbar input');
    await search.fill('AN');
    await expect(counts(page)).toHaveText('6 / 12');
    await expect(vocabulary(page).locator('.vocabulary-page__note--search')).toContainText('"AN"');
    await search.fill('(');
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).first()).toContainText('car (vehicle)');
    await search.fill('xyz');
    await expect(vocabulary(page).locator('.vocabulary-page__note--empty')).toContainText(
      'Vyhledávání neodpovídá žádné slovíčko.',
    );
    await expect(search).toBeVisible();
    await page.screenshot({ path: `${SCREENSHOTS}/vocabulary-search-empty.png` });
    await vocabulary(page).getByRole('button', { name: 'Zrušit hledání' }).click();
    await expect(counts(page)).toHaveText('21 / 12');

    await vocabulary(page).locator('qo-alpha-scroller [data-letter="S"]').click();
    // The offset counts the dividers and rows above the letter's first row.
    const expected = await vocabulary(page).evaluate(() => {
      const words = [...document.querySelectorAll('qo-page-vocabulary .vocabulary-list__entry')];
      const index = words.findIndex((entry) => entry.querySelector('[data-divider="S"]'));
      return words
        .slice(0, index + 1)
        .reduce((sum, entry) => sum + (entry.querySelector('[data-divider]') ? 30 : 60), 0);
    });
    await expect.poll(() => scrollTop(page)).toBe(expected);
  });
});
