import { Directive, afterEveryRender, afterRenderEffect, input, signal, untracked } from '@angular/core';
import { logFailure } from '../core/failure-log';

/** A form field whose label floats: anything with a value that takes focus. */
export type FloatingLabelField = HTMLElement & { value?: unknown };

/**
 * Lets the caption of a field's label float above the field: the label (which wraps the field) has
 * the class "filled" while the field holds a value or has focus, so the caption does not cover it.
 */
@Directive({
  selector: '[qoFloatingLabel]',
  host: {
    '[class.filled]': 'filled()',
    '(change)': 'rebuild()',
    '(input)': 'rebuild()',
  },
})
export class FloatingLabelDirective {
  /** The field that the label wraps. */
  readonly targetInput = input<FloatingLabelField | null>();

  readonly isFocused = signal(false);
  protected readonly filled = signal(false);

  private readonly focused = (): void => {
    this.isFocused.set(true);
    this.rebuild();
  };

  private readonly blurred = (): void => {
    this.isFocused.set(false);
    this.rebuild();
  };

  constructor() {
    // After rendering, so that a value bound to the field in the same view is already written.
    afterRenderEffect((onCleanup) => {
      const field = this.targetInput();
      if (!field) return;
      field.addEventListener('focus', this.focused);
      field.addEventListener('blur', this.blurred);
      onCleanup(() => {
        field.removeEventListener('focus', this.focused);
        field.removeEventListener('blur', this.blurred);
      });
      untracked(() => this.rebuild());
    });
    // Forms write their values into the field a little later, and without an input event.
    afterEveryRender({
      read: () => {
        if (this.targetInput()) this.rebuild();
      },
    });
  }

  rebuild(): void {
    const field = this.targetInput();
    if (!field) {
      logFailure('error', '[qoFloatingLabel] has not been set.');
      return;
    }
    const value = field.value;
    this.filled.set(this.isFocused() || (value !== undefined && value !== null && value !== ''));
  }
}
