/*
 * Drives `OverlayService` through showing, hiding, refusing and replacing dialogs under a fake
 * clock, checking its state just before and at each deadline. The dialogs implement the contract
 * directly and only record the calls they receive, so the timing seen here is that of the service.
 * With a show of 1300 ms and a hide of 600 ms, plus the 10 ms the service adds, the deadlines are
 * 1310 and 610 ms. A test that hides or replaces a dialog must first let its show run out, or the
 * service refuses.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { SERVICE_REGISTRY } from '../core/service-registry';
import { OverlayDialog } from './overlay.model';
import { OverlayService } from './overlay.service';
import { OverlayDialogTestHost } from './overlay-dialog.testing';

/** A dialog that meets the contract without the base class, with durations of its own. */
@Component({
  selector: 'qo-plain-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<p>plain</p>',
})
class PlainDialog implements OverlayDialog<string> {
  readonly didHide = new Subject<string | null>();
  /**
   * The order of the entries matters: the tests compare the whole list, so a repeated or early
   * call fails too.
   */
  readonly calls: string[] = [];
  getShowDuration(): number {
    return 1300;
  }
  getHideDuration(): number {
    return 600;
  }
  show(): void {
    this.calls.push('show');
  }
  hide(): void {
    this.calls.push('hide');
  }
}

/**
 * The selector of its own lets `rendered` tell the second dialog from the first, while the
 * durations and the call list are inherited.
 */
@Component({
  selector: 'qo-second-plain-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<p>second</p>',
})
class SecondPlainDialog extends PlainDialog {}

/**
 * Written out here and not imported from the model, so a changed message makes the tests fail.
 */
const BUSY = 'Another dialog is operating right now.';

function setUp() {
  const fixture = TestBed.createComponent(OverlayDialogTestHost);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  return {
    service: TestBed.inject(OverlayService),
    // Counts only elements inside the dialog root, so a dialog created elsewhere in the page would
    // count as 0.
    rendered: (selector = 'qo-plain-dialog') => element.querySelectorAll(`qo-overlay-dialog-root ${selector}`).length,
  };
}

/** Shows a plain dialog and lets its show run out (1310 ms). */
async function showAndFinish(service: OverlayService) {
  // This resolves as soon as the dialog is created, before its show timeline, so the clock has to
  // be moved separately.
  const shown = await service.show(PlainDialog);
  await vi.advanceTimersByTimeAsync(1310);
  return shown.componentRef.instance;
}

/**
 * Lets the event loop take one more turn. A zero-delay timer set from inside another timer falls
 * 1 ms later under the fake clock.
 */
