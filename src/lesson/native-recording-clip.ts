/*
 * Records speech through native plugins into a temporary file, measures it and plays it back
 * behind the common recording clip interface. `startRecording` creates a media object and waits
 * for its RUNNING status or a timeout; `stopRecording` measures the length and only then starts
 * listening for playback statuses. Signals hold the state that the getters derive their values
 * from, and subjects announce changes. A generation counter ties asynchronous steps to one
 * recording, so that a step finishing after `clearRecording` changes nothing.
 */
import { signal } from '@angular/core';
import type { NativeMediaHandle } from '../app/native-media.service';
import { Observable, Subject, Subscription, firstValueFrom } from 'rxjs';
import { ClipChangeContext, RecordingClip, failureText } from './clip.model';
import { GO_BACK_SECONDS } from './sound-clip';
import { RecordingClipBase } from './recording-clip-base';
import { RECORDING_TICK_MS } from './web-recording-clip';
import { logFailure } from '../core/failure-log';

/** The statuses that a native media object reports. */
export enum NativeMediaStatus {
  NONE = 0,
  STARTING = 1,
  RUNNING = 2,
  PAUSED = 3,
  STOPPED = 4,
}

/** A native media object: records to a file and plays it; its statuses are `NativeMediaStatus`. */
export interface NativeMediaObject extends Omit<NativeMediaHandle, 'onStatusUpdate'> {
  readonly onStatusUpdate: Observable<NativeMediaStatus>;
}

/** The native media plugin: makes media objects for file paths. */
export interface NativeMediaPlugin {
  create(path: string): NativeMediaObject;
}

/** The native file plugin: the app's directories (file addresses) and the deletion of a file. */
export interface NativeFilePlugin {
  readonly tempDirectory: string | null;
  readonly cacheDirectory: string | null;
  readonly dataDirectory: string | null;
  removeFile(directory: string, fileName: string): Promise<unknown>;
}

export const NATIVE_MEDIA_NOT_CAPABLE_TEXT = 'Device is not capable of using Media plugin.';
export const NOTHING_MEASURED_TEXT = 'nothing was measured.';
/** The duration of a recording whose length the media object cannot tell. */
export const UNMEASURED_DURATION_SECONDS = 0.5;
/** A recording counts as started this long after the request when the object has not said so. */
export const NATIVE_START_FALLBACK_MS = 1000;
/** The wait between the measurement and the finish of a recording. */
export const NATIVE_FINISH_DELAY_MS = 100;
/**
 * Counted from just before the probe playback starts. The two later readings come 100 ms and 400
 * ms after RUNNING, so the object has about 100 ms to start if both are to fit.
 */
export const MEASURE_TIMEOUT_MS = 500;
const FILE_NAME_CHARACTERS = '0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';
const FILE_NAME_RANDOM_LENGTH = 12;

/**
 * Used when the creator passes no context: changes run directly.
 */
const IMMEDIATE: ClipChangeContext = { run: (fn) => fn() };

function directoryOf(file: NativeFilePlugin | null): string {
  const directory = file?.tempDirectory || file?.cacheDirectory || file?.dataDirectory || '';
  if (!directory) return '';
  return directory.endsWith('/') ? directory : `${directory}/`;
}

/**
 * A recording made with the native media and file plugins into a temporary file, for devices whose
 * web view cannot record. The playing position is counted by the clock, not read from the object.
 */
export class NativeRecordingClip extends RecordingClipBase implements RecordingClip {
  static isSupported(devicePlatform: string, file: NativeFilePlugin | null): boolean {
    return devicePlatform !== 'web' && directoryOf(file) !== '';
  }

