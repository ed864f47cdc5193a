import { compareTexts, matchesAnyText } from '../core/text-compare';
import { isRecord } from '../core/own-fields';
import { ASSIGN_TEXT_TO_IMAGE_DRAG_DROP_TYPE, ASSIGN_TEXT_TO_IMAGE_FILL_IN_TYPE } from './exercise-kinds';
import { AnswerStatus, ExerciseModel } from './exercise.model';
import type { ExerciseAnswers, PreviousExerciseResult } from './exercise.model';
import { ExerciseDataError } from '../lesson/exercise-data-error';

import { shuffleInPlace } from './shuffle';

export const NO_IMAGES = 'Data must have a [images] field.';
export const NO_PREVIOUS_ANSWERS_DRAG_DROP = 'Data must contain [answers] field.';
export const NO_PREVIOUS_ANSWERS_FILL_IN = 'Data must contain [answers]field.';
export const IMAGE_WITHOUT_TEXT = 'An image of the lesson data accepts no text.';
export const IMAGE_WITHOUT_ID = 'An image of the lesson data has no numeric [id].';

/** One picture as the lesson data gives it. */
interface ImageDataEntry {
  id?: unknown;
  image?: unknown;
  originalImage?: unknown;
  text?: unknown;
  wrong?: unknown;
}

/** The base of the picture records. */
export abstract class ImageItem {
  result = AnswerStatus.UNKNOWN_YET;
}

/** A word that can be placed under a picture. */
export class ImageWordToken {
  /** True while the word is placed under a picture. */
  isUsed = false;

  constructor(
    readonly id: number,
    readonly number: number,
    readonly text: string,
  ) {}
}

/** A picture that takes one word of the panel. */
export class ImageDragDropItem extends ImageItem {
  filledToken: ImageWordToken | null = null;

  constructor(
    readonly id: number,
    readonly imageUrl: string,
    readonly originalImage: string,
    readonly number: number,
    readonly correctToken: ImageWordToken,
  ) {
    super();
  }
}

/** A picture under which the student types its word. */
export class ImageFillInItem extends ImageItem {
  filledText = '';

  constructor(
    readonly id: number,
    readonly imageUrl: string,
    readonly originalImage: string,
    readonly number: number,
    readonly correctTexts: readonly string[],
  ) {
    super();
  }
}

/**
 * The entries of `images` in key order: a list in its order, a map by its whole-number keys
 * ascending (other keys after them, as the data holds them).
 */
function imageEntries(data: unknown): ImageDataEntry[] {
  const images = isRecord(data) ? data['images'] : undefined;
  if (images === undefined || images === null || typeof images !== 'object') throw new ExerciseDataError(NO_IMAGES);
  if (Array.isArray(images)) return images.map((entry) => (isRecord(entry) ? entry : {}));
  const record = images as Record<string, unknown>;
  const whole = (key: string) => /^\d+$/.test(key);
  const keys = Object.keys(record);
  const ordered = [...keys.filter(whole).sort((a, b) => Number(a) - Number(b)), ...keys.filter((key) => !whole(key))];
  return ordered.map((key) => {
    const entry = record[key];
    return isRecord(entry) ? entry : {};
  });
}

function idOf(entry: ImageDataEntry): number {
  const id = typeof entry.id === 'string' && entry.id.trim() === '' ? NaN : Number(entry.id);
  if (entry.id === null || typeof entry.id === 'boolean' || !Number.isFinite(id)) {
    throw new ExerciseDataError(IMAGE_WITHOUT_ID);
  }
  return id;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value);
}

/**
 * The accepted texts of a picture as given. A picture that accepts no text at all could be
 * neither answered right nor shown with a key, so such data is refused as unreadable.
 */
function acceptedTexts(entry: ImageDataEntry): string[] {
  const texts = Array.isArray(entry.text) ? entry.text.map(textOf) : [];
  if (!texts.some((text) => text.trim() !== '')) throw new ExerciseDataError(IMAGE_WITHOUT_TEXT);
  return texts;
}

/** The `answers` of an earlier result, or nothing when it has none. */
function previousAnswers(lastResult: PreviousExerciseResult): Record<string, unknown> | null {
  const answers = lastResult?.answers;
  return answers !== null && typeof answers === 'object' ? (answers as Record<string, unknown>) : null;
}

/** The base of the two picture models: the pictures; its own `init` builds nothing. */
export abstract class AssignTextToImageModel<I extends ImageItem = ImageItem> extends ExerciseModel {
  images: I[] = [];

  init(_data: unknown): void {
    // Each variant builds its own pictures.
  }

  protected scoreImages(isCorrect: (image: I) => boolean): void {
    let correct = 0;
    for (const image of this.images) {
      image.result = isCorrect(image) ? AnswerStatus.CORRECT : AnswerStatus.INCORRECT;
      if (image.result === AnswerStatus.CORRECT) correct++;
    }
    this.setResultUsingNumbers(correct, this.images.length);
  }
}

/**
 * Pictures that take words of a panel: each picture's correct word and the wrong words are offered
 * shuffled. Every word is either in `availableTokens` or under exactly one picture.
 */
export class AssignTextToImageDragDropModel extends AssignTextToImageModel<ImageDragDropItem> {
  static readonly typeString = ASSIGN_TEXT_TO_IMAGE_DRAG_DROP_TYPE;

