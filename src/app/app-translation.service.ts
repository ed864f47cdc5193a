import { DOCUMENT, DestroyRef, Injectable, Signal, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable, Subject, firstValueFrom } from 'rxjs';
import { AppConfig } from '../core/app-config';
import { CurrentUserService } from '../core/current-user.service';
import { NukoraApi } from '../core/nukora-api.service';
import { registerPlaceholderTranslateService } from '../core/translate.utils';
import { logFailure } from '../core/failure-log';
import { takeAddressParameter } from './address-parameter';

/** The user-interface languages that have locale data for dates and numbers. */
const KNOWN_LOCALES: readonly string[] = ['cs', 'en', 'es', 'sk', 'pl'];

/** The address parameter that names the start language. */
const LANGUAGE_PARAMETER = 'lang';

/**
 * The user-interface language: chooses it at start, switches it at run time, remembers the choice
 * on the device and, for a signed-in student, on the study portal, and announces each change.
 * Texts are looked up by the translate service, which this service drives.
 */
@Injectable({ providedIn: 'root' })
export class AppTranslationService {
  /** The last language chosen through `switchLanguage`, as plain text. */
  readonly STORAGE_KEY = 'language';

  private readonly appConfig = inject(AppConfig);
  private readonly nukoraApi = inject(NukoraApi);
  private readonly currentUser = inject(CurrentUserService);
  private readonly translate = inject(TranslateService);

  private readonly languageState = signal<string | undefined>(undefined);
  private placeholderServiceRegistered = false;
  /** The language the student chose while nobody was signed in, until a sign-in takes it. */
  private chosenBeforeSignIn: string | null = null;

  constructor() {
    // The page's language is the language of the texts on screen: it changes when a file has
    // loaded and its texts are shown, so that assistive technology reads them in that language.
    const root = inject(DOCUMENT).documentElement;
    const subscription = this.translate.onLangChange.subscribe(({ lang }) => root.setAttribute('lang', lang));
    inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
  }

  /** The current language; absent until `initApp`. It names a new language before its file has loaded. */
  readonly language: Signal<string | undefined> = this.languageState.asReadonly();

  /**
   * Carries the new language: once from `initApp` (before its file has loaded) and once per
   * effective switch (after the file has loaded). It does not replay.
   */
  readonly changedLanguage = new Subject<string>();

  get currentLanguage(): string | undefined {
    return this.languageState();
  }

  private get availableLanguages(): readonly string[] {
    return this.appConfig.availableLanguages ?? [];
  }

  private get defaultLanguage(): string {
    return this.appConfig.defaultLanguage ?? 'en';
  }

  /**
   * Chooses the start language and loads its file. When that file cannot be loaded the default
   * language is loaded instead; the promise resolves in any case, so the app always comes up (with
   * the Czech source texts when no file could be loaded at all).
   */
  async initApp(): Promise<void> {
    const language = this.chooseStartLanguage();
    this.translate.setFallbackLang(this.defaultLanguage);
    this.languageState.set(language);
    const loading = this.translate.use(language);
    this.registerPlaceholderService();
    this.changedLanguage.next(language);

    if (await this.loaded(loading, language)) return;
    const fallback = this.defaultLanguage;
    // Nothing to fall back to, or the student has chosen another language meanwhile.
    if (fallback === language || this.currentLanguage !== language) return;
    this.languageState.set(fallback);
    if (await this.loaded(this.translate.use(fallback), fallback)) this.announce(fallback);
  }

  /**
   * Switches to another language: it becomes current at once and is stored on the device; with
   * `saveToServer` and a signed-in student it is also sent to the study portal, without waiting.
   * Resolves when the new file has loaded (and the change has been announced).
   */
  async switchLanguage(languageCode: string, saveToServer = true): Promise<void> {
    // The student's own choice before a sign-in, also of the language already shown, is kept for
    // the sign-in, so that the portal's stored language does not replace it.
    const ownChoice = saveToServer && !this.currentUser.isLoggedIn && this.availableLanguages.includes(languageCode);
    if (ownChoice) this.chosenBeforeSignIn = languageCode;
    if (languageCode === this.currentLanguage) return;
    if (!this.availableLanguages.includes(languageCode)) {
      throw new Error('Invalid language code: ' + languageCode);
    }
    this.languageState.set(languageCode);
    this.storeLanguage(languageCode);
    if (saveToServer && this.currentUser.isLoggedIn) this.saveToServer(languageCode);

    await firstValueFrom(this.translate.use(languageCode));
    this.announce(languageCode);
  }

