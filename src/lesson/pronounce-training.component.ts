import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnChanges,
  OnDestroy,
  SimpleChanges,
  inject,
  input,
  signal,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonButton, IonIcon } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription, firstValueFrom } from 'rxjs';
import { delay } from '../core/screen.utils';
import type { Clip, RecordingClip } from './clip.model';
import { failureText } from './clip.model';
import { registerLessonIcons } from './lesson-icons';
import { warnMasked } from '../core/failure-log';
import { MediaFilesService } from './media-files.service';
import { MicrophoneAlertService } from './microphone-alert.service';
import type { SoundClip } from './sound-clip';
import { SoundService } from './sound.service';
import { TtsService, TtsTextMode } from './tts.service';

/** Where a pronunciation training stands; the view compares with it as `STATE_OPTIONS`. */
export enum PronounceTrainingState {
  /** Nothing tried yet. */
  UNTOUCHED = 0,
  /** A sound of the training plays. */
  SPEAKING = 1,
  /** The student is being recorded. */
  LISTENING = 2,
  /** A training has been done. */
  TOUCHED = 3,
}

/** The pause between the sounds of the second part of a training. */
export const TRAINING_PAUSE_MS = 250;
/** The student's recording counts as ended at the latest this long after its duration. */
export const MY_RECORDING_SAFETY_MS = 4000;
/** A recording this short or shorter counts as none. */
export const MIN_RECORDING_SECONDS = 0.1;

/** How long the student is recorded for a word: 2 s under 10 characters, 4 under 20, 6 under 50, else 8. */
export function estimatedRecordingLength(word: string): number {
  const length = word.length;
  if (length < 10) return 2;
  if (length < 20) return 4;
  if (length < 50) return 6;
  return 8;
}

/** The length of a prepared recording in seconds; 0 without one, Infinity while the element does not know it. */
function recordedSeconds(clip: RecordingClip | null): number {
  if (!clip?.isPrepared) return 0;
  const duration = clip.duration;
  return Number.isNaN(duration) ? Infinity : duration;
}

/** A training step that was cut short by a stop of all sounds: the rest of its sequence does not run. */
class TrainingStopped extends Error {}

/**
 * A small button group beside one word or phrase. Its training plays the model sound (the word's
 * recorded file, else the word spoken by the study portal), records the student for a few seconds
 * with a ring that counts the time down, then plays the model and the student's recording one after
 * the other. Afterwards both can be heard again, or the training repeated. Every sound it starts
 * first stops the other sounds of the app; a stop of all sounds from elsewhere ends its sequence.
 */
