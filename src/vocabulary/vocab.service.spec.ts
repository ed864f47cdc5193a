/*
 * Exercises `VocabService` against fakes for the API, user, course, preferences, in-app browser
 * and action sheet. `setUp` wires them into `TestBed`, creates the service and returns it with the
 * spies, so a test drives the service and then checks which arguments reached the API or the
 * browser. Creating the service already loads settings and filters, so stored data has to be in
 * place before `setUp` runs. Training settings pass through `MemoryPrefs`, while list filters pass
 * through `localStorage`, which is emptied after each test.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular';
import { InAppBrowserService } from '../app/in-app-browser.service';
import { CurrentCourseService } from '../core/current-course.service';
import { CurrentUserService } from '../core/current-user.service';
import { NukoraApi } from '../core/nukora-api.service';
import { UserPrefs } from '../core/user-prefs.service';
import { TrainingMark, TrainingWord, VocabularyPdfLayout, VocabularyWord, WordLevel } from '../core/vocabulary.model';
import {
  TrainingDirection,
  TrainingInputMode,
  TrainingOutputMode,
  defaultTrainingSettings,
} from './vocab-training.model';
import { NO_ACTIVE_COURSE_TEXT, VocabService } from './vocab.service';
import { VocabularyFilter } from './vocabulary-filter.model';

/** A preference map in memory; `refuse` makes every write throw as a full storage does. */
class MemoryPrefs {
  values: Record<string, unknown> = {};
  refuse = false;
  get<T>(key: string, fallback?: T): T {
    // An own key wins even if its value is undefined, and inherited names such as `toString` count
    // as absent. With nothing stored, the service gets its own fallback, null, which the repair
    // turns into the defaults.
    return (Object.hasOwn(this.values, key) ? this.values[key] : fallback) as T;
  }
  set(key: string, value: unknown): void {
    // The value is kept before the throw, so a refused write still shows up in `values`. A test of
    // refusal therefore has to look at the service and not at this map.
    this.values[key] = value;
    if (this.refuse) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  }
}

interface SetUp {
  prefs?: Record<string, unknown>;
  /**
   * Null means that no course is active; leaving the field out gives course 11, because a
   * destructuring default replaces undefined but not null.
   */
  courseId?: number | null;
  /**
   * The role the fake action sheet reports on closing; undefined acts as a close without a role.
   */
  role?: string;
}

function setUp({ prefs = {}, courseId = 11, role }: SetUp = {}) {
  const memory = new MemoryPrefs();
  // The map is shared, not copied, so writes by the service also show in the object the test
  // passed in.
  memory.values = prefs;
  const api = {
    vocabulary: vi.fn(async () => [] as VocabularyWord[]),
    vocabularyTraining: vi.fn(async () => [] as TrainingWord[]),
    trainingWord: vi.fn(async () => undefined),
    generateVocabularyPdfUrl: vi.fn(() => 'https://api.test/vocabulary-generate/x'),
  };
  const open = vi.fn(() => true);
  const sheetOptions = vi.fn<(options: unknown) => void>();
  TestBed.configureTestingModule({
    providers: [
      {
        provide: ActionSheetController,
        useValue: {
          // Records the options and resolves to a sheet that closes at once with `role`, so the
          // service runs through create, present and dismiss without any overlay or click.
          create: (options: unknown) => {
            sheetOptions(options);
            return Promise.resolve({
              present: () => Promise.resolve(),
              onWillDismiss: () => Promise.resolve({ role }),
            });
          },
        },
      },
      { provide: InAppBrowserService, useValue: { create: open } },
      { provide: NukoraApi, useValue: api },
      { provide: CurrentUserService, useValue: { nukoraId: 1001, token: 'session-token' } },
      { provide: CurrentCourseService, useValue: { courseId } },
      { provide: UserPrefs, useValue: memory },
    ],
  });
  // Injecting runs the service's constructor, which reads the preferences and `localStorage`. It
  // comes after the providers are configured, since `TestBed` refuses further configuration once
  // something has been injected.
  const service = TestBed.inject(VocabService);
  return { service, api, open, sheetOptions, memory };
}

/**
 * Builds a word through the API factory and then lays `fields` over it, so overrides are set as
 * they are and do not pass through the factory. `word(3)` has source "w3", translation "t3" and
 * level L2.
 */
function word(id: number, fields: Partial<VocabularyWord> = {}): VocabularyWord {
  return Object.assign(
    VocabularyWord.createFromApi({ id, source: `w${id}`, translation: `t${id}`, level: 'L2' }),
    fields,
  );
}

/** A random source that plays back the given numbers, then 0. */
function sequence(...numbers: number[]): () => number {
  // Each call takes one number off the captured list. `??` lets a listed 0 through and supplies 0
  // once the list is used up.
  return () => numbers.shift() ?? 0;
}

