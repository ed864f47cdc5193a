import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonButton, IonIcon, IonSpinner } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { alertCircle, arrowForward } from 'ionicons/icons';

/**
 * The submit button of the sign-in and reset forms, as wide as the form. Blue with a forward arrow;
 * red with an alert mark while a warning is shown (its text may then take the label's place and
 * wrap); a spinner in place of the mark while a request is under way. Disabled only where a form
 * asks for it.
 */
@Component({
  selector: 'qo-warning-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, IonSpinner],
  template: `
    <ion-button
      type="submit"
      expand="block"
      class="warning-button"
      [class.warning-button--warning]="warning()"
      [color]="warning() ? 'danger' : 'primary'"
      [attr.aria-busy]="loading()"
      [disabled]="disabled()"
    >
      <span class="warning-button-label" aria-live="polite">{{ label() }}</span>
      @if (loading()) {
        <ion-spinner slot="end" name="crescent" aria-hidden="true"></ion-spinner>
      } @else if (warning()) {
        <ion-icon slot="end" name="alert-circle" aria-hidden="true"></ion-icon>
      } @else {
        <ion-icon slot="end" name="arrow-forward" class="qoicons-arrow-right" aria-hidden="true"></ion-icon>
      }
    </ion-button>
  `,
})
export class WarningButtonComponent {
  /** The text on the button: its label, or the warning in its place. */
  readonly label = input.required<string>();
  /** The red state with the alert mark. */
  readonly warning = input(false);
  /** A request is under way: a spinner in place of the mark. */
  readonly loading = input(false);
  /** The form cannot be submitted now. */
  readonly disabled = input(false);

  constructor() {
    addIcons({ alertCircle, arrowForward });
  }
}
