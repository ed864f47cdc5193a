import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';

/** One choice of the switcher. */
export interface WordSwitcherOption<T = unknown> {
  value: T;
  label: string;
}

/** The measured place of one word in the strip. */
export interface WordSwitcherOptionPosition {
  left: number;
  width: number;
  /** `left` plus half the width, rounded half up. */
  center: number;
}

export function optionPosition(left: number, width: number): WordSwitcherOptionPosition {
  return { left, width, center: left + Math.round(width / 2) };
}

/** How long a change of the strip's shift glides. */
export const GLIDE_MS = 300;

/**
 * A few large words in one horizontal strip; the chosen one stands in the middle. A tap on a word,
 * or a drag of the strip let go, glides the chosen word (or the one nearest the middle) there and
 * reports the new choice. Every word is a button, so keyboards and screen readers choose the same way.
 */
@Component({
  selector: 'qo-horizontal-word-switcher',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div
      class="strip-box"
      #box
      (touchstart)="touchStart($event)"
      (touchmove)="touchMove($event)"
      (touchend)="touchEnd()"
      (touchcancel)="touchCancel()"
    >
      <div class="strip" [class.animated]="isAnimated()" [style.transform]="'translateX(' + translate() + 'px)'">
        @for (option of options(); track $index) {
          <button
            type="button"
            class="word"
            [class.selected]="option.value === value()"
            [attr.aria-pressed]="option.value === value()"
            (click)="clickedButton(option)"
          >
            {{ option.label }}
          </button>
        }
      </div>
    </div>
  `,
})
export class HorizontalWordSwitcherComponent implements OnInit, OnDestroy {
  readonly options = input<readonly WordSwitcherOption[]>([]);
  readonly initialValue = input<unknown>(undefined);
  readonly changed = output<unknown>();

  readonly value = signal<unknown>(undefined);
  readonly translate = signal(0);
  readonly isAnimated = signal(false);

  optionsByValue = new Map<unknown, number>();
  optionPositions: WordSwitcherOptionPosition[] = [];
  ownWidth = 0;
  touchStartTranslate = 0;
  touchStartX = 0;

  private readonly box = viewChild.required<ElementRef<HTMLElement>>('box');
  private measureTimer?: ReturnType<typeof setTimeout>;
  private glideTimer?: ReturnType<typeof setTimeout>;

  ngOnInit(): void {
    const initial = this.initialValue();
    const given = initial !== undefined && initial !== null && initial !== 0 && initial !== '';
    this.value.set(given ? initial : this.options()[0]?.value);
    this.optionsByValue = new Map(this.options().map((option, index) => [option.value, index]));
    // Measured once the strip has been drawn.
    this.measureTimer = setTimeout(() => {
      this.measureOptions();
      this.scrollToOption(this.value(), false);
    }, 50);
  }

  ngOnDestroy(): void {
    clearTimeout(this.measureTimer);
    clearTimeout(this.glideTimer);
  }

  clickedButton(option: WordSwitcherOption): void {
    this.updateValue(option.value);
    this.scrollToOption(option.value);
  }

  updateValue(value: unknown): void {
    if (value === this.value()) return;
    this.value.set(value);
    this.changed.emit(value);
  }

  /** Brings an option (a record, or its value) to the middle. */
  scrollToOption(target: WordSwitcherOption | unknown, glide = true): void {
    const index = isOption(target)
      ? Math.max(0, this.options().indexOf(target))
      : (this.optionsByValue.get(target) ?? 0);
    if (glide) {
      this.isAnimated.set(true);
      clearTimeout(this.glideTimer);
      this.glideTimer = setTimeout(() => this.isAnimated.set(false), GLIDE_MS);
    }
    const position = this.optionPositions[index];
    if (position) this.translate.set(this.ownWidth / 2 - position.center);
  }

  /** Glides the word nearest the middle there; of equal distances the earlier word wins. */
  scrollToClosest(report = true): void {
    const middle = this.ownWidth / 2 - this.translate();
    let nearest = -1;
    let distance = Infinity;
    this.optionPositions.forEach((position, index) => {
      const own = Math.abs(position.center - middle);
      if (own < distance) {
        distance = own;
        nearest = index;
      }
    });
    const option = this.options()[nearest];
    if (!option) return;
    this.scrollToOption(option);
    if (report) this.updateValue(option.value);
  }

  measureOptions(): void {
    const box = this.box().nativeElement;
    this.ownWidth = box.clientWidth;
    const words = Array.from(box.querySelectorAll<HTMLElement>('.word'));
    this.optionPositions = words.map((word) => optionPosition(word.offsetLeft, word.offsetWidth));
  }

  touchStart(event: TouchEvent): void {
    const touch = event.touches?.[0];
    if (!touch) return;
    this.touchStartTranslate = this.translate();
    this.touchStartX = touch.pageX;
  }

  touchMove(event: TouchEvent): void {
    const touch = event.touches?.[0];
    if (!touch) return;
    this.translate.set(this.touchStartTranslate + (touch.pageX - this.touchStartX));
  }

  touchEnd(): void {
    this.touchStartX = 0;
    this.touchStartTranslate = 0;
    this.scrollToClosest(true);
  }

  touchCancel(): void {
    this.touchStartX = 0;
    this.touchStartTranslate = 0;
  }
}

function isOption(target: unknown): target is WordSwitcherOption {
  return typeof target === 'object' && target !== null && 'value' in target;
}
