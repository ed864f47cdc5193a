import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/**
 * A panel that stays at the top of the lesson's scroll area once the content has scrolled past
 * it. Until it is built, it holds its content in place in the flow.
 */
@Component({
  selector: 'qo-sticky-top-panel',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="sticky-top-panel"><ng-content></ng-content></div>`,
})
export class StickyTopPanelComponent {
  /** The lesson page's controller, whose scroll area the panel follows. */
  readonly controller = input<unknown>();
}
