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

/** The direction of a flash-card training. */
export enum TrainingDirection {
  /** The foreign word is shown, the student's language is answered. */
  FROM_FOREIGN = 0,
  /** The student's language is shown, the foreign word is answered. */
  FROM_MY = 1,
  /** Each card picks one of the two. */
  RANDOM = 2,
}

/** The preference keys of the first training settings; the current training reads none of them. */
export enum VocabTrainingPrefKeys {
  DIRECTION = 'vocabTrainingDirection',
  AUTO_SKIP = 'vocabTrainingAutoSkip',
  AUTO_FLIP = 'vocabTrainingAutoFlip',
  AUTO_SPEAK = 'vocabTrainingAutoSpeak',
  INPUT_MODES = 'vocabTrainingInputs',
  OUTPUT_MODES = 'vocabTrainingOutputs',
}
