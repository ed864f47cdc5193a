import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
  ModalController,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { CurrentCourseService } from '../core/current-course.service';
import { logFailure } from '../core/failure-log';
import { UserPrefs } from '../core/user-prefs.service';
import { openTrainingSettings } from './training-settings-opener';
import type { VocabularyDeck } from './vocabulary-deck.model';
import { registerVocabularyIcons } from './vocabulary-icons';

/** The flash-card training of a vocabulary deck. Until the cards are built, a title and the settings button. */
@Component({
  selector: 'qo-page-vocabulary-training',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonButton, IonIcon, IonTitle, IonContent, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button></ion-back-button>
        </ion-buttons>
        <ion-title>{{ 'Procvičování slovíček' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button
            class="training-settings-button"
            [attr.aria-label]="'Nastavení' | translate"
            (click)="clickedSettings()"
          >
            <ion-icon slot="icon-only" name="qoicons-settings" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content></ion-content>
  `,
})
export class VocabularyTrainingPage {
  private readonly modalCtrl = inject(ModalController);
  private readonly currentCourse = inject(CurrentCourseService);
  private readonly userPrefs = inject(UserPrefs);

  /** The cards to train, in their order. */
  readonly deck = input<VocabularyDeck>();
  /** The page leaves with the "md-transition" animation instead of "ios-transition". */
  readonly dictMode = input(false);
  /** A second pass over the cards answered wrongly once the deck is done. */
  readonly enableRepeatingIncorrectWords = input(false);

  constructor() {
    registerVocabularyIcons();
  }

  /** Opens the training settings. */
  clickedSettings(): void {
    openTrainingSettings(this.modalCtrl, this.currentCourse, this.userPrefs).catch((error: unknown) =>
      logFailure('warn', 'The training settings could not be opened.', error),
    );
  }
}
