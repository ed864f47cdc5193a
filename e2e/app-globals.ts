import { expect, type Page } from '@playwright/test';

/** What the browser tests reach of the app through the console registry `s`. */
export interface AppGlobals {
  s?: Record<string, Record<string, unknown> & { [method: string]: unknown }>;
}

/** Waits until the app has published its service registry. */
export async function waitForServices(page: Page): Promise<void> {
  await page.waitForFunction(() => Boolean((window as AppGlobals).s?.['currentUser']));
}

/** The stack of a home tab (`dashboard`, `course`, `profile`, ...). */
export const tabStack = (tab: string) => `ion-tab[data-home-tab="${tab}"] > ion-nav`;

/**
 * Pushes a registered page (by its selector, with its parameters) onto a stack: the root stack,
 * or the one `stack` selects (see `tabStack`). Resolves once the push transition has ended.
 */
export async function pushPage(
  page: Page,
  selector: string,
  params?: Record<string, unknown>,
  stack = 'ion-nav',
): Promise<void> {
  await page.evaluate(
    async ([selector, params, stack]) => {
      const s = (window as AppGlobals).s!;
      const pages = s['pages'] as unknown as { resolve(selector: string): Promise<unknown> };
      const nav = document.querySelector(stack) as unknown as {
        push(component: unknown, params?: unknown): Promise<boolean>;
      };
      await nav.push(await pages.resolve(selector), params);
    },
    [selector, params, stack] as const,
  );
}

/**
 * Runs the action and waits until the stack `stack` selects has finished the navigation it starts
 * (a push, pop or new root of that stack; the stacks inside its pages do not count).
 */
export async function stackNavigation(page: Page, stack: string, action: () => Promise<unknown>): Promise<void> {
  await page.evaluate((stack) => {
    const nav = document.querySelector(stack)!;
    const w = window as { stackNavigationDone?: boolean };
    w.stackNavigationDone = false;
    const done = (event: Event) => {
      if (event.target !== nav) return;
      nav.removeEventListener('ionNavDidChange', done);
      w.stackNavigationDone = true;
    };
    nav.addEventListener('ionNavDidChange', done);
  }, stack);
  await action();
  await page.waitForFunction(() => (window as { stackNavigationDone?: boolean }).stackNavigationDone === true);
}

/**
 * Presents a registered modal screen (by its selector) through the page registry, as nothing in
 * the navigation does, named `label` for assistive technology; waits until it shows.
 */
export async function presentModal(page: Page, selector: string, label = selector): Promise<void> {
  await page.evaluate(
    async ([selector, label]) => {
      const pages = (window as AppGlobals).s!['pages'] as unknown as {
        presentModal(selector: string, props?: unknown, options?: unknown): Promise<unknown>;
      };
      await pages.presentModal(selector, undefined, { htmlAttributes: { 'aria-label': label } });
    },
    [selector, label] as const,
  );
  await expect(page.locator(`ion-modal ${selector}`)).toBeVisible();
}

type PopupWindow = Window & { opened?: string[] };

/** From the next page load on, records the addresses of popups instead of opening them. */
export async function recordPopups(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const win = window as PopupWindow;
    win.opened = [];
    window.open = ((url?: string | URL) => {
      win.opened!.push(String(url));
      return null;
    }) as typeof window.open;
  });
}

/** The addresses of the popups recorded so far (see `recordPopups`). */
export const openedPopups = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as PopupWindow).opened ?? []);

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
