/*
 * Draws one small badge from four signal inputs and keeps no state of its own. The template looks
 * at the exercise status first, and only when that is no longer STUDYING at the answer status. The
 * number stays in both evaluated forms as visually hidden text, because the icon is hidden from
 * screen readers.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular';
import { exerciseIconName, registerExerciseIcons } from '../lesson/exercise-icons';
import { ExerciseStatus } from '../lesson/lesson.model';
import { AnswerStatus } from './exercise.model';
import { GreenBookmarkSymbolComponent } from './green-bookmark-symbol.component';

/**
 * The badge at the start of an item row: while the student works, the item's number, or the green
 * bookmark on the current item; after evaluation, whether the item was answered correctly.
 */
@Component({
  selector: 'qo-exercise-item-number-badge',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, GreenBookmarkSymbolComponent],
  template: `
    @if (exerciseStatus() === EXERCISE_STATUS.STUDYING) {
      @if (isCurrent()) {
        <qo-green-bookmark-symbol></qo-green-bookmark-symbol>
      } @else {
        <span class="exercise-item-badge-number">{{ number() }}</span>
      }
    } @else if (answerStatus() === ANSWER_STATUS_BOOLEAN.CORRECT) {
      <span class="exercise-item-badge-symbol exercise-item-badge-symbol--correct">
        <ion-icon class="qoicons-true" [name]="iconName('true')" aria-hidden="true"></ion-icon>
        <span class="visually-hidden">{{ number() }}</span>
      </span>
    } @else if (answerStatus() === ANSWER_STATUS_BOOLEAN.INCORRECT) {
      <span class="exercise-item-badge-symbol exercise-item-badge-symbol--incorrect">
        <ion-icon class="qoicons-false" [name]="iconName('false')" aria-hidden="true"></ion-icon>
        <span class="visually-hidden">{{ number() }}</span>
      </span>
    }
  `,
})
export class ExerciseItemNumberBadgeComponent {
  readonly number = input<string | number>('');
  readonly isCurrent = input(false);
  readonly exerciseStatus = input(ExerciseStatus.STUDYING);
  /**
   * An evaluated exercise whose item is still UNKNOWN_YET matches no branch of the template, so
   * the badge is then empty.
   */
  readonly answerStatus = input(AnswerStatus.UNKNOWN_YET);

  /**
   * Templates reach only members of the instance, so the imported enums and the icon function are
   * exposed as fields.
   */
  protected readonly EXERCISE_STATUS = ExerciseStatus;
  protected readonly ANSWER_STATUS_BOOLEAN = AnswerStatus;
  protected readonly iconName = exerciseIconName;

  constructor() {
    // Runs in the constructor, hence before the first render asks for an icon by name.
    registerExerciseIcons();
  }
}
