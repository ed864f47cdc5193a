/*
 * Checks that the default status bar style reaches the plugin, and that a missing plugin or an
 * "UNIMPLEMENTED" failure is passed over while other failures reject. The plugin token is replaced
 * by a spy, except in the browser case, which uses the token's default factory.
 */
import { TestBed } from '@angular/core/testing';
import type { StatusBarPlugin } from '@capacitor/status-bar';
import { STATUS_BAR_PLUGIN, StatusBarService } from './status-bar.service';

/**
 * Returns the spy together with the service, so that a test can inspect the plugin calls. The
 * provider has to be configured before `inject`, since the service takes the plugin once, at
 * construction.
 */
function createService(setStyle: () => Promise<void>, available = true) {
  const api = { setStyle: vi.fn(setStyle) };
  TestBed.configureTestingModule({
    providers: [{ provide: STATUS_BAR_PLUGIN, useValue: { api: api as unknown as StatusBarPlugin, available } }],
  });
  return { statusBar: TestBed.inject(StatusBarService), api };
}

describe('StatusBarService', () => {
  it('in a browser, where the plugin has no implementation, resolves without doing anything', async () => {
    await expect(TestBed.inject(StatusBarService).styleDefault()).resolves.toBeUndefined();
  });

  it('asks for dark text over the light screens', async () => {
    const { statusBar, api } = createService(() => Promise.resolve());
    await statusBar.styleDefault();
    // The style is named after the background, not the text: `LIGHT` asks for dark text on a light
    // background.
    expect(api.setStyle).toHaveBeenCalledExactlyOnceWith({ style: 'LIGHT' });
  });

  it('does not ask a plugin that is not there', async () => {
    const { statusBar, api } = createService(() => Promise.resolve(), false);
    await statusBar.styleDefault();
    expect(api.setStyle).not.toHaveBeenCalled();
  });

  it.each([
    ['"UNIMPLEMENTED" resolves', { code: 'UNIMPLEMENTED' }, undefined],
    ['another failure rejects', new Error('native failure'), 'native failure'],
  ])('%s', async (_case, failure, message) => {
    const { statusBar } = createService(() => Promise.reject(failure));
    if (message) await expect(statusBar.styleDefault()).rejects.toThrow(message);
    else await expect(statusBar.styleDefault()).resolves.toBeUndefined();
  });
});
