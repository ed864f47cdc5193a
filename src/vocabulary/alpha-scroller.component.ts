import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { HapticService } from '../app/haptic.service';
import { ALPHA_LETTER_HEIGHT } from './vocabulary-list.logic';

/** Whole steps of one letter for a move of the finger; an exact half goes down the column. */
export function letterSteps(deltaY: number, itemHeight = ALPHA_LETTER_HEIGHT): number {
  return Math.round(deltaY / itemHeight) || 0;
}

/** The letter a number of steps from the given one, held within the column; "" when it is not there. */
export function letterAtOffset(letters: readonly string[], letter: string, steps: number): string {
  const index = letters.indexOf(letter);
  if (index < 0 || letters.length === 0) return '';
  return letters[Math.max(0, Math.min(letters.length - 1, index + steps))];
}

/**
 * The column of initial letters beside the vocabulary list. Touching a letter or sliding along the
 * column picks a letter, counted from the one where the touch began in steps of one letter's
 * height; each new letter gives a light tick and is emitted. Every letter is also a button.
 */
@Component({
  selector: 'qo-alpha-scroller',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    <nav
      class="alpha-scroller"
      [attr.aria-label]="'Přeskočit na písmeno' | translate"
      (touchstart)="touchStart($event)"
      (touchmove)="touchMove($event)"
      (touchend)="touchEnd()"
      (touchcancel)="touchEnd()"
    >
      @for (letter of letters(); track letter) {
        <button type="button" class="alpha-scroller__letter" [attr.data-letter]="letter" (click)="clicked(letter)">
          {{ letter }}
        </button>
      }
    </nav>
  `,
})
export class AlphaScrollerComponent {
  readonly letters = input<readonly string[]>([]);
  readonly scrollTo = output<string>();

  readonly itemHeight = ALPHA_LETTER_HEIGHT;
  lastTouch = '';
  startTouchY = 0;
  startTouchLetter = '';

  private readonly haptic = inject(HapticService);
  /** A touch picks its letters itself; the click that the browser sends after it is ignored. */
  private touched = false;

  touchStart(event: TouchEvent): void {
    this.touched = true;
    const target = event.target instanceof Element ? event.target.closest('[data-letter]') : null;
    const letter = target?.getAttribute('data-letter') ?? '';
    this.startTouchY = event.touches[0]?.clientY ?? 0;
    this.startTouchLetter = letter;
    if (letter) this.pick(letter);
  }

  touchMove(event: TouchEvent): void {
    const y = event.touches[0]?.clientY;
    if (y === undefined) return;
    const candidate = letterAtOffset(this.letters(), this.startTouchLetter, letterSteps(y - this.startTouchY));
    if (candidate) this.pick(candidate);
  }

  touchEnd(): void {
    this.lastTouch = '';
  }

  clicked(letter: string): void {
    if (this.touched) {
      this.touched = false;
      return;
    }
    this.haptic.vibrateAlphaScroller();
    this.scrollTo.emit(letter);
  }

  private pick(letter: string): void {
    if (letter === this.lastTouch) return;
    this.lastTouch = letter;
    this.haptic.vibrateAlphaScroller();
    this.scrollTo.emit(letter);
  }
}
