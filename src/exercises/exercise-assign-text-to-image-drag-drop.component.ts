/*
 * Lets the student match words to pictures by tapping, with the model holding which word lies
 * under which picture. A tap in the panel puts the word into the current picture's slot, and a tap
 * on a placed word empties that slot. Both paths change the model first, then refresh the footer
 * buttons and the view. After a placement the cursor moves on with a short delay, while a removal
 * leaves it where it is. Taps count only while the exercise is being studied.
 */
import { ChangeDetectionStrategy, Component, computed, signal } from '@angular/core';
import { translatePlaceholder } from '../core/translate.utils';
import { AssignTextToImageBaseComponent } from './assign-text-to-image-base.component';
import { AssignTextToImageDragDropModel, ImageDragDropItem, ImageWordToken } from './assign-text-to-image.model';
import { ExerciseFrameComponent } from './exercise-frame.component';
import { ExerciseImageCarouselComponent } from './exercise-image-carousel.component';

import { ExerciseWordPanelComponent } from './exercise-word-panel.component';

import { ExerciseStatus } from '../lesson/lesson.model';

/** The cursor moves on this long after a word was placed. */
export const MOVE_ON_AFTER_PLACING_MS = 300;

/**
 * Pictures in a carousel and a panel of words: a tap on a word puts it under the current picture,
 * a tap on a placed word takes it back, a tap on a picture opens it full size.
 */
@Component({
  selector: 'qo-exercise-assign-text-to-image-drag-drop',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ExerciseFrameComponent, ExerciseImageCarouselComponent, ExerciseWordPanelComponent],
  template: `
    <qo-exercise-frame [content]="content()" [model]="model" [controller]="exerciseController">
      <qo-exercise-image-carousel [exercise]="this" [revision]="revision()">
        <ng-template let-image let-studying="studying">
          @if (studying) {
            @if (image.filledToken; as word) {
              <button
                type="button"
                class="image-word image-word--placed"
                (click)="$event.stopPropagation(); clickedWordInImage(image, word)"
              >
                {{ word.text }}
              </button>
            } @else {
              <span class="image-word image-word--empty" aria-hidden="true"></span>
            }
          } @else if (image.result === ANSWER_STATUS_BOOLEAN.CORRECT) {
            <span class="image-word image-word--correct">{{ image.correctToken.text }}</span>
          } @else if (image.result === ANSWER_STATUS_BOOLEAN.INCORRECT) {
            @if (image.filledToken; as word) {
              <span class="image-word image-word--incorrect">{{ word.text }}</span>
            }
            <span class="image-key">
              <img src="assets/imgs/content/key.svg" alt="Key icon" />
              <span class="image-key__text">{{ image.correctToken.text }}</span>
            </span>
          }
        </ng-template>
      </qo-exercise-image-carousel>
    </qo-exercise-frame>
    @if (model?.status === EXERCISE_STATUS.STUDYING) {
      <qo-exercise-word-panel
        [spacerHeight]="bottomPanelHeight() || null"
        [tokens]="panelTokens()"
        [allTokens]="allTokens()"
        (clickToken)="clickedTokenInPanel($event)"
        (resized)="resizedBottomPanel($event)"
      ></qo-exercise-word-panel>
    }
  `,
})
export class ExerciseAssignTextToImageDragDropComponent extends AssignTextToImageBaseComponent<
  ImageDragDropItem,
  AssignTextToImageDragDropModel
> {
  protected override readonly hasFixedBottomPanel = true;
  /** The last height that the word panel reported. */
  readonly bottomPanelHeight = signal(0);

  /**
   * The model is read as a plain property, so reading revision() is what makes this list be
   * computed again after a change. Without that read the panel would keep showing its first list.
   * Before a model exists the list is empty.
   */
  readonly panelTokens = computed(() => {
    this.revision();
    return this.model?.availableTokens ?? [];
  });
  readonly allTokens = computed(() => {
    this.revision();
    return this.model?.allTokens ?? [];
  });

  /**
   * Each call fills a new model, so no placed word carries over from an earlier one. Unlike the
   * variant with typed words, capitalization is false here.
   */
  override createExerciseModel(data: unknown): AssignTextToImageDragDropModel {
    return this.setUpModel(new AssignTextToImageDragDropModel(), data, {
      diacritics: true,
      capitalization: false,
      punctuation: true,
    });
  }

  override getLessonSubtitle(): string {
    return translatePlaceholder('Přiřaďte slovo k obrázku');
  }

  /**
   * The last argument is true for a move asked for by button and false for the automatic one after
   * a placement.
   */
  override refreshButtons(): void {
    this.standardRefreshButtonImplementation(() => this.cursor.goToNext(false, false, true));
  }

  /**
   * The cursor looks for pictures without a word, so taking a word back makes its picture a
   * candidate again.
   */
  protected isImageOpen(image: ImageDragDropItem): boolean {
    return image.filledToken === null;
  }

  /** The word goes under the current picture (or the shown one); the cursor moves on a little later. */
  clickedTokenInPanel(word: ImageWordToken): void {
    const model = this.model;
    if (!model || model.status !== ExerciseStatus.STUDYING) return;
    // The target is fixed before the first scroll, so scrolling can't redirect the word to another
    // picture.
    const target = this.cursor.current ?? this.activeImage();
    this.doFirstScrollIfNeeded();
    if (!target) return;
    model.putTokenIntoSlot(target, word);
    // The buttons are refreshed after the model has changed, because placing the last word can
    // complete the exercise.
    this.refreshButtons();
    this.changed();
    // Until the 300 ms have passed the cursor stays put, so a second tap 100 ms after the first
    // aims at the same picture. The view is refreshed again inside the callback because it runs
    // after the tap's own refresh.
    this.later(MOVE_ON_AFTER_PLACING_MS, () => {
      this.cursor.goToNext(false, false, false);
      this.changed();
    });
  }

  /** A placed word goes back to the end of the panel. */
  clickedWordInImage(image: ImageDragDropItem, _word: ImageWordToken): void {
    // The tap names its own picture, so a word can be taken back from one that isn't current. The
    // template stops the click from spreading, which keeps the picture from opening full size as
    // well.
    const model = this.model;
    if (!model || model.status !== ExerciseStatus.STUDYING) return;
    model.removeTokenFromSlot(image);
    this.doFirstScrollIfNeeded();
    this.refreshButtons();
    this.changed();
  }

  /**
   * The template turns a height of 0 into null, so no spacer height is set until the panel reports
   * a real one.
   */
  resizedBottomPanel(height: number): void {
    this.bottomPanelHeight.set(height);
  }
}
