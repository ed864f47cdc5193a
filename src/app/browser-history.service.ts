import { DOCUMENT, DestroyRef, Injectable, Injector, effect, inject } from '@angular/core';
import { logFailure } from '../core/failure-log';
import { BackButtonService } from './back-button.service';
import { OverlayService } from './overlay.service';

/** The framework's overlays that take a history entry while they are shown (not the loading indicator). */
const HISTORY_OVERLAYS = 'ion-alert, ion-action-sheet, ion-modal, ion-popover, ion-picker';

/** The events after which the overlays on screen have changed. */
const OVERLAY_EVENTS = ['ionAlert', 'ionActionSheet', 'ionModal', 'ionPopover', 'ionPicker'].flatMap((name) => [
  `${name}DidPresent`,
  `${name}DidDismiss`,
]);

/** Where an entry of the app keeps its height above the entry the app started on. */
const DEPTH_KEY = 'qoHistoryDepth';

/** How long a history move of the app's own may take before it is given up. */
const MOVE_TIMEOUT_MS = 1000;

/** The service of the running app, for the address changes that become an entry of a page. */
const running: { history: BrowserHistoryService | null } = { history: null };

/**
 * Puts another address into the address bar as a new history entry, without reloading. In a browser
 * the entry then belongs to the next page pushed on the root stack, so that Back leaves that page and
 * the page adds no entry of its own.
 */
export function pushAddressEntry(address: string): void {
  if (running.history) running.history.pushAddress(address);
  else history.pushState(history.state, '', address);
}

/**
 * The browser's Back, as the device's back button: each page pushed on the root stack and each
 * overlay that the back button may close holds one history entry, and going back in the history
 * does what the back button does (closes the top overlay, pops the page). The root page holds no
 * entry, so Back leaves the app only from there. An overlay that cannot be closed keeps its entry:
 * Back then does nothing. A new root page takes no entry; the entries of the pages it replaced are
 * given back.
 */
@Injectable({ providedIn: 'root' })
export class BrowserHistoryService {
  private readonly document = inject(DOCUMENT);
  private readonly backButton = inject(BackButtonService);
  private readonly overlayService = inject(OverlayService);
  private readonly injector = inject(Injector);

  /** The app's entries above the one it started on, as far as the history is at now. */
  private depth = 0;
  /** The depth that a move of the app's own goes to; its history event is no Back. */
  private movingTo: number | null = null;
  private moveTimer: ReturnType<typeof setTimeout> | null = null;
  /** Entries of address changes that the next page pushed on the root stack takes as its own. */
  private adopted = 0;
  private pagesSeen = 0;
  private goingBack = false;
  private syncing = false;
  private syncAgain = false;
  private started = false;

  /** Starts following the history; a second call does nothing. */
  start(): void {
    if (this.started) return;
    this.started = true;
    running.history = this;
    const view = this.document.defaultView;
    if (!view) return;
    history.replaceState(this.stateAt(0), '');
    const popState = (event: PopStateEvent) => this.onPopState(event);
    const changed = () => this.requestSync();
    const navigated = (event: Event) => {
      if (event.target === this.rootNavElement()) this.requestSync();
    };
    view.addEventListener('popstate', popState);
    // Captured: the navigation's events do not bubble.
    for (const name of OVERLAY_EVENTS) this.document.addEventListener(name, changed, true);
    this.document.addEventListener('ionNavDidChange', navigated, true);
    this.injector.get(DestroyRef).onDestroy(() => {
      view.removeEventListener('popstate', popState);
      for (const name of OVERLAY_EVENTS) this.document.removeEventListener(name, changed, true);
      this.document.removeEventListener('ionNavDidChange', navigated, true);
      this.endMove();
      if (running.history === this) running.history = null;
    });
    effect(
      () => {
        this.overlayService.currentDialog();
        this.overlayService.operating();
        this.requestSync();
      },
      { injector: this.injector },
    );
  }

  /** An address change that the next page pushed on the root stack takes as its entry. */
  pushAddress(address: string): void {
    this.depth++;
    this.adopted++;
    history.pushState(this.stateAt(this.depth), '', address);
  }

