/*
 * Lets the student edit the daily goal and the study days, held together in one signal, and writes
 * them back in two API calls. On opening, the defaults are replaced by what `readStudyTargets`
 * makes of the status reply; the slider and the checkboxes then put changed copies into the
 * signal, and `save` validates that state before sending it. The template takes its spinner,
 * notice and button label from the small state signals around it. The goal is kept in minutes here
 * and turned into seconds only when it is sent.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import {
  AlertController,
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonNav,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { HapticService } from '../app/haptic.service';
import { StatusBarService } from '../app/status-bar.service';
import { SuperNavCtrl } from '../app/super-nav-ctrl.service';
import { CurrentCourseService } from '../core/current-course.service';
import { CurrentUserService } from '../core/current-user.service';
import { ErrorAlerts } from '../core/error-alerts.service';
import { logFailure } from '../core/failure-log';
import { NukoraApi } from '../core/nukora-api.service';
import { translatePlaceholder } from '../core/translate.utils';
import {
  StudyTargets,
  defaultStudyTargets,
  readStudyTargets,
  shortDate,
  validateStudyTargets,
} from './daily-goal-picker.model';
import { WEEKDAYS, WEEKDAY_SHORT_NAMES, type Weekday } from './dashboard-figures';
import { DASHBOARD_ICONS } from './dashboard-icons';

/** After a save the button says so for this long; the page closes a little later. */
const SAVED_MS = 2000;
/**
 * Counted from the same moment as SAVED_MS, not after it: the label goes back at 2000 ms and the
 * page closes 500 ms later.
 */
const CLOSE_AFTER_SAVE_MS = 2500;

/**
 * The study targets of the active course: the daily goal (5 to 60 minutes in steps of 5) and the
 * week's study days (at least three), with the values already saved for later. Without an active
 * course the page closes at once. Settings that cannot be loaded are replaced by the defaults, and
 * a line says so.
 */
