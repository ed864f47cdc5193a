import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { FixedBottomPanelComponent } from './fixed-bottom-panel.component';
import { PanelToken, TokenPanelComponent } from './token-panel.component';

/**
 * The panel of words fixed to the bottom of the screen while the student answers, and the spacer
 * that keeps as much room below the items, so that the last of them can be scrolled above the
 * panel. The exercise decides the spacer's height, what the panel holds, what a tap does and how it
 * follows a new panel height (the groups measure their slides again, sort-words keeps the tallest
 * panel, the fill-up keeps the cursor's gap above it). The element draws no box of its own (see the
 * exercise styles).
 */
@Component({
  selector: 'qo-exercise-word-panel',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FixedBottomPanelComponent, TokenPanelComponent],
  template: `
    <div class="bottom-panel-spacer" [style.height.px]="spacerHeight()"></div>
    @if (shown()) {
      <qo-fixed-bottom-panel>
        <qo-token-panel
          [tokens]="tokens()"
          [inactiveTokens]="inactiveTokens()"
          [allTokens]="allTokens()"
          [uppercaseTokens]="uppercaseTokens()"
          (clickToken)="clickToken.emit($event)"
          (resize)="resized.emit($event)"
        ></qo-token-panel>
      </qo-fixed-bottom-panel>
    }
  `,
})
export class ExerciseWordPanelComponent<T extends PanelToken = PanelToken> {
  /** The spacer's height in px; null leaves it without one. */
  readonly spacerHeight = input<number | null>(null);
  /** Whether the panel is shown; the spacer stays either way. */
  readonly shown = input(true);
  readonly tokens = input<readonly T[]>([]);
  readonly inactiveTokens = input<readonly T[]>([]);
  readonly allTokens = input<readonly T[]>([]);
  readonly uppercaseTokens = input(false);

  readonly clickToken = output<T>();
  /** The panel's height in px, after each new layout. */
  readonly resized = output<number>();
}
