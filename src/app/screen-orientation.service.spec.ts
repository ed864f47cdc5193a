/*
 * Checks how the orientation service passes calls to its plugin and which failures reach the
 * caller. An absent plugin and an "UNIMPLEMENTED" failure count as nothing to do; other refusals
 * are handed on.
 */
import { TestBed } from '@angular/core/testing';
import type { ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import { SCREEN_ORIENTATION_PLUGIN, ScreenOrientationService } from './screen-orientation.service';

/**
 * One function decides the outcome of both lock and unlock. The available flag stands beside the
 * api because the service looks at it before it calls anything.
 */
function createService(call: () => Promise<void>, available = true) {
  const api = { lock: vi.fn(call), unlock: vi.fn(call) };
  TestBed.configureTestingModule({
    providers: [
      { provide: SCREEN_ORIENTATION_PLUGIN, useValue: { api: api as unknown as ScreenOrientationPlugin, available } },
    ],
  });
  return { orientation: TestBed.inject(ScreenOrientationService), api };
}

describe('ScreenOrientationService', () => {
  it('in a browser without the orientation lock passes the refusal on', async () => {
    // Nothing is overridden here, so the refusal comes from the plugin that the token's own
    // factory supplies.
    await expect(TestBed.inject(ScreenOrientationService).lock('portrait')).rejects.toMatchObject({
      code: 'UNAVAILABLE',
    });
  });

  it('locks and unlocks through the plugin', async () => {
    const { orientation, api } = createService(() => Promise.resolve());
    await orientation.lock('portrait');
    await orientation.unlock();
    expect(api.lock).toHaveBeenCalledExactlyOnceWith({ orientation: 'portrait' });
    expect(api.unlock).toHaveBeenCalledTimes(1);
  });

  it('does not ask a plugin that is not there', async () => {
    const { orientation, api } = createService(() => Promise.resolve(), false);
    // Resolves although nothing was locked, so a caller cannot tell this from success.
    await orientation.lock('portrait');
    expect(api.lock).not.toHaveBeenCalled();
  });

  it.each([
    ['"UNIMPLEMENTED" resolves', { code: 'UNIMPLEMENTED' }, false],
    ['a refusal rejects with it', { code: 'UNAVAILABLE', message: 'not in full screen' }, true],
  ])('%s', async (_case, failure, rejects) => {
    const { orientation } = createService(() => Promise.reject(failure));
    // The same object, not a copy or a wrapper, so the caller can still read its code.
    if (rejects) await expect(orientation.lock('portrait')).rejects.toBe(failure);
    else await expect(orientation.lock('portrait')).resolves.toBeUndefined();
  });
});
