/*
 * Shows a numbered list of questions with options to pick, one per question or several, as the
 * model's `allowMultipleAnswers` says. A click on an option changes the model first, then moves
 * the cursor, then refreshes the footer buttons and marks the view for redrawing. What an option
 * looks like is not stored: it is worked out on each render from the exercise's status, the
 * student's answer and the option's result. The cursor, the controller and the model's set-up come
 * from the base class, while the methods here supply the questions, tell which are open and find
 * their rows.
 */
import { ChangeDetectionStrategy, Component, ElementRef, OnInit, viewChild } from '@angular/core';
import { IonIcon } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { translatePlaceholder } from '../core/translate.utils';
import { ChoiceListBaseComponent } from './choice-list-base.component';
import { ExerciseFrameComponent } from './exercise-frame.component';
import { addIcons } from 'ionicons';
import { checkmark, ellipse, key } from 'ionicons/icons';
import { ExerciseItemNumberBadgeComponent } from './exercise-item-number-badge.component';
import { YesNoChoice } from './exercise.model';
import { ExerciseStatus } from '../lesson/lesson.model';
import { AnswerStatusExtended } from './exercise.model';

import { TestModel, TestOption, TestQuestion } from './test.model';

/** The note of the task bubble on a test that takes several answers per question. */
export const MANY_ANSWERS_NOTE = 'Můžete vybrat více možností.';

/** The icon and the state classes of an option, by the exercise's status and the option's result. */
export function testOptionLook(model: TestModel, option: TestOption): { icon: string; classes: string } {
  // The same icon marks a chosen option before and after evaluation, so a choice keeps its symbol
  // when the results appear and just the classes change.
  const chosenIcon = model.allowMultipleAnswers ? 'qoicons-check' : 'qoicons-radio-dot';
  // While studying, the student's answer alone decides the look, so nothing on the page gives away
  // which options are right.
  if (model.status === ExerciseStatus.STUDYING) {
    return option.userAnswer === YesNoChoice.YES
      ? { icon: chosenIcon, classes: 'answer--selected' }
      : { icon: '', classes: '' };
  }
  // Outside studying the result decides. In a one-answer test with option 0 right and option 1
  // chosen, option 0 gets the key, option 1 the incorrect-yes class, and option 2 falls to the
  // default. A correct choice looks just as it did while studying.
  switch (option.result) {
    case AnswerStatusExtended.CORRECT_YES:
      return { icon: chosenIcon, classes: 'answer--selected' };
    case AnswerStatusExtended.INCORRECT_YES:
      return { icon: chosenIcon, classes: 'answer--incorrect-yes' };
    case AnswerStatusExtended.INCORRECT_NO:
      return { icon: 'qoicons-key', classes: 'answer--unselected answer--incorrect-no' };
    // Also covers an option that carries no result, so it is drawn as plainly unselected.
    default:
      return { icon: '', classes: 'answer--unselected' };
  }
}

/** The drawings of the option icons. */
const OPTION_ICON_DRAWINGS: Readonly<Record<string, string>> = {
  'qoicons-check': 'checkmark',
  'qoicons-radio-dot': 'ellipse',
  'qoicons-key': 'key',
};

/** Numbered multiple-choice questions: one option each, or several where the data allows it. */
@Component({
  selector: 'qo-exercise-test',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, TranslatePipe, ExerciseFrameComponent, ExerciseItemNumberBadgeComponent],
  template: `
    <qo-exercise-frame [content]="content()" [model]="model" [controller]="exerciseController">
      @if (model; as model) {
        <ol #questionsContainer class="exercise-centered-width test-list" [attr.aria-label]="'Test' | translate">
          @for (question of model.questions; track question.number) {
            @let studying = model.status === EXERCISE_STATUS.STUDYING;
            @let current = studying && cursor.isCurrent(question);
            <li
              class="exercise-item-row test-row"
              [attr.data-question-number]="question.number"
              [attr.aria-current]="current ? 'true' : null"
              [class.exercise-item-row--current]="current"
              [class.exercise-item-row--previous]="studying && !current && question.isFilled()"
              [class.exercise-item-row--after-current]="studying && isAfterCurrent(question)"
            >
              <button type="button" class="exercise-row-tap test-question" (click)="clickedQuestion(question)">
                <qo-exercise-item-number-badge
                  [number]="question.number"
                  [isCurrent]="current"
                  [exerciseStatus]="model.status"
                  [answerStatus]="question.result"
                ></qo-exercise-item-number-badge>
                <span
                  class="exercise-item-text"
                  [id]="questionId(question)"
                  [class.exercise-item-text--showing-results]="!studying"
                  >{{ question.question }}</span
                >
              </button>
              <div
                class="answers"
                [class.answers--allow-multiple]="model.allowMultipleAnswers"
                [attr.role]="model.allowMultipleAnswers ? 'group' : 'radiogroup'"
                [attr.aria-labelledby]="questionId(question)"
              >
                @for (option of question.options; track $index) {
                  @let look = getOptionLook(model, option);
                  <button
                    type="button"
                    class="answer"
                    [class]="'answer ' + look.classes"
                    [attr.role]="model.allowMultipleAnswers ? 'checkbox' : 'radio'"
                    [attr.aria-checked]="option.userAnswer === YES_NO_CHOICE.YES"
                    [attr.aria-disabled]="studying ? null : 'true'"
                    (click)="$event.stopPropagation(); clickedOnOption(question, option)"
                  >
                    <span class="answer-symbol" aria-hidden="true">
                      @if (look.icon) {
                        <ion-icon [class]="look.icon" [name]="iconOf(look.icon)"></ion-icon>
                      }
                    </span>
                    <span class="answer-text">{{ option.text }}</span>
                  </button>
                }
              </div>
            </li>
          }
        </ol>
      }
    </qo-exercise-frame>
  `,
})
export class ExerciseTestComponent extends ChoiceListBaseComponent<TestQuestion, TestModel> implements OnInit {
  /**
   * Templates reach members of the instance and not imported names, so the enum is exposed here
   * for the `aria-checked` comparison.
   */
  protected readonly YES_NO_CHOICE = YesNoChoice;
  protected readonly ANSWER_STATUS_EXTENDED = AnswerStatusExtended;

