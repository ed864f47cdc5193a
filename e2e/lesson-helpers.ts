import type { Page } from '@playwright/test';
import { AppGlobals, DEMO_STUDENT, waitForServices } from './app-globals';
import { expect } from './fixtures';

type Registry = Record<string, Record<string, (...args: unknown[]) => unknown> & Record<string, unknown>>;

/** Signs in with the stored session of the demo student; waits for the home tabs and the course. */
export async function signedIn(page: Page): Promise<void> {
  await page.goto('/');
  await page.evaluate((student) => {
    const user = { token: student.token, nukoraId: student.nukoraId, eshopId: student.eshopId, email: student.email };
    localStorage.setItem('current-user-data', JSON.stringify({ user, profile: { firstName: 'Jana' } }));
  }, DEMO_STUDENT);
  await page.goto('/');
  await waitForServices(page);
  await expect(page.locator('qo-page-home-tabs')).toBeAttached();
  await page.waitForFunction(() => Boolean((window as AppGlobals).s?.['course']?.['courseId']));
}

/** Starts the week of the lesson at that lesson and pushes the lesson page, as the course screens do. */
export async function openWeekAt(page: Page, lessonId: number): Promise<void> {
  await page.evaluate(async (lessonId) => {
    const s = (window as AppGlobals).s as unknown as Registry;
    const lesson = s['course'].getLessonById(lessonId);
    if (!s['series'].startStudyOnExactPoint(lesson, null, false)) throw new Error(`No lesson ${lessonId}.`);
    const pages = s['pages'] as unknown as { resolve(selector: string): Promise<unknown> };
    const nav = document.querySelector('ion-nav') as unknown as { push(component: unknown): Promise<boolean> };
    await nav.push(await pages.resolve('qo-page-lesson'));
  }, lessonId);
}

export const lessonPage = (page: Page) => page.locator('qo-page-lesson');
export const titleBar = (page: Page) => lessonPage(page).locator('qo-exercise-title-bar');