// The constructor reads the filters from `localStorage`, so entries left by one test would turn up
// in the service of the next.
afterEach(() => localStorage.clear());

describe('VocabService training settings', () => {
  // Each row holds a case name, the stored value and the settings expected after the repair. Empty
  // mode lists fall back to the default lists, whereas a stored `false` for drag and drop has to
  // survive, because only undefined and null count as missing there.
  it.each([
    ['nothing stored', undefined, defaultTrainingSettings()],
    [
      'empty mode lists and no direction',
      { autoFlip: 3, autoSkip: 5, autoSpeak: true, inputModes: [], outputModes: [] },
      { ...defaultTrainingSettings(), autoFlip: 3, autoSkip: 5, autoSpeak: true },
    ],
    [
      'a stored drag-drop false',
      { inputModes: ['speak'], outputModes: ['write'], direction: 1, useDragDropForWrite: false },
      {
        ...defaultTrainingSettings(),
        inputModes: [TrainingInputMode.SPEAK],
        outputModes: [TrainingOutputMode.WRITE],
        direction: TrainingDirection.FROM_MY,
        useDragDropForWrite: false,
      },
    ],
  ])('repairs %s when loading', (_case, stored, expected) => {
    const { service } = setUp({ prefs: stored === undefined ? {} : { vocabTraining: stored } });
    expect(service.getTrainingSettings()).toEqual(expected);
  });

  it('hands out copies and stores a repaired copy on update', () => {
    const { service, memory } = setUp();
    const copy = service.getTrainingSettings();
    // Changing the nested list shows that the copy is deep; a shallow copy would share
    // `inputModes` with the service.
    copy.inputModes.push(TrainingInputMode.SPEAK);
    expect(service.trainingSettings.inputModes).toEqual([TrainingInputMode.READ]);

    // The spread keeps the two input modes of `copy`. The empty output list is repaired to the
    // default, while direction 2 is truthy and stays.
    const edited = { ...copy, outputModes: [], direction: 2 as TrainingDirection, autoSkip: 10, autoFlip: 8 };
    service.updateTrainingSettings(edited);
    // Set after the update: neither the stored value nor the current settings may follow the
    // caller's object, so both are still expected to hold 10.
    edited.autoSkip = 99;
    expect(memory.values['vocabTraining']).toEqual({
      ...defaultTrainingSettings(),
      inputModes: [TrainingInputMode.READ, TrainingInputMode.SPEAK],
      direction: TrainingDirection.RANDOM,
      autoSkip: 10,
      autoFlip: 8,
    });
    expect(service.trainingSettings.autoSkip).toBe(10);
  });

  it('keeps the settings for the session when the storage refuses them, and says so masked', () => {
    const { service, memory } = setUp();
    memory.refuse = true;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    service.updateTrainingSettings({ ...service.getTrainingSettings(), autoSkip: 5 });
    // The new settings become current before the write is tried, so the failed write does not undo
    // them.
    expect(service.getTrainingSettings().autoSkip).toBe(5);
    expect(warn).toHaveBeenCalledWith('The training settings could not be stored.', expect.anything());
    warn.mockRestore();
  });

  // Rows give one changed field on top of valid defaults. Direction 0 has to pass, which is why
  // the service looks it up in the list of known directions and does not test for truthiness.
  it.each([
    ['no input mode', { inputModes: [] }, false],
    ['no output mode', { outputModes: [] }, false],
    ['direction 3', { direction: 3 }, false],
    ['direction 0', { direction: 0 }, true],
    ['direction random', { direction: 2 }, true],
  ])('validates %s', (_case, change, valid) => {
    const { service } = setUp();
    expect(service.validateTrainingSettings({ ...defaultTrainingSettings(), ...change } as never)).toBe(valid);
  });
});

