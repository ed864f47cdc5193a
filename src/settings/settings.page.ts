/*
 * Shows the user's settings and passes each change on to the service or preference that owns it.
 * The page keeps signals as a copy for its template: they are filled from the services on start,
 * and a handler that changes a value updates both sides. Language is the exception, as it comes
 * back through the translation service's announcement and is applied after a short delay. Other
 * rows open a page through one shared push helper, and the developer tools are created only after
 * enough taps on the footer.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  ActionSheetController,
  AlertController,
  IonBackButton,
  IonBadge,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonNav,
  IonTitle,
  IonToggle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  bookOutline,
  calendarOutline,
  chatbubbleEllipsesOutline,
  chatbubblesOutline,
  filmOutline,
  flagOutline,
  lockClosedOutline,
  logOutOutline,
  personOutline,
  playOutline,
  playSkipForwardOutline,
  roseOutline,
  schoolOutline,
  videocamOutline,
  warningOutline,
} from 'ionicons/icons';
import { confirmSignOut } from '../account/sign-out-confirm';
import { AppInfoService } from '../app/app-info.service';
import { AppTranslationService } from '../app/app-translation.service';
import { HapticService } from '../app/haptic.service';
import { HelpcrunchService } from '../app/helpcrunch.service';
import { HotNewsService } from '../app/hot-news.service';
import { AppConfig } from '../core/app-config';
import { logFailure } from '../core/failure-log';
import { isoCodeToLanguage, languageDisplayName } from '../core/language.utils';
import { LoginService } from '../core/login.service';
import { PAGE_REGISTRY } from '../core/navigation';
import { ToleranceService, createToleranceAlert } from '../core/tolerance.service';
import { translatePlaceholder } from '../core/translate.utils';
import { UserPrefs } from '../core/user-prefs.service';
import { SEND_INCOMPLETE_EXERCISE_PREF } from '../exercises/base-exercise.component';
import { PREF_SPEED } from '../lesson/audio-player.component';
import { ReportProblemType } from '../lesson/report-problem.model';
import { VideoLayerService } from '../lesson/video-layer.service';
import { VideoService } from '../lesson/video.service';
import {
  PLAYBACK_RATES,
  SECRET_MODE_TAPS,
  ToleranceSettings,
  appVersionText,
  speedLabel,
  toleranceSummary,
  webviewVersionText,
} from './settings.model';
import { TutorialService } from '../core/tutorial.service';
import { SettingsDeveloperToolsComponent } from './settings-developer-tools.component';

/** The follow-up of a language change waits this long after the locale file has arrived. */
export const LANGUAGE_FOLLOW_UP_MS = 100;

/** The drawings of the page's icons, by the names the template gives them. */
const SETTINGS_ICONS: Readonly<Record<string, string>> = {
  'book-outline': bookOutline,
  'calendar-outline': calendarOutline,
  'chatbubble-ellipses-outline': chatbubbleEllipsesOutline,
  'chatbubbles-outline': chatbubblesOutline,
  'film-outline': filmOutline,
  'flag-outline': flagOutline,
  'lock-closed-outline': lockClosedOutline,
  'log-out-outline': logOutOutline,
  'person-outline': personOutline,
  'play-outline': playOutline,
  'play-skip-forward-outline': playSkipForwardOutline,
  'rose-outline': roseOutline,
  'school-outline': schoolOutline,
  'videocam-outline': videocamOutline,
  'warning-outline': warningOutline,
};

/**
 * The app's settings: the account (profile, password, sign-out), study (plan and daily goal,
 * answer tolerance, playback speed), the app (language, videos, incomplete exercises, vibration,
 * tutorial reset) and help (support chat, problem report, language assistant). In a build with the
 * developer tools, five taps on the version footer show them.
 */
