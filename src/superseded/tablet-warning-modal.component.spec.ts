/*
 * Tests the small-screen rule as a plain function, then the rendered notice in both of its modes.
 * `render` fakes the window size, the platform and the modal controller, loads the real locale
 * files and returns the element with the dismiss spy. The window size is global to the test run,
 * so it is put back after each test.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController, Platform, provideIonicAngular } from '@ionic/angular';
import { TranslateService, provideTranslateParser, provideTranslateService } from '@ngx-translate/core';
import cs from '../assets/locale/cs.json' with { type: 'json' };
import en from '../assets/locale/en.json' with { type: 'json' };
import { PercentPlaceholderParser } from '../app/percent-placeholder.parser';
import { TabletWarningModalComponent, isSuperSmallScreen } from './tablet-warning-modal.component';

/**
 * The properties are redefined rather than assigned, and stay configurable so that later calls can
 * redefine them again.
 */
function setWindowSize(width: number, height: number): void {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true, writable: true });
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true, writable: true });
}

describe('the tablet notice', () => {
  const original = { width: window.innerWidth, height: window.innerHeight };
  afterEach(() => setWindowSize(original.width, original.height));

  // On a phone one short side is enough: 375 × 500 is small by its height, 324 × 900 by its width.
  // Width 324 is small and 325 is not. A tablet never counts, even at 300 × 400.
  it.each([
    [false, 320, 568, true],
    [false, 375, 500, true],
    [false, 324, 900, true],
    [false, 325, 520, false],
    [false, 390, 844, false],
    [true, 300, 400, false],
    [true, 1024, 768, false],
  ])('tablet %s at %i × %i is a very small screen: %s', (tablet, width, height, expected) => {
    expect(isSuperSmallScreen(tablet, width, height)).toBe(expected);
  });

  // The size must be set before the component is created, since the mode is kept from then on.
  // Translations are also loaded first, so the first change detection already renders them.
  function render(width: number, height: number, tablet: boolean, language = 'cs') {
    setWindowSize(width, height);
    const dismiss = vi.fn(() => Promise.resolve(true));
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ animated: false }),
        provideTranslateService({ parser: provideTranslateParser(PercentPlaceholderParser) }),
        { provide: ModalController, useValue: { dismiss } },
        { provide: Platform, useValue: { is: (name: string) => tablet && name === 'tablet' } },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('cs', cs);
    translate.setTranslation('en', en);
    translate.use(language);
    const fixture = TestBed.createComponent(TabletWarningModalComponent);
    fixture.detectChanges();
    return { fixture, element: fixture.nativeElement as HTMLElement, dismiss };
  }

  it('on a very small phone warns of the small display, and keeps that mode when the window turns', () => {
    const { fixture, element } = render(320, 568, false);
    expect(element.querySelector('ion-title')?.textContent?.trim()).toBe('Pozor pozor!');
    expect(element.querySelector('.tablet-warning-notice')?.textContent).toContain('velmi malý displej');
    // Turning alone would give 568 × 320, still small by its height. The extra 400 makes it 568 ×
    // 720, a size that no longer counts as small, so the unchanged title proves that the mode is
    // not recomputed.
    setWindowSize(568, 320 + 400);
    fixture.detectChanges();
    expect(element.querySelector('ion-title')?.textContent?.trim()).toBe('Pozor pozor!');
  });

  it('on a tablet shows the tablet notice, translated, and both buttons close it', () => {
    // A size that would be very small on a phone, so the tablet notice appearing shows that the
    // platform decides first.
    const { element, dismiss } = render(300, 400, true, 'en');
    // Expected texts are read from the locale file by their Czech keys, so rewording a translation
    // does not break the test.
    expect(element.querySelector('ion-title')?.textContent?.trim()).toBe(en['Tablety, pozor!']);
    expect(element.querySelector('.tablet-warning-notice')?.textContent?.trim()).toBe(
      en[
        'Naše aplikace je v této verzi zatím optimalizovaná pouze pro telefony. Na tabletu sice poběží, ale může vypadat poněkud nevzhledně či neuspořádaně a její ovládání možná nebude pohodlné.'
      ],
    );
    const buttons = [...element.querySelectorAll('ion-button')] as HTMLElement[];
    expect(buttons.map((button) => button.textContent?.trim())).toEqual([en['Zavřít'], en['Dobře, beru na vědomí']]);
    // The fake dismiss removes nothing, so the second button is still there to click after the
    // first.
    for (const button of buttons) button.click();
    expect(dismiss).toHaveBeenCalledTimes(2);
    expect(dismiss).toHaveBeenCalledWith();
  });
});
