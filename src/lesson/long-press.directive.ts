import { Directive, OnDestroy, output } from '@angular/core';

/** How long a finger or the mouse must stay down for a long press. */
export const LONG_PRESS_MS = 500;
/** A press that moves further than this is a drag, not a long press. */
const LONG_PRESS_SLOP_PX = 10;

/**
 * Emits `longPress` when the element is held down for 500 ms without moving away. The release
 * still causes a click; the element's tap handler asks `consumeLongPress` first, so that a long
 * press never counts as a tap too.
 */
@Directive({
  selector: '[qoLongPress]',
  exportAs: 'qoLongPress',
  host: {
    '(pointerdown)': 'pressStarted($event)',
    '(pointermove)': 'pressMoved($event)',
    '(pointerup)': 'pressEnded()',
    '(pointercancel)': 'pressEnded()',
    '(pointerleave)': 'pressEnded()',
    '(contextmenu)': 'contextMenu($event)',
  },
})
export class LongPressDirective implements OnDestroy {
  readonly longPress = output<void>();

  private timer: ReturnType<typeof setTimeout> | null = null;
  private start: { x: number; y: number } | null = null;
  private fired = false;

  pressStarted(event: MouseEvent): void {
    if (event.button > 0) return;
    this.cancel();
    this.fired = false;
    this.start = { x: event.clientX, y: event.clientY };
    this.timer = setTimeout(() => {
      this.timer = null;
      this.fired = true;
      this.longPress.emit();
    }, LONG_PRESS_MS);
  }

  pressMoved(event: MouseEvent): void {
    if (!this.start || this.timer === null) return;
    if (Math.hypot(event.clientX - this.start.x, event.clientY - this.start.y) > LONG_PRESS_SLOP_PX) this.cancel();
  }

  pressEnded(): void {
    this.cancel();
  }

  /** The browser's own menu of a held element would cover the action. */
  contextMenu(event: Event): void {
    if (this.timer !== null || this.fired) event.preventDefault();
  }

  /** True, once, when the press that ends in this click was a long press. */
  consumeLongPress(): boolean {
    const fired = this.fired;
    this.fired = false;
    return fired;
  }

  ngOnDestroy(): void {
    this.cancel();
  }

  private cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.start = null;
  }
}
