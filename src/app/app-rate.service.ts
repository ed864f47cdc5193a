import { Injectable, InjectionToken, inject } from '@angular/core';
import { InAppReview, InAppReviewPlugin } from '@capacitor-community/in-app-review';
import { AlertController } from '@ionic/angular';
import { AppConfig } from '../core/app-config';
import { isRecord } from '../core/own-fields';
import { SERVICE_REGISTRY } from '../core/service-registry';
import { translatePlaceholder } from '../core/translate.utils';
import { DEVICE_PLATFORM, DevicePlugin, devicePlugin } from './capacitor-plugin.utils';
import { logFailure } from '../core/failure-log';

export const IN_APP_REVIEW_PLUGIN = new InjectionToken<DevicePlugin<InAppReviewPlugin>>('InAppReviewPlugin', {
  providedIn: 'root',
  factory: () => devicePlugin('InAppReview', InAppReview),
});

/**
 * Reads the version of the installed app. The rating prompt counts uses per version; until the app
 * provides a reader, every run counts as the same version.
 */
export const INSTALLED_APP_VERSION = new InjectionToken<() => Promise<string>>('InstalledAppVersion', {
  providedIn: 'root',
  factory: () => () => Promise.resolve(''),
});

/** Where the rating texts put the app's name. */
export const APP_NAME_PLACEHOLDER = '%@';
/** The local-storage key of the prompt's use count. */
export const APP_RATE_STORAGE_KEY = 'appRateCounter';

export interface AppRateLocale {
  title: string;
  message: string;
  cancelButtonLabel: string;
  laterButtonLabel: string;
  rateButtonLabel: string;
  yesButtonLabel: string;
  noButtonLabel: string;
  appRatePromptTitle: string;
  feedbackPromptTitle: string;
}

export interface AppRatePreferences {
  /** Put into the texts in place of `APP_NAME_PLACEHOLDER`. */
  displayAppName: string;
  /** The app in the stores: the App Store id for iOS, the store address for Android. */
  storeAppURL: { ios?: string; android?: string };
  /** Start counting anew for each new version of the app. */
  promptAgainForEachNewVersion: boolean;
  /** The use that brings the prompt. */
  usesUntilPrompt: number;
  /** True asks for the rating at once; false first asks whether the student likes the app. */
  simpleMode: boolean;
  customLocale: Partial<AppRateLocale>;
}

interface AppRateCounter {
  version: string;
  uses: number;
  /** Rated or declined: no more prompts for this version. */
  done: boolean;
}

const LOCALE_FIELDS: readonly (keyof AppRateLocale)[] = [
  'title',
  'message',
  'cancelButtonLabel',
  'laterButtonLabel',
  'rateButtonLabel',
  'yesButtonLabel',
  'noButtonLabel',
  'appRatePromptTitle',
  'feedbackPromptTitle',
];

/** The texts of the prompt in the user-interface language of this moment. */
function translatedLocale(): AppRateLocale {
  // Written out key by key, so that the locale check finds every key.
  return {
    title: translatePlaceholder('appRate.title'),
    message: translatePlaceholder('appRate.message'),
    cancelButtonLabel: translatePlaceholder('appRate.cancelButtonLabel'),
    laterButtonLabel: translatePlaceholder('appRate.laterButtonLabel'),
    rateButtonLabel: translatePlaceholder('appRate.rateButtonLabel'),
    yesButtonLabel: translatePlaceholder('appRate.yesButtonLabel'),
    noButtonLabel: translatePlaceholder('appRate.noButtonLabel'),
    appRatePromptTitle: translatePlaceholder('appRate.appRatePromptTitle'),
    feedbackPromptTitle: translatePlaceholder('appRate.feedbackPromptTitle'),
  };
}

/** The part of an App Store address that names the app: "Mavelo Kids" gives "mavelo-kids". */
function appSlug(name: string): string {
  const slug = name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
  return slug || 'app';
}

type Answer = 'yes' | 'no' | 'rate' | 'later' | 'decline';

/**
 * The prompt to rate the app in its store. It comes on the third use of each app version (or at
 * once when asked so), first asking whether the student likes the app; rating opens the store's
 * own review dialog. A browser has no store to rate in: there the prompt never comes.
 */
@Injectable({ providedIn: 'root' })
export class AppRateService {
  preferences: AppRatePreferences = {
    displayAppName: '',
    storeAppURL: {},
    promptAgainForEachNewVersion: true,
    usesUntilPrompt: 3,
    simpleMode: false,
    customLocale: {},
  };

  private readonly appConfig = inject(AppConfig);
  private readonly alertController = inject(AlertController);
  private readonly platform = inject(DEVICE_PLATFORM);
  private readonly review = inject(IN_APP_REVIEW_PLUGIN).api;
  private readonly installedVersion = inject(INSTALLED_APP_VERSION);
  private prompting = false;

  constructor() {
    inject(SERVICE_REGISTRY).add('rate', this);
  }

  /** Merges the store addresses, the counting rules and the texts translated now into the preferences. */
  updatePreferences(): void {
    this.preferences = {
      ...this.preferences,
      displayAppName: this.appConfig.brandAppName ?? '',
      storeAppURL: {
        ios: this.appConfig.appStoreAppId,
        android: 'market://details?id=' + (this.appConfig.googlePlayPackageName ?? ''),
      },
      promptAgainForEachNewVersion: true,
      usesUntilPrompt: 3,
      simpleMode: false,
      customLocale: { ...this.preferences.customLocale, ...translatedLocale() },
    };
  }

