/*
 * Starts the app against a demo backend that fails or refuses, and then with browser storage that
 * throws, and checks what the student sees and what is kept or leaked. The backend tests attach a
 * console collector first, put a session or a fault in place, run the start or the sign-in, and
 * compare the results with the demo student's secrets. The secrets are searched for in two places:
 * the collected console lines, and the error recorder's text, whose page is pushed over the app
 * and so is read after the checks on the intro page. The storage test needs no fault, as it breaks
 * the browser's own calls before the app loads.
 */
import type { Page } from '@playwright/test';
import { AppGlobals, DEMO_STUDENT, pushPage, waitForServices } from './app-globals';
import { expect, test } from './fixtures';
import { openIntro, signInWithPassword } from './intro-helpers';

/** Every line the app wrote to the console; the browser's own lines about failed requests are not the app's. */
function appConsole(page: Page): string[] {
  // The array is handed back while still empty and fills as messages arrive. Call this before the
  // navigation of interest and read the result at the end; lines written earlier are not caught.
  const lines: string[] = [];
  page.on('console', (message) => {
    if (!message.text().startsWith('Failed to load resource')) lines.push(message.text());
  });
  return lines;
}

/** Signs the demo student in, so that the demo shop knows the session and a start restores it. */
async function storeSession(page: Page): Promise<void> {
  await page.goto('/?lang=en');
  await waitForServices(page);
  await page.evaluate(async (student) => {
    const login = (window as AppGlobals).s!['login'] as unknown as { login(e: string, p: string): Promise<void> };
    await login.login(student.email, student.password);
  }, DEMO_STUDENT);
}

/**
 * An absent entry is read as an empty object, so the result is then undefined instead of a thrown
 * error.
 */
const storedToken = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('current-user-data') ?? '{}').user?.token as string);

/** The error recorder page's list and the recorder's export, as one text. */
async function recorded(page: Page): Promise<string> {
  // This leaves the page under test covered by the recorder page, so callers finish their checks
  // on the intro before calling it.
  await pushPage(page, 'qo-error-debugger');
  const shown = await page.locator('qo-error-debugger').getByRole('textbox').inputValue();
  const exported = await page.evaluate(() =>
    JSON.stringify(((window as AppGlobals).s!['err'] as unknown as { exportErrors(): unknown }).exportErrors()),
  );
  return shown + exported;
}

test.describe('a start with faulty backends', () => {
  // One test is made per case: the first breaks the connection of a shop call, the second answers
  // a portal call with an error status.
  for (const { name, fault } of [
    { name: 'a dropped "verifyToken"', fault: { api: 'eshop', endpoint: 'verifyToken', kind: 'drop' } },
    {
      name: 'a 503 "user-detail"',
      fault: { api: 'nukora', endpoint: 'user-detail', kind: 'status', status: 503 },
    },
  ]) {
    test(`keeps the stored session after ${name}, and the next start restores it`, async ({
      page,
      demo,
      consoleErrors,
    }) => {
      // The browser itself logs both failures as console errors, which would fail the test through
      // the consoleErrors fixture. One pattern serves both cases: the dropped connection matches
      // the first half, the 503 the second.
      consoleErrors.allow(/ERR_EMPTY_RESPONSE|status of 503/);
      const lines = appConsole(page);
      await storeSession(page);
      // Set after the sign-in, so that the session is stored by a working backend and the fault
      // meets the restart.
      await demo.fault(fault);
      await page.reload();
      await waitForServices(page);

      const intro = page.locator('qo-page-intro');
      await expect(intro.locator('.intro-new-student')).toHaveCSS('opacity', '1');
      await expect(intro.getByRole('button', { name: /e-mail/ })).toBeVisible();
      // A backend that cannot answer has not refused the token: the intro is offered, yet the
      // token must stay stored.
      expect(await storedToken(page)).toBe(DEMO_STUDENT.token);
      expect(await recorded(page)).not.toContain(DEMO_STUDENT.token);
      expect(lines.join('\n')).not.toContain(DEMO_STUDENT.token);

      // No sign-in follows, so reaching the home tabs proves that the kept token was enough.
      await demo.clearFaults();
      await page.reload();
      await expect(page.locator('qo-page-home-tabs')).toBeVisible();
    });
  }

  test('a refusal that repeats the token clears the session, and the token is nowhere', async ({ page, demo }) => {
    const lines = appConsole(page);
    await storeSession(page);
    await demo.fault({
      api: 'nukora',
      endpoint: 'user-detail',
      kind: 'refusal',
      status: 200,
      errorCode: 'INVALID_TOKEN',
      errorText: `The token ${DEMO_STUDENT.token} is not valid`,
    });
    await page.reload();
    await waitForServices(page);
    await expect(page.locator('qo-page-intro .intro-new-student')).toHaveCSS('opacity', '1');
    expect(await storedToken(page)).toBe('');

    const text = await recorded(page);
    // Shows that the refusal did reach the recorder; without it the next check would also pass on
    // an empty list.
    expect(text).toContain('INVALID_TOKEN');
    expect(text).not.toContain(DEMO_STUDENT.token);
    expect(lines.join('\n')).not.toContain(DEMO_STUDENT.token);
  });

  test('a refused sign-in that repeats the password keeps it out of the recorder and the console', async ({
    page,
    demo,
  }) => {
    const lines = appConsole(page);
    await demo.fault({
      api: 'eshop',
      endpoint: 'checkLogin',
      kind: 'refusal',
      errorText: `No account ${DEMO_STUDENT.email} with the password ${DEMO_STUDENT.password}`,
    });
    await signInWithPassword(page, await openIntro(page, 'en'));
    // Waits until the failure has been logged, so that the later search of the lines cannot run
    // too early.
    await expect.poll(() => lines.some((line) => line.startsWith('The sign-in failed.'))).toBe(true);
    // The refusal is shown (in an alert: it is long), without the password.
    await expect(page.locator('ion-alert')).toContainText(`No account ${DEMO_STUDENT.email}`);
    // Text checks do not cover what is typed into an input, so the filled password field does not
    // disturb this one.
    await expect(page.locator('body')).not.toContainText(DEMO_STUDENT.password);
    await page.locator('ion-alert button').first().click();

    const text = await recorded(page);
    expect(text).toContain('checkLogin');
    expect(text).not.toContain(DEMO_STUDENT.password);
    expect(lines.join('\n')).not.toContain(DEMO_STUDENT.password);
  });
});

test.describe('a start with blocked storage', () => {
  test('still offers the sign-in instead of a blank page', async ({ page, demo, consoleErrors }) => {
    expect(demo).toBeTruthy();
    consoleErrors.allow(/could not be read|from storage/);
    // Init scripts run before the page's own scripts, so the app meets the blocked storage from
    // its first read. The page fixture's script also reads storage, but it catches the error and
    // returns.
    await page.addInitScript(() => {
      const blocked = () => {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      };
      // Replaced on the prototype, the methods fail for localStorage and sessionStorage alike.
      Storage.prototype.getItem = blocked;
      Storage.prototype.setItem = blocked;
      Storage.prototype.removeItem = blocked;
    });
    await page.goto('/?lang=en');
    const intro = page.locator('qo-page-intro');
    await expect(intro.locator('.intro-new-student')).toHaveCSS('opacity', '1');
    await expect(intro.getByRole('button', { name: 'New student?' })).toBeVisible();
  });
});
