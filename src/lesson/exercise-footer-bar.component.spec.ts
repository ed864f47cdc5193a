/*
 * Exercises the footer bar component against a hand-made page controller, so that its drawing and
 * its calls to the page can be checked without a lesson page. A test builds the controller with
 * fakeController, hands it to createBar, awaits render and then reads the DOM or the spies. The
 * buttons list that fakeController returns is the one its controller serves, so buttons are added
 * to it before the bar is created. The long-press tests run on fake timers, which have to be in
 * place before the bar exists and are taken away again after the test.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { HapticService } from '../app/haptic.service';
import { KeyboardService } from '../app/keyboard.service';
import { ExerciseFooterBarComponent, FooterBarHost } from './exercise-footer-bar.component';
import { FooterBarButton, FooterBarButtons } from './lesson.model';
import { LONG_PRESS_MS } from './long-press.directive';

/**
 * The overrides are spread last, so that a test can swap a single answer and keep the other spies.
 * A test that overrode getBarButtons would cut the returned buttons list off from the bar, since
 * the default spy is what ties the two together.
 */
function fakeController(overrides: Partial<FooterBarHost> = {}) {
  const buttons = new FooterBarButtons();
  const controller = {
    isBookmarked: vi.fn(() => Promise.resolve(false)),
    addBookmark: vi.fn(() => Promise.resolve(true)),
    removeBookmark: vi.fn(() => Promise.resolve(true)),
    goToPreviousLesson: vi.fn(),
    goToNextLesson: vi.fn(),
    resetExercise: vi.fn(() => Promise.resolve(true)),
    canReturnToPreviousLesson: vi.fn(() => true),
    canSkipToNextLesson: vi.fn(() => true),
    canReset: vi.fn(() => true),
    getBarButtons: vi.fn(() => buttons),
    registerFooterBarComponent: vi.fn(),
    unregisterFooterBarComponent: vi.fn(),
    ...overrides,
  };
  return { controller, buttons };
}

/**
 * The controller input is set before the first detectChanges because that call runs ngOnInit,
 * which reads the input once to load the bookmark and to register. Set later, the bar would never
 * register.
 */
function createBar(controller: FooterBarHost) {
  const keyboard = { onKeyboardShow: new Subject<number>(), onKeyboardHide: new Subject<void>() };
  const haptic = { vibrateLongTap: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: KeyboardService, useValue: keyboard },
      { provide: HapticService, useValue: haptic },
    ],
  });
  const fixture = TestBed.createComponent(ExerciseFooterBarComponent);
  fixture.componentRef.setInput('controller', controller);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // The star's first state arrives in a promise callback, so pending work has to settle before the
  // second drawing shows it.
  const render = async () => {
    await fixture.whenStable();
    fixture.detectChanges();
  };
  // Cuts the kind out of the class list in DOM order: "footer-bar-action footer-bar-action--skip"
  // gives "skip". The match ends at the first character that is not a word character, so a
  // following "button--active" is dropped with the rest.
  const actions = () =>
    [...element.querySelectorAll('.footer-bar-action')].map((button) =>
      button.className.replace(/.*footer-bar-action--(\w+).*/, '$1'),
    );
  return { fixture, bar: fixture.componentInstance, element, keyboard, haptic, render, actions };
}

/**
 * The default button has no longPressHandler, which is the case of a button without a long-press
 * action.
 */
function button(overrides: Partial<FooterBarButton> = {}): FooterBarButton {
  return { colorClass: 'primary', icon: 'next', text: 'Další', visible: true, handler: vi.fn(), ...overrides };
}

// Runs after a failed test too, so fake timers cannot leak into the next one, whose render may
// wait on real ones.
afterEach(() => vi.useRealTimers());

