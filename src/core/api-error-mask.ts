/**
 * Masking of credentials in recorded failures. A failure can carry a token or a password in many
 * places: the parameters, a copied address (`?token=...`, or `/token/<value>` of the study portal's
 * get form), a message, a header, a reply body. `maskSecrets` makes a plain, masked copy of all of
 * it, so that neither the error recorder page nor its export ever shows one.
 */

/** Parameters whose values never stay in a recorded failure in the clear. */
export const SECRET_PARAMS: readonly string[] = ['password', 'token', 'thisToken', 'fbToken', 'code'];

export const MASK = '***';

/** Names of credentials in texts beyond the parameters: tokens of outside sign-ins. */
const OTHER_SECRET_NAMES: readonly string[] = ['accessToken', 'access_token', 'refreshToken', 'refresh_token'];

/** Nested data deeper than this is cut (a recorded failure never needs more). */
const MAX_DEPTH = 12;
/** A secret found somewhere is also masked wherever else its value appears, when it is at least this long. */
const MIN_ECHOED_SECRET_LENGTH = 4;

export const CIRCULAR = '[Circular]';
export const TOO_DEEP = '[...]';

/**
 * A member of this name is a secret only when its value is one of the known secrets (the reset
 * code that the call sent); elsewhere it is a device's or a service's error code, such as
 * "UNAVAILABLE", which stays readable.
 */
const CODE_NAME = 'code';

const SECRET_NAMES = [...OTHER_SECRET_NAMES, ...SECRET_PARAMS.filter((name) => name !== CODE_NAME)].join('|');
/** In a query or a form body "code=" is what a call sent: the reset code. */
const SECRET_QUERY_NAMES = [...OTHER_SECRET_NAMES, ...SECRET_PARAMS].join('|');

/**
 * The places in a text where a secret follows its name. Each pattern has two groups: what stays
 * (the name and its separator) and the secret. A secret in JSON text is masked as a JSON text.
 */
const SECRET_IN_TEXT: readonly { pattern: RegExp; quoted?: true }[] = [
  // token=abc in a query or a form body (not errorCode=..., not x_token=...)
  { pattern: new RegExp(`((?<![\\w-])(?:${SECRET_QUERY_NAMES})=)([^&#\\s"'<>]+)`, 'gi') },
  // /token/abc in the path of a get call
  { pattern: new RegExp(`(/(?:${SECRET_NAMES})/)([^/?#\\s"'<>]+)`, 'gi') },
  // "token": "abc", 'token': 'abc', \"token\":\"abc\" (escaped JSON), password: abc, "code": 1234
  {
    pattern: new RegExp(
      `((?<![\\w-])(?:\\\\?["'])?(?:${SECRET_NAMES})(?:\\\\?["'])?\\s*:\\s*)` +
        `(\\\\"(?:(?!\\\\").)*\\\\"|"(?:[^"\\\\]|\\\\.)*"|'(?:[^'\\\\]|\\\\.)*'|[^,;&}\\]\\s"'\\\\]+)`,
      'gi',
    ),
    quoted: true,
  },
  // Authorization: Bearer abc, authorization=abc
  { pattern: /(authorization["']?\s*[:=]\s*["']?(?:(?:bearer|basic)\s+)?)([^"'\s,;}]+)/gi },
  // Bearer abc anywhere else
  { pattern: /(\b(?:bearer|basic)\s+)([\w.~+/=-]+)/gi },
];

/** True for a member name whose value is a credential. */
export function isSecretKey(key: string): boolean {
  const name = key.toLowerCase();
  if (name === CODE_NAME) return false;
  return (
    SECRET_PARAMS.some((secret) => secret.toLowerCase() === name) ||
    OTHER_SECRET_NAMES.some((secret) => secret.toLowerCase() === name) ||
    name === 'authorization' ||
    name.endsWith('token') ||
    name.includes('password')
  );
}

/** The text with every secret that follows its name masked. */
export function maskSecretsInText(text: string): string {
  let masked = text;
  for (const { pattern, quoted } of SECRET_IN_TEXT) {
    masked = masked.replace(pattern, (_match, kept: string, secret: string) =>
      quoted ? `${kept}${requoted(secret, MASK, kept)}` : `${kept}${MASK}`,
    );
  }
  return masked;
}

/**
 * A masked copy of `value` as plain data: objects become plain records of their own enumerable
 * members (an error object also keeps its `message` and `stack`), maps become records, sets
 * become lists, binary data a short description; functions and symbols are left out. A value
 * that contains itself gets "[Circular]" at the point where it repeats. Every secret member is
 * masked, every secret written after its name in a text is masked, and each secret value found
 * this way, and each of `knownSecrets` (the session token, say), is masked in every other text of
 * the copy too.
 */
export function maskSecrets(value: unknown, knownSecrets: readonly string[] = []): unknown {
  const plain = toPlain(value, new Set(), 0);
  const found = new Set<string>();
  collectSecrets(plain, found);
  // A secret the caller names is masked whatever its length; one only found after its name must be
  // long enough not to mask ordinary words.
  const secrets = [
    ...knownSecrets.filter((secret) => typeof secret === 'string' && secret !== ''),
    ...[...found].filter((secret) => secret.length >= MIN_ECHOED_SECRET_LENGTH),
  ];
  const echoed = [...new Set(secrets.flatMap((secret) => echoForms(secret)))]
    .filter((secret) => secret !== '' && secret !== MASK)
    .sort((a, b) => b.length - a.length);
  return maskPlain(plain, echoed);
}

