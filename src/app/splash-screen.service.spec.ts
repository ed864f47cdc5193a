/*
 * Checks how hiding the launch screen deals with a plugin that works, is absent or fails. The
 * plugin token is overridden with a spy in all tests but the first, which runs on the token's
 * default factory.
 */
import { TestBed } from '@angular/core/testing';
import type { SplashScreenPlugin } from '@capacitor/splash-screen';
import { SPLASH_SCREEN_PLUGIN, SplashScreenService } from './splash-screen.service';

/**
 * The override must be in place before the service is injected, because the service reads the
 * token while it is constructed. `hide` decides how the plugin call settles, and `available`
 * whether the service makes that call at all.
 */
function createService(hide: () => Promise<void>, available = true) {
  const api = { hide: vi.fn(hide) };
  TestBed.configureTestingModule({
    providers: [{ provide: SPLASH_SCREEN_PLUGIN, useValue: { api: api as unknown as SplashScreenPlugin, available } }],
  });
  return { splashScreen: TestBed.inject(SplashScreenService), api };
}

describe('SplashScreenService', () => {
  it('in a browser resolves (the web stand-in has nothing to hide)', async () => {
    await expect(TestBed.inject(SplashScreenService).hide()).resolves.toBeUndefined();
  });

  it('hides the launch screen, as often as it is asked', async () => {
    const { splashScreen, api } = createService(() => Promise.resolve());
    await splashScreen.hide();
    await splashScreen.hide();
    expect(api.hide).toHaveBeenCalledTimes(2);
  });

  it('does not ask a plugin that is not there', async () => {
    const { splashScreen, api } = createService(() => Promise.resolve(), false);
    await splashScreen.hide();
    expect(api.hide).not.toHaveBeenCalled();
  });

  it.each([
    ['"UNIMPLEMENTED" resolves', { code: 'UNIMPLEMENTED' }, undefined],
    ['another failure rejects', new Error('native failure'), 'native failure'],
  ])('%s', async (_case, failure, message) => {
    const { splashScreen } = createService(() => Promise.reject(failure));
    // The message column picks the expectation: `undefined` means the service swallowed the
    // rejection, a text means it must reach the caller.
    if (message) await expect(splashScreen.hide()).rejects.toThrow(message);
    else await expect(splashScreen.hide()).resolves.toBeUndefined();
  });
});
