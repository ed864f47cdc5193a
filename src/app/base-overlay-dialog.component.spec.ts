/*
 * Checks the base behaviour of overlay dialogs through two small dialogs that the real overlay
 * service renders into a dialog root. Fake timers move the clock to both sides of a boundary, so
 * the show, the hide and the swipe are pinned to the millisecond. A dialog is shown through the
 * service and closed by itself, by a swipe, by the service or by a successor; in each case its
 * result arrives through didHide, after its element has gone. The timers have to be faked before a
 * dialog is shown, or its delays would run in real time.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { BaseOverlayDialogComponent } from './base-overlay-dialog.component';
import { OverlayDialogRoot } from './overlay-dialog-root.component';
import { OverlayService } from './overlay.service';

/** A dialog with the shared markup and the base's behaviour only. */
@Component({
  selector: 'qo-sample-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="qo-overlay-dialog">
      <div class="pos overlay" [class.overlay--lightened]="swipeToDismissInProgress()"></div>
      <div
        class="pos"
        (touchstart)="touchStartHandler($event)"
        (touchmove)="touchMoveHandler($event)"
        (touchend)="touchEndHandler($event)"
        (touchcancel)="touchCancelHandler($event)"
        (mousedown)="mouseDownHandler($event)"
        (mousemove)="mouseMoveHandler($event)"
        (mouseup)="mouseUpHandler($event)"
      >
        <div #dialog class="dialog" tabindex="-1"><div class="dialog-box">sample</div></div>
      </div>
    </div>
  `,
})
class SampleDialog extends BaseOverlayDialogComponent<string> {}

/**
 * A second dialog with a selector of its own, so that a test can count the replaced dialog and its
 * successor separately.
 */
@Component({
  selector: 'qo-other-sample-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<div #dialog class="dialog">other</div>',
})
class OtherSampleDialog extends BaseOverlayDialogComponent<string> {}

@Component({
  selector: 'qo-test-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [OverlayDialogRoot],
  template: '<qo-overlay-dialog-root></qo-overlay-dialog-root>',
})
class TestHost {}

/** One more turn of the event loop (a zero-delay timer set inside a timer falls 1 ms later here). */
const nextTurn = () => vi.advanceTimersByTimeAsync(1);

/**
 * Renders the dialog root first, because the service's dialogs appear inside it. Elements are
 * counted within the host only, and a count of 0 means that the dialog has really left the page,
 * not just that it is hidden.
 */
function setUp() {
  TestBed.configureTestingModule({ providers: [provideTranslateService()] });
  const fixture = TestBed.createComponent(TestHost);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const service = TestBed.inject(OverlayService);
  return {
    fixture,
    service,
    rendered: (selector = 'qo-sample-dialog') => element.querySelectorAll(selector).length,
    /** Shows the sample dialog and collects what its `didHide` carries. */
    async show<T extends SampleDialog | OtherSampleDialog>(type: new () => T = SampleDialog as never) {
      // With no other dialog open, the show resolves without moving the clock, so a test can still
      // look at the start of the timeline. The results array is filled live: a test that keeps it
      // sees later values, and a second report would show up as a second entry.
      const { componentRef, finished } = await service.show(type);
      const results: (string | null)[] = [];
      componentRef.instance.didHide.subscribe((result) => results.push(result));
      fixture.detectChanges();
      return { dialog: componentRef.instance, finished, results };
    },
  };
}

/** Shows the sample dialog and lets the show run out. */
async function shownDialog() {
  const context = setUp();
  const shown = await context.show();
  // The show takes 1100 ms, and the service is free again 10 ms after that. A close before 1110 ms
  // would be refused, so tests that need an idle dialog start here.
  await vi.advanceTimersByTimeAsync(1110);
  return { ...context, ...shown };
}

beforeEach(() => vi.useFakeTimers());
// Gives back the real clock and the real console.error, which some tests silence, so that neither
// carries over to the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('BaseOverlayDialogComponent', () => {
  it('has a show duration of 1100 ms and a hide duration of 600 ms', async () => {
    const { dialog } = await shownDialog();
    expect([dialog.getShowDuration(), dialog.getHideDuration()]).toEqual([1100, 600]);
  });

  describe('show timeline', () => {
    type State = [dialogHidden: boolean, dialogAnimated: boolean, overlayHidden: boolean, overlayAnimated: boolean];
    // Reads the four flags in the order of the tuple's labels, the box first and the overlay
    // behind it second.
    const state = (dialog: SampleDialog): State => [
      dialog.dialogHidden(),
      dialog.dialogAnimated(),
      dialog.overlayHidden(),
      dialog.overlayAnimated(),
    ];

    // The rows come in pairs around a change: at 50 ms both parts are set to animate, at 100 ms
    // the overlay appears, at 300 ms the box follows, and at 1000 ms both animations end. The
    // values at 49, 99, 299 and 999 ms prove that nothing happens early.
    it.each<[number, State]>([
      [0, [true, false, true, false]],
      [49, [true, false, true, false]],
      [50, [true, true, true, true]],
      [99, [true, true, true, true]],
      [100, [true, true, false, true]],
      [299, [true, true, false, true]],
      [300, [false, true, false, true]],
      [999, [false, true, false, true]],
      [1000, [false, false, false, false]],
    ])('at %i ms after its show began', async (ms, expected) => {
      const { show } = setUp();
      const { dialog } = await show();
      // Lets whatever is due without delay run first, so that the milliseconds of the row count
      // from the beginning of the show and not from the call.
      await vi.advanceTimersByTimeAsync(0);
      await vi.advanceTimersByTimeAsync(ms);
      expect(state(dialog)).toEqual(expected);
    });

    it('moves the focus into the box once it is visible', async () => {
      const { dialog } = await shownDialog();
      // The box is a plain div and can take the focus only because the template gives it a
      // tabindex of -1.
      expect(document.activeElement).toBe(dialog.dialogElement()!.nativeElement);
    });
  });

  describe('hide timeline', () => {
    // After a close the box hides at 50 ms, the overlay at 250 ms, the element is removed at 610
    // ms and the result follows at 700 ms. Between 610 and 699 ms the dialog is gone but its
    // opener has not heard yet.
    it.each([
      [0, { dialogHidden: false, overlayHidden: false, rendered: 1, results: [] }],
      [49, { dialogHidden: false, overlayHidden: false, rendered: 1, results: [] }],
      [50, { dialogHidden: true, overlayHidden: false, rendered: 1, results: [] }],
      [249, { dialogHidden: true, overlayHidden: false, rendered: 1, results: [] }],
      [250, { dialogHidden: true, overlayHidden: true, rendered: 1, results: [] }],
      [609, { dialogHidden: true, overlayHidden: true, rendered: 1, results: [] }],
      [610, { dialogHidden: true, overlayHidden: true, rendered: 0, results: [] }],
      [699, { dialogHidden: true, overlayHidden: true, rendered: 0, results: [] }],
      [700, { dialogHidden: true, overlayHidden: true, rendered: 0, results: ['done'] }],
    ])('at %i ms after close', async (ms, expected) => {
      const { dialog, results, rendered } = await shownDialog();
      dialog.close('done');
      // Both parts are set to animate in the close call itself, before the clock moves, so the
      // hiding that starts 50 ms later is animated.
      expect([dialog.dialogAnimated(), dialog.overlayAnimated()]).toEqual([true, true]);
      await vi.advanceTimersByTimeAsync(ms);
      expect({
        dialogHidden: dialog.dialogHidden(),
        overlayHidden: dialog.overlayHidden(),
        rendered: rendered(),
        results,
      }).toEqual(expected);
    });

    it('reports the result only after the dialog has been removed and the service is free', async () => {
      const { dialog, service, rendered } = await shownDialog();
      const seen: unknown[] = [];
      // Takes the state at the very moment of the report. Looking only after the 700 ms would not
      // show whether the removal came before or after it.
      dialog.didHide.subscribe((result) =>
        seen.push({ result, rendered: rendered(), shown: service.isShown(), operating: service.operating() }),
      );
      dialog.close('done');
      await vi.advanceTimersByTimeAsync(700);
      expect(seen).toEqual([{ result: 'done', rendered: 0, shown: false, operating: false }]);
    });

    it('lets the next dialog be shown from didHide', async () => {
      const { dialog, service, rendered } = await shownDialog();
      let next: Promise<unknown> | undefined;
      // Openers may chain dialogs this way. The show is accepted only because the service has
      // finished its operation by the time didHide emits; otherwise it would be refused and the
      // promise would not resolve with a dialog.
      dialog.didHide.subscribe(() => (next = service.show(OtherSampleDialog)));
      dialog.close('done');
      await vi.advanceTimersByTimeAsync(700);

      await expect(next).resolves.toBeDefined();
      expect(rendered()).toBe(0);
      expect(rendered('qo-other-sample-dialog')).toBe(1);
      expect(service.getCurrentDialog()).toBeInstanceOf(OtherSampleDialog);
    });

    it('reports null when it is replaced by another dialog, 90 ms after that one was created', async () => {
      const { dialog, results, service, rendered } = await shownDialog();
      void service.show(OtherSampleDialog);
      // The old dialog is removed at 610 ms and the new one stands a turn later, at 611 ms.
      // Another 88 ms lead to 699 ms, still without a report, and the last one to 700 ms, the same
      // delay as after a close.
      await vi.advanceTimersByTimeAsync(610);
      await nextTurn();
      expect(rendered('qo-other-sample-dialog')).toBe(1);
      expect(results).toEqual([]);

      await vi.advanceTimersByTimeAsync(88);
      expect(results).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(results).toEqual([null]);
      expect(dialog.result()).toBeNull();
    });

    it('reports null when the service hides it, and ignores a close during that hide', async () => {
      const { dialog, results, service } = await shownDialog();
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      void service.hide();
      // The hide is already under way, so this value must not become the result. The 3000 ms also
      // cover the time at which a refused close would ask again, and no refusal may be logged.
      dialog.close('too late');
      await vi.advanceTimersByTimeAsync(3000);
      expect(results).toEqual([null]);
      expect(error).not.toHaveBeenCalled();
    });
  });

  describe('close', () => {
    it('reports the first result only', async () => {
      const { dialog, results } = await shownDialog();
      dialog.close('first');
      dialog.close('second');
      // Long enough for the hide of 700 ms and for a repeated request after 1000 ms, so a second
      // report would have arrived by now.
      await vi.advanceTimersByTimeAsync(3000);
      expect(results).toEqual(['first']);
    });

    it('asks once more 1000 ms later when the show has not finished yet', async () => {
      const { show, rendered } = setUp();
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { dialog, results } = await show();
      // The close comes at 500 ms, while the show runs until 1110 ms, so the service refuses it
      // and logs that. The next request is due at 1500 ms.
      await vi.advanceTimersByTimeAsync(500);
      dialog.close('early');
      await vi.advanceTimersByTimeAsync(0);
      expect(error).toHaveBeenCalledWith(expect.any(String), 'Another dialog is operating right now.');
      expect(dialog.dialogHidden()).toBe(false);

      await vi.advanceTimersByTimeAsync(999);
      expect(dialog.dialogHidden()).toBe(false);
      // Reaches 1500 ms, where the request is repeated and accepted, and then the 50 ms until the
      // box hides. The 650 ms after that complete the 700 ms until the report, at 2200 ms in all.
      await vi.advanceTimersByTimeAsync(1 + 50);
      expect(dialog.dialogHidden()).toBe(true);
      await vi.advanceTimersByTimeAsync(650);
      expect(rendered()).toBe(0);
      expect(results).toEqual(['early']);
    });

    it('keeps the dialog, ready to be closed again, when the second request is refused too', async () => {
      const { show } = setUp();
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { dialog, results } = await show();
      // A close at 50 ms is repeated at 1050 ms, which is still before the show is over at 1110
      // ms, so it is refused twice. The dialog then has to drop the pending result and the
      // dismissing state, or it could not be closed again.
      await vi.advanceTimersByTimeAsync(50);
      dialog.close('too early');
      await vi.advanceTimersByTimeAsync(1000);
      expect(dialog.isDismissing()).toBe(false);
      expect(dialog.result()).toBeNull();

      // Moves from 1050 to 1150 ms, past the end of the show, so this time the first request is
      // accepted.
      await vi.advanceTimersByTimeAsync(100);
      dialog.close('later');
      await vi.advanceTimersByTimeAsync(700);
      expect(results).toEqual(['later']);
    });

    it('does not retry over a dialog that was shown meanwhile', async () => {
      const { show, service, rendered } = setUp();
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { dialog, results } = await show();
      await vi.advanceTimersByTimeAsync(500);
      dialog.close('early');
      // The show is over at 1110 ms; another opener replaces the dialog before the retry at 1500 ms.
      await vi.advanceTimersByTimeAsync(700);
      // The successor is requested at 1200 ms, so the old dialog is already being hidden when its
      // repeated request falls due at 1500 ms. That request must not reach the successor, and the
      // value given to the early close is still the one reported.
      const next = service.show(OtherSampleDialog);
      await vi.advanceTimersByTimeAsync(610);
      await nextTurn();
      await next;
      await vi.advanceTimersByTimeAsync(3000);

      expect(results).toEqual(['early']);
      expect(rendered('qo-other-sample-dialog')).toBe(1);
      expect(service.getCurrentDialog()).toBeInstanceOf(OtherSampleDialog);
    });
  });

  describe('swipe-up dismissal', () => {
    // Builds a touch from a plain event, which has no touches of its own, so they are defined on
    // it. One position stands for one finger, and an empty list means that none is left on the
    // screen. The horizontal position stays at 100, so the swipes are purely vertical.
    function touch(target: Element, type: string, ys: number[]): void {
      const event = new Event(type, { bubbles: true, cancelable: true });
      Object.defineProperty(event, 'touches', { value: ys.map((clientY) => ({ clientY, clientX: 100 })) });
      target.dispatchEvent(event);
    }

    // A value of 1 for buttons means that the main button is held, 0 that none is. The dialog
    // needs this to notice a button that was let go where it got no event.
    function mouse(target: Element, type: string, clientY: number, buttons = 1): void {
      target.dispatchEvent(new MouseEvent(type, { bubbles: true, clientY, button: 0, buttons }));
    }

    /** The two ways of swiping: a finger, or the mouse with its main button held. */
    const inputs = {
      touch: {
        press: (target: Element, y: number) => touch(target, 'touchstart', [y]),
        move: (target: Element, y: number) => touch(target, 'touchmove', [y]),
        release: (target: Element) => touch(target, 'touchend', []),
      },
      mouse: {
        press: (target: Element, y: number) => mouse(target, 'mousedown', y),
        move: (target: Element, y: number) => mouse(target, 'mousemove', y),
        // The release reports y = 0, far above the start. The swipe of exactly 100 px still
        // springs back, so the last move decides and not the position of the release.
        release: (target: Element) => mouse(target, 'mouseup', 0, 0),
      },
    };

    /** Presses at y = 500 and moves through the positions, without letting go. */
    function drag(input: keyof typeof inputs, target: Element, positions: number[]): void {
      // The fixed start makes distances easy to read: a move to 399 is 500 - 399 = 101 px upwards,
      // and a position above 500 is a downward swipe.
      inputs[input].press(target, 500);
      for (const y of positions) inputs[input].move(target, y);
    }

    async function swipeable() {
      const context = await shownDialog();
      const box = context.dialog.dialogElement()!.nativeElement;
      // The touch and mouse handlers sit on the parent of the box, so the events are sent there
      // while the transform is read from the box.
      const container = box.parentElement!;
      return { ...context, box, container };
    }

    describe.each(['touch', 'mouse'] as const)('with %s', (input) => {
      it('follows the finger upwards and springs back from a swipe of exactly 100 px', async () => {
        const { dialog, box, container, results, service } = await swipeable();
        // 500 - 400 gives exactly 100 px, which is not enough: the distance has to exceed the
        // threshold.
        drag(input, container, [450, 400]);
        expect(box.style.transform).toBe('translateY(-100px)');
        expect(dialog.swipeToDismissInProgress()).toBe(false);

        inputs[input].release(container);
        // The animation is switched on while the box is still displaced, and the transform is
        // cleared a turn later, so the way back is animated. The flag is cleared again after 400
        // ms.
        expect(dialog.dialogAnimated()).toBe(true);
        expect(box.style.transform).toBe('translateY(-100px)');
        await vi.advanceTimersByTimeAsync(0);
        expect(box.style.transform).toBe('');
        await vi.advanceTimersByTimeAsync(399);
        expect(dialog.dialogAnimated()).toBe(true);
        await vi.advanceTimersByTimeAsync(1);
        expect(dialog.dialogAnimated()).toBe(false);

        await vi.advanceTimersByTimeAsync(3000);
        expect(service.getCurrentDialog()).toBe(dialog);
        expect(results).toEqual([]);
      });

      it('closes after a swipe of 101 px, lightening the overlay while letting go would close', async () => {
        const { dialog, box, container, results, rendered, fixture } = await swipeable();
        const overlay = container.previousElementSibling!;
        drag(input, container, [450, 399]);
        // The lightening is a class binding in the template, so the view has to be updated before
        // the class can be read.
        fixture.detectChanges();
        expect(box.style.transform).toBe('translateY(-101px)');
        expect(dialog.swipeToDismissInProgress()).toBe(true);
        expect(overlay.classList).toContain('overlay--lightened');

        inputs[input].release(container);
        expect(dialog.swipeToDismissInProgress()).toBe(false);
        expect(dialog.isDismissing()).toBe(true);
        await vi.advanceTimersByTimeAsync(700);
        expect(rendered()).toBe(0);
        // A swipe carries no value, so the opener receives null, as it does when the dialog is
        // replaced.
        expect(results).toEqual([null]);
      });

      it('never moves the box down, and springs back from a downward swipe', async () => {
        const { dialog, box, container, service } = await swipeable();
        drag(input, container, [560, 700]);
        expect(box.style.transform).toBe('');
        inputs[input].release(container);
        await vi.advanceTimersByTimeAsync(3000);
        expect(service.getCurrentDialog()).toBe(dialog);
      });

      it('springs back when the finger returns below the threshold before letting go', async () => {
        const { dialog, box, container, service } = await swipeable();
        // At 300 the swipe is 200 px long and letting go would close; back at 420 it is only 80
        // px. The state follows the current distance, not the longest one reached.
        drag(input, container, [300]);
        expect(dialog.swipeToDismissInProgress()).toBe(true);
        inputs[input].move(container, 420);
        expect(dialog.swipeToDismissInProgress()).toBe(false);
        expect(box.style.transform).toBe('translateY(-80px)');

        inputs[input].release(container);
        await nextTurn();
        expect(box.style.transform).toBe('');
        await vi.advanceTimersByTimeAsync(3000);
        expect(service.getCurrentDialog()).toBe(dialog);
      });
    });

    it('does nothing with a two-finger touch', async () => {
      const { dialog, box, container, service } = await swipeable();
      // Two fingers from the beginning never start a swipe, so the moves leave the box in place
      // and the end has nothing to animate back.
      touch(container, 'touchstart', [500, 520]);
      touch(container, 'touchmove', [300, 320]);
      touch(container, 'touchend', []);
      await nextTurn();
      expect(box.style.transform).toBe('');
      expect([dialog.isSwiping(), dialog.overlayAnimated(), dialog.dialogAnimated()]).toEqual([false, false, false]);
      await vi.advanceTimersByTimeAsync(3000);
      expect(service.getCurrentDialog()).toBe(dialog);
    });

    it('lets the box go back when a second finger joins a swipe past the threshold', async () => {
      const { dialog, box, container, service } = await swipeable();
      touch(container, 'touchstart', [500]);
      touch(container, 'touchmove', [300]);
      // The first finger is already 200 px up, where letting go would close. The second finger
      // ends the swipe at once, so the touchend that follows finds nothing to decide.
      touch(container, 'touchstart', [300, 600]);
      touch(container, 'touchend', []);
      expect(dialog.swipeToDismissInProgress()).toBe(false);
      await nextTurn();
      expect(box.style.transform).toBe('');
      await vi.advanceTimersByTimeAsync(3000);
      expect(service.getCurrentDialog()).toBe(dialog);
    });

    it('springs back when the touch is cancelled past the threshold', async () => {
      const { dialog, box, container, service } = await swipeable();
      drag('touch', container, [300]);
      // The distance of 200 px would close on a touchend; a cancelled touch is not a decision of
      // the user, so the box goes back.
      touch(container, 'touchcancel', []);
      expect([dialog.isSwiping(), dialog.swipeToDismissInProgress()]).toEqual([false, false]);
      await nextTurn();
      expect(box.style.transform).toBe('');
      await vi.advanceTimersByTimeAsync(3000);
      expect(service.getCurrentDialog()).toBe(dialog);
    });

    it('springs back when the mouse button was let go outside the window', async () => {
      const { dialog, box, container, service } = await swipeable();
      drag('mouse', container, [300]);
      // A move without a held button tells that the release happened elsewhere. It ends the swipe,
      // so the mouseup after it does not close the dialog even though the pointer is 250 px above
      // the start.
      mouse(container, 'mousemove', 250, 0);
      mouse(container, 'mouseup', 250, 0);
      await nextTurn();
      expect(box.style.transform).toBe('');
      await vi.advanceTimersByTimeAsync(3000);
      expect(service.getCurrentDialog()).toBe(dialog);
    });

    it('honours a threshold set by the dialog', async () => {
      const { dialog, container, results } = await swipeable();
      dialog.requiredSwipeDistanceToTrigger = 200;
      // 101 px would be enough for the default threshold but not for 200 px. The wait covers the
      // spring-back, and the second swipe of 201 px then closes the same dialog.
      drag('touch', container, [399]);
      inputs.touch.release(container);
      await vi.advanceTimersByTimeAsync(700);
      expect(results).toEqual([]);
      drag('touch', container, [299]);
      inputs.touch.release(container);
      await vi.advanceTimersByTimeAsync(700);
      expect(results).toEqual([null]);
    });
  });
});
