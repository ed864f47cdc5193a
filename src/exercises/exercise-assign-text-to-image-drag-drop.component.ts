import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, computed, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { translatePlaceholder } from '../core/translate.utils';
import { ServerImageUrlPipe } from '../lesson/server-image-url.pipe';
import { AssignTextToImageBaseComponent } from './assign-text-to-image-base.component';
import { AssignTextToImageDragDropModel, ImageDragDropItem, ImageWordToken } from './assign-text-to-image.model';
import { ExerciseContentFooterComponent } from './exercise-content-footer.component';
import { ExerciseContentHeaderComponent } from './exercise-content-header.component';
import { ExerciseItemNumberBadgeComponent } from './exercise-item-number-badge.component';
import { ExerciseStatus } from '../lesson/lesson.model';
import { FixedBottomPanelComponent } from './fixed-bottom-panel.component';
import { PreviousExerciseHeaderComponent } from './previous-exercise-header.component';
import { TokenPanelComponent } from './token-panel.component';

/** The cursor moves on this long after a word was placed. */
export const MOVE_ON_AFTER_PLACING_MS = 300;

/**
 * Pictures in a carousel and a panel of words: a tap on a word puts it under the current picture,
 * a tap on a placed word takes it back, a tap on a picture opens it full size.
 */
@Component({
  selector: 'qo-exercise-assign-text-to-image-drag-drop',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    TranslatePipe,
    ServerImageUrlPipe,
    PreviousExerciseHeaderComponent,
    ExerciseContentHeaderComponent,
    ExerciseContentFooterComponent,
    ExerciseItemNumberBadgeComponent,
    FixedBottomPanelComponent,
    TokenPanelComponent,
  ],
  template: `
    <qo-previous-exercise-header [model]="model" [controller]="exerciseController"></qo-previous-exercise-header>
    <qo-exercise-content-header
      [content]="content()"
      [model]="model"
      [controller]="exerciseController"
    ></qo-exercise-content-header>
    @if (model; as model) {
      @let studying = model.status === EXERCISE_STATUS.STUDYING;
      @let revision = this.revision();
      <div #wrapper class="image-slides-wrapper" [attr.data-revision]="revision">
        <swiper-container #slides init="false" class="image-slides">
          @for (image of model.images; track trackByFunction(image)) {
            @let current = studying && currentImage() === image;
            <swiper-slide
              class="image-slide"
              [attr.data-image-number]="image.number"
              [attr.aria-current]="current ? 'true' : null"
              [class.slide--filled]="!!image.filledToken"
              [class.exercise-item-row--current]="current"
              (click)="clickedOnImage(image)"
            >
              <qo-exercise-item-number-badge
                [number]="image.number"
                [isCurrent]="false"
                [exerciseStatus]="model.status"
                [answerStatus]="image.result"
              ></qo-exercise-item-number-badge>
              <div class="image-area">
                @if (imagesThatFailedToLoad().has(image.id)) {
                  <p class="image-failed">{{ 'The image failed to load.' | translate }}</p>
                } @else {
                  <button type="button" class="image-button" (click)="clickedImageElement(image, picture)">
                    <img
                      #picture
                      [src]="image.imageUrl | serverImageUrl"
                      [alt]="'Image #' + image.id"
                      (error)="failedLoadingImage(image)"
                    />
                  </button>
                }
              </div>
              <div class="image-label">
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
              </div>
            </swiper-slide>
          }
        </swiper-container>
      </div>
    }
    <qo-exercise-content-footer [content]="content()"></qo-exercise-content-footer>
    @if (model?.status === EXERCISE_STATUS.STUDYING) {
      <div class="bottom-panel-spacer" [style.height.px]="bottomPanelHeight() || null"></div>
      <qo-fixed-bottom-panel>
        <qo-token-panel
          [tokens]="panelTokens()"
          [allTokens]="allTokens()"
          (clickToken)="clickedTokenInPanel($event)"
          (resize)="resizedBottomPanel($event)"
        ></qo-token-panel>
      </qo-fixed-bottom-panel>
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

  readonly panelTokens = computed(() => {
    this.revision();
    return this.model?.availableTokens ?? [];
  });
  readonly allTokens = computed(() => {
    this.revision();
    return this.model?.allTokens ?? [];
  });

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

  override refreshButtons(): void {
    this.standardRefreshButtonImplementation(() => this.cursor.goToNext(false, false, true));
  }

  protected isImageOpen(image: ImageDragDropItem): boolean {
    return image.filledToken === null;
  }

  /** The word goes under the current picture (or the shown one); the cursor moves on a little later. */
  clickedTokenInPanel(word: ImageWordToken): void {
    const model = this.model;
    if (!model || model.status !== ExerciseStatus.STUDYING) return;
    const target = this.cursor.current ?? this.activeImage();
    this.doFirstScrollIfNeeded();
    if (!target) return;
    model.putTokenIntoSlot(target, word);
    this.refreshButtons();
    this.changed();
    this.later(MOVE_ON_AFTER_PLACING_MS, () => {
      this.cursor.goToNext(false, false, false);
      this.changed();
    });
  }

  /** A placed word goes back to the end of the panel. */
  clickedWordInImage(image: ImageDragDropItem, _word: ImageWordToken): void {
    const model = this.model;
    if (!model || model.status !== ExerciseStatus.STUDYING) return;
    model.removeTokenFromSlot(image);
    this.doFirstScrollIfNeeded();
    this.refreshButtons();
    this.changed();
  }

  resizedBottomPanel(height: number): void {
    this.bottomPanelHeight.set(height);
  }
}
