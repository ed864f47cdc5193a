import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';
import { API_ERROR_RECORDER, ApiCallInfo, secretValuesOf } from './api-error-recorder';
import { ApiTransportError, RawReply, cutText, filled, readDate, readReplies } from './api-reply';
import { AppConfig } from './app-config';
import {
  EshopApiMethod,
  EshopCallParams,
  EshopChangedReply,
  EshopCheckLoginReply,
  EshopEmailFreeReply,
  EshopFacebookLoginReply,
  EshopLoginReply,
  EshopProfileFields,
  EshopReply,
  EshopRestorePassword2Reply,
  EshopRestorePasswordReply,
  EshopVerifyTokenReply,
  MinAppVersionRule,
  eshopApiMethodTable,
} from './eshop-api.model';
import { isListOrNone, judgeShopReply, numberList, numberOrZero, readUserData, replyRows } from './eshop-reply';
import { sha256Hex, signatureBase } from './eshop-signature';
import { isRecord, ownFields } from './own-fields';
import { readFlag, readId } from './reply-values';
import { SERVICE_REGISTRY } from './service-registry';

export * from './eshop-api.model';

/** A transport failure: no reply, a time-out, or a status that is no reply of the shop. */
export type EshopTransportError = ApiTransportError;

export const ESHOP_TIMEOUT_MS = 10000;
export const ESHOP_INVALID_RESPONSE = 'Invalid response from API was received.';
export const ESHOP_NO_TOKEN = 'Returned response did not contain any token.';
const FAILED_CALL = 'Failed API call: ';
const FAILED_CALL_INVALID = 'Failed API call, invalid response received';

type Id = number | string;
type Maybe<T> = T | null | undefined;
/** A session token; null means "explicitly none": nothing is signed for it. */
type Token = string | null;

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
    return signatureBase(methodName, params, fields, this.appConfig.eshopAppSecret ?? '', token);
  }

  /** SHA-256 of the UTF-8 text, as lower-case hex: the digest that the shop recomputes. */
  signString(text: string): string {
    return sha256Hex(text);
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
    return this.http
      .post(this.address, body, { headers, observe: 'response', responseType: 'text' })
      .pipe(readReplies(ESHOP_TIMEOUT_MS, [500, 403]));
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

  /** Judges a reply and records a refusal or an invalid reply before it is thrown. */
  private judgeReply(reply: RawReply, info: ApiCallInfo): EshopReply {
    const verdict = judgeShopReply(reply);
    if (verdict.kind === 'result') return verdict.reply;
    if (verdict.kind === 'refusal') {
      const { text } = verdict;
      this.errorRecorder.addApiError(new Error(FAILED_CALL + cutText(text)), {
        ...info,
        response: { result: verdict.result, errorDetails: cutText(text) },
      });
      throw text;
    }
    this.errorRecorder.addApiError(new Error(FAILED_CALL_INVALID), { ...info, response: verdict.response });
    throw ESHOP_INVALID_RESPONSE;
  }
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
