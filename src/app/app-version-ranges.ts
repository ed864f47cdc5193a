import coerce from 'semver/functions/coerce';
import satisfies from 'semver/functions/satisfies';
import valid from 'semver/functions/valid';
import validRange from 'semver/ranges/valid';

// The semantic-version tests of the minimum-version check, in a module of their own so that the
// version library loads only when a check runs.

/** The range text of a rule ("3" for the number 3), or null when it is missing or unreadable. */
export function rangeOf(version: unknown): string | null {
  const text = typeof version === 'number' ? String(version) : typeof version === 'string' ? version.trim() : '';
  if (text === '' || validRange(text) === null) return null;
  return text;
}

/**
 * The installed version as a semantic version. Stores accept shorter numbers ("3.2"), which count
 * as their full form ("3.2.0"); null when the text holds no version at all.
 */
export function comparableVersion(version: string): string | null {
  return valid(version) ?? coerce(version, { includePrerelease: true })?.version ?? null;
}

/** Whether the version meets the range; a pre-release of a version that meets it (a test build) does too. */
export function satisfiesRange(version: string, range: string): boolean {
  return satisfies(version, range, { includePrerelease: true });
}
