import { signal } from '@angular/core';

/**
 * A warning text on a form's button. The first warning of a run clears itself after the given
 * time; a warning within that time only replaces the text.
 */
export class ButtonWarning {
  readonly text = signal('');
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly visibleMs: number) {}

  show(text: string): void {
    if (this.timer === undefined) {
      this.timer = setTimeout(() => {
        this.timer = undefined;
        this.text.set('');
      }, this.visibleMs);
    }
    this.text.set(text);
  }

  dispose(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}

/** A flag that stays on for the given time (a shake of a form); while on, it is not restarted. */
export class TimedFlag {
  readonly on = signal(false);
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly durationMs: number) {}

  start(): void {
    if (this.timer !== undefined) return;
    this.on.set(true);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.on.set(false);
    }, this.durationMs);
  }

  dispose(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}
