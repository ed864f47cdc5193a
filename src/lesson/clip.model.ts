import type { Observable } from 'rxjs';

/**
 * What screens handle of a playable sound, alike for a downloaded sound clip and for a recording.
 * The event streams do not replay: a subscriber receives what is emitted after it subscribed.
 */
export interface Clip {
  readonly isPlaying: boolean;
  readonly isLoading: boolean;
  readonly isPrepared: boolean;
  readonly isError: boolean;
  /** The text of the last failure. */
  readonly lastError: string;
  /** 0 to 1. */
  readonly loadingProgress: number;
  /** Seconds. */
  readonly duration: number;
  /** Seconds. */
  readonly position: number;
  /** Position over duration, 0 to 1. */
  readonly percentage: number;
  /** Whether screens may change the speed of this clip. */
  readonly supportSpeedSetting: boolean;

  /** True when playback starts, false when it pauses or ends. */
  readonly didChangePlayingStatus: Observable<boolean>;
  readonly didChangePosition: Observable<number>;
  readonly didChangePercentage: Observable<number>;
  readonly didChangeLoadingProgress: Observable<number>;
  readonly errorHappened: Observable<string>;
  /** Resolves when the clip is (or next becomes) ready to play. Never rejects. */
  readonly didFinishLoading: Promise<void>;

  play(): void;
  pause(): void;
  stop(): void;
  rewind(): void;
  /** Three seconds back, not below 0. */
  goBackABit(): void;
  seekToTime(seconds: number): void;
  seekToPercentage(share: number): void;
  setPlaybackSpeed(rate: number): void;
  destroy(): void;
}

/** A clip that records the student's voice from the microphone and then plays the recording back. */
export interface RecordingClip extends Clip {
  readonly isRecording: boolean;
  /** Seconds recorded so far while recording. */
  readonly recordingLength: number;
  /** True when recording starts, false when it ends. */
  readonly didChangeRecordingStatus: Observable<boolean>;

  /** Starts a new recording of at most `maxLength` seconds (0: no limit), dropping the previous one. */
  startRecording(maxLength?: number): Promise<void>;
  /** Ends the recording and prepares it for playback. */
  stopRecording(): Promise<void>;
  /** Drops the recording and whatever belongs to it. */
  clearRecording(): void;
}

/** The context in which a clip applies the state changes of its callbacks, so that bound views refresh. */
export interface ClipChangeContext {
  run<T>(fn: () => T): T;
}

/** The text of a failure: its message where it has one, the text itself when it is one. */
export function failureText(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error !== null && typeof error === 'object' && 'message' in error) {
    const message = (error as { message: unknown }).message;
    if (typeof message === 'string') return message;
  }
  return String(error);
}
