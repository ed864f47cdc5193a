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
