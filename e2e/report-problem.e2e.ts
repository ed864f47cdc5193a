/*
 * Drives the problem report form of a lesson in a browser, against a demo backend that records its
 * requests and can be told to fail. The tests sign in, open lesson 20104 and reach the form
 * through the lesson's menu. They then follow the form, the alert that answers it and, where
 * something is sent, the recorded `report-bug` requests. Faults are switched on before the send
 * they are meant for, and the same lazy locators serve each form or alert opened later in a test.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { lessonPage, openWeekAt, presentingModal, signedIn, titleBar } from './lesson-helpers';

const SCREENSHOTS = 'e2e/.artifacts/screens';

interface LoggedRequest {
  endpoint: string;
  params: Record<string, string>;
  headers: { 'content-type'?: string };
}

/**
 * Reaching the form takes two clicks: the title bar button opens an action sheet, and the sheet's
 * item opens the form. Just the second click goes through `presentingModal`, since it is the one
 * that presents the modal. The lesson page must be in front when this is called.
 */
async function openReportForm(page: Page): Promise<void> {
  await titleBar(page).getByRole('button', { name: 'Nabídka lekce' }).click();
  await presentingModal(page, () =>
    page.locator('ion-action-sheet').getByRole('button', { name: 'Nahlásit problém' }).click(),
  );
}

/**
 * Keeps the recorded order, so index 0 is the first send and index 1 the retry. Sends that the
 * backend refused are in the list too, which is how a retry can be counted.
 */
const reports = async (demo: { requests(): Promise<unknown[]> }) =>
  ((await demo.requests()) as LoggedRequest[]).filter((r) => r.endpoint === 'report-bug');

