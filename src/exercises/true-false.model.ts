import { ExerciseDataError } from '../lesson/exercise-data-error';
import { AnswerStatus, ExerciseAnswers, ExerciseModel, PreviousExerciseResult, YesNoChoice } from './exercise.model';

/** One statement of a true/false exercise. */
export class TrueFalseQuestion {
  answer = YesNoChoice.UNKNOWN;
  result = AnswerStatus.UNKNOWN_YET;

  constructor(
    /** Position in the data, from 1. */
    readonly number: number,
    public text: string,
    readonly correctAnswer: YesNoChoice,
  ) {}
}

/** A numbering prefix: white space, digits, a full stop and at most one further white-space character. */
const NUMBER_PREFIX = /^\s*(\d+)\.\s?/;

/** The answers as sent: 1 true, 0 false, -1 not answered. */
const ANSWER_VALUES: ReadonlyMap<YesNoChoice, number> = new Map([
  [YesNoChoice.YES, 1],
  [YesNoChoice.NO, 0],
  [YesNoChoice.UNKNOWN, -1],
]);

/**
 * Cuts the numbering off every numbered statement, but only when every numbered statement carries
 * its own position; one statement with another number (also "01" for 1) leaves them all as they are.
 */
export function filterNumbersFromBeginning(questions: readonly TrueFalseQuestion[]): void {
  const numbered = questions
    .map((question) => ({ question, match: NUMBER_PREFIX.exec(question.text) }))
    .filter((entry): entry is { question: TrueFalseQuestion; match: RegExpExecArray } => entry.match !== null);
  if (numbered.some(({ question, match }) => match[1] !== String(question.number))) return;
  for (const { question, match } of numbered) question.text = question.text.slice(match[0].length);
}

/** A list of statements, each to be judged true or false. */
export class TrueFalseModel extends ExerciseModel {
  questions: TrueFalseQuestion[] = [];

  init(data: unknown): void {
    this.questions = [];
    const fields = (data ?? {}) as { question?: unknown; true?: unknown };
    if (!fields.question || !fields.true) {
      throw new ExerciseDataError('Lesson data must contain fields [question] and [true].');
    }
    if (!Array.isArray(fields.question)) throw new ExerciseDataError('Lesson data field [question] is not a list.');
    if (typeof fields.true !== 'object') throw new ExerciseDataError('Lesson data field [true] is not a list.');
    const truth = fields.true as ArrayLike<unknown>;
    const questions = fields.question.map((text: unknown, i) => {
      if (!text) throw new ExerciseDataError('Question has no text.');
      if (typeof text !== 'string' && typeof text !== 'number') throw new ExerciseDataError('Question has no text.');
      return new TrueFalseQuestion(i + 1, String(text), truth[i] ? YesNoChoice.YES : YesNoChoice.NO);
    });
    if (questions.length !== 1) filterNumbersFromBeginning(questions);
    this.questions = questions;
  }

  reset(): void {
    for (const question of this.questions) {
      question.answer = YesNoChoice.UNKNOWN;
      question.result = AnswerStatus.UNKNOWN_YET;
    }
  }

  /** An unanswered statement counts as wrong. */
  evaluate(): void {
    let correct = 0;
    for (const question of this.questions) {
      const right = question.answer === question.correctAnswer;
      question.result = right ? AnswerStatus.CORRECT : AnswerStatus.INCORRECT;
      if (right) correct++;
    }
    this.setResultUsingNumbers(correct, this.questions.length);
  }

  canBeEvaluated(): boolean {
    return this.questions.every((question) => question.answer !== YesNoChoice.UNKNOWN);
  }

  getAnswersForApi(): ExerciseAnswers<number[]> {
    return { answers: this.questions.map((question) => ANSWER_VALUES.get(question.answer) ?? -1) };
  }

  /** Restores statement by statement; a bad entry stops there, keeping the answers before it. */
  setFromPreviousAnswers(lastResult: PreviousExerciseResult): void {
    const answers = lastResult?.answers;
    if (answers === undefined || answers === null) {
      throw new ExerciseDataError('Supplied data must contain an [answers] field!');
    }
    const entries = answers as ArrayLike<unknown>;
    this.questions.forEach((question, i) => {
      const value = entries[i];
      if (value === 1) question.answer = YesNoChoice.YES;
      else if (value === 0) question.answer = YesNoChoice.NO;
      else if (value === -1) question.answer = YesNoChoice.UNKNOWN;
      else throw new ExerciseDataError(`Invalid value of previous answer: ${String(value)}`);
    });
  }

  override isTouched(): boolean {
    return this.questions.some((question) => question.answer !== YesNoChoice.UNKNOWN);
  }
}
