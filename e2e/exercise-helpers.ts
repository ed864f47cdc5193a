import type { Locator, Page } from '@playwright/test';
import { AppGlobals, DEMO_STUDENT, popPage, pushPage, waitForOverlayShown, waitForServices } from './app-globals';
import { expect, type DemoBackend } from './fixtures';
import { lessonPage } from './lesson-helpers';
import { storeDemoSession } from './session-helpers';

/**
 * One lesson of every exercise kind of the demo course, none with an earlier result yet, with the
 * element that shows it.
 */
export const EXERCISE_LESSONS: readonly [kind: string, lessonId: number, selector: string][] = [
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

/** Restores the demo student's session in Czech and waits for the lessons in the active course's tree. */
export async function signInForLessons(page: Page, lessonIds: readonly number[]): Promise<void> {
  await page.goto('/?lang=cs');
  await storeDemoSession(page);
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
    [...lessonIds],
  );
}

/** Opens one lesson of the course on the lesson page, as a series of its own. */
export async function openLesson(page: Page, id: number): Promise<void> {
  await pushPage(page, 'qo-page-lesson', { id });
}

/** Opens one lesson as a series of its own and waits for its exercise, the element of the selector. */
export async function openExercise(page: Page, id: number, selector: string): Promise<Locator> {
  await openLesson(page, id);
  const exercise = page.locator(selector);
  await expect(exercise).toBeVisible();
  return exercise;
}

/** Answers the demo's sort-words exercise (lesson 20107) rightly, word by word, and sends it. */
export async function solveSortWords(page: Page): Promise<void> {
  const panel = lessonPage(page).locator('qo-token-panel');
  for (const words of [
    ['My', 'name', 'is', 'Jana'],
    ['Nice', 'to', 'meet', 'you'],
  ]) {
    await expect(panel.locator('.exercise-token')).toHaveCount(4);
    for (const word of words) await panel.getByRole('button', { name: word, exact: true }).click();
  }
  await lessonPage(page).locator('qo-exercise-footer-bar .big-button--success').click();
}

/** Leaves the lesson page for the page below it. */
export async function leaveLesson(page: Page): Promise<void> {
  await popPage(page);
  await expect(page.locator('qo-page-lesson')).toHaveCount(0);
}

/** The footer's main button. */
export const bigButton = (page: Page) => page.locator('qo-exercise-footer-bar .big-button').first();

/** Waits until the result dialog has shown itself, so that it may be closed. */
export async function resultDialogShown(page: Page): Promise<Locator> {
  const dialog = page.locator('qo-exercise-result-dialog');
  await expect(dialog.locator('.dialog-buttons-space')).toBeVisible();
  await waitForOverlayShown(page);
  return dialog;
}

/** Closes the result dialog with Escape once it has shown itself (a close before that is refused). */
export async function closeResultDialog(page: Page): Promise<void> {
  await waitForOverlayShown(page);
  await page.keyboard.press('Escape');
  await expect(page.locator('qo-exercise-result-dialog')).toHaveCount(0);
}

/** The answers the app has sent to the portal so far, as the demo backend logged them. */
export async function evaluations(demo: DemoBackend) {
  return demo.requestsTo('exercise-evaluation');
}

/** The answers sent so far, each as its lesson block and its data. */
export async function sentAnswers(demo: DemoBackend) {
  return (await evaluations(demo)).map((request) => [
    request.params['lessonBlock'],
    JSON.parse(request.params['data'] ?? 'null'),
  ]);
}

/** Sets the demo course's tolerance at the portal, then signs the demo student in again, which loads it. */
export async function setCourseTolerance(page: Page, tolerance: Record<string, boolean>): Promise<void> {
  await page.evaluate(
    async ([student, tolerance]) => {
      const s = (window as AppGlobals).s!;
      const api = s['nukoraApi'] as unknown as {
        setCourseTolerance(user: number, token: string, tolerance: object, course: number): Promise<void>;
      };
      await api.setCourseTolerance(student.nukoraId, student.token, tolerance, 11);
      const login = s['login'] as unknown as { login(email: string, password: string): Promise<void> };
      await login.login(student.email, student.password);
    },
    [DEMO_STUDENT, tolerance] as const,
  );
}
