import { DOCUMENT, Injectable, InjectionToken, inject } from '@angular/core';
import { Screenshot, ScreenshotPlugin } from 'capacitor-screenshot';
import { DEVICE_PLATFORM, DevicePlugin, devicePlugin } from './capacitor-plugin.utils';

export const SCREENSHOT_PLUGIN = new InjectionToken<DevicePlugin<ScreenshotPlugin>>('ScreenshotPlugin', {
  providedIn: 'root',
  factory: () => devicePlugin('Screenshot', Screenshot),
});

/** The text a screenshot is refused with where the app cannot take one. */
export const SCREENSHOT_UNAVAILABLE = 'Screenshots can be taken only in the installed app.';

/**
 * Screenshots of the app's screen, in the installed app only: in a browser the request is refused
 * with a fixed text (a browser cannot capture its own window).
 */
@Injectable({ providedIn: 'root' })
export class ScreenshotService {
  private readonly screenshot = inject(SCREENSHOT_PLUGIN);
  private readonly platform = inject(DEVICE_PLATFORM);
  private readonly document = inject(DOCUMENT);

  /** True where a screenshot can be taken: the installed app with its plugin. */
  canTakeScreenshots(): boolean {
    return (this.platform === 'ios' || this.platform === 'android') && this.screenshot.available;
  }

  /** The screen as a JPEG data address of the given quality (0 to 100). */
  async takeJpeg(quality: number): Promise<string> {
    if (!this.canTakeScreenshots()) throw new Error(SCREENSHOT_UNAVAILABLE);
    const { base64 } = await this.screenshot.api.take();
    if (!base64) throw new Error('The screenshot came back empty.');
    return this.toJpeg(`data:image/png;base64,${base64}`, quality / 100);
  }

  /** The plugin gives a PNG; it is drawn once more as a JPEG of the quality asked for. */
  private toJpeg(source: string, quality: number): Promise<string> {
    return new Promise((resolve, reject) => {
      const image = new Image();
      image.onload = () => {
        const canvas = this.document.createElement('canvas');
        canvas.width = image.naturalWidth;
        canvas.height = image.naturalHeight;
        const context = canvas.getContext('2d');
        if (!context) {
          reject(new Error('The screenshot cannot be converted.'));
          return;
        }
        context.drawImage(image, 0, 0);
        resolve(canvas.toDataURL('image/jpeg', quality));
      };
      image.onerror = () => reject(new Error('The screenshot cannot be read.'));
      image.src = source;
    });
  }
}
