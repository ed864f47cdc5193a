/*
 * Plays and records sound in Chromium on the app's sound test page, opened in English with a
 * stored demo session. Most checks read the state that the clip and recorder components print,
 * such as position, duration and recording status. The lesson sound test instead calls the sound
 * service inside the page and brings the outcome back as plain data. Playback runs in real time,
 * so the waits for its end have longer limits.
 */
import { AppGlobals, pushPage, waitForServices } from './app-globals';
import { CHROMIUM_ARGS, findChromium } from './chromium';
import { expect, test } from './fixtures';
import { storeDemoSession } from './session-helpers';

// The microphone is allowed without asking: Chromium's fake device records a tone.
test.use({
  launchOptions: { executablePath: findChromium(), args: [...CHROMIUM_ARGS, '--use-fake-ui-for-media-stream'] },
});

/** A clip's data row once it has played to its end: the position has reached the duration. */
const PLAYED_TO_END = /Current time: (\d+\.\d\d) s \/ \1 s 100\.00 %/;

test.describe('sound and recording clips', () => {
  test.beforeEach(async ({ page }) => {
    // Two loads are needed: the first puts the page on the app's origin so that the session can be
    // stored, the second starts the app with that session in place.
    await page.goto('/');
    await storeDemoSession(page);
    await page.goto('/?lang=en');
    await waitForServices(page);
    // The restored session makes the home tabs the root first.
    await expect(page.locator('qo-page-home-tabs')).toBeVisible();
    // Pushed only after the home tabs show, since a later change of root could take the sound page
    // away again.
    await pushPage(page, 'qo-page-sound-test');
    await expect(page.locator('qo-page-sound-test sound-tester')).toBeVisible();
  });

  // A null endpoint marks a sample for which no request is checked.
  for (const [heading, endpoint] of [
    ['TTS z API QO', 'text-to-speech'],
    ['Lokální MP3', null],
  ] as const) {
    test(`the sample "${heading}" downloads and plays to its end`, async ({ page, demo }) => {
      const block = page.locator('section.sound-clip', { has: page.getByRole('heading', { name: heading }) });
      // Before the first play the duration is still zero, and the share must read 0.00 % rather
      // than a failed division.
      await expect(block.locator('.data-row')).toContainText('Current time: 0.00 s / 0.00 s 0.00 %');
      await block.getByRole('button', { name: 'Play' }).click();
      await expect(block.getByRole('button', { name: 'Pause' })).toBeVisible();
      // The pattern's `\1` repeats the captured position: `2.35 s / 2.35 s 100.00 %` matches,
      // `2.34 s / 2.35 s` does not.
      await expect(block.locator('.data-row')).toHaveText(PLAYED_TO_END, { timeout: 15_000 });
      await expect(block.getByRole('button', { name: 'Play' })).toBeVisible();
      await expect(block.locator('.error')).toHaveCount(0);
      if (endpoint) {
        const spoken = await demo.requestsTo(endpoint);
        expect(spoken.map((request) => request.params['text'])).toEqual(['hello there']);
      }
    });
  }

  test('a lesson sound on the media host plays to its end through the sound service', async ({ page }) => {
    const playback = await page.evaluate(
      () =>
        new Promise<{ statuses: boolean[]; position: number; duration: number; error: string }>((resolve) => {
          const s = (window as AppGlobals).s!;
          const sounds = s['sound'] as unknown as {
            createSound(url: string): {
              play(): void;
              position: number;
              duration: number;
              lastError: string;
              didChangePlayingStatus: { subscribe(next: (playing: boolean) => void): void };
              errorHappened: { subscribe(next: (error: string) => void): void };
            };
          };
          const media = s['media'] as unknown as { getServerImageUrl(path: string): string } | undefined;
          // Without a media service, or if it gives no address, the sound is taken from `/media/`
          // on the page's own origin.
          const address =
            media?.getServerImageUrl('/greetings.mp3') ?? new URL('/media/greetings.mp3', location.href).href;
          const clip = sounds.createSound(address);
          const statuses: boolean[] = [];
          const done = () =>
            resolve({ statuses, position: clip.position, duration: clip.duration, error: clip.lastError });
          // Subscribed before `play()` so that the change to playing is not missed. The first
          // `false` ends the wait, which gives the `[true, false]` expected below.
          clip.didChangePlayingStatus.subscribe((playing) => {
            statuses.push(playing);
            if (!playing) done();
          });
          // An error settles the promise too, so a failed download shows up in the comparison
          // instead of hanging until the timeout.
          clip.errorHappened.subscribe(done);
          clip.play();
        }),
    );
    expect(playback).toMatchObject({ statuses: [true, false], error: '' });
    expect(playback.duration).toBeGreaterThan(2);
    // A precision of 1 allows a difference below 0.05 s: 2.96 against 3.00 passes, 2.90 does not.
    expect(playback.position).toBeCloseTo(playback.duration, 1);
  });

  test('the microphone records, and the recording plays back', async ({ page }) => {
    const tester = page.locator('sound-recorder-tester').first();
    await expect(tester.getByRole('heading')).toHaveText('Web recording (MediaRecorder)');
    await expect(tester.locator('.recording-row')).toContainText('REC OFF');
    // Without `exact`, the name would match any button containing "rec" in either case, "Finish
    // recording" included.
    await tester.getByRole('button', { name: 'Rec', exact: true }).click();
    // Waits for over a second of sound, so that there is something to play back.
    await expect(tester.locator('.recording-row')).toContainText(/REC ON 1\.\d+ s/);
    await tester.getByRole('button', { name: 'Finish recording' }).click();
    await expect(tester.locator('.fired')).toHaveText('Fired didFinishLoading!');
    await expect(tester.locator('.playing-row')).toContainText('PREPARED NO PLAY');

    await tester.getByRole('button', { name: 'Play' }).click();
    // Has to be seen first: `PREPARED NO PLAY` also describes the state before playing, so the
    // next check alone could pass at once.
    await expect(tester.locator('.playing-row')).toContainText('PREPARED PLAY');
    await expect(tester.locator('.playing-row')).toContainText('PREPARED NO PLAY', { timeout: 10_000 });
    await expect(tester.locator('.playing-row')).not.toContainText(/NO PLAY 0\.00 s/);
    await expect(tester.locator('.error')).toHaveCount(0);
  });

  test('the native recording testers say from the start that a browser cannot use them', async ({ page }) => {
    const native = page.locator('sound-recorder-tester').filter({ hasText: 'Native recording' });
    // `all()` does not wait for elements. Without this count an empty list would skip the loop and
    // pass.
    await expect(native).toHaveCount(2);
    for (const tester of await native.all()) {
      await expect(tester.locator('.error')).toHaveText('Error: Device is not capable of using Media plugin.');
    }
  });
});
