/*
 * Opens the desktop offer through the real overlay service in Czech or English and checks its
 * texts, accessibility links, state classes and results. The tests share `showOffer`, which loads
 * the translations, shows the dialog, moves the faked clock past the entrance and returns the
 * element together with an array that keeps filling from `didHide`. Time stands still unless a
 * test moves it, so a test first acts on the dialog, then advances the clock by 700 ms and only
 * then reads the result.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateParser, provideTranslateService } from '@ngx-translate/core';
import cs from '../assets/locale/cs.json' with { type: 'json' };
import en from '../assets/locale/en.json' with { type: 'json' };
import { MobilewebDesktopResolutionDialogComponent } from './mobileweb-desktop-resolution-dialog.component';
import { OverlayService } from './overlay.service';
import { PercentPlaceholderParser } from './percent-placeholder.parser';
import { OverlayDialogTestHost, touch } from './overlay-dialog.testing';

/** Shows the offer through the overlay service in the language and lets its show run out. */
async function showOffer(language: 'cs' | 'en' = 'cs') {
  TestBed.configureTestingModule({
    providers: [provideTranslateService({ parser: provideTranslateParser(PercentPlaceholderParser) })],
  });
  // Both languages are put straight into the service, so the texts are present before the dialog
  // renders and no loader has to fetch them.
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('cs', cs);
  translate.setTranslation('en', en);
  translate.use(language);

  // The host is rendered before the dialog is shown, and the dialog's element is later looked up
  // inside this same fixture.
  const fixture = TestBed.createComponent(OverlayDialogTestHost);
  fixture.detectChanges();
  const service = TestBed.inject(OverlayService);
  const { componentRef } = await service.show(MobilewebDesktopResolutionDialogComponent);
  const dialog = componentRef.instance;
  // Collecting into an array tells "no result yet" (`[]`) from "hidden without a choice"
  // (`[null]`) and would also reveal a second emission.
  const results: (boolean | null)[] = [];
  dialog.didHide.subscribe((result) => results.push(result));
  // The async form lets promise callbacks run between timers. The change detection afterwards
  // brings the state reached by then into the DOM.
  await vi.advanceTimersByTimeAsync(1110);
  fixture.detectChanges();

  const element = fixture.nativeElement.querySelector('qo-mobileweb-desktop-resolution-dialog') as HTMLElement;
  // The order is that of the template: index 0 switches to the desktop version, index 1 continues
  // with the mobile one. The tests rely on these positions.
  const buttons = [...element.querySelectorAll('button')];
  return { fixture, service, dialog, element, results, buttons };
}

// The fake clock must be in place before `showOffer` runs, because a timer started on the real
// clock would not react to the advances.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('MobilewebDesktopResolutionDialogComponent', () => {
  it.each([
    [
      'cs',
      {
        heading: 'Velký displej?',
        text: 'Přepněte se na verzi pro zařízení s velkým displejem. Bude se vám studovat pohodlněji.',
        buttons: ['Přepnout na velkou verzi', 'Pokračovat s mobilní verzí'],
        alt: 'Přepnout na velkou verzi',
      },
    ],
    [
      'en',
      {
        heading: 'Big screen?',
        text: 'Switch to the desktop version and study more comfortably.',
        buttons: ['Switch to desktop version', 'Continue with mobile version'],
        alt: 'Switch to desktop version',
      },
    ],
  ] as const)('shows the picture, heading, text and two buttons in %s', async (language, expected) => {
    const { element, buttons } = await showOffer(language);
    const box = element.querySelector('.dialog')!;
    const image = box.querySelector('.top-part img')!;
    expect(image.getAttribute('src')).toBe('assets/imgs/switch-to-desktop.svg');
    expect(image.getAttribute('alt')).toBe(expected.alt);
    expect(box.querySelector('.dialog-heading')?.textContent?.trim()).toBe(expected.heading);
    expect(box.querySelector('.dialog-text')?.textContent?.trim()).toBe(expected.text);
    expect(buttons.map((button) => button.textContent?.trim())).toEqual(expected.buttons);
    // The box is named by its heading and described by its text.
    expect(box.getAttribute('role')).toBe('dialog');
    // The ids end in a counter that grows with each dialog created, so the test follows the
    // attribute to its target instead of expecting a fixed id.
    expect(document.getElementById(box.getAttribute('aria-labelledby')!)?.textContent?.trim()).toBe(expected.heading);
    expect(document.getElementById(box.getAttribute('aria-describedby')!)?.textContent?.trim()).toBe(expected.text);
    expect(element.querySelector('.subdialog-text')).toBeNull();
  });

  it('binds the overlay and box states to the shared classes', async () => {
    const { element, dialog, fixture } = await showOffer();
    const overlay = element.querySelector('.pos.overlay')!;
    const box = element.querySelector('.dialog')!;
    expect([...overlay.classList]).not.toContain('overlay--hidden');
    expect([...box.classList]).not.toContain('dialog--hidden');

    // At 250 ms the dialog is still on its way out, as it leaves the DOM at 700 ms, so the hidden
    // classes can be read from elements that are still attached.
    dialog.close(false);
    await vi.advanceTimersByTimeAsync(250);
    fixture.detectChanges();
    expect([...overlay.classList]).toEqual(expect.arrayContaining(['overlay--animated', 'overlay--hidden']));
    expect([...box.classList]).toEqual(expect.arrayContaining(['dialog--animated', 'dialog--hidden']));
  });

  // In the third row the second click lands while the dialog is already closing. The expected list
  // is `[true]`, so the first choice stands and is reported once.
  it.each([
    ['the switch button', true, (buttons: HTMLButtonElement[]) => buttons[0].click()],
    ['the continue button', false, (buttons: HTMLButtonElement[]) => buttons[1].click()],
    [
      'both buttons in quick succession',
      true,
      (buttons: HTMLButtonElement[]) => (buttons[0].click(), buttons[1].click()),
    ],
  ])('reports the choice of %s once it is gone', async (_how, expected, act) => {
    const { buttons, results, element } = await showOffer();
    act(buttons);
    // Checks both sides of the limit: after 699 ms nothing has been reported, and one millisecond
    // later the result is there and the element is detached.
    await vi.advanceTimersByTimeAsync(699);
    expect(results).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(results).toEqual([expected]);
    expect(element.isConnected).toBe(false);
  });

  it('stays in the app after a swipe upwards of more than 100 px', async () => {
    const { element, results } = await showOffer();
    const container = element.querySelector('.dialog')!.parentElement!;
    // The finger goes from 600 to 400, which is 200 px upwards and so beyond the 100 px of the
    // title. `touchend` carries no points because no finger is left on the screen.
    touch(container, 'touchstart', [600]);
    touch(container, 'touchmove', [400]);
    touch(container, 'touchend', []);
    await vi.advanceTimersByTimeAsync(700);
    expect(results).toEqual([false]);
  });

  it('reports null when it is hidden from outside', async () => {
    const { service, results } = await showOffer();
    // `hide` is called first so that the hiding has begun when the clock moves. Both promises are
    // awaited together, because waiting for `hide` alone would leave the faked clock standing.
    await Promise.all([service.hide(), vi.advanceTimersByTimeAsync(700)]);
    expect(results).toEqual([null]);
  });
});
