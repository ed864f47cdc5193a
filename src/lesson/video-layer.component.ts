import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { BaseOverlayDialogComponent } from '../app/base-overlay-dialog.component';

/**
 * The full-screen layer of a reward or tutorial video, shown as an overlay dialog. Until the
 * player is built, its button and a swipe upwards close it without a result.
 */
@Component({
  selector: 'qo-video-layer',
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
          [attr.aria-label]="'Zavřít' | translate"
          [class.dialog--animated]="dialogAnimated()"
          [class.dialog--hidden]="dialogHidden()"
        >
          <div class="dialog-box">
            <div class="dialog-stretcher"></div>
            <div class="dialog-buttons-space">
              <button type="button" class="dialog-button dialog-button--primary" (click)="close()">
                {{ 'Zavřít' | translate }}
              </button>
            </div>
          </div>
        </div>
      </div>
    </div>
  `,
})
export class VideoLayerComponent extends BaseOverlayDialogComponent<null> {}
