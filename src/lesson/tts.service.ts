import { Injectable, inject } from '@angular/core';
import { AppConfig } from '../core/app-config';
import { CurrentCourseService } from '../core/current-course.service';
import { CurrentUserService } from '../core/current-user.service';
import { SERVICE_REGISTRY } from '../core/service-registry';
import { failureText } from './clip.model';
import { SoundClip } from './sound-clip';
import { SoundService } from './sound.service';

/** How a text is prepared for speaking. */
export enum TtsTextMode {
  /** The whole text is spoken. */
  SPEAK_ALL = 0,
  /** Parts in round brackets are not spoken. */
  VOCABULARY = 1,
}

/** One cached clip: the prepared text it speaks (a word list as its prepared words joined by "... "). */
export interface TtsCacheEntry {
  audio: SoundClip;
  text: string;
  /** The user, token and course the clip's address was made for. */
  session: string;
}

export const INVALID_TTS_TEXT = 'Invalid text to speech - give either a string or an array of strings';
export const WORD_LIST_SEPARATOR = '... ';

/** Typographic quotation marks and look-alikes, and the plain marks they are spoken as. */
const PROBLEMATIC_CHARACTERS: readonly (readonly [string, string])[] = [
  ['\u201C', '"'],
  ['\u201D', '"'],
  ['\u2018', "'"],
  ['\u2019', "'"],
  ['\u201B', "'"],
  ['\u201F', '"'],
  ['\u2032', "'"],
  ['\u2033', '"'],
  ['\u00B4', "'"],
  ['\u02DD', '"'],
  ['\u0060', "'"],
];

/** A round-bracket group up to its first closing bracket, with at most one white-space character before it. */
const BRACKET_GROUP = /\s?\([^)]*\)/g;

/** Text written into an address as one URI component; broken surrogate pairs become U+FFFD instead of failing. */
function uriComponent(value: unknown): string {
  return encodeURIComponent(String(value ?? '').replace(LONE_SURROGATE, '\uFFFD'));
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * Spoken text from the study portal: a playable clip for any text or list of words. Texts are
 * prepared so that equal words share one recording, and the last 20 clips are kept for reuse. A
 * clip is reused only for the user, session and course it was made for.
 */
@Injectable({ providedIn: 'root' })
export class TtsService {
  static readonly CACHE_LENGTH = 20;
  readonly CACHE_LENGTH = TtsService.CACHE_LENGTH;

  readonly problematicCharacters = {
    from: PROBLEMATIC_CHARACTERS.map(([from]) => from),
    to: PROBLEMATIC_CHARACTERS.map(([, to]) => to),
    patterns: PROBLEMATIC_CHARACTERS.map(([from]) => new RegExp(from, 'g')),
  };

  /** Oldest first. */
  readonly cache: TtsCacheEntry[] = [];

  readonly soundService = inject(SoundService);
  private readonly appConfig = inject(AppConfig);
  private readonly currentUser = inject(CurrentUserService);
  private readonly currentCourse = inject(CurrentCourseService);

  constructor() {
    inject(SERVICE_REGISTRY).add('tts', this);
  }

  /** The clip for a text or a list of texts, from the cache when it is there; not started. */
  getPlayer(text: string | readonly string[], mode: TtsTextMode = TtsTextMode.SPEAK_ALL): SoundClip {
    if (typeof text === 'string') {
      const prepared = this.normalizeText(text, mode);
      return this.handedOut(this.findInCache(prepared)) ?? this.saveToCache(prepared, this.createSoundClip(prepared));
    }
    if (Array.isArray(text) && text.every((item) => typeof item === 'string')) {
      const words = text.map((item) => this.normalizeText(item, mode));
      const key = words.join(WORD_LIST_SEPARATOR);
      return this.handedOut(this.findInCache(key)) ?? this.saveToCache(key, this.createMultipleWordsSoundClip(words));
    }
    throw new Error(INVALID_TTS_TEXT);
  }

  /**
   * A cached clip handed out again is listed with the sound service once more: it may have been
   * destroyed (and so dropped from its list) since, and must end with the other sounds.
   */
  private handedOut(clip: SoundClip | null): SoundClip | null {
    if (clip) this.soundService.trackSound(clip);
    return clip;
  }

  /**
   * Speaks a text: resolves when its playback has started and ended (or was paused or stopped),
   * and fails with the clip's error text when the clip reports an error before that.
   */
  say(text: string, mode: TtsTextMode = TtsTextMode.SPEAK_ALL): Promise<void> {
    const clip = this.getPlayer(text, mode);
    return new Promise<void>((resolve, reject) => {
      let started = false;
      const playing = clip.didChangePlayingStatus.subscribe((isPlaying) => {
        if (isPlaying) {
          started = true;
        } else if (started) {
          done();
          resolve();
        }
      });
      const failed = clip.errorHappened.subscribe((error) => {
        done();
        reject(new Error(failureText(error)));
      });
      const done = () => {
        playing.unsubscribe();
        failed.unsubscribe();
      };
      clip.play();
    });
  }

  /** Lower case, trimmed, plain quotation marks; in the vocabulary mode without the bracketed parts. */
  normalizeText(text: string, mode: TtsTextMode): string {
    let prepared = text.toLowerCase().trim();
    this.problematicCharacters.patterns.forEach((pattern, index) => {
      prepared = prepared.replace(pattern, this.problematicCharacters.to[index]);
    });
    if (mode === TtsTextMode.VOCABULARY) prepared = prepared.replace(BRACKET_GROUP, '');
    return prepared;
  }

  findInCache(key: string): SoundClip | null {
    const session = this.sessionKey();
    return this.cache.find((entry) => entry.text === key && entry.session === session)?.audio ?? null;
  }

  saveToCache(key: string, clip: SoundClip): SoundClip {
    this.cache.push({ audio: clip, text: key, session: this.sessionKey() });
    if (this.cache.length > this.CACHE_LENGTH) this.cache.splice(0, this.cache.length - this.CACHE_LENGTH);
    return clip;
  }

  createSoundClip(prepared: string): SoundClip {
    return this.soundService.createSound(this.getUrlAddress(prepared));
  }

  createMultipleWordsSoundClip(words: readonly string[]): SoundClip {
    return this.soundService.createSound(this.getMultipleWordsUrlAddress(words));
  }

  getUrlAddress(prepared: string): string {
    return `${this.speechBase()}/text/${uriComponent(prepared)}`;
  }

  getMultipleWordsUrlAddress(words: readonly string[]): string {
    return `${this.speechBase()}/words/${uriComponent(JSON.stringify(words))}`;
  }

  private speechBase(): string {
    return (
      `${this.appConfig.nukoraApiUrl ?? ''}/text-to-speech` +
      `/user/${uriComponent(this.currentUser.nukoraId)}` +
      `/token/${uriComponent(this.currentUser.token)}` +
      `/course/${uriComponent(this.currentCourse.courseId ?? '')}` +
      `/owner/${uriComponent(this.appConfig.ttsOwner ?? '')}`
    );
  }

  private sessionKey(): string {
    return JSON.stringify([this.currentUser.nukoraId, this.currentUser.token, this.currentCourse.courseId ?? null]);
  }
}
