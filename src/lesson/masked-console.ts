import { maskSecrets } from '../core/api-error-mask';

/**
 * Writes a failure to the console with every credential masked: addresses of spoken text carry the
 * session token in their path, and the failures of their downloads carry those addresses.
 */
export function warnMasked(message: string, ...details: unknown[]): void {
  console.warn(maskSecrets(message), ...details.map((detail) => maskSecrets(detail)));
}