  /** The recording's length as the object reports it, or what a short probe playback shows. */
  static measureDurationOfRecording(object: NativeMediaObject): Promise<number> {
    // A positive value is taken as it is; otherwise the object is played briefly, as it may learn
    // its duration only then. The promise rejects when even that shows none.
    const reported = object.getDuration();
    if (reported > 0) return Promise.resolve(reported);
    return new Promise<number>((resolve, reject) => {
      let taken = 0;
      let settled = false;
      const timers: ReturnType<typeof setTimeout>[] = [];
      // Only notes the duration and stops the object. The promise resolves on the STOPPED status
      // that follows, so the caller goes on with an object that has ended its probe.
      const take = (duration: number) => {
        taken = duration;
        object.stop();
      };
      const finish = () => {
        settled = true;
        subscription.unsubscribe();
        for (const timer of timers) clearTimeout(timer);
      };
      // Subscribed before `play()` below, because an object may report RUNNING during that very
      // call.
      const subscription = object.onStatusUpdate.subscribe((status) => {
        if (settled) return;
        if (status === NativeMediaStatus.RUNNING) {
          const duration = object.getDuration();
          if (duration > 0) {
            take(duration);
            return;
          }
          // The duration may become known a little after playback starts, so it is read again
          // after 100 ms and, if still 0, once more 300 ms later. A value that is not positive
          // leaves STOPPED without effect, and the timeout then rejects.
          timers.push(
            setTimeout(() => {
              const again = object.getDuration();
              if (again !== 0) take(again);
              else timers.push(setTimeout(() => take(object.getDuration()), 300));
            }, 100),
          );
        } else if (status === NativeMediaStatus.STOPPED && taken > 0) {
          finish();
          resolve(taken);
        }
      });
      timers.push(
        setTimeout(() => {
          if (settled) return;
          // Ends the subscription before stopping the object, so that the resulting STOPPED status
          // is no longer handled.
          finish();
          object.stop();
          reject(new Error(NOTHING_MEASURED_TEXT));
        }, MEASURE_TIMEOUT_MS),
      );
      object.play();
    });
  }

  readonly recordingFileExtension: string;
  readonly tempDir: string;
  recordingFileName = '';
  recordingObject: NativeMediaObject | null = null;
  recordingSubscription: Subscription | null = null;
  /**
   * The clock time at which position 0 would have been played, in milliseconds; the position is
   * the time passed since then.
   */
  playingStarted: number | null = null;

  /**
   * Mirrors whether `recordingObject` is set, as a signal, so that readers of `isPrepared` are
   * told of changes; set both together.
   */
  private readonly _hasObject = signal(false);
  private readonly _duration = signal(0);
  private readonly _position = signal(0);
  private readonly _recordingLength = signal(0);
  private _recordingStartedAt: number | null = null;
  /**
   * In seconds; 0 means that no maximum is known, and `loadingProgress` then stays at 0.5 while
   * recording.
   */
  private _maxRecordingLength = 0;
  private recordingTicker: ReturnType<typeof setInterval> | null = null;
  private playingTicker: ReturnType<typeof setInterval> | null = null;
  /**
   * Set from the request until the recording counts as started. `startRecording` also reads it as
   * a lock against a second request in that time.
   */
  private startWatch: Subscription | null = null;
  private startFallback: ReturnType<typeof setTimeout> | null = null;
  private finishTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly finishedRecording = new Subject<void>();
  /**
   * Raised by every clear and every start. Code that waits keeps the value it began with and gives
   * up when the two differ.
   */
  private generation = 0;
  private readonly usable: boolean;

  constructor(
    readonly devicePlatform: string,
    private readonly file: NativeFilePlugin | null,
    private readonly media: NativeMediaPlugin | null,
    private readonly context: ClipChangeContext = IMMEDIATE,
  ) {
    super();
    this.recordingFileExtension = devicePlatform === 'ios' ? 'm4a' : 'mp3';
    this.tempDir = directoryOf(file);
    this.usable = NativeRecordingClip.isSupported(devicePlatform, file) && !!media;
    // An unusable clip is still created; it reports the reason here, and `startRecording` later
    // returns without creating an object.
    if (!this.usable) this.raise(NATIVE_MEDIA_NOT_CAPABLE_TEXT);
  }

