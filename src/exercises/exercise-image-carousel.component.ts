import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  TemplateRef,
  contentChild,
  input,
  viewChild,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import type { SwiperContainer } from '../app/swiper-element';
import { ServerImageUrlPipe } from '../lesson/server-image-url.pipe';
import type { AssignTextToImageBaseComponent, ImageItemOf } from './assign-text-to-image-base.component';
import type { AssignTextToImageModel } from './assign-text-to-image.model';
import { ExerciseItemNumberBadgeComponent } from './exercise-item-number-badge.component';
import { ExerciseStatus } from '../lesson/lesson.model';

/** What the label under a picture is given: the picture, and whether the student is answering. */
export interface ImageLabelContext<I> {
  $implicit: I;
  studying: boolean;
}

/**
 * The carousel of the picture exercises: a slide a picture with its number, the picture (a tap
 * opens it full size) and, under it, the label that the exercise gives as its one template: the
 * word placed or typed while the student answers, the result and the key after evaluation. Taps
 * and pictures that fail to load go to the exercise.
 */
@Component({
  selector: 'qo-exercise-image-carousel',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [NgTemplateOutlet, TranslatePipe, ServerImageUrlPipe, ExerciseItemNumberBadgeComponent],
  template: `
    @if (exercise().model; as model) {
      @let studying = model.status === EXERCISE_STATUS.STUDYING;
      <div class="image-slides-wrapper" [attr.data-revision]="revision()">
        <swiper-container #slides init="false" class="image-slides">
          @for (image of model.images; track image.id) {
            @let current = studying && exercise().currentImage() === image;
            <swiper-slide
              class="image-slide"
              [attr.data-image-number]="image.number"
              [attr.aria-current]="current ? 'true' : null"
              [class.slide--filled]="exercise().isImageFilled(image)"
              [class.exercise-item-row--current]="current"
              (click)="exercise().clickedOnImage(image)"
            >
              <qo-exercise-item-number-badge
                [number]="image.number"
                [isCurrent]="false"
                [exerciseStatus]="model.status"
                [answerStatus]="image.result"
              ></qo-exercise-item-number-badge>
              <div class="image-area">
                @if (exercise().imagesThatFailedToLoad().has(image.id)) {
                  <p class="image-failed">{{ 'The image failed to load.' | translate }}</p>
                } @else {
                  <button type="button" class="image-button" (click)="exercise().clickedImageElement(image, picture)">
                    <img
                      #picture
                      [src]="image.imageUrl | serverImageUrl"
                      [alt]="'Image #' + image.id"
                      (error)="exercise().failedLoadingImage(image)"
                    />
                  </button>
                }
              </div>
              <div class="image-label">
                <ng-container *ngTemplateOutlet="label(); context: { $implicit: image, studying }"></ng-container>
              </div>
            </swiper-slide>
          }
        </swiper-container>
      </div>
    }
  `,
})
export class ExerciseImageCarouselComponent<I extends ImageItemOf> {
  /** The exercise whose pictures these are. */
  readonly exercise = input.required<AssignTextToImageBaseComponent<I, AssignTextToImageModel<I>>>();
  /** Grows with every change of the pictures, which the model changes in place. */
  readonly revision = input(0);

  /** The label under each picture. */
  protected readonly label = contentChild.required<TemplateRef<ImageLabelContext<I>>>(TemplateRef);
  private readonly slides = viewChild<ElementRef<SwiperContainer>>('slides');

  protected readonly EXERCISE_STATUS = ExerciseStatus;

  /** The carousel element, once drawn. */
  container(): SwiperContainer | undefined {
    return this.slides()?.nativeElement;
  }
}
