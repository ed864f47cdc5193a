/*
 * Solves two sorting exercises as a student would and compares the result dialog with the answers
 * sent to the demo backend. The sentence test starts from whatever order is shown: one real mouse
 * drag, then swaps by taps until the order is right. The word test fills three lines from the
 * panel, leaves one wrong on purpose and looks at the marking behind the dialog. Helpers that read
 * the screen do so once, so a retrying expectation has to settle the page before them.
 */
import type { Locator, Page } from '@playwright/test';
import { bigButton, resultDialogShown, sentAnswers, signInForLessons } from './exercise-helpers';
import { expect, test } from './fixtures';
import { openWeekAt } from './lesson-helpers';

const SCREENSHOTS = 'e2e/.artifacts/screens';
/**
 * In the right order: the index of a sentence is the place it must reach, and the whole array is
 * the expected answer.
 */
const SENTENCES = ['Hello, I am Tom.', 'Hi Tom, I am Eva.', 'Nice to meet you, Eva.', 'Nice to meet you too.'];

/** Restores the demo student's session and waits for the active course's tree. */
const signIn = (page: Page) => signInForLessons(page, [20392]);

/** The texts of the sentence rows, top to bottom. */
async function shownOrder(exercise: Locator): Promise<string[]> {
  // allInnerTexts does not wait or retry, so callers first wait for the change whose result they
  // want to read.
  return exercise.locator('.sentence__text').allInnerTexts();
}

/** Drags a row by its handle with the mouse onto the place of another row. */
async function dragRow(page: Page, from: Locator, to: Locator, above: boolean): Promise<void> {
  const handle = from.locator('.handle');
  // boundingBox gives null for an element that is not visible, so both rows must be on screen when
  // the drag starts.
  const start = (await handle.boundingBox())!;
  const target = (await to.boundingBox())!;
  await page.mouse.move(start.x + start.width / 2, start.y + start.height / 2);
  await page.mouse.down();
  // Aims 4 px inside the edge of the target row that lies farther along the way. For a row at y =
  // 100 with a height of 60, that is 104 when dropping above it and 156 when dropping below.
  const y = above ? target.y + 4 : target.y + target.height - 4;
  // Moves in twelve small steps so that the page sees a drag in progress, not one jump. From y =
  // 300 to 104, the first step lands at about 284 and the twelfth at 104.
  for (let step = 1; step <= 12; step++) {
    await page.mouse.move(start.x + start.width / 2, start.y + ((y - start.y) * step) / 12);
  }
  // One last move, 2 px farther in the same direction (104 becomes 102, 156 becomes 158), comes
  // before the button is released.
  await page.mouse.move(start.x + start.width / 2, y + (above ? -2 : 2));
  await page.mouse.up();
}