const nextTurn = () => vi.advanceTimersByTimeAsync(1);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('OverlayService', () => {
  it('registers itself as "overlay" with the service registry', () => {
    // The service registers itself in its constructor, so the stub must be provided before the
    // first `inject`.
    const registry = { add: vi.fn() };
    TestBed.configureTestingModule({ providers: [{ provide: SERVICE_REGISTRY, useValue: registry }] });
    const service = TestBed.inject(OverlayService);
    expect(registry.add).toHaveBeenCalledWith('overlay', service);
  });

  it('refuses to show anything before a root is attached', async () => {
    const service = TestBed.inject(OverlayService);
    await expect(service.show(PlainDialog)).rejects.toThrow(
      'Cannot show dialog, no OverlayDialogRoot has been attached.',
    );
    expect(service.isShown()).toBe(false);
  });

  describe('showing', () => {
    it("creates the dialog at once and starts its show one turn later, after the opener's continuation", async () => {
      const { service, rendered } = setUp();
      let showCallsInContinuation: string[] | undefined;
      const { componentRef } = await service.show(PlainDialog).then((shown) => {
        // The list is copied because the dialog goes on adding to the same array; a mere reference
        // would later contain "show".
        showCallsInContinuation = [...shown.componentRef.instance.calls];
        return shown;
      });
      const dialog = componentRef.instance;

      expect(showCallsInContinuation).toEqual([]);
      expect(rendered()).toBe(1);
      expect(service.getCurrentDialog()).toBe(dialog);
      expect(service.isShown()).toBe(true);

      // Moving the clock by 0 ms is enough to fire the zero-delay timer that calls the dialog's
      // `show`.
      await vi.advanceTimersByTimeAsync(0);
      expect(dialog.calls).toEqual(['show']);
    });

    it('stays busy until the show duration + 10 ms, when `finished` resolves', async () => {
      const { service } = setUp();
      const { finished } = await service.show(PlainDialog);
      let isFinished = false;
      void finished.then(() => (isFinished = true));

      // The deadline is 1300 + 10 = 1310 ms, so 1309 is the last moment at which the service is
      // still busy.
      await vi.advanceTimersByTimeAsync(1309);
      expect(service.operating()).toBe(true);
      expect(isFinished).toBe(false);

      await vi.advanceTimersByTimeAsync(1);
      expect(service.operating()).toBe(false);
      expect(isFinished).toBe(true);
    });
  });

  describe('hiding', () => {
    it('plays the hide and removes the dialog after the hide duration + 10 ms, then resolves', async () => {
      const { service, rendered } = setUp();
      const dialog = await showAndFinish(service);
      let stateWhenResolved: { rendered: number; shown: boolean; operating: boolean } | undefined;
      void service
        .hide()
        .then(
          () =>
            (stateWhenResolved = { rendered: rendered(), shown: service.isShown(), operating: service.operating() }),
        );

      // `hide` calls the dialog synchronously, so the entry is there before the clock moves.
      expect(dialog.calls).toEqual(['show', 'hide']);
      expect(service.operating()).toBe(true);

      await vi.advanceTimersByTimeAsync(609);
      expect(rendered()).toBe(1);
      expect(service.getCurrentDialog()).toBe(dialog);

      await vi.advanceTimersByTimeAsync(1);
      expect(rendered()).toBe(0);
      expect(service.getCurrentDialog()).toBeNull();
      expect(service.operating()).toBe(false);
      // The removal is done at 610 ms, but the promise is resolved by a further zero-delay timer,
      // so the caller continues one turn later with the service already free.
      expect(stateWhenResolved).toBeUndefined();

      await nextTurn();
      expect(stateWhenResolved).toEqual({ rendered: 0, shown: false, operating: false });
    });

    it('resolves at once and changes nothing when no dialog is shown', async () => {
      const { service } = setUp();
      await expect(service.hide()).resolves.toBeUndefined();
      expect(service.isShown()).toBe(false);
      expect(service.operating()).toBe(false);
    });
  });

  describe('while another show or hide runs', () => {
    // The last two columns are milliseconds spent in the show and in the hide. A `showFor` of 1310
    // means that the show is over, and only then is a hide started; 609 is one short of its end at
    // 610.
    it.each([
      ['the show', 'right after it began', 0, 0],
      ['the show', 'at its last millisecond', 1309, 0],
      ['the hide', 'right after it began', 1310, 0],
      ['the hide', 'at its last millisecond', 1310, 609],
    ])('refuses a show and a hide during %s, %s', async (_phase, _moment, showFor, hideFor) => {
      const { service, rendered } = setUp();
      const { componentRef } = await service.show(PlainDialog);
      await vi.advanceTimersByTimeAsync(showFor);
      if (showFor >= 1310) void service.hide();
      await vi.advanceTimersByTimeAsync(hideFor);

      await expect(service.show(SecondPlainDialog)).rejects.toThrow(BUSY);
      // `hide` rejects with the bare string, hence `toBe`, whereas `show` rejects with an `Error`
      // that carries the same text.
      await expect(service.hide()).rejects.toBe(BUSY);
      expect(service.getCurrentDialog()).toBe(componentRef.instance);
      expect(rendered()).toBe(1);
      expect(rendered('qo-second-plain-dialog')).toBe(0);
    });
  });

  it('replaces a shown dialog: the old one hides first, the new one is created right after its removal', async () => {
    const { service, rendered } = setUp();
    const first = await showAndFinish(service);
    let second: PlainDialog | undefined;
    void service.show(SecondPlainDialog).then(({ componentRef }) => (second = componentRef.instance));

    // `show` runs synchronously up to its first `await`, and by then it has already told the old
    // dialog to hide.
    expect(first.calls).toEqual(['show', 'hide']);
    await vi.advanceTimersByTimeAsync(609);
    expect(rendered()).toBe(1);
    expect(second).toBeUndefined();

    await vi.advanceTimersByTimeAsync(1);
    expect(rendered()).toBe(0);
    // One turn resolves the inner hide, and the waiting `show` then creates the second dialog
    // within the same step.
    await nextTurn();
    expect(rendered('qo-second-plain-dialog')).toBe(1);
    expect(second).toBeInstanceOf(SecondPlainDialog);
    expect(service.getCurrentDialog()).toBe(second);
    expect(service.operating()).toBe(true);
    // The new dialog's own `show` waits for another zero-delay timer, so it takes one more turn.
    await nextTurn();
    expect(second!.calls).toEqual(['show']);
  });
});
