import { DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { firstValueFrom } from 'rxjs';
import { CurrentUserService } from '../core/current-user.service';
import { NukoraApi } from '../core/nukora-api.service';
import { AppConfig } from '../core/app-config';
import { PELLIX_API_URL, PellixApi, PellixVideoOffer } from '../core/pellix-api.service';
import { UserPrefs } from '../core/user-prefs.service';
import { OverlayService } from '../app/overlay.service';
import { warnMasked } from '../core/failure-log';
import { loadOnce } from '../core/load-once';

/** The layer's code, loaded with its first showing and at once after that. */
const loadVideoLayer = loadOnce(() => import('./video-layer.component').then((m) => m.VideoLayerComponent));

/** The three sizes of a tutorial video as the video layer plays them. */
export interface VideoLayerSources {
  /** 420 px square. */
  urlXl1x: string;
  /** 600 px square. */
  urlMd2x: string;
  /** 840 px square. */
  urlXl2x: string;
}

/** What an offer of a tutorial video came to. */
export interface TutorialVideoOutcome {
  video: PellixVideoOffer;
  watched: boolean;
}

/**
 * The tutorial videos over the lessons: at most one offer every ten minutes, counted from the
 * moment of the offer (stored before the request, so overlapping chances show one video at most),
 * and the newer shop service is told when the student has watched one. The student's switch is a
 * preference, also kept on the study portal as the setting `showHelpBox`. Signing out clears the
 * time of the last offer, so that the first lesson after the next sign-in may bring a video.
 */
@Injectable({ providedIn: 'root' })
export class VideoLayerService {
  readonly PREF_KEY = 'tutorialVideoEnabled';
  readonly PREF_KEY_LAST_TIME = 'tutorialVideoLastSeen';
  readonly MINIMUM_INTERVAL_BETWEEN_VIDEOS = 600000;

  private readonly userPrefs = inject(UserPrefs);
  private readonly nukoraApi = inject(NukoraApi);
  private readonly pellixApi = inject(PellixApi);
  private readonly currentUser = inject(CurrentUserService);
  private readonly overlayService = inject(OverlayService);
  /** The origins a tutorial video may come from: the media host and the newer shop service. */
  private readonly videoOrigins = [inject(AppConfig).nukoraMediaFilesBase, inject(PELLIX_API_URL)]
    .map((base) => originOf(base))
    .filter((origin): origin is string => origin !== null);

  constructor() {
    this.currentUser.onLogout
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe(() => this.userPrefs.set(this.PREF_KEY_LAST_TIME, 0));
  }

  /** On unless the student switched the tutorial videos off. */
  get tutorialVideosEnabled(): boolean {
    return this.userPrefs.get<unknown>(this.PREF_KEY, true) !== false;
  }

  /** Stores the switch first; with `saveToServer` the promise is that of the study-portal setting. */
  enableTutorialVideos(enabled: boolean, saveToServer = true): Promise<void> {
    this.userPrefs.set(this.PREF_KEY, enabled);
    if (!saveToServer) return Promise.resolve();
    return this.nukoraApi.setSettings(this.currentUser.nukoraId, this.currentUser.token, { showHelpBox: enabled });
  }

  /** Offers a tutorial video when the switch and the interval allow; settles when the attempt is over. */
  async possibleOpportunityToShowVideo(): Promise<void> {
    if (!this.tutorialVideosEnabled || !this.didPassEnoughTimeFromLastVideo()) return;
    this.markVideoShowTime();
    try {
      await this.loadNextVideoAndShowIt();
    } catch (error) {
      warnMasked('No tutorial video could be offered.', error);
    }
  }

  /** Asks for the next video and shows it; null when there was none to show. */
  async loadNextVideoAndShowIt(): Promise<TutorialVideoOutcome | null> {
    const token = this.currentUser.token;
    const reply = await this.pellixApi.videosAvailable(token);
    const video = reply?.next;
    if (!video) return null;
    const watched = await this.showVideoLayer(video);
    if (watched === undefined) return null;
    if (watched) {
      this.pellixApi
        .videosSeen(token, video.id)
        .catch((error: unknown) => warnMasked('The tutorial video was not marked as seen.', error));
    }
    return { video, watched };
  }

  /**
   * Shows the layer for an offer with all three addresses and resolves with its watched flag; an
   * offer without one of them, or with one that is not an http(s) address on the media host or the
   * shop service, resolves with nothing at once. Rejects when the overlay is busy.
   */
  async showVideoLayer(video: PellixVideoOffer): Promise<boolean | undefined> {
    const sources = sourcesOf(video, this.videoOrigins);
    if (!sources) return undefined;
    const VideoLayerComponent = await loadVideoLayer();
    const { componentRef } = await this.overlayService.show(VideoLayerComponent);
    const layer = componentRef.instance;
    layer.initialize(sources);
    const watched = await firstValueFrom(layer.didHide);
    return watched === true;
  }

  /** Milliseconds since the last offer; infinite when none is stored. */
  getTimeFromLastVideo(): number {
    const last = Number(this.userPrefs.get<unknown>(this.PREF_KEY_LAST_TIME, 0));
    if (!last || !Number.isFinite(last)) return Infinity;
    return Date.now() - last;
  }

  markVideoShowTime(): void {
    this.userPrefs.set(this.PREF_KEY_LAST_TIME, Date.now());
  }

  didPassEnoughTimeFromLastVideo(): boolean {
    return this.getTimeFromLastVideo() >= this.MINIMUM_INTERVAL_BETWEEN_VIDEOS;
  }
}

/** The origin of an http(s) address, or null for anything else (a relative path included). */
function originOf(address: unknown): string | null {
  if (typeof address !== 'string' || address === '') return null;
  try {
    const url = new URL(address);
    return /^https?:$/.test(url.protocol) ? url.origin : null;
  } catch {
    return null;
  }
}

function sourcesOf(video: PellixVideoOffer, origins: readonly string[]): VideoLayerSources | null {
  const address = (value: unknown) => {
    const origin = originOf(value);
    return origin !== null && origins.includes(origin) ? (value as string) : null;
  };
  const urlXl1x = address(video.square420px);
  const urlMd2x = address(video.square600px);
  const urlXl2x = address(video.square840px);
  return urlXl1x && urlMd2x && urlXl2x ? { urlXl1x, urlMd2x, urlXl2x } : null;
}
