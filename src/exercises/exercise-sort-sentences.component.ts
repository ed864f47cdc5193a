/*
 * Lets the student order sentences by dragging a handle or by tapping two rows, and marks wrong
 * rows with the right sentence after evaluation. Both ways of sorting work on model.sentences: a
 * drag goes through the sortable list directive, which then calls sentencesSorted, and taps go
 * through clickedSentence to swapSentences. The first tapped sentence is held in selectedSentence
 * until a second tap, a drag or a reset clears it. The model is not a signal, so after a change of
 * order the view has to be marked for checking.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { translatePlaceholder } from '../core/translate.utils';
import { BaseExerciseComponent } from './base-exercise.component';
import { ExerciseFrameComponent } from './exercise-frame.component';
import { ExerciseItemNumberBadgeComponent } from './exercise-item-number-badge.component';

import { exerciseIconName, registerExerciseIcons } from '../lesson/exercise-icons';
import { ExerciseStatus, FooterBarButtons } from '../lesson/lesson.model';

import { SortSentencesModel, SortableSentence } from './sort-sentences.model';
import { SortableListDirective, SortableListOptions } from './sortable-list.directive';

/** A short list of sentences put into order by dragging a row by its handle, or by tapping two rows. */
@Component({
  selector: 'qo-exercise-sort-sentences',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, TranslatePipe, ExerciseFrameComponent, ExerciseItemNumberBadgeComponent, SortableListDirective],
  template: `
    <qo-exercise-frame [content]="content()" [model]="model" [controller]="exerciseController">
      @if (model; as model) {
        @let studying = model.status === EXERCISE_STATUS.STUDYING;
        <ol
          class="exercise-centered-width sentences-list"
          [attr.aria-label]="'Seřadit věty' | translate"
          [qoSortableList]="model.sentences"
          [sortableOptions]="sortableOptions"
          [sortableDisabled]="!studying"
          (sorted)="sentencesSorted()"
        >
          @for (sentence of model.sentences; track sentence.number; let i = $index) {
            @let selected = studying && selectedSentence() === sentence;
            @let incorrect = sentence.result === ANSWER_STATUS_BOOLEAN.INCORRECT;
            <li
              class="exercise-item-row sentence"
              [attr.data-sentence-number]="sentence.number"
              [class.exercise-item-row--current]="selected"
              [class.sentence--sortable]="studying"
              [class.sentence--incorrect]="incorrect"
            >
              <div class="sentence__row">
                <button
                  type="button"
                  class="sentence__tap"
                  [attr.aria-pressed]="studying ? selected : null"
                  [attr.aria-disabled]="studying ? null : 'true'"
                  (click)="clickedSentence(sentence)"
                >
                  <qo-exercise-item-number-badge
                    [number]="i + 1"
                    [isCurrent]="false"
                    [exerciseStatus]="model.status"
                    [answerStatus]="sentence.result"
                  ></qo-exercise-item-number-badge>
                  <span class="sentence__text">{{ sentence.text }}</span>
                </button>
                @if (studying) {
                  <span class="handle" [attr.title]="'Přetažením přesunete' | translate">
                    <ion-icon
                      class="qoicons-sortable-handle"
                      [name]="iconName('sortable-handle')"
                      aria-hidden="true"
                    ></ion-icon>
                  </span>
                }
              </div>
              @if (!studying && incorrect) {
                <div class="exercise-key-panel">
                  <img src="assets/imgs/content/key.svg" alt="Key icon" />
                  <span>{{ model.correctSentences[i]?.text }}</span>
                </div>
              }
            </li>
          }
        </ol>
      }
    </qo-exercise-frame>
  `,
})
export class ExerciseSortSentencesComponent extends BaseExerciseComponent<SortSentencesModel> {
  /** The sentence of a first tap, which a second tap on another sentence swaps with it. */
  readonly selectedSentence = signal<SortableSentence | null>(null);

  protected readonly iconName = exerciseIconName;

  /**
   * The drag-start callback is made while the fields are initialised, but it reads
   * selectedSentence when a drag begins. Dragging starts from the handle alone, which leaves the
   * rest of the row free for taps.
   */
  readonly sortableOptions: SortableListOptions = {
    animation: 200,
    ghostClass: 'sentence--ghost',
    handle: '.handle',
    onStart: this.getStartDragFunction(),
  };

  constructor() {
    super();
    registerExerciseIcons();
  }

  override createExerciseModel(data: unknown): SortSentencesModel {
    return this.setUpModel(new SortSentencesModel(), data);
  }

  /**
   * The controller may be absent, in which case the announcement is skipped.
   */
  override exerciseWasStarted(): void {
    super.exerciseWasStarted();
    this.exerciseController?.setContentContainsFixedElements(true);
  }

  /**
   * The selection is dropped before the base class resets, so a tap in the new round cannot swap
   * with a sentence chosen in the old one.
   */
  override exerciseWasReset(): void {
    this.selectedSentence.set(null);
    super.exerciseWasReset();
  }

  /** The older footer: "Evaluate exercise" while studying; no keys. */
  override refreshButtons(): void {
    const controller = this.exerciseController;
    // The callback supplies the button for the studying state; after evaluation the default
    // buttons, "Continue" or "Repeat", take its place.
    const buttons = this.createDefaultFooterButtons((list: FooterBarButtons) => {
      list.addButton({
        colorClass: 'secondary',
        icon: 'check',
        text: 'Evaluate exercise',
        visible: true,
        handler: () => {
          // The submission is started without waiting for it, and the footer is rebuilt straight
          // away from the status the model has at that moment.
          void controller?.evaluateAndSubmitExercise();
          this.refreshButtons();
        },
      });
      return list;
    });
    controller?.updateFooterBarButtons(buttons);
  }

  /** A first tap selects, a tap on the selected row lets go, a tap on another row swaps the two. */
  clickedSentence(sentence: SortableSentence): void {
    // After evaluation the row buttons are marked aria-disabled but not disabled, so clicks still
    // arrive and have to be turned away here.
    if (this.model?.status !== ExerciseStatus.STUDYING) return;
    const selected = this.selectedSentence();
    if (selected === null) {
      // Nothing moves yet; the sentence is kept as the first half of a possible swap.
      this.selectedSentence.set(sentence);
    } else if (selected === sentence) {
      // Rows are compared by object, not by text, so two sentences with the same wording still
      // count as different rows.
      this.selectedSentence.set(null);
    } else {
      // With rows A, B, C, a tap on A and then on C gives C, B, A. The selection is cleared
      // afterwards, so the next tap starts a new pair.
      this.swapSentences(selected, sentence);
      this.selectedSentence.set(null);
    }
  }

  /**
   * The template reads model.sentences as a plain value, which OnPush does not watch; without the
   * mark the new order might not be drawn.
   */
  swapSentences(first: SortableSentence, second: SortableSentence): void {
    this.model?.swapSentences(first, second);
    this.changeDetector.markForCheck();
  }

  /** A drag that starts lets go of a tapped row. */
  getStartDragFunction(): () => void {
    // Without this, a tap made before the drag would stay pending, and the next tap after the drop
    // would swap two rows unexpectedly.
    return () => this.selectedSentence.set(null);
  }

  /**
   * The directive was given model.sentences itself, so no order is passed in here and a redraw is
   * requested.
   */
  sentencesSorted(): void {
    this.changeDetector.markForCheck();
  }

  override getLessonSubtitle(): string {
    return translatePlaceholder('Seřadit věty');
  }
}
