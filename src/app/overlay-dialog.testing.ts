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

/** A touch event of the type at the vertical positions given, as a finger on the screen sends it. */
export function touch(target: Element, type: string, ys: number[]): void {
  const event = new Event(type, { bubbles: true });
  Object.defineProperty(event, 'touches', { value: ys.map((clientY) => ({ clientY })) });
  target.dispatchEvent(event);
}
