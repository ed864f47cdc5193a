import { Injectable, inject } from '@angular/core';
import type { AlertButton } from '@ionic/angular';
import { LazyAlertController } from './lazy-alert-controller.service';
import { apiErrorGroup, apiErrorMessage } from './api-error-message';
import { AppConfig } from './app-config';
import { CurrentCourseService } from './current-course.service';
import { CurrentUserService } from './current-user.service';
import { NavController, PAGE_REGISTRY, ROOT_NAV_HOLDER } from './navigation';
import { translatePlaceholder } from './translate.utils';
import { logFailure } from './failure-log';

/** How long after a redirect to the home tabs page daily-goal alerts stay away. */
export const DAILY_GOAL_REDIRECT_WINDOW_MS = 3000;

/** The style class of the standard error alert (it keeps the line breaks of its text). */
export const ERROR_ALERT_CSS_CLASS = 'qo-error-alert';

const INTRO_PAGE = 'qo-page-intro';
const HOME_TABS_PAGE = 'qo-page-home-tabs';

type RecoveryAction = () => Promise<void>;

/**
 * The standard error alert for failed backend calls, at most one at a time, with the way out for
 * the study portal's session, course and daily-goal refusals.
 */
@Injectable({ providedIn: 'root' })
export class ErrorAlerts {
  private readonly alertController = inject(LazyAlertController);
  private readonly appSettings = inject(AppConfig);
  private readonly currentUser = inject(CurrentUserService);
  private readonly currentCourse = inject(CurrentCourseService);
  private readonly rootNav = inject(ROOT_NAV_HOLDER);
  private readonly pageRegistry = inject(PAGE_REGISTRY);

  /** The error alert on screen, or null. */
  showingAlert: HTMLIonAlertElement | null = null;
  /** True for a while after this service sent the student to the home tabs page. */
  goingToDailyGoalPicker = false;

  /** Set from the moment an alert is decided on until it is on screen, so no second one starts. */
  private alertOnItsWay = false;

  /**
   * Shows the standard alert for a failed call, titled `title` ("Error" when empty). `navCtrl` is
   * the stack of the calling page, used by the way out. Gives the presented alert, or undefined when
   * the alert was suppressed (another one is on screen, or a daily-goal redirect is under way).
   */
  async nukoraApiError(error: unknown, navCtrl?: NavController, title = ''): Promise<HTMLIonAlertElement | undefined> {
    const text = apiErrorMessage(error, !!this.appSettings.debuggingMessages);
    let buttons: AlertButton[] | null = null;
    let action: RecoveryAction | null = null;

    switch (apiErrorGroup(error)) {
      case 'signIn':
        action = () => this.signOutAction(navCtrl);
        break;
      case 'course':
        action = () => this.switchCourseAction(navCtrl);
        break;
      case 'dailyGoal':
        if (this.goingToDailyGoalPicker) {
          console.log('blocked by goingToDailyGoalPicker');
          return undefined;
        }
        if (navCtrl) buttons = this.dailyGoalButtons(navCtrl);
        break;
    }

    if (this.showingAlert || this.alertOnItsWay) return undefined;
    this.alertOnItsWay = true;
    const recovery = action;

    try {
      const alert = await this.alertController.create({
        header: title || 'Error',
        subHeader: text,
        cssClass: ERROR_ALERT_CSS_CLASS,
        buttons: buttons ?? [
          recovery ? { text: 'OK', handler: () => this.run(recovery) } : { text: 'OK', role: 'cancel' },
        ],
      });
      this.showingAlert = alert;
      void alert.onDidDismiss().then(() => {
        if (this.showingAlert === alert) this.showingAlert = null;
      });
      await alert.present();
      return alert;
    } catch (presentError) {
      logFailure('error', 'The error alert could not be shown.', presentError);
      this.showingAlert = null;
      return undefined;
    } finally {
      this.alertOnItsWay = false;
    }
  }

  /**
   * The way out of the course refusals: drops the active course and makes the home tabs page the
   * root of `navCtrl`. Daily-goal alerts stay away for a while after that redirect.
   */
  async switchCourseAction(navCtrl?: NavController): Promise<void> {
    this.currentCourse.clearActiveCourse();
    if (!navCtrl) {
      logFailure('warn', 'switchCourseAction - no navCtrl!');
      return;
    }
    this.startDailyGoalRedirect();
    const homeTabs = await this.pageRegistry.resolve(HOME_TABS_PAGE);
    await navCtrl.setRoot(homeTabs);
  }

  /**
   * The way out of the session refusals: clears the signed-in user (announcing the ended session,
   * so every cache of it goes too) and makes the intro page the root of the root stack, else of
   * `navCtrl`; with neither the student stays where they are.
   */
  private async signOutAction(navCtrl?: NavController): Promise<void> {
    const ended = this.currentUser.user;
    this.currentUser.clearProfile();
    this.currentUser.onLogout.next(ended);
    const nav = this.rootNav.navCtrl ?? navCtrl;
    if (!nav) return;
    const intro = await this.pageRegistry.resolve(INTRO_PAGE);
    await nav.setRoot(intro);
  }

  private dailyGoalButtons(navCtrl: NavController): AlertButton[] {
    return [
      {
        text: translatePlaceholder('Nastavit denní cíl'),
        handler: () => this.run(() => this.goToDailyGoalPicker(navCtrl)),
      },
      { text: translatePlaceholder('Zrušit'), role: 'cancel' },
    ];
  }

  private async goToDailyGoalPicker(navCtrl: NavController): Promise<void> {
    this.startDailyGoalRedirect();
    const homeTabs = await this.pageRegistry.resolve(HOME_TABS_PAGE);
    await navCtrl.setRoot(homeTabs, { goToDailyGoalPicker: true });
  }

  /**
   * Each redirect schedules its own reset, so a reset scheduled by an earlier redirect can end the
   * window of a later one early.
   */
  private startDailyGoalRedirect(): void {
    this.goingToDailyGoalPicker = true;
    setTimeout(() => (this.goingToDailyGoalPicker = false), DAILY_GOAL_REDIRECT_WINDOW_MS);
  }

  /** Starts an action of a button without holding the alert on screen until it is done. */
  private run(action: RecoveryAction): void {
    action().catch((actionError: unknown) => logFailure('error', 'The way out of the error failed.', actionError));
  }
}
