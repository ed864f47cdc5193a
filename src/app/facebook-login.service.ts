/*
 * Signs the user in through Facebook in three steps that depend on each other: an access token
 * from the plugin, a shop token in exchange for it, and a login with that shop token. The private
 * steps report trouble by throwing a `FacebookSignInFailure` whose message is ready to be shown,
 * and `signIn` is the one place that catches it, opens the alert and answers false. Where the
 * plugin's session turns out to be unusable, it is logged out before the failure is thrown.
 * Problems with logging out or with the alert itself are only logged, so they do not replace the
 * result of the sign-in.
 */
import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular';
import { ERROR_ALERT_CSS_CLASS } from '../core/error-alerts.service';
import { EshopApi } from '../core/eshop-api.service';
import { LoginService } from '../core/login.service';
import { isRecord } from '../core/own-fields';
import { translatePlaceholder } from '../core/translate.utils';
import { isPluginUnavailable } from './capacitor-plugin.utils';
import { logFailure } from '../core/failure-log';
import { FACEBOOK_LOGIN_PLUGIN } from './facebook-login.plugin';

export { FACEBOOK_LOGIN_PLUGIN, type FacebookLoginPlugin } from './facebook-login.plugin';

/**
 * Requested only when a new login is needed; a connected session is used without asking again.
 */
export const FACEBOOK_PERMISSIONS = ['public_profile', 'email'];

/**
 * The Czech texts are also the keys for `translatePlaceholder`, so a changed wording needs the
 * same change in the locale files. The spec checks the Czech one.
 */
export const FACEBOOK_TEXTS = {
  alertTitle: 'Přihlášení přes Facebook se nepovedlo.',
  alertDefaultMessage: 'Během přihlášení nastala chyba.',
  alertButton: 'Zrušit',
  noAccountNorApp: 'Vypadá to, že na Vašem zařízení není žádný facebookový účet ani aplikace.',
  noAccount: 'Vypadá to, že nemáte nastaven žádný facebookový účet.',
  invalidReply: 'Z Facebooku se vrátila neplatná odpověď.',
  notVerified: 'Nebylo možné ověřit Vaše přihlašovací údaje.',
  tryAgain: 'Zkuste to ještě jednou.',
} as const;

/** An ending of the sign-in with the message that the failure alert shows. */
class FacebookSignInFailure extends Error {
  override name = 'FacebookSignInFailure';
}

/**
 * Sign-in with the student's Facebook account: the plugin gives an access token, the shop turns
 * it into a shop session and `LoginService` signs in with that session's token. Every failure
 * ends in the failure alert.
 */
@Injectable({ providedIn: 'root' })
export class FacebookLoginService {
  private readonly facebook = inject(FACEBOOK_LOGIN_PLUGIN);
  private readonly eshopApi = inject(EshopApi);
  private readonly loginService = inject(LoginService);
  private readonly alertController = inject(AlertController);

  /** Whether this build can offer the sign-in. */
  get available(): boolean {
    return this.facebook.present;
  }

  /** True when the student is signed in; false after the failure alert was shown. */
  async signIn(): Promise<boolean> {
    // The outer catch covers all three steps, so a step that throws skips the ones after it.
    try {
      const accessToken = await this.accessToken();
      const shopToken = await this.shopToken(accessToken);
      try {
        await this.loginService.login('', '', shopToken);
      } catch (error) {
        throw new FacebookSignInFailure(failureText(error));
      }
      return true;
    } catch (error) {
      // A `FacebookSignInFailure` already holds its final text; anything else is first searched
      // for a message by `failureText`.
      await this.showFailure(error instanceof FacebookSignInFailure ? error.message : failureText(error));
      return false;
    }
  }

