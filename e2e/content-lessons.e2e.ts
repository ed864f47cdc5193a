/*
 * Opens content lessons of the demo course, such as text, video, vocabulary, pronunciation and
 * recording, and uses their controls as a student would. A test first calls `signedIn`, which
 * replaces `window.open` and restores the session, and then `openLesson`, which waits for the
 * lesson page. Addresses the app wants to open gather in lists on the page's window, and the tests
 * read them back to check links and downloads. Requests to the demo server show what was sent for
 * speech. The last block scans five kinds of lesson for accessibility problems.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { RULES_LEFT_OUT, seriousViolations } from './accessibility-helpers';
import type { AppGlobals } from './app-globals';
import { CHROMIUM_ARGS, findChromium } from './chromium';
import { expect, test } from './fixtures';
import { openWeekAt, signedIn as signInWithStoredSession } from './lesson-helpers';

/**
 * Relative to the directory the test run starts in; a later run overwrites pictures of the same
 * name.
 */
const SCREENSHOTS = 'e2e/.artifacts/screens';

// The microphone is allowed without asking: Chromium's fake device records a tone.
test.use({
  launchOptions: { executablePath: findChromium(), args: [...CHROMIUM_ARGS, '--use-fake-ui-for-media-stream'] },
});

/**
 * State the tests keep on the page's window. `opened` and `popups` grow together, one item per
 * call of `window.open`; `lessonScriptRan` has to stay undefined, as a value there would mean that
 * code from a lesson text was run.
 */
type LessonWindow = Window & AppGlobals & { lessonScriptRan?: string; opened?: string[]; popups?: string[] };

/**
 * Signs in with the stored session of the demo student. Popups are recorded instead of opened (the
 * tests reach no outside host): the address, and the target and window features they asked for.
 */
async function signedIn(page: Page): Promise<void> {
  // An init script takes effect from the next page load on and runs before the page's own scripts,
  // so it is added before signing in. Each full load starts with empty lists again.
  await page.addInitScript(() => {
    const win = window as LessonWindow;
    win.opened = [];
    win.popups = [];
    window.open = ((url?: string | URL, target?: string, features?: string) => {
      // `String` turns a URL object into its address, so the list holds plain text whichever form
      // the caller used.
      win.opened!.push(String(url));
      win.popups!.push(`${target} ${features}`);
      // A real `window.open` with `noopener` returns null too, so the app gets the same answer as
      // in normal use.
      return null;
    }) as typeof window.open;
  });
  await signInWithStoredSession(page);
}

/** Opens one lesson of the demo course on the lesson page, as the course screens do. */
async function openLesson(page: Page, lessonId: number): Promise<void> {
  // The footer bar belongs to the lesson page, so its appearance tells that the page is there;
  // waiting for it keeps the tests from acting on the previous screen.
  await openWeekAt(page, lessonId);
  await expect(page.locator('qo-page-lesson qo-exercise-footer-bar')).toBeVisible();
}

/**
 * Reads the list at the moment of the call and doesn't wait; where a popup comes later, the caller
 * polls.
 */
const opened = (page: Page) => page.evaluate(() => (window as LessonWindow).opened ?? []);
const lesson = (page: Page) => page.locator('qo-page-lesson');

