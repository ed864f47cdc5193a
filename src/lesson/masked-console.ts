import { logFailure } from '../core/failure-log';

/**
 * Writes a failure to the console as a warning, masked as every failure is: addresses of spoken text
 * carry the session token in their path, and the failures of their downloads carry those addresses.
 */
export function warnMasked(message: string, detail?: unknown): void {
  logFailure('warn', message, detail);
}
