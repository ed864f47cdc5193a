/*
 * Records the microphone through the web view's MediaRecorder and turns the pieces into an audio
 * element for playback. startRecording asks for permission, opens the stream and starts the
 * recorder, whose events fill audioChunks and drive the state. stopRecording waits for the data
 * and hands it to prepareAudio, which builds the element that the playback methods and getters
 * work on. A generation number ties each asynchronous step to its recording, so clearRecording can
 * drop everything at any moment. The browser's own functions come in through a platform object, so
 * another one can be passed in their place.
 */
import { signal } from '@angular/core';
import { Subject, firstValueFrom } from 'rxjs';
import { ClipChangeContext, RecordingClip, failureText } from './clip.model';
import { GO_BACK_SECONDS } from './sound-clip';
import { warnMasked } from '../core/failure-log';
import { RecordingClipBase } from './recording-clip-base';

/** The permissions diagnostic of a device: whether the app may use the microphone, and the question to the user. */
export interface MicrophonePermissions {
  /** False where the device has no such diagnostic (a browser asks the user itself). */
  readonly available: boolean;
  isMicrophoneAuthorized(): Promise<boolean>;
  /** The answer, "GRANTED" when the user allowed it. */
  requestMicrophoneAuthorization(): Promise<string>;
}

/** What the web recording clip uses of the web view. */
export interface WebRecordingPlatform {
  /**
   * Undefined where the web view has no recorder; the constructor then raises an error and the
   * clip stays unusable.
   */
  readonly MediaRecorder: typeof MediaRecorder | undefined;
  getUserMedia: ((constraints: MediaStreamConstraints) => Promise<MediaStream>) | undefined;
  createAudio(src: string): HTMLAudioElement;
  createObjectUrl(blob: Blob): string;
  revokeObjectUrl(url: string): void;
}

/**
 * Looks the browser's functions up without failing where they do not exist: typeof on an
 * undeclared global gives "undefined", while naming it directly would throw.
 */
export function browserWebRecordingPlatform(): WebRecordingPlatform {
  // Browsers leave mediaDevices undefined on pages without a secure context, hence the optional
  // access below. getUserMedia is wrapped in a function because it must be called on its
  // mediaDevices object.
  const mediaDevices = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
  return {
    MediaRecorder: typeof MediaRecorder === 'function' ? MediaRecorder : undefined,
    getUserMedia: mediaDevices?.getUserMedia ? (constraints) => mediaDevices.getUserMedia(constraints) : undefined,
    createAudio: (src) => new Audio(src),
    createObjectUrl: (blob) => URL.createObjectURL(blob),
    revokeObjectUrl: (url) => URL.revokeObjectURL(url),
  };
}

/** The recorder's types, in the order of preference. */
export const RECORDING_MIME_TYPES = ['audio/mp3', 'audio/mpeg', 'audio/webm'] as const;
export const RECORDING_BITS_PER_SECOND = 64000;
/** After a stop the clip waits this long for the recorded data, and longer while none has come. */
export const RECORDING_DATA_WAITS_MS = [200, 1000, 3000] as const;
export const RECORDING_TICK_MS = 250;

export const NO_MEDIA_RECORDER_TEXT = 'MediaRecorder API is not available on your device.';
export const NO_AUDIO_FORMAT_TEXT = 'Device supports no known audio format.';
export const PERMISSION_REFUSED_TEXT = 'User did not grant permission to use the microphone.';
export const NOTHING_RECORDED_TEXT = 'Your device did not record any audio.';

/**
 * The default context, which runs a state change directly and synchronously.
 */
const IMMEDIATE: ClipChangeContext = { run: (fn) => fn() };

/**
 * Takes the first type of RECORDING_MIME_TYPES that the recorder accepts. A recorder that refuses
 * both MP3 names but takes WebM gives 'audio/webm'.
 */
function supportedMimeType(platform: WebRecordingPlatform): string {
  const recorder = platform.MediaRecorder;
  if (!recorder || typeof recorder.isTypeSupported !== 'function') return '';
  return RECORDING_MIME_TYPES.find((type) => recorder.isTypeSupported(type)) ?? '';
}

