import type { Page } from '@playwright/test';

/** What the browser tests reach of the app through the console registry `s`. */
export interface AppGlobals {
  s?: Record<string, Record<string, unknown> & { [method: string]: unknown }>;
}

/** Waits until the app has published its service registry. */
export async function waitForServices(page: Page): Promise<void> {
  await page.waitForFunction(() => Boolean((window as AppGlobals).s?.['currentUser']));
}

/** Pushes a registered page (by its selector, with its parameters) onto the root stack and waits for the transition. */
export async function pushPage(page: Page, selector: string, params?: Record<string, unknown>): Promise<void> {
  await page.evaluate(
    async ([selector, params]) => {
      const s = (window as AppGlobals).s!;
      const pages = s['pages'] as unknown as { resolve(selector: string): Promise<unknown> };
      const nav = document.querySelector('ion-nav') as unknown as {
        push(component: unknown, params?: unknown): Promise<boolean>;
      };
      await nav.push(await pages.resolve(selector), params);
    },
    [selector, params] as const,
  );
}

export const DEMO_STUDENT = {
  email: 'student@demo.test',
  password: 'demo-password',
  nukoraId: 1001,
  eshopId: 501,
  token: 'demo-session-token-1001',
};

/** Pops the top page of the root stack. */
export async function popPage(page: Page): Promise<void> {
  await page.evaluate(() => (document.querySelector('ion-nav') as unknown as { pop(): Promise<boolean> }).pop());
}

/** Waits until the overlay service has finished showing or hiding (it accepts a close only then). */
export async function waitForOverlayIdle(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const overlay = (window as AppGlobals).s?.['overlay'] as unknown as { operating(): boolean } | undefined;
    return overlay !== undefined && !overlay.operating();
  });
}

/** Waits until the overlay service shows a dialog and has finished its show. */
export async function waitForOverlayShown(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const overlay = (window as AppGlobals).s?.['overlay'] as unknown as { operating(): boolean; isShown(): boolean };
    return overlay.isShown() && !overlay.operating();
  });
}
