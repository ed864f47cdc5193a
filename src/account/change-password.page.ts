import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import {
  AbstractControl,
  FormControl,
  FormGroup,
  ReactiveFormsModule,
  ValidationErrors,
  Validators,
} from '@angular/forms';
import {
  AlertController,
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonNav,
  IonTitle,
  IonToolbar,
  LoadingController,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { map, merge } from 'rxjs';
import { cutForAlert } from '../core/api-error-message';
import { CurrentUserService } from '../core/current-user.service';
import { ERROR_ALERT_CSS_CLASS } from '../core/error-alerts.service';
import { EshopApi } from '../core/eshop-api.service';
import { logFailure } from '../core/failure-log';
import { translatePlaceholder } from '../core/translate.utils';
import { AccountFieldComponent } from './account-field.component';
import { FormErrorRowComponent } from './form-error-row.component';
import { failureText } from './profile-forms';
import { PasswordScore, PasswordStrengthMeterComponent } from './password-strength-meter.component';
import { PasswordStrengthService } from './password-strength.service';
import { WarningButtonComponent } from './warning-button.component';

/** The lowest score of a new password that is taken. */
export const MIN_PASSWORD_SCORE = 1;
/** The weakness row waits until the new password is at least this long. */
const WEAKNESS_ROW_MIN_LENGTH = 2;

/**
 * The group rule of the two passwords: `passwordsSame` when they differ, `passwordWeak` when they
 * are equal and scored below 1, `scorePending` while the estimator that scores them is loading.
 */
export function passwordPairValidator(
  score: (password: string) => PasswordScore | undefined,
): (group: AbstractControl) => ValidationErrors | null {
  return (group) => {
    const pw1 = String(group.get('pw1')?.value ?? '');
    const pw2 = String(group.get('pw2')?.value ?? '');
    if (pw1 !== pw2) return { passwordsSame: true };
    if (pw1 === '') return null;
    const strength = score(pw1);
    if (strength === undefined) return { scorePending: true };
    return strength < MIN_PASSWORD_SCORE ? { passwordWeak: true } : null;
  };
}

/**
 * The change of the signed-in student's password: typed twice, rated by the strength meter (the
 * student's e-mail counts as easy to guess), confirmed, then sent to the shop. Once the result
 * alert has been closed, success or not, the page goes back.
 */
@Component({
  selector: 'qo-page-change-password',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    ReactiveFormsModule,
    TranslatePipe,
    AccountFieldComponent,
    FormErrorRowComponent,
    PasswordStrengthMeterComponent,
    WarningButtonComponent,
  ],
  // The header stays in each page's template, alike as it is: Ionic lays out a page's ion-header
  // and ion-content as its direct children, so a shared header component would stand between them.
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button></ion-back-button>
        </ion-buttons>
        <ion-title>{{ 'Změnit heslo' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <form class="change-password-form" [formGroup]="form" novalidate (ngSubmit)="formSubmitted()">
        <qo-account-field caption="Nové heslo">
          <input
            type="password"
            name="pw1"
            formControlName="pw1"
            autocomplete="new-password"
            enterkeyhint="next"
            [attr.aria-label]="'Nové heslo' | translate"
            (blur)="pw1Touched.set(true)"
          />
        </qo-account-field>
        <qo-account-field caption="Zopakujte heslo">
          <input
            type="password"
            name="pw2"
            formControlName="pw2"
            autocomplete="new-password"
            enterkeyhint="go"
            [attr.aria-label]="'Zopakujte heslo' | translate"
          />
        </qo-account-field>
        @if (meterShown()) {
          <qo-password-strength-meter [password]="values().pw1" [forbiddenWords]="forbiddenWords()" />
        }
        @if (mismatchShown()) {
          <qo-form-error-row class="change-password-mismatch">{{
            'Hesla se neshodují.' | translate
          }}</qo-form-error-row>
        }
        @if (weaknessShown()) {
          <qo-form-error-row class="change-password-weak">
            {{
              'Heslo je příliš slabé. Zkuste delší heslo, kombinujte malá a velká písmena, číslice a speciální znaky, nepoužívejte odhadnutelná slova.'
                | translate
            }}
          </qo-form-error-row>
        }
        <qo-warning-button
          class="change-password-submit"
          [label]="'Změnit heslo' | translate"
          [loading]="busy()"
          [disabled]="!canSubmit()"
        />
      </form>
    </ion-content>
  `,
})
export class ChangePasswordPage {
  private readonly nav = inject(IonNav);
  private readonly currentUser = inject(CurrentUserService);
  private readonly eshopApi = inject(EshopApi);
  private readonly alertController = inject(AlertController);
  private readonly loadingController = inject(LoadingController);
  private readonly passwordStrength = inject(PasswordStrengthService);

  /** The profile e-mail, which the meter and the rule treat as easy to guess. */
  protected readonly forbiddenWords = computed(() => {
    const email = this.currentUser.currentProfile().email;
    return typeof email === 'string' && email !== '' ? [email] : [];
  });

  readonly form = this.createForm();

  /** The first input has been left: from then on the meter is shown. */
  readonly pw1Touched = signal(false);
  /** The estimator is loading, or the change is being sent. */
  readonly waitingForScore = signal(false);
  readonly sending = signal(false);

  /** The form's values and errors, following every change and every new verdict. */
  private readonly state = toSignal(
    merge(this.form.valueChanges, this.form.statusChanges).pipe(map(() => this.snapshot())),
    { initialValue: this.snapshot() },
  );
  protected readonly values = computed(() => this.state().values);

  readonly meterShown = computed(() => this.pw1Touched() || this.state().pw1Dirty);
  readonly mismatchShown = computed(() => {
    const { errors, values } = this.state();
    return !!errors?.['passwordsSame'] && values.pw1 !== '' && values.pw2 !== '';
  });
  readonly weaknessShown = computed(() => {
    const { errors, values, pw1Dirty } = this.state();
    return !!errors?.['passwordWeak'] && pw1Dirty && values.pw1.length >= WEAKNESS_ROW_MIN_LENGTH;
  });
  /** The score is not there yet: the button waits, busy, for the estimator. */
  readonly scorePending = computed(() => !!this.state().errors?.['scorePending']);
  readonly busy = computed(() => this.sending() || this.waitingForScore() || this.scorePending());
  readonly canSubmit = computed(() => this.state().valid && !this.busy());

  constructor() {
    this.passwordStrength.preload();
    // The score's arrival decides what was pending.
    this.passwordStrength.score('', []).then(
      () => this.form.updateValueAndValidity(),
      () => this.form.updateValueAndValidity(),
    );
  }

  createForm(): FormGroup<{ pw1: FormControl<string>; pw2: FormControl<string> }> {
    return new FormGroup(
      {
        pw1: new FormControl('', { nonNullable: true, validators: Validators.required }),
        pw2: new FormControl('', { nonNullable: true, validators: Validators.required }),
      },
      {
        validators: passwordPairValidator((password) =>
          this.passwordStrength.scoreNow(password, this.forbiddenWords()),
        ),
      },
    );
  }

  /** Asks for confirmation when the new password is taken; otherwise, or while sending, does nothing. */
  async formSubmitted(): Promise<void> {
    if (this.sending() || this.waitingForScore()) return;
    const { pw1, pw2 } = this.form.getRawValue();
    if (pw1 === '' || pw1 !== pw2) return;
    // No decision without a score: while the estimator loads, wait for it.
    const score =
      this.passwordStrength.scoreNow(pw1, this.forbiddenWords()) ??
      (await this.passwordStrength.scoreWhileWaiting(pw1, this.forbiddenWords(), this.waitingForScore));
    this.form.updateValueAndValidity();
    if (score === undefined || score < MIN_PASSWORD_SCORE || !this.form.valid) return;

    const alert = await this.alertController.create({
      header: translatePlaceholder('Opravdu chcete změnit heslo?'),
      buttons: [
        { text: translatePlaceholder('Zrušit'), role: 'cancel' },
        { text: translatePlaceholder('Ano, změnit!'), handler: () => void this.changePassword() },
      ],
    });
    await alert.present();
  }

  /** Sends the new password; the result alert closes the page. A second call while sending is ignored. */
  async changePassword(): Promise<void> {
    if (this.sending()) return;
    this.sending.set(true);
    const password = this.form.controls.pw1.value;
    const loading = await this.loadingController.create({
      message: translatePlaceholder('Měním heslo'),
      backdropDismiss: false,
    });
    await loading.present();
    let header: string;
    let subHeader: string | undefined;
    try {
      const reply = await this.eshopApi.changePassword(this.currentUser.eshopId, this.currentUser.token, password);
      // A reply that says nothing was changed is no success.
      header = reply.changed ? 'Heslo bylo úspěšně změněno.' : 'Nastala chyba při změně hesla.';
    } catch (error) {
      logFailure('log', 'The password could not be changed.', error, [password]);
      header = 'Nastala chyba při změně hesla.';
      subHeader = cutForAlert(failureText(error), [password]) || undefined;
    }
    await loading.dismiss().catch(() => false);
    const alert = await this.alertController.create({
      header: translatePlaceholder(header),
      subHeader,
      cssClass: ERROR_ALERT_CSS_CLASS,
      buttons: ['OK'],
    });
    await alert.present();
    await alert.onDidDismiss();
    await this.nav.pop().catch((error: unknown) => logFailure('error', 'The password page could not be left.', error));
  }

  private snapshot() {
    return {
      values: this.form.getRawValue(),
      errors: this.form.errors,
      valid: this.form.valid,
      pw1Dirty: this.form.controls.pw1.dirty,
    };
  }
}
