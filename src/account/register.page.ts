import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, InjectionToken, OnDestroy, inject, signal } from '@angular/core';
import { FormControl, Validators } from '@angular/forms';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonNav, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { AppTranslationService } from '../app/app-translation.service';
import { APP_VERSION_SOURCE } from '../app/app-version-check.service';
import { DEVICE_PLATFORM } from '../app/capacitor-plugin.utils';
import { EshopApi } from '../core/eshop-api.service';
import { LoginService } from '../core/login.service';
import { PAGE_REGISTRY } from '../core/navigation';
import { isRecord } from '../core/own-fields';
import { translatePlaceholder } from '../core/translate.utils';
import { TutorialService } from '../core/tutorial.service';
import { AccountFieldComponent } from './account-field.component';
import { AccountLinkComponent } from './account-link.component';
import { PasswordRevealComponent } from './password-reveal.component';
import { PasswordScore, PasswordStrengthMeterComponent } from './password-strength-meter.component';
import { cutForAlert } from '../core/api-error-message';
import { logFailure } from '../core/failure-log';
import { PasswordStrengthService } from './password-strength.service';
import { WarningButtonComponent } from './warning-button.component';
import { moveOnToEmptyInput } from './form-feedback';

/** The three texts of the form. */
export interface RegistrationForm {
  email: string;
  pw1: string;
  pw2: string;
}

/** How long the button stays red and the form shakes after a warning. */
export const REGISTER_WARNING_ANIMATION_MS = 1500;

/** The warnings of the registration, as Czech source texts (or message keys) of the locale files. */
export const REGISTER_WARNINGS = {
  emptyEmail: 'Vyplňte prosím svůj e-mail.',
  emptyPassword: 'Vyplňte prosím své heslo.',
  passwordsDiffer: 'Hesla si neodpovídají.',
  passwordTooWeak: 'passwordTooWeak',
  invalidEmail: 'Zadejte prosím e-mailovou adresu.',
  emailRegistered: 'Na tuto e-mailovou adresu již je jeden studentský účet zaregistrovaný.',
  notCreated: 'Nový účet nebyl vytvořen.',
  /** For a failure that carries no text of its own. */
  failed: 'Registrace se nezdařila.',
} as const;

/** What the registration tells the shop about the installed app it came from. */
export interface InstalledAppInfo {
  /** The version number of the installed app ("3.4.1"). */
  getVersionNumber(): Promise<string>;
  /** The package name of the installed app ("com.example.app"). */
  getPackageName(): Promise<string>;
}

/**
 * The version number comes from the app's version source; the package name has no source of its
 * own yet, so it rejects as a plugin without an implementation does, and the registration then
 * goes without a referrer.
 */
export const INSTALLED_APP_INFO = new InjectionToken<InstalledAppInfo>('InstalledAppInfo', {
  providedIn: 'root',
  factory: () => {
    const versionSource = inject(APP_VERSION_SOURCE);
    return {
      getVersionNumber: () => versionSource.getVersionNumber(),
      getPackageName: () =>
        Promise.reject(
          Object.assign(new Error('The package name of the app cannot be read here.'), { code: 'UNIMPLEMENTED' }),
        ),
    };
  },
});

const HOME_TABS_PAGE = 'qo-page-home-tabs';
const LOGIN_PAGE = 'qo-page-login';

/** The text of a failure as it reached the page: a bare text, a message, or a backend's error text. */
function failureText(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error instanceof Error) return error.message;
  if (isRecord(error)) {
    if (typeof error['message'] === 'string' && error['message'] !== '') return error['message'];
    if (typeof error['errorText'] === 'string' && error['errorText'] !== '') return error['errorText'];
  }
  return '';
}

/**
 * The registration of a new student: checks the form, asks the shop whether the address is free,
 * creates the account with the interface language and where the registration came from, resets
 * the tutorials, signs the new student in and makes the home tabs the root. Problems are shown
 * under the submit button; a registered address offers the login page with the address filled in.
 */
