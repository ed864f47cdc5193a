import type { Page } from '@playwright/test';

/** What the browser tests reach of the app through the console registry `s`. */
export interface AppGlobals {
  s?: Record<string, Record<string, unknown> & { [method: string]: unknown }>;
}

/** Waits until the app has published its service registry. */
export async function waitForServices(page: Page): Promise<void> {
  await page.waitForFunction(() => Boolean((window as AppGlobals).s?.['currentUser']));
}

/** Pushes a registered page (by its selector) onto the root stack and waits for the transition. */
export async function pushPage(page: Page, selector: string): Promise<void> {
  await page.evaluate(async (selector) => {
    const s = (window as AppGlobals).s!;
    const pages = s['pages'] as unknown as { resolve(selector: string): Promise<unknown> };
    const nav = document.querySelector('ion-nav') as unknown as { push(component: unknown): Promise<boolean> };
    await nav.push(await pages.resolve(selector));
  }, selector);
}

export const DEMO_STUDENT = {
  email: 'student@demo.test',
  password: 'demo-password',
  nukoraId: 1001,
  eshopId: 501,
  token: 'demo-session-token-1001',
};
