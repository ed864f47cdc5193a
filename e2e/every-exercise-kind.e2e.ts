import {
  bigButton,
  closeResultDialog,
  EXERCISE_LESSONS,
  evaluations,
  leaveLesson,
  openExercise,
  resultDialogShown,
  signInForLessons,
} from './exercise-helpers';
import { expect, test } from './fixtures';

test('every exercise kind of the demo course opens, is sent as it stands and comes back as the earlier result', async ({
  page,
  demo,
  consoleErrors,
}) => {
  test.setTimeout(180_000);
  // The written picture exercise has a picture that the media host lacks.
  consoleErrors.allow(/missing-house\.svg|404 \(Not Found\)/);
  await signInForLessons(
    page,
    EXERCISE_LESSONS.map(([, id]) => id),
  );
  for (const [kind, lessonId, selector] of EXERCISE_LESSONS) {
    await test.step(kind, async () => {
      const exercise = await openExercise(page, lessonId, selector);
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
      await resultDialogShown(page);
      await closeResultDialog(page);
      const sent = (await evaluations(demo)).filter((request) => request.params['lessonBlock'] === String(lessonId));
      expect(sent).toHaveLength(1);
      const answers = (JSON.parse(sent[0].params['data'] ?? 'null') as { answers?: unknown }).answers;
      expect(answers).toBeDefined();
      await leaveLesson(page);

      // Opened again, it shows the earlier result with the answers it was sent with.
      await openExercise(page, lessonId, selector);
      await expect(page.locator(selector).locator('.previous-exercise-header')).toBeVisible();
      // The sort-sentences exercise builds its footer the older way, whose texts are not translated.
      await expect(bigButton(page)).toHaveAttribute('aria-label', /^(Pokračovat|Continue)$/);
      await leaveLesson(page);
    });
  }
});
