import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import {
  IonBackButton,
  IonBadge,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonNav,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { logFailure } from '../core/failure-log';
import { CertificateService } from '../dashboard/certificate.service';
import { DASHBOARD_ICONS } from '../dashboard/dashboard-icons';

/** The overview of the student's profile. Until the screen is built, a title over an empty content. */
@Component({
  selector: 'qo-page-my-profile-new',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    IonBadge,
    TranslatePipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button></ion-back-button>
        </ion-buttons>
        <ion-title>{{ 'Profil' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (certificates().length > 0) {
        <ion-list>
          <ion-item button class="profile-certificates" (click)="clickedMyCertificates()">
            <ion-icon slot="start" name="dashboard-trophy" class="qoicons-award" aria-hidden="true"></ion-icon>
            <ion-label>{{ 'Certifikáty' | translate }}</ion-label>
            <ion-badge slot="end">{{ certificates().length }}</ion-badge>
          </ion-item>
        </ion-list>
      }
    </ion-content>
  `,
})
export class MyProfileNewPage {
  private readonly navCtrl = inject(IonNav);
  private readonly certificateService = inject(CertificateService);
  readonly certificates = toSignal(this.certificateService.certificates, { initialValue: [] });

  constructor() {
    addIcons(DASHBOARD_ICONS);
  }

  ionViewWillEnter(): void {
    this.certificateService
      .loadData()
      .catch((error: unknown) => logFailure('warn', 'The certificates could not be loaded.', error));
  }

  /** The list of the student's certificates. */
  clickedMyCertificates(): void {
    import('../dashboard/my-certificates.page')
      .then(({ MyCertificatesPage }) => this.navCtrl.push(MyCertificatesPage))
      .catch((error: unknown) => logFailure('warn', 'The certificates could not be opened.', error));
  }
}
