import { ChangeDetectionStrategy, Component, ElementRef, inject, input, signal, viewChild } from '@angular/core';
import {
  AlertController,
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonNav,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { HelpcrunchService } from '../app/helpcrunch.service';
import { transitionByName } from '../app/page-transitions';
import { StatusBarService } from '../app/status-bar.service';
import { LoginService } from '../core/login.service';
import { PAGE_REGISTRY } from '../core/navigation';
import { isRecord } from '../core/own-fields';
import { AccountFieldComponent } from './account-field.component';
import { AccountLinkComponent } from './account-link.component';
import { FeedbackFormPage } from './feedback-form-page';
import { moveOnToEmptyInput, presentFailureAlert } from './form-feedback';
import { PasswordRevealComponent } from './password-reveal.component';
import { WarningButtonComponent } from './warning-button.component';
import { translatePlaceholder } from '../core/translate.utils';
import { cutForAlert } from '../core/api-error-message';
import { logFailure } from '../core/failure-log';

/** `fillInFields` with submit signs in this long after it filled the fields. */
export const FILL_IN_SUBMIT_DELAY_MS = 200;
/** After the page has been entered, the e-mail input takes the focus this much later. */
export const EMAIL_FOCUS_DELAY_MS = 400;
/** Longer failure texts do not fit onto the button and open an alert instead. */
export const BUTTON_WARNING_MAX_LENGTH = 35;
/** The message of a request that did not reach the server. */
export const NETWORK_ERROR_MESSAGE = 'Network Error';

const HOME_TABS_PAGE = 'qo-page-home-tabs';
const REGISTER_PAGE = 'qo-page-register';
const FORGOT_PASSWORD_PAGE = 'qo-page-forgot-password';

export { registerStackPage, stackPageOf } from './feedback-form-page';

/**
 * Sign-in with the e-mail address and password of the shop account. The two inputs are not bound
 * to the page: their texts are read when the form is submitted. Input problems and short failures
 * are shown on the submit button, which then turns red; longer failures and a lost connection
 * open an alert. A successful sign-in starts the support chat and makes the home tabs the root.
 */
@Component({
  selector: 'qo-page-login',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    AccountFieldComponent,
    AccountLinkComponent,
    PasswordRevealComponent,
    WarningButtonComponent,
    TranslatePipe,
  ],
  // The header stays in each page's template, alike as it is: Ionic lays out a page's ion-header
  // and ion-content as its direct children, so a shared header component would stand between them.
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button></ion-back-button>
        </ion-buttons>
        <ion-title>{{ 'Přihlásit' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <form class="login-form" [class.qo-shake]="formShakeClass()" novalidate (submit)="submitted($event)">
        <qo-account-field #emailLabel caption="E-mail">
          <input
            #emailInput
            type="email"
            name="email"
            autocomplete="email"
            enterkeyhint="next"
            [attr.aria-label]="'Zadejte přihlašovací e-mail' | translate"
            (keydown)="firstFieldKeyPressed($event, passwordInput)"
          />
        </qo-account-field>
        <qo-account-field caption="Heslo">
          <input
            #passwordInput
            [type]="unpassworded() ? 'text' : 'password'"
            name="password"
            autocomplete="current-password"
            enterkeyhint="go"
            [attr.aria-label]="'Zadejte heslo' | translate"
            (input)="passwordTyped()"
          />
          @if (hasPassword()) {
            <qo-password-reveal
              class="login-show-password"
              [shown]="unpassworded()"
              (toggled)="clickedShowPassword()"
            />
          }
        </qo-account-field>
        <qo-warning-button
          class="login-submit"
          [warning]="!!warningText()"
          [loading]="loading()"
          [label]="warningText() || ((loading() ? 'Přihlašuji...' : 'Přihlásit') | translate)"
        />
      </form>
      <div class="account-links">
        <qo-account-link class="login-register" (clicked)="register()">
          {{ 'Jste nový student?' | translate }}
        </qo-account-link>
        <qo-account-link class="login-forgot-password" (clicked)="clickedForgotPassword()">
          {{ 'Zapomenuté heslo' | translate }}
        </qo-account-link>
      </div>
    </ion-content>
  `,
})
export class LoginPage extends FeedbackFormPage {
  /** An address to put into the e-mail input each time the page is entered. */
  readonly email = input<string>();

  /** The password is shown in clear. */
  readonly unpassworded = signal(false);
  /** The form is playing its shake. */
  readonly formShakeClass = this.shakingForm;
  /** The password input holds at least one character. */
  readonly hasPassword = signal(false);

  readonly emailField = viewChild.required<ElementRef<HTMLInputElement>>('emailInput');
  readonly passwordField = viewChild.required<ElementRef<HTMLInputElement>>('passwordInput');
  readonly emailFloatingLabel = viewChild.required('emailLabel', { read: AccountFieldComponent });

  private readonly nav = inject(IonNav);
  private readonly pageRegistry = inject(PAGE_REGISTRY);
  private readonly loginService = inject(LoginService);
  private readonly helpcrunchService = inject(HelpcrunchService);
  private readonly alertController = inject(AlertController);
  private readonly statusBar = inject(StatusBarService);

  ionViewWillEnter(): void {
    this.statusBar
      .styleDefault()
      .catch((error: unknown) => logFailure('log', 'The status bar could not be styled.', error));
  }

  ionViewDidEnter(): void {
    const email = this.email();
    if (email) {
      this.emailField().nativeElement.value = email;
      // Writing the input raises no event of its own.
      this.emailFloatingLabel().rebuild();
    }
    this.feedback.later(EMAIL_FOCUS_DELAY_MS, () => this.emailField().nativeElement.focus());
  }

  /** The form's submission: the button, or Enter in an input. The texts go as typed, untrimmed. */
  submitted(event: Event): void {
    event.preventDefault();
    void this.validateLogin(this.emailField().nativeElement.value, this.passwordField().nativeElement.value);
  }

  /**
   * Checks the two texts and signs in. A submission while a sign-in is under way is ignored.
   * Settles when the attempt has ended; never fails.
   */
  async validateLogin(email: string, password: string): Promise<void> {
    if (this.loading()) return;
    if (!email) {
      this.showWarningOnButton(translatePlaceholder('Vyplňte prosím e-mail.'));
      this.shakeForm();
      return;
    }
    if (!password) {
      this.showWarningOnButton(translatePlaceholder('Vyplňte prosím heslo.'));
      this.shakeForm();
      return;
    }

    this.loading.set(true);
    try {
      await this.loginService.login(email, password);
    } catch (error) {
      this.loading.set(false);
      logFailure('log', 'The sign-in failed.', error, [password]);
      await this.showFailure(error, password);
      return;
    }
    this.loading.set(false);
    this.startSupportChat();
    try {
      await this.continueToDashboard();
    } catch (error) {
      logFailure('error', 'The home tabs could not be opened.', error);
    }
  }

  /**
   * Writes both texts into the inputs and raises their floating labels; with submit, signs in
   * 200 ms later with exactly these texts.
   */
  fillInFields(email: string, password: string, submit: boolean): void {
    for (const [field, text] of [
      [this.emailField().nativeElement, email],
      [this.passwordField().nativeElement, password],
    ] as const) {
      field.value = text;
      field.dispatchEvent(new FocusEvent('focus'));
    }
    this.hasPassword.set(password.length > 0);
    if (submit) this.feedback.later(FILL_IN_SUBMIT_DELAY_MS, () => void this.validateLogin(email, password));
  }

  /** Plays the shake for 2000 ms; a shake under way is not restarted. */
  shakeForm(): void {
    this.shake();
  }

  /** Makes the home tabs the root of the stack, sliding in forward. */
  async continueToDashboard(): Promise<void> {
    this.loading.set(false);
    const homeTabs = await this.pageRegistry.resolve(HOME_TABS_PAGE);
    await this.nav.setRoot(
      homeTabs,
      {},
      { animated: true, animationBuilder: transitionByName('ios-transition'), direction: 'forward' },
    );
  }

  /** The registration page takes this page's place above the intro page. */
  async register(): Promise<void> {
    try {
      const registerPage = await this.pageRegistry.resolve(REGISTER_PAGE);
      await this.nav.pop();
      await this.nav.push(registerPage);
    } catch (error) {
      logFailure('error', 'The registration could not be opened.', error);
    }
  }

  async clickedForgotPassword(): Promise<void> {
    try {
      await this.nav.push(await this.pageRegistry.resolve(FORGOT_PASSWORD_PAGE));
    } catch (error) {
      logFailure('error', 'The password reset could not be opened.', error);
    }
  }

  toggleUnpassworded(): void {
    this.unpassworded.update((clear) => !clear);
  }

  /** The eye button: flips the clear-text state and keeps the student typing in the password. */
  clickedShowPassword(): void {
    this.toggleUnpassworded();
    this.passwordField().nativeElement.focus();
  }

  passwordTyped(): void {
    this.hasPassword.set(this.passwordField().nativeElement.value.length > 0);
  }

  /** Enter in the e-mail input moves on to an empty password input instead of submitting. */
  firstFieldKeyPressed(event: KeyboardEvent, passwordInput: HTMLInputElement): void {
    moveOnToEmptyInput(event, passwordInput);
  }

  // ---- Helpers ----

  /** A lost connection or a long text opens the alert; a short text goes onto the button. */
  /** The failure as the student reads it; a backend that repeats the password never shows it. */
  private async showFailure(error: unknown, password: string): Promise<void> {
    const text = cutForAlert(failureText(error), [password]);
    if (text === NETWORK_ERROR_MESSAGE) {
      await this.showConnectionAlert(translatePlaceholder('Problém s připojením k internetu.'));
    } else if (text.length > BUTTON_WARNING_MAX_LENGTH) {
      await this.showConnectionAlert(text);
    } else {
      this.showWarningOnButton(text);
    }
  }

  private async showConnectionAlert(title: string): Promise<void> {
    try {
      await presentFailureAlert(this.alertController, {
        header: title,
        subHeader:
          translatePlaceholder('Aplikaci se nedaří připojit se k internetu.') +
          '\n\n' +
          translatePlaceholder('Zkontrolujte prosím, zda je telefon připojen k internetu.'),
        button: 'OK',
      });
    } catch (error) {
      logFailure('error', 'The sign-in alert could not be shown.', error);
    }
  }

  private startSupportChat(): void {
    this.helpcrunchService
      .initialize()
      .catch((error: unknown) => logFailure('log', 'The support chat could not be started.', error));
  }
}

/**
 * What the student is told of a failed sign-in: the failure's message, the text of a bare text
 * failure, the study portal's `errorText`, or else that the sign-in did not work.
 */
export function failureText(error: unknown): string {
  if (typeof error === 'string' && error !== '') return error;
  if (error instanceof Error) {
    if (error.message !== '') return error.message;
  } else if (isRecord(error)) {
    for (const key of ['errorText', 'message']) {
      const text = error[key];
      if (typeof text === 'string' && text !== '') return text;
    }
  }
  return translatePlaceholder('Could not sign you in.');
}
