/*
 * Drives the flash-card training through its ways of answering: typing, placing word tokens,
 * choosing an option, and dragging or tapping practice cards. Each test first plants the answer
 * mode in local storage, then signs in and opens a deck, since the settings have to be there
 * before the app starts. What the app made of an answer is read back from the requests recorded by
 * the demo backend, as pairs of word id and mark, '1' for known and '0' for missed. Tests look up
 * the front word before answering, so no card order is assumed.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility-helpers';
import { waitForOverlayShown } from './app-globals';
import { expect, test, type DemoBackend } from './fixtures';
import { openWeekAt, signedIn, signedInSpeaking } from './lesson-helpers';

const SCREENSHOTS = 'e2e/.artifacts/screens';

const training = (page: Page) => page.locator('qo-page-vocabulary-training');
const counter = (page: Page) => training(page).locator('.training-counter');
const front = (page: Page) => training(page).locator('.card--active .card-word-text');
const writeField = (page: Page) => training(page).locator('input[name=translation]');

/** Marks the settings as seen and stores the training settings before the app starts. */
async function trainingSettings(page: Page, outputModes: string[]): Promise<void> {
  // The function is serialised and run in the browser before the page's own scripts, so it can't
  // see outputModes from outside and gets it as an argument. It runs on each navigation, which is
  // why the caller has to register it before signing in.
  await page.addInitScript((outputs) => {
    const prefs = JSON.parse(localStorage.getItem('userPrefs') ?? '{}') as Record<string, unknown>;
    prefs['didSeeVocabSettings'] = true;
    prefs['vocabTraining'] = {
      autoFlip: 0,
      autoSkip: 0,
      autoSpeak: false,
      inputModes: ['read'],
      outputModes: outputs,
      direction: 0,
      useDragDropForWrite: true,
    };
    localStorage.setItem('userPrefs', JSON.stringify(prefs));
  }, outputModes);
}

async function openTraining(page: Page, lessonId: number, cards: number): Promise<void> {
  await openWeekAt(page, lessonId);
  await page.locator('qo-contents-vocabulary').locator('.training-button').click();
  await expect(training(page)).toBeVisible();
  // A visible page is not enough: the slider element gets its swiper property when it is
  // initialised, so this waits for the instance itself.
  await page.waitForFunction(
    () =>
      (document.querySelector('qo-page-vocabulary-training swiper-container') as { swiper?: unknown } | null)?.swiper,
  );
  await expect(counter(page)).toHaveText(`1 z ${cards}`);
}

/**
 * Turns the recorded training-word requests into pairs and keeps their order, such as [531, '1'].
 * The id is made a number to compare with the tables in the tests; the mark stays text.
 */
async function results(demo: DemoBackend): Promise<[number, string][]> {
  return (await demo.requests())
    .filter((request) => request.endpoint === 'training-word')
    .map((request) => [Number(request.params['word']), request.params['mark']]);
}

async function frontText(page: Page): Promise<string> {
  return (await front(page).textContent())?.trim() ?? '';
}

