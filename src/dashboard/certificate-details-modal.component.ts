/*
 * Asks for the personal data of a certificate in a modal form and hands it to the opener as the
 * modal's dismiss data. The inputs are copied into the form once, at initialisation; from then on
 * the form alone holds the state. Submitting and the close button both end in the same dismiss
 * call, with a `CertificatePersonalData` or with `undefined`, so the opener has to expect a
 * missing value.
 */
import { ChangeDetectionStrategy, Component, ElementRef, OnInit, inject, input, viewChild } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonSpinner,
  IonTitle,
  IonToolbar,
  ModalController,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { FloatingLabelDirective } from '../app/floating-label.directive';
import { logFailure } from '../core/failure-log';
import { CertificatePersonalData } from '../lesson/certificate.service';

/**
 * The name and date of birth that a certificate is made out to, starting with the values given.
 * It closes with the typed data (first name and surname required, the date of birth free text),
 * or with nothing from its close button.
 */
@Component({
  selector: 'qo-certificate-details-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonSpinner,
    ReactiveFormsModule,
    FloatingLabelDirective,
    TranslatePipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ 'certificate-data-modal-title' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button class="certificate-details-close" (click)="dismiss()">
            <img src="assets/imgs/shop/close.svg" [alt]="'Zavřít' | translate" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <form [formGroup]="form" (ngSubmit)="submit()">
        <label class="qo-float-input" qoFloatingLabel [targetInput]="nameField">
          <span class="qo-floating-label">{{ 'Jméno' | translate }}</span>
          <input #nameField type="text" formControlName="name" autocomplete="given-name" />
        </label>
        <label class="qo-float-input" qoFloatingLabel [targetInput]="surnameField">
          <span class="qo-floating-label">{{ 'surname' | translate }}</span>
          <input #surnameField type="text" formControlName="surname" autocomplete="family-name" />
        </label>
        <label class="qo-float-input" qoFloatingLabel [targetInput]="dateField">
          <span class="qo-floating-label">{{ 'date-of-birth' | translate }}</span>
          <input #dateField type="text" formControlName="dateOfBirth" autocomplete="bday" />
        </label>
        <div class="certificate-details-space"></div>
        <ion-button type="submit" expand="block" shape="round" [disabled]="form.invalid">
          {{ 'submit' | translate }}
          <ion-spinner slot="end" name="crescent" aria-hidden="true"></ion-spinner>
        </ion-button>
      </form>
    </ion-content>
  `,
})
export class CertificateDetailsModalComponent implements OnInit {
  private readonly modalCtrl = inject(ModalController);

  /** The remembered data, as the form starts. */
  readonly firstName = input('');
  readonly lastName = input('');
  readonly dateOfBirth = input('');

  /**
   * `nonNullable` keeps the controls typed as plain strings and makes a reset return to `''`
   * instead of `null`. An empty name or surname makes the whole form invalid, which also disables
   * the submit button.
   */
  readonly form = new FormGroup({
    name: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    surname: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    dateOfBirth: new FormControl('', { nonNullable: true }),
  });

  private readonly nameField = viewChild.required<ElementRef<HTMLInputElement>>('nameField');
  private readonly surnameField = viewChild.required<ElementRef<HTMLInputElement>>('surnameField');
  private readonly dateField = viewChild.required<ElementRef<HTMLInputElement>>('dateField');

  ngOnInit(): void {
    // `setValue` demands a value for each control and throws if one is missing, so a field added
    // to the form must be added here too.
    this.form.setValue({ name: this.firstName(), surname: this.lastName(), dateOfBirth: this.dateOfBirth() });
    // Each field with a value takes the focus in turn, so that its label floats; the last keeps it.
    setTimeout(() => {
      // The first name comes last, so it keeps the focus when it is filled; with only surname and
      // date given, the date keeps it. The check reads the DOM value, which the form directives
      // write after this hook, hence the delay.
      for (const field of [this.surnameField(), this.dateField(), this.nameField()]) {
        if (field.nativeElement.value) field.nativeElement.focus();
      }
    }, 50);
  }

  submit(): void {
    // The disabled button already blocks an invalid form; this also covers a submit event that
    // does not come from it.
    if (this.form.invalid) return;
    // `getRawValue` gives all three as strings, where `value` is typed with optional fields. They
    // are passed on as typed, without trimming.
    const { name, surname, dateOfBirth } = this.form.getRawValue();
    const data = new CertificatePersonalData();
    data.firstName = name;
    data.lastName = surname;
    data.dateOfBirth = dateOfBirth;
    this.close(data);
  }

  /** Closes without data. */
  dismiss(): void {
    this.close(undefined);
  }

  /**
   * Both ways out meet here. A rejected dismiss is logged as a warning and does not become an
   * unhandled rejection.
   */
  private close(data: CertificatePersonalData | undefined): void {
    this.modalCtrl.dismiss(data).catch((error: unknown) => logFailure('warn', 'The modal could not be closed.', error));
  }
}
