import type { Page } from '@playwright/test';
import { AppGlobals, waitForServices } from './app-globals';
import { expect, type DemoBackend } from './fixtures';
import { storeDemoSession } from './session-helpers';

type Registry = Record<string, Record<string, (...args: unknown[]) => unknown> & Record<string, unknown>>;

/**
 * Signs in with the stored session of the demo student and opens the address; waits for the home
 * tabs and the course.
 */
export async function signedIn(page: Page, address = '/'): Promise<void> {
  await page.goto('/');
  await storeDemoSession(page);
  await page.goto(address);
  await waitForServices(page);
  await expect(page.locator('qo-page-home-tabs')).toBeAttached();
  await page.waitForFunction(() => Boolean((window as AppGlobals).s?.['course']?.['courseId']));
}

/**
 * Answers the demo student's settings at the study portal with `language` (and `settings` beside
 * it) in place of the stored ones; a restored session applies them.
 */
export async function portalSettings(
  demo: DemoBackend,
  language: string,
  settings: Record<string, unknown> = {},
): Promise<void> {
  await demo.fault({
    api: 'nukora',
    endpoint: 'settings',
    kind: 'invalid',
    body: { success: true, data: { language, ...settings } },
  });
}

/**
 * Signs in with the stored session in `language`, which the portal's settings name too (see
 * `portalSettings`), and waits until the app speaks it.
 */
export async function signedInSpeaking(
  page: Page,
  demo: DemoBackend,
  language: string,
  settings: Record<string, unknown> = {},
): Promise<void> {
  await portalSettings(demo, language, settings);
  await signedIn(page, `/?lang=${language}`);
  await expect(page.locator('html')).toHaveAttribute('lang', language);
}

/**
 * Starts the week of the lesson at that lesson, as the course screens do, and pushes the lesson
 * page over the home tabs. With `nextChapterAtEnd` the series goes on with the following week.
 */
export async function openWeekAt(page: Page, lessonId: number, nextChapterAtEnd = false, peek = false): Promise<void> {
  await page.evaluate(
    async ([lessonId, nextChapterAtEnd, peek]) => {
      const s = (window as AppGlobals).s as unknown as Registry;
      const lesson = s['course'].getLessonById(lessonId);
      const series = s['series'];
      const endAction = nextChapterAtEnd
        ? () => Promise.resolve(series.startStudyingNextChapter(lesson) === true)
        : null;
      if (!series.startStudyOnExactPoint(lesson, endAction, peek)) throw new Error(`No lesson ${lessonId}.`);
      const pages = s['pages'] as unknown as { resolve(selector: string): Promise<unknown> };
      const nav = document.querySelector('ion-nav') as unknown as { push(component: unknown): Promise<boolean> };
      await nav.push(await pages.resolve('qo-page-lesson'));
    },
    [lessonId, nextChapterAtEnd, peek] as const,
  );
}

export const lessonPage = (page: Page) => page.locator('qo-page-lesson');
export const titleBar = (page: Page) => lessonPage(page).locator('qo-exercise-title-bar');

/** Runs the action and waits until the modal that it opens has finished sliding in. */
export async function presentingModal(page: Page, action: () => Promise<void>): Promise<void> {
  await page.evaluate(() => {
    delete document.body.dataset['modalShown'];
    document.addEventListener('ionModalDidPresent', () => (document.body.dataset['modalShown'] = '1'), { once: true });
  });
  await action();
  await page.locator('body[data-modal-shown]').waitFor({ state: 'attached' });
}
