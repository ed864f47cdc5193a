import { signal } from '@angular/core';
import { Subject } from 'rxjs';
import { RecordingClip, failureText } from './clip.model';

/**
 * What the two kinds of recording clip hold alike: the event streams, the recording, playing and
 * failure states with their getters, the time limit of a recording and the report of a failure.
 */
export abstract class RecordingClipBase implements Pick<
  RecordingClip,
  'isRecording' | 'isLoading' | 'isPlaying' | 'lastError' | 'isError'
> {
  readonly supportSpeedSetting = true;

  readonly didChangePlayingStatus = new Subject<boolean>();
  readonly didChangePosition = new Subject<number>();
  readonly didChangePercentage = new Subject<number>();
  readonly didChangeLoadingProgress = new Subject<number>();
  readonly errorHappened = new Subject<string>();
  readonly didChangeRecordingStatus = new Subject<boolean>();

  protected readonly _isRecording = signal(false);
  protected readonly _isPlaying = signal(false);
  protected readonly _lastError = signal('');
  private maxLengthTimer: ReturnType<typeof setTimeout> | null = null;

  get isRecording(): boolean {
    return this._isRecording();
  }
  get isLoading(): boolean {
    return this._isRecording();
  }
  get isPlaying(): boolean {
    return this._isPlaying();
  }
  get lastError(): string {
    return this._lastError();
  }
  get isError(): boolean {
    return this._lastError() !== '';
  }

  abstract stopRecording(): Promise<void>;

  /** With a limit (seconds; 0 for none), a recording still under way then is stopped. */
  protected stopRecordingAfter(maxLength: number, stillRecording: () => boolean): void {
    if (!maxLength) return;
    this.maxLengthTimer = setTimeout(() => {
      this.maxLengthTimer = null;
      if (stillRecording()) void this.stopRecording();
    }, maxLength * 1000);
  }

  protected clearMaxLengthTimer(): void {
    if (this.maxLengthTimer !== null) clearTimeout(this.maxLengthTimer);
    this.maxLengthTimer = null;
  }

  /** The failure's text becomes the last error and goes to the subscribers. */
  protected raise(error: unknown): void {
    const text = failureText(error);
    this._lastError.set(text);
    this.errorHappened.next(text);
  }
}
