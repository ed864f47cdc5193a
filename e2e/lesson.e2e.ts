/*
 * Takes the lesson page through its life against the demo backend: loading, failing, moving
 * between lessons, bookmarking, peeking and leaving. Most tests sign in and push the page over the
 * home tabs with `openWeekAt`, while two enter through the `go-to-lesson` address. Faults are set
 * after sign-in and before the request they are meant to change. Outcomes are read both from the
 * page and from the requests that the backend recorded, so a test can also tell that something was
 * not sent.
 */
import type { Page } from '@playwright/test';
import { AppGlobals, DEMO_STUDENT } from './app-globals';
import { resultDialogShown, solveSortWords } from './exercise-helpers';
import { expect, test } from './fixtures';
import { lessonPage, openWeekAt, signedIn, titleBar } from './lesson-helpers';

const SCREENSHOTS = 'e2e/.artifacts/screens';

const progress = (page: Page) => lessonPage(page).locator('.top-toolbar__progress-label');
const alert = (page: Page) => page.locator('ion-alert');

/**
 * The title alone does not prove that a lesson is ready, since it can already stand behind an
 * alert; the footer bar is awaited as well. Peek mode has no footer bar, so this helper does not
 * suit it.
 */
async function lessonShown(page: Page, name: string): Promise<void> {
  await expect(titleBar(page).locator('h1')).toHaveText(name);
  await expect(lessonPage(page).locator('qo-exercise-footer-bar')).toBeVisible();
}