@Component({
  selector: 'qo-pronounce-training',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgTemplateOutlet, IonButton, IonIcon, TranslatePipe],
  template: `
    @switch (state()) {
      @case (STATE_OPTIONS.UNTOUCHED) {
        @if (recordingAvailable && myRecording) {
          <ng-container
            *ngTemplateOutlet="
              wordButton;
              context: { icon: 'record', label: ('Vyzkoušet výslovnost' | translate), tap: startTraining }
            "
          ></ng-container>
        }
        @if (alwaysAllowSpeaking()) {
          <ng-container
            *ngTemplateOutlet="
              wordButton;
              context: { icon: 'listen', label: ('Přehrát' | translate), tap: playOriginal }
            "
          ></ng-container>
        }
      }
      @case (STATE_OPTIONS.SPEAKING) {
        @if (myRecording && recordingAvailable && (myRecording.isPrepared || alwaysAllowSpeaking())) {
          <ng-container
            *ngTemplateOutlet="
              wordButton;
              context: { icon: 'record', label: ('Vyzkoušet výslovnost' | translate), disabled: true }
            "
          ></ng-container>
        }
        <ng-container
          *ngTemplateOutlet="wordButton; context: { icon: 'listen', label: ('Přehrávám' | translate), playing: true }"
        ></ng-container>
      }
      @case (STATE_OPTIONS.LISTENING) {
        <span class="gauge-holder">
          <svg class="gauge" viewBox="0 0 36 36" aria-hidden="true">
            <circle
              class="gauge-line"
              [class.gauge-line--playing]="myRecording?.isRecording"
              [style.animation-duration.s]="estimatedLength()"
              cx="18"
              cy="18"
              r="15.9155"
            />
          </svg>
          <ion-button
            class="word-button word-button--red word-button--stop"
            fill="clear"
            [attr.aria-label]="'Ukončit záznam' | translate"
            (click)="finishRecording()"
          >
            <ion-icon slot="icon-only" name="qoicons-stop" aria-hidden="true"></ion-icon>
          </ion-button>
        </span>
      }
      @case (STATE_OPTIONS.TOUCHED) {
        @if (recordingAvailable && myRecording) {
          <ng-container
            *ngTemplateOutlet="
              wordButton;
              context: { icon: 'record', label: ('Vyzkoušet výslovnost znovu' | translate), tap: startTraining }
            "
          ></ng-container>
        }
        <ng-container
          *ngTemplateOutlet="
            wordButton;
            context: { icon: 'listen', label: ('Přehrát obě nahrávky' | translate), tap: replayRecordings }
          "
        ></ng-container>
      }
    }
    @if (!recordingAvailable) {
      <ng-container
        *ngTemplateOutlet="
          wordButton;
          context: { icon: 'listen', label: ('Přehrát' | translate), tap: playModel, extraClass: 'record' }
        "
      ></ng-container>
    }

    <!-- One button of a step: its icon, its name, and what a tap does; a playing one only shows that it plays. -->
    <ng-template
      #wordButton
      let-icon="icon"
      let-label="label"
      let-tap="tap"
      let-disabled="disabled"
      let-playing="playing"
      let-extraClass="extraClass"
    >
      <ion-button
        class="word-button"
        fill="clear"
        [class.word-button--green]="playing"
        [class.record]="extraClass === 'record'"
        [disabled]="!!disabled"
        [attr.aria-disabled]="playing ? 'true' : null"
        [attr.aria-label]="label"
        (click)="tap?.()"
      >
        <ion-icon slot="icon-only" [name]="'qoicons-' + icon" aria-hidden="true"></ion-icon>
      </ion-button>
    </ng-template>
  `,
})
export class PronounceTrainingComponent implements OnChanges, OnDestroy {
  readonly word = input.required<string>();
  readonly wordPrefix = input<string | null | undefined>('');
  /** The media path of a recorded model sound. */
  readonly mp3 = input<string | null | undefined>('');
  readonly alwaysAllowSpeaking = input(false);

  readonly STATE_OPTIONS = PronounceTrainingState;

  /** What the step buttons do on a tap. */
  protected readonly startTraining = () => void this.startPronounceTraining();
  protected readonly playOriginal = () => void this.playJustOriginal();
  protected readonly replayRecordings = () => void this.replayBoth();
  protected readonly playModel = () => this.playModelOnce();

  private readonly soundService = inject(SoundService);
  private readonly tts = inject(TtsService);
  private readonly mediaFiles = inject(MediaFilesService);
  private readonly microphoneAlert = inject(MicrophoneAlertService);

  readonly recordingAvailable = this.soundService.isDeviceCapableOfRecording();
  readonly myRecording: RecordingClip | null = this.createRecording();
  ttsClip: SoundClip | null = null;
  mp3Sound: SoundClip | null = null;
  readonly state = signal(PronounceTrainingState.UNTOUCHED);
  readonly estimatedLength = signal(0);
  stoppingAllOtherSounds = false;

  /** Bumped by every stop from elsewhere and every new sequence: older sequences end at their next step. */
  private sequence = 0;
  private readonly subscriptions = new Subscription();
  /** The waits of the running step, released by a stop from elsewhere. */
  private readonly pendingWaits = new Set<() => void>();

  constructor() {
    registerLessonIcons();
    this.subscriptions.add(this.soundService.didStopAllSounds.subscribe(() => this.stoppedFromElsewhere()));
    if (this.myRecording) this.subscriptions.add(this.microphoneAlert.watch(this.myRecording));
    inject(DestroyRef).onDestroy(() => this.subscriptions.unsubscribe());
  }

  get estimatedRecordingLength(): number {
    return this.estimatedLength();
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (!('word' in changes || 'wordPrefix' in changes) || !this.word()) return;
    if (this.ttsClip) this.soundService.destroySound(this.ttsClip);
    const prefix = this.wordPrefix();
    this.ttsClip = this.tts.getPlayer(prefix ? `${prefix} ${this.word()}` : this.word(), TtsTextMode.VOCABULARY);
  }

