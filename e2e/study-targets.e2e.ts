/*
 * Drives the app against a demo portal and checks both what the student sees and which requests go
 * out. The first group changes the daily goal and the weekly plan in the picker, the second
 * finishes a chapter and rates it, and the third has certificates made out from the profile. Each
 * test reaches its screen through the dashboard and acts through buttons and fields. Where a
 * request matters, the demo's log is read after a visible result such as an alert or a new title,
 * because a count of zero taken earlier could merely mean that nothing had been sent yet.
 */
import type { Page } from '@playwright/test';
import { DEMO_STUDENT, waitForOverlayIdle } from './app-globals';
import { dashboard, openDashboard, portalCalls, useVariant } from './dashboard-helpers';
import { solveSortWords } from './exercise-helpers';
import { expect, test } from './fixtures';
import { lessonPage, presentingModal, titleBar } from './lesson-helpers';

const ROOT = 'qo-overlay-dialog-root';
const alert = (page: Page) => page.locator('ion-alert');
const picker = (page: Page) => page.locator('qo-page-daily-goal-picker');

/** Opens the picker from the dashboard's "Denní cíl" and waits for the settings in force. */
async function openPicker(page: Page): Promise<void> {
  await openDashboard(page);
  await dashboard(page).getByRole('button', { name: 'Denní cíl' }).click();
  await expect(picker(page).locator('.picker-heading').first()).toHaveText('Denní cíl: 20 min.');
}

/**
 * hasText matches a substring, so the label must occur in one row only; a click on two matches
 * would fail.
 */
const checkbox = (page: Page, day: string) =>
  picker(page).locator('.picker-day').filter({ hasText: day }).locator('input');

test.describe('the study targets', () => {
  test('show the goal and the next one, refuse two days, and save 25 minutes on seven days', async ({ page, demo }) => {
    await openPicker(page);
    await expect(picker(page).locator('.picker-notice').first()).toHaveText('Od 28. 12. bude denní cíl 30 min.');
    await expect(picker(page).locator('.picker-notice').nth(1)).toHaveText('Od 28. 12. bude plán Po, St, Pá, So');
    await page.screenshot({ path: test.info().outputPath('picker.png') });

    // A click toggles a day. The plan starts as Po to Pá, so these three clicks leave Po and Út,
    // one day short of the minimum.
    for (const day of ['St', 'Čt', 'Pá']) await checkbox(page, day).click();
    await picker(page).getByRole('button', { name: 'Uložit změny' }).click();
    await expect(alert(page).locator('.alert-title')).toHaveText('Pozor!');
    await expect(alert(page).locator('.alert-message')).toHaveText('Ve studijním plánu by měly být alespoň tři dny.');
    await alert(page).getByRole('button', { name: 'OK' }).click();
    // A save sends the goal before the plan, so the missing goal request shows that the refusal
    // came first.
    expect(await portalCalls(demo, 'set-daily-goal')).toHaveLength(0);

    // Po and Út are still ticked from the refused attempt, so these five clicks complete the week.
    for (const day of ['St', 'Čt', 'Pá', 'So', 'Ne']) await checkbox(page, day).click();
    // One arrow step on the focused input is five minutes: 20 becomes 25. The request carries
    // seconds, hence 25 × 60 = 1500 below.
    await picker(page).locator('.picker-goal input').focus();
    await page.keyboard.press('ArrowRight');
    await expect(picker(page).locator('.picker-heading').first()).toHaveText('Denní cíl: 25 min.');
    await picker(page).getByRole('button', { name: 'Uložit změny' }).click();
    // The button shows this text only until the picker closes itself, so this check has to precede
    // the wait for the closing.
    await expect(picker(page).getByRole('button', { name: 'Uloženo!' })).toBeVisible();
    await expect(picker(page)).toHaveCount(0, { timeout: 5000 });

    // The filter keeps the order of the log, so the comparison proves one request per endpoint,
    // with the goal ahead of the plan.
    const calls = (await demo.requests()).filter((r) => ['set-daily-goal', 'set-study-plan'].includes(r.endpoint));
    expect(calls.map((r) => r.endpoint)).toEqual(['set-daily-goal', 'set-study-plan']);
    expect(calls[0].params).toMatchObject({ course: '11', dailyGoal: '1500' });
    expect(JSON.parse(calls[1].params['studyPlan'])).toEqual({
      monday: true,
      tuesday: true,
      wednesday: true,
      thursday: true,
      friday: true,
      saturday: true,
      sunday: true,
    });
  });

  test('a refused goal sends no plan, shows the alert and closes the picker', async ({ page, demo }) => {
    await openPicker(page);
    await demo.fault({
      api: 'nukora',
      endpoint: 'set-daily-goal',
      kind: 'refusal',
      errorCode: 'EXCEPTION',
      errorText: 'No.',
    });
    // Nothing was changed in the picker, yet saving still sends the goal, which then meets the
    // refusal set up above.
    await picker(page).getByRole('button', { name: 'Uložit změny' }).click();
    await expect(alert(page).locator('.alert-title')).toHaveText('Selhalo ukládání studijního plánu.');
    // Unlike the two-day plan, which leaves the picker open for correction, a refusal by the
    // portal closes it.
    await expect(picker(page)).toHaveCount(0);
    expect(await portalCalls(demo, 'set-study-plan')).toHaveLength(0);
  });
});

