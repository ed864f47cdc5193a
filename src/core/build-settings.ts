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
  /** The https: address of the support-chat widget script; empty when the build has no chat. */
  helpcrunchWidgetUrl: string;
  /**
   * The https: address of the session-recording script; "{hjid}" and "{hjsv}" in it stand for the
   * site id and the snippet version. Empty when the build records nothing.
   */
  hotjarScriptUrl: string;
  /** Error alerts and recorded study-portal errors carry the error code and details. */
  debuggingMessages: boolean;
  debuggingServiceAccessor: boolean;
  /** The settings page's hidden developer tools can be opened (never in a release build). */
  developerTools: boolean;
  /** The spoken sample of the developer sound test page: a text-to-speech address of a test account. */
  soundTestSpeechUrl: string;
}
