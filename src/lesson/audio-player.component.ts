import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnChanges,
  OnDestroy,
  SimpleChanges,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { AlertController, IonButton, IonIcon, IonSpinner } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription, merge } from 'rxjs';
import { ProgressBarComponent } from '../app/progress-bar.component';
import { MediaProgressColorScheme, ProgressBarThickness } from '../app/progress-bar.model';
import { translatePlaceholder } from '../core/translate.utils';
import { UserPrefs } from '../core/user-prefs.service';
import { registerLessonIcons } from './lesson-icons';
import { warnMasked } from '../core/failure-log';
import type { SoundClip } from './sound-clip';
import { SoundService } from './sound.service';
import { TtsService, TtsTextMode } from './tts.service';

/** The preference of the playback speed, shared with the settings page. */
export const PREF_SPEED = 'playbackSpeed';
/** The download percentage shows once a clip is this old and still loading. */
export const LONG_LOADING_MS = 2000;

export const STATUS_NO_CLIP = translatePlaceholder('Tapnutím spustíte nahrávku', false);
export const STATUS_LOADING = translatePlaceholder('Stahuji', false);
export const STATUS_PLAYING = translatePlaceholder('Přehrávám', false);
export const STATUS_PAUSED = translatePlaceholder('Pauza', false);
export const AUDIO_ERROR_TITLE = translatePlaceholder('Nahrávku nelze přehrát.', false);
export const AUDIO_ERROR_TEXT = translatePlaceholder('Bohužel, tuto zvukovou nahrávku nelze přehrát.', false);
/** The alert's style class: its text keeps the empty line before the failure. */
export const AUDIO_ERROR_CSS_CLASS = 'qo-audio-error-alert';

/**
 * Elapsed or total time as shown by the player: rounded up to whole seconds, "m:ss" under an hour
 * and "h:mm:ss" from an hour on; the empty text for a value that is not a number.
 */
export function formatTime(seconds: number): string {
  if (typeof seconds !== 'number' || Number.isNaN(seconds)) return '';
  const whole = Math.ceil(seconds);
  const two = (value: number) => String(value).padStart(2, '0');
  if (whole < 3600) return `${Math.floor(whole / 60)}:${two(whole % 60)}`;
  return `${Math.floor(whole / 3600)}:${two(Math.floor((whole % 3600) / 60))}:${two(whole % 60)}`;
}

/** The next speed of the speed button: 1, 0.75, 0.5 and round again; any other value stays. */
export function nextPlaySpeed(speed: number): number {
  if (speed === 1) return 0.75;
  if (speed === 0.75) return 0.5;
  if (speed === 0.5) return 1;
  return speed;
}

/**
 * The small player bar of a lesson's sound: a file from an address, or a text spoken by the study
 * portal. Play and pause, three seconds back, a progress bar on which a tap seeks, a status line,
 * the elapsed and total time, and a speed button whose speed the app remembers across screens.
 */
/** Who waits for a clip's load; the player lets go when it lets go of the clip. */
interface LoadWaiter {
  player: AudioPlayerComponent | null;
}

/**
 * Shows the clip's duration in the player once the clip has loaded. The clip may outlive the
 * player (spoken texts are kept for reuse), so the wait holds only the waiter record, and this
 * function stands apart from the player's methods so that the wait captures nothing else of it.
 */
function showDurationWhenLoaded(clip: SoundClip, waiter: LoadWaiter): void {
  void clip.didFinishLoading.then(() => {
    const player = waiter.player;
    if (player?.audio() === clip) player.durationText.set(formatTime(clip.duration));
  });
}

@Component({
  selector: 'qo-audio-player',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, IonSpinner, ProgressBarComponent, TranslatePipe],
  template: `
    <div class="box" [class.box--with-right-padding]="!audio()?.isPrepared">
      <div class="buttons-part" [class.buttons-part--two-mode]="audio()?.isPrepared">
        <ion-button
          class="btn-blue primary-button play-button audio-button"
          color="primary"
          [attr.aria-label]="(audio()?.isPlaying ? 'Pauza' : 'Přehrát') | translate"
          (click)="buttonPressed()"
        >
          @if (audio()?.isLoading) {
            <ion-spinner name="crescent" aria-hidden="true"></ion-spinner>
          } @else {
            <ion-icon
              slot="icon-only"
              aria-hidden="true"
              [name]="audio()?.isPlaying ? 'qoicons-pause' : 'qoicons-play'"
            ></ion-icon>
          }
        </ion-button>
        <ion-button
          class="repeat-button audio-button disable-hover"
          color="light"
          [attr.aria-label]="'O 3 sekundy zpět' | translate"
          [attr.aria-hidden]="audio()?.isPrepared ? null : 'true'"
          [attr.tabindex]="audio()?.isPrepared ? null : -1"
          (click)="repeatButtonPressed()"
        >
          <ion-icon slot="icon-only" name="qoicons-repeat-audio" aria-hidden="true"></ion-icon>
        </ion-button>
      </div>
      <div class="bar-part">
        <qo-progress-bar
          [colorScheme]="progressBarColor"
          [value]="audio()?.percentage ?? 0"
          [textLabel]="'Průběh přehrávání' | translate"
          [thicknessClass]="progressBarThickness"
          (tapped)="seekTo($event)"
        ></qo-progress-bar>
        <div class="texts-row">
          <span class="status-text" aria-live="polite">{{ currentStatusText() }}</span>
          @if (audio() && currentTimeText()) {
            <span class="timing-text">{{ timingText() }}</span>
          }
        </div>
      </div>
      @if (audio()?.isPrepared) {
        <div class="right-part">
          <ion-button
            class="speed-button audio-button disable-hover"
            color="light"
            [attr.aria-label]="'Rychlost přehrávání' | translate"
            (click)="speedButtonPressed()"
          >
            <ion-icon slot="icon-only" aria-hidden="true" [name]="speedIcon()"></ion-icon>
          </ion-button>
        </div>
      }
    </div>
  `,
})
export class AudioPlayerComponent implements OnChanges, OnDestroy {
  readonly speechText = input<string | null | undefined>('');
  readonly mp3 = input<string | null | undefined>('');