  /** A tap on the word's row. */
  clickFromOutside(): void {
    switch (this.state()) {
      case PronounceTrainingState.UNTOUCHED:
        if (this.alwaysAllowSpeaking()) void this.playJustOriginal();
        else void this.startPronounceTraining();
        break;
      case PronounceTrainingState.TOUCHED:
        void this.replayBoth();
        break;
      case PronounceTrainingState.LISTENING:
        this.finishRecording();
        break;
      case PronounceTrainingState.SPEAKING:
        break;
    }
  }

  /** Model, recording, then model and recording again; a failed model sound ends it where it was. */
  async startPronounceTraining(): Promise<void> {
    const run = ++this.sequence;
    const before = this.state();
    this.state.set(PronounceTrainingState.SPEAKING);
    try {
      try {
        await this.playOriginalRecording();
      } catch (error) {
        if (error instanceof TrainingStopped) throw error;
        warnMasked('The model sound of the training could not be played.', error);
        if (run === this.sequence) this.state.set(before);
        return;
      }
      this.checkStillRunning(run);
      this.state.set(PronounceTrainingState.LISTENING);
      const finished = this.waitFor(this.recordingFinished());
      this.startRecording();
      if (!(await finished)) {
        // The microphone failed (its alert says so): the training returns to where it can start again.
        if (run === this.sequence) this.state.set(this.stateAfterStop());
        return;
      }
      this.checkStillRunning(run);
      this.state.set(PronounceTrainingState.SPEAKING);
      await this.pause(run);
      await this.playBoth(run, true);
    } catch (error) {
      this.warnUnlessStopped('The training ended early.', error);
    }
  }

  async replayBoth(): Promise<void> {
    const run = ++this.sequence;
    this.state.set(PronounceTrainingState.SPEAKING);
    try {
      await this.playBoth(run, false);
    } catch (error) {
      this.warnUnlessStopped('The recordings could not be played.', error);
    }
  }

  async playJustOriginal(): Promise<void> {
    const run = ++this.sequence;
    const before = this.state();
    this.state.set(PronounceTrainingState.SPEAKING);
    try {
      await this.playOriginalRecording();
    } catch (error) {
      if (error instanceof TrainingStopped) return;
      warnMasked('The word could not be played.', error);
    }
    if (run === this.sequence) this.state.set(before);
  }

  /** The listen button of a device that cannot record: the model once, the state as it is. */
  playModelOnce(): void {
    this.playOriginalRecording().catch((error: unknown) =>
      this.warnUnlessStopped('The word could not be played.', error),
    );
  }

  /** One playback of the model sound; fails with the clip's error text when it reports one first. */
  playOriginalRecording(): Promise<void> {
    const clip = this.modelClip();
    if (!clip) return Promise.resolve();
    this.stopAllOtherSounds();
    return this.waitFor(
      new Promise<void>((resolve, reject) => {
        let started = false;
        const subscription = new Subscription();
        subscription.add(
          clip.didChangePlayingStatus.subscribe((playing) => {
            if (playing) {
              started = true;
            } else if (started) {
              subscription.unsubscribe();
              resolve();
            }
          }),
        );
        subscription.add(
          clip.errorHappened.subscribe((error) => {
            subscription.unsubscribe();
            reject(new Error(failureText(error)));
          }),
        );
        clip.play();
      }),
    );
  }

  /** One playback of the student's recording; at once when there is none worth playing. */
  playMyRecording(): Promise<void> {
    const clip = this.myRecording;
    const seconds = recordedSeconds(clip);
    if (!clip || seconds <= MIN_RECORDING_SECONDS || !clip.isPrepared) return Promise.resolve();
    this.stopAllOtherSounds();
    const limit = (Number.isFinite(seconds) ? seconds : this.estimatedLength()) * 1000 + MY_RECORDING_SAFETY_MS;
    return this.waitFor(
      new Promise<void>((resolve) => {
        const done = () => {
          clearTimeout(timer);
          subscription.unsubscribe();
          resolve();
        };
        const subscription = clip.didChangePlayingStatus.subscribe((playing) => {
          if (!playing) done();
        });
        const timer = setTimeout(done, limit);
        clip.play();
      }),
    );
  }

  startRecording(): void {
    this.stopAllOtherSounds();
    if (!this.myRecording) {
      this.finishRecording();
      return;
    }
    const length = estimatedRecordingLength(this.word());
    this.estimatedLength.set(length);
    this.myRecording.startRecording(length).catch((error: unknown) => warnMasked('Recording failed.', error));
  }

