/*
 * Plays the true/false exercise in the browser and compares the result shown to the student with
 * the answers sent to the demo portal. Tests sign in, open a lesson by its number, answer row by
 * row through answer() and submit with the big button in the footer. Lesson 20301 starts fresh,
 * 20302 has an earlier result with its answers, and 20303 has an expired one with only a score.
 * Answers travel as a JSON list in row order: 1 for "Pravda", 0 for "Nepravda" and -1 for a
 * statement left open.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { seriousViolations, settle } from './accessibility-helpers';
import {
  bigButton,
  closeResultDialog,
  evaluations,
  leaveLesson,
  openExercise,
  signInForLessons,
} from './exercise-helpers';
import { expect, test, type DemoBackend } from './fixtures';

/** Restores the demo student's session and waits for the active course's tree. */
const signIn = (page: Page) => signInForLessons(page, [20301]);

/** Opens one lesson of the course on the lesson page, as a series of its own. */
async function openLesson(page: Page, id: number): Promise<void> {
  await openExercise(page, id, 'qo-exercise-true-false');
}

const rows = (page: Page) => page.locator('qo-exercise-true-false li.exercise-item-row');

/** Answers the current statement with "Pravda" or "Nepravda". */
async function answer(page: Page, row: number, choice: 'Pravda' | 'Nepravda'): Promise<void> {
  // The exercise moves the current mark by itself after an answer. Waiting for it keeps a click
  // from landing before the row is ready, and also checks the order in which the rows come up.
  const current = rows(page).nth(row);
  await expect(current).toHaveClass(/exercise-item-row--current/);
  // Without exact, "Pravda" would match both buttons, since names are compared by substring and
  // without regard to case, and "Nepravda" contains it.
  await current.getByRole('button', { name: choice, exact: true }).click();
}

/** The portal refuses the next answers sent to it with the text. */
async function refuseNextSend(demo: DemoBackend, errorText: string): Promise<void> {
  // The refusal holds for one request, so a resend in the same test gets through.
  await demo.fault({
    api: 'nukora',
    endpoint: 'exercise-evaluation',
    kind: 'refusal',
    errorCode: 'EXCEPTION',
    errorText,
    times: 1,
  });
}

