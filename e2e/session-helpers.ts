import type { Page } from '@playwright/test';
import { DEMO_STUDENT } from './app-globals';

/** Where the app keeps the signed-in student's session. */
export const STORAGE_KEY = 'current-user-data';

/** The stored form of the session once the app has cleared it. */
export const EMPTY_FORM = { user: { token: '', nukoraId: 0, eshopId: 0, email: '' }, profile: {} };

/** The user part of the demo student's stored session, with the given token. */
export function demoUser(token: string = DEMO_STUDENT.token) {
  return { token, nukoraId: DEMO_STUDENT.nukoraId, eshopId: DEMO_STUDENT.eshopId, email: DEMO_STUDENT.email };
}

export interface StoredSessionOptions {
  /** The session token; the demo student's own unless given. */
  token?: string;
  /** The stored profile; the demo student's first name unless given. */
  profile?: Record<string, unknown>;
}

/** The stored session of the demo student, as the app writes it. */
export function demoSession({ token, profile = { firstName: 'Jana' } }: StoredSessionOptions = {}) {
  return { user: demoUser(token), profile };
}

/** Runs in the page: writes the stored session (for `page.evaluate` and `page.addInitScript`). */
export function writeStoredSession(session: ReturnType<typeof demoSession>): void {
  localStorage.setItem('current-user-data', JSON.stringify(session));
}

/** Writes a stored session of the demo student into the page's storage; the next start restores it. */
export async function storeDemoSession(page: Page, options: StoredSessionOptions = {}): Promise<void> {
  await page.evaluate(writeStoredSession, demoSession(options));
}

/** The stored session as the app left it (null without one). */
export async function storedSession(page: Page): Promise<unknown> {
  return JSON.parse((await page.evaluate((key) => localStorage.getItem(key), STORAGE_KEY)) ?? 'null');
}
