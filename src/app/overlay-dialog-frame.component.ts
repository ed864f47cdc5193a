import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  input,
  output,
  viewChild,
} from '@angular/core';
import type { BaseOverlayDialogComponent } from './base-overlay-dialog.component';

/** What the frame binds of the dialog it frames: its state and its swipe handlers. */
export type FramedOverlayDialog = Pick<
  BaseOverlayDialogComponent,
  | 'overlayAnimated'
  | 'overlayHidden'
  | 'dialogAnimated'
  | 'dialogHidden'
  | 'swipeToDismissInProgress'
  | 'swipeToDismissText'
  | 'swipeToDismissInProgressText'
  | 'touchStartHandler'
  | 'touchMoveHandler'
  | 'touchEndHandler'
  | 'touchCancelHandler'
  | 'mouseDownHandler'
  | 'mouseMoveHandler'
  | 'mouseUpHandler'
  | 'attachDialogElement'
>;

/**
 * What the frame shows under the box: nothing, a hint line that only informs, or a hint line that
 * can be tapped (it then emits `hintClicked`).
 */
export type OverlayDialogHint = 'none' | 'text' | 'button';

/**
 * The frame that every full-screen overlay dialog shares: the dimming overlay, the full-screen
 * area whose touches and held mouse drags go to the dialog's swipe handlers, the box that follows
 * a swipe, and the hint line under it. All of it is bound to the state of the dialog it frames;
 * the dialog's own parts are projected into the box, which stacks them top to bottom.
 *
 * ```html
 * <qo-overlay-dialog-frame [dialog]="this" [labelledBy]="headingId">
 *   <h2 class="dialog-heading" [id]="headingId">…</h2>
 *   …
 * </qo-overlay-dialog-frame>
 * ```
 */
@Component({
  selector: 'qo-overlay-dialog-frame',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let d = dialog();
    <div class="qo-overlay-dialog">
      <div
        class="pos overlay"
        aria-hidden="true"
        [class.overlay--animated]="d.overlayAnimated() || d.swipeToDismissInProgress()"
        [class.overlay--hidden]="d.overlayHidden()"
        [class.overlay--lightened]="d.swipeToDismissInProgress()"
      ></div>
      <div
        class="pos"
        (touchstart)="d.touchStartHandler($event)"
        (touchmove)="d.touchMoveHandler($event)"
        (touchend)="d.touchEndHandler($event)"
        (touchcancel)="d.touchCancelHandler($event)"
        (mousedown)="d.mouseDownHandler($event)"
        (mousemove)="d.mouseMoveHandler($event)"
        (mouseup)="d.mouseUpHandler($event)"
        (mouseleave)="d.mouseUpHandler($event)"
        (click)="areaClicked($event)"
        (keydown.escape)="backdropClicked.emit()"
        tabindex="-1"
      >
        <div
          #box
          class="dialog"
          role="dialog"
          aria-modal="true"
          tabindex="-1"
          [class.dialog--sm]="size() === 'sm'"
          [attr.aria-labelledby]="labelledBy() || null"
          [attr.aria-describedby]="describedBy() || null"
          [class.dialog--animated]="d.dialogAnimated()"
          [class.dialog--hidden]="d.dialogHidden()"
        >
          <div class="dialog-box">
            <ng-content></ng-content>
            @if (continueLabel()) {
              <div class="dialog-stretcher"></div>
              <div class="dialog-buttons-space">
                <button type="button" class="dialog-button dialog-button--primary" (click)="continueClicked.emit()">
                  {{ continueLabel() }}
                </button>
                @if (secondLabel()) {
                  <button type="button" class="dialog-button dialog-button--plain" (click)="secondClicked.emit()">
                    {{ secondLabel() }}
                  </button>
                }
              </div>
            }
          </div>
        </div>
        @if (hint() === 'button' && hintText()) {
          <button
            type="button"
            class="subdialog-text subdialog-text--button"
            [class.subdialog-text--hidden]="d.dialogHidden()"
            (click)="hintClicked.emit()"
          >
            {{ hintText() }}
          </button>
        } @else if (hint() !== 'none') {
          <p class="subdialog-text" [class.subdialog-text--hidden]="d.dialogHidden()">{{ hintText() }}</p>
        }
      </div>
    </div>
  `,
})
export class OverlayDialogFrameComponent implements AfterViewInit, OnDestroy {
  /** The dialog whose state the frame shows and whose handlers it calls. */
  readonly dialog = input.required<FramedOverlayDialog>();
  /** The id of the element that names the box (its heading). */
  readonly labelledBy = input('');
  /** The id of the element that describes the box, if any. */
  readonly describedBy = input('');
  /** The box's height: the full one, or the lower "sm" one. */
  readonly size = input<'full' | 'sm'>('full');
  readonly hint = input<OverlayDialogHint>('text');
  /**
   * The label of the one main button that ends the box, below the stretched space (it then emits
   * `continueClicked`); empty for a dialog that draws its own buttons.
   */
  readonly continueLabel = input('');
  /** The label of a plain button under the main one (it then emits `secondClicked`); empty for none. */
  readonly secondLabel = input('');

  /** The hint line was tapped. */
  readonly hintClicked = output<void>();
  /** The main button at the end of the box was pressed. */
  readonly continueClicked = output<void>();
  /** The plain button under the main one was pressed. */
  readonly secondClicked = output<void>();
  /**
   * The area around the box was tapped, or Escape was pressed; taps inside the box or on the hint
   * do not count.
   */
  readonly backdropClicked = output<void>();

  private readonly box = viewChild.required<ElementRef<HTMLElement>>('box');

  /** The hint line: the text for a far enough swipe while there is one, else the plain hint. */
  hintText(): string {
    const dialog = this.dialog();
    return dialog.swipeToDismissInProgress() ? dialog.swipeToDismissInProgressText() : dialog.swipeToDismissText();
  }

  areaClicked(event: MouseEvent): void {
    if (event.target === event.currentTarget) this.backdropClicked.emit();
  }

  /** The dialog that was given the box; a frame destroyed before it was drawn gave none. */
  private attachedTo?: FramedOverlayDialog;

  ngAfterViewInit(): void {
    this.attachedTo = this.dialog();
    this.attachedTo.attachDialogElement(this.box());
  }

  ngOnDestroy(): void {
    this.attachedTo?.attachDialogElement(undefined);
  }
}
