import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  InjectionToken,
  Injector,
  Type,
  effect,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { Platform } from '@ionic/angular/platform';
import { firstValueFrom } from 'rxjs';
import { AppConfig } from '../core/app-config';
import { CurrentUserService } from '../core/current-user.service';
import { PellixApi } from '../core/pellix-api.service';
import { PellixShopService } from '../core/pellix-shop.service';
import { GO_TO_LESSON_PARAMETER } from './address-parameter';
import { AppTranslationService } from './app-translation.service';
import { BackButtonService } from './back-button.service';
import { BrowserHistoryService } from './browser-history.service';
import { DEVICE_PLATFORM } from './capacitor-plugin.utils';
import { GalleryElementComponent } from './gallery-element.component';
import { HotjarService } from './hotjar.service';
import { InAppBrowserService } from './in-app-browser.service';
import { IntroPage } from './intro.page';
import { KeyboardService } from './keyboard.service';
import { openOutsideAddress } from './outside-link';
import { OverlayDialogRoot } from './overlay-dialog-root.component';
import { OverlayDialog } from './overlay.model';
import { OverlayService } from './overlay.service';
import { AppPageRegistry } from './page-registry.service';
import { ScreenOrientationService } from './screen-orientation.service';
import { ServiceAccessor } from './service-accessor.service';
import { SmartlookService } from './smartlook.service';
import { SplashScreenService } from './splash-screen.service';
import { StatusBarService } from './status-bar.service';
import { logFailure } from '../core/failure-log';

/** Screens narrower or lower than this (CSS pixels) are locked to portrait. */
export const PORTRAIT_LOCK_BELOW_PX = 700;
/** The two hides of the splash screen, counted from the platform's ready event. */
export const SPLASH_HIDE_DELAYS_MS = [800, 5000] as const;
/** When the keyboard's accessory bar is turned off, counted from the ready event. */
export const KEYBOARD_BAR_OFF_DELAY_MS = 2000;
/** When the notch is looked for a second time (the insets may come late), from the ready event. */
export const NOTCH_RECHECK_DELAY_MS = 1000;
/** The body class of iPhones and iPads with a notch and a home indicator. */
export const NOTCH_BODY_CLASS = 'ios-iphone-x';
/** The screen of the first notched iPhone in device pixels, portrait. */
const NOTCHED_SCREEN = { width: 1125, height: 2436 };

/** Browser windows at least this wide are offered the desktop version. */
export const DESKTOP_OFFER_MIN_WIDTH_PX = 960;
/** How long after it was scheduled the desktop offer appears. */
export const DESKTOP_OFFER_DELAY_MS = 2000;
/** How long the window must stay narrow before the offer on screen is withdrawn. */
export const DESKTOP_OFFER_WITHDRAW_DELAY_MS = 1000;
/** The page-registry entry of the desktop-version offer; it loads when it is first offered. */
export const DESKTOP_OFFER_DIALOG = 'qo-mobileweb-desktop-resolution-dialog';

/**
 * The page-registry entry that loads the catalogue data service, so that it joins the console
 * registry as "pellixcalc" without being part of the start-up bundle. Until the registry has the
 * entry, the service is simply not listed.
 */
export const PELLIX_CALC_REGISTRY_ENTRY = 'pellixcalc';

/**
 * The page-registry entry of the catalogue's language choices, which the root component creates at
 * start-up, so that it hears every sign-out and no choice passes to the next student.
 */
export const ESHOP_PREFERENCES_REGISTRY_ENTRY = 'eshop-preferences';

/** The safe-area insets of the screen (beside a notch, above a home indicator), in CSS pixels. */
export interface SafeAreaInsets {
  top: number;
  bottom: number;
}

/** Reads the safe-area insets that the platform gives the page, through a hidden probe element. */
export const SAFE_AREA_INSETS = new InjectionToken<() => SafeAreaInsets>('SafeAreaInsets', {
  providedIn: 'root',
  factory: () => {
    const document = inject(DOCUMENT);
    return () => {
      const probe = document.createElement('div');
      probe.setAttribute('aria-hidden', 'true');
      probe.style.cssText =
        'position:fixed;top:0;left:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
        'padding-top:env(safe-area-inset-top);padding-bottom:env(safe-area-inset-bottom)';
      document.body.appendChild(probe);
      try {
        const style = getComputedStyle(probe);
        return { top: parseFloat(style.paddingTop) || 0, bottom: parseFloat(style.paddingBottom) || 0 };
      } finally {
        probe.remove();
      }
    };
  },
});

/** What the lesson texts call for every link they hold. */
export type OpenExternalLink = (link: unknown) => void;

interface RootGlobals {
  openExternalLink?: OpenExternalLink;
}

/**
 * The root of the view tree: the root navigation stack (which starts once the language is loaded),
 * the overlay dialogs above it and the image gallery. It also runs the start-up: the console
 * registry's first entries, the language, and once the platform is ready the status bar, the
 * orientation lock on small screens, the splash screen, the keyboard's accessory bar, the notch
 * class, `openExternalLink` and the offer of the desktop version on wide browser windows.
 */
