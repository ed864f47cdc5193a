/*
 * Shows a list of developer actions and device facts, and runs each action from its click handler.
 * Tools that need input open an Ionic alert and pass the typed text to a handler, which checks it
 * before the course, the user or the study series is touched. Plain page tools push onto the
 * surrounding navigation, while the lesson tools first start a study series and then open the
 * lesson page. The shown course id and network type are signals, because the view is OnPush and
 * both values change after it is first drawn.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AlertController, IonIcon, IonItem, IonLabel, IonList, IonNav, Platform } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  arrowRedoOutline,
  bugOutline,
  musicalNotesOutline,
  notificationsOutline,
  personCircleOutline,
  playForwardOutline,
  searchOutline,
  starHalfOutline,
} from 'ionicons/icons';
import { AppRateService } from '../app/app-rate.service';
import { NetworkService } from '../app/network.service';
import { SuperNavCtrl } from '../app/super-nav-ctrl.service';
import { AppConfig } from '../core/app-config';
import { CurrentCourseService } from '../core/current-course.service';
import { CurrentUserService } from '../core/current-user.service';
import { ERROR_ALERT_CSS_CLASS, ErrorAlerts } from '../core/error-alerts.service';
import { logFailure } from '../core/failure-log';
import { PAGE_REGISTRY } from '../core/navigation';
import { NukoraApi } from '../core/nukora-api.service';
import { translatePlaceholder } from '../core/translate.utils';
import { CurrentSeriesService } from '../lesson/current-series.service';
import { foundLessonsText, typedId } from './settings.model';

/** The drawings of the tools' icons, by the names the template gives them. */
const DEVELOPER_TOOLS_ICONS: Readonly<Record<string, string>> = {
  'arrow-redo-outline': arrowRedoOutline,
  'bug-outline': bugOutline,
  'musical-notes-outline': musicalNotesOutline,
  'notifications-outline': notificationsOutline,
  'person-circle-outline': personCircleOutline,
  'play-forward-outline': playForwardOutline,
  'search-outline': searchOutline,
  'star-half-outline': starHalfOutline,
};

/** At most this many lessons are listed by the lesson-type tool. */
const LESSONS_BY_TYPE_LIMIT = 50;

/**
 * The settings page's hidden developer tools: their pages, jumping to a lesson or a course by its
 * id, switching the student, finding lessons by type, the rating prompt, and what the device and
 * the build are. Untranslated where only developers read it.
 */