  /**
   * Counts a use and prompts when the use count is reached, or prompts at once with `immediately`.
   * Resolves when the student has answered, or at once when no prompt is due.
   */
  async openAppRateDialog(immediately = false): Promise<void> {
    this.updatePreferences();
    await this.promptForRating(immediately);
  }

  /**
   * The app's page in the web store of this platform: Google Play's app details on Android, the
   * App Store's app page on iOS; the empty text elsewhere or without the store's id of the app.
   */
  generateAppRateUrl(): string {
    const packageName = this.appConfig.googlePlayPackageName;
    const appStoreId = this.appConfig.appStoreAppId;
    if (this.platform === 'android' && packageName) {
      const url = new URL('https://play.google.com/store/apps/details');
      url.searchParams.set('id', packageName);
      return url.toString();
    }
    if (this.platform === 'ios' && appStoreId) {
      const slug = appSlug(this.appConfig.brandAppName ?? '');
      return `https://apps.apple.com/us/app/${slug}/id${encodeURIComponent(appStoreId)}`;
    }
    return '';
  }

  private async promptForRating(immediately: boolean): Promise<void> {
    if (!this.isInstalledApp() || this.prompting) return;
    this.prompting = true;
    try {
      const counter = await this.readCounter();
      if (!immediately) {
        if (counter.done) return;
        counter.uses += 1;
        this.saveCounter(counter);
        if (counter.uses < this.preferences.usesUntilPrompt) return;
      }
      await this.runPrompt(counter);
    } finally {
      this.prompting = false;
    }
  }

  private async runPrompt(counter: AppRateCounter): Promise<void> {
    const texts = this.texts();
    if (!this.preferences.simpleMode) {
      const likes = await this.ask(texts.appRatePromptTitle, undefined, [
        { text: texts.noButtonLabel, role: 'no' },
        { text: texts.yesButtonLabel, role: 'yes' },
      ]);
      if (likes !== 'yes') {
        // A student who does not like the app is not asked again for this version.
        this.saveCounter(likes === 'no' ? { ...counter, done: true } : { ...counter, uses: 0 });
        return;
      }
    }
    const choice = await this.ask(texts.title, texts.message, [
      { text: texts.cancelButtonLabel, role: 'decline' },
      { text: texts.laterButtonLabel, role: 'later' },
      { text: texts.rateButtonLabel, role: 'rate' },
    ]);
    if (choice === 'rate' || choice === 'decline') {
      this.saveCounter({ ...counter, done: true });
      if (choice === 'rate') await this.rate();
    } else {
      // Later, or the prompt was put away without an answer.
      this.saveCounter({ ...counter, uses: 0 });
    }
  }

  /** The store's own review dialog; where it fails, the app's page in the store. */
  private async rate(): Promise<void> {
    try {
      await this.review.requestReview();
    } catch (error) {
      logFailure('log', 'The review dialog could not be shown.', error);
      const address = this.storeAddress();
      if (address) window.open(address, '_blank');
    }
  }

  private storeAddress(): string {
    const { ios, android } = this.preferences.storeAppURL;
    if (this.platform === 'android' && this.appConfig.googlePlayPackageName && android) return android;
    if (this.platform === 'ios' && ios)
      return `https://apps.apple.com/app/id${encodeURIComponent(ios)}?action=write-review`;
    return '';
  }

  private texts(): AppRateLocale {
    const name = this.preferences.displayAppName;
    const locale = this.preferences.customLocale;
    const texts = {} as AppRateLocale;
    for (const field of LOCALE_FIELDS) {
      texts[field] = (locale[field] ?? '').split(APP_NAME_PLACEHOLDER).join(name);
    }
    return texts;
  }

  private async ask(
    header: string,
    message: string | undefined,
    buttons: { text: string; role: Answer }[],
  ): Promise<Answer | undefined> {
    const alert = await this.alertController.create({ header, message, buttons, backdropDismiss: false });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return buttons.some((button) => button.role === role) ? (role as Answer) : undefined;
  }

  private isInstalledApp(): boolean {
    return this.platform === 'ios' || this.platform === 'android';
  }

  private async readCounter(): Promise<AppRateCounter> {
    const version = await this.installedVersion().catch(() => '');
    let stored: unknown = null;
    try {
      stored = JSON.parse(localStorage.getItem(APP_RATE_STORAGE_KEY) ?? 'null');
    } catch {
      stored = null;
    }
    const fresh: AppRateCounter = { version, uses: 0, done: false };
    if (!isRecord(stored)) return fresh;
    const counter: AppRateCounter = {
      version: typeof stored['version'] === 'string' ? stored['version'] : '',
      uses: typeof stored['uses'] === 'number' && stored['uses'] >= 0 ? stored['uses'] : 0,
      done: stored['done'] === true,
    };
    if (this.preferences.promptAgainForEachNewVersion && counter.version !== version) return fresh;
    return counter;
  }

  private saveCounter(counter: AppRateCounter): void {
    try {
      localStorage.setItem(APP_RATE_STORAGE_KEY, JSON.stringify(counter));
    } catch (error) {
      logFailure('log', 'The rating prompt could not store its count.', error);
    }
  }
}
