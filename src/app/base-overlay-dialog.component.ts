import { Directive, ElementRef, computed, inject, signal, viewChild } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { OverlayDialog } from './overlay.model';
import { OverlayService } from './overlay.service';
import { logFailure } from '../core/failure-log';

/** How long a refused close waits before it asks the service once more. */
const CLOSE_RETRY_MS = 1000;

/** How long the box keeps its transition after it was let go, so that it slides back. */
const SPRING_BACK_MS = 400;

/** Which input is following a swipe. */
type SwipeInput = 'touch' | 'mouse';

/**
 * The base of the full-screen overlay dialogs: the show and hide timelines, closing with a
 * result, and dismissal by swiping the box upwards (with a finger or a held mouse button).
 *
 * A dialog's view is the shared frame, `OverlayDialogFrameComponent`, around the dialog's own
 * parts: it binds the overlay, the box and the hint line to the state below and hands touches and
 * mouse drags to the handlers below. The result reaches `didHide` once the dialog has been removed.
 */
@Directive()
export abstract class BaseOverlayDialogComponent<R = unknown> implements OverlayDialog<R> {
  protected readonly overlayService = inject(OverlayService);
  protected readonly translate = inject(TranslateService);

  /** The box is in its hidden state (transparent, scaled down). */
  readonly dialogHidden = signal(true);
  /** Changes of the box are animated. */
  readonly dialogAnimated = signal(false);
  /** The overlay is transparent. */
  readonly overlayHidden = signal(true);
  /** Changes of the overlay's opacity are animated. */
  readonly overlayAnimated = signal(false);
  /** The dialog is on its way out: closed with a result, or hidden by the service. */
  readonly isDismissing = signal(false);
  /** The value that `didHide` will carry. */
  readonly result = signal<R | null>(null);

  /** A single touch (or a held mouse button) is being followed. */
  readonly isSwiping = signal(false);
  /** Vertical client position where the swipe began. */
  readonly swipeStartY = signal(0);
  /** Last vertical client position of the swipe. */
  readonly currentSwipePosition = signal(0);
  /** How far up, in pixels, a swipe must travel (more than this) to dismiss. */
  requiredSwipeDistanceToTrigger = 100;
  /** The finger is far enough up that letting go dismisses. */
  readonly swipeToDismissInProgress = signal(false);
  /** The hint under the box. */
  readonly swipeToDismissText = signal('');
  /** The hint shown instead while letting go would dismiss. */
  readonly swipeToDismissInProgressText = signal('');

  /** Carries `result` once the dialog has been removed and the service is free. Never completes. */
  readonly didHide = new Subject<R | null>();

  /** The dialog box: the one of the shared frame, else the view's own element `#dialog`. */
  readonly dialogElement = computed(() => this.frameBox() ?? this.ownBox());

  private readonly frameBox = signal<ElementRef<HTMLElement> | undefined>(undefined);
  private readonly ownBox = viewChild<ElementRef<HTMLElement>>('dialog');

  private swipeInput: SwipeInput | null = null;
  private hideStarted = false;

  /** Called by the shared frame with its box once drawn, and with nothing when it goes. */
  attachDialogElement(box: ElementRef<HTMLElement> | undefined): void {
    this.frameBox.set(box);
  }

  getHideDuration(): number {
    return 600;
  }

  getShowDuration(): number {
    return 1100;
  }

  /** The hide timeline; called by the service only. */
  hide(): void {
    this.hideStarted = true;
    this.isDismissing.set(true);
    this.dialogAnimated.set(true);
    this.overlayAnimated.set(true);
    setTimeout(() => this.dialogHidden.set(true), 50);
    setTimeout(() => this.overlayHidden.set(true), 250);
    // The service removes the dialog 10 ms after the hide duration and is free one turn later.
    setTimeout(() => this.didHide.next(this.result()), this.getHideDuration() + 100);
  }

  /** The show timeline; called by the service only, after the opener has initialised the dialog. */
  show(): void {
    this.dialogHidden.set(true);
    this.overlayHidden.set(true);
    setTimeout(() => {
      this.dialogAnimated.set(true);
      this.overlayAnimated.set(true);
    }, 50);
    setTimeout(() => this.overlayHidden.set(false), 100);
    setTimeout(() => {
      this.dialogHidden.set(false);
      this.dialogElement()?.nativeElement.focus({ preventScroll: true });
    }, 300);
    setTimeout(() => {
      this.dialogAnimated.set(false);
      this.overlayAnimated.set(false);
    }, 1000);
  }

