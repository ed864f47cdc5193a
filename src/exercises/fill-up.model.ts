import type { DomSanitizer } from '@angular/platform-browser';
import { compareTexts, matchesAnyText } from '../core/text-compare';
import { LESSON_HTML_TOO_LARGE, isLessonHtmlTooLarge, sanitizeLessonHtml } from '../lesson/lesson-html';
import { ExerciseDataError } from '../lesson/exercise-data-error';
import {
  AnswerStatus,
  ExerciseAnswers,
  ExerciseModel,
  ExerciseToken,
  FillableTokenSize,
  PreviousExerciseResult,
  StaticToken,
  fillableTokenSizeForLength,
} from './exercise.model';
import { FILL_UP_DRAG_DROP_TYPE, FILL_UP_WRITE_TYPE } from './exercise-kinds';
import { shuffleInPlace } from './shuffle';

export const NO_FILLUPS = 'Lesson data must have [fillups] field.';
export const NO_PREVIOUS_FILLUPS = 'Data does not contain data.answers.fillups.';
export const SLOT_WITHOUT_TEXT = 'A gap of the lesson data accepts no text.';

/** The class of the empty block that stands for a line break in a sentence; its height comes from the sheet. */
export const FILL_UP_SPACER_CLASS = 'fill-up-spacer';
const SPACER = `<div class="${FILL_UP_SPACER_CLASS}"></div>`;

/** One piece of a sentence as the lesson data gives it. */
export interface FillUpDataPiece {
  id?: unknown;
  type?: unknown;
  content?: unknown;
}

/** The slot tokens of the two kinds of fill-up. */
export type FillUpSlot = FillUpDragDropToken | FillUpWriteToken;

/** A numbered sentence: its pieces in reading order and, for the word panel, its words. */
export class FillUpSentence<T extends FillUpSlot = FillUpSlot> {
  tokens: (StaticToken | T)[] = [];
  result = AnswerStatus.UNKNOWN_YET;
  /** The words still offered in the sentence's panel, in shown order (drag-and-drop only). */
  availableTokens: FillUpDragDropToken[] = [];
  /** Every word of the sentence's panel (drag-and-drop only). */
  allTokens: FillUpDragDropToken[] = [];

  constructor(
    public id: number,
    public number: number,
  ) {}

  get slots(): T[] {
    return this.tokens.filter((token): token is T => !(token instanceof StaticToken));
  }
}

/** A gap that takes a word of the panel, and at once that word in the panel; wrong words are never gaps. */
export class FillUpDragDropToken extends ExerciseToken {
  static readonly typeName = 'fillup';
  readonly type = FillUpDragDropToken.typeName;
  /** The piece's id; wrong words have none. */
  id?: number;
  uniqueId = '';
  /** The 1-based place in the sentence's `allTokens`. */
  number = 0;
  /** The word shown in the panel, and the gap's main accepted text. */
  text = '';
  /** Every accepted text when the data gives more than one. */
  alternativeWords: string[] = [];
  /** The word placed into this gap. */
  filled: FillUpDragDropToken | null = null;
  result = AnswerStatus.UNKNOWN_YET;
  sizeMode = FillableTokenSize.MD;

  autoSetSize(): void {
    this.sizeMode = fillableTokenSizeForLength(this.text.length);
  }
}

/** A gap that the student types into. */
export class FillUpWriteToken extends ExerciseToken {
  static readonly typeName = 'fillup';
  readonly type = FillUpWriteToken.typeName;
  value = '';
  result = AnswerStatus.UNKNOWN_YET;
  sizeMode = FillableTokenSize.MD;

  constructor(
    public id: number,
    /** The accepted texts as given; the first is shown as the key. */
    public correctWords: string[],
  ) {
    super();
  }

