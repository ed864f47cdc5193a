/*
 * Checks in the running app that a stored session survives a reload, and that the app's error page
 * lists a failed backend call without revealing the token. Both tests reach into the app's
 * services through `window.s`, so `waitForServices` has to finish first.
 */
import { AppGlobals, DEMO_STUDENT, pushPage, waitForServices } from './app-globals';
import { expect, test } from './fixtures';
import { demoUser, storeDemoSession } from './session-helpers';

test.describe('stored session and error recorder', () => {
  test('a stored session is still there after a reload', async ({ page, demo }) => {
    // Playwright sets up a fixture a test names in its arguments; this line gives the otherwise
    // unused `demo` a use.
    expect(demo).toBeTruthy();
    await page.goto('/');
    // Storage belongs to the page's origin, so the app must be open before the session is written.
    // The reload then starts the app with it.
    await storeDemoSession(page);
    await page.reload();
    await waitForServices(page);

    const session = await page.evaluate(() => {
      const currentUser = (window as AppGlobals).s!['currentUser'] as unknown as {
        isLoggedIn: boolean;
        token: string;
        nukoraId: number;
        profile: Record<string, unknown>;
      };
      // `evaluate` hands back serialised data, so the needed values are copied into a plain
      // object.
      return { loggedIn: currentUser.isLoggedIn, token: currentUser.token, nukoraId: currentUser.nukoraId };
    });
    expect(session).toEqual({ loggedIn: true, token: DEMO_STUDENT.token, nukoraId: DEMO_STUDENT.nukoraId });
    // Restoring must leave the stored record as it was written.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('current-user-data'))) ?? '{}')).toEqual({
      user: demoUser(),
      profile: { firstName: 'Jana' },
    });
  });

  test('the error recorder lists a failure that the backend was switched to produce, without the token', async ({
    page,
    demo,
    consoleErrors,
  }) => {
    consoleErrors.allow(/status of 500/);
    await demo.fault({
      api: 'nukora',
      endpoint: 'user-detail',
      kind: 'refusal',
      status: 500,
      errorCode: 'EXCEPTION',
      errorText: 'Demo failure',
    });
    await page.goto('/?lang=en');
    await waitForServices(page);

    const rejection = await page.evaluate(async (student) => {
      const api = (window as AppGlobals).s!['nukoraApi'] as unknown as {
        userDetail(user: number, token: string): Promise<unknown>;
      };
      try {
        await api.userDetail(student.nukoraId, student.token);
        return null;
      } catch (error) {
        // Returned rather than thrown, so that the test can compare the object field by field. A
        // call that unexpectedly succeeds yields null and fails the comparison.
        return error;
      }
    }, DEMO_STUDENT);
    expect(rejection).toEqual({ errorCode: 'EXCEPTION', errorText: 'Demo failure' });

    await pushPage(page, 'qo-error-debugger');
    const recorder = page.locator('qo-error-debugger');
    await expect(recorder.locator('ion-title')).toHaveText('List of errors (1)');
    const log = await recorder.getByRole('textbox', { name: 'List of errors' }).inputValue();
    expect(log).toContain('user-detail');
    expect(log).toContain('Demo failure');
    // The token was an argument of the failed call, so it could have ended up in the log.
    expect(log).not.toContain(DEMO_STUDENT.token);
  });
});
