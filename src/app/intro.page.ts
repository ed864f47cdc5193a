import { ChangeDetectionStrategy, Component, Injector, OnDestroy, Type, inject, signal } from '@angular/core';
import type { ActionSheetButton } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { ModalController } from '@ionic/angular/modal-controller';
import { iosTransitionAnimation } from '@ionic/core/components';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { AppConfig } from '../core/app-config';
import { CurrentCourseService } from '../core/current-course.service';
import { CurrentUserService } from '../core/current-user.service';
import { EshopApi } from '../core/eshop-api.service';
import { LoginService } from '../core/login.service';
import { NavController, PAGE_REGISTRY } from '../core/navigation';
import { NukoraApi } from '../core/nukora-api.service';
import { translatePlaceholder } from '../core/translate.utils';
import { AppVersionCheck, AppVersionCheckResult } from './app-version-check.service';
import { DEVICE_PLATFORM } from './capacitor-plugin.utils';
import { FACEBOOK_LOGIN_PLUGIN } from './facebook-login.plugin';
import { STATUS_BAR_STYLE, STUDY_API_ADDRESSES } from './intro-platform';
import { takeAddressParameter } from './address-parameter';
import { LangSwitcherComponent } from './lang-switcher.component';
import { LazyActionSheetController } from './lazy-action-sheet-controller.service';
import { LazyLoadingController } from '../core/lazy-loading-controller.service';
import { ionIconFile } from './ionicon-files';
import { logFailure } from '../core/failure-log';

/** After entering, the sign-in buttons appear at the latest after this time, whatever start-up does. */
export const INTRO_BUTTONS_REVEAL_MS = 5000;
/** Taps on the logo count as one series for this long from the first tap. */
export const LOGO_TAP_SERIES_MS = 3000;
/** The tap of a series that opens the hidden developer menu. */
export const LOGO_TAPS_TO_OPEN_MENU = 7;
export const HIDDEN_MENU_CSS_CLASS = 'intro-hidden-menu';
/** The address parameter with a shop session token to sign in with. */
export const TOKEN_PARAMETER = 'token';
export const SIGNING_IN_TEXT = 'Přihlašuji';

const HOME_TABS_PAGE = 'qo-page-home-tabs';
const LOGIN_PAGE = 'qo-page-login';
const REGISTER_PAGE = 'qo-page-register';
const OUTDATED_APP_MODAL = 'qo-outdated-app-modal';

type NavOptions = Parameters<NavController['push']>[2];
const FORWARD_IOS_TRANSITION: NavOptions = { animationBuilder: iosTransitionAnimation, direction: 'forward' };

/**
 * The first page of the root stack. Each time it is about to be shown it runs the start-up
 * decision: the minimum-version gate, a sign-in with a token from the address and the restore of
 * a stored session, which leads straight to the home tabs. Otherwise it offers sign-in and
 * registration. Seven quick taps on the logo open a developer menu that switches the study-portal
 * API between its production and development base.
 */
