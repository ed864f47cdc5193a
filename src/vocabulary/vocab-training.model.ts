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