test.describe('the true/false exercise', () => {
  // Every test starts from the demo data of the fixtures, earlier results included.
  test.beforeEach(({ demo }) => {
    expect(demo).toBeTruthy();
  });

  test('answered in full and submitted: the answers go to the portal and the dialog shows the points', async ({
    page,
    demo,
  }) => {
    await signIn(page);
    await openLesson(page, 20301);
    await expect(rows(page)).toHaveCount(4);
    await expect(bigButton(page)).toHaveAttribute('aria-label', 'Vyhodnotit');
    await expect(bigButton(page)).toHaveClass(/big-button--primary/);

    // The right answers are Pravda, Nepravda, Pravda, Nepravda. Only the last choice here is
    // wrong, which gives 3 of 4, or 75%, and a key panel with the correct answer on the row at
    // index 3.
    await answer(page, 0, 'Pravda');
    await answer(page, 1, 'Nepravda');
    await answer(page, 2, 'Pravda');
    await answer(page, 3, 'Pravda');
    await expect(bigButton(page)).toHaveClass(/big-button--success/);
    await bigButton(page).click();

    const dialog = page.locator('qo-exercise-result-dialog');
    await expect(dialog.locator('.result-score')).toHaveText('75%');
    await expect(dialog.locator('.result-points')).toHaveText('+ 30 bodů');
    const [sent] = await evaluations(demo);
    expect(sent?.params['lessonBlock']).toBe('20301');
    expect(JSON.parse(sent!.params['data'])).toEqual({ answers: [1, 0, 1, 1] });

    await closeResultDialog(page);
    await expect(bigButton(page)).toHaveAttribute('aria-label', 'Pokračovat');
    await expect(rows(page).nth(3).locator('.exercise-key-panel')).toHaveText('Nepravda');
    await expect(rows(page).nth(0).locator('.exercise-item-badge-symbol--correct')).toBeVisible();
  });

  test('submitted incomplete after the question', async ({ page, demo }) => {
    await signIn(page);
    await openLesson(page, 20301);
    await answer(page, 0, 'Pravda');
    await bigButton(page).click();
    const question = page.locator('ion-alert');
    await expect(question.locator('.alert-title')).toHaveText('Odeslat neúplné cvičení?');
    await question.getByRole('button', { name: 'Ano, odeslat' }).click();

    // Open statements count as not correct: one right answer of four gives 25%.
    await expect(page.locator('qo-exercise-result-dialog .result-score')).toHaveText('25%');
    // The score can appear before the request is in the log, so the number of requests is polled.
    await expect.poll(async () => (await evaluations(demo)).length).toBe(1);
    const [sent] = await evaluations(demo);
    expect(JSON.parse(sent!.params['data'])).toEqual({ answers: [1, -1, -1, -1] });
  });

  test('a previous result that is not expired is shown with its answers; "Znovu" opens it for study', async ({
    page,
  }) => {
    await signIn(page);
    await openLesson(page, 20302);
    const header = page.locator('qo-previous-exercise-header');
    await expect(header.locator('.previous-exercise-header-score')).toHaveText('50 %');
    await expect(header.locator('.previous-exercise-header-counts')).toHaveText('Správně 2 z 4');
    // Three choices for four statements mean that one was left open. With two correct, one of the
    // three was wrong, and the two key panels below belong to the wrong and the open statement.
    await expect(rows(page).locator('.true-false-chosen')).toHaveText(['Pravda', 'Pravda', 'Pravda']);
    await expect(rows(page).locator('.exercise-key-panel')).toHaveText(['Nepravda', 'Pravda']);
    await expect(rows(page).nth(0)).toContainText('„Three“ je tři.');
    await expect(bigButton(page)).toHaveAttribute('aria-label', 'Pokračovat');

    await header.getByRole('button', { name: 'Znovu' }).click();
    // The check is on the header's inner element, so the host element itself may stay in the page.
    await expect(header.locator('.previous-exercise-header')).toHaveCount(0);
    await expect(rows(page).nth(0)).toHaveClass(/exercise-item-row--current/);
    await expect(rows(page).locator('.exercise-key-panel')).toHaveCount(0);
    await expect(bigButton(page)).toHaveAttribute('aria-label', 'Vyhodnotit');
  });

  test('an expired result shows only its score, and the exercise opens for study from it', async ({ page }) => {
    await signIn(page);
    await openLesson(page, 20303);
    const header = page.locator('qo-previous-exercise-header');
    await expect(header.locator('.previous-exercise-header-score')).toHaveText('60 %');
    await expect(header.locator('.previous-exercise-header-counts')).toHaveText('Správně 3 z 5');
    // The rows are awaited first; otherwise the count of zero below would also pass on a list that
    // has not been drawn yet.
    await expect(rows(page)).toHaveCount(5);
    await expect(
      rows(page).locator('.true-false-chosen, .exercise-key-panel, .exercise-item-badge-symbol'),
    ).toHaveCount(0);

    await header.getByRole('button', { name: 'Znovu' }).click();
    await expect(rows(page).nth(0)).toHaveClass(/exercise-item-row--current/);
    await answer(page, 0, 'Pravda');
    await expect(rows(page).nth(1)).toHaveClass(/exercise-item-row--current/);
  });

  test('a failed send tells the student, and the same answers can be sent again', async ({
    page,
    demo,
    consoleErrors,
  }) => {
    consoleErrors.allow(/answers of the exercise were not sent/);
    await signIn(page);
    await openLesson(page, 20301);
    // The refusal has to be in place before the answers are submitted.
    await refuseNextSend(demo, 'Demo failure');
    // Only the row at index 1 is wrong here, hence the 75% in the dialog.
    for (const [row, choice] of [
      [0, 'Pravda'],
      [1, 'Pravda'],
      [2, 'Pravda'],
      [3, 'Nepravda'],
    ] as const) {
      await answer(page, row, choice);
    }
    await bigButton(page).click();

    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Odpovědi se nepodařilo odeslat.');
    // The score is shown although the portal refused the answers, so it does not depend on the
    // reply. The points are missing until a send succeeds.
    await expect(page.locator('qo-exercise-result-dialog .result-score')).toHaveText('75%');
    await expect(page.locator('qo-exercise-result-dialog .result-points')).toHaveCount(0);
    await alert.getByRole('button', { name: 'Odeslat znovu' }).click();

    // The log holds the refused request as well, so the resend brings the count to 2.
    await expect.poll(async () => (await evaluations(demo)).length).toBe(2);
    const [first, second] = await evaluations(demo);
    // The raw texts are compared, so the resend has to repeat the first data character for
    // character.
    expect(second!.params['data']).toBe(first!.params['data']);
    expect(JSON.parse(second!.params['data'])).toEqual({ answers: [1, 1, 1, 0] });
    await closeResultDialog(page);
    await expect(page.locator('qo-exercise-footer-bar .big-button')).toHaveCount(1);
    await expect(bigButton(page)).toHaveAttribute('aria-label', 'Pokračovat');
  });

  test('the footer offers a resend while the answers are not taken', async ({ page, demo, consoleErrors }) => {
    consoleErrors.allow(/answers of the exercise were not sent/);
    await signIn(page);
    await openLesson(page, 20301);
    await refuseNextSend(demo, 'x');
    await answer(page, 0, 'Pravda');
    await bigButton(page).click();
    // Two alerts follow each other: first the question about the incomplete exercise, then the
    // notice of the failed send. Declining the second leaves the resend to the footer.
    await page.locator('ion-alert').getByRole('button', { name: 'Ano, odeslat' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Teď ne' }).click();
    await closeResultDialog(page);
    const resend = page.locator('qo-exercise-footer-bar .big-button[aria-label="Odeslat odpovědi znovu"]');
    await expect(resend).toBeVisible();
    await resend.click();
    await expect(resend).toHaveCount(0);
    expect((await evaluations(demo)).length).toBe(2);
  });

  test('Enter moves to the next open statement, and submits once every statement is answered', async ({
    page,
    demo,
  }) => {
    // Enter on a focused button would press that button. Removing the focus first lets the key
    // reach the exercise instead.
    const pressEnter = async () => {
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      await page.keyboard.press('Enter');
    };
    await signIn(page);
    await openLesson(page, 20301);
    // Nothing is answered yet, so Enter passes over the first statement and leaves it open. After
    // the last row the mark returns to it, which is why row 0 is answered last below.
    await pressEnter();
    await expect(rows(page).nth(1)).toHaveClass(/exercise-item-row--current/);
    await answer(page, 1, 'Nepravda');
    await answer(page, 2, 'Pravda');
    await answer(page, 3, 'Nepravda');
    await answer(page, 0, 'Pravda');
    // With no statement open, the same key submits, and no question about an incomplete exercise
    // comes in between.
    await pressEnter();
    await expect(page.locator('qo-exercise-result-dialog .result-score')).toHaveText('100%');
    await expect.poll(async () => (await evaluations(demo)).length).toBe(1);
  });

  test('the exercise and its footer pass the accessibility check while answered and as an earlier result', async ({
    page,
  }) => {
    // The two include calls add up, limiting the scan to the exercise and its footer so that
    // findings elsewhere on the page do not count. The page is left to settle first, so that it is
    // not scanned in the middle of a change.
    const check = async () => {
      await settle(page);
      return seriousViolations(
        new AxeBuilder({ page }).include('qo-exercise-true-false').include('qo-exercise-footer-bar'),
      );
    };
    await signIn(page);
    await openLesson(page, 20301);
    await answer(page, 0, 'Pravda');
    expect(await check()).toEqual([]);
    await leaveLesson(page);
    await openLesson(page, 20302);
    // The header shows that the earlier result has been drawn; scanning sooner could examine the
    // exercise without it.
    await expect(page.locator('qo-previous-exercise-header .previous-exercise-header')).toBeVisible();
    expect(await check()).toEqual([]);
  });
});
