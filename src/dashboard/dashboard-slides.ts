import { signal } from '@angular/core';
import type { SwiperContainer } from '../app/swiper-element';
import { activeTabAt, tabPoints, tabStripPosition } from './dashboard-figures';

/**
 * The tab strip over the three slides: it measures its labels once the slides are built, and as
 * the slides move it scrolls along and marks the tab of the slide mostly in view.
 */
export class DashboardSlideTabs {
  /** The tab of the slide mostly in view: 0, 1 or 2. */
  readonly active = signal(0);
  /** The measured widths of the three labels. */
  widths: number[] = [];
  /** The strip's scroll positions for the three slides. */
  points: number[] = [];

  constructor(
    private readonly strip: () => HTMLElement | undefined,
    private readonly labels: () => readonly HTMLElement[],
  ) {}

  /** Measures the labels and sets the strip's positions; without built slides the positions are fixed. */
  measure(slidesBuilt: boolean): void {
    const labels = this.labels();
    if (!slidesBuilt || labels.length !== 3) {
      this.widths = [100, 100, 100];
      this.points = [0, 100, 200];
      return;
    }
    this.widths = labels.map((label) => label.offsetWidth);
    this.points = tabPoints(this.widths, window.innerWidth);
    this.active.set(0);
  }

  /** The slides stand at x (0 to 2): the strip scrolls along and the tab mostly in view is marked. */
  follow(x: number): void {
    this.scrollTo(tabStripPosition(x, this.points));
    this.active.set(activeTabAt(x));
  }

  /** A short way is taken at once; a long one scrolls smoothly. */
  scrollTo(position: number): void {
    const strip = this.strip();
    if (!strip) return;
    if (Math.abs(strip.scrollLeft - position) > 10) strip.scrollTo({ left: position, behavior: 'smooth' });
    else strip.scrollLeft = position;
  }
}

/** What the dashboard does as its slides move. */
export interface DashboardSlidesEvents {
  /** The slides stand at x, from 0 (the first slide) to 2 (the third). */
  moved(x: number): void;
  /** Another slide became the active one. */
  slideChanged(activeIndex: number): void;
}

/**
 * Builds the three slides, one in view, each as high as its content. The slides take the height of
 * the one shown, also when its figures arrive or go: the returned observer watches them until it
 * is disconnected.
 */
export function buildDashboardSlides(container: SwiperContainer, events: DashboardSlidesEvents): ResizeObserver {
  Object.assign(container, { slidesPerView: 1, speed: 600, watchSlidesProgress: true, autoHeight: true });
  container.addEventListener('swiperprogress', (event: Event) => {
    const [, progress] = (event as CustomEvent<[unknown, number]>).detail;
    events.moved(2 * progress);
  });
  container.addEventListener('swiperslidechange', () => events.slideChanged(container.swiper?.activeIndex ?? 0));
  const heightObserver = new ResizeObserver(() => requestAnimationFrame(() => container.swiper?.updateAutoHeight(0)));
  for (const slide of Array.from(container.children)) heightObserver.observe(slide);
  container.initialize();
  return heightObserver;
}
