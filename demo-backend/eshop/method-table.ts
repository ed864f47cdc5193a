/*
 * The shop's own copy of its method table and signing rules. The app signs every call by the same
 * table; the demo keeps a copy of its own, because it must not import app code.
 */
import { createHash } from 'node:crypto';

/** One method of the shop API and what its signature covers. */
export interface ShopMethodRecord {
  readonly name: string;
  /**
   * The parameters the signature covers, in signing order. A name that begins with ":::" signs the
   * literal text after the three colons; an empty name signs an empty value.
   */
  readonly fields: readonly string[];
  /** The method needs the session token: it comes in `Authorization` and is signed last. */
  readonly usesToken?: boolean;
}

/** The profile fields "editProfile" changes, in signing order after the account's id. */
export const PROFILE_FIELDS = [
  'name',
  'phone',
  'street',
  'city',
  'zip',
  'company',
  'ico',
  'dic',
  'company_reporting',
  'emailing_company',
  'profile_picture',
] as const;

/** The registration form signs twelve fields the app never fills, each as an empty value. */
const UNUSED_REGISTRATION_FIELDS: readonly string[] = Array.from({ length: 12 }, () => '');

const records: readonly ShopMethodRecord[] = [
  { name: 'test', fields: ['test1', 'test2', 'test3'] },
  { name: 'checkLogin', fields: ['email', 'password', 'language'] },
  { name: 'getCourses', fields: ['id', 'email'], usesToken: true },
  { name: 'verifyToken', fields: [], usesToken: true },
  { name: 'login', fields: ['email', 'password', 'ip', 'app'] },
  { name: 'logout', fields: ['thisToken', 'allFromUserId'], usesToken: true },
  { name: 'editStudent', fields: ['id', 'password', 'email', 'language'], usesToken: true },
  { name: 'isEmailFree', fields: ['email', 'userId'], usesToken: true },
  {
    name: 'editProfile',
    fields: ['id', ...PROFILE_FIELDS],
    usesToken: true,
  },
  { name: 'restorePassword', fields: ['email'] },
  { name: 'restorePassword2', fields: ['code', 'requestId', 'password', 'userId'] },
  { name: 'facebookLogin', fields: ['fbToken'] },
  { name: 'minAppVersion', fields: [] },
  {
    name: 'createStudent',
    fields: ['email', 'password', ...UNUSED_REGISTRATION_FIELDS, 'language', ':::1', 'referrer'],
  },
  { name: 'getAvailableDemos', fields: ['studentId', 'includeHidden'], usesToken: true },
  { name: 'convertId', fields: ['id', 'from', 'to'] },
  { name: 'hashStudentId', fields: ['studentId'], usesToken: true },
  { name: 'getProductData', fields: ['id', 'studentId'], usesToken: true },
  { name: 'favoriteCourse', fields: ['studentId', 'productId', 'favorite'], usesToken: true },
  { name: 'starCourse', fields: ['studentId', 'productId', 'starred'], usesToken: true },
];

/** The method records by name. */
export const SHOP_METHOD_TABLE: ReadonlyMap<string, ShopMethodRecord> = new Map(records.map((r) => [r.name, r]));

/** The application secret the shop shares with the app: `APP_ESHOP_APP_SECRET`, as the build reads it. */
export function shopAppSecret(env: NodeJS.ProcessEnv = process.env): string {
  return env['APP_ESHOP_APP_SECRET'] ?? 'demo-shop-secret';
}

/** A signed value as text: a number in decimal, true as "true", a structure as its JSON. */
function signedText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return JSON.stringify(value);
}

/**
 * The text that is digested into the signature: the method name, each field's value in signing
 * order (a missing, false, zero or empty value as an empty element, a ":::x" field then as "x"),
 * the secret and, unless the token is null, the token; joined with ",".
 */
export function signatureBase(
  methodName: string,
  params: Record<string, unknown>,
  fields: readonly string[],
  secret: string,
  token: string | null,
): string {
  const parts = [methodName];
  for (const field of fields) {
    const value = Object.hasOwn(params, field) ? params[field] : undefined;
    if (value) parts.push(signedText(value));
    else if (field.startsWith(':::')) parts.push(field.slice(3));
    else parts.push('');
  }
  parts.push(secret);
  if (token !== null) parts.push(token);
  return parts.join(',');
}

/** SHA-256 of the UTF-8 text as lower-case hex. */
export function signString(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}
