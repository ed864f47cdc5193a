import { Injectable, InjectionToken, Injector, inject } from '@angular/core';
import { CurrentStatus, NukoraUserDetail } from './api.model';
import { AppConfig } from './app-config';
import { CurrentCourseService } from './current-course.service';
import { CurrentUserService, UserCredentials, UserId } from './current-user.service';
import { ERROR_ALERT_CSS_CLASS } from './error-alerts.service';
import {
  EshopApi,
  EshopCheckLoginReply,
  EshopLoginReply,
  EshopUserData,
  EshopVerifyTokenReply,
} from './eshop-api.service';
import { NukoraApi } from './nukora-api.service';
import { logFailure } from './failure-log';
import { isRecord } from './own-fields';
import { PortalSettingsService } from './portal-settings.service';
import { LazyAlertController } from './lazy-alert-controller.service';
import { LazyLoadingController } from './lazy-loading-controller.service';
import { readFlag, readId } from './reply-values';
import { SERVICE_REGISTRY } from './service-registry';
import {
  LOGIN_ARGUMENTS_ERROR,
  LOGIN_FAILURE_TEXTS,
  SignInFailure,
  errorCodeOf,
  isRefusal,
  messageOf,
} from './sign-in-failure';
import { translatePlaceholder } from './translate.utils';
import { NavController, PAGE_REGISTRY } from './navigation';

/** The study portal's "authenticate" reply: the portal id of the shop session. */
export interface NukoraAuthenticateReply {
  user: UserId;
  token: string;
  activeCourse: number | string | null;
  firstLogin: boolean;
  [key: string]: unknown;
}

/** A session token resolved to the student it belongs to. */
export interface TokenSignIn {
  email: string;
  nukoraId: UserId;
  eshopId: UserId;
}

/** Starts the app afresh (the web view's reload); tests replace it. */
export const RELOAD_APP = new InjectionToken<() => void>('ReloadApp', {
  providedIn: 'root',
  factory: () => () => location.reload(),
});

export { LOGIN_ARGUMENTS_ERROR, LOGIN_FAILURE_TEXTS, SignInFailure } from './sign-in-failure';

/** The loading indicator of the sign-out. */
export const SIGN_OUT_TEXT = 'Odhlašuji...';
/** From the sign-out's start until the backends are told. */
export const SIGN_OUT_LOGOUT_DELAY_MS = 1000;
/** From the backends' answer (or failure) until the web view reloads. */
export const SIGN_OUT_RELOAD_DELAY_MS = 1500;

/** Test mode: the portal's refused sign-in is taken as this student. */
export const TEST_MODE_ALERT_TITLE = 'Pozor pozor';
export const TEST_MODE_ALERT_TEXT =
  'Nukora vrátila neplatnou odpověď, pravděpodobně je nějaký problém s migrací databáze. Jelikož aplikace ale ' +
  'běží v testovacím režimu, tak tuto chybu ignoruji a budu dělat, že se přihlášení povedlo.';
const TEST_MODE_PORTAL_ID = 1;

const INTRO_PAGE = 'qo-page-intro';

/** Test mode: the detail that stands in for the one the portal refused. */
export function fakeUserDetail(): NukoraUserDetail {
  return {
    userName: 'Fiktivní uživatel',
    firstName: 'Fiktivní',
    lastName: 'uživatel',
    language: 'cs',
    activeCourse: 0,
  };
}

/**
 * Opens, restores and ends the student's session across the shop and the study portal. A session
 * is complete only when both agree on the token; `CurrentUserService` keeps it. Holds no state of
 * its own.
 */
@Injectable({ providedIn: 'root' })
export class LoginService {
  private readonly eshopApi = inject(EshopApi);
  private readonly nukoraApi = inject(NukoraApi);
  private readonly currentUser = inject(CurrentUserService);
  private readonly currentCourse = inject(CurrentCourseService);
  private readonly appConfig = inject(AppConfig);
  private readonly alertController = inject(LazyAlertController);
  private readonly loadingController = inject(LazyLoadingController);
  private readonly injector = inject(Injector);
  private readonly portalSettings = inject(PortalSettingsService);
  private readonly reloadApp = inject(RELOAD_APP);

  /** The sign-out under way, so that a second tap joins it. */
  private signingOut: Promise<void> | null = null;

  constructor() {
    inject(SERVICE_REGISTRY).add('login', this);
  }

  /** Test mode: the study portal's refusal of the sign-in is ignored. */
  private get testMode(): boolean {
    return !!this.appConfig.ignoreNukoraEuthError;
  }

