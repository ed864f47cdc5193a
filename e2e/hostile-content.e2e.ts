/*
 * Feeds altered lesson content to the running app in a browser and checks that the app stays
 * usable. Before signing in, each test registers a route that fetches the backend's own reply and
 * rewrites its data, because a route acts only on requests made after it is registered. The lesson
 * is then opened in the normal way, so the changed content passes through the app's own parsing
 * and rendering. The cases cover links, an oversized crossword, and outside pictures together with
 * inline event handlers.
 */
import type { Page } from '@playwright/test';
import { AppGlobals, pushPage } from './app-globals';
import { openExercise, openLesson, signInForLessons } from './exercise-helpers';
import { expect, test } from './fixtures';

const CROSSWORD_LESSON = 20309;
const WRITE_LESSON = 20311;
const TEXT_LESSON = 20101;

/**
 * Serves the lesson's data as the study portal sent it, changed by `change`: the content the
 * school does not control, hostile or broken.
 */
async function serveLessonAs(
  page: Page,
  lessonId: number,
  change: (content: Record<string, unknown>) => Record<string, unknown>,
): Promise<void> {
  await page.route('**/nukora-api/lesson-block-data**', async (route) => {
    const request = route.request();
    // The id is searched for as plain text in the address and the body together, so it is found
    // wherever the request carries it. Requests for other lessons fall through unchanged.
    if (!`${request.url()} ${request.postData() ?? ''}`.includes(String(lessonId))) return route.fallback();
    const reply = await route.fetch();
    const envelope = (await reply.json()) as { data: Record<string, unknown> };
    // Passing the fetched reply keeps its status and headers while `json` replaces the body.
    // Spreading the envelope keeps the fields beside `data`.
    await route.fulfill({ response: reply, json: { ...envelope, data: change(envelope.data) } });
  });
}

/**
 * Taps the link and gives the address that a new window went to (the window's request never leaves
 * the machine), checking that the app's own window stays where it was.
 */
async function tapLinkInNewWindow(page: Page, link: ReturnType<Page['locator']>): Promise<string> {
  const before = page.url();
  // The route sits on the context because a new window is a separate page, which a route on `page`
  // would not cover. It is set up before the click, so the window's first request is caught.
  const requested = new Promise<string>(
    (resolve) =>
      void page.context().route('https://web.test/**', async (route) => {
        resolve(route.request().url());
        await route.abort('blockedbyclient');
      }),
  );
  // Waiting for the new window starts together with the click; waiting only afterwards could miss
  // the event.
  const [opened] = await Promise.all([page.context().waitForEvent('page'), link.click()]);
  const address = await requested;
  // This clears the routes of the context only. The route that `serveLessonAs` put on the page
  // stays in force for the rest of the test.
  await page.context().unrouteAll({ behavior: 'ignoreErrors' });
  await opened.close();
  expect(page.url()).toBe(before);
  return address;
}

