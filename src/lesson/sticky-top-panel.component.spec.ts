/*
 * Drives the sticky panel through simulated scrolling and checks when it pins, fades and returns
 * to the flow, then tests the throttle helper by itself. Time is faked throughout, so the deferred
 * setup, the second measurement, the throttle and the fade advance only when a test says so. Tests
 * that set `myselfTop` by hand must first let the second measurement pass.
 */
import { TestBed } from '@angular/core/testing';
import {
  NO_CONTROLLER_WARNING,
  STICKY_FADE_IN_MS,
  StickyTopPanelComponent,
  throttle,
} from './sticky-top-panel.component';

describe('StickyTopPanelComponent', () => {
  // The fake clock also replaces `Date`, which the throttle reads to work out its remaining wait.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  function show(withController = true) {
    const area = document.createElement('div');
    document.body.appendChild(area);
    const fixture = TestBed.createComponent(StickyTopPanelComponent);
    // The input must be set before the first `detectChanges`, because `ngOnInit` checks the
    // controller there.
    if (withController) fixture.componentRef.setInput('controller', { getScrollContent: () => area });
    fixture.detectChanges();
    // Fires the zero-delay timer that measures the panel and attaches the scroll listener.
    vi.advanceTimersByTime(0);
    const panel = fixture.componentInstance;
    const root = fixture.nativeElement as HTMLElement;
    const scrollTo = (top: number) => {
      // The empty area cannot really scroll, so its `scrollTop` is overridden; `configurable`
      // allows the next call to redefine it.
      Object.defineProperty(area, 'scrollTop', { value: top, configurable: true });
      area.dispatchEvent(new Event('scroll'));
      vi.advanceTimersByTime(300);
      fixture.detectChanges();
    };
    return { panel, root, scrollTo, fixture };
  }

  it('pins itself one pixel past its offset, not at it, after fading in, and returns when scrolled back', () => {
    const { panel, root, scrollTo, fixture } = show();
    // The second measurement falls due here and would otherwise overwrite the 120 set below.
    vi.advanceTimersByTime(300);
    panel.myselfTop = 120;
    scrollTo(120);
    expect(panel.manualSticky()).toBe(false);
    scrollTo(121);
    vi.advanceTimersByTime(STICKY_FADE_IN_MS);
    fixture.detectChanges();
    expect(root.querySelector('.sticky-panel-pos-fixed')).not.toBeNull();
    scrollTo(100);
    expect(panel.manualSticky()).toBe(false);
    expect(root.querySelector('.sticky-panel-pos-fixed, .sticky-panel-pos-will-be-fixed')).toBeNull();
    expect(panel.placeholderHeight()).toBe(0);
  });

  it('stays in place when the lesson scrolls back while it fades in', () => {
    const { panel } = show();
    // After the second measurement of its offset.
    vi.advanceTimersByTime(300);
    panel.myselfTop = 50;
    // Calling the handler directly bypasses the throttle, so the scroll back lands inside the 50
    // ms fade.
    panel.scrollHandler({ target: { scrollTop: 80 } } as unknown as Event);
    expect(panel.willBeManualSticky()).toBe(true);
    panel.scrollHandler({ target: { scrollTop: 10 } } as unknown as Event);
    vi.advanceTimersByTime(STICKY_FADE_IN_MS);
    expect(panel.manualSticky()).toBe(false);
    expect(panel.willBeManualSticky()).toBe(false);
  });

  it('warns and stays in the flow without a controller', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { panel } = show(false);
    expect(warn).toHaveBeenCalledWith(NO_CONTROLLER_WARNING);
    panel.scrollHandler(null);
    expect(panel.manualSticky()).toBe(false);
  });

  it('runs a throttled handler at most once per interval, with the latest value at its end', () => {
    const seen: number[] = [];
    const handler = throttle((value: number) => seen.push(value), 300);
    handler(1);
    handler(2);
    // 1 runs at once; 2 waits and is replaced by 3, which runs when the interval ends.
    handler(3);
    expect(seen).toEqual([1]);
    vi.advanceTimersByTime(300);
    expect(seen).toEqual([1, 3]);
  });
});
