/*
 * Plays two exercises as a student would, by tapping words into groups and by typing into a
 * crossword, then compares the score, the marks on the page and, for two of the runs, the answers
 * that reached the demo backend. Each test signs in, opens its exercise by id, fills it, submits
 * it and reads the result dialog; where the marks are checked, the dialog is closed first. Both
 * crossword tests type the same letters through one shared routine and differ in the course's
 * tolerance of diacritics, so the different scores come from that setting. The deliberate mistakes
 * are chosen to give exact percentages.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { seriousViolations } from './accessibility-helpers';
import {
  bigButton,
  closeResultDialog,
  evaluations,
  openExercise,
  setCourseTolerance,
  signInForLessons,
} from './exercise-helpers';
import { expect, test, type DemoBackend } from './fixtures';

/** Restores the demo student's session and waits for the active course's tree. */
const signIn = (page: Page) => signInForLessons(page, [20402]);

/**
 * The answers travel as a JSON string in the "data" parameter. One entry is returned per
 * evaluation request, so comparing with a one-element list also proves that the exercise was sent
 * once.
 */
async function sentAnswers(demo: DemoBackend) {
  return (await evaluations(demo)).map((request) => JSON.parse(request.params['data']) as unknown);
}

test.describe('the assign-to-groups exercise', () => {
  test('words tapped into their groups, one sent back, submitted: wrong words marked, missing ones listed', async ({
    page,
    demo,
  }) => {
    await signIn(page);
    await openExercise(page, 20401, 'qo-exercise-assign-to-groups');
    const exercise = page.locator('qo-exercise-assign-to-groups');
    const panel = page.locator('qo-token-panel');
    const group = (name: string) => exercise.getByRole('region', { name });
    await expect(exercise.locator('swiper-slide')).toHaveCount(2);
    // The four words are dog, red, cat and blue; each one placed in a group leaves the panel, so
    // two remain after the first group.
    await expect(panel.getByRole('button')).toHaveCount(4);
    await expect(exercise.locator('swiper-slide').first()).toHaveClass(/exercise-item-row--current/);

    // A tapped word goes to the current group, here the first. "red" is a deliberate mistake, a
    // colour among the animals.
    await panel.getByRole('button', { name: 'dog' }).click();
    await panel.getByRole('button', { name: 'red' }).click();
    await expect(group('Zvířata').getByRole('button')).toHaveText(['dog', 'red']);
    await expect(panel.getByRole('button')).toHaveCount(2);

    // Enter moves on to the next group.
    await page.keyboard.press('Enter');
    await expect(exercise.locator('swiper-slide').nth(1)).toHaveClass(/exercise-item-row--current/);
    await panel.getByRole('button', { name: 'cat' }).click();
    // Tapping a word inside a group sends it back to the panel, from where it can be placed again.
    await group('Barvy').getByRole('button', { name: 'cat' }).click();
    await expect(group('Barvy').getByRole('button')).toHaveCount(0);
    await expect(panel.getByRole('button', { name: 'cat' })).toBeVisible();
    await panel.getByRole('button', { name: 'blue' }).click();
    // With "cat" still in the panel the button keeps its primary look; it turns to success once
    // the last word is placed.
    await expect(bigButton(page)).toHaveClass(/big-button--primary/);
    await panel.getByRole('button', { name: 'cat' }).click();
    await expect(group('Barvy').getByRole('button')).toHaveText(['blue', 'cat']);
    await page.screenshot({ path: 'e2e/.artifacts/assign-to-groups-studying.png' });

    await expect(bigButton(page)).toHaveClass(/big-button--success/);
    // Checked before submitting, while the panel and the unmarked groups are still shown.
    expect(await seriousViolations(new AxeBuilder({ page }).include('qo-exercise-assign-to-groups'))).toEqual([]);
    await bigButton(page).click();

    // "dog" and "blue" are in their right groups, "red" and "cat" are not: 2 of 4 words give 50%.
    await expect(page.locator('qo-exercise-result-dialog .result-score')).toHaveText('50%');
    // Polled, as the request may reach the backend's log later than the dialog appears. The words
    // stand in the order they were tapped.
    await expect.poll(() => sentAnswers(demo)).toEqual([{ answers: { '1': ['dog', 'red'], '2': ['blue', 'cat'] } }]);
    await closeResultDialog(page);

    await expect(panel).toHaveCount(0);
    // The two misplaced words are swapped, so each is wrong in one group and missing from the
    // other: "red" is marked here, and "cat" is listed as what this group lacks.
    await expect(group('Zvířata').locator('.exercise-token--incorrect')).toHaveText(['red']);
    await expect(group('Zvířata').locator('.missing-word')).toContainText(['cat']);
    await expect(group('Barvy').locator('.missing-word')).toContainText(['red']);
    await expect(bigButton(page)).toHaveAttribute('aria-label', 'Pokračovat');
    await page.screenshot({ path: 'e2e/.artifacts/assign-to-groups-submitted.png' });
  });
});

