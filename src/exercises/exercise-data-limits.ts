import { ExerciseDataError } from '../lesson/exercise-data-error';

/*
 * Bounds of the exercise data that no real lesson comes near. Data beyond them is refused as
 * unreadable before anything is built from it, so that hostile or broken data shows the standard
 * alert at once instead of freezing the page.
 */

/** The exercise data's JSON text, in characters. */
export const EXERCISE_DATA_MAX_LENGTH = 500_000;
/** Entries of any one list or record of the data (questions, options, sentences, pieces, words). */
export const EXERCISE_DATA_MAX_ENTRIES = 1_000;
/** Values of the whole data, every list, record, text and number counted. */
export const EXERCISE_DATA_MAX_VALUES = 20_000;
/** Lists and records inside one another. */
export const EXERCISE_DATA_MAX_DEPTH = 32;

export const EXERCISE_DATA_TOO_LARGE = 'The lesson data is larger than any exercise can be.';

/** Refuses a data text beyond the length bound, before it is parsed. */
export function checkExerciseDataText(text: string): void {
  if (text.length > EXERCISE_DATA_MAX_LENGTH) throw new ExerciseDataError(EXERCISE_DATA_TOO_LARGE);
}

/** Refuses parsed data with too many entries, values or levels; walked without recursion. */
export function checkExerciseDataShape(data: unknown): void {
  const pending: [unknown, number][] = [[data, 1]];
  let values = 0;
  while (pending.length > 0) {
    const [value, depth] = pending.pop()!;
    if (++values > EXERCISE_DATA_MAX_VALUES) throw new ExerciseDataError(EXERCISE_DATA_TOO_LARGE);
    if (value === null || typeof value !== 'object') continue;
    if (depth > EXERCISE_DATA_MAX_DEPTH) throw new ExerciseDataError(EXERCISE_DATA_TOO_LARGE);
    const entries = Array.isArray(value) ? value : Object.values(value);
    if (entries.length > EXERCISE_DATA_MAX_ENTRIES) throw new ExerciseDataError(EXERCISE_DATA_TOO_LARGE);
    for (const entry of entries) pending.push([entry, depth + 1]);
  }
}
