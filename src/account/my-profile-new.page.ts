/*
 * Shows the account data held on the device at once and fills in the rest when the study backend
 * replies. Each entry runs initUserProfile, which writes the signals the template reads; a
 * language tap changes only the active language signal. A chosen picture goes through
 * readChosenPicture to the shop, and the address in the shop's reply is written to the current
 * user before initUserProfile runs again to show it. The entry counter drops late replies, and a
 * single loading field keeps the overlays of reading and uploading from piling up.
 */
import { ChangeDetectionStrategy, Component, ElementRef, computed, inject, signal, viewChild } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import {
  AlertController,
  IonBadge,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonNav,
  IonTitle,
  IonToolbar,
  LoadingController,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  camera,
  checkmarkCircleOutline,
  createOutline,
  libraryOutline,
  peopleOutline,
  power,
  ribbonOutline,
  settingsOutline,
} from 'ionicons/icons';
import { PluralPipe } from '../app/plural.pipe';
import { ProgressBarComponent } from '../app/progress-bar.component';
import { CourseProgressColorScheme } from '../app/progress-bar.model';
import { CurrentUserService, UserProfile } from '../core/current-user.service';
import { ErrorAlerts } from '../core/error-alerts.service';
import { EshopApi } from '../core/eshop-api.service';
import { logFailure } from '../core/failure-log';
import { LoginService } from '../core/login.service';
import { PAGE_REGISTRY } from '../core/navigation';
import { NukoraApi } from '../core/nukora-api.service';
import { translatePlaceholder } from '../core/translate.utils';
import { CertificateService } from '../lesson/certificate.service';

import { readChosenPicture } from './profile-forms';
import { presentFailureAlert } from './form-feedback';
import { confirmSignOut } from './sign-out-confirm';
import {
  ProfileDetails,
  ProfileLanguage,
  levelProgress,
  levelShield,
  readProfileDetails,
} from './profile-overview.model';

/**
 * The root of the profile tab: portrait, name and points, the course languages with their level
 * shields and the level progress of one of them, and the ways to the followed users, followers,
 * certificates, courses, settings, the edit form and the sign-out. A tap on the portrait replaces
 * the picture. Each entry loads the profile anew; until it is there only the portrait and the name
 * show.
 */
