import { AfterViewInit, Directive, ElementRef, inject, viewChild } from '@angular/core';
import { SWIPER_ELEMENT_LOADER, SwiperContainer } from '../app/swiper-element';
import { translateInstant } from '../core/translate.utils';
import { warnMasked } from '../core/failure-log';
import { BaseExerciseComponent } from './base-exercise.component';
import { ExerciseModel } from './exercise.model';

/**
 * The base of the exercises whose items are slides of a carousel (`#slides`, started by code once
 * the slides element has loaded): the carousel follows the current item, and a slide change of the
 * student's makes its item current.
 */
@Directive()
export abstract class SlidesExerciseBaseComponent<M extends ExerciseModel>
  extends BaseExerciseComponent<M>
  implements AfterViewInit
{
  protected readonly slides = viewChild<ElementRef<SwiperContainer>>('slides');
  /** The first tap (or slide change) brought the carousel into view. */
  didFirstScroll = false;

  private readonly loadSlides = inject(SWIPER_ELEMENT_LOADER);
  /** The carousel moves because the cursor did: that is no slide change of the student's. */
  private slidingByCode = false;

  /** The room between two slides, px. */
  protected readonly slideSpacing: number = 12;

  /** The slide the carousel starts at: that of the current item. */
  protected abstract initialSlide(): number;

  /** The options of the carousel as it starts: slides of their own width, centred, with dots to tap. */
  protected slidesOptions(): object {
    return {
      slidesPerView: 'auto',
      spaceBetween: this.slideSpacing,
      centeredSlides: true,
      pagination: { clickable: true },
      initialSlide: this.initialSlide(),
    };
  }

  /** The student moved to another slide. */
  abstract slideChanged(): void;

  ngAfterViewInit(): void {
    this.loadSlides()
      .then(() => this.initSlides())
      .catch((error: unknown) => warnMasked('The slides could not be loaded.', error));
  }

  /** The carousel element; a subclass that draws it in a child component finds it there. */
  protected slidesElement(): SwiperContainer | undefined {
    return this.slides()?.nativeElement;
  }

  /** The carousel has started; a subclass may add to it. */
  protected slidesStarted(_container: SwiperContainer): void {}

  /** Whether the carousel is moving because the cursor did. */
  protected get slidesMovedByCode(): boolean {
    return this.slidingByCode;
  }

  /** Moves the carousel to the slide; a carousel that is not built yet starts at the current item instead. */
  protected slideByCode(index: number, ms: number): void {
    this.slidingByCode = true;
    try {
      this.slidesElement()?.swiper?.slideTo(index, ms, false);
    } catch {
      // The carousel is not built yet.
    } finally {
      this.slidingByCode = false;
    }
  }

  private initSlides(): void {
    const container = this.slidesElement();
    if (this.destroyed || !container) return;
    Object.assign(container, { a11y: carouselMessages() }, this.slidesOptions());
    container.addEventListener('swiperslidechange', () => this.slideChanged());
    container.initialize();
    this.slidesStarted(container);
  }
}

/**
 * What the carousel tells assistive technology, in the user-interface language: the name of each
 * page dot and of each slide. The carousel puts the numbers in place of its own placeholders.
 */
function carouselMessages(): Record<string, string> {
  const numbered = (text: string) =>
    translateInstant(text).replace('%index%', '{{index}}').replace('%count%', '{{slidesLength}}');
  return {
    paginationBulletMessage: numbered('Přejít na snímek %index%'),
    slideLabelMessage: numbered('Snímek %index% z %count%'),
    firstSlideMessage: translateInstant('Toto je první snímek'),
    lastSlideMessage: translateInstant('Toto je poslední snímek'),
    prevSlideMessage: translateInstant('Předchozí snímek'),
    nextSlideMessage: translateInstant('Další snímek'),
  };
}
