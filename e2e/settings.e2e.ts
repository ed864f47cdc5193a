/*
 * Exercises the settings page and the developer tools hidden in it, checking each change in up to
 * three places: on the page, in local storage and in the requests the demo backend recorded. Most
 * steps go through an alert, for which `alertButton` and `answerAlert` do the waiting, and page
 * changes go through `tabNavigation`, so that the next step starts on a settled stack. The
 * developer tools tests are skipped when the build does not include the tools.
 */
import type { Locator, Page } from '@playwright/test';
import { AppGlobals, DEMO_STUDENT, pushPage, stackNavigation, tabStack } from './app-globals';
import { expect, test, type DemoBackend } from './fixtures';
import { signedIn } from './lesson-helpers';

/**
 * Looks through the whole page, so it is meant for moments when one settings page exists. A test
 * with settings in two tabs has to narrow the search to a tab.
 */
const settingsPage = (page: Page) => page.locator('qo-page-settings');

/** Runs the action and waits until the stack of the home tab has finished the navigation it starts. */
async function tabNavigation(page: Page, tab: string, action: () => Promise<void>): Promise<void> {
  await stackNavigation(page, tabStack(tab), action);
}

/** Signed in, the settings page pushed onto the dashboard's stack without parameters. */
async function openSettings(page: Page): Promise<Locator> {
  await signedIn(page, '/?lang=cs');
  return openSettingsAgain(page);
}

/**
 * Storage without preferences gives an empty object, so a missing preference reads as undefined
 * instead of failing in the parser.
 */
async function prefs(page: Page): Promise<Record<string, unknown>> {
  return JSON.parse((await page.evaluate(() => localStorage.getItem('userPrefs'))) ?? '{}') as Record<string, unknown>;
}

/**
 * Gives undefined while the endpoint has not been called. Callers read it with `?.`, which lets a
 * poll go on until the request arrives.
 */
async function lastRequest(demo: DemoBackend, endpoint: string) {
  return (await demo.requestsTo(endpoint)).at(-1);
}

const alertTitle = (page: Page) => page.locator('ion-alert .alert-title');

/**
 * `exact` keeps 'OK' from also matching 'OK, díky'. The wait demands that no alert at all is left,
 * so a button whose answer opens another alert needs `answerAlert` instead.
 */