  private readonly tts = inject(TtsService);
  private readonly soundService = inject(SoundService);
  private readonly userPrefs = inject(UserPrefs);
  private readonly alertController = inject(AlertController);

  readonly audio = signal<SoundClip | undefined>(undefined);
  readonly playSpeed = signal<number>(this.userPrefs.get<number>(PREF_SPEED, 1));
  readonly durationText = signal('');
  readonly currentTimeText = signal('');
  readonly currentStatusText = signal(translatePlaceholder(STATUS_NO_CLIP));
  readonly longLoading = signal(false);
  readonly progressBarColor = new MediaProgressColorScheme();
  readonly progressBarThickness = ProgressBarThickness.SLIM;

  private longLoadingTimeout: ReturnType<typeof setTimeout> | null = null;
  private clipSubscriptions = new Subscription();

  /** The timing line: elapsed, the total when known, and the download percentage of a long download. */
  readonly timingText = computed(() => {
    let text = this.currentTimeText();
    if (this.durationText()) text += ` / ${this.durationText()}`;
    const audio = this.audio();
    if (audio?.isLoading && this.longLoading()) text += ` ${Math.round(audio.loadingProgress * 100)} %`;
    return text;
  });

  readonly speedIcon = computed(() => {
    const speed = this.playSpeed();
    if (speed === 1) return 'qoicons-speed-1x';
    if (speed === 0.5) return 'qoicons-speed-1-2x';
    return 'qoicons-speed-3-4x';
  });

  constructor() {
    registerLessonIcons();
    inject(DestroyRef).onDestroy(() => this.clipSubscriptions.unsubscribe());
  }

  ngOnChanges(changes: SimpleChanges): void {
    if ('speechText' in changes || 'mp3' in changes) this.recreateAudioClip();
  }

  /** Takes the clip of the spoken text, else of the file; a clip taken before is left as it is. */
  recreateAudioClip(): void {
    const speechText = this.speechText();
    const mp3 = this.mp3();
    let clip: SoundClip;
    if (speechText) {
      clip = this.tts.getPlayer(speechText, TtsTextMode.SPEAK_ALL);
    } else if (mp3) {
      clip = this.soundService.createSound(mp3);
    } else {
      return;
    }
    this.clipSubscriptions.unsubscribe();
    this.clipSubscriptions = new Subscription();
    this.audio.set(clip);

    if (this.longLoadingTimeout === null) {
      this.longLoadingTimeout = setTimeout(() => this.longLoading.set(true), LONG_LOADING_MS);
    }
    const waiter: LoadWaiter = { player: this };
    this.clipSubscriptions.add(() => (waiter.player = null));
    showDurationWhenLoaded(clip, waiter);
    let alerted = false;
    this.clipSubscriptions.add(
      clip.errorHappened.subscribe((error) => {
        if (alerted) return;
        alerted = true;
        void this.showErrorAlert(error);
      }),
    );
    this.clipSubscriptions.add(
      merge(clip.didChangePosition, clip.didChangePlayingStatus).subscribe(() => this.updateTexts()),
    );
    this.applySpeedSetting();
  }

  buttonPressed(): void {
    const audio = this.audio();
    if (!audio) {
      this.recreateAudioClip();
      this.audio()?.play();
      this.applySpeedSetting();
      return;
    }
    if (audio.isPlaying) audio.pause();
    else audio.play();
  }

  repeatButtonPressed(): void {
    this.audio()?.goBackABit();
  }

  seekTo(share: number): void {
    this.audio()?.seekToPercentage(share);
  }

  speedButtonPressed(): void {
    const speed = nextPlaySpeed(this.playSpeed());
    this.playSpeed.set(speed);
    this.userPrefs.set(PREF_SPEED, speed);
    this.applySpeedSetting();
  }

  applySpeedSetting(): void {
    const audio = this.audio();
    if (audio?.supportSpeedSetting) audio.setPlaybackSpeed(this.playSpeed());
  }

  updateTexts(): void {
    const audio = this.audio();
    this.currentTimeText.set(formatTime(audio ? audio.position : 0));
    this.currentStatusText.set(translatePlaceholder(this.statusText(audio)));
  }

  ngOnDestroy(): void {
    if (this.longLoadingTimeout !== null) clearTimeout(this.longLoadingTimeout);
    const audio = this.audio();
    if (audio) this.soundService.destroySound(audio);
    this.audio.set(undefined);
  }

  private statusText(audio: SoundClip | undefined): string {
    if (!audio) return STATUS_NO_CLIP;
    if (audio.isLoading) return STATUS_LOADING;
    if (audio.isPlaying) return STATUS_PLAYING;
    return STATUS_PAUSED;
  }

  private async showErrorAlert(error: string): Promise<void> {
    try {
      const alert = await this.alertController.create({
        header: translatePlaceholder(AUDIO_ERROR_TITLE),
        message: `${translatePlaceholder(AUDIO_ERROR_TEXT)}\n\n${error}`,
        cssClass: AUDIO_ERROR_CSS_CLASS,
        buttons: ['OK'],
      });
      await alert.present();
    } catch (failure) {
      warnMasked('The audio alert could not be shown.', failure);
    }
  }
}
