import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { logFailure } from '../core/failure-log';
import { ExerciseStatus } from '../lesson/lesson.model';
import { ExerciseModel } from './exercise.model';

/** What the header asks of the lesson page. */
export interface ExerciseResetHost {
  resetExercise(ask?: boolean): Promise<boolean>;
}

/** The meter level 0 to 10 of a score: a tenth, halves rounded up. */
export function meterLevel(score: number | null | undefined): number {
  return typeof score === 'number' ? Math.round(score / 10) : 0;
}

/**
 * Shows an earlier result in place of a fresh attempt: the meter, the score, the counts and a
 * "Znovu" button that starts the exercise again, without a question. Nothing in any other status.
 */
@Component({
  selector: 'qo-previous-exercise-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    @if (result(); as result) {
      <div class="exercise-centered-width previous-exercise-header">
        <img
          class="previous-exercise-header-meter"
          [src]="'assets/imgs/status-meter/bar/' + getLevelNumber() + '.svg'"
          [alt]="'You scored ' + result.score + ' %'"
        />
        <div class="previous-exercise-header-texts">
          <div class="previous-exercise-header-label">{{ 'Výsledek' | translate }}</div>
          <div class="previous-exercise-header-score">{{ result.score }} %</div>
          @if (result.totalQuestions) {
            <div class="previous-exercise-header-counts">
              {{
                'Správně %number% z %total%'
                  | translate: { number: result.correctAnswers, total: result.totalQuestions }
              }}
            </div>
          }
        </div>
        <button type="button" class="previous-exercise-header-repeat" (click)="clickedRepeat()">
          {{ 'Znovu' | translate }}
        </button>
      </div>
    }
  `,
})
export class PreviousExerciseHeaderComponent {
  readonly model = input<ExerciseModel | null | undefined>(null);
  readonly controller = input<ExerciseResetHost | null | undefined>(null);

  protected readonly EXERCISE_STATUS = ExerciseStatus;

  /** The earlier result while the exercise shows one. */
  protected readonly result = computed(() => {
    const model = this.model();
    return model?.status === ExerciseStatus.PREVIOUS_RESULT ? model.result : null;
  });

  getLevelNumber(): number {
    return meterLevel(this.model()?.result?.score);
  }

  clickedRepeat(): void {
    this.controller()
      ?.resetExercise(false)
      .catch((error: unknown) => logFailure('error', 'The exercise could not be started again.', error));
  }
}
