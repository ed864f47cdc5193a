import { AfterViewInit, Directive, ElementRef, OnDestroy, effect, inject, input, output } from '@angular/core';
import type Sortable from 'sortablejs';
import type { SortableEvent } from 'sortablejs';
import { warnMasked } from '../core/failure-log';

/** The settings of a drag-to-sort list that its users choose. */
export interface SortableListOptions {
  animation?: number;
  /** Only this part of an item starts a drag. */
  handle?: string;
  /** Items that cannot be dragged. */
  filter?: string;
  /** The class of the placeholder at the drop position. */
  ghostClass?: string;
  delay?: number;
  touchStartThreshold?: number;
  onStart?: () => void;
  onEnd?: () => void;
}

/** A move of one item of the list, after the list was changed. */
export interface SortableListMove {
  from: number;
  to: number;
}

/**
 * Makes the element's children a list that is sorted by dragging (SortableJS, loaded with the first
 * list). The children are the items of `qoSortableList`, one each, in order. A drop moves the item
 * in that list itself and leaves the drawing to the view: the dragged element is first put back
 * where it was, so that the view's own bookkeeping stays right.
 */
@Directive({ selector: '[qoSortableList]' })
export class SortableListDirective<T> implements AfterViewInit, OnDestroy {
  readonly qoSortableList = input.required<T[]>();
  readonly sortableOptions = input<SortableListOptions>({});
  readonly sortableDisabled = input(false);
  readonly sorted = output<SortableListMove>();

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private sortable: Sortable | null = null;
  private destroyed = false;

  constructor() {
    effect(() => {
      const disabled = this.sortableDisabled();
      this.sortable?.option('disabled', disabled);
    });
  }

  ngAfterViewInit(): void {
    import('sortablejs')
      .then(({ default: SortableJs }) => {
        if (this.destroyed) return;
        const options = this.sortableOptions();
        this.sortable = SortableJs.create(this.host.nativeElement, {
          animation: options.animation ?? 150,
          handle: options.handle,
          filter: options.filter,
          ghostClass: options.ghostClass ?? 'sortable-ghost',
          delay: options.delay ?? 0,
          touchStartThreshold: options.touchStartThreshold ?? 0,
          // Pointer events in every browser, so that mouse, finger and pen drag alike.
          forceFallback: true,
          disabled: this.sortableDisabled(),
          onStart: () => options.onStart?.(),
          onEnd: (event) => {
            this.dropped(event);
            options.onEnd?.();
          },
        });
      })
      .catch((error: unknown) => warnMasked('The drag-to-sort list could not be loaded.', error));
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.sortable?.destroy();
    this.sortable = null;
  }

  private dropped(event: SortableEvent): void {
    const from = event.oldIndex;
    const to = event.newIndex;
    if (from === undefined || to === undefined || from === to) return;
    const { item, from: parent } = event;
    parent.removeChild(item);
    parent.insertBefore(item, parent.children[from] ?? null);
    const list = this.qoSortableList();
    if (from >= list.length || to >= list.length) return;
    const [moved] = list.splice(from, 1);
    list.splice(to, 0, moved);
    this.sorted.emit({ from, to });
  }
}
