import { AnswerStatus, ExerciseModel } from './exercise.model';
import type { ExerciseAnswers, PreviousExerciseResult } from './exercise.model';
import { ExerciseDataError } from '../lesson/exercise-data-error';
import { ExerciseStatus } from '../lesson/lesson.model';
import { AnswerStatusExtended } from './exercise.model';
import { logFailure } from '../core/failure-log';

/** One word of a group. */
export class NotInGroupWord {
  result = AnswerStatusExtended.UNKNOWN_YET;

  constructor(
    readonly word: string,
    /** Position in its group, from 0; this is what is sent. */
    readonly index: number,
  ) {}
}

/** One numbered group, in which one word does not belong with the others. */
export class NotInGroupGroup {
  selected: NotInGroupWord | null = null;
  result = AnswerStatus.UNKNOWN_YET;

  constructor(
    /** Position from 1. */
    readonly number: number,
    readonly words: NotInGroupWord[],
    /** Null only for a group without words. */
    readonly correctAnswer: NotInGroupWord | null,
  ) {}
}

/** A list, or the values of an object in its key order. */
function listOf(value: unknown, refusal: string): unknown[] {
  if (Array.isArray(value)) return value;
  if (value !== null && typeof value === 'object') return Object.values(value);
  throw new ExerciseDataError(refusal);
}

const DATA_FIELDS_MISSING = 'Lesson data must contain [word] and [wrong] fields.';
const ANSWERS_MISSING = 'Supplied data must contain an [answers] field!';

/** Groups of words, in each of which the student picks the one that does not belong. */
export class NotInGroupModel extends ExerciseModel {
  groups: NotInGroupGroup[] = [];

  init(data: unknown): void {
    this.groups = [];
    const fields = (data ?? {}) as { word?: unknown; wrong?: unknown };
    if (!fields.word || !fields.wrong) {
      throw new ExerciseDataError(DATA_FIELDS_MISSING);
    }
    const wordLists = listOf(fields.word, DATA_FIELDS_MISSING);
    // JSON values convert as numbers do: "2" is 2, null, false and "" are 0, true is 1.
    const wrong = listOf(fields.wrong, DATA_FIELDS_MISSING).map((entry) => Number(entry));
    this.groups = wordLists.map((texts, g) => {
      const words = listOf(texts, `Group ${g} is not a list of words.`).map((text, index) => {
        if (text !== null && typeof text === 'object')
          throw new ExerciseDataError(`Group ${g} is not a list of words.`);
        return new NotInGroupWord(String(text ?? ''), index);
      });
      const position = wrong[g];
      let odd = Number.isInteger(position) ? words[position] : undefined;
      if (!odd) {
        // A diagnostic of the data, not a failure: the last word stands in.
        logFailure('warn', `Group ${g} has invalid correct answer.`);
        odd = words[words.length - 1];
      }
      return new NotInGroupGroup(g + 1, words, odd ?? null);
    });
  }

  /** Only while studying; the word must be one of the group's. */
  selectAnswer(group: NotInGroupGroup, word: NotInGroupWord): void {
    if (this.status !== ExerciseStatus.STUDYING) return;
    if (!group.words.includes(word)) throw new Error('Invalid word group and word.');
    group.selected = word;
  }

  reset(): void {
    for (const group of this.groups) {
      group.selected = null;
      group.result = AnswerStatus.UNKNOWN_YET;
      for (const word of group.words) word.result = AnswerStatusExtended.UNKNOWN_YET;
    }
  }

  /** A group without a choice counts as wrong. */
  evaluate(): void {
    let correct = 0;
    for (const group of this.groups) {
      const right = group.selected !== null && group.selected === group.correctAnswer;
      group.result = right ? AnswerStatus.CORRECT : AnswerStatus.INCORRECT;
      if (right) correct++;
      for (const word of group.words) {
        const chosen = word === group.selected;
        const odd = word === group.correctAnswer;
        if (chosen) word.result = odd ? AnswerStatusExtended.CORRECT_YES : AnswerStatusExtended.INCORRECT_YES;
        else word.result = odd ? AnswerStatusExtended.INCORRECT_NO : AnswerStatusExtended.CORRECT_NO;
      }
    }
    this.setResultUsingNumbers(correct, this.groups.length);
  }

  canBeEvaluated(): boolean {
    return this.groups.every((group) => group.selected !== null);
  }

  /** The chosen word's position per group, -1 for a group without a choice. */
  getAnswersForApi(): ExerciseAnswers<number[]> {
    return { answers: this.groups.map((group) => group.selected?.index ?? -1) };
  }

  /** Entries that name no word of their group (-1 among them) leave the group without a choice. */
  setFromPreviousAnswers(lastResult: PreviousExerciseResult): void {
    const answers = lastResult?.answers;
    if (answers === undefined || answers === null) {
      throw new ExerciseDataError(ANSWERS_MISSING);
    }
    const entries = listOf(answers, ANSWERS_MISSING);
    entries.forEach((entry, g) => {
      const group = this.groups[g];
      // Only a number or its digits name a word: null, false or an empty text restore nothing.
      const position =
        typeof entry === 'number'
          ? entry
          : typeof entry === 'string' && /^\s*\d+\s*$/.test(entry)
            ? Number(entry)
            : NaN;
      if (!group || !Number.isInteger(position) || position < 0) return;
      const word = group.words[position];
      if (word) group.selected = word;
    });
  }

  override isTouched(): boolean {
    return this.groups.some((group) => group.selected !== null);
  }
}
