import { AnswerStatus, ExerciseModel, YesNoChoice } from './exercise.model';
import type { ExerciseAnswers, PreviousExerciseResult } from './exercise.model';
import { ExerciseDataError } from '../lesson/exercise-data-error';
import { ExerciseStatus } from '../lesson/lesson.model';
import { AnswerStatusExtended } from './exercise.model';

/** The value of `numberOfAnswers` that lets the student choose several options of a question. */
export const MANY_ANSWERS = 'MANY_ANSWERS';

/** One option of a question. */
export class TestOption {
  userAnswer = YesNoChoice.UNKNOWN;
  result = AnswerStatusExtended.UNKNOWN_YET;

  constructor(
    readonly text: string,
    readonly correctAnswer: YesNoChoice,
  ) {}

  get chosen(): boolean {
    return this.userAnswer === YesNoChoice.YES;
  }
}

/** One numbered question with its options. */
export class TestQuestion {
  result = AnswerStatus.UNKNOWN_YET;

  constructor(
    /** Position from 1. */
    readonly number: number,
    readonly question: string,
    readonly options: TestOption[],
    readonly allowMultipleAnswers: boolean,
  ) {}

  /** True once an option was chosen or taken back since the start. */
  isFilled(): boolean {
    return this.options.some((option) => option.userAnswer !== YesNoChoice.UNKNOWN);
  }

  hasChoice(): boolean {
    return this.options.some((option) => option.chosen);
  }
}

/** A numbering prefix: white space, digits, a full stop and at most one further white-space character. */
const NUMBER_PREFIX = /^\s*(\d+)\.\s?/;

/** Cuts the question's own numbering off, but only when it is the question's position. */
export function withoutOwnNumber(text: string, number: number): string {
  const match = NUMBER_PREFIX.exec(text);
  return match && match[1] === String(number) ? text.slice(match[0].length) : text;
}

/** A list, or nothing in place of an object. */
/** A list; an object in its place counts as an empty list, and anything else is no list at all. */
function listOrEmpty(value: unknown, refusal: string): unknown[] {
  if (Array.isArray(value)) return value;
  if (value !== null && typeof value === 'object') return [];
  throw new ExerciseDataError(refusal);
}

/** A text of the data: a text or a number, nothing else. */
function isText(value: unknown): value is string | number {
  return typeof value === 'string' || typeof value === 'number';
}

/**
 * Multiple-choice questions: one option per question, or any number of them. A question is right
 * only when the chosen options are exactly its correct ones.
 */
export class TestModel extends ExerciseModel {
  questions: TestQuestion[] = [];
  allowMultipleAnswers = false;

  init(data: unknown): void {
    this.questions = [];
    const fields = (data ?? {}) as { test?: unknown; numberOfAnswers?: unknown };
    if (!fields.test) throw new ExerciseDataError('Exercise data must contain field [test]');
    if (!fields.numberOfAnswers) throw new ExerciseDataError('Exercise data must contain field [numberOfAnswers]');
    this.allowMultipleAnswers = fields.numberOfAnswers === MANY_ANSWERS;
    this.questions = listOrEmpty(fields.test, 'Exercise data field [test] is not a list of questions.').map(
      (entry, i) => {
        const number = i + 1;
        const item = entry as { question?: unknown; possibilities?: unknown };
        if (item === null || typeof item !== 'object') {
          throw new ExerciseDataError(`Question ${number} is not a question.`);
        }
        if (item.question === undefined || item.question === null || item.question === '') {
          throw new ExerciseDataError('A question must have text in field [question].');
        }
        if (item.possibilities === undefined || item.possibilities === null) {
          throw new ExerciseDataError('A question must have possible answers in field [possibilities].');
        }
        if (!isText(item.question)) throw new ExerciseDataError(`Question ${number} has no text in field [question].`);
        const notOptions = `Question ${number} has no list of possible answers.`;
        const options = listOrEmpty(item.possibilities, notOptions).map((possibility) => {
          if (possibility === null || typeof possibility !== 'object') throw new ExerciseDataError(notOptions);
          const fields = possibility as { text?: unknown; isTrue?: unknown };
          if (fields.text !== undefined && fields.text !== null && !isText(fields.text)) {
            throw new ExerciseDataError(notOptions);
          }
          return new TestOption(String(fields.text ?? ''), fields.isTrue ? YesNoChoice.YES : YesNoChoice.NO);
        });
        return new TestQuestion(
          number,
          withoutOwnNumber(String(item.question), number),
          options,
          this.allowMultipleAnswers,
        );
      },
    );
  }

