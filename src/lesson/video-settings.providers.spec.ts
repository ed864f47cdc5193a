/*
 * Checks that the factory behind `VIDEO_SETTINGS` passes both switches on to the real video
 * services, which store them as preferences and, with saving turned off, leave the study portal
 * alone. It then emits a sign-out to show that injecting the token has also created the
 * tutorial-video service with its subscription.
 */
import { TestBed } from '@angular/core/testing';
import { AppConfig } from '../core/app-config';
import { CurrentUserService } from '../core/current-user.service';
import { NukoraApi } from '../core/nukora-api.service';
import { PellixApi } from '../core/pellix-api.service';
import { UserPrefs } from '../core/user-prefs.service';
import { VIDEO_SETTINGS } from '../core/user-settings-targets';
import { OverlayService } from '../app/overlay.service';
import { provideVideoSettings } from './video-settings.providers';

describe('the video settings of the sign-in', () => {
  it('go to the two video services without a study-portal call, and the sign-out that follows is heard', () => {
    localStorage.clear();
    const setSettings = vi.fn(() => Promise.resolve());
    TestBed.configureTestingModule({
      providers: [
        { provide: NukoraApi, useValue: { setSettings } },
        { provide: PellixApi, useValue: {} },
        { provide: AppConfig, useValue: { videoGroup: 'czech' } },
        { provide: OverlayService, useValue: {} },
        ...provideVideoSettings(),
      ],
    });
    // This has to come before the sign-out below, since the subscription is made in the
    // constructor of the tutorial-video service.
    const settings = TestBed.inject(VIDEO_SETTINGS);
    const prefs = TestBed.inject(UserPrefs);
    settings.enableVideo(false, false);
    settings.enableTutorialVideos(false, false);
    expect([prefs.get('resultVideosEnabled'), prefs.get('tutorialVideoEnabled')]).toEqual([false, false]);
    expect(setSettings).not.toHaveBeenCalled();

    // A value other than 0, so that the reset becomes visible.
    prefs.set('tutorialVideoLastSeen', 123);
    const user = TestBed.inject(CurrentUserService);
    user.onLogout.next(user.user);
    expect(prefs.get('tutorialVideoLastSeen')).toBe(0);
  });
});
