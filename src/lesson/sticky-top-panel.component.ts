import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { logFailure } from '../core/failure-log';

export const NO_CONTROLLER_WARNING = 'Pozor! StickyTopPanelComponent nemá LessonPageController!';
/** The scroll handler runs at most once in this many milliseconds. */
export const STICKY_SCROLL_THROTTLE_MS = 300;
/** The panel is measured again this long after it was set up, once the lesson has been laid out. */
export const STICKY_REMEASURE_MS = 300;
/** How long the panel fades in at its pinned place before it counts as pinned. */
export const STICKY_FADE_IN_MS = 50;

/** What the panel needs of the lesson page's controller: the scroll area of the lesson. */
export interface StickyPanelController {
  getScrollContent(): HTMLElement | null;
}

function isStickyPanelController(value: unknown): value is StickyPanelController {
  return (
    value !== null &&
    typeof value === 'object' &&
    typeof (value as Partial<StickyPanelController>).getScrollContent === 'function'
  );
}

/**
 * Runs the handler at once and then at most once per interval; a call within the interval is
 * remembered and runs, with its own argument, when the interval ends.
 */
export function throttle<T>(handler: (value: T) => void, intervalMs: number) {
  let last = -Infinity;
  let pending: { value: T } | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const run = (value: T) => {
    last = Date.now();
    handler(value);
  };
  const throttled = (value: T) => {
    const wait = last + intervalMs - Date.now();
    if (wait <= 0 && timer === null) {
      run(value);
      return;
    }
    pending = { value };
    timer ??= setTimeout(
      () => {
        timer = null;
        const next = pending;
        pending = null;
        if (next) run(next.value);
      },
      Math.max(wait, 0),
    );
  };
  throttled.cancel = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    pending = null;
  };
  return throttled;
}

/**
 * A panel that pins itself below the title bar once the lesson has scrolled past it, and returns
 * to its place when the lesson scrolls back. A placeholder of the panel's height keeps the room of
 * the pinned panel in the flow, so that the lesson does not jump.
 */
@Component({
  selector: 'qo-sticky-top-panel',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div #placeholder class="sticky-panel-placeholder" [style.height.px]="placeholderHeight()"></div>
    <div
      class="sticky-panel-pos"
      [class.sticky-panel-pos-fixed]="manualSticky()"
      [class.sticky-panel-pos-will-be-fixed]="willBeManualSticky()"
      [class.sticky-panel-pos-sticky]="enabledStickyCss"
    >
      <div #content class="sticky-panel-content"><ng-content></ng-content></div>
    </div>
  `,
})
export class StickyTopPanelComponent implements OnInit, OnDestroy {
  /** The lesson page's controller, whose scroll area the panel follows. */
  readonly controller = input<unknown>();

  /** The style sheet's sticky positioning would serve instead; it is not used. */
  readonly enabledStickyCss = false;
  readonly willBeManualSticky = signal(false);
  readonly manualSticky = signal(false);
  readonly placeholderHeight = signal(0);
  myselfTop = 0;

  readonly thePlaceholder = viewChild.required<ElementRef<HTMLElement>>('placeholder');
  readonly theContent = viewChild.required<ElementRef<HTMLElement>>('content');

  private scrollArea: HTMLElement | null = null;
  private throttledHandler: ReturnType<typeof throttle<Event | null | undefined>> | null = null;
  private readonly listener = (event: Event) => this.throttledHandler?.(event);
  private timers: ReturnType<typeof setTimeout>[] = [];

  ngOnInit(): void {
    if (this.enabledStickyCss) return;
    if (!isStickyPanelController(this.controller())) {
      logFailure('warn', NO_CONTROLLER_WARNING);
      return;
    }
    // The view's elements exist once the first check has run.
    this.timers.push(setTimeout(() => this.initCustomSticky()));
  }

  initCustomSticky(): void {
    const controller = this.controller();
    if (!isStickyPanelController(controller)) return;
    this.scrollArea = controller.getScrollContent();
    this.myselfTop = this.measureTop();
    this.throttledHandler = throttle((event) => this.scrollHandler(event), STICKY_SCROLL_THROTTLE_MS);
    this.scrollArea?.addEventListener('scroll', this.listener, { passive: true });
    this.timers.push(setTimeout(() => (this.myselfTop = this.measureTop()), STICKY_REMEASURE_MS));
  }

  scrollHandler(event: Event | null | undefined): void {
    if (!event) {
      console.log('no event, hmmh?');
      return;
    }
    const target = event.target as (EventTarget & { scrollTop?: number }) | null;
    const detail = (event as CustomEvent<{ scrollTop?: number } | null>).detail;
    const scrollTop = Number(detail?.scrollTop ?? target?.scrollTop ?? 0);
    const pinned = this.manualSticky() || this.willBeManualSticky();
    if (scrollTop > this.myselfTop && !pinned) {
      this.placeholderHeight.set(this.theContent().nativeElement.offsetHeight);
      this.willBeManualSticky.set(true);
      this.timers.push(
        setTimeout(() => {
          // A scroll back within the fade leaves the panel in its place.
          if (!this.willBeManualSticky()) return;
          this.willBeManualSticky.set(false);
          this.manualSticky.set(true);
        }, STICKY_FADE_IN_MS),
      );
    } else if (scrollTop <= this.myselfTop && pinned) {
      this.placeholderHeight.set(0);
      this.willBeManualSticky.set(false);
      this.manualSticky.set(false);
    }
  }

  ngOnDestroy(): void {
    this.scrollArea?.removeEventListener('scroll', this.listener);
    this.throttledHandler?.cancel();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers = [];
  }

  /** The panel's offset from the top of the scroll area, as laid out in its place. */
  private measureTop(): number {
    const element = this.thePlaceholder().nativeElement;
    const area = this.scrollArea;
    if (!area) return element.offsetTop;
    const top = element.getBoundingClientRect().top - area.getBoundingClientRect().top + area.scrollTop;
    return Math.round(top);
  }
}