test.describe('lesson content that is hostile or broken', () => {
  test('a link in the task bubble and in a fill-up sentence opens a new window, and the app stays on its lesson', async ({
    page,
  }) => {
    await serveLessonAs(page, WRITE_LESSON, (content) => {
      // The exercise is a JSON string inside the JSON reply, so it has to be parsed here and
      // turned back into a string below.
      const data = JSON.parse(String(content['data'])) as {
        fillups: Record<string, { tokens: { content: unknown }[] }>;
      };
      const first = Object.values(data.fillups)[0].tokens[0];
      // The link is appended to the token's own text, so the sentence keeps its content and the
      // exercise still has something to show.
      first.content = `${String(first.content)} <a href="https://web.test/sentence">(see)</a>`;
      return {
        ...content,
        aboveText: '<p>Read <a href="https://web.test/task">the rules</a> first.</p>',
        data: JSON.stringify(data),
      };
    });
    await signInForLessons(page, [WRITE_LESSON]);
    const exercise = await openExercise(page, WRITE_LESSON, 'qo-exercise-fill-up-write');
    const lesson = page.locator('qo-page-lesson');

    const task = lesson.locator('qo-exercise-bubble').getByRole('link', { name: 'the rules' });
    expect(await tapLinkInNewWindow(page, task)).toBe('https://web.test/task');
    await expect(exercise).toBeVisible();

    const sentence = exercise.locator('.fill-up-text').getByRole('link', { name: '(see)' });
    expect(await tapLinkInNewWindow(page, sentence)).toBe('https://web.test/sentence');
    await expect(exercise).toBeVisible();
    await expect(lesson).toHaveCount(1);
  });

  test('a crossword of an absurd width shows the unreadable-data alert, and the page still answers', async ({
    page,
    consoleErrors,
  }) => {
    consoleErrors.allow(/Failed parsing lesson data/);
    await serveLessonAs(page, CROSSWORD_LESSON, (content) => {
      const data = JSON.parse(String(content['data'])) as Record<string, unknown>;
      // Only `cols` changes and the other fields keep their values, so the alert can be put down
      // to the width alone.
      return { ...content, data: JSON.stringify({ ...data, cols: 1e9 }) };
    });
    await signInForLessons(page, [CROSSWORD_LESSON]);
    // Timing starts after sign-in, so the limit of 5000 ms covers opening the lesson and showing
    // the alert.
    const started = Date.now();
    await openLesson(page, CROSSWORD_LESSON);
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Cvičení bohužel nelze zobrazit.');
    expect(Date.now() - started).toBeLessThan(5000);
    // The page answers at once: a script runs, and the alert closes on its button.
    expect(await page.evaluate(() => 6 * 7)).toBe(42);
    await alert.getByRole('button').first().click();
    await expect(alert).toHaveCount(0);
    await expect(page.locator('qo-exercise-crossword-mk2 .crossword-row')).toHaveCount(0);
    await expect(page.locator('qo-page-lesson qo-exercise-title-bar')).toBeVisible();
  });

  test('an outside picture in a lesson is dropped, and one blocked by the policy shows in the error recorder', async ({
    page,
    consoleErrors,
  }) => {
    consoleErrors.allow(/Content Security Policy/);
    // An init script runs in every new document before the page's own scripts, so violations
    // during start-up are recorded too, and each load begins with an empty list.
    await page.addInitScript(() => {
      (window as { violations?: string[] }).violations = [];
      document.addEventListener('securitypolicyviolation', (event) =>
        (window as { violations?: string[] }).violations!.push(`${event.effectiveDirective} ${event.blockedURI}`),
      );
    });
    const hostile =
      '<p>Hi <img src="https://tracker.test/pixel.gif" alt="pixel"> <b onclick="alert(1)" onmouseover=alert(2)>bold</b><svg onload="alert(3)"></svg></p>';
    await serveLessonAs(page, TEXT_LESSON, (content) => ({ ...content, text: hostile }));
    await signInForLessons(page, [TEXT_LESSON]);
    await openLesson(page, TEXT_LESSON);
    const text = page.locator('qo-content-text .exercise-text');
    await expect(text).toContainText('Hi');
    // The sanitiser keeps pictures only on the media host, and its inert parse raises no report.
    await expect(text.getByRole('img', { name: 'pixel' })).not.toHaveAttribute('src');
    // The list must still be empty here, because the wait further down takes any entry as the
    // report on the added picture.
    expect(await page.evaluate(() => (window as { violations?: string[] }).violations)).toEqual([]);

    // A picture of another host that reaches the view all the same is blocked by the policy, and kept.
    await text.evaluate((element) => {
      const picture = document.createElement('img');
      picture.src = 'https://tracker.test/blocked.gif?token=leaked-secret';
      picture.alt = '';
      element.append(picture);
    });
    // The browser reports a violation asynchronously, some time after the element is added, so the
    // test waits for it before opening the recorder.
    await page.waitForFunction(() => ((window as { violations?: string[] }).violations ?? []).length > 0);
    await pushPage(page, 'qo-error-debugger');
    const shown = await page.locator('qo-error-debugger').getByRole('textbox').inputValue();
    // The address stays recognisable while the value of its `token` parameter is masked.
    expect(shown).toContain('https://tracker.test/blocked.gif?token=***');
    expect(shown).toContain('img-src');
    expect(shown).not.toContain('leaked-secret');
    const exported = await page.evaluate(() =>
      JSON.stringify(((window as AppGlobals).s!['err'] as unknown as { exportErrors(): unknown }).exportErrors()),
    );
    expect(exported).toContain('img-src');
  });
});