  // ---- Sign-in, restore and sign-out ----

  /**
   * Restores the stored session at start: the shop confirms the token, the portal gives the
   * detail, the settings follow in the background and the active course is loaded at the last
   * lesson block. True when the session was restored. A refused token or detail clears the stored
   * session; a course that cannot be loaded leaves it stored.
   */
  async appInitialize(): Promise<boolean> {
    if (!this.currentUser.isLoggedIn) return false;
    const token = this.currentUser.token;

    let verified: EshopVerifyTokenReply;
    try {
      verified = await this.eshopApi.verifyToken(token);
    } catch (error) {
      logFailure('log', 'Failed eshop verifyToken()', error);
      // Only a refusal ends the session: after a dropped connection the next start tries again.
      if (isRefusal(error)) this.currentUser.clearProfile();
      return false;
    }
    if (!verified?.valid) {
      this.currentUser.clearProfile();
      return false;
    }
    // Ids stored in another form are made whole from the verified record, or the session ends.
    if (!this.currentUser.repairStoredIds(verified.userData?.id)) {
      this.currentUser.clearProfile();
      return false;
    }
    this.currentUser.setProfileFromEshop(verified.userData);
    const nukoraId = this.currentUser.nukoraId;

    let detail: NukoraUserDetail;
    try {
      detail = await this.nukoraApi.userDetail(nukoraId, token);
    } catch (error) {
      if (this.testMode && errorCodeOf(error) === 'NOT_LOGGED_IN') {
        detail = fakeUserDetail();
      } else {
        logFailure('log', 'Failed nukora userDetail()', error);
        if (isRefusal(error)) this.currentUser.clearProfile();
        return false;
      }
    }
    if (!isRecord(detail) || Object.keys(detail).length === 0) {
      this.currentUser.clearProfile();
      return false;
    }
    this.currentUser.setProfileFromNukora(nukoraId, detail);
    void this.loadUserSettingsFromApi(nukoraId, token);

    return (await this.loadActiveCourse(nukoraId, token)) !== 'failed';
  }

  /**
   * Signs in by e-mail and password, or by a shop session token alone, and stores the session.
   * Fails with a translated text of `LOGIN_FAILURE_TEXTS`, or with the backend's failure as it
   * came; nothing is stored then.
   */
  async login(email: string, password: string, token = ''): Promise<void> {
    const byToken = !!token;
    if (byToken ? !!email || !!password : !email || !password) throw new Error(LOGIN_ARGUMENTS_ERROR);

    let eshopId: UserId;
    let sessionToken: string;
    let sessionEmail: string;
    let userData: EshopUserData | null;
    if (byToken) {
      const verified = await this.getUserProfileFromEshop(token);
      // Without user data the token names no shop account.
      if (!verified?.valid || !verified.userData) throw new SignInFailure(LOGIN_FAILURE_TEXTS.sessionExpired);
      userData = verified.userData;
      eshopId = userData.id;
      sessionEmail = textOf(userData['email']);
      sessionToken = token;
    } else {
      const check = await this.authorizeInEshop(email, password);
      const checkedId = readId(check['id']);
      if (checkedId === null) throw new SignInFailure(LOGIN_FAILURE_TEXTS.userNotFound);
      eshopId = checkedId;
      sessionToken = (await this.getTokenFromEshop(email, password)).token;
      const verified = await this.getUserProfileFromEshop(sessionToken);
      // The token the shop has just issued must be one it calls valid.
      if (!verified?.valid) throw new SignInFailure(LOGIN_FAILURE_TEXTS.invalidResponse);
      userData = verified.userData;
      sessionEmail = email;
    }

    const authenticated = await this.authenticateInNukora(sessionEmail, sessionToken);
    const nukoraId = isRecord(authenticated) ? readId(authenticated.user) : null;
    // A reply without a portal id signs nobody in.
    if (nukoraId === null) throw new SignInFailure(LOGIN_FAILURE_TEXTS.notSignedIn);
    if (authenticated.token !== sessionToken) throw new SignInFailure(LOGIN_FAILURE_TEXTS.invalidResponse);

    void this.loadUserSettingsFromApi(nukoraId, sessionToken);
    const detail = await this.getUserProfileFromNukora(nukoraId, sessionToken);
    // An empty detail names nobody: a session without a student is not opened.
    if (!isRecord(detail) || Object.keys(detail).length === 0) {
      throw new SignInFailure(LOGIN_FAILURE_TEXTS.invalidResponse);
    }

    // One step, with a profile of its own: nothing of an earlier session lends its fields to this
    // one, and a storage that refuses leaves no half-stored session behind.
    try {
      this.currentUser.openSession(eshopId, nukoraId, sessionEmail, sessionToken, detail, userData);
    } catch (error) {
      logFailure('error', 'The session could not be stored.', error, [sessionToken]);
      throw new SignInFailure(LOGIN_FAILURE_TEXTS.storageRefused);
    }
    // The course the portal names is loaded as a restore loads it, so that the home tabs can
    // continue study at once. A course that cannot be loaded leaves none loaded; the sign-in stands.
    let course: Awaited<ReturnType<LoginService['loadActiveCourse']>> = 'failed';
    try {
      course = await this.loadActiveCourse(nukoraId, sessionToken);
    } catch (error) {
      logFailure('log', 'The course of the new session could not be loaded.', error, [sessionToken]);
    }
    if (course !== 'loaded') this.loadAnswerTolerance();
  }

