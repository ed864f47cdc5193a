import { Subject } from 'rxjs';

/** What the cursor needs of the lesson page to bring an item into view. */
export interface CursorScrollHost {
  scrollInView(element: Element | null | undefined, extraBottomMargin?: number): void;
}

/** The result of a search for the next item that still needs an answer. */
export interface NextItem<T> {
  item: T;
  /** The search went past the end and found the item from the start. */
  overflow: boolean;
}

/**
 * The current item of an exercise: the statement, question, gap or row that the student works on.
 * It knows the items only through a getter of the ordered list and a test that says whether an
 * item still needs an answer. Every change is announced at once, before the operation returns:
 * `willChange` with the item that stops being current, then `didChange`, then, for a search that
 * wrapped round to the start, `didOverflow`.
 */
export class ExerciseCursor<T> {
  private currentItem: T | null = null;

  /** The element that shows an item; null until scrolling is set up. */
  itemElementGetter: ((item: T) => Element | null | undefined) | null = null;
  /** Extra room in px to keep below an item (such as a fixed bottom panel). */
  scrollOffsetGetter: ((item: T) => number) | null = null;
  lessonPageController: CursorScrollHost | null = null;

  readonly willChange = new Subject<T | null>();
  readonly didChange = new Subject<T | null>();
  readonly didOverflow = new Subject<void>();

  constructor(
    readonly itemsGetter: () => readonly T[],
    readonly itemsValidator: (item: T) => boolean,
  ) {}

  get current(): T | null {
    return this.currentItem;
  }

  initScroll(
    controller: CursorScrollHost | null,
    itemElementGetter: (item: T) => Element | null | undefined,
    scrollOffsetGetter: ((item: T) => number) | null = null,
  ): void {
    this.lessonPageController = controller;
    this.itemElementGetter = itemElementGetter;
    this.scrollOffsetGetter = scrollOffsetGetter;
  }

  isCurrent(item: T): boolean {
    return this.currentItem !== null && this.currentItem === item;
  }

  isValid(item: T): boolean {
    return this.itemsValidator(item);
  }

  /**
   * Makes the item current, whether valid or not. Asked for the current item, it lets go of it
   * when it is no longer valid (an answered row tapped again) and keeps it otherwise; the events
   * then carry the item asked for, although nothing is current.
   */
  goTo(item: T, clearIfInvalid = true, scroll = true): void {
    const previous = this.currentItem;
    if (this.isCurrent(item)) {
      if (!clearIfInvalid || this.isValid(item)) return;
      this.currentItem = null;
    } else {
      this.currentItem = item;
    }
    this.willChange.next(previous);
    this.didChange.next(item);
    if (scroll) this.scrollToCurrent();
  }

  findNext(skipCurrent = false): T | null {
    return this.findNextComplex(skipCurrent)?.item ?? null;
  }

  /**
   * The first valid item after the current one (the current one too unless skipped); failing
   * that, the first valid item of the whole list, which may be the current one, as an overflow.
   */
  findNextComplex(skipCurrent = false): NextItem<T> | null {
    const items = this.itemsGetter();
    const currentIndex = this.currentItem === null ? -1 : items.indexOf(this.currentItem);
    if (currentIndex >= 0) {
      for (let i = skipCurrent ? currentIndex + 1 : currentIndex; i < items.length; i++) {
        if (this.isValid(items[i])) return { item: items[i], overflow: false };
      }
    }
    const first = items.find((item) => this.isValid(item));
    return first === undefined ? null : { item: first, overflow: true };
  }

  goToNext(clearIfNone = true, scroll = true, skipCurrent = false): void {
    const next = this.findNextComplex(skipCurrent);
    const previous = this.currentItem;
    if (next === null) {
      if (!clearIfNone) return;
      this.currentItem = null;
      if (previous !== null) {
        this.willChange.next(previous);
        this.didChange.next(null);
      }
      return;
    }
    if (next.item === previous) return;
    this.currentItem = next.item;
    this.willChange.next(previous);
    this.didChange.next(next.item);
    if (next.overflow) this.didOverflow.next();
    if (scroll) this.scrollToCurrent();
  }

  /** The first item becomes current (none in an empty list); it scrolls when asked, changed or not. */
  reset(scroll = true): void {
    const first = this.itemsGetter()[0] ?? null;
    const previous = this.currentItem;
    this.currentItem = first;
    if (first !== previous) {
      this.willChange.next(previous);
      this.didChange.next(first);
    }
    if (scroll) this.scrollToCurrent();
  }

  clear(): void {
    const previous = this.currentItem;
    this.currentItem = null;
    if (previous !== null) {
      this.willChange.next(previous);
      this.didChange.next(null);
    }
  }

  scrollToCurrent(): void {
    const item = this.currentItem;
    if (!this.itemElementGetter || !this.lessonPageController || item === null) return;
    const element = this.itemElementGetter(item);
    if (!element) return;
    this.lessonPageController.scrollInView(element, this.scrollOffsetGetter?.(item) ?? 0);
  }
}
