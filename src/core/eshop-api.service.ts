import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { Observable, TimeoutError, catchError, firstValueFrom, map, of, throwError, timeout } from 'rxjs';
import { API_ERROR_RECORDER, ApiCallInfo, secretValuesOf } from './api-error-recorder';
import { AppConfig } from './app-config';
import { parseDate } from './date.utils';
import { isRecord, ownFields } from './own-fields';
import { readFlag, readId } from './reply-values';
import { SERVICE_REGISTRY } from './service-registry';

/** One method of the shop API and what its signature covers. */
export interface EshopApiMethod {
  /** The wire name of the method. */
  readonly name: string;
  /**
   * The parameters the signature covers, in signing order. A name that begins with ":::" signs the
   * literal text after the three colons; an empty name signs an empty value. A listed field need
   * not be sent, and a sent parameter that is not listed is not signed.
   */
  readonly fields: readonly string[];
  /** The method needs the session token: sent in `Authorization` and signed as the last element. */
  readonly usesToken?: boolean;
}

export type EshopMethodName =
  | 'test'
  | 'checkLogin'
  | 'getCourses'
  | 'verifyToken'
  | 'login'
  | 'logout'
  | 'editStudent'
  | 'isEmailFree'
  | 'editProfile'
  | 'restorePassword'
  | 'restorePassword2'
  | 'facebookLogin'
  | 'minAppVersion'
  | 'createStudent'
  | 'getAvailableDemos'
  | 'convertId'
  | 'hashStudentId'
  | 'getProductData'
  | 'favoriteCourse'
  | 'starCourse';

/** The registration form signs twelve fields the app never fills, each as an empty value. */
const UNUSED_REGISTRATION_FIELDS: readonly string[] = Array.from({ length: 12 }, () => '');

/** Every method of the shop API that the app calls. */
export const eshopApiMethodTable: Readonly<Record<EshopMethodName, EshopApiMethod>> = {
  test: { name: 'test', fields: ['test1', 'test2', 'test3'] },
  checkLogin: { name: 'checkLogin', fields: ['email', 'password', 'language'] },
  getCourses: { name: 'getCourses', fields: ['id', 'email'], usesToken: true },
  verifyToken: { name: 'verifyToken', fields: [], usesToken: true },
  login: { name: 'login', fields: ['email', 'password', 'ip', 'app'] },
  logout: { name: 'logout', fields: ['thisToken', 'allFromUserId'], usesToken: true },
  editStudent: { name: 'editStudent', fields: ['id', 'password', 'email', 'language'], usesToken: true },
  isEmailFree: { name: 'isEmailFree', fields: ['email', 'userId'], usesToken: true },
  editProfile: {
    name: 'editProfile',
    fields: [
      'id',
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
    ],
    usesToken: true,
  },
  restorePassword: { name: 'restorePassword', fields: ['email'] },
  restorePassword2: { name: 'restorePassword2', fields: ['code', 'requestId', 'password', 'userId'] },
  facebookLogin: { name: 'facebookLogin', fields: ['fbToken'] },
  minAppVersion: { name: 'minAppVersion', fields: [] },
  createStudent: {
    name: 'createStudent',
    fields: ['email', 'password', ...UNUSED_REGISTRATION_FIELDS, 'language', ':::1', 'referrer'],
  },
  getAvailableDemos: { name: 'getAvailableDemos', fields: ['studentId', 'includeHidden'], usesToken: true },
  convertId: { name: 'convertId', fields: ['id', 'from', 'to'] },
  hashStudentId: { name: 'hashStudentId', fields: ['studentId'], usesToken: true },
  getProductData: { name: 'getProductData', fields: ['id', 'studentId'], usesToken: true },
  favoriteCourse: { name: 'favoriteCourse', fields: ['studentId', 'productId', 'favorite'], usesToken: true },
  starCourse: { name: 'starCourse', fields: ['studentId', 'productId', 'starred'], usesToken: true },
};

/** The parameters of one call, in the order in which they go into the body. */
export type EshopCallParams = Record<string, unknown>;

/** A whole reply body of the shop: `result`, `errorDetails` and the method's own fields. */
export type EshopReply = Record<string, unknown>;

/** A transport failure: no reply, a time-out, or a status that is no reply of the shop. */
export type EshopTransportError = Error & { status?: number };

/** From `since` on, the app must satisfy the version range `version`. */
export interface MinAppVersionRule {
  since: Date | null;
  version: string;
}

export interface EshopCheckLoginReply extends EshopReply {
  correctPassword: boolean;
  found: boolean;
}

/** The shop's record of the signed-in student; `id` is the shop id. */
export interface EshopUserData extends Record<string, unknown> {
  id: number;
}

