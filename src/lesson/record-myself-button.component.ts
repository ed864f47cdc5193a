/*
 * Lets a student record their own voice and hear it back. A click on the record button either
 * stops the clip under way or asks SoundService for a new one, which goes into the recording
 * signal before it starts; the template reads that signal and the clip's own state to colour the
 * buttons and to show the play button. A new clip gets its own microphone alert subscription in
 * place of the earlier one, and destroying the component ends that subscription and hands the
 * current clip back to the service.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, NgZone, OnDestroy, inject, signal } from '@angular/core';
import { IonButton, IonIcon } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import type { RecordingClip } from './clip.model';
import { registerLessonIcons } from './lesson-icons';
import { warnMasked } from '../core/failure-log';
import { MicrophoneAlertService } from './microphone-alert.service';
import { SoundService } from './sound.service';

/** A free recording stops by itself after this many seconds. */
export const RECORD_MYSELF_MAX_SECONDS = 60;

/**
 * A start and stop button for a free recording of the student's voice (at most 60 seconds), and a
 * play button for the recording once it is finished.
 */
@Component({
  selector: 'qo-record-myself-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, TranslatePipe],
  template: `
    <div class="record-myself">
      @if (deviceCapable) {
        <ion-button
          class="record-button"
          shape="round"
          [color]="recording()?.isRecording ? 'danger' : 'primary'"
          [class.button-is-recording]="recording()?.isRecording"
          (click)="clickRecordButton()"
        >
          <ion-icon slot="start" name="qoicons-record" aria-hidden="true"></ion-icon>
          {{ (recording()?.isRecording ? 'Ukončit záznam' : 'Start') | translate }}
        </ion-button>
        @if (recording()?.isPrepared && !recording()?.isRecording) {
          <ion-button
            class="play-button"
            shape="round"
            [color]="recording()?.isPlaying ? 'secondary' : 'light'"
            (click)="clickPlayButton()"
          >
            <ion-icon slot="start" name="qoicons-listen" aria-hidden="true"></ion-icon>
            {{ 'Přehrát' | translate }}
          </ion-button>
        }
      } @else {
        <p class="record-myself-unavailable">{{ 'Na tomto zařízení nelze nahrávat.' | translate }}</p>
      }
    </div>
  `,
})
export class RecordMyselfButtonComponent implements OnDestroy {
  private readonly soundService = inject(SoundService);
  private readonly microphoneAlert = inject(MicrophoneAlertService);
  private readonly zone = inject(NgZone);

  readonly deviceCapable = this.soundService.isDeviceCapableOfRecording();
  /**
   * The same clip object stays here while its state changes; a clip built on RecordingClipBase
   * keeps that state in signals behind its getters, so the OnPush template still updates.
   */
  readonly recording = signal<RecordingClip | null>(null);
  private alertSubscription: Subscription | null = null;

  constructor() {
    registerLessonIcons();
    // The callback reads the field at the time of destruction, so it ends whichever subscription
    // is the latest by then.
    inject(DestroyRef).onDestroy(() => this.alertSubscription?.unsubscribe());
  }

  clickRecordButton(): void {
    const current = this.recording();
    if (current?.isRecording) {
      // The signal keeps the stopped clip, so the play button can offer it once it is prepared.
      current.stopRecording().catch((error: unknown) => warnMasked('Recording failed.', error));
      return;
    }
    let clip: RecordingClip;
    try {
      // The earlier clip stays with the sound service until its next destroy-all.
      clip = this.soundService.createRecording(current ? undefined : this.zone);
    } catch (error) {
      // Neither the subscription nor the signal has been touched yet, so after a failure here the
      // earlier clip stays the one on offer.
      warnMasked('No recording could be made.', error);
      return;
    }
    this.alertSubscription?.unsubscribe();
    this.alertSubscription = this.microphoneAlert.watch(clip);
    this.recording.set(clip);
    clip.startRecording(RECORD_MYSELF_MAX_SECONDS).catch((error: unknown) => warnMasked('Recording failed.', error));
  }

  clickPlayButton(): void {
    const clip = this.recording();
    if (!clip?.isPrepared) return;
    if (clip.isPlaying) clip.pause();
    else clip.play();
  }

  ngOnDestroy(): void {
    const clip = this.recording();
    if (clip) this.soundService.destroyRecording(clip);
  }
}
