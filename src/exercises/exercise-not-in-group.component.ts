import { ChangeDetectionStrategy, Component, ElementRef, OnDestroy, OnInit, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { translatePlaceholder } from '../core/translate.utils';
import { AnswerStatusExtended } from '../vocabulary/vocab-training.model';
import { BaseExerciseComponent } from './base-exercise.component';
import { ExerciseContentFooterComponent } from './exercise-content-footer.component';
import { ExerciseContentHeaderComponent } from './exercise-content-header.component';
import { ExerciseCursor } from './exercise-cursor';
import { ExerciseItemNumberBadgeComponent } from './exercise-item-number-badge.component';
import { AnswerStatus, ExerciseStatus } from './exercise.model';
import { NotInGroupGroup, NotInGroupModel, NotInGroupWord } from './not-in-group.model';
import { PreviousExerciseHeaderComponent } from './previous-exercise-header.component';

/** The state classes of a word's button. */
export function notInGroupTokenClasses(model: NotInGroupModel, group: NotInGroupGroup, word: NotInGroupWord): string[] {
  if (model.status === ExerciseStatus.STUDYING) return group.selected === word ? [] : ['exercise-token--inactive'];
  if (word !== group.selected) return ['exercise-token--inactive'];
  return group.result === AnswerStatus.CORRECT
    ? ['exercise-token--inactive', 'exercise-token--correct']
    : ['exercise-token--inactive', 'exercise-token--incorrect'];
}

/** Numbered groups of words; in each the student taps the one that does not belong. */
@Component({
  selector: 'qo-exercise-not-in-group',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    PreviousExerciseHeaderComponent,
    ExerciseContentHeaderComponent,
    ExerciseContentFooterComponent,
    ExerciseItemNumberBadgeComponent,
  ],
  template: `
    <qo-previous-exercise-header [model]="model" [controller]="exerciseController"></qo-previous-exercise-header>
    <qo-exercise-content-header
      [content]="content()"
      [model]="model"
      [controller]="exerciseController"
    ></qo-exercise-content-header>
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
    <qo-exercise-content-footer [content]="content()"></qo-exercise-content-footer>
  `,
})
export class ExerciseNotInGroupComponent extends BaseExerciseComponent<NotInGroupModel> implements OnInit, OnDestroy {
  protected readonly ANSWER_STATUS_EXTENDED = AnswerStatusExtended;

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly cursorSubscriptions = new Subscription();

  /** The group the student works on; a group is open while it has no choice. */
  cursor!: ExerciseCursor<NotInGroupGroup>;

  override createExerciseModel(data: unknown): NotInGroupModel {
    const model = new NotInGroupModel();
    model.init(data);
    model.setTolerance(this.toleranceService.tolerance);
    return model;
  }

  override ngOnInit(): void {
    this.cursor = new ExerciseCursor<NotInGroupGroup>(
      () => this.model?.groups ?? [],
      (group) => group.selected === null,
    );
    this.cursor.initScroll(this.exerciseController ?? null, (group) =>
      this.host.nativeElement.querySelector(`[data-group-number="${group.number}"]`),
    );
    this.cursorSubscriptions.add(
      this.cursor.didChange.subscribe(() => {
        this.refreshButtons();
        this.changeDetector.markForCheck();
      }),
    );
    this.cursorSubscriptions.add(this.cursor.didOverflow.subscribe(() => this.exerciseController?.cursorDidOverflow()));
    super.ngOnInit();
  }

  override ngOnDestroy(): void {
    this.cursorSubscriptions.unsubscribe();
    super.ngOnDestroy();
  }

  override exerciseWasStarted(): void {
    super.exerciseWasStarted();
    this.cursor.reset(false);
  }

  override exerciseWasReset(): void {
    super.exerciseWasReset();
    this.cursor.reset(true);
  }

  /** A word was tapped: it becomes the group's choice, and the cursor moves on to an open group. */
  selectAnswer(group: NotInGroupGroup, word: NotInGroupWord): void {
    this.model?.selectAnswer(group, word);
    this.cursor.goToNext(true, true, false);
    this.refreshButtons();
    this.changeDetector.markForCheck();
  }

  override refreshButtons(): void {
    this.standardRefreshButtonImplementation(
      () => this.cursor.goToNext(true, true, true),
      () => this.exerciseController?.evaluateAndSubmitExercise(),
      () => this.model?.canBeEvaluated() ?? false,
    );
  }

  /** A tap on a row makes it current; a tap on the current row with a choice lets go of it. */
  clickedOnGroup(group: NotInGroupGroup): void {
    if (this.model?.status !== ExerciseStatus.STUDYING) return;
    this.cursor.goTo(group, true, true);
  }

  getClassesForToken(model: NotInGroupModel, group: NotInGroupGroup, word: NotInGroupWord): string[] {
    return ['exercise-token', ...notInGroupTokenClasses(model, group, word)];
  }

  /** The row right after the current one. */
  isAfterCurrent(group: NotInGroupGroup): boolean {
    const current = this.cursor.current;
    return current !== null && group.number === current.number + 1;
  }

  override getLessonSubtitle(): string {
    return translatePlaceholder('Co nepatří do skupiny?');
  }
}
