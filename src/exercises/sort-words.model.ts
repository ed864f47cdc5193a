import { compareTexts } from '../core/text-compare';
import { AnswerStatus, ExerciseModel, previousAnswersRecord } from './exercise.model';
import type { ExerciseAnswers, PreviousExerciseResult } from './exercise.model';
import { ExerciseDataError } from '../lesson/exercise-data-error';

import { shuffleInPlace } from './shuffle';

/** Given words are "text"; every other type is a word to place. */
export enum SortableWordType {
  STATIC = 'text',
  SORTABLE = 'word',
}

/** One word of a line. */
export class SortWordsToken {
  /** Its place in the token panel, from the last shuffle. */
  randomizedPosition = 0;
  /** The line's leading number or trailing full stop: placed like any given word, never shown. */
  isUselessFirstNumberToken = false;

  constructor(
    readonly id: number,
    readonly type: SortableWordType,
    /** Position in the line from 1. */
    readonly number: number,
    /** Running over every word of the exercise, from 1. */
    readonly uniqueId: number,
    readonly text: string,
    /** Position in the line from 0. */
    readonly correctPosition: number,
  ) {}

  get isStatic(): boolean {
    return this.type === SortableWordType.STATIC;
  }
}

/** One sentence cut into words. */
export class SortWordsLine {
  filledWords: SortWordsToken[] = [];
  availableWords: SortWordsToken[] = [];
  availableGreyWords: SortWordsToken[] = [];
  containsOnlyLetters = false;
  result = AnswerStatus.UNKNOWN_YET;

  constructor(
    readonly id: number,
    /** Running number of the lines, from 1; the line's slide is `number` - 1. */
    readonly number: number,
    /** Every word in its correct order. */
    readonly correctWords: SortWordsToken[],
  ) {}

  get sortableWords(): SortWordsToken[] {
    return this.correctWords.filter((word) => !word.isStatic);
  }

  get staticWords(): SortWordsToken[] {
    return this.correctWords.filter((word) => word.isStatic);
  }
}

export const LINES_MISSING = 'Lesson data must contain fields [lines].';
export const WORD_ANSWERS_MISSING = 'Data has no [answers].';
/** The shuffle of a line is tried this many times in all to give an order other than the right one. */
const MAX_SHUFFLES = 6;

/** "____" is followed by a blank, so that a gap of underscores can break. */
function spacedUnderscores(text: string): string {
  return text.replace(/____/g, '____ ');
}

/** A map's whole-number keys first, ascending, then the others in their order; a list in its order. */
function orderedEntries(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (value === null || typeof value !== 'object') return [];
  // Plain objects already keep this order of keys.
  return Object.values(value as Record<string, unknown>);
}

function isUselessNumber(text: string, number: number): boolean {
  const trimmed = text.trim();
  return trimmed === String(number) || trimmed === `${number}.`;
}

/** Lines of words that the student puts into their order, around the words that are given. */
export class SortWordsModel extends ExerciseModel {
  sentences: SortWordsLine[] = [];

  constructor(private readonly random: () => number = Math.random) {
    super();
  }

  init(data: unknown): void {
    const lines = (data as { lines?: unknown } | null | undefined)?.lines;
    if (lines === undefined || lines === null || typeof lines !== 'object') throw new ExerciseDataError(LINES_MISSING);
    this.sentences = [];
    let uniqueId = 0;
    for (const entry of orderedEntries(lines)) {
      const record = (entry ?? {}) as { id?: unknown; tokens?: unknown };
      const id = Number(record.id);
      const tokens = Array.isArray(record.tokens) ? record.tokens : [];
      if (!Number.isFinite(id) || id === 0 || record.id === null || record.id === '' || tokens.length === 0) continue;
      const number = this.sentences.length + 1;
      const words = tokens.map((token: unknown, index: number) => {
        if (token === null || typeof token !== 'object')
          throw new ExerciseDataError(`Line ${id} has a word that is none.`);
        const fields = token as { id?: unknown; type?: unknown; content?: unknown };
        const type = fields.type === SortableWordType.STATIC ? SortableWordType.STATIC : SortableWordType.SORTABLE;
        return new SortWordsToken(
          Number(fields.id),
          type,
          index + 1,
          ++uniqueId,
          spacedUnderscores(String(fields.content ?? '')),
          index,
        );
      });
      const line = new SortWordsLine(id, number, words);
      const first = words[0];
      if (first.isStatic && isUselessNumber(first.text, number)) first.isUselessFirstNumberToken = true;
      const last = words[words.length - 1];
      if (last.isStatic && last.text.trim() === '.') last.isUselessFirstNumberToken = true;
      this.resetSentence(line);
      const sortable = line.sortableWords;
      if (sortable.length === 0) line.result = AnswerStatus.CORRECT;
      line.containsOnlyLetters = !sortable.some((word) => word.text.trim().length > 1);
      this.sentences.push(line);
      this.autoPlaceStaticWordIfPossible(line);
    }
  }

  reset(): void {
    for (const line of this.sentences) {
      line.result = AnswerStatus.UNKNOWN_YET;
      this.resetSentence(line);
    }
  }

