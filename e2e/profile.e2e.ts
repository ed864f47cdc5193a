/*
 * Exercises the profile tab, the edit form and the password change of the demo student, together
 * with the session and the requests they leave behind. Every test begins with openProfileTab; the
 * edit form is then reached by its link and the password page by a direct push onto the tab's
 * stack. Most tests act on the page, wait for a visible sign that the work has finished and only
 * then read the backend's log, which several of them empty first so that it holds just the action
 * under test. Backend faults set beforehand bring about the slow, refused and dropped answers.
 */
import type { Locator, Page } from '@playwright/test';
import { AppGlobals, DEMO_STUDENT, pushPage, stackNavigation, tabStack } from './app-globals';
import { expect, test, type DemoBackend, type LoggedRequest } from './fixtures';
import { signedIn } from './lesson-helpers';
import { storedSession } from './session-helpers';

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAEklEQVR4nGP4z8DwHwyBNBgDAN7lCPhH8vQ3AAAAAElFTkSuQmCC',
  'base64',
);
/**
 * Sent under two names below, so the same bytes once claim to be a GIF and once a PNG.
 */
const GIF = Buffer.from('R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==', 'base64');

const profileTab = (page: Page) => page.locator('qo-page-my-profile-new');
const editForm = (page: Page) => page.locator('qo-page-my-profile');
const passwordPage = (page: Page) => page.locator('qo-page-change-password');

/**
 * The log entries also carry the time of arrival, which the logout test needs to measure its
 * delays.
 */
type TimedRequest = LoggedRequest & { time: string };

async function requests(demo: DemoBackend): Promise<TimedRequest[]> {
  // The cast only informs the compiler; nothing checks at run time that the time is there.
  return (await demo.requests()) as TimedRequest[];
}

/** Signed in with the stored session, on the profile tab once its profile has arrived. */
async function openProfileTab(page: Page): Promise<Locator> {
  // The language is fixed in the address because the locators below look for Czech texts.
  await signedIn(page, '/?lang=cs');
  await page.locator('qo-primary-toolbar').getByRole('button', { name: 'Profil', exact: true }).click();
  const tab = profileTab(page);
  await expect(tab.locator('.my-profile-new-points')).toBeVisible();
  return tab;
}

/** Runs the action and waits until the profile tab's stack has finished the navigation it starts. */
async function tabNavigation(page: Page, action: () => Promise<void>): Promise<void> {
  await stackNavigation(page, tabStack('profile'), action);
}

/** Pushes a registered page onto the profile tab's stack. */
async function pushInProfileTab(page: Page, selector: string): Promise<void> {
  // Goes through tabNavigation, so the page has finished its transition before a test types into
  // it.
  await tabNavigation(page, () => pushPage(page, selector, undefined, tabStack('profile')));
}

/**
 * Presses a button of the open alert and waits until no alert is left in the DOM. Without that
 * wait, a later check of an alert's title could still match the old one.
 */
