/*
 * Drives a SoundClip through download, preparation, start, control and destruction, with a fake
 * platform in place of the network and the audio element, and with fake timers in place of real
 * waiting. The helpers build on each other: makeClip wires a clip to recorders of its events,
 * answer completes one request, and preparedClip runs both until the sound has started. Tests stop
 * between these steps to look at states that last only a moment, such as an element that is loaded
 * but not yet started. The order is therefore fixed: play, answer the request, then advance the
 * clock past the start trigger.
 */
import {
  BLOCK_PLAYING_AFTER_LOADING_MS,
  NETWORK_FAILURE_TEXT,
  NO_RESPONSE_TEXT,
  SOUND_CLIP_MIME_TYPE,
  START_TRIGGER_TIMEOUT_MS,
  SoundClip,
} from './sound-clip';
import { FakeRequest, fakeSoundClipPlatform } from './testing/fake-media';

const URL = 'https://media.test/lesson/sound.mp3';

/**
 * The recorders subscribe before anything is played. The subjects replay nothing to late
 * subscribers, so a later subscription would miss the first events.
 */
function makeClip(url = URL) {
  const media = fakeSoundClipPlatform();
  const clip = new SoundClip(url, media.platform);
  const playing: boolean[] = [];
  const errors: string[] = [];
  const progress: number[] = [];
  clip.didChangePlayingStatus.subscribe((value) => playing.push(value));
  clip.errorHappened.subscribe((value) => errors.push(value));
  clip.didChangeLoadingProgress.subscribe((value) => progress.push(value));
  return { clip, ...media, playing, errors, progress };
}

/** Lets the data address be read (a promise) and the element be made. */
async function answer(request: FakeRequest, status = 200, body: string | null = 'ID3-sound', statusText = 'OK') {
  request.respond(status, body, statusText);
  // Advancing by 0 ms runs the pending promise callbacks but leaves the 500 ms start trigger
  // armed, so a caller can still see the clip between loading and starting.
  await vi.advanceTimersByTimeAsync(0);
}

/** A clip whose download has finished and whose start trigger has fired. */
async function preparedClip() {
  const setup = makeClip();
  setup.clip.play();
  await answer(setup.requests[0]);
  await vi.advanceTimersByTimeAsync(START_TRIGGER_TIMEOUT_MS);
  const audio = setup.audios[0];
  // Shares are worked out from this length: position 6 gives 6 / 30 = 0.2.
  audio.duration = 30;
  return { ...setup, audio };
}