export interface EshopVerifyTokenReply extends EshopReply {
  valid: boolean;
  expires: Date | null;
  userData: EshopUserData | null;
}

export interface EshopLoginReply extends EshopReply {
  token: string;
}

export interface EshopChangedReply extends EshopReply {
  changed: boolean;
}

export interface EshopEmailFreeReply extends EshopReply {
  isFree: boolean;
}

export interface EshopRestorePasswordReply extends EshopReply {
  successful: boolean;
  userFound: boolean;
  requestId: number;
  userId: number;
  lockedUntil: Date | null;
  validUntil: Date | null;
}

export interface EshopRestorePassword2Reply extends EshopReply {
  successful: boolean;
  failReason: number;
}

export interface EshopFacebookLoginReply extends EshopReply {
  id: number;
  created: boolean;
}

/** The profile fields that `editProfile` may change. */
export interface EshopProfileFields {
  name?: string;
  phone?: string;
  street?: string;
  city?: string;
  zip?: string;
  company?: string;
  ico?: string;
  dic?: string;
  company_reporting?: unknown;
  emailing_company?: unknown;
  profile_picture?: string;
}

export const ESHOP_TIMEOUT_MS = 10000;
export const ESHOP_INVALID_RESPONSE = 'Invalid response from API was received.';
export const ESHOP_NO_TOKEN = 'Returned response did not contain any token.';
const FAILED_CALL = 'Failed API call: ';
const FAILED_CALL_INVALID = 'Failed API call, invalid response received';

/** Longest reply text kept in a recorded failure. */
const RECORDED_BODY_MAX = 5000;

type Id = number | string;
type Maybe<T> = T | null | undefined;
/** A session token; null means "explicitly none": nothing is signed for it. */
type Token = string | null;

/** A reply of status 200, 500 or 403 as it came in. */
interface RawReply {
  status: number;
  body: unknown;
}

/**
 * The client of the shop API: every method is a signed JSON POST to the one address of the shop,
 * made through `call`.
 */
@Injectable({ providedIn: 'root' })
export class EshopApi {
  private readonly http = inject(HttpClient);
  private readonly appConfig = inject(AppConfig);
  private readonly errorRecorder = inject(API_ERROR_RECORDER);
  /** The shop's address as the build gave it; fixed for the life of the client. */
  private readonly address: string;
  /** The address as failure records show it: without query, fragment or credentials. */
  private readonly recordedAddress: string;

  constructor() {
    this.address = this.appConfig.eshopApiUrl ?? '';
    this.recordedAddress = addressWithoutSecrets(this.address);
    inject(SERVICE_REGISTRY).add('eshopApi', this);
  }

  /**
   * The shared operation: signs and posts one method call and resolves with the whole reply body
   * of an "ok" reply. Every failure is recorded before the promise settles.
   */
  async call<T extends EshopReply = EshopReply>(
    methodRecord: EshopApiMethod,
    params: EshopCallParams = {},
    token: Token = '',
  ): Promise<T> {
    const body: Record<string, unknown> = {
      method: methodRecord.name,
      shop: this.appConfig.eshopAppCode,
      version: this.appConfig.eshopApiVersion,
      signature: '',
    };
    for (const [key, value] of Object.entries(ownFields(params))) body[key] = value === undefined ? null : value;
    const base = this.createSignatureBase(
      methodRecord.name,
      params,
      methodRecord.fields,
      methodRecord.usesToken ? token : null,
    );
    body['signature'] = this.signString(base);
    const headers = methodRecord.usesToken && token ? new HttpHeaders({ Authorization: token }) : undefined;

    // The recorder masks the credentials of the call wherever a failure echoes them; it needs them
    // in the clear to find them.
    const secrets = secretValuesOf(params);
    if (methodRecord.usesToken && token) secrets.push(token);
    if (this.appConfig.eshopAppSecret) secrets.push(this.appConfig.eshopAppSecret);
    const info: ApiCallInfo = {
      method: methodRecord.name,
      url: this.recordedAddress,
      params: ownFields(params),
      whichApi: 'eshop',
      secrets,
    };
    let reply: RawReply;
    try {
      reply = await firstValueFrom(this.send(body, headers));
    } catch (error) {
      this.errorRecorder.addApiError(error, info);
      throw error;
    }
    return this.judgeReply(reply, info) as T;
  }

