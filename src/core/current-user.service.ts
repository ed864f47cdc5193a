import { Injectable, Signal, inject, signal } from '@angular/core';
import { Subject } from 'rxjs';
import { NukoraUserDetail } from './api.model';
import { copyOwnFields, isRecord, ownFields, parseStoredJson } from './own-fields';
import { readId } from './reply-values';
import { SERVICE_REGISTRY } from './service-registry';
import { logFailure } from './failure-log';

/** An id as it arrived: the number of an API reply, or the text typed into a developer tool. */
export type UserId = number | string;

/** Shown where the student has no portrait. */
export const UNKNOWN_USER_PORTRAIT = 'assets/imgs/unknown-user.png';

/**
 * Copies the own members of `source` onto a record, except those named like one of the record's
 * methods, so that data never replaces behaviour.
 */
function copyDataMembers<T extends object>(target: T, source: unknown): T {
  const fields = ownFields(source);
  for (const key of Object.keys(fields)) {
    if (typeof (target as Record<string, unknown>)[key] === 'function') delete fields[key];
  }
  return copyOwnFields(target, fields);
}

/** The session credentials. */
export class UserCredentials {
  constructor(
    /** Issued by the shop API; also the `token` of every study-portal call. */
    public token = '',
    /** The student's user id in the study portal. */
    public nukoraId: UserId = 0,
    /** The student's account id in the shop. */
    public eshopId: UserId = 0,
    /** The e-mail the session was opened with. */
    public email = '',
  ) {}

  /** True only when the portal id, the shop id and the token are all set; the e-mail does not count. */
  isLoggedIn(): boolean {
    return !!this.nukoraId && !!this.eshopId && !!this.token;
  }
}

/**
 * The merged profile: an open record that every patch copies the members of its reply onto, so a
 * member from a later patch overwrites an earlier one of the same name.
 */
export class UserProfile {
  /** The shop's `id` of the user data. */
  declare eshopId?: UserId;
  declare id?: UserId;
  /** The shop's `language`. */
  declare eshopLanguage?: string | null;
  /** The `language` of the last patch. */
  declare language?: string | null;
  declare email?: string;
  declare name?: string;
  /** An image address. */
  declare portrait?: string | null;
  /** The study-portal id given with the detail. */
  declare nukoraId?: UserId;
  /** The study portal's `language`. */
  declare languageNukora?: string | null;
  declare firstName?: string;
  declare lastName?: string;
  declare userName?: string;
  /** The active course as the portal reports it, or as the student switched to it in the app. */
  declare activeCourse?: number | string | null;
  declare active_course?: number | string | null;
  [key: string]: unknown;

  getPortraitUrl(): string {
    return typeof this.portrait === 'string' && this.portrait !== '' ? this.portrait : UNKNOWN_USER_PORTRAIT;
  }

  /** Takes every member of the shop's user data; absent data patches nothing. */
  patchFromEshop(userData: object | null | undefined): void {
    if (!isRecord(userData)) return;
    const fields = ownFields(userData);
    copyDataMembers(this, fields);
    if (fields['id'] !== undefined) this.eshopId = fields['id'] as UserId;
    if (fields['language'] !== undefined) this.eshopLanguage = fields['language'] as string | null;
  }

  /** Takes every member of the study portal's user detail, its `language` (even absent) and the id. */
  patchFromNukora(nukoraId: UserId, detail: Partial<NukoraUserDetail> | null | undefined): void {
    const fields = ownFields(detail);
    copyDataMembers(this, fields);
    this.languageNukora = fields['language'] as string | null | undefined;
    this.nukoraId = nukoraId;
  }
}

/** The stored value: the credentials and the profile, in this order. */
interface StoredUserData {
  user: { token: string; nukoraId: UserId; eshopId: UserId; email: string };
  profile: UserProfile;
}

/**
 * Who is signed in: the session credentials and the merged profile, kept together in local storage
 * so that a session survives a restart, with the session's two events. Talks to no backend itself.
 */
@Injectable({ providedIn: 'root' })
export class CurrentUserService {
  readonly STORAGE_KEY = 'current-user-data';

  private userRecord = new UserCredentials();
  private profileRecord = new UserProfile();

  private readonly loggedInState = signal(false);
  private readonly credentialsState = signal(this.userRecord, { equal: () => false });
  private readonly profileState = signal(this.profileRecord, { equal: () => false });

  /** Whether a session is open; follows every change of the credentials. */
  readonly loggedIn: Signal<boolean> = this.loggedInState.asReadonly();
  /** The current credentials record; notifies on every change, also when the record stays the same. */
  readonly credentials: Signal<UserCredentials> = this.credentialsState.asReadonly();
  /** The current profile; notifies on every change, also when it was patched in place. */
  readonly currentProfile: Signal<UserProfile> = this.profileState.asReadonly();

  /** Carries the new credentials each time they are set. */
  readonly onLogin = new Subject<UserCredentials>();
  /** Carries the credentials of a session that ended; sent by whoever ends the session, never by this service. */
  readonly onLogout = new Subject<UserCredentials>();

  constructor() {
    this.loadFromStorage();
    const registry = inject(SERVICE_REGISTRY);
    registry.add('user', this.userRecord);
    registry.add('currentUser', this);
  }

  get user(): UserCredentials {
    return this.userRecord;
  }

  get profile(): UserProfile {
    return this.profileRecord;
  }

