/*
 * Draws a numbered list of statements and lets the student judge the current one with two buttons.
 * The template reads each question's answer and result straight from the model, and asks the
 * inherited cursor which row is current. A tap on a row goes through clickedOnQuestion to the
 * cursor, while a tap on a button goes through selectedAnswer, which writes the answer and then
 * tells the base class. The other overrides give the base class what it needs for this kind: the
 * model, the list, the test for an open item and the row's element. Once the status is no longer
 * STUDYING, the same rows show the chosen word, with the right one below an incorrect answer.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonIcon } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { translatePlaceholder } from '../core/translate.utils';
import { ChoiceListBaseComponent } from './choice-list-base.component';
import { ExerciseFrameComponent } from './exercise-frame.component';

import { exerciseIconName, registerExerciseIcons } from '../lesson/exercise-icons';
import { ExerciseItemNumberBadgeComponent } from './exercise-item-number-badge.component';
import { YesNoChoice } from './exercise.model';
import { TrueFalseModel, TrueFalseQuestion } from './true-false.model';

/** A numbered list of statements, each judged true ("Pravda") or false ("Nepravda"). */
@Component({
  selector: 'qo-exercise-true-false',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, TranslatePipe, ExerciseFrameComponent, ExerciseItemNumberBadgeComponent],
  template: `
    <qo-exercise-frame [content]="content()" [model]="model" [controller]="exerciseController">
      @if (model; as model) {
        @if (model.questions.length > 0) {
          <ol class="exercise-centered-width true-false-list" [attr.aria-label]="'Pravda a lež' | translate">
            @for (question of model.questions; track question.number) {
              @let studying = model.status === EXERCISE_STATUS.STUDYING;
              @let current = studying && cursor.isCurrent(question);
              <li
                class="exercise-item-row"
                [attr.data-question-number]="question.number"
                [class.exercise-item-row--current]="current"
                [class.exercise-item-row--previous]="studying && !current && question.answer !== YES_NO_CHOICE.UNKNOWN"
                [class.exercise-item-row--after-current]="studying && isAfterCurrent(question)"
              >
                <button
                  type="button"
                  class="true-false-row"
                  [attr.aria-current]="current ? 'true' : null"
                  (click)="clickedOnQuestion(question)"
                >
                  <qo-exercise-item-number-badge
                    [number]="question.number"
                    [isCurrent]="current"
                    [exerciseStatus]="model.status"
                    [answerStatus]="question.result"
                  ></qo-exercise-item-number-badge>
                  <span class="true-false-text">{{ question.text }}</span>
                  @if (studying) {
                    <span
                      class="true-false-symbol"
                      [class.true-false-symbol--filled]="question.answer !== YES_NO_CHOICE.UNKNOWN"
                      [class.true-false-symbol--hidden]="current && question.answer === YES_NO_CHOICE.UNKNOWN"
                      [class.true-false-symbol--faded]="current && question.answer !== YES_NO_CHOICE.UNKNOWN"
                    >
                      @if (question.answer === YES_NO_CHOICE.YES) {
                        <ion-icon class="qoicons-true" [name]="iconName('true')" aria-hidden="true"></ion-icon>
                        <span class="visually-hidden">{{ 'Pravda' | translate }}</span>
                      } @else if (question.answer === YES_NO_CHOICE.NO) {
                        <ion-icon class="qoicons-false" [name]="iconName('false')" aria-hidden="true"></ion-icon>
                        <span class="visually-hidden">{{ 'Nepravda' | translate }}</span>
                      }
                    </span>
                  } @else if (question.answer !== YES_NO_CHOICE.UNKNOWN) {
                    <span class="true-false-chosen">
                      {{ (question.answer === YES_NO_CHOICE.YES ? 'Pravda' : 'Nepravda') | translate }}
                    </span>
                  }
                </button>
                @if (current) {
                  <div class="true-false-buttons">
                    <button
                      type="button"
                      class="true-false-button true-false-button--true"
                      [class.true-false-button--chosen]="question.answer === YES_NO_CHOICE.YES"
                      (click)="$event.stopPropagation(); selectedAnswer(question, YES_NO_CHOICE.YES)"
                    >
                      {{ 'Pravda' | translate }}
                      <span class="true-false-button-icon">
                        <ion-icon class="qoicons-true" [name]="iconName('true')" aria-hidden="true"></ion-icon>
                      </span>
                    </button>
                    <span class="true-false-divider" aria-hidden="true"></span>
                    <button
                      type="button"
                      class="true-false-button true-false-button--false"
                      [class.true-false-button--chosen]="question.answer === YES_NO_CHOICE.NO"
                      (click)="$event.stopPropagation(); selectedAnswer(question, YES_NO_CHOICE.NO)"
                    >
                      <span class="true-false-button-icon">
                        <ion-icon class="qoicons-false" [name]="iconName('false')" aria-hidden="true"></ion-icon>
                      </span>
                      {{ 'Nepravda' | translate }}
                    </button>
                  </div>
                }
                @if (!studying && question.result === ANSWER_STATUS_BOOLEAN.INCORRECT) {
                  <div class="exercise-key-panel">
                    <img src="assets/imgs/content/key.svg" alt="Key icon" />
                    <span>{{
                      (question.correctAnswer === YES_NO_CHOICE.YES ? 'Pravda' : 'Nepravda') | translate
                    }}</span>
                  </div>
                }
              </li>
            }
          </ol>
        }
      }
    </qo-exercise-frame>
  `,
})
export class ExerciseTrueFalseComponent extends ChoiceListBaseComponent<TrueFalseQuestion, TrueFalseModel> {
  /**
   * A template can only reach members of its class, so the imported enum is exposed here for the
   * comparisons in the markup.
   */
  protected readonly YES_NO_CHOICE = YesNoChoice;
  /**
   * Exposed for the same reason; the template calls it with 'true' and 'false' to get the name of
   * each icon.
   */
  protected readonly iconName = exerciseIconName;

