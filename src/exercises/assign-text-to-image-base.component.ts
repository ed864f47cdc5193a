import { Directive, OnInit, signal, viewChild } from '@angular/core';
import type { SwiperContainer } from '../app/swiper-element';
import { warnMasked } from '../core/failure-log';
import { AssignTextToImageModel, ImageDragDropItem, ImageFillInItem } from './assign-text-to-image.model';
import { ExerciseCursor } from './exercise-cursor';
import { ExerciseImageCarouselComponent } from './exercise-image-carousel.component';

import { ExerciseStatus } from '../lesson/lesson.model';
import { SlidesExerciseBaseComponent } from './slides-exercise-base.component';

/** The carousel moves to the current picture in this time; the first scroll of the page takes as long. */
export const IMAGE_SLIDE_MS = 300;

/** A picture of either picture exercise. */
export type ImageItemOf = ImageDragDropItem | ImageFillInItem;

/**
 * What the two picture exercises share: the carousel of pictures that follows the current picture,
 * the pictures that failed to load, the full-size picture in the gallery and the one scroll that
 * brings the carousel into view.
 */
@Directive()
export abstract class AssignTextToImageBaseComponent<I extends ImageItemOf, M extends AssignTextToImageModel<I>>
  extends SlidesExerciseBaseComponent<M>
  implements OnInit
{
  private readonly carousel = viewChild(ExerciseImageCarouselComponent);

  /** The current picture; valid stops are the pictures still without an answer. */
  cursor!: ExerciseCursor<I>;
  /** The ids of the pictures whose file failed to load. */
  readonly imagesThatFailedToLoad = signal<ReadonlySet<number>>(new Set());
  /** The current picture, as the carousel marks it. */
  readonly currentImage = signal<I | null>(null);

  /** Whether a picture still needs its answer. */
  protected abstract isImageOpen(image: I): boolean;

  override ngOnInit(): void {
    this.cursor = new ExerciseCursor<I>(
      () => this.model?.images ?? [],
      (image) => this.isImageOpen(image),
    );
    this.followCursor(this.cursor, () => this.cursorChanged());
    super.ngOnInit();
  }

  override exerciseWasStarted(): void {
    this.later(0, () => this.goToFirstImage());
    super.exerciseWasStarted();
  }

  override exerciseWasReset(): void {
    this.goToFirstImage();
    super.exerciseWasReset();
    this.changed();
    this.later(100, () => this.doFirstScrollIfNeeded(true));
  }

  override finishedExercise(): void {
    super.finishedExercise();
    this.changed();
  }

  /** Whether a picture has its answer, which marks its slide. */
  isImageFilled(image: I): boolean {
    return !this.isImageOpen(image);
  }

  /** A tap on a slide: its picture becomes the current one. */
  clickedOnImage(image: I): void {
    if (this.model?.status !== ExerciseStatus.STUDYING) return;
    this.cursor.goTo(image, this.clearsCurrentOnTap(), false);
    this.changed();
  }

  /** The student swiped to another slide: its picture becomes the current one. */
  slideChanged(): void {
    const model = this.model;
    const swiper = this.slidesElement()?.swiper;
    if (!model || !swiper || this.slidesMovedByCode) return;
    this.doFirstScrollIfNeeded();
    const image = model.images[swiper.activeIndex];
    if (image && model.status === ExerciseStatus.STUDYING) this.cursor.goTo(image, this.clearsCurrentOnTap(), false);
    this.changed();
  }

  /** Whether a tap on the current, answered picture lets go of it. */
  protected clearsCurrentOnTap(): boolean {
    return true;
  }

  failedLoadingImage(image: I): void {
    this.imagesThatFailedToLoad.update((failed) => new Set(failed).add(image.id));
  }

  /** Opens the full-size picture in the gallery once it has loaded; a picture that fails to load opens nothing. */
  clickedImageElement(image: I, element: HTMLImageElement): void {
    const address = this.mediaFiles.getServerImageUrl(image.originalImage || image.imageUrl);
    if (!address) return;
    const full = new Image();
    full.onload = () => {
      if (this.destroyed) return;
      const shown = element.currentSrc || element.src;
      this.imageGalleryService
        .openGallery(
          [{ mSrc: shown, src: address, title: '', w: full.naturalWidth, h: full.naturalHeight }],
          0,
          element,
        )
        .catch((error: unknown) => warnMasked('The picture could not be shown full size.', error));
    };
    full.src = address;
  }

  /** Unless done already (or forced), scrolls the lesson page to its bottom, so that the carousel is in view. */
  doFirstScrollIfNeeded(force = false): void {
    if (this.didFirstScroll && !force) return;
    this.didFirstScroll = true;
    this.scrollLessonToBottom(IMAGE_SLIDE_MS);
  }

  protected goToFirstImage(): void {
    const first = this.model?.images[0];
    if (first) this.cursor.goTo(first, false, false);
  }

  /** The carousel follows the cursor; the picture not found gives the first slide. */
  protected cursorChanged(): void {
    const current = this.cursor.current;
    this.currentImage.set(current);
    const index = current ? Math.max(0, this.model?.images.indexOf(current) ?? 0) : null;
    if (index !== null) this.slideByCode(index, IMAGE_SLIDE_MS);
    this.changed();
  }

  /** The picture under the carousel's active slide. */
  protected activeImage(): I | null {
    const index = this.slidesElement()?.swiper?.activeIndex ?? 0;
    return this.model?.images.find((image) => image.number === index + 1) ?? null;
  }

  protected initialSlide(): number {
    const current = this.cursor.current;
    return current ? Math.max(0, this.model?.images.indexOf(current) ?? 0) : 0;
  }

  /** A picture is not zoomed in its slide: a tap opens it full size instead. */
  protected override slidesOptions(): object {
    return { ...super.slidesOptions(), zoom: false };
  }

  /** The carousel is drawn by its own component. */
  protected override slidesElement(): SwiperContainer | undefined {
    return this.carousel()?.container();
  }

  protected override slidesStarted(container: SwiperContainer): void {
    container.addEventListener('focusin', (event) => this.focusEnteredSlide(event));
    // Focusing (or scrolling into view) a control of another slide scrolls the carousel's clipping
    // box instead of moving the slides: that offset is taken back, and the slide is moved to instead.
    const clip = container.swiper?.el;
    clip?.addEventListener('scroll', () => {
      if (clip.scrollLeft !== 0) clip.scrollLeft = 0;
    });
  }

  /** A control of a slide got the focus (a keyboard user tabbed to it): the carousel shows that slide. */
  private focusEnteredSlide(event: Event): void {
    const swiper = this.slidesElement()?.swiper;
    const slide = event.target instanceof Element ? event.target.closest('swiper-slide') : null;
    if (!swiper || !slide) return;
    const index = swiper.slides.indexOf(slide as HTMLElement);
    if (index >= 0 && index !== swiper.activeIndex) swiper.slideTo(index, IMAGE_SLIDE_MS);
  }
}
