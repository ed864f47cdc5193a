/** Keys that a record built from outside data never takes over. */
const FORBIDDEN_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

/**
 * Copies the own enumerable members of `source` onto `target` (never its prototype chain, never
 * `__proto__`, `constructor` or `prototype`) and returns the target. Records built from backend
 * replies take "every reply field" through this.
 */
export function copyOwnFields<T extends object>(target: T, source: unknown): T {
  if (source === null || typeof source !== 'object') return target;
  for (const key of Object.keys(source)) {
    if (FORBIDDEN_KEYS.has(key)) continue;
    (target as Record<string, unknown>)[key] = (source as Record<string, unknown>)[key];
  }
  return target;
}

/** A plain record (no prototype tricks) of the own members of `source`. */
export function ownFields(source: unknown): Record<string, unknown> {
  return copyOwnFields({} as Record<string, unknown>, source);
}

/** True when `value` is a non-null object that is not an array. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * A stored JSON text as its value, without the members named `__proto__`, `constructor` or
 * `prototype` anywhere in it; fails on text that is no JSON.
 */
export function parseStoredJson(text: string): unknown {
  return JSON.parse(text, (key, value: unknown) => (FORBIDDEN_KEYS.has(key) ? undefined : value));
}
