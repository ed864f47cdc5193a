/*
 * Tests the word switcher with a fixed layout in place of measured widths, so that every expected
 * offset can be worked out by hand. A word is centred when `translate` equals half the width, 150,
 * minus the word's centre: 100, 0 and -100 for the three words. The tests start it, drag it,
 * cancel a drag and tap words, checking the value, the offset and what was sent.
 */
import { TestBed } from '@angular/core/testing';
import { HorizontalWordSwitcherComponent, optionPosition } from './horizontal-word-switcher.component';

const OPTIONS = [
  { value: 2, label: 'Přátelé' },
  { value: 1, label: 'Kurz' },
  { value: 3, label: 'Všichni' },
];

/** A switcher 300 px wide over three words 100 px wide, side by side (centres 50, 150, 250). */
function switcher(initialValue: unknown = undefined) {
  // Fake timers come first, so that the timers the component starts while rendering can be
  // advanced by hand.
  vi.useFakeTimers();
  const fixture = TestBed.createComponent(HorizontalWordSwitcherComponent);
  fixture.componentRef.setInput('options', OPTIONS);
  fixture.componentRef.setInput('initialValue', initialValue);
  const component = fixture.componentInstance;
  // Replaced before the first `detectChanges`, so that no real measurement can set other
  // positions.
  vi.spyOn(component, 'measureOptions').mockImplementation(() => {
    component.ownWidth = 300;
    component.optionPositions = [optionPosition(0, 100), optionPosition(100, 100), optionPosition(200, 100)];
  });
  const sent: unknown[] = [];
  component.changed.subscribe((value) => sent.push(value));
  fixture.detectChanges();
  vi.advanceTimersByTime(50);
  return { component, fixture, sent };
}

/**
 * Carries only the first finger's `pageX`, hence the cast.
 */
const touch = (pageX: number) => ({ touches: [{ pageX }] }) as unknown as TouchEvent;

describe('HorizontalWordSwitcherComponent', () => {
  afterEach(() => vi.useRealTimers());

  // An unset, 0 or empty value falls back to the first word. A value that matches no option, 9, is
  // kept as it is, while the first word is centred.
  it.each([
    ['unset', undefined, 2, 100],
    ['0', 0, 2, 100],
    ['empty', '', 2, 100],
    ['the second word', 1, 1, 0],
    ['no option', 9, 9, 100],
  ])('starts with an initial value %s centred, sending nothing', (_case, initial, value, translate) => {
    const { component, sent } = switcher(initial);
    expect([component.value(), component.translate(), component.isAnimated(), sent]).toEqual([
      value,
      translate,
      false,
      [],
    ]);
  });

  // Each drag starts from offset 100. With -60 the offset is 40, so the middle lies over 150 - 40
  // = 110, nearer to 150 than to 50, and the second word wins. With -50 it lies over 100, equally
  // far from both, and the earlier word stays. A drag that ends on the same word sends nothing.
  it.each([
    ['less than halfway back', -40, 2, []],
    ['past the halfway point to the next word', -60, 1, [1]],
    ['exactly halfway: the earlier word', -50, 2, []],
    ['far beyond the last word', -900, 3, [3]],
    ['far beyond the first word', 900, 2, []],
  ])('after a drag %s, glides to the nearest word', (_case, dragBy, value, sent) => {
    const switched = switcher();
    switched.component.touchStart(touch(200));
    switched.component.touchMove(touch(200 + dragBy));
    expect(switched.component.translate()).toBe(100 + dragBy);
    switched.component.touchEnd();
    const centred = 150 - switched.component.optionPositions[OPTIONS.findIndex((o) => o.value === value)].center;
    expect([switched.component.value(), switched.component.translate(), switched.component.isAnimated()]).toEqual([
      value,
      centred,
      true,
    ]);
    expect(switched.sent).toEqual(sent);
    vi.advanceTimersByTime(300);
    expect(switched.component.isAnimated()).toBe(false);
  });

  // The drag of -70 leaves the offset at 30, which a cancel does not correct. The later touch end
  // settles it: 150 - 30 = 120 is nearest to the centre 150, the second word.
  it('leaves a cancelled drag off centre until the next touch end', () => {
    const { component, sent } = switcher();
    component.touchStart(touch(200));
    component.touchMove(touch(130));
    component.touchCancel();
    expect([component.translate(), sent]).toEqual([30, []]);
    component.touchEnd();
    expect([component.translate(), component.value(), sent]).toEqual([0, 1, [1]]);
  });

  it('chooses a word by a tap or the keyboard, each word a button named by its label; the chosen one again sends nothing', () => {
    const { fixture, component, sent } = switcher();
    const words = Array.from(fixture.nativeElement.querySelectorAll('button.word')) as HTMLButtonElement[];
    expect(words.map((word) => word.textContent?.trim())).toEqual(['Přátelé', 'Kurz', 'Všichni']);
    words[2].click();
    words[2].click();
    // Needed before `aria-pressed` is read, since the attributes follow the value only after a
    // render.
    fixture.detectChanges();
    expect([component.value(), component.translate(), sent]).toEqual([3, -100, [3]]);
    expect(words.map((word) => word.getAttribute('aria-pressed'))).toEqual(['false', 'false', 'true']);
  });
});
