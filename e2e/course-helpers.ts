import type { Locator, Page } from '@playwright/test';
import { pushPage, tabStack } from './app-globals';
import { expect, type DemoBackend } from './fixtures';

/** The course tab's stack and the pages on it. */
export const courseTab = (page: Page) => page.locator('ion-tab[data-home-tab="course"]');
export const overview = (page: Page) => page.locator('qo-course-home-mk2').last();
export const chapterPage = (page: Page) => page.locator('qo-page-course-chapter-mk2');
export const lessonsModal = (page: Page) => page.locator('ion-modal qo-lessons-list-modal');
export const appAlert = (page: Page) => page.locator('ion-alert');

/** How many requests of the endpoint the app has sent so far. */
export async function requestCount(demo: DemoBackend, endpoint: string): Promise<number> {
  return (await demo.requestsTo(endpoint)).length;
}

/** The parameters of the requests of the endpoint, oldest first. */
export async function requestParams(demo: DemoBackend, endpoint: string): Promise<Record<string, string>[]> {
  return (await demo.requestsTo(endpoint)).map((request) => request.params);
}

/**
 * The portal's next status names a lesson that the course does not have (once): continuing study
 * then finds no lesson to open.
 */
export async function noLessonToContinue(demo: DemoBackend): Promise<void> {
  await demo.fault({
    api: 'nukora',
    endpoint: 'current-status',
    kind: 'invalid',
    body: { success: true, data: { user: '1001', activeCourse: '11', lastLessonBlock: '99999' } },
    times: 1,
  });
}

/** Waits until the stack of the element has finished its push or pop. */
export async function navSettled(page: Page, action: () => Promise<unknown>): Promise<void> {
  await page.evaluate(() => {
    delete document.body.dataset['navChanged'];
    const changed = () => (document.body.dataset['navChanged'] = '1');
    for (const nav of document.querySelectorAll('ion-nav'))
      nav.addEventListener('ionNavDidChange', changed, { once: true });
  });
  await action();
  await page.locator('body[data-nav-changed]').waitFor({ state: 'attached' });
}

/** Opens the course tab from the primary toolbar. */
export async function openCourseTab(page: Page): Promise<Locator> {
  await page
    .locator('qo-primary-toolbar')
    .getByRole('button', { name: /^(Kurz|Course)$/ })
    .click();
  await expect(overview(page).locator('.course-home-name')).toBeVisible();
  return overview(page);
}

/** Pushes a registered page with parameters onto the course tab's stack. */
export async function pushInCourseTab(page: Page, selector: string, params: Record<string, unknown>): Promise<void> {
  await navSettled(page, () => pushPage(page, selector, params, tabStack('course')));
}
