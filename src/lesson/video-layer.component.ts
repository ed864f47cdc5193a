import { ChangeDetectionStrategy, Component, ElementRef, OnDestroy, OnInit, signal, viewChild } from '@angular/core';
import { IonIcon } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription, fromEvent, throttleTime } from 'rxjs';
import { BaseOverlayDialogComponent } from '../app/base-overlay-dialog.component';
import { ProgressBarComponent } from '../app/progress-bar.component';
import { MediaProgressColorScheme, ProgressBarThickness } from '../app/progress-bar.model';
import { formatTime } from './audio-player.component';
import { registerLessonIcons } from './lesson-icons';
import type { VideoLayerSources } from './video-layer.service';
import { logFailure } from '../core/failure-log';

/** How long a tap on the backdrop does nothing, so that a tap meant for the lesson does not close the layer. */
export const OVERLAY_CLICKABLE_AFTER_MS = 2000;
/** Window resizes are handled at most this often (the first and the last of a burst). */
export const RESIZE_THROTTLE_MS = 500;
/** Play time after which the video counts as watched. */
export const SEEN_AFTER_SECONDS = 5;
/** How far the back and forward buttons move. */
export const SKIP_SECONDS = 5;

/**
 * A plain light grey square of 420 × 420 pixels, shown until the first frame of the video is
 * drawn.
 */
export const VIDEO_POSTER =
  'data:image/svg+xml;utf8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="420" height="420"><rect width="420" height="420" fill="#EAEAEA"/></svg>',
  );

/**
 * Which size of the video suits the window: large (at least 480 × 680 px) and dense (a pixel
 * ratio of at least 1.49) gives the 840 px video, large alone the 420 px one, dense alone the
 * 600 px one, anything else the 420 px one.
 */
export function chooseVideoSource(
  video: VideoLayerSources,
  innerWidth: number,
  innerHeight: number,
  devicePixelRatio: number,
): string {
  const large = innerWidth >= 480 && innerHeight >= 680;
  const dense = devicePixelRatio >= 1.49;
  if (large && dense) return video.urlXl2x;
  if (dense && !large) return video.urlMd2x;
  return video.urlXl1x;
}

/**
 * The layer of a tutorial video: its own player with play, back and forward buttons, a progress
 * bar to seek with, the position and length, and one button that closes it ("Přeskočit" until
 * the end has been reached, then "Pokračovat"). The result through `didHide` is whether the
 * student watched it: at least 5 s of it, or up to its last second. It cannot be swiped away; a
 * tap on the backdrop closes it only after 2 s.
 */
@Component({
  selector: 'qo-video-layer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, IonIcon, ProgressBarComponent],
  template: `
    <div class="qo-overlay-dialog video-layer">
      <!-- The main button closes the layer for keyboards and screen readers; the backdrop is a pointer shortcut. -->
      <div
        class="pos overlay"
        aria-hidden="true"
        [class.overlay--animated]="overlayAnimated()"
        [class.overlay--hidden]="overlayHidden()"
        (click)="clickedOverlay()"
      ></div>
      <div class="pos video-layer-pos">
        <div
          #dialog
          class="dialog  video-layer-dialog"
          role="dialog"
          aria-modal="true"
          tabindex="-1"
          [attr.aria-label]="'Video' | translate"
          [class.dialog--animated]="dialogAnimated()"
          [class.dialog--hidden]="dialogHidden()"
        >
          <div class="video-player">
            @if (videoSrcUrl(); as source) {
              <!-- The play button does the same for keyboards. -->
              <video
                #player
                class="videoplayer-video"
                [src]="source"
                [poster]="poster"
                autoplay
                playsinline
                (canplay)="videoCanPlay()"
                (timeupdate)="videoProgress()"
                (play)="videoPlayStateChanged(true)"
                (pause)="videoPlayStateChanged(false)"
                (click)="clickedPlayButton()"
              ></video>
            }
            <div class="wave" aria-hidden="true"></div>
          </div>
          <div class="controls">
            <button
              type="button"
              class="control-button control-button--play"
              [attr.aria-label]="(videoIsPlaying() ? 'Pauza' : 'Přehrát') | translate"
              (click)="clickedPlayButton()"
            >
              <ion-icon [name]="videoIsPlaying() ? 'qoicons-pause-outline' : 'qoicons-play-sized'" aria-hidden="true" />
            </button>
            <button
              type="button"
              class="control-button"
              [attr.aria-label]="'O 5 sekund zpět' | translate"
              (click)="clickedBackButton()"
            >
              <ion-icon name="qoicons-back-5" aria-hidden="true" />
            </button>
            <button
              type="button"
              class="control-button"
              [attr.aria-label]="'O 5 sekund vpřed' | translate"
              (click)="clickedForwardButton()"
            >
              <ion-icon name="qoicons-forward-5" aria-hidden="true" />
            </button>
          </div>
          <div class="progress-bar-space">
            <qo-progress-bar
              [colorScheme]="progressBarColor"
              [value]="videoProgressPercentage()"
              [thicknessClass]="progressBarThickness"
              [allowAnimation]="true"
              [textLabel]="'Průběh přehrávání' | translate"
              (tapped)="tapProgressBar($event)"
            />
            <span class="progress-bar-label label-1">{{ videoPositionText() }}</span>
            <span class="progress-bar-label label-2">{{ videoLengthText() }}</span>
          </div>
          <div class="button-space">
            <button type="button" class="btn-blue btn-uc" (click)="clickedButton()">
              {{ (playedEverything() ? 'Pokračovat' : 'Přeskočit') | translate }}
            </button>
          </div>
        </div>
      </div>
    </div>
  `,
})
export class VideoLayerComponent extends BaseOverlayDialogComponent<boolean> implements OnInit, OnDestroy {
  readonly video = signal<VideoLayerSources | null>(null);
  readonly videoSrcUrl = signal<string | null>(null);
  readonly videoIsPlaying = signal(false);
  readonly overlayClickable = signal(false);
  readonly videoLengthText = signal('');
  readonly videoPositionText = signal('');
  /** Position ÷ duration, 0 while the duration is unknown. */
  readonly videoProgressPercentage = signal(0);
  readonly playedEnoughToMarkAsSeen = signal(false);
  readonly playedEverything = signal(false);
  readonly progressBarColor = new MediaProgressColorScheme();
  readonly progressBarThickness = ProgressBarThickness.SLIM;
  readonly poster = VIDEO_POSTER;

