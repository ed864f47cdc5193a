import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { BaseOverlayDialogComponent } from '../app/base-overlay-dialog.component';
import { nextDialogHeadingId } from './achievement-dialog.utils';

/** What a button or a swipe of the dialog runs before the dialog closes. */
type DialogAction = () => void;

/**
 * The news that a daily task has been done. The opener sets its picture, icon and text, and
 * optionally its button and its swipe: each runs its action, when one is given, and then closes
 * the dialog, always without a result.
 */
@Component({
  selector: 'qo-task-done-dialog',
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
            <h2 class="dialog-heading" [id]="headingId">{{ 'Hotovo' | translate }}</h2>
            <p class="dialog-text">{{ text() }}</p>
            <div class="dialog-stretcher"></div>
            <div class="dialog-buttons-space">
              <button type="button" class="dialog-button dialog-button--primary" (click)="clickedButton()">
                {{ buttonText() || ('Pokračovat' | translate) }}
              </button>
            </div>
          </div>
        </div>
        @if (swipeToDismissText()) {
          <button type="button" class="subdialog-text" (click)="clickedSubdialogText()">
            {{ swipeToDismissInProgress() ? swipeToDismissInProgressText() : swipeToDismissText() }}
          </button>
        }
      </div>
    </div>
  `,
})
export class TaskDoneDialogComponent extends BaseOverlayDialogComponent<null> {
  readonly headingId = nextDialogHeadingId();
  /** The top picture and the central icon, under "assets/imgs/dialogs/". */
  readonly image = signal('');
  readonly icon = signal('');
  readonly text = signal('');
  /** Empty: the translated "Pokračovat". */
  readonly buttonText = signal('');

  private buttonAction: DialogAction | null = null;
  private swipeAction: DialogAction | null = null;

  initialize(image: string, icon: string, text: string): void {
    this.image.set(image);
    this.icon.set(icon);
    this.text.set(text);
  }

  setupButton(text: string, action: DialogAction | null): void {
    this.buttonText.set(text);
    this.buttonAction = action;
  }

  setupSwipe(text: string, textWhileDragging = text, action: DialogAction | null = null): void {
    this.swipeToDismissText.set(text);
    this.swipeToDismissInProgressText.set(textWhileDragging);
    this.swipeAction = action;
  }

  clickedButton(): void {
    this.runAndClose(this.buttonAction);
  }

  clickedSubdialogText(): void {
    this.runAndClose(this.swipeAction);
  }

  override didDismissBySwiping(): void {
    this.runAndClose(this.swipeAction);
  }

  /** An action runs at most once: not again while the dialog is already on its way out. */
  private runAndClose(action: DialogAction | null): void {
    if (this.isDismissing()) return;
    action?.();
    this.close();
  }
}
