/*
 * Checks how swiper events become training callbacks, with no real swiper involved. Each test
 * builds its own strip on a plain div; the event tests set fields of the fake swiper by hand and
 * then dispatch DOM events. The listeners read those fields at the moment an event fires, so a
 * field must be set before its event. The layout test sends no events and looks at the fake swiper
 * itself.
 */
import type { SwiperContainer } from '../app/swiper-element';
import { CARD_STRIP_THRESHOLD, buildCardStrip, relayoutCardStrip } from './training-card-strip';

/** A strip element whose swiper is a plain record the test moves. */
function fakeStrip(activeIndex = 1) {
  const element = document.createElement('div') as unknown as SwiperContainer & { initialize: () => void };
  const swiper = { progress: 0.5, activeIndex, params: { threshold: 0 }, update: vi.fn(), slideTo: vi.fn() };
  // Must come before the build, which ends by calling `initialize`, a method a plain div lacks.
  Object.assign(element, { swiper, initialize: vi.fn() });
  const events = { progress: vi.fn(), drag: vi.fn(), release: vi.fn(), rested: vi.fn(), slideChanged: vi.fn() };
  buildCardStrip(element, false, events);
  const fire = (name: string) => element.dispatchEvent(new Event(name));
  return { element, swiper, events, fire };
}

describe('the card strip', () => {
  it('is built once with the card in the middle, the threshold and the touch setting', () => {
    const { element } = fakeStrip();
    expect(element).toMatchObject({ initialSlide: 1, threshold: CARD_STRIP_THRESHOLD, allowTouchMove: false });
    expect(element.initialize).toHaveBeenCalledTimes(1);
  });

  it('a new progress counts as a drag only while a finger holds the strip', () => {
    const { swiper, events, fire } = fakeStrip();
    swiper.progress = 0.3;
    fire('swiperprogress');
    expect(events.progress).toHaveBeenLastCalledWith(0.3);
    expect(events.drag).not.toHaveBeenCalled();
    fire('swipertouchstart');
    fire('swiperprogress');
    expect(events.drag).toHaveBeenCalledTimes(1);
    // Letting go clears the held flag, so the next progress is still reported but the drag count
    // stays at 1.
    fire('swipertouchend');
    fire('swiperprogress');
    expect(events.drag).toHaveBeenCalledTimes(1);
    expect(events.release).toHaveBeenCalledTimes(1);
  });

  // Only slide 1 is the card's own place, so ending there means the card has not left.
  it.each([
    // the slide the snap-back ends on, the card has left
    [1, false],
    [0, true],
    [2, true],
  ])('a snap-back that ends on slide %i rests the strip: %s', (index, rested) => {
    const { swiper, events, fire } = fakeStrip();
    swiper.activeIndex = index;
    fire('swiperslideresettransitionend');
    expect(events.rested).toHaveBeenCalledTimes(rested ? 1 : 0);
  });

  it('passes on a slide change and the end of a throw', () => {
    const { swiper, events, fire } = fakeStrip();
    swiper.activeIndex = 2;
    fire('swiperslidechange');
    expect(events.slideChanged).toHaveBeenCalledWith(2);
    fire('swiperslidechangetransitionend');
    expect(events.rested).toHaveBeenCalledTimes(1);
  });

  it('a new layout puts back the threshold and recentres only a card in the middle', () => {
    const centred = fakeStrip(1);
    relayoutCardStrip(centred.element);
    // The fake starts with a threshold of 0, so the value found here was set by the relayout.
    expect(centred.swiper.params.threshold).toBe(CARD_STRIP_THRESHOLD);
    expect(centred.swiper.slideTo).toHaveBeenCalledWith(1, 0, false);
    const thrown = fakeStrip(0);
    relayoutCardStrip(thrown.element);
    expect(thrown.swiper.update).toHaveBeenCalled();
    expect(thrown.swiper.slideTo).not.toHaveBeenCalled();
  });
});
