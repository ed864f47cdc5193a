import type { ComponentRef, Type } from '@angular/core';
import type { Observable } from 'rxjs';

/**
 * What `OverlayService` needs of a dialog component: its two durations and its two timelines.
 * Openers also rely on `didHide`, which carries the dialog's result once it has been removed.
 */
export interface OverlayDialog<R = unknown> {
  /** How long the show timeline runs, in milliseconds. */
  getShowDuration(): number;
  /** How long the hide timeline runs until the dialog may be removed, in milliseconds. */
  getHideDuration(): number;
  show(): void;
  hide(): void;
  readonly didHide: Observable<R | null>;
}

/** The one place in the root view where overlay dialogs are created. */
export interface OverlayDialogHost {
  showComponent<T>(componentClass: Type<T>): ComponentRef<T>;
  removeComponent(): void;
}

/** What `OverlayService.show` gives the opener. */
export interface ShownOverlayDialog<T> {
  /** The created component; its `instance` is the dialog. */
  componentRef: ComponentRef<T>;
  /** Resolves once the show timeline is over and the service accepts the next show or hide. */
  finished: Promise<void>;
}

/** Why the service refuses to show or hide while another show or hide is running. */
export const OVERLAY_OPERATING_MESSAGE = 'Another dialog is operating right now.';
