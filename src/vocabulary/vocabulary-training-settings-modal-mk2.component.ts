import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar, ModalController } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { logFailure } from '../core/failure-log';

/**
 * The settings of the flash-card training. Until the modal is built, a title and a close button over
 * an empty content.
 */
@Component({
  selector: 'qo-vocabulary-training-settings-modal-mk2',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ 'Nastavení procvičování' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button (click)="close()">{{ 'Zavřít' | translate }}</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content></ion-content>
  `,
})
export class VocabularyTrainingSettingsModalMk2Component {
  private readonly modalCtrl = inject(ModalController);

  /** Closes the modal without a result. */
  close(): void {
    this.modalCtrl.dismiss().catch((error: unknown) => logFailure('warn', 'The modal could not be closed.', error));
  }
}
