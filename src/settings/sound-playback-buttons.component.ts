/*
 * Shows the playback controls of one clip and passes each click straight to that clip's own
 * methods. A prepared clip that is playing shows Pause, Back a bit, Stop and Rewind; once paused,
 * Play replaces Pause and Stop goes.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonButton } from '@ionic/angular';
import type { Clip } from '../lesson/clip.model';

/** The playback buttons of one clip on the sound test page, each shown under its condition. */
@Component({
  selector: 'qo-sound-playback-buttons',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton],
  template: `
    @let c = clip();
    @if (!c.isPlaying) {
      <ion-button size="small" (click)="c.play()">Play</ion-button>
    } @else {
      <ion-button size="small" (click)="c.pause()">Pause</ion-button>
    }
    @if (c.isPrepared) {
      <ion-button size="small" (click)="c.goBackABit()">Back a bit</ion-button>
    }
    @if (c.isPlaying) {
      <ion-button size="small" (click)="c.stop()">Stop</ion-button>
    }
    @if (c.isPrepared) {
      <ion-button size="small" (click)="c.rewind()">Rewind</ion-button>
    }
  `,
})
export class SoundPlaybackButtonsComponent {
  /**
   * Required, so the template reads it without a null check.
   */
  readonly clip = input.required<Clip>();
}