  /** The language chosen before a sign-in, once; null when none was chosen (or it was taken). */
  takeLanguageChosenBeforeSignIn(): string | null {
    const chosen = this.chosenBeforeSignIn;
    this.chosenBeforeSignIn = null;
    return chosen;
  }

  /** The locale for dates and numbers of a user-interface language, or undefined for any other code. */
  languageCode2Locale(languageCode: string | null | undefined): string | undefined {
    return typeof languageCode === 'string' && KNOWN_LOCALES.includes(languageCode) ? languageCode : undefined;
  }

  /** The language part of a language tag: "en-US" gives "en". */
  simplifyLanguageCode(languageTag: string): string {
    return languageTag.substring(0, 2);
  }

  /**
   * The first rule that gives a language wins: the address parameter, the stored choice, the
   * device languages, the default.
   */
  private chooseStartLanguage(): string {
    return this.languageFromAddress() ?? this.storedLanguage() ?? this.deviceLanguage() ?? this.defaultLanguage;
  }

  /** A known and offered `lang` parameter, which then leaves the address; any other value stays. */
  private languageFromAddress(): string | undefined {
    const offered = (value: string) => !!this.languageCode2Locale(value) && this.availableLanguages.includes(value);
    return takeAddressParameter(LANGUAGE_PARAMETER, 'push', offered) ?? undefined;
  }

  private storedLanguage(): string | undefined {
    let stored: string | null = null;
    try {
      stored = localStorage.getItem(this.STORAGE_KEY);
    } catch (error) {
      logFailure('warn', 'The stored language could not be read.', error);
    }
    return stored && this.availableLanguages.includes(stored) ? stored : undefined;
  }

  /**
   * The first preferred device language that is offered. Only a web view that reports no list of
   * preferred languages (or an empty one) is asked for its single language.
   */
  private deviceLanguage(): string | undefined {
    const preferred = navigator.languages;
    const tags = Array.isArray(preferred) && preferred.length > 0 ? preferred : [navigator.language];
    for (const tag of tags) {
      if (typeof tag !== 'string') continue;
      const code = this.simplifyLanguageCode(tag);
      if (this.availableLanguages.includes(code)) return code;
    }
    return undefined;
  }

  private storeLanguage(languageCode: string): void {
    try {
      localStorage.setItem(this.STORAGE_KEY, languageCode);
    } catch (error) {
      logFailure('warn', 'The language could not be stored.', error);
    }
  }

  /** Sends the choice to the study portal; the switch does not depend on the answer. */
  private saveToServer(languageCode: string): void {
    this.nukoraApi
      .setSettings(this.currentUser.nukoraId, this.currentUser.token, { language: languageCode })
      .catch((error: unknown) => logFailure('warn', 'The language could not be saved to the study portal.', error));
  }

  /** Lets `translatePlaceholder` and `translateInstant` translate; done once for the whole run. */
  private registerPlaceholderService(): void {
    if (this.placeholderServiceRegistered) return;
    registerPlaceholderTranslateService(this.translate);
    this.placeholderServiceRegistered = true;
  }

  /** Announces a loaded language, unless another one has been chosen meanwhile. */
  private announce(languageCode: string): void {
    if (this.currentLanguage === languageCode) this.changedLanguage.next(languageCode);
  }

  private async loaded(loading: Observable<unknown>, languageCode: string): Promise<boolean> {
    try {
      await firstValueFrom(loading);
      return true;
    } catch (error) {
      logFailure('error', `The locale file of "${languageCode}" could not be loaded.`, error);
      return false;
    }
  }
}
