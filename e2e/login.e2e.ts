/*
 * Drives sign-in and password reset through the real pages, with the demo fixture recording the
 * requests the app sends and failing them on demand. Each test starts at `openLoginPage`, so it
 * begins on a login page reached from the intro page, with no session. Steps that change the root
 * page stack run inside `rootNavigation`; steps that should leave the user where they are click
 * directly and then check the button text or the alert. Success is judged from three sides: the
 * pages on the stack, the stored e-mail and the requests sent.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { DEMO_STUDENT } from './app-globals';
import { expect, test } from './fixtures';
import {
  expectHomeTabsAsRoot,
  loginForm,
  openIntro,
  rootNavigation,
  signedInEmail,
  FIELD_LABELS,
} from './intro-helpers';

/**
 * Typed on the code page and later looked for in the `checkLogin` request, so both places have to
 * use this one constant.
 */
const NEW_PASSWORD = 'Kulaty-Mesic-2026';

/** Starts the app in Czech without a session and opens the login page from the intro page's button. */
async function openLoginPage(page: Page) {
  const intro = await openIntro(page);
  await rootNavigation(page, () => intro.getByRole('button', { name: 'Přihlásit e-mailem a heslem' }).click());

  const form = loginForm(page);
  // The page focuses the e-mail input once it has been entered.
  await expect(form.email).toBeFocused();
  return form;
}

/** Waits until no transition or animation runs (a label floating up, a page sliding in), for a screenshot. */
async function settled(page: Page): Promise<void> {
  // `every` is true for an empty list, so a page without animations passes at once. Paused and
  // finished animations count as settled, but one that loops forever would hold this until the
  // timeout.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

/**
 * Reads the code from the demo server, in place of the user's mailbox. Call it once the reset has
 * been requested for that address; a reply outside the 2xx range fails here before its body is
 * parsed. The address is encoded because characters such as `+` would change their meaning in a
 * query.
 */
async function resetCode(request: APIRequestContext, email: string): Promise<number> {
  const reply = await request.get(`/__demo/shop/reset-code?email=${encodeURIComponent(email)}`);
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { code: number }).code;
}