  finishRecording(): void {
    if (this.myRecording?.isRecording) {
      this.myRecording.stopRecording().catch((error: unknown) => warnMasked('Recording failed.', error));
    }
  }

  calculateEstimatedRecordingLength(): number {
    return estimatedRecordingLength(this.word());
  }

  stopAllOtherSounds(): void {
    this.stoppingAllOtherSounds = true;
    try {
      this.soundService.stopAllPlayingSounds();
    } finally {
      this.stoppingAllOtherSounds = false;
    }
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
    this.sequence++;
    this.releaseWaits();
    if (this.myRecording) this.soundService.destroyRecording(this.myRecording);
    if (this.mp3Sound) this.soundService.destroySound(this.mp3Sound);
  }

  /** Another part of the app stopped every sound: this training stops its sounds and its sequence. */
  private stoppedFromElsewhere(): void {
    if (this.stoppingAllOtherSounds) return;
    this.ttsClip?.stop();
    this.mp3Sound?.stop();
    const recording = this.myRecording;
    if (recording?.isRecording) recording.stopRecording().catch(() => undefined);
    if (recording?.isPlaying) recording.stop();
    const state = this.state();
    if (state === PronounceTrainingState.SPEAKING || state === PronounceTrainingState.LISTENING) {
      this.state.set(this.stateAfterStop());
    }
    this.sequence++;
    this.releaseWaits();
  }

  private stateAfterStop(): PronounceTrainingState {
    return recordedSeconds(this.myRecording) > MIN_RECORDING_SECONDS
      ? PronounceTrainingState.TOUCHED
      : PronounceTrainingState.UNTOUCHED;
  }

  /** True when the next recording is finished and prepared, false when the recording reports a failure first. */
  private recordingFinished(): Promise<boolean> {
    const clip = this.myRecording;
    if (!clip) return Promise.resolve(true);
    return Promise.race([clip.didFinishLoading.then(() => true), firstValueFrom(clip.errorHappened).then(() => false)]);
  }

  private modelClip(): Clip | null {
    const mp3 = this.mp3();
    if (mp3) {
      this.mp3Sound ??= this.soundService.createSound(this.mediaFiles.getServerImageUrl(mp3));
      return this.mp3Sound;
    }
    return this.ttsClip;
  }

  private createRecording(): RecordingClip | null {
    if (!this.recordingAvailable) return null;
    try {
      return this.soundService.createRecording();
    } catch (error) {
      warnMasked('No recording could be made.', error);
      return null;
    }
  }

  /** The promise, or a failure with `TrainingStopped` as soon as a stop from elsewhere comes first. */
  private waitFor<T>(promise: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const release = () => reject(new TrainingStopped());
      this.pendingWaits.add(release);
      promise.then(
        (value) => {
          this.pendingWaits.delete(release);
          resolve(value);
        },
        (error: unknown) => {
          this.pendingWaits.delete(release);
          reject(error);
        },
      );
    });
  }

  private releaseWaits(): void {
    const waits = [...this.pendingWaits];
    this.pendingWaits.clear();
    for (const release of waits) release();
  }

  private async pause(run: number): Promise<void> {
    await this.waitFor(delay(TRAINING_PAUSE_MS));
    this.checkStillRunning(run);
  }

  private checkStillRunning(run: number): void {
    if (run !== this.sequence) throw new TrainingStopped();
  }

  /**
   * The model sound, then the student's recording (with a pause between them, or only the check
   * that no stop came), and the training is touched.
   */
  private async playBoth(run: number, pauseBetween: boolean): Promise<void> {
    await this.playOriginalRecording().catch((error: unknown) => this.rethrowStop(error));
    if (pauseBetween) await this.pause(run);
    else this.checkStillRunning(run);
    await this.playMyRecording();
    this.checkStillRunning(run);
    this.state.set(PronounceTrainingState.TOUCHED);
  }

  /** A failure is told, unless it is only the stop of the sequence from elsewhere. */
  private warnUnlessStopped(message: string, error: unknown): void {
    if (!(error instanceof TrainingStopped)) warnMasked(message, error);
  }

  /** A failed model sound in the second part is passed over; a stop from elsewhere still ends the sequence. */
  private rethrowStop(error: unknown): void {
    if (error instanceof TrainingStopped) throw error;
    warnMasked('The model sound of the training could not be played.', error);
  }
}
