/*
 * Tests signing in with a password, restoring a stored session and signing out, by calling the
 * app's sign-in service directly instead of using the form. Results are read from three sides: the
 * live services, the stored session and the requests recorded for the shop and the portal. The
 * services exist only after `waitForServices`, so it comes after each load that is followed by a
 * service call.
 */
import type { Page } from '@playwright/test';
import { AppGlobals, DEMO_STUDENT, waitForServices } from './app-globals';
import { expect, test } from './fixtures';
import { demoUser, EMPTY_FORM, storeDemoSession, storedSession as stored } from './session-helpers';

interface SessionView {
  loggedIn: boolean;
  courseId: number | string | null;
  currentLessonId: number | null;
}

/**
 * Reads the live services, not the storage, and so shows what the app made of a stored session.
 * The values are copied into a plain object because `evaluate` returns serialised data.
 */
function session(page: Page): Promise<SessionView> {
  return page.evaluate(() => {
    const s = (window as AppGlobals).s!;
    const user = s['currentUser'] as unknown as { isLoggedIn: boolean };
    const course = s['course'] as unknown as { courseId: number | null; currentLessonId: number | null };
    return { loggedIn: user.isLoggedIn, courseId: course.courseId, currentLessonId: course.currentLessonId };
  });
}

/**
 * The function body runs in the page and cannot see this file's variables, so the method name and
 * arguments are passed along as one tuple. `evaluate` waits for the returned promise, so the call
 * has finished when this resolves; a rejection fails the test.
 */
function loginService(page: Page, call: 'appInitialize' | 'login', ...args: string[]) {
  return page.evaluate(
    async ([call, args]) => {
      const login = (window as AppGlobals).s!['login'] as unknown as Record<
        string,
        (...a: string[]) => Promise<unknown>
      >;
      return login[call](...args);
    },
    [call, args] as const,
  );
}

test.describe('sign-in, restore and sign-out', () => {
  test('a password sign-in stores the session and activates the course at its last lesson block; a reload restores it', async ({
    page,
    demo,
  }) => {
    await page.goto('/');
    await waitForServices(page);
    await loginService(page, 'login', DEMO_STUDENT.email, DEMO_STUDENT.password);

    expect(await stored(page)).toMatchObject({
      user: demoUser(),
      profile: { firstName: 'Jana', lastName: 'Nováková' },
    });

    await page.reload();
    await waitForServices(page);
    // Awaiting this call means the course is in place before `session` reads it. True stands for a
    // restored session; the refused token below gives false.
    expect(await loginService(page, 'appInitialize')).toBe(true);
    expect(await session(page)).toEqual({ loggedIn: true, courseId: 11, currentLessonId: 20103 });

    // The prefix tells the two backends apart. `arrayContaining` ignores order and extra calls, so
    // just the presence of these four is fixed.
    const calls = (await demo.requests()).map((r) => `${r.api}:${r.endpoint}`);
    expect(calls).toEqual(
      expect.arrayContaining([
        'eshop:verifyToken',
        'nukora:user-detail',
        'nukora:current-status',
        'nukora:course-detail',
      ]),
    );
  });

  test('a stored token that the shop no longer accepts leaves the empty stored form and asks the portal nothing', async ({
    page,
    demo,
  }) => {
    await page.goto('/');
    await storeDemoSession(page, { token: 'expired-token', profile: {} });
    await page.reload();
    await waitForServices(page);

    expect(await loginService(page, 'appInitialize')).toBe(false);
    expect(await stored(page)).toEqual(EMPTY_FORM);
    const endpoints = (await demo.requests()).map((r) => r.endpoint);
    // Shows that the shop was really asked; without it the missing `user-detail` could also mean
    // that no check took place.
    expect(endpoints).toContain('verifyToken');
    expect(endpoints).not.toContain('user-detail');
  });

  test('sign-out clears the stored session at once, then tells both backends and reloads', async ({ page, demo }) => {
    await page.goto('/');
    await waitForServices(page);
    await loginService(page, 'login', DEMO_STUDENT.email, DEMO_STUDENT.password);
    // A mark on `window` lives as long as the loaded document. Finding it undefined at the end
    // proves that the page was loaded anew.
    await page.evaluate(() => ((window as unknown as { beforeReload?: boolean }).beforeReload = true));

    // The listener is set up before the sign-out starts, otherwise a quick reload could be missed.
    const reloaded = page.waitForEvent('load');
    await page.evaluate(() => {
      const login = (window as AppGlobals).s!['login'] as unknown as { signOutAndReload(): Promise<void> };
      // Not awaited: the reload destroys the page context this call runs in, and the test needs to
      // look at the state before that.
      void login.signOutAndReload();
    });
    expect(await stored(page)).toEqual(EMPTY_FORM);
    // At this point the storage is already empty while neither backend has heard of the sign-out,
    // which fixes the order: local clearing first, then the calls.
    expect(await demo.requestsTo('logout')).toEqual([]);
    await reloaded;

    expect(await page.evaluate(() => (window as unknown as { beforeReload?: boolean }).beforeReload)).toBeUndefined();
    expect(await stored(page)).toEqual(EMPTY_FORM);
    const logouts = await demo.requestsTo('logout');
    // Sorted because the two calls may arrive in either order; each backend must get exactly one.
    expect(logouts.map((r) => r.api).sort()).toEqual(['eshop', 'nukora']);
  });
});
