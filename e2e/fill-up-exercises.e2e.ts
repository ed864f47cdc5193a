/*
 * Plays two fill-up lessons of the demo course as a student would, one with words tapped from a
 * panel and one with typed words. Each test signs in, opens its lesson, fills the gaps and sends
 * the exercise. It then compares the score on the page, the answers the demo backend logged and
 * the marks in the finished exercise. The two typing tests differ in the course tolerance, which
 * has to be set before the lesson is opened.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import {
  bigButton,
  closeResultDialog,
  openExercise,
  sentAnswers,
  setCourseTolerance,
  signInForLessons,
} from './exercise-helpers';
import { expect, test } from './fixtures';

const SCREENSHOTS = 'e2e/.artifacts/screens';
const DRAG_DROP_LESSON = 20461;
const WRITE_LESSON = 20462;

/** Restores the demo student's session and waits for the active course's tree. */
const signIn = (page: Page) => signInForLessons(page, [WRITE_LESSON]);

/** The course forgives no missing diacritics; the student signs in again, which loads the tolerance. */
async function requireDiacritics(page: Page): Promise<void> {
  // Works through the services of the running app, so `signIn` has to come first.
  await setCourseTolerance(page, { capitalization: true, diacritics: false, punctuation: true });
}

test.describe('the fill-up exercises', () => {
  test('drag and drop: words tapped into the gaps, one replaced, one gap emptied, sent incomplete', async ({
    page,
    demo,
  }) => {
    await signIn(page);
    const exercise = await openExercise(page, DRAG_DROP_LESSON, 'qo-exercise-fill-up-drag-drop');
    await expect(page.locator('qo-exercise-header-standard .top-toolbar__subtitle')).toHaveText('Vyberte slova');
    const rows = exercise.locator('.fill-up-row');
    await expect(rows).toHaveCount(2);
    // The sentences lose their own numbers, a line break becomes a spacer, a lone full stop goes.
    await expect(rows.nth(0).locator('.fill-up-text').first()).toHaveText('I live');
    await expect(rows.nth(0).locator('.fill-up-spacer')).toHaveCount(1);
    await expect(rows.nth(0).locator('.fill-up-text')).toHaveCount(2);

    // A slot id is the number of the sentence and the position of the gap in it. The second part
    // returns as the key of the sent answer: slot `2-7` is sent under `'7'` of the second
    // sentence.
    const slot = (id: string) => exercise.locator(`[data-slot-id="${id}"]`);
    const panel = page.locator('qo-fixed-bottom-panel qo-token-panel');
    const word = (text: string) => panel.getByRole('button', { name: text, exact: true });
    await expect(slot('1-2')).toHaveClass(/fill-up-slot--current/);
    await expect(rows.nth(0)).toHaveClass(/exercise-item-row--current/);
    // The panel holds the words of the current sentence only: "on", "sister" and the spare "in"
    // for its two gaps.
    await expect(panel.locator('.exercise-token')).toHaveCount(3);
    await expect(bigButton(page)).toHaveAttribute('aria-label', 'Vyhodnotit');
    await expect(bigButton(page)).toHaveClass(/big-button--primary/);

    await word('on').click();
    await expect(slot('1-2')).toHaveText('on');
    await expect(slot('1-4')).toHaveClass(/fill-up-slot--current/);
    await page.screenshot({ path: `${SCREENSHOTS}/fill-up-drag-drop.png` });
    await word('sister').click();
    // The cursor crosses into the second sentence, and the panel with it.
    await expect(slot('2-7')).toHaveClass(/fill-up-slot--current/);
    await expect(rows.nth(1)).toHaveClass(/exercise-item-row--current/);
    await expect(word('with')).toBeVisible();
    await word('by').click();
    await word('every').click();
    // With no gap left to fill the panel goes away, and the main button changes from primary to
    // success. The test uses both as the signs of a complete exercise.
    await expect(panel).toHaveCount(0);
    await expect(bigButton(page)).toHaveClass(/big-button--success/);

    // A filled gap tapped gives its word back to the front of the panel, then takes another.
    await slot('1-2').click();
    await expect(slot('1-2')).toHaveClass(/fill-up-slot--current/);
    // "on" is back and "in" was never used, which makes two; "sister" still sits in slot `1-4`.
    await expect(panel.locator('.exercise-token')).toHaveCount(2);
    await expect(bigButton(page)).toHaveClass(/big-button--primary/);
    await word('in').click();
    await expect(slot('1-2')).toHaveText('in');
    await expect(panel).toHaveCount(0);

    // One gap emptied again, and the exercise sent without it.
    await slot('2-9').click();
    // The label counts gaps within the sentence, so slot `2-9` is gap 2 of sentence 2, not gap 9.
    await expect(slot('2-9')).toHaveAttribute('aria-label', 'Věta 2, mezera 2');
    await expect(word('every')).toBeVisible();
    expect((await new AxeBuilder({ page }).include('qo-page-lesson').analyze()).violations).toEqual([]);
    // One gap is empty, so the app asks before it sends anything.
    await bigButton(page).click();
    const question = page.locator('ion-alert');
    await expect(question.locator('.alert-title')).toHaveText('Odeslat neúplné cvičení?');
    await question.getByRole('button', { name: 'Ano, odeslat' }).click();

    // Three of the four gaps are right ("in", "sister", "by") and the empty one counts as wrong: 3
    // / 4 = 75%.
    await expect(page.locator('qo-exercise-result-dialog .result-score')).toHaveText('75%');
    // Polled, because the dialog on the page and the entry in the backend's log need not appear at
    // the same moment.
    await expect.poll(async () => (await sentAnswers(demo)).length).toBe(1);
    // The log shows what was really sent: the replacement "in" rather than the first choice "on",
    // and the emptied gap as an empty string, not left out.
    expect(await sentAnswers(demo)).toEqual([
      [String(DRAG_DROP_LESSON), { answers: { '461': { '2': 'in', '4': 'sister' }, '462': { '7': 'by', '9': '' } } }],
    ]);
    await closeResultDialog(page);
    await expect(exercise.locator('.fill-up-exercise--results')).toBeVisible();
    await expect(slot('2-9').locator('.fill-up-key')).toHaveText('\u00a0every');
    await expect(slot('1-2').locator('.fill-up-chip--correct')).toHaveText('in');
    await expect(bigButton(page)).toHaveAttribute('aria-label', 'Pokračovat');
    await page.screenshot({ path: `${SCREENSHOTS}/fill-up-drag-drop-results.png` });
  });

  /** Types the answers, moving on with Enter; after the last one Enter leaves the field, then submits. */
  async function typeAnswers(page: Page, exercise: Locator, answers: string[]): Promise<void> {
    const inputs = exercise.locator('input.fillable-input');
    // The loop pairs answers with fields by index, so there must be exactly one answer for each
    // field.
    await expect(inputs).toHaveCount(answers.length);
    await inputs.first().click();
    for (const [i, answer] of answers.entries()) {
      // Only the first field is clicked. For the others this shows that Enter moved the focus on,
      // so no word is typed into the wrong field.
      await expect(inputs.nth(i)).toBeFocused();
      // The footer follows a focus 200 ms later; a student types no faster than that.
      await page.waitForTimeout(300);
      await page.keyboard.type(answer);
      await page.keyboard.press('Enter');
    }
    await expect(inputs.last()).not.toBeFocused();
    // The success class tells that every gap is filled, so the Enter that follows sends the
    // exercise without the question about an incomplete one.
    await expect(bigButton(page)).toHaveClass(/big-button--success/);
    await page.keyboard.press('Enter');
  }

  test('write: a word typed without its diacritics counts under the course tolerance', async ({ page, demo }) => {
    await signIn(page);
    const exercise = await openExercise(page, WRITE_LESSON, 'qo-exercise-fill-up-write');
    await expect(page.locator('qo-exercise-header-standard .top-toolbar__subtitle')).toHaveText('Napište slova');
    await expect(exercise.locator('.fill-up-row').nth(1).locator('.fill-up-text').first()).toHaveText('She');
    await expect(exercise.getByRole('textbox', { name: 'Věta 2, mezera 2' })).toBeVisible();
    // Under the course's initial tolerance the bubble has no tolerance note; the next test expects
    // one once diacritics are required.
    await expect(page.locator('qo-exercise-bubble .bubble__tolerance')).toHaveCount(0);

    await exercise.locator('input.fillable-input').first().click();
    await page.screenshot({ path: `${SCREENSHOTS}/fill-up-write.png` });
    // "cafe" stands for "café", and the typographic apostrophe is typed as it is. Both must reach
    // the backend unchanged, since tolerance affects the score and not the answer sent.
    await typeAnswers(page, exercise, ['cafe', '’s', 'Friend']);

    await expect(page.locator('qo-exercise-result-dialog .result-score')).toHaveText('100%');
    await expect.poll(async () => (await sentAnswers(demo)).length).toBe(1);
    expect(await sentAnswers(demo)).toEqual([
      [String(WRITE_LESSON), { answers: { '471': { '2': 'cafe' }, '472': { '5': '’s', '7': 'Friend' } } }],
    ]);
    await closeResultDialog(page);
    await expect(exercise.locator('.fill-up-answer--correct')).toHaveText(['cafe', '’s', 'Friend']);
  });

  test('write: with diacritics required the same word is wrong and the key shows it', async ({ page, demo }) => {
    await signIn(page);
    // Has to stand between signing in and opening the lesson: it needs the running app, and the
    // exercise must open with the new tolerance already loaded.
    await requireDiacritics(page);
    const exercise = await openExercise(page, WRITE_LESSON, 'qo-exercise-fill-up-write');
    await expect(page.locator('qo-exercise-bubble .bubble__tolerance')).toContainText(/diakritice/);

    await typeAnswers(page, exercise, ['cafe', 'is', 'friend']);
    // Only "cafe" is wrong now. Two of three gaps are right, 66.67%, and the expected text shows
    // that the fraction is cut off, not rounded up to 67.
    await expect(page.locator('qo-exercise-result-dialog .result-score')).toHaveText('66%');
    await expect.poll(async () => (await sentAnswers(demo)).length).toBe(1);
    await closeResultDialog(page);
    const first = exercise.locator('.fill-up-row').first();
    await expect(first.locator('.fill-up-answer--incorrect')).toHaveText('cafe');
    await expect(first.locator('.fill-up-key')).toHaveText('\u00a0café');
    await expect(first.locator('.fill-up-key img')).toHaveAttribute('alt', 'Key');
    await page.screenshot({ path: `${SCREENSHOTS}/fill-up-write-results.png` });
  });
});