beforeEach(() => {
  vi.useFakeTimers();
  // Keeps the expected failure messages out of the test output and records them, so that a test
  // can read what was written.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('SoundClip download', () => {
  it('downloads nothing until played, then once however often it is played', async () => {
    const { clip, requests, audios } = makeClip();
    expect(requests).toHaveLength(0);
    clip.play();
    // The second call finds a request under way and no element, so it neither opens another
    // request nor starts anything.
    clip.play();
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({
      method: 'GET',
      url: URL,
      responseType: 'blob',
      mimeType: SOUND_CLIP_MIME_TYPE,
    });
    expect(clip.isLoading).toBe(true);

    await answer(requests[0]);
    await vi.advanceTimersByTimeAsync(START_TRIGGER_TIMEOUT_MS);
    // With the download over, no request is held, so pause and stop act on the element alone and
    // set no block on later playing.
    clip.pause();
    clip.play();
    clip.stop();
    clip.play();
    expect(requests).toHaveLength(1);
    expect(audios).toHaveLength(1);
    expect(audios[0].src).toMatch(/^data:audio\/mpeg;/);
  });

  it('reports the downloaded share only when the total size is known, and ends at 1', async () => {
    const { clip, requests, progress } = makeClip();
    clip.play();
    // A total of 0 gives no usable share, so this event must leave no entry; the next one gives 25
    // / 100 = 0.25.
    requests[0].progress(10, 0);
    requests[0].progress(25, 100);
    requests[0].progress(50, 100);
    expect(clip.loadingProgress).toBe(0.5);
    await answer(requests[0]);
    // The closing 1 is set on the loadingProgress getter only and is not emitted, so listeners to
    // the subject see just the two shares.
    expect(progress).toEqual([0.25, 0.5]);
    expect(clip.loadingProgress).toBe(1);
    expect([clip.isPrepared, clip.isLoading]).toEqual([true, false]);
  });

  // Each row holds the way of failing and the text expected in lastError. The status text comes
  // first, and "HTTP 500" is used only when it is empty. The 404 row has a body, which must not be
  // taken for a sound.
  it.each<[string, (request: FakeRequest) => Promise<void> | void, string]>([
    ['a 404 error page', (request) => answer(request, 404, '<html>Not here</html>', 'Not Found'), 'Not Found'],
    ['a 500 without a status text', (request) => answer(request, 500, 'oops', ''), 'HTTP 500'],
    ['a 302 that was not followed', (request) => answer(request, 302, '', 'Found'), 'Found'],
    ['a reply without a body', (request) => answer(request, 200, null), NO_RESPONSE_TEXT],
    ['a network failure', (request) => request.failNetwork(), NETWORK_FAILURE_TEXT],
  ])('fails on %s, stays without an element and downloads again on the next play', async (_case, fail, text) => {
    const { clip, requests, audios, errors } = makeClip();
    clip.play();
    await fail(requests[0]);
    // Waiting out the start trigger shows that no element turns up late after a failure.
    await vi.advanceTimersByTimeAsync(START_TRIGGER_TIMEOUT_MS);
    expect(audios).toHaveLength(0);
    expect([clip.isError, clip.lastError, clip.isLoading, clip.isPrepared]).toEqual([true, text, false, false]);
    expect(errors).toEqual([text]);

    clip.play();
    // A failure lets go of the request, which is what allows a second one. The new attempt clears
    // the error state before it is sent, so the flags are already reset here.
    expect(requests).toHaveLength(2);
    expect([clip.isError, clip.lastError]).toEqual([false, '']);
  });

  it('writes a failed download to the console without the session token of its address', async () => {
    const { clip, requests } = makeClip('https://api.test/text-to-speech/user/1001/token/secret-token-1/text/hi');
    clip.play();
    requests[0].failNetwork();
    const written = JSON.stringify(vi.mocked(console.warn).mock.calls);
    // Proves that something was written at all; without it the check for the token would also pass
    // on an empty log.
    expect(written).toContain('text-to-speech');
    expect(written).not.toContain('secret-token-1');
  });

  it('reports an element that cannot decode the data as an error with an empty text, and stays prepared', async () => {
    const { clip, audio, errors } = await preparedClip();
    // The event has no message, hence the empty text. The element is kept, so isError and
    // isPrepared are true together, and callers need isError to notice the failure.
    audio.emit('error');
    expect([clip.isError, clip.lastError, clip.isPrepared]).toEqual([true, '', true]);
    expect(errors).toEqual(['']);
  });
});