  autoSetSize(): void {
    const longest = this.correctWords.reduce((length, word) => Math.max(length, word.length), 0);
    this.sizeMode = fillableTokenSizeForLength(longest);
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The entries of `fillups`: a record keyed by sentence number, or a list whose entries are
 * numbered from 1; anything else is no fill-up data.
 */
function fillUpEntries(data: unknown): Record<string, unknown> {
  const fillups = isRecord(data) ? data['fillups'] : undefined;
  if (Array.isArray(fillups)) return Object.fromEntries(fillups.map((entry, index) => [String(index + 1), entry]));
  if (!isRecord(fillups)) throw new ExerciseDataError(NO_FILLUPS);
  return fillups;
}

/** The entries' keys: whole numbers ascending, then the other keys in the order given. */
function orderedKeys(record: Record<string, unknown>): string[] {
  const keys = Object.keys(record);
  const whole = keys.filter((key) => /^\d+$/.test(key)).sort((a, b) => Number(a) - Number(b));
  return [...whole, ...keys.filter((key) => !/^\d+$/.test(key))];
}

/** An optional blank, digits, a full stop and at most one blank. */
const NUMBER_PREFIX = /^\s*(\d+)\.\s?/;

/** Runs of two or more blanks become one space. */
function tighten(text: string): string {
  return text.replace(/\s{2,}/g, ' ');
}

/**
 * The HTML of a text piece as it is shown: division tags become line breaks, line breaks become
 * spacers of half a line, and (where asked) a full stop that opens the piece before such a block
 * goes with the blanks around it.
 */
export function cleanFillUpHtml(html: string, dropLeadingStopBeforeBlock: boolean): string {
  let result = html
    .replace(/<div>/gi, '<br>')
    .replace(/<\/div\s*>/gi, '')
    .replace(/<br ?\/?>/gi, SPACER);
  if (dropLeadingStopBeforeBlock) result = result.replace(/^\s*\.\s*(?=<div[\s>])/i, '');
  return result.trim();
}

/**
 * The base of both fill-up models: the sentences built from the data in key order, each piece
 * turned into a token by the kind's `createToken`, and the rule that strips the sentences' own
 * numbers when every sentence is numbered as the list numbers it.
 */
export abstract class FillUpModel<T extends FillUpSlot = FillUpSlot> extends ExerciseModel {
  sentences: FillUpSentence<T>[] = [];

  init(data: unknown): void {
    const fillups = fillUpEntries(data);
    this.sentences = [];
    for (const key of orderedKeys(fillups)) {
      const entry = fillups[key];
      if (!isRecord(entry)) continue;
      const pieces = entry['tokens'];
      if (!Array.isArray(pieces) || pieces.length === 0) continue;
      const sentence = new FillUpSentence<T>(Number(entry['id']), Number(key));
      for (const piece of pieces) {
        const token = this.createToken(isRecord(piece) ? (piece as FillUpDataPiece) : {}, sentence);
        if (token) sentence.tokens.push(token);
      }
      this.sentences.push(sentence);
    }
    this.filterNumbersFromBeginning();
  }

  /** The token of one piece of the data, or null when the piece is dropped. */
  abstract createToken(piece: FillUpDataPiece, sentence: FillUpSentence<T>): StaticToken | T | null;

  /**
   * Cuts "1. " from the sentences when there is more than one sentence and every numbered one
   * carries its own number; a sentence that opens with a gap, or with another number, keeps all
   * the numbers where they are.
   */
  filterNumbersFromBeginning(): void {
    if (this.sentences.length === 1) return;
    const numbered = this.sentences.filter((sentence) => sentence.tokens.length > 0);
    for (const sentence of numbered) {
      const first = sentence.tokens[0];
      if (!(first instanceof StaticToken)) return;
      const match = NUMBER_PREFIX.exec(first.html);
      if (match && match[1] !== String(sentence.number)) return;
    }
    for (const sentence of numbered) {
      const first = sentence.tokens[0] as StaticToken;
      first.html = first.html.replace(NUMBER_PREFIX, '');
    }
  }

  /** The text piece of the data, cleaned, or null when nothing is left of it. */
  protected createTextToken(
    piece: FillUpDataPiece,
    sentence: FillUpSentence<T>,
    dragDrop: boolean,
  ): StaticToken | null {
    const content = typeof piece.content === 'string' ? piece.content : String(piece.content ?? '');
    if (isLessonHtmlTooLarge(content)) throw new ExerciseDataError(LESSON_HTML_TOO_LARGE);
    const trimmed = content.trim();
    if (trimmed === '' || (dragDrop && (trimmed === '.' || trimmed === ','))) return null;
    const html = cleanFillUpHtml(content, dragDrop);
    if (html === '') return null;
    const token = new StaticToken(Number(piece.id), html);
    if (dragDrop) token.uniqueId = `${sentence.number}-${token.id}`;
    return token;
  }

  /** The previous answers by sentence, read from the last result's `answers`. */
  protected previousAnswers(lastResult: PreviousExerciseResult): [FillUpSentence<T>, Record<string, unknown>][] {
    const answers = lastResult.answers;
    if (!isRecord(answers)) throw new ExerciseDataError(NO_PREVIOUS_FILLUPS);
    const found: [FillUpSentence<T>, Record<string, unknown>][] = [];
    for (const key of Object.keys(answers)) {
      const sentence = this.sentences.find((candidate) => candidate.id === Number(key));
      if (!sentence) continue;
      const map = answers[key];
      found.push([sentence, isRecord(map) ? map : {}]);
    }
    return found;
  }

  /** Each sentence is correct when all its gaps are; the score counts gaps. */
  protected scoreSentences(isCorrect: (slot: T) => boolean, setResult: (slot: T, result: AnswerStatus) => void): void {
    let correct = 0;
    let total = 0;
    for (const sentence of this.sentences) {
      let allCorrect = true;
      for (const slot of sentence.slots) {
        total++;
        const ok = isCorrect(slot);
        setResult(slot, ok ? AnswerStatus.CORRECT : AnswerStatus.INCORRECT);
        if (ok) correct++;
        else allCorrect = false;
      }
      sentence.result = allCorrect ? AnswerStatus.CORRECT : AnswerStatus.INCORRECT;
    }
    this.setResultUsingNumbers(correct, total);
  }

  protected answersBySentence(answerOf: (slot: T) => string): ExerciseAnswers<Record<string, Record<string, string>>> {
    const answers: Record<string, Record<string, string>> = {};
    for (const sentence of this.sentences) {
      const map: Record<string, string> = {};
      for (const slot of sentence.slots) map[String(slot.id)] = answerOf(slot);
      answers[String(sentence.id)] = map;
    }
    return { answers };
  }
}

/** The accepted texts of a gap as the data gives them: one text (a number reads as its text), or a list of texts. */
function acceptedTexts(content: unknown): string[] {
  if (typeof content === 'string') return [content];
  if (typeof content === 'number') return [String(content)];
  if (Array.isArray(content)) return content.filter((text) => text !== null && text !== undefined).map(String);
  return [];
}

/** Sentences whose gaps take words from a panel of the sentence's words and its wrong words. */
export class FillUpDragDropModel extends FillUpModel<FillUpDragDropToken> {
  static readonly fillUpType = FILL_UP_DRAG_DROP_TYPE;

  /** Texts already offered for a gap with alternatives, so that such gaps offer different words. */
  usedWordsInAlternativeTokens = new Set<string>();

  constructor(private readonly random: () => number = Math.random) {
    super();
  }

  override init(data: unknown): void {
    this.usedWordsInAlternativeTokens = new Set();
    super.init(data);
    const fillups = fillUpEntries(data);
    for (const key of orderedKeys(fillups)) {
      const entry = fillups[key];
      const wrong = isRecord(entry) ? entry['wrong'] : undefined;
      if (!Array.isArray(wrong)) continue;
      const sentence = this.sentences.find((candidate) => candidate.number === Number(key));
      if (!sentence) continue;
      for (const text of wrong) {
        if (typeof text !== 'string' || text.trim() === '') continue;
        const word = new FillUpDragDropToken();
        word.text = text;
        this.addToPanel(word, sentence);
        word.uniqueId = `${sentence.number}-${word.number}`;
      }
    }
    for (const sentence of this.sentences) shuffleInPlace(sentence.availableTokens, this.random);
  }

  createToken(
    piece: FillUpDataPiece,
    sentence: FillUpSentence<FillUpDragDropToken>,
  ): StaticToken | FillUpDragDropToken | null {
    if (piece.type === 'text') return this.createTextToken(piece, sentence, true);
    const texts = acceptedTexts(piece.content).map(tighten);
    if (texts.length === 0) throw new ExerciseDataError(SLOT_WITHOUT_TEXT);
    const slot = new FillUpDragDropToken();
    slot.id = Number(piece.id);
    slot.uniqueId = `${sentence.number}-${slot.id}`;
    if (texts.length === 1) {
      slot.text = texts[0];
    } else {
      const unused = texts.find((text) => !this.usedWordsInAlternativeTokens.has(text));
      slot.text = unused ?? texts[0];
      if (unused !== undefined) this.usedWordsInAlternativeTokens.add(unused);
      slot.alternativeWords = texts;
    }
    this.addToPanel(slot, sentence);
    return slot;
  }

  private addToPanel(word: FillUpDragDropToken, sentence: FillUpSentence<FillUpDragDropToken>): void {
    sentence.allTokens.push(word);
    sentence.availableTokens.push(word);
    word.number = sentence.allTokens.length;
    word.autoSetSize();
  }

  /** The sentence whose panel holds the word. */
  sentenceOfWord(word: FillUpDragDropToken): FillUpSentence<FillUpDragDropToken> | undefined {
    return this.sentences.find((sentence) => sentence.allTokens.includes(word));
  }

  /** The word leaves any gap that holds it; the gap's former word goes back to the front of the panel. */
  putTokenIntoSlot(
    slot: FillUpDragDropToken,
    word: FillUpDragDropToken,
    sentence: FillUpSentence<FillUpDragDropToken>,
  ): void {
    this.removeTokenFromAllSlots(word, false);
    const previous = slot.filled;
    if (previous && !sentence.availableTokens.includes(previous)) sentence.availableTokens.unshift(previous);
    slot.filled = word;
    const at = sentence.availableTokens.indexOf(word);
    if (at >= 0) sentence.availableTokens.splice(at, 1);
  }

  emptySlot(slot: FillUpDragDropToken, sentence: FillUpSentence<FillUpDragDropToken>, returnToPanel = true): void {
    const word = slot.filled;
    if (!word) return;
    if (returnToPanel && !sentence.availableTokens.includes(word)) sentence.availableTokens.unshift(word);
    slot.filled = null;
  }

  removeTokenFromAllSlots(word: FillUpDragDropToken, returnToPanel = true): void {
    for (const sentence of this.sentences) {
      for (const slot of sentence.slots) {
        if (slot.filled !== word) continue;
        slot.filled = null;
        if (returnToPanel && !sentence.availableTokens.includes(word)) sentence.availableTokens.unshift(word);
      }
    }
  }

  getAllSlots(): FillUpDragDropToken[] {
    return this.sentences.flatMap((sentence) => sentence.slots);
  }

  reset(): void {
    for (const sentence of this.sentences) {
      sentence.availableTokens = shuffleInPlace([...sentence.allTokens], this.random);
      sentence.result = AnswerStatus.UNKNOWN_YET;
      for (const slot of sentence.slots) {
        slot.filled = null;
        slot.result = AnswerStatus.UNKNOWN_YET;
      }
    }
  }

  /** A gap is right when its word reads as its text, or as one of its alternatives, under the tolerance. */
  evaluate(): void {
    this.scoreSentences(
      (slot) => {
        const placed = slot.filled?.text ?? '';
        if (placed === '') return false;
        if (slot.text !== '' && compareTexts(placed, slot.text, this.tolerance)) return true;
        return matchesAnyText(placed, slot.alternativeWords, this.tolerance);
      },
      (slot, result) => (slot.result = result),
    );
  }

  getAnswersForApi(): ExerciseAnswers<Record<string, Record<string, string>>> {
    return this.answersBySentence((slot) => slot.filled?.text ?? '');
  }

  canBeEvaluated(): boolean {
    return this.getAllSlots().every((slot) => slot.filled !== null);
  }

  override isTouched(): boolean {
    return this.getAllSlots().some((slot) => slot.filled !== null);
  }

  /**
   * Each earlier answer takes the first gap word of its sentence that reads the same and is not
   * taken yet; an answer that no gap word matches (a wrong word) leaves its gap empty.
   */
  setFromPreviousAnswers(lastResult: PreviousExerciseResult | null | undefined): void {
    if (!lastResult) return;
    for (const [sentence, map] of this.previousAnswers(lastResult)) {
      const used = new Set<FillUpDragDropToken>();
      const slots = sentence.slots;
      for (const slot of slots) {
        const key = String(slot.id);
        const answer = Object.hasOwn(map, key) ? map[key] : undefined;
        if (typeof answer !== 'string' || answer === '') continue;
        const word = slots.find(
          (candidate) => !used.has(candidate) && compareTexts(candidate.text, answer, this.tolerance),
        );
        if (!word) continue;
        this.putTokenIntoSlot(slot, word, sentence);
        used.add(word);
      }
    }
  }
}

/** Sentences whose gaps the student types into. */
export class FillUpWriteModel extends FillUpModel<FillUpWriteToken> {
  static readonly fillUpType = FILL_UP_WRITE_TYPE;

  createToken(
    piece: FillUpDataPiece,
    sentence: FillUpSentence<FillUpWriteToken>,
  ): StaticToken | FillUpWriteToken | null {
    if (piece.type !== 'fillup') return this.createTextToken(piece, sentence, false);
    const slot = new FillUpWriteToken(Number(piece.id), acceptedTexts(piece.content));
    slot.autoSetSize();
    return slot;
  }

  /** The display form of every text piece, through the app's one HTML sanitiser; media only from `mediaBase`. */
  createUnsafeTokenHtml(sanitizer: DomSanitizer, mediaBase?: string): void {
    for (const sentence of this.sentences) {
      for (const token of sentence.tokens) {
        if (token instanceof StaticToken) token.unsafeHtml = sanitizeLessonHtml(sanitizer, token.html, { mediaBase });
      }
    }
  }

  getAllSlots(): FillUpWriteToken[] {
    return this.sentences.flatMap((sentence) => sentence.slots);
  }

  reset(): void {
    for (const sentence of this.sentences) {
      sentence.result = AnswerStatus.UNKNOWN_YET;
      for (const slot of sentence.slots) {
        slot.value = '';
        slot.result = AnswerStatus.UNKNOWN_YET;
      }
    }
  }

  /** A gap is right when what was typed matches one of its accepted texts under the tolerance. */
  evaluate(): void {
    this.scoreSentences(
      (slot) => matchesAnyText(slot.value, slot.correctWords, this.tolerance),
      (slot, result) => (slot.result = result),
    );
  }

  getAnswersForApi(): ExerciseAnswers<Record<string, Record<string, string>>> {
    return this.answersBySentence((slot) => slot.value);
  }

  /** Blanks count as an answer here; the evaluation judges them. */
  canBeEvaluated(): boolean {
    return this.getAllSlots().every((slot) => slot.value !== '');
  }

  override isTouched(): boolean {
    return this.getAllSlots().some((slot) => slot.value !== '');
  }

  setFromPreviousAnswers(lastResult: PreviousExerciseResult | null | undefined): void {
    if (!lastResult) return;
    for (const [sentence, map] of this.previousAnswers(lastResult)) {
      for (const slot of sentence.slots) {
        const key = String(slot.id);
        const answer = Object.hasOwn(map, key) ? map[key] : undefined;
        slot.value = typeof answer === 'string' ? answer : typeof answer === 'number' ? String(answer) : '';
      }
    }
  }
}
