import { Injectable, Signal, Type, inject, signal } from '@angular/core';
import { SERVICE_REGISTRY } from '../core/service-registry';
import { OVERLAY_OPERATING_MESSAGE, OverlayDialog, OverlayDialogHost, ShownOverlayDialog } from './overlay.model';

/** Time added to a dialog's own show or hide duration before the service takes the next step. */
const SETTLE_MS = 10;

/**
 * The full-screen overlay dialogs: at most one exists at a time, and a show or a hide runs to its
 * end before the next one is accepted. A dialog reports its result through its `didHide` only
 * after it has been removed and the service is free again, so the next dialog can be shown from
 * there.
 *
 * Openers call `show` with the dialog class, initialise the instance in the continuation (which
 * runs before anything becomes visible) and subscribe to its `didHide`.
 */
@Injectable({ providedIn: 'root' })
export class OverlayService {
  private readonly dialogRootState = signal<OverlayDialogHost | null>(null);
  private readonly currentDialogState = signal<OverlayDialog | null>(null);
  private readonly operatingState = signal(false);

  /** The registered dialog root, or null before the root view exists. */
  readonly dialogRoot: Signal<OverlayDialogHost | null> = this.dialogRootState.asReadonly();
  /** The dialog on screen, from its creation until its removal. */
  readonly currentDialog: Signal<OverlayDialog | null> = this.currentDialogState.asReadonly();
  /** True while a show or a hide is in progress. */
  readonly operating: Signal<boolean> = this.operatingState.asReadonly();

  constructor() {
    inject(SERVICE_REGISTRY).add('overlay', this);
  }

  /** Called by the dialog root when it is created. */
  registerOverlayComponent(root: OverlayDialogHost): void {
    if (this.dialogRootState()) throw new Error('Overlay dialog root is already registered!');
    this.dialogRootState.set(root);
    this.operatingState.set(false);
  }

  /** Called by the dialog root when it is destroyed, so that a later root may register. */
  unregisterOverlayComponent(root: OverlayDialogHost): void {
    if (this.dialogRootState() !== root) return;
    this.dialogRootState.set(null);
    this.currentDialogState.set(null);
    this.operatingState.set(false);
  }

  getOverlayDialogRoot(): OverlayDialogHost | null {
    return this.dialogRootState();
  }

  getCurrentDialog(): OverlayDialog | null {
    return this.currentDialogState();
  }

  isShown(): boolean {
    return this.currentDialogState() !== null;
  }

  /**
   * Creates the dialog, after hiding the one on screen. Resolves at once with the created
   * component; the dialog's own `show` runs on the next turn of the event loop, after the opener's
   * continuation. Rejects without a root and while another show or hide is in progress.
   */
  async show<T extends OverlayDialog>(dialogClass: Type<T>): Promise<ShownOverlayDialog<T>> {
    if (!this.dialogRootState()) throw new Error('Cannot show dialog, no OverlayDialogRoot has been attached.');
    if (this.operatingState()) throw new Error(OVERLAY_OPERATING_MESSAGE);
    if (this.currentDialogState()) await this.hide();

    // Something else may have started between the removal and this continuation.
    const root = this.dialogRootState();
    if (!root) throw new Error('Cannot show dialog, no OverlayDialogRoot has been attached.');
    if (this.operatingState() || this.currentDialogState()) throw new Error(OVERLAY_OPERATING_MESSAGE);

    this.operatingState.set(true);
    let componentRef;
    try {
      componentRef = root.showComponent(dialogClass);
    } catch (error) {
      this.operatingState.set(false);
      throw error;
    }
    const dialog = componentRef.instance;
    this.currentDialogState.set(dialog);

    const finished = new Promise<void>((resolve) => {
      setTimeout(() => {
        if (this.currentDialogState() === dialog) this.operatingState.set(false);
        resolve();
      }, dialog.getShowDuration() + SETTLE_MS);
    });
    setTimeout(() => dialog.show(), 0);
    return { componentRef, finished };
  }

  /**
   * Plays the hide timeline of the dialog on screen and removes it; resolves one turn after the
   * removal, or at once when nothing is shown. Rejects with a text while another show or hide is in
   * progress.
   */
  hide(): Promise<void> {
    const dialog = this.currentDialogState();
    if (!dialog) return Promise.resolve();
    // The plain text is the reason, which the dialogs log.
    if (this.operatingState()) return Promise.reject(OVERLAY_OPERATING_MESSAGE);

    this.operatingState.set(true);
    dialog.hide();
    return new Promise<void>((resolve) => {
      setTimeout(() => {
        try {
          if (this.currentDialogState() === dialog) this.dialogRootState()?.removeComponent();
        } finally {
          if (this.currentDialogState() === dialog) {
            this.currentDialogState.set(null);
            this.operatingState.set(false);
          }
          setTimeout(resolve, 0);
        }
      }, dialog.getHideDuration() + SETTLE_MS);
    });
  }
}
