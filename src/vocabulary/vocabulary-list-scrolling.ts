import { Directive, ElementRef, inject, signal, type OnInit } from '@angular/core';
import {
  CdkVirtualScrollable,
  VIRTUAL_SCROLLABLE,
  type CdkVirtualScrollViewport,
  type VirtualScrollStrategy,
} from '@angular/cdk/scrolling';
import { IonContent } from '@ionic/angular';
import { Subject } from 'rxjs';
import { logFailure } from '../core/failure-log';
import { entryIndexAt } from './vocabulary-list.logic';

/** Rows kept rendered above and below the visible area, in px. */
const RENDER_BUFFER_PX = 600;

/**
 * The scroll element of the page's `ion-content` as the scrolling box of the virtual list, so the
 * list scrolls with the rest of the page and no second scroll box is made. `ready` turns true once
 * the content has handed its scroll element over; the list is made only then.
 */
@Directive({
  selector: 'ion-content[qoVirtualScrollable]',
  providers: [{ provide: VIRTUAL_SCROLLABLE, useExisting: ContentVirtualScrollable }],
})
export class ContentVirtualScrollable extends CdkVirtualScrollable implements OnInit {
  readonly ready = signal(false);
  private readonly content = inject(IonContent);

  override ngOnInit(): void {
    this.content
      .getScrollElement()
      .then((element) => {
        this.elementRef = new ElementRef(element);
        this._scrollElement = element;
        super.ngOnInit();
        this.ready.set(true);
      })
      .catch((error: unknown) => logFailure('warn', 'The scroll element of the content is missing.', error));
  }

  override measureBoundingClientRectWithScrollOffset(from: 'left' | 'top' | 'right' | 'bottom'): number {
    return this.elementRef.nativeElement.getBoundingClientRect()[from] - this.measureScrollOffset(from);
  }
}

/**
 * Virtual scrolling over entries of known tops (dividers and rows of two fixed heights): the tops
 * are computed once per list, the visible range is found by a binary search.
 */
export class KnownTopsScrollStrategy implements VirtualScrollStrategy {
  private readonly index = new Subject<number>();
  readonly scrolledIndexChange = this.index.asObservable();
  private viewport: CdkVirtualScrollViewport | null = null;
  private tops: readonly number[] = [0];

  /** The tops of the entries and the height of the whole list as the last value. */
  setTops(tops: readonly number[]): void {
    this.tops = tops.length > 0 ? tops : [0];
    this.update();
  }

  attach(viewport: CdkVirtualScrollViewport): void {
    this.viewport = viewport;
    this.update();
  }

  detach(): void {
    this.viewport = null;
  }

  onContentScrolled(): void {
    this.update();
  }

  onDataLengthChanged(): void {
    this.update();
  }

  onContentRendered(): void {}

  onRenderedOffsetChanged(): void {}

  scrollToIndex(index: number, behavior: ScrollBehavior): void {
    this.viewport?.scrollToOffset(this.tops[Math.max(0, Math.min(index, this.tops.length - 1))], behavior);
  }

  private update(): void {
    const viewport = this.viewport;
    if (!viewport) return;
    const count = Math.min(this.tops.length - 1, viewport.getDataLength());
    viewport.setTotalContentSize(this.tops[this.tops.length - 1]);
    if (count <= 0) {
      viewport.setRenderedRange({ start: 0, end: 0 });
      viewport.setRenderedContentOffset(0);
      return;
    }
    const top = viewport.measureScrollOffset();
    const size = viewport.getViewportSize() || window.innerHeight;
    const start = entryIndexAt(this.tops, Math.max(0, top - RENDER_BUFFER_PX));
    const end = Math.min(count, entryIndexAt(this.tops, top + size + RENDER_BUFFER_PX) + 1);
    viewport.setRenderedRange({ start, end });
    viewport.setRenderedContentOffset(this.tops[start]);
    this.index.next(entryIndexAt(this.tops, top));
  }
}