describe('SoundClip start after loading', () => {
  it('starts 500 ms after the element was told to load when it signals nothing', async () => {
    const { clip, requests, audios, playing } = makeClip();
    clip.play();
    await answer(requests[0]);
    expect(audios[0].loadCalls).toBe(1);
    // The trigger is armed while the answer is handled, which takes no fake time, so 499 ms is the
    // last moment before the start.
    await vi.advanceTimersByTimeAsync(START_TRIGGER_TIMEOUT_MS - 1);
    expect(audios[0].playCalls).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(audios[0].playCalls).toBe(1);
    expect(clip.isPlaying).toBe(true);
    expect(playing).toEqual([true]);
  });

  it.each(['canplay', 'canplaythrough'])(
    'starts at once on "%s", and the other triggers are ignored',
    async (signal) => {
      const setup = makeClip();
      setup.clip.play();
      await answer(setup.requests[0]);
      const audio = setup.audios[0];
      audio.emit(signal);
      expect(audio.playCalls).toBe(1);
      // The pause goes to the element directly, so a trigger left armed would set a paused sound
      // going again and raise the count.
      audio.pause();
      audio.emit('canplay');
      audio.emit('canplaythrough');
      await vi.advanceTimersByTimeAsync(START_TRIGGER_TIMEOUT_MS);
      expect(audio.playCalls).toBe(1);
    },
  );

  it('resolves didFinishLoading at the start, and at once for a prepared clip', async () => {
    const { clip, requests } = makeClip();
    const finished = vi.fn();
    void clip.didFinishLoading.then(finished);
    clip.play();
    await answer(requests[0]);
    // The clip is already prepared here, yet a promise taken earlier waits for the start trigger.
    // One taken now would resolve at once.
    expect(finished).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(START_TRIGGER_TIMEOUT_MS);
    expect(finished).toHaveBeenCalledTimes(1);
    await expect(clip.didFinishLoading).resolves.toBeUndefined();
  });

  it('gives every waiter of one load the same promise: the clip holds one wait however many ask', async () => {
    const { clip, requests } = makeClip();
    const waits = Array.from({ length: 50 }, () => clip.didFinishLoading);
    expect(new Set(waits).size).toBe(1);
    // Bracket access reaches the private subject, whose subscriptions show what the clip holds on
    // to. The single one removes itself when the load finishes, which the last line checks.
    expect(clip['finishedLoading'].observers.length).toBe(1);
    clip.play();
    await answer(requests[0]);
    await vi.advanceTimersByTimeAsync(START_TRIGGER_TIMEOUT_MS);
    await expect(waits[0]).resolves.toBeUndefined();
    expect(clip['finishedLoading'].observers.length).toBe(0);
  });

  it('keeps didFinishLoading pending through a failed download until a later one completes', async () => {
    const { clip, requests } = makeClip();
    const finished = vi.fn();
    void clip.didFinishLoading.then(finished);
    clip.play();
    await answer(requests[0], 503, 'busy', 'Service Unavailable');
    // A failure does not settle the promise, so a waiter that must react to one has to listen to
    // errorHappened as well.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(finished).not.toHaveBeenCalled();
    clip.play();
    await answer(requests[1]);
    await vi.advanceTimersByTimeAsync(START_TRIGGER_TIMEOUT_MS);
    expect(finished).toHaveBeenCalledTimes(1);
  });

  it.each(['pause', 'stop'] as const)(
    'after %s during the download, a download done within 5 s plays nothing but releases its listeners',
    async (operation) => {
      const { clip, requests, audios, playing } = makeClip();
      const finished = vi.fn();
      void clip.didFinishLoading.then(finished);
      clip.play();
      clip[operation]();
      // The block starts at the pause and lasts 5000 ms. Answering at 4499 ms puts the start
      // trigger at 4999 ms, the last moment at which the block still holds.
      await vi.advanceTimersByTimeAsync(BLOCK_PLAYING_AFTER_LOADING_MS - START_TRIGGER_TIMEOUT_MS - 1);
      await answer(requests[0]);
      await vi.advanceTimersByTimeAsync(START_TRIGGER_TIMEOUT_MS);
      expect(audios[0].playCalls).toBe(0);
      expect(clip.isPlaying).toBe(false);
      // The element never played: the clip emits this pair itself, so that code waiting for a
      // playback to end is not left hanging.
      expect(playing).toEqual([true, false]);
      expect(finished).toHaveBeenCalledTimes(1);
      // The block is spent: the next play starts the sound.
      clip.play();
      expect(audios[0].playCalls).toBe(1);
    },
  );

  it('plays after all when the download ends more than 5 s after the pause', async () => {
    const { clip, requests, audios } = makeClip();
    clip.play();
    clip.pause();
    // At 5001 ms the block has run out, and the download that ends afterwards starts as if there
    // had been no pause.
    await vi.advanceTimersByTimeAsync(BLOCK_PLAYING_AFTER_LOADING_MS + 1);
    await answer(requests[0]);
    await vi.advanceTimersByTimeAsync(START_TRIGGER_TIMEOUT_MS);
    expect(audios[0].playCalls).toBe(1);
  });

  it('plays when played again after a pause during the download', async () => {
    const { clip, requests, audios } = makeClip();
    clip.play();
    clip.pause();
    // Playing again lifts the block although the download is still running and no new request is
    // made.
    clip.play();
    await answer(requests[0]);
    await vi.advanceTimersByTimeAsync(START_TRIGGER_TIMEOUT_MS);
    expect(audios[0].playCalls).toBe(1);
  });
});

