/*
 * Drives the recording clip through recording, playback, failures and microphone permission, with
 * fakes for the recorder, the stream, the audio element and the object URLs. `makeClip` wires a
 * clip to those fakes and collects its errors and status changes, while `recordFor` and `finish`
 * move the fake clock through a recording. Tests reach the recorder the clip has created through
 * `FakeMediaRecorder.made`. That list and the supported types are static state, so `beforeEach`
 * sets them back.
 */
import { FakeAudio } from './testing/fake-media';
import {
  MicrophonePermissions,
  NO_AUDIO_FORMAT_TEXT,
  NO_MEDIA_RECORDER_TEXT,
  NOTHING_RECORDED_TEXT,
  PERMISSION_REFUSED_TEXT,
  WebRecordingClip,
  WebRecordingPlatform,
} from './web-recording-clip';

/** A media recorder whose events come one timer turn after the calls, as a browser's do. */
class FakeMediaRecorder {
  static supported = ['audio/webm'];
  /**
   * Recorders in the order of their creation; an empty list proves that the clip never got as far
   * as making one.
   */
  static made: FakeMediaRecorder[] = [];
  static isTypeSupported(type: string): boolean {
    return FakeMediaRecorder.supported.includes(type);
  }

  /**
   * Changes at once in `start` and `stop`, while the matching events follow in a later timer turn.
   * Between the two, a test can see how the clip behaves before it has heard the event.
   */
  state: RecordingState = 'inactive';
  /** What the recorder delivers when stopped; nothing when null. */
  data: Blob | null = new Blob(['voice'], { type: 'audio/webm' });
  /** How long after the stop the data comes. */
  dataDelayMs = 0;
  /**
   * The fake calls `onstart`, `ondataavailable` and `onstop`; the pause and resume handlers are
   * only there to be assigned.
   */
  ondataavailable: ((event: BlobEvent) => void) | null = null;
  onstart: (() => void) | null = null;
  onstop: (() => void) | null = null;
  onpause: (() => void) | null = null;
  onresume: (() => void) | null = null;

  constructor(
    readonly stream: MediaStream,
    readonly options: MediaRecorderOptions,
  ) {
    FakeMediaRecorder.made.push(this);
  }

  start(): void {
    this.state = 'recording';
    setTimeout(() => this.onstart?.());
  }

  /**
   * Reads `data` and `dataDelayMs` at the moment of the call, so a test must set them before it
   * stops the clip. With a delay of 0 the data timer is registered first and the data arrives
   * before `onstop`; with 1100 it arrives well after it.
   */
  stop(): void {
    this.state = 'inactive';
    const data = this.data;
    setTimeout(() => {
      // Null sends no event at all, which differs from an empty blob: that one does arrive as a
      // piece.
      if (data) this.ondataavailable?.({ data } as BlobEvent);
    }, this.dataDelayMs);
    setTimeout(() => this.onstop?.());
  }
}

/**
 * The single track is handed out beside its stream so that tests can check that the microphone was
 * released.
 */
function fakeStream() {
  const track = { stop: vi.fn() };
  return { track, stream: { getTracks: () => [track] } as unknown as MediaStream };
}

/**
 * The overrides are spread last, so a key given as undefined takes that ability away from the
 * platform.
 */
function fakePlatform(overrides: Partial<WebRecordingPlatform> = {}) {
  const audios: FakeAudio[] = [];
  const { stream, track } = fakeStream();
  const platform: WebRecordingPlatform = {
    MediaRecorder: FakeMediaRecorder as unknown as typeof MediaRecorder,
    getUserMedia: vi.fn(async () => stream),
    createAudio: (src) => {
      const audio = new FakeAudio(src);
      // A length unlike any recording time used here, so a matching `clip.duration` must come from
      // the audio element.
      audio.duration = 3.5;
      audios.push(audio);
      return audio as unknown as HTMLAudioElement;
    },
    // Numbered by the audio elements made so far: the first address, asked for before any element
    // exists, is `blob:recording-1`, and after one element it is `blob:recording-2`.
    createObjectUrl: () => `blob:recording-${audios.length + 1}`,
    revokeObjectUrl: vi.fn(),
    ...overrides,
  };
  return { platform, audios, track };
}

/**
 * Null permissions stand for the browser case, in which no authorization is asked for ahead of
 * `getUserMedia`.
 */
