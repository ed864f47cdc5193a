import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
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
    IonItem,
    IonLabel,
    IonIcon,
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
        <div class="profile-list">
          <ion-item button class="profile-certificates" (click)="clickedMyCertificates()">
            <ion-icon slot="start" name="dashboard-trophy" class="qoicons-award" aria-hidden="true"></ion-icon>
            <ion-label>{{ 'Certifikáty' | translate }}</ion-label>
            <span slot="end" class="profile-badge">{{ certificates().length }}</span>
          </ion-item>
        </div>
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
