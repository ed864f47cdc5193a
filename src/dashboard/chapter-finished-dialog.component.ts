import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { BaseOverlayDialogComponent } from '../app/base-overlay-dialog.component';
import { nextDialogHeadingId } from './achievement-dialog.utils';

/**
 * The news that a week or a chapter has been finished. Until its choices and its feedback form are
 * built, its button and a swipe upwards close it without a result.
 */
@Component({
  selector: 'qo-chapter-finished-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    <div class="qo-overlay-dialog">
      <div
        class="pos overlay"
        aria-hidden="true"
        [class.overlay--animated]="overlayAnimated() || swipeToDismissInProgress()"
        [class.overlay--hidden]="overlayHidden()"
        [class.overlay--lightened]="swipeToDismissInProgress()"
      ></div>
      <div
        class="pos"
        (touchstart)="touchStartHandler($event)"
        (touchmove)="touchMoveHandler($event)"
        (touchend)="touchEndHandler($event)"
        (touchcancel)="touchCancelHandler($event)"
        (mousedown)="mouseDownHandler($event)"
        (mousemove)="mouseMoveHandler($event)"
        (mouseup)="mouseUpHandler($event)"
        (mouseleave)="mouseUpHandler($event)"
      >
        <div
          #dialog
          class="dialog"
          role="dialog"
          aria-modal="true"
          tabindex="-1"
          [attr.aria-labelledby]="headingId"
          [class.dialog--animated]="dialogAnimated()"
          [class.dialog--hidden]="dialogHidden()"
        >
          <div class="dialog-box">
            <h2 class="dialog-heading" [id]="headingId">{{ 'Výborně!' | translate }}</h2>
            <div class="dialog-stretcher"></div>
            <div class="dialog-buttons-space">
              <button type="button" class="dialog-button dialog-button--primary" (click)="clickedButton()">
                {{ 'Pokračovat' | translate }}
              </button>
            </div>
          </div>
        </div>
      </div>
    </div>
  `,
})
export class ChapterFinishedDialogComponent extends BaseOverlayDialogComponent<null> {
  readonly headingId = nextDialogHeadingId();

  clickedButton(): void {
    this.close();
  }
}
