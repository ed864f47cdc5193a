import { Injectable, InjectionToken, inject } from '@angular/core';
import type { MinAppVersionRule } from '../core/eshop-api.service';
import { logFailure } from '../core/failure-log';

/** Where the installed app's version number comes from. */
export interface AppVersionSource {
  /** The version number of the installed app ("3.4.1"); rejects where it cannot be read. */
  getVersionNumber(): Promise<string>;
}

/**
 * A browser build has no installed app whose version could be read: the source rejects as a
 * plugin without an implementation does. The installed app provides a source that asks the
 * app-version plugin.
 */
export const APP_VERSION_SOURCE = new InjectionToken<AppVersionSource>('AppVersionSource', {
  providedIn: 'root',
  factory: () => ({
    getVersionNumber: () =>
      Promise.reject(
        Object.assign(new Error('The app version cannot be read in a browser.'), { code: 'UNIMPLEMENTED' }),
      ),
  }),
});

/** The answer of the minimum-version check. */
export interface AppVersionCheckResult {
  valid: boolean;
  /** The installed version; absent when it could not be read. */
  yourVersion?: string;
  /** The latest `since` among the rules that the installed version fails, or null. */
  invalidSince: Date | null;
}

/** A rule as the shop may really send it: the range can come as a number, or be missing. */
type IncomingRule = Omit<MinAppVersionRule, 'version'> & { version: unknown };

/**
 * Compares the installed app version with the shop's minimum-version rules. A rule applies from
 * its `since` on (always when it has none); its `version` is a semantic-version range that the
 * installed version must satisfy.
 */
@Injectable({ providedIn: 'root' })
export class AppVersionCheck {
  private readonly versionSource = inject(APP_VERSION_SOURCE);

  /** Never rejects: whatever cannot be read or compared counts as up to date. */
  async check(rules: readonly MinAppVersionRule[]): Promise<AppVersionCheckResult> {
    let yourVersion: string;
    try {
      yourVersion = await this.versionSource.getVersionNumber();
    } catch (error) {
      logFailure('log', 'The installed app version could not be read; the version check is skipped.', error);
      return { valid: true, invalidSince: null };
    }
    if (!yourVersion) return { valid: true, yourVersion, invalidSince: null };

    // The version library is loaded only here, once there is a version to compare.
    let semver: typeof import('./app-version-ranges');
    try {
      semver = await import('./app-version-ranges');
    } catch (error) {
      logFailure('log', 'The version rules could not be loaded; the version check is skipped.', error);
      return { valid: true, yourVersion, invalidSince: null };
    }
    const { comparableVersion, rangeOf, satisfiesRange } = semver;
    const comparable = comparableVersion(yourVersion);
    if (comparable === null) {
      console.log(`The installed app version "${yourVersion}" cannot be compared; the version check is skipped.`);
      return { valid: true, yourVersion, invalidSince: null };
    }

    let isValid = true;
    let invalidSince: Date | null = null;
    const now = Date.now();
    for (const rule of rules as readonly IncomingRule[]) {
      const since = rule.since instanceof Date ? rule.since : null;
      if (since && since.getTime() > now) continue;
      const range = rangeOf(rule.version);
      if (range === null) {
        logFailure('log', 'A minimum-version rule without a readable range is ignored.', rule);
        continue;
      }
      // A pre-release of a version that meets the range (a test build) meets it too.
      if (satisfiesRange(comparable, range)) continue;
      isValid = false;
      if (since && (invalidSince === null || since.getTime() > invalidSince.getTime())) invalidSince = since;
    }
    return { valid: isValid, yourVersion, invalidSince };
  }
}
