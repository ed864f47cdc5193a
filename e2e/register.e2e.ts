/*
 * Registers students through the form behind the intro page and covers the successful way, an
 * address that is already in use and a password that is too weak. openRegisterPage starts each
 * test and hands out the locators of the form. The tests then check the stack of root pages and
 * the backend's log, where a missing request matters as much as a sent one.
 */
import type { Page } from '@playwright/test';
import { DEMO_STUDENT } from './app-globals';
import { expect, test } from './fixtures';
import { openIntro, rootNavigation, rootStack, signedInEmail, FIELD_LABELS } from './intro-helpers';

const NEW_EMAIL = 'nova.studentka@demo.test';
const NEW_PASSWORD = 'Kulaty-Mesic-2026';

/** Starts the app in Czech without a session and opens the registration from the intro page's button. */
async function openRegisterPage(page: Page) {
  const intro = await openIntro(page);
  await rootNavigation(page, () => intro.getByRole('button', { name: 'Jste nový student?' }).click());

  const register = page.locator('qo-page-register');
  // Both password inputs carry the same label, so they are told apart by their order. The all call
  // does not wait for elements, so the page must already be there, which rootNavigation takes care
  // of.
  const [pw1, pw2] = await register.getByLabel(FIELD_LABELS.password).all();
  return {
    register,
    email: register.getByLabel(FIELD_LABELS.email),
    pw1,
    pw2,
    meter: register.locator('qo-password-strength-meter'),
    submit: register.locator('qo-warning-button.register-submit ion-button'),
    warning: register.locator('.register-warning-text'),
  };
}

test.describe('registration', () => {
  test('registers a new address, resets the tutorials and lands signed in on the home tabs, sent to choose a course', async ({
    page,
    demo,
    consoleErrors,
  }, testInfo) => {
    // The demo portal answers a newly registered student's course list with NO_USER_FOUND; the
    // certificates' load on entering the dashboard hands that to the app's error handler.
    consoleErrors.allow(/NO_USER_FOUND/);
    const { register, email, pw1, pw2, meter, submit } = await openRegisterPage(page);
    // Tutorials gone through on this device before.
    await page.evaluate(() => localStorage.setItem('tutorialsPassed', '{"1":true}'));

    await expect(register.locator('ion-title')).toHaveText('Jste nový student?');
    // The strength meter does not exist until a password has been typed.
    await expect(meter).toHaveCount(0);
    await email.fill(NEW_EMAIL);
    await email.press('Enter');
    // Enter leads from field to field and submits only from the last one.
    await expect(pw1).toBeFocused();
    await pw1.fill(NEW_PASSWORD);
    await expect(meter.locator('.password-strength-text')).toHaveText('velmi silné');
    await expect(meter.locator('.password-strength-dot--filled')).toHaveCount(5);
    await pw1.press('Enter');
    await expect(pw2).toBeFocused();
    await pw2.fill(NEW_PASSWORD);
    // Every caption has floated above its input.
    for (const caption of await register.locator('.qo-floating-label').all()) {
      await expect(caption).toHaveCSS('transform', 'matrix(0.85, 0, 0, 0.85, 0, 0)');
    }
    await page.screenshot({ path: testInfo.outputPath('register-390x844.png') });

    // The account is created slowly: a second tap meanwhile must not create another one.
    await demo.fault({ api: 'eshop', endpoint: 'createStudent', kind: 'delay', delayMs: 800 });
    // The whole double submission is one navigation. The changed button text shows that the first
    // attempt is running before the second click is made.
    await rootNavigation(page, async () => {
      await pw2.press('Enter');
      await expect(submit).toHaveText('Registruji...');
      await submit.click();
    });

    // The home tabs are the root; the new student has no course yet, so the dashboard sends them
    // to choose one, over the home tabs.
    await expect(page.locator('qo-eshop-my-courses')).toBeVisible();
    // Two root pages: the home tabs below and the choice of courses on top of them.
    await expect(rootStack(page)).toHaveCount(2);
    await expect(rootStack(page).first()).toHaveJSProperty('tagName', 'QO-PAGE-HOME-TABS');
    expect(await signedInEmail(page)).toBe(NEW_EMAIL);
    // The entry for tutorial 1, stored before registering, is gone, so the new student starts with
    // an empty record.
    expect(await page.evaluate(() => localStorage.getItem('tutorialsPassed'))).toBe('{}');

    const requests = await demo.requests();
    const created = requests.filter((r) => r.endpoint === 'createStudent');
    // Enter and the click together may create just one account.
    expect(created).toHaveLength(1);
    expect(created[0].params).toMatchObject({ email: NEW_EMAIL, language: 'cs', referrer: '' });
    // Checks only that these requests were made; their order and any others are left open.
    expect(requests.map((r) => `${r.api}:${r.endpoint}`)).toEqual(
      expect.arrayContaining(['eshop:isEmailFree', 'eshop:checkLogin', 'eshop:login', 'nukora:authenticate']),
    );
  });

  test('a registered address offers the login page, which takes the registration page`s place with the address', async ({
    page,
    demo,
  }) => {
    const { register, email, pw1, pw2, submit, warning } = await openRegisterPage(page);
    await email.fill(DEMO_STUDENT.email);
    // The passwords are good and equal, so the address is the only thing left to object to.
    await pw1.fill(NEW_PASSWORD);
    await pw2.fill(NEW_PASSWORD);
    await submit.click();

    await expect(warning).toHaveText('Na tuto e-mailovou adresu již je jeden studentský účet zaregistrovaný.');
    await expect(submit).toHaveJSProperty('color', 'danger');
    // Read after the warning has appeared, when the app has already made its decision.
    expect((await demo.requests()).map((r) => r.endpoint)).not.toContain('createStudent');

    await rootNavigation(page, () => register.getByRole('button', { name: 'Chcete se k němu přihlásit?' }).click());
    // Still two pages, the intro and the login. Had the login been put on top of the registration,
    // there would be three.
    await expect(rootStack(page)).toHaveCount(2);
    await expect(rootStack(page).nth(1)).toHaveJSProperty('tagName', 'QO-PAGE-LOGIN');
    await expect(page.locator('qo-page-login').getByLabel(FIELD_LABELS.email)).toHaveValue(DEMO_STUDENT.email);
  });

  test('a weak password is refused under the button before anything is sent', async ({ page, demo }) => {
    const { email, pw1, pw2, meter, submit, warning } = await openRegisterPage(page);
    await email.fill(NEW_EMAIL);
    await pw1.fill('1234');
    await pw2.fill('1234');
    await expect(meter.locator('.password-strength-text')).toHaveText('velmi slabé');
    // The button can be pressed despite the weak password; the refusal comes as a text and not as
    // a disabled button.
    await submit.click();

    await expect(warning).toContainText('Toto heslo je příliš snadné uhodnout.');
    // Not even the address is checked, so the strength is judged in the app first.
    expect((await demo.requests()).map((r) => r.endpoint)).not.toContain('isEmailFree');
  });
});
