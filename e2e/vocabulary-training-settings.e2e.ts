/*
 * Drives the vocabulary training's settings modal in a browser against the demo backend. The
 * helpers sign in, open the greetings lesson and start its training, whose first visit brings up
 * the modal. The main test then changes options and compares the outcome with `vocabTraining` in
 * the `userPrefs` entry of localStorage and with the copy held by the running app. The looped
 * tests run the accessibility check in Czech and English, on the full modal and on the variant for
 * a course without vocabulary training. A replaced course reply has to be registered before the
 * app signs in, because it is served a single time.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility-helpers';
import type { AppGlobals } from './app-globals';
import { expect, test, type DemoBackend } from './fixtures';
import { openWeekAt, presentingModal, signedInSpeaking } from './lesson-helpers';

const SCREENSHOTS = 'e2e/.artifacts/screens';

/**
 * A locator is looked up again at each use, so the same one serves while the modal is open, after
 * it has closed and when it opens again.
 */
const settingsModal = (page: Page) => page.locator('qo-vocabulary-training-settings-modal-mk2');

/** The training settings as stored in the preferences. */
function storedSettings(page: Page): Promise<unknown> {
  // Gives undefined both when no preferences exist and when they lack `vocabTraining`, which is
  // how the test recognises that nothing has been saved yet.
  return page.evaluate(
    () => (JSON.parse(localStorage.getItem('userPrefs') ?? '{}') as Record<string, unknown>)['vocabTraining'],
  );
}

/**
 * Opens the training of the greetings lesson, which shows its settings on the first visit, in the
 * interface language (the student's portal settings decide it once signed in).
 */
async function openSettings(page: Page, demo: DemoBackend, language = 'cs'): Promise<void> {
  await signedInSpeaking(page, demo, language, { showVideo: 1, showHelpBox: 0 });
  await openWeekAt(page, 20103);
  // The first training opens its settings by itself.
  await presentingModal(page, () => page.locator('qo-contents-vocabulary').locator('.training-button').click());
  await expect(page.locator('qo-page-vocabulary-training')).toBeVisible();
  // The training page is checked first because the modal lies over it: both have to be there
  // before a test touches the settings.
  await expect(settingsModal(page)).toBeVisible();
}

/** Chooses a radio of the time alert that the row opens; the alert closes by itself. */
async function chooseTime(page: Page, row: string, choice: string): Promise<void> {
  // The name matches as a substring of the button's accessible name, so a row given as
  // "Automaticky otočit Vypnuto" also requires that its present value is off.
  await settingsModal(page).getByRole('button', { name: row }).click();
  const alert = page.locator('ion-alert.vocab-training-settings-alert');
  // The exact match matters: "5 sekund" is also contained in "15 sekund", so a loose match could
  // find two radios and fail.
  await alert.getByRole('radio', { name: choice, exact: true }).click();
  // Waiting for the alert to go keeps it from covering the row that the next call clicks.
  await expect(alert).toHaveCount(0);
}

/** Serves course 11 once as a course without the write and select answers. */
async function practiceOnlyCourse(demo: DemoBackend): Promise<void> {
  await demo.fault({
    api: 'nukora',
    endpoint: 'course-detail',
    kind: 'invalid',
    times: 1,
    body: {
      success: true,
      data: { id: 11, name: 'Angličtina pro začátečníky', type: 'ENGLISH', target: 'cs', vocabularyTraining: false },
    },
  });
}