async function alertButton(page: Page, name: string): Promise<void> {
  await page.locator('ion-alert').getByRole('button', { name, exact: true }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

test.describe('the profile tab', () => {
  // The demo fixture is not used in the body, but naming it makes Playwright set it up for this
  // test.
  test('shows points, languages with shields, the level progress and the rows', async ({ page, demo: _demo }) => {
    const tab = await openProfileTab(page);
    await expect(tab.locator('.my-profile-new-name')).toHaveText('Jana Nováková');
    await expect(tab.locator('.my-profile-new-points')).toHaveText(/2460 bodů\s+Celkem/);

    const languages = tab.locator('.my-profile-new-language');
    await expect(languages).toHaveCount(2);
    const [spanish, english] = [languages.nth(0), languages.nth(1)];
    await expect(spanish.locator('.my-profile-new-flag')).toHaveAttribute(
      'src',
      'assets/imgs/course-languages/no-margin/es.png',
    );
    // Level 9 has no picture of its own: the blank shield with the number.
    await expect(spanish.locator('.my-profile-new-shield img')).toHaveAttribute(
      'src',
      'assets/imgs/level-shields/x.png',
    );
    // The number is drawn on the blank shield only. English, at level 3, has a picture of its own
    // and therefore no number element.
    await expect(spanish.locator('.my-profile-new-shield-level')).toHaveText('9');
    await expect(english.locator('.my-profile-new-shield img')).toHaveAttribute(
      'src',
      'assets/imgs/level-shields/3.png',
    );
    await expect(english.locator('.my-profile-new-shield-level')).toHaveCount(0);
    // The active course teaches English: Spanish is dimmed.
    await expect(spanish).toHaveClass(/my-profile-new-language--inactive/);
    await expect(spanish).toHaveCSS('opacity', '0.5');
    await expect(english).not.toHaveClass(/inactive/);

    // The bar covers the current level and not all points. With 480 points and 120 to go, the next
    // level starts at 600; 40 percent done means the level began at 400, as 80 of its 200 points
    // are earned.
    await expect(tab.locator('qo-progress-bar [role="progressbar"]')).toHaveAttribute('aria-valuenow', '40');
    await expect(tab.locator('.my-profile-new-language-points')).toHaveText('480 bodů');
    await expect(tab.locator('.my-profile-new-next-level')).toHaveText('120 na další úroveň');

    // Choosing the other language swaps the figures and the dimming: the points still needed go
    // from 120 to 280.
    await spanish.click();
    await expect(tab.locator('.my-profile-new-next-level')).toHaveText('280 na další úroveň');
    await expect(english).toHaveClass(/inactive/);

    const rows = tab.locator('.my-profile-new-rows ion-item');
    // The demo student has earned two certificates (the finished courses of the demo's course list).
    await expect(rows).toHaveText([
      /Přátelé\s*2/,
      /Sledující\s*2/,
      /Certifikáty\s*2/,
      /Moje kurzy\s*2/,
      'Nastavení',
      'Odhlásit se',
    ]);
  });

  test('refuses a GIF, also one named .png, and uploads a PNG as the new portrait', async ({ page, demo }) => {
    const tab = await openProfileTab(page);
    const input = tab.locator('input[type="file"]');
    // The second round has a PNG name and a PNG type but GIF bytes, so it can only be refused by
    // looking at the content.
    for (const [name, mimeType] of [
      ['anim.gif', 'image/gif'],
      ['anim.png', 'image/png'],
    ]) {
      await input.setInputFiles({ name, mimeType, buffer: GIF });
      await expect(page.locator('ion-alert .alert-title')).toHaveText('Nesprávný soubor');
      await alertButton(page, 'OK');
      // The input must be emptied after a refusal. A browser reports a change only when the
      // selection differs, so choosing the same file again would otherwise go unnoticed.
      expect(await input.evaluate((element: HTMLInputElement) => element.value)).toBe('');
    }
    // Neither round may have reached the backend: the files are refused in the app.
    expect((await requests(demo)).filter((r) => r.endpoint === 'editProfile')).toEqual([]);

    // Starts with an empty log, so the order checked below concerns the PNG upload alone.
    await page.evaluate(() => fetch('/__demo/requests', { method: 'DELETE' }));
    await input.setInputFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
    const portrait = tab.locator('.my-profile-new-portrait-image');
    await expect(portrait).toHaveAttribute('src', /\/eshop\/portraits\/501-1\.png$/);
    // The loading notice has to be gone before the log is read, as the requests that follow the
    // upload are checked too.
    await expect(page.locator('ion-loading')).toHaveCount(0);

    const log = await requests(demo);
    const upload = log.find((r) => r.endpoint === 'editProfile')!;
    expect(upload.params['id']).toBe(501);
    // The picture travels as a data URL whose base64 text equals that of the chosen file, so it is
    // sent without being scaled or encoded anew.
    expect(String(upload.params['profile_picture'])).toBe(`data:image/png;base64,${PNG.toString('base64')}`);
    // Only requests logged after the upload count, because a refresh made before it would bring
    // the old portrait. Their order among themselves is left open.
    const after = log.slice(log.indexOf(upload) + 1).map((r) => r.endpoint);
    expect(after).toEqual(expect.arrayContaining(['sync-user-data', 'my-profile']));
    // An image that fails to load has a natural width of 0, so 2 shows that the new portrait was
    // really fetched and decoded.
    expect(await portrait.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(2);
  });

  // Runs the same logout twice, once with answers and once with both connections dropped: the
  // outcome for the student has to be the same.
  for (const backends of ['answering', 'dropped'] as const) {
    test(`"Odhlásit!" empties the session at once, tells both backends a second later and reloads, with the backends ${backends}`, async ({
      page,
      demo,
      consoleErrors,
    }) => {
      const tab = await openProfileTab(page);
      if (backends === 'dropped') {
        // Dropped connections make the browser log errors, which are expected in this variant
        // only.
        consoleErrors.allow(/Failed to load resource|ERR_EMPTY_RESPONSE|Network Error/);
        await demo.fault({ api: 'eshop', endpoint: 'logout', kind: 'drop' });
        await demo.fault({ api: 'nukora', endpoint: 'logout', kind: 'drop' });
      }
      await tab.locator('.my-profile-new-logout').click();
      await expect(page.locator('ion-alert .alert-title')).toHaveText('Odhlášení');
      // Listening starts before the click; a listener added later could miss the load event.
      const reloaded = page.waitForEvent('load');
      // Taken before the click, so the time the click needs can only lengthen the measured delay
      // and never make it look too short.
      const answeredAt = Date.now();
      await page.locator('ion-alert').getByRole('button', { name: 'Odhlásit!' }).click();
      await expect(page.locator('ion-loading')).toContainText('Odhlašuji...');
      // Checked while the notice is still up: the stored session is already empty before the
      // backends are told.
      expect(await storedSession(page)).toMatchObject({ user: { token: '', nukoraId: 0 } });

      await reloaded;
      const reloadedAt = Date.now();
      // The browser itself sends a request again once when its connection was dropped.
      const logouts = (await requests(demo)).filter((r) => r.endpoint === 'logout');
      expect([...new Set(logouts.map((r) => r.api))].sort()).toEqual(['eshop', 'nukora']);
      const times = logouts.map((r) => Date.parse(r.time));
      // Measured from the earliest logout: it may arrive no sooner than 950 ms after the click,
      // one second less a tolerance of 50 ms.
      expect(Math.min(...times) - answeredAt).toBeGreaterThanOrEqual(1000 - 50);
      // Measured from the latest logout, so a request that was sent again counts as well. The
      // reload may come no sooner than 1450 ms after it.
      expect(reloadedAt - Math.max(...times)).toBeGreaterThanOrEqual(1500 - 50);
      // The session was emptied a second earlier, so the token and the user must have been kept
      // aside for these requests.
      expect(logouts.find((r) => r.api === 'eshop')!.params['thisToken']).toBe(DEMO_STUDENT.token);
      expect(logouts.find((r) => r.api === 'nukora')!.params).toMatchObject({
        user: String(DEMO_STUDENT.nukoraId),
        token: DEMO_STUDENT.token,
      });
      await expect(page.locator('qo-page-intro')).toBeVisible();
    });
  }
});

test.describe('the profile edit form', () => {
  async function openEditForm(page: Page): Promise<Locator> {
    const tab = await openProfileTab(page);
    await tabNavigation(page, () => tab.locator('.my-profile-new-edit').click());
    return editForm(page);
  }

  // The disabled state is read as an attribute of the ion-button element, which is why the locator
  // goes down to it.
  const save = (form: Locator) => form.locator('qo-warning-button ion-button');

  test('checks a taken address, then saves the address, the name and the phone', async ({ page, demo }) => {
    const form = await openEditForm(page);
    const email = form.getByLabel('E-mail');
    await expect(email).toHaveValue(DEMO_STUDENT.email);

    // A slow answer, so that the checking row can be seen.
    await demo.fault({ api: 'eshop', endpoint: 'isEmailFree', kind: 'delay', delayMs: 1500, times: 1 });
    // Only this first check is slowed down, since the fault applies once; the address typed later
    // is answered at normal speed. Saving stays blocked both while the check runs and after it has
    // found the address taken.
    await email.fill('petr@demo.test');
    await expect(save(form)).toHaveAttribute('disabled', '');
    await expect(form.locator('.my-profile-checking')).toHaveText('Ověřuji...');
    await expect(form.locator('.my-profile-email-error')).toHaveText('E-mail už používá jiný student.');
    await expect(form.locator('.my-profile-checking')).toHaveCount(0);
    await expect(save(form)).toHaveAttribute('disabled', '');

    await email.fill('jana.nova@demo.test');
    // The two spaces matter: the shop gets the name as typed, while the other request splits it
    // into "Jana" and "Marie Nováková" without the extra gap.
    await form.getByLabel('Uživatelské jméno nebo přezdívka').fill('Jana  Marie Nováková');
    await form.getByLabel('Telefonní číslo').fill('+420 777 888 999');
    // An enabled button means that the new address has been checked, so emptying the log now
    // leaves only the requests made by saving.
    await expect(save(form)).not.toHaveAttribute('disabled');
    await page.evaluate(() => fetch('/__demo/requests', { method: 'DELETE' }));
    await save(form).click();
    await expect(page.locator('ion-alert .alert-title')).toHaveText('Změny uloženy.');

    const log = await requests(demo);
    const editProfile = log.find((r) => r.endpoint === 'editProfile')!;
    // Takes away the four parameters that are not profile data. The strict comparison of the rest
    // then shows that the address is not part of this request.
    const { signature: _s, method: _m, shop: _shop, version: _v, ...sent } = editProfile.params;
    expect(sent).toEqual({ id: 501, name: 'Jana  Marie Nováková', phone: '+420 777 888 999' });
    expect(log.find((r) => r.endpoint === 'set-user-data')!.params).toMatchObject({
      firstName: 'Jana',
      lastName: 'Marie Nováková',
    });
    const editStudent = log.find((r) => r.endpoint === 'editStudent')!;
    expect(editStudent.params['email']).toBe('jana.nova@demo.test');
    // Other requests may lie in between, so the log is reduced to these three endpoints. Each must
    // occur once, with the address change last.
    const order = log.map((r) => r.endpoint).filter((e) => ['editProfile', 'verifyToken', 'editStudent'].includes(e));
    expect(order).toEqual(['editProfile', 'verifyToken', 'editStudent']);

    // Confirming the alert also closes the form, so the press is treated as a navigation.
    await tabNavigation(page, () => alertButton(page, 'OK'));
    // The address is stored in two places, with the user and with the profile, and both must
    // change.
    expect(await storedSession(page)).toMatchObject({
      user: { email: 'jana.nova@demo.test' },
      profile: { name: 'Jana  Marie Nováková', phone: '+420 777 888 999', email: 'jana.nova@demo.test' },
    });
  });

  test('unchanged, it sends only "sync-user-data"', async ({ page, demo }) => {
    const form = await openEditForm(page);
    await page.evaluate(() => fetch('/__demo/requests', { method: 'DELETE' }));
    await save(form).click();
    await expect(page.locator('ion-alert .alert-title')).toHaveText('Změny uloženy.');
    // The list must match exactly, so an editProfile or editStudent in the log would keep the poll
    // from succeeding.
    await expect.poll(async () => (await requests(demo)).map((r) => r.endpoint)).toEqual(['sync-user-data']);
  });

  test('an address change that the shop answers with changed false keeps the stored address', async ({
    page,
    demo,
  }) => {
    const form = await openEditForm(page);
    // The answer says "ok" but also that nothing changed, so the app may not take the result alone
    // as success.
    await demo.fault({
      api: 'eshop',
      endpoint: 'editStudent',
      kind: 'invalid',
      body: { result: 'ok', changed: false },
    });
    await form.getByLabel('E-mail').fill('jana.nova@demo.test');
    await expect(save(form)).not.toHaveAttribute('disabled');
    await save(form).click();
    await expect(page.locator('ion-alert .alert-title')).toHaveText('Selhalo ukládání změn.');
    await expect(page.locator('ion-alert .alert-sub-title')).toHaveText('E-mail se nepodařilo změnit.');
    // No navigation is awaited here, because after a failed save the form stays open for another
    // try.
    await alertButton(page, 'OK');
    expect(await storedSession(page)).toMatchObject({ user: { email: DEMO_STUDENT.email } });
    await expect(form).toBeVisible();
  });
});

test.describe('the password change', () => {
  const pw1 = (page: Page) => passwordPage(page).getByLabel('Nové heslo');
  const pw2 = (page: Page) => passwordPage(page).getByLabel('Zopakujte heslo');
  const submit = (page: Page) => passwordPage(page).locator('qo-warning-button ion-button');

  async function openPasswordPage(page: Page): Promise<void> {
    await openProfileTab(page);
    await pushInProfileTab(page, 'qo-page-change-password');
  }

  test('shows the weakness row for a weak pair only, then changes a good password and goes back', async ({
    page,
    demo,
  }) => {
    await openPasswordPage(page);
    await pw1(page).fill('1234');
    await pw2(page).fill('1234');
    await expect(passwordPage(page).locator('.change-password-weak')).toBeVisible();
    await expect(submit(page)).toHaveAttribute('disabled', '');

    // A pair of one character blocks the button without any error row, so a disabled button does
    // not always come with an explanation.
    await pw1(page).fill('a');
    await pw2(page).fill('a');
    await expect(passwordPage(page).locator('qo-form-error-row')).toHaveCount(0);
    await expect(submit(page)).toHaveAttribute('disabled', '');

    await pw1(page).fill('abc12345');
    // One character short of the first password, which brings up the mismatch row; completing it
    // clears the row.
    await pw2(page).fill('abc1234');
    await expect(passwordPage(page).locator('.change-password-mismatch')).toBeVisible();
    await pw2(page).fill('abc12345');
    await expect(passwordPage(page).locator('qo-form-error-row')).toHaveCount(0);
    await submit(page).click();
    await expect(page.locator('ion-alert .alert-title')).toHaveText('Opravdu chcete změnit heslo?');
    // The first alert only asks; the request is sent after this answer, and a second alert reports
    // the result.
    await alertButton(page, 'Ano, změnit!');
    await expect(page.locator('ion-alert .alert-title')).toHaveText('Heslo bylo úspěšně změněno.');
    // The password goes to the same endpoint as an address change, here with the id and the new
    // password.
    const change = (await requests(demo)).find((r) => r.endpoint === 'editStudent')!;
    expect(change.params).toMatchObject({ id: 501, password: 'abc12345' });
    await tabNavigation(page, () => alertButton(page, 'OK'));
    await expect(passwordPage(page)).toHaveCount(0);
  });

  test('a refusal shows its text, then goes back', async ({ page, demo }) => {
    await openPasswordPage(page);
    await demo.fault({ api: 'eshop', endpoint: 'editStudent', kind: 'refusal', errorText: 'Heslo nelze použít.' });
    await pw1(page).fill('abc12345');
    await pw2(page).fill('abc12345');
    await submit(page).click();
    await alertButton(page, 'Ano, změnit!');
    await expect(page.locator('ion-alert .alert-title')).toHaveText('Nastala chyba při změně hesla.');
    await expect(page.locator('ion-alert .alert-sub-title')).toHaveText('Heslo nelze použít.');
    // Unlike a refused address, a refused password also leaves the page once the alert is
    // confirmed.
    await tabNavigation(page, () => alertButton(page, 'OK'));
    await expect(passwordPage(page)).toHaveCount(0);
  });

  test('while the estimator loads, the button is busy; then it decides', async ({ page, demo: _demo }) => {
    await openProfileTab(page);
    // The page itself is there before the estimator is held back.
    await page.evaluate(async () => {
      const pages = (window as AppGlobals).s!['pages'] as unknown as { resolve(selector: string): Promise<unknown> };
      await pages.resolve('qo-page-change-password');
    });
    // The assertion is needed because the compiler cannot see that the promise below assigns the
    // function at once, as it is created.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Every chunk request from here on waits for the same promise. Fallback then passes it on to
    // any other handler or the network, so release lets all held requests go together.
    await page.route('**/chunk-*.js', async (route) => {
      await held;
      await route.fallback();
    });
    await pushInProfileTab(page, 'qo-page-change-password');
    await pw1(page).fill('abc12345');
    await pw2(page).fill('abc12345');
    // A matching pair is not enough: until the estimator can judge the password, the button is
    // both busy and disabled.
    await expect(submit(page)).toHaveAttribute('aria-busy', 'true');
    await expect(submit(page)).toHaveAttribute('disabled', '');

    release();
    await expect(submit(page)).toHaveAttribute('aria-busy', 'false');
    await expect(submit(page)).not.toHaveAttribute('disabled');
  });
});