test.describe('the end of a chapter that takes ratings', () => {
  test('holds the earlier rating, refuses three characters, sends a longer one once and goes on', async ({
    page,
    demo,
  }) => {
    // The student last opened the first lesson of the chapter's last week.
    const visit = await page.request.post(
      `/nukora-api/visit-lesson?user=${DEMO_STUDENT.nukoraId}&token=${DEMO_STUDENT.token}&lessonBlock=20106`,
    );
    // The visit must be recorded before the dashboard opens, since the study task clicked there
    // continues from it.
    expect(visit.ok()).toBe(true);
    await openDashboard(page);
    await dashboard(page).locator('.dashboard-task[data-task="study"]').click();
    await expect(titleBar(page).locator('h1')).toBeVisible();
    await lessonPage(page).getByRole('button', { name: 'Pokračovat' }).click();

    await solveSortWords(page);
    const result = page.locator('qo-exercise-result-dialog');
    await expect(result.locator('.dialog-buttons-space')).toBeVisible();
    await waitForOverlayIdle(page);
    await result.getByRole('button', { name: 'Další, prosím' }).click();

    const dialog = page.locator(`${ROOT} qo-chapter-finished-dialog`);
    await expect(dialog.getByText('Dokončili jste kapitolu')).toBeVisible();
    const field = dialog.getByRole('textbox', { name: 'Ohodnoťte kapitolu' });
    // The field comes filled with the earlier rating; fill() below replaces that text rather than
    // adding to it.
    await expect(field).toHaveValue('Moc pěkná kapitola.');
    await waitForOverlayIdle(page);
    await page.screenshot({ path: test.info().outputPath('chapter-finished.png') });

    await field.fill('abc');
    await dialog.getByRole('button', { name: 'Ohodnotit kapitolu' }).click();
    // Waiting for the shake shows that the click was handled before the log is checked for a
    // missing request.
    await expect(field).toHaveClass(/chapter-finished-rating--shake/);
    expect(await portalCalls(demo, 'add-chapter-message')).toHaveLength(0);

    await field.fill('Srozumitelné a zábavné.');
    await dialog.getByRole('button', { name: 'Ohodnotit kapitolu' }).click();
    await expect(dialog.getByRole('button', { name: 'Děkujeme za hodnocení' })).toBeVisible();
    // The renamed button is clicked a second time. This click only moves on, and the single
    // request counted below proves that it does not send the rating again.
    await dialog.getByRole('button', { name: 'Děkujeme za hodnocení' }).click();

    await expect(titleBar(page).locator('.title-bar__subtitle')).toHaveText('Rodina | 3. týden: Moje rodina');
    const sent = await portalCalls(demo, 'add-chapter-message');
    expect(sent).toHaveLength(1);
    expect(sent[0].params).toEqual({
      user: '1001',
      token: DEMO_STUDENT.token,
      chapter: '111',
      message: 'Srozumitelné a zábavné.',
      owner: 'app',
    });
  });
});

