/*
 * Exercises the default factory of VIDEO_SETTINGS, whose two switches write through to UserPrefs
 * and ignore the second argument.
 */
import { TestBed } from '@angular/core/testing';
import { UserPrefs } from './user-prefs.service';
import { VIDEO_SETTINGS } from './user-settings-targets';

describe('VIDEO_SETTINGS until the lesson player provides it', () => {
  // Other specs of the same run may leave preferences behind.
  beforeEach(() => localStorage.clear());
  afterEach(() => localStorage.clear());

  it.each([
    ['enableVideo', 'resultVideosEnabled'],
    ['enableTutorialVideos', 'tutorialVideoEnabled'],
  ] as const)('%s stores "%s" on the device, also when asked to send it', (operation, key) => {
    const videoSettings = TestBed.inject(VIDEO_SETTINGS);
    const userPrefs = TestBed.inject(UserPrefs);

    videoSettings[operation](false, false);
    expect(userPrefs.get(key)).toBe(false);
    videoSettings[operation](true, true);
    // Storage was cleared beforehand, so the exact match also proves that the switch leaves the
    // other preference unwritten.
    expect(JSON.parse(localStorage.getItem('userPrefs')!)).toEqual({ [key]: true });
  });
});
