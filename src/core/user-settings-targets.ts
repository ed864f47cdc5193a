import { InjectionToken, inject } from '@angular/core';
import { UserPrefs } from './user-prefs.service';

/**
 * Where the student's settings stored in the study portal take effect on the device. The sign-in
 * applies them here without writing them back (`saveToApi` false); the services that own them live
 * in the shell and the lesson player, which provide themselves for these tokens.
 */

/** Switches the user-interface language. */
export interface LanguageSwitcher {
  switchLanguage(lang: string, saveToApi: boolean): Promise<unknown> | unknown;
  /**
   * The language that the student chose in this run while nobody was signed in, handed out once:
   * it wins over the one stored in the portal, and the sign-in writes it there.
   */
  takeLanguageChosenBeforeSignIn?(): string | null;
}

/** Turns the reward videos of the exercise results and the tutorial videos on or off. */
export interface VideoSettings {
  enableVideo(on: boolean, saveToApi: boolean): void;
  enableTutorialVideos(on: boolean, saveToApi: boolean): void;
}

/** The preference of the reward videos after an exercise. */
export const RESULT_VIDEOS_PREF = 'resultVideosEnabled';
/** The preference of the tutorial videos. */
export const TUTORIAL_VIDEOS_PREF = 'tutorialVideoEnabled';

/** The shell provides the translation service here; without it the language stays as it is. */
export const LANGUAGE_SWITCHER = new InjectionToken<LanguageSwitcher>('LanguageSwitcher', {
  providedIn: 'root',
  factory: () => ({ switchLanguage: () => undefined }),
});

/**
 * The lesson player provides its video services here (the app's bootstrap adds them). The default
 * serves where they are absent, as in tests of the sign-in alone: the two preferences are written
 * on the device only and nothing is sent to the study portal, whatever `saveToApi` says.
 */
export const VIDEO_SETTINGS = new InjectionToken<VideoSettings>('VideoSettings', {
  providedIn: 'root',
  factory: () => {
    const userPrefs = inject(UserPrefs);
    return {
      enableVideo: (on: boolean) => userPrefs.set(RESULT_VIDEOS_PREF, on),
      enableTutorialVideos: (on: boolean) => userPrefs.set(TUTORIAL_VIDEOS_PREF, on),
    };
  },
});
