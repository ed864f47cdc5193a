import { InjectionToken } from '@angular/core';

// The Facebook plugin by itself, so that the intro page can ask whether the sign-in is offered
// without loading the sign-in.

/** What the sign-in needs of a Facebook login plugin. */
export interface FacebookLoginPlugin {
  /** Whether the build carries a Facebook login plugin at all; without one the sign-in is not offered. */
  readonly present: boolean;
  /**
   * The login status ("connected" or another). Rejects with the code "UNIMPLEMENTED" or
   * "UNAVAILABLE" when Facebook cannot be used on this device.
   */
  getLoginStatus(): Promise<{ status?: string | null } | null | undefined>;
  /** The access token of a connected session. */
  getCurrentAccessToken(): Promise<string | null | undefined>;
  login(permissions: string[]): Promise<{ authResponse?: { accessToken?: string | null } | null } | null | undefined>;
  logout(): Promise<unknown>;
}

function notPresent(): Promise<never> {
  return Promise.reject(Object.assign(new Error('Facebook sign-in is not available.'), { code: 'UNIMPLEMENTED' }));
}

/** A browser build carries no Facebook plugin; the installed Android app provides one. */
export const FACEBOOK_LOGIN_PLUGIN = new InjectionToken<FacebookLoginPlugin>('FacebookLoginPlugin', {
  providedIn: 'root',
  factory: () => ({
    present: false,
    getLoginStatus: notPresent,
    getCurrentAccessToken: notPresent,
    login: notPresent,
    logout: notPresent,
  }),
});
