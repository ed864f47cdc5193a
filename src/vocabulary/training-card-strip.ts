import type { SwiperContainer } from '../app/swiper-element';

/** The swipe threshold of the card strip in pixels. */
export const CARD_STRIP_THRESHOLD = 70;

/** The slide of the card in the middle of the strip; a throw to the right ends on 0, to the left on 2. */
export const CARD_SLIDE = 1;

/** What the training does as the strip moves. */
export interface CardStripEvents {
  /** The strip has a new progress: 0 at the left slide, 0.5 at the card, 1 at the right slide. */
  progress(progress: number): void;
  /** A finger moves the strip (also each new progress while a finger holds it). */
  drag(): void;
  /** The finger has let go of the strip. */
  release(): void;
  /** The strip came to rest on another slide. */
  rested(): void;
  /** The strip took another slide as its active one, before its transition. */
  slideChanged(activeIndex: number): void;
}

/**
 * Builds the strip of three slides with the card in the middle and routes its events to the
 * training. It builds a strip element once; the strip starts with touch moves allowed or not.
 */
export function buildCardStrip(container: SwiperContainer, allowTouchMove: boolean, events: CardStripEvents): void {
  Object.assign(container, {
    slidesPerView: 1,
    centeredSlides: true,
    initialSlide: CARD_SLIDE,
    speed: 200,
    threshold: CARD_STRIP_THRESHOLD,
    keyboard: { enabled: false },
    allowTouchMove,
    // A thrown card stays in view beyond the strip, and a focused control never scrolls the strip.
    injectStyles: [':host .swiper { overflow: visible; }'],
  });
  // The strip reports a move before it takes the new position: while a finger holds it, the drag
  // state follows the progress that comes after each move.
  let held = false;
  container.addEventListener('swipertouchstart', () => (held = true));
  container.addEventListener('swiperprogress', () => {
    events.progress(container.swiper?.progress ?? 0.5);
    if (held) events.drag();
  });
  container.addEventListener('swiperslidermove', () => events.drag());
  container.addEventListener('swipertouchend', () => {
    held = false;
    events.release();
  });
  container.addEventListener('swiperslidechangetransitionend', () => events.rested());
  // A throw started while the strip still snaps back after a release ends as that snap-back's
  // "reset", not as a slide change: the card has left all the same.
  container.addEventListener('swiperslideresettransitionend', () => {
    if (container.swiper && container.swiper.activeIndex !== CARD_SLIDE) events.rested();
  });
  container.addEventListener('swiperslidechange', () => {
    const swiper = container.swiper;
    if (swiper) events.slideChanged(swiper.activeIndex);
  });
  container.initialize();
}

/**
 * Once the page is shown, the built strip takes its threshold and measures the card layout again,
 * with the card in the middle.
 */
export function relayoutCardStrip(container: SwiperContainer | undefined): void {
  const swiper = container?.swiper;
  if (!swiper) return;
  swiper.params.threshold = CARD_STRIP_THRESHOLD;
  swiper.update();
  if (swiper.activeIndex === CARD_SLIDE) swiper.slideTo(CARD_SLIDE, 0, false);
}

/** Moves the strip to a slide from code; a strip not built yet stays as it is. */
export function slideCardStrip(
  container: SwiperContainer | undefined,
  index: number,
  ms: number,
  events: boolean,
): void {
  try {
    container?.swiper?.slideTo(index, ms, events);
  } catch {
    // The strip is not built yet.
  }
}
