/*
 * Displays the state of one recording clip and lets a developer record, finish and play back. The
 * template reads the clip's own fields directly; the one piece of state kept here is whether the
 * current clip has reported that loading finished. An effect resets that mark for each new clip
 * and then waits on the clip's promise.
 */
import { DecimalPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, effect, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular';
import type { RecordingClip } from '../lesson/clip.model';
import { SoundPlaybackButtonsComponent } from './sound-playback-buttons.component';

/** One recording clip with its raw state and its controls (developer page, untranslated). */
@Component({
  // The developer page's own element names.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'sound-recorder-tester',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, DecimalPipe, SoundPlaybackButtonsComponent],
  template: `
    @if (recordingClip(); as clip) {
      <h3>{{ heading() }}</h3>
      <p class="recording-row">
        Recording: {{ clip.isRecording ? 'REC ON' : 'REC OFF' }} {{ clip.recordingLength }} s
        {{ clip.loadingProgress * 100 | number: '1.2-2' }} %
      </p>
      <p class="playing-row">
        Playing: {{ clip.isPrepared ? 'PREPARED' : '' }} {{ clip.isPlaying ? 'PLAY' : 'NO PLAY' }}
        {{ clip.position | number: '1.2-2' }} s / {{ clip.duration | number: '1.2-2' }} s
        {{ clip.percentage * 100 | number: '1.2-2' }} %
      </p>
      @if (!clip.isRecording) {
        <ion-button size="small" (click)="start(clip, 0)">Rec</ion-button>
        <ion-button size="small" (click)="start(clip, 5)">Rec 5 sec</ion-button>
      } @else {
        <ion-button size="small" (click)="finish(clip)">Finish recording</ion-button>
      }
      @if (clip.isPrepared) {
        <qo-sound-playback-buttons [clip]="clip" />
      }
      @if (firedLoadingComplete()) {
        <p class="fired">Fired didFinishLoading!</p>
      }
      @if (clip.isError) {
        <p class="error">Error: {{ clip.lastError }}</p>
      }
    }
  `,
})
export class SoundRecorderTesterComponent {
  /**
   * While undefined, the template renders nothing at all.
   */
  readonly recordingClip = input<RecordingClip | undefined>();
  readonly heading = input('');
  readonly firedLoadingComplete = signal(false);

  constructor() {
    // A promise callback cannot be withdrawn, so this flag tells a late one that the component is
    // gone.
    let destroyed = false;
    inject(DestroyRef).onDestroy(() => (destroyed = true));
    effect(() => {
      const clip = this.recordingClip();
      // Cleared before the check for a missing clip, so a message from the previous clip does not
      // linger.
      this.firedLoadingComplete.set(false);
      if (!clip) return;
      void clip.didFinishLoading.then(() => {
        // If clip A is replaced by B before A finishes loading, A's late callback fails this
        // comparison and does not mark B. The read happens after the effect has run, so it adds no
        // dependency to it.
        if (!destroyed && this.recordingClip() === clip) this.firedLoadingComplete.set(true);
      });
    });
  }

  /**
   * The template passes 0 for Rec and 5 for Rec 5 sec. The result is not awaited; the outcome
   * appears through the clip's state fields.
   */
  start(clip: RecordingClip, seconds: number): void {
    void clip.startRecording(seconds);
  }

  finish(clip: RecordingClip): void {
    void clip.stopRecording();
  }
}
