/*
 * Tests the dashboard with its three slides, the tasks that start from it, and its behaviour when
 * loading fails or replies arrive out of order. The helpers fix the page's clock on a Wednesday
 * and restore a stored session, so that weekday marks and figures come out the same on each run.
 * Faults and reply variants have to be set before the load they are meant for. What the app shows
 * is then compared with the demo backend's log of requests.
 */
import type { Page } from '@playwright/test';
import { popPage, pushPage, waitForOverlayIdle } from './app-globals';
import { dashboard, openDashboard, portalCalls, showSlide, startSignedIn, useVariant } from './dashboard-helpers';
import { bigButton, resultDialogShown } from './exercise-helpers';
import { expect, test } from './fixtures';
import { lessonPage } from './lesson-helpers';

const ROOT = 'qo-overlay-dialog-root';
const alert = (page: Page) => page.locator('ion-alert');
const task = (page: Page, kind: string) => dashboard(page).locator(`.dashboard-task[data-task="${kind}"]`);

/** Answers the four statements of a true/false exercise as the answer key says, and submits them. */
async function answerTrueFalse(page: Page, answers: readonly number[]): Promise<void> {
  // Each answer moves the mark of the current row on, so the loop waits for that mark before it
  // clicks. An answer of 1 presses "Pravda" and 0 presses "Nepravda": [1, 0, 1, 0] alternates,
  // starting with "Pravda".
  const rows = page.locator('qo-exercise-true-false li.exercise-item-row');
  for (const [row, answer] of answers.entries()) {
    await expect(rows.nth(row)).toHaveClass(/exercise-item-row--current/);
    await rows
      .nth(row)
      .getByRole('button', { name: answer ? 'Pravda' : 'Nepravda', exact: true })
      .click();
  }
  await bigButton(page).click();
  const dialog = await resultDialogShown(page);
  // Leaving the result dialog moves on to what follows, so two calls in a row answer two
  // exercises.
  await dialog.getByRole('button', { name: 'Další, prosím' }).click();
}