  constructor() {
    super();
    // Runs in the constructor, so the icons are registered before the template first asks for them
    // by name.
    registerExerciseIcons();
  }

  override createExerciseModel(data: unknown): TrueFalseModel {
    // Each call starts from a new model, so no answer of an earlier one carries over. The raw data
    // is handed on unparsed to the inherited setUpModel.
    return this.setUpModel(new TrueFalseModel(), data);
  }

  protected listItems(): readonly TrueFalseQuestion[] {
    // The model may not be set yet; the list is then empty instead of undefined, as the template
    // also guards with its own check for a model.
    return this.model?.questions ?? [];
  }

  /** A statement is open while it has no answer. */
  protected isItemOpen(question: TrueFalseQuestion): boolean {
    // Compared with UNKNOWN by name because both YES (1) and NO (2) are answers: a statement
    // judged "Nepravda" is closed just as one judged "Pravda".
    return question.answer === YesNoChoice.UNKNOWN;
  }

  protected rowElement(question: TrueFalseQuestion): Element | null {
    // Finds the row through the data-question-number attribute that the template puts on each list
    // item, so question 3 is looked up as [data-question-number="3"]. The attribute name must stay
    // the same in both places, and the numbers must be unique, because querySelector returns the
    // first match. The result is null while the row is not drawn.
    return this.elementRef.nativeElement.querySelector(`[data-question-number="${question.number}"]`);
  }

  /** A tap on a row makes it current; a tap on the current, answered row lets go of it. */
  clickedOnQuestion(question: TrueFalseQuestion): void {
    // Only the cursor is asked to move here; the question's answer is left as it is.
    this.cursor.goTo(question, true, true);
  }

  /**
   * Called from the two buttons, which are drawn only in the current row while the student is
   * answering. Both stop the click from bubbling further up. Choosing again overwrites the earlier
   * answer, so YES can become NO without passing through UNKNOWN.
   */
  selectedAnswer(question: TrueFalseQuestion, choice: YesNoChoice): void {
    question.answer = choice;
    // Must follow the assignment: the base class learns of the answer here, and isItemOpen already
    // has to return false for this question by then.
    this.answered();
  }

  override getLessonSubtitle(): string {
    // The same text labels the list for screen readers in the template; change both together to
    // keep a single translation key.
    return translatePlaceholder('Pravda a lež');
  }
}