  /**
   * Ends the dialog with the result; only the first call counts. When the service is still busy
   * (the show has not finished), it asks once more a second later.
   */
  close(result: R | null = null): void {
    if (this.isDismissing()) return;
    this.isDismissing.set(true);
    this.result.set(result);
    this.overlayService.hide().catch((reason: unknown) => {
      logFailure('error', 'The dialog cannot be closed now, trying again in a second:', reason);
      setTimeout(() => {
        // Meanwhile the dialog may have been hidden or replaced; never hide one that followed it.
        if (this.hideStarted || this.overlayService.getCurrentDialog() !== this) return;
        this.overlayService.hide().catch(() => {
          // Still refused: the dialog stays, and can be closed again.
          this.isDismissing.set(false);
          this.result.set(null);
          this.resetDialogPosition();
        });
      }, CLOSE_RETRY_MS);
    });
  }

  touchStartHandler(event: TouchEvent): void {
    if (event.touches.length !== 1) {
      // A second finger ends the swipe: the box goes back.
      const wasSwiping = this.isSwiping();
      this.isSwiping.set(false);
      this.swipeInput = null;
      if (wasSwiping) this.resetDialogPosition();
      return;
    }
    this.startSwipe('touch', event.touches[0].clientY);
  }

  touchEndHandler(_event?: TouchEvent): void {
    if (this.swipeInput === 'touch') this.endSwipe();
  }

  touchMoveHandler(event: TouchEvent): void {
    if (this.swipeInput !== 'touch' || !this.isSwiping() || event.touches.length === 0) return;
    this.moveSwipe(event.touches[0].clientY);
  }

  touchCancelHandler(_event?: TouchEvent): void {
    this.cancelSwipe();
  }

  /** A press of the main mouse button starts a swipe, as a finger does. */
  mouseDownHandler(event: MouseEvent): void {
    if (event.button !== 0 || this.swipeInput === 'touch') return;
    this.startSwipe('mouse', event.clientY);
  }

  mouseMoveHandler(event: MouseEvent): void {
    if (this.swipeInput !== 'mouse' || !this.isSwiping()) return;
    // The button was let go outside the window.
    if ((event.buttons & 1) === 0) {
      this.cancelSwipe();
      return;
    }
    this.moveSwipe(event.clientY);
  }

  /** Letting go of the button, or leaving the window with it held, ends a mouse swipe. */
  mouseUpHandler(_event?: MouseEvent): void {
    if (this.swipeInput === 'mouse') this.endSwipe();
  }

  /** Moves the box up with the finger; it never moves below its place. */
  repositionDialog(): void {
    const element = this.dialogElement()?.nativeElement;
    if (!element) return;
    const offset = this.currentSwipePosition() - this.swipeStartY();
    element.style.transform = offset < 0 ? `translateY(${offset}px)` : '';
  }

  /** Lets the box slide back to its place. */
  resetDialogPosition(): void {
    this.dialogAnimated.set(true);
    this.overlayAnimated.set(true);
    this.swipeToDismissInProgress.set(false);
    setTimeout(() => {
      const element = this.dialogElement()?.nativeElement;
      if (element) element.style.transform = '';
      setTimeout(() => {
        // A hide that has started meanwhile needs its transition.
        if (!this.isDismissing()) this.dialogAnimated.set(false);
      }, SPRING_BACK_MS);
    }, 0);
  }

  /** Called when a swipe went past the threshold; closes with the given result. */
  didDismissBySwiping(result: R | null = null): void {
    this.close(result);
  }

  private swipedPastThreshold(): boolean {
    return this.swipeStartY() - this.currentSwipePosition() > this.requiredSwipeDistanceToTrigger;
  }

  private startSwipe(input: SwipeInput, clientY: number): void {
    this.swipeInput = input;
    this.isSwiping.set(true);
    this.swipeStartY.set(clientY);
    this.currentSwipePosition.set(clientY);
    this.overlayAnimated.set(true);
  }

  private moveSwipe(clientY: number): void {
    this.currentSwipePosition.set(clientY);
    this.swipeToDismissInProgress.set(this.swipedPastThreshold());
    this.repositionDialog();
  }

  private endSwipe(): void {
    this.isSwiping.set(false);
    this.swipeInput = null;
    if (this.swipedPastThreshold()) {
      this.swipeToDismissInProgress.set(false);
      this.didDismissBySwiping();
    } else {
      this.resetDialogPosition();
    }
  }

  private cancelSwipe(): void {
    this.isSwiping.set(false);
    this.swipeInput = null;
    this.swipeToDismissInProgress.set(false);
    this.resetDialogPosition();
  }
}
