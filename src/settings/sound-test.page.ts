/*
 * Lays out a page with a back button and a translated title around the sound tester, which does
 * the actual work. The page itself only supplies two parallel lists, the sound addresses and their
 * headings.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { buildSettings } from '../core/build-settings.generated';
import { SoundTesterComponent } from './sound-tester.component';

/** The developer page that tests sound playback and recording; untranslated but for its title. */
@Component({
  selector: 'qo-page-sound-test',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    TranslatePipe,
    SoundTesterComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button></ion-back-button>
        </ion-buttons>
        <ion-title>{{ 'Test zvuku' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <sound-tester [soundUrls]="soundUrls" [headings]="headings" />
    </ion-content>
  `,
})
export class SoundTestPage {
  /**
   * The first address comes from the build settings and may be empty, in which case the tester
   * shows a message instead of a player. The second is a bundled asset.
   */
  readonly soundUrls: readonly string[] = [buildSettings.soundTestSpeechUrl, 'assets/audio/sample-audio.mp3'];
  /**
   * Matched to soundUrls by index, so adding, removing or reordering an entry must be done in both
   * lists.
   */
  readonly headings: readonly string[] = ['TTS z API QO', 'Lokální MP3'];
}
