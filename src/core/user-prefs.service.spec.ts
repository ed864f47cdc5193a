/*
 * Checks the preference map in memory against its JSON text in local storage. The service loads
 * the text once in its constructor, so storage and spies have to be ready before the first
 * injection. Reads are then answered from the map, and a write to storage happens only on a save,
 * which replaces the whole text. The load tests cover text that is broken, of the wrong shape or
 * carrying prototype keys.
 */
import { TestBed } from '@angular/core/testing';
import { UserPrefs } from './user-prefs.service';

const KEY = 'userPrefs';

/**
 * Stores the text before injecting, because the constructor reads it; without an argument storage
 * stays untouched and the map starts empty.
 */
function createPrefs(storedText?: string): UserPrefs {
  if (storedText !== undefined) localStorage.setItem(KEY, storedText);
  return TestBed.inject(UserPrefs);
}

afterEach(() => {
  localStorage.clear();
  // Spies on Storage.prototype would otherwise outlive their test and break the next one's storage
  // access.
  vi.restoreAllMocks();
});

describe('UserPrefs', () => {
  describe('get', () => {
    const stored = '{"playbackSpeed":0.75,"didSeeVocabSettings":null,"vibrateFeedback":false,"EshopPreferences":{}}';

    // The default applies when the map has no own entry, not when the value is falsy, so stored
    // null and false win. The name "constructor" is found on every plain object by inheritance;
    // the own-key test makes it fall to the default.
    it.each([
      ['a stored value', 'playbackSpeed', 1, 0.75],
      ['a stored null rather than the default', 'didSeeVocabSettings', true, null],
      ['a stored false rather than the default', 'vibrateFeedback', true, false],
      ['a stored record', 'EshopPreferences', null, {}],
      ['the default for a key not in the map', 'resultVideosEnabled', true, true],
      ['nothing for a key not in the map without a default', 'tutorialVideoLastSeen', undefined, undefined],
      ['the default for a name that only the map object inherits', 'constructor', 'none', 'none'],
    ])('gives %s', (_case, key, defaultValue, expected) => {
      expect(createPrefs(stored).get(key, defaultValue)).toEqual(expected);
    });
  });

  describe('set and save', () => {
    it('a saving set writes the whole map at once', () => {
      const prefs = createPrefs('{"vibrateFeedback":false}');
      prefs.set('playbackSpeed', 0.5);
      // Comparing exact text works because string keys are written in insertion order: the loaded
      // key first, the new one after it.
      expect(localStorage.getItem(KEY)).toBe('{"vibrateFeedback":false,"playbackSpeed":0.5}');
    });

    it('a set without saving changes the map only, until the next save', () => {
      const prefs = createPrefs('{"vocabTrainingAutoFlip":0}');
      prefs.set('vocabTrainingDirection', 1, false);
      prefs.set('vocabTrainingAutoFlip', 3, false);

      expect(prefs.get('vocabTrainingAutoFlip')).toBe(3);
      expect(localStorage.getItem(KEY)).toBe('{"vocabTrainingAutoFlip":0}');

      prefs.save();
      // One save carries both unsaved changes; parsing first keeps the check independent of key
      // order.
      expect(JSON.parse(localStorage.getItem(KEY)!)).toEqual({ vocabTrainingAutoFlip: 3, vocabTrainingDirection: 1 });
    });

    it('a refused write reaches the caller and leaves the value in the map only', () => {
      const prefs = createPrefs();
      vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
        throw new Error('QuotaExceededError');
      });

      // The value enters the map before the write is tried, so the error does not undo it.
      expect(() => prefs.set('playbackSpeed', 0.5)).toThrow('QuotaExceededError');
      expect(prefs.get('playbackSpeed')).toBe(0.5);
      expect(localStorage.getItem(KEY)).toBeNull();
    });
  });

  describe('load', () => {
    it('reads the stored map once, when the service is created', () => {
      const prefs = createPrefs('{"playbackSpeed":0.5}');
      // Changing storage behind the service has no effect, since nothing reads it again after
      // construction.
      localStorage.setItem(KEY, '{"playbackSpeed":1}');
      expect(TestBed.inject(UserPrefs)).toBe(prefs);
      expect(prefs.get('playbackSpeed')).toBe(0.5);
    });

    it('starts empty from text that is not JSON, reports it, and replaces it on the first saving set', () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const prefs = createPrefs('{"playbackSpeed":');

      expect(prefs.values).toEqual({});
      expect(error).toHaveBeenCalledWith(
        'The stored preferences are no JSON map.',
        expect.objectContaining({ message: expect.any(String) }),
      );
      // Loading never writes, so the unreadable text survives until a save.
      expect(localStorage.getItem(KEY)).toBe('{"playbackSpeed":');

      prefs.set('vibrateFeedback', true);
      expect(localStorage.getItem(KEY)).toBe('{"vibrateFeedback":true}');
    });

    it('starts with the defaults when the browser blocks the storage', () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      });
      // The failed read returns early and leaves the initial empty map, so the caller's default is
      // used.
      const prefs = TestBed.inject(UserPrefs);
      expect(prefs.get('playbackSpeed', 1)).toBe(1);
    });

    // Each text parses without an error but is no record, so the map stays empty.
    it.each(['null', '[1,2]', '"text"', '5'])('starts empty from stored %s', (text) => {
      expect(createPrefs(text).values).toEqual({});
    });

    // JSON.parse creates "__proto__" as an ordinary own key; copying it by plain assignment would
    // set the copy's prototype. The load must drop such keys at the top level and inside nested
    // records.
    it('takes no prototype from a tampered stored map', () => {
      const prefs = createPrefs(
        '{"__proto__":{"polluted":true},"constructor":{"prototype":{"polluted":true}},"vocabTraining":{"__proto__":{"polluted":true},"autoFlip":2}}',
      );

      expect(Object.getPrototypeOf(prefs.values)).toBe(Object.prototype);
      expect(Object.keys(prefs.values)).toEqual(['vocabTraining']);
      expect(prefs.get('vocabTraining')).toEqual({ autoFlip: 2 });
      expect(Object.getPrototypeOf(prefs.get('vocabTraining'))).toBe(Object.prototype);
      expect(prefs.get('polluted', 'none')).toBe('none');
      // A fresh object shows that Object.prototype itself was not changed.
      expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
    });
  });
});
