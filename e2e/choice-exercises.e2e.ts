/*
 * Plays the two choice exercises in the browser from the first tap to the evaluated screen. The
 * tests restore the session, open a lesson by its id, pick answers by their visible names, press
 * the big button and then read the result dialog. Two of them also compare the answers the demo
 * server received, so the screen and the sent data are checked against each other. The dialog is
 * left in three ways: by its button for the next lesson, by a swipe up and by Escape. Signing in
 * has to come before opening a lesson.
 */
import type { Page } from '@playwright/test';
import { screenViolations } from './accessibility-helpers';
import { bigButton, resultDialogShown, sentAnswers, signInForLessons } from './exercise-helpers';
import { expect, test } from './fixtures';
import { openWeekAt, titleBar } from './lesson-helpers';

/**
 * Relative to the directory the test run starts in; a later run overwrites pictures of the same
 * name.
 */
const SCREENSHOTS = 'e2e/.artifacts/screens';

/** The heading and line pairs of the result dialog by score class, as Czech source texts. */
const CLASS_3_HEADINGS = ['Dobrá práce.', 'Solidní výkon.', 'To by šlo.', 'Nebylo to špatné,'];
/**
 * The dialog shows one heading out of its class, so the tests check membership in the list instead
 * of one fixed text. Here 66% is expected in class 3 and 100% in class 5.
 */
const CLASS_5_HEADINGS = ['Dokonalá práce!', 'Úžasné!', 'Kdo ví všechno,'];

/** Restores the demo student's session and waits for the active course's tree. */
const signIn = (page: Page) => signInForLessons(page, [20321]);