@Component({
  selector: 'qo-page-intro',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, IonIcon, IonSpinner, LangSwitcherComponent, TranslatePipe],
  template: `
    <ion-content>
      <qo-lang-switcher></qo-lang-switcher>
      <div class="intro-box">
        <div class="qo-intro-brand">
          <!-- Seven quick taps open the developer menu; for everyone else the logo is a picture. -->
          <!-- eslint-disable-next-line @angular-eslint/template/click-events-have-key-events, @angular-eslint/template/interactive-supports-focus -->
          <img
            class="intro-logo"
            width="201"
            height="201"
            fetchpriority="high"
            [src]="'assets/imgs/' + logoFilename"
            [alt]="brandAppName"
            (click)="clickedLogo()"
          />
          <h1>{{ brandAppName }}</h1>
        </div>
        <div class="intro-sign-in" [class.intro-sign-in--entered]="entered()" [attr.inert]="entered() ? null : ''">
          <ion-button expand="block" shape="round" class="intro-sign-in-email" (click)="clickedSignWithEmail()">
            <ion-icon slot="start" [src]="atIcon" class="qoicons-at-sign" aria-hidden="true"></ion-icon>
            {{ 'Přihlásit e-mailem a heslem' | translate }}
          </ion-button>
          @if (!iosFacebookDisabled) {
            <ion-button
              expand="block"
              shape="round"
              class="intro-sign-in-facebook"
              [attr.aria-busy]="loadingFb()"
              (click)="clickedSignWithFacebook()"
            >
              @if (loadingFb()) {
                <ion-spinner slot="start" name="crescent" aria-hidden="true"></ion-spinner>
              } @else {
                <ion-icon slot="start" [src]="facebookIcon" class="qoicons-facebook" aria-hidden="true"></ion-icon>
              }
              {{ 'Přihlásit pomocí Facebooku' | translate }}
            </ion-button>
          }
          <ion-button fill="clear" expand="block" class="intro-new-student" (click)="clickedNewStudent()">
            {{ 'Jste nový student?' | translate }}
          </ion-button>
        </div>
      </div>
    </ion-content>
  `,
})
export class IntroPage implements OnDestroy {
  readonly appConfig = inject(AppConfig);
  private readonly nav = inject(IonNav);
  private readonly pageRegistry = inject(PAGE_REGISTRY);
  private readonly loginService = inject(LoginService);
  private readonly currentUser = inject(CurrentUserService);
  private readonly currentCourse = inject(CurrentCourseService);
  private readonly eshopApi = inject(EshopApi);
  private readonly nukoraApi = inject(NukoraApi);
  private readonly appVersionCheck = inject(AppVersionCheck);
  private readonly injector = inject(Injector);
  private readonly loadingController = inject(LazyLoadingController);
  private readonly modalController = inject(ModalController);
  private readonly actionSheetController = inject(LazyActionSheetController);
  private readonly statusBar = inject(STATUS_BAR_STYLE);
  private readonly studyApiAddresses = inject(STUDY_API_ADDRESSES);

  /** The sign-in buttons are revealed; never cleared while the page lives. */
  readonly entered = signal(false);
  /** A Facebook sign-in is running. */
  readonly loadingFb = signal(false);
  /** Logo taps in the current series. */
  logoClickCounter = 0;
  /** The running timer of the current tap series. */
  logoClickTimeout: ReturnType<typeof setTimeout> | null = null;
  readonly logoFilename = this.appConfig.brandLogoFilename ?? '';
  readonly brandAppName = this.appConfig.brandAppName ?? '';
  readonly atIcon = ionIconFile('at');
  readonly facebookIcon = ionIconFile('logo-facebook');
  /** Facebook sign-in is offered in the installed Android app only, and only with its plugin. */
  readonly iosFacebookDisabled = inject(DEVICE_PLATFORM) !== 'android' || !inject(FACEBOOK_LOGIN_PLUGIN).present;

  /** The "Přihlašuji" indicator on screen, or null. */
  private loading: HTMLIonLoadingElement | null = null;
  private readonly revealTimers = new Set<ReturnType<typeof setTimeout>>();

  ionViewWillEnter(): void {
    this.statusBar
      .styleDefault()
      .catch((error: unknown) => logFailure('log', 'The status bar could not be styled.', error));
    void this.appInit().then(() => this.showLoginButtons());
    const timer = setTimeout(() => {
      this.revealTimers.delete(timer);
      this.showLoginButtons();
    }, INTRO_BUTTONS_REVEAL_MS);
    this.revealTimers.add(timer);
  }

  ngOnDestroy(): void {
    for (const timer of this.revealTimers) clearTimeout(timer);
    this.revealTimers.clear();
    if (this.logoClickTimeout !== null) clearTimeout(this.logoClickTimeout);
  }

  /**
   * The start-up decision. Resolves with true when a session was restored (the home tabs are on
   * their way), false when the sign-in buttons are what follows, and nothing when the restore
   * failed. Never rejects.
   */
  async appInit(): Promise<boolean | undefined> {
    if (!this.appConfig.debugSkipInitialVerifyToken && (await this.isAppOutdated())) return false;

    await this.signInWithAddressToken();
    if (this.currentUser.isLoggedIn) await this.presentLoading();

    if (this.appConfig.debugSkipInitialVerifyToken && this.currentUser.isLoggedIn && (await this.restoredDevCache())) {
      await this.goToDashboard();
      return true;
    }

    let restored: boolean;
    try {
      restored = await this.loginService.appInitialize();
    } catch (error) {
      logFailure('log', 'The stored session could not be restored.', error);
      await this.dismissLoadingIfAny();
      return undefined;
    }
    if (!restored) {
      await this.dismissLoadingIfAny();
      return false;
    }
    this.startSupportChat();
    await this.goToDashboard();
    return true;
  }