  /** The question list. */
  readonly questionsContainer = viewChild<ElementRef<HTMLElement>>('questionsContainer');

  /**
   * Registers the drawings under the names that `OPTION_ICON_DRAWINGS` maps to. A new option icon
   * needs an entry in both places, or `ion-icon` has nothing to draw for it.
   */
  constructor() {
    super();
    addIcons({ checkmark, ellipse, key });
  }

  override createExerciseModel(data: unknown): TestModel {
    return this.setUpModel(new TestModel(), data);
  }

  /**
   * The base set-up has to run first, because the model read on the next line comes out of it.
   * When no model could be made, the note is skipped as well.
   */
  override ngOnInit(): void {
    super.ngOnInit();
    if (this.model?.allowMultipleAnswers) {
      this.exerciseController?.setBubbleNote(translatePlaceholder(MANY_ANSWERS_NOTE));
    }
  }

  /**
   * Without a model the list is empty, so callers need no null check.
   */
  protected listItems(): readonly TestQuestion[] {
    return this.model?.questions ?? [];
  }

  /** With several answers every question stays open; with one, a question is open until chosen. */
  protected isItemOpen(question: TestQuestion): boolean {
    // In a one-answer test a question closes as soon as it has a choice, which lets the cursor
    // pass over it. In a several-answers test a choice says nothing about being finished, so the
    // question stays reachable.
    return (this.model?.allowMultipleAnswers ?? false) || !question.hasChoice();
  }

  /**
   * Relies on the `data-question-number` attribute that the template puts on each row; the two
   * must change together. The list is rendered only once there is a model, so the host element
   * stands in until then. The result is null when no such row is on the page.
   */
  protected rowElement(question: TestQuestion): Element | null {
    const list = this.questionsContainer()?.nativeElement ?? this.elementRef.nativeElement;
    return list.querySelector(`[data-question-number="${question.number}"]`);
  }

  /** Only while studying: the option is chosen or flipped, and the cursor follows. */
  clickedOnOption(question: TestQuestion, option: TestOption): void {
    const model = this.model;
    // The option buttons carry `aria-disabled`, which does not stop clicks, so this check is what
    // keeps the answers fixed once studying is over.
    if (!model || model.status !== ExerciseStatus.STUDYING) return;
    // The choice must be in the model before the cursor moves, because `isItemOpen` asks the
    // question whether it has one. Moved earlier, the cursor would still find the question just
    // answered open.
    model.clickOnOption(question, option);
    // With several answers the student may want to tick more, so the cursor stays on this
    // question. With one answer the question is finished and the cursor goes on.
    if (model.allowMultipleAnswers) this.cursor.goTo(question, false, true);
    else this.cursor.goToNext(true, true, false);
    // A choice can complete the exercise or, when taken back, make it incomplete, and the footer
    // depends on that.
    this.refreshButtons();
    // The model is changed in place, so OnPush sees no new input. Marking the view also covers
    // calls that do not come from a click in the template.
    this.changeDetector.markForCheck();
  }

  /** A tap on a row makes it current and keeps it so. */
  clickedQuestion(question: TestQuestion): void {
    // A missing model ends here too, since undefined never equals the studying status.
    if (this.model?.status !== ExerciseStatus.STUDYING) return;
    this.cursor.goTo(question, false, true);
  }

  getOptionIcon(_question: TestQuestion, option: TestOption): string {
    return this.model ? testOptionLook(this.model, option).icon : '';
  }

  getOptionClass(_question: TestQuestion, option: TestOption): string {
    return this.model ? testOptionLook(this.model, option).classes : '';
  }

  /**
   * The template calls this once per option and takes both icon and classes from the one answer,
   * so the two cannot disagree.
   */
  protected getOptionLook(model: TestModel, option: TestOption): { icon: string; classes: string } {
    return testOptionLook(model, option);
  }

  /** The drawing of an option icon of the app's set. */
  protected iconOf(icon: string): string {
    // For example, 'qoicons-key' gives 'key'. A class without an entry is drawn as a check mark.
    // The template asks only when there is an icon, so the empty string does not get here.
    return OPTION_ICON_DRAWINGS[icon] ?? 'checkmark';
  }

  /**
   * Links the question text to its group of options through `aria-labelledby`. The lesson id keeps
   * ids apart when two lessons are on the page together: question 2 of lesson 20301 gives
   * `qo-test-question-20301-2`. Without a lesson the id part is 0.
   */
  protected questionId(question: TestQuestion): string {
    return `qo-test-question-${this.lesson()?.id ?? 0}-${question.number}`;
  }

  override getLessonSubtitle(): string {
    return translatePlaceholder('Test');
  }
}
