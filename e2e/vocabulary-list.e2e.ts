/*
 * Works through the vocabulary tab as a learner would: listing, searching, filtering, marking,
 * exporting and training words, and scrolling a very long list. The tests open the tab from the
 * toolbar and then compare what the page shows, above all the pair of counts, with the requests or
 * pop-ups that resulted. Where a test reads the first request, it resets the demo backend
 * beforehand, so earlier loads don't get in the way. Faults and delays are set in the backend to
 * bring about refusals and late answers.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility-helpers';
import { openedPopups, recordPopups } from './app-globals';
import { requestParams } from './course-helpers';
import { expect, test } from './fixtures';
import { presentingModal, signedIn } from './lesson-helpers';

const SCREENSHOTS = 'e2e/.artifacts/screens';

const vocabulary = (page: Page) => page.locator('qo-page-vocabulary');
const rows = (page: Page) => vocabulary(page).locator('qo-vocabulary-list-item');
/**
 * Finds a row by its exact source word. The word goes into the pattern as it is, so it has to be
 * free of characters with a meaning in regular expressions, such as brackets.
 */
const row = (page: Page, source: string) =>
  rows(page).filter({ has: page.locator('.vocabulary-list-item__word', { hasText: new RegExp(`^${source}$`) }) });
const counts = (page: Page) => vocabulary(page).locator('.vocabulary-page__counts');
/**
 * The content component scrolls an inner element and hands it out through an asynchronous method,
 * so the position has to be read from that element rather than from the host.
 */
const scrollTop = (page: Page) =>
  vocabulary(page)
    .locator('ion-content')
    .evaluate(
      async (content) =>
        (await (content as unknown as { getScrollElement(): Promise<HTMLElement> }).getScrollElement()).scrollTop,
    );

/**
 * Waits for the first row, so that calls which read the list at once, such as allTextContents,
 * don't meet an empty page.
 */
async function openVocabulary(page: Page): Promise<void> {
  await signedIn(page);
  await page.locator('qo-primary-toolbar').getByRole('button', { name: 'Slovíčka' }).click();
  await expect(vocabulary(page)).toBeVisible();
  await expect(rows(page).first()).toBeVisible();
}

