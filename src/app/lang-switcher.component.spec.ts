/*
 * Checks the language switcher through its rendered flags and buttons, with a fake translation
 * service in place of the real one. A test calls `render` once, clicks or announces a language,
 * then awaits `refresh` before it reads the DOM again. The fake drives both directions:
 * `switchLanguage` records what the switcher asks for, and `changedLanguage` plays the
 * announcement that a language has changed. The placeholder translate service is shared outside
 * TestBed, so it is registered during `render` and reset after each test.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { TranslateService, provideTranslateParser, provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import en from '../assets/locale/en.json' with { type: 'json' };
import { AppConfig } from '../core/app-config';
import { registerPlaceholderTranslateService, resetPlaceholderTranslateService } from '../core/translate.utils';
import { AppTranslationService } from './app-translation.service';
import { LangSwitcherComponent } from './lang-switcher.component';
import { PercentPlaceholderParser } from './percent-placeholder.parser';

/**
 * The members of the translation service that the switcher touches. `currentLanguage` is read once
 * while the component is built, so later changes have to go through `changedLanguage`.
 */
interface FakeTranslationService {
  currentLanguage: string | undefined;
  changedLanguage: Subject<string>;
  switchLanguage: ReturnType<typeof vi.fn<(code: string, saveToServer?: boolean) => Promise<void>>>;
}

/**
 * Builds the switcher with the given current language and offered codes. The default order
 * matters: tests pick buttons by index, such as 4 for "pl", and expect "cs" as the fallback
 * because it comes first. Call it once per test, because TestBed cannot be configured again after
 * something has been injected.
 */
function render(currentLanguage: string | undefined, availableLanguages = ['cs', 'en', 'es', 'sk', 'pl']) {
  const appTranslation: FakeTranslationService = {
    currentLanguage,
    changedLanguage: new Subject<string>(),
    switchLanguage: vi.fn(() => Promise.resolve()),
  };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ animated: false }),
      provideTranslateService({ parser: provideTranslateParser(PercentPlaceholderParser) }),
      { provide: AppConfig, useValue: new AppConfig({ availableLanguages }) },
      { provide: AppTranslationService, useValue: appTranslation },
    ],
  });
  // The English texts are set before `use('en')`, so the language has its translations the moment
  // it is chosen. They turn the key "Jazyk aplikace: %language%" into "App language: Slovak".
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', en);
  translate.use('en');
  // The names are translated when the switcher is built.
  registerPlaceholderTranslateService(translate);

  // The field initializers of the component run here: they build the language list with its
  // translated names and pick the current language from it.
  const fixture = TestBed.createComponent(LangSwitcherComponent);
  fixture.detectChanges();
  return {
    fixture,
    component: fixture.componentInstance,
    appTranslation,
    element: fixture.nativeElement as HTMLElement,
  };
}

function toggle(element: HTMLElement): HTMLButtonElement {
  return element.querySelector('button.current-language')!;
}

/**
 * The flags of the list in the configured order. They stay in the DOM while the list is closed, so
 * they can be read without opening it.
 */
function flagButtons(element: HTMLElement): HTMLButtonElement[] {
  return [...element.querySelectorAll<HTMLButtonElement>('.available-languages button')];
}

function list(element: HTMLElement): HTMLElement {
  return element.querySelector('.available-languages')!;
}

/**
 * Waits for pending asynchronous work, such as the promise of a switch, and then renders the
 * signals it has changed. Without it the assertions would read the DOM from before the click.
 */
async function refresh(fixture: ComponentFixture<LangSwitcherComponent>): Promise<void> {
  await fixture.whenStable();
  fixture.detectChanges();
}

afterEach(() => {
  resetPlaceholderTranslateService();
  vi.restoreAllMocks();
});

