import { ChangeDetectionStrategy, Component, ElementRef, inject, viewChild } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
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
import { EshopApi, EshopRestorePasswordReply } from '../core/eshop-api.service';
import { PAGE_REGISTRY } from '../core/navigation';
import { translatePlaceholder } from '../core/translate.utils';
import { AccountFieldComponent } from './account-field.component';
import { FeedbackFormPage } from './feedback-form-page';
import { presentFailureAlert } from './form-feedback';
import { WarningButtonComponent } from './warning-button.component';
import { logFailure } from '../core/failure-log';

const RESET_CODE_PAGE = 'qo-page-forgot-password-2';

/**
 * A shop's \`message\` as an alert shows it: the text as the shop sent it, its line breaks ("<br />")
 * as new lines; undefined when the reply has no text.
 */
export function shopMessageText(message: unknown): string | undefined {
  if (typeof message !== 'string' || message === '') return undefined;
  return message.replace(/<br\s*\/?>/gi, '\n');
}

/**
 * The first step of a password reset: the student gives the address of the account, the shop
 * mails a four-digit code to it, and the code page follows. Input problems and failed requests
 * show on the button; a refusal of the shop opens an alert with the shop's own words.
 */
@Component({
  selector: 'qo-page-forgot-password',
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
        <ion-title>{{ 'Zapomenuté heslo' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <form class="reset-form" [formGroup]="form" novalidate (ngSubmit)="requestPasswordRestore()">
        <p class="reset-intro">
          {{
            'Na jakou e-mailovou adresu jste si registrovali svůj účet? Pošleme Vám na ni e-mail s kódem pro obnovení hesla.'
              | translate
          }}
        </p>
        <div class="reset-email" [class.qo-shake]="shakingForm()">
          <qo-account-field caption="E-mail">
            <input
              #emailField
              type="email"
              formControlName="email"
              autocomplete="email"
              enterkeyhint="go"
              [attr.aria-label]="'Zadejte e-mail' | translate"
            />
          </qo-account-field>
        </div>
        <qo-warning-button
          class="reset-submit"
          [warning]="!!warningText()"
          [loading]="loading()"
          [label]="warningText() || ('Pokračovat' | translate)"
        />
      </form>
    </ion-content>
  `,
})
export class ForgotPasswordPage extends FeedbackFormPage {
  readonly form = new FormGroup({
    email: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.email] }),
  });

  readonly emailInput = viewChild.required<ElementRef<HTMLInputElement>>('emailField');

  private readonly nav = inject(IonNav);
  private readonly pageRegistry = inject(PAGE_REGISTRY);
  private readonly eshopApi = inject(EshopApi);
  private readonly alertController = inject(AlertController);

  /** The form's submission. A missing or malformed address never reaches the shop. */
  requestPasswordRestore(): void {
    if (this.form.valid) {
      void this.sendToApi(this.form.controls.email.value);
      return;
    }
    this.showWarningOnButton(translatePlaceholder('Zadejte e-mail.'));
    this.emailInput().nativeElement.focus();
    this.shake();
  }

  /**
   * Asks the shop to mail a code and goes on to the code page with the shop's reply; a refusal
   * keeps the page and the typed address. Always resolves.
   */
  async sendToApi(email: string): Promise<void> {
    this.loading.set(true);
    let reply: EshopRestorePasswordReply;
    try {
      reply = await this.eshopApi.restorePassword(email);
    } catch (error) {
      this.loading.set(false);
      logFailure('log', 'The password reset could not be requested.', error);
      this.showWarningOnButton(translatePlaceholder('Obnova selhala.'));
      return;
    }
    this.loading.set(false);
    try {
      if (reply.successful) {
        const codePage = await this.pageRegistry.resolve(RESET_CODE_PAGE);
        await this.nav.push(codePage, { requestData: reply, email });
      } else {
        await this.showRefusal(reply['message']);
      }
    } catch (error) {
      logFailure('error', 'The password reset could not go on.', error);
    }
  }

  /** The shop's refusal, in its own words as text; without any words the title alone. */
  private async showRefusal(message: unknown): Promise<void> {
    await presentFailureAlert(this.alertController, {
      header: translatePlaceholder('Pokus o obnovení hesla nevyšel.'),
      subHeader: shopMessageText(message),
      button: translatePlaceholder('OK'),
    });
  }
}