@Component({
  selector: 'qo-page-register',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    TranslatePipe,
    AccountFieldComponent,
    AccountLinkComponent,
    PasswordRevealComponent,
    PasswordStrengthMeterComponent,
    WarningButtonComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button></ion-back-button>
        </ion-buttons>
        <ion-title>{{ 'Jste nový student?' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <form class="register-form" [class.qo-shake]="warningAnimation()" novalidate (submit)="onSubmit($event)">
        <qo-account-field caption="E-mail">
          <input
            #emailInput
            class="register-email"
            type="email"
            name="email"
            autocomplete="email"
            enterkeyhint="next"
            [attr.aria-label]="'Zadejte přihlašovací e-mail' | translate"
            [value]="form().email"
            (input)="setField('email', emailInput.value)"
            (keydown)="inputKeyPressed($event, pw1Input)"
          />
        </qo-account-field>

        <qo-account-field caption="Heslo">
          <input
            #pw1Input
            class="register-pw1"
            name="pw1"
            autocomplete="new-password"
            enterkeyhint="next"
            [attr.aria-label]="'Zadejte heslo' | translate"
            [type]="unpassworded() ? 'text' : 'password'"
            [value]="form().pw1"
            (input)="setField('pw1', pw1Input.value); pw1Touched.set(true)"
            (blur)="pw1Touched.set(true)"
            (keydown)="inputKeyPressed($event, pw2Input)"
          />
          @if (form().pw1.length > 0) {
            <qo-password-reveal
              class="register-show-password"
              [shown]="unpassworded()"
              (toggled)="toggleUnpassworded(); pw1Input.focus()"
            />
          }
        </qo-account-field>

        @if (pw1Touched()) {
          <qo-password-strength-meter [password]="form().pw1" (change)="passwordQualityDidChange($event)" />
        }

        <qo-account-field caption="Heslo podruhé">
          <input
            #pw2Input
            class="register-pw2"
            name="pw2"
            enterkeyhint="go"
            [attr.aria-label]="'Zadejte heslo' | translate"
            [type]="unpassworded() ? 'text' : 'password'"
            [value]="form().pw2"
            (input)="setField('pw2', pw2Input.value)"
          />
          @if (form().pw1.length > 0) {
            <qo-password-reveal
              class="register-show-password"
              [shown]="unpassworded()"
              (toggled)="toggleUnpassworded(); pw2Input.focus()"
            />
          }
        </qo-account-field>

        <qo-warning-button
          class="register-submit"
          [warning]="warningAnimation()"
          [loading]="loading()"
          [label]="(loading() ? 'Registruji...' : 'Registrovat') | translate"
        />

        <div class="register-warning" aria-live="polite">
          @if (warningText()) {
            <p class="register-warning-text">{{ warningText() }}</p>
            @if (warningGoToLoginButton()) {
              <qo-account-link class="register-go-to-login" (clicked)="goToLoginPage()">
                {{ 'Chcete se k němu přihlásit?' | translate }}
              </qo-account-link>
            }
          }
        </div>
      </form>
    </ion-content>
  `,
})
export class RegisterPage implements OnDestroy {
  private readonly nav = inject(IonNav);
  private readonly pageRegistry = inject(PAGE_REGISTRY);
  private readonly eshopApi = inject(EshopApi);
  private readonly loginService = inject(LoginService);
  private readonly translation = inject(AppTranslationService);
  private readonly tutorials = inject(TutorialService);
  private readonly platform = inject(DEVICE_PLATFORM);
  private readonly appInfo = inject(INSTALLED_APP_INFO);
  private readonly document = inject(DOCUMENT);
  private readonly passwordStrength = inject(PasswordStrengthService);

  readonly form = signal<RegistrationForm>({ email: '', pw1: '', pw2: '' });
  /** The last score of the strength meter; 0 until it has rated. */
  readonly passwordQuality = signal(0);
  /** Shown under the submit button, already translated; empty means none. */
  readonly warningText = signal('');
  /** The button is red and the form shakes. */
  readonly warningAnimation = signal(false);
  /** The warning offers the login page. */
  readonly warningGoToLoginButton = signal(false);
  /** Both password inputs show their text. */
  readonly unpassworded = signal(false);
  /** A registration is under way. */
  readonly loading = signal(false);
  /** The first password input has been left or typed in: from then on the meter is shown. */
  readonly pw1Touched = signal(false);

  private warningTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    this.passwordStrength.preload();
  }

  ngOnDestroy(): void {
    clearTimeout(this.warningTimer);
  }

  setField(field: keyof RegistrationForm, value: string): void {
    this.form.update((form) => ({ ...form, [field]: value }));
  }

  /** The form's own submission (the button, or Enter in an input that lets it through). */
  onSubmit(event: Event): void {
    event.preventDefault();
    void this.submitRegistration();
  }

  /**
   * One registration attempt; it settles when the attempt has ended, and never rejects. While a
   * registration is under way a further submission is ignored, so no account is created twice.
   */
  async submitRegistration(): Promise<void> {
    if (this.loading()) return;
    this.warningGoToLoginButton.set(false);
    const { email, pw1, pw2 } = this.form();
    if (email && pw1 && pw1 === pw2) {
      // The decision needs the score of this password; before the estimator is there, wait for it.
      const score =
        this.passwordStrength.scoreNow(pw1, []) ??
        (await this.passwordStrength.scoreWhileWaiting(pw1, [], this.loading));
      // Without a score the password counts as too weak.
      this.passwordQuality.set(score ?? 0);
    }
    const problem = this.formProblem(email, pw1, pw2);
    if (problem) {
      this.userError(translatePlaceholder(problem));
      return;
    }

    this.loading.set(true);
    try {
      const reply = await this.eshopApi.isUsernameFree(null, email, null);
      if (!reply.isFree) {
        this.userError(translatePlaceholder(REGISTER_WARNINGS.emailRegistered));
        this.warningGoToLoginButton.set(true);
        return;
      }
    } catch (error) {
      this.registrationFailed(error, pw1);
      return;
    }

    const referrer = await this.registrationReferrer();
    try {
      const accountId = await this.eshopApi.createStudent(email, pw1, this.translation.currentLanguage ?? '', referrer);
      if (!accountId) throw new Error(translatePlaceholder(REGISTER_WARNINGS.notCreated));
      this.tutorials.resetTutorials();
      await this.loginService.login(email, pw1, '');
    } catch (error) {
      this.registrationFailed(error, pw1);
      return;
    }
    await this.continueToDashboard();
  }

  /** Shows the warning under the button and ends the loading state. */
  userError(message: string): void {
    this.warningText.set(message);
    this.loading.set(false);
    this.doWarningAnimation();
  }

  /** The red button and the shake, for 1500 ms from the latest warning. */
  doWarningAnimation(): void {
    clearTimeout(this.warningTimer);
    this.warningAnimation.set(true);
    this.warningTimer = setTimeout(() => this.warningAnimation.set(false), REGISTER_WARNING_ANIMATION_MS);
  }

  passwordQualityDidChange(score: PasswordScore): void {
    this.passwordQuality.set(score);
  }

  /** The login page takes this page's place, with the typed address in its e-mail input. */
  async goToLoginPage(): Promise<void> {
    try {
      const loginPage = await this.pageRegistry.resolve(LOGIN_PAGE);
      await this.nav.pop({ animated: true });
      await this.nav.push(loginPage, { email: this.form().email }, { animated: true, direction: 'forward' });
    } catch (error) {
      logFailure('error', 'The login page could not be opened.', error);
    }
  }

  async continueToDashboard(): Promise<void> {
    try {
      const homeTabs = await this.pageRegistry.resolve(HOME_TABS_PAGE);
      await this.nav.setRoot(homeTabs, {}, { animated: true, direction: 'forward' });
    } catch (error) {
      logFailure('error', 'The home tabs could not be opened.', error);
      this.loading.set(false);
    }
  }

  toggleUnpassworded(): void {
    this.unpassworded.update((clear) => !clear);
  }

  /** Enter with the next input still empty moves on to it instead of submitting the form. */
  inputKeyPressed(event: KeyboardEvent, nextInput: HTMLInputElement): void {
    moveOnToEmptyInput(event, nextInput);
  }

  /** The first problem of the form, in the order the student fixes them, or null. */
  private formProblem(email: string, pw1: string, pw2: string): string | null {
    if (!email) return REGISTER_WARNINGS.emptyEmail;
    if (!pw1) return REGISTER_WARNINGS.emptyPassword;
    if (pw1 !== pw2) return REGISTER_WARNINGS.passwordsDiffer;
    if (this.passwordQuality() <= 0) return REGISTER_WARNINGS.passwordTooWeak;
    if (Validators.email(new FormControl(email)) !== null) return REGISTER_WARNINGS.invalidEmail;
    return null;
  }

  /** The failure under the button; a backend that repeats the password never shows it. */
  private registrationFailed(error: unknown, password: string): void {
    this.userError(cutForAlert(failureText(error), [password]) || translatePlaceholder(REGISTER_WARNINGS.failed));
  }

  /**
   * Where the registration came from: in the installed app its package name, version and
   * platform ("app com.example.app v3.4.1 android"), in a browser the page the browser came from.
   * The installed app's details that cannot be read leave the referrer empty.
   */
  private async registrationReferrer(): Promise<string> {
    if (this.platform === 'web') return this.document.referrer || '';
    try {
      const version = await this.appInfo.getVersionNumber();
      const packageName = await this.appInfo.getPackageName();
      const system = this.platform === 'ios' || this.platform === 'android' ? this.platform : '';
      return `app ${packageName} v${version} ${system}`;
    } catch (error) {
      logFailure(
        'log',
        'The app version or package name could not be read; the registration goes without a referrer.',
        error,
      );
      return '';
    }
  }
}