  /** The plain path of the recording file, without the scheme of a file address. */
  get recordingFilePath(): string {
    const directory = this.tempDir.replace(/^file:\/\//, '');
    return (directory.endsWith('/') ? directory : `${directory}/`) + this.recordingFileName;
  }

  get isPrepared(): boolean {
    return this._hasObject() && !this._isRecording();
  }
  get duration(): number {
    return this._duration();
  }
  get position(): number {
    return this._position();
  }
  /**
   * A share from 0 to 1, not per cent; 0 while the duration is 0, which avoids a division by zero.
   */
  get percentage(): number {
    const duration = this._duration();
    return duration ? this._position() / duration : 0;
  }
  get recordingLength(): number {
    return this._isRecording() ? this._recordingLength() : this._duration();
  }
  get loadingProgress(): number {
    if (this._isRecording()) {
      return this._maxRecordingLength ? this._recordingLength() / this._maxRecordingLength : 0.5;
    }
    return this.isPrepared ? 1 : 0;
  }

  /**
   * Resolves at once when the object knows a positive duration and is not recording. Otherwise it
   * waits for the next finish; the subject does not replay one that has already passed.
   */
  get didFinishLoading(): Promise<void> {
    const object = this.recordingObject;
    if (object && !this._isRecording() && object.getDuration() > 0) return Promise.resolve();
    return firstValueFrom(this.finishedRecording);
  }

  async startRecording(maxLength = 0): Promise<void> {
    if (this._isRecording() || this.startWatch) return;
    this.clearRecording();
    if (!this.usable || !this.media) return;
    // Taken after `clearRecording`, which raises the counter itself.
    const generation = ++this.generation;
    this.recordingFileName = `recording.${randomName()}.${this.recordingFileExtension}`;
    let object: NativeMediaObject;
    try {
      object = this.media.create(this.recordingFilePath);
    } catch (error) {
      this.raise(error);
      return;
    }
    this.recordingObject = object;
    this._hasObject.set(true);
    // Reached by the RUNNING status or by the fallback timer, whichever comes first. Ending the
    // watch first cancels the other one, so a recording starts only once.
    const started = () => {
      this.stopStartWatch();
      if (generation !== this.generation) return;
      this.context.run(() => this.recordingStarted(maxLength));
    };
    this.startWatch = object.onStatusUpdate.subscribe((status) => {
      if (status === NativeMediaStatus.RUNNING) started();
    });
    this.startFallback = setTimeout(started, NATIVE_START_FALLBACK_MS);
    try {
      object.startRecord();
    } catch (error) {
      // Without this the fallback timer would declare the failed recording started after 1000 ms.
      this.stopStartWatch();
      this.raise(error);
    }
  }

  async stopRecording(): Promise<void> {
    const object = this.recordingObject;
    if (!object) return;
    this.clearMaxLengthTimer();
    if (!this._isRecording()) return;
    const generation = this.generation;
    try {
      object.stopRecord();
    } catch (error) {
      this.raise(error);
    }
    // Takes the final length while the clip still counts as recording, so that the progress sent
    // out is a share of the maximum length and not the 1 of a prepared clip.
    this.recordingTick();
    this.stopRecordingTicker();
    this._position.set(0);
    this._isRecording.set(false);
    this.didChangeRecordingStatus.next(false);
    let duration: number;
    try {
      duration = await NativeRecordingClip.measureDurationOfRecording(object);
    } catch (error) {
      logFailure('warn', 'The length of the recording is not known:', failureText(error));
      duration = UNMEASURED_DURATION_SECONDS;
    }
    // The recording may have been cleared or replaced during the measurement; its duration must
    // not reach the newer state.
    if (generation !== this.generation) return;
    this._duration.set(duration);
    await new Promise<void>((resolve) => {
      this.finishTimer = setTimeout(() => {
        this.finishTimer = null;
        resolve();
      }, NATIVE_FINISH_DELAY_MS);
    });
    if (generation !== this.generation) return;
    // Subscribed only after the measurement, since the probe's own RUNNING and STOPPED would
    // otherwise be announced as playback.
    this.recordingSubscription = object.onStatusUpdate.subscribe((status) =>
      this.context.run(() => this.playbackStatus(status)),
    );
    this.didChangeLoadingProgress.next(1);
    this.finishedRecording.next();
  }

  /**
   * Returns the clip to its empty state, and also runs before each new recording. Failures of the
   * plugins are swallowed on the way, so that one failing step does not keep the later ones from
   * running.
   */
  clearRecording(): void {
    // Comes first, so that a start or stop still waiting finds itself outdated.
    this.generation++;
    this.stopStartWatch();
    this.clearMaxLengthTimer();
    if (this.finishTimer !== null) clearTimeout(this.finishTimer);
    this.finishTimer = null;
    const object = this.recordingObject;
    if (object && this._isRecording()) {
      try {
        object.stopRecord();
      } catch {
        // The recording ends with the object anyway.
      }
    }
    this.stopRecordingTicker();
    if (this.recordingFileName && this.file) {
      // Kept in a local value because the field is emptied below while the deletion may still be
      // running.
      const fileName = this.recordingFileName;
      try {
        void this.file.removeFile(this.tempDir, fileName).catch(() => undefined);
      } catch {
        // A file that cannot be deleted stays.
      }
    }
    this.recordingSubscription?.unsubscribe();
    this.recordingSubscription = null;
    this.recordingFileName = '';
    if (object) {
      try {
        object.release();
      } catch {
        // Released or gone already.
      }
    }
    this.recordingObject = null;
    this._hasObject.set(false);
    this.stopPlayingTicker();
    this._isRecording.set(false);
    this._isPlaying.set(false);
    this._position.set(0);
    this._duration.set(0);
  }

  destroy(): void {
    this.clearRecording();
    this.stopRecordingTicker();
    this.stopPlayingTicker();
  }

  /**
   * Does nothing without an object, while recording or while already playing. `isPlaying` is not
   * set here but in `playbackStatus`, once the object reports RUNNING.
   */
  play(): void {
    const object = this.recordingObject;
    if (!object || this._isPlaying() || this._isRecording()) return;
    object.play();
    this.startPlayingTicker();
  }

  pause(): void {
    this.stopObject();
  }

  stop(): void {
    this.stopObject();
  }

  rewind(): void {
    const object = this.recordingObject;
    if (!object) return;
    object.seekTo(0);
    this._position.set(0);
    this.startPlayingTicker();
  }

  seekToTime(seconds: number): void {
    const object = this.recordingObject;
    if (!object) return;
    object.seekTo(seconds * 1000);
    this._position.set(seconds);
    // Moves the counting start too, so that a ticker already running goes on from the new
    // position: for 8 s it is set to 8000 ms ago.
    this.playingStarted = Date.now() - seconds * 1000;
  }

  seekToPercentage(share: number): void {
    this.seekToTime(this._duration() ? this._duration() * share : 0);
  }

  goBackABit(): void {
    // Near the beginning it stops at 0 instead of seeking to a negative time.
    this.seekToTime(Math.max(0, this._position() - GO_BACK_SECONDS));
  }

  setPlaybackSpeed(rate: number): void {
    this.recordingObject?.setRate(rate);
  }

  private recordingStarted(maxLength: number): void {
    this._isRecording.set(true);
    this._duration.set(0);
    this._position.set(0);
    this._recordingStartedAt = Date.now();
    this._recordingLength.set(0);
    this._maxRecordingLength = maxLength;
    this.didChangeRecordingStatus.next(true);
    // Reports the progress at once, without waiting for the first interval; the start time and
    // maximum must be set by then.
    this.recordingTick();
    this.recordingTicker = setInterval(() => this.recordingTick(), RECORDING_TICK_MS);
    this.stopRecordingAfter(maxLength, () => this._isRecording());
  }

  /**
   * The length comes from the clock and not from a count of ticks, so late or skipped intervals do
   * not distort it.
   */
  private recordingTick(): void {
    if (this._recordingStartedAt !== null) {
      this._recordingLength.set((Date.now() - this._recordingStartedAt) / 1000);
    }
    this.didChangeLoadingProgress.next(this.loadingProgress);
  }

  /**
   * Events go out only when the state really changes: a repeated RUNNING restarts the ticker from
   * the current position but announces nothing. STARTING and NONE are ignored.
   */
  private playbackStatus(status: NativeMediaStatus): void {
    if (status === NativeMediaStatus.RUNNING) {
      this.startPlayingTicker();
      if (!this._isPlaying()) {
        this._isPlaying.set(true);
        this.didChangePlayingStatus.next(true);
      }
    } else if (status === NativeMediaStatus.PAUSED || status === NativeMediaStatus.STOPPED) {
      if (this._isPlaying()) {
        this._isPlaying.set(false);
        this.didChangePlayingStatus.next(false);
      }
      this.stopPlayingTicker();
    }
  }

  /**
   * Places the start in the past by the position already reached, so playback counts on from
   * there: at 4 s it becomes 4000 ms ago. Stopping the old ticker first keeps two intervals from
   * running together.
   */
  private startPlayingTicker(): void {
    this.stopPlayingTicker();
    this.playingStarted = Date.now() - this._position() * 1000;
    this.playingTicker = setInterval(() => this.context.run(() => this.playingTick()), RECORDING_TICK_MS);
  }

  private playingTick(): void {
    const duration = this._duration();
    let position = (Date.now() - (this.playingStarted ?? Date.now())) / 1000;
    // Within the last 0.25 s the position jumps to the end, so that the percentage can reach 1
    // even if the object stops slightly early. With a duration of 3.2 s this happens from 2.95 s
    // on. An unknown duration of 0 sets no end.
    if (duration && position >= duration - 0.25) position = duration;
    this._position.set(position);
    this.didChangePosition.next(position);
    this.didChangePercentage.next(this.percentage);
  }

  /**
   * Leaves `isPlaying` to the STOPPED status that the object sends, so that the change is also
   * announced there.
   */
  private stopObject(): void {
    this.recordingObject?.stop();
    this.stopPlayingTicker();
  }

  private stopPlayingTicker(): void {
    if (this.playingTicker !== null) clearInterval(this.playingTicker);
    this.playingTicker = null;
  }

  private stopRecordingTicker(): void {
    if (this.recordingTicker !== null) clearInterval(this.recordingTicker);
    this.recordingTicker = null;
  }

  /**
   * Ends both ways of starting, the status subscription and the fallback timer, and releases the
   * lock that `startRecording` checks.
   */
  private stopStartWatch(): void {
    this.startWatch?.unsubscribe();
    this.startWatch = null;
    if (this.startFallback !== null) clearTimeout(this.startFallback);
    this.startFallback = null;
  }
}

function randomName(): string {
  const count = FILE_NAME_CHARACTERS.length;
  // Values from the top, incomplete round of 62 are drawn again, so that every character is equally likely.
  const limit = Math.floor(0x1_0000_0000 / count) * count;
  // Each draw is a whole number below 4294967296. The limit is 4294967292, the largest multiple of
  // 62 in that range, so only the top four values are drawn again and the loop hardly ever
  // repeats.
  const random = new Uint32Array(1);
  let name = '';
  while (name.length < FILE_NAME_RANDOM_LENGTH) {
    crypto.getRandomValues(random);
    if (random[0] < limit) name += FILE_NAME_CHARACTERS[random[0] % count];
  }
  return name;
}
