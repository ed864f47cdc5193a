/*
 * Builds a reactive form from the stored profile, checks a new address with the shop after a pause
 * in typing, and on submission sends what differs from the stored data. Form events are copied
 * into a signal from which the error texts and the button state are computed, so the template
 * follows the form under OnPush. The current user service is both the base of the comparison and
 * the place where the shop's answers are kept. Field order matters: the form needs the injected
 * services, and the form signal needs the form.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import {
  AbstractControl,
  FormControl,
  FormGroup,
  ReactiveFormsModule,
  ValidationErrors,
  ValidatorFn,
  Validators,
} from '@angular/forms';
import {
  AlertController,
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonNav,
  IonSpinner,
  IonTitle,
  IonToolbar,
  LoadingController,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { map } from 'rxjs';
import { CurrentUserService } from '../core/current-user.service';
import { ErrorAlerts } from '../core/error-alerts.service';
import { EshopApi, EshopProfileFields } from '../core/eshop-api.service';
import { logFailure } from '../core/failure-log';
import { NukoraApi } from '../core/nukora-api.service';
import { translatePlaceholder } from '../core/translate.utils';
import { AccountFieldComponent } from './account-field.component';
import { FormErrorRowComponent } from './form-error-row.component';
import {
  describeEmailErrors,
  failureText,
  icoValidator,
  phoneValidator,
  readChosenPicture,
  splitName,
} from './profile-forms';
import { presentFailureAlert } from './form-feedback';
import { WarningButtonComponent } from './warning-button.component';

/** The availability check of a typed address waits this long after the last change. */
export const EMAIL_CHECK_DELAY_MS = 1000;

/** The profile fields that are saved when changed, in the order they are sent. */
export const PROFILE_FIELD_ORDER = ['name', 'phone', 'street', 'city', 'zip', 'ico', 'dic', 'company'] as const;
/**
 * Derived from the list, so a field added there must also get a control in createForm, or the
 * typed form group no longer compiles. The address and the picture stay outside the list because
 * saveChanges collects them separately.
 */
type ProfileField = (typeof PROFILE_FIELD_ORDER)[number];

/** The shop answered the change of the address without changing it. */
export class EmailNotChanged extends Error {
  override name = 'EmailNotChanged';

  constructor() {
    // The message is shown to the student: saveChanges recognises this class and puts the text,
    // translated, under the alert's header.
    super('E-mail se nepodařilo změnit.');
  }
}

/** The form's controls, in screen order. */
type ProfileControls = Record<ProfileField | 'email', FormControl<string>>;

/**
 * The edit form of the student's profile: the name shown to others, the sign-in address (checked
 * with the shop while typed), phone, address, company data and the picture. It saves through the
 * shop, refreshes the stored profile from it and tells the study portal; a new name also goes to
 * the study portal as first and last name. After a save it goes back.
 */
