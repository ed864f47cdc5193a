import { signal } from '@angular/core';
import { Subject } from 'rxjs';
import { Clip, failureText } from './clip.model';
import { warnMasked } from '../core/failure-log';

/** How the clip reaches the web view: the binary request, the reading into a data address, the audio element. */
export interface SoundClipPlatform {
  createRequest(): XMLHttpRequest;
  readAsDataUrl(blob: Blob): Promise<string>;
  createAudio(src: string): HTMLAudioElement;
}

export const BROWSER_SOUND_CLIP_PLATFORM: SoundClipPlatform = {
  createRequest: () => new XMLHttpRequest(),
  readAsDataUrl: (blob) =>
    new Promise<string>((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => resolve(reader.result as string);
      reader.onerror = () => reject(reader.error ?? new Error('The file could not be read.'));
      reader.readAsDataURL(blob);
    }),
  createAudio: (src) => new Audio(src),
};

/** The type that every downloaded file is declared as. */
export const SOUND_CLIP_MIME_TYPE = 'audio/mpeg';
/** Playback starts at the latest this long after the element was told to load. */
export const START_TRIGGER_TIMEOUT_MS = 500;
/** A pause or stop during the download keeps the finished download from playing for this long. */
export const BLOCK_PLAYING_AFTER_LOADING_MS = 5000;
export const NO_RESPONSE_TEXT = 'no response received from server';
export const NETWORK_FAILURE_TEXT = 'The sound could not be downloaded.';
/** How far `goBackABit` goes back, in seconds. */
export const GO_BACK_SECONDS = 3;

type AudioListeners = Record<'play' | 'pause' | 'timeupdate' | 'durationchange' | 'error', EventListener>;

/**
 * A sound played from an address. The whole file is downloaded first (once per clip) and kept in
 * memory as a data address, so that seeking, replaying and changing the speed never touch the
 * network again. Flags are signals behind their getters, so bound views follow them.
 */
export class SoundClip implements Clip {
  audio: HTMLAudioElement | undefined;
  /** Screens change the speed only of clips that allow it. */
  readonly supportSpeedSetting = true;
  /** The speed of playback, applied when the element is made and whenever playback starts. */
  playbackRate = 1;

  readonly didChangePlayingStatus = new Subject<boolean>();
  readonly didChangePosition = new Subject<number>();
  readonly didChangePercentage = new Subject<number>();
  readonly didChangeLoadingProgress = new Subject<number>();
  readonly errorHappened = new Subject<string>();

  private readonly _isPlaying = signal(false);
  private readonly _isPrepared = signal(false);
  private readonly _isLoading = signal(false);
  private readonly _isError = signal(false);
  private readonly _lastError = signal('');
  private readonly _loadingProgress = signal(0);
  /** Bumped on every position or duration change of the element, so that those getters are followed too. */
  private readonly elementTick = signal(0);
  private _blockedPlayingAfterLoading = false;

  private readonly finishedLoading = new Subject<void>();
  /**
   * The one promise that every waiter for the current load shares: a clip lives long (the spoken
   * texts are kept for reuse), and a subscription of each waiter would keep every component that
   * ever waited for it.
   */
  private loadingWait: Promise<void> | null = null;
  private request: XMLHttpRequest | null = null;
  private listeners: AudioListeners | null = null;
  private blockTimer: ReturnType<typeof setTimeout> | null = null;
  /** Cancels the armed start trigger of the element being prepared. */
  private cancelStartTrigger: (() => void) | null = null;

  constructor(
    readonly url: string,
    private readonly platform: SoundClipPlatform = BROWSER_SOUND_CLIP_PLATFORM,
  ) {}

  get sourceUrl(): string {
    return this.url;
  }
  get isPlaying(): boolean {
    return this._isPlaying();
  }
  get isPrepared(): boolean {
    return this._isPrepared();
  }
  get isLoading(): boolean {
    return this._isLoading();
  }
  get isError(): boolean {
    return this._isError();
  }
  get lastError(): string {
    return this._lastError();
  }
  get loadingProgress(): number {
    return this._loadingProgress();
  }

  /** Seconds; 0 without an element, not a number while the element does not know it yet. */
  get duration(): number {
    this.elementTick();
    return this.audio ? this.audio.duration : 0;
  }

