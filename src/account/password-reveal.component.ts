import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { eye, eyeOutline } from 'ionicons/icons';

/**
 * The one control that shows or hides a password, placed in an account field on the input's line:
 * an eye, drawn filled while the password is shown, and the word of what a tap does ("Ukázat",
 * "Schovat"), which is also the control's name. It never submits the form.
 */
@Component({
  selector: 'qo-password-reveal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, TranslatePipe],
  template: `
    <button type="button" class="password-reveal" (click)="toggled.emit()">
      <ion-icon [name]="shown() ? 'eye' : 'eye-outline'" aria-hidden="true"></ion-icon>
      <span class="password-reveal-text">{{ (shown() ? 'Schovat' : 'Ukázat') | translate }}</span>
    </button>
  `,
})
export class PasswordRevealComponent {
  /** The password is shown in clear. */
  readonly shown = input(false);
  /** A tap: the host flips its clear-text state. */
  readonly toggled = output<void>();

  constructor() {
    addIcons({ eye, eyeOutline });
  }
}
