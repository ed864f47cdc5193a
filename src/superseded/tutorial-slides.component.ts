import {
  AfterViewInit,
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  computed,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton, IonIcon } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowForward } from 'ionicons/icons';
import { SWIPER_ELEMENT_LOADER, SwiperContainer } from '../app/swiper-element';
import { logFailure } from '../core/failure-log';
import { TUTORIAL_IMAGES_FOLDER, TutorialDefinition } from './tutorial.model';

/** How long the main button's move to the next slide takes. */
export const NEXT_SLIDE_MS = 500;

/**
 * The slides of a tutorial: a skip button, the slides (a page indicator only for more than one) and
 * a main button that moves on or, on the last slide, ends the tutorial. Ending emits `finished`; the
 * screen that holds the slides decides what follows.
 */
@Component({
  selector: 'qo-tutorial-slides',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [IonButton, IonIcon, TranslatePipe],
  template: `
    <div class="tutorial-skip">
      <ion-button fill="clear" (click)="finish()">{{ tutorial().skipText | translate }}</ion-button>
    </div>
    <swiper-container #slides init="false" class="tutorial-slides-container">
      @for (slide of tutorial().slides; track $index) {
        <swiper-slide>
          <div class="tutorial-slide">
            @if (slide.image) {
              <img [src]="imagesFolder + slide.image" [alt]="slide.title | translate" />
            }
            @if (slide.title) {
              <h2>{{ slide.title | translate }}</h2>
            }
            @if (slide.text) {
              <p>{{ slide.text | translate }}</p>
            }
          </div>
        </swiper-slide>
      }
    </swiper-container>
    <div class="tutorial-main">
      <ion-button expand="block" (click)="next()">
        {{ (isLast() ? tutorial().finishedText : tutorial().nextText) | translate }}
        <ion-icon slot="end" name="arrow-forward" aria-hidden="true"></ion-icon>
      </ion-button>
    </div>
  `,
})
export class TutorialSlidesComponent implements AfterViewInit, OnDestroy {
  readonly tutorial = input.required<TutorialDefinition>();
  readonly finished = output<void>();

  readonly imagesFolder = TUTORIAL_IMAGES_FOLDER;
  /** The slide shown. */
  readonly activeIndex = signal(0);
  readonly isLast = computed(() => this.activeIndex() >= this.tutorial().slides.length - 1);

  private readonly slides = viewChild<ElementRef<SwiperContainer>>('slides');
  private readonly loadSlides = inject(SWIPER_ELEMENT_LOADER);
  private destroyed = false;

  constructor() {
    addIcons({ arrowForward });
  }

  ngAfterViewInit(): void {
    this.loadSlides()
      .then(() => this.initSlides())
      .catch((error: unknown) => logFailure('warn', 'The tutorial slides could not be loaded.', error));
  }

  ngOnDestroy(): void {
    this.destroyed = true;
  }

  /** The main button: the next slide, or the end on the last one. */
  next(): void {
    if (this.isLast()) {
      this.finish();
      return;
    }
    const swiper = this.slides()?.nativeElement.swiper;
    if (swiper) swiper.slideNext(NEXT_SLIDE_MS);
    else this.activeIndex.update((index) => index + 1);
  }

  /** Skipping, or the last slide's button. */
  finish(): void {
    this.finished.emit();
  }

  private initSlides(): void {
    const container = this.slides()?.nativeElement;
    if (this.destroyed || !container) return;
    const paged = this.tutorial().slides.length > 1;
    Object.assign(container, {
      // The dots only show the place; the main button and swiping move.
      pagination: paged ? { clickable: false } : false,
      a11y: { slideLabelMessage: '{{index}} / {{slidesLength}}' },
    });
    container.addEventListener('swiperslidechange', () =>
      this.activeIndex.set(container.swiper?.activeIndex ?? this.activeIndex()),
    );
    container.initialize();
    container.swiper?.slideTo(this.activeIndex(), 0, false);
  }
}
