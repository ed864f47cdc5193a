import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { BaseOverlayDialogComponent } from '../app/base-overlay-dialog.component';
import { OverlayDialogFrameComponent } from '../app/overlay-dialog-frame.component';
import { nextDialogHeadingId } from './achievement-dialog.utils';
import { DailyGoalDialogResult } from '../lesson/lesson.model';
import type { DailyGoalDialog } from '../lesson/achievement-dialogs';

/**
 * The news that the daily goal has been reached. While the student may go on, its main button
 * closes it with CONTINUE; its cancel button and a swipe upwards close it with RETURN_TO_DASHBOARD.
 */
@Component({
  selector: 'qo-daily-goal-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [OverlayDialogFrameComponent, TranslatePipe],
  template: `
    <qo-overlay-dialog-frame
      [dialog]="this"
      [labelledBy]="headingId"
      [continueLabel]="(canContinue() ? 'Pokračovat ve studiu' : 'Ukončit studium') | translate"
      [secondLabel]="canContinue() ? ('Ukončit studium' | translate) : ''"
      (continueClicked)="canContinue() ? clickedButton() : clickedCancelButton()"
      (secondClicked)="clickedCancelButton()"
    >
      <div class="top-part">
        <img src="assets/imgs/dialogs/daily-goal.png" alt="Denní cíl splněn" />
      </div>
      <h2 class="dialog-heading" [id]="headingId">{{ 'Denní cíl splněn!' | translate }}</h2>
      <p class="dialog-text">{{ 'Výborně! Dosáhli jste svého vytyčeného denního cíle.' | translate }}</p>
      @if (canContinue()) {
        <p class="dialog-text">
          {{ 'Chcete-li, můžete pokračovat dál ve studiu, anebo už další nechat na zítřek.' | translate }}
        </p>
      }
    </qo-overlay-dialog-frame>
  `,
})
export class DailyGoalDialogComponent
  extends BaseOverlayDialogComponent<DailyGoalDialogResult>
  implements DailyGoalDialog
{
  readonly headingId = nextDialogHeadingId();
  /** The student may go on studying; otherwise the dialog offers only to stop. */
  readonly canContinue = signal(true);

  setupCanContinue(canContinue = true): void {
    this.canContinue.set(canContinue);
  }

  clickedButton(): void {
    this.close(DailyGoalDialogResult.CONTINUE);
  }

  clickedCancelButton(): void {
    this.close(DailyGoalDialogResult.RETURN_TO_DASHBOARD);
  }

  /** A swipe never continues: it is the way out. */
  override didDismissBySwiping(): void {
    this.close(DailyGoalDialogResult.RETURN_TO_DASHBOARD);
  }
}