function wait(milliseconds: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, milliseconds));
}

/**
 * A recording made with the web view's media recorder from the microphone, played back from the
 * joined pieces of data. State changes of the recorder, the element and the elapsed-time ticks run
 * inside the change context given.
 */
export class WebRecordingClip extends RecordingClipBase implements RecordingClip {
  /**
   * Checks the same conditions as the constructor, but without creating a clip and so without
   * raising an error.
   */
  static isSupported(platform: WebRecordingPlatform = browserWebRecordingPlatform()): boolean {
    return !!platform.MediaRecorder && !!platform.getUserMedia && supportedMimeType(platform) !== '';
  }

  readonly audioSupportedMimeType: string;
  mediaStream: MediaStream | null = null;
  mediaRecorder: MediaRecorder | null = null;
  audioChunks: Blob[] = [];
  /**
   * The same element as in the _audio signal; prepareAudio and dropAudio set both together, and
   * they must not drift apart.
   */
  audio: HTMLAudioElement | null = null;
  /**
   * In seconds, like the elapsed time it is compared with; 0 means that no maximum is known.
   */
  maxLength = 0;
  startOfRecording: Date | null = null;

  private readonly _recordingElapsedTime = signal(0);
  private readonly _audio = signal<HTMLAudioElement | null>(null);
  /**
   * Counts up when the element reports a new time or duration. The element's properties are not
   * signals, so the getters read this counter to be evaluated again.
   */
  private readonly elementTick = signal(0);
  /**
   * Keeps no past value, so a promise from didFinishLoading has to be taken before prepareAudio
   * emits.
   */
  private readonly finishedRecording = new Subject<void>();

  private tickTimer: ReturnType<typeof setInterval> | null = null;
  /**
   * Kept so that dropAudio can revoke it; the browser holds the recorded data in memory as long as
   * the address lives.
   */
  private audioUrl: string | null = null;
  /** A start between its call and the recorder's start. */
  private starting = false;
  /** Changes with every new or dropped recording, so that late callbacks of an old one do nothing. */
  private generation = 0;
  /**
   * Decided once in the constructor; while false, startRecording returns without a further error.
   */
  private readonly usable: boolean;

  constructor(
    private readonly diagnostic: MicrophonePermissions | null,
    readonly devicePlatform: string,
    private readonly context: ClipChangeContext = IMMEDIATE,
    private readonly platform: WebRecordingPlatform = browserWebRecordingPlatform(),
  ) {
    super();
    this.audioSupportedMimeType = supportedMimeType(platform);
    this.usable = false;
    if (!platform.MediaRecorder || !platform.getUserMedia) {
      this.raise(NO_MEDIA_RECORDER_TEXT);
    } else if (this.audioSupportedMimeType === '') {
      this.raise(NO_AUDIO_FORMAT_TEXT);
    } else {
      this.usable = true;
    }
  }

  get isPrepared(): boolean {
    return this._audio() !== null;
  }
  get recordingElapsedTime(): number {
    return this._recordingElapsedTime();
  }
  get recordingLength(): number {
    return this._isRecording() ? this._recordingElapsedTime() : 0;
  }

  /**
   * While recording, the share of the maximum: 15 seconds of 60 give 0.25, and a fixed 0.5 stands
   * for an unknown maximum. Otherwise 1 with a finished recording and 0 without one.
   */
  get loadingProgress(): number {
    if (this._isRecording()) return this.maxLength ? this._recordingElapsedTime() / this.maxLength : 0.5;
    return this._audio() ? 1 : 0;
  }

  get duration(): number {
    this.elementTick();
    return this._audio()?.duration ?? 0;
  }

  get position(): number {
    this.elementTick();
    return this._audio()?.currentTime ?? 0;
  }

  get percentage(): number {
    this.elementTick();
    const audio = this._audio();
    if (!audio) return 0;
    // The duration is NaN until the metadata has loaded and may be Infinity when the length is
    // unknown; both give 0 here. At 3 of 12 seconds the result is 0.25.
    return audio.duration && Number.isFinite(audio.duration) ? audio.currentTime / audio.duration : 0;
  }

