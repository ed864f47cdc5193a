import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonIcon } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { alertCircle } from 'ionicons/icons';

/**
 * A problem of a form field, under the field: an alert mark and the projected text, which may
 * wrap onto several lines.
 */
@Component({
  selector: 'qo-form-error-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
  template: `
    <p class="form-error-row" role="alert">
      <ion-icon name="alert-circle" aria-hidden="true"></ion-icon>
      <span><ng-content /></span>
    </p>
  `,
})
export class FormErrorRowComponent {
  constructor() {
    addIcons({ alertCircle });
  }
}