// The score is the share of right groups or questions with the fraction cut off: two of three
// groups give 66%, not 67%, and one of three gives 33%.
test.describe('the not-in-group and test exercises', () => {
  test('a not-in-group exercise ends in the result dialog, whose "Další, prosím" leads to the next lesson', async ({
    page,
    demo,
  }) => {
    await signIn(page);
    await openWeekAt(page, 20304);
    const exercise = page.locator('qo-exercise-not-in-group');
    await expect(exercise.locator('.exercise-item-row')).toHaveCount(3);
    await expect(page.locator('qo-exercise-header-standard .top-toolbar__subtitle')).toHaveText(
      'Co nepatří do skupiny?',
    );
    await expect(page.locator('qo-exercise-bubble .bubble__text')).toHaveText('Co nepatří do skupiny?');
    // A count of zero states that the bubble has no tolerance line at all, not merely an empty
    // one.
    await expect(page.locator('qo-exercise-bubble .bubble__tolerance')).toHaveCount(0);

    // Locators are looked up anew at each use, so this helper keeps working when a group is
    // redrawn after an answer.
    const group = (n: number) => exercise.locator(`[data-group-number="${n}"]`);
    await expect(group(1)).toHaveClass(/exercise-item-row--current/);
    // Without `exact` a name also matches as a part of a longer one and in any letter case, so
    // another token could be hit.
    await group(1).getByRole('button', { name: 'table', exact: true }).click();
    // Answering a group moves the current mark to the next one; waiting for it makes sure the
    // first tap was taken in before the second.
    await expect(group(2)).toHaveClass(/exercise-item-row--current/);
    await group(2).getByRole('button', { name: 'Monday', exact: true }).click();
    await group(3).getByRole('button', { name: 'father', exact: true }).click();
    await page.screenshot({ path: `${SCREENSHOTS}/not-in-group-answered.png` });
    expect(await screenViolations(page), 'accessibility of the not-in-group exercise').toEqual([]);
    await expect(bigButton(page)).toHaveClass(/big-button--success/);
    await bigButton(page).click();

    const dialog = await resultDialogShown(page);
    // "table" and "Monday" are right and "father" is wrong (the key of group 3 is "apple"), so 2
    // of 3 gives 66%.
    await expect(dialog.locator('.result-score')).toHaveText('66%');
    await expect(dialog.locator('.result-meter-image')).toHaveAttribute('src', 'assets/imgs/status-meter/bar/7.svg');
    const heading = await dialog.locator('.result-heading-text').innerText();
    expect(CLASS_3_HEADINGS).toContain(heading);
    await expect(dialog.locator('.result-points')).toHaveText('+ 20 bodů');
    // Both buttons are offered because the score is below 100%; the flawless test further down
    // gets only the second one.
    await expect(dialog.locator('.dialog-button')).toHaveText(['Zkusit znovu', 'Další, prosím']);
    await expect(dialog.locator('.subdialog-text')).toHaveText('Odtažením nahoru zobrazíte výsledky');
    // One entry per sending: the lesson id as text, then the body with one number per group in
    // group order. Comparing the whole list also fails if the answers were sent twice.
    expect(await sentAnswers(demo)).toEqual([['20304', { answers: [2, 3, 1] }]]);
    await page.screenshot({ path: `${SCREENSHOTS}/result-dialog-video.png` });
    expect(await screenViolations(page), 'accessibility of the result dialog').toEqual([]);

    // Picture mode: the toggle switches the videos off and tells the study portal.
    await dialog.locator('.video-space').click({ position: { x: 12, y: 80 } });
    // The tap on the video area brings up the toggle, so its shown state is awaited before the
    // button in it is pressed.
    await expect(dialog.locator('.video-toggle')).toHaveClass(/video-toggle--shown/);
    await dialog.getByRole('button', { name: 'Vypnout video' }).click();
    await expect(dialog.locator('img.result-picture')).toHaveAttribute('alt', 'Vyhodnocení');
    await expect(dialog.locator('video')).toHaveCount(0);
    await page.screenshot({ path: `${SCREENSHOTS}/result-dialog-picture.png` });
    const settings = await demo.requestsTo('set-settings');
    // Request parameters arrive as text, hence 'false' in quotes. The list has one item, so the
    // setting must be sent exactly once.
    expect(settings.map((request) => request.params['showVideo'])).toEqual(['false']);

    await dialog.getByRole('button', { name: 'Další, prosím' }).click();
    await expect(dialog).toHaveCount(0);
    // The exercise behind it shows its results until the next lesson comes.
    await expect(titleBar(page).locator('h1')).toHaveText('Test: dny v týdnu');
    // Lesson 20304 is followed by one of the other exercise type, so the visible component proves
    // that the lesson really changed and not just the title.
    await expect(page.locator('qo-exercise-test')).toBeVisible();
  });

  test('a many-answers test: the note, the answers, the dialog of a success, and a swipe up that stays', async ({
    page,
    demo,
  }) => {
    await signIn(page);
    await openWeekAt(page, 20321);
    const exercise = page.locator('qo-exercise-test');
    await expect(exercise.locator('.exercise-item-row')).toHaveCount(2);
    await expect(page.locator('qo-exercise-bubble .bubble__note')).toHaveText('Můžete vybrat více možností.');
    await expect(exercise.locator('.answers--allow-multiple')).toHaveCount(2);

    const question = (n: number) => exercise.locator(`[data-question-number="${n}"]`);
    await expect(question(1).locator('.exercise-item-text')).toHaveText('Které dny patří k víkendu?');
    // Monday is picked on purpose as a wrong answer and taken back below, to show that a choice
    // can be undone before the evaluation.
    for (const option of ['Saturday', 'Monday', 'Sunday']) {
      await question(1).getByRole('checkbox', { name: option }).click();
    }
    // Taken back again.
    await question(1).getByRole('checkbox', { name: 'Monday' }).click();
    // The state is read from the attribute that screen readers use, so the check covers the
    // accessible state as well.
    await expect(question(1).getByRole('checkbox', { name: 'Monday' })).toHaveAttribute('aria-checked', 'false');
    for (const option of ['red', 'white', 'blue']) {
      await question(2).getByRole('checkbox', { name: option }).click();
    }
    await page.screenshot({ path: `${SCREENSHOTS}/test-many-answers.png` });
    expect(await screenViolations(page), 'accessibility of the test exercise').toEqual([]);
    await expect(bigButton(page)).toHaveClass(/big-button--success/);
    await bigButton(page).click();

    const dialog = await resultDialogShown(page);
    await expect(dialog.locator('.result-score')).toHaveText('100%');
    const heading = await dialog.locator('.result-heading-text').innerText();
    expect(CLASS_5_HEADINGS).toContain(heading);
    await expect(dialog.locator('.result-points')).toHaveText('+ 20 bodů');
    await expect(dialog.locator('.dialog-button')).toHaveText(['Další, prosím']);
    // One list of option numbers per question. Saturday and Sunday give [0, 2], and the withdrawn
    // Monday leaves no trace; red, white and blue give [0, 1, 3].
    expect(await sentAnswers(demo)).toEqual([
      [
        '20321',
        {
          answers: [
            [0, 2],
            [0, 1, 3],
          ],
        },
      ],
    ]);

    // A swipe up closes the dialog and leaves the evaluated test on screen.
    const box = (await dialog.locator('.dialog').boundingBox())!;
    // The drag starts in the middle of the dialog, so it doesn't depend on the window size.
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Eight moves of 15 pixels, 120 in all, with the button held down: the dialog sees a gradual
    // drag instead of one jump.
    for (let step = 1; step <= 8; step++) await page.mouse.move(x, y - step * 15);
    // The changed text tells that the drag has gone far enough to close. It has to be awaited
    // before the release.
    await expect(dialog.locator('.subdialog-text')).toHaveText('Už můžete pustit');
    await page.mouse.up();
    await expect(dialog).toHaveCount(0);
    // Two answers of the first question and three of the second stay marked: 2 + 3 = 5.
    await expect(exercise.locator('.answer--selected')).toHaveCount(5);
    await expect(bigButton(page)).toHaveAttribute('aria-label', 'Pokračovat');
    await page.screenshot({ path: `${SCREENSHOTS}/test-many-answers-results.png` });
    expect(await screenViolations(page), 'accessibility of the evaluated test').toEqual([]);
  });
  // Groups 1 and 3 are answered wrongly and group 2 rightly, so one run shows both outcomes and a
  // score of 1 of 3, 33%.
  test('Escape closes the dialog and leaves the evaluated groups with their key panels', async ({ page }) => {
    await signIn(page);
    await openWeekAt(page, 20304);
    const exercise = page.locator('qo-exercise-not-in-group');
    const group = (n: number) => exercise.locator(`[data-group-number="${n}"]`);
    await group(1).getByRole('button', { name: 'horse', exact: true }).click();
    await group(2).getByRole('button', { name: 'Monday', exact: true }).click();
    await group(3).getByRole('button', { name: 'sister', exact: true }).click();
    await bigButton(page).click();
    const dialog = await resultDialogShown(page);
    await expect(dialog.locator('.result-score')).toHaveText('33%');
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);

    await expect(group(1)).toHaveClass(/group--incorrect/);
    await expect(group(2)).toHaveClass(/group--correct/);
    // The key panel of a wrong group names the right answer, while the student's own choice stays
    // marked as incorrect in the same group.
    await expect(group(1).locator('.exercise-key-panel')).toHaveText('table');
    await expect(group(3).locator('.exercise-key-panel')).toHaveText('apple');
    await expect(group(1).getByRole('button', { name: 'horse', exact: true })).toHaveClass(/exercise-token--incorrect/);
    // After the evaluation the same big button no longer evaluates but continues, which its
    // accessible name has to say.
    await expect(bigButton(page)).toHaveAttribute('aria-label', 'Pokračovat');
    await page.screenshot({ path: `${SCREENSHOTS}/not-in-group-results.png` });
    expect(await screenViolations(page), 'accessibility of the evaluated groups').toEqual([]);
  });
});