@Component({
  selector: 'qo-app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonNav, OverlayDialogRoot, GalleryElementComponent],
  template: `<ion-app>
    @if (rootPage(); as page) {
      <ion-nav [root]="page"></ion-nav>
    }
    <qo-overlay-dialog-root></qo-overlay-dialog-root>
    <qo-gallery-element />
  </ion-app>`,
})
export class AppRootComponent {
  /** The page at the bottom of the root stack: none until the language file has loaded. */
  readonly rootPage = signal<typeof IntroPage | null>(null);
  /** Whether the desktop offer was scheduled in this run (it is, at most once). */
  displayedDesktopVersionDialog = false;

  private readonly platform = inject(Platform);
  private readonly iab = inject(InAppBrowserService);
  private readonly appConfig = inject(AppConfig);
  private readonly pellixApi = inject(PellixApi);
  private readonly pellixShopService = inject(PellixShopService);
  // Created with the root, so that a stored session is in memory before the first page asks.
  readonly currentUser = inject(CurrentUserService);
  private readonly overlayService = inject(OverlayService);
  private readonly smartlookService = inject(SmartlookService);
  private readonly hotjarService = inject(HotjarService);
  private readonly statusBar = inject(StatusBarService);
  private readonly splashScreen = inject(SplashScreenService);
  private readonly screenOrientation = inject(ScreenOrientationService);
  // Created with the root, so that the keyboard's events are followed from the start.
  private readonly keyboardService = inject(KeyboardService);
  private readonly serviceAccessor = inject(ServiceAccessor);
  private readonly pages = inject(AppPageRegistry);
  private readonly injector = inject(Injector);
  private readonly installedApp = inject(DEVICE_PLATFORM) !== 'web';
  private readonly safeAreaInsets = inject(SAFE_AREA_INSETS);

  private readonly backButton = inject(BackButtonService);
  /** The root navigation stack, once the language has loaded. */
  private readonly rootNav = viewChild(IonNav);

  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private withdrawalPending = false;
  /** The type of the desktop-version offer, once it has been loaded. */
  private desktopOfferType: Type<unknown> | null = null;
  private destroyed = false;

  private readonly resizeListener = () => this.displayDesktopVersionDialogIfNeeded();
  private readonly contextMenuListener = (event: Event) => event.preventDefault();
  private readonly openExternalLink: OpenExternalLink = (link) => this.openLink(link);

  constructor() {
    this.smartlookService.initialize();
    void this.hotjarService.initialise();

    void inject(AppTranslationService)
      .initApp()
      .then(() => this.rootPage.set(IntroPage));

    this.serviceAccessor.add('platform', this.platform);
    this.serviceAccessor.add('iab', this.iab);
    this.serviceAccessor.add('pellix', this.pellixShopService);
    this.registerPellixCalc();
    this.takeEshopPreferences();
    this.serviceAccessor.add('pellixApi', this.pellixApi);
    // Resolves and presents (presentModal) any registered screen from the developer console.
    this.serviceAccessor.add('pages', this.pages);

    document.title = this.appConfig.brandAppName ?? '';

    // The hardware back button pops the root stack once it exists.
    this.backButton.start();
    effect(() => this.backButton.setRootNav(this.rootNav()));
    // In a browser, its Back does what the back button does.
    if (!this.installedApp) this.injector.get(BrowserHistoryService).start();

    inject(DestroyRef).onDestroy(() => this.tearDown());
    void this.platform.ready().then(() => {
      if (!this.destroyed) this.platformReady();
    });
  }

  /**
   * Withdraws the desktop offer when the window has become too narrow, and schedules the offer once
   * per run on a wide browser window. Runs when the platform is ready and on every resize.
   */
  displayDesktopVersionDialogIfNeeded(): void {
    const width = window.innerWidth;
    if (this.overlayService.isShown() && width < DESKTOP_OFFER_MIN_WIDTH_PX) this.scheduleWithdrawal();

    if (this.displayedDesktopVersionDialog || width < DESKTOP_OFFER_MIN_WIDTH_PX || this.installedApp) return;
    try {
      if (!new URLSearchParams(window.location.search).has(GO_TO_LESSON_PARAMETER)) {
        this.after(DESKTOP_OFFER_DELAY_MS, () => void this.offerDesktopVersion());
      }
      this.displayedDesktopVersionDialog = true;
    } catch (error) {
      logFailure('warn', 'Could not open Desktop Version Dialog', error);
    }
  }

  private platformReady(): void {
    console.log('platform ready triggered');
    if (!this.installedApp) document.addEventListener('contextmenu', this.contextMenuListener);

    this.statusBar
      .styleDefault()
      .catch((error: unknown) => logFailure('warn', 'The status bar was not styled.', error));
    this.lockOrientationOnSmallScreens();

    for (const delay of SPLASH_HIDE_DELAYS_MS) {
      this.after(delay, () => {
        console.log(`Trying to call splashScreen.hide (${delay})`);
        this.splashScreen
          .hide()
          .catch((error: unknown) => logFailure('log', 'The splash screen was not hidden.', error));
      });
    }
    this.after(KEYBOARD_BAR_OFF_DELAY_MS, () => {
      this.keyboardService.disableBar().catch(() => undefined);
    });

    this.serviceAccessor.init();
    if (this.platform.is('iphone') || this.platform.is('ipad')) this.markNotch();

    (window as RootGlobals).openExternalLink = this.openExternalLink;
    window.addEventListener('resize', this.resizeListener);
    this.displayDesktopVersionDialogIfNeeded();
  }