@Component({
  selector: 'qo-page-daily-goal-picker',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonSpinner,
    IonButton,
    IonIcon,
    TranslatePipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button></ion-back-button>
        </ion-buttons>
        <ion-title>{{ 'Studijní plán' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @if (loading()) {
        <div class="picker-loading">
          <ion-spinner name="crescent" aria-hidden="true"></ion-spinner>
          <p>{{ 'Načítám vaše aktuální nastavení' | translate }}</p>
        </div>
      } @else {
        @let targets = plan();
        @if (loadFailed()) {
          <p class="picker-load-failed" role="status">
            {{ 'Vaše nastavení se nepodařilo načíst. Níže jsou výchozí hodnoty; uložením je nastavíte.' | translate }}
          </p>
        }
        <h2 class="picker-heading" id="picker-goal-heading">
          {{ 'Denní cíl' | translate }}: {{ targets.goalMinutes }} min.
        </h2>
        <div class="picker-goal">
          <span aria-hidden="true">5 min</span>
          <input
            type="range"
            min="5"
            max="60"
            step="5"
            [attr.aria-label]="'Denní cíl' | translate"
            [attr.aria-valuetext]="targets.goalMinutes + ' min'"
            [value]="targets.goalMinutes"
            (input)="goalChanged($any($event.target).value)"
          />
          <span aria-hidden="true">60 min</span>
        </div>
        @if (targets.nextGoal; as next) {
          <p class="picker-notice">
            {{
              'Od %since% bude denní cíl %next% min.' | translate: { since: dateText(next.since), next: next.minutes }
            }}
          </p>
        }
        <h2 class="picker-heading">{{ 'Týdenní plán:' | translate }}</h2>
        <div class="picker-days">
          @for (day of days; track day) {
            <label class="picker-day">
              <span>{{ daysShort[day] }}</span>
              <input
                type="checkbox"
                [checked]="targets.plan[day]"
                (change)="dayPlanCheckboxChanged(day, $any($event.target).checked)"
              />
            </label>
          }
        </div>
        @if (targets.nextPlan; as next) {
          <p class="picker-notice">
            {{ 'Od %since% bude plán %next%' | translate: { since: dateText(next.since), next: next.days } }}
          </p>
        }
        <ion-button class="picker-save" expand="block" shape="round" (click)="save()">
          <span class="picker-save-label">{{ saveLabel() | translate }}</span>
          @if (saving()) {
            <ion-spinner slot="end" name="crescent" aria-hidden="true"></ion-spinner>
          } @else {
            <ion-icon
              slot="end"
              [name]="saved() ? 'dashboard-check' : 'dashboard-chevron'"
              aria-hidden="true"
            ></ion-icon>
          }
        </ion-button>
        <ul class="picker-notes">
          <li>{{ 'Nastavení nového denního cíle se projeví od zítřka.' | translate }}</li>
          <li>{{ 'Nastavení nového týdenního plánu se projeví od příštího týdne.' | translate }}</li>
        </ul>
      }
    </ion-content>
  `,
})
export class DailyGoalPickerPage implements OnInit, OnDestroy {
  /**
   * The nav that close() pops; `superNavCtrl` below only supplies the nav handed to the error
   * alert.
   */
  private readonly navCtrl = inject(IonNav);
  private readonly api = inject(NukoraApi);
  private readonly currentUser = inject(CurrentUserService);
  private readonly currentCourse = inject(CurrentCourseService);
  private readonly alertsCtrl = inject(AlertController);
  private readonly errorAlerts = inject(ErrorAlerts);
  private readonly superNavCtrl = inject(SuperNavCtrl);
  private readonly statusBar = inject(StatusBarService);
  private readonly haptic = inject(HapticService);

  readonly days: readonly Weekday[] = WEEKDAYS;
  /**
   * Built once per page instance. It labels the checkboxes and also names the days of a next plan
   * in readStudyTargets(), so both spell them alike.
   */
  readonly daysShort: Record<Weekday, string> = Object.fromEntries(
    WEEKDAYS.map((day) => [day, translatePlaceholder(WEEKDAY_SHORT_NAMES[day])]),
  ) as Record<Weekday, string>;

  /**
   * Holds a complete value from the start. Every change must set a new object: a signal compares
   * by reference, so a change made in place would not reach the view.
   */
  readonly plan = signal<StudyTargets>(defaultStudyTargets());
  /**
   * Starts true so that the first render shows the spinner and not the defaults as if they were
   * the student's own settings.
   */
  readonly loading = signal(true);
  readonly loadFailed = signal(false);
  /**
   * Besides driving the button, this is the lock that turns away a second save().
   */
  readonly saving = signal(false);
  readonly saved = signal(false);

  /** The page is in front: a timed close falls due only then. */
  private shown = false;
  /**
   * Set once and never taken back; the delayed close checks it together with `shown`.
   */
  private destroyed = false;

  constructor() {
    // The save button refers to its icons by name, so they have to be registered before the
    // template renders.
    addIcons(DASHBOARD_ICONS);
  }

  ngOnInit(): void {
    // Any falsy id counts as no course, so 0 closes the page just as null does.
    if (!this.currentCourse.courseId) {
      this.close();
      return;
    }
    // initData() handles a failed load itself; this catch keeps anything else it may throw from
    // becoming an unhandled rejection.
    this.initData().catch((error: unknown) => logFailure('warn', 'The study targets could not be shown.', error));
  }

  ionViewWillEnter(): void {
    this.shown = true;
    // The bar's style is only cosmetic, so a rejection is swallowed and the page carries on.
    this.statusBar.styleDefault().catch(() => undefined);
  }

  /**
   * From here on a pending close does nothing: its timer would otherwise pop the nav while another
   * page is in front.
   */
  ionViewWillLeave(): void {
    this.shown = false;
    this.statusBar.styleLightContent().catch(() => undefined);
  }

  ngOnDestroy(): void {
    this.shown = false;
    this.destroyed = true;
  }

  /** Loads the targets in force; a failure shows the defaults with a line that says so. */
  async initData(): Promise<void> {
    // Set again here so that a repeated call also shows the spinner.
    this.loading.set(true);
    try {
      // The status is asked for by user alone, whereas both saving calls also carry the course id.
      const reply = await this.api.studyPlanStatus(this.currentUser.nukoraId, this.currentUser.token);
      // A reply without a usable goal or plan makes readStudyTargets() throw, so it ends in the
      // same catch as a failed request.
      this.plan.set(readStudyTargets(reply, this.daysShort));
      this.loadFailed.set(false);
    } catch (error) {
      logFailure('warn', 'The study targets could not be loaded.', error);
      // Put back explicitly, so that the notice about default values holds even if targets had
      // been loaded before.
      this.plan.set(defaultStudyTargets());
      this.loadFailed.set(true);
    }
    this.loading.set(false);
  }

  /**
   * The slider delivers text: "25" becomes 25. Text that is no number leaves the goal as it was,
   * while an empty string becomes 0, which save() then refuses.
   */
  goalChanged(value: unknown): void {
    const minutes = Number(value);
    if (Number.isFinite(minutes)) this.plan.update((plan) => ({ ...plan, goalMinutes: minutes }));
  }

  dayPlanCheckboxChanged(day: Weekday, checked: boolean): void {
    // Both levels are copied, so the previous targets and their day record stay untouched.
    this.plan.update((plan) => ({ ...plan, plan: { ...plan.plan, [day]: checked } }));
    this.haptic.vibrateCheckbox();
  }

  saveLabel(): string {
    // Saving wins over saved: a new save within two seconds of the last one shows "Ukládám" at
    // once.
    if (this.saving()) return 'Ukládám';
    return this.saved() ? 'Uloženo!' : 'Uložit změny';
  }

  dateText(date: Date | null): string {
    return shortDate(date);
  }

  /**
   * Checks and saves the goal, then (only after it) the plan. A tap while saving sends nothing.
   * After a success the page closes 2.5 s later; after a failure at once, behind the alert.
   */
  async save(): Promise<void> {
    // With valid targets nothing is awaited between this check and `saving.set(true)`, so two taps
    // cannot both get past it.
    if (this.saving()) return;
    // Taken once before the requests; edits made while they run are not part of this save.
    const { goalMinutes, plan } = this.plan();
    const message = validateStudyTargets(goalMinutes, plan);
    if (message) {
      const alert = await this.alertsCtrl.create({
        header: translatePlaceholder('Pozor!'),
        message: translatePlaceholder(message),
        buttons: [translatePlaceholder('OK')],
      });
      await alert.present();
      // `saving` has not been set yet, so the page stays open and ready for a corrected attempt.
      return;
    }
    const courseId = this.currentCourse.courseId ?? '';
    const { nukoraId, token } = this.currentUser;
    this.saving.set(true);
    try {
      // The API counts in seconds: 25 minutes go out as 1500, the reverse of the division by 60 on
      // reading.
      await this.api.setDailyGoal(nukoraId, token, courseId, goalMinutes * 60);
      // Reached only once the goal has been accepted; if this call fails, the goal is already
      // stored. The copy keeps the signal's own day record out of the API's hands.
      await this.api.setStudyPlan(nukoraId, token, courseId, { ...plan });
    } catch (error) {
      this.saving.set(false);
      logFailure('warn', 'The study targets could not be saved.', error);
      // Not awaited, so that close() below runs without waiting for the alert to be dismissed.
      void this.errorAlerts.nukoraApiError(
        error,
        this.superNavCtrl.navCtrl,
        translatePlaceholder('Selhalo ukládání studijního plánu.'),
      );
      this.close();
      return;
    }
    this.saving.set(false);
    this.saved.set(true);
    setTimeout(() => this.saved.set(false), SAVED_MS);
    setTimeout(() => {
      // Checked when the timer fires, not when it is set, because the student may have left in the
      // meantime and nothing cancels the timer.
      if (this.shown && !this.destroyed) this.close();
    }, CLOSE_AFTER_SAVE_MS);
  }

  private close(): void {
    // Callers do not wait for the pop, so its failure is logged here.
    this.navCtrl.pop().catch((error: unknown) => logFailure('warn', 'The study plan page could not be closed.', error));
  }
}