test.describe('the report of a problem', () => {
  test('an empty report is refused; a report is sent form-encoded, retried once without the picture, and thanked', async ({
    page,
    demo,
    consoleErrors,
  }) => {
    await signedIn(page);
    await openWeekAt(page, 20104);
    await expect(titleBar(page).locator('h1')).toHaveText('Pravda, nebo lež?');
    await openReportForm(page);

    const form = page.locator('qo-report-problem');
    const field = form.locator('textarea.the-textarea');
    await expect(field).toBeFocused();
    // A browser takes no screenshot: the form does not promise one.
    await expect(field).toHaveAttribute('placeholder', /Dejte nám prosím vědět\.$/);
    await page.screenshot({ path: `${SCREENSHOTS}/report-problem.png` });

    await form.getByRole('button', { name: 'Odeslat' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Popište prosím problém');
    await expect(alert.locator('.alert-message')).toHaveText('Zkuste popsat problém alespoň pár slovy.');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
    await expect(form).toBeVisible();
    // The empty report must be stopped inside the app. The empty list also gives the count of two
    // further down a clean start.
    expect(await reports(demo)).toEqual([]);

    // The first send is refused; the second goes without the picture.
    await demo.fault({ api: 'nukora', endpoint: 'report-bug', kind: 'refusal', errorCode: 'EXCEPTION', times: 1 });
    // The refused request is expected to show up in the console, so its message is allowed before
    // the click that causes it.
    consoleErrors.allow(/report-bug/);
    await field.fill('V cvičení chybí háček.');
    await form.getByRole('button', { name: 'Odeslat' }).click();
    // The form has to be gone before the thanks are checked. `alert` is looked up afresh at each
    // use, so it now finds the new alert and not the one closed above.
    await expect(form).toHaveCount(0);
    await expect(alert.locator('.alert-title')).toHaveText('Hlášení bylo odesláno.');
    await expect(alert.locator('.alert-message')).toHaveText('Děkujeme za zpětnou vazbu. Vážíme si toho.');

    const sent = await reports(demo);
    // One click gives two requests: `times: 1` uses up the refusal on the first, and the retry
    // gets through. In a browser `image` is empty in both, so the retry shows in the count and not
    // in the picture.
    expect(sent).toHaveLength(2);
    for (const request of sent) {
      expect(request.headers['content-type']).toContain('application/x-www-form-urlencoded');
      // Form encoding carries text only, hence '11' and '0' as strings. Further parameters, such
      // as `technicalInfo`, are ignored by this match.
      expect(request.params).toMatchObject({
        message: 'V cvičení chybí háček.',
        course: '11',
        lessonBlock: '20104',
        word: '0',
        owner: 'app',
        image: '',
      });
    }
    // The technical details travel as JSON inside one form field. Comparing the key list with
    // `toEqual` fixes the order of the five parts as well as their names.
    const tech = JSON.parse(sent[1].params['technicalInfo']) as Record<string, unknown>;
    expect(Object.keys(tech)).toEqual(['platform', 'network', 'device', 'ua', 'app']);
    // The app details cannot be fetched in a browser, so the failure text is sent in their place.
    // Just its beginning is checked; the rest may vary.
    expect(tech['app']).toEqual({ error: expect.stringMatching(/^Failed fetching app details: /) });

    await alert.getByRole('button', { name: 'Zpět ke studiu' }).click();
    await expect(alert).toHaveCount(0);
    await expect(lessonPage(page)).toBeVisible();
  });

  test('the form shrinks to a corner and comes back with its message', async ({ page }) => {
    await signedIn(page);
    await openWeekAt(page, 20104);
    await openReportForm(page);
    const form = page.locator('qo-report-problem');
    await form.locator('textarea.the-textarea').fill('Rozepsáno');
    await form.getByRole('button', { name: 'Zmenšit' }).click();
    // The small state shows as a class on the modal. Waiting for the class to go after enlarging
    // makes sure the text is read from the restored form.
    await expect(page.locator('ion-modal.report-problem-modal-wrap--minimized')).toHaveCount(1);
    await page.getByRole('button', { name: 'Zvětšit' }).click();
    await expect(page.locator('ion-modal.report-problem-modal-wrap--minimized')).toHaveCount(0);
    await expect(form.locator('textarea.the-textarea')).toHaveValue('Rozepsáno');
  });

  test('a report that could not be sent comes back in the form, and typed text is not thrown away unasked', async ({
    page,
    demo,
    consoleErrors,
  }) => {
    await signedIn(page);
    await openWeekAt(page, 20104);
    await openReportForm(page);
    const form = page.locator('qo-report-problem');
    const field = form.locator('textarea.the-textarea');
    await field.fill('V cvičení chybí háček.');

    // No connection: both sends fail.
    consoleErrors.allow(/report-bug|ERR_EMPTY_RESPONSE/);
    // Without `times` the fault stays on until `clearFaults`, so the retry fails like the first
    // send. A single failure would let the retry through and no error alert would appear.
    await demo.fault({ api: 'nukora', endpoint: 'report-bug', kind: 'drop' });
    await form.getByRole('button', { name: 'Odeslat' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Nebylo možné odeslat hlášení.');
    await expect(alert.locator('.alert-sub-title')).toContainText('Problém s připojením k internetu.');
    await alert.getByRole('button', { name: 'OK' }).click();
    // The fault has to be lifted before the second attempt below, which is expected to succeed.
    await demo.clearFaults();

    await openReportForm(page);
    await expect(field).toHaveValue('V cvičení chybí háček.');
    // Escape asks first; the student keeps writing.
    await page.keyboard.press('Escape');
    await expect(alert.locator('.alert-title')).toHaveText('Zahodit rozepsané hlášení?');
    await page.screenshot({ path: `${SCREENSHOTS}/report-problem-discard.png` });
    await alert.getByRole('button', { name: 'Psát dál' }).click();
    await expect(alert).toHaveCount(0);
    await expect(field).toHaveValue('V cvičení chybí háček.');

    await form.getByRole('button', { name: 'Odeslat' }).click();
    await expect(alert.locator('.alert-title')).toHaveText('Hlášení bylo odesláno.');
    await alert.getByRole('button', { name: 'Zpět ke studiu' }).click();
    // Earlier failed attempts may be in the list as well, so the last entry is the one that
    // belongs to this send.
    expect((await reports(demo)).at(-1)?.params['message']).toBe('V cvičení chybí háček.');

    // Sent: the next form is empty; typed text goes only when the student lets it go.
    await openReportForm(page);
    await expect(field).toHaveValue('');
    await field.fill('Jiná věc');
    // The back button asks the same question as Escape when text has been typed; this time the
    // answer lets the text go.
    await form.getByRole('button', { name: 'Zpět' }).click();
    await alert.getByRole('button', { name: 'Zahodit' }).click();
    await expect(form).toHaveCount(0);
    await expect(lessonPage(page)).toBeVisible();
  });
});