  private lockOrientationOnSmallScreens(): void {
    const refused = (error: unknown) => console.log('Did not lock screen orientation', error);
    try {
      if (window.innerWidth < PORTRAIT_LOCK_BELOW_PX || window.innerHeight < PORTRAIT_LOCK_BELOW_PX) {
        this.screenOrientation.lock('portrait').catch(refused);
      } else {
        console.log('Not locking screen orientation - screen is big enough for both');
      }
    } catch (error) {
      refused(error);
    }
  }

  private markNotch(): void {
    const ratio = window.devicePixelRatio || 1;
    if (
      window.screen.width * ratio === NOTCHED_SCREEN.width &&
      window.screen.height * ratio === NOTCHED_SCREEN.height
    ) {
      document.body.classList.add(NOTCH_BODY_CLASS);
    }
    const checkInsets = () => {
      const insets = this.safeAreaInsets();
      if (insets.top !== 0 && insets.bottom !== 0) document.body.classList.add(NOTCH_BODY_CLASS);
    };
    checkInsets();
    this.after(NOTCH_RECHECK_DELAY_MS, checkInsets);
  }

  private openLink(link: unknown): void {
    console.log('openExternalLink', link);
    let address: string | null = null;
    if (typeof link === 'string') address = link;
    else if (link instanceof Element) address = link.getAttribute('href');
    if (!address || address.trim() === '') return;
    this.iab.create(address, '_system');
  }

  private async offerDesktopVersion(): Promise<void> {
    let result: boolean | null;
    try {
      const type = (await this.pages.resolve(DESKTOP_OFFER_DIALOG)) as Type<OverlayDialog<boolean>>;
      this.desktopOfferType = type;
      const { componentRef } = await this.overlayService.show(type);
      result = await firstValueFrom(componentRef.instance.didHide, { defaultValue: null });
    } catch (error) {
      logFailure('warn', 'Could not open Desktop Version Dialog', error);
      return;
    }
    if (result === true) this.goToDesktopVersion();
  }

  /** One check at a time, however many resize events a narrowing window sends. */
  private scheduleWithdrawal(): void {
    if (this.withdrawalPending) return;
    this.withdrawalPending = true;
    this.after(DESKTOP_OFFER_WITHDRAW_DELAY_MS, () => {
      this.withdrawalPending = false;
      this.withdrawDesktopVersionDialog();
    });
  }

  private withdrawDesktopVersionDialog(): void {
    if (window.innerWidth >= DESKTOP_OFFER_MIN_WIDTH_PX) return;
    const dialog = this.overlayService.getCurrentDialog();
    if (!this.desktopOfferType || !(dialog instanceof this.desktopOfferType)) return;
    if (this.overlayService.operating()) {
      // Still coming up (or already going): the service would refuse, so look again a little later.
      this.scheduleWithdrawal();
      return;
    }
    this.overlayService
      .hide()
      .catch((error: unknown) => logFailure('warn', 'Could not hide Desktop Version Dialog', error));
  }

  /** Moves the browser to the desktop version, signed in there with the session token when there is one. */
  private goToDesktopVersion(): void {
    const base = this.appConfig.desktopVersionUrl;
    if (!base) return;
    let address: URL;
    try {
      address = new URL(base, window.location.href);
    } catch (error) {
      logFailure('warn', 'The desktop version has no usable address.', error);
      return;
    }
    const token = this.currentUser.token;
    if (token) address.searchParams.set('token', token);
    openOutsideAddress(address.href, '_self');
  }

  private registerPellixCalc(): void {
    if (!this.serviceAccessor.enabled || !this.pages.has(PELLIX_CALC_REGISTRY_ENTRY)) return;
    this.pages
      .resolve(PELLIX_CALC_REGISTRY_ENTRY)
      .then((type: Type<unknown>) => this.serviceAccessor.add('pellixcalc', this.injector.get(type)))
      .catch((error: unknown) => logFailure('warn', 'The catalogue data service was not registered.', error));
  }

  private takeEshopPreferences(): void {
    if (!this.pages.has(ESHOP_PREFERENCES_REGISTRY_ENTRY)) return;
    this.pages
      .resolve(ESHOP_PREFERENCES_REGISTRY_ENTRY)
      .then((type: Type<unknown>) => this.injector.get(type))
      .catch((error: unknown) => logFailure('warn', 'The catalogue preferences were not created.', error));
  }

  private after(milliseconds: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, milliseconds);
    this.timers.add(timer);
  }

  private tearDown(): void {
    this.destroyed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    window.removeEventListener('resize', this.resizeListener);
    document.removeEventListener('contextmenu', this.contextMenuListener);
    const globals = window as RootGlobals;
    if (globals.openExternalLink === this.openExternalLink) delete globals.openExternalLink;
  }
}