function makeClip(permissions: MicrophonePermissions | null = null, overrides: Partial<WebRecordingPlatform> = {}) {
  const setup = fakePlatform(overrides);
  const clip = new WebRecordingClip(permissions, 'web', undefined, setup.platform);
  const errors: string[] = [];
  const statuses: boolean[] = [];
  // These subscriptions start after the constructor has run, so an error found at creation is
  // checked through `isError` and `lastError` instead of this list.
  clip.errorHappened.subscribe((text) => errors.push(text));
  clip.didChangeRecordingStatus.subscribe((status) => statuses.push(status));
  return { clip, ...setup, errors, statuses };
}

/**
 * An `Error` in either place makes that question reject; other values are the answers it resolves
 * with.
 */
function permissions(authorized: boolean | Error, answer: string | Error = 'GRANTED') {
  return {
    available: true,
    isMicrophoneAuthorized: vi.fn(() =>
      authorized instanceof Error ? Promise.reject(authorized) : Promise.resolve(authorized),
    ),
    requestMicrophoneAuthorization: vi.fn(() =>
      answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer),
    ),
  };
}

/** Stops the recording and lets its data arrive. */
async function finish(clip: WebRecordingClip) {
  // The stop waits on timers, so its promise is kept while the clock moves; awaiting it first
  // would hang under fake timers.
  const stopped = clip.stopRecording();
  await vi.advanceTimersByTimeAsync(200);
  await stopped;
}

async function recordFor(clip: WebRecordingClip, milliseconds: number, maxLength = 0) {
  await clip.startRecording(maxLength);
  // The asynchronous variant also lets promises settle between timers, which the clip needs as it
  // mixes both. The first turn fires `onstart`, so the clip really counts as recording only from
  // here.
  await vi.advanceTimersByTimeAsync(milliseconds);
}