test.describe('the lesson page', () => {
  test('"go-to-lesson" opens a one-lesson preview with its subtitle and reports no visit', async ({ page, demo }) => {
    await signedIn(page, '/?go-to-lesson=20101');
    await lessonShown(page, 'Pozdravy v angličtině');
    await expect(titleBar(page).locator('.title-bar__subtitle')).toHaveText('Rychlý náhled kurzu');
    await expect(progress(page)).toHaveText('1 z 1');
    // The parameter is consumed on opening, so the address left behind no longer asks for the
    // preview.
    expect(new URL(page.url()).searchParams.has('go-to-lesson')).toBe(false);
    // The lesson has a manual bookmark in the demo data; the star shows it.
    await expect(page.getByRole('button', { name: 'Odstranit záložku' })).toHaveAttribute('aria-pressed', 'true');

    const requests = await demo.requests();
    const data = requests.filter((r) => r.endpoint === 'lesson-block-data');
    // Comparing the whole list also proves that the data was requested exactly once. The recorded
    // parameters are strings. The peek mode test below expects `activeCampaign` to be '0' instead.
    expect(data.map((r) => [r.params['lessonBlock'], r.params['access'], r.params['activeCampaign']])).toEqual([
      ['20101', '0', '1'],
    ]);
    // By now the lesson is on screen, so an empty list means that showing the preview did not
    // count as a visit.
    expect(requests.filter((r) => r.endpoint === 'visit-lesson')).toEqual([]);

    // The only lesson of the preview: going on ends the series, which has no end action.
    await lessonPage(page).getByRole('button', { name: 'Pokračovat' }).click();
    await expect(lessonPage(page)).toHaveCount(0);
  });

  test('a slow lesson shows the long-loading text after 2000 ms', async ({ page, demo }) => {
    await signedIn(page);
    // The delay of 4000 ms is well past the 2000 ms after which the text appears, so the text has
    // time to show before the lesson arrives. It is set after sign-in and applies to one request.
    await demo.fault({ api: 'nukora', endpoint: 'lesson-block-data', kind: 'delay', delayMs: 4000, times: 1 });
    // The page's own clock notes when the spinner and then the text first show, however late the
    // test gets to look on a busy machine (the push transition alone may take a while).
    await page.evaluate(() => {
      const seen: { spinner?: number; text?: number } = {};
      // The record is kept on `window` so that a later call into the page can read it.
      // `openWeekAt` pushes a page without reloading the document, so the record and its observer
      // survive.
      (window as { loadingSeen?: typeof seen }).loadingSeen = seen;
      const shown = (selector: string) => document.querySelector(selector)?.checkVisibility() === true;
      new MutationObserver(() => {
        // `??=` keeps the first time noted. While the element is hidden the value stays undefined,
        // so the next change of the DOM tries again.
        seen.spinner ??= shown('qo-page-lesson .lesson-loading ion-spinner') ? performance.now() : undefined;
        seen.text ??= shown('qo-page-lesson .lesson-loading__text') ? performance.now() : undefined;
      }).observe(document.body, { childList: true, subtree: true });
    });
    await openWeekAt(page, 20108);
    await expect(lessonPage(page).locator('.lesson-loading ion-spinner')).toBeVisible();
    const text = lessonPage(page).getByText('Stahování lekce trvá déle než obvykle...');
    const seen = await page.waitForFunction(
      () => {
        const seen = (window as { loadingSeen?: { spinner?: number; text?: number } }).loadingSeen!;
        // The expression yields the record itself once both times are there, which ends the wait
        // and hands the record to the test.
        return seen.text !== undefined && seen.spinner !== undefined && seen;
      },
      null,
      { timeout: 6000 },
    );
    const { spinner, text: textAt } = (await seen.jsonValue()) as { spinner: number; text: number };
    // The bound is below 2000 ms because the spinner may be noticed some time after loading began.
    // If the spinner is seen at 300 ms and the text at 2000 ms, the difference is 1700 and passes.
    expect(textAt - spinner).toBeGreaterThanOrEqual(1500);
    await lessonShown(page, 'Členové rodiny');
    await expect(text).toHaveCount(0);
  });

  test('a locked lesson shows its alert and returns to the home tabs', async ({ page, demo }) => {
    expect(demo).toBeTruthy();
    await signedIn(page);
    await openWeekAt(page, 20110);
    await expect(alert(page).locator('.alert-title')).toHaveText('Lekce je zamčena.');
    await expect(alert(page).locator('.alert-message')).toContainText('Tuto lekci ještě nelze studovat.');
    await alert(page).getByRole('button', { name: 'OK' }).click();
    await expect(lessonPage(page)).toHaveCount(0);
    await expect(page.locator('qo-page-home-tabs')).toBeVisible();
  });

  test('a refused lesson shows the standard alert with the code, then the home tabs', async ({ page, demo }) => {
    await signedIn(page);
    await demo.fault({
      api: 'nukora',
      endpoint: 'lesson-block-data',
      kind: 'refusal',
      errorCode: 'EXCEPTION',
      errorText: 'Demo refusal',
    });
    await openWeekAt(page, 20108);
    await expect(alert(page).locator('.alert-title')).toHaveText('Lekci nelze zobrazit.');
    await expect(alert(page)).toContainText('EXCEPTION');
    // The button is taken by position, so this test does not depend on its label.
    await alert(page).getByRole('button').first().click();
    await expect(lessonPage(page)).toHaveCount(0);
    await expect(page.locator('qo-page-home-tabs')).toBeVisible();
  });

  test('"INVALID_TOKEN" signs out to the intro page', async ({ page, demo }) => {
    await signedIn(page);
    await demo.fault({
      api: 'nukora',
      endpoint: 'lesson-block-data',
      kind: 'refusal',
      errorCode: 'INVALID_TOKEN',
      errorText: 'Token expired',
    });
    await openWeekAt(page, 20108);
    // The alert has the same title as for any other refusal; what differs is where closing it
    // leads, which is the intro page instead of the home tabs.
    await expect(alert(page).locator('.alert-title')).toHaveText('Lekci nelze zobrazit.');
    await alert(page).getByRole('button').first().click();
    await expect(page.locator('qo-page-intro')).toBeVisible();
    await expect(lessonPage(page)).toHaveCount(0);
    // A missing entry counts as an empty string, so the check holds whether the stored data was
    // removed or only lost its token.
    expect(await page.evaluate(() => localStorage.getItem('current-user-data') ?? '')).not.toContain(
      DEMO_STUDENT.token,
    );
  });

  test('a lesson of another course offers the switch and switches', async ({ page, demo }) => {
    expect(demo).toBeTruthy();
    await signedIn(page, '/?go-to-lesson=20201');
    await expect(alert(page).locator('.alert-title')).toHaveText('Jiný kurz');
    // The lesson stands behind the alert.
    await expect(titleBar(page).locator('h1')).toHaveText('Pozdravy v němčině');
    await alert(page).getByRole('button', { name: 'Přepnout kurz' }).click();
    // A second alert follows the first. Waiting for its title makes sure that the message and the
    // OK button below belong to the new one.
    await expect(alert(page).locator('.alert-title')).toHaveText('Přepnuto');
    await expect(alert(page).locator('.alert-message')).toContainText('Nyní studujete kurz Němčina');
    // The title of the lesson was the same before the switch, so the course id is what proves that
    // the course really changed.
    expect(await page.evaluate(() => (window as AppGlobals).s?.['course']?.['courseId'])).toBe(12);
    await alert(page).getByRole('button', { name: 'OK' }).click();
    await lessonShown(page, 'Pozdravy v němčině');
  });

  test('next and previous walk the week; its end leads to the home tabs, or on to the next week', async ({
    page,
    demo,
  }) => {
    expect(demo).toBeTruthy();
    await signedIn(page);
    await openWeekAt(page, 20108);
    await lessonShown(page, 'Členové rodiny');
    await expect(progress(page)).toHaveText('1 z 2');
    // The progress label has already been checked, so the page is drawn and the missing button
    // means that the first lesson has no way back.
    await expect(lessonPage(page).getByRole('button', { name: 'Předchozí cvičení' })).toHaveCount(0);

    await lessonPage(page).getByRole('button', { name: 'Pokračovat' }).click();
    await lessonShown(page, 'Test: rodina');
    await expect(progress(page)).toHaveText('2 z 2');
    await lessonPage(page).getByRole('button', { name: 'Předchozí cvičení' }).click();
    await lessonShown(page, 'Členové rodiny');

    // Enter goes on like the button; the handler of a lesson left behind is gone.
    await page.keyboard.press('Enter');
    // Exactly one step must follow. The lesson is 1 of 2, so a second handler reacting to the same
    // key would step past 2 of 2 and end the week.
    await lessonShown(page, 'Test: rodina');
    // This week was opened without an end action, so going on from its last lesson closes the
    // page.
    await lessonPage(page).getByRole('button', { name: 'Pokračovat' }).click();
    await expect(lessonPage(page)).toHaveCount(0);
    await expect(page.locator('qo-page-home-tabs')).toBeVisible();

    // A week whose series goes on with the following week.
    await openWeekAt(page, 20107, true);
    await lessonShown(page, 'Seřaďte slova');
    // Opening at the second of two lessons puts the end of the week one step away.
    await expect(progress(page)).toHaveText('2 z 2');
    // The sort-words exercise leads on from its result dialog.
    await solveSortWords(page);
    const dialog = await resultDialogShown(page);
    await dialog.getByRole('button', { name: 'Další, prosím' }).click();
    await lessonShown(page, 'Členové rodiny');
    await expect(titleBar(page).locator('.title-bar__subtitle')).toHaveText('Rodina | 3. týden: Moje rodina');
    // The count starts again at 1, which shows that the end action began a new series for the
    // following week on the same page.
    await expect(progress(page)).toHaveText('1 z 2');
  });

  test('the star adds and removes the bookmark, and is put back when the study portal refuses', async ({
    page,
    demo,
  }) => {
    await signedIn(page);
    await openWeekAt(page, 20108);
    await lessonShown(page, 'Členové rodiny');
    const footer = lessonPage(page).locator('qo-exercise-footer-bar');
    await footer.getByRole('button', { name: 'Přidat k záložkám' }).click();
    // The button's accessible name changes with its state, so the set star needs a locator of its
    // own. It is looked up anew at each use.
    const star = footer.getByRole('button', { name: 'Odstranit záložku' });
    await expect(star).toHaveAttribute('aria-pressed', 'true');
    // The star and the backend's record change independently, so the count is polled instead of
    // read once.
    await expect.poll(async () => (await demo.requestsTo('add-bookmark')).length).toBe(1);

    // The lesson menu asks the bookmark anew and offers to remove it.
    await titleBar(page).getByRole('button', { name: 'Nabídka lekce' }).click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.getByRole('button', { name: 'Odstranit záložku' })).toBeVisible();
    await expect(sheet.getByRole('button', { name: 'Následující cvičení' })).toBeVisible();
    // The lesson is the first of its week, so the menu offers only the way forward.
    await expect(sheet.getByRole('button', { name: 'Předchozí cvičení' })).toHaveCount(0);
    await sheet.getByRole('button', { name: 'Zrušit' }).click();
    await expect(sheet).toHaveCount(0);

    // The fault is set only now, after the bookmark was added, so that just the removal is
    // refused.
    await demo.fault({
      api: 'nukora',
      endpoint: 'remove-bookmark',
      kind: 'refusal',
      errorCode: 'EXCEPTION',
      errorText: 'Demo refusal',
    });
    await star.click();
    await expect(alert(page).locator('.alert-title')).toHaveText('Selhalo vytvoření záložky.');
    await alert(page).getByRole('button').first().click();
    await expect(footer.getByRole('button', { name: 'Odstranit záložku' })).toHaveAttribute('aria-pressed', 'true');
  });

  test('a lesson away from the current one is shown in peek mode until "Přeskočit sem"', async ({ page, demo }) => {
    await signedIn(page);
    // The last two arguments mean no continuation into the next week, and peek mode on.
    await openWeekAt(page, 20108, false, true);
    const peekButtons = lessonPage(page).locator('.peek-mode-container');
    await expect(peekButtons).toBeVisible();
    await expect(lessonPage(page).locator('qo-exercise-footer-bar')).toHaveCount(0);
    await page.screenshot({ path: `${SCREENSHOTS}/lesson-peek-mode.png` });
    const data = await demo.requestsTo('lesson-block-data');
    expect(data.map((r) => [r.params['access'], r.params['activeCampaign']])).toEqual([['0', '0']]);

    await peekButtons.getByRole('button', { name: 'Přeskočit sem' }).click();
    await expect(lessonPage(page).locator('qo-exercise-footer-bar')).toBeVisible();
    await expect(peekButtons).toHaveCount(0);
    // Only one visit may have been reported in all, counting the time spent peeking.
    await expect.poll(async () => (await demo.requestsTo('visit-lesson')).length).toBe(1);
    expect(await page.evaluate(() => (window as AppGlobals).s?.['course']?.['currentLessonId'])).toBe(20108);
    // Leaving peek mode goes on with the data already loaded: the single request from the peek is
    // still the only one.
    expect(await demo.requestsTo('lesson-block-data')).toHaveLength(1);
  });

  test.describe('under a fixed page clock', () => {
    // Reported times are in the page's local zone, so the zone is fixed to make the expected
    // strings independent of the machine. Prague is an hour ahead of UTC in December, so 10:00 UTC
    // is reported as 11:00.
    test.use({ timezoneId: 'Europe/Prague' });

    test('the study time of a lesson is reported with its times when the lesson is left', async ({ page, demo }) => {
      // The clock has to be installed before the app loads, so that its timers and dates come from
      // the controlled clock from the start.
      await page.clock.install({ time: new Date('2026-12-26T10:00:00Z') });
      await signedIn(page);
      await openWeekAt(page, 20108);
      await lessonShown(page, 'Členové rodiny');
      // Twenty seconds later by the page's clock, without a pause of the lesson's watch.
      await page.clock.pauseAt(new Date('2026-12-26T10:00:20Z'));
      // Time has to run again after the jump, because closing the lesson relies on the page's
      // timers and frames.
      await page.clock.resume();
      await lessonPage(page).locator('qo-exercise-header-standard').getByRole('button', { name: 'Zavřít' }).click();
      await expect(lessonPage(page)).toHaveCount(0);

      await expect.poll(async () => (await demo.requestsTo('log-activity')).length).toBe(1);
      const report = (await demo.requests()).find((r) => r.endpoint === 'log-activity')!;
      expect(report.params['lessonBlock']).toBe('20108');
      expect(report.params['idle']).toBe('0');
      // Local time of the page's zone; the start is a second after the watch started.
      expect(report.params['end']).toMatch(/^2026-12-26 11:00:2\d$/);
      expect(report.params['start']).toMatch(/^2026-12-26 11:00:0\d$/);
    });
  });

  test('screenshots of a lesson in a phone-sized window, header expanded and collapsed', async ({ page, demo }) => {
    expect(demo).toBeTruthy();
    await signedIn(page);
    await openWeekAt(page, 20108);
    await lessonShown(page, 'Členové rodiny');
    const header = lessonPage(page).locator('qo-exercise-header-standard');
    await expect(header).toHaveClass(/top-toolbar--with-progress/);
    // Both the titles and the progress stay in the DOM and are faded, so opacity is checked and
    // not presence.
    await expect(header.locator('.top-toolbar__titles')).toHaveCSS('opacity', '0');
    await page.screenshot({ path: `${SCREENSHOTS}/lesson-header-expanded.png` });

    // The lesson scrolls inside `ion-content` and not in the window, so its own method is used. A
    // duration of 0 skips the scroll animation.
    await page.evaluate(async () => {
      const content = document.querySelector('qo-page-lesson ion-content') as unknown as {
        scrollToPoint(x: number, y: number, ms: number): Promise<void>;
      };
      await content.scrollToPoint(0, 400, 0);
    });
    await expect(header).toHaveClass(/top-toolbar--with-titles/);
    await expect(header.locator('.top-toolbar__title')).toHaveText('Členové rodiny');
    await expect(header.locator('.top-toolbar__progress')).toHaveCSS('opacity', '0');
    // The last number of the matrix is the vertical shift, so the title bar must have moved up by
    // some whole number of pixels; `matrix(1, 0, 0, 1, 0, -40)` would match, while an unmoved bar
    // would not.
    await expect(titleBar(page)).toHaveCSS('transform', /matrix\(1, 0, 0, 1, 0, -\d+\)/);
    await page.screenshot({ path: `${SCREENSHOTS}/lesson-header-collapsed.png` });
  });
});