describe('VocabService loads', () => {
  const filter = (fields: Partial<VocabularyFilter>) => VocabularyFilter.createFrom(fields);

  // The last column lists the API arguments after user id, token and course: chapters, weeks,
  // lowest level, highest level, excluded, favourites, options. For chapters 5 and 7 the week
  // lists [51, 52] and [] are joined to [51, 52]. Week 51 without its chapter is dropped, because
  // weeks are collected by walking the chosen chapters, and empty lists are sent as null.
  // `withoutExcluded: true` is sent as false, otherwise as null.
  it.each([
    ['no filter', null, false, [null, null, null, null, null, null, false]],
    ['no filter, with options', null, true, [null, null, null, null, null, null, true]],
    [
      'chapters 5 and 7 with weeks of 5',
      filter({ chapterId: [5, 7], weeksOfChapter: { 5: [51, 52], 7: [] } }),
      false,
      [[5, 7], [51, 52], 'L0', 'L5', null, null, false],
    ],
    [
      'weeks without a chapter',
      filter({ weeksOfChapter: { 5: [51] } }),
      false,
      [null, null, 'L0', 'L5', null, null, false],
    ],
    [
      'levels, without excluded, only favourites',
      filter({ fromLevel: WordLevel.L1, toLevel: WordLevel.L3, withoutExcluded: true, onlyFavorites: true }),
      true,
      [null, null, 'L1', 'L3', false, true, true],
    ],
  ])('asks for the words of the course with %s', async (_case, given, options, expected) => {
    const { service, api } = setUp();
    await service.loadVocabularyOfCourse(given, options);
    expect(api.vocabulary).toHaveBeenCalledWith(1001, 'session-token', 11, ...expected);
  });

  it('shuffles the daily deck with its own options and keeps the given order numbers', async () => {
    const { service, api } = setUp();
    // The ids start as 30, 20, 10 with orders 3, 2, 1, so a moved card can be told from a
    // renumbered one.
    const cards = [3, 2, 1].map((order) => TrainingWord.createFromApi({ id: order * 10, order }));
    api.vocabularyTraining.mockResolvedValue(cards);
    // Two draws of 0 fit swaps from the last position down: 30, 20, 10 becomes 10, 20, 30 and then
    // 20, 10, 30.
    service.random = sequence(0, 0);
    const deck = await service.loadDailyTrainingDeck();
    expect(api.vocabularyTraining).toHaveBeenCalledWith(1001, 'session-token', 11, true);
    // The orders travel with their cards as 2, 1, 3; unlike `createDeckFromWords`, this load does
    // not number the deck again.
    expect(deck.words.map((card) => [card.id, card.order])).toEqual([
      [20, 2],
      [10, 1],
      [30, 3],
    ]);
  });

  it('rejects at once without an active course and sends nothing', async () => {
    const { service, api } = setUp({ courseId: null });
    // The course is checked inside the async method before the API call, so the error arrives as a
    // rejection and not as a synchronous throw.
    await expect(service.loadDailyTrainingDeck()).rejects.toThrow(NO_ACTIVE_COURSE_TEXT);
    await expect(service.loadVocabularyOfCourse(null)).rejects.toThrow(NO_ACTIVE_COURSE_TEXT);
    expect(api.vocabularyTraining).not.toHaveBeenCalled();
    expect(api.vocabulary).not.toHaveBeenCalled();
  });

  it('makes numbered cards of the words that are not excluded, in a random order', () => {
    const { service } = setUp();
    // With two cards left after filtering, a draw of 0.99 picks the last position (0.99 × 2 rounds
    // down to 1), so the cards stay in place.
    service.random = sequence(0.99);
    const cards = service.createDeckFromWords([
      word(1, { favorite: true, prefix: 'the' }),
      word(2, { excluded: true }),
      word(3, { level: WordLevel.L4, translationAlternatives: ['tri'] }),
    ]);
    // Numbering follows filtering and shuffling, so word 3 gets order 2 and no gap remains for the
    // excluded word.
    expect(cards.map((card) => [card.id, card.order])).toEqual([
      [1, 1],
      [3, 2],
    ]);
    expect(cards[0]).toBeInstanceOf(TrainingWord);
    expect(cards[0]).toMatchObject({ favorite: true, prefix: 'the', level: WordLevel.L2, excluded: false });
    expect(cards[1]).toMatchObject({ source: 'w3', translation: 't3', level: WordLevel.L4 });
    // The deck method does not assign the alternatives itself, so they have to come through
    // `TrainingWord.createFromApi`; the same holds for `prefix` above.
    expect(cards[1].translationAlternatives).toEqual(['tri']);
  });

  it('sends a card mark, but nothing without a card or for a skip', async () => {
    const { service, api } = setUp();
    const card = TrainingWord.createFromApi({ id: 7 });
    await service.recordResult(card, TrainingMark.INCORRECT);
    await service.recordResult(null, TrainingMark.CORRECT);
    await service.recordResult(card, TrainingMark.SKIP);
    // Of the three calls just the first reaches the API; the null card and the skip return before
    // it.
    expect(api.trainingWord).toHaveBeenCalledTimes(1);
    expect(api.trainingWord).toHaveBeenCalledWith(1001, 'session-token', card, TrainingMark.INCORRECT);
  });
});

