import { Injector, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import type { OverlayDialog } from '../app/overlay.model';
import { OverlayService } from '../app/overlay.service';
import { Achievements } from '../core/api.model';
import { CurrentCourseService } from '../core/current-course.service';
import { PAGE_REGISTRY } from '../core/navigation';
import { translatePlaceholder } from '../core/translate.utils';
import {
  CERTIFICATE_DIALOG,
  CertificateDialog,
  DAILY_GOAL_DIALOG,
  DailyGoalDialog,
  JOKER_DIALOG,
  TASK_DONE_DIALOG,
  TaskDoneDialog,
  showRegisteredDialog,
} from './achievement-dialogs';
import { CertificateService } from './certificate.service';
import { DailyGoalDialogResult } from './lesson.model';
import { warnMasked } from '../core/failure-log';

/** What the achievement dialogs need of the lesson page. */
export interface LessonAchievementsHost {
  /** The page is on its way back to the dashboard: no further dialog is shown. */
  isReturningToDashboard(): boolean;
  /** Leaves for the dashboard, asking first before an unsent exercise is left. */
  goToDashboard(confirm?: boolean): Promise<unknown>;
}

/** The presenter's portrait on top of the task-done dialog, under "assets/imgs/dialogs/". */
export const TASK_DONE_PRESENTER_IMAGE = 'presenter.png';

/**
 * The achievements that the lesson page has received and not shown yet, and their dialogs, shown
 * one after another through the overlay service: the certificate, the joker, the daily goal and
 * the daily task. Every record received starts a run; a run that finds a dialog on screen (or
 * another run under way) shows nothing and leaves the record for the next one.
 *
 * Made by the lesson page while it is created (it uses the page's injector).
 */
export class LessonAchievements {
  /** What is still to be shown, or null. */
  plannedAchievements: Achievements | null = null;

  private readonly overlayService = inject(OverlayService);
  private readonly currentCourse = inject(CurrentCourseService);
  private readonly certificateService = inject(CertificateService);
  private readonly injector = inject(Injector);
  private running = false;

  constructor(private readonly page: LessonAchievementsHost) {}

  /** Merges the record into what is planned (or plans it), then shows what is due. */
  receivedAchievements(achievements?: Achievements | null): Promise<boolean> {
    if (achievements) {
      if (this.plannedAchievements) this.plannedAchievements.mergeWith(achievements);
      else this.plannedAchievements = achievements;
    }
    return this.popAchievements();
  }

  /**
   * Shows the due dialogs in turn, each after the previous one has gone. Resolves false when it
   * could show nothing because a dialog was on screen (or another run is under way): the plan then
   * waits for the next run. Otherwise resolves true once the run is over.
   */
  async popAchievements(): Promise<boolean> {
    if (this.running || this.overlayService.getCurrentDialog()) return false;
    this.running = true;
    try {
      await this.run();
    } catch (error) {
      // A dialog that could not be shown keeps its flag for the next run.
      warnMasked('An achievement dialog could not be shown.', error);
    } finally {
      this.running = false;
    }
    return true;
  }

  async showCertificateDialog(): Promise<void> {
    const dialog = await this.show<CertificateDialog>(CERTIFICATE_DIALOG);
    const course = this.currentCourse.course;
    dialog.initData(course?.name ?? '', this.currentCourse.productData?.image ?? '');
    await firstValueFrom(dialog.didHide);
  }

  async showJokerDialog(): Promise<void> {
    const dialog = await this.show(JOKER_DIALOG);
    await firstValueFrom(dialog.didHide);
  }

  async showDailyGoalDialog(): Promise<DailyGoalDialogResult | null> {
    const dialog = await this.show<DailyGoalDialog>(DAILY_GOAL_DIALOG);
    return firstValueFrom(dialog.didHide);
  }

  /** The task-done dialog: its button leaves for the dashboard, a swipe only closes it. */
  async showDailyTaskDialog(studyTask: boolean): Promise<void> {
    const dialog = await this.show<TaskDoneDialog>(TASK_DONE_DIALOG);
    dialog.initialize(
      TASK_DONE_PRESENTER_IMAGE,
      studyTask ? 'task-study.svg' : 'task-skills.svg',
      translatePlaceholder('Denní úkol splněn!'),
    );
    dialog.setupButton(translatePlaceholder('Zpět na dashboard'), () => this.leaveForDashboard());
    dialog.setupSwipe(
      translatePlaceholder('Odtažením nahoru můžete pokračovat ve studiu.'),
      translatePlaceholder('Uvolněním můžete pokračovat ve studiu.'),
    );
    await firstValueFrom(dialog.didHide);
  }

  private async run(): Promise<void> {
    const planned = this.plannedAchievements;
    if (this.page.isReturningToDashboard() || !planned) return;

    if (planned.certificate) {
      await this.showCertificateDialog();
      planned.certificate = false;
      this.certificateService.invalidateData();
    }
    if (planned.dayOff) {
      await this.showJokerDialog();
      planned.dayOff = false;
    }

    if (this.page.isReturningToDashboard()) return;
    if (planned.dailyGoal) {
      const result = await this.showDailyGoalDialog();
      if (result === DailyGoalDialogResult.RETURN_TO_DASHBOARD) await this.page.goToDashboard(true);
      planned.dailyGoal = false;
      planned.contentTask = false;
      planned.exerciseTask = false;
    }

    if (this.page.isReturningToDashboard()) return;
    if (planned.contentTask || planned.exerciseTask) {
      await this.showDailyTaskDialog(planned.contentTask);
      planned.contentTask = false;
      planned.exerciseTask = false;
    }

    if (this.page.isReturningToDashboard()) return;
    if (!planned.dayOff && !planned.exerciseTask && !planned.contentTask && !planned.dailyGoal) {
      if (this.plannedAchievements === planned) this.plannedAchievements = null;
    }
  }

  private leaveForDashboard(): void {
    this.page.goToDashboard(true).catch((error: unknown) => warnMasked('The dashboard could not be shown.', error));
  }

  private show<T extends OverlayDialog>(selector: string): Promise<T> {
    return showRegisteredDialog<T>(this.injector.get(PAGE_REGISTRY), this.overlayService, selector);
  }
}
