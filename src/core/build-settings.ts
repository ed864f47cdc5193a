/**
 * Values that every build supplies from its environment (see scripts/build-settings.mjs and the
 * README). The generated module next to this file holds the values of the current build.
 */
export interface BuildSettings {
  nukoraApiUrl: string;
  nukoraDevApiUrl: string;
  eshopApiUrl: string;
  pellixApiUrl: string;
  nukoraMediaFilesBase: string;
  desktopVersionUrl: string;
  eshopAppSecret: string;
  appStoreAppId: string;
  googlePlayPackageName: string;
  smartlookApiKey: string;
  hotjarSiteId: number;
  helpcrunchOrganizationDomain: string;
  helpcrunchApplicationSecret: string;
  debuggingServiceAccessor: boolean;
}
