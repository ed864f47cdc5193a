/*
 * Stands in for the audio element and the binary request that a sound clip works with, so that a
 * test decides when data arrives and playback ends. The factory at the end hands out these fakes
 * through the clip's platform interface and keeps each one in creation order, so a test can reach
 * the instance behind a clip.
 */
import type { SoundClipPlatform } from '../sound-clip';

/** An audio element that plays nothing: it keeps its state and sends the events an element sends. */
export class FakeAudio extends EventTarget {
  currentTime = 0;
  duration = NaN;
  paused = true;
  playbackRate = 1;
  playCalls = 0;
  loadCalls = 0;

  constructor(public src: string) {
    super();
  }

  play(): Promise<void> {
    this.playCalls++;
    // Each call is counted, but the event is sent only on the change from paused to playing.
    if (this.paused) {
      this.paused = false;
      this.dispatchEvent(new Event('play'));
    }
    return Promise.resolve();
  }

  pause(): void {
    if (this.paused) return;
    this.paused = true;
    this.dispatchEvent(new Event('pause'));
  }

  load(): void {
    this.loadCalls++;
  }

  removeAttribute(name: string): void {
    if (name === 'src') this.src = '';
  }

  /** Playback reaches the end: the element pauses. */
  end(): void {
    // The position and the paused state are settled before `ended` goes out, so its listeners see
    // a paused element at its full duration.
    this.currentTime = this.duration;
    this.pause();
    this.dispatchEvent(new Event('ended'));
  }

  emit(type: string): void {
    this.dispatchEvent(new Event(type));
  }
}

/** A binary GET request that answers when the test says so. */
export class FakeRequest {
  method = '';
  url = '';
  responseType = '';
  mimeType = '';
  sent = false;
  aborted = false;
  status = 0;
  statusText = '';
  response: Blob | null = null;
  onprogress: ((event: ProgressEvent) => void) | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
  }
  overrideMimeType(type: string): void {
    this.mimeType = type;
  }
  send(): void {
    this.sent = true;
  }
  /**
   * Only records the call; a later `respond` still reaches `onload`.
   */
  abort(): void {
    this.aborted = true;
  }

  progress(loaded: number, total: number): void {
    // A total of 0 models an unknown length, so `lengthComputable` is false.
    this.onprogress?.({ loaded, total, lengthComputable: total > 0 } as ProgressEvent);
  }

  /**
   * The status and body are set before `onload` runs, because the handler reads them from the
   * request. An HTTP error such as 404 also arrives this way; only `failNetwork` uses `onerror`.
   * Without an overridden MIME type the blob is `text/html`.
   */
  respond(status = 200, body: string | null = 'ID3-sound', statusText = 'OK'): void {
    this.status = status;
    this.statusText = statusText;
    this.response = body === null ? null : new Blob([body], { type: this.mimeType || 'text/html' });
    this.onload?.();
  }

  failNetwork(): void {
    this.onerror?.();
  }
}

/** The web view of a sound clip, with every request and element it made. */
export function fakeSoundClipPlatform() {
  const requests: FakeRequest[] = [];
  const audios: FakeAudio[] = [];
  const platform: SoundClipPlatform = {
    createRequest: () => {
      const request = new FakeRequest();
      requests.push(request);
      return request as unknown as XMLHttpRequest;
    },
    // The payload is fixed whatever the blob holds; only the type varies.
    readAsDataUrl: (blob) => Promise.resolve(`data:${blob.type};base64,SUQz`),
    createAudio: (src) => {
      const audio = new FakeAudio(src);
      audios.push(audio);
      return audio as unknown as HTMLAudioElement;
    },
  };
  return { platform, requests, audios };
}