  /** Resolves at the next finish of a recording, also when one was finished before. */
  get didFinishLoading(): Promise<void> {
    return firstValueFrom(this.finishedRecording);
  }

  async startRecording(maxLength = 0): Promise<void> {
    // A finished recording is dropped before permission is asked, so it is gone even if the new
    // start fails.
    if (this._audio()) this.clearRecording();
    // The starting flag covers the time of the awaits below, when no recorder exists yet that
    // recorderActive could see.
    if (!this.usable || this.starting || this.recorderActive()) return;
    this.starting = true;
    const generation = ++this.generation;
    try {
      if (!(await this.microphoneAllowed())) return;
      let stream: MediaStream;
      try {
        stream = await this.platform.getUserMedia!({ audio: true, video: false });
      } catch (error) {
        this.raise(error);
        return;
      }
      // The recording may have been cleared while the user was answering. If this start took
      // generation 1 and clearRecording made it 2, the late stream is stopped here, or the
      // microphone would stay open with no one holding it.
      if (generation !== this.generation) {
        stopStream(stream);
        return;
      }
      let recorder: MediaRecorder;
      try {
        recorder = new this.platform.MediaRecorder!(stream, {
          mimeType: this.audioSupportedMimeType,
          audioBitsPerSecond: RECORDING_BITS_PER_SECOND,
        });
      } catch (error) {
        // The stream is not yet stored in mediaStream, so clearRecording could not release it; it
        // has to be stopped directly.
        stopStream(stream);
        this.raise(error);
        return;
      }
      this.mediaStream = stream;
      this.mediaRecorder = recorder;
      this.audioChunks = [];
      this.maxLength = maxLength;
      // The handlers are attached before start, so that no event of the recorder is missed.
      this.listenTo(recorder, generation);
      try {
        recorder.start();
      } catch (error) {
        // Stream and recorder are already stored by now, so clearRecording releases the microphone
        // and resets the fields.
        this.clearRecording();
        this.raise(error);
        return;
      }
      this.clearMaxLengthTimer();
      this.stopRecordingAfter(maxLength, () => this.recorderActive());
    } finally {
      // Runs on every early return above as well; otherwise one refused permission would block all
      // later starts.
      this.starting = false;
    }
  }

  async stopRecording(): Promise<void> {
    // Turned off at once, without waiting for the recorder's stop event.
    this._isRecording.set(false);
    if (!this.recorderActive()) return;
    const generation = this.generation;
    this.stopRecorderAndMicrophone();
    // The recorder was started without a time slice, so its data arrives in an event after the
    // stop. The first 200 ms are always waited; with no data yet another 1000 and then 3000
    // follow, 4200 ms at most.
    for (const [index, milliseconds] of RECORDING_DATA_WAITS_MS.entries()) {
      if (index > 0 && this.audioChunks.length > 0) break;
      await wait(milliseconds);
      // The clip was cleared during the wait, and its fields no longer belong to this recording.
      if (generation !== this.generation) return;
    }
    // The last reading needs startOfRecording, so it comes before the field is emptied.
    this.tick();
    this.stopTicking();
    this.startOfRecording = null;
    this.clearMaxLengthTimer();
    if (this.audioChunks.length === 0) {
      this.raise(NOTHING_RECORDED_TEXT);
      // finishedRecording does not emit on this path, so a promise from didFinishLoading stays
      // pending until a later recording succeeds.
      return;
    }
    this.context.run(() => this.prepareAudio(generation));
  }

  clearRecording(): void {
    // Raised before the recorder is stopped, so its late data and stop events are ignored. That is
    // why the recording state is reset by hand below, and no recording status is emitted.
    this.generation++;
    this.stopRecorderAndMicrophone();
    this.clearMaxLengthTimer();
    this.mediaRecorder = null;
    this.mediaStream = null;
    this.startOfRecording = null;
    this.audioChunks = [];
    this.dropAudio();
    this._isRecording.set(false);
    this._isPlaying.set(false);
  }

