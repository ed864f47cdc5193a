import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterNextRender,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { FloatingLabelDirective } from '../app/floating-label.directive';

/**
 * One field of the sign-in and reset forms: the floating caption over the input that is projected
 * into it, and, on the same line at the input's right end, an optional control such as the
 * password reveal.
 *
 * ```html
 * <qo-account-field caption="Heslo">
 *   <input type="password" ... />
 *   <qo-password-reveal ... />
 * </qo-account-field>
 * ```
 */
@Component({
  selector: 'qo-account-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FloatingLabelDirective, TranslatePipe],
  template: `
    <!-- The input is projected into the label. -->
    <!-- eslint-disable-next-line @angular-eslint/template/label-has-associated-control -->
    <label class="qo-float-input" qoFloatingLabel [targetInput]="field()">
      <span class="qo-floating-label">{{ caption() | translate }}</span>
      <ng-content select="input" />
    </label>
    <ng-content />
  `,
})
export class AccountFieldComponent {
  /** The Czech source text of the caption. */
  readonly caption = input.required<string>();

  /** The projected input, once the field has been drawn. */
  readonly field = signal<HTMLInputElement | null>(null);
  private readonly floatingLabel = viewChild.required(FloatingLabelDirective);

  constructor() {
    const host: HTMLElement = inject(ElementRef).nativeElement;
    afterNextRender(() => this.field.set(host.querySelector('input')));
  }

  /** Raises or lowers the caption after the input's value was written without an input event. */
  rebuild(): void {
    if (this.field()) this.floatingLabel().rebuild();
  }
}
