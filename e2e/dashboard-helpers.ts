import type { Page } from '@playwright/test';
import { DEMO_STUDENT, waitForServices } from './app-globals';
import { expect, type DemoBackend } from './fixtures';
import { storeDemoSession } from './session-helpers';

/** Wednesday 23 December 2026, 10:00 local time: the demo week's today. */
export const DEMO_TODAY = new Date(2026, 11, 23, 10, 0, 0);

export const dashboard = (page: Page) => page.locator('qo-page-home-tabs qo-page-dashboard');

/**
 * Fixes the page's clock on the demo week's Wednesday, restores the demo student's session and
 * waits until the dashboard shows its figures.
 */
export async function openDashboard(page: Page, language = 'cs'): Promise<void> {
  await startSignedIn(page, language);
  await expect(dashboard(page).locator('.dashboard-today')).toBeVisible();
}

/** As `openDashboard`, without waiting for the figures. */
export async function startSignedIn(page: Page, language = 'cs'): Promise<void> {
  // The portal's settings of the student name the language that a restored session takes.
  const settings = await page.request.post(
    `/nukora-api/set-settings?user=${DEMO_STUDENT.nukoraId}&token=${DEMO_STUDENT.token}&language=${language}`,
  );
  expect(settings.ok()).toBe(true);
  await page.clock.install({ time: DEMO_TODAY });
  await page.goto(`/?lang=${language}`);
  await storeDemoSession(page);
  await page.goto(`/?lang=${language}`);
  await waitForServices(page);
}

/** Another reply of a study portal endpoint, until reset (`null` goes back to the normal one). */
export async function useVariant(page: Page, endpoint: string, variant: string | null): Promise<void> {
  const reply = await page.request.post('/__demo/variants', { data: { endpoint, variant } });
  expect(reply.ok()).toBe(true);
}

/** The study portal calls of one endpoint that the app has sent so far. */
export async function portalCalls(demo: DemoBackend, endpoint: string) {
  return demo.requestsTo(endpoint, 'nukora');
}

/** Shows a slide of the dashboard by its tab and waits until the slides have come to rest on it. */
export async function showSlide(page: Page, label: string, index: number): Promise<void> {
  const tab = dashboard(page).locator('.dashboard-tab').nth(index);
  await expect(tab).toHaveText(label);
  await tab.click();
  await page.waitForFunction((index) => {
    type Slides = { swiper?: { activeIndex: number; animating: boolean; progress: number } };
    const swiper = (document.querySelector('qo-page-dashboard swiper-container') as unknown as Slides)?.swiper;
    return swiper?.activeIndex === index && !swiper.animating && swiper.progress === index / 2;
  }, index);
}
