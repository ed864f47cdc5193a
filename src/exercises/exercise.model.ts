import { signal } from '@angular/core';
import { EvaluationScore } from '../core/api.model';
import type { AnswerTolerance } from '../core/tolerance.service';
import { ExerciseDataError } from '../lesson/exercise-data-error';
import { ExerciseStatus } from '../lesson/lesson.model';

/** The `subType` of an exercise lesson (`specificLessonType` of the lesson data). */
export enum ExerciseType {
  UNKNOWN = '',
  TRUE_FALSE = 'true_false',
  NOT_IN_GROUP = 'not_in_group',
  TEST = 'test',
  FILLUP = 'fill_up',
  SORT_WORDS = 'sort_words',
  SORT_SENTENCES = 'sort_sentences',
  ASSIGN_TO_GROUPS = 'assign_to_groups',
  ASSIGN_TEXT_TO_IMAGE = 'assign_text_to_image',
  CROSSWORD = 'crossword',
}

/** The result of one item; views compare with it as `ANSWER_STATUS_BOOLEAN`. */
export enum AnswerStatus {
  UNKNOWN_YET = 0,
  CORRECT = 1,
  INCORRECT = 2,
}

/**
 * The state of one selectable option once evaluated: a training option, a test option, a word of
 * a not-in-group row. The numbers also map back to the member names.
 */
export enum AnswerStatusExtended {
  /** Not evaluated yet. */
  UNKNOWN_YET = 0,
  /** Chosen, and right to choose. */
  CORRECT_YES = 1,
  /** Not chosen, and right not to. */
  CORRECT_NO = 2,
  /** Chosen, but wrong. */
  INCORRECT_YES = 3,
  /** Not chosen although it was the right one. */
  INCORRECT_NO = 4,
}

/** A yes/no answer, given or correct; UNKNOWN means not answered. Views use `YES_NO_CHOICE`. */
export enum YesNoChoice {
  UNKNOWN = 0,
  YES = 1,
  NO = 2,
}

/** The width class of a fill-up gap (XS comes after BLOCK; SM is 0). Views use `FILLABLE_TOKEN_SIZE`. */
export enum FillableTokenSize {
  XS = 4,
  SM = 0,
  MD = 1,
  LG = 2,
  BLOCK = 3,
}

/** The width class for a word of the given length. */
export function fillableTokenSizeForLength(length: number): FillableTokenSize {
  if (length < 4) return FillableTokenSize.XS;
  if (length < 7) return FillableTokenSize.SM;
  if (length < 11) return FillableTokenSize.MD;
  if (length < 20) return FillableTokenSize.LG;
  return FillableTokenSize.BLOCK;
}

/** Which primary footer button the standard footer shows while the student answers. */
export enum StandardFooterButtonsMode {
  NEXT = 1,
  SUBMIT = 2,
}

/** The base of the word tokens; each kind of token names itself in `type`. */
export abstract class ExerciseToken {
  abstract readonly type: string;
}

/** Fixed text between the gaps of a fill-up sentence. */
export class StaticToken extends ExerciseToken {
  static readonly typeName = 'text';
  readonly type = StaticToken.typeName;
  /** The sentence number, a hyphen and the id, where the kind of fill-up needs it. */
  uniqueId?: string;
  /** The display form of `html`, where the kind of fill-up needs it. */
  unsafeHtml?: string;

  constructor(
    public id: number,
    public html: string,
  ) {
    super();
  }
}

/** Scores above this pass. */
export const PASS_MARK = 66.5;

/** What an earlier result of the study portal carries. */
export interface PreviousExerciseResult {
  /** The stored answers may no longer be restored. */
  expired?: unknown;
  questionNumber?: unknown;
  correctAnswers?: unknown;
  answers?: unknown;
  [key: string]: unknown;
}

/** The answers of an earlier result as a record by key; answers of any other form are refused with `message`. */
export function previousAnswersRecord(lastResult: PreviousExerciseResult, message: string): Record<string, unknown> {
  const answers = lastResult?.answers;
  if (answers === undefined || answers === null || typeof answers !== 'object') throw new ExerciseDataError(message);
  return answers as Record<string, unknown>;
}

/** The record that an exercise sends to "exercise-evaluation": its answers, in the kind's own form. */
export interface ExerciseAnswers<X = unknown> {
  answers: X;
}

/**
 * The base of every exercise model: the status, the score of the last evaluation (or of a restored
 * earlier result) and the answer tolerance. Status and result are signals underneath, so that every
 * view that shows them follows a change, wherever it came from.
 */
export abstract class ExerciseModel {
  private readonly statusState = signal(ExerciseStatus.STUDYING);
  private readonly resultState = signal<EvaluationScore | null>(null);

  /** True means that differences of that kind are forgiven. */
  tolerance: AnswerTolerance = { diacritics: true, punctuation: true, capitalization: true };

  get status(): ExerciseStatus {
    return this.statusState();
  }

  get result(): EvaluationScore | null {
    return this.resultState();
  }

  setStatusToStudying(): void {
    this.statusState.set(ExerciseStatus.STUDYING);
  }

  setStatusToSubmitted(): void {
    this.statusState.set(ExerciseStatus.SUBMITTED);
  }

  setStatusToPreviousResult(): void {
    this.statusState.set(ExerciseStatus.PREVIOUS_RESULT);
  }

  /** Refuses more correct answers than items, and then keeps the result it had. */
  setResultUsingNumbers(correct: number, total: number): void {
    this.resultState.set(new EvaluationScore(correct, total));
  }

  /** True once the student gave any answer; a kind that cannot tell keeps false. */
  isTouched(): boolean {
    return false;
  }

  /** Whether the score passes. */
  isCompletedWellEnough(): boolean {
    const result = this.result;
    return result !== null && result.score > PASS_MARK;
  }

  setTolerance(tolerance: AnswerTolerance): void {
    this.tolerance = { ...tolerance };
  }

  /** Builds the items from the parsed exercise data; refuses unusable data with an ExerciseDataError. */
  abstract init(data: unknown): void;
  /** Clears every answer and item result; status and result stay. */
  abstract reset(): void;
  /** Sets each item's result, then the score. */
  abstract evaluate(): void;
  /** Every item has an answer. */
  abstract canBeEvaluated(): boolean;
  abstract getAnswersForApi(): ExerciseAnswers | null;
  /** Fills the answers from an earlier result's `answers`; refuses what the kind cannot take. */
  abstract setFromPreviousAnswers(lastResult: PreviousExerciseResult): void;
}