/** The forms in which a secret comes back in a text: as it is, URI-encoded, inside JSON text. */
function echoForms(secret: string): string[] {
  const json = JSON.stringify(secret).slice(1, -1);
  return [secret, encodeURIComponent(secret), json, JSON.stringify(json).slice(1, -1)];
}

// ---- Plain copy ----

type Plain = string | number | boolean | null | undefined | Plain[] | { [key: string]: Plain };

function toPlain(value: unknown, ancestors: Set<object>, depth: number): Plain {
  switch (typeof value) {
    case 'string':
    case 'number':
    case 'boolean':
    case 'undefined':
      return value;
    case 'bigint':
      return value.toString();
    case 'function':
    case 'symbol':
      return undefined;
  }
  if (value === null) return null;
  const object = value as object;
  if (object instanceof Date) return Number.isNaN(object.getTime()) ? null : object.toISOString();
  if (object instanceof ArrayBuffer || ArrayBuffer.isView(object)) return `[binary data, ${object.byteLength} bytes]`;
  if (typeof Blob !== 'undefined' && object instanceof Blob) return `[Blob ${object.type}, ${object.size} bytes]`;
  if (ancestors.has(object)) return CIRCULAR;
  if (depth >= MAX_DEPTH) return TOO_DEEP;

  ancestors.add(object);
  try {
    if (Array.isArray(object)) return object.map((entry) => toPlain(entry, ancestors, depth + 1));
    if (object instanceof Set) return [...object].map((entry) => toPlain(entry, ancestors, depth + 1));
    const record: Record<string, Plain> = {};
    for (const [key, member] of membersOf(object)) {
      const plain = toPlain(member, ancestors, depth + 1);
      if (plain !== undefined) record[key] = plain;
    }
    return record;
  } finally {
    ancestors.delete(object);
  }
}

/** The own members of an object (of a map: its entries); members whose reading fails are left out. */
function membersOf(object: object): [string, unknown][] {
  if (object instanceof Map) {
    const entries = [...(object as Map<unknown, unknown>).entries()];
    return entries
      .map(([key, member]): [string, unknown] => [String(key), member])
      .filter(([key]) => key !== '__proto__');
  }
  const keys = Object.keys(object);
  if (object instanceof Error) {
    for (const key of ['stack', 'message']) {
      if (!keys.includes(key) && typeof (object as unknown as Record<string, unknown>)[key] === 'string') {
        keys.unshift(key);
      }
    }
  }
  const members: [string, unknown][] = [];
  for (const key of keys) {
    if (key === '__proto__') continue;
    try {
      members.push([key, (object as Record<string, unknown>)[key]]);
    } catch {
      // A getter that throws: the member is left out.
    }
  }
  return members;
}

// ---- Finding and masking secrets ----

function filled(value: Plain): boolean {
  return value !== undefined && value !== null && value !== '';
}

function collectSecrets(value: Plain, secrets: Set<string>): void {
  if (typeof value === 'string') {
    for (const { pattern } of SECRET_IN_TEXT) {
      for (const match of value.matchAll(pattern)) secrets.add(unquote(match[2]));
    }
    return;
  }
  if (value === null || typeof value !== 'object') return;
  if (Array.isArray(value)) {
    for (const entry of value) collectSecrets(entry, secrets);
    return;
  }
  for (const [key, member] of Object.entries(value)) {
    if (isSecretKey(key) && (typeof member === 'string' || typeof member === 'number')) {
      const secret = String(member);
      secrets.add(secret);
      // The credential of an authorization header follows its scheme.
      const scheme = /^(?:bearer|basic)\s+(.+)$/i.exec(secret);
      if (scheme) secrets.add(scheme[1]);
    } else {
      collectSecrets(member, secrets);
    }
  }
}

/** The quote that encloses a secret in a text: an escaped double quote, a double or a single one. */
function quoteOf(secret: string): string {
  if (secret.startsWith('\\"') && secret.endsWith('\\"') && secret.length >= 4) return '\\"';
  if ((secret.startsWith('"') || secret.startsWith("'")) && secret.endsWith(secret[0]) && secret.length >= 2) {
    return secret[0];
  }
  return '';
}

function unquote(secret: string): string {
  const quote = quoteOf(secret);
  return quote ? secret.slice(quote.length, -quote.length) : secret;
}

/**
 * `replacement` in the quotes that enclosed `secret`; a bare secret (a number) after a quoted name
 * becomes a text in the name's quotes, so that JSON stays JSON.
 */
function requoted(secret: string, replacement: string, name: string): string {
  let quote = quoteOf(secret);
  if (!quote) quote = name.includes('\\"') ? '\\"' : name.includes('"') ? '"' : name.includes("'") ? "'" : '';
  return `${quote}${replacement}${quote}`;
}

function maskPlain(value: Plain, echoed: readonly string[]): Plain {
  if (typeof value === 'string') {
    let masked = maskSecretsInText(value);
    for (const secret of echoed) masked = masked.split(secret).join(MASK);
    return masked;
  }
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((entry) => maskPlain(entry, echoed));
  const record: Record<string, Plain> = {};
  for (const [key, member] of Object.entries(value)) {
    const knownCode =
      key.toLowerCase() === CODE_NAME &&
      (typeof member === 'string' || typeof member === 'number') &&
      echoed.includes(String(member));
    record[key] = (isSecretKey(key) || knownCode) && filled(member) ? MASK : maskPlain(member, echoed);
  }
  return record;
}
