/*
 * Takes screenshots of two true/false lessons, signed in as the demo student. `signIn` plants a
 * session in localStorage, and `openLesson` then pushes the lesson page straight onto the app's
 * navigation stack, without going through the dashboard. The tests check little beyond the
 * exercise being visible; their product is the images.
 */
import type { Page } from '@playwright/test';
import { AppGlobals, DEMO_STUDENT, waitForServices } from './app-globals';
import { expect, test } from './fixtures';

async function signIn(page: Page): Promise<void> {
  // Storage belongs to the address, so the app is opened once before the session can be written.
  await page.goto('/?lang=cs');
  await page.evaluate((student) => {
    const user = { token: student.token, nukoraId: student.nukoraId, eshopId: student.eshopId, email: student.email };
    localStorage.setItem('current-user-data', JSON.stringify({ user, profile: { firstName: 'Jana' } }));
  }, DEMO_STUDENT);
  // The reload makes the app start with the stored session.
  await page.reload();
  await waitForServices(page);
  // Waits until the course data holds lesson 20301 and the home tabs exist; pushing earlier could
  // find no lesson.
  await page.waitForFunction(() => {
    const course = (window as AppGlobals).s?.['course'] as unknown as { getLessonById(id: number): unknown } | undefined;
    return Boolean(course?.getLessonById(20301)) && Boolean(document.querySelector('qo-page-home-tabs'));
  });
}
async function openLesson(page: Page, id: number): Promise<void> {
  await page.evaluate(async (id) => {
    const pages = (window as AppGlobals).s!['pages'] as unknown as { resolve(selector: string): Promise<unknown> };
    const nav = document.querySelector('ion-nav') as unknown as { push(c: unknown, p: Record<string, unknown>): Promise<boolean> };
    await nav.push(await pages.resolve('qo-page-lesson'), { id });
  }, id);
  // Waits for a true/false exercise, so other kinds of lesson would time out here.
  await expect(page.locator('qo-exercise-true-false')).toBeVisible();
}
test('shots', async ({ page }) => {
  await signIn(page);
  await openLesson(page, 20301);
  await page.waitForTimeout(800);
  await page.screenshot({ path: '/tmp/x/shot1.png' });
  const rows = page.locator('qo-exercise-true-false li.exercise-item-row');
  await rows.nth(0).getByRole('button', { name: 'Pravda', exact: true }).click();
  await page.waitForTimeout(600);
  await page.screenshot({ path: '/tmp/x/shot2.png' });
  // The 0 is the scroll duration, so it jumps without animation.
  await page.locator('qo-page-lesson ion-content').evaluate((c) => (c as unknown as { scrollToBottom(d: number): Promise<void> }).scrollToBottom(0));
  await page.waitForTimeout(400);
  await page.screenshot({ path: '/tmp/x/shot2b.png' });
});
test('shots prev', async ({ page }) => {
  await signIn(page);
  await openLesson(page, 20302);
  await page.waitForTimeout(800);
  await page.screenshot({ path: '/tmp/x/shot3.png', fullPage: true });
});
