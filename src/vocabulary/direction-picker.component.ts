import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { DirectionPickerValue, type DirectionPickerItem } from './vocab-training.model';

/** How long the two slots stay hidden while they change places. */
export const DIRECTION_SWAP_MS = 300;

/**
 * A tappable control with two items side by side and a symbol between them, stepping through
 * LEFT, RIGHT and (when allowed) RANDOM. For LEFT the left slot shows `leftItem`; for RIGHT and
 * RANDOM the items change places. It keeps its own value; the parent learns of a step through
 * `valueChange`, and a new bound `value` replaces the picker's own.
 */
@Component({
  selector: 'qo-direction-picker',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    @if (itemShownOnLeft(); as left) {
      @if (itemShownOnRight(); as right) {
        <button
          type="button"
          class="direction-picker"
          [class.direction-picker--disabled]="disabled()"
          [class.direction-picker--hidden-items]="displayAsHiddenItems()"
          [attr.aria-disabled]="disabled() ? 'true' : null"
          (click)="clicked()"
        >
          <span class="direction-picker-slot direction-picker-slot--left">
            @if (left.image) {
              <img class="direction-picker-image" [src]="left.image" [alt]="left.label" />
            }
            <span class="direction-picker-label" [attr.aria-hidden]="left.image ? 'true' : null">{{ left.label }}</span>
          </span>
          <span class="direction-picker-middle">
            @if (currentValue() === DirectionPickerValue.RANDOM) {
              <span class="direction-picker-random">
                <img src="assets/imgs/random-toggle.svg" alt="Random" />
                <span class="direction-picker-random-text">{{ 'Náhodně' | translate }}</span>
              </span>
            } @else {
              <img class="direction-picker-toggle" src="assets/imgs/direction-toggle.svg" alt="Switch sides" />
            }
          </span>
          <span class="direction-picker-slot direction-picker-slot--right">
            <span class="direction-picker-label" [attr.aria-hidden]="right.image ? 'true' : null">{{
              right.label
            }}</span>
            @if (right.image) {
              <img class="direction-picker-image" [src]="right.image" [alt]="right.label" />
            }
          </span>
        </button>
      }
    }
  `,
})
export class DirectionPickerComponent {
  readonly leftItem = input<DirectionPickerItem | null | undefined>();
  readonly rightItem = input<DirectionPickerItem | null | undefined>();
  readonly allowRandom = input(true);
  readonly disabled = input(false);
  readonly value = input<DirectionPickerValue>(DirectionPickerValue.LEFT);

  readonly valueChange = output<DirectionPickerValue>();

  protected readonly DirectionPickerValue = DirectionPickerValue;

  /** The picker's own value: the bound one until a tap steps on. */
  readonly currentValue = signal(DirectionPickerValue.LEFT);
  /** The value the slots are arranged for. */
  private readonly arrangedFor = signal(DirectionPickerValue.LEFT);
  /** True while the swap hides both slots. */
  readonly displayAsHiddenItems = signal(false);

  readonly itemShownOnLeft = computed(() =>
    this.arrangedFor() === DirectionPickerValue.LEFT ? this.leftItem() : this.rightItem(),
  );
  readonly itemShownOnRight = computed(() =>
    this.arrangedFor() === DirectionPickerValue.LEFT ? this.rightItem() : this.leftItem(),
  );

  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    // Every value from the parent arranges the slots at once and emits nothing.
    effect(() => {
      const value = this.value();
      untracked(() => {
        this.currentValue.set(value);
        this.processDisplayedItems(false);
      });
    });
    inject(DestroyRef).onDestroy(() => {
      for (const timer of this.timers) clearTimeout(timer);
      this.timers.clear();
    });
  }

  clicked(): void {
    if (this.disabled()) return;
    this.nextValue();
  }

  /** One step of the cycle, then `valueChange` with the new value. */
  nextValue(): void {
    const from = this.currentValue();
    if (from === DirectionPickerValue.LEFT) {
      this.currentValue.set(DirectionPickerValue.RIGHT);
      this.processDisplayedItems(true);
    } else if (from === DirectionPickerValue.RIGHT && this.allowRandom()) {
      this.currentValue.set(DirectionPickerValue.RANDOM);
      this.processDisplayedItems(false);
    } else {
      this.currentValue.set(DirectionPickerValue.LEFT);
      this.processDisplayedItems(true);
    }
    this.valueChange.emit(this.currentValue());
  }

  /**
   * Arranges the slots for the current value: at once, or after hiding both for the swap. Each
   * swap has its own timer, which arranges for the value current when it fires.
   */
  processDisplayedItems(animated: boolean): void {
    if (!animated) {
      this.arrangedFor.set(this.currentValue());
      return;
    }
    this.displayAsHiddenItems.set(true);
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.arrangedFor.set(this.currentValue());
      this.displayAsHiddenItems.set(false);
    }, DIRECTION_SWAP_MS);
    this.timers.add(timer);
  }
}