async function alertButton(page: Page, name: string): Promise<void> {
  await page.locator('ion-alert').getByRole('button', { name, exact: true }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/** Types into the one input of the open alert and continues. */
async function answerAlert(page: Page, text: string): Promise<void> {
  // The title ties the locator to the alert that is open now. A plain `ion-alert` locator would
  // also match the follow-up, and the wait for its disappearance would fail. When the lesson
  // question is followed by 'Nejde to.', `asking` drops to zero although an alert is still open.
  // This relies on the follow-up not containing the first title.
  const title = (await alertTitle(page).textContent()) ?? '';
  const asking = page.locator('ion-alert').filter({ has: page.locator('.alert-title', { hasText: title }) });
  await asking.locator('input').first().fill(text);
  await asking.getByRole('button', { name: 'Pokračovat', exact: true }).click();
  // The answer's own alert may follow at once.
  await expect(asking).toHaveCount(0);
}

test.describe('the settings page', () => {
  test('from the profile tab it has no profile and no sign-out; from elsewhere it has both', async ({
    page,
    demo: _demo,
  }) => {
    await signedIn(page, '/?lang=cs');
    await page.locator('qo-primary-toolbar').getByRole('button', { name: 'Profil', exact: true }).click();
    const profileTab = page.locator('qo-page-my-profile-new');
    await tabNavigation(page, 'profile', () => profileTab.locator('.my-profile-new-settings').click());
    // Tied to the profile tab, because the dashboard gets its own settings page below and a
    // page-wide search could find both.
    const fromProfile = profileTab.page().locator('ion-tab[data-home-tab="profile"] qo-page-settings');
    await expect(fromProfile.getByText('Změnit heslo')).toBeVisible();
    await expect(fromProfile.getByText('Můj profil')).toHaveCount(0);
    await expect(fromProfile.getByText('Odhlásit se')).toHaveCount(0);

    // The tab change and the push form one action, and the wait is for the dashboard's stack. The
    // page is pushed without parameters, which is the case where profile and sign-out are offered.
    await tabNavigation(page, 'dashboard', async () => {
      await page.locator('qo-primary-toolbar').locator('.primary-toolbar-centre').click();
      await pushPage(page, 'qo-page-settings', undefined, tabStack('dashboard'));
    });
    const plain = page.locator('ion-tab[data-home-tab="dashboard"] qo-page-settings');
    await expect(plain.getByText('Můj profil')).toBeVisible();
    await expect(plain.getByText('Odhlásit se')).toBeVisible();
    // In a browser the footer has no version text.
    await expect(plain.locator('.settings-version')).toHaveCount(0);
  });

  test('changes the tolerance, the speed, the incomplete exercises and the language', async ({ page, demo }) => {
    const settings = await openSettings(page);
    await expect(settings.locator('.settings-tolerance-summary')).toHaveText(
      'Interpunkce, diakritika, velikost písmen',
    );
    await settings.locator('.settings-tolerance').click();
    await expect(alertTitle(page)).toHaveText('Nastavení tolerance');
    const boxes = page.locator('ion-alert .alert-checkbox-group button');
    // `all()` below does not wait for elements, so the count must be settled first; otherwise the
    // loop could run over too few boxes or none.
    await expect(boxes).toHaveCount(3);
    // All three tolerances start switched on, as the summary above shows, so one click each turns
    // them all off.
    for (const box of await boxes.all()) await box.click();
    await alertButton(page, 'Uložit');
    await expect(settings.locator('.settings-tolerance-summary')).toHaveText('Netolerovat nic');
    // The request may be recorded after the summary has changed, hence the poll. The values arrive
    // as text, so 'false' is a string here.
    await expect
      .poll(async () => (await lastRequest(demo, 'set-course-tolerance'))?.params)
      .toMatchObject({ capitalization: 'false', diacritics: 'false', punctuation: 'false' });

    await settings.locator('.settings-playback-rate').click();
    await page.locator('ion-action-sheet').getByRole('button', { name: '75 %' }).click();
    await expect(settings.locator('.settings-playback-rate .settings-value')).toHaveText('75 %');
    // The speed is stored as a factor and not as a percentage: 75 % becomes 0.75.
    expect((await prefs(page))['playbackSpeed']).toBe(0.75);

    const incomplete = settings.locator('.settings-send-incomplete');
    await incomplete.locator('ion-toggle').click();
    await expect(incomplete.locator('.settings-note')).toHaveText(
      'Tapnutím na modré tlačítko se skočí na další políčko. Dlouhé tapnutí odešle neúplné cvičení.',
    );
    expect((await prefs(page))['sendIncompleteExercise']).toBe(false);

    await settings.locator('.settings-language').click();
    await expect(alertTitle(page)).toHaveText('Jazyk aplikace');
    await alertButton(page, 'Angličtina');
    await expect(settings.locator('.settings-language-value')).toHaveText('English');
    await expect(settings.locator('.settings-language-value img')).toHaveAttribute(
      'src',
      'assets/imgs/course-languages/no-margin/en.png',
    );
    // The tolerance switched off earlier must survive the change of language; just its wording
    // changes, from 'Netolerovat nic' to 'Tolerate nothing'.
    await expect(settings.locator('.settings-tolerance-summary')).toHaveText('Tolerate nothing');
    expect(await page.evaluate(() => localStorage.getItem('language'))).toBe('en');
    expect((await lastRequest(demo, 'set-settings'))?.params).toMatchObject({ language: 'en' });
  });

  test('resets the passed tutorials, and the item goes', async ({ page, demo: _demo }) => {
    // An init script runs before the page's own scripts, so it has to be registered before
    // `openSettings` loads the app. It would run again on another load and bring the passed
    // tutorial back, so this test must not reload after the reset.
    await page.addInitScript(() => localStorage.setItem('tutorialsPassed', '{"1":true}'));
    const settings = await openSettings(page);
    await settings.locator('.settings-reset-tutorials').click();
    await expect(alertTitle(page)).toHaveText('Reset tutoriálů');
    // The reset leaves an empty object in storage and does not remove the key.
    expect(await page.evaluate(() => localStorage.getItem('tutorialsPassed'))).toBe('{}');
    await alertButton(page, 'OK');
    await expect(settings.locator('.settings-reset-tutorials')).toHaveCount(0);
  });
});

test.describe('the developer tools', () => {
  // Loads the app once just to read the switch, before any test signs in. A missing option counts
  // as off, and `test.skip` then skips the test this hook was preparing.
  test.beforeEach(async ({ page }) => {
    await page.goto('/');
    const built = await page.evaluate(async () => {
      // The sign-in service appears on `window` some time after the load, so it is looked for
      // every 50 ms. The loop has no limit of its own; the test's timeout ends it.
      await new Promise<void>((resolve) => {
        const check = () => ((window as AppGlobals).s?.['login'] ? resolve() : setTimeout(check, 50));
        check();
      });
      // The build's switch, read from the configuration the sign-in service holds.
      const login = (window as AppGlobals).s!['login'] as unknown as { appConfig: { developerTools?: boolean } };
      return !!login.appConfig.developerTools;
    });
    test.skip(!built, 'This build has no developer tools (APP_DEVELOPER_TOOLS is not true).');
  });

  // Five taps on the footer reveal the tools. The check after the fourth proves that fewer are not
  // enough, and the fifth is made separately.
  async function openTools(page: Page): Promise<Locator> {
    const settings = await openSettings(page);
    const footer = settings.locator('.settings-footer');
    for (let tap = 0; tap < 4; tap++) await footer.click();
    await expect(settings.getByText('Tajné nástroje')).toHaveCount(0);
    await footer.click();
    await expect(settings.getByText('Tajné nástroje')).toBeVisible();
    return settings;
  }

  test('show the platform, network and API lines and look lessons up', async ({ page, demo: _demo }) => {
    // Without a listener Playwright closes page dialogs silently. Throwing here turns one into a
    // failure, which matters for the lesson name below whose markup would call `alert(1)` if it
    // ran. It is registered first so that it covers the whole test.
    page.on('dialog', (dialog) => {
      throw new Error(`A page dialog opened: ${dialog.message()}`);
    });
    const settings = await openTools(page);
    await expect(settings.locator('.settings-platforms')).toContainText(/^Platforms: \S/);
    await expect(settings.locator('.settings-network')).toContainText('Network type:');
    // The leading slash replaces the path and drops the query, so `?lang=cs` is not part of the
    // expected address.
    const base = new URL('/nukora-api', page.url()).toString();
    await expect(settings.locator('.settings-api')).toHaveText(`API: ${base}`);

    await settings.locator('.settings-go-to-lesson').click();
    await answerAlert(page, '999999');
    await expect(alertTitle(page)).toHaveText('Nejde to.');
    await alertButton(page, 'OK');

    await settings.locator('.settings-find-lessons').click();
    await answerAlert(page, 'nonsense');
    await expect(page.locator('ion-alert .alert-message')).toHaveText('Bohužel, nic nebylo nalezeno.');
    // The button is offered even when nothing was found; pressing it then must not open a lesson
    // page.
    await alertButton(page, 'Otevřít tyto lekce');
    await expect(page.locator('qo-page-lesson')).toHaveCount(0);

    await settings.locator('.settings-go-to-course').click();
    await answerAlert(page, '12');
    await expect(alertTitle(page)).toHaveText('Úspěšně přepnuto.');
    await alertButton(page, 'OK');
    await expect(settings.locator('.settings-current-course')).toHaveText('Aktuální kurz: 12');
    // `find` takes the first activation on record, so this also requires that signing in caused
    // none before the switch. Parameters are text, hence the `String` around the student's number.
    const activation = (await _demo.requests()).find((r) => r.endpoint === 'course-activation');
    expect(activation?.params).toMatchObject({ course: '12', user: String(DEMO_STUDENT.nukoraId) });

    // Lesson names come from the portal: markup in one is shown as text and never runs.
    await settings.locator('.settings-find-lessons').click();
    await answerAlert(page, 'CONTENT');
    const message = page.locator('ion-alert .alert-message');
    // The text is awaited before the images are counted, since a count of zero would also hold for
    // a message that is still empty.
    await expect(message).toContainText('ID 20204 - <img src=x onerror=alert(1)>');
    await expect(message.locator('img')).toHaveCount(0);
    await alertButton(page, 'OK, díky');
  });

  test('a course that cannot be loaded is a failed switch; reopened settings hide the tools', async ({
    page,
    demo,
  }) => {
    const settings = await openTools(page);
    // Set after the tools are open, so that signing in and loading the dashboard still work with
    // an undisturbed backend.
    await demo.fault({ api: 'nukora', endpoint: 'course-content', kind: 'refusal', errorCode: 'EXCEPTION' });
    await settings.locator('.settings-go-to-course').click();
    await answerAlert(page, '12');
    await expect(alertTitle(page)).toHaveText('Nepovedlo se přepnout kurz.');
    await alertButton(page, 'OK');

    // The old settings page is popped first, because the page-wide locator returned by
    // `openSettingsAgain` should find just the new one. The new page starts without the tools: the
    // five taps are not remembered.
    await tabNavigation(page, 'dashboard', () =>
      page.evaluate(async () => {
        const nav = document.querySelector('ion-tab[data-home-tab="dashboard"] > ion-nav') as unknown as {
          pop(): Promise<boolean>;
        };
        await nav.pop();
      }),
    );
    await demo.clearFaults();
    const reopened = await openSettingsAgain(page);
    await expect(reopened.getByText('Tajné nástroje')).toHaveCount(0);
  });

  test('open the push page in its browser state and the sound test', async ({ page, demo }) => {
    const settings = await openTools(page);
    await tabNavigation(page, 'dashboard', () => settings.locator('.settings-notifications').click());
    const push = page.locator('qo-page-settings-notifications');
    await expect(push.locator('.notifications-permission')).toHaveText('Uživatel dal povolení: NE');
    await expect(push.locator('.notifications-registration')).toContainText('null');
    // Starting notifications in a browser must change nothing: no text area appears and the
    // registration stays null.
    await push.getByRole('button', { name: 'Nastartovat notifikace' }).click();
    await expect(push.locator('textarea')).toHaveCount(0);
    await expect(push.locator('.notifications-registration')).toContainText('null');
    // `settings` is used again below, so the way back has to be finished before the next click.
    await tabNavigation(page, 'dashboard', () => push.locator('ion-back-button').click());

    await tabNavigation(page, 'dashboard', () => settings.locator('.settings-sound-test').click());
    const sample = page.locator('qo-page-sound-test section.sound-clip').first();
    await sample.getByRole('button', { name: 'Play' }).click();
    // The request follows the click with some delay, so the poll begins with undefined and ends
    // once the first sample's text has been asked for.
    await expect.poll(async () => (await lastRequest(demo, 'text-to-speech'))?.params['text']).toBe('hello there');
  });
});

/**
 * Expects a signed-in page that is already loaded; `openSettings` does that part and then ends
 * here. Any earlier settings page should be gone from the stacks first.
 */
async function openSettingsAgain(page: Page): Promise<Locator> {
  await tabNavigation(page, 'dashboard', () => pushPage(page, 'qo-page-settings', undefined, tabStack('dashboard')));
  return settingsPage(page);
}
