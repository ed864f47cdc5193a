import { DOCUMENT, Injectable, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular';
import { InAppBrowserService } from '../app/in-app-browser.service';
import { guardedStorage, type KeyValueStorage } from '../core/cached-store';
import { CurrentCourseService, type CourseId } from '../core/current-course.service';
import { CurrentUserService } from '../core/current-user.service';
import { logFailure } from '../core/failure-log';
import { NukoraApi } from '../core/nukora-api.service';
import { isRecord } from '../core/own-fields';
import { SERVICE_REGISTRY } from '../core/service-registry';
import { translatePlaceholder } from '../core/translate.utils';
import { UserPrefs } from '../core/user-prefs.service';
import {
  TrainingMark,
  TrainingWord,
  VocabularyPdfLayout,
  WordLevel,
  type VocabularyWord,
} from '../core/vocabulary.model';
import { shuffleInPlace } from '../exercises/shuffle';
import {
  TrainingDirection,
  TrainingInputMode,
  TrainingOutputMode,
  defaultTrainingSettings,
  type VocabTrainingSettings,
} from './vocab-training.model';
import { VocabularyDeck } from '../lesson/vocabulary-deck.model';
import { VocabularyFilter } from './vocabulary-filter.model';

export const PDF_SHEET_TITLE = translatePlaceholder('export-vocabulary-download-as', false);
export const PDF_AS_LIST = translatePlaceholder('export-vocabulary-download-as-list', false);
export const PDF_AS_CARDS = translatePlaceholder('export-vocabulary-download-as-cards', false);
export const PDF_CANCEL = translatePlaceholder('Zrušit', false);

/** The rejection of the loads while no course is active; no call goes out then. */
export const NO_ACTIVE_COURSE_TEXT = 'No course is active.';

/** The choice of the export modal: the layout, the level bounds and the chapters with their weeks. */
export interface VocabularyExportChoice {
  mode: VocabularyPdfLayout;
  fromLevel?: WordLevel | null;
  toLevel?: WordLevel | null;
  chapterId?: (number | string)[] | null;
  weeksOfChapter?: Record<string, (number | string)[]> | null;
}

/** The first character in upper case by the rules of the interface language. */
function capitalized(text: string, locale: string | undefined): string {
  if (!text) return text;
  const [first] = text;
  let upper: string;
  try {
    upper = first.toLocaleUpperCase(locale);
  } catch {
    upper = first.toUpperCase();
  }
  return upper + text.slice(first.length);
}

function deepCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

const INPUT_MODES: readonly string[] = Object.values(TrainingInputMode);
const OUTPUT_MODES: readonly string[] = Object.values(TrainingOutputMode);

/**
 * The settings as stored, with the four repairs: a falsy direction becomes FROM_FOREIGN, a missing
 * drag-drop flag true, an empty (or unreadable) mode list the default one. Fields of another kind are
 * taken from the defaults; nothing beyond the seven fields is kept.
 */
export function repairTrainingSettings(value: unknown): VocabTrainingSettings {
  const settings = defaultTrainingSettings();
  if (!isRecord(value)) return settings;
  if (typeof value['autoFlip'] === 'number') settings.autoFlip = value['autoFlip'];
  if (typeof value['autoSkip'] === 'number') settings.autoSkip = value['autoSkip'];
  if (typeof value['autoSpeak'] === 'boolean') settings.autoSpeak = value['autoSpeak'];
  const inputs = Array.isArray(value['inputModes']) ? value['inputModes'] : [];
  if (inputs.length > 0) settings.inputModes = [...inputs] as TrainingInputMode[];
  const outputs = Array.isArray(value['outputModes']) ? value['outputModes'] : [];
  if (outputs.length > 0) settings.outputModes = [...outputs] as TrainingOutputMode[];
  if (value['direction']) settings.direction = value['direction'] as TrainingDirection;
  if (value['useDragDropForWrite'] !== undefined && value['useDragDropForWrite'] !== null) {
    settings.useDragDropForWrite = !!value['useDragDropForWrite'];
  }
  return settings;
}

/**
 * The course vocabulary: the day's training deck, the course words under a filter, decks made of
 * words, the training settings, one list filter per course, the result of each trained card and the
 * PDF export. Registered with the service registry as "vocab".
 */
@Injectable({ providedIn: 'root' })
export class VocabService {
  readonly KEY_VOCAB_FILTER = 'vocabFilter';
  readonly KEY_SETTINGS = 'vocabTraining';

  private readonly nukoraApi = inject(NukoraApi);
  private readonly currentUser = inject(CurrentUserService);
  private readonly currentCourse = inject(CurrentCourseService);
  private readonly userPrefs = inject(UserPrefs);
  private readonly iab = inject(InAppBrowserService);
  private readonly actionSheetController = inject(ActionSheetController);
  private readonly document = inject(DOCUMENT);
  private readonly storage: KeyValueStorage = guardedStorage(() => localStorage);

  /** The list filters by course id. */
  vocabularyFilters = new Map<string, VocabularyFilter>();
  /** The current training settings. */
  trainingSettings: VocabTrainingSettings = defaultTrainingSettings();
  /** The random source of the shuffles, in [0, 1). */
  random: () => number = Math.random;

  constructor() {
    inject(SERVICE_REGISTRY).add('vocab', this);
    this.loadVocabularyFilters();
    this.loadTrainingSettings();
  }

  // ---- Decks and words ----

  /** The day's training deck with the cards' own select options, in a random order. */
  async loadDailyTrainingDeck(): Promise<VocabularyDeck> {
    const course = this.activeCourseId();
    const cards = await this.nukoraApi.vocabularyTraining(
      this.currentUser.nukoraId,
      this.currentUser.token,
      course,
      true,
    );
    const deck = new VocabularyDeck();
    deck.words = shuffleInPlace([...cards], this.random);
    return deck;
  }

  /** The words of the active course under the filter (the whole course without one). */
  async loadVocabularyOfCourse(filter?: VocabularyFilter | null, withOptions = false): Promise<VocabularyWord[]> {
    const course = this.activeCourseId();
    const { nukoraId, token } = this.currentUser;
    if (!filter) {
      return this.nukoraApi.vocabulary(nukoraId, token, course, null, null, null, null, null, null, withOptions);
    }
    const chapters = Array.isArray(filter.chapterId) ? [...filter.chapterId] : [];
    const weeks: (number | string)[] = [];
    for (const chapter of chapters) {
      const ofChapter = isRecord(filter.weeksOfChapter) ? filter.weeksOfChapter[String(chapter)] : undefined;
      if (Array.isArray(ofChapter)) weeks.push(...ofChapter);
    }
    return this.nukoraApi.vocabulary(
      nukoraId,
      token,
      course,
      chapters.length > 0 ? chapters : null,
      weeks.length > 0 ? weeks : null,
      filter.fromLevel || null,
      filter.toLevel || null,
      filter.withoutExcluded ? false : null,
      filter.onlyFavorites ? true : null,
      withOptions,
    );
  }

  /** The training cards of the words that are not excluded, in a random order and numbered from 1. */
  createDeckFromWords(words: readonly VocabularyWord[]): TrainingWord[] {
    const cards = words
      .filter((word) => !word.excluded)
      .map((word) => {
        const card = TrainingWord.createFromApi(word);
        card.level = word.level;
        card.source = word.source;
        card.translation = word.translation;
        card.favorite = word.favorite;
        card.excluded = word.excluded;
        return card;
      });
    shuffleInPlace(cards, this.random);
    cards.forEach((card, index) => (card.order = index + 1));
    return cards;
  }

  /** Sends the mark of a trained card; without a card, or for SKIP, nothing is sent. */
  async recordResult(card: TrainingWord | null | undefined, mark: TrainingMark): Promise<void> {
    if (!card || mark === TrainingMark.SKIP) return;
    await this.nukoraApi.trainingWord(this.currentUser.nukoraId, this.currentUser.token, card, mark);
  }

  // ---- Training settings ----

  /** A deep copy of the current settings; the caller may change it freely. */
  getTrainingSettings(): VocabTrainingSettings {
    return deepCopy(this.trainingSettings);
  }

  /**
   * Makes a repaired copy of the settings current and stores it. A storage that refuses the write
   * keeps the settings for this session only.
   */
  updateTrainingSettings(settings: VocabTrainingSettings): void {
    const repaired = repairTrainingSettings(deepCopy(settings));
    this.trainingSettings = repaired;
    try {
      this.userPrefs.set(this.KEY_SETTINGS, deepCopy(repaired), true);
    } catch (error) {
      logFailure('warn', 'The training settings could not be stored.', error);
    }
  }

  /** At least one input mode, at least one output mode and a known direction. */
  validateTrainingSettings(settings: VocabTrainingSettings | null | undefined): boolean {
    if (!settings) return false;
    return (
      Array.isArray(settings.inputModes) &&
      settings.inputModes.length > 0 &&
      Array.isArray(settings.outputModes) &&
      settings.outputModes.length > 0 &&
      [TrainingDirection.FROM_FOREIGN, TrainingDirection.FROM_MY, TrainingDirection.RANDOM].includes(settings.direction)
    );
  }

  /** Reads the stored settings (the defaults when there are none) and repairs them; nothing is written. */
  loadTrainingSettings(): void {
    this.trainingSettings = repairTrainingSettings(this.userPrefs.get<unknown>(this.KEY_SETTINGS, null));
  }

  /** Whether a text names an input mode, for callers that read modes from elsewhere. */
  static isInputMode(mode: unknown): mode is TrainingInputMode {
    return INPUT_MODES.includes(mode as string);
  }

  /** Whether a text names an output mode. */
  static isOutputMode(mode: unknown): mode is TrainingOutputMode {
    return OUTPUT_MODES.includes(mode as string);
  }

  // ---- List filters ----

  /** The stored filter of the course, or null. */
  getVocabularyFilter(courseId: CourseId): VocabularyFilter | null {
    return this.vocabularyFilters.get(String(courseId)) ?? null;
  }

  /** Keeps the filter for the course and saves all filters. */
  setVocabularyFilter(courseId: CourseId, filter: VocabularyFilter): void {
    this.vocabularyFilters.set(String(courseId), filter);
    this.saveVocabularyFilters();
  }

  /** Writes every course's filter; a storage that refuses keeps them for this session only. */
  saveVocabularyFilters(): void {
    const entries = [...this.vocabularyFilters].map(([course, filter]) => ({ course, filter }));
    try {
      this.storage.setItem(this.KEY_VOCAB_FILTER, JSON.stringify(entries));
    } catch (error) {
      logFailure('warn', 'The vocabulary filters could not be stored.', error);
    }
  }

  /** Reads the stored filters; text that is no list of filters leaves the map empty. */
  loadVocabularyFilters(): void {
    const text = this.storage.getItem(this.KEY_VOCAB_FILTER);
    if (!text) return;
    let parsed: unknown;
    try {
      parsed = JSON.parse(text, (key, value: unknown) =>
        key === '__proto__' || key === 'constructor' || key === 'prototype' ? undefined : value,
      );
    } catch {
      return;
    }
    if (!Array.isArray(parsed) || parsed.length === 0) return;
    this.vocabularyFilters = new Map();
    for (const entry of parsed) {
      if (!isRecord(entry) || !entry['course'] || !entry['filter']) continue;
      this.vocabularyFilters.set(String(entry['course']), VocabularyFilter.createFrom(entry['filter']));
    }
  }

  // ---- PDF export ----

  /** Opens the PDF of the chosen chapters, weeks and levels in the system browser. */
  downloadVocabularyInPdf(choice: VocabularyExportChoice): void {
    const course = this.currentCourse.courseId;
    if (course === null || course === undefined) return;
    const weeksOfChapter = isRecord(choice.weeksOfChapter) ? choice.weeksOfChapter : {};
    const weeks = Object.keys(weeksOfChapter)
      .sort((a, b) => Number(a) - Number(b))
      .flatMap((chapter) => (Array.isArray(weeksOfChapter[chapter]) ? weeksOfChapter[chapter] : []));
    const url = this.nukoraApi.generateVocabularyPdfUrl(
      this.currentUser.nukoraId,
      this.currentUser.token,
      course,
      choice.chapterId ? [...choice.chapterId] : null,
      weeks,
      choice.fromLevel ?? null,
      choice.toLevel ?? null,
      null,
      null,
      false,
      choice.mode,
      'get',
    );
    this.iab.create(url, '_system');
  }

  /** Opens the PDF of exactly these words in the system browser. */
  downloadVocabularyInPdfUsingIds(wordIds: readonly (number | string)[], layout: VocabularyPdfLayout): void {
    const course = this.currentCourse.courseId;
    if (course === null || course === undefined) return;
    const url = this.nukoraApi.generateVocabularyPdfUrl(
      this.currentUser.nukoraId,
      this.currentUser.token,
      course,
      null,
      null,
      null,
      null,
      null,
      null,
      false,
      layout,
      'get',
      [...wordIds],
    );
    this.iab.create(url, '_system');
  }

  /**
   * Lets the student choose between a PDF list and PDF cards of the given words, and opens the
   * chosen PDF of the active course in the system browser. Cancelling opens nothing; nothing is
   * reported back.
   */
  async downloadVocabularyInPdfUsingIdsWithActionSheet(wordIds: readonly (number | string)[]): Promise<void> {
    try {
      const locale = this.document.documentElement.lang || undefined;
      const sheet = await this.actionSheetController.create({
        header: translatePlaceholder(PDF_SHEET_TITLE),
        buttons: [
          { text: capitalized(translatePlaceholder(PDF_AS_LIST), locale), role: 'list' },
          { text: capitalized(translatePlaceholder(PDF_AS_CARDS), locale), role: 'cards' },
          { text: translatePlaceholder(PDF_CANCEL), role: 'cancel' },
        ],
      });
      await sheet.present();
      const { role } = await sheet.onWillDismiss();
      if (role !== 'list' && role !== 'cards') return;
      this.downloadVocabularyInPdfUsingIds(
        wordIds,
        role === 'cards' ? VocabularyPdfLayout.cards : VocabularyPdfLayout.list,
      );
    } catch (error) {
      // The address of the PDF carries the session token: the failure is written masked.
      logFailure('warn', 'The vocabulary PDF could not be offered.', error);
    }
  }

  private activeCourseId(): CourseId {
    const course = this.currentCourse.courseId;
    if (course === null || course === undefined || course === '') throw new Error(NO_ACTIVE_COURSE_TEXT);
    return course;
  }
}
