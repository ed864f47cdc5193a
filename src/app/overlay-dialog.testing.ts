import { ChangeDetectionStrategy, Component } from '@angular/core';
import { OverlayDialogRoot } from './overlay-dialog-root.component';

/** A page that holds only the root of the overlay dialogs, as the app's shell does. */
@Component({
  selector: 'qo-test-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [OverlayDialogRoot],
  template: '<qo-overlay-dialog-root></qo-overlay-dialog-root>',
})
export class OverlayDialogTestHost {}
