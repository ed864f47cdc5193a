import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Type,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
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
import { EshopApi, EshopRestorePassword2Reply, EshopRestorePasswordReply } from '../core/eshop-api.service';
import { translatePlaceholder } from '../core/translate.utils';
import { ForgotPasswordPage, shopMessageText } from './forgot-password.page';
import { LoginPage } from './login.page';
import { FeedbackFormPage, stackPageOf } from './feedback-form-page';
import { presentFailureAlert } from './form-feedback';
import { AccountFieldComponent } from './account-field.component';
import { PasswordRevealComponent } from './password-reveal.component';
import { PasswordStrengthMeterComponent } from './password-strength-meter.component';
import { logFailure } from '../core/failure-log';
import { PasswordStrengthService } from './password-strength.service';
import { WarningButtonComponent } from './warning-button.component';

/** After a refused reset, the alert follows the warning on the button this much later. */
export const REFUSAL_ALERT_DELAY_MS = 1000;
/** The shop's `failReason` of a wrong code: the student may try again on this page. */
export const FAIL_REASON_WRONG_CODE = 2;
/** The shortest new password that is sent at all. */
export const MIN_NEW_PASSWORD_LENGTH = 3;

/**
 * A time of day in the short US English form, such as "3:05 PM", whatever the interface language;
 * with ordinary spaces (the browser's formatting may put a narrow no-break space before AM/PM).
 */
export function usShortTime(time: Date): string {
  return time.toLocaleTimeString('en-US', { hour: 'numeric', minute: '2-digit' }).replace(/[\u202F\u00A0]/g, ' ');
}

/**
 * The second step of a password reset: the four-digit code from the shop's e-mail and a new
 * password. A success goes back to the login page, which signs in with the new password; a
 * refusal goes back to the request page, unless only the code was wrong.
 */
