import type { Locator, Page } from '@playwright/test';
import { AppGlobals, DEMO_STUDENT, waitForServices } from './app-globals';
import { expect, test } from './fixtures';

const SCREENSHOTS = 'e2e/.artifacts/screens';
const SENTENCES = ['Hello, I am Tom.', 'Hi Tom, I am Eva.', 'Nice to meet you, Eva.', 'Nice to meet you too.'];

type Registry = Record<string, Record<string, (...args: unknown[]) => unknown> & Record<string, unknown>>;

/** Restores the demo student's session and waits for the active course's tree. */
async function signIn(page: Page): Promise<void> {
  await page.goto('/?lang=cs');
  await page.evaluate((student) => {
    const user = { token: student.token, nukoraId: student.nukoraId, eshopId: student.eshopId, email: student.email };
    localStorage.setItem('current-user-data', JSON.stringify({ user, profile: { firstName: 'Jana' } }));
  }, DEMO_STUDENT);
  await page.reload();
  await waitForServices(page);
  await page.waitForFunction(() => {
    const course = (window as AppGlobals).s?.['course'] as unknown as
      { getLessonById(id: number): unknown } | undefined;
    return Boolean(course?.getLessonById(20392)) && Boolean(document.querySelector('qo-page-home-tabs'));
  });
}

/** Starts the lesson's week at the lesson, as the course screens do, and pushes the lesson page. */
async function openWeekAt(page: Page, lessonId: number): Promise<void> {
  await page.evaluate(async (lessonId) => {
    const s = (window as AppGlobals).s as unknown as Registry;
    const lesson = s['course'].getLessonById(lessonId);
    if (!s['series'].startStudyOnExactPoint(lesson, null)) throw new Error(`No lesson ${lessonId}.`);
    const pages = s['pages'] as unknown as { resolve(selector: string): Promise<unknown> };
    const nav = document.querySelector('ion-nav') as unknown as { push(component: unknown): Promise<boolean> };
    await nav.push(await pages.resolve('qo-page-lesson'));
  }, lessonId);
}

async function resultDialogShown(page: Page): Promise<Locator> {
  const dialog = page.locator('qo-exercise-result-dialog');
  await expect(dialog.locator('.dialog-buttons-space')).toBeVisible();
  await page.waitForFunction(() => {
    const overlay = (window as AppGlobals).s?.['overlay'] as unknown as { operating(): boolean; isShown(): boolean };
    return overlay.isShown() && !overlay.operating();
  });
  return dialog;
}

const bigButton = (page: Page) => page.locator('qo-exercise-footer-bar .big-button').first();

async function sentAnswers(demo: { requests(): Promise<{ endpoint: string; params: Record<string, string> }[]> }) {
  return (await demo.requests())
    .filter((request) => request.endpoint === 'exercise-evaluation')
    .map((request) => [request.params['lessonBlock'], JSON.parse(request.params['data'] ?? 'null')]);
}

/** The texts of the sentence rows, top to bottom. */
async function shownOrder(exercise: Locator): Promise<string[]> {
  return exercise.locator('.sentence__text').allInnerTexts();
}

/** Drags a row by its handle with the mouse onto the place of another row. */
async function dragRow(page: Page, from: Locator, to: Locator, above: boolean): Promise<void> {
  const handle = from.locator('.handle');
  const start = (await handle.boundingBox())!;
  const target = (await to.boundingBox())!;
  await page.mouse.move(start.x + start.width / 2, start.y + start.height / 2);
  await page.mouse.down();
  const y = above ? target.y + 4 : target.y + target.height - 4;
  for (let step = 1; step <= 12; step++) {
    await page.mouse.move(start.x + start.width / 2, start.y + ((y - start.y) * step) / 12);
  }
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
    if (first > 0) {
      await dragRow(page, rows.nth(first), rows.nth(0), true);
      await expect(exercise.locator('.sentence__text').first()).toHaveText(SENTENCES[0]);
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
    await expect(exercise.locator('.exercise-item-row--current')).toHaveCount(0);
    for (let i = 0; i < SENTENCES.length; i++) {
      const order = await shownOrder(exercise);
      const j = order.indexOf(SENTENCES[i]);
      if (j === i) continue;
      await rows.nth(i).locator('.sentence__tap').click();
      await rows.nth(j).locator('.sentence__tap').click();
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
    const panelWord = (text: string) => panel.getByRole('button', { name: text, exact: true });
    await expect(exercise.locator('swiper-slide')).toHaveCount(3);
    await expect(page.locator('qo-exercise-header-standard .top-toolbar__subtitle')).toHaveText('Seřadit slova');

    // Line 1: the leading "1." is placed and hidden; the full stop waits greyed in the panel.
    await expect(line(1)).toHaveClass(/exercise-item-row--current/);
    await expect(line(1).locator('.useless-token')).toHaveCount(1);
    await expect(line(1).locator('.useless-token')).toBeHidden();
    await expect(panel.locator('.exercise-token:not(.exercise-token--static)')).toHaveCount(4);
    await expect(panel.locator('.exercise-token--static')).toHaveText(['.']);
    await page.screenshot({ path: `${SCREENSHOTS}/sort-words-start.png` });

    for (const word of ['I', 'like', 'tea']) await panelWord(word).click();
    // A placed word goes back to the panel when tapped.
    await line(1).getByRole('button', { name: 'tea', exact: true }).click();
    await expect(panelWord('tea')).toBeVisible();
    for (const word of ['green', 'tea']) await panelWord(word).click();
    await expect(line(1).locator('.words-space .exercise-token')).toHaveText(['1.', 'I', 'like', 'green', 'tea', '.']);

    // Line 2 comes by itself; its given "is" enters as soon as "She" is in.
    await expect(line(2)).toHaveClass(/exercise-item-row--current/);
    await expect(panel.locator('.exercise-token--static')).toHaveText(['is']);
    await panelWord('She').click();
    await expect(line(2).locator('.words-space .exercise-token')).toHaveText(['She', 'is']);
    await expect(panel.locator('.exercise-token--static')).toHaveCount(0);
    await panelWord('sister').click();
    await panelWord('my').click();

    // Line 3: single letters, shown in capitals.
    await expect(line(3)).toHaveClass(/exercise-item-row--current/);
    await expect(panel.locator('.uppercase-token')).toHaveCount(3);
    await page.screenshot({ path: `${SCREENSHOTS}/sort-words-letters.png` });
    for (const letter of ['c', 'a', 't']) await panelWord(letter).click();

    await expect(bigButton(page)).toHaveClass(/big-button--success/);
    await bigButton(page).click();
    const dialog = await resultDialogShown(page);
    await expect(dialog.locator('.result-score')).toHaveText('66%');
    // Behind the dialog: the wrong line is marked and shows its right order; the panel has gone.
    await expect(line(2).locator('.exercise-item-badge-symbol--incorrect')).toHaveCount(1);
    await expect(line(2).locator('.key-word')).toHaveText(['She', 'is', 'my', 'sister']);
    await expect(line(1).locator('.exercise-item-badge-symbol--correct')).toHaveCount(1);
    await expect(line(1).locator('.key-word')).toHaveCount(0);
    await expect(panel).toHaveCount(0);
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
