import { InjectionToken, inject } from '@angular/core';
import { buildSettings } from '../core/build-settings.generated';
import { StatusBarService } from './status-bar.service';

/** The two styles of the status bar that the intro page switches between. */
export interface StatusBarStyle {
  /** Dark content, for light screens. */
  styleDefault(): Promise<void>;
  /** Light content, for dark screens and full-screen notices. */
  styleLightContent(): Promise<void>;
}

/**
 * The status bar as the intro page styles it, through the status-bar service (which does nothing
 * in a browser).
 */
export const STATUS_BAR_STYLE = new InjectionToken<StatusBarStyle>('StatusBarStyle', {
  providedIn: 'root',
  factory: () => {
    const statusBar = inject(StatusBarService);
    return {
      styleDefault: () => statusBar.styleDefault(),
      // TODO(status bar): the status-bar service has no light style yet; until it has, the outdated
      // notice leaves the bar in its default style.
      styleLightContent: () => Promise.resolve(),
    };
  },
});

/** The two bases of the study-portal API that the hidden developer menu switches between. */
export interface StudyApiAddresses {
  production: string;
  development: string;
}

/** Both are settings of the build; the production base is also the configuration's default. */
export const STUDY_API_ADDRESSES = new InjectionToken<StudyApiAddresses>('StudyApiAddresses', {
  providedIn: 'root',
  factory: () => ({ production: buildSettings.nukoraApiUrl, development: buildSettings.nukoraDevApiUrl }),
});

/**
 * Reads a query parameter of the page address and, when it is there, takes it out of the address
 * bar with a new history entry, or in place of the current one for a parameter that must not stay
 * in the history (a token); the other parameters keep their exact spelling. Gives the value, or
 * null when the address has no such parameter.
 */
export function takeAddressParameter(name: string, history$: 'push' | 'replace' = 'push'): string | null {
  const search = location.search.replace(/^\?/, '');
  if (!search) return null;
  const value = new URLSearchParams(search).get(name);
  if (value === null) return null;
  const rest = search.split('&').filter((pair) => parameterName(pair) !== name);
  const address = location.pathname + (rest.length ? '?' + rest.join('&') : '') + location.hash;
  if (history$ === 'replace') history.replaceState(history.state, '', address);
  else history.pushState(history.state, '', address);
  return value;
}

function parameterName(pair: string): string {
  const name = pair.split('=', 1)[0].replace(/\+/g, ' ');
  try {
    return decodeURIComponent(name);
  } catch {
    return name;
  }
}
