import type { Page } from '@playwright/test';
import { AppGlobals, DEMO_STUDENT, waitForServices } from './app-globals';
import { expect, test } from './fixtures';

/**
 * One lesson of every exercise kind of the demo course that has no earlier result yet, with the
 * element that shows it.
 */
const KINDS: readonly [kind: string, lessonId: number, selector: string][] = [
  ['true/false', 20301, 'qo-exercise-true-false'],
  ['not in group', 20304, 'qo-exercise-not-in-group'],
  ['test', 20321, 'qo-exercise-test'],
  ['sort sentences', 20306, 'qo-exercise-sort-sentences'],
  ['sort words', 20307, 'qo-exercise-sort-words-mk2'],
  ['assign to groups', 20308, 'qo-exercise-assign-to-groups'],
  ['crossword', 20402, 'qo-exercise-crossword-mk2'],
  ['fill-up, words from a panel', 20310, 'qo-exercise-fill-up-drag-drop'],
  ['fill-up, written', 20311, 'qo-exercise-fill-up-write'],
  ['words to pictures, from a panel', 20481, 'qo-exercise-assign-text-to-image-drag-drop'],
  ['words to pictures, written', 20482, 'qo-exercise-assign-text-to-image-fill-in'],
];

/** Restores the demo student's session and waits for the active course's tree. */
async function signIn(page: Page): Promise<void> {
  await page.goto('/?lang=cs');
  await page.evaluate((student) => {
    const user = { token: student.token, nukoraId: student.nukoraId, eshopId: student.eshopId, email: student.email };
    localStorage.setItem('current-user-data', JSON.stringify({ user, profile: { firstName: 'Jana' } }));
  }, DEMO_STUDENT);
  await page.reload();
  await waitForServices(page);
  await page.waitForFunction(
    (ids) => {
      const course = (window as AppGlobals).s?.['course'] as unknown as
        { getLessonById(id: number): unknown } | undefined;
      return (
        ids.every((id) => Boolean(course?.getLessonById(id))) && Boolean(document.querySelector('qo-page-home-tabs'))
      );
    },
    KINDS.map(([, id]) => id),
  );
}

/** Opens one lesson on the lesson page, as a series of its own. */
async function openLesson(page: Page, id: number): Promise<void> {
  await page.evaluate(async (id) => {
    const pages = (window as AppGlobals).s!['pages'] as unknown as { resolve(selector: string): Promise<unknown> };
    const nav = document.querySelector('ion-nav') as unknown as {
      push(component: unknown, params: Record<string, unknown>): Promise<boolean>;
    };
    await nav.push(await pages.resolve('qo-page-lesson'), { id });
  }, id);
}

async function leaveLesson(page: Page): Promise<void> {
  await page.evaluate(() => (document.querySelector('ion-nav') as unknown as { pop(): Promise<boolean> }).pop());
  await expect(page.locator('qo-page-lesson')).toHaveCount(0);
}

const bigButton = (page: Page) => page.locator('qo-exercise-footer-bar .big-button').first();

test('every exercise kind of the demo course opens, is sent as it stands and comes back as the earlier result', async ({
  page,
  demo,
  consoleErrors,
}) => {
  test.setTimeout(180_000);
  // The written picture exercise has a picture that the media host lacks.
  consoleErrors.allow(/missing-house\.svg|404 \(Not Found\)/);
  await signIn(page);
  for (const [kind, lessonId, selector] of KINDS) {
    await test.step(kind, async () => {
      await openLesson(page, lessonId);
      const exercise = page.locator(selector);
      await expect(exercise).toBeVisible();
      await expect(exercise.locator('.previous-exercise-header')).toHaveCount(0);

      // Sent as it stands: an incomplete exercise after the question, a complete one at once.
      await expect(bigButton(page)).toBeVisible();
      await bigButton(page).click();
      const question = page.locator('ion-alert');
      const dialog = page.locator('qo-exercise-result-dialog');
      await expect(question.locator('.alert-title').or(dialog.locator('.dialog-buttons-space')).first()).toBeVisible();
      if (await question.isVisible()) {
        await expect(question.locator('.alert-title')).toHaveText('Odeslat neúplné cvičení?');
        await question.getByRole('button', { name: 'Ano, odeslat' }).click();
      }
      await expect(dialog.locator('.dialog-buttons-space')).toBeVisible();
      await page.waitForFunction(() => {
        const overlay = (window as AppGlobals).s?.['overlay'] as unknown as {
          operating(): boolean;
          isShown(): boolean;
        };
        return overlay.isShown() && !overlay.operating();
      });
      await page.keyboard.press('Escape');
      await expect(dialog).toHaveCount(0);
      const sent = (await demo.requests()).filter(
        (request) => request.endpoint === 'exercise-evaluation' && request.params['lessonBlock'] === String(lessonId),
      );
      expect(sent).toHaveLength(1);
      const answers = (JSON.parse(sent[0].params['data'] ?? 'null') as { answers?: unknown }).answers;
      expect(answers).toBeDefined();
      await leaveLesson(page);

      // Opened again, it shows the earlier result with the answers it was sent with.
      await openLesson(page, lessonId);
      await expect(page.locator(selector)).toBeVisible();
      await expect(page.locator(selector).locator('.previous-exercise-header')).toBeVisible();
      // The sort-sentences exercise builds its footer the older way, whose texts are not translated.
      await expect(bigButton(page)).toHaveAttribute('aria-label', /^(Pokračovat|Continue)$/);
      await leaveLesson(page);
    });
  }
});
