import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The green bookmark that marks the item the student works on. */
@Component({
  selector: 'qo-green-bookmark-symbol',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<img src="assets/imgs/green-bookmark-symbol.svg" alt="Current lesson" />`,
})
export class GreenBookmarkSymbolComponent {}
