/*
 * Exercises the flash-card training of the greetings lesson from start to closing, by keyboard and
 * by buttons. Each test signs in, opens the four-card deck and follows the counter from card to
 * card, then compares what the page shows with the requests that the demo backend recorded. Tests
 * that are not about the first visit call `settingsSeen` before signing in, since its script has
 * to run before the app reads its preferences. Card ids are read from the screen, so no test
 * depends on the order of the deck.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility-helpers';
import { openedPopups, recordPopups, waitForOverlayShown } from './app-globals';
import { requestParams } from './course-helpers';
import { expect, test } from './fixtures';
import { openWeekAt, presentingModal, signedIn, signedInSpeaking } from './lesson-helpers';

const SCREENSHOTS = 'e2e/.artifacts/screens';

/** The words of the greetings lesson by the text on their front. */
const WORD_IDS: Record<string, number> = { hello: 501, goodbye: 502, morning: 503, name: 504 };

const training = (page: Page) => page.locator('qo-page-vocabulary-training');
const counter = (page: Page) => training(page).locator('.training-counter');
/**
 * Limited to the active card, because the deck can hold the words of other cards in the DOM at the
 * same time.
 */
const front = (page: Page) => training(page).locator('.card--active .card-word-text');

/** Marks the settings as seen before the app starts, and records popups instead of opening them. */
async function settingsSeen(page: Page): Promise<void> {
  // The script runs on every page load before the app's own scripts. It adds the flag to the
  // stored preferences instead of replacing them, so settings saved during a test survive a
  // reload.
  await page.addInitScript(() => {
    const prefs = JSON.parse(localStorage.getItem('userPrefs') ?? '{}') as Record<string, unknown>;
    prefs['didSeeVocabSettings'] = true;
    localStorage.setItem('userPrefs', JSON.stringify(prefs));
  });
  await recordPopups(page);
}

/** Opens the training of the greetings lesson from its "Procvičit" button. */
async function openTraining(page: Page): Promise<void> {
  await openWeekAt(page, 20103);
  await page.locator('qo-contents-vocabulary').locator('.training-button').click();
  await expect(training(page)).toBeVisible();
  // The element carries its `swiper` object only once the slider is initialised; keys and buttons
  // that move the cards are held back until then.
  await page.waitForFunction(
    () =>
      (document.querySelector('qo-page-vocabulary-training swiper-container') as { swiper?: unknown } | null)?.swiper,
  );
  await expect(counter(page)).toHaveText('1 z 4');
}

async function frontId(page: Page): Promise<number> {
  // Reads the text once without retrying, so callers first wait for the counter to show the card
  // they mean.
  const text = (await front(page).textContent())?.trim() ?? '';
  const id = WORD_IDS[text];
  // An unexpected or empty text stops the test here, with the text in the message, instead of
  // passing undefined into a later comparison.
  if (!id) throw new Error(`Unknown word on the card: "${text}".`);
  return id;
}