  showLoginButtons(): void {
    this.entered.set(true);
  }

  async clickedSignWithEmail(): Promise<void> {
    await this.pushPage(LOGIN_PAGE, FORWARD_IOS_TRANSITION);
  }

  async clickedNewStudent(): Promise<void> {
    await this.pushPage(REGISTER_PAGE);
  }

  async clickedSignWithFacebook(): Promise<void> {
    if (this.loadingFb()) return;
    this.loadingFb.set(true);
    let signedIn = false;
    try {
      // The sign-in loads when it is first asked for.
      const { FacebookLoginService } = await import('./facebook-login.service');
      signedIn = await this.injector.get(FacebookLoginService).signIn();
    } catch (error) {
      logFailure('error', 'The Facebook sign-in could not be started.', error);
    } finally {
      this.loadingFb.set(false);
    }
    if (!signedIn) return;
    await this.dismissLoadingIfAny();
    await this.goToDashboard();
  }

  /** Counts the taps of a series; the seventh within the series opens the hidden menu. */
  clickedLogo(): void {
    if (this.logoClickTimeout === null) {
      this.logoClickTimeout = setTimeout(() => {
        this.logoClickTimeout = null;
        this.logoClickCounter = 0;
      }, LOGO_TAP_SERIES_MS);
    }
    this.logoClickCounter++;
    if (this.logoClickCounter >= LOGO_TAPS_TO_OPEN_MENU) {
      this.logoClickCounter = 0;
      void this.openHiddenMenu();
    }
  }

  /**
   * The developer menu: which base of the study-portal API the app talks to, until the next start.
   * The development base is offered only when the build has one of its own.
   */
  async openHiddenMenu(): Promise<void> {
    const { production, development } = this.studyApiAddresses;
    const current = this.appConfig.nukoraApiUrl;
    const buttons: ActionSheetButton[] = [
      {
        text: 'Používat ostré API',
        icon: current === production ? 'checkmark' : undefined,
        handler: () => this.useStudyApi(production),
      },
    ];
    if (development && development !== production) {
      buttons.push({
        text: 'Používat DEV API',
        icon: current === development ? 'checkmark' : undefined,
        handler: () => this.useStudyApi(development),
      });
    }
    buttons.push({ text: translatePlaceholder('Zavřít'), role: 'cancel' });
    try {
      // The developer menu's mark comes with the menu, not with the start-up.
      const { checkmark } = await import('ionicons/icons');
      addIcons({ checkmark });
      const sheet = await this.actionSheetController.create({
        cssClass: HIDDEN_MENU_CSS_CLASS,
        header: translatePlaceholder('Tajné menu'),
        subHeader: translatePlaceholder(
          'Tato nabídka je určena pro ladění a testování aplikace. Pokud jste se sem dostali omylem, klidně ji zavřete.',
        ),
        buttons,
      });
      await sheet.present();
    } catch (error) {
      logFailure('error', 'The hidden menu could not be shown.', error);
    }
  }

  async dismissLoadingIfAny(): Promise<void> {
    const loading = this.loading;
    this.loading = null;
    if (!loading) return;
    try {
      await loading.dismiss();
    } catch (error) {
      logFailure('log', 'The loading indicator could not be dismissed.', error);
    }
  }

  /** Makes the home tabs page the root of this stack. */
  async continueToDashboard(): Promise<void> {
    await this.dismissLoadingIfAny();
    const homeTabs = await this.pageRegistry.resolve(HOME_TABS_PAGE);
    await this.nav.setRoot(homeTabs, null, FORWARD_IOS_TRANSITION);
  }

  // ---- Steps of the start-up ----