  get token(): string {
    return this.userRecord.token ?? '';
  }

  get eshopId(): UserId {
    return this.userRecord.eshopId ?? 0;
  }

  get nukoraId(): UserId {
    return this.userRecord.nukoraId ?? 0;
  }

  get isLoggedIn(): boolean {
    return this.userRecord.isLoggedIn();
  }

  /** Replaces the credentials (note: shop id first, token last), saves, then emits them on `onLogin`. */
  setLoggedUserData(eshopId: UserId, nukoraId: UserId, email: string, token: string): void {
    const user = new UserCredentials(token, nukoraId, eshopId, email);
    // Stored first: a storage that refuses leaves the session as it was.
    this.write(user, this.profileRecord);
    this.userRecord = user;
    this.publish();
    this.onLogin.next(this.userRecord);
  }

  /**
   * Opens a new session with its profile from the two backends in one step: stored whole, then
   * announced on `onLogin`. A storage that refuses (full, blocked) throws, and then no session is
   * open and none is stored, not even an earlier one.
   */
  openSession(
    eshopId: UserId,
    nukoraId: UserId,
    email: string,
    token: string,
    detail: Partial<NukoraUserDetail> | null | undefined,
    userData: object | null | undefined,
  ): void {
    const user = new UserCredentials(token, nukoraId, eshopId, email);
    const profile = new UserProfile();
    profile.patchFromNukora(nukoraId, detail);
    profile.patchFromEshop(userData);
    try {
      this.write(user, profile);
    } catch (error) {
      this.userRecord = new UserCredentials();
      this.profileRecord = new UserProfile();
      this.publish();
      try {
        localStorage.removeItem(this.STORAGE_KEY);
      } catch {
        // Nothing can be stored or removed: nothing stays either.
      }
      throw error;
    }
    this.userRecord = user;
    this.profileRecord = profile;
    this.publish();
    this.onLogin.next(user);
  }

  /**
   * Makes the stored ids of the session whole numbers again after a restore: a shop id of another
   * type is taken from the shop's verified record; a portal id of another type cannot be repaired.
   * False when the session cannot be kept.
   */
  repairStoredIds(verifiedEshopId: unknown): boolean {
    const nukoraId = readId(this.userRecord.nukoraId);
    if (nukoraId === null) return false;
    const eshopId = readId(this.userRecord.eshopId) ?? readId(verifiedEshopId);
    if (eshopId === null) return false;
    if (nukoraId !== this.userRecord.nukoraId || eshopId !== this.userRecord.eshopId) {
      this.userRecord.nukoraId = nukoraId;
      this.userRecord.eshopId = eshopId;
      try {
        this.saveToStorage();
      } catch (error) {
        // Repaired in memory; the stored copy follows with the next save.
        logFailure('warn', 'The repaired session could not be stored.', error);
      }
    }
    return true;
  }

  setProfileFromEshop(userData: object | null | undefined): void {
    this.profileRecord.patchFromEshop(userData);
    this.saveToStorage();
  }

  setProfileFromNukora(nukoraId: UserId, detail: Partial<NukoraUserDetail> | null | undefined): void {
    this.profileRecord.patchFromNukora(nukoraId, detail);
    this.saveToStorage();
  }

  /** A new e-mail for the profile and the credentials; saves once and emits `onLogin`. */
  patchEmail(email: string): void {
    this.profileRecord.email = email;
    this.setLoggedUserData(this.eshopId, this.nukoraId, email, this.token);
  }

  updateActiveCourse(courseId: number | string): void {
    this.profileRecord.activeCourse = courseId;
    this.saveToStorage();
  }

  /** Empty credentials and profile, saved as the empty form. Emits nothing. */
  clearProfile(): void {
    this.userRecord = new UserCredentials();
    this.profileRecord = new UserProfile();
    this.saveToStorage();
  }

  /** Writes the whole value; a storage that refuses the write throws to the caller. */
  saveToStorage(): void {
    this.publish();
    this.write(this.userRecord, this.profileRecord);
  }

  private write(user: UserCredentials, profile: UserProfile): void {
    const { token, nukoraId, eshopId, email } = user;
    const value: StoredUserData = { user: { token, nukoraId, eshopId, email }, profile };
    localStorage.setItem(this.STORAGE_KEY, JSON.stringify(value));
  }

  /**
   * Restores the stored value: each of `user` and `profile` that is there replaces its record.
   * Nothing stored keeps the records; an unreadable value is reported on the console, and stays in
   * storage until the next save overwrites it.
   */
  loadFromStorage(): void {
    let parsed: unknown;
    try {
      const text = localStorage.getItem(this.STORAGE_KEY);
      if (!text) return;
      parsed = parseStoredJson(text);
    } catch (error) {
      logFailure('error', 'Error when loading user data from storage.', error);
      return;
    }
    if (!isRecord(parsed)) return;
    if (Object.hasOwn(parsed, 'user')) this.userRecord = copyDataMembers(new UserCredentials(), parsed['user']);
    if (Object.hasOwn(parsed, 'profile')) this.profileRecord = copyDataMembers(new UserProfile(), parsed['profile']);
    this.publish();
  }

  private publish(): void {
    this.loggedInState.set(this.isLoggedIn);
    this.credentialsState.set(this.userRecord);
    this.profileState.set(this.profileRecord);
  }
}
