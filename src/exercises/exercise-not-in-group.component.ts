/*
 * Shows numbered groups of words and records one chosen word in each. A tap on a word goes through
 * `selectAnswer` into the model and then to the inherited `answered`, while a tap on a row only
 * moves the inherited cursor. The base class works on the groups through the small overrides here,
 * which list them, tell which are open and find their rows. The model's status decides whether the
 * template shows choices to make or results, and both forms read the same `selected` and `result`
 * of a group.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { translatePlaceholder } from '../core/translate.utils';
import { ChoiceListBaseComponent } from './choice-list-base.component';
import { ExerciseFrameComponent } from './exercise-frame.component';
import { ExerciseItemNumberBadgeComponent } from './exercise-item-number-badge.component';
import { ExerciseStatus } from '../lesson/lesson.model';
import { AnswerStatus, AnswerStatusExtended } from './exercise.model';
import { NotInGroupGroup, NotInGroupModel, NotInGroupWord } from './not-in-group.model';

/** The state classes of a word's button. */
export function notInGroupTokenClasses(model: NotInGroupModel, group: NotInGroupGroup, word: NotInGroupWord): string[] {
  // A group without a choice has `selected` null, so all its words are inactive. With car chosen
  // among cat, dog and car, only cat and dog keep the class.
  if (model.status === ExerciseStatus.STUDYING) return group.selected === word ? [] : ['exercise-token--inactive'];
  // After evaluation this also covers the right word of a wrongly answered group: its button gets
  // no mark, and the key panel below the words names it instead.
  if (word !== group.selected) return ['exercise-token--inactive'];
  // Any result other than CORRECT marks the chosen word as incorrect.
  return group.result === AnswerStatus.CORRECT
    ? ['exercise-token--inactive', 'exercise-token--correct']
    : ['exercise-token--inactive', 'exercise-token--incorrect'];
}

/** Numbered groups of words; in each the student taps the one that does not belong. */
@Component({
  selector: 'qo-exercise-not-in-group',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, ExerciseFrameComponent, ExerciseItemNumberBadgeComponent],
  template: `
    <qo-exercise-frame [content]="content()" [model]="model" [controller]="exerciseController">
      @if (model; as model) {
        <ol class="exercise-centered-width not-in-group-list" [attr.aria-label]="'Co nepatří do skupiny?' | translate">
          @for (group of model.groups; track group.number) {
            @let studying = model.status === EXERCISE_STATUS.STUDYING;
            @let current = studying && cursor.isCurrent(group);
            <li
              class="exercise-item-row not-in-group-row"
              [attr.data-group-number]="group.number"
              [attr.aria-current]="current ? 'true' : null"
              [class.exercise-item-row--current]="current"
              [class.exercise-item-row--after-current]="studying && isAfterCurrent(group)"
              [class.group--correct]="!studying && group.result === ANSWER_STATUS_BOOLEAN.CORRECT"
              [class.group--incorrect]="!studying && group.result === ANSWER_STATUS_BOOLEAN.INCORRECT"
            >
              <button
                type="button"
                class="exercise-row-tap"
                [attr.aria-label]="'Skupina %number%' | translate: { number: group.number }"
                (click)="clickedOnGroup(group)"
              >
                <qo-exercise-item-number-badge
                  [number]="group.number"
                  [isCurrent]="current"
                  [exerciseStatus]="model.status"
                  [answerStatus]="group.result"
                ></qo-exercise-item-number-badge>
              </button>
              <div
                class="not-in-group-words"
                role="group"
                [attr.aria-label]="'Skupina %number%' | translate: { number: group.number }"
              >
                @for (word of group.words; track word.index) {
                  <button
                    type="button"
                    class="exercise-token"
                    [class]="getClassesForToken(model, group, word)"
                    [attr.aria-pressed]="group.selected === word"
                    [disabled]="!studying"
                    (click)="$event.stopPropagation(); selectAnswer(group, word)"
                  >
                    {{ word.word }}
                  </button>
                }
              </div>
              @if (!studying && group.result === ANSWER_STATUS_BOOLEAN.INCORRECT && group.correctAnswer) {
                <div class="exercise-key-panel">
                  <img src="assets/imgs/content/key.svg" alt="Key icon" />
                  <span>{{ group.correctAnswer.word }}</span>
                </div>
              }
            </li>
          }
        </ol>
      }
    </qo-exercise-frame>
  `,
})
export class ExerciseNotInGroupComponent extends ChoiceListBaseComponent<NotInGroupGroup, NotInGroupModel> {
  protected readonly ANSWER_STATUS_EXTENDED = AnswerStatusExtended;

  override createExerciseModel(data: unknown): NotInGroupModel {
    // The fresh model and the raw data go together to the inherited `setUpModel`, and what that
    // returns is handed on.
    return this.setUpModel(new NotInGroupModel(), data);
  }

  protected listItems(): readonly NotInGroupGroup[] {
    // Before there is a model the list is empty, so callers need no null check.
    return this.model?.groups ?? [];
  }

  /** A group is open while it has no choice. */
  protected isItemOpen(group: NotInGroupGroup): boolean {
    // Whether the choice is right plays no part: a wrong one closes the group as well.
    return group.selected === null;
  }

  protected rowElement(group: NotInGroupGroup): Element | null {
    // Relies on the `data-group-number` attribute that the template writes on each row, so the two
    // must change together. The search stays inside this component's element, where another
    // exercise with the same group numbers cannot be hit, and gives null while the row is not
    // rendered.
    return this.elementRef.nativeElement.querySelector(`[data-group-number="${group.number}"]`);
  }

  protected override cursorChanged(): void {
    // The page's buttons lie outside this template and have to be refreshed separately. Marking
    // the view matters under OnPush, because a cursor move may come from a key or from other code
    // and not from a click in this template.
    this.refreshButtons();
    this.changeDetector.markForCheck();
  }

  /** A word was tapped: it becomes the group's choice, and the cursor moves on to an open group. */
  selectAnswer(group: NotInGroupGroup, word: NotInGroupWord): void {
    // The choice is stored before `answered` runs, because `isItemOpen` reads `group.selected`. In
    // the opposite order the group just answered would still count as open.
    this.model?.selectAnswer(group, word);
    this.answered();
  }

  /** A tap on a row makes it current; a tap on the current row with a choice lets go of it. */
  clickedOnGroup(group: NotInGroupGroup): void {
    // Word buttons are disabled after evaluation but the row button is not, so this check keeps a
    // tap from moving the cursor over the results. It also returns when there is no model, as
    // undefined is not STUDYING.
    if (this.model?.status !== ExerciseStatus.STUDYING) return;
    this.cursor.goTo(group, true, true);
  }

  getClassesForToken(model: NotInGroupModel, group: NotInGroupGroup, word: NotInGroupWord): string[] {
    // Called from the template for each word whenever the view is checked, so the classes follow
    // the model's status, choice and result without being stored anywhere.
    return ['exercise-token', ...notInGroupTokenClasses(model, group, word)];
  }

  override getLessonSubtitle(): string {
    // The same text is the translation key of the list's `aria-label`.
    return translatePlaceholder('Co nepatří do skupiny?');
  }
}
