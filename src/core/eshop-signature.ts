import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** How a call of the shop API is signed, so that the shop can recompute the signature. */

/**
 * The text that is digested into the signature: the method name, each field's value in signing
 * order, the application secret and, unless the token is null, the token; joined with ",".
 * A value that is missing, false, zero or empty signs as an empty element (":::x" fields as "x").
 */
export function signatureBase(
  methodName: string,
  params: Record<string, unknown>,
  fields: readonly string[],
  appSecret: string,
  token: string | null,
): string {
  const parts = [methodName];
  for (const field of fields) {
    const value = Object.hasOwn(params, field) ? params[field] : undefined;
    if (value) parts.push(signedText(value));
    else if (field.startsWith(':::')) parts.push(field.slice(3));
    else parts.push('');
  }
  parts.push(appSecret);
  if (token !== null) parts.push(token);
  return parts.join(',');
}

/** SHA-256 of the UTF-8 text, as lower-case hex: the digest that the shop recomputes. */
export function sha256Hex(text: string): string {
  return bytesToHex(sha256(utf8ToBytes(text)));
}

/**
 * A signed value as text: a number in decimal, true as "true", a structure as its JSON. Only set
 * values are signed, so unlike the portal's parameter text there is no rule for none.
 */
function signedText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return JSON.stringify(value);
}
