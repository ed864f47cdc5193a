/*
 * Checks how a text or word list becomes a clip address, when a cached clip is handed out again,
 * and how a spoken text settles its promise. Each test calls setUp, which supplies the service,
 * the SoundService it uses, and plain user and course objects. The service reads those objects at
 * call time, so a test can change a field after injection and the next address or cache lookup
 * follows it. The say tests stub the clip's play and emit on its subjects themselves.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { AppConfig } from '../core/app-config';
import { CurrentCourseService } from '../core/current-course.service';
import { CurrentUserService } from '../core/current-user.service';
import { SERVICE_REGISTRY } from '../core/service-registry';
import { SoundService } from './sound.service';
import { INVALID_TTS_TEXT, TtsService, TtsTextMode } from './tts.service';

/**
 * Matches the defaults in setUp; the slash and question mark of the token must arrive as %2F and
 * %3F to stay inside one path segment.
 */
const BASE = 'https://api.test/v1/text-to-speech/user/1001/token/tok%2Fen%3F/course/11/owner/app';

function setUp() {
  const user = { nukoraId: 1001, token: 'tok/en?', onLogin: new Subject(), onLogout: new Subject() };
  const course = { courseId: 11 as number | null };
  const registry = { add: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: AppConfig, useValue: new AppConfig({ nukoraApiUrl: 'https://api.test/v1', ttsOwner: 'app' }) },
      { provide: CurrentUserService, useValue: user },
      { provide: CurrentCourseService, useValue: course },
      { provide: SERVICE_REGISTRY, useValue: registry },
    ],
  });
  return { tts: TestBed.inject(TtsService), sounds: TestBed.inject(SoundService), user, course, registry };
}

describe('TtsService addresses', () => {
  // The default mode applies, so bracketed parts stay, and inner blanks survive as %20%20.
  // encodeURIComponent leaves - _ . ! ~ * ' ( ) alone, which is why the last row comes out
  // unchanged.
  it.each([
    ['blanks', 'Hello  world', `${BASE}/text/hello%20%20world`],
    ['a slash', 'either/or', `${BASE}/text/either%2For`],
    ['typographic quotes', '\u201CHi\u201D, it\u2019s me', `${BASE}/text/%22hi%22%2C%20it's%20me`],
    ['round brackets, spoken in full', 'Der Hund (m)', `${BASE}/text/der%20hund%20(m)`],
    ['letters beyond ASCII', 'Čeština ÄÖ ß', `${BASE}/text/%C4%8De%C5%A1tina%20%C3%A4%C3%B6%20%C3%9F`],
    ['reserved characters', '100% & #1? a+b=c', `${BASE}/text/100%25%20%26%20%231%3F%20a%2Bb%3Dc`],
    ['unreserved marks', "-_.!~*'()", `${BASE}/text/-_.!~*'()`],
  ])('of a text with %s', (_case, text, address) => {
    expect(setUp().tts.getPlayer(text).url).toBe(address);
  });

  // The prepared words are written as a JSON array and then encoded. JSON escapes a quote first,
  // so it ends as %5C%22, and the single backslash in the second row is doubled to %5C%5C.
  it.each([
    ['two words', ['Ein Hund', 'zwei'], `${BASE}/words/%5B%22ein%20hund%22%2C%22zwei%22%5D`],
    ['quotes and a backslash', ['say "hi"', 'a\\b'], `${BASE}/words/%5B%22say%20%5C%22hi%5C%22%22%2C%22a%5C%5Cb%22%5D`],
    ['a slash and brackets', ['on/off (adj)'], `${BASE}/words/%5B%22on%2Foff%20(adj)%22%5D`],
  ])('of a word list with %s', (_case, words, address) => {
    expect(setUp().tts.getPlayer(words).url).toBe(address);
  });

  it('writes the user, token, course and owner as encoded path segments', () => {
    const { tts, user, course } = setUp();
    user.nukoraId = 7;
    user.token = 'a/../b';
    // A null course leaves its segment empty, hence the double slash before owner.
    course.courseId = null;
    expect(tts.getPlayer('x').url).toBe(
      'https://api.test/v1/text-to-speech/user/7/token/a%2F..%2Fb/course//owner/app/text/x',
    );
  });
});

describe('TtsService text preparation', () => {
  // The bracket pattern takes at most one blank before a group, and trimming has already run, so
  // 'dog  (animal)' keeps one blank at its end. A group ends at the first closing bracket: 'a (b
  // (c) d)' loses ' (b (c)' and leaves 'a d)'.
  it.each([
    ['  Der Hund (m)  ', TtsTextMode.VOCABULARY, 'der hund'],
    ['  Der Hund (m)  ', TtsTextMode.SPEAK_ALL, 'der hund (m)'],
    ['dog  (animal)', TtsTextMode.VOCABULARY, 'dog '],
    ['a (b) c (d)', TtsTextMode.VOCABULARY, 'a c'],
    ['a (b (c) d)', TtsTextMode.VOCABULARY, 'a d)'],
    ['open (bracket', TtsTextMode.VOCABULARY, 'open (bracket'],
    ['\n\tLine\r\n', TtsTextMode.SPEAK_ALL, 'line'],
    ['it\u2019s', TtsTextMode.SPEAK_ALL, "it's"],
    ['\u201Cword\u201D', TtsTextMode.SPEAK_ALL, '"word"'],
    ['\u2018\u201B\u2032\u00B4\u0060', TtsTextMode.SPEAK_ALL, "'''''"],
    ['\u201F\u2033\u02DD', TtsTextMode.SPEAK_ALL, '"""'],
    ['ĽUDIA Straße', TtsTextMode.SPEAK_ALL, 'ľudia straße'],
  ])('prepares %j in mode %i as %j', (text, mode, prepared) => {
    expect(setUp().tts.normalizeText(text, mode)).toBe(prepared);
  });
});