test.describe('sign-in', () => {
  test('signs in from the intro page and lands on the home tabs as the only page', async ({ page, demo }, testInfo) => {
    const { email, password, submit } = await openLoginPage(page);
    await expect(submit).toHaveText('Přihlásit');
    await email.fill(DEMO_STUDENT.email);
    await password.fill(DEMO_STUDENT.password);
    await settled(page);
    await page.screenshot({ path: testInfo.outputPath('login-390x844.png') });

    await rootNavigation(page, () => submit.click());

    await expectHomeTabsAsRoot(page);
    expect(await signedInEmail(page)).toBe(DEMO_STUDENT.email);
    const calls = (await demo.requests()).map((r) => `${r.api}:${r.endpoint}`);
    // `arrayContaining` accepts further requests and any order; it demands only that these three
    // were sent.
    expect(calls).toEqual(expect.arrayContaining(['eshop:checkLogin', 'eshop:login', 'nukora:authenticate']));
  });

  test('Enter moves from the e-mail to the empty password, and Enter there signs in', async ({ page, demo }) => {
    // Playwright sets up a fixture that is not automatic only when a test names it, and this test
    // needs nothing more from `demo` than its presence.
    expect(demo).toBeTruthy();
    const { email, password } = await openLoginPage(page);
    await email.fill(DEMO_STUDENT.email);
    await email.press('Enter');
    // With the password still empty, the first Enter must only move the focus. The second one
    // signs in, which is why only that press is wrapped in `rootNavigation`.
    await expect(password).toBeFocused();

    await password.fill(DEMO_STUDENT.password);
    await rootNavigation(page, () => password.press('Enter'));
    await expectHomeTabsAsRoot(page);
  });

  // Test name, address, password. Each case has just one wrong half, and both expect the same
  // text, so the message does not tell which half was wrong.
  const refusals: [string, string, string][] = [
    ['a wrong password', DEMO_STUDENT.email, 'not-the-password'],
    ['an unknown address', 'nobody@demo.test', DEMO_STUDENT.password],
  ];
  for (const [name, address, secret] of refusals) {
    test(`${name}: the red button says "Neplatný e-mail nebo heslo" for 3 s and the typed texts stay`, async ({
      page,
      demo,
    }) => {
      expect(demo).toBeTruthy();
      const { login, email, password, submit } = await openLoginPage(page);
      await email.fill(address);
      await password.fill(secret);

      await submit.click();

      await expect(submit).toHaveText('Neplatný e-mail nebo heslo');
      await expect(submit).toHaveJSProperty('color', 'danger');
      await expect(email).toHaveValue(address);
      await expect(password).toHaveValue(secret);
      // The red text has to be seen before this line, because it goes away by itself. The limit of
      // 5000 ms leaves about 2 s beyond the 3 s in the test's name.
      await expect(submit).toHaveText('Přihlásit', { timeout: 5000 });
      await expect(login).toBeVisible();
      expect(await signedInEmail(page)).toBe('');
    });
  }

  test('empty fields: the button asks for the e-mail first, then for the password', async ({ page, demo }) => {
    const { email, submit } = await openLoginPage(page);
    await submit.click();
    await expect(submit).toHaveText('Vyplňte prosím e-mail.');
    await email.fill(DEMO_STUDENT.email);
    await submit.click();
    await expect(submit).toHaveText('Vyplňte prosím heslo.');
    // Checked after both clicks, so it covers the two cases together: a missing field is caught in
    // the page and no login check goes out.
    expect((await demo.requests()).map((r) => r.endpoint)).not.toContain('checkLogin');
  });

  test('no network: an alert about the connection, and the page stays as it was', async ({
    page,
    demo,
    consoleErrors,
  }) => {
    // The browser itself logs a failed load when a request is dropped, so this message is expected
    // here. It has to be allowed before the fault can cause it.
    consoleErrors.allow(/Failed to load resource/);
    await demo.fault({ api: 'eshop', endpoint: 'checkLogin', kind: 'drop' });
    const { login, email, password, submit } = await openLoginPage(page);
    await email.fill(DEMO_STUDENT.email);
    await password.fill(DEMO_STUDENT.password);

    await submit.click();

    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Problém s připojením k internetu.');
    // Given a string, `toHaveText` treats runs of white space as one space, so the blank line in
    // the text is not itself checked.
    await expect(alert.locator('.alert-sub-title')).toHaveText(
      'Aplikaci se nedaří připojit se k internetu.\n\nZkontrolujte prosím, zda je telefon připojen k internetu.',
    );
    // Unlike refused credentials, a lost connection is told by the alert alone and the button
    // keeps its usual label.
    await expect(submit).toHaveText('Přihlásit');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
    await expect(login).toBeVisible();
    await expect(password).toHaveValue(DEMO_STUDENT.password);
  });
});

