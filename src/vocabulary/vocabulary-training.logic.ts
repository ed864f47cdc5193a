import { languageFromName, languageToIsoCode } from '../core/language.utils';
import {
  TrainingDirection,
  TrainingInputMode,
  TrainingOutputMode,
  type VocabTrainingSettings,
} from './vocab-training.model';
import { trainingLanguages } from './vocabulary-training-settings-modal-mk2.component';

/** Study time is logged after a result once this many active seconds have gathered. */
export const LOG_ACTIVITY_PERIOD_S = 15;
/** The activity timer pauses itself after this many seconds without a mark. */
export const TRAINING_IDLE_LIMIT_S = 10;

/** The modes and the direction of one card. */
export interface CardModes {
  input: TrainingInputMode;
  output: TrainingOutputMode;
  /** FROM_FOREIGN or FROM_MY, never RANDOM. */
  direction: TrainingDirection;
}

function pick<T>(list: readonly T[], fallback: T, random: () => number): T {
  if (list.length === 0) return fallback;
  return list[Math.min(list.length - 1, Math.floor(random() * list.length))];
}

/**
 * The modes and the direction of the next card: a random input and output mode of the settings (a
 * practice card only where the course offers no written or selected answers), the direction of the
 * settings with RANDOM decided at even odds, and listening always from the foreign language.
 */
export function pickTrainingModesAndDirection(
  settings: VocabTrainingSettings,
  practiceOnly: boolean,
  random: () => number = Math.random,
): CardModes {
  const input = pick(settings.inputModes, TrainingInputMode.READ, random);
  let output = pick(settings.outputModes, TrainingOutputMode.PRACTICE, random);
  if (practiceOnly) output = TrainingOutputMode.PRACTICE;
  let direction = settings.direction;
  if (direction === TrainingDirection.RANDOM) {
    direction = random() < 0.5 ? TrainingDirection.FROM_FOREIGN : TrainingDirection.FROM_MY;
  } else if (direction !== TrainingDirection.FROM_MY) {
    direction = TrainingDirection.FROM_FOREIGN;
  }
  if (input === TrainingInputMode.SPEAK) direction = TrainingDirection.FROM_FOREIGN;
  return { input, output, direction };
}

/** The instruction lines of a card before and after it is turned. */
export interface CardInstructions {
  line1: string;
  line2: string;
  flipped: string;
}

export const CARD_INSTRUCTIONS: Readonly<Record<TrainingOutputMode, CardInstructions>> = {
  [TrainingOutputMode.PRACTICE]: {
    line1: 'Pamatujete si toto slovíčko?',
    line2: 'vpravo: tohle slovíčko znám, vlevo: vidět znovu',
    flipped: 'Byla vaše odpověď správná nebo špatná?',
  },
  [TrainingOutputMode.WRITE]: {
    line1: 'Napište překlad tohoto slovíčka.',
    line2: '',
    flipped: 'Dotykem zobrazíte další kartičku.',
  },
  [TrainingOutputMode.SELECT]: {
    line1: 'Vyberte správný překlad tohoto slovíčka.',
    line2: '',
    flipped: 'Dotykem zobrazíte další kartičku.',
  },
};

/** The placeholder of a written answer without a known language. */
export const WRITE_PLACEHOLDER_WITHOUT_LANGUAGE = 'Napište překlad';

/**
 * The translation key of the written answer's placeholder: "write-in-" and the code of the language
 * the answer is written in. From the foreign language that is the student's own language (the
 * course's target, else the first vocabulary language other than the course's, else the interface
 * language); into it, the course's language ("xx" outside the known ones). Other outputs have none.
 */
export function writingPlaceholder(
  output: TrainingOutputMode,
  direction: TrainingDirection,
  course: { type?: unknown; target?: unknown; vocabularyLanguageList?: unknown } | null | undefined,
  interfaceLanguage: string | undefined,
): string {
  if (output !== TrainingOutputMode.WRITE) return '';
  const code =
    direction === TrainingDirection.FROM_MY
      ? languageToIsoCode(languageFromName(typeof course?.type === 'string' ? course.type : null))
      : trainingLanguages(course, interfaceLanguage).my;
  return code ? `write-in-${code}` : WRITE_PLACEHOLDER_WITHOUT_LANGUAGE;
}

/** What a released key does to the card. */
export type TrainingKeyAction = 'correct' | 'incorrect' | 'incorrectLater' | 'flip' | 'exclude' | 'cancel' | null;

const CONTINUE_KEYS = new Set(['Enter', 'ArrowRight', 'ArrowLeft', 'ArrowUp', 'ArrowDown', ' ', 'Tab']);

/** The key table of the training. */
export function trainingKeyAction(
  key: string,
  state: {
    uiBlocked: boolean;
    output: TrainingOutputMode;
    showingCorrectSolution: boolean;
    flipped: boolean;
    swipeable: boolean;
  },
): TrainingKeyAction {
  if (state.uiBlocked) return null;
  if (state.showingCorrectSolution && state.output === TrainingOutputMode.WRITE) {
    return CONTINUE_KEYS.has(key) ? 'incorrectLater' : null;
  }
  if (!state.swipeable) return null;
  switch (key) {
    case 'Escape':
      return 'cancel';
    case 'ArrowRight':
    case 'Enter':
      return 'correct';
    case 'ArrowLeft':
    case ' ':
    case 'Tab':
      return 'incorrect';
    case 'ArrowUp':
      return 'flip';
    case 'ArrowDown':
      return state.flipped ? 'flip' : 'exclude';
    default:
      return null;
  }
}

/**
 * The fill of the progress bar: the share of the cards behind the current one, so the first card
 * shows an empty bar and the last a full one. A deck of one card shows an empty bar while its card is
 * shown and a full one once it is done; a missing deck counts as two cards.
 */
export function trainingProgress(index: number, cards: number | null | undefined): number {
  const total = cards && cards > 0 ? cards : 2;
  if (total === 1) return index >= 1 ? 1 : 0;
  return index / (total - 1);
}

/** The counter beside the bar, such as "3 z 20"; never beyond the last card. */
export function trainingCounter(index: number, cards: number): string {
  return `${index < cards ? index + 1 : cards} z ${cards}`;
}

/** The tilt of a dragged card in degrees for the strip's progress (0 at rest, 0.5 the middle slide). */
export function cardRotate(progress: number): number {
  return (50 - 100 * progress) / 2;
}

/** The lift of a dragged card in pixels, at most 40 either way. */
export function cardTranslate(progress: number): number {
  return Math.max(-40, Math.min(40, 200 * (progress - 0.5)));
}

/** The card box's transform for the strip's progress. */
export function cardTransform(progress: number): string {
  return `translateY(${Math.round(cardTranslate(progress))}px) rotate(${cardRotate(progress)}deg)`;
}
