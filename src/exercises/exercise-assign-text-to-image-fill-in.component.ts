import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { translatePlaceholder } from '../core/translate.utils';
import { AssignTextToImageBaseComponent, IMAGE_SLIDE_MS } from './assign-text-to-image-base.component';
import { AssignTextToImageFillInModel, ImageFillInItem } from './assign-text-to-image.model';
import { ExerciseFrameComponent } from './exercise-frame.component';
import { ExerciseImageCarouselComponent } from './exercise-image-carousel.component';

import { REFRESH_AFTER_BLUR_MS, REFRESH_AFTER_FOCUS_MS, WordInputDirective } from './word-input.directive';

import { ExerciseStatus } from '../lesson/lesson.model';

/** A first accepted text longer than this gets the wider input. */
export const WIDE_INPUT_FROM_LENGTH = 16;

/** The id of the input under a picture. */
export function imageInputId(image: ImageFillInItem): string {
  return `image-input-${image.number}`;
}

/**
 * Pictures in a carousel with an input under each: the student types the word for every picture;
 * Enter (and "Další") goes on to the next picture without text and its input.
 */
@Component({
  selector: 'qo-exercise-assign-text-to-image-fill-in',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, ExerciseFrameComponent, ExerciseImageCarouselComponent, WordInputDirective],
  template: `
    <qo-exercise-frame [content]="content()" [model]="model" [controller]="exerciseController">
      <qo-exercise-image-carousel [exercise]="this" [revision]="revision()">
        <ng-template let-image let-studying="studying">
          @if (studying) {
            <div class="target-input-wrapper" [class.target-input-wrapper--focused]="focusedImage() === image">
              <input
                #field
                qoWordInput
                class="target-input"
                [id]="inputId(image)"
                [class.target-input--filled]="image.filledText !== ''"
                [class.target-input--xl]="isWide(image)"
                [value]="image.filledText"
                [attr.aria-label]="'Slovo k obrázku %number%' | translate: { number: image.number }"
                enterkeyhint="next"
                (click)="$event.stopPropagation()"
                (input)="typed(image, field)"
                (focus)="focusedFieldAtImage(image)"
                (blur)="blurredFieldAtImage(image)"
              />
            </div>
          } @else if (image.result === ANSWER_STATUS_BOOLEAN.CORRECT) {
            <span class="image-word image-word--correct">{{ image.filledText }}</span>
          } @else if (image.result === ANSWER_STATUS_BOOLEAN.INCORRECT) {
            @if (image.filledText !== '') {
              <span class="image-word image-word--incorrect">{{ image.filledText }}</span>
            }
            <span class="image-key">
              <img src="assets/imgs/content/key.svg" alt="Key icon" />
              <span class="image-key__text">{{ firstText(image) }}</span>
            </span>
          }
        </ng-template>
      </qo-exercise-image-carousel>
    </qo-exercise-frame>
  `,
})
export class ExerciseAssignTextToImageFillInComponent extends AssignTextToImageBaseComponent<
  ImageFillInItem,
  AssignTextToImageFillInModel
> {
  /** The picture whose input has the focus. */
  readonly focusedImage = signal<ImageFillInItem | null>(null);

  protected readonly inputId = imageInputId;

  override createExerciseModel(data: unknown): AssignTextToImageFillInModel {
    return this.setUpModel(new AssignTextToImageFillInModel(), data, {
      diacritics: true,
      capitalization: true,
      punctuation: true,
    });
  }

  override getLessonSubtitle(): string {
    return translatePlaceholder('Napište slovo k obrázku');
  }

  override refreshButtons(): void {
    this.standardRefreshButtonImplementation(() => this.moveOn());
  }

  protected isImageOpen(image: ImageFillInItem): boolean {
    return image.filledText === '';
  }

  /** The shown picture stays current when it is tapped again: its input is still there to change. */
  protected override clearsCurrentOnTap(): boolean {
    return false;
  }

  /** The text goes into the model at once; the footer follows when the exercise turns complete or incomplete. */
  typed(image: ImageFillInItem, input: HTMLInputElement): void {
    image.filledText = input.value;
    this.timer.markActivity();
    this.refreshButtons();
    this.changed();
  }

  /** The picture of the focused input becomes the current one, and the carousel shows it. */
  focusedFieldAtImage(image: ImageFillInItem): void {
    if (this.model?.status !== ExerciseStatus.STUDYING) return;
    this.focusedImage.set(image);
    this.doFirstScrollIfNeeded();
    if (!this.cursor.isCurrent(image)) this.cursor.goTo(image, false, false);
    this.later(REFRESH_AFTER_FOCUS_MS, () => this.refreshButtons());
  }

  blurredFieldAtImage(image: ImageFillInItem): void {
    if (this.focusedImage() === image) this.focusedImage.set(null);
    this.later(REFRESH_AFTER_BLUR_MS, () => this.refreshButtons());
  }

  /**
   * The next picture without text after the current one becomes current (wrapping to the first
   * such picture), the carousel slides to it and its input gets the focus once it is in view.
   */
  moveOn(): void {
    this.cursor.goToNext(false, false, true);
    const target = this.cursor.current;
    if (this.model?.status === ExerciseStatus.STUDYING && target && this.isImageOpen(target)) {
      this.later(IMAGE_SLIDE_MS, () => this.focusInput(target));
    }
  }

  isWide(image: ImageFillInItem): boolean {
    return this.firstText(image).length >= WIDE_INPUT_FROM_LENGTH;
  }

  firstText(image: ImageFillInItem): string {
    return image.correctTexts.find((text) => text.trim() !== '') ?? '';
  }

  private focusInput(image: ImageFillInItem): void {
    const input = this.elementRef.nativeElement.querySelector<HTMLInputElement>(`#${imageInputId(image)}`);
    input?.focus({ preventScroll: true });
  }
}