  private onPopState(event: PopStateEvent): void {
    const depth = depthOf(event.state);
    if (this.movingTo !== null && depth === this.movingTo) {
      this.endMove();
      this.depth = depth;
      this.requestSync();
      return;
    }
    if (depth < this.depth) {
      const steps = this.depth - depth;
      this.depth = depth;
      void this.goBack(steps);
      return;
    }
    // Forward, or an entry of an earlier run: the entries are put right again.
    this.depth = depth;
    this.requestSync();
  }

  /** One press of the back button for each entry that the browser went back. */
  private async goBack(steps: number): Promise<void> {
    this.goingBack = true;
    try {
      for (let step = 0; step < steps; step++) {
        if ((await this.backButton.handleBackButton()) === 'exit') break;
      }
    } catch (error) {
      logFailure('error', 'Going back failed.', error);
    } finally {
      this.goingBack = false;
      this.requestSync();
    }
  }

  private requestSync(): void {
    if (this.syncing) {
      this.syncAgain = true;
      return;
    }
    this.syncing = true;
    void this.sync()
      .catch((error: unknown) => logFailure('log', 'The history entries could not be updated.', error))
      .finally(() => {
        this.syncing = false;
        if (this.syncAgain) {
          this.syncAgain = false;
          this.requestSync();
        }
      });
  }

  /** Adds or gives back entries until there is one for each page and overlay that holds one. */
  private async sync(): Promise<void> {
    // Once the move or the Back has ended, a sync runs again.
    if (this.goingBack || this.movingTo !== null) return;
    const wanted = await this.wantedDepth();
    if (this.goingBack || this.movingTo !== null) return;
    if (wanted > this.depth) {
      while (this.depth < wanted) {
        this.depth++;
        history.pushState(this.stateAt(this.depth), '');
      }
    } else if (wanted < this.depth) {
      this.startMove(wanted);
      history.go(wanted - this.depth);
    }
  }

  private async wantedDepth(): Promise<number> {
    const nav = this.rootNavElement();
    const pages = nav ? await nav.getLength() : 0;
    // A page pushed since the address change has taken its entry.
    if (pages > this.pagesSeen && this.adopted > 0) this.adopted = Math.max(0, this.adopted - (pages - this.pagesSeen));
    if (pages < this.pagesSeen) this.adopted = 0;
    this.pagesSeen = pages;
    const overlays = [...this.document.querySelectorAll(HISTORY_OVERLAYS)].filter(
      (element) => !element.classList.contains('overlay-hidden'),
    ).length;
    // A dialog takes its entry once it is shown, and gives it back as soon as it hides.
    const dialog = this.overlayService.currentDialog() && !this.overlayService.operating() ? 1 : 0;
    return Math.max(0, pages - 1) + overlays + dialog + this.adopted;
  }

  private startMove(depth: number): void {
    this.movingTo = depth;
    this.moveTimer = setTimeout(() => {
      // The history did not answer: the depth is taken as reached.
      if (this.movingTo === null) return;
      this.depth = this.movingTo;
      this.endMove();
      this.requestSync();
    }, MOVE_TIMEOUT_MS);
  }

  private endMove(): void {
    this.movingTo = null;
    if (this.moveTimer !== null) clearTimeout(this.moveTimer);
    this.moveTimer = null;
  }

  /** The current entry's state with the depth; whatever else it holds stays. */
  private stateAt(depth: number): Record<string, unknown> {
    const state: unknown = history.state;
    const base = state !== null && typeof state === 'object' ? (state as Record<string, unknown>) : {};
    return { ...base, [DEPTH_KEY]: depth };
  }

  private rootNavElement(): HTMLIonNavElement | null {
    return this.document.querySelector<HTMLIonNavElement>('ion-app > ion-nav');
  }
}

function depthOf(state: unknown): number {
  if (state === null || typeof state !== 'object') return 0;
  const depth = (state as Record<string, unknown>)[DEPTH_KEY];
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : 0;
}
