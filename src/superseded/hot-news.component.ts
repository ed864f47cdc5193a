import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton, IonContent, IonFooter, IonHeader, IonTitle, IonToolbar, ModalController } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

/** The one-off news modal; its button closes it without a result. */
@Component({
  selector: 'qo-hot-news',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonFooter, IonButton, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ 'Sjednocení studijních výsledků' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content></ion-content>
    <ion-footer>
      <ion-button expand="full" (click)="close()">{{ 'Rozumím' | translate }}</ion-button>
    </ion-footer>
  `,
})
export class HotNewsComponent {
  private readonly modalCtrl = inject(ModalController);

  close(): void {
    this.modalCtrl.dismiss().catch((error: unknown) => console.warn('The modal could not be closed.', error));
  }
}
