import type { Observable, Subscription } from 'rxjs';

/** The platform events that a watch follows: the app going to the background and coming back. */
export interface ActivityWatchPlatform {
  readonly pause: Observable<unknown>;
  readonly resume: Observable<unknown>;
}

/** What `logTimeActivity` reports of a watch: its start and end and the idle seconds between them. */
export interface ActivityTimes {
  start: Date;
  end: Date;
  idle: number;
}

/**
 * The study-time timer with idle detection. It counts wall time from `start` to `stop`; whenever
 * its idle timer fires (no marked activity for `activityWatchInterval` seconds) or the app goes to
 * the background, it pauses, and the length of the pause is added to `idleSeconds` when the pause
 * ends (`markActivity`, `unpause`, the app coming back, or `stop`). An idle limit of 0 never pauses
 * by itself.
 */
export class ActivityWatch {
  private _startTime: Date | null = null;
  private _endTime: Date | null = null;
  private pauseTime: Date | null = null;
  private _idleSeconds = 0;
  private idleTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly platformBindings: Subscription[] = [];

  constructor(readonly activityWatchInterval = 0) {}

  get running(): boolean {
    return this._startTime !== null && this.pauseTime === null && this._endTime === null;
  }

  get startTime(): Date | null {
    return this._startTime;
  }

  get endTime(): Date | null {
    return this._endTime;
  }

  get idleSeconds(): number {
    return this._idleSeconds;
  }

  /** Whether a pause is under way. */
  get paused(): boolean {
    return this.pauseTime !== null;
  }

  /** Starts counting now. It clears neither an end time nor idle seconds: reset a stopped watch first. */
  start(): void {
    this._startTime = new Date();
    this.armIdleTimer();
  }

  stop(): void {
    this._endTime = new Date();
    this.unpause();
    this.disarmIdleTimer();
  }

  pause(): void {
    if (this.pauseTime !== null) return;
    this.pauseTime = new Date();
    this.disarmIdleTimer();
  }

  unpause(): void {
    if (this.pauseTime === null) return;
    this._idleSeconds += Math.round((Date.now() - this.pauseTime.getTime()) / 1000);
    this.pauseTime = null;
    this.armIdleTimer();
  }

  /** The student did something: a pause ends and the idle limit counts again from now. */
  markActivity(): void {
    this.unpause();
    this.armIdleTimer();
  }

  reset(): void {
    this._startTime = null;
    this._endTime = null;
    this.pauseTime = null;
    this._idleSeconds = 0;
    this.disarmIdleTimer();
  }

  /** Active seconds: up to the end, else up to the pause under way, else up to now; idle seconds left out. */
  getSeconds(): number {
    if (this._startTime === null) return 0;
    const until = this._endTime ?? this.pauseTime ?? new Date();
    return Math.round((until.getTime() - this._startTime.getTime()) / 1000 - this._idleSeconds);
  }

  /** Pauses while the app is in the background and goes on when it comes back. */
  bindPlatform(platform: ActivityWatchPlatform): void {
    this.platformBindings.push(
      platform.pause.subscribe(() => this.pause()),
      platform.resume.subscribe(() => this.unpause()),
    );
  }

  unbindPlatform(): void {
    for (const binding of this.platformBindings.splice(0)) binding.unsubscribe();
  }

  destroy(): void {
    this.disarmIdleTimer();
    this.unbindPlatform();
  }

  private armIdleTimer(): void {
    if (this.activityWatchInterval === 0) return;
    this.disarmIdleTimer();
    this.idleTimer = setTimeout(() => {
      this.idleTimer = null;
      this.pause();
    }, this.activityWatchInterval * 1000);
  }

  private disarmIdleTimer(): void {
    if (this.idleTimer === null) return;
    clearTimeout(this.idleTimer);
    this.idleTimer = null;
  }
}