  get position(): number {
    this.elementTick();
    return this.audio ? this.audio.currentTime : 0;
  }

  get percentage(): number {
    this.elementTick();
    if (!this.audio) return 0;
    return shareOf(this.audio.currentTime, this.audio.duration);
  }

  /** Resolved at once when the clip is prepared, otherwise at its next completed start. Never rejects. */
  get didFinishLoading(): Promise<void> {
    if (this.isPrepared) return Promise.resolve();
    this.loadingWait ??= new Promise<void>((resolve) => {
      const subscription = this.finishedLoading.subscribe(() => {
        subscription.unsubscribe();
        this.loadingWait = null;
        resolve();
      });
    });
    return this.loadingWait;
  }

  play(): void {
    this.createAudioIfNeeded();
    this.clearBlock();
    if (this.audio) this.startElement(this.audio);
  }

  pause(): void {
    if (this.request) this.blockPlayingAfterLoading();
    this.audio?.pause();
  }

  stop(): void {
    if (this.request) this.blockPlayingAfterLoading();
    if (!this.audio) return;
    this.audio.pause();
    this.audio.currentTime = 0;
  }

  rewind(): void {
    if (this.audio) this.audio.currentTime = 0;
  }

  goBackABit(): void {
    if (this.audio) this.audio.currentTime = Math.max(0, this.audio.currentTime - GO_BACK_SECONDS);
  }

  seekToTime(seconds: number): void {
    if (this.audio) this.audio.currentTime = seconds;
  }

  seekToPercentage(share: number): void {
    if (this.audio) this.audio.currentTime = this.audio.duration * share;
  }

  setPlaybackSpeed(rate: number): void {
    this.playbackRate = rate;
    if (this.audio) this.audio.playbackRate = rate;
  }

  /**
   * Drops the downloaded sound; the clip stays usable and downloads the file again when played.
   * A sound that is playing falls silent at once, and a download under way is abandoned, so that a
   * destroyed clip never sounds on into the next screen.
   */
  destroy(): void {
    if (this.request) {
      const request = this.request;
      this.request = null;
      request.abort();
      this._isLoading.set(false);
    }
    this.cancelStartTrigger?.();
    this.cancelStartTrigger = null;
    this.clearBlock();
    const audio = this.audio;
    this.audio = undefined;
    this._isPrepared.set(false);
    if (!audio) return;
    if (this.listeners) {
      for (const [event, listener] of Object.entries(this.listeners)) audio.removeEventListener(event, listener);
      this.listeners = null;
    }
    try {
      audio.pause();
      audio.removeAttribute('src');
      audio.load();
    } catch (error) {
      warnMasked('The sound could not be silenced.', error);
    }
    if (this._isPlaying()) {
      this._isPlaying.set(false);
      this.didChangePlayingStatus.next(false);
    }
  }

  /** Downloads the file and prepares the element, unless there is one or a download is running. */
  private createAudioIfNeeded(): void {
    if (this.audio || this.request) return;
    this._isLoading.set(true);
    this._loadingProgress.set(0);
    this._isError.set(false);
    this._lastError.set('');

    const request = this.platform.createRequest();
    this.request = request;
    const current = () => this.request === request;
    request.open('GET', this.url, true);
    request.responseType = 'blob';
    request.overrideMimeType(SOUND_CLIP_MIME_TYPE);
    request.onprogress = (event: ProgressEvent) => {
      if (!current() || !event.lengthComputable || !event.total) return;
      const progress = event.loaded / event.total;
      this._loadingProgress.set(progress);
      this.didChangeLoadingProgress.next(progress);
    };
    request.onerror = () => {
      if (current()) this.downloadFailed(new Error(NETWORK_FAILURE_TEXT));
    };
    request.onload = () => {
      if (!current()) return;
      // An error page is not a sound: a reply outside 2xx fails with its status text.
      if (request.status !== 0 && (request.status < 200 || request.status > 299)) {
        this.downloadFailed(new Error(request.statusText || `HTTP ${request.status}`));
        return;
      }
      const body = request.response as Blob | null;
      if (!body) {
        this.downloadFailed(new Error(NO_RESPONSE_TEXT));
        return;
      }
      this.platform.readAsDataUrl(body).then(
        (dataUrl) => {
          if (current()) this.downloadDone(dataUrl);
        },
        (error: unknown) => {
          if (current()) this.downloadFailed(error);
        },
      );
    };
    try {
      request.send();
    } catch (error) {
      this.downloadFailed(error);
    }
  }