@Component({
  selector: 'qo-page-my-profile',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonSpinner,
    ReactiveFormsModule,
    TranslatePipe,
    AccountFieldComponent,
    FormErrorRowComponent,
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
        <ion-title>{{ 'Profil' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <form class="my-profile-form" [formGroup]="form" novalidate (ngSubmit)="saveChanges()">
        <h2 class="my-profile-heading">{{ heading() }}</h2>

        <qo-account-field caption="Uživatelské jméno nebo přezdívka">
          <input
            type="text"
            formControlName="name"
            autocomplete="nickname"
            [attr.aria-label]="'Uživatelské jméno nebo přezdívka' | translate"
            (focus)="focusedUsernameField.set(true)"
            (blur)="focusedUsernameField.set(false)"
          />
        </qo-account-field>
        @if (focusedUsernameField()) {
          <p class="my-profile-note">{{ 'nickname-warning' | translate }}</p>
        }

        <qo-account-field caption="E-mail">
          <input
            type="email"
            formControlName="email"
            autocomplete="email"
            inputmode="email"
            [attr.aria-label]="'E-mail' | translate"
          />
        </qo-account-field>
        @if (emailErrorText(); as text) {
          <qo-form-error-row class="my-profile-email-error">{{ text | translate }}</qo-form-error-row>
        }
        @if (checkingFormValidity()) {
          <p class="my-profile-checking" role="status">
            <ion-spinner name="crescent" aria-hidden="true"></ion-spinner>
            {{ 'Ověřuji...' | translate }}
          </p>
        }

        <qo-account-field caption="Telefonní číslo">
          <input
            type="tel"
            formControlName="phone"
            autocomplete="tel"
            inputmode="tel"
            [attr.aria-label]="'Telefonní číslo' | translate"
          />
        </qo-account-field>
        @if (invalid().phone) {
          <qo-form-error-row class="my-profile-phone-error">
            {{ 'Toto nevypadá jako telefonní číslo...' | translate }}
          </qo-form-error-row>
        }

        <!-- Each field has its own input kind, autofill hint and check; the frame is qo-account-field's. -->
        <qo-account-field caption="Ulice">
          <input
            type="text"
            formControlName="street"
            autocomplete="street-address"
            [attr.aria-label]="'Ulice' | translate"
          />
        </qo-account-field>
        <qo-account-field caption="Město">
          <input
            type="text"
            formControlName="city"
            autocomplete="address-level2"
            [attr.aria-label]="'Město' | translate"
          />
        </qo-account-field>
        <qo-account-field caption="PSČ">
          <input
            type="text"
            formControlName="zip"
            inputmode="numeric"
            autocomplete="postal-code"
            [attr.aria-label]="'PSČ' | translate"
          />
        </qo-account-field>
        <qo-account-field caption="Firma">
          <input
            type="text"
            formControlName="company"
            autocomplete="organization"
            [attr.aria-label]="'Firma' | translate"
          />
        </qo-account-field>
        <qo-account-field caption="IČO">
          <input type="text" formControlName="ico" inputmode="numeric" [attr.aria-label]="'IČO' | translate" />
        </qo-account-field>
        @if (invalid().ico) {
          <qo-form-error-row class="my-profile-ico-error">{{ 'Toto nevypadá jako IČO' | translate }}</qo-form-error-row>
        }
        <qo-account-field caption="DIČ">
          <input type="text" formControlName="dic" [attr.aria-label]="'DIČ' | translate" />
        </qo-account-field>

        <div class="my-profile-picture">
          <span class="my-profile-picture-label">{{ 'Profilový obrázek' | translate }}</span>
          <img class="my-profile-picture-preview" [src]="previewSource()" [alt]="profileName()" />
          <button type="button" class="my-profile-picture-change" (click)="pickNewProfilePicture()">
            {{ 'Změnit' | translate }}
          </button>
          <input
            #fileInput
            class="my-profile-file-input"
            type="file"
            accept="image/*"
            hidden
            [attr.aria-label]="'Profilový obrázek' | translate"
            (change)="changeProfilePicture()"
          />
        </div>

        <qo-warning-button class="my-profile-save" [label]="'Uložit změny' | translate" [disabled]="!canSave()" />
      </form>
    </ion-content>
  `,
})
export class MyProfilePage implements OnDestroy {
  private readonly nav = inject(IonNav);
  private readonly currentUser = inject(CurrentUserService);
  private readonly loadingController = inject(LoadingController);
  private readonly alertController = inject(AlertController);
  private readonly errorAlerts = inject(ErrorAlerts);
  private readonly eshopApi = inject(EshopApi);
  private readonly nukoraApi = inject(NukoraApi);

  /**
   * Must stay below the injected services. Angular runs the address validator while the control is
   * constructed, which already reads currentUser. The signals further down do not exist at that
   * moment; the validator does not touch them, because no timer is waiting and the initial address
   * needs no check.
   */
  readonly form = this.createForm();
  /** The availability request is on the way. */
  readonly checkingFormValidity = signal(false);
  /** The name field has the focus: the nickname note shows. */
  readonly focusedUsernameField = signal(false);
  /** The data URL of a chosen picture not saved yet. */
  readonly newSelectedPhotoSource = signal<string | null>(null);
  /**
   * Available once the view is rendered; reading it earlier throws. Here it is read from the
   * picture handlers, which run on user events.
   */
  readonly fileInput = viewChild.required<ElementRef<HTMLInputElement>>('fileInput');

  /**
   * Undefined means that no check is waiting for its delay; a request already sent does not count
   * as waiting.
   */
  private freeUsernameValidatorTimeout: ReturnType<typeof setTimeout> | undefined;
  /**
   * A plain field, since the template does not depend on it. It is the guard against a second
   * submission.
   */
  private saving = false;

  /** Follows every value and status change of the form. */
  private readonly formState = toSignal(this.form.events.pipe(map(() => this.readFormState())), {
    initialValue: this.readFormState(),
  });

  protected readonly profileName = computed(() => this.currentUser.currentProfile().name ?? '');
  /**
   * An empty name falls through to the address as well, because || is used here and not ??.
   */
  protected readonly heading = computed(() => {
    const profile = this.currentUser.currentProfile();
    return profile.name || profile.email || '';
  });
  /**
   * A chosen but unsaved picture wins over the stored portrait; setting the signal back to null
   * brings the stored one back.
   */
  protected readonly previewSource = computed(
    () => this.newSelectedPhotoSource() ?? this.currentUser.currentProfile().getPortraitUrl(),
  );
  protected readonly invalid = computed(() => this.formState().invalid);
  /**
   * While a check is waiting, running or has failed, the status is PENDING, so no error text
   * appears, even if the address before it was taken.
   */
  protected readonly emailErrorText = computed(() => {
    const { emailStatus, emailErrors } = this.formState();
    return emailStatus === 'INVALID' ? describeEmailErrors(emailErrors) : '';
  });
  /**
   * PENDING does not count as savable, so the button stays disabled from the first change of the
   * address until the shop has confirmed it. A save in progress is not reflected here; the saving
   * flag covers that.
   */
  readonly canSave = computed(() => this.formState().status === 'VALID');

  ngOnDestroy(): void {
    // Without this a waiting check would still send its request after the page is gone. A request
    // already on its way is not cancelled.
    clearTimeout(this.freeUsernameValidatorTimeout);
  }

  createForm(): FormGroup<ProfileControls> {
    const profile = this.currentUser.profile;
    // Missing values become an empty text and others their string form, so a stored number 11000
    // shows as "11000". saveChanges converts the stored value the same way, and an untouched field
    // therefore compares as equal.
    const text = (value: unknown) => (value == null ? '' : String(value));
    const control = (value: unknown, validators: ValidatorFn[] = []) =>
      new FormControl(text(value), { nonNullable: true, validators });
    // The address falls back to the sign-in address when the profile has none.
    return new FormGroup<ProfileControls>({
      name: control(profile.name),
      email: new FormControl(text(profile.email) || this.currentUser.user.email, {
        nonNullable: true,
        validators: [Validators.required, Validators.email],
        // The arrow function keeps this bound to the page; the validator needs the timer and the
        // services.
        asyncValidators: (c) => this.isUsernameFreeValidator(c),
      }),
      phone: control(profile['phone'], [phoneValidator]),
      street: control(profile['street']),
      city: control(profile['city']),
      zip: control(profile['zip']),
      company: control(profile['company']),
      ico: control(profile['ico'], [icoValidator]),
      dic: control(profile['dic']),
    });
  }

  /**
   * Asks the shop whether the typed address is free, 1000 ms after the last change. The stored
   * address needs no check. A failed request gives no verdict: the field stays pending until it is
   * edited again.
   */
  isUsernameFreeValidator(control: AbstractControl): Promise<ValidationErrors | null> {
    // A waiting timer belongs to an earlier text and is dropped, so three addresses typed within
    // one second lead to one request, for the last of them. The promise of the dropped check stays
    // unsettled, which does not block the control, because Angular lets go of the previous run
    // before it starts a new one.
    if (this.freeUsernameValidatorTimeout !== undefined) {
      clearTimeout(this.freeUsernameValidatorTimeout);
      this.freeUsernameValidatorTimeout = undefined;
      this.checkingFormValidity.set(false);
    }
    const email = String(control.value ?? '');
    // Within the form an empty address already fails Validators.required, and Angular then skips
    // asynchronous validators; this answer covers a direct call.
    if (email === '') return Promise.resolve({ usernameInvalid: true });
    // The profile address and the sign-in address can differ, and either passes without a request.
    // The form starts with one of the two, so opening the page asks the shop nothing.
    if (email === this.currentUser.profile.email || email === this.currentUser.user.email) {
      return Promise.resolve(null);
    }
    return new Promise((resolve) => {
      this.freeUsernameValidatorTimeout = setTimeout(() => {
        // Cleared when the delay is over, so that a later run does not mistake a fired timer for a
        // waiting one.
        this.freeUsernameValidatorTimeout = undefined;
        this.checkingFormValidity.set(true);
        this.eshopApi.isUsernameFree(this.currentUser.eshopId, email, this.currentUser.token).then(
          (reply) => {
            if (String(control.value ?? '') === email) this.checkingFormValidity.set(false);
            // A null result makes the field valid, an error object makes it invalid. If the text
            // has changed in the meantime, Angular no longer listens to this promise, so a late
            // answer cannot decide about the newer address.
            resolve(reply.isFree ? null : { usernameAlreadyInUse: true });
          },
          (error: unknown) => {
            // Neither resolve nor reject is called here, which is what keeps the control pending
            // and the form unsavable.
            logFailure('log', 'Whether the e-mail is free could not be checked.', error);
            if (String(control.value ?? '') === email) this.checkingFormValidity.set(false);
          },
        );
      }, EMAIL_CHECK_DELAY_MS);
    });
  }

  describeEmailErrors(errors: ValidationErrors | null | undefined): string {
    // The unqualified name refers to the imported function, not to this method, so this is no
    // recursion.
    return describeEmailErrors(errors);
  }

  pickNewProfilePicture(): void {
    // The file input is hidden, so the visible button opens its chooser through a scripted click;
    // the choice then arrives in changeProfilePicture.
    this.fileInput().nativeElement.click();
  }

  /** Takes the chosen file as the new picture when it is a JPEG or PNG; it is sent with the next save. */
  async changeProfilePicture(): Promise<void> {
    const input = this.fileInput().nativeElement;
    const file = input.files?.[0];
    // Without a chosen file the earlier picture, if there was one, is kept.
    if (!file) return;
    const picture = await readChosenPicture(file);
    if (picture.dataUrl !== undefined) {
      this.newSelectedPhotoSource.set(picture.dataUrl);
      return;
    }
    // Emptying the input lets the browser report a change again when the same file is picked a
    // second time.
    if (picture.wrongKind) input.value = '';
    await this.presentAlert(picture.header, picture.message);
  }

  /** The form's submission: collects what changed and saves it. Ignored while invalid or saving. */
  async saveChanges(): Promise<void> {
    // The button state alone is not enough, because it does not know about a running save. A
    // pending form is not valid either, so an unconfirmed address stops the save here.
    if (this.saving || !this.form.valid) return;
    // Set before the first await, so a second submission arriving while the loading overlay is
    // being created is already turned away.
    this.saving = true;
    const loading = await this.loadingController.create({
      message: translatePlaceholder('Ukládám změny'),
      backdropDismiss: false,
    });
    await loading.present();

    const profile = this.currentUser.profile;
    const changes: EshopProfileFields = {};
    let nameChanged = false;
    // Compares each field with the stored profile as text. With the phone changed from "+420 600
    // 000 000" to "+420 777 888 999" and the city emptied, changes holds the phone alone: an empty
    // value is skipped, so emptying a field does not clear it at the shop.
    for (const field of PROFILE_FIELD_ORDER) {
      const control = this.form.controls[field];
      const value = control.value;
      // The form was valid on entry, but two awaits lie in between, so validity is looked at again
      // for the single control.
      if (!control.valid || value === '' || value === String(profile[field] ?? '')) continue;
      changes[field] = value;
      if (field === 'name') nameChanged = true;
    }
    const picture = this.newSelectedPhotoSource();
    if (picture) changes.profile_picture = picture;
    const emailControl = this.form.controls.email;
    const newEmail = emailControl.valid && emailControl.value !== this.currentUser.user.email ? emailControl.value : '';

    // Started but not awaited yet, so that the name can go to the study portal at the same time.
    // The await follows in the try block without a pause in between, so a rejection is caught
    // there. With null and an empty address it resolves without any request.
    const sequence = this.sendChangesToApi(Object.keys(changes).length > 0 ? changes : null, newEmail);
    if (nameChanged && changes.name) this.sendNewName(changes.name);
    try {
      await sequence;
    } catch (error) {
      // Released before the alerts, so the student can submit again. The typed values and the
      // chosen picture are left in place for that next attempt.
      this.saving = false;
      await loading.dismiss().catch(() => false);
      if (error instanceof EmailNotChanged) {
        await this.presentAlert(translatePlaceholder('Selhalo ukládání změn.'), translatePlaceholder(error.message));
      } else {
        logFailure('log', 'The profile could not be saved.', error);
        await this.errorAlerts.nukoraApiError(error, this.nav, translatePlaceholder('Selhalo ukládání změn.'));
      }
      return;
    }
    // Dropped after a success and not before, so a failed save keeps the picture for the next one.
    this.newSelectedPhotoSource.set(null);
    // Not awaited: a study portal that is slow or down does not hold up the success message. It
    // runs even when nothing was changed.
    this.nukoraApi
      .syncUserData(this.currentUser.nukoraId, this.currentUser.token)
      .catch((error: unknown) => logFailure('log', 'The study portal could not take the account data.', error));
    // The overlay goes before the alert appears. A failing dismissal is swallowed, since the
    // remaining steps do not depend on it.
    await loading.dismiss().catch(() => false);
    const alert = await this.presentAlert(translatePlaceholder('Změny uloženy.'));
    // Leaving waits until the student has closed the message, and saving stays true during that
    // time, so nothing can be submitted beneath the alert.
    await alert.onDidDismiss();
    this.saving = false;
    // When the page is the first one in its navigation there is nothing to go back to, and the
    // form stays open.
    if (await this.nav.canGoBack()) {
      await this.nav.pop().catch((error: unknown) => logFailure('error', 'The profile form could not be left.', error));
    }
  }

  /**
   * The save at the shop, step after step: the changed fields, then the refreshed profile, then the
   * new address. Rejects with the first failure; an address the shop did not change is one.
   */
  async sendChangesToApi(changes: EshopProfileFields | null, newEmail = ''): Promise<void> {
    // Read once, so the later steps use the same identity even though the stored profile is
    // replaced between them.
    const { eshopId, token } = this.currentUser;
    if (changes) {
      await this.eshopApi.editProfile(eshopId, token, changes);
      const verified = await this.eshopApi.verifyToken(token);
      // The stored profile becomes what the shop returned, which may differ from what was typed.
      // The next save compares against it, so fields already taken over are not sent again if the
      // address step fails afterwards.
      this.currentUser.setProfileFromEshop(verified.userData);
    }
    if (newEmail) {
      const reply = await this.eshopApi.changeEmail(eshopId, token, newEmail);
      // Thrown before the stored address is touched, so the sign-in address stays the old one. A
      // profile change made in the step before is not undone.
      if (!reply.changed) throw new EmailNotChanged();
      this.currentUser.patchEmail(newEmail);
    }
  }

  /** The new name at the study portal, beside the save; its failure is told but changes nothing else. */
  private sendNewName(name: string): void {
    // The name is divided after its first word: "Jana  Marie Nováková" gives "Jana" and "Marie
    // Nováková".
    const { firstName, lastName } = splitName(name);
    this.nukoraApi
      .setUserData(this.currentUser.nukoraId, this.currentUser.token, firstName, lastName)
      .catch(async (error: unknown) => {
        logFailure('log', 'The new name could not be sent to the study portal.', error);
        // When no readable text can be taken from the failure, its plain string form is shown, so
        // the alert does not come up without an explanation.
        await this.presentAlert('Pozor - změna jména neproběhla', failureText(error) || String(error));
      })
      .catch((error: unknown) => logFailure('error', 'The name alert could not be shown.', error));
  }

  /**
   * Also used for the success message, despite the helper it calls. The alert is returned so that
   * saveChanges can wait for its dismissal.
   */
  private presentAlert(header: string, subHeader?: string): Promise<HTMLIonAlertElement> {
    return presentFailureAlert(this.alertController, { header, subHeader, button: 'OK' });
  }

  /**
   * Copies the values because the controls are not signals. A new object for every form event
   * makes the signal count as changed, so the computed values that read it are evaluated again.
   */
  private readFormState() {
    const email = this.form.controls.email;
    return {
      status: this.form.status,
      emailStatus: email.status,
      emailErrors: email.errors,
      invalid: { phone: this.form.controls.phone.invalid, ico: this.form.controls.ico.invalid },
    };
  }
}
