/*
 * Checks the switch of the reward videos: its default, its storage and its optional sending to the
 * study portal. `setUp` replaces the preferences with a plain object, which a test can both fill
 * beforehand and read afterwards.
 */
import { TestBed } from '@angular/core/testing';
import { CurrentUserService } from '../core/current-user.service';
import { NukoraApi } from '../core/nukora-api.service';
import { UserPrefs } from '../core/user-prefs.service';
import { VideoService } from './video.service';

function setUp(stored: Record<string, unknown>, setSettings = vi.fn(() => Promise.resolve())) {
  // A copy, so that writes by the service do not change the rows of the test table.
  const prefs = { ...stored };
  TestBed.configureTestingModule({
    providers: [
      { provide: NukoraApi, useValue: { setSettings } },
      { provide: CurrentUserService, useValue: { nukoraId: 1001, token: 'demo-token' } },
      {
        provide: UserPrefs,
        useValue: {
          // Tests for the key rather than the value, so a stored false is returned and not
          // replaced by the fallback true.
          get: (key: string, fallback: unknown) => (key in prefs ? prefs[key] : fallback),
          set: (key: string, value: unknown) => (prefs[key] = value),
        },
      },
    ],
  });
  return { service: TestBed.inject(VideoService), prefs, setSettings };
}

describe('VideoService', () => {
  it.each([
    [{}, true],
    [{ resultVideosEnabled: false }, false],
    [{ resultVideosEnabled: true }, true],
  ])('with the preferences %j reward videos are on: %s', (stored, enabled) => {
    expect(setUp(stored).service.isVideoEnabled()).toBe(enabled);
  });

  it('stores the switch and sends showVideo only when asked; a failed send changes nothing', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { service, prefs, setSettings } = setUp(
      {},
      vi.fn(() => Promise.reject(new Error('offline'))),
    );
    service.enableVideo(false, false);
    expect(prefs['resultVideosEnabled']).toBe(false);
    expect(setSettings).not.toHaveBeenCalled();
    service.enableVideo(true);
    // Lets the rejected send reach its `catch`; `enableVideo` returns no promise to await.
    await Promise.resolve();
    expect(setSettings).toHaveBeenCalledWith(1001, 'demo-token', { showVideo: true });
    expect(service.isVideoEnabled()).toBe(true);
  });
});
