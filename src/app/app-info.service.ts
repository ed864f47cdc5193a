import { Injectable, inject } from '@angular/core';
import { APP_PLUGIN } from './back-button.service';

/** What the app tells of itself, in this order; `error` when the installed app could not be asked. */
export interface AppDetails {
  versionNumber?: string;
  versionCode?: string;
  name?: string;
  package?: string;
  error?: string;
}

/** The text that begins `error` of the app details. */
export const APP_DETAILS_FAILED = 'Failed fetching app details: ';

/**
 * The installed app's version number, build code, name and package, from the app plugin. A
 * browser has no installed app: the plugin refuses, and the details carry only `error`.
 */
@Injectable({ providedIn: 'root' })
export class AppInfoService {
  private readonly app = inject(APP_PLUGIN);

  /** Never fails: a refusal becomes `error`, after the members that were read. */
  async getAppDetails(): Promise<AppDetails> {
    const details: AppDetails = {};
    try {
      if (!this.app.available) throw new Error('The app plugin is not available.');
      const info = await this.app.api.getInfo();
      details.versionNumber = info.version;
      details.versionCode = info.build;
      details.name = info.name;
      details.package = info.id;
    } catch (error) {
      details.error = APP_DETAILS_FAILED + failureText(error);
    }
    return details;
  }
}

function failureText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null && typeof (error as { message?: unknown }).message === 'string') {
    return (error as { message: string }).message;
  }
  return String(error);
}
