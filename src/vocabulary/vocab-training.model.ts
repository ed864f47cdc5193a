import { ProgressBarColorScheme } from '../app/progress-bar.model';
import { AnswerStatusExtended, ExerciseToken } from '../exercises/exercise.model';

/** How the prompt of a card is given: heard (the foreign word is spoken) or read on the card. */
export enum TrainingInputMode {
  SPEAK = 'speak',
  READ = 'read',
}

/** How the student answers: judges himself after turning the card, writes the answer, or picks it. */
export enum TrainingOutputMode {
  PRACTICE = 'practice',
  WRITE = 'write',
  SELECT = 'select',
}

/**
 * The direction of the training. FROM_FOREIGN: the prompt is the card's `source` and the answer its
 * `translation`; FROM_MY the other way round; RANDOM: each card picks one of the two at even odds.
 */
export enum TrainingDirection {
  FROM_FOREIGN = 0,
  FROM_MY = 1,
  RANDOM = 2,
}

/** The value of the direction picker; the settings modal maps LEFT, RIGHT, RANDOM to the directions. */
export enum DirectionPickerValue {
  LEFT = 0,
  RIGHT = 1,
  RANDOM = 2,
}

/** The card rests, or leans (is thrown) to the left (see again: wrong) or to the right (known: right). */
export enum CardDragState {
  NONE = 0,
  LEFT = 1,
  RIGHT = 2,
}

/** The card shows its front or its back. */
export enum CardFlipState {
  NORMAL = 0,
  FLIP = 1,
}

/** The card is steady, fades in, or is being removed. */
export enum CardFadeState {
  NORMAL = 0,
  FADEIN = 1,
  REMOVE = 2,
}

/** The settings of the flash-card training, kept as one JSON value of the preferences. */
export interface VocabTrainingSettings {
  /** Whole seconds after which a practice card turns itself over; 0 = off. */
  autoFlip: number;
  /** Whole seconds after which a practice card is skipped; 0 = off. */
  autoSkip: number;
  /** Speak the foreign word when a card is shown or turned. */
  autoSpeak: boolean;
  /** The ways a card's prompt may be given; each card picks one at random. */
  inputModes: TrainingInputMode[];
  /** The ways the student may answer; each card picks one at random. */
  outputModes: TrainingOutputMode[];
  direction: TrainingDirection;
  /** A written answer of more than three words is assembled from word tokens instead of typed. */
  useDragDropForWrite: boolean;
}

/** The settings of a student who never saved any. */
export function defaultTrainingSettings(): VocabTrainingSettings {
  return {
    autoFlip: 0,
    autoSkip: 0,
    autoSpeak: false,
    inputModes: [TrainingInputMode.READ],
    outputModes: [TrainingOutputMode.PRACTICE],
    direction: TrainingDirection.FROM_FOREIGN,
    useDragDropForWrite: true,
  };
}

/** One option of a select card. */
export class TrainingSelectOption {
  result = AnswerStatusExtended.UNKNOWN_YET;

  constructor(
    public text = '',
    public isCorrect = false,
    public prefix = '',
    public postfix = '',
  ) {}
}

/** A word token of a written answer assembled from tokens. */
export class VocabularyWordToken extends ExerciseToken {
  static readonly typeName = 'vocabulary';
  readonly type = VocabularyWordToken.typeName;
  id = 0;
  uniqueId = '';
  number = 0;
  /** The text shown on the token (its comparison form). */
  text = '';
  /** The text as it stands in the answer. */
  unprocessedText = '';
  isCorrect = false;
  /** The place of the token in the right answer; decoys have none. */
  correctPosition: number | null = null;
}

/** The progress bar of the training page: the same light track and green gradient for every value. */
export class VocabularyProgressBarColorScheme extends ProgressBarColorScheme {
  getBackgroundColor(_value: number): string {
    return 'rgba(255, 255, 255, 0.4)';
  }

  getFromColor(_value: number): string {
    return '#C2D588';
  }

  getToColor(_value: number): string {
    return '#B3D871';
  }
}

/** The preference keys of the first training settings modal; the current training reads none of them. */
export const VocabTrainingPrefKeys = {
  DIRECTION: 'vocabTrainingDirection',
  AUTO_SKIP: 'vocabTrainingAutoSkip',
  AUTO_FLIP: 'vocabTrainingAutoFlip',
  AUTO_SPEAK: 'vocabTrainingAutoSpeak',
  INPUT_MODES: 'vocabTrainingInputs',
  OUTPUT_MODES: 'vocabTrainingOutputs',
} as const;

/** One item of the direction picker: its label (also the picture's alternative text) and picture. */
export interface DirectionPickerItem {
  label: string;
  /** The address of the picture; empty shows the label alone. */
  image: string;
}
