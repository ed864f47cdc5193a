import { Subject } from 'rxjs';
import type { Clip, RecordingClip } from '../clip.model';
import type { SoundClip } from '../sound-clip';

/** A clip whose state the test sets; `play` and `pause` send the events a real clip sends. */
export class FakeClip implements Clip {
  isPlaying = false;
  isLoading = false;
  isPrepared = false;
  isError = false;
  lastError = '';
  loadingProgress = 0;
  duration = NaN;
  position = 0;
  percentage = 0;
  supportSpeedSetting = true;
  speed = 1;

  readonly didChangePlayingStatus = new Subject<boolean>();
  readonly didChangePosition = new Subject<number>();
  readonly didChangePercentage = new Subject<number>();
  readonly didChangeLoadingProgress = new Subject<number>();
  readonly errorHappened = new Subject<string>();
  private readonly finished = new Subject<void>();
  readonly calls: string[] = [];

  constructor(readonly url = '') {}

  get didFinishLoading(): Promise<void> {
    return this.isPrepared
      ? Promise.resolve()
      : new Promise((resolve) => {
          const subscription = this.finished.subscribe(() => {
            subscription.unsubscribe();
            resolve();
          });
        });
  }

  /** The download is done: the clip is prepared and starts when it was asked to play meanwhile. */
  finishLoading(duration = 10): void {
    this.isLoading = false;
    this.isPrepared = true;
    this.duration = duration;
    this.finished.next();
    if (this.playAfterLoading) {
      this.playAfterLoading = false;
      this.start();
    }
  }

  private playAfterLoading = false;

  /** A pause has been asked for and not yet reported. */
  pausePending = false;

  play(): void {
    this.pausePending = false;
    this.calls.push('play');
    if (this.isLoading) {
      this.playAfterLoading = true;
      return;
    }
    this.start();
  }

  private start(): void {
    if (this.isPlaying) return;
    this.isPlaying = true;
    this.didChangePlayingStatus.next(true);
  }

  pause(): void {
    this.pausePending = false;
    this.calls.push('pause');
    if (!this.isPlaying) return;
    this.isPlaying = false;
    this.didChangePlayingStatus.next(false);
  }

  stop(): void {
    this.calls.push('stop');
    this.position = 0;
    if (this.isPlaying) {
      this.isPlaying = false;
      this.didChangePlayingStatus.next(false);
    }
  }

  /** Playback reaches its end. */
  end(): void {
    this.pause();
  }

  rewind(): void {
    this.position = 0;
  }
  goBackABit(): void {
    this.calls.push('goBackABit');
    this.position = Math.max(0, this.position - 3);
  }
  seekToTime(seconds: number): void {
    this.position = seconds;
  }
  seekToPercentage(share: number): void {
    this.calls.push(`seek ${share}`);
    if (this.isPrepared) this.position = this.duration * share;
  }
  setPlaybackSpeed(rate: number): void {
    this.speed = rate;
  }
  destroy(): void {
    this.calls.push('destroy');
  }

  fail(text: string): void {
    this.isError = true;
    this.lastError = text;
    this.errorHappened.next(text);
  }

  asSound(): SoundClip {
    return this as unknown as SoundClip;
  }
}

/** A recording whose microphone the test drives. */
export class FakeRecording extends FakeClip implements RecordingClip {
  isRecording = false;
  recordingLength = 0;
  maxLength = 0;
  readonly didChangeRecordingStatus = new Subject<boolean>();

  startRecording(maxLength = 0): Promise<void> {
    this.calls.push(`record ${maxLength}`);
    this.isPrepared = false;
    this.isRecording = true;
    this.maxLength = maxLength;
    this.didChangeRecordingStatus.next(true);
    return Promise.resolve();
  }

  /** Ends the recording with the given length; like a real recording, it is prepared a moment later. */
  async stopRecording(seconds = 1.5): Promise<void> {
    if (!this.isRecording) return;
    this.calls.push('stopRecording');
    this.isRecording = false;
    this.didChangeRecordingStatus.next(false);
    await Promise.resolve();
    this.finishLoading(seconds);
  }

  clearRecording(): void {
    this.isPrepared = false;
  }
}

/** The sound service as the widgets use it, with fake clips that the test can reach. */
export class FakeSoundService {
  readonly sounds: FakeClip[] = [];
  readonly recordings: FakeRecording[] = [];
  readonly didStopAllSounds = new Subject<void>();
  readonly didPauseAllSounds = new Subject<void>();
  capable = true;
  readonly destroyed: FakeClip[] = [];

  createSound(url: string): SoundClip {
    const clip = new FakeClip(url);
    this.sounds.push(clip);
    return clip.asSound();
  }

  createRecording(): RecordingClip {
    const clip = new FakeRecording();
    this.recordings.push(clip);
    return clip;
  }

  isDeviceCapableOfRecording(): boolean {
    return this.capable;
  }

  stopAllPlayingSounds(): void {
    this.didStopAllSounds.next();
    for (const clip of [...this.sounds, ...this.recordings]) clip.stop();
    for (const recording of this.recordings) void recording.stopRecording();
  }

  /** Like media elements, the clips report the pause a moment later; one played again meanwhile plays on. */
  pauseAllPlayingSounds(): void {
    this.didPauseAllSounds.next();
    const clips = [...this.sounds, ...this.recordings];
    for (const clip of clips) clip.pausePending = true;
    queueMicrotask(() => clips.filter((clip) => clip.pausePending).forEach((clip) => clip.pause()));
  }

  destroySound(clip: SoundClip): void {
    this.destroyed.push(clip as unknown as FakeClip);
  }

  destroyRecording(clip: RecordingClip): void {
    this.destroyed.push(clip as unknown as FakeClip);
  }
}

/** Spoken text as fake clips, one per prepared text (a list joined by "... "), all kept by the sound service. */
export class FakeTtsService {
  readonly players = new Map<string, FakeClip>();
  readonly said: string[] = [];

  constructor(private readonly sound: FakeSoundService) {}

  getPlayer(text: string | readonly string[], mode = 0): SoundClip {
    const key = `${mode}:${typeof text === 'string' ? text : text.join('... ')}`;
    let clip = this.players.get(key);
    if (!clip) {
      clip = this.sound.createSound(`tts:${key}`) as unknown as FakeClip;
      this.players.set(key, clip);
    }
    return clip.asSound();
  }

  say(text: string): Promise<void> {
    this.said.push(text);
    return Promise.resolve();
  }
}
