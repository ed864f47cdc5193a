/*
 * Renders the two tutorial screens with their real templates and Czech texts and checks what
 * finishing or skipping leaves behind. `setUp` puts stubs in place of the modal controller, the
 * navigation and the page registry and hands back the spies. A test then creates a screen, clicks
 * its buttons and reads the DOM, the spies and localStorage. As localStorage outlives a single
 * test, it is cleared before and after each one.
 */
import { TestBed } from '@angular/core/testing';
import { IonNav, ModalController, provideIonicAngular } from '@ionic/angular';
import { TranslateService, provideTranslateParser, provideTranslateService } from '@ngx-translate/core';
import cs from '../assets/locale/cs.json' with { type: 'json' };
import { PercentPlaceholderParser } from '../app/percent-placeholder.parser';
import { PAGE_TRANSITIONS } from '../app/page-transitions';
import { SWIPER_ELEMENT_LOADER } from '../app/swiper-element';
import { PAGE_REGISTRY } from '../core/navigation';
import { TUTORIALS_PASSED_STORAGE_KEY } from '../core/tutorial.service';
import { IntroTutorialComponent } from './intro-tutorial.component';
import { TutorialModalComponent } from './tutorial-modal.component';

/**
 * An empty class is enough: the registry stub resolves to it, and the page case checks that this
 * class reaches `setRoot`.
 */
class HomeTabsStub {}

/**
 * Call it before creating a component, since TestBed takes no further providers once it has been
 * used. Both spies return promises because the screens chain on the results.
 */
function setUp() {
  const dismiss = vi.fn(() => Promise.resolve(true));
  const nav = { setRoot: vi.fn(() => Promise.resolve(true)) };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ animated: false }),
      provideTranslateService({ parser: provideTranslateParser(PercentPlaceholderParser) }),
      { provide: ModalController, useValue: { dismiss } },
      { provide: IonNav, useValue: nav },
      { provide: PAGE_REGISTRY, useValue: { resolve: () => Promise.resolve(HomeTabsStub) } },
      // The slides element never loads here: the main button moves the slides by itself.
      { provide: SWIPER_ELEMENT_LOADER, useValue: () => new Promise<void>(() => undefined) },
    ],
  });
  // The Czech texts are registered before the language is chosen, so the first render already has
  // them.
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('cs', cs);
  translate.use('cs');
  return { dismiss, nav };
}

/**
 * The click goes to the `ion-button` host element, where the slides template binds its handler.
 */
const mainButton = (element: HTMLElement) => element.querySelector('.tutorial-main ion-button') as HTMLElement;
const skipButton = (element: HTMLElement) => element.querySelector('.tutorial-skip ion-button') as HTMLElement;

describe('the tutorial screens', () => {
  beforeEach(() => localStorage.clear());
  afterEach(() => localStorage.clear());

  it('the first-run tutorial reads "Další", "Další", "Rozumím", offers skipping on every slide, and is marked passed', async () => {
    const { dismiss } = setUp();
    const fixture = TestBed.createComponent(IntroTutorialComponent);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const labels: string[] = [];
    // Slides 0 and 1 move on and slide 2 ends the tutorial. The label has to be read before the
    // click, since the click changes what the button says.
    for (let slide = 0; slide < 3; slide++) {
      fixture.detectChanges();
      labels.push(mainButton(element).textContent!.trim());
      expect(skipButton(element).textContent?.trim()).toBe('Přeskočit');
      mainButton(element).click();
    }
    expect(labels).toEqual(['Další', 'Další', 'Rozumím']);
    expect([...element.querySelectorAll('swiper-slide h2')].map((title) => title.textContent)).toEqual([
      'Volba kurzu',
      'Denní cíl',
      'Denní úkoly',
    ]);
    expect(element.querySelector('swiper-slide img')?.getAttribute('src')).toBe('assets/imgs/tutorials/first/1.png');
    expect(element.querySelector('swiper-slide img')?.getAttribute('alt')).toBe('Volba kurzu');
    // The passed tutorials are kept as a map keyed by tutorial code: 1 is the first-run tutorial,
    // 2 the vocabulary one.
    expect(localStorage.getItem(TUTORIALS_PASSED_STORAGE_KEY)).toBe('{"1":true}');
    // The empty argument list is part of the check: this tutorial closes without a result, while
    // the vocabulary tutorial passes a filter.
    expect(dismiss).toHaveBeenCalledWith();
  });

  // Just the boolean `false` means a page. A plain truthiness test would fail the row without a
  // parameter, and comparing as text would fail the row with "false".
  it.each([
    ['no parameter', undefined, 'modal'],
    ['true', true, 'modal'],
    ['the text "false"', 'false', 'modal'],
    ['false', false, 'page'],
  ])('with %s for `modal`, skipping closes it as a %s', async (_case, modal, mode) => {
    const { dismiss, nav } = setUp();
    const fixture = TestBed.createComponent(IntroTutorialComponent);
    // The screen framework sets `modal` as a plain property.
    if (modal !== undefined) fixture.componentInstance.modal = modal;
    fixture.detectChanges();
    skipButton(fixture.nativeElement as HTMLElement).click();
    // The next page comes from the registry through a promise, so `setRoot` is called later than
    // the click; without this wait the page row would check too early.
    await fixture.whenStable();
    expect(localStorage.getItem(TUTORIALS_PASSED_STORAGE_KEY)).toBe('{"1":true}');
    if (mode === 'modal') {
      expect(dismiss).toHaveBeenCalledTimes(1);
      expect(nav.setRoot).not.toHaveBeenCalled();
    } else {
      expect(dismiss).not.toHaveBeenCalled();
      expect(nav.setRoot).toHaveBeenCalledWith(
        HomeTabsStub,
        {},
        { animated: true, animationBuilder: PAGE_TRANSITIONS['ios-transition'], direction: 'forward' },
      );
    }
  });

  it('the first-run tutorial, once passed, goes on at once', async () => {
    // Stored before `setUp`, so the pass is in place however early it is read.
    localStorage.setItem(TUTORIALS_PASSED_STORAGE_KEY, '{"1":true}');
    const { dismiss, nav } = setUp();
    const fixture = TestBed.createComponent(IntroTutorialComponent);
    fixture.componentInstance.modal = false;
    fixture.detectChanges();
    await fixture.whenStable();
    // No button was clicked: the stored pass alone leads on to the next page.
    expect(nav.setRoot).toHaveBeenCalledTimes(1);
    expect(dismiss).not.toHaveBeenCalled();
  });

  it('the vocabulary tutorial has one slide reading "Rozumím" and closes with no filter', () => {
    const { dismiss } = setUp();
    const fixture = TestBed.createComponent(TutorialModalComponent);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // With one slide the first is also the last (0 >= 1 - 1), so the button has the finishing text
    // from the start and a single click ends the tutorial. Marking and dismissing happen within
    // that click, so nothing is awaited.
    expect(element.querySelectorAll('swiper-slide')).toHaveLength(1);
    expect(mainButton(element).textContent?.trim()).toBe('Rozumím');
    mainButton(element).click();
    expect(dismiss).toHaveBeenCalledWith({ filter: null });
    expect(localStorage.getItem(TUTORIALS_PASSED_STORAGE_KEY)).toBe('{"2":true}');
  });
});
