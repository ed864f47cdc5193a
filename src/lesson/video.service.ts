import { Injectable, inject } from '@angular/core';
import { CurrentUserService } from '../core/current-user.service';
import { NukoraApi } from '../core/nukora-api.service';
import { UserPrefs } from '../core/user-prefs.service';
import { warnMasked } from './masked-console';

/**
 * The student's switch of the reward videos that follow an evaluated exercise. The switch is a
 * preference, and is also kept on the study portal as the setting `showVideo`.
 */
@Injectable({ providedIn: 'root' })
export class VideoService {
  readonly PREF_VIDEO_ENABLED = 'resultVideosEnabled';

  private readonly userPrefs = inject(UserPrefs);
  private readonly nukoraApi = inject(NukoraApi);
  private readonly currentUser = inject(CurrentUserService);

  /** On unless the student switched the videos off. */
  isVideoEnabled(): boolean {
    return this.userPrefs.get<unknown>(this.PREF_VIDEO_ENABLED, true) !== false;
  }

  /** Stores the switch; with `saveToServer` also sends it to the study portal, without waiting. */
  enableVideo(enabled = true, saveToServer = true): void {
    this.userPrefs.set(this.PREF_VIDEO_ENABLED, enabled);
    if (!saveToServer) return;
    this.nukoraApi
      .setSettings(this.currentUser.nukoraId, this.currentUser.token, { showVideo: enabled })
      .catch((error: unknown) => warnMasked('The video setting was not saved.', error));
  }
}