test.describe('the dashboard', () => {
  test('shows the figures of today, the week and the year, and then the day’s steps', async ({ page, demo }) => {
    await openDashboard(page);
    const board = dashboard(page);

    // One load of the figures, for the student (no course), then one of the tasks.
    const calls = (await demo.requests()).filter((r) => ['dashboard-info', 'daily-tasks'].includes(r.endpoint));
    // The comparison covers order as well as number: the figures come first, the tasks second, and
    // neither is asked twice.
    expect(calls.map((r) => r.endpoint)).toEqual(['dashboard-info', 'daily-tasks']);
    expect(calls[0].params).toEqual({ user: '1001', token: 'demo-session-token-1001' });
    expect(calls[1].params).toEqual({ user: '1001', token: 'demo-session-token-1001' });

    // 900 s of a goal of 1200 s.
    await expect(board.locator('.dashboard-meter-number')).toHaveText('75%');
    // The minutes are those of the goal, not of the time studied: 1200 / 60 = 20, whereas 900 s
    // would be 15.
    await expect(board.locator('.dashboard-meter-minutes')).toHaveText('20 min');
    await expect(board.locator('.dashboard-course-flag')).toHaveAttribute('src', 'assets/imgs/course-languages/en.png');
    await expect(board.locator('.dashboard-tasks-count')).toHaveText('Splněno 1 z 3');
    await expect(task(page, 'vocabulary')).toContainText('1 m z 60 s');
    await expect(task(page, 'study')).toContainText('21 m');
    await page.screenshot({ path: test.info().outputPath('dashboard-today.png') });

    await board.getByRole('button', { name: 'Streak' }).first().click();
    const explanation = page.locator(`${ROOT} qo-dashboard-icon-dialog`);
    await expect(explanation.locator('.dashboard-icon-top-text')).toHaveText('3 dny v řadě');
    await expect(explanation.locator('.dashboard-icon-top-text2')).toHaveText('Rekord: 12 dní');
    await waitForOverlayIdle(page);
    await page.screenshot({ path: test.info().outputPath('dashboard-streak.png') });
    await explanation.locator('.dialog-buttons-space').getByRole('button', { name: 'Zavřít' }).click();
    // An empty dialog root means that the closed dialog has left the page and no longer covers the
    // tabs clicked next.
    await expect(page.locator(`${ROOT} > *`)).toHaveCount(0);

    // The charts wait for the third slide.
    await expect(board.locator('canvas')).toHaveCount(0);
    // The helper also waits for the slides to rest: with indexes 0 to 2, slide 1 stands at a
    // progress of 1 / 2 = 0.5.
    await showSlide(page, 'Tento týden', 1);
    await expect(board.locator('.dashboard-tasks')).toHaveCount(0);
    const days = board.locator('.dashboard-week-day');
    await expect(days.locator('.dashboard-week-name')).toHaveText(['Po', 'Út', 'St', 'Čt', 'Pá', 'So', 'Ne']);
    await expect(board.locator('.dashboard-week-day--today .dashboard-week-name')).toHaveText('St');
    // `evaluateAll` reads the bars once and does not retry, so it relies on the slide and its
    // seven days being there, which the checks above wait for.
    const fills = await days
      .locator('.dashboard-week-fill')
      .evaluateAll((bars) =>
        bars.map((bar) => [(bar as HTMLElement).style.height, bar.classList.contains('dashboard-week-fill--success')]),
      );
    // With 15 px for the 300 s between goal and top, 1 px stands for 20 s and the full 75 px for
    // 1500 s. Today's 900 s give 900 / 20 = 45 px. The goal lies at 60 px, so only Monday's bar
    // counts as a success.
    expect(fills).toEqual([
      ['75px', true],
      ['0px', false],
      ['45px', false],
      ['30px', false],
      ['0px', false],
      ['0px', false],
      ['0px', false],
    ]);
    // Keeps just the class names that begin with "status", so other classes of the marker do not
    // affect the comparison.
    const markers = await days
      .locator('.dashboard-week-marker')
      .evaluateAll((marks) => marks.map((mark) => [...mark.classList].filter((name) => name.startsWith('status'))));
    // The third marker is Wednesday, the day of the fixed clock. Days before it carry their
    // result, and Saturday and Sunday count as future.
    expect(markers).toEqual([
      ['status', 'status--success'],
      ['status', 'status--joker'],
      ['status', 'status--today'],
      ['status', 'status--not-success'],
      ['status', 'status--not-study-plan'],
      ['status', 'status--future', 'status--future-empty'],
      ['status', 'status--future'],
    ]);
    // The goal of 1200 s on a scale of 1500 s: 15 px below the top, the line 5 px above that.
    await expect(board.locator('.dashboard-week-goal')).toHaveCSS('top', '10px');
    await expect(board.locator('.dashboard-streak-box')).toContainText('další za 5 dnů');
    await page.screenshot({ path: test.info().outputPath('dashboard-week.png') });

    await board.locator('.dashboard-streak-part').nth(1).click();
    await expect(page.locator(`${ROOT} .dashboard-icon-top-text2`)).toHaveText('další za 5 dní');
    await waitForOverlayIdle(page);
    await page.locator(`${ROOT} .dialog-buttons-space`).getByRole('button', { name: 'Zavřít' }).click();
    await expect(page.locator(`${ROOT} > *`)).toHaveCount(0);

    await showSlide(page, 'Celkem', 2);
    await expect(board.locator('qo-dashboard-chart canvas')).toHaveCount(2);
    await expect(board.locator('.dashboard-vocab')).toContainText('45.5 %');
    await page.waitForTimeout(1200); // the charts' own animation
    await page.screenshot({ path: test.info().outputPath('dashboard-overall.png') });

    await showSlide(page, 'Dnes', 0);
    // Going back draws the tasks again, which were taken out of the page on the other slides, yet
    // it must not load the figures anew.
    await expect(board.locator('.dashboard-tasks')).toBeVisible();
    // Still the one load of each.
    expect(await portalCalls(demo, 'dashboard-info')).toHaveLength(1);
  });

  test('practises the recommended exercises and returns with "Hotovo!"', async ({ page, demo }) => {
    await openDashboard(page);
    await task(page, 'exercise').click();
    await expect(lessonPage(page).locator('qo-exercise-true-false')).toBeVisible();
    // Opening a lesson makes the figures stale: the placeholders stand in for them.
    await expect(dashboard(page).locator('.dashboard-tasks-placeholder')).toBeAttached();
    await expect(dashboard(page).locator('.dashboard-today')).toHaveCount(0);

    // The two calls use different answer keys, as the exercises follow one another: the last
    // statement is false in the first and true in the second.
    await answerTrueFalse(page, [1, 0, 1, 0]);
    await answerTrueFalse(page, [1, 0, 1, 1]);
    const done = page.locator(`${ROOT} qo-task-done-dialog`);
    await expect(done.getByText('Zopakovali jste si všechna potřebná cvičení.')).toBeVisible();
    await waitForOverlayIdle(page);
    await page.screenshot({ path: test.info().outputPath('dashboard-practice-done.png') });
    await done.getByRole('button', { name: 'Hotovo!' }).click();

    // The lesson page has to disappear completely; a dashboard visible behind it would not prove
    // the return.
    await expect(lessonPage(page)).toHaveCount(0);
    await expect(dashboard(page)).toBeVisible();
    // Both lessons of the course were practised as exercises; the one the course lacks was skipped.
    const logged = (await portalCalls(demo, 'exercise-evaluation')).map((r) => r.params['lessonBlock']);
    expect(logged).toEqual(['20301', '20302']);
  });

  test('trains the day’s words, and says so when there are none', async ({ page, demo }) => {
    expect(demo).toBeTruthy();
    // The training's settings were seen before: the training opens on its first card.
    await page.addInitScript(() => {
      // Runs on each navigation, and signing in loads the page twice. Reading the stored
      // preferences first and changing one key keeps whatever the app has saved in between; the
      // empty object covers the first load, when nothing is stored.
      const prefs = JSON.parse(localStorage.getItem('userPrefs') ?? '{}') as Record<string, unknown>;
      prefs['didSeeVocabSettings'] = true;
      localStorage.setItem('userPrefs', JSON.stringify(prefs));
    });
    await openDashboard(page);
    await task(page, 'vocabulary').click();
    await expect(page.locator('qo-page-vocabulary-training')).toBeVisible();
    const training = await portalCalls(demo, 'vocabulary-training');
    expect(training.map((r) => [r.params['course'], r.params['options']])).toEqual([['11', '1']]);
    await popPage(page);
    // Waits until the training has left the page, so that the dashboard's task can be clicked
    // again.
    await expect(page.locator('qo-page-vocabulary-training')).toHaveCount(0);

    // Switched only now, so the first visit finds words and the second gets the empty reply. That
    // one must end in an alert with no training page opened.
    await useVariant(page, 'vocabulary-training', 'empty');
    await task(page, 'vocabulary').click();
    await expect(alert(page).locator('.alert-title')).toHaveText('Žádná slovíčka');
    await expect(alert(page).locator('.alert-message')).toHaveText('Zatím nemáte žádná slovíčka k procvičování.');
    await alert(page).getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('qo-page-vocabulary-training')).toHaveCount(0);
  });

  test('a failed load shows its alert over the placeholder', async ({ page, demo, consoleErrors }) => {
    consoleErrors.allow(/status of 503/);
    // Has to be set before the start, as the dashboard loads its figures by itself. Without
    // `times`, repeated loads fail as well.
    await demo.fault({ api: 'nukora', endpoint: 'dashboard-info', kind: 'status', status: 503 });
    // `openDashboard` would not do here: it waits for today's figures, which do not appear after a
    // failed load.
    await startSignedIn(page);

    await expect(alert(page).locator('.alert-title')).toHaveText('Nelze načíst data pro dashboard.');
    await expect(dashboard(page).locator('.dashboard-meter-placeholder')).toBeVisible();
    await expect(dashboard(page).locator('.dashboard-today')).toHaveCount(0);
    await expect(dashboard(page).locator('.dashboard-tasks-placeholder')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('dashboard-failed.png') });
    // The tasks are requested only after the figures have arrived, so a failed first load must
    // leave this count at 0.
    expect(await portalCalls(demo, 'daily-tasks')).toHaveLength(0);
  });

  test('a slow older reply never wins over a newer one', async ({ page, demo }) => {
    // Only the first reply is held back for 6 s; with `times: 1` the newer request is answered
    // without delay.
    await demo.fault({ api: 'nukora', endpoint: 'dashboard-info', kind: 'delay', delayMs: 6000, times: 1 });
    const replies: string[] = [];
    // Records replies as they reach the browser, while `portalCalls` counts requests sent. The
    // difference tells whether the slow one is still on its way.
    page.on('response', (response) => {
      if (response.url().includes('/nukora-api/dashboard-info')) replies.push(response.url());
    });
    await startSignedIn(page);
    // The first request must have reached the backend before the variant changes and the second
    // load starts, otherwise the delay could fall on the newer request.
    await expect.poll(async () => (await portalCalls(demo, 'dashboard-info')).length).toBe(1);

    // A newer load, after the gate of 3 s, gets the goal met.
    await useVariant(page, 'dashboard-info', 'goal-met');
    // Moves only the page's clock, by 3100 ms and so just past the 3000 ms gate. The backend's
    // delay goes on in real time, which keeps the first reply pending.
    await page.clock.fastForward(3100);
    // Covering the dashboard with another page and coming back is what sets off the newer load.
    await pushPage(page, 'qo-page-settings');
    await popPage(page);
    await expect(dashboard(page).locator('.dashboard-meter-done')).toHaveText('Hotovo!');
    await expect(dashboard(page).locator('.dashboard-meter-minutes')).toHaveText('25 min');

    // The older reply, made once its delay is over, holds the normal figures again: it arrives
    // afterwards and is dropped.
    await useVariant(page, 'dashboard-info', null);
    // Exactly one reply so far, the newer one. Were the older already in, the test would no longer
    // check the late arrival.
    expect(replies).toHaveLength(1);
    // Waits in real time, with a limit of 10 s that leaves room for the 6 s delay.
    await expect.poll(() => replies.length, { timeout: 10_000 }).toBe(2);
    // Gives timers in the page a chance to fire after the late reply, so a delayed redraw with the
    // old figures would show up in the checks below.
    await page.clock.fastForward(2500);
    await expect(dashboard(page).locator('.dashboard-meter-done')).toHaveText('Hotovo!');
    // The normal figures would bring back the percentage, 75%, in place of "Hotovo!".
    await expect(dashboard(page).locator('.dashboard-meter-number')).toHaveCount(0);
  });
});
