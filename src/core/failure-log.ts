import { maskSecrets, maskSecretsInText } from './api-error-mask';

export type FailureLogLevel = 'log' | 'warn' | 'error';

/** Gives the credentials of the session, to be masked in every line; set by the app's error handler. */
let sessionSecrets: () => readonly string[] = () => [];

export function setSessionSecretsSource(source: () => readonly string[]): void {
  sessionSecrets = source;
}

/** The session's credentials, or none when they cannot be read. */
export function currentSessionSecrets(): readonly string[] {
  try {
    return sessionSecrets();
  } catch {
    return [];
  }
}

/**
 * Writes a failure to the console, masked as the error recorder masks it: every credential after
 * its name, the session token, and `secrets` (what the caller sent: a typed password, a code)
 * wherever they appear. The only way failures reach the console.
 */
export function logFailure(
  level: FailureLogLevel,
  text: string,
  failure?: unknown,
  secrets: readonly string[] = [],
): void {
  const known = [...secrets, ...currentSessionSecrets()];
  let line: unknown[];
  try {
    const [maskedText, maskedFailure] = maskSecrets([text, failure], known) as [string, unknown];
    line = failure === undefined ? [maskedText] : [maskedText, maskedFailure];
  } catch {
    line = [maskSecretsInText(text)];
  }
  console[level](...line);
}

/**
 * Writes a failure to the console as a warning, masked as every failure is: addresses of spoken text
 * carry the session token in their path, and the failures of their downloads carry those addresses.
 */
export function warnMasked(message: string, detail?: unknown): void {
  logFailure('warn', message, detail);
}