test.describe('the crossword exercise', () => {
  // Rows and letters count from 1 here but from 0 in the sent answers. The name must match
  // exactly, or "písmeno 1" would also find a "písmeno 10".
  const field = (page: Page, row: number, column: number) =>
    page.getByRole('textbox', { name: `Řádek ${row}, písmeno ${column}`, exact: true });

  // Fills the crossword with "pes", "zaba" and "Mys", leaving out the diacritics, and checks the
  // focus on the way. It needs a freshly opened exercise, and ends with the crossword complete and
  // the focus in its last field, so the caller can submit with Enter.
  async function fillWithTheKeyboard(page: Page): Promise<void> {
    await expect(field(page, 1, 1)).toBeFocused();
    await page.keyboard.type('pes');
    // The end of a row moves on to the next row's first empty field.
    await expect(field(page, 2, 1)).toBeFocused();
    await expect(page.locator('.cw-row').nth(1)).toHaveClass(/exercise-item-row--current/);
    await expect(page.locator('.cw-question--shown')).toHaveText('frog');
    // Half of the word is left out on purpose: the gap at letter 3 is what the arrow keys must
    // later find again.
    await page.keyboard.type('za');
    await expect(field(page, 2, 3)).toBeFocused();
    // Down from an empty field: the next row, its first empty field (the hint is given).
    await page.keyboard.press('ArrowDown');
    // Letter 1 of this row is the given, read-only "M", so the first empty field is letter 2.
    await expect(field(page, 3, 2)).toBeFocused();
    await expect(field(page, 3, 1)).toHaveValue('M');
    await expect(field(page, 3, 1)).toHaveJSProperty('readOnly', true);
    await page.keyboard.type('y');
    await expect(field(page, 3, 3)).toBeFocused();
    // Up: back to the row above, into its first empty field.
    await page.keyboard.press('ArrowUp');
    await expect(field(page, 2, 3)).toBeFocused();
    // The two letters complete row 2, and the focus skips to letter 3 of row 3, because "y" was
    // typed there before.
    await page.keyboard.type('ba');
    await expect(field(page, 3, 3)).toBeFocused();
    await page.keyboard.type('s');
    // The crossword's last field keeps the focus.
    await expect(field(page, 3, 3)).toBeFocused();
    // Backspace empties the filled field and goes back; typing replaces the letter there.
    await page.keyboard.press('Backspace');
    // The key acts twice: it clears letter 3 and steps back to letter 2, which still holds "y".
    // Typing "y" and "s" again therefore restores the full word.
    await expect(field(page, 3, 3)).toHaveValue('');
    await expect(field(page, 3, 2)).toBeFocused();
    await page.keyboard.type('y');
    await expect(field(page, 3, 3)).toBeFocused();
    await page.keyboard.type('s');
  }

  test('filled with the keyboard; a left-out diacritic counts as right while the course tolerates it', async ({
    page,
    demo,
  }) => {
    await signIn(page);
    await openExercise(page, 20402, 'qo-exercise-crossword-mk2');
    await fillWithTheKeyboard(page);
    await page.screenshot({ path: 'e2e/.artifacts/crossword-studying.png' });
    expect(await seriousViolations(new AxeBuilder({ page }).include('qo-exercise-crossword-mk2'))).toEqual([]);

    // The success look tells that no field is left empty, which the submit by Enter below relies
    // on.
    await expect(bigButton(page)).toHaveClass(/big-button--success/);
    await page.keyboard.press('Enter');
    await expect(page.locator('qo-exercise-result-dialog .result-score')).toHaveText('100%');
    // Letters are sent as typed, without diacritics, although they count as right. The given "M"
    // is sent along with the typed ones, under row "2", letter "0".
    await expect
      .poll(() => sentAnswers(demo))
      .toEqual([
        {
          answers: {
            '0': { '0': 'p', '1': 'e', '2': 's' },
            '1': { '0': 'z', '1': 'a', '2': 'b', '3': 'a' },
            '2': { '0': 'M', '1': 'y', '2': 's' },
          },
        },
      ]);
  });

  test('a left-out diacritic is wrong where the course does not tolerate it; the rows show their keys', async ({
    page,
    demo,
  }) => {
    expect(demo).toBeTruthy();
    await signIn(page);
    // The portal keeps the course's tolerance; a sign-in loads it.
    await setCourseTolerance(page, { diacritics: false });
    await openExercise(page, 20402, 'qo-exercise-crossword-mk2');
    await expect(page.locator('qo-exercise-bubble')).toContainText('diakritice je vypnutá');
    await fillWithTheKeyboard(page);
    await page.keyboard.press('Enter');

    // Only "pes" needs no diacritics, so 1 of 3 rows is right: 33%.
    await expect(page.locator('qo-exercise-result-dialog .result-score')).toHaveText('33%');
    await closeResultDialog(page);
    const rows = page.locator('.cw-row');
    await expect(rows.nth(0)).toHaveClass(/cw-row--correct/);
    await expect(rows.nth(1)).toHaveClass(/cw-row--incorrect/);
    // Two keys for three rows: the right row shows none.
    await expect(rows.locator('.cw-key')).toHaveText(['ŽÁBA', 'MYŠ']);
    // Letters are marked one by one: "z" and "a" fail against "Ž" and "Á", while the "b" passes
    // against "B", so case does not count.
    await expect(field(page, 2, 1)).toHaveClass(/crossword-input--incorrect/);
    await expect(field(page, 2, 2)).toHaveClass(/crossword-input--incorrect/);
    await expect(field(page, 2, 3)).not.toHaveClass(/crossword-input--incorrect/);
    // After evaluation no key changes a letter; the arrows still move on.
    await field(page, 1, 1).focus();
    await page.keyboard.press('p');
    await expect(field(page, 1, 1)).toHaveValue('p');
    await page.keyboard.press('ArrowDown');
    // The current row still follows the arrows, so a student can walk through the evaluated rows.
    await expect(rows.nth(1)).toHaveClass(/exercise-item-row--current/);
    await expect(field(page, 1, 1)).toHaveValue('p');
    await page.screenshot({ path: 'e2e/.artifacts/crossword-evaluated.png' });
  });
});
