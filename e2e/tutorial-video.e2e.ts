/*
 * Lets one tutorial video play over a lesson, from its choice by window size to the report that it
 * was watched. The test signs in, opens the lesson, shrinks the window, waits for playback, closes
 * the layer and then goes on to the next lesson. Its evidence is the requests the demo backend has
 * recorded, which the test never clears, so counts run over its whole length.
 */
import { expect, test } from './fixtures';
import { lessonPage, openWeekAt, signedIn, titleBar } from './lesson-helpers';

const SCREENSHOTS = 'e2e/.artifacts/screens';
const layer = (page: import('@playwright/test').Page) => page.locator('qo-video-layer');

test.describe('tutorial videos over the lessons', () => {
  // The width of 500 px lies just above the 480 px limit, so shrinking to 470 px later crosses it,
  // while the scale factor of 2 keeps the screen dense throughout.
  test.use({ tutorialVideos: true, viewport: { width: 500, height: 760 }, deviceScaleFactor: 2 });

  test('the first lesson brings the video for the window, watched after 5 s, and none again within ten minutes', async ({
    page,
    demo,
  }) => {
    await signedIn(page);
    await openWeekAt(page, 20103);
    await expect(layer(page).getByRole('dialog')).toBeVisible();
    // A large window on a dense screen: the 840 px video.
    const video = layer(page).locator('video.videoplayer-video');
    await expect(video).toHaveAttribute('src', /\/media\/tutorial-3-840\.mp4$/);
    await expect(layer(page).getByRole('button', { name: 'Přeskočit' })).toBeVisible();

    // The window gets narrower than 480 px: the 600 px video of dense screens.
    await page.setViewportSize({ width: 470, height: 760 });
    await expect(video).toHaveAttribute('src', /\/media\/tutorial-3-600\.mp4$/);

    // Played past 5 s; nothing was reported before.
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 })
      .toBeGreaterThan(5);
    await page.screenshot({ path: `${SCREENSHOTS}/tutorial-video-layer.png` });
    expect(await demo.requestsTo('videos/seen')).toEqual([]);
    await expect(layer(page).getByRole('button', { name: 'Pokračovat' })).toBeVisible({ timeout: 10_000 });
    await layer(page).getByRole('button', { name: 'Pokračovat' }).click();
    await expect(layer(page)).toHaveCount(0);

    await expect.poll(async () => (await demo.requestsTo('videos/seen')).length).toBe(1);
    const seen = (await demo.requests()).find((r) => r.endpoint === 'videos/seen') as unknown as { body: string };
    expect(JSON.parse(seen.body)).toEqual({ id: 3 });

    // The next lesson, within ten minutes: no request at all.
    await lessonPage(page).getByRole('button', { name: 'Pokračovat' }).click();
    await expect(titleBar(page).locator('h1')).toHaveText('Pravda, nebo lež?');
    const available = await demo.requestsTo('videos/available');
    // The record still holds the request of the first lesson, so a count of one means the second
    // lesson asked for nothing.
    expect(available).toHaveLength(1);
    await expect(layer(page)).toHaveCount(0);
  });
});
