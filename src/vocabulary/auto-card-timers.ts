/** The times of the automatic skip and flip, in whole seconds; 0 is off. */
export interface AutoCardTimes {
  autoSkip: number;
  autoFlip: number;
}

/** The automatic skip and flip of a practice card: each runs once after its own time, until cleared. */
export class AutoCardTimers {
  private skipTimer: ReturnType<typeof setTimeout> | null = null;
  private flipTimer: ReturnType<typeof setTimeout> | null = null;

  /** Starts both anew for a card; a time of 0 starts nothing. */
  start(times: AutoCardTimes, skip: () => void, flip: () => void): void {
    this.clear();
    if (times.autoSkip > 0) {
      this.skipTimer = setTimeout(() => {
        this.skipTimer = null;
        skip();
      }, times.autoSkip * 1000);
    }
    if (times.autoFlip > 0) {
      this.flipTimer = setTimeout(() => {
        this.flipTimer = null;
        flip();
      }, times.autoFlip * 1000);
    }
  }

  clear(): void {
    if (this.skipTimer) clearTimeout(this.skipTimer);
    if (this.flipTimer) clearTimeout(this.flipTimer);
    this.skipTimer = null;
    this.flipTimer = null;
  }
}