  /**
   * The text that is digested into the signature: the method name, each field's value in signing
   * order, the application secret and, unless the token is null, the token; joined with ",".
   * A value that is missing, false, zero or empty signs as an empty element (":::x" fields as "x").
   */
  createSignatureBase(
    methodName: string,
    params: EshopCallParams,
    fields: readonly string[],
    token: Token = '',
  ): string {
    const parts = [methodName];
    for (const field of fields) {
      const value = Object.hasOwn(params, field) ? params[field] : undefined;
      if (value) parts.push(signedText(value));
      else if (field.startsWith(':::')) parts.push(field.slice(3));
      else parts.push('');
    }
    parts.push(this.appConfig.eshopAppSecret ?? '');
    if (token !== null) parts.push(token);
    return parts.join(',');
  }

  /** SHA-256 of the UTF-8 text, as lower-case hex: the digest that the shop recomputes. */
  signString(text: string): string {
    return bytesToHex(sha256(utf8ToBytes(text)));
  }

  // ---- Operations ----

  test(params: EshopCallParams): Promise<EshopReply> {
    return this.call(eshopApiMethodTable.test, params);
  }

  async checkLogin(email: string, password: string): Promise<EshopCheckLoginReply> {
    const reply = await this.call(eshopApiMethodTable.checkLogin, { email, password });
    return { ...reply, correctPassword: readFlag(reply['correctPassword']), found: readFlag(reply['found']) };
  }

  /** The reply's `courses` list holds the student's shop courses. */
  getCourses(id: Id, token: Token): Promise<EshopReply> {
    return this.call(eshopApiMethodTable.getCourses, { id }, token);
  }

  async verifyToken(token: Token): Promise<EshopVerifyTokenReply> {
    const reply = await this.call(eshopApiMethodTable.verifyToken, {}, token);
    return {
      ...reply,
      expires: readDate(reply['expires']),
      userData: readUserData(reply['userData']),
      valid: readFlag(reply['valid']),
    };
  }

  async login(email: string, password: string): Promise<EshopLoginReply> {
    const reply = await this.call(eshopApiMethodTable.login, { email, password, ip: '', app: 1 });
    if (!filled(reply['token'])) throw new Error(ESHOP_NO_TOKEN);
    return reply as EshopLoginReply;
  }

  /** Ends the session `thisToken`; with a user id, every session of that shop user. */
  logout(thisToken: string, allFromUserId?: Maybe<Id>): Promise<EshopReply> {
    const userId = allFromUserId == null || allFromUserId === '' ? null : Number(allFromUserId);
    return this.call(eshopApiMethodTable.logout, { allFromUserId: userId, thisToken }, thisToken);
  }

  async changePassword(id: Id, token: Token, password: string): Promise<EshopChangedReply> {
    const reply = await this.call(eshopApiMethodTable.editStudent, { id, password }, token);
    return { ...reply, changed: readFlag(reply['changed']) };
  }

  async changeEmail(id: Id, token: Token, email: string): Promise<EshopChangedReply> {
    const reply = await this.call(eshopApiMethodTable.editStudent, { id, email }, token);
    return { ...reply, changed: readFlag(reply['changed']) };
  }

  async changeLanguage(id: Id, language: string, token: Token): Promise<boolean> {
    const reply = await this.call(eshopApiMethodTable.editStudent, { id, language }, token);
    return readFlag(reply['changed']);
  }

  async isUsernameFree(userId: Maybe<Id>, email: string, token: Token): Promise<EshopEmailFreeReply> {
    const reply = await this.call(eshopApiMethodTable.isEmailFree, { email, userId }, token);
    return { ...reply, isFree: readFlag(reply['isFree']) };
  }

  /** The new account's shop id; nothing when the reply has none. */
  async createStudent(email: string, password: string, language = '', referrer = ''): Promise<number | undefined> {
    const reply = await this.call(eshopApiMethodTable.createStudent, { email, password, language, referrer });
    return readId(reply['id']) ?? undefined;
  }

  /** Sends `id` and then every given profile field; `id` itself cannot be changed this way. */
  editProfile(id: Id, token: Token, fields: EshopProfileFields): Promise<EshopReply> {
    const params: EshopCallParams = { id };
    for (const [key, value] of Object.entries(ownFields(fields))) {
      if (key !== 'id') params[key] = value;
    }
    return this.call(eshopApiMethodTable.editProfile, params, token);
  }

  async restorePassword(email: string): Promise<EshopRestorePasswordReply> {
    const reply = await this.call(eshopApiMethodTable.restorePassword, { email });
    return {
      ...reply,
      successful: readFlag(reply['successful']),
      userFound: readFlag(reply['userFound']),
      requestId: numberOrZero(reply['requestId']),
      userId: numberOrZero(reply['userId']),
      lockedUntil: readDate(reply['lockedUntil']),
      validUntil: readDate(reply['validUntil']),
    };
  }

