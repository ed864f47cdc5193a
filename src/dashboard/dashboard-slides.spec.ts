/*
 * Checks the tab strip's measuring, following and scrolling on plain objects that carry just the
 * element properties used, so no layout is needed.
 */
import { DashboardSlideTabs } from './dashboard-slides';

describe('the tab strip over the dashboard slides', () => {
  // No labels at all are enough for tests that only scroll.
  function tabs(labelWidths: number[]) {
    const strip = { scrollLeft: 0, scrollTo: vi.fn() } as unknown as HTMLElement & {
      scrollTo: ReturnType<typeof vi.fn>;
    };
    const labels = labelWidths.map((offsetWidth) => ({ offsetWidth }) as HTMLElement);
    return {
      strip,
      slideTabs: new DashboardSlideTabs(
        () => strip,
        () => labels,
      ),
    };
  }

  it.each([
    ['the slides are not built', [80, 120, 90], false],
    ['a label is missing', [80, 120], true],
  ])('takes fixed positions when %s', (_case, widths, built) => {
    const { slideTabs } = tabs(widths);
    slideTabs.measure(built);
    expect(slideTabs.widths).toEqual([100, 100, 100]);
    expect(slideTabs.points).toEqual([0, 100, 200]);
  });

  it('measures the labels of built slides and follows the slides with the strip and the active tab', () => {
    const { strip, slideTabs } = tabs([80, 120, 90]);
    // Starts on another tab, so the 0 below proves that measuring resets it.
    slideTabs.active.set(2);
    slideTabs.measure(true);
    expect(slideTabs.widths).toEqual([80, 120, 90]);
    expect(slideTabs.active()).toBe(0);
    // Position 1.8 is nearest to the third slide, hence tab 2.
    slideTabs.follow(1.8);
    expect(slideTabs.active()).toBe(2);
    expect(strip.scrollTo).toHaveBeenCalled();
  });

  it('jumps a short way at once and scrolls a long way smoothly', () => {
    const { strip, slideTabs } = tabs([]);
    // From 0 to 8 is within the limit of 10 and is set directly; from 8 to 150 is 142 and scrolls
    // smoothly.
    slideTabs.scrollTo(8);
    expect(strip.scrollLeft).toBe(8);
    expect(strip.scrollTo).not.toHaveBeenCalled();
    slideTabs.scrollTo(150);
    expect(strip.scrollTo).toHaveBeenCalledWith({ left: 150, behavior: 'smooth' });
  });
});