test.describe('the certificates', () => {
  async function openList(page: Page): Promise<void> {
    await openDashboard(page);
    await page.locator('qo-primary-toolbar').getByRole('button', { name: 'Profil' }).click();
    const item = page.locator('qo-page-my-profile-new .my-profile-new-certificates');
    await expect(item).toContainText('Certifikáty');
    await expect(item.locator('ion-badge')).toHaveText('2');
    await item.click();
    await expect(page.locator('qo-page-my-certificates ion-item')).toHaveCount(2);
  }

  const rows = (page: Page) => page.locator('qo-page-my-certificates ion-item');
  const form = (page: Page) => page.locator('qo-certificate-details-modal');

  test('are listed from the profile; a submit makes one out to the name and opens it', async ({ page, demo }) => {
    await openList(page);
    // The array demands this order and number of rows, which lets the tests choose by position:
    // nth(1) is the French course, sent below as course 13.
    await expect(rows(page)).toHaveText(['Španělština pro začátečníky', 'Francouzština pro začátečníky']);
    await page.screenshot({ path: test.info().outputPath('certificates.png') });

    await presentingModal(page, () => rows(page).nth(1).click());
    await form(page).getByLabel('Jméno').fill('Jana');
    await form(page).getByLabel('Příjmení').fill('Nováková');
    await form(page).getByLabel('Datum narození').fill('1. 2. 2000');
    await page.screenshot({ path: test.info().outputPath('certificate-form.png') });
    // The wait starts before the click and is awaited after it; otherwise a popup that opens
    // quickly could be missed.
    const popup = page.waitForEvent('popup');
    await form(page).getByRole('button', { name: 'Potvrdit' }).click();
    const opened = await popup;
    // The window may not have reached its address when the event fires, so the URL is polled.
    await expect.poll(() => opened.url()).toBe(`${new URL(page.url()).origin}/media/certificate.pdf?course=13`);
    const sent = await portalCalls(demo, 'certificate-generate');
    expect(sent.map((r) => r.params)).toEqual([
      {
        token: DEMO_STUDENT.token,
        user: '1001',
        course: '13',
        firstName: 'Jana',
        lastName: 'Nováková',
        dateOfBirth: '1. 2. 2000',
      },
    ]);
  });

  test('without an address say so, and the next form holds the values', async ({ page, demo }) => {
    expect(demo).toBeTruthy();
    await useVariant(page, 'certificate-generate', 'no-url');
    await openList(page);
    await presentingModal(page, () => rows(page).first().click());
    await form(page).getByLabel('Jméno').fill('Jana');
    await form(page).getByLabel('Příjmení').fill('Nováková');
    // A window opens even though the reply will bring no address, and the app has to close it
    // again once the error is known.
    const popup = page.waitForEvent('popup');
    await form(page).getByRole('button', { name: 'Potvrdit' }).click();
    const opened = await popup;
    await expect(alert(page).locator('.alert-message')).toHaveText('Nastala chyba během generování certifikátu');
    await expect.poll(() => opened.isClosed()).toBe(true);
    await alert(page).getByRole('button', { name: 'OK' }).click();

    // The birth date was left empty above and the form was submitted all the same. Both names
    // survive that failed attempt.
    await presentingModal(page, () => rows(page).first().click());
    await expect(form(page).getByLabel('Jméno')).toHaveValue('Jana');
    await expect(form(page).getByLabel('Příjmení')).toHaveValue('Nováková');
  });
});