describe('SoundClip destroy', () => {
  it('silences a playing sound at once and tells that it stopped', async () => {
    const { clip, audio, playing } = await preparedClip();
    expect(audio.paused).toBe(false);
    clip.destroy();
    expect(audio.paused).toBe(true);
    expect(audio.src).toBe('');
    expect([clip.isPlaying, clip.isPrepared, clip.audio]).toEqual([false, false, undefined]);
    // The clip detaches its listeners before it pauses the element, so the element's own pause
    // event is not heard. The clip emits the closing false itself, and it arrives just once.
    expect(playing).toEqual([true, false]);
    // Its events reach the clip no more.
    void audio.play();
    expect(clip.isPlaying).toBe(false);
  });

  it('keeps a freshly loaded element from starting when destroyed before the start trigger', async () => {
    const { clip, requests, audios } = makeClip();
    clip.play();
    await answer(requests[0]);
    // Destroying clears the timer and removes both readiness listeners, so neither the elapsed
    // time nor the later signal can start the dropped element.
    clip.destroy();
    await vi.advanceTimersByTimeAsync(START_TRIGGER_TIMEOUT_MS);
    audios[0].emit('canplay');
    expect(audios[0].playCalls).toBe(0);
  });

  it('abandons a download under way, whose late answer then makes no sound', async () => {
    const { clip, requests, audios } = makeClip();
    clip.play();
    clip.destroy();
    expect(requests[0].aborted).toBe(true);
    expect(clip.isLoading).toBe(false);
    // The clip forgets the request before aborting it, and its handlers ignore a request that is
    // no longer the current one.
    await answer(requests[0]);
    await vi.advanceTimersByTimeAsync(BLOCK_PLAYING_AFTER_LOADING_MS + START_TRIGGER_TIMEOUT_MS);
    expect(audios).toHaveLength(0);
  });

  it('stays usable: the next play downloads the file again', async () => {
    const { clip, requests, audios } = await preparedClip();
    clip.destroy();
    clip.play();
    expect(requests).toHaveLength(2);
    await answer(requests[1]);
    await vi.advanceTimersByTimeAsync(START_TRIGGER_TIMEOUT_MS);
    expect(audios[1].playCalls).toBe(1);
  });
});

describe('SoundClip controls', () => {
  // The position is held at 0: 2.2 - 3 would be -0.8, while 10 - 3 gives 7.
  it.each([
    [2.2, 0],
    [10, 7],
  ])('goes back a bit from %s s to %s s', async (from, to) => {
    const { clip, audio } = await preparedClip();
    audio.currentTime = from;
    clip.goBackABit();
    expect(clip.position).toBe(to);
  });

  it('seeks by share, stops to the start and rewinds without pausing', async () => {
    const { clip, audio } = await preparedClip();
    // Half of the 30 s length is 15 s.
    clip.seekToPercentage(0.5);
    expect([clip.position, clip.percentage]).toEqual([15, 0.5]);
    clip.rewind();
    expect([clip.position, audio.paused]).toEqual([0, false]);
    clip.seekToTime(12);
    clip.stop();
    expect([clip.position, audio.paused]).toEqual([0, true]);
  });

  it('makes the element with a speed set before the first play, and sets it again at every start', async () => {
    const { clip, requests, audios } = makeClip();
    clip.setPlaybackSpeed(0.75);
    clip.play();
    await answer(requests[0]);
    expect(audios[0].playbackRate).toBe(0.75);
    // Resetting the rate by hand shows that the play event applies the stored speed again, rather
    // than the first setting merely surviving.
    audios[0].playbackRate = 1;
    await vi.advanceTimersByTimeAsync(START_TRIGGER_TIMEOUT_MS);
    expect(audios[0].playbackRate).toBe(0.75);
  });

  it('emits the position and share while it plays', async () => {
    const { clip, audio } = await preparedClip();
    const positions: number[] = [];
    const shares: number[] = [];
    clip.didChangePosition.subscribe((value) => positions.push(value));
    clip.didChangePercentage.subscribe((value) => shares.push(value));
    audio.currentTime = 6;
    audio.emit('timeupdate');
    // While the length is not a number, the share falls back to 0 and the position is still
    // emitted.
    audio.duration = NaN;
    audio.emit('timeupdate');
    expect(positions).toEqual([6, 6]);
    expect(shares).toEqual([0.2, 0]);
  });

  it('does nothing without an element', () => {
    const { clip } = makeClip();
    for (const operation of ['rewind', 'goBackABit', 'stop', 'pause'] as const) clip[operation]();
    clip.seekToTime(3);
    clip.seekToPercentage(0.3);
    expect([clip.duration, clip.position, clip.percentage]).toEqual([0, 0, 0]);
  });

  it('ends its playback with a false playing status', async () => {
    const { clip, audio, playing } = await preparedClip();
    // The clip has no listener for the end of a sound; it learns of it from the pause event that
    // comes with the end.
    audio.end();
    expect(clip.isPlaying).toBe(false);
    expect(playing).toEqual([true, false]);
  });
});