@Component({
  selector: 'qo-page-settings',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    IonToggle,
    IonBadge,
    TranslatePipe,
    SettingsDeveloperToolsComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button></ion-back-button>
        </ion-buttons>
        <ion-title>{{ 'Nastavení' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <h2 class="settings-header">{{ 'Váš studijní účet' | translate }}</h2>
      <ion-list class="settings-list">
        @if (!profileMode()) {
          <ion-item button detail="false" class="settings-my-profile" (click)="clickedMyProfile()">
            <ion-icon slot="start" name="person-outline" aria-hidden="true"></ion-icon>
            <ion-label>{{ 'Můj profil' | translate }}</ion-label>
          </ion-item>
        }
        <ion-item button detail="false" class="settings-change-password" (click)="clickedChangePassword()">
          <ion-icon slot="start" name="lock-closed-outline" aria-hidden="true"></ion-icon>
          <ion-label>{{ 'Změnit heslo' | translate }}</ion-label>
        </ion-item>
        @if (!profileMode()) {
          <ion-item button detail="false" class="settings-logout" (click)="clickedLogout()">
            <ion-icon slot="start" name="log-out-outline" aria-hidden="true"></ion-icon>
            <ion-label>{{ 'Odhlásit se' | translate }}</ion-label>
          </ion-item>
        }
      </ion-list>
      <h2 class="settings-header">{{ 'Přizpůsobení studia' | translate }}</h2>
      <ion-list class="settings-list">
        <ion-item button detail="false" class="settings-study-plan" (click)="clickedStudyPlan()">
          <ion-icon slot="start" name="calendar-outline" aria-hidden="true"></ion-icon>
          <ion-label>{{ 'Studijní plán a denní cíl' | translate }}</ion-label>
        </ion-item>
        <ion-item button detail="false" class="settings-tolerance" (click)="clickedToleranceSettings()">
          <ion-icon slot="start" name="chatbubble-ellipses-outline" aria-hidden="true"></ion-icon>
          <ion-label>
            {{ 'Tolerance vyhodnocení' | translate }}
            <p class="settings-tolerance-summary">{{ toleranceAsText() }}</p>
          </ion-label>
        </ion-item>
        <ion-item button detail="false" class="settings-playback-rate" (click)="clickedPlaybackRate()">
          <ion-icon slot="start" name="play-outline" aria-hidden="true"></ion-icon>
          <ion-label>{{ 'settings-playback-rate' | translate }}</ion-label>
          <span slot="end" class="settings-value">{{ speed() }}</span>
        </ion-item>
      </ion-list>
      <h2 class="settings-header">{{ 'Nastavení aplikace' | translate }}</h2>
      <ion-list class="settings-list">
        <ion-item button detail="false" class="settings-language" (click)="clickedChangeLanguage()">
          <ion-icon slot="start" name="flag-outline" aria-hidden="true"></ion-icon>
          <ion-label>{{ 'Jazyk aplikace' | translate }}</ion-label>
          <span slot="end" class="settings-value settings-language-value">
            @if (currentLanguageCode()) {
              <img
                width="16"
                height="16"
                [src]="'assets/imgs/course-languages/no-margin/' + currentLanguageCode() + '.png'"
                [alt]="currentLanguageName()"
              />
            }
            {{ currentLanguageName() }}
          </span>
        </ion-item>
        <ion-item class="settings-videos">
          <ion-icon slot="start" name="videocam-outline" aria-hidden="true"></ion-icon>
          <ion-toggle [checked]="videoEnabled()" (ionChange)="toggledVideos($event.detail.checked)">
            {{ 'settings-show-eval-videos' | translate }}
          </ion-toggle>
        </ion-item>
        <ion-item class="settings-tutorial-videos">
          <ion-icon slot="start" name="film-outline" aria-hidden="true"></ion-icon>
          <ion-toggle [checked]="tutorialVideoEnabled()" (ionChange)="toggledTutorialVideos($event.detail.checked)">
            {{ 'settings-show-help-videos' | translate }}
          </ion-toggle>
        </ion-item>
        <ion-item class="settings-send-incomplete">
          <ion-icon slot="start" name="play-skip-forward-outline" aria-hidden="true"></ion-icon>
          <ion-toggle [checked]="sendIncompleteExercise()" (ionChange)="toggledSendIncompleteExercise()">
            {{ 'settings-send-incomplete-exercise' | translate }}
            <span class="settings-note">
              {{
                (sendIncompleteExercise()
                  ? 'settings-send-incomplete-exercise-on'
                  : 'settings-send-incomplete-exercise-off'
                ) | translate
              }}
            </span>
          </ion-toggle>
        </ion-item>
        <ion-item class="settings-vibration">
          <ion-icon slot="start" name="rose-outline" aria-hidden="true"></ion-icon>
          <ion-toggle [checked]="vibrationEnabled()" (ionChange)="toggledVibration($event.detail.checked)">
            {{ 'Vibrační odezva' | translate }}
            <span class="settings-note">
              {{
                (vibrationEnabled()
                  ? 'Vibrační odezva se řídí nastavením telefonu.'
                  : 'Vibrační odezva je vždy vypnutá.'
                ) | translate
              }}
            </span>
          </ion-toggle>
        </ion-item>
        @if (anyTutorialPassed()) {
          <ion-item button detail="false" class="settings-reset-tutorials" (click)="clickedResetTutorials()">
            <ion-icon slot="start" name="book-outline" aria-hidden="true"></ion-icon>
            <ion-label>{{ 'Resetovat tutoriály' | translate }}</ion-label>
          </ion-item>
        }
      </ion-list>
      <h2 class="settings-header">{{ 'Pomoc' | translate }}</h2>
      <ion-list class="settings-list">
        <ion-item button detail="false" class="settings-chat" (click)="clickedOpenChat()">
          <ion-icon slot="start" name="chatbubbles-outline" aria-hidden="true"></ion-icon>
          <ion-label>{{ 'Chat s lektorem' | translate }}</ion-label>
          @if (unreadChatsCount() !== 0) {
            <ion-badge slot="end">{{ unreadChatsCount() }}</ion-badge>
          }
        </ion-item>
        <ion-item button detail="false" class="settings-report-bug" (click)="clickedReportBug(ReportProblemType.ERROR)">
          <ion-icon slot="start" name="warning-outline" aria-hidden="true"></ion-icon>
          <ion-label>{{ 'Nahlásit chybu' | translate }}</ion-label>
        </ion-item>
        <ion-item
          button
          detail="false"
          class="settings-language-assistant"
          (click)="clickedReportBug(ReportProblemType.LECTURER)"
        >
          <ion-icon slot="start" name="school-outline" aria-hidden="true"></ion-icon>
          <ion-label>{{ 'language-assistant' | translate }}</ion-label>
        </ion-item>
      </ion-list>
      @if (secretMode()) {
        <qo-settings-developer-tools></qo-settings-developer-tools>
      }

      <button type="button" class="settings-footer" [attr.aria-label]="footerLabel()" (click)="footerInfoClicked()">
        @if (appVersionString()) {
          <span class="settings-version">{{ 'Verze' | translate }} {{ appVersionString() }}</span>
          @if (webviewVersionAsString()) {
            <span class="settings-webview">{{ webviewVersionAsString() }}</span>
          }
        }
      </button>
    </ion-content>
  `,
})
export class SettingsPage implements OnInit {
  /** Opened from the profile tab (the navigation parameter): the profile and the sign-out are there already. */
  readonly profileMode = input(false, {
    // Navigation parameters may arrive as other types, so true, "true" and 1 all switch the mode
    // on. Anything else gives false, including the text "false" and undefined.
    transform: (value: unknown) => value === true || value === 'true' || value === 1,
  });

  private readonly nav = inject(IonNav);
  private readonly pageRegistry = inject(PAGE_REGISTRY);
  private readonly alertController = inject(AlertController);
  private readonly actionSheetController = inject(ActionSheetController);
  private readonly userPrefs = inject(UserPrefs);
  private readonly translation = inject(AppTranslationService);
  private readonly toleranceService = inject(ToleranceService);
  private readonly videoService = inject(VideoService);
  private readonly videoLayerService = inject(VideoLayerService);
  private readonly hapticService = inject(HapticService);
  private readonly tutorialsService = inject(TutorialService);
  private readonly hotNews = inject(HotNewsService);
  private readonly helpcrunch = inject(HelpcrunchService);
  private readonly loginService = inject(LoginService);
  private readonly appInfo = inject(AppInfoService);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly appConfig = inject(AppConfig);
  /**
   * A template can reach only members of its component, so the enum is exposed here for the two
   * report rows.
   */
  protected readonly ReportProblemType = ReportProblemType;

  readonly secretMode = signal(false);
  /**
   * A plain field, not a signal, because the template does not show it. It lives as long as the
   * page instance, and nothing here sets it back.
   */
  secretModeTapCount = 0;
  readonly appVersionString = signal('');
  readonly webviewVersionAsString = signal('');
  readonly currentLanguageName = signal('');
  readonly currentLanguageCode = signal('');
  /**
   * The page's own copy, undefined until ngOnInit; the code that builds the summary checks for
   * that.
   */
  toleranceSettings: ToleranceSettings | undefined;
  readonly toleranceAsText = signal('');
  /**
   * This value and the next are only starting values; ngOnInit replaces them with the services'
   * state.
   */
  readonly videoEnabled = signal(true);
  readonly tutorialVideoEnabled = signal(true);
  /**
   * Undefined means not read yet; ngOnInit sets it from the haptic service.
   */
  readonly vibrationEnabled = signal<boolean | undefined>(undefined);
  /**
   * Passes true as the fallback, so sending counts as switched on when no preference is stored.
   */
  readonly sendIncompleteExercise = signal(this.userPrefs.get<boolean>(SEND_INCOMPLETE_EXERCISE_PREF, true));
  readonly playbackRate = signal(this.userPrefs.get<number>(PREF_SPEED, 1));
  /**
   * Reads the signal on each check, so the row follows a new rate: 0.75 reads as "75 %".
   */
  readonly speed = () => speedLabel(this.playbackRate());
  readonly unreadChatsCount = signal(0);
  /** Re-read on every refresh of the view. */
  readonly anyTutorialPassed = () => this.tutorialsService.isAnyTutorialPassed();
  /**
   * Gives the footer button a name for screen readers even when it holds no text, as happens
   * without a version. It is a function, so the word is translated again on each check.
   */
  readonly footerLabel = () =>
    this.appVersionString()
      ? `${translatePlaceholder('Verze')} ${this.appVersionString()}`
      : translatePlaceholder('Verze');

  /**
   * Shows the language known now and follows later announcements. The subscription is made here
   * because takeUntilDestroyed() without an argument needs an injection context.
   */
  constructor() {
    addIcons(SETTINGS_ICONS);
    // Not awaited: the page renders at once and the version fills in when the details arrive.
    void this.initAppVersion();
    this.setCurrentLanguage(this.translation.currentLanguage ?? '');
    this.translation.changedLanguage.pipe(takeUntilDestroyed()).subscribe((code) => {
      // Each announcement gets its own timer. If "en" comes at 0 ms and "cs" at 40 ms, they are
      // applied at 100 and 140 ms, so the later one stays.
      const timer = setTimeout(() => {
        this.setCurrentLanguage(code);
        // The summary holds translated words and a capital letter that depends on the locale, so
        // it has to be built again for the new language.
        if (this.toleranceSettings) this.updateToleranceAsText();
      }, LANGUAGE_FOLLOW_UP_MS);
      // Cancels a timer still waiting when the page goes away, so it does not update a destroyed
      // page.
      this.destroyRef.onDestroy(() => clearTimeout(timer));
    });
  }

  /**
   * Copies the current state of the services into the signals. Later changes made on this page go
   * through the handlers below, which keep both sides equal.
   */
  ngOnInit(): void {
    this.videoEnabled.set(this.videoService.isVideoEnabled());
    this.tutorialVideoEnabled.set(this.videoLayerService.tutorialVideosEnabled);
    this.vibrationEnabled.set(this.hapticService.isEnabled());
    // A shallow copy, so the page does not hold the service's own object;
    // clickedToleranceSettings() takes a new copy after each edit.
    this.toleranceSettings = { ...this.toleranceService.tolerance };
    this.updateToleranceAsText();
    // ngOnInit runs outside an injection context, so the DestroyRef must be passed explicitly. The
    // event is only a trigger; the count itself is read from the service.
    this.helpcrunch.unreadChatCountChanged
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.unreadChatsCount.set(this.helpcrunch.unreadCount));
    // Shows the count that already stands, without waiting for the next change. Zero hides the
    // badge.
    this.unreadChatsCount.set(this.helpcrunch.unreadCount);
  }

  // ---- Account ----

  clickedMyProfile(): void {
    this.push('qo-page-my-profile');
  }

  clickedChangePassword(): void {
    this.push('qo-page-change-password');
  }

  /**
   * The sign-out is given to the dialog as a callback, so this method does not start it by itself.
   */
  async clickedLogout(): Promise<void> {
    await confirmSignOut(this.alertController, () => void this.logout());
  }

  /**
   * Returns the service's promise as it is, so a caller that wants to can wait for the sign-out or
   * see its failure.
   */
  logout(): Promise<void> {
    return this.loginService.signOutAndReload();
  }

  // ---- Study ----

  clickedStudyPlan(): void {
    this.push('qo-page-daily-goal-picker');
  }

  /**
   * The alert works on the service, not on this page, so the page waits until it is closed and
   * then reads the result back. Reading after a cancel too does no harm, as it only builds the
   * summary from whatever the service holds.
   */
  async clickedToleranceSettings(): Promise<void> {
    const alert = await createToleranceAlert(this.alertController, this.toleranceService);
    await alert.present();
    await alert.onDidDismiss();
    this.toleranceSettings = { ...this.toleranceService.tolerance };
    this.updateToleranceAsText();
  }

  /**
   * Does nothing before the settings are loaded. The locale passed on decides only the capital
   * letter; the words come from the translations.
   */
  updateToleranceAsText(): void {
    if (!this.toleranceSettings) return;
    this.toleranceAsText.set(toleranceSummary(this.toleranceSettings, this.translation.currentLanguage));
  }

  /**
   * Offers the fixed list of rates. The button handlers return nothing, so the sheet closes after
   * a choice, and the cancel button changes nothing.
   */
  async clickedPlaybackRate(): Promise<void> {
    const sheet = await this.actionSheetController.create({
      header: translatePlaceholder('settings-playback-rate'),
      buttons: [
        ...PLAYBACK_RATES.map(({ rate, label }) => ({ text: label, handler: () => this.setPlaybackRate(rate) })),
        { text: translatePlaceholder('Zrušit'), role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  /**
   * Both writes are needed: the preference keeps the choice, and the signal updates the row, which
   * does not watch the preference.
   */
  setPlaybackRate(rate: number): void {
    this.userPrefs.set(PREF_SPEED, rate);
    this.playbackRate.set(rate);
  }

  // ---- The app ----

  async clickedChangeLanguage(): Promise<void> {
    // A configuration without a language list counts as an empty one, and the alert then offers
    // only the cancel button.
    const codes = this.appConfig.availableLanguages ?? [];
    const alert = await this.alertController.create({
      header: translatePlaceholder('Jazyk aplikace'),
      buttons: [
        ...codes.map((code) => ({
          text: languageDisplayName(isoCodeToLanguage(code)),
          // Starts the switch and returns at once, so the alert closes while it is still running.
          // The flag and the name are not set here: they follow from the announcement handled in
          // the constructor. A rejected switch is logged.
          handler: () => {
            this.translation
              .switchLanguage(code, true)
              .catch((error: unknown) => logFailure('error', 'The language could not be switched.', error));
          },
        })),
        { text: translatePlaceholder('Zrušit'), role: 'cancel' },
      ],
    });
    await alert.present();
  }

  /**
   * Takes the new state from the toggle's event and hands the same value to the signal and to the
   * service.
   */
  toggledVideos(enabled: boolean): void {
    this.videoEnabled.set(enabled);
    this.videoService.enableVideo(enabled);
  }

  /**
   * The signal changes at once, before the service has finished. A failure is only logged, and the
   * toggle stays where the user put it.
   */
  toggledTutorialVideos(enabled: boolean): void {
    this.tutorialVideoEnabled.set(enabled);
    this.videoLayerService
      .enableTutorialVideos(enabled, true)
      .catch((error: unknown) => logFailure('log', 'The tutorial videos setting could not be sent.', error));
  }

  /**
   * Unlike the other toggles, this one ignores the event's value and inverts the signal. One call
   * therefore has to match one change of the toggle. The note under the label reads the same
   * signal.
   */
  toggledSendIncompleteExercise(): void {
    const enabled = !this.sendIncompleteExercise();
    this.sendIncompleteExercise.set(enabled);
    this.userPrefs.set(SEND_INCOMPLETE_EXERCISE_PREF, enabled);
  }

  /**
   * Setting the signal also changes the note under the label, which explains the two states.
   */
  toggledVibration(enabled: boolean): void {
    this.vibrationEnabled.set(enabled);
    this.hapticService.enableVibration(enabled);
  }

  /**
   * Both resets are done before the alert appears, so it only informs and offers nothing to
   * cancel. The reset row itself depends on anyTutorialPassed(), which is read again when the view
   * is next checked.
   */
  async clickedResetTutorials(): Promise<void> {
    this.tutorialsService.resetTutorials();
    this.hotNews.resetHotNewsView();
    const alert = await this.alertController.create({
      header: translatePlaceholder('Reset tutoriálů'),
      message: translatePlaceholder(
        'Všechny tutoriály, nápovědy, intra, obrázky pro vysvětlení nějaké funkce a podobné prvky se zase budou objevovat.',
      ),
      buttons: ['OK'],
    });
    await alert.present();
  }

  // ---- Help ----

  clickedOpenChat(): void {
    this.helpcrunch.openChat({ positionName: 'Nastavení' });
  }

  /**
   * Serves two rows: the error report and the language assistant differ only in the type handed to
   * the page as a parameter.
   */
  clickedReportBug(type: ReportProblemType = ReportProblemType.ERROR): void {
    this.push('qo-report-problem', { page: true, type });
  }

  // ---- Version footer and the developer tools ----

  /** The installed app's version and build code; in a browser there is none, and the footer stays empty. */
  async initAppVersion(): Promise<void> {
    // The check of navigator lets the method run where no such global exists. The text is set
    // before the wait, but the template nests it under the app version, so it stays hidden until
    // that is known.
    this.webviewVersionAsString.set(webviewVersionText(typeof navigator === 'undefined' ? '' : navigator.userAgent));
    const details = await this.appInfo.getAppDetails();
    // A failure arrives as an error field in the result, not as an exception. A missing version
    // number is treated the same way, because a footer without it would say nothing useful.
    if (details.error !== undefined || details.versionNumber === undefined) {
      logFailure('log', 'The app version could not be read.', details.error);
      this.appVersionString.set('');
      return;
    }
    // The code is added in brackets when it differs from the version: 2.4.1 with 241 gives "2.4.1
    // (241)", while two equal values give "2.4.1".
    this.appVersionString.set(appVersionText(details.versionNumber, details.versionCode));
  }

  /** The fifth tap shows the developer tools, in a build that has them. */
  footerInfoClicked(): void {
    // In a build without the tools the taps are not even counted.
    if (!this.appConfig.developerTools) return;
    this.secretModeTapCount++;
    // Compares with at least, not with equality, so further taps leave the tools open. Nothing on
    // this page closes them again.
    if (this.secretModeTapCount >= SECRET_MODE_TAPS) this.secretMode.set(true);
  }

  // ---- Helpers ----

  private setCurrentLanguage(code: string): void {
    // The code and the name are set together so that the flag and the text agree. An empty code
    // hides the flag and gives an empty name instead of looking one up.
    this.currentLanguageCode.set(code);
    this.currentLanguageName.set(code ? languageDisplayName(isoCodeToLanguage(code)) : '');
  }

  /**
   * Looks the page up by its selector and pushes it with optional parameters. Callers do not wait,
   * so one catch at the end logs a failure of either step.
   */
  private push(selector: string, params?: Record<string, unknown>): void {
    this.pageRegistry
      .resolve(selector)
      .then((page) => this.nav.push(page, params))
      .catch((error: unknown) => logFailure('error', `The page ${selector} could not be opened.`, error));
  }
}
