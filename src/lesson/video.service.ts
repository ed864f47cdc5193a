import { Injectable, inject } from '@angular/core';
import { EvaluationScore } from '../core/api.model';
import { AppConfig } from '../core/app-config';
import { CurrentUserService } from '../core/current-user.service';
import { NukoraApi } from '../core/nukora-api.service';
import { UserPrefs } from '../core/user-prefs.service';
import { warnMasked } from '../core/failure-log';
import rewardMedia from './reward-media.json' with { type: 'json' };

/** A score band from 1 (weakest) to 5 (best). */
export type ScoreBand = 1 | 2 | 3 | 4 | 5;

/** For each band, the files that may be picked; a file listed twice is twice as likely. */
export type RewardTable = Readonly<Record<ScoreBand, readonly string[]>>;

/** The presenter videos of the "czech" video group. */
export const gradeVideosCzech: RewardTable = rewardMedia.gradeVideosCzech;
/** The presenter videos of every other video group. */
export const gradeVideosDefault: RewardTable = rewardMedia.gradeVideosDefault;
/** The still pictures shown in place of a video. */
export const gradeImages: RewardTable = rewardMedia.gradeImages;

export const VIDEO_FOLDER = 'assets/video/';
export const IMAGE_FOLDER = 'assets/grades-static/';

/** The band of a score from 0 to 100: at least 99, 80, 60 and 30 give 5, 4, 3 and 2, anything less 1. */
export function scoreBand(score: EvaluationScore): ScoreBand {
  const value = score.score;
  if (value >= 99) return 5;
  if (value >= 80) return 4;
  if (value >= 60) return 3;
  if (value >= 30) return 2;
  return 1;
}

/**
 * The reward videos and still pictures of the exercise results, picked by the band of the score
 * from the tables built into the app, and the student's switch of the reward videos (a preference,
 * also kept on the study portal as the setting `showVideo`).
 */
@Injectable({ providedIn: 'root' })
export class VideoService {
  readonly PREF_VIDEO_ENABLED = 'resultVideosEnabled';

  /** The file last picked in each band, so that a band never gives the same video twice in a row. */
  readonly lastSeenVideos = new Map<ScoreBand, string>();

  private readonly userPrefs = inject(UserPrefs);
  private readonly nukoraApi = inject(NukoraApi);
  private readonly currentUser = inject(CurrentUserService);
  private readonly appConfig = inject(AppConfig);

  /** On unless the student switched the videos off. */
  isVideoEnabled(): boolean {
    return this.userPrefs.get<unknown>(this.PREF_VIDEO_ENABLED, true) !== false;
  }

  /**
   * Stores the switch; with `saveToServer` also sends it to the study portal, without waiting and
   * without reporting a failure (the console has it).
   */
  enableVideo(enabled = true, saveToServer = true): void {
    this.userPrefs.set(this.PREF_VIDEO_ENABLED, enabled);
    if (!saveToServer) return;
    this.nukoraApi
      .setSettings(this.currentUser.nukoraId, this.currentUser.token, { showVideo: enabled })
      .catch((error: unknown) => warnMasked('The video setting was not saved.', error));
  }

  /**
   * The address of a reward video for the score; the empty text when `respectPreference` is set
   * and the student has switched the videos off. The band's last pick is left out; with
   * `remember` the new pick becomes the band's last one.
   */
  getVideoForResult(score: EvaluationScore, remember = true, respectPreference = true): string {
    if (respectPreference && !this.isVideoEnabled()) return '';
    const band = scoreBand(score);
    const table = this.appConfig.videoGroup === 'czech' ? gradeVideosCzech : gradeVideosDefault;
    const last = this.lastSeenVideos.get(band);
    const candidates = table[band].filter((file) => file !== last);
    const file = pickOne(candidates.length ? candidates : table[band]);
    if (remember) this.lastSeenVideos.set(band, file);
    return `${VIDEO_FOLDER}${band}/${file}`;
  }

  /** The address of a still picture for the score, picked at random from its band. */
  getImageForResult(score: EvaluationScore): string {
    const band = scoreBand(score);
    return `${IMAGE_FOLDER}${band}/${pickOne(gradeImages[band])}`;
  }
}

function pickOne(list: readonly string[]): string {
  return list[Math.floor(Math.random() * list.length)];
}