  /**
   * The minimum-version gate: true when the installed app is outdated and the notice is shown.
   * A rules request or a check that fails counts as up to date.
   */
  private async isAppOutdated(): Promise<boolean> {
    let result: AppVersionCheckResult;
    try {
      result = await this.appVersionCheck.check(await this.eshopApi.minAppVersion());
    } catch (error) {
      logFailure('log', 'The minimum app version could not be checked.', error);
      return false;
    }
    if (result.valid) return false;
    await this.showOutdatedNotice(result);
    await this.statusBar
      .styleLightContent()
      .catch((error: unknown) => logFailure('log', 'The status bar could not be styled.', error));
    return true;
  }

  private async showOutdatedNotice(result: AppVersionCheckResult): Promise<void> {
    try {
      const modal = await this.modalController.create({
        component: (await this.pageRegistry.resolve(OUTDATED_APP_MODAL)) as Type<unknown>,
        componentProps: { version: result.yourVersion, since: result.invalidSince },
        backdropDismiss: false,
        canDismiss: false,
      });
      await modal.present();
    } catch (error) {
      logFailure('error', 'The outdated-app notice could not be shown.', error);
    }
  }

  /**
   * A shop session token in the address signs in, replacing a stored session; the token leaves the
   * address bar first. A token that names nobody, or a failure, leaves the stored session as it was.
   */
  private async signInWithAddressToken(): Promise<void> {
    // Replaced, not pushed: Back must never show the token again.
    const token = takeAddressParameter(TOKEN_PARAMETER, 'replace');
    if (!token) return;
    await this.presentLoading();
    try {
      const signIn = await this.loginService.loginWithToken(token);
      if (signIn) {
        // The profile of a session stored before must not lend its fields to this one.
        this.currentUser.clearProfile();
        this.currentUser.setLoggedUserData(signIn.eshopId, signIn.nukoraId, signIn.email, token);
      }
    } catch (error) {
      logFailure('log', 'Signing in with the token of the address failed.', error);
    }
    await this.dismissLoadingIfAny();
  }

  /** Developer shortcut: the course of the developer cache, without asking the backends. */
  private async restoredDevCache(): Promise<boolean> {
    try {
      return await this.currentCourse.restoreDataFromDevCache();
    } catch (error) {
      logFailure('log', 'The developer cache could not be restored.', error);
      return false;
    }
  }

  /** Starts the support chat beside the way to the home tabs; a failure only leaves it unstarted. */
  private startSupportChat(): void {
    // The chat loads with its service, beside the way to the home tabs.
    import('./helpcrunch.service')
      .then(({ HelpcrunchService }) => this.injector.get(HelpcrunchService).initialize())
      .catch((error: unknown) => logFailure('log', 'The support chat could not be started.', error));
  }

  /** `continueToDashboard`, with a failure written to the console; the student stays here then. */
  private async goToDashboard(): Promise<void> {
    try {
      await this.continueToDashboard();
    } catch (error) {
      logFailure('error', 'The home tabs could not be opened.', error);
    }
  }

  // ---- Helpers ----

  private async presentLoading(): Promise<void> {
    if (this.loading) return;
    try {
      const loading = await this.loadingController.create({ message: translatePlaceholder(SIGNING_IN_TEXT) });
      this.loading = loading;
      await loading.present();
    } catch (error) {
      logFailure('log', 'The loading indicator could not be shown.', error);
    }
  }

  private async pushPage(selector: string, options?: NavOptions): Promise<void> {
    try {
      const page = await this.pageRegistry.resolve(selector);
      await this.nav.push(page, null, options);
    } catch (error) {
      logFailure('error', `The page ${selector} could not be opened.`, error);
    }
  }

  /**
   * Moves the study-portal client to another base. A stored session is ended first, at the base
   * it belongs to, so that its token never goes to the other one.
   */
  private async useStudyApi(address: string): Promise<void> {
    if (address === this.appConfig.nukoraApiUrl) return;
    if (this.currentUser.isLoggedIn) {
      const ending = this.loginService.logout();
      this.currentUser.clearProfile();
      try {
        await ending;
      } catch (error) {
        logFailure('log', 'Signing out before the base switch failed.', error);
      }
    }
    this.appConfig.nukoraApiUrl = address;
    this.nukoraApi.reloadBaseApiAddress();
  }
}
