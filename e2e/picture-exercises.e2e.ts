/*
 * Works through two picture lessons of the demo student, one where words from a panel are put
 * under pictures and one where they are typed. Both tests follow the same path: sign in, open the
 * lesson, fill every slide, submit, then compare the result dialog, the answers logged by the demo
 * backend and the marked slides. The steps depend on each other, because a word goes to whichever
 * slide is current. Each lesson also contains a picture that cannot be loaded, which must not stop
 * the exercise from being finished.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { popPage } from './app-globals';
import {
  bigButton,
  closeResultDialog,
  openExercise,
  resultDialogShown,
  sentAnswers,
  signInForLessons,
} from './exercise-helpers';
import { expect, test } from './fixtures';

const SCREENSHOTS = 'e2e/.artifacts/screens';
const DRAG_DROP_LESSON = 20481;
const FILL_IN_LESSON = 20482;
/** The one picture of the demo lessons that the media host does not have. */
const MISSING_PICTURE = /missing-house\.svg|404 \(Not Found\)/;

/** Restores the demo student's session and waits for the active course's tree. */
const signIn = (page: Page) => signInForLessons(page, [FILL_IN_LESSON]);

const subtitle = (page: Page) => page.locator('qo-exercise-header-standard .top-toolbar__subtitle');

