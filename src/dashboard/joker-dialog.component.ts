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
    <qo-overlay-dialog-frame [dialog]="this" [labelledBy]="headingId">
      <div class="top-part">
        <img src="assets/imgs/dialogs/joker.png" alt="Získali jste žolík" />
      </div>
      <h2 class="dialog-heading" [id]="headingId">{{ 'Získali jste nového žolíka' | translate }}</h2>
      <p class="dialog-text">{{ 'Díky žolíkům nepřijdete o sérii, i když ji na den přerušíte.' | translate }}</p>
      <div class="dialog-stretcher"></div>
      <div class="dialog-buttons-space">
        <button type="button" class="dialog-button dialog-button--primary" (click)="clickedButton()">
          {{ 'Pokračovat' | translate }}
        </button>
      </div>
    </qo-overlay-dialog-frame>
  `,
})
export class JokerDialogComponent extends BaseOverlayDialogComponent<null> {
  readonly headingId = nextDialogHeadingId();

  clickedButton(): void {
    this.close();
  }

  override didDismissBySwiping(): void {
    this.close();
  }
}