  /** Every word, in creation order. */
  allTokens: ImageWordToken[] = [];
  /** The words not placed, in panel order. */
  availableTokens: ImageWordToken[] = [];

  constructor(private readonly random: () => number = Math.random) {
    super();
  }

  override init(data: unknown): void {
    super.init(data);
    const entries = imageEntries(data);
    this.images = [];
    this.allTokens = [];
    this.availableTokens = [];
    let wordNumber = 1;
    const newWord = (text: string) => {
      const word = new ImageWordToken(wordNumber, wordNumber, text);
      wordNumber++;
      this.allTokens.push(word);
      this.availableTokens.push(word);
      return word;
    };
    entries.forEach((entry, index) => {
      const id = idOf(entry);
      const correct = newWord(acceptedTexts(entry)[0]);
      const wrong = Array.isArray(entry.wrong) ? entry.wrong.map(textOf) : [];
      for (const text of wrong) if (text !== '') newWord(text);
      this.images.push(new ImageDragDropItem(id, textOf(entry.image), textOf(entry.originalImage), index + 1, correct));
    });
    shuffleInPlace(this.availableTokens, this.random);
  }

  reset(): void {
    for (const image of this.images) {
      image.result = AnswerStatus.UNKNOWN_YET;
      this.removeTokenFromSlot(image);
    }
    shuffleInPlace(this.availableTokens, this.random);
  }

  /** Capital letters never count here: the student picks words, he does not type them. */
  evaluate(): void {
    const tolerance = { ...this.tolerance, capitalization: true };
    this.scoreImages(
      (image) => image.filledToken !== null && compareTexts(image.filledToken.text, image.correctToken.text, tolerance),
    );
  }

  canBeEvaluated(): boolean {
    return this.images.every((image) => image.filledToken !== null);
  }

  override isTouched(): boolean {
    return this.images.some((image) => image.filledToken !== null);
  }

  getAnswersForApi(): ExerciseAnswers<Record<string, string>> {
    const answers: Record<string, string> = {};
    for (const image of this.images) answers[image.id] = image.filledToken?.text ?? '';
    return { answers };
  }

  /** Each answer takes the first free word that reads the same; with no such word the picture stays as it is. */
  setFromPreviousAnswers(lastResult: PreviousExerciseResult): void {
    const answers = previousAnswers(lastResult);
    if (!answers) throw new ExerciseDataError(NO_PREVIOUS_ANSWERS_DRAG_DROP);
    for (const [key, value] of Object.entries(answers)) {
      const image = this.images.find((candidate) => candidate.id === Number(key));
      if (!image) continue;
      const answer = textOf(value);
      if (answer === '') {
        this.removeTokenFromSlot(image);
        continue;
      }
      const word = this.availableTokens.find((candidate) => compareTexts(candidate.text, answer, this.tolerance));
      if (word) this.putTokenIntoSlot(image, word);
    }
  }

  /** The picture's word goes back to the end of the panel. */
  removeTokenFromSlot(image: ImageDragDropItem): void {
    const word = image.filledToken;
    if (!word) return;
    word.isUsed = false;
    this.availableTokens = [...this.availableTokens, word];
    image.filledToken = null;
  }

  /** The word goes under the picture; a word that was there goes back to the panel first. */
  putTokenIntoSlot(image: ImageDragDropItem, word: ImageWordToken): void {
    this.removeTokenFromSlot(image);
    word.isUsed = true;
    image.filledToken = word;
    this.availableTokens = this.availableTokens.filter((candidate) => candidate !== word);
  }
}

/** Pictures under which the student types the word; any accepted text counts. */
export class AssignTextToImageFillInModel extends AssignTextToImageModel<ImageFillInItem> {
  static readonly typeString = ASSIGN_TEXT_TO_IMAGE_FILL_IN_TYPE;

  override init(data: unknown): void {
    super.init(data);
    this.images = imageEntries(data).map(
      (entry, index) =>
        new ImageFillInItem(
          idOf(entry),
          textOf(entry.image),
          textOf(entry.originalImage),
          index + 1,
          acceptedTexts(entry),
        ),
    );
  }

  reset(): void {
    for (const image of this.images) {
      image.result = AnswerStatus.UNKNOWN_YET;
      image.filledText = '';
    }
  }

  evaluate(): void {
    this.scoreImages((image) => matchesAnyText(image.filledText.trim(), image.correctTexts, this.tolerance));
  }

  canBeEvaluated(): boolean {
    return this.images.every((image) => image.filledText !== '');
  }

  override isTouched(): boolean {
    return this.images.some((image) => image.filledText !== '');
  }

  /** The texts go as typed, blanks included. */
  getAnswersForApi(): ExerciseAnswers<Record<string, string>> {
    const answers: Record<string, string> = {};
    for (const image of this.images) answers[image.id] = image.filledText;
    return { answers };
  }

  setFromPreviousAnswers(lastResult: PreviousExerciseResult): void {
    const answers = previousAnswers(lastResult);
    if (!answers) throw new ExerciseDataError(NO_PREVIOUS_ANSWERS_FILL_IN);
    for (const [key, value] of Object.entries(answers)) {
      const image = this.images.find((candidate) => candidate.id === Number(key));
      if (image) image.filledText = textOf(value);
    }
  }
}
