import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import type { VocabularyDeck } from './vocabulary-deck.model';

/** The flash-card training of a vocabulary deck. Until the screen is built, a title over an empty content. */
@Component({
  selector: 'qo-page-vocabulary-training',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button></ion-back-button>
        </ion-buttons>
        <ion-title>{{ 'Procvičování slovíček' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content></ion-content>
  `,
})
export class VocabularyTrainingPage {
  /** The cards to train, in their order. */
  readonly deck = input<VocabularyDeck>();
  /** The page leaves with the "md-transition" animation instead of "ios-transition". */
  readonly dictMode = input(false);
  /** A second pass over the cards answered wrongly once the deck is done. */
  readonly enableRepeatingIncorrectWords = input(false);
}