beforeEach(() => {
  // Has to precede the creation of clips and recorders, so that the timers they set belong to the
  // fake clock.
  vi.useFakeTimers();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  FakeMediaRecorder.supported = ['audio/webm'];
  FakeMediaRecorder.made = [];
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('WebRecordingClip support', () => {
  // The clip's own order decides, not the order in which the types are listed: webm stands first
  // in the first two rows and still loses.
  it.each([
    [['audio/webm', 'audio/mpeg'], 'audio/mpeg'],
    [['audio/webm', 'audio/mp3', 'audio/mpeg'], 'audio/mp3'],
    [['audio/webm'], 'audio/webm'],
  ])('prefers the first of mp3, mpeg and webm among %j', (supported, chosen) => {
    FakeMediaRecorder.supported = supported;
    expect(makeClip().clip.audioSupportedMimeType).toBe(chosen);
  });

  it.each<[string, Partial<WebRecordingPlatform>, string[], string]>([
    ['no media recorder', { MediaRecorder: undefined }, ['audio/webm'], NO_MEDIA_RECORDER_TEXT],
    ['no microphone access', { getUserMedia: undefined }, ['audio/webm'], NO_MEDIA_RECORDER_TEXT],
    ['no known type', {}, ['audio/ogg'], NO_AUDIO_FORMAT_TEXT],
  ])('with %s, says so at creation and ignores recording', async (_case, overrides, supported, text) => {
    FakeMediaRecorder.supported = supported;
    const { clip, platform } = makeClip(null, overrides);
    expect(WebRecordingClip.isSupported(platform)).toBe(false);
    expect([clip.isError, clip.lastError]).toEqual([true, text]);
    // The call must resolve quietly rather than reject, as callers may start a clip without asking
    // first whether it is supported.
    await clip.startRecording(3);
    expect(FakeMediaRecorder.made).toHaveLength(0);
  });
});

describe('WebRecordingClip recording', () => {
  it('records up to its maximum length, then prepares the recording for playback', async () => {
    const { clip, platform, audios, track, statuses } = makeClip();
    const finished = vi.fn();
    // The spy shows when loading ends, which must not happen at the stop itself but only once the
    // recording can be played.
    void clip.didFinishLoading.then(finished);
    await clip.startRecording(4);
    expect(platform.getUserMedia).toHaveBeenCalledWith({ audio: true, video: false });
    expect(FakeMediaRecorder.made[0].options).toEqual({ mimeType: 'audio/webm', audioBitsPerSecond: 64000 });
    // The recorder has been started, but its start event is still a timer turn away; the clip
    // waits for that event.
    expect(clip.isRecording).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect([clip.isRecording, clip.isLoading, statuses]).toEqual([true, true, [true]]);

    await vi.advanceTimersByTimeAsync(2000);
    expect(clip.recordingLength).toBe(2);
    // Two of at most four seconds are recorded, so the progress is 2 / 4 = 0.5.
    expect(clip.loadingProgress).toBe(0.5);
    await vi.advanceTimersByTimeAsync(2000);
    // Nothing in the test has called `stopRecording`; reaching the four seconds ended the
    // recording.
    expect(FakeMediaRecorder.made[0].state).toBe('inactive');
    expect(track.stop).toHaveBeenCalled();
    expect(clip.isRecording).toBe(false);
    expect(finished).not.toHaveBeenCalled();

    await vi.advanceTimersByTimeAsync(200);
    expect(finished).toHaveBeenCalledTimes(1);
    expect(statuses).toEqual([true, false]);
    // The duration is the 3.5 s of the audio element and not the 4 s recorded, and the recording
    // length has gone back to 0.
    expect([clip.isPrepared, clip.duration, clip.loadingProgress, clip.recordingLength]).toEqual([true, 3.5, 1, 0]);
    expect(audios[0].src).toBe('blob:recording-1');
  });

  it('plays the recording back with its playing status', async () => {
    const { clip, audios } = makeClip();
    const playing: boolean[] = [];
    clip.didChangePlayingStatus.subscribe((status) => playing.push(status));
    await recordFor(clip, 1000);
    await finish(clip);
    clip.play();
    expect(clip.isPlaying).toBe(true);
    audios[0].end();
    expect(playing).toEqual([true, false]);
    audios[0].currentTime = 2.5;
    clip.goBackABit();
    // Going back from 2.5 s must land on exactly 0, not on a position before the start.
    expect(clip.position).toBe(0);
  });

  it('waits up to 4.2 s for data and then says nothing was recorded', async () => {
    const { clip, errors } = makeClip();
    await recordFor(clip, 1000);
    // Set before the stop, since the fake recorder picks up its data in `stop`.
    FakeMediaRecorder.made[0].data = null;
    const stopped = clip.stopRecording();
    // One millisecond before the limit of 4,200 the clip must still be waiting without an error;
    // the next one brings the message.
    await vi.advanceTimersByTimeAsync(4199);
    expect(errors).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await stopped;
    expect(errors).toEqual([NOTHING_RECORDED_TEXT]);
    expect([clip.isPrepared, clip.lastError]).toEqual([false, NOTHING_RECORDED_TEXT]);
  });

  it('prepares late data after the second wait', async () => {
    const { clip } = makeClip();
    await recordFor(clip, 1000);
    // Arriving at 1,100 ms, the data is not taken up at once: the clip is prepared at 1,200 ms,
    // when its second wait ends.
    FakeMediaRecorder.made[0].dataDelayMs = 1100;
    void clip.stopRecording();
    await vi.advanceTimersByTimeAsync(1199);
    expect(clip.isPrepared).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(clip.isPrepared).toBe(true);
  });

  it('ignores a start while recording, and drops a finished recording for a new one', async () => {
    const { clip, platform } = makeClip();
    await recordFor(clip, 500);
    await clip.startRecording();
    // Still one request for the microphone, so the second start neither replaced nor doubled the
    // running recording.
    expect(platform.getUserMedia).toHaveBeenCalledTimes(1);
    await finish(clip);
    expect(clip.isPrepared).toBe(true);

    await clip.startRecording();
    expect(clip.isPrepared).toBe(false);
    // The address of the dropped recording is released, as an object URL otherwise keeps its data
    // alive while the page lives.
    expect(platform.revokeObjectUrl).toHaveBeenCalledWith('blob:recording-1');
    expect(FakeMediaRecorder.made).toHaveLength(2);
  });

  it('does nothing on a stop while not recording, but reads as not recording', async () => {
    const { clip, errors } = makeClip();
    await clip.stopRecording();
    // Runs past the 4.2 s that a real stop may wait, so a wait started by mistake would show up as
    // an error.
    await vi.advanceTimersByTimeAsync(5000);
    expect([clip.isRecording, clip.isPrepared, errors]).toEqual([false, false, []]);
  });

  it('plays a new recording at normal speed after the speed of the last one was changed', async () => {
    const { clip, audios } = makeClip();
    await recordFor(clip, 500);
    await finish(clip);
    clip.setPlaybackSpeed(0.5);
    expect(audios[0].playbackRate).toBe(0.5);
    await recordFor(clip, 500);
    await finish(clip);
    // The new recording gets an audio element of its own, and the 0.5 set on the earlier one must
    // not carry over.
    expect(audios[1].playbackRate).toBe(1);
  });

  it('drops without a word a recording that is one empty piece the element cannot play', async () => {
    const { clip, audios, errors } = makeClip();
    await recordFor(clip, 500);
    // An empty piece still counts as data that arrived, so the message about nothing recorded does
    // not come; the failure shows later, when the audio element reports its error.
    FakeMediaRecorder.made[0].data = new Blob([]);
    await finish(clip);
    audios[0].emit('error');
    expect([clip.isPrepared, errors]).toEqual([false, []]);
  });

  it('reports a refused microphone and stays empty', async () => {
    // Shaped like the refusal of a browser, whose `getUserMedia` rejects with an error of this
    // name.
    const refusal = Object.assign(new Error('Permission denied'), { name: 'NotAllowedError' });
    const { clip, errors } = makeClip(null, { getUserMedia: vi.fn(() => Promise.reject(refusal)) });
    // The start must resolve despite the refusal, otherwise this line would throw; the failure is
    // passed on through `errorHappened`.
    await recordFor(clip, 1000);
    expect(errors).toEqual(['Permission denied']);
    expect([clip.isRecording, clip.isPrepared, clip.isError]).toEqual([false, false, true]);
    expect(FakeMediaRecorder.made).toHaveLength(0);
  });

  it('ends a recording when destroyed while it waits for data, and reports nothing afterwards', async () => {
    const { clip, track, errors } = makeClip();
    await recordFor(clip, 500);
    FakeMediaRecorder.made[0].data = null;
    const stopped = clip.stopRecording();
    // Destroyed in the middle of the wait for data. The 5,000 ms that follow go past its end, so a
    // message from a leftover timer would be caught, and the pending stop must still settle.
    clip.destroy();
    await vi.advanceTimersByTimeAsync(5000);
    await stopped;
    expect(track.stop).toHaveBeenCalled();
    expect([clip.isPrepared, errors]).toEqual([false, []]);
  });
});

describe('WebRecordingClip permission on a device', () => {
  it('asks for the microphone and stops at a refusal', async () => {
    const diagnostic = permissions(false, 'DENIED_ALWAYS');
    const { clip, platform, errors } = makeClip(diagnostic);
    await clip.startRecording();
    expect(diagnostic.requestMicrophoneAuthorization).toHaveBeenCalledTimes(1);
    expect(errors).toEqual([PERMISSION_REFUSED_TEXT]);
    // A refusal ends the attempt before the browser's own request for the microphone is reached.
    expect(platform.getUserMedia).not.toHaveBeenCalled();
  });

  // The last column is the number of times the student may be asked: none when the authorization
  // is already there.
  it.each([
    ['authorized already', permissions(true), 0],
    ['granted when asked', permissions(false, 'GRANTED'), 1],
  ])('records when %s', async (_case, diagnostic, questions) => {
    const { clip, platform } = makeClip(diagnostic);
    await clip.startRecording();
    expect(diagnostic.requestMicrophoneAuthorization).toHaveBeenCalledTimes(questions);
    expect(platform.getUserMedia).toHaveBeenCalledTimes(1);
  });

  // A permission check that breaks is not a refusal: its error is reported, but `getUserMedia` is
  // still asked and has the final word.
  it.each([
    ['the authorization question', permissions(new Error('diagnostic broke'))],
    ['the request', permissions(false, new Error('diagnostic broke'))],
  ])('reports a failure of %s and records all the same', async (_case, diagnostic) => {
    const { clip, platform, errors } = makeClip(diagnostic);
    await clip.startRecording();
    expect(errors).toEqual(['diagnostic broke']);
    expect(platform.getUserMedia).toHaveBeenCalledTimes(1);
  });
});
