/*
 * Drives `NativeRecordingClip` through recording, measuring, playback and clean-up without a
 * device. `setUp` supplies fake file and media plugins, and each fake media object logs its calls
 * and lets the test send statuses. Since the clip relies on timeouts and the clock, fake timers
 * move everything forward. A stop must therefore be requested first, the time advanced next and
 * the promise awaited last; awaiting it at once would wait forever.
 */
import { Subject } from 'rxjs';
import {
  NATIVE_MEDIA_NOT_CAPABLE_TEXT,
  NativeFilePlugin,
  NativeMediaObject,
  NativeMediaStatus,
  NativeRecordingClip,
} from './native-recording-clip';

/**
 * Statuses reach the clip synchronously, inside the call that causes them. `play` and `stop`
 * report RUNNING and STOPPED themselves, while the start of a recording reports nothing, so that a
 * test decides when, or whether, it counts as running.
 */
class FakeMediaObject implements NativeMediaObject {
  readonly statuses = new Subject<NativeMediaStatus>();
  readonly onStatusUpdate = this.statuses.asObservable();
  /** What the object reports as its duration. */
  reportedDuration = 0;
  /** Whether a probe playback lets the object learn its duration. */
  learnsDurationWhenPlayed = false;
  readonly calls: string[] = [];
  constructor(readonly path: string) {}

  startRecord(): void {
    this.calls.push('startRecord');
  }
  stopRecord(): void {
    this.calls.push('stopRecord');
  }
  play(): void {
    this.calls.push('play');
    // Set before RUNNING goes out, because the probe reads the duration while it handles that
    // status.
    if (this.learnsDurationWhenPlayed) this.reportedDuration = 2.4;
    this.statuses.next(NativeMediaStatus.RUNNING);
  }
  stop(): void {
    this.calls.push('stop');
    this.statuses.next(NativeMediaStatus.STOPPED);
  }
  seekTo(milliseconds: number): void {
    this.calls.push(`seekTo ${milliseconds}`);
  }
  getDuration(): number {
    return this.reportedDuration;
  }
  setRate(rate: number): void {
    this.calls.push(`setRate ${rate}`);
  }
  release(): void {
    this.calls.push('release');
  }
}

/**
 * Directories not named by the test are null, so a test can check which one the clip falls back
 * to. `objects` gathers the media objects in order of creation, the newest last.
 */
function setUp(platform = 'android', directories: Partial<NativeFilePlugin> = { tempDirectory: 'file:///data/tmp' }) {
  const objects: FakeMediaObject[] = [];
  const file = {
    tempDirectory: null,
    cacheDirectory: null,
    dataDirectory: null,
    ...directories,
    removeFile: vi.fn(() => Promise.resolve()),
  } as NativeFilePlugin & { removeFile: ReturnType<typeof vi.fn> };
  const media = {
    create: (path: string) => {
      const object = new FakeMediaObject(path);
      objects.push(object);
      return object;
    },
  };
  const clip = new NativeRecordingClip(platform, file, media);
  return { clip, file, objects };
}

/** Records for a while (the object says it runs), then stops and lets the finish come. */
async function record(clip: NativeRecordingClip, objects: FakeMediaObject[], milliseconds: number) {
  await clip.startRecording();
  objects.at(-1)!.statuses.next(NativeMediaStatus.RUNNING);
  await vi.advanceTimersByTimeAsync(milliseconds);
  const stopped = clip.stopRecording();
  // 700 ms covers the longest finish: 500 ms until the measurement gives up, then the 100 ms
  // finish delay.
  await vi.advanceTimersByTimeAsync(700);
  await stopped;
}

