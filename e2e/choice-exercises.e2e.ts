import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { AppGlobals, DEMO_STUDENT, waitForServices } from './app-globals';
import { expect, test } from './fixtures';

const SCREENSHOTS = 'e2e/.artifacts/screens';

type Registry = Record<string, Record<string, (...args: unknown[]) => unknown> & Record<string, unknown>>;

/** The heading and line pairs of the result dialog by score class, as Czech source texts. */
const CLASS_3_HEADINGS = ['Dobrá práce.', 'Solidní výkon.', 'To by šlo.', 'Nebylo to špatné,'];
const CLASS_5_HEADINGS = ['Dokonalá práce!', 'Úžasné!', 'Kdo ví všechno,'];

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
    return Boolean(course?.getLessonById(20321)) && Boolean(document.querySelector('qo-page-home-tabs'));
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

/** Waits until the result dialog has shown itself, so that it may be closed. */
async function resultDialogShown(page: Page): Promise<Locator> {
  const dialog = page.locator('qo-exercise-result-dialog');
  await expect(dialog.locator('.dialog-buttons-space')).toBeVisible();
  await page.waitForFunction(() => {
    const overlay = (window as AppGlobals).s?.['overlay'] as unknown as { operating(): boolean; isShown(): boolean };
    return overlay.isShown() && !overlay.operating();
  });
  return dialog;
}

/** The serious and critical accessibility violations of what is on screen once it has settled. */
async function seriousViolations(page: Page): Promise<{ rule: string; targets: string[] }[]> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running' || animation.currentTime === null),
  );
  const { violations } = await new AxeBuilder({ page }).disableRules(['meta-viewport']).analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({ rule: violation.id, targets: violation.nodes.map((node) => node.target.join(' ')) }));
}

const bigButton = (page: Page) => page.locator('qo-exercise-footer-bar .big-button').first();
const titleBar = (page: Page) => page.locator('qo-page-lesson qo-exercise-title-bar');

async function sentAnswers(demo: { requests(): Promise<{ endpoint: string; params: Record<string, string> }[]> }) {
  return (await demo.requests())
    .filter((request) => request.endpoint === 'exercise-evaluation')
    .map((request) => [request.params['lessonBlock'], JSON.parse(request.params['data'] ?? 'null')]);
}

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
    await expect(page.locator('qo-exercise-bubble .bubble__tolerance')).toHaveCount(0);

    const group = (n: number) => exercise.locator(`[data-group-number="${n}"]`);
    await expect(group(1)).toHaveClass(/exercise-item-row--current/);
    await group(1).getByRole('button', { name: 'table', exact: true }).click();
    await expect(group(2)).toHaveClass(/exercise-item-row--current/);
    await group(2).getByRole('button', { name: 'Monday', exact: true }).click();
    await group(3).getByRole('button', { name: 'father', exact: true }).click();
    await page.screenshot({ path: `${SCREENSHOTS}/not-in-group-answered.png` });
    expect(await seriousViolations(page), 'accessibility of the not-in-group exercise').toEqual([]);
    await expect(bigButton(page)).toHaveClass(/big-button--success/);
    await bigButton(page).click();

    const dialog = await resultDialogShown(page);
    await expect(dialog.locator('.result-score')).toHaveText('66%');
    await expect(dialog.locator('.result-meter-image')).toHaveAttribute('src', 'assets/imgs/status-meter/bar/7.svg');
    const heading = await dialog.locator('.result-heading-text').innerText();
    expect(CLASS_3_HEADINGS).toContain(heading);
    await expect(dialog.locator('.result-points')).toHaveText('+ 20 bodů');
    await expect(dialog.locator('.dialog-button')).toHaveText(['Zkusit znovu', 'Další, prosím']);
    await expect(dialog.locator('.subdialog-text')).toHaveText('Odtažením nahoru zobrazíte výsledky');
    expect(await sentAnswers(demo)).toEqual([['20304', { answers: [2, 3, 1] }]]);
    await page.screenshot({ path: `${SCREENSHOTS}/result-dialog-video.png` });
    expect(await seriousViolations(page), 'accessibility of the result dialog').toEqual([]);

    // Picture mode: the toggle switches the videos off and tells the study portal.
    await dialog.locator('.video-space').click({ position: { x: 12, y: 80 } });
    await expect(dialog.locator('.video-toggle')).toHaveClass(/video-toggle--shown/);
    await dialog.getByRole('button', { name: 'Vypnout video' }).click();
    await expect(dialog.locator('img.result-picture')).toHaveAttribute('alt', 'Vyhodnocení');
    await expect(dialog.locator('video')).toHaveCount(0);
    await page.screenshot({ path: `${SCREENSHOTS}/result-dialog-picture.png` });
    const settings = (await demo.requests()).filter((request) => request.endpoint === 'set-settings');
    expect(settings.map((request) => request.params['showVideo'])).toEqual(['false']);

    await dialog.getByRole('button', { name: 'Další, prosím' }).click();
    await expect(dialog).toHaveCount(0);
    // The exercise behind it shows its results until the next lesson comes.
    await expect(titleBar(page).locator('h1')).toHaveText('Test: dny v týdnu');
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
    for (const option of ['Saturday', 'Monday', 'Sunday']) {
      await question(1).getByRole('checkbox', { name: option }).click();
    }
    // Taken back again.
    await question(1).getByRole('checkbox', { name: 'Monday' }).click();
    await expect(question(1).getByRole('checkbox', { name: 'Monday' })).toHaveAttribute('aria-checked', 'false');
    for (const option of ['red', 'white', 'blue']) {
      await question(2).getByRole('checkbox', { name: option }).click();
    }
    await page.screenshot({ path: `${SCREENSHOTS}/test-many-answers.png` });
    expect(await seriousViolations(page), 'accessibility of the test exercise').toEqual([]);
    await expect(bigButton(page)).toHaveClass(/big-button--success/);
    await bigButton(page).click();

    const dialog = await resultDialogShown(page);
    await expect(dialog.locator('.result-score')).toHaveText('100%');
    const heading = await dialog.locator('.result-heading-text').innerText();
    expect(CLASS_5_HEADINGS).toContain(heading);
    await expect(dialog.locator('.result-points')).toHaveText('+ 20 bodů');
    await expect(dialog.locator('.dialog-button')).toHaveText(['Další, prosím']);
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
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let step = 1; step <= 8; step++) await page.mouse.move(x, y - step * 15);
    await expect(dialog.locator('.subdialog-text')).toHaveText('Už můžete pustit');
    await page.mouse.up();
    await expect(dialog).toHaveCount(0);
    await expect(exercise.locator('.answer--selected')).toHaveCount(5);
    await expect(bigButton(page)).toHaveAttribute('aria-label', 'Pokračovat');
    await page.screenshot({ path: `${SCREENSHOTS}/test-many-answers-results.png` });
    expect(await seriousViolations(page), 'accessibility of the evaluated test').toEqual([]);
  });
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
    await expect(group(1).locator('.exercise-key-panel')).toHaveText('table');
    await expect(group(3).locator('.exercise-key-panel')).toHaveText('apple');
    await expect(group(1).getByRole('button', { name: 'horse', exact: true })).toHaveClass(/exercise-token--incorrect/);
    await expect(bigButton(page)).toHaveAttribute('aria-label', 'Pokračovat');
    await page.screenshot({ path: `${SCREENSHOTS}/not-in-group-results.png` });
    expect(await seriousViolations(page), 'accessibility of the evaluated groups').toEqual([]);
  });
});