@Component({
  selector: 'qo-settings-developer-tools',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItem, IonLabel, IonIcon, TranslatePipe],
  template: `
    <h2 class="settings-header settings-secret-tools">{{ 'Tajné nástroje' | translate }}</h2>
    <ion-list class="settings-list">
      <ion-item button detail="false" class="settings-notifications" (click)="clickedGoToNotificationSettings()">
        <ion-icon slot="start" name="notifications-outline" aria-hidden="true"></ion-icon>
        <ion-label>{{ 'Notifikace' | translate }}</ion-label>
      </ion-item>
      <ion-item button detail="false" class="settings-debug-page" (click)="clickedDebugPage()">
        <ion-icon slot="start" name="bug-outline" aria-hidden="true"></ion-icon>
        <ion-label>{{ 'Záznamník chyb' | translate }}</ion-label>
      </ion-item>
      <ion-item button detail="false" class="settings-go-to-lesson" (click)="clickedGoDirectlyTo()">
        <ion-icon slot="start" name="arrow-redo-outline" aria-hidden="true"></ion-icon>
        <ion-label>{{ 'Jít přímo na lekci' | translate }}</ion-label>
      </ion-item>
      <ion-item button detail="false" class="settings-go-to-course" (click)="clickedGoToCourse()">
        <ion-icon slot="start" name="play-forward-outline" aria-hidden="true"></ion-icon>
        <ion-label>
          {{ 'Přepnout kurz dle ID' | translate }}
          <p class="settings-current-course">{{ 'Aktuální kurz' | translate }}: {{ courseIdShown() ?? '' }}</p>
        </ion-label>
      </ion-item>
      <ion-item button detail="false" class="settings-switch-user" (click)="clickedSwitchUser()">
        <ion-icon slot="start" name="person-circle-outline" aria-hidden="true"></ion-icon>
        <ion-label>{{ 'Přepnout studenta' | translate }}</ion-label>
      </ion-item>
      <ion-item button detail="false" class="settings-find-lessons" (click)="clickedFindLessonByType()">
        <ion-icon slot="start" name="search-outline" aria-hidden="true"></ion-icon>
        <ion-label>{{ 'Najít lekci dle typu' | translate }}</ion-label>
      </ion-item>
      <ion-item button detail="false" class="settings-sound-test" (click)="goToSoundTest()">
        <ion-icon slot="start" name="musical-notes-outline" aria-hidden="true"></ion-icon>
        <ion-label>{{ 'Test zvuku' | translate }}</ion-label>
      </ion-item>
      <ion-item button detail="false" class="settings-app-rate" (click)="appRateNow()">
        <ion-icon slot="start" name="star-half-outline" aria-hidden="true"></ion-icon>
        <ion-label>Zobrazit app rate dialog</ion-label>
      </ion-item>
      <ion-item class="settings-info settings-platforms">
        <ion-label>Platforms: {{ platforms.join(', ') }}</ion-label>
      </ion-item>
      <ion-item class="settings-info settings-network">
        <ion-label>
          Network type: <code>{{ networkTypeJson() }}</code>
        </ion-label>
      </ion-item>
      <ion-item class="settings-info settings-api">
        <ion-label>API: {{ appConfig.nukoraApiUrl }}</ion-label>
      </ion-item>
    </ion-list>
  `,
})
export class SettingsDeveloperToolsComponent {
  /**
   * The tools' own pages are pushed here; the lesson page uses it only as a fallback when
   * superNavCtrl holds no controller.
   */
  private readonly nav = inject(IonNav);
  private readonly pageRegistry = inject(PAGE_REGISTRY);
  private readonly alertController = inject(AlertController);
  private readonly appRate = inject(AppRateService);
  private readonly network = inject(NetworkService);
  private readonly superNavCtrl = inject(SuperNavCtrl);
  private readonly currentCourse = inject(CurrentCourseService);
  private readonly currentUser = inject(CurrentUserService);
  private readonly currentSeries = inject(CurrentSeriesService);
  private readonly nukoraApi = inject(NukoraApi);
  private readonly errorAlerts = inject(ErrorAlerts);
  protected readonly appConfig = inject(AppConfig);
  /**
   * The list is read once, when the component is created; the template joins it with commas.
   */
  protected readonly platforms = inject(Platform).platforms();

  /** The connection type when the tools were shown. */
  readonly networkType = signal<string | null>(null);
  /**
   * JSON keeps a missing type apart from a text: null reads as null, while a type such as wifi
   * reads as "wifi" in quotes. The signal is read inside the function, so the template follows its
   * changes.
   */
  readonly networkTypeJson = () => JSON.stringify(this.networkType());
  /** The active course's id, renewed after a switch by the course tool. */
  readonly courseIdShown = signal(this.currentCourse.courseId);

