import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BackButtonAction, BackButtonService } from './back-button.service';
import { BrowserHistoryService, pushAddressEntry } from './browser-history.service';
import { OverlayService } from './overlay.service';

/** The app's entries above the one it started on, as the current entry says. */
const depth = () => (history.state as { qoHistoryDepth?: number } | null)?.qoHistoryDepth ?? 0;

function setUp() {
  document.body.innerHTML = '<ion-app><ion-nav></ion-nav></ion-app>';
  const nav = document.querySelector('ion-nav') as HTMLElement & { getLength(): Promise<number> };
  let pages = 1;
  // Reads `pages` at call time, so a sync sees the latest count rather than the one at the event.
  nav.getLength = () => Promise.resolve(pages);
  /** The root stack after a navigation: its event does not bubble. */
  const navigated = (count: number) => {
    pages = count;
    nav.dispatchEvent(new CustomEvent('ionNavDidChange', { bubbles: false }));
  };
  /** An alert shown or gone, as the framework shows it: its hiding class and its event on its element. */
  const overlay = async (present: boolean) => {
    if (present) {
      const alert = document.body.appendChild(document.createElement('ion-alert'));
      await settled();
      alert.classList.remove('overlay-hidden');
      alert.dispatchEvent(new CustomEvent('ionAlertDidPresent', { bubbles: true }));
    } else {
      const alert = document.querySelector('ion-alert')!;
      alert.classList.add('overlay-hidden');
      // Sent while the alert is still in the document, since a detached element's event would not
      // reach the capturing listener there. The sync counts overlays only after an await, when the
      // alert is already gone.
      alert.dispatchEvent(new CustomEvent('ionAlertDidDismiss', { bubbles: true }));
      alert.remove();
    }
  };
  // The default press pops one page, as a successful Back would. `setPress` swaps it later, which
  // works because the mock looks `press` up on each call.
  let press: () => BackButtonAction = () => {
    navigated(pages - 1);
    return 'pop';
  };
  const backButton = { handleBackButton: vi.fn(async () => press()) };
  const overlayService = { currentDialog: signal<object | null>(null), operating: signal(false) };
  TestBed.configureTestingModule({
    providers: [
      { provide: BackButtonService, useValue: backButton },
      { provide: OverlayService, useValue: overlayService },
    ],
  });
  const service = TestBed.inject(BrowserHistoryService);
  service.start();
  return { navigated, overlay, backButton, overlayService, setPress: (next: () => BackButtonAction) => (press = next) };
}

/**
 * Used before checks that nothing more happens, where `waitFor` would pass at once without giving
 * a late sync its chance.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 30));

describe('BrowserHistoryService', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('holds an entry for each pushed page, and Back pops the page instead of leaving', async () => {
    const { navigated, backButton } = setUp();
    expect(depth()).toBe(0);
    navigated(2);
    await vi.waitFor(() => expect(depth()).toBe(1));
    navigated(3);
    await vi.waitFor(() => expect(depth()).toBe(2));

    history.back();
    await vi.waitFor(() => expect(backButton.handleBackButton).toHaveBeenCalledOnce());
    await settled();
    // Back went from 2 to 1 and the pop left two pages, which want 2 - 1 = 1 entry, so nothing is
    // added or given back.
    expect(depth()).toBe(1);
  });

  it('gives back the entries of pages that a new root or the app itself took away', async () => {
    const { navigated, backButton } = setUp();
    navigated(2);
    navigated(3);
    await vi.waitFor(() => expect(depth()).toBe(2));
    navigated(1);
    await vi.waitFor(() => expect(depth()).toBe(0));
    await settled();
    // The service went back by two entries itself, and that history event must not count as a
    // Back.
    expect(backButton.handleBackButton).not.toHaveBeenCalled();
  });

  it('an overlay holds an entry; one that cannot be closed keeps it on Back', async () => {
    const { overlay, backButton, setPress } = setUp();
    await overlay(true);
    await vi.waitFor(() => expect(depth()).toBe(1), { timeout: 300 });
    setPress(() => 'kept-overlay');
    history.back();
    await vi.waitFor(() => expect(backButton.handleBackButton).toHaveBeenCalledOnce());
    // Back lowered the depth to 0, but the alert is still shown, so the sync pushes its entry
    // again.
    await vi.waitFor(() => expect(depth()).toBe(1), { timeout: 500 });

    setPress(() => {
      // Without an await on this path, the alert is gone before the press returns.
      void overlay(false);
      return 'overlay';
    });
    history.back();
    await vi.waitFor(() => expect(backButton.handleBackButton).toHaveBeenCalledTimes(2));
    await settled();
    expect(depth()).toBe(0);
  });

  it('an overlay dialog takes its entry once shown and gives it back as it hides', async () => {
    const { overlayService } = setUp();
    overlayService.currentDialog.set({});
    overlayService.operating.set(true);
    TestBed.tick();
    await settled();
    expect(depth()).toBe(0);
    overlayService.operating.set(false);
    TestBed.tick();
    await vi.waitFor(() => expect(depth()).toBe(1));
    // The dialog is still set here; `operating` alone makes it give the entry back.
    overlayService.operating.set(true);
    TestBed.tick();
    await vi.waitFor(() => expect(depth()).toBe(0));
  });

  it("lets the address of the next page be that page's entry", async () => {
    const { navigated } = setUp();
    navigated(1);
    // The first sync must have seen one page before the address changes; otherwise that page would
    // count as new and use up the adopted entry.
    await settled();
    const push = vi.spyOn(history, 'pushState');
    pushAddressEntry('/?next=1');
    expect(location.search).toBe('?next=1');
    navigated(2);
    await settled();
    // The address change made depth 1 and the second page takes that entry over, so wanted is 1 +
    // 0 and no second push follows.
    expect(push).toHaveBeenCalledOnce();
    expect(depth()).toBe(1);
    // Restores the address for later tests and keeps the entry's state.
    history.replaceState(history.state, '', '/');
  });
});