test.describe('content lessons', () => {
  test('a text lesson shows its pictures, plays its audio and opens only safe links and files', async ({ page }) => {
    await signedIn(page);
    await openLesson(page, 20101);
    const text = lesson(page).locator('qo-content-text .exercise-text');
    await expect(text.locator('h2')).toHaveText('Hello!');
    // Pictures of the text point at the media host and load.
    const picture = text.locator('img');
    // Only the end of the address is compared, so the check holds for whatever host and port the
    // tests are served from.
    await expect(picture).toHaveAttribute('src', /\/media\/lesson\/hello\.png$/);
    // `naturalWidth` is 0 until the picture has loaded, so 800 proves that the file arrived, which
    // the `src` attribute alone wouldn't.
    await expect.poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(800);
    await page.screenshot({ path: `${SCREENSHOTS}/content-text.png` });

    // Nothing of the lesson text runs: no script, no handler, no script link.
    await text.locator('p[onclick], p').filter({ hasText: 'Klepnutí' }).click();
    await text.getByText('Tento odkaz').click();
    expect(await page.evaluate(() => (window as LessonWindow).lessonScriptRan)).toBeUndefined();
    // `count` doesn't wait, which is enough here: the text has been on screen since its heading
    // was checked.
    expect(await text.locator('script, [onclick], [onerror]').count()).toBe(0);
    expect(await opened(page)).toEqual([]);

    // Links of the text, the footer's attachments and links open outside the app.
    await text.getByRole('link', { name: 'slovníku' }).click();
    await text.getByRole('link', { name: 'zde' }).click();
    const footer = lesson(page).locator('qo-content-content-footer');
    await footer.getByRole('button', { name: /Pracovní list/ }).click();
    await footer.getByRole('button', { name: /greetings-exercises\.zip/ }).click();
    await footer.getByRole('link', { name: 'Slovník pozdravů' }).click();
    await footer.getByText('Odkaz, který se neotevře').click();
    // The leading slash replaces the whole path of the current page, so the media address has the
    // same host and port as the app.
    const media = new URL('/media/', page.url()).href;
    // Six taps, five addresses, in the order of the taps. The PDF appears twice because both the
    // link in the text and the attachment button lead to it, and the last tap, on the link that
    // doesn't open, adds nothing.
    expect(await opened(page)).toEqual([
      'https://dictionary.example.org/hello',
      `${media}lesson/greetings.pdf`,
      `${media}lesson/greetings.pdf`,
      `${media}lesson/greetings-exercises.zip`,
      'https://dictionary.example.org/greetings',
    ]);
    // Asked again because the footer has been used since the first check.
    expect(await page.evaluate(() => (window as LessonWindow).lessonScriptRan)).toBeUndefined();
    // Each one a new window without a handle on the app and without its address as referrer.
    expect(new Set(await page.evaluate(() => (window as LessonWindow).popups))).toEqual(
      new Set(['_blank noopener,noreferrer']),
    );
    await footer.locator('.attachment-image').first().scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SCREENSHOTS}/content-text-footer.png` });
  });

  test('a tap on the video placeholder of the text puts a playing video in its place', async ({ page }) => {
    await signedIn(page);
    await openLesson(page, 20101);
    const text = lesson(page).locator('qo-content-text .exercise-text');
    await text.locator('.vg-player .wow-dialog').click();
    // The placeholder must be gone, not hidden, so that the video really takes its place.
    await expect(text.locator('.vg-player')).toHaveCount(0);
    const video = text.locator('video.vg-created-video');
    await expect(video).toHaveAttribute('src', /\/media\/lesson\/greetings\.webm$/);
    // A position above zero shows that playback is running; the mere presence of the element
    // wouldn't. It is polled because loading takes a moment.
    await expect.poll(() => video.evaluate((element: HTMLVideoElement) => element.currentTime > 0)).toBe(true);
  });

  test('the audio player plays the lesson file and cycles its stored speeds', async ({ page }) => {
    await signedIn(page);
    await openLesson(page, 20101);
    const player = lesson(page).locator('qo-content-lesson-files qo-audio-player');
    await expect(lesson(page).locator('qo-content-lesson-files .lesson-file-label')).toHaveText('Poslech');
    await expect(player.locator('.status-text')).toHaveText('Tapnutím spustíte nahrávku');
    await player.getByRole('button', { name: 'Přehrát' }).click();
    await expect(player.locator('.status-text')).toHaveText('Přehrávám');
    // Matches for example "0:01 / 0:05". A total of 0:00 doesn't match, so the check also waits
    // until the length of the recording is known.
    await expect(player.locator('.timing-text')).toContainText(/0:0\d \/ 0:0[3-9]/);
    const speed = player.getByRole('button', { name: 'Rychlost přehrávání' });
    const speeds: unknown[] = [];
    for (let press = 0; press < 3; press++) {
      await speed.click();
      // The speed is read from the stored preferences right after the tap, so it must be saved by
      // then. With nothing stored, the empty object gives undefined and the comparison below
      // fails.
      speeds.push(await page.evaluate(() => JSON.parse(localStorage.getItem('userPrefs') ?? '{}')['playbackSpeed']));
    }
    // Three taps go through 0.75 and 0.5 and return to 1, so the whole cycle is covered.
    expect(speeds).toEqual([0.75, 0.5, 1]);
    await player.getByRole('button', { name: 'Pauza' }).click();
    await expect(player.locator('.status-text')).toHaveText('Pauza');
  });

  test('a video lesson shows its text, its video and the poster of its YouTube video', async ({
    page,
    consoleErrors,
  }) => {
    // The poster lives on YouTube's picture host, which the tests never reach.
    consoleErrors.allow(/ERR_BLOCKED_BY_CLIENT|Failed to load resource/);
    await signedIn(page);
    await openLesson(page, 20102);
    const video = lesson(page).locator('qo-content-video');
    await expect(video.locator('.exercise-text')).toContainText('Podívejte se');
    await expect(video.locator('video.content-video')).toHaveAttribute('src', /\/media\/lesson\/greetings\.webm$/);
    const youtube = video.locator('qo-youtube-player');
    // The help link appears only after the play button has been pressed; before that there is just
    // the poster.
    await expect(youtube.getByRole('link', { name: 'Video nejde přehrát?' })).toHaveCount(0);
    await page.screenshot({ path: `${SCREENSHOTS}/content-video.png` });
    await youtube.getByRole('button', { name: 'Přehrát video' }).click();
    // The start second of the video, 5, has to reach both the embedded player here and the help
    // link below.
    await expect(youtube.locator('iframe')).toHaveAttribute(
      'src',
      'https://www.youtube.com/embed/aqz-KE-bpKQ?rel=0&autoplay=1&playsinline=1&start=5',
    );
    await youtube.getByRole('link', { name: 'Video nejde přehrát?' }).click();
    expect(await opened(page)).toEqual(['https://youtu.be/aqz-KE-bpKQ?start=5']);
  });

  test('the pronunciation lesson records with the microphone and plays both sounds', async ({ page, demo }) => {
    await signedIn(page);
    await openLesson(page, 20112);
    const rows = lesson(page).locator('qo-content-pronounce .word');
    await expect(rows.locator('.word-text')).toHaveText(['thank you', 'three', 'I think so.', 'the weather']);
    await page.screenshot({ path: `${SCREENSHOTS}/content-pronounce.png` });
    const first = rows.first();
    await first.getByRole('button', { name: 'Vyzkoušet výslovnost' }).click();
    // The model, then the recording with its stop button inside the countdown ring.
    const stop = first.getByRole('button', { name: 'Ukončit záznam' });
    // The model sound plays before the recording begins, so the stop button is given more time
    // than other checks.
    await expect(stop).toBeVisible({ timeout: 15_000 });
    // Asks only that the line is in the page, since a drawn line may not count as visible by its
    // box.
    await expect(first.locator('.gauge-line--playing')).toBeAttached();
    await page.screenshot({ path: `${SCREENSHOTS}/content-pronounce-recording.png` });
    await stop.click();
    // Model and recording again, then the training can be repeated and both heard again.
    await expect(first.getByRole('button', { name: 'Přehrát obě nahrávky' })).toBeVisible({ timeout: 20_000 });
    const spoken = await demo.requestsTo('text-to-speech');
    // The number of speech requests is left open; only the text of the first one is fixed.
    expect(spoken.length).toBeGreaterThanOrEqual(1);
    expect(spoken[0].params['text']).toBe('thank you');
    await first.getByRole('button', { name: 'Přehrát obě nahrávky' }).click();
    // The green button is seen while the sounds play, so it is checked before waiting for the
    // replay button.
    await expect(first.locator('.word-button--green')).toBeVisible();
    await expect(first.getByRole('button', { name: 'Přehrát obě nahrávky' })).toBeVisible({ timeout: 20_000 });
  });

  test('a record lesson records the student and plays the recording', async ({ page }) => {
    await signedIn(page);
    await openLesson(page, 20113);
    const button = lesson(page).locator('qo-record-myself-button');
    await button.getByRole('button', { name: 'Start' }).click();
    await expect(button.getByRole('button', { name: 'Ukončit záznam' })).toBeVisible();
    // Lets the recording run for 0.6 seconds, so that there is some sound to play afterwards.
    await page.waitForTimeout(600);
    await button.getByRole('button', { name: 'Ukončit záznam' }).click();
    await button.getByRole('button', { name: 'Přehrát' }).click();
    await expect(button.locator('.play-button')).toHaveAttribute('color', 'secondary');
    await page.screenshot({ path: `${SCREENSHOTS}/content-record.png` });
  });

  test('the vocabulary lesson cycles its modes, speaks the list and exports the ids', async ({ page, demo }) => {
    await signedIn(page);
    await openLesson(page, 20103);
    const vocabulary = lesson(page).locator('qo-contents-vocabulary');
    await expect(vocabulary.locator('.vocabulary-word-source')).toHaveText(['hello', 'goodbye', 'morning', 'name']);
    await page.screenshot({ path: `${SCREENSHOTS}/content-vocabulary.png` });
    const modeButton = vocabulary.locator('.mode-button');
    const list = vocabulary.locator('.vocabulary-words');
    // Each tap moves one mode on, and label and list must change together. The last pattern is
    // anchored at both ends: the class attribute must be exactly this, so neither hiding class may
    // be left over.
    for (const [label, hidden] of [
      ['Původní', /vocabulary-words--hide-translations/],
      ['Překlady', /vocabulary-words--hide-originals/],
      ['Obojí', /^vocabulary-words size-wrapper-center-exercise$/],
    ] as const) {
      await modeButton.click();
      await expect(modeButton).toHaveText(label);
      await expect(list).toHaveClass(hidden);
    }

    await vocabulary.locator('.speak-all-button').click();
    // The request leaves some time after the tap, so the log is polled until it shows up.
    await expect.poll(async () => (await demo.requests()).some((r) => r.endpoint === 'text-to-speech')).toBe(true);
    const spoken = (await demo.requests()).find((r) => r.endpoint === 'text-to-speech');
    // The words travel as JSON text in one parameter. The spoken forms may differ from the shown
    // ones: "morning" is spoken as "good morning" and "name" as "the name".
    expect(JSON.parse(spoken!.params['words'])).toEqual(['hello', 'goodbye', 'good morning', 'the name']);

    await vocabulary.getByRole('button', { name: 'Stáhnout' }).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Seznam' }).click();
    await expect.poll(() => opened(page)).toHaveLength(1);
    const [pdf] = await opened(page);
    expect(pdf).toContain('/vocabulary-generate/');
    // The address is decoded first, because brackets and commas may be percent-encoded in it. Four
    // ids stand for the four words of the list.
    expect(decodeURIComponent(pdf)).toContain('/ids/[501,502,503,504]');
  });

  test('a phrase lesson has no download and its training opens the training page', async ({ page }) => {
    await signedIn(page);
    await openLesson(page, 20106);
    const vocabulary = lesson(page).locator('qo-contents-vocabulary');
    await expect(vocabulary.locator('.vocabulary-word-translation')).toHaveText([
      'Jak se jmenuješ?',
      'Jmenuji se Jana.',
      'Rád tě poznávám.',
    ]);
    // The neighbouring test finds this button in a vocabulary lesson; a phrase lesson uses the
    // same component but must not offer it.
    await expect(vocabulary.getByRole('button', { name: 'Stáhnout' })).toHaveCount(0);
    await page.screenshot({ path: `${SCREENSHOTS}/content-phrase.png` });
    await vocabulary.getByRole('button', { name: 'Procvičit' }).click();
    await expect(page.locator('qo-page-vocabulary-training')).toBeVisible();
  });

  test('a lesson of a type the app does not know shows its type and records', async ({ page }) => {
    await signedIn(page);
    await openLesson(page, 20121);
    const lessonDefault = lesson(page).locator('qo-contents-default');
    await expect(lessonDefault).toContainText('Tento typ cvičení ještě neumíme pořádně zobrazit...');
    await expect(lessonDefault).toContainText('Typ cvičení: game / memory');
    // `nth` counts from zero, so this is the second block. The space after the colon is part of
    // the match, so the record has to be printed in indented form.
    await expect(lessonDefault.locator('pre').nth(1)).toContainText('"perex": "Najděte dvojice obrázků a slov."');
    await page.screenshot({ path: `${SCREENSHOTS}/content-default.png` });
  });

  // `as const` keeps each pair as a number and a text; otherwise both would be typed as either,
  // and `openLesson` wouldn't accept the id.
  for (const [lessonId, kind] of [
    [20101, 'text'],
    [20102, 'video'],
    [20103, 'vocabulary'],
    [20112, 'pronunciation'],
    [20113, 'record'],
  ] as const) {
    // One test per kind, so a failure names the lesson it belongs to. Colours halfway through a
    // transition could give wrong contrast values, hence the wait for animations; endless ones are
    // left out of it, since they would keep it from ever finishing.
    test(`the ${kind} lesson has names for its controls and readable colours`, async ({ page, consoleErrors }) => {
      consoleErrors.allow(/ERR_BLOCKED_BY_CLIENT|Failed to load resource/);
      await signedIn(page);
      await openLesson(page, lessonId);
      // Colours are checked once the transitions have ended; the poster's endless pulse goes on.
      await page.waitForFunction(() =>
        document
          .getAnimations()
          .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
          .every((animation) => animation.playState !== 'running' || animation.currentTime === null),
      );
      // The start page fixes the scale as an installed app does.
      const serious = await seriousViolations(
        new AxeBuilder({ page }).include('qo-page-lesson').disableRules(RULES_LEFT_OUT),
      );
      // The scan covers only the lesson page, so findings in other parts of the app don't fail
      // this test.
      expect(serious).toEqual([]);
    });
  }
});