/** Drags with the mouse from a point of the card by dx pixels, in steps; returns where it started. */
async function dragCard(
  page: Page,
  dx: number,
  options: { release?: boolean } = {},
): Promise<{ x: number; y: number }> {
  const box = (await training(page).locator('.training-card').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height * 0.25;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twelve steps send a row of move events, 12.5 px apart for 150 px, where a single jump would
  // send just one.
  await page.mouse.move(x + dx, y, { steps: 12 });
  // With release set to false the button stays down after the return, and the caller has to let it
  // go before another drag starts.
  if (options.release !== false) await page.mouse.up();
  return { x, y };
}

test.describe('written and selected answers of the flash-card training', () => {
  test('typed answers, a wrong one struck through, the word tokens and "I don\'t know"', async ({
    page,
    demo,
  }, testInfo) => {
    await trainingSettings(page, ['write']);
    await signedIn(page);
    await openTraining(page, 20511, 3);
    const card = training(page);

    // A write card stays in place before it is answered.
    await dragCard(page, 150);
    // Nothing is expected to happen, so there is no event to wait for; the pause gives a wrong
    // throw time to show up.
    await page.waitForTimeout(700);
    await expect(counter(page)).toHaveText('1 z 3');
    expect(await results(demo)).toEqual([]);

    const ids: Record<string, number> = { dog: 531, house: 532, 'good morning everybody': 533 };
    let screenshotOfWriteCard = false;
    for (let index = 0; index < 3; index++) {
      // Waits for the card to change before its word is read; otherwise the loop could answer for
      // the previous card.
      await expect(counter(page)).toHaveText(`${index + 1} z 3`);
      const word = await frontText(page);
      const before = (await results(demo)).length;
      if (word === 'dog') {
        await expect(writeField(page)).toBeVisible();
        await expect(writeField(page)).toHaveAccessibleName('pište česky');
        if (!screenshotOfWriteCard) {
          screenshotOfWriteCard = true;
          await page.screenshot({ path: `${SCREENSHOTS}/vocabulary-training-write.png` });
          await expectAccessible(page, testInfo, 'vocabulary-training-write');
        }
        await writeField(page).fill('psisko');
        await writeField(page).press('Enter');
        await expect.poll(async () => (await results(demo)).at(-1)).toEqual([531, '1']);
      } else if (word === 'house') {
        await writeField(page).fill('byt');
        await writeField(page).press('Enter');
        await expect(card.locator('.card-backface .card-word--typed')).toHaveText('byt');
        await expect(card.locator('.card-backface .card-word--answer')).toContainText('dům');
        await expect(card.locator('.bottom-button')).toHaveCount(0);
        await expect(card.locator('.card-backface')).toBeInViewport();
        await page.waitForTimeout(500);
        await page.screenshot({ path: `${SCREENSHOTS}/vocabulary-training-write-wrong.png` });
        await expectAccessible(page, testInfo, 'vocabulary-training-write-wrong');
        // A wrong answer is shown first and not yet reported; the mark follows when the learner
        // moves on with Enter.
        expect(await results(demo)).toHaveLength(before);
        const pressed = Date.now();
        await page.keyboard.press('Enter');
        await expect.poll(async () => (await results(demo)).at(-1)).toEqual([532, '0']);
        expect(Date.now() - pressed).toBeGreaterThanOrEqual(300);
      } else {
        expect(word).toBe('good morning everybody');
        const panel = page.locator('.write-token-panel');
        await expect(panel).toBeVisible();
        await expect(writeField(page)).toHaveCount(0);
        const tokenTexts = (await panel.locator('qo-token-panel button').allTextContents()).map((text) => text.trim());
        const answer = ['dobré', 'ráno', 'vám', 'všem'];
        // The remaining tokens have to come from this list of three. The match is exact after
        // trimming, so the comma in 'pes,' counts.
        for (const text of tokenTexts.filter((text) => !answer.includes(text))) {
          expect(['pes,', 'psisko', 'dům']).toContain(text);
        }
        await page.screenshot({ path: `${SCREENSHOTS}/vocabulary-training-tokens.png` });
        await expectAccessible(page, testInfo, 'vocabulary-training-tokens');
        // The order of the clicks is the order of the words in the answer. A text given to hasText
        // also matches inside longer texts, so first() keeps the click to one button.
        for (const text of answer) await panel.locator('qo-token-panel button', { hasText: text }).first().click();
        await expect(card.locator('.words-placement-field .exercise-token')).toHaveText(answer);
        await panel.getByRole('button', { name: 'Odeslat' }).click();
        await expect.poll(async () => (await results(demo)).at(-1)).toEqual([ids[word], '1']);
      }
    }

    // The second pass over the missed card: giving up turns it, and a tap throws it.
    const dialog = page.locator('qo-task-done-dialog');
    await waitForOverlayShown(page);
    await dialog.getByRole('button', { name: 'Zopakovat s těmi, které neumím' }).click();
    // House was the one card marked '0' in the first pass, so the repeat holds a single card.
    await expect(counter(page)).toHaveText('1 z 1');
    await card.getByRole('button', { name: 'Tohle slovíčko neznám' }).click();
    await expect(card.locator('.vocabulary-master--flipped')).toHaveCount(1);
    await expect(card.locator('.card-backface .card-word--answer')).toContainText('dům');
    // House may have come last in the first pass, in which case the newest result is already [532,
    // '0']. The count taken here shows that the tap really added one.
    const count = (await results(demo)).length;
    await card.locator('.card-backface').click();
    await expect.poll(async () => (await results(demo)).length).toBe(count + 1);
    expect((await results(demo)).at(-1)).toEqual([532, '0']);
  });

  test('four options of a two-word deck, a wrong choice with its key, a right one thrown by itself', async ({
    page,
    demo,
  }, testInfo) => {
    await trainingSettings(page, ['select']);
    await signedIn(page);
    await openTraining(page, 20513, 2);
    const answers: Record<string, [number, string]> = { cat: [537, 'kočka'], dog: [538, 'pes'] };
    const options = page.locator('.options-wrap .training-option');

    await expect(options).toHaveCount(4);
    const texts = (await options.allTextContents()).map((text) => text.trim());
    expect(texts).toEqual(expect.arrayContaining(['kočka', 'pes']));
    const first = answers[await frontText(page)];
    // The other card's answer serves as the wrong choice, since the check above has shown it is on
    // offer. For cat, with 'kočka', that is 'pes'.
    const wrongText = first[1] === 'kočka' ? 'pes' : 'kočka';
    // Anchored at both ends with room for white space, so an option that merely contains the word
    // is not matched.
    await options.filter({ hasText: new RegExp(`^\\s*${wrongText}\\s*$`) }).click();
    await expect(training(page)).toContainText('Dotykem pokračujte na další slovíčko.');
    const chosen = options.filter({ hasText: new RegExp(`^\\s*${wrongText}\\s*$`) });
    const right = options.filter({ hasText: new RegExp(`^\\s*${first[1]}\\s*$`) });
    await expect(chosen.locator('ion-icon[name="qoicons-false"]')).toHaveCount(1);
    await expect(right.locator('ion-icon[name="qoicons-key"]')).toHaveCount(1);
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SCREENSHOTS}/vocabulary-training-select-wrong.png` });
    await expectAccessible(page, testInfo, 'vocabulary-training-select-wrong');
    expect(await results(demo)).toEqual([]);
    // Taps 4 px inside the corner of the wrap to move on, without naming an option. The mark is
    // sent after this tap, not on the wrong choice.
    await page.locator('.options-wrap').click({ position: { x: 4, y: 4 } });
    await expect.poll(() => results(demo)).toEqual([[first[0], '0']]);

    await expect(counter(page)).toHaveText('2 z 2');
    await expect(options).toHaveCount(4);
    const second = answers[await frontText(page)];
    // A right choice needs no further tap: the mark comes by itself, but no sooner than 450 ms
    // after the click, which leaves the check icon time to be seen.
    const chosenAt = Date.now();
    await options.filter({ hasText: new RegExp(`^\\s*${second[1]}\\s*$`) }).click();
    await expect(
      options.filter({ hasText: new RegExp(`^\\s*${second[1]}\\s*$`) }).locator('ion-icon[name="qoicons-check"]'),
    ).toHaveCount(1);
    await expect.poll(async () => (await results(demo)).length).toBe(2);
    expect(Date.now() - chosenAt).toBeGreaterThanOrEqual(450);
    expect((await results(demo))[1]).toEqual([second[0], '1']);
  });

  test('practice cards by mouse drags and double taps', async ({ page, demo }, testInfo) => {
    await trainingSettings(page, ['practice']);
    await signedIn(page);
    await openTraining(page, 20103, 4);
    const ids: Record<string, number> = { hello: 501, goodbye: 502, morning: 503, name: 504 };
    const master = training(page).locator('.vocabulary-master');

    // The strip takes its threshold once the page has come in.
    await page.waitForTimeout(800);
    // Leaning right while held beyond the band, then released: known.
    let word = ids[await frontText(page)];
    await dragCard(page, 150, { release: false });
    await expect(master).toHaveClass(/vocabulary-master--dragging/);
    await page.screenshot({ path: `${SCREENSHOTS}/vocabulary-training-leaning-right.png` });
    await page.mouse.up();
    await expect.poll(() => results(demo)).toEqual([[word, '1']]);
    await expect(counter(page)).toHaveText('2 z 4');

    // To the left: to be seen again.
    await page.waitForTimeout(400);
    word = ids[await frontText(page)];
    await dragCard(page, -150);
    await expect.poll(async () => (await results(demo)).at(-1)).toEqual([word, '0']);
    await expect(counter(page)).toHaveText('3 z 4');

    // Dragged only into the middle band (just past the 70 px threshold) and released: nothing.
    await page.waitForTimeout(400);
    // 80 px is 10 px past the threshold and well short of the 150 px that count as an answer, so
    // the dragging class stays off even while the button is held.
    await dragCard(page, 80, { release: false });
    await expect(master).not.toHaveClass(/vocabulary-master--dragging/);
    await page.mouse.up();
    await page.waitForTimeout(800);
    // Two throws have been made so far, so two results mean this drag added none.
    expect(await results(demo)).toHaveLength(2);
    await expect(counter(page)).toHaveText('3 z 4');
    await expect(master).not.toHaveClass(/vocabulary-master--dragging/);

    // A double tap turns the card.
    const box = (await training(page).locator('.training-card').boundingBox())!;
    await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height * 0.25);
    await expect(master).toHaveClass(/vocabulary-master--flipped/);

    // Last, as the check takes the pointer's hold away: the card leaning right.
    await page.keyboard.press('ArrowUp');
    await expect(master).not.toHaveClass(/vocabulary-master--flipped/);
    await page.waitForTimeout(600);
    await dragCard(page, 150, { release: false });
    await expect(master).toHaveClass(/vocabulary-master--dragging/);
    await expectAccessible(page, testInfo, 'vocabulary-training-leaning-right');
  });
});

// Runs the write training with an English interface. One answered card is enough, and it may be
// whichever comes first, as the table gives an accepted answer for all three.
test('in English the write field is named, passes the accessibility check and takes an alternative', async ({
  page,
  demo,
}, testInfo) => {
  await trainingSettings(page, ['write']);
  await signedInSpeaking(page, demo, 'en', { showVideo: 1, showHelpBox: 0 });
  await openTraining(page, 20512, 3);
  await expect(writeField(page)).toHaveAccessibleName('type in Czech');
  await expect(training(page).getByRole('button', { name: "I don't know this word" })).toBeVisible();
  await page.screenshot({ path: `${SCREENSHOTS}/en-vocabulary-training-write.png` });
  await expectAccessible(page, testInfo, 'en-vocabulary-training-write');
  // An alternative stored with the others in one text is accepted.
  const accepted: Record<string, [number, string]> = {
    car: [534, 'automobil'],
    bicycle: [535, 'bicykl'],
    street: [536, 'ulice'],
  };
  const [id, answer] = accepted[await frontText(page)];
  await writeField(page).fill(answer);
  await writeField(page).press('Enter');
  await expect.poll(async () => (await results(demo)).at(-1)).toEqual([id, '1']);
});
