import { ChangeDetectionStrategy, Component, output } from '@angular/core';

/**
 * A flat text button of the account pages that leads elsewhere ("Jste nový student?",
 * "Zapomenuté heslo", the way to the login page): the projected text in the brand's colour, at
 * least the least tap size high. It never submits the form.
 */
@Component({
  selector: 'qo-account-link',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<button type="button" class="account-link" (click)="clicked.emit()"><ng-content /></button>`,
})
export class AccountLinkComponent {
  readonly clicked = output<void>();
}
