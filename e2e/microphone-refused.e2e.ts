/*
 * Checks what the user sees when the browser refuses the microphone. The first test goes through
 * the recording tester, which prints the failure in its own row and opens no alert. The second
 * goes to the sound service directly and has its `microphoneAlert` watch two recordings that fail
 * together.
 */
import { AppGlobals, pushPage, waitForServices } from './app-globals';
import { expect, test } from './fixtures';

// No permission is given to the page, so Chromium refuses the (fake) microphone.
test.describe('a refused microphone', () => {
  test.beforeEach(async ({ page, context }) => {
    await context.clearPermissions();
    await page.goto('/?lang=en');
    await waitForServices(page);
    await pushPage(page, 'qo-page-sound-test');
  });

  test('leaves its failure on the recording tester', async ({ page }) => {
    const tester = page.locator('sound-recorder-tester').first();
    await tester.getByRole('button', { name: 'Rec', exact: true }).click();
    await expect(tester.locator('.error')).toHaveText('Error: Permission denied');
    await expect(tester.locator('.recording-row')).toContainText('REC OFF');
    // Checked after the error text has appeared, so the refusal has already been handled by then.
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('shows the microphone alert once for recordings that fail together', async ({ page }) => {
    await page.evaluate(async () => {
      const sounds = (window as AppGlobals).s!['sound'] as unknown as {
        createRecording(): { startRecording(seconds: number): Promise<void> };
        microphoneAlert: { watch(clip: unknown): void };
      };
      const clips = [sounds.createRecording(), sounds.createRecording()];
      // Both clips are watched before either starts, so neither failure can come too early to be
      // noticed.
      for (const clip of clips) sounds.microphoneAlert.watch(clip);
      // `Promise.all` would reject, and fail the test here, if a refused `startRecording` rejected
      // its promise.
      await Promise.all(clips.map((clip) => clip.startRecording(3)));
    });

    const alert = page.locator('ion-alert.qo-microphone-alert');
    await expect(alert).toBeVisible();
    await expect(alert.locator('.alert-title')).toHaveText('Problem with a microphone');
    await expect(alert.locator('.alert-message')).toContainText('The application cannot access your microphone.');
    await expect(alert.locator('.alert-message')).toContainText('Permission denied');
    // Counts every `ion-alert` on the page, so a second one without the microphone class would
    // fail too.
    await expect(page.locator('ion-alert')).toHaveCount(1);

    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
});
