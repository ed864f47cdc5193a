import { WordLevel } from './vocabulary.model';

const LEVELS: readonly WordLevel[] = [
  WordLevel.L0,
  WordLevel.L1,
  WordLevel.L2,
  WordLevel.L3,
  WordLevel.L4,
  WordLevel.L5,
];

/** 0 to 5 for L0 to L5; 0 for anything else. */
export function wordLevelToNumber(level: WordLevel | string | null | undefined): number {
  const index = LEVELS.indexOf(level as WordLevel);
  return index < 0 ? 0 : index;
}

/** L0 to L5 for 0 to 5; L0 for anything else. */
export function numberToWordLevel(value: number | null | undefined): WordLevel {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < LEVELS.length
    ? LEVELS[value]
    : WordLevel.L0;
}