  async restorePassword2(code: Id, requestId: Id, userId: Id, password: string): Promise<EshopRestorePassword2Reply> {
    const reply = await this.call(eshopApiMethodTable.restorePassword2, { code, requestId, userId, password });
    return { ...reply, successful: readFlag(reply['successful']), failReason: numberOrZero(reply['failReason']) };
  }

  async facebookLogin(fbToken: string): Promise<EshopFacebookLoginReply> {
    const reply = await this.call(eshopApiMethodTable.facebookLogin, { fbToken });
    const id = readId(reply['id']);
    if (id === null) throw this.invalidReply(eshopApiMethodTable.facebookLogin, reply, [fbToken]);
    return { ...reply, id, created: readFlag(reply['created']) };
  }

  async minAppVersion(): Promise<MinAppVersionRule[]> {
    const reply = await this.call(eshopApiMethodTable.minAppVersion);
    if (!isListOrNone(reply['versions'])) throw this.invalidReply(eshopApiMethodTable.minAppVersion, reply);
    return replyRows(reply['versions']).map((rule) => ({
      since: readDate(rule['since']),
      version: rule['version'] as string,
    }));
  }

  /** The shop courses with the student's marks (`courseId`, `priority`, `image`, `favoriteCourse`, ...). */
  async getAvailableDemos(studentId: Id, token: Token, includeHidden = false): Promise<Record<string, unknown>[]> {
    const reply = await this.call(
      eshopApiMethodTable.getAvailableDemos,
      { studentId, includeHidden: textFlag(includeHidden) },
      token,
    );
    if (!isListOrNone(reply['courses'])) throw this.invalidReply(eshopApiMethodTable.getAvailableDemos, reply);
    return replyRows(reply['courses']);
  }

  /** Converts between a course id and a product id ("course" and "product" in either order); 0 when none. */
  async convertId(id: Id, from: string, to: string): Promise<number> {
    const reply = await this.call(eshopApiMethodTable.convertId, { id, from, to });
    return numberOrZero(reply['id']);
  }

  async hashStudentId(studentId: Id, token: Token): Promise<string> {
    const reply = await this.call(eshopApiMethodTable.hashStudentId, { studentId }, token);
    return filled(reply['hashedStudentId']) ? String(reply['hashedStudentId']) : '';
  }

  async getProductData(
    productId: Id,
    token: Token,
    studentId: Maybe<Id> = null,
  ): Promise<Record<string, unknown> | null> {
    const reply = await this.call(eshopApiMethodTable.getProductData, { id: productId, studentId }, token);
    return isRecord(reply['productData']) ? ownFields(reply['productData']) : null;
  }

  async favoriteCourse(
    studentId: Id,
    productId: Id,
    favorite: boolean,
    token: Token,
  ): Promise<{ favorites: number[] }> {
    const reply = await this.call(
      eshopApiMethodTable.favoriteCourse,
      { studentId, productId, favorite: textFlag(favorite) },
      token,
    );
    if (!isListOrNone(reply['favorites'])) throw this.invalidReply(eshopApiMethodTable.favoriteCourse, reply);
    return { favorites: numberList(reply['favorites']) };
  }

  async starCourse(studentId: Id, productId: Id, starred: boolean, token: Token): Promise<{ starred: number[] }> {
    const reply = await this.call(
      eshopApiMethodTable.starCourse,
      { studentId, productId, starred: textFlag(starred) },
      token,
    );
    if (!isListOrNone(reply['starred'])) throw this.invalidReply(eshopApiMethodTable.starCourse, reply);
    return { starred: numberList(reply['starred']) };
  }

  // ---- The shared call ----

  private send(body: Record<string, unknown>, headers: HttpHeaders | undefined): Observable<RawReply> {
    return this.http.post(this.address, body, { headers, observe: 'response', responseType: 'text' }).pipe(
      timeout(ESHOP_TIMEOUT_MS),
      map((response): RawReply => {
        if (response.status !== 200) throw statusError(response.status);
        return { status: 200, body: response.body };
      }),
      catchError((error: unknown) => {
        // The client's own errors never pass on the HTTP error: it carries the address and headers.
        if (error instanceof HttpErrorResponse) {
          if (error.status === 500 || error.status === 403) {
            return of<RawReply>({ status: error.status, body: error.error as unknown });
          }
          return throwError(() => (error.status === 0 ? networkError() : statusError(error.status)));
        }
        if (error instanceof TimeoutError) {
          return throwError(() => new Error(`timeout of ${ESHOP_TIMEOUT_MS}ms exceeded`));
        }
        return throwError(() => error);
      }),
    );
  }

