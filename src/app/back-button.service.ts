import { DOCUMENT, Injectable, InjectionToken, inject } from '@angular/core';
import { App, AppPlugin } from '@capacitor/app';
import { Platform } from '@ionic/angular/platform';
import { NavController } from '../core/navigation';
import { DevicePlugin, devicePlugin, isUnimplemented } from './capacitor-plugin.utils';
import { OverlayService } from './overlay.service';
import { logFailure } from '../core/failure-log';

export const APP_PLUGIN = new InjectionToken<DevicePlugin<AppPlugin>>('AppPlugin', {
  providedIn: 'root',
  factory: () => devicePlugin('App', App),
});

/**
 * The priority of the app's back-button handler: above the framework's own overlay handler (100),
 * so that one handler decides what a press does.
 */
export const BACK_BUTTON_PRIORITY = 101;

/** The framework's overlays that a back press may close, in any order; the last one shown is on top. */
const IONIC_OVERLAYS = 'ion-alert, ion-action-sheet, ion-modal, ion-popover, ion-picker, ion-loading';

/** An overlay element of the framework, as far as the back button uses it. */
interface IonicOverlayElement extends HTMLElement {
  backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/** A dialog of the overlay service that can be dismissed as a swipe dismisses it. */
interface DismissibleDialog {
  didDismissBySwiping(): void;
}

/** What a back press did: for the tests and the console. */
export type BackButtonAction = 'overlay' | 'kept-overlay' | 'dialog' | 'pop' | 'exit';

/**
 * The hardware back button of Android, as Android apps treat it: a press closes the top alert,
 * action sheet, modal or overlay dialog; without one it pops the root stack; on the root page it
 * leaves the app. It never leaves the app from a pushed page. An overlay that the student may not
 * close (the outdated-app notice, a loading indicator) keeps the press.
 *
 * The framework's back-button event carries the press; the App plugin leaves the app, and its
 * own listener keeps the web view from going back in its history instead. In a browser there is
 * no hardware back button and nothing of this runs.
 */
@Injectable({ providedIn: 'root' })
export class BackButtonService {
  private readonly platform = inject(Platform);
  private readonly app = inject(APP_PLUGIN);
  private readonly overlayService = inject(OverlayService);
  private readonly document = inject(DOCUMENT);

  private rootNav: NavController | undefined;
  private started = false;

  /** Starts following the back button; a second call does nothing. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () => this.handleBackButton());
    if (this.app.available) {
      // With a listener of its own, the plugin hands every press to the page instead of going back
      // in the web view's history.
      this.app.api
        .addListener('backButton', () => undefined)
        .catch((error: unknown) => {
          if (!isUnimplemented(error)) logFailure('warn', 'The back button could not be followed.', error);
        });
    }
  }

  /** The navigation controller of the root stack (set by the root component once it exists). */
  setRootNav(nav: NavController | undefined): void {
    this.rootNav = nav;
  }

  /** One press of the back button. Resolves with what it did. */
  async handleBackButton(): Promise<BackButtonAction> {
    const overlay = this.topIonicOverlay();
    if (overlay) {
      if (overlay.localName === 'ion-loading' || overlay.backdropDismiss === false) return 'kept-overlay';
      await overlay.dismiss(undefined, 'backdrop');
      return 'overlay';
    }

    const dialog = this.overlayService.getCurrentDialog() as Partial<DismissibleDialog> | null | undefined;
    if (dialog) {
      if (typeof dialog.didDismissBySwiping === 'function') dialog.didDismissBySwiping();
      else await this.overlayService.hide().catch(() => undefined);
      return 'dialog';
    }

    const nav = this.rootNav;
    if (nav && (await nav.canGoBack())) {
      await nav.pop();
      return 'pop';
    }

    await this.exitApp();
    return 'exit';
  }

  /** The framework's overlay on top: the last presented one in the document. */
  private topIonicOverlay(): IonicOverlayElement | undefined {
    const presented = [...this.document.querySelectorAll<IonicOverlayElement>(IONIC_OVERLAYS)].filter(
      (element) => !element.classList.contains('overlay-hidden'),
    );
    return presented.at(-1);
  }

  private async exitApp(): Promise<void> {
    if (!this.app.available) return;
    try {
      await this.app.api.exitApp();
    } catch (error) {
      if (!isUnimplemented(error)) logFailure('warn', 'The app could not be left.', error);
    }
  }
}
