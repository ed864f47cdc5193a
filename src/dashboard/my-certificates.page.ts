/*
 * Lists the certificates held by `CertificateService` and turns a tap into an opened document. The
 * list is a signal fed by the service's stream, while entering the page only asks the service to
 * load. A tap goes through the personal-data modal, then an empty window, then the generation of
 * the certificate, whose address is finally opened in that window. Whatever fails after the
 * modal's answer, once the loading overlay is up, ends in one place: the window is closed and an
 * alert is shown.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import {
  AlertController,
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonTitle,
  IonToolbar,
  LoadingController,
  ModalController,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { CourseListItem } from '../core/api.model';
import { logFailure } from '../core/failure-log';
import { translatePlaceholder } from '../core/translate.utils';
import { CertificateDetailsModalComponent } from './certificate-details-modal.component';
import { CertificatePersonalData, CertificateService } from '../lesson/certificate.service';
import { DASHBOARD_ICONS } from './dashboard-icons';

/** The page waits this long after the address has come before it opens it. */
const OPEN_DELAY_MS = 1000;

/**
 * The student's certificates, newest first. A tap asks for the name the certificate is made out
 * to and opens it.
 */
@Component({
  selector: 'qo-page-my-certificates',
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
    <ion-header class="qo-header-with-ornament">
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button></ion-back-button>
        </ion-buttons>
        <ion-title>{{ 'Certifikáty' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="certificate-list">
        @for (certificate of certificates(); track certificate.id) {
          <ion-item button lines="none" [detail]="false" (click)="clickedCertificate(certificate)">
            <img
              slot="start"
              class="certificate-picture"
              src="assets/imgs/certificate.jpg"
              [alt]="certificate['name']"
            />
            <ion-label>{{ certificate['name'] }}</ion-label>
            <ion-icon slot="end" name="dashboard-download" aria-hidden="true"></ion-icon>
          </ion-item>
        }
      </div>
    </ion-content>
  `,
})
export class MyCertificatesPage {
  private readonly certificatesService = inject(CertificateService);
  private readonly modalCtrl = inject(ModalController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly alertCtrl = inject(AlertController);

  /**
   * Empty until the stream first emits. The field must stay below `certificatesService`, since
   * initialisers run in order and this one reads it.
   */
  readonly certificates = toSignal(this.certificatesService.certificates, { initialValue: [] as CourseListItem[] });

  constructor() {
    addIcons(DASHBOARD_ICONS);
  }

  /**
   * Ionic calls this at each entry, also when the student comes back to a page kept in the stack,
   * so the load is asked for again. A failure is only logged.
   */
  ionViewWillEnter(): void {
    this.certificatesService
      .loadData()
      .catch((error: unknown) => logFailure('warn', 'The certificates could not be loaded.', error));
  }

  /** Asks for the personal data, then makes and opens the certificate. */
  async clickedCertificate(certificate: CourseListItem): Promise<void> {
    // The spread hands over each personal field as a property of its own on the modal component.
    const modal = await this.modalCtrl.create({
      component: CertificateDetailsModalComponent,
      componentProps: { ...this.certificatesService.getPersonalData() },
      htmlAttributes: { 'aria-label': translatePlaceholder('certificate-data-modal-title') },
    });
    await modal.present();
    // Resolves when the modal starts to close, not after its animation, which keeps the wait
    // between the student's tap and the opening of the window short.
    const { data } = await modal.onWillDismiss<CertificatePersonalData>();
    // A modal dismissed without data means the student backed out: no window is opened and nothing
    // is requested.
    if (!data) return;
    // A browser lets a page open a window only at the student's tap: the window is opened now
    // and shown the certificate once its address has come.
    const openedWindow = this.openWindowNow();
    await this.createAndDisplayCertificate(certificate.id, data, openedWindow);
  }

  /**
   * Without a window, `openCertificate` receives null and has to open the address by itself.
   */
  async createAndDisplayCertificate(
    courseId: number,
    data: CertificatePersonalData,
    openedWindow: Window | null = null,
  ): Promise<void> {
    // Handed over before the request, so the service has the entered data even when generation
    // fails.
    this.certificatesService.updatePersonalData(data.firstName, data.lastName, data.dateOfBirth);
    const loading = await this.loadingCtrl.create({ message: translatePlaceholder('certificate-generate-loading') });
    await loading.present();
    try {
      const address = await this.certificatesService.generateCertificate(
        courseId,
        data.firstName,
        data.lastName,
        data.dateOfBirth,
      );
      await new Promise((resolve) => setTimeout(resolve, OPEN_DELAY_MS));
      // Thrown inside the `try`, like the error below, so that a missing address and a refused
      // opening take the same path as a failed request.
      if (!address) throw new Error('No certificate address was received.');
      if (!this.certificatesService.openCertificate(address, openedWindow))
        throw new Error('The certificate could not be opened.');
      await loading.dismiss();
    } catch (error) {
      logFailure('warn', 'The certificate could not be made.', error);
      // The window was opened before the outcome was known; left alone it would stay behind as a
      // blank tab.
      openedWindow?.close();
      // Removed before the alert is made, so the loading overlay does not remain over the message.
      await loading.dismiss();
      const alert = await this.alertCtrl.create({
        message: translatePlaceholder('error-generation-certificate-alert'),
        buttons: ['OK'],
      });
      await alert.present();
    }
  }

  /** An empty window for the certificate, cut off from this page; null on a device or when blocked. */
  private openWindowNow(): Window | null {
    if (this.certificatesService.opensInSystemBrowser()) return null;
    const opened = window.open('', '_blank');
    // The `noopener` feature would make `window.open` return null, and the handle is needed later
    // to show the certificate or close the window. The link back is therefore cut by hand.
    if (opened) opened.opener = null;
    return opened;
  }
}
