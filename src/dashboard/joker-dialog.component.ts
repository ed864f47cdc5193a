/*
 * Puts the joker picture, heading and text inside the shared overlay frame, which receives the
 * dialog itself and reports its continue button through `continueClicked`; the handler then closes
 * by way of the inherited `close`.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { BaseOverlayDialogComponent } from '../app/base-overlay-dialog.component';
import { OverlayDialogFrameComponent } from '../app/overlay-dialog-frame.component';
import { nextDialogHeadingId } from './achievement-dialog.utils';

/** The news of a new joker. Its button and a swipe upwards close it, without a result. */
@Component({
  selector: 'qo-joker-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [OverlayDialogFrameComponent, TranslatePipe],
  template: `
    <qo-overlay-dialog-frame
      [dialog]="this"
      [labelledBy]="headingId"
      [continueLabel]="'Pokračovat' | translate"
      (continueClicked)="clickedButton()"
    >
      <div class="top-part">
        <img src="assets/imgs/dialogs/joker.png" alt="Získali jste žolík" />
      </div>
      <h2 class="dialog-heading" [id]="headingId">{{ 'Získali jste nového žolíka' | translate }}</h2>
      <p class="dialog-text">{{ 'Díky žolíkům nepřijdete o sérii, i když ji na den přerušíte.' | translate }}</p>
    </qo-overlay-dialog-frame>
  `,
})
export class JokerDialogComponent extends BaseOverlayDialogComponent<null> {
  /**
   * Taken once for each instance, because the frame's `labelledBy` and the `id` of the heading
   * must carry the same string for the heading to name the dialog.
   */
  readonly headingId = nextDialogHeadingId();

  clickedButton(): void {
    this.close();
  }
}
