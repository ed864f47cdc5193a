import type { CDPSession, Locator, Page } from '@playwright/test';
import { waitForServices } from './app-globals';
import { expect, test } from './fixtures';

const DIALOG = 'qo-overlay-dialog-root qo-mobileweb-desktop-resolution-dialog';

/** What the page keeps of the dialogs that the test shows. */
interface OverlayLog {
  /** The results that the dialogs' `didHide` carried, in order. */
  results: unknown[];
  /** Whether the follow-up dialog, shown from the first one's `didHide`, was created. */
  followUpShown: boolean;
}

interface DialogInstance {
  didHide: { subscribe(next: (result: unknown) => void): unknown };
}

interface OverlayPageGlobals {
  s: {
    pages: { resolve(selector: string): Promise<unknown> };
    overlay: {
      show(type: unknown): Promise<{ componentRef: { instance: DialogInstance }; finished: Promise<void> }>;
    };
  };
  overlayLog?: OverlayLog;
}

/**
 * Shows the desktop offer through the registered overlay service; when it is gone, its `didHide`
 * shows a second one at once. Resolves when the first show has finished.
 */
async function showOfferWithFollowUp(page: Page): Promise<void> {
  await page.evaluate(async (selector) => {
    const globals = window as unknown as OverlayPageGlobals;
    const log: OverlayLog = (globals.overlayLog = { results: [], followUpShown: false });
    const type = await globals.s.pages.resolve(selector);
    const { componentRef, finished } = await globals.s.overlay.show(type);
    componentRef.instance.didHide.subscribe((result) => {
      log.results.push(result);
      void globals.s.overlay.show(type).then(({ componentRef: next }) => {
        log.followUpShown = true;
        next.instance.didHide.subscribe((nextResult) => log.results.push(nextResult));
      });
    });
    await finished;
  }, 'qo-mobileweb-desktop-resolution-dialog');
}

async function overlayLog(page: Page): Promise<OverlayLog | undefined> {
  return page.evaluate(() => (window as unknown as OverlayPageGlobals).overlayLog);
}

/** One finger on the screen, driven through the browser's own touch input. */
class Finger {
  private x = 0;

  constructor(private readonly cdp: CDPSession) {}

  async press(x: number, y: number): Promise<void> {
    this.x = x;
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  }

  /** Moves from one height to another in a few steps, as a finger does. */
  async move(fromY: number, toY: number, steps = 6): Promise<void> {
    for (let step = 1; step <= steps; step++) {
      const y = fromY + ((toY - fromY) * step) / steps;
      await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: this.x, y }] });
    }
  }

  async release(): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
}

async function centreOf(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  expect(box).not.toBeNull();
  return { x: box!.x + box!.width / 2, y: box!.y + box!.height / 2 };
}

test.use({ hasTouch: true });

test.describe('overlay dialogs', () => {
  test.beforeEach(async ({ page, demo }) => {
    expect(demo).toBeTruthy();
    await page.goto('/?lang=en');
    await waitForServices(page);
    // The dialogs appear in the root view, after the root navigation stack.
    await expect(page.locator('ion-app > ion-nav + qo-overlay-dialog-root')).toHaveCount(1);
  });

  test('a touch swipe past the threshold closes the dialog, and the next one shown from didHide appears', async ({
    page,
  }) => {
    await showOfferWithFollowUp(page);
    const dialog = page.locator(DIALOG);
    const box = dialog.getByRole('dialog', { name: 'Big screen?' });
    await expect(box).toBeVisible();
    await expect(box).not.toHaveClass(/dialog--hidden/);
    await dialog.evaluate((element) => element.setAttribute('data-first', ''));

    const finger = new Finger(await page.context().newCDPSession(page));
    const start = await centreOf(box);

    // 80 px up: the box follows the finger and slides back when it is let go.
    await finger.press(start.x, start.y);
    await finger.move(start.y, start.y - 80);
    await expect(box).toHaveAttribute('style', /translateY\(-80px\)/);
    await finger.release();
    await expect(box).not.toHaveAttribute('style', /translateY/);
    await expect(box).not.toHaveClass(/dialog--animated/);
    expect((await overlayLog(page))?.results).toEqual([]);
    await expect(page.locator(`${DIALOG}[data-first]`)).toHaveCount(1);

    // 140 px up: the overlay lightens while letting go would close, and letting go closes.
    await finger.press(start.x, start.y);
    await finger.move(start.y, start.y - 140);
    await expect(dialog.locator('.overlay')).toHaveClass(/overlay--lightened/);
    await finger.release();

    await expect(page.locator(`${DIALOG}[data-first]`)).toHaveCount(0);
    await expect.poll(async () => (await overlayLog(page))?.results).toEqual([false]);
    await expect.poll(async () => (await overlayLog(page))?.followUpShown).toBe(true);
    await expect(dialog).toHaveCount(1);
    await expect(box).toBeVisible();
    await expect(box).not.toHaveClass(/dialog--hidden/);

    // The follow-up closes with its plain button once its show is over.
    await expect(box).not.toHaveClass(/dialog--animated/);
    await page.waitForFunction(() => {
      const overlay = (window as unknown as { s: { overlay: { operating(): boolean } } }).s.overlay;
      return !overlay.operating();
    });
    await dialog.getByRole('button', { name: 'Continue with mobile version' }).click();
    await expect(dialog).toHaveCount(0);
    await expect.poll(async () => (await overlayLog(page))?.results).toEqual([false, false]);
  });

  test('dragging the box up with the mouse past the threshold closes it as well', async ({ page }) => {
    await showOfferWithFollowUp(page);
    const box = page.locator(DIALOG).getByRole('dialog');
    await expect(box).not.toHaveClass(/dialog--hidden/);
    const start = await centreOf(box);

    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    await page.mouse.move(start.x, start.y - 140, { steps: 6 });
    await page.mouse.up();

    await expect.poll(async () => (await overlayLog(page))?.results).toEqual([false]);
  });
});