test.describe('password reset', () => {
  test('a code and a new password end signed in with it, the request and code pages gone from the stack', async ({
    page,
    demo,
    request,
  }, testInfo) => {
    const { login } = await openLoginPage(page);
    // Every state of the root stack after one of its navigations.
    await page.evaluate(() => {
      const nav = document.querySelector('ion-app > ion-nav')!;
      const w = window as { rootStacks?: string[][] };
      w.rootStacks = [];
      nav.addEventListener('ionNavDidChange', (event) => {
        // Changes whose target is not the root `ion-nav` are left out, so a nested stack adds no
        // entry.
        if (event.target !== nav) return;
        // `:scope >` takes only direct children, so pages nested inside another page are not
        // listed. The names follow document order, the bottom of the stack first.
        w.rootStacks!.push([...nav.querySelectorAll(':scope > .ion-page')].map((el) => el.tagName.toLowerCase()));
      });
    });

    await rootNavigation(page, () => login.getByRole('button', { name: 'Zapomenuté heslo' }).click());
    const requestPage = page.locator('qo-page-forgot-password');
    await requestPage.getByLabel('Zadejte e-mail').fill(DEMO_STUDENT.email);
    await rootNavigation(page, () => requestPage.getByRole('button', { name: 'Pokračovat' }).click());

    const codePage = page.locator('qo-page-forgot-password-2');
    await expect(codePage.locator('.reset-code-intro b')).toHaveText(DEMO_STUDENT.email);
    await expect(codePage.locator('.reset-code-valid-until')).toHaveText(/Platnost kódu vyprší \d{1,2}:\d\d [AP]M\./);
    // Read only now, when the code page shows that the request was accepted. The wrong entry is
    // made from it: 4711 would be typed as 4712, while 9999 becomes 1000, since adding one would
    // give five digits.
    const code = await resetCode(request, DEMO_STUDENT.email);
    const codeInput = codePage.getByLabel(FIELD_LABELS.code);
    const passwordInput = codePage.getByLabel(FIELD_LABELS.newPassword);
    const submit = codePage.locator('qo-warning-button.reset-code-submit ion-button');

    // A wrong code first: the shop's words, and the page stays for another try.
    await codeInput.fill(String(code === 9999 ? 1000 : code + 1));
    await passwordInput.fill(NEW_PASSWORD);
    await expect(codePage.locator('qo-password-strength-meter .password-strength-text')).not.toBeEmpty();
    await settled(page);
    await page.screenshot({ path: testInfo.outputPath('reset-code-390x844.png') });
    await submit.click();
    await expect(submit).toHaveText('Obnova selhala.');
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Obnova hesla selhala.');
    await expect(alert.locator('.alert-sub-title')).toHaveText('The code is not correct.');
    await alert.getByRole('button', { name: 'OK' }).click();
    // The same `alert` locator serves the success alert below, so the first alert has to be gone
    // from the document before the next try.
    await expect(alert).toHaveCount(0);
    await expect(codePage).toBeVisible();
    // The second try refills only the code and relies on the password still being there.
    await expect(passwordInput).toHaveValue(NEW_PASSWORD);

    await codeInput.fill(String(code));
    await submit.click();
    await expect(alert.locator('.alert-title')).toHaveText('Heslo úspěšně obnoveno.');
    await expect(alert.locator('.alert-sub-title')).toHaveText('Můžete se přihlásit do aplikace.');
    await alert.getByRole('button', { name: 'Pokračovat' }).click();

    await expectHomeTabsAsRoot(page);
    expect(await signedInEmail(page)).toBe(DEMO_STUDENT.email);
    const stacks = await page.evaluate(() => (window as { rootStacks?: string[][] }).rootStacks);
    // Two pushes, then one change that removes both reset pages together, then the home tabs as
    // the new root. A stack that dropped the pages one by one would leave an extra entry.
    expect(stacks).toEqual([
      ['qo-page-intro', 'qo-page-login', 'qo-page-forgot-password'],
      ['qo-page-intro', 'qo-page-login', 'qo-page-forgot-password', 'qo-page-forgot-password-2'],
      ['qo-page-intro', 'qo-page-login'],
      ['qo-page-home-tabs'],
    ]);
    // The login page was filled in and signed in with the address and the new password.
    const checks = await demo.requestsTo('checkLogin');
    // The exact list also proves that there was a single login check.
    expect(checks.map((r) => [r.params['email'], r.params['password']])).toEqual([[DEMO_STUDENT.email, NEW_PASSWORD]]);
  });

  test("an address without an account: the shop's words in an alert, and the address stays", async ({ page, demo }) => {
    expect(demo).toBeTruthy();
    const { login } = await openLoginPage(page);
    await rootNavigation(page, () => login.getByRole('button', { name: 'Zapomenuté heslo' }).click());
    const requestPage = page.locator('qo-page-forgot-password');
    const email = requestPage.getByLabel('Zadejte e-mail');
    await email.fill('nobody@demo.test');
    // Not wrapped in `rootNavigation`, because a refused address must not change the stack.
    await requestPage.getByRole('button', { name: 'Pokračovat' }).click();

    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Pokus o obnovení hesla nevyšel.');
    await expect(alert.locator('.alert-sub-title')).toHaveText('No account uses this e-mail address.');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(email).toHaveValue('nobody@demo.test');
    await expect(page.locator('qo-page-forgot-password-2')).toHaveCount(0);
  });
});
