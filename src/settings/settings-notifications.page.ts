/*
 * Connects a start button and a few read-only texts to the notifications service, which holds all
 * the state. Entering the page asks the service to renew the permission, and the button asks it to
 * register. Neither result is taken from the returned promise: both come back through the
 * service's streams, which the page turns into signals for its OnPush template.
 */
import { JsonPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { NotificationsService } from '../app/notifications.service';
import { logFailure } from '../core/failure-log';

/**
 * The developer page of the push registration: starts the registration on demand and shows the
 * permission, the registration record and its token to copy. Untranslated but for its title.
 */
@Component({
  selector: 'qo-page-settings-notifications',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonButton, JsonPipe, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button></ion-back-button>
        </ion-buttons>
        <ion-title>{{ 'Ladění notifikací' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <ion-button expand="block" class="notifications-start" (click)="clickedStart()"
        >Nastartovat notifikace</ion-button
      >
      <p class="notifications-permission">Uživatel dal povolení: {{ userGavePermissions() ? 'ANO' : 'NE' }}</p>
      <p class="notifications-registration">
        Registrace:<br />
        <code>{{ regData() | json }}</code>
      </p>
      @if (regData(); as registration) {
        <label class="notifications-token">
          Token pro zkopírování:
          <textarea readonly rows="4">{{ registration.token }}</textarea>
        </label>
      }
    </ion-content>
  `,
})
export class SettingsNotificationsPage {
  private readonly notifications = inject(NotificationsService);

  readonly userGavePermissions$ = this.notifications.hasPermission;
  readonly regData$ = this.notifications.registrationData;
  /**
   * The initial values here and below cover the time before the streams emit: the permission reads
   * NE, the record reads null and the token field is left out.
   */
  protected readonly userGavePermissions = toSignal(this.userGavePermissions$, { initialValue: false });
  protected readonly regData = toSignal(this.regData$, { initialValue: null });

  /**
   * An Ionic hook that runs each time the page becomes the active one, so a permission changed in
   * the meantime is read again on return.
   */
  ionViewDidEnter(): void {
    this.notifications
      .updateWhetherUserHasGivenPermission()
      .catch((error: unknown) => logFailure('log', 'The notification permission could not be read.', error));
  }

  /**
   * The promise is used only to log a failure; a new registration record appears through regData.
   */
  clickedStart(): void {
    this.notifications
      .initializeAndRegister()
      .catch((error: unknown) => logFailure('log', 'The push registration could not start.', error));
  }
}