  /**
   * The failure of an "ok" reply whose content is not what the method returns (an id that is no
   * whole number, a list that is none): recorded like any invalid reply.
   */
  private invalidReply(methodRecord: EshopApiMethod, reply: EshopReply, secrets: string[] = []): string {
    this.errorRecorder.addApiError(new Error(FAILED_CALL_INVALID), {
      method: methodRecord.name,
      url: this.recordedAddress,
      whichApi: 'eshop',
      response: reply,
      secrets,
    });
    return ESHOP_INVALID_RESPONSE;
  }

  /** Judges a reply of status 200, 500 or 403: an "ok" under 200, an "error" with details, or neither. */
  private judgeReply(reply: RawReply, info: ApiCallInfo): EshopReply {
    const { value, rawText } = readBody(reply.body);
    if (reply.status === 200 && isRecord(value) && value['result'] === 'ok') return ownFields(value);

    // A refusal is one only with its reason as a text; any other "error" is no reply of the shop.
    const details = isRecord(value) ? value['errorDetails'] : undefined;
    if (isRecord(value) && value['result'] === 'error' && isText(details) && filled(details)) {
      const text = String(details);
      this.errorRecorder.addApiError(new Error(FAILED_CALL + cutText(text)), {
        ...info,
        response: { result: value['result'], errorDetails: cutText(text) },
      });
      throw text;
    }

    const response = rawText !== null ? cutText(rawText) : isRecord(value) ? ownFields(value) : value;
    this.errorRecorder.addApiError(new Error(FAILED_CALL_INVALID), { ...info, response });
    throw ESHOP_INVALID_RESPONSE;
  }
}

/** A reply member that holds a list: an array, an object keyed by id, or nothing (an empty list). */
function isListOrNone(value: unknown): boolean {
  return value == null || Array.isArray(value) || isRecord(value);
}

function isText(value: unknown): value is string | number {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
}

// ---- Request building ----

/** A signed value as text: a number in decimal, true as "true", a structure as its JSON. */
function signedText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return JSON.stringify(value);
}

/** A flag as the shop takes it in the body: the text "1" or "0". */
function textFlag(value: boolean): '1' | '0' {
  return value ? '1' : '0';
}

/** The address without query, fragment or credentials, which may carry secrets. */
function addressWithoutSecrets(address: string): string {
  const bare = address.replace(/[?#].*$/s, '');
  return bare.replace(/^([a-z][a-z\d+.-]*:\/\/)[^/@]*@/i, '$1');
}

// ---- Reply reading ----

function networkError(): EshopTransportError {
  return new Error('Network Error');
}

function statusError(status: number): EshopTransportError {
  return Object.assign(new Error(`Request failed with status code ${status}`), { status });
}

/** The body as JSON when it is JSON; a text that is not keeps its text. */
function readBody(body: unknown): { value: unknown; rawText: string | null } {
  if (typeof body !== 'string') return { value: body, rawText: null };
  try {
    return { value: JSON.parse(body) as unknown, rawText: null };
  } catch {
    return { value: body, rawText: body };
  }
}

function cutText(text: string): string {
  return text.length > RECORDED_BODY_MAX ? `${text.slice(0, RECORDED_BODY_MAX)}...` : text;
}

function filled(value: unknown): boolean {
  return value != null && value !== '';
}

/** A reply number; 0 when it is missing or unreadable. */
function numberOrZero(value: unknown): number {
  const number = Number(value);
  return value == null || value === '' || Number.isNaN(number) ? 0 : number;
}

function readDate(value: unknown): Date | null {
  return value == null || value === '' ? null : parseDate(value);
}

/** The rows of a reply list: a JSON array, or an object keyed by id read in member order. */
function replyRows(value: unknown): Record<string, unknown>[] {
  const rows = Array.isArray(value) ? value : isRecord(value) ? Object.values(ownFields(value)) : [];
  return rows.filter(isRecord).map((row) => ownFields(row));
}

/** A list of ids as numbers, an empty list when there is none. */
function numberList(value: unknown): number[] {
  const items = Array.isArray(value) ? value : isRecord(value) ? Object.values(ownFields(value)) : [];
  return items.map((item) => Number(item));
}

/**
 * The student's record from `verifyToken`: its `id` a whole number when it came as text; null
 * when the record has no id that is a safe whole number (missing, empty, zero, "12abc", 2^60).
 */
function readUserData(value: unknown): EshopUserData | null {
  if (!isRecord(value)) return null;
  const userData = ownFields(value);
  const id = readId(userData['id']);
  if (id === null) return null;
  userData['id'] = id;
  return userData as EshopUserData;
}