  destroy(): void {
    this.stopTicking();
    this.clearRecording();
  }

  play(): void {
    const audio = this._audio();
    if (!audio) return;
    try {
      const started = audio.play();
      // play() returns a promise that rejects when playback is refused, but older web views return
      // nothing; Promise.resolve takes both. The catch around it handles an error thrown directly.
      Promise.resolve(started).catch((error: unknown) =>
        warnMasked('The recording did not start.', failureText(error)),
      );
    } catch (error) {
      warnMasked('The recording did not start.', failureText(error));
    }
  }

  pause(): void {
    // The playing state is not touched here; it follows from the element's pause event, handled in
    // prepareAudio.
    this._audio()?.pause();
  }

  /**
   * Media elements have no stop of their own, so this pauses and returns to the beginning.
   */
  stop(): void {
    const audio = this._audio();
    if (!audio) return;
    audio.pause();
    audio.currentTime = 0;
  }

  rewind(): void {
    const audio = this._audio();
    if (audio) audio.currentTime = 0;
  }

  goBackABit(): void {
    const audio = this._audio();
    // Held at 0 when less than GO_BACK_SECONDS has been played.
    if (audio) audio.currentTime = Math.max(0, audio.currentTime - GO_BACK_SECONDS);
  }

  seekToTime(seconds: number): void {
    const audio = this._audio();
    if (audio) audio.currentTime = seconds;
  }

  seekToPercentage(share: number): void {
    const audio = this._audio();
    if (audio) audio.currentTime = audio.duration * share;
  }

  /** The speed of the current recording only; a later recording plays at normal speed until set again. */
  setPlaybackSpeed(rate: number): void {
    const audio = this._audio();
    if (audio) audio.playbackRate = rate;
  }

  /** On a device with the permissions diagnostic: asks for the microphone; false when refused. */
  private async microphoneAllowed(): Promise<boolean> {
    // Without a diagnostic the question to the user is left to getUserMedia.
    if (!this.diagnostic?.available) return true;
    let authorized = false;
    try {
      authorized = await this.diagnostic.isMicrophoneAuthorized();
    } catch (error) {
      this.raise(error);
      // A failing diagnostic is reported but does not end the start; getUserMedia then decides
      // whether the microphone opens.
      return true;
    }
    if (authorized) return true;
    let answer: string;
    try {
      answer = await this.diagnostic.requestMicrophoneAuthorization();
    } catch (error) {
      this.raise(error);
      return true;
    }
    if (answer === 'GRANTED') return true;
    this.raise(PERMISSION_REFUSED_TEXT);
    return false;
  }

  private listenTo(recorder: MediaRecorder, generation: number): void {
    // True only while the recorder belongs to the current recording; each handler asks it when the
    // event arrives, not when it is attached.
    const mine = () => generation === this.generation;
    recorder.ondataavailable = (event: BlobEvent) => {
      if (mine()) this.audioChunks.push(event.data);
    };
    recorder.onstart = () =>
      this.context.run(() => {
        if (!mine()) return;
        // Time counts from the recorder's real start, so waiting for the permission is not
        // included.
        this.startOfRecording = new Date();
        this._recordingElapsedTime.set(0);
        this.didChangeLoadingProgress.next(0);
        this._isRecording.set(true);
        this.didChangeRecordingStatus.next(true);
        this.startTicking();
      });
    const ended = () =>
      this.context.run(() => {
        if (!mine()) return;
        this._isRecording.set(false);
        this.didChangeRecordingStatus.next(false);
      });
    recorder.onpause = ended;
    recorder.onstop = ended;
    recorder.onresume = () =>
      this.context.run(() => {
        if (!mine()) return;
        this._isRecording.set(true);
        this.didChangeRecordingStatus.next(true);
      });
  }