  private async accessToken(): Promise<string> {
    let status: string | null | undefined;
    try {
      // A reply of null or undefined leaves the status undefined and is treated below like a reply
      // without a status.
      status = (await this.facebook.getLoginStatus())?.status;
    } catch (error) {
      logFailure('log', 'Facebook login status failed.', error);
      // An unavailable plugin means the device cannot use Facebook at all, which gets its own
      // text. Any other error is shown as a missing account. Neither case logs out.
      const text = isPluginUnavailable(error) ? FACEBOOK_TEXTS.noAccountNorApp : FACEBOOK_TEXTS.noAccount;
      throw new FacebookSignInFailure(translatePlaceholder(text));
    }
    if (!status) {
      await this.logoutQuietly();
      throw new FacebookSignInFailure(translatePlaceholder(FACEBOOK_TEXTS.noAccount));
    }

    // Any other non-empty status, such as "unknown" or "not_authorized", goes on to the login
    // dialog further down.
    if (status === 'connected') {
      let token: string | null | undefined;
      try {
        token = await this.facebook.getCurrentAccessToken();
      } catch (error) {
        // The error is not rethrown: the token stays undefined and so takes the same way out as an
        // empty one, with a logout and the missing-account text.
        logFailure('log', 'The Facebook access token could not be read.', error);
      }
      if (!token) {
        await this.logoutQuietly();
        throw new FacebookSignInFailure(translatePlaceholder(FACEBOOK_TEXTS.noAccount));
      }
      return token;
    }

    try {
      const reply = await this.facebook.login(FACEBOOK_PERMISSIONS);
      const token = reply?.authResponse?.accessToken;
      if (!token) {
        await this.logoutQuietly();
        // A plain error is enough, because the catch just below also receives it and wraps its
        // text like that of a rejected login.
        throw new Error(translatePlaceholder(FACEBOOK_TEXTS.invalidReply));
      }
      return token;
    } catch (error) {
      // Keeps the plugin's own words where it has any, for example "User cancelled dialog". An
      // empty text is filled in later by `showFailure`.
      throw new FacebookSignInFailure(failureText(error));
    }
  }

  /** The shop session token for a Facebook access token. */
  private async shopToken(accessToken: string): Promise<string> {
    try {
      const reply = await this.eshopApi.facebookLogin(accessToken);
      const token = reply['token'];
      return typeof token === 'string' ? token : '';
    } catch (error) {
      logFailure('log', 'The shop refused the Facebook sign-in.', error, [accessToken]);
      // Without the logout the next try could find the session still connected and send the
      // refused token again.
      await this.logoutQuietly();
      throw new FacebookSignInFailure(
        `${translatePlaceholder(FACEBOOK_TEXTS.notVerified)}\n${translatePlaceholder(FACEBOOK_TEXTS.tryAgain)}`,
      );
    }
  }

  /**
   * Used while another failure is already on its way to the user; an error from the logout is
   * logged and dropped so that it cannot take that failure's place.
   */
  private async logoutQuietly(): Promise<void> {
    try {
      await this.facebook.logout();
    } catch (error) {
      logFailure('log', 'Facebook logout failed.', error);
    }
  }

  /**
   * An empty message is replaced by the general one, so the alert has a text even for an error
   * that says nothing, such as `{}`.
   */
  private async showFailure(message: string): Promise<void> {
    try {
      const alert = await this.alertController.create({
        header: translatePlaceholder(FACEBOOK_TEXTS.alertTitle),
        subHeader: message || translatePlaceholder(FACEBOOK_TEXTS.alertDefaultMessage),
        // Plain text; the style class keeps the line break.
        cssClass: ERROR_ALERT_CSS_CLASS,
        buttons: [translatePlaceholder(FACEBOOK_TEXTS.alertButton)],
      });
      await alert.present();
    } catch (error) {
      // Swallowed so that `signIn` still resolves to false when no alert can be opened.
      logFailure('error', 'The Facebook failure alert could not be shown.', error);
    }
  }
}

/** What a failure says: its `errorMessage`, else its text; empty when it says nothing. */
function failureText(error: unknown): string {
  // The order decides which text wins: the string itself, a non-empty `errorMessage`, `message`,
  // then `errorText`. For example `{ errorCode: 'EXCEPTION', errorText: 'Chyba serveru' }` has
  // neither of the first two fields and gives "Chyba serveru". An empty `errorMessage` is passed
  // over, while an empty `message` ends the search.
  if (typeof error === 'string') return error;
  if (isRecord(error)) {
    if (typeof error['errorMessage'] === 'string' && error['errorMessage'] !== '') return error['errorMessage'];
    if (typeof error['message'] === 'string') return error['message'];
    if (typeof error['errorText'] === 'string') return error['errorText'];
  }
  return '';
}