test.describe('the sort exercises', () => {
  test('sort sentences: a drag by the handle, then swaps by two taps, then "Evaluate exercise"', async ({
    page,
    demo,
  }) => {
    await signIn(page);
    await openWeekAt(page, 20391);
    const exercise = page.locator('qo-exercise-sort-sentences');
    await expect(exercise.locator('.sentence')).toHaveCount(4);
    await expect(page.locator('qo-exercise-header-standard .top-toolbar__subtitle')).toHaveText('Seřadit věty');
    await expect(exercise.locator('.sentence.sentence--sortable .handle')).toHaveCount(4);
    await expect(bigButton(page)).toHaveAttribute('aria-label', 'Evaluate exercise');
    await page.screenshot({ path: `${SCREENSHOTS}/sort-sentences-start.png` });
    const rows = exercise.locator('.sentence');

    // A real drag: the sentence that opens the talk goes to the top (or, already there, to the end).
    const before = await shownOrder(exercise);
    const first = before.indexOf(SENTENCES[0]);
    // The shown order is not fixed, and dragging a row onto its own place would prove nothing. A
    // sentence already at the top is therefore dragged to the end, so either branch changes the
    // order.
    if (first > 0) {
      await dragRow(page, rows.nth(first), rows.nth(0), true);
      await expect(exercise.locator('.sentence__text').first()).toHaveText(SENTENCES[0]);
      // A drag moves one row and keeps the others in sequence: B, C, A, D becomes A, B, C, D. A
      // swap of the two rows would give A, C, B, D.
      const expected = [SENTENCES[0], ...before.filter((text) => text !== SENTENCES[0])];
      expect(await shownOrder(exercise)).toEqual(expected);
    } else {
      await dragRow(page, rows.nth(0), rows.nth(3), false);
      await expect(exercise.locator('.sentence__text').last()).toHaveText(SENTENCES[0]);
    }

    // Two taps swap two rows; a tap on the selected row lets go of it.
    await rows.nth(1).locator('.sentence__tap').click();
    await expect(rows.nth(1)).toHaveClass(/exercise-item-row--current/);
    await rows.nth(1).locator('.sentence__tap').click();
    // No row may stay selected here, or the first tap of the loop below would complete a swap
    // instead of starting one.
    await expect(exercise.locator('.exercise-item-row--current')).toHaveCount(0);
    // Puts one place right per round, so the places before i are already settled. From the order
    // 1, 2, 3, 0 the rounds give 0, 2, 3, 1, then 0, 1, 3, 2, then 0, 1, 2, 3, and the last round
    // has nothing to do.
    for (let i = 0; i < SENTENCES.length; i++) {
      const order = await shownOrder(exercise);
      const j = order.indexOf(SENTENCES[i]);
      // Two taps on the same row would only select it and let it go again.
      if (j === i) continue;
      await rows.nth(i).locator('.sentence__tap').click();
      await rows.nth(j).locator('.sentence__tap').click();
      // Waits for the swap to show, because the next round reads the order without retrying.
      await expect(rows.nth(i).locator('.sentence__text')).toHaveText(SENTENCES[i]);
    }
    expect(await shownOrder(exercise)).toEqual(SENTENCES);
    await page.screenshot({ path: `${SCREENSHOTS}/sort-sentences-sorted.png` });

    await bigButton(page).click();
    const dialog = await resultDialogShown(page);
    await expect(dialog.locator('.result-score')).toHaveText('100%');
    expect(await sentAnswers(demo)).toEqual([['20391', { answers: SENTENCES }]]);
  });

  test('sort words: words tapped into lines, a given word that places itself, a wrong order marked', async ({
    page,
    demo,
  }) => {
    await signIn(page);
    await openWeekAt(page, 20392);
    const exercise = page.locator('qo-exercise-sort-words-mk2');
    const panel = page.locator('qo-token-panel');
    const line = (n: number) => exercise.locator(`swiper-slide[data-line-number="${n}"]`);
    // Without exact, the name would match as a case-insensitive substring, so "I" would also find
    // "like".
    const panelWord = (text: string) => panel.getByRole('button', { name: text, exact: true });
    await expect(exercise.locator('swiper-slide')).toHaveCount(3);
    await expect(page.locator('qo-exercise-header-standard .top-toolbar__subtitle')).toHaveText('Seřadit slova');

    // Line 1: the leading "1." is placed and hidden; the full stop waits greyed in the panel.
    await expect(line(1)).toHaveClass(/exercise-item-row--current/);
    await expect(line(1).locator('.useless-token')).toHaveCount(1);
    await expect(line(1).locator('.useless-token')).toBeHidden();
    // Four words to tap, plus the placed "1." and the waiting full stop, make the six tokens of
    // the finished line.
    await expect(panel.locator('.exercise-token:not(.exercise-token--static)')).toHaveCount(4);
    await expect(panel.locator('.exercise-token--static')).toHaveText(['.']);
    await page.screenshot({ path: `${SCREENSHOTS}/sort-words-start.png` });

    // "tea" goes in too early on purpose, so that it has to be taken back to let "green" in before
    // it.
    for (const word of ['I', 'like', 'tea']) await panelWord(word).click();
    // A placed word goes back to the panel when tapped.
    await line(1).getByRole('button', { name: 'tea', exact: true }).click();
    await expect(panelWord('tea')).toBeVisible();
    for (const word of ['green', 'tea']) await panelWord(word).click();
    // The full stop was never tapped: it entered by itself once the words before it were in place.
    await expect(line(1).locator('.words-space .exercise-token')).toHaveText(['1.', 'I', 'like', 'green', 'tea', '.']);

    // Line 2 comes by itself; its given "is" enters as soon as "She" is in.
    await expect(line(2)).toHaveClass(/exercise-item-row--current/);
    await expect(panel.locator('.exercise-token--static')).toHaveText(['is']);
    await panelWord('She').click();
    await expect(line(2).locator('.words-space .exercise-token')).toHaveText(['She', 'is']);
    await expect(panel.locator('.exercise-token--static')).toHaveCount(0);
    // Deliberately the wrong way round: the right order is "She is my sister", so this line has to
    // be marked as wrong.
    await panelWord('sister').click();
    await panelWord('my').click();

    // Line 3: single letters, shown in capitals.
    await expect(line(3)).toHaveClass(/exercise-item-row--current/);
    await expect(panel.locator('.uppercase-token')).toHaveCount(3);
    await page.screenshot({ path: `${SCREENSHOTS}/sort-words-letters.png` });
    // The capitals are only how the letters look. The buttons are named in lower case, and the
    // answers are sent that way too.
    for (const letter of ['c', 'a', 't']) await panelWord(letter).click();

    await expect(bigButton(page)).toHaveClass(/big-button--success/);
    await bigButton(page).click();
    const dialog = await resultDialogShown(page);
    // Two of three lines are right, 66.67 percent, which is shown cut to 66 and not rounded to 67.
    await expect(dialog.locator('.result-score')).toHaveText('66%');
    // Behind the dialog: the wrong line is marked and shows its right order; the panel has gone.
    await expect(line(2).locator('.exercise-item-badge-symbol--incorrect')).toHaveCount(1);
    await expect(line(2).locator('.key-word')).toHaveText(['She', 'is', 'my', 'sister']);
    await expect(line(1).locator('.exercise-item-badge-symbol--correct')).toHaveCount(1);
    await expect(line(1).locator('.key-word')).toHaveCount(0);
    await expect(panel).toHaveCount(0);
    // Answers are keyed by line and include the tokens that placed themselves, such as "1.", "is"
    // and the full stop.
    expect(await sentAnswers(demo)).toEqual([
      [
        '20392',
        {
          answers: {
            '11': ['1.', 'I', 'like', 'green', 'tea', '.'],
            '12': ['She', 'is', 'sister', 'my'],
            '13': ['c', 'a', 't'],
          },
        },
      ],
    ]);
  });
});