  private downloadFailed(error: unknown): void {
    this.request = null;
    warnMasked(`The sound ${this.url} could not be downloaded.`, error);
    const text = failureText(error);
    this._isError.set(true);
    this._lastError.set(text);
    this.errorHappened.next(text);
    this._isLoading.set(false);
  }

  private downloadDone(dataUrl: string): void {
    this.request = null;
    const audio = this.platform.createAudio(dataUrl);
    audio.playbackRate = this.playbackRate || 1;
    this.audio = audio;
    this._isPrepared.set(true);
    this._isLoading.set(false);
    this._loadingProgress.set(1);
    this.attachListeners(audio);
    audio.load();
    this.armStartTrigger(audio);
  }

  private attachListeners(audio: HTMLAudioElement): void {
    const listeners: AudioListeners = {
      play: () => {
        this._isPlaying.set(true);
        audio.playbackRate = this.playbackRate || 1;
        this.didChangePlayingStatus.next(true);
      },
      pause: () => {
        this._isPlaying.set(false);
        this.didChangePlayingStatus.next(false);
      },
      timeupdate: () => {
        this.elementTick.update((tick) => tick + 1);
        this.didChangePosition.next(audio.currentTime);
        this.didChangePercentage.next(shareOf(audio.currentTime, audio.duration));
      },
      durationchange: () => this.elementTick.update((tick) => tick + 1),
      error: (event: Event) => {
        warnMasked(`The sound ${this.url} could not be played.`, event);
        // The element's error event carries no message of its own.
        const text = failureText((event as Event & { message?: unknown }).message ?? '');
        this._isError.set(true);
        this._lastError.set(text);
        this.errorHappened.next(text);
      },
    };
    for (const [event, listener] of Object.entries(listeners)) audio.addEventListener(event, listener);
    this.listeners = listeners;
  }

  /** The first of: the element can play through, it can start to play, 500 ms have passed. */
  private armStartTrigger(audio: HTMLAudioElement): void {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const disarm = () => {
      audio.removeEventListener('canplaythrough', fire);
      audio.removeEventListener('canplay', fire);
      if (timer !== null) clearTimeout(timer);
      this.cancelStartTrigger = null;
    };
    const fire = () => {
      disarm();
      this.startPlaybackAfterLoading(audio);
    };
    audio.addEventListener('canplaythrough', fire);
    audio.addEventListener('canplay', fire);
    timer = setTimeout(fire, START_TRIGGER_TIMEOUT_MS);
    this.cancelStartTrigger = disarm;
  }

  private startPlaybackAfterLoading(audio: HTMLAudioElement): void {
    this.finishedLoading.next();
    if (this._blockedPlayingAfterLoading) {
      // Whoever waits for the end of a playback is released.
      this.didChangePlayingStatus.next(true);
      audio.pause();
      this.didChangePlayingStatus.next(false);
    } else {
      this.startElement(audio);
    }
    this.clearBlock();
  }

  private startElement(audio: HTMLAudioElement): void {
    try {
      const started = audio.play();
      // A refusal to start leaves the clip prepared and not playing.
      Promise.resolve(started).catch((error: unknown) => warnMasked('The sound did not start.', failureText(error)));
    } catch (error) {
      warnMasked('The sound did not start.', failureText(error));
    }
  }

  private blockPlayingAfterLoading(): void {
    if (this._blockedPlayingAfterLoading) return;
    this._blockedPlayingAfterLoading = true;
    this.blockTimer = setTimeout(() => {
      this.blockTimer = null;
      this._blockedPlayingAfterLoading = false;
    }, BLOCK_PLAYING_AFTER_LOADING_MS);
  }

  private clearBlock(): void {
    this._blockedPlayingAfterLoading = false;
    if (this.blockTimer !== null) {
      clearTimeout(this.blockTimer);
      this.blockTimer = null;
    }
  }
}

function shareOf(position: number, duration: number): number {
  return duration && Number.isFinite(duration) ? position / duration : 0;
}
