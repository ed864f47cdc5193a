import { Directive, ElementRef, OnDestroy, inject, signal } from '@angular/core';
import { FormFeedback } from './form-feedback';

/**
 * The account pages by their host element. A page further up the same navigation stack finds an
 * earlier page through it (the reset code page fills in the login page it goes back to).
 */
const stackPages = new WeakMap<Element, object>();

/** Records a page under its host element, for `stackPageOf`. */
export function registerStackPage(element: Element, page: object): void {
  stackPages.set(element, page);
}

/** The page whose host element this is, when it registered itself. */
export function stackPageOf(element: Element | null | undefined): object | undefined {
  return element ? stackPages.get(element) : undefined;
}

/**
 * What the sign-in and password-reset pages share: a request under way, the warning on the submit
 * button and the shake of the form, with the page's timers (all cleared when the page goes), and
 * the page's record under its host element for the pages above it on the stack.
 */
@Directive()
export abstract class FeedbackFormPage implements OnDestroy {
  /** The warning on the button, the shake of the form and the page's timers. */
  protected readonly feedback = new FormFeedback();
  /** The warning on the submit button in place of its label; empty for none. */
  readonly warningText = this.feedback.warningText;
  /** The form (or the part of it that the page shakes) is playing its shake. */
  readonly shakingForm = this.feedback.shaking;
  /** A request is under way. */
  readonly loading = signal(false);

  constructor() {
    registerStackPage(inject(ElementRef<HTMLElement>).nativeElement, this);
  }

  ngOnDestroy(): void {
    this.feedback.dispose();
  }

  /**
   * Shows the text on the button. The first warning of a run clears the button 3000 ms later; a
   * warning within that time only replaces the text.
   */
  showWarningOnButton(text: string): void {
    this.feedback.showWarning(text);
  }

  /** Plays the shake for 2000 ms; a shake under way is not restarted. */
  shake(): void {
    this.feedback.shake();
  }
}