describe('TtsService cache', () => {
  it('hands out one clip for texts that prepare alike, made through the sound service', () => {
    const { tts, sounds } = setUp();
    const clip = tts.getPlayer('Hello');
    expect(tts.getPlayer('  hELLO ')).toBe(clip);
    // The mode is not part of the cache key: without its bracket this text looks up the same
    // 'hello'.
    expect(tts.getPlayer('Hello (x)', TtsTextMode.VOCABULARY)).toBe(clip);
    expect(sounds.sounds).toEqual([clip]);
  });

  it.each([
    ['a text', 'Hello'],
    ['a word list', ['Ein Hund', 'zwei']],
  ])('lists %s handed out again after "destroy all sounds", so that the next one stops it', (_case, text) => {
    const { tts, sounds } = setUp();
    const clip = tts.getPlayer(text);
    sounds.destroyAllSounds();
    expect(sounds.sounds).toEqual([]);

    // destroyAllSounds empties the sound service's list but not the TTS cache, so the returning
    // clip has to be listed again. The second call shows that this adds no duplicate.
    expect(tts.getPlayer(text)).toBe(clip);
    expect(tts.getPlayer(text)).toBe(clip);
    expect(sounds.sounds).toEqual([clip]);
    const stop = vi.spyOn(clip, 'stop');
    sounds.destroyAllSounds();
    expect(stop).toHaveBeenCalledOnce();
  });

  it('shares one row between a word list and the single text of its joined words', () => {
    const { tts } = setUp();
    const clip = tts.getPlayer(['Ein Hund', 'zwei']);
    expect(tts.cache.map((entry) => entry.text)).toEqual(['ein hund... zwei']);
    // The plain text prepares to the same joined key, so it gets the clip made for the word list.
    expect(tts.getPlayer('ein hund... zwei')).toBe(clip);
  });

  it('keeps the 20 newest clips', () => {
    const { tts } = setUp();
    const first = tts.getPlayer('word 0');
    for (let i = 1; i <= 20; i++) tts.getPlayer(`word ${i}`);
    expect(tts.cache).toHaveLength(20);
    // Checked before 'word 0' is asked for again, because that miss appends an entry and would
    // move 'word 20' from index 19 to 18.
    expect(tts.getPlayer('word 20')).toBe(tts.cache[19].audio);
    expect(tts.getPlayer('word 0')).not.toBe(first);
  });

  it('never serves a clip made for another session or course', () => {
    const { tts, user, course } = setUp();
    const clip = tts.getPlayer('hello');
    course.courseId = 12;
    const otherCourse = tts.getPlayer('hello');
    user.token = 'next-session';
    const otherSession = tts.getPlayer('hello');
    expect(new Set([clip, otherCourse, otherSession]).size).toBe(3);
    expect(otherSession.url).toContain('/token/next-session/course/12/');
    // The earlier row is still cached beside the two newer ones, so going back to its course and
    // token finds the first clip.
    course.courseId = 11;
    user.token = 'tok/en?';
    expect(tts.getPlayer('hello')).toBe(clip);
  });

  // The outer brackets are a row's argument list, so [['a', 3]] passes one array, refused because
  // of its number.
  it.each([[42], [null], [['a', 3]], [{ text: 'a' }]])('refuses %j', (input) => {
    expect(() => setUp().tts.getPlayer(input as unknown as string)).toThrow(INVALID_TTS_TEXT);
  });

  it('registers itself as "tts"', () => {
    const { tts, registry } = setUp();
    expect(registry.add).toHaveBeenCalledWith('tts', tts);
  });
});

describe('TtsService.say', () => {
  it('resolves once the playback has started and ended', async () => {
    const { tts } = setUp();
    const clip = tts.getPlayer('hello');
    vi.spyOn(clip, 'play').mockImplementation(() => undefined);
    let settled = false;
    const said = tts.say('Hello').then(() => (settled = true));
    clip.didChangePlayingStatus.next(false);
    // Gives a promise resolved too early the chance to run its callback; a false before the first
    // true must not count as the end.
    await Promise.resolve();
    expect(settled).toBe(false);
    clip.didChangePlayingStatus.next(true);
    clip.didChangePlayingStatus.next(false);
    await said;
    expect(clip.play).toHaveBeenCalledTimes(1);
    expect(clip.didChangePlayingStatus.observed).toBe(false);
  });

  it('fails with the text of an error reported before the end', async () => {
    const { tts } = setUp();
    const clip = tts.getPlayer('hello');
    // The error is emitted inside play itself, so it is caught only because say subscribes before
    // it starts the clip.
    vi.spyOn(clip, 'play').mockImplementation(() => clip.errorHappened.next('Not Found'));
    await expect(tts.say('hello')).rejects.toThrow('Not Found');
  });
});