  /**
   * Only while studying. With several answers an option flips; with one, it becomes the choice and
   * every other option of its question is not chosen.
   */
  clickOnOption(question: TestQuestion, option: TestOption): void {
    if (this.status !== ExerciseStatus.STUDYING) return;
    if (!question.options.includes(option)) throw new Error('Given option is not an option of given question.');
    if (this.allowMultipleAnswers) {
      option.userAnswer = option.chosen ? YesNoChoice.NO : YesNoChoice.YES;
      return;
    }
    for (const other of question.options) other.userAnswer = other === option ? YesNoChoice.YES : YesNoChoice.NO;
  }

  reset(): void {
    for (const question of this.questions) {
      question.result = AnswerStatus.UNKNOWN_YET;
      for (const option of question.options) {
        option.userAnswer = YesNoChoice.UNKNOWN;
        option.result = AnswerStatusExtended.UNKNOWN_YET;
      }
    }
  }

  /** No partial credit: one wrong option makes the whole question wrong. */
  evaluate(): void {
    let correct = 0;
    for (const question of this.questions) {
      let allRight = true;
      for (const option of question.options) {
        if (option.userAnswer === YesNoChoice.UNKNOWN) option.userAnswer = YesNoChoice.NO;
        const right = option.userAnswer === option.correctAnswer;
        if (option.chosen)
          option.result = right ? AnswerStatusExtended.CORRECT_YES : AnswerStatusExtended.INCORRECT_YES;
        else option.result = right ? AnswerStatusExtended.CORRECT_NO : AnswerStatusExtended.INCORRECT_NO;
        if (!right) allRight = false;
      }
      question.result = allRight ? AnswerStatus.CORRECT : AnswerStatus.INCORRECT;
      if (allRight) correct++;
    }
    this.setResultUsingNumbers(correct, this.questions.length);
  }

  canBeEvaluated(): boolean {
    return this.questions.every((question) => question.hasChoice());
  }

  /** Per question the positions of the chosen options, rising. */
  getAnswersForApi(): ExerciseAnswers<number[][]> {
    return {
      answers: this.questions.map((question) =>
        question.options.flatMap((option, index) => (option.chosen ? [index] : [])),
      ),
    };
  }

  /**
   * Question by question; positions that name no option are skipped. An entry that is not a list
   * stops the restore there, keeping the questions before it.
   */
  setFromPreviousAnswers(lastResult: PreviousExerciseResult): void {
    const answers = lastResult?.answers as ArrayLike<unknown> | null | undefined;
    if (answers === undefined || answers === null) throw new Error('Data must contain [answers] field.');
    this.questions.forEach((question, i) => {
      for (const option of question.options) option.userAnswer = YesNoChoice.NO;
      const entry = answers[i];
      if (!Array.isArray(entry))
        throw new ExerciseDataError(`Previous answers of question ${question.number} are not a list.`);
      for (const value of entry) {
        const position = Number(value);
        const option = Number.isInteger(position) ? question.options[position] : undefined;
        if (option) option.userAnswer = YesNoChoice.YES;
      }
    });
  }

  override isTouched(): boolean {
    return this.questions.some((question) => question.hasChoice());
  }
}