@Component({
  selector: 'qo-page-forgot-password-2',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    ReactiveFormsModule,
    AccountFieldComponent,
    PasswordRevealComponent,
    PasswordStrengthMeterComponent,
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
        <ion-title>{{ 'Obnovit heslo' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <form
        class="reset-code-form"
        [class.qo-shake]="shakingForm()"
        [formGroup]="form"
        novalidate
        (ngSubmit)="resetThePassword()"
      >
        <p class="reset-code-intro">
          {{ 'Odeslali jsme e-mail na adresu' | translate }} <b>{{ email() }}</b>.
          {{ 'V něm je čtyřmístný kód.' | translate }}
          {{
            'Podívejte se do své mailové schránky a přepište zaslaný kód. Také si zvolte nějaké pěkné nové heslo.'
              | translate
          }}
        </p>
        @if (validUntilText(); as validUntil) {
          <p class="reset-code-valid-until">
            {{ 'Platnost kódu vyprší %validUntil%.' | translate: { validUntil: validUntil } }}
          </p>
        }
        <qo-account-field caption="Kód">
          <input
            #codeInput
            type="number"
            inputmode="numeric"
            formControlName="code"
            autocomplete="one-time-code"
            enterkeyhint="next"
            [attr.aria-label]="'Zadejte čtyřmístný kód' | translate"
          />
        </qo-account-field>
        <qo-account-field caption="Nové heslo">
          <input
            #passwordInput
            [type]="showingPassword() ? 'text' : 'password'"
            formControlName="password"
            autocomplete="new-password"
            enterkeyhint="go"
            [attr.aria-label]="'Zadejte nové heslo' | translate"
            (blur)="meterShown.set(true)"
          />
          <qo-password-reveal
            class="reset-code-view-password"
            [shown]="showingPassword()"
            (toggled)="clickedViewPassword()"
          />
        </qo-account-field>
        @if (meterShown()) {
          <qo-password-strength-meter [password]="password()" [forbiddenWords]="forbiddenWords()" />
        }
        <qo-warning-button
          class="reset-code-submit"
          [warning]="!!warningText()"
          [loading]="loading()"
          [label]="warningText() || ('Uložit nové heslo!' | translate)"
        />
      </form>
    </ion-content>
  `,
})
export class ForgotPassword2Page extends FeedbackFormPage {
  /** The reply of the request step; its `requestId`, `userId` and `validUntil` are read here. */
  readonly requestData = input<EshopRestorePasswordReply>();
  /** The address the code was sent to, as the student typed it. */
  readonly email = input('');

  /** The code input's value is a number, or null while it is empty. Both are checked on submit. */
  readonly form = new FormGroup({
    code: new FormControl<number | string | null>(null),
    password: new FormControl('', { nonNullable: true }),
  });
  readonly pw = this.form.controls.password;

  readonly showingPassword = signal(false);
  /** The strength meter is shown from the first blur or change of the password on. */
  readonly meterShown = signal(false);

  readonly codeField = viewChild.required<ElementRef<HTMLInputElement>>('codeInput');
  readonly passwordField = viewChild.required<ElementRef<HTMLInputElement>>('passwordInput');
  readonly strengthMeter = viewChild(PasswordStrengthMeterComponent);

  protected readonly password = toSignal(this.pw.valueChanges, { initialValue: this.pw.value });
  protected readonly forbiddenWords = computed(() => [this.email()]);
  protected readonly validUntilText = computed(() => {
    const validUntil = this.requestData()?.validUntil;
    return validUntil instanceof Date && !Number.isNaN(validUntil.getTime()) ? usShortTime(validUntil) : '';
  });

  private readonly nav = inject(IonNav);
  private readonly eshopApi = inject(EshopApi);
  private readonly alertController = inject(AlertController);
  private readonly passwordStrength = inject(PasswordStrengthService);

  constructor() {
    super();
    this.passwordStrength.preload();
    this.pw.valueChanges.pipe(takeUntilDestroyed()).subscribe(() => this.meterShown.set(true));
  }

  ionViewDidEnter(): void {
    if (this.requestData()) return;
    console.log('Shown ForgotPassword2Page without requestData. Popping back.');
    this.nav.pop().catch((error: unknown) => logFailure('error', 'The reset code page could not be left.', error));
  }

  /** The form's submission: checks the code and the password, then asks the shop. Always resolves. */
  async resetThePassword(): Promise<void> {
    if (this.loading()) return;
    const code = Number.parseInt(String(this.form.controls.code.value ?? ''), 10);
    if (!Number.isInteger(code) || code < 1000 || code >= 10000) {
      this.showWarningOnButton(translatePlaceholder('Zadejte čtyřmístný kód'));
      this.codeField().nativeElement.focus();
      this.shake();
      return;
    }
    const password = this.pw.value;
    if (password.length < MIN_NEW_PASSWORD_LENGTH) {
      this.showWarningOnButton(translatePlaceholder('Prosím zadejte nové heslo'));
      this.shake();
      return;
    }
    // The decision needs the score of this password; before the estimator is there, wait for it.
    const strength =
      this.passwordStrength.scoreNow(password, this.forbiddenWords()) ??
      (await this.passwordStrength.scoreWhileWaiting(password, this.forbiddenWords(), this.loading));
    // Without a score the password is not taken: its strength is unknown.
    if (strength === undefined || strength <= 0) {
      this.showWarningOnButton(translatePlaceholder('Zkuste vymyslet lepší heslo.'));
      this.shake();
      return;
    }

    const requestData = this.requestData();
    this.loading.set(true);
    let reply: EshopRestorePassword2Reply;
    try {
      reply = await this.eshopApi.restorePassword2(
        code,
        requestData?.requestId ?? 0,
        requestData?.userId ?? 0,
        password,
      );
    } catch (error) {
      logFailure('log', 'The new password could not be set.', error, [password, String(code)]);
      this.shake();
      this.loading.set(false);
      this.showWarningOnButton(translatePlaceholder('Nastala chyba'));
      return;
    }

    try {
      if (reply.successful) await this.finishWithSignIn(password);
      else await this.reportRefusal(reply);
    } catch (error) {
      logFailure('error', 'The password reset could not go on.', error);
    }
  }

  clickedViewPassword(): void {
    this.showingPassword.update((showing) => !showing);
  }

  /**
   * Goes back to the first page of the class on this stack, from the root up, removing every page
   * above it; without one, back to the root. Resolves with the page reached, when it is known.
   */
  async goBackToStartOfProcess(pageClass: Type<unknown>): Promise<unknown> {
    for (let index = 0; ; index++) {
      const view = await this.nav.getByIndex(index);
      if (!view) break;
      const page = stackPageOf(view.element);
      if (page instanceof pageClass || view.component === pageClass) {
        if (index === 0) await this.nav.popToRoot();
        else await this.nav.popTo(index);
        return page;
      }
    }
    await this.nav.popToRoot();
    return stackPageOf((await this.nav.getByIndex(0))?.element);
  }

  // ---- Steps ----

  /** The password is set: once the student has read so, the login page signs in with it. */
  private async finishWithSignIn(password: string): Promise<void> {
    const alert = await this.alertController.create({
      header: translatePlaceholder('Heslo úspěšně obnoveno.'),
      subHeader: translatePlaceholder('Můžete se přihlásit do aplikace.'),
      buttons: [translatePlaceholder('Pokračovat')],
    });
    await alert.present();
    await alert.onDidDismiss();
    const loginPage = await this.goBackToStartOfProcess(LoginPage);
    if (loginPage instanceof LoginPage) loginPage.fillInFields(this.email(), password, true);
  }

  /** The shop refused: the button first, its words a second later; a wrong code may be typed again here. */
  private async reportRefusal(reply: EshopRestorePassword2Reply): Promise<void> {
    this.shake();
    this.loading.set(false);
    this.showWarningOnButton(translatePlaceholder('Obnova selhala.'));
    await this.feedback.delay(REFUSAL_ALERT_DELAY_MS);
    const alert = await presentFailureAlert(this.alertController, {
      header: translatePlaceholder('Obnova hesla selhala.'),
      subHeader: shopMessageText(reply['message']),
      button: translatePlaceholder('OK'),
    });
    await alert.onDidDismiss();
    if (reply.failReason === FAIL_REASON_WRONG_CODE) return;
    await this.goBackToStartOfProcess(ForgotPasswordPage);
  }
}