describe('VocabService list filters', () => {
  it('stores one filter per course and reads them back as filters', () => {
    const { service } = setUp();
    // Course ids may be numbers or strings. Both become string keys, so the filter set under '12'
    // is found again with 12.
    service.setVocabularyFilter(11, VocabularyFilter.createFrom({ chapterId: [5], onlyFavorites: true }));
    service.setVocabularyFilter('12', VocabularyFilter.createFrom({ toLevel: WordLevel.L3 }));
    const stored = JSON.parse(localStorage.getItem('vocabFilter')!) as { course: string }[];
    expect(stored.map((entry) => entry.course)).toEqual(['11', '12']);

    // Discards the first service, so the second `setUp` builds a new one that has to read its
    // filters from `localStorage`.
    TestBed.resetTestingModule();
    const again = setUp().service;
    expect(again.getVocabularyFilter(11)).toBeInstanceOf(VocabularyFilter);
    expect(again.getVocabularyFilter(11)?.chapterId).toEqual([5]);
    expect(again.getVocabularyFilter(11)?.onlyFavorites).toBe(true);
    expect(again.getVocabularyFilter(12)?.toLevel).toBe(WordLevel.L3);
    expect(again.getVocabularyFilter(13)).toBeNull();
  });

  // The rows fail at different steps: the parse throws, the result is no array, or each entry is
  // skipped for lacking a filter, lacking a course or being no record.
  it.each([
    ['text that is no JSON', '{not json'],
    ['a record instead of a list', '{"course":"11"}'],
    ['entries without course or filter', '[{"course":"11"},{"filter":{}},7]'],
  ])('has no filters for %s and shows nothing', (_case, text) => {
    localStorage.setItem('vocabFilter', text);
    const { service } = setUp();
    expect(service.vocabularyFilters.size).toBe(0);
  });

  it('takes no unsafe keys from the stored text', () => {
    // Written as raw text because `__proto__` in an object literal would set the prototype, and
    // `JSON.stringify` would then leave it out. `JSON.parse` makes it an ordinary own key, which
    // the service's reviver removes.
    localStorage.setItem('vocabFilter', '[{"course":"11","filter":{"__proto__":{"polluted":true},"chapterId":[5]}}]');
    const { service } = setUp();
    const filter = service.getVocabularyFilter(11)!;
    expect(filter.chapterId).toEqual([5]);
    expect((filter as unknown as Record<string, unknown>)['polluted']).toBeUndefined();
    // A fresh object would show the property if it had landed on `Object.prototype`.
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
  });
});

describe('VocabService PDF export', () => {
  it('opens the chosen chapters with their weeks by ascending chapter id', () => {
    const { service, api, open } = setUp();
    service.downloadVocabularyInPdf({
      mode: VocabularyPdfLayout.cards,
      fromLevel: WordLevel.L1,
      toLevel: WordLevel.L4,
      chapterId: [7, 5],
      weeksOfChapter: { 7: [71], 5: [52, 51] },
    });
    // The chapters keep the given order 7, 5, but the weeks are joined by ascending chapter id:
    // 52, 51 of chapter 5, then 71 of chapter 7. Within a chapter the order is left alone.
    expect(api.generateVocabularyPdfUrl).toHaveBeenCalledWith(
      1001,
      'session-token',
      11,
      [7, 5],
      [52, 51, 71],
      WordLevel.L1,
      WordLevel.L4,
      null,
      null,
      false,
      VocabularyPdfLayout.cards,
      'get',
    );
    expect(open).toHaveBeenCalledWith('https://api.test/vocabulary-generate/x', '_system');
  });

  it.each([
    ['list', VocabularyPdfLayout.list],
    ['cards', VocabularyPdfLayout.cards],
  ])('opens the %s PDF of the given words after the layout sheet', async (chosen, layout) => {
    const { service, api, open, sheetOptions } = setUp({ role: chosen });
    await service.downloadVocabularyInPdfUsingIdsWithActionSheet([501, 503]);
    // The word ids go last, and chapters, weeks and levels are null, so the ids alone pick the
    // words.
    expect(api.generateVocabularyPdfUrl).toHaveBeenCalledWith(
      1001,
      'session-token',
      11,
      null,
      null,
      null,
      null,
      null,
      null,
      false,
      layout,
      'get',
      [501, 503],
    );
    expect(open).toHaveBeenCalledWith('https://api.test/vocabulary-generate/x', '_system');
    const { buttons } = sheetOptions.mock.calls[0][0] as { buttons: { text: string; role: string }[] };
    // The texts are the placeholder keys themselves. The first two show the raised first letter;
    // the cancel text is used as it is.
    expect(buttons.map((button) => [button.text, button.role])).toEqual([
      ['Export-vocabulary-download-as-list', 'list'],
      ['Export-vocabulary-download-as-cards', 'cards'],
      ['Zrušit', 'cancel'],
    ]);
  });

  // The service goes on for the roles `list` and `cards` alone, so any other closing ends before a
  // URL is built.
  it.each(['cancel', 'backdrop', undefined])('opens nothing when the sheet closes with %s', async (closing) => {
    const { service, api, open } = setUp({ role: closing });
    await service.downloadVocabularyInPdfUsingIdsWithActionSheet([501]);
    expect(api.generateVocabularyPdfUrl).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  });
});