describe('LangSwitcherComponent', () => {
  it('offers the configured languages in order, named in the user-interface language, with their flags', () => {
    const { component, element } = render('sk');
    expect(component.availableLanguages).toEqual([
      { code: 'cs', name: 'Czech', flag: 'assets/imgs/course-languages/no-margin/cs.png' },
      { code: 'en', name: 'English', flag: 'assets/imgs/course-languages/no-margin/en.png' },
      { code: 'es', name: 'Spanish', flag: 'assets/imgs/course-languages/no-margin/es.png' },
      { code: 'sk', name: 'Slovak', flag: 'assets/imgs/course-languages/no-margin/sk.png' },
      { code: 'pl', name: 'Polish', flag: 'assets/imgs/course-languages/no-margin/pl.png' },
    ]);
    // Image and name are compared with the component's own list, which the assertion above has
    // already pinned to literal values.
    const flags = flagButtons(element).map((button) => button.querySelector('img')!);
    expect(flags.map((img) => [img.getAttribute('src'), img.alt])).toEqual(
      component.availableLanguages.map((language) => [language.flag, language.name]),
    );
  });

  // "de" is not among the offered languages and undefined means none is set, so both fall back to
  // the first offered one, "cs".
  it.each<[string | undefined, string]>([
    ['sk', 'sk'],
    ['de', 'cs'],
    [undefined, 'cs'],
  ])('shows the flag of the current language %s, else of the first one', (current, shown) => {
    const { component, element } = render(current);
    expect(component.currentLanguage().code).toBe(shown);
    expect(toggle(element).querySelector('img')!.getAttribute('src')).toBe(
      `assets/imgs/course-languages/no-margin/${shown}.png`,
    );
  });

  it('gives every button an accessible name', () => {
    const { element } = render('sk');
    expect(toggle(element).getAttribute('aria-label')).toBe('App language: Slovak');
    for (const button of flagButtons(element)) {
      // The buttons in the list have no aria-label, so their name comes from the alt text of the
      // flag inside.
      expect(button.getAttribute('aria-label') ?? button.querySelector('img')?.alt).toBeTruthy();
    }
    // "sk" is the fourth offered language, so only the fourth button is marked. The others give
    // null because the attribute is absent, not "false".
    expect(flagButtons(element).map((button) => button.getAttribute('aria-current'))).toEqual([
      null,
      null,
      null,
      'true',
      null,
    ]);
  });

  it('opens and closes the list from the current flag', async () => {
    const { fixture, element } = render('sk');
    // Closing does not remove the list. It gets a class that hides it and `inert`, which keeps its
    // buttons out of reach of focus and clicks.
    expect(list(element).classList).toContain('available-languages--hidden');
    expect(list(element).hasAttribute('inert')).toBe(true);
    expect(toggle(element).getAttribute('aria-expanded')).toBe('false');

    toggle(element).click();
    await refresh(fixture);
    expect(list(element).classList).not.toContain('available-languages--hidden');
    expect(list(element).hasAttribute('inert')).toBe(false);
    expect(toggle(element).getAttribute('aria-expanded')).toBe('true');
    expect(element.querySelector('.arrow-icon')!.classList).toContain('arrow-icon--rotated');

    toggle(element).click();
    await refresh(fixture);
    expect(list(element).classList).toContain('available-languages--hidden');
    expect(element.querySelector('.arrow-icon')!.classList).not.toContain('arrow-icon--rotated');
  });

  it('switches to a tapped language, saving it, and closes the list once the switch has succeeded', async () => {
    const { fixture, element, appTranslation } = render('sk');
    let finishSwitch: () => void = () => undefined;
    // The switch stays pending until the test calls `finishSwitch`, which makes the state between
    // tap and success observable. The promise executor runs at once, so `finishSwitch` is already
    // the real resolver before the click.
    appTranslation.switchLanguage.mockReturnValue(new Promise<void>((resolve) => (finishSwitch = resolve)));
    toggle(element).click();
    await refresh(fixture);

    flagButtons(element)[4].click();
    await refresh(fixture);
    // The switcher passes the code alone and leaves `saveToServer` unset.
    expect(appTranslation.switchLanguage).toHaveBeenCalledExactlyOnceWith('pl');
    // The switch is still pending here, so the list must still be open.
    expect(list(element).classList).not.toContain('available-languages--hidden');

    finishSwitch();
    await refresh(fixture);
    expect(list(element).classList).toContain('available-languages--hidden');
  });

  it('keeps the list open when the switch fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { fixture, element, appTranslation, component } = render('sk');
    appTranslation.switchLanguage.mockRejectedValue(new Error('offline'));
    toggle(element).click();
    await refresh(fixture);

    // Called directly rather than by a click so that the test can await it. The promise resolves
    // although the switch rejects, because the component catches the error; a rethrow would fail
    // the test on this line.
    await component.selectLanguage(component.availableLanguages[0]);
    await refresh(fixture);
    expect(component.expanded()).toBe(true);
    // The shown language changes only on an announcement, so a failed switch has nothing to roll
    // back.
    expect(component.currentLanguage().code).toBe('sk');
  });

  it('follows each announced language', async () => {
    const { fixture, element, appTranslation } = render('sk');
    appTranslation.changedLanguage.next('pl');
    await refresh(fixture);
    expect(toggle(element).querySelector('img')!.alt).toBe('Polish');
    expect(toggle(element).getAttribute('aria-label')).toBe('App language: Polish');

    // A language that is not offered has no flag to show, so the announcement of "de" is ignored
    // and Polish stays.
    appTranslation.changedLanguage.next('de');
    await refresh(fixture);
    expect(toggle(element).querySelector('img')!.alt).toBe('Polish');
  });

  it('stops following the announcements when it is destroyed', () => {
    const { fixture, appTranslation } = render('sk');
    fixture.destroy();
    // The switcher is the only subscriber of this subject, so `observed` turns false once its
    // subscription ends with the component.
    expect(appTranslation.changedLanguage.observed).toBe(false);
  });
});