  /**
   * The student of a session token (from the address the app was opened with), or null when the
   * shop does not know the token or both backends do not agree on it. Stores nothing.
   */
  async loginWithToken(token: string): Promise<TokenSignIn | null> {
    const verified = await this.getUserProfileFromEshop(token);
    if (!verified?.valid || !verified.userData) return null;
    const { userData } = verified;
    const email = textOf(userData['email']);

    const authenticated = await this.authenticateInNukora(email, token);
    const nukoraId = isRecord(authenticated) ? readId(authenticated.user) : null;
    if (nukoraId === null || authenticated.token !== token) return null;
    return { email, nukoraId, eshopId: userData.id };
  }

  /**
   * Ends the session at both backends at once, with the credentials held at the moment of the call
   * (or the ones given, for a caller that has cleared them already). `onLogout` carries them once:
   * after both answered, or at the first failure, which then rejects. The stored session stays; the
   * caller clears it.
   */
  async logout(credentials: UserCredentials = this.currentUser.user): Promise<void> {
    const { token, nukoraId } = credentials;
    const shop = this.eshopApi.logout(token);
    const portal = this.nukoraApi.call('logout', { user: nukoraId, token }, 'post');
    try {
      await Promise.all([shop, portal]);
    } finally {
      this.currentUser.onLogout.next(credentials);
    }
  }

  /**
   * Applies the student's settings kept in the study portal, without writing them back: the
   * language, the reward videos and the tutorial videos. Never fails.
   */
  loadUserSettingsFromApi(nukoraId: UserId, token: string): Promise<void> {
    return this.portalSettings.loadUserSettingsFromApi(nukoraId, token);
  }

  /**
   * The sign-out of the screens: a loading indicator, the stored session cleared at once, the
   * backends told 1000 ms later with the credentials the session had, then the web view reloaded
   * 1500 ms after they answered or failed. A second call while one runs joins it.
   */
  signOutAndReload(): Promise<void> {
    this.signingOut ??= this.runSignOut(SIGN_OUT_RELOAD_DELAY_MS, async () => this.reloadApp()).finally(
      () => (this.signingOut = null),
    );
    return this.signingOut;
  }

  /**
   * The same sign-out up to the backends' answer, after which the intro page becomes the root of
   * the given stack at once, without a reload.
   */
  signOutToIntro(navCtrl: Pick<NavController, 'setRoot'>): Promise<void> {
    this.signingOut ??= this.runSignOut(0, async () => {
      const intro = await this.injector.get(PAGE_REGISTRY).resolve(INTRO_PAGE);
      await navCtrl.setRoot(intro, {}, { animated: true, direction: 'back' });
    }).finally(() => (this.signingOut = null));
    return this.signingOut;
  }

  // ---- The steps ----

  async authorizeInEshop(email: string, password: string): Promise<EshopCheckLoginReply> {
    const reply = await this.eshopApi.checkLogin(email, password);
    if (!reply?.found || !reply.correctPassword) throw new SignInFailure(LOGIN_FAILURE_TEXTS.wrongPassword);
    return reply;
  }

  async getTokenFromEshop(email: string, password: string): Promise<EshopLoginReply> {
    const reply = await this.eshopApi.login(email, password);
    if (!reply?.token) throw new SignInFailure(LOGIN_FAILURE_TEXTS.noToken);
    return reply;
  }

