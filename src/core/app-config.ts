import { buildSettings } from './build-settings.generated';

export interface HotjarSettings {
  hjid: number;
  hjsv: number;
}

export interface HelpcrunchSettings {
  organizationDomain: string;
  applicationId: number;
  applicationSecret: string;
}

/** The keys a brand's configuration may carry; every key is optional when a record is built. */
export interface AppConfigValues {
  nukoraApiUrl?: string;
  eshopApiUrl?: string;
  eshopAppCode?: string;
  eshopAppSecret?: string;
  eshopApiVersion?: string;
  nukoraMediaFilesBase?: string;
  debuggingMessages?: boolean;
  debuggingNativeFallbacks?: boolean;
  debugSkipInitialVerifyToken?: boolean;
  ignoreNukoraEuthError?: boolean;
  debuggingServiceAccessor?: boolean;
  /** The settings page's hidden developer tools can be opened. */
  developerTools?: boolean;
  defaultLanguage?: string;
  availableLanguages?: string[];
  brandLogoFilename?: string;
  brandAppName?: string;
  brandCode?: string;
  videoGroup?: string;
  ttsOwner?: string;
  appStoreAppId?: string;
  googlePlayPackageName?: string;
  inAppEshopEnabled?: boolean;
  desktopVersionUrl?: string;
  smartlookApiKey?: string;
  hotjar?: HotjarSettings;
  helpcrunch?: HelpcrunchSettings;
  appShopAlternativeUrl?: string;
}

/**
 * The configuration record of the brand. It holds data only: the constructor sets the default
 * `videoGroup` and then copies every given key onto the record, so a given key wins and every
 * other key exists only when it was given.
 */
export class AppConfig implements AppConfigValues {
  declare nukoraApiUrl?: string;
  declare eshopApiUrl?: string;
  declare eshopAppCode?: string;
  declare eshopAppSecret?: string;
  declare eshopApiVersion?: string;
  declare nukoraMediaFilesBase?: string;
  declare debuggingMessages?: boolean;
  declare debuggingNativeFallbacks?: boolean;
  declare debugSkipInitialVerifyToken?: boolean;
  declare ignoreNukoraEuthError?: boolean;
  declare debuggingServiceAccessor?: boolean;
  declare developerTools?: boolean;
  declare defaultLanguage?: string;
  declare availableLanguages?: string[];
  declare brandLogoFilename?: string;
  declare brandAppName?: string;
  declare brandCode?: string;
  videoGroup: string;
  declare ttsOwner?: string;
  declare appStoreAppId?: string;
  declare googlePlayPackageName?: string;
  declare inAppEshopEnabled?: boolean;
  declare desktopVersionUrl?: string;
  declare smartlookApiKey?: string;
  declare hotjar?: HotjarSettings;
  declare helpcrunch?: HelpcrunchSettings;
  declare appShopAlternativeUrl?: string;

  constructor(values: AppConfigValues = {}) {
    this.videoGroup = 'czech';
    for (const key of Object.keys(values)) {
      if (key !== '__proto__' && key !== 'constructor' && key !== 'prototype') {
        (this as Record<string, unknown>)[key] = (values as Record<string, unknown>)[key];
      }
    }
  }
}

/** The one configuration record of this build, shared (and mutable) across the app. */
export const appConfigValues = new AppConfig({
  nukoraApiUrl: buildSettings.nukoraApiUrl,
  eshopApiUrl: buildSettings.eshopApiUrl,
  eshopAppCode: 'appmv',
  eshopAppSecret: buildSettings.eshopAppSecret,
  eshopApiVersion: '1.20',
  nukoraMediaFilesBase: buildSettings.nukoraMediaFilesBase,
  debuggingMessages: buildSettings.debuggingMessages,
  debuggingNativeFallbacks: false,
  debugSkipInitialVerifyToken: false,
  ignoreNukoraEuthError: false,
  debuggingServiceAccessor: buildSettings.debuggingServiceAccessor,
  developerTools: buildSettings.developerTools,
  defaultLanguage: 'en',
  availableLanguages: ['cs', 'en', 'es', 'sk', 'pl'],
  brandLogoFilename: 'qo-logo-mv.png',
  brandAppName: 'Mavelo',
  brandCode: 'mv',
  videoGroup: 'english',
  ttsOwner: 'app',
  appStoreAppId: buildSettings.appStoreAppId,
  googlePlayPackageName: buildSettings.googlePlayPackageName,
  inAppEshopEnabled: true,
  desktopVersionUrl: buildSettings.desktopVersionUrl,
  smartlookApiKey: buildSettings.smartlookApiKey,
  hotjar: { hjid: buildSettings.hotjarSiteId, hjsv: 6 },
  helpcrunch: {
    organizationDomain: buildSettings.helpcrunchOrganizationDomain,
    applicationId: 1,
    applicationSecret: buildSettings.helpcrunchApplicationSecret,
  },
});

/** The configuration factory of the app: always the same instance. */
export function appConfigFactory(): AppConfig {
  return appConfigValues;
}