test.describe('the picture exercises', () => {
  test('drag and drop: words under the pictures, one taken back, a failed picture, the gallery, then a restore', async ({
    page,
    demo,
    consoleErrors,
  }) => {
    // Allowed before anything is opened, because the missing picture logs its error while the
    // lesson loads.
    consoleErrors.allow(MISSING_PICTURE);
    await signIn(page);
    const exercise = await openExercise(page, DRAG_DROP_LESSON, 'qo-exercise-assign-text-to-image-drag-drop');
    // Slides are numbered from 1, whereas pictures have their own keys: slide 1 shows picture 51
    // and slide 3 shows picture 53.
    const slide = (n: number) => exercise.locator(`swiper-slide[data-image-number="${n}"]`);
    const panel = page.locator('qo-token-panel');
    // Without exact, Playwright would also accept a button whose name merely contains the word.
    const panelWord = (text: string) => panel.getByRole('button', { name: text, exact: true });

    await expect(exercise.locator('swiper-slide')).toHaveCount(3);
    await expect(subtitle(page)).toHaveText('Přiřaďte slovo k obrázku');
    // Pictures in key order; the second one is missing on the media host and says so on its own slide only.
    await expect(slide(1).getByRole('img', { name: 'Image #51' })).toBeVisible();
    await expect(slide(2)).toContainText('Obrázek se nepodařilo načíst.');
    await expect(exercise.getByText('Obrázek se nepodařilo načíst.')).toHaveCount(1);
    await expect(slide(3).getByRole('img', { name: 'Image #53' })).toHaveCount(1);
    // Five words for three pictures, so two are left in the panel even when every slide is filled.
    await expect(panel.locator('.exercise-token')).toHaveCount(5);
    await expect(slide(1)).toHaveClass(/exercise-item-row--current/);

    // The full-size picture opens in the gallery.
    await slide(1).getByRole('button', { name: 'Image #51' }).click();
    await expect(page.locator('.pswp.pswp--ui-visible')).toBeVisible();
    await page.screenshot({ path: `${SCREENSHOTS}/picture-drag-drop-gallery.png` });
    // A tap on close while the gallery still zooms in is not taken: tap until it has gone.
    await expect(async () => {
      // Both steps give up after a second, so a tap that had no effect ends the round quickly and
      // toPass starts another.
      await page.locator('.pswp__button--close').click({ timeout: 1000 });
      await expect(page.locator('.pswp')).toHaveCount(0, { timeout: 1000 });
    }).toPass();

    // A word goes under the current picture; 300 ms later the next empty picture is current.
    await panelWord('pear').click();
    await expect(slide(1).locator('.image-word--placed')).toHaveText('pear');
    await expect(slide(1)).toHaveClass(/slide--filled/);
    // The next word goes to the current picture, so the test has to see slide 2 become current
    // before it picks one. A click made too early could still concern slide 1.
    await expect(slide(2)).toHaveClass(/exercise-item-row--current/);
    await panelWord('house').click();
    await expect(slide(3)).toHaveClass(/exercise-item-row--current/);
    await panelWord('tree').click();
    // The button turns to success although "pear" is wrong: it reports that every picture has a
    // word, not that the words are right.
    await expect(bigButton(page)).toHaveClass(/success/);

    // Back on the first slide, the wrong word is taken back: it goes to the end of the panel and
    // the footer is incomplete again.
    await exercise.locator('.swiper-pagination-bullet').first().click();
    await expect(slide(1)).toHaveClass(/exercise-item-row--current/);
    // A placed word is itself a button, and pressing it takes the word back.
    await slide(1).getByRole('button', { name: 'pear', exact: true }).click();
    await expect(panel.locator('.exercise-token').last()).toHaveText('pear');
    await expect(bigButton(page)).not.toHaveClass(/success/);
    await panelWord('apple').click();
    await expect(slide(1).locator('.image-word--placed')).toHaveText('apple');
    await page.screenshot({ path: `${SCREENSHOTS}/picture-drag-drop-studying.png` });
    // The check is limited to the lesson page, so elements outside it do not count.
    expect((await new AxeBuilder({ page }).include('qo-page-lesson').analyze()).violations).toEqual([]);

    await bigButton(page).click();
    const dialog = await resultDialogShown(page);
    await expect(dialog.locator('.result-score')).toHaveText('100%');
    // Exactly one submission, keyed by picture and not by slide number. It holds "apple", the word
    // that replaced "pear", so only the final state is sent.
    expect(await sentAnswers(demo)).toEqual([
      [String(DRAG_DROP_LESSON), { answers: { '51': 'apple', '52': 'house', '53': 'tree' } }],
    ]);
    await closeResultDialog(page);
    await expect(exercise.locator('.image-word--correct')).toHaveText(['apple', 'house', 'tree']);
    // After submitting, the panel is gone and the words can no longer be changed.
    await expect(page.locator('qo-token-panel')).toHaveCount(0);
    await page.screenshot({ path: `${SCREENSHOTS}/picture-drag-drop-submitted.png` });

    // Opened again, the lesson shows the answers as the earlier result.
    await popPage(page);
    // The earlier page was popped, so the lesson is opened anew and its locator taken again.
    const again = await openExercise(page, DRAG_DROP_LESSON, 'qo-exercise-assign-text-to-image-drag-drop');
    await expect(again.locator('.previous-exercise-header-score')).toHaveText('100 %');
    await expect(again.locator('.image-word--correct')).toHaveText(['apple', 'house', 'tree']);
  });

  test('fill in: an input per picture, Enter goes on, a wide input, a wrong word with its key', async ({
    page,
    demo,
    consoleErrors,
  }) => {
    consoleErrors.allow(MISSING_PICTURE);
    await signIn(page);
    const exercise = await openExercise(page, FILL_IN_LESSON, 'qo-exercise-assign-text-to-image-fill-in');
    const slide = (n: number) => exercise.locator(`swiper-slide[data-image-number="${n}"]`);
    const input = (n: number) => exercise.locator(`#image-input-${n}`);

    await expect(exercise.locator('swiper-slide')).toHaveCount(3);
    await expect(subtitle(page)).toHaveText('Napište slovo k obrázku');
    await expect(slide(3)).toContainText('Obrázek se nepodařilo načíst.');
    await expect(slide(1).getByRole('img', { name: 'Image #61' })).toBeVisible();
    // "ice cream sandwich" is longer than 15 characters.
    await expect(input(2)).toHaveClass(/target-input--xl/);
    // The key of the first picture is "car", 3 characters, so its input keeps the normal width;
    // "ice cream sandwich" has 18.
    await expect(input(1)).not.toHaveClass(/target-input--xl/);
    await expect(input(1)).toHaveAccessibleName('Slovo k obrázku 1');

    await input(1).click();
    await input(1).fill('cat');
    await expect(slide(1)).toHaveClass(/slide--filled/);
    // Emptying the input has to clear the filled mark again, so the mark follows the present value
    // and not the fact that something was once typed.
    await input(1).fill('');
    await expect(slide(1)).not.toHaveClass(/slide--filled/);
    await input(1).fill('cat');
    await page.keyboard.press('Enter');
    await expect(input(2)).toBeFocused();
    // Enter moves the focus and the current slide together; the next word is typed only after both
    // have changed.
    await expect(slide(2)).toHaveClass(/exercise-item-row--current/);
    await input(2).fill('ice cream sandwich');
    await page.keyboard.press('Enter');
    await expect(input(3)).toBeFocused();
    // The spaces and the article are typed on purpose: the answer is sent exactly as entered, and
    // the score below still counts it as right.
    await input(3).fill(' a house ');
    await expect(bigButton(page)).toHaveClass(/success/);
    await page.screenshot({ path: `${SCREENSHOTS}/picture-fill-in-studying.png` });
    expect((await new AxeBuilder({ page }).include('qo-page-lesson').analyze()).violations).toEqual([]);

    // There is no further input after the third, so Enter submits the exercise here.
    await page.keyboard.press('Enter');
    const dialog = await resultDialogShown(page);
    // Only "cat" is wrong, so 2 of 3 are right: 66.67 percent, shown as 66 because the fraction is
    // cut off and not rounded up.
    await expect(dialog.locator('.result-score')).toHaveText('66%');
    expect(await sentAnswers(demo)).toEqual([
      [String(FILL_IN_LESSON), { answers: { '61': 'cat', '62': 'ice cream sandwich', '63': ' a house ' } }],
    ]);
    await closeResultDialog(page);
    await expect(slide(1).locator('.image-word--incorrect')).toHaveText('cat');
    // A wrong word stays visible next to the key, so the student can compare "cat" with "car".
    await expect(slide(1).locator('.image-key')).toHaveText('car');
    await expect(slide(1).getByRole('img', { name: 'Key icon' })).toHaveCount(1);
    await expect(slide(2).locator('.image-word--correct')).toHaveText('ice cream sandwich');
    // The inputs are replaced by plain words once the exercise is submitted.
    await expect(exercise.locator('input')).toHaveCount(0);
    await page.screenshot({ path: `${SCREENSHOTS}/picture-fill-in-submitted.png` });
    expect((await new AxeBuilder({ page }).include('qo-page-lesson').analyze()).violations).toEqual([]);
  });
});