test.describe('the flash-card training', () => {
  test('trains the lesson words by keys, logs the time, repeats the missed card and closes', async ({
    page,
    demo,
  }, testInfo) => {
    // `settingsSeen` is left out on purpose: this test needs the first visit, which opens the
    // settings by itself.
    await signedIn(page);
    await openWeekAt(page, 20103);
    // The first visit opens the settings by itself.
    await presentingModal(page, () => page.locator('qo-contents-vocabulary').locator('.training-button').click());
    const settings = page.locator('qo-vocabulary-training-settings-modal-mk2');
    await expect(settings).toBeVisible();
    // Leaving the settings without saving still starts the training, and the visit counts as the
    // first one: the reopening at the end of the test shows no settings.
    await settings.getByRole('button', { name: 'Zpět' }).click();
    await expect(settings).toHaveCount(0);
    await expect(counter(page)).toHaveText('1 z 4');
    await expect(training(page)).toContainText('Pamatujete si toto slovíčko?');
    await expect(training(page)).toContainText('vpravo: tohle slovíčko znám, vlevo: vidět znovu');
    await page.screenshot({ path: `${SCREENSHOTS}/vocabulary-training-front.png` });

    const shown: number[] = [];
    // Right means known and left means see again, so the second card is the one missed. The marks
    // sent are 1, 0, 1, 1.
    const keys = ['ArrowRight', 'ArrowLeft', 'ArrowRight', 'ArrowRight'];
    for (const [index, key] of keys.entries()) {
      // The counter is checked before the word is read, so the id belongs to the new card and not
      // to the one sliding out.
      await expect(counter(page)).toHaveText(`${index + 1} z 4`);
      shown.push(await frontId(page));
      await page.keyboard.press(key);
      // After the last card there is no "5 z 4" to wait for; the end dialog follows instead.
      if (index < keys.length - 1) await expect(counter(page)).toHaveText(`${index + 2} z 4`);
    }
    // The results are sent in the background, so the count is polled before the order is compared.
    await expect.poll(async () => (await requestParams(demo, 'training-word')).length).toBe(4);
    // Request parameters arrive as text: the word is turned into a number to match the ids, while
    // the mark stays the string "1" or "0".
    expect(
      (await requestParams(demo, 'training-word')).map((params) => [Number(params['word']), params['mark']]),
    ).toEqual([
      [shown[0], '1'],
      [shown[1], '0'],
      [shown[2], '1'],
      [shown[3], '1'],
    ]);
    // One activity entry stands for the whole run, not one for each card.
    await expect.poll(async () => (await requestParams(demo, 'log-activity')).length).toBe(1);
    const [logged] = await requestParams(demo, 'log-activity');
    expect([logged['lessonBlock'], logged['course']]).toEqual(['0', '11']);

    const dialog = page.locator('qo-task-done-dialog');
    await expect(dialog).toContainText('ale některá slovíčka ještě neumíte');
    // The dialog has to finish appearing first; a half-faded one would spoil the screenshot and
    // the contrast measured by the accessibility check.
    await waitForOverlayShown(page);
    await page.screenshot({ path: `${SCREENSHOTS}/vocabulary-training-end-dialog.png` });
    await expectAccessible(page, testInfo, 'vocabulary-training-end-dialog');
    await dialog.getByRole('button', { name: 'Zopakovat s těmi, které neumím' }).click();
    // The repeated deck holds only the missed card, so the counter restarts at 1 of 1 with the
    // second word shown.
    await expect(counter(page)).toHaveText('1 z 1');
    expect(await frontId(page)).toBe(shown[1]);
    // The dialog must be gone before the key is pressed, so that the key goes to the card.
    await expect(dialog).toHaveCount(0);
    await page.keyboard.press('ArrowRight');

    await expect(dialog).toContainText('Všechna slovíčka jsou procvičena.');
    // With nothing missed there is nothing to repeat, which leaves the closing button alone.
    await expect(dialog.getByRole('button')).toHaveCount(1);
    await waitForOverlayShown(page);
    const closing = Date.now();
    await dialog.getByRole('button', { name: 'Ukončit procvičování' }).click();
    await expect(training(page)).toHaveCount(0);
    // Closing is deliberately not instant: the page has to stay for more than 900 ms after the
    // click. The clock starts before the click, so the click itself is included.
    expect(Date.now() - closing).toBeGreaterThan(900);
    // The repeat sends a result of its own, so the word marked 0 earlier is now marked 1.
    expect((await requestParams(demo, 'training-word')).at(-1)).toMatchObject({ word: String(shown[1]), mark: '1' });

    // Later visits open the cards without the settings.
    await page.locator('qo-contents-vocabulary').locator('.training-button').click();
    await expect(counter(page)).toHaveText('1 z 4');
    await expect(page.locator('qo-vocabulary-training-settings-modal-mk2')).toHaveCount(0);
  });

  test('turns, marks, excludes, switches the direction and exports from the card', async ({ page, demo }, testInfo) => {
    // Has to precede the sign-in, which loads the app and with it the preferences.
    await settingsSeen(page);
    await signedIn(page);
    await openTraining(page);
    const card = training(page);

    await card.locator('.card--active').getByRole('button', { name: 'Otočit kartu' }).click();
    // The comma is optional in the pattern, so both spellings of the question pass.
    await expect(card).toContainText(/Byla vaše odpověď správná,? nebo špatná\?/);
    await expectAccessible(page, testInfo, 'vocabulary-training-back');
    // A ratio of 1 demands that the whole back face is inside the viewport, not just a part of it.
    await expect(card.locator('.card-backface')).toBeInViewport({ ratio: 1 });
    await page.screenshot({ path: `${SCREENSHOTS}/vocabulary-training-back.png` });
    // The front's text stays in the DOM while the card is turned, so its id can still be read.
    const first = await frontId(page);
    await card.getByRole('button', { name: 'Správná' }).click();
    await expect(counter(page)).toHaveText('2 z 4');
    await expect
      .poll(() => requestParams(demo, 'training-word'))
      .toEqual([expect.objectContaining({ word: String(first), mark: '1' })]);

    // A refused favourite mark goes back.
    await demo.fault({
      api: 'nukora',
      endpoint: 'add-favorite-word',
      kind: 'refusal',
      errorCode: 'EXCEPTION',
      errorText: 'No.',
    });
    await card.getByRole('button', { name: 'Přidat do oblíbených' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Selhalo označení slovíčka');
    await alert.getByRole('button').first().click();
    // The button offering to add the word is back, so the favourite mark did not stick after the
    // refusal.
    await expect(card.getByRole('button', { name: 'Přidat do oblíbených' })).toBeVisible();

    // Exclusion sends its mark and skips the card without a result.
    const excluded = await frontId(page);
    await card.getByRole('button', { name: 'Neprocvičovat' }).click();
    // The counter moves from 2 to 3 although the deck keeps its total of 4: an excluded card is
    // passed, not removed from the count.
    await expect(counter(page)).toHaveText('3 z 4');
    expect(await requestParams(demo, 'disable-training-word')).toEqual([
      expect.objectContaining({ word: String(excluded), disabled: '1' }),
    ]);
    // Still just the result of the first card, so the exclusion was not also sent as an answer.
    expect(await requestParams(demo, 'training-word')).toHaveLength(1);

    // The direction button cycles and stores the direction.
    const direction = card.locator('.bottom-button').first();
    await expect(direction).toHaveText(/Z cizího jazyka/);
    await direction.click();
    await expect(direction).toHaveText(/Do cizího jazyka/);
    await direction.click();
    await expect(direction).toHaveText(/Náhodně/);
    // The stored numbers follow the cycle: 0 from the foreign language, 1 into it, 2 at random.
    // The next click wraps round to 0.
    expect(
      await page.evaluate(() => JSON.parse(localStorage.getItem('userPrefs')!).vocabTraining.direction as number),
    ).toBe(2);
    await direction.click();
    await expect(direction).toHaveText(/Z cizího jazyka/);

    // The card menu exports the words of the deck.
    await card.locator('.card--active .card-menu-button').click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Stáhnout slovíčka v PDF' }).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Seznam' }).click();
    // The popup is only recorded, as `settingsSeen` arranged, so its address can be examined
    // without a new window.
    await expect.poll(() => openedPopups(page)).toHaveLength(1);
    const [pdf] = await openedPopups(page);
    // The address is decoded first because its brackets and commas may be escaped. The pattern
    // wants exactly four ids in any order, for example [503,501,504,502], so the word excluded
    // above is still exported.
    expect(decodeURIComponent(pdf)).toMatch(/\/vocabulary-generate\/.*\/ids\/\[50\d(,50\d){3}\]$/);

    // A refused result says so in a toast and the training goes on.
    await demo.fault({
      api: 'nukora',
      endpoint: 'training-word',
      kind: 'refusal',
      errorCode: 'EXCEPTION',
      errorText: 'No.',
    });
    // An action sheet still closing could take the key press meant for the card.
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    await page.keyboard.press('ArrowLeft');
    await expect(page.locator('ion-toast')).toContainText('Výsledek slovíčka se nepodařilo uložit.');
    // The card advances from 3 to 4 even though its result was refused: a failed save does not
    // hold up the training.
    await expect(counter(page)).toHaveText('4 z 4');

    await page.keyboard.press('Escape');
    await expect(training(page)).toHaveCount(0);
  });

  test('a faked daily goal shows its dialog, and the empty deck stays after the last card is excluded', async ({
    page,
    demo,
  }, testInfo) => {
    expect(demo).toBeTruthy();
    await settingsSeen(page);
    await signedIn(page);
    await openTraining(page);
    await expectAccessible(page, testInfo, 'vocabulary-training-front');

    // Calls a global function of the app that produces an achievement record, so the dialog
    // appears without a day's studying.
    await page.evaluate(() =>
      (window as unknown as { fakeAchievement(record: unknown): void }).fakeAchievement({ dailyGoal: true }),
    );
    const goal = page.locator('qo-daily-goal-dialog');
    await expect(goal).toBeAttached();
    await waitForOverlayShown(page);
    await expectAccessible(page, testInfo, 'vocabulary-training-daily-goal');
    await goal.getByRole('button').first().click();
    await expect(goal).toHaveCount(0);

    // Waiting for each number before the click makes every round exclude a new card and not the
    // same one twice.
    for (let card = 1; card <= 4; card++) {
      await expect(counter(page)).toHaveText(`${card} z 4`);
      await training(page).getByRole('button', { name: 'Neprocvičovat' }).click();
    }
    await expect(training(page).locator('.training-empty-deck')).toBeVisible();
    // The counter stays at the last card instead of running on to 5.
    await expect(counter(page)).toHaveText('4 z 4');
    await expectAccessible(page, testInfo, 'vocabulary-training-empty');
    await page.screenshot({ path: `${SCREENSHOTS}/vocabulary-training-empty.png` });
    // With every card excluded there are no answers to sum up, so the end dialog must stay away.
    await expect(page.locator('qo-task-done-dialog')).toHaveCount(0);
  });
});

test('the training in English names its controls and passes the accessibility check', async ({
  page,
  demo,
}, testInfo) => {
  // As in the Czech tests, the flag is set before the sign-in loads the app.
  await settingsSeen(page);
  await signedInSpeaking(page, demo, 'en', { showVideo: 1, showHelpBox: 0 });
  await openTraining(page);
  await expect(training(page)).toContainText('Do you remember this word?');
  await expect(training(page).getByRole('button', { name: 'Add to favourites' })).toBeVisible();
  await expectAccessible(page, testInfo, 'en-vocabulary-training-front');
  await training(page).locator('.card--active').getByRole('button', { name: 'Turn the card over' }).click();
  // The anchor matters: a plain string would match anywhere and in any case, even inside a name
  // such as "Incorrect".
  await expect(training(page).getByRole('button', { name: /^Correct/ })).toBeVisible();
  await expectAccessible(page, testInfo, 'en-vocabulary-training-back');
  await page.screenshot({ path: `${SCREENSHOTS}/en-vocabulary-training-back.png` });
});