@Component({
  selector: 'qo-page-my-profile-new',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonBadge,
    TranslatePipe,
    PluralPipe,
    ProgressBarComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ 'Profil' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button
            class="my-profile-new-edit"
            [attr.aria-label]="'Upravit profil' | translate"
            (click)="clickedEditMyProfile()"
          >
            <ion-icon slot="icon-only" class="qoicons-edit" name="create-outline" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="my-profile-new-top">
        <button
          type="button"
          class="my-profile-new-portrait"
          [attr.aria-label]="'Změnit profilovou fotku' | translate"
          (click)="clickedChangePhoto()"
        >
          <img class="my-profile-new-portrait-image" [src]="portraitUrl()" [alt]="profileData()?.name ?? ''" />
          <span class="my-profile-new-camera" aria-hidden="true">
            <ion-icon class="qoicons-camera" name="camera"></ion-icon>
          </span>
        </button>
        <input
          #fileInput
          class="my-profile-new-file-input"
          type="file"
          accept="image/*"
          hidden
          [attr.aria-label]="'Změnit profilovou fotku' | translate"
          (change)="changePhoto()"
        />
        <h2 class="my-profile-new-name">{{ profileData()?.name }}</h2>

        @if (profileDetails(); as details) {
          <p class="my-profile-new-points">
            {{ details.points | plural: ('%% bod' | translate) : ('%% body' | translate) : ('%% bodů' | translate) }}
            @if (details.languageList.length > 1) {
              <span class="my-profile-new-total">{{ 'celkem-bodu' | translate }}</span>
            }
          </p>

          @if (details.languageList.length > 0) {
            <div class="my-profile-new-languages">
              @for (entry of details.languageList; track $index) {
                <button
                  type="button"
                  class="my-profile-new-language"
                  [class.my-profile-new-language--inactive]="entry.language !== activeLanguage()?.language"
                  [attr.aria-pressed]="entry.language === activeLanguage()?.language"
                  (click)="clickedLanguage(entry)"
                >
                  <img
                    class="my-profile-new-flag"
                    [src]="'assets/imgs/course-languages/no-margin/' + entry.language + '.png'"
                    [alt]="entry.language"
                  />
                  <span class="my-profile-new-shield">
                    <img [src]="shield(entry.level).src" [alt]="entry.level" />
                    @if (shield(entry.level).writtenLevel !== null) {
                      <span class="my-profile-new-shield-level" aria-hidden="true">{{ entry.level }}</span>
                    }
                  </span>
                </button>
              }
            </div>
          }

          @if (activeLanguage(); as active) {
            <div class="my-profile-new-progress">
              <qo-progress-bar
                [value]="progress()"
                [colorScheme]="progressBarColorScheme"
                [allowAnimation]="true"
                [textLabel]="'%points% na další úroveň' | translate: { points: active.pointsToNextLevel }"
              />
              <div class="my-profile-new-progress-texts">
                <span class="my-profile-new-language-points">
                  {{
                    active.points | plural: ('%% bod' | translate) : ('%% body' | translate) : ('%% bodů' | translate)
                  }}
                </span>
                <span class="my-profile-new-next-level">
                  {{ '%points% na další úroveň' | translate: { points: active.pointsToNextLevel } }}
                </span>
              </div>
            </div>
          }

          <hr class="my-profile-new-separator" />
          <ion-list class="my-profile-new-rows" lines="full">
            <ion-item button detail="false" class="my-profile-new-friends" (click)="clickedMyFriends()">
              <ion-icon slot="start" class="qoicons-users" name="people-outline" aria-hidden="true"></ion-icon>
              <ion-label>{{ 'Přátelé' | translate }}</ion-label>
              <ion-badge slot="end">{{ details.followCount }}</ion-badge>
            </ion-item>
            @if (details.followersList.length > 0) {
              <ion-item button detail="false" class="my-profile-new-followers" (click)="clickedMyFollowers()">
                <ion-icon
                  slot="start"
                  class="qoicons-user-check"
                  name="checkmark-circle-outline"
                  aria-hidden="true"
                ></ion-icon>
                <ion-label>{{ 'Mají mě v přátelích' | translate }}</ion-label>
                <ion-badge slot="end">{{ details.followersList.length }}</ion-badge>
              </ion-item>
            }
            @if (certificates().length > 0) {
              <ion-item button detail="false" class="my-profile-new-certificates" (click)="clickedMyCertificates()">
                <ion-icon slot="start" class="qoicons-award" name="ribbon-outline" aria-hidden="true"></ion-icon>
                <ion-label>{{ 'Certifikáty' | translate }}</ion-label>
                <ion-badge slot="end">{{ certificates().length }}</ion-badge>
              </ion-item>
            }
            <ion-item button detail="false" class="my-profile-new-courses" (click)="clickedMyCourses()">
              <ion-icon slot="start" class="qoicons-courses" name="library-outline" aria-hidden="true"></ion-icon>
              <ion-label>{{ 'Moje kurzy' | translate }}</ion-label>
              <ion-badge slot="end">{{ details.courseList.length }}</ion-badge>
            </ion-item>
            <ion-item button detail="false" class="my-profile-new-settings" (click)="clickedSettings()">
              <ion-icon slot="start" class="qoicons-cog" name="settings-outline" aria-hidden="true"></ion-icon>
              <ion-label>{{ 'Nastavení' | translate }}</ion-label>
            </ion-item>
            <ion-item button detail="false" class="my-profile-new-logout" (click)="clickedLogout()">
              <ion-icon slot="start" class="qoicons-power" name="power" aria-hidden="true"></ion-icon>
              <ion-label>{{ 'Odhlásit se' | translate }}</ion-label>
            </ion-item>
          </ion-list>
        }
      </div>
    </ion-content>
  `,
})
export class MyProfileNewPage {
  private readonly nav = inject(IonNav);
  private readonly pageRegistry = inject(PAGE_REGISTRY);
  private readonly currentUser = inject(CurrentUserService);
  private readonly nukoraApi = inject(NukoraApi);
  private readonly eshopApi = inject(EshopApi);
  private readonly errorAlerts = inject(ErrorAlerts);
  private readonly loginService = inject(LoginService);
  private readonly certificateService = inject(CertificateService);
  private readonly alertController = inject(AlertController);
  private readonly loadingController = inject(LoadingController);

  /**
   * A copy taken from the current user by initUserProfile. Changing the user's portrait elsewhere
   * does not reach the image until that method runs again.
   */
  readonly portraitUrl = signal<string | undefined>(undefined);
  readonly profileData = signal<UserProfile | undefined>(undefined);
  /** The "my-profile" reply of the current entry; empty until it arrives. */
  readonly profileDetails = signal<ProfileDetails | undefined>(undefined);
  /**
   * Not cleared on entry, so the last choice survives a reply that names no language. The template
   * compares language codes rather than objects, so the value still matches an entry of a newly
   * loaded list.
   */
  readonly activeLanguage = signal<ProfileLanguage | undefined>(undefined);
  /**
   * One instance for the life of the page, so the progress bar's input keeps the same reference
   * between renders.
   */
  readonly progressBarColorScheme = new CourseProgressColorScheme();
  /**
   * Reads certificateService while the fields are being initialised, so that field must stay
   * declared above this one. The list is empty until the first emission, which keeps the
   * certificates row hidden.
   */
  readonly certificates = toSignal(this.certificateService.certificates, { initialValue: [] });
  /**
   * The input stands outside the template's conditional blocks, so it exists from the first render
   * on, whether or not the profile has loaded. Reading a required query before that render throws.
   */
  readonly fileInput = viewChild.required<ElementRef<HTMLInputElement>>('fileInput');

  /**
   * Follows the active language, so a tap on another flag moves the bar without a further call.
   * Without a language the value is 0.
   */
  protected readonly progress = computed(() => {
    const active = this.activeLanguage();
    return active ? levelProgress(active) : 0;
  });

  /** The indicator the page shows at the moment. */
  private loading: HTMLIonLoadingElement | undefined;
  /** Counts the entries, so that only the latest entry's reply is shown. */
  private entries = 0;

  constructor() {
    // The template refers to icons by name, and only registered ones can be found that way:
    // createOutline here serves "create-outline" there. An icon added to the template needs an
    // entry here too.
    addIcons({
      camera,
      checkmarkCircleOutline,
      createOutline,
      libraryOutline,
      peopleOutline,
      power,
      ribbonOutline,
      settingsOutline,
    });
  }

  /**
   * Ionic calls this on each entry, also when a pushed page is closed and this one reappears,
   * whereas the constructor runs once. Both loads start side by side and neither waits for the
   * other.
   */
  ionViewWillEnter(): void {
    void this.initUserProfile();
    void this.certificateService.loadData();
  }

  /**
   * The template draws the level number over the image only when the result's writtenLevel is not
   * null.
   */
  protected shield(level: number) {
    return levelShield(level);
  }

  /** Loads the profile afresh; everything below the name hides until the reply is there. */
  async initUserProfile(): Promise<void> {
    // Takes this load's number before anything is awaited. If a first load holds 1 and a second
    // entry raises the counter to 2, the first reply finds 1 against 2 and is dropped, even when
    // it arrives last.
    const entry = ++this.entries;
    const profile = this.currentUser.profile;
    // Everything up to the request runs without a pause, so name and portrait are current before
    // the backend has answered.
    this.portraitUrl.set(profile.getPortraitUrl());
    this.profileData.set(profile);
    // The points, languages and rows all hang on this signal. Clearing it removes figures of the
    // entry before, and after a failed load they stay hidden until a later load succeeds.
    this.profileDetails.set(undefined);
    let reply: unknown;
    try {
      reply = await this.nukoraApi.myProfile(this.currentUser.nukoraId, this.currentUser.token);
    } catch (error) {
      // A failure is logged without an alert. No signal is written here, so an outdated load that
      // fails cannot disturb a newer one.
      logFailure('log', 'The profile could not be loaded.', error);
      return;
    }
    // Must come after the await and before the first signal is set; otherwise a slow, older reply
    // could overwrite the newer one.
    if (entry !== this.entries) return;
    const details = readProfileDetails(reply);
    this.profileDetails.set(details);
    // The reply's own choice goes first, then the first list entry. With a list of "es" and "en"
    // and no active language the result is "es"; with an empty list it is undefined and the
    // language shown before is kept.
    const active = details.activeLanguage ?? details.languageList[0];
    if (active) this.activeLanguage.set(active);
  }

  clickedLanguage(entry: ProfileLanguage): void {
    this.activateLanguage(entry);
  }

  /**
   * Changes the display alone; nothing is sent to the backend. The next loaded reply that names a
   * language, or lists one, therefore replaces the tapped choice.
   */
  activateLanguage(entry: ProfileLanguage): void {
    this.activeLanguage.set(entry);
  }

  clickedEditMyProfile(): void {
    this.push('qo-page-my-profile');
  }

  clickedMyFriends(): void {
    this.push('qo-page-my-friends-list');
  }

  clickedMyFollowers(): void {
    const profile = this.currentUser.profile;
    // Hands over the followers already loaded instead of fetching them again. The fallback to an
    // empty list covers the time in which a new entry has cleared the details.
    this.push('qo-page-user-friends-list', {
      items: this.profileDetails()?.followersList ?? [],
      name: profile.name,
      id: profile.nukoraId,
    });
  }

  clickedMyCertificates(): void {
    this.push('qo-page-my-certificates');
  }

  clickedMyCourses(): void {
    this.push('qo-eshop-my-courses');
  }

  clickedSettings(): void {
    this.push('qo-page-settings', { profileMode: true });
  }

  /**
   * Opens the file chooser through the hidden input. Browsers allow this only in response to a
   * user action, so nothing should be awaited before the click. The chosen file arrives later
   * through the input's change event and changePhoto.
   */
  clickedChangePhoto(): void {
    this.fileInput().nativeElement.click();
  }

  /** The chosen file, when it is a JPEG or PNG, becomes the new portrait. */
  async changePhoto(): Promise<void> {
    const input = this.fileInput().nativeElement;
    const file = input.files?.[0];
    if (!file) return;
    // The overlay is passed as a callback, so readChosenPicture decides whether and when it opens.
    // The hide call further down copes with both cases.
    const picture = await readChosenPicture(file, () =>
      this.showLoadingOverlay(translatePlaceholder('Otevírám vybranou fotku')),
    );
    // An input raises no change event when the same file is chosen again. Emptying it once the
    // file has been read lets the student retry with the same picture.
    input.value = '';
    // Closed before either outcome, so an alert does not appear under the overlay.
    await this.hideLoadingOverlay();
    // A missing dataUrl marks a picture that could not be used; header and message then carry the
    // text for the alert.
    if (picture.dataUrl === undefined) {
      await this.presentAlert(picture.header, picture.message);
      return;
    }
    await this.uploadNewPortraitToApi(picture.dataUrl);
  }

  /** Sends the picture to the shop; a reply naming the stored picture shows it. */
  async uploadNewPortraitToApi(dataUrl: string): Promise<void> {
    // An empty text ends here, before an overlay opens or a request is sent.
    if (!dataUrl) return;
    await this.showLoadingOverlay(translatePlaceholder('Nahrávám novou profilovou fotku'));
    try {
      // The shop knows the account by eshopId, while the study portal below is addressed with
      // nukoraId; both calls carry the same token. The picture travels as a data URL inside the
      // field.
      const reply = await this.eshopApi.editProfile(this.currentUser.eshopId, this.currentUser.token, {
        profile_picture: dataUrl,
      });
      // Started only once the shop has accepted the edit, and also when its reply names no
      // picture. It is not awaited, so a failure is logged and does not turn the finished upload
      // into an error.
      this.nukoraApi
        .syncUserData(this.currentUser.nukoraId, this.currentUser.token)
        .catch((error: unknown) => logFailure('log', 'The study portal could not take the account data.', error));
      // The field is checked at run time because its type is not assured. Without a non-empty
      // address the old portrait stays and no message appears.
      const address = reply['newProfilePicture'];
      if (typeof address === 'string' && address !== '') {
        // Has to precede the reload, because initUserProfile takes the portrait from the current
        // user.
        this.currentUser.setProfileFromEshop({ portrait: address });
        // Not awaited, so the overlay need not stay open for the profile request. The call also
        // raises the entry counter, which discards a load still under way from before the upload.
        void this.initUserProfile();
      }
    } catch (error) {
      logFailure('log', 'The new portrait could not be uploaded.', error);
      await this.errorAlerts.nukoraApiError(error);
    } finally {
      // Reached after success and failure alike. The student cannot tap this overlay away, so
      // leaving it open would block the page.
      await this.hideLoadingOverlay();
    }
  }

  /** Asks, then signs out: the session ends at once, the backends are told, the app starts afresh. */
  async clickedLogout(): Promise<void> {
    // The sign-out is passed as a callback to the confirmation, which does not wait for it to
    // finish.
    await confirmSignOut(this.alertController, () => void this.logout());
  }

  logout(): Promise<void> {
    return this.loginService.signOutAndReload();
  }

  /**
   * Closes the overlay remembered from before, then opens a new one, so calls made one after
   * another show one at a time.
   */
  async showLoadingOverlay(text: string): Promise<void> {
    await this.hideLoadingOverlay();
    const loading = await this.loadingController.create({ message: text, backdropDismiss: false });
    // Remembered before it is presented, so that a hide call made during the opening animation can
    // already find it.
    this.loading = loading;
    await loading.present();
  }

  /**
   * May be called with no overlay open; the optional call then does nothing.
   */
  async hideLoadingOverlay(): Promise<void> {
    const loading = this.loading;
    // Cleared before the dismissal is awaited, so a second call in the meantime finds nothing and
    // does not dismiss the same overlay twice.
    this.loading = undefined;
    // A rejected dismissal is turned into false, so closing the overlay cannot break off an upload
    // or hide its error.
    await loading?.dismiss().catch(() => false);
  }

  /**
   * Turns the selector into a page through the registry and pushes it onto the stack. Callers do
   * not wait: a failure of the lookup or of the push ends in the same catch, is logged, and leaves
   * the student on this page.
   */
  private push(selector: string, params?: Record<string, unknown>): void {
    this.pageRegistry
      .resolve(selector)
      .then((page) => this.nav.push(page, params))
      .catch((error: unknown) => logFailure('error', `The page ${selector} could not be opened.`, error));
  }

  private async presentAlert(header: string, subHeader?: string): Promise<void> {
    await presentFailureAlert(this.alertController, { header, subHeader, button: 'OK' });
  }
}
