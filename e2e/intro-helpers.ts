import type { Locator, Page } from '@playwright/test';
import { AppGlobals, DEMO_STUDENT, stackNavigation, waitForServices } from './app-globals';
import { expect } from './fixtures';

/** Starts the app without a session in the language and waits until the intro page has revealed its buttons. */
export async function openIntro(page: Page, language = 'cs'): Promise<Locator> {
  await page.goto(`/?lang=${language}`);
  await waitForServices(page);
  const intro = page.locator('qo-page-intro');
  await expect(intro.locator('.intro-new-student')).toHaveCSS('opacity', '1');
  return intro;
}

/** The accessible names of the sign-in inputs, in Czech or in English. */
export const FIELD_LABELS = {
  email: /^(Zadejte přihlašovací e-mail|Enter your login e-mail)$/,
  password: /^(Zadejte heslo|Enter your password)$/,
  newPassword: /^(Zadejte nové heslo|Enter your new password)$/,
  code: /^(Zadejte čtyřmístný kód|Enter the four-digit code)$/,
};

/** The login page and its form. */
export function loginForm(page: Page) {
  const login = page.locator('qo-page-login');
  return {
    login,
    email: login.getByLabel(FIELD_LABELS.email),
    password: login.getByLabel(FIELD_LABELS.password),
    submit: login.locator('qo-warning-button.login-submit ion-button'),
  };
}

/** From the intro page: opens the login page and sends it the demo student's address and password. */
export async function signInWithPassword(page: Page, intro: Locator): Promise<void> {
  await intro.locator('.intro-sign-in-email').click();
  const { email, password, submit } = loginForm(page);
  await email.fill(DEMO_STUDENT.email);
  await password.fill(DEMO_STUDENT.password);
  await submit.click();
}

/** The pages on the root stack (the home tabs hold stacks of their own). */
export function rootStack(page: Page): Locator {
  return page.locator('ion-app > ion-nav > .ion-page');
}

/**
 * Runs the action and waits until the root stack has finished the navigation it starts (a push,
 * pop or new root of the root stack; the stacks inside a page do not count).
 */
export async function rootNavigation(page: Page, action: () => Promise<void>): Promise<void> {
  await stackNavigation(page, 'ion-app > ion-nav', action);
}

/** The home tabs are shown as the only page of the root stack. */
export async function expectHomeTabsAsRoot(page: Page): Promise<void> {
  await expect(page.locator('qo-page-home-tabs')).toBeVisible();
  await expect(rootStack(page)).toHaveCount(1);
  await expect(rootStack(page).first()).toHaveJSProperty('tagName', 'QO-PAGE-HOME-TABS');
}

/** The signed-in student's address, or '' while nobody is signed in. */
export function signedInEmail(page: Page): Promise<string> {
  return page.evaluate(() => {
    const user = (window as AppGlobals).s!['currentUser'] as unknown as {
      isLoggedIn: boolean;
      user: { email: string };
    };
    return user.isLoggedIn ? user.user.email : '';
  });
}