test.describe('the training settings', () => {
  test('set direction, modes and times, refuse an empty choice and store exactly what was saved', async ({
    page,
    demo,
  }) => {
    await openSettings(page, demo);
    const modal = settingsModal(page);
    const picker = modal.locator('qo-direction-picker button');
    const hear = modal.getByRole('button', { name: 'Slyšet' });
    await expect(picker).toHaveAccessibleName('Angličtina Switch sides Čeština');
    await page.screenshot({ path: `${SCREENSHOTS}/vocabulary-settings.png` });

    // Listening locks the direction, another direction locks listening.
    await hear.click();
    // The lock is read from `aria-disabled`, the state that assistive technology is told.
    await expect(picker).toHaveAttribute('aria-disabled', 'true');
    await expect(modal).toContainText('Procvičování v jiných směrech nelze kombinovat s procvičováním poslechem.');
    await hear.click();
    await expect(picker).not.toHaveAttribute('aria-disabled', 'true');
    // One flip of the picker changes the direction from 0 to 1, the value expected in the saved
    // settings below.
    await picker.click();
    await expect(picker).toHaveAccessibleName('Čeština Switch sides Angličtina');
    await expect(hear).toHaveAttribute('aria-disabled', 'true');
    await expect(modal).toContainText(
      'Procvičování poslechem lze zapnout pouze při procvičování z cizího jazyka do svého.',
    );

    // A flip at the skip time pushes the skip up.
    await chooseTime(page, 'Automaticky přeskočit Vypnuto', '5 sekund');
    await chooseTime(page, 'Automaticky otočit Vypnuto', '8 sekund');
    await expect(modal.getByRole('button', { name: 'Automaticky otočit' })).toContainText('8 sekund');
    // With the skip at 5 seconds, a flip at 8 would come after it. The skip therefore moves to 10,
    // past the flip and not merely level with it.
    await expect(modal.getByRole('button', { name: 'Automaticky přeskočit' })).toContainText('10 sekund');

    // No input mode: the check alert, and the modal stays.
    await modal.getByRole('button', { name: 'Přečíst' }).click();
    // "Přečíst" was the one input mode switched on, so the click above leaves none and the save
    // has to be refused.
    await modal.getByRole('button', { name: 'Uložit!' }).click();
    const check = page.locator('ion-alert');
    await expect(check).toContainText('Zkontrolujte prosím nastavení');
    await check.getByRole('button', { name: 'OK' }).click();
    await expect(check).toHaveCount(0);
    await expect(modal).toBeVisible();
    // Pins that a refused save writes nothing at all, not even the times already chosen in the
    // modal.
    expect(await storedSettings(page)).toBeUndefined();

    await modal.getByRole('button', { name: 'Přečíst' }).click();
    await modal.getByRole('button', { name: 'Uložit!' }).click();
    // The storage reads below happen once and do not retry, so they must wait until the modal has
    // closed.
    await expect(modal).toHaveCount(0);
    // Combines the steps above: flip 8, skip pushed to 10, direction 1 and "Přečíst" switched off
    // and on again. Listening was toggled twice, so it is absent from the output modes;
    // `autoSpeak` and `useDragDropForWrite` were not touched.
    const saved = {
      autoFlip: 8,
      autoSkip: 10,
      autoSpeak: false,
      inputModes: ['read'],
      outputModes: ['practice'],
      direction: 1,
      useDragDropForWrite: true,
    };
    expect(await storedSettings(page)).toEqual(saved);
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('userPrefs')!).didSeeVocabSettings)).toBe(true);

    // "Zpět" after changes stores nothing.
    await presentingModal(page, () => page.locator('.training-settings-button').click());
    // The reopened modal starts from the saved values, which shows that they were read back.
    await expect(modal.getByRole('button', { name: 'Automaticky přeskočit' })).toContainText('10 sekund');
    await modal.getByRole('button', { name: 'Napsat' }).click();
    await chooseTime(page, 'Automaticky přeskočit', '15 sekund');
    await modal.getByRole('button', { name: 'Zpět' }).click();
    await expect(modal).toHaveCount(0);
    expect(await storedSettings(page)).toEqual(saved);
    // The app's own copy is compared too, since an edit abandoned with "Zpět" could leave storage
    // intact and still change the settings in memory.
    expect(
      await page.evaluate(
        () => ((window as AppGlobals).s?.['vocab'] as unknown as { trainingSettings: unknown }).trainingSettings,
      ),
    ).toEqual(saved);
  });

  for (const language of ['cs', 'en'] as const) {
    test(`the modal and a time alert pass the accessibility check in ${language}`, async ({ page, demo }, testInfo) => {
      await openSettings(page, demo, language);
      const modal = settingsModal(page);
      await expectAccessible(page, testInfo, `${language}-vocabulary-settings`);
      // The row is picked by position because its label differs between the two languages.
      await modal.locator('.vocab-settings-row').nth(0).click();
      await expect(page.locator('ion-alert.vocab-training-settings-alert')).toBeVisible();
      await expectAccessible(page, testInfo, `${language}-vocabulary-settings-time-alert`);
      await page.screenshot({ path: `${SCREENSHOTS}/${language}-vocabulary-settings-time-alert.png` });
      // Escape dismisses the alert without choosing a time.
      await page.keyboard.press('Escape');
      await expect(page.locator('ion-alert')).toHaveCount(0);
    });

    test(`the practice-only variant passes the accessibility check in ${language}`, async ({
      page,
      demo,
    }, testInfo) => {
      // Has to come before `openSettings`: the reply is used for one request only, and the app
      // asks for the course while it starts.
      await practiceOnlyCourse(demo);
      await openSettings(page, demo, language);
      const practiceOnly = settingsModal(page);
      // The practice-only course is recognised by its single fixed option and by the missing tips,
      // which also proves that the replaced reply reached the app.
      await expect(practiceOnly.locator('.block-option--fixed')).toHaveCount(1);
      await expect(practiceOnly.locator('.vocab-settings-tip')).toHaveCount(0);
      await expectAccessible(page, testInfo, `${language}-vocabulary-settings-practice-only`);
      await page.screenshot({ path: `${SCREENSHOTS}/${language}-vocabulary-settings-practice-only.png` });
    });
  }
});