  /**
   * The portal id of a shop session. Unless the portal names an active course and this is not the
   * student's first sign-in, the loaded course is dropped. In test mode a refusal is shown and
   * taken as a sign-in of the portal's student 1.
   */
  async authenticateInNukora(email: string, token: string): Promise<NukoraAuthenticateReply> {
    let reply: NukoraAuthenticateReply;
    try {
      reply = await this.nukoraApi.call<NukoraAuthenticateReply>('authenticate', { email, token }, 'post');
    } catch (error) {
      if (!this.testMode) throw error;
      await this.showTestModeAlert(error);
      reply = { user: TEST_MODE_PORTAL_ID, token, activeCourse: null, firstLogin: false };
    }
    if (!isRecord(reply) || !reply.activeCourse || readFlag(reply.firstLogin)) this.currentCourse.clearActiveCourse();
    return reply;
  }

  getUserProfileFromEshop(token: string): Promise<EshopVerifyTokenReply> {
    return this.eshopApi.verifyToken(token);
  }

  async getUserProfileFromNukora(nukoraId: UserId, token: string): Promise<NukoraUserDetail> {
    try {
      return await this.nukoraApi.userDetail(nukoraId, token);
    } catch (error) {
      if (!this.testMode) throw error;
      return fakeUserDetail();
    }
  }

  // ---- Helpers ----

  /**
   * Loads the course that the portal's current status names and makes its last lesson block the
   * current lesson, without navigation or alerts. 'loaded' also loads the answer tolerance;
   * 'none' when the portal names no course (or the status call failed); 'failed' when the course
   * could not be loaded.
   */
  private async loadActiveCourse(nukoraId: UserId, token: string): Promise<'loaded' | 'none' | 'failed'> {
    const status = await this.nukoraApi.currentStatus(nukoraId, token);
    // A failed call comes back as the failure itself, which names no course.
    if (!(status instanceof CurrentStatus) || !status.activeCourse) return 'none';
    try {
      const activated = await this.currentCourse.activateCourse(status.activeCourse);
      if (!activated) return 'failed';
      if (status.lastLessonBlock != null) this.currentCourse.setCurrentLesson(status.lastLessonBlock);
      // The tolerance service loads with its own module and so may not have heard the activation:
      // without this the session would tolerate every difference until the next switch.
      this.loadAnswerTolerance();
      return 'loaded';
    } catch (error) {
      logFailure('error', 'The active course could not be loaded.', error);
      return 'failed';
    }
  }

  private async showTestModeAlert(error: unknown): Promise<void> {
    const alert = await this.alertController.create({
      header: TEST_MODE_ALERT_TITLE,
      // Alerts show plain text; the style class keeps the empty line.
      subHeader: `${TEST_MODE_ALERT_TEXT}\n\n${messageOf(error)}`,
      cssClass: ERROR_ALERT_CSS_CLASS,
      buttons: ['OK'],
    });
    await alert.present();
    await alert.onDidDismiss();
  }

  /**
   * Loads the answer tolerance of the active course in the background. The tolerance and its text
   * comparison are loaded with it, so that the start-up does not carry them.
   */
  private loadAnswerTolerance(): void {
    import('./tolerance.service')
      .then(({ ToleranceService }) => this.injector.get(ToleranceService).init())
      .catch((error: unknown) => logFailure('log', 'The answer tolerance could not be loaded.', error));
  }

  /**
   * The steps both sign-outs share: the indicator, the session cleared at once (kept in memory for
   * the backends), the backends told 1000 ms later; once they answered or failed, the given wait,
   * the indicator dismissed and the ending.
   */
  private async runSignOut(waitMs: number, ending: () => Promise<void>): Promise<void> {
    const indicator = this.presentSignOutIndicator();
    const { token, nukoraId, eshopId, email } = this.currentUser.user;
    const ended = new UserCredentials(token, nukoraId, eshopId, email);
    try {
      this.currentUser.clearProfile();
    } catch (error) {
      // A storage that refuses the write still leaves the session empty in memory.
      logFailure('error', 'The cleared session could not be stored.', error, [token]);
    }
    await delay(SIGN_OUT_LOGOUT_DELAY_MS);
    try {
      await this.logout(ended);
    } catch (error) {
      logFailure('log', 'Signing out at the backends failed.', error, [token]);
    }
    if (waitMs > 0) await delay(waitMs);
    const shown = await indicator;
    await shown?.dismiss().catch(() => false);
    await ending();
  }

  /** The indicator on screen, or null when it could not be shown; the sign-out goes on without it. */
  private async presentSignOutIndicator(): Promise<HTMLIonLoadingElement | null> {
    try {
      const loading = await this.loadingController.create({ message: translatePlaceholder(SIGN_OUT_TEXT) });
      await loading.present();
      return loading;
    } catch (error) {
      logFailure('error', 'The sign-out indicator could not be shown.', error);
      return null;
    }
  }
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : value == null ? '' : String(value);
}
