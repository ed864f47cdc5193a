import { ChangeDetectionStrategy, Component, ElementRef, OnDestroy, OnInit, inject, viewChild } from '@angular/core';
import { Subscription } from 'rxjs';
import { KeyboardService } from '../app/keyboard.service';

/** How long the nudged bottom offset stays before the earlier one comes back. */
export const NUDGE_RESTORE_MS = 50;

/**
 * Keeps its content fixed to the bottom edge of the screen. After the soft keyboard hides, some web
 * views leave a fixed element where the keyboard's top was; moving it by a pixel and back makes them
 * lay it out anew.
 */
@Component({
  selector: 'qo-fixed-bottom-panel',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div #panelPos class="sticky-panel-pos-fixed"><ng-content></ng-content></div>`,
})
export class FixedBottomPanelComponent implements OnInit, OnDestroy {
  private readonly keyboardService = inject(KeyboardService);
  private readonly panelPos = viewChild.required<ElementRef<HTMLElement>>('panelPos');
  private keyboardSubscription: Subscription | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  ngOnInit(): void {
    this.keyboardSubscription = this.keyboardService.onKeyboardHide.subscribe(() => this.fixProblemWithPositioning());
  }

  ngOnDestroy(): void {
    this.keyboardSubscription?.unsubscribe();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  fixProblemWithPositioning(): void {
    const style = this.panelPos().nativeElement.style;
    const before = style.bottom;
    const offset = Number.parseInt(before, 10);
    style.bottom = `${(Number.isFinite(offset) ? offset : 0) + 1}px`;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      style.bottom = before;
    }, NUDGE_RESTORE_MS);
    this.timers.add(timer);
  }
}