  private readonly player = viewChild<ElementRef<HTMLVideoElement>>('player');
  private resizeSubscription: Subscription | null = null;
  private clickableTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    super();
    registerLessonIcons();
  }

  ngOnInit(): void {
    this.resizeSubscription = fromEvent(window, 'resize')
      .pipe(throttleTime(RESIZE_THROTTLE_MS, undefined, { leading: true, trailing: true }))
      .subscribe(() => this.chooseSource());
    this.clickableTimer = setTimeout(() => this.overlayClickable.set(true), OVERLAY_CLICKABLE_AFTER_MS);
  }

  ngOnDestroy(): void {
    this.resizeSubscription?.unsubscribe();
    this.resizeSubscription = null;
    if (this.clickableTimer !== null) clearTimeout(this.clickableTimer);
  }

  /** Hands the layer the three sizes of its video; called right after the layer was created. */
  initialize(video: VideoLayerSources): void {
    this.video.set(video);
    this.chooseSource();
  }

  /** The watched flag, the layer's result. */
  isWatched(): boolean {
    return this.playedEnoughToMarkAsSeen() || this.playedEverything();
  }

  clickedPlayButton(): void {
    const player = this.player()?.nativeElement;
    if (!player) return;
    if (!player.paused) {
      player.pause();
      return;
    }
    if (player.ended || (Number.isFinite(player.duration) && player.currentTime >= player.duration)) {
      player.currentTime = 0;
    }
    this.play(player);
  }

  clickedBackButton(): void {
    const player = this.player()?.nativeElement;
    if (!player) return;
    player.currentTime = player.currentTime <= SKIP_SECONDS ? 0 : player.currentTime - SKIP_SECONDS;
    this.updateTexts();
  }

  clickedForwardButton(): void {
    const player = this.player()?.nativeElement;
    if (!player || !Number.isFinite(player.duration)) return;
    const left = player.duration - player.currentTime;
    player.currentTime = left < SKIP_SECONDS ? player.duration : player.currentTime + SKIP_SECONDS;
    this.updateTexts();
  }

  /** Moves to the tapped fraction of the duration and plays. */
  tapProgressBar(fraction: number): void {
    const player = this.player()?.nativeElement;
    if (!player || !Number.isFinite(player.duration)) return;
    player.currentTime = Math.min(Math.max(fraction, 0), 1) * player.duration;
    this.updateTexts();
    this.play(player);
  }

  /** The main button: closes the layer with the watched flag. */
  clickedButton(): void {
    this.close(this.isWatched());
  }

  /** The backdrop closes the layer once it has been shown for 2 s. */
  clickedOverlay(): void {
    if (this.overlayClickable()) this.close(this.isWatched());
  }

  videoCanPlay(): void {
    this.updateTexts();
  }

  videoProgress(): void {
    this.updateTexts();
    const player = this.player()?.nativeElement;
    if (!player) return;
    const position = player.currentTime;
    if (position >= SEEN_AFTER_SECONDS) this.playedEnoughToMarkAsSeen.set(true);
    if (Number.isFinite(player.duration) && position >= player.duration - 1) this.playedEverything.set(true);
  }

  videoPlayStateChanged(playing: boolean): void {
    this.videoIsPlaying.set(playing);
  }

  private chooseSource(): void {
    const video = this.video();
    if (!video) return;
    const source = chooseVideoSource(video, window.innerWidth, window.innerHeight, window.devicePixelRatio || 1);
    if (source !== this.videoSrcUrl()) this.videoSrcUrl.set(source);
  }

  private updateTexts(): void {
    const player = this.player()?.nativeElement;
    if (!player) return;
    const duration = player.duration;
    this.videoLengthText.set(formatTime(duration));
    this.videoPositionText.set(formatTime(player.currentTime));
    this.videoProgressPercentage.set(Number.isFinite(duration) && duration > 0 ? player.currentTime / duration : 0);
  }

  private play(player: HTMLVideoElement): void {
    player.play()?.catch((error: unknown) => {
      logFailure('log', 'The tutorial video did not start.', error);
    });
  }
}
