import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { BaseOverlayDialogComponent } from '../app/base-overlay-dialog.component';
import { nextDialogHeadingId } from './achievement-dialog.utils';

/**
 * The explanation of a dashboard figure (the streak, the jokers): an icon, two top lines, a text
 * and a button, all given translated by the opener. Its buttons and a swipe upwards close it,
 * without a result.
 */
@Component({
  selector: 'qo-dashboard-icon-dialog',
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
            <button type="button" class="dialog-close" (click)="clickedButton()">{{ 'Zavřít' | translate }}</button>
            @if (icon()) {
              <div class="top-part"><img [src]="icon()" alt="" /></div>
            }
            <h2 class="dialog-heading" [id]="headingId">{{ topText() }}</h2>
            @if (topText2()) {
              <p class="dialog-subheading">{{ topText2() }}</p>
            }
            <p class="dialog-text">{{ text() }}</p>
            <div class="dialog-stretcher"></div>
            <div class="dialog-buttons-space">
              <button type="button" class="dialog-button dialog-button--primary" (click)="clickedButton()">
                {{ buttonText() }}
              </button>
            </div>
          </div>
        </div>
      </div>
    </div>
  `,
})
export class DashboardIconDialogComponent extends BaseOverlayDialogComponent<null> {
  readonly headingId = nextDialogHeadingId();
  readonly icon = signal('');
  readonly text = signal('');
  readonly buttonText = signal('');
  readonly topText = signal('');
  readonly topText2 = signal('');

  initialize(icon: string, text: string, buttonText: string, topText = '', topText2 = ''): void {
    this.icon.set(icon);
    this.text.set(text);
    this.buttonText.set(buttonText);
    this.topText.set(topText);
    this.topText2.set(topText2);
  }

  clickedButton(): void {
    this.close();
  }
}
