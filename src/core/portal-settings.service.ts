import { Injectable, inject } from '@angular/core';
import { UserId } from './current-user.service';
import { logFailure } from './failure-log';
import { NukoraApi } from './nukora-api.service';
import { isRecord } from './own-fields';
import { readFlag } from './reply-values';
import { LANGUAGE_SWITCHER, VIDEO_SETTINGS } from './user-settings-targets';

/**
 * Applies the student's settings kept in the study portal on the device after a sign-in or a
 * restore: the language, the reward videos and the tutorial videos.
 */
@Injectable({ providedIn: 'root' })
export class PortalSettingsService {
  private readonly nukoraApi = inject(NukoraApi);
  private readonly languageSwitcher = inject(LANGUAGE_SWITCHER);
  private readonly videoSettings = inject(VIDEO_SETTINGS);

  /** Applies the settings without writing them back. Never fails. */
  async loadUserSettingsFromApi(nukoraId: UserId, token: string): Promise<void> {
    try {
      // A language the student chose before signing in stays, and the portal keeps it from now on.
      const chosen = this.languageSwitcher.takeLanguageChosenBeforeSignIn?.() ?? null;
      if (chosen) this.saveChosenLanguage(nukoraId, token, chosen);
      const settings = await this.nukoraApi.settings(nukoraId, token);
      if (!isRecord(settings)) return;
      const language = settings['language'];
      if (!chosen && typeof language === 'string' && language !== '') this.switchLanguage(language);
      if (settings['showVideo'] != null) this.videoSettings.enableVideo(readFlag(settings['showVideo']), false);
      if (settings['showHelpBox'] != null) {
        this.videoSettings.enableTutorialVideos(readFlag(settings['showHelpBox']), false);
      }
    } catch (error) {
      logFailure('log', 'Failed to apply the user settings from nukora.', error);
    }
  }

  private switchLanguage(language: string): void {
    try {
      Promise.resolve(this.languageSwitcher.switchLanguage(language, false)).catch((error: unknown) =>
        logFailure('log', 'The language of the user settings could not be switched to.', error),
      );
    } catch (error) {
      logFailure('log', 'The language of the user settings could not be switched to.', error);
    }
  }

  private saveChosenLanguage(nukoraId: UserId, token: string, language: string): void {
    this.nukoraApi
      .setSettings(nukoraId, token, { language })
      .catch((error: unknown) => logFailure('log', 'The chosen language could not be saved to the portal.', error));
  }
}