beforeEach(() => {
  vi.useFakeTimers();
  // Keeps the expected warning about an unknown recording length out of the test output.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('NativeRecordingClip', () => {
  it.each([
    ['in a browser', 'web', { tempDirectory: 'file:///tmp' }],
    ['without a directory', 'android', {}],
  ])('is not capable %s, says so and records nothing', async (_case, platform, directories) => {
    const { clip, objects } = setUp(platform, directories);
    expect(NativeRecordingClip.isSupported(platform, clip['file'])).toBe(false);
    expect(clip.lastError).toBe(NATIVE_MEDIA_NOT_CAPABLE_TEXT);
    await clip.startRecording();
    expect(objects).toHaveLength(0);
  });

  it.each([
    ['ios', { tempDirectory: 'file:///var/tmp/' }, /^\/var\/tmp\/recording\.[0-9A-Za-z]{12}\.m4a$/],
    ['android', { cacheDirectory: 'file:///data/cache' }, /^\/data\/cache\/recording\.[0-9A-Za-z]{12}\.mp3$/],
    ['android', { dataDirectory: '/data/files/' }, /^\/data\/files\/recording\.[0-9A-Za-z]{12}\.mp3$/],
  ])('on %s records into a fresh file of its first directory', async (platform, directories, path) => {
    const { clip, objects } = setUp(platform, directories);
    await clip.startRecording();
    const first = objects[0].path;
    expect(first).toMatch(path);
    clip.clearRecording();
    await clip.startRecording();
    expect(objects[1].path).toMatch(path);
    expect(objects[1].path).not.toBe(first);
  });

  // No status is sent here, so only the fallback timer can start the recording: not yet at 999 ms,
  // but at 1000 ms, with a single status event.
  it('counts a recording as started 1000 ms after the request when the object never says it runs', async () => {
    const { clip } = setUp();
    const statuses: boolean[] = [];
    clip.didChangeRecordingStatus.subscribe((status) => statuses.push(status));
    await clip.startRecording();
    await vi.advanceTimersByTimeAsync(999);
    expect(clip.isRecording).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect([clip.isRecording, statuses]).toEqual([true, [true]]);
  });

  it('stops by itself at its maximum length', async () => {
    const { clip, objects } = setUp();
    await clip.startRecording(5);
    objects[0].statuses.next(NativeMediaStatus.RUNNING);
    await vi.advanceTimersByTimeAsync(2500);
    // 2.5 s of at most 5 s are recorded.
    expect(clip.loadingProgress).toBe(0.5);
    await vi.advanceTimersByTimeAsync(2500);
    expect(clip.isRecording).toBe(false);
    expect(objects[0].calls).toContain('stopRecord');
  });

  // A known duration needs no probe playback, so the 100 ms finish delay is the only wait.
  it('takes a reported duration and is at once ready afterwards', async () => {
    const { clip, objects } = setUp();
    await clip.startRecording();
    objects[0].statuses.next(NativeMediaStatus.RUNNING);
    objects[0].reportedDuration = 3.2;
    const stopped = clip.stopRecording();
    await vi.advanceTimersByTimeAsync(100);
    await stopped;
    expect([clip.duration, clip.recordingLength, clip.isPrepared, clip.loadingProgress]).toEqual([3.2, 3.2, true, 1]);
    await expect(clip.didFinishLoading).resolves.toBeUndefined();
  });

  // The fake knows 2.4 s as soon as it plays, so the probe stops it within the same call. The clip
  // listens for playback statuses only after measuring, which leaves `playing` empty.
  it('measures the duration with a short probe playback that does not count as playback', async () => {
    const { clip, objects } = setUp();
    const playing: boolean[] = [];
    clip.didChangePlayingStatus.subscribe((status) => playing.push(status));
    await clip.startRecording();
    objects[0].learnsDurationWhenPlayed = true;
    objects[0].statuses.next(NativeMediaStatus.RUNNING);
    const stopped = clip.stopRecording();
    await vi.advanceTimersByTimeAsync(100);
    await stopped;
    expect(clip.duration).toBe(2.4);
    expect(objects[0].calls).toEqual(['startRecord', 'stopRecord', 'play', 'stop']);
    expect(playing).toEqual([]);
  });

  // The duration stays 0 through the later readings, so the measurement gives up after 500 ms and
  // the clip assumes 0.5 s.
  it('takes 0.5 s when the duration cannot be measured, and still plays the recording', async () => {
    const { clip, objects } = setUp();
    const playing: boolean[] = [];
    clip.didChangePlayingStatus.subscribe((status) => playing.push(status));
    await record(clip, objects, 1000);
    expect(clip.duration).toBe(0.5);

    clip.play();
    expect(clip.isPlaying).toBe(true);
    await vi.advanceTimersByTimeAsync(250);
    // Only 0.25 s have passed, but that is within 0.25 s of the assumed end, so the position jumps
    // to the full 0.5 s.
    expect(clip.position).toBe(0.5);
    expect(clip.percentage).toBe(1);
    clip.pause();
    expect(objects[0].calls.at(-1)).toBe('stop');
    expect(playing).toEqual([true, false]);
  });

  it('seeks in milliseconds and goes back from the counted position', async () => {
    const { clip, objects } = setUp();
    await clip.startRecording();
    objects[0].statuses.next(NativeMediaStatus.RUNNING);
    objects[0].reportedDuration = 10;
    const stopped = clip.stopRecording();
    await vi.advanceTimersByTimeAsync(100);
    await stopped;
    // 0.8 of 10 s is 8 s, sent as 8000 ms; going back then subtracts 3 s from the position just
    // set, without the object being asked for it.
    clip.seekToPercentage(0.8);
    clip.goBackABit();
    clip.setPlaybackSpeed(0.75);
    expect(objects[0].calls.slice(-3)).toEqual(['seekTo 8000', 'seekTo 5000', 'setRate 0.75']);
    expect(clip.position).toBe(5);
  });

  it('deletes its file and releases the object when cleared or destroyed', async () => {
    const { clip, file, objects } = setUp();
    await record(clip, objects, 500);
    const name = objects[0].path.split('/').at(-1);
    clip.destroy();
    // The plugin takes the directory as a file address with its closing slash and the bare file
    // name, not the plain path used for recording.
    expect(file.removeFile).toHaveBeenCalledWith('file:///data/tmp/', name);
    expect(objects[0].calls.at(-1)).toBe('release');
    expect([clip.isPrepared, clip.recordingFileName]).toEqual([false, '']);
  });
});