describe('ExerciseFooterBarComponent', () => {
  // The bookmark stands in each row because the template draws it without asking the controller.
  // The expected lists follow the template's order, so the test fails on a changed order as well.
  it.each([
    [true, true, true, ['bookmark', 'back', 'skip', 'reset']],
    [false, true, false, ['bookmark', 'skip']],
    [true, false, false, ['bookmark', 'back']],
    [false, false, false, ['bookmark']],
  ])('with back %s, skip %s and reset %s shows %o', async (back, skip, reset, shown) => {
    const { controller } = fakeController({
      canReturnToPreviousLesson: () => back,
      canSkipToNextLesson: () => skip,
      canReset: () => reset,
    });
    const { actions, render } = createBar(controller);
    await render();
    expect(actions()).toEqual(shown);
  });

  it('asks for skip with the exercise-only flag and resets with the question', async () => {
    const { controller } = fakeController();
    const { element, render } = createBar(controller);
    await render();
    // The flag is set in the template, not by the component's methods.
    expect(controller.canSkipToNextLesson).toHaveBeenCalledWith(true);
    (element.querySelector('.footer-bar-action--reset') as HTMLElement).click();
    (element.querySelector('.footer-bar-action--back') as HTMLElement).click();
    (element.querySelector('.footer-bar-action--skip') as HTMLElement).click();
    // The true is the ask argument: the bar leaves the question to the page and does not ask by
    // itself.
    expect(controller.resetExercise).toHaveBeenCalledExactlyOnceWith(true);
    expect(controller.goToPreviousLesson).toHaveBeenCalledOnce();
    expect(controller.goToNextLesson).toHaveBeenCalledOnce();
  });

  it('reads the bookmark once, registers itself and unregisters when destroyed', async () => {
    const { controller } = fakeController({ isBookmarked: vi.fn(() => Promise.resolve(true)) });
    const { bar, fixture, render } = createBar(controller);
    await render();
    expect(bar.isBookmarked()).toBe(true);
    expect(controller.registerFooterBarComponent).toHaveBeenCalledExactlyOnceWith(bar);
    // Destroying the fixture runs ngOnDestroy, which must pass the same instance that was
    // registered.
    fixture.destroy();
    expect(controller.unregisterFooterBarComponent).toHaveBeenCalledExactlyOnceWith(bar);
  });

  describe('the star', () => {
    it('flips at once; two quick taps add and remove and end where they began', async () => {
      const { controller } = fakeController();
      const { bar, render } = createBar(controller);
      await render();
      bar.clickedBookmark();
      // Read before anything is awaited, which shows that the star does not wait for the page's
      // answer.
      expect(bar.isBookmarked()).toBe(true);
      // The star is now on, so this tap takes the remove branch. Both requests resolve true and
      // neither puts the star back.
      bar.clickedBookmark();
      await render();
      expect(controller.addBookmark).toHaveBeenCalledOnce();
      expect(controller.removeBookmark).toHaveBeenCalledOnce();
      expect(bar.isBookmarked()).toBe(false);
    });

    // The two failures reach the same putBack by different ways: the rejection through catch, the
    // false through then. In both the tap had set the star to true, it is still true, and so it
    // returns to false.
    it.each([
      ['refused', () => Promise.reject(new Error('offline'))],
      ['reported as failed', () => Promise.resolve(false)],
    ])('goes back when the change is %s', async (_case, addBookmark) => {
      const { controller } = fakeController({ addBookmark });
      const { bar, render } = createBar(controller);
      await render();
      bar.clickedBookmark();
      await render();
      expect(bar.isBookmarked()).toBe(false);
    });

    it('keeps a later tap when an earlier change fails', async () => {
      // A promise executor runs at once, so failAdd is assigned by the time the first tap returns.
      let failAdd!: (error: Error) => void;
      const addBookmark = () => new Promise<unknown>((_resolve, reject) => (failAdd = reject));
      const { controller } = fakeController({ addBookmark });
      const { bar, render } = createBar(controller);
      await render();
      bar.clickedBookmark();
      bar.clickedBookmark();
      // The first tap had set true, but the second has set false since. The late failure compares
      // false with true, finds them different and leaves the star alone.
      failAdd(new Error('offline'));
      await render();
      expect(bar.isBookmarked()).toBe(false);
    });
  });

  describe('the big buttons', () => {
    it('shows the controller buttons in order, hides the invisible ones, and taps run the handler', async () => {
      const { controller, buttons } = fakeController();
      const first = button({ icon: 'true', colorClass: 'success', text: 'Vyhodnotit' });
      buttons.addButton(first);
      // An invisible button stays in the DOM and is marked by a class, hence two entries in the
      // expected list.
      buttons.addButton(button({ visible: false }));
      const { element, render } = createBar(controller);
      await render();
      const shown = [...element.querySelectorAll<HTMLButtonElement>('.big-button')];
      expect(shown.map((b) => [b.getAttribute('aria-label'), b.classList.contains('big-button--hidden')])).toEqual([
        ['Vyhodnotit', false],
        ['Další', true],
      ]);
      expect(shown[0].classList).toContain('big-button--success');
      expect(shown[0].querySelector('ion-icon')?.classList).toContain('qoicons-true');
      shown[0].click();
      expect(first.handler).toHaveBeenCalledOnce();
    });

    it.each([
      ['with a long-press action', true],
      ['without one', false],
    ])('a long press %s runs it, vibrates, and its release is no tap', async (_case, withAction) => {
      // Has to come before createBar, so that the timing of the press runs on the fake clock.
      vi.useFakeTimers();
      const { controller, buttons } = fakeController();
      const pressed = button(withAction ? { longPressHandler: vi.fn() } : {});
      buttons.addButton(pressed);
      const { element, render, haptic } = createBar(controller);
      await render();
      const big = element.querySelector<HTMLButtonElement>('.big-button')!;
      big.dispatchEvent(new MouseEvent('pointerdown', { bubbles: true, clientX: 5, clientY: 5 }));
      vi.advanceTimersByTime(LONG_PRESS_MS);
      big.dispatchEvent(new MouseEvent('pointerup', { bubbles: true }));
      // Dispatched pointer events bring no click of their own, so the click that a browser sends
      // after the release is made by hand. The bar must swallow this one.
      big.click();
      // Without an action there is no spy to check; the vibration below is expected in both cases.
      if (withAction) expect(pressed.longPressHandler).toHaveBeenCalledOnce();
      expect(haptic.vibrateLongTap).toHaveBeenCalledOnce();
      expect(pressed.handler).not.toHaveBeenCalled();

      // The long press swallows one click. This tap has no long press before it and runs the
      // handler.
      big.click();
      expect(pressed.handler).toHaveBeenCalledOnce();
    });

    it('a press released early, or moved away, is a tap or nothing', async () => {
      vi.useFakeTimers();
      const { controller, buttons } = fakeController();
      const pressed = button({ longPressHandler: vi.fn() });
      buttons.addButton(pressed);
      const { element, render } = createBar(controller);
      await render();
      const big = element.querySelector<HTMLButtonElement>('.big-button')!;
      big.dispatchEvent(new MouseEvent('pointerdown', { clientX: 5, clientY: 5 }));
      // Moves 35 pixels to the right while pressed, which ends the press, so even twice the
      // long-press time brings nothing.
      big.dispatchEvent(new MouseEvent('pointermove', { clientX: 40, clientY: 5 }));
      vi.advanceTimersByTime(LONG_PRESS_MS * 2);
      expect(pressed.longPressHandler).not.toHaveBeenCalled();
      big.dispatchEvent(new MouseEvent('pointerdown', { clientX: 5, clientY: 5 }));
      // Released 100 ms short of the limit. The further wait after the click shows that the
      // release stopped the count.
      vi.advanceTimersByTime(LONG_PRESS_MS - 100);
      big.dispatchEvent(new MouseEvent('pointerup'));
      big.click();
      vi.advanceTimersByTime(LONG_PRESS_MS);
      expect(pressed.longPressHandler).not.toHaveBeenCalled();
      expect(pressed.handler).toHaveBeenCalledOnce();
    });
  });

  it('shows its text line instead of the actions', async () => {
    const { controller } = fakeController();
    const { bar, element, actions, render } = createBar(controller);
    // The arguments come as text, label, green, while the bar draws the label first, as the
    // expected parts show.
    bar.showTextContent('3 z 5', 'Hotovo:', '+ 10');
    await render();
    expect(actions()).toEqual([]);
    const parts = [...element.querySelectorAll('.footer-bar-text > span')].map((span) => [
      span.className,
      span.textContent?.trim(),
    ]);
    expect(parts).toEqual([
      ['text-content-hint', 'Hotovo:'],
      ['text-content', '3 z 5'],
      ['text-content-green', '+ 10'],
    ]);
    bar.clearTextContent();
    await render();
    expect(actions()).toContain('bookmark');
  });

  it('leaves out the safe area while the soft keyboard is up', async () => {
    // The bar logs both keyboard events; this keeps them out of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { controller } = fakeController();
    const { element, keyboard, render } = createBar(controller);
    // The emitted number plays no part, since the bar's subscriber takes no argument.
    keyboard.onKeyboardShow.next(300);
    await render();
    expect(element.classList).toContain('do-not-add-safe-area');
    keyboard.onKeyboardHide.next();
    await render();
    expect(element.classList).not.toContain('do-not-add-safe-area');
  });
});
