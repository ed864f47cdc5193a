/**
 * Readers of reply values that every backend client shares, so that one flag or one id reads the
 * same whichever backend sent it.
 */

/**
 * A reply flag as true or false. Backends write flags as true/false, 1/0 or their texts; the
 * texts "0", "false" and "no" (in any case, around spaces) and the empty text are false, as are 0
 * and a number that is none.
 */
export function readFlag(value: unknown): boolean {
  if (typeof value === 'string') {
    const text = value.trim().toLowerCase();
    return text !== '' && text !== '0' && text !== 'false' && text !== 'no';
  }
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  return Boolean(value);
}

/**
 * A reply id as a positive whole number within the safe range, from a number or its decimal text;
 * null for anything else (0, a fraction, a number too large to be exact, "12abc", a record).
 */
export function readId(value: unknown): number | null {
  const number = typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : value;
  return typeof number === 'number' && Number.isSafeInteger(number) && number > 0 ? number : null;
}
