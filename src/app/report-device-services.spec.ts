/*
 * Checks three services, for app details, device details and screenshots, with fake plugins and a
 * chosen platform name. Each test configures the injector first and then looks at how the service
 * answers success, failure or refusal.
 */
import { TestBed } from '@angular/core/testing';
import { AppInfoService } from './app-info.service';
import { APP_PLUGIN } from './back-button.service';
import { DEVICE_PLATFORM } from './capacitor-plugin.utils';
import { DEVICE_INFO_PLUGIN, DeviceInfoService } from './device-info.service';
import { SCREENSHOT_PLUGIN, SCREENSHOT_UNAVAILABLE, ScreenshotService } from './screenshot.service';

describe('the device services of a problem report', () => {
  // Has to run before the first inject of a test, since the testing module cannot be configured
  // once it has been instantiated.
  function setUp(platform: string, providers: unknown[]) {
    TestBed.configureTestingModule({
      providers: [{ provide: DEVICE_PLATFORM, useValue: platform }, ...(providers as [])],
    });
  }

  it('give the app details in their order, or only the failure of the app plugin', async () => {
    const getInfo = vi.fn(() => Promise.resolve({ version: '3.4.1', build: '341', name: 'App', id: 'test.app' }));
    setUp('android', [{ provide: APP_PLUGIN, useValue: { available: true, api: { getInfo } } }]);
    const details = await TestBed.inject(AppInfoService).getAppDetails();
    // Compared as entries, because equality of objects would ignore the order of the keys.
    expect(Object.entries(details)).toEqual([
      ['versionNumber', '3.4.1'],
      ['versionCode', '341'],
      ['name', 'App'],
      ['package', 'test.app'],
    ]);
    // Fails the next call only. The second request has to reach the plugin again, and its failure
    // becomes a result with an error text, not a rejection.
    getInfo.mockRejectedValueOnce({ message: 'Not implemented on web.', code: 'UNIMPLEMENTED' });
    await expect(TestBed.inject(AppInfoService).getAppDetails()).resolves.toEqual({
      error: 'Failed fetching app details: Not implemented on web.',
    });
  });

  it('give no device record where the plugin is missing or fails', async () => {
    const getInfo = vi.fn(() => Promise.reject(new Error('broken')));
    setUp('web', [{ provide: DEVICE_INFO_PLUGIN, useValue: { available: true, api: { getInfo } } }]);
    await expect(TestBed.inject(DeviceInfoService).getInfo()).resolves.toBeNull();
  });

  it('refuse a screenshot in a browser without asking the plugin', async () => {
    const take = vi.fn(() => Promise.resolve({ base64: 'AAAA' }));
    // The plugin is available and would deliver a picture, so the platform alone causes the
    // refusal: only "ios" and "android" pass, and that is checked before take is called.
    setUp('web', [{ provide: SCREENSHOT_PLUGIN, useValue: { available: true, api: { take } } }]);
    await expect(TestBed.inject(ScreenshotService).takeJpeg(70)).rejects.toThrow(SCREENSHOT_UNAVAILABLE);
    expect(take).not.toHaveBeenCalled();
  });
});