  private prepareAudio(generation: number): void {
    // Keeps this recording's own list for the error listener, because clearRecording puts a new
    // array into the field.
    const chunks = this.audioChunks;
    const blob = new Blob(chunks, { type: this.audioSupportedMimeType });
    // Must come before the new address is stored, since dropAudio revokes whatever audioUrl holds.
    this.dropAudio();
    this.audioUrl = this.platform.createObjectUrl(blob);
    const audio = this.platform.createAudio(this.audioUrl);
    audio.addEventListener('play', () =>
      this.context.run(() => {
        this._isPlaying.set(true);
        this.didChangePlayingStatus.next(true);
      }),
    );
    audio.addEventListener('pause', () =>
      this.context.run(() => {
        this._isPlaying.set(false);
        this.didChangePlayingStatus.next(false);
      }),
    );
    audio.addEventListener('timeupdate', () => {
      this.elementTick.update((tick) => tick + 1);
      this.didChangePosition.next(audio.currentTime);
      this.didChangePercentage.next(this.percentage);
    });
    audio.addEventListener('durationchange', () => this.elementTick.update((tick) => tick + 1));
    audio.addEventListener('error', (event) => {
      if (generation !== this.generation) return;
      // A single piece of zero bytes means there is nothing to play; the recording is dropped
      // without raising an error.
      if (chunks.length === 1 && chunks[0].size === 0) {
        this.clearRecording();
        return;
      }
      // The element's error event carries no message, so the text raised is empty.
      this.raise((event as Event & { message?: string }).message ?? '');
    });
    this._audio.set(audio);
    this.audio = audio;
    this.didChangeLoadingProgress.next(1);
    // Emitted last, so that whoever waits on didFinishLoading finds the element already in place.
    this.finishedRecording.next();
  }

  private dropAudio(): void {
    const audio = this._audio();
    if (audio) {
      try {
        audio.pause();
      } catch {
        // An element that cannot be paused is dropped all the same.
      }
    }
    if (this.audioUrl) this.platform.revokeObjectUrl(this.audioUrl);
    this.audioUrl = null;
    this._audio.set(null);
    this.audio = null;
  }

  /**
   * A paused recorder counts as active: it can still be stopped, and it blocks a new start.
   */
  private recorderActive(): boolean {
    const state = this.mediaRecorder?.state;
    return state === 'recording' || state === 'paused';
  }

  /**
   * Leaves both fields set, because stopRecording still awaits data from this recorder;
   * clearRecording empties them.
   */
  private stopRecorderAndMicrophone(): void {
    try {
      if (this.mediaRecorder && this.mediaRecorder.state !== 'inactive') this.mediaRecorder.stop();
    } catch {
      // Already stopped.
    }
    if (this.mediaStream) stopStream(this.mediaStream);
  }

  private startTicking(): void {
    // Ends an earlier interval first, so that two never run side by side.
    this.stopTicking();
    this.tick();
    this.tickTimer = setInterval(() => this.context.run(() => this.tick()), RECORDING_TICK_MS);
  }

  private stopTicking(): void {
    if (this.tickTimer !== null) clearInterval(this.tickTimer);
    this.tickTimer = null;
  }

  private tick(): void {
    // Milliseconds to seconds: a start at 10000 read at 12500 gives 2.5.
    if (this.startOfRecording) this._recordingElapsedTime.set((Date.now() - this.startOfRecording.getTime()) / 1000);
    this.didChangeLoadingProgress.next(this.loadingProgress);
  }

  protected override raise(error: unknown): void {
    warnMasked('Recording failed:', failureText(error));
    super.raise(error);
  }
}

/**
 * Uses the stream's own stop where an older web view has one, otherwise stops track by track. Each
 * track has its own try, so one failure does not keep the others running.
 */
function stopStream(stream: MediaStream): void {
  try {
    const whole = stream as MediaStream & { stop?: () => void };
    if (typeof whole.stop === 'function') {
      whole.stop();
      return;
    }
    for (const track of stream.getTracks()) {
      try {
        track.stop();
      } catch {
        // Failures of the stop are ignored.
      }
    }
  } catch {
    // Failures of the stop are ignored.
  }
}
