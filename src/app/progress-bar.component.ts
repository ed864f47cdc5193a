import { ChangeDetectionStrategy, Component, ElementRef, computed, input, output, viewChild } from '@angular/core';
import { ProgressBarColorScheme, ProgressBarThickness } from './progress-bar.model';

/** Limits a bar value to 0..1; a value that is not a number stays as it is. */
export function clamp(value: number): number {
  if (value < 0) return 0;
  if (value > 1) return 1;
  return value;
}

/**
 * A horizontal progress bar: a track and, above it from the left edge, the filled part as a
 * gradient. The colour scheme is asked for the colours of every new value, the filled width is the
 * value limited to 0..1. A tap reports where along the bar it landed, as a fraction of its width.
 */
@Component({
  selector: 'qo-progress-bar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <!-- Tapping is a pointer shortcut for seeking: the media players offer their own buttons for the
      position, and a bar that nobody seeks with must not become a tab stop. -->
    <!-- eslint-disable-next-line @angular-eslint/template/click-events-have-key-events -->
    <div
      class="progress-bar"
      [class]="thicknessClass()"
      [class.progress-bar--animated]="allowAnimation()"
      role="progressbar"
      aria-valuemin="0"
      aria-valuemax="100"
      [attr.aria-valuenow]="roundedPercent()"
      [attr.aria-label]="textLabel() || null"
      (click)="clicked($event)"
    >
      <div #track class="bg" [style.background-color]="backgroundColor()"></div>
      <div class="line" [style.width.%]="percent()" [style.background-image]="lineBackgroundStyle()"></div>
    </div>
  `,
})
export class ProgressBarComponent {
  /** The progress as a fraction; drawn limited to 0..1. */
  readonly value = input<number>();
  readonly colorScheme = input<ProgressBarColorScheme | null>(null);
  readonly thicknessClass = input<ProgressBarThickness>(ProgressBarThickness.STANDARD);
  /** Whether changes of width and colour are animated. */
  readonly allowAnimation = input(true);
  /** The bar's accessible name; it shows no text. */
  readonly textLabel = input<string>();

  /** The fraction of the bar's width at which it was tapped. */
  readonly tapped = output<number>();

  private readonly track = viewChild.required<ElementRef<HTMLElement>>('track');

  /** The scheme's colours for the current value, unclamped; none until a value arrives. */
  private readonly colors = computed(() => {
    const value = this.value();
    const scheme = this.colorScheme();
    if (value === undefined || !scheme) return null;
    return {
      background: scheme.getBackgroundColor(value),
      line: `linear-gradient(to right, ${scheme.getFromColor(value)}, ${scheme.getToColor(value)})`,
    };
  });

  /** The track colour for the current value. */
  readonly backgroundColor = computed(() => this.colors()?.background ?? null);

  /** The gradient of the filled part for the current value. */
  readonly lineBackgroundStyle = computed(() => this.colors()?.line ?? null);

  /** The filled share in per cent; none while the value is not a number. */
  readonly percent = computed(() => {
    const value = clamp(this.value() ?? NaN);
    return Number.isNaN(value) ? null : 100 * value;
  });

  protected readonly roundedPercent = computed(() => {
    const percent = this.percent();
    return percent === null ? null : Math.round(percent);
  });

  clicked(event: MouseEvent): void {
    const track = this.track().nativeElement.getBoundingClientRect();
    if (track.width === 0) return;
    this.tapped.emit((event.clientX - track.left) / track.width);
  }
}