  /**
   * Registers the icons, asks for the network type and follows course switches. The subscription
   * must be made here, while an injection context exists.
   */
  constructor() {
    // The ion-icon elements look their drawings up by name, so the names have to be registered by
    // the time they render.
    addIcons(DEVELOPER_TOOLS_ICONS);
    // Not awaited, so the row reads null until the answer arrives. The second callback handles a
    // rejection, which leaves the row at null instead of raising an unhandled error.
    this.network.getConnectionType().then(
      (type) => this.networkType.set(type),
      () => this.networkType.set(null),
    );
    // The event serves only as a trigger: the id is read afresh from the service, not taken from
    // the emitted value. takeUntilDestroyed() has no argument here, so it finds the component's
    // DestroyRef through the injection context of the constructor.
    this.currentCourse.onSwitchCourse
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.courseIdShown.set(this.currentCourse.courseId));
  }

  /**
   * Like the two methods below, it hands a selector to push(), which looks the page up and logs a
   * failure itself, so nothing is returned to wait for.
   */
  clickedGoToNotificationSettings(): void {
    this.push('qo-page-settings-notifications');
  }

  clickedDebugPage(): void {
    this.push('qo-error-debugger');
  }

  goToSoundTest(): void {
    this.push('qo-page-sound-test');
  }

  /**
   * An empty answer stands for a cancelled, dismissed or blank prompt, and all three end quietly.
   * The text "0" is not empty, so it goes on to the handler.
   */
  async clickedGoDirectlyTo(): Promise<void> {
    const typed = await this.askForText('ID lekce', 'lessonId', 'Zadejte ID lekce');
    if (typed) await this.goDirectlyToHandler(typedId(typed));
  }

  /**
   * Opens a lesson of the current course by its id. Input that is not a whole number arrives as
   * NaN, for example from "12.5", and skips the lookup, so it ends in the same alert as an id the
   * course does not hold.
   */
  async goDirectlyToHandler(lessonId: number): Promise<void> {
    const lesson = Number.isInteger(lessonId) ? this.currentCourse.getLessonById(lessonId) : null;
    if (!lesson) {
      await this.presentAlert(
        translatePlaceholder('Nejde to.'),
        translatePlaceholder('V tomto kurzu lekce se zadaným ID není.'),
      );
      return;
    }
    // The series is started before the page is pushed, so it already stands at this lesson when
    // the page opens.
    this.currentSeries.startStudyOnExactPoint(lesson);
    await this.pushLessonPage();
  }

  async clickedGoToCourse(): Promise<void> {
    const typed = await this.askForText('ID kurzu', 'courseId', 'Zadejte ID kurzu');
    if (typed) await this.goDirectlyToCourseHandler(typedId(typed));
  }

  /**
   * Makes the course the active one at the study portal, loads it and records it. A course that
   * cannot be loaded is told as a failed switch, not as a success.
   */
  async goDirectlyToCourseHandler(courseId: number): Promise<void> {
    // Stops NaN from typedId() before any request is sent; "abc" ends here with a header-only
    // alert.
    if (!Number.isInteger(courseId)) {
      await this.presentAlert(translatePlaceholder('Nejde to.'));
      return;
    }
    // The portal is asked first. When the request fails, the method returns before the loaded
    // course or the user's record is changed.
    try {
      await this.nukoraApi.courseActivation(this.currentUser.nukoraId, courseId, this.currentUser.token);
    } catch (error) {
      await this.errorAlerts.nukoraApiError(error, undefined, translatePlaceholder('Nepovedlo se přepnout kurz.'));
      return;
    }
    const activated = await this.currentCourse.activateCourse(courseId);
    // Set before the outcome is checked, so the row shows whichever course the service holds, also
    // after a failed load.
    this.courseIdShown.set(this.currentCourse.courseId);
    if (!activated) {
      await this.presentAlert(translatePlaceholder('Nepovedlo se přepnout kurz.'));
      return;
    }
    // Reached only when both the portal and the local load have succeeded, so this tool does not
    // record a course that failed to load.
    this.currentUser.updateActiveCourse(courseId);
    await this.presentAlert(translatePlaceholder('Úspěšně přepnuto.'));
  }

  /**
   * Asks for the four values of another student in one alert and sets them together; a partly
   * filled form changes nothing.
   */
  async clickedSwitchUser(): Promise<void> {
    // This list builds the inputs and also reads them back, so its order must match the
    // destructuring in the handler below. The placeholder doubles as the accessible label of each
    // input.
    const fields = [
      { name: 'nukoraId', placeholder: 'ID ve Nukoře' },
      { name: 'eshopId', placeholder: 'ID v E-shopu' },
      { name: 'email', placeholder: 'E-mail' },
      { name: 'token', placeholder: 'Autentizační token' },
    ];
    const alert = await this.alertController.create({
      header: translatePlaceholder('Na jakého studenta?'),
      inputs: fields.map(({ name, placeholder }) => ({
        name,
        placeholder,
        type: 'text',
        attributes: { 'aria-label': placeholder },
      })),
      buttons: [
        { text: 'Zrušit', role: 'cancel' },
        {
          text: translatePlaceholder('Pokračovat'),
          // The handler returns nothing, and Ionic keeps an alert open only for a returned false,
          // so the alert closes even when a field was left empty.
          handler: (values: Record<string, string>) => {
            // Values come keyed by input name. They are trimmed, so an e-mail of blanks alone
            // becomes empty and stops the switch. Mind the order in the call below: it takes the
            // e-shop id before the other id, the reverse of the form.
            const [nukoraId, eshopId, email, token] = fields.map(({ name }) => String(values?.[name] ?? '').trim());
            if (nukoraId && eshopId && email && token) {
              this.currentUser.setLoggedUserData(eshopId, nukoraId, email, token);
            }
          },
        },
      ],
    });
    await alert.present();
  }

  /**
   * Works through two alerts: the first asks for a type and an optional subtype, the second lists
   * the matches and offers to study them.
   */
  async clickedFindLessonByType(): Promise<void> {
    const alert = await this.alertController.create({
      header: 'Typ lekce',
      inputs: [
        { name: 'type', placeholder: 'Typ', type: 'text', attributes: { 'aria-label': 'Typ' } },
        {
          name: 'subType',
          placeholder: 'Subtyp (nepovinné)',
          type: 'text',
          attributes: { 'aria-label': 'Subtyp (nepovinné)' },
        },
      ],
      buttons: [{ text: 'Zrušit', role: 'cancel' }, { text: 'Pokračovat' }],
    });
    await alert.present();
    // The continue button has no role here, so a confirmed alert is told by the absence of the
    // cancel and backdrop roles, unlike in askForText(), which requires a confirm role. A blank
    // type also ends the search.
    const { data, role } = await alert.onDidDismiss<{ values?: Record<string, string> }>();
    const type = String(data?.values?.['type'] ?? '').trim();
    if (role === 'cancel' || role === 'backdrop' || type === '') return;
    // An omitted subtype is passed on as an empty string, not as undefined.
    const subType = String(data?.values?.['subType'] ?? '').trim();
    const lessons = this.currentCourse.findLessonsByType(type, subType, LESSONS_BY_TYPE_LIMIT);
    const found = await this.alertController.create({
      header: 'Nalezené lekce',
      // Lesson names come from the study portal: plain lines, never markup.
      message: foundLessonsText(lessons),
      cssClass: [ERROR_ALERT_CSS_CLASS, 'settings-found-lessons'],
      buttons: [
        {
          text: 'Otevřít tyto lekce',
          // Uses the very array that was listed, so the series starts with the lessons on show.
          // With no match the button just closes the alert.
          handler: () => {
            if (lessons.length === 0) return;
            this.currentSeries.startStudyWithGivenLessons(lessons);
            // The promise can be dropped because pushLessonPage() catches and logs its own
            // failures.
            void this.pushLessonPage();
          },
        },
        { text: 'OK, díky', role: 'cancel' },
      ],
    });
    await found.present();
  }

  /**
   * A rejected prompt is only logged, so a tap on the row cannot end in an unhandled rejection.
   */
  async appRateNow(): Promise<void> {
    await this.appRate
      .openAppRateDialog(false)
      .catch((error: unknown) => logFailure('log', 'The rating prompt could not be shown.', error));
  }

  // ---- Helpers ----

  /** An alert with one text input; resolves with the typed text, or '' when it was closed otherwise. */
  private async askForText(header: string, name: string, placeholder: string): Promise<string> {
    const alert = await this.alertController.create({
      header: translatePlaceholder(header),
      inputs: [
        {
          name,
          type: 'text',
          placeholder: translatePlaceholder(placeholder),
          attributes: { 'aria-label': translatePlaceholder(placeholder) },
        },
      ],
      buttons: [
        { text: translatePlaceholder('Zrušit'), role: 'cancel' },
        { text: translatePlaceholder('Pokračovat'), role: 'confirm' },
      ],
    });
    await alert.present();
    // Waits until the alert is closed; the typed values come back under the input's name.
    const { data, role } = await alert.onDidDismiss<{ values?: Record<string, string> }>();
    // Only the continue button carries the confirm role, so the cancel button and a tap on the
    // backdrop both give an empty string, the same as a blank confirmed input.
    if (role !== 'confirm') return '';
    return String(data?.values?.[name] ?? '').trim();
  }

  /**
   * Opens the lesson page on the lessons already set in the current series. It does not reject: a
   * failed lookup or push is logged, which lets callers ignore the result.
   */
  private async pushLessonPage(): Promise<void> {
    try {
      const lessonPage = await this.pageRegistry.resolve('qo-page-lesson');
      // The outer controller is read at the moment of the push, so one that was set after this
      // component was created is still used.
      await (this.superNavCtrl.navCtrl ?? this.nav).push(lessonPage);
    } catch (error) {
      logFailure('error', 'The lesson page could not be opened.', error);
    }
  }

  /**
   * Resolves once the alert is on screen, not when it is closed, so callers do not wait for the
   * OK. Without a message only the header is shown.
   */
  private async presentAlert(header: string, message?: string): Promise<void> {
    const alert = await this.alertController.create({
      header,
      message,
      cssClass: ERROR_ALERT_CSS_CLASS,
      buttons: ['OK'],
    });
    await alert.present();
  }

  /**
   * Resolves the selector to a page and pushes it without making the caller wait. The single catch
   * covers both a failed lookup and a failed push.
   */
  private push(selector: string): void {
    this.pageRegistry
      .resolve(selector)
      .then((page) => this.nav.push(page))
      .catch((error: unknown) => logFailure('error', `The page ${selector} could not be opened.`, error));
  }
}
