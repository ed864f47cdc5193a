import { DestroyRef, Signal, afterNextRender, inject, signal } from '@angular/core';

/**
 * A flag for the parts of a view below its first screen: false while the view is rendered and
 * painted, true in a task after that frame, so that the part the student sees first is not held
 * back by the rest (nor one long task made of both). Call it in an injection context (a field of
 * a component); it lets go of its waits when the component goes.
 */
export function shownAfterFirstPaint(): Signal<boolean> {
  const shown = signal(false);
  let frame: number | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const show = () => {
    timer = null;
    shown.set(true);
  };
  afterNextRender(() => {
    // A timer set by a frame's callback runs once that frame has been painted.
    if (typeof requestAnimationFrame === 'function') {
      frame = requestAnimationFrame(() => {
        frame = null;
        timer = setTimeout(show);
      });
    } else {
      timer = setTimeout(show);
    }
  });
  inject(DestroyRef).onDestroy(() => {
    if (frame !== null) cancelAnimationFrame(frame);
    if (timer !== null) clearTimeout(timer);
  });
  return shown.asReadonly();
}
