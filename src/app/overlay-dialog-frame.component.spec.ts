/*
 * Renders the frame around a small sample dialog, opened through the real `OverlayService`, and
 * checks both what the frame draws and what it reports back. Every test starts with `show`, which
 * mounts the host, opens the dialog, sets its hint and moves the fake clock before it hands out
 * the elements. Outputs are counted in plain fields of the sample dialog, while state is read from
 * classes, attributes and inline style. Signals changed after that need another `detectChanges`
 * before the DOM is read.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { BaseOverlayDialogComponent } from './base-overlay-dialog.component';
import { OverlayDialogFrameComponent, OverlayDialogHint } from './overlay-dialog-frame.component';
import { OverlayService } from './overlay.service';
import { OverlayDialogTestHost, touch } from './overlay-dialog.testing';

/** A dialog that is nothing but the frame around one line of its own. */
@Component({
  selector: 'qo-framed-sample-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [OverlayDialogFrameComponent],
  template: `
    <qo-overlay-dialog-frame
      [dialog]="this"
      labelledBy="sample-heading"
      [hint]="hint()"
      (hintClicked)="hints = hints + 1"
      (backdropClicked)="backdrops = backdrops + 1"
    >
      <h2 id="sample-heading">Sample</h2>
      <p class="own-part">projected</p>
    </qo-overlay-dialog-frame>
  `,
})
class FramedSampleDialog extends BaseOverlayDialogComponent<string> {
  readonly hint = input<OverlayDialogHint>('text');
  hints = 0;
  backdrops = 0;
}

// The service works with `setTimeout`, so the fake clock has to be in place before a dialog is
// opened.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('OverlayDialogFrameComponent', () => {
  async function show(hint: OverlayDialogHint = 'text') {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const fixture = TestBed.createComponent(OverlayDialogTestHost);
    fixture.detectChanges();
    // The host has to exist by now: its root registers itself on creation, and without a root this
    // call rejects. With no earlier dialog to hide, it resolves without any clock movement.
    const { componentRef } = await TestBed.inject(OverlayService).show(FramedSampleDialog);
    componentRef.setInput('hint', hint);
    const dialog = componentRef.instance;
    const results: unknown[] = [];
    dialog.didHide.subscribe((result) => results.push(result));
    await vi.advanceTimersByTimeAsync(1200);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const box = element.querySelector<HTMLElement>('.dialog')!;
    // The parent of the box is the full-screen area that carries the touch, mouse, click and
    // Escape listeners.
    return { fixture, dialog, results, element, box, area: box.parentElement! };
  }

  it('projects the dialog into the named box, which the swipe moves', async () => {
    const { dialog, box, area, element } = await show();
    expect(box.querySelector('.dialog-box > .own-part')?.textContent).toBe('projected');
    expect(box.getAttribute('role')).toBe('dialog');
    expect(element.querySelector(`#${box.getAttribute('aria-labelledby')}`)?.textContent).toBe('Sample');
    expect(dialog.dialogElement()?.nativeElement).toBe(box);
    expect(document.activeElement).toBe(box);

    // The finger goes from 500 to 440, which is 60 px upwards, hence `translateY(-60px)` on the
    // box although the events are sent to the area.
    touch(area, 'touchstart', [500]);
    touch(area, 'touchmove', [440]);
    expect(box.style.transform).toBe('translateY(-60px)');
    touch(area, 'touchend', []);
    await vi.advanceTimersByTimeAsync(1);
    expect(box.style.transform).toBe('');
  });

  it('dims the overlay and hides the box as the dialog closes', async () => {
    const { dialog, element, fixture } = await show();
    dialog.close('done');
    await vi.advanceTimersByTimeAsync(300);
    fixture.detectChanges();
    // At this moment the dialog is still rendered, so its hidden classes can be read.
    expect(element.querySelector('.pos.overlay')!.classList).toContain('overlay--hidden');
    expect(element.querySelector('.dialog')!.classList).toContain('dialog--hidden');
    expect(element.querySelector('.subdialog-text')!.classList).toContain('subdialog-text--hidden');
  });

  // The button also has the class `subdialog-text`, so the last row counts it in both columns.
  it.each([
    ['none', 0, 0],
    ['text', 1, 0],
    ['button', 1, 1],
  ] as const)('with the hint "%s" shows %s hint line(s), %s of them a button', async (hint, lines, buttons) => {
    const { dialog, element, fixture } = await show(hint);
    // The text must not be empty for the last row: without it the frame falls through to the
    // paragraph even when the hint is "button".
    dialog.swipeToDismissText.set('Odtáhněte nahoru');
    fixture.detectChanges();
    expect(element.querySelectorAll('.subdialog-text')).toHaveLength(lines);
    expect(element.querySelectorAll('button.subdialog-text')).toHaveLength(buttons);
  });

  it('reports a tap on the hint and a tap or Escape around the box, but not a tap inside it', async () => {
    const { dialog, box, area, element, fixture } = await show('button');
    dialog.swipeToDismissText.set('Odtáhněte nahoru');
    fixture.detectChanges();

    // Both clicks bubble up to the area, but there the target is not the area itself, so nothing
    // is emitted.
    box.querySelector<HTMLElement>('.own-part')!.click();
    box.click();
    expect(dialog.backdrops).toBe(0);
    element.querySelector<HTMLElement>('button.subdialog-text')!.click();
    expect([dialog.hints, dialog.backdrops]).toEqual([1, 0]);

    area.click();
    // Escape is accepted from any target inside the area, unlike a click. It has to bubble from
    // the box to get there, and adds the second count to the one from the click.
    box.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(dialog.backdrops).toBe(2);
  });
});