test.describe('the vocabulary tab', () => {
  test('lists the words in collator order under dividers, searches literally and jumps to a letter', async ({
    page,
  }, testInfo) => {
    await openVocabulary(page);
    // The first number follows the search and the filter; the second stays at 12 through both.
    await expect(counts(page)).toHaveText('21 / 12');
    const sources = await rows(page).locator('.vocabulary-list-item__word').allTextContents();
    // Sorts a copy, because sort works in place and the comparison below would otherwise hold the
    // list against itself.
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
    // As a regular expression a lone bracket would be an error; taken literally it finds the rows
    // with a bracket in their text.
    await search.fill('(');
    // car (vehicle), Černý (black (Czech name)) and Ďábel (devil (Czech)).
    await expect(rows(page)).toHaveCount(3);
    for (const text of await rows(page).allTextContents()) expect(text).toContain('(');
    await search.fill('xyz');
    await expect(vocabulary(page).locator('.vocabulary-page__note--empty')).toContainText(
      'Vyhledávání neodpovídá žádné slovíčko.',
    );
    await expect(search).toBeVisible();
    await page.screenshot({ path: `${SCREENSHOTS}/vocabulary-search-empty.png` });
    await vocabulary(page).getByRole('button', { name: 'Zrušit hledání' }).click();
    await expect(counts(page)).toHaveText('21 / 12');

    // The offset counts the dividers and rows above the letter's first row.
    const expected = await vocabulary(page).evaluate(() => {
      const words = [...document.querySelectorAll('qo-page-vocabulary .vocabulary-list__entry')];
      const index = words.findIndex((entry) => entry.querySelector('[data-divider="F"]'));
      return words
        .slice(0, index + 1)
        .reduce((sum, entry) => sum + (entry.querySelector('[data-divider]') ? 30 : 60), 0);
    });
    await vocabulary(page).locator('qo-alpha-scroller [data-letter="F"]').click();
    await expect.poll(() => scrollTop(page)).toBe(expected);
  });

  test('filters by two chapters, the weeks of the first and without excluded words, stores it and turns it off', async ({
    page,
    demo,
  }, testInfo) => {
    await openVocabulary(page);
    await presentingModal(page, () => vocabulary(page).locator('.vocabulary-page__filter').click());
    const modal = page.locator('qo-filters-modal');
    await expect(modal.locator('.filters-modal__reset')).toHaveCount(0);
    await modal.getByText('Vybrat kapitolu').click();
    const alert = page.locator('ion-alert');
    await alert.getByRole('checkbox', { name: 'Seznámení' }).click();
    await alert.getByRole('checkbox', { name: 'Rodina' }).click();
    await alert.getByRole('button', { name: 'OK' }).click();
    // The same locator serves the week alert that follows, so the chapter alert has to be gone
    // first.
    await expect(alert).toHaveCount(0);
    await expect(modal.locator('.vocabulary-filter__chapter')).toHaveCount(2);
    await modal.locator('.vocabulary-filter__chapter', { hasText: 'Seznámení' }).click();
    await alert.getByRole('checkbox', { name: '1. týden: Pozdravy' }).click();
    await alert.getByRole('checkbox', { name: '2. týden: Představení' }).click();
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(modal.locator('.vocabulary-filter__chapter', { hasText: 'Seznámení' })).toContainText('2 týdny');
    await expect(modal.locator('.vocabulary-filter__chapter', { hasText: 'Rodina' })).toContainText('Celá kapitola');
    await modal.locator('ion-toggle', { hasText: 'Vyloučit vyřazená slovíčka' }).click();
    await page.screenshot({ path: `${SCREENSHOTS}/vocabulary-filters-modal.png` });
    await expectAccessible(page, testInfo, 'vocabulary filters modal');
    // Clears the record, so the first vocabulary request found below is the one sent with the
    // filter.
    await demo.reset();
    await modal.getByRole('button', { name: 'Filtrovat!' }).click();
    await expect(modal).toHaveCount(0);

    await expect(vocabulary(page).locator('[data-filter-badge]')).toBeAttached();
    await expect(vocabulary(page).locator('.vocabulary-page__note--filter')).toContainText(
      'Máte zapnutý filtr a nezobrazují se všechna slovíčka.',
    );
    const [asked] = await requestParams(demo, 'vocabulary');
    expect(JSON.parse(asked['chapter'])).toEqual([111, 112]);
    expect(JSON.parse(asked['week']).sort()).toEqual([1111, 1112]);
    expect(asked['disabled']).toBe('0');
    // Chapters 111 and 112 hold 17 words; 520 is excluded.
    await expect(counts(page)).toHaveText('16 / 12');
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('vocabFilter') ?? '[]'));
    expect(stored).toEqual([
      expect.objectContaining({ course: '11', filter: expect.objectContaining({ withoutExcluded: true }) }),
    ]);

    await demo.reset();
    await vocabulary(page).getByRole('button', { name: 'Vypnout filtr' }).click();
    await expect(counts(page)).toHaveText('21 / 12');
    const [plain] = await requestParams(demo, 'vocabulary');
    // Without a filter the parameters are left out altogether, not sent empty.
    expect(plain['chapter']).toBeUndefined();
    expect(plain['disabled']).toBeUndefined();
    await expect(vocabulary(page).locator('[data-filter-badge]')).toHaveCount(0);
  });

  test('shows the newest load when the filter changes while the first load is under way', async ({ page, demo }) => {
    // Holds back the first load alone, so the second, started by the filter, overtakes it.
    await demo.fault({ api: 'nukora', endpoint: 'vocabulary', kind: 'delay', delayMs: 2500, times: 1 });
    // openVocabulary would wait for the first row and so sit out the delay; these steps go on
    // while the load is still running.
    await signedIn(page);
    await page.locator('qo-primary-toolbar').getByRole('button', { name: 'Slovíčka' }).click();
    await expect(vocabulary(page).getByText('Stahuji slovíčka')).toBeVisible();
    await presentingModal(page, () => vocabulary(page).locator('.vocabulary-page__filter').click());
    const modal = page.locator('qo-filters-modal');
    await modal.locator('ion-toggle', { hasText: 'Pouze oblíbená slovíčka' }).click();
    await modal.getByRole('button', { name: 'Filtrovat!' }).click();
    await expect(counts(page)).toHaveText('3 / 12');
    // 3,000 ms outlast the delay of 2,500 ms, so the first answer has come in by then. Had it
    // replaced the newer one, the count would be back at 21.
    await page.waitForTimeout(3000);
    await expect(counts(page)).toHaveText('3 / 12');
  });

  test('a refused favourite takes the star back; marked words take one mass request and the PDF of their ids', async ({
    page,
    demo,
  }, testInfo) => {
    await recordPopups(page);
    await openVocabulary(page);
    await demo.fault({
      api: 'nukora',
      endpoint: 'add-favorite-word',
      kind: 'refusal',
      errorCode: 'EXCEPTION',
      errorText: 'No.',
    });
    await row(page, 'answer')
      .locator('ion-item-sliding')
      .evaluate((element) => (element as unknown as { open(side: string): Promise<void> }).open('start'));
    await row(page, 'answer').getByText('Oblíbit', { exact: true }).click();
    await expect(page.locator('ion-alert .alert-title')).toHaveText('Nebylo možné označit slovíčko.');
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await expect(row(page, 'answer').locator('.vocabulary-list-item__star')).toHaveCount(0);
    await demo.clearFaults();

    await vocabulary(page).getByRole('button', { name: 'Označte slovíčka' }).click();
    await row(page, 'animal').locator('.vocabulary-list-item__main').click();
    await row(page, 'answer').locator('.vocabulary-list-item__main').click();
    await page.screenshot({ path: `${SCREENSHOTS}/vocabulary-select-mode.png` });
    await expectAccessible(page, testInfo, 'vocabulary select mode');
    await vocabulary(page).getByRole('button', { name: 'Hotovo' }).click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.locator('.action-sheet-title')).toHaveText('Co chcete udělat s 2 označenými slovíčky?');
    await page.screenshot({ path: `${SCREENSHOTS}/vocabulary-mass-sheet.png` });
    await expectAccessible(page, testInfo, 'vocabulary mass-action sheet');
    await demo.reset();
    await sheet.getByRole('button', { name: 'Přidat do oblíbených' }).click();
    await expect(row(page, 'answer').locator('.vocabulary-list-item__star')).toBeVisible();
    // The whole list is compared: one request carries both words, as a map from word id to 1.
    await expect
      .poll(async () => (await requestParams(demo, 'add-favorite-words')).map((params) => JSON.parse(params['words'])))
      .toEqual([{ 513: 1, 514: 1 }]);

    // No row is tapped this time, so the two ids in the PDF address show that the marks outlast
    // the mass action and leaving the select mode.
    await vocabulary(page).getByRole('button', { name: 'Označte slovíčka' }).click();
    await vocabulary(page).getByRole('button', { name: 'Hotovo' }).click();
    await sheet.getByRole('button', { name: 'Stáhnout slovíčka v pdf' }).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Kartičky' }).click();
    // The address holds the ids as an encoded JSON list, %5B and %5D being the brackets and %2C
    // the comma. [34] in both places accepts 513 and 514 in either order.
    await expect
      .poll(() => openedPopups(page))
      .toEqual([expect.stringMatching(/\/cards\/1\/ids\/%5B51[34]%2C51[34]%5D$/)]);
  });

  test('exports from the whole course whatever the filter, and "Zavřít" opens nothing', async ({ page }, testInfo) => {
    await recordPopups(page);
    await openVocabulary(page);
    await presentingModal(page, () => vocabulary(page).locator('.vocabulary-page__download').click());
    const modal = page.locator('qo-export-vocabulary-modal');
    await expect(modal.locator('.vocabulary-filter__chapter')).toHaveCount(0);
    await expect(modal.locator('.export-modal__tile--active')).toHaveAttribute('data-layout', '0');
    await page.screenshot({ path: `${SCREENSHOTS}/vocabulary-export-modal.png` });
    await expectAccessible(page, testInfo, 'vocabulary export modal');
    await modal.getByRole('button', { name: 'Zavřít' }).click();
    await expect(modal).toHaveCount(0);
    expect(await openedPopups(page)).toEqual([]);

    await presentingModal(page, () => vocabulary(page).locator('.vocabulary-page__download').click());
    await modal.locator('[data-layout="1"]').click();
    await modal.locator('.export-modal__submit').click();
    // Layout 1 chosen above comes back as cards/1. The pattern is anchored at its end, so nothing,
    // such as a chapter, may follow the level range.
    await expect
      .poll(() => openedPopups(page))
      .toEqual([
        expect.stringMatching(
          /\/vocabulary-generate\/user\/\d+\/token\/[^/]+\/course\/11\/cards\/1\/levelFrom\/L0\/levelTo\/L5$/,
        ),
      ]);
  });

  test('"Procvičování" loads the words with their options and trains those not excluded', async ({ page, demo }) => {
    await page.addInitScript(() => {
      const prefs = JSON.parse(localStorage.getItem('userPrefs') ?? '{}') as Record<string, unknown>;
      prefs['didSeeVocabSettings'] = true;
      localStorage.setItem('userPrefs', JSON.stringify(prefs));
    });
    await openVocabulary(page);
    // Set after the list has loaded, so the delay falls on the load for the training and keeps the
    // loading notice up long enough to be checked.
    await demo.fault({ api: 'nukora', endpoint: 'vocabulary', kind: 'delay', delayMs: 800, times: 1 });
    await vocabulary(page).getByRole('switch', { name: 'Procvičování' }).click();
    await expect(page.locator('ion-loading')).toContainText('Stahuji slovíčka');
    const training = page.locator('qo-page-vocabulary-training');
    await expect(training).toBeVisible();
    await expect(training.locator('.training-counter')).toHaveText('1 z 18');
    const asked = await requestParams(demo, 'vocabulary');
    // The list's own load is on record too, without a reset in between, so the training's request
    // is the last.
    expect(asked.at(-1)?.['options']).toBe('1');
  });

  test('with 5,000 words the DOM holds a few dozen rows, also after a jump down the list', async ({
    page,
    request,
  }) => {
    // Goes straight to the demo backend and has to come before the tab is opened, so that its
    // first load already brings the 5,000 words.
    expect((await request.post('/__demo/vocabulary', { data: { generatedWords: 5000 } })).ok()).toBe(true);
    await openVocabulary(page);
    await expect(counts(page)).toHaveText(/^5000 \//);
    expect(await rows(page).count()).toBeLessThan(60);
    await vocabulary(page).locator('qo-alpha-scroller [data-letter="Z"]').click();
    // Waits for the divider of the target letter, so the second count is taken after the jump and
    // not before.
    await expect(vocabulary(page).locator('.vocabulary-list__divider', { hasText: 'Z' })).toBeVisible();
    expect(await rows(page).count()).toBeLessThan(60);
  });
});