  /** Each sortable position against its correct word; given words are not checked, equal words stand for each other. */
  evaluate(): void {
    const tolerance = { ...this.tolerance, capitalization: true };
    let correct = 0;
    for (const line of this.sentences) {
      const right = line.correctWords.every((word, i) => {
        if (word.isStatic) return true;
        const placed = line.filledWords[i];
        return placed !== undefined && compareTexts(placed.text, word.text, tolerance);
      });
      line.result = right ? AnswerStatus.CORRECT : AnswerStatus.INCORRECT;
      if (right) correct++;
    }
    this.setResultUsingNumbers(correct, this.sentences.length);
  }

  /** Every sortable word is placed; given words that wait do not count. */
  canBeEvaluated(): boolean {
    return this.sentences.every((line) => line.availableWords.length === 0);
  }

  getAnswersForApi(): ExerciseAnswers<Record<string, string[]>> {
    const answers: Record<string, string[]> = {};
    for (const line of this.sentences) answers[String(line.id)] = line.filledWords.map((word) => word.text);
    return { answers };
  }

  setFromPreviousAnswers(lastResult: PreviousExerciseResult): void {
    for (const [key, texts] of Object.entries(previousAnswersRecord(lastResult, WORD_ANSWERS_MISSING))) {
      const line = this.sentences.find((candidate) => candidate.id === Number(key));
      if (!line) continue;
      line.filledWords = [];
      line.availableWords = [];
      const taken = new Set<SortWordsToken>();
      for (const text of Array.isArray(texts) ? texts : []) {
        const word = line.correctWords.find((candidate) => !taken.has(candidate) && candidate.text === text);
        if (!word) {
          console.log('Word not found:', String(text));
          continue;
        }
        taken.add(word);
        line.filledWords.push(word);
        const grey = line.availableGreyWords.indexOf(word);
        if (grey >= 0) line.availableGreyWords.splice(grey, 1);
      }
    }
  }

  placeAvailableWord(line: SortWordsLine, word: SortWordsToken): void {
    const at = line.availableWords.indexOf(word);
    if (at < 0) return;
    line.availableWords.splice(at, 1);
    line.filledWords.push(word);
  }

  /** Takes a placed word back to its pool; given words only when asked for. */
  unplaceWord(line: SortWordsLine, word: SortWordsToken, correctGreyed = true, staticToo = false): void {
    if (word.isStatic && !staticToo) return;
    const at = line.filledWords.indexOf(word);
    if (at < 0) return;
    line.filledWords.splice(at, 1);
    if (word.isStatic) line.availableGreyWords.push(word);
    else line.availableWords.push(word);
    if (correctGreyed) this.correctPlacementOfGreyedWords(line);
  }

  /**
   * Puts the given words back where they belong after the others moved: one that stands beyond the
   * placed words goes back to the grey pool, one away from its position changes places with the word
   * there, or goes back to the pool when no word stands there.
   */
  correctPlacementOfGreyedWords(line: SortWordsLine): void {
    for (let pass = 0; pass <= line.correctWords.length * 2; pass++) {
      const placedCount = line.filledWords.length;
      let counter = 0;
      let tookOut = false;
      for (let i = 0; i < line.filledWords.length;) {
        const word = line.filledWords[i];
        if (!word.isStatic) {
          counter++;
          i++;
          continue;
        }
        if (word.correctPosition >= placedCount) {
          this.unplaceWord(line, word, false, true);
          tookOut = true;
          continue;
        }
        if (word.correctPosition !== counter) {
          if (word.correctPosition < line.filledWords.length) {
            const other = line.filledWords[word.correctPosition];
            line.filledWords[word.correctPosition] = word;
            line.filledWords[i] = other;
          } else {
            this.unplaceWord(line, word, false, true);
            tookOut = true;
            continue;
          }
        }
        counter++;
        i++;
      }
      if (!tookOut) return;
    }
  }

  /** Appends the given words that come next in the line; returns those placed. */
  autoPlaceStaticWordIfPossible(line: SortWordsLine): SortWordsToken[] {
    const placed: SortWordsToken[] = [];
    for (;;) {
      const next = line.correctWords[line.filledWords.length];
      if (!next || !next.isStatic) return placed;
      const grey = line.availableGreyWords.indexOf(next);
      if (grey >= 0) line.availableGreyWords.splice(grey, 1);
      line.filledWords.push(next);
      placed.push(next);
    }
  }

  /** Empties the line and shuffles its words anew, trying for an order other than the right one. */
  resetSentence(line: SortWordsLine): void {
    line.filledWords = [];
    line.availableWords = line.sortableWords;
    const joinedRight = line.availableWords.map((word) => word.text).join(' ');
    for (let shuffles = 0; shuffles < MAX_SHUFFLES; shuffles++) {
      shuffleInPlace(line.availableWords, this.random);
      if (line.availableWords.map((word) => word.text).join(' ') !== joinedRight) break;
    }
    line.availableWords.forEach((word, i) => (word.randomizedPosition = i));
    line.availableGreyWords = shuffleInPlace(line.staticWords, this.random);
    line.availableGreyWords.forEach((word, i) => (word.randomizedPosition = i + line.availableWords.length));
    this.autoPlaceStaticWordIfPossible(line);
  }
}
