/*
 * Checks how the catalogue home page chooses its two languages and counts its courses, and how the
 * language picker opens and reports a choice. The page gets a real calculator built from small
 * course tables, while its services are stubs, so the choices follow from the numbers in each
 * table. The page runs with an empty template and is driven through its methods and signals; the
 * picker is rendered with its own template.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonNav, provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { AppTranslationService } from '../app/app-translation.service';
import { CurrentCourseService } from '../core/current-course.service';
import { deferred } from '../core/deferred.testing';
import type { PellixProduct } from '../core/pellix-api.service';
import { EshopExploreHomePage } from './eshop-explore-home.page';
import { EshopPreferencesService } from './eshop-preferences.service';
import { LanguageSelectComponent } from './language-select.component';
import { PellixCalcService } from './pellix-calc.service';
import { PellixCalculator } from './pellix-calculator';

/**
 * Turns short rows into one product with its courses. The row's id serves as both study and shop
 * id, and the only category is number 1, so an empty category list makes a course that belongs to
 * no section.
 */
function catalogue(courses: [id: number, language: string, taught: string, categories: number[]][]): PellixCalculator {
  const product: PellixProduct = {
    id: 1,
    available_qo_eshop: true,
    prices: { cz: { oneTime: 1, monthly: null, quarterYearly: null, halfYearly: null, yearly: null } },
    courses: courses.map(([id, language, taught, categories]) => ({
      id_study: id,
      id_eshop: id,
      name: `Kurz ${id}`,
      language,
      taught_language: taught,
      categories,
    })),
  };
  return new PellixCalculator([product], [{ id: 1, priority: 0, name: { cs: 'Obecné' } }], []);
}

describe('the catalogue browser', () => {
  let stored: { speak: string | null; studies: string | null };
  let getCalculator: ReturnType<typeof vi.fn>;

  // `getCalculator` is copied into the provider here, so a test must assign it before calling
  // this. The stored languages are read later through getters.
  function create<T>(type: Type<T>, template = ''): T {
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ animated: false }),
        provideTranslateService(),
        { provide: IonNav, useValue: {} },
        { provide: PellixCalcService, useValue: { getCalculator, calculator: null } },
        {
          provide: AppTranslationService,
          useValue: { currentLanguage: 'cs', changedLanguage: { pipe: () => ({ subscribe: () => undefined }) } },
        },
        { provide: CurrentCourseService, useValue: { courseId: null } },
        {
          provide: EshopPreferencesService,
          useValue: {
            // A getter reads `stored` at each access, so the stub follows the object that a test
            // puts in place.
            get languageStudentSpeak() {
              return stored.speak;
            },
            get languageStudentStudies() {
              return stored.studies;
            },
            setLanguageStudentSpeak: vi.fn(),
            setLanguageStudentStudies: vi.fn(),
          },
        },
      ],
    });
    if (template !== null) TestBed.overrideComponent(type, { set: { template, imports: [] } });
    return TestBed.createComponent(type).componentInstance;
  }

  beforeEach(() => {
    stored = { speak: null, studies: null };
  });

  // In the first table one course is in "cs", the stubbed interface language, and it teaches "en".
  // The second has none in "cs": "sk" wins with two courses against one for "pl". Its courses
  // teach "de" and "en" once each, and "de" is expected for that tie.
  it.each([
    [
      'the interface language when courses are taught in it',
      [
        [1, 'cs', 'en', [1]],
        [2, 'sk', 'de', [1]],
        [3, 'sk', 'en', [1]],
      ],
      'cs',
      'en',
    ],
    [
      'else the language with the most courses',
      [
        [1, 'pl', 'en', [1]],
        [2, 'sk', 'de', [1]],
        [3, 'sk', 'en', [1]],
      ],
      'sk',
      'de',
    ],
  ] as const)('without stored choices picks %s', async (_case, courses, speak, studies) => {
    // `as const` makes the rows read-only, so each is copied into a plain array; the cast gets the
    // result past the tuple type.
    getCalculator = vi.fn().mockResolvedValue(catalogue(courses.map((c) => [...c]) as never));
    const page = create(EshopExploreHomePage);
    // No navigation runs in this test, so the Ionic hook is called by hand. The preparation is
    // asynchronous, hence the wait for the loading flag.
    page.ionViewWillEnter();
    await vi.waitFor(() => expect(page.loading()).toBe(false));
    if (speak !== 'cs') {
      // The interface language has no courses: the first picker falls back on the most frequent.
      expect(page.availableLanguagesStudentSpeak()[0]).toBe(speak);
    }
    expect(page.languageStudentSpeak()).toBe(speak);
    expect(page.languageStudentStudies()).toBe(studies);
  });

  it('shows a stored studied language that is not taught as the most frequent one, without storing it', async () => {
    // No course teaches "fr". Among the "cs" courses "en" has two and "de" one, so "en" is shown.
    stored = { speak: 'cs', studies: 'fr' };
    getCalculator = vi.fn().mockResolvedValue(
      catalogue([
        [1, 'cs', 'en', [1]],
        [2, 'cs', 'en', []],
        [3, 'cs', 'de', [1]],
      ]),
    );
    const page = create(EshopExploreHomePage);
    page.ionViewWillEnter();
    await vi.waitFor(() => expect(page.loading()).toBe(false));
    expect(page.languageStudentStudies()).toBe('en');
    // A course of no category counts and is in no section.
    expect(page.displayedCoursesCount()).toBe(2);
    // Courses 1 and 2 both teach "en", but only course 1 has a category, which leaves a single
    // section with one course.
    expect(page.displayedCoursesByCategories().map((group) => group.courseItems.length)).toEqual([1]);
    // The fallback is for display only; storing it would overwrite the student's own choice of
    // "fr".
    expect(TestBed.inject(EshopPreferencesService).setLanguageStudentStudies).not.toHaveBeenCalled();
  });

  it('shows only the newest of two overlapping preparations', async () => {
    // The first call to `getCalculator` gets this pending promise and the second an immediate
    // answer, so the older preparation is sure to finish last.
    const slow = deferred<PellixCalculator>();
    getCalculator = vi
      .fn()
      .mockReturnValueOnce(slow.promise)
      .mockResolvedValueOnce(catalogue([[1, 'cs', 'de', [1]]]));
    const page = create(EshopExploreHomePage);
    // Set directly because this test calls `prepareData` itself and never enters the page.
    page.languageStudentSpeak.set('cs');
    const older = page.prepareData();
    await page.prepareData();
    // The older answer would lead to "en". It arrives after the newer one has settled on "de", and
    // must change nothing.
    slow.resolve(catalogue([[1, 'cs', 'en', [1]]]));
    await older;
    expect(page.languageStudentStudies()).toBe('de');
  });

  describe('LanguageSelectComponent', () => {
    // The picker needs none of the page stubs, so it has its own test module. Inputs are set
    // through the component reference, and the first change detection renders them.
    function picker(languages: string[], value: string) {
      TestBed.configureTestingModule({
        providers: [provideIonicAngular({ animated: false }), provideTranslateService()],
      });
      const fixture = TestBed.createComponent(LanguageSelectComponent);
      fixture.componentRef.setInput('availableLanguages', languages);
      fixture.componentRef.setInput('value', value);
      fixture.componentRef.setInput('languageLabelPrefix', 'language-filter-my-');
      fixture.detectChanges();
      return fixture;
    }

    it('with a single language shows no arrow and does not open', () => {
      const fixture = picker(['cs'], 'cs');
      fixture.componentInstance.clicked();
      fixture.detectChanges();
      expect(fixture.componentInstance.expanded()).toBe(false);
      expect((fixture.nativeElement as HTMLElement).querySelector('.language-select-arrow')).toBeNull();
      // The label is the prefix followed by the language code, and the icon path also contains the
      // code.
      expect(fixture.componentInstance.currentOption()).toMatchObject({
        language: 'cs',
        icon: 'assets/imgs/course-languages/no-margin/cs.png',
        label: 'language-filter-my-cs',
      });
    });

    it('opens on a tap, reports a pick of another language and closes, leaving its value to the host', () => {
      const fixture = picker(['cs', 'sk', 'pl'], 'sk');
      const picked = vi.fn();
      fixture.componentInstance.selected.subscribe(picked);
      expect(fixture.componentInstance.otherOptions().map((option) => option.language)).toEqual(['cs', 'pl']);
      fixture.componentInstance.clicked();
      expect(fixture.componentInstance.expanded()).toBe(true);
      // With "sk" selected the others are "cs" and "pl" in their given order, so index 1 is "pl".
      fixture.componentInstance.clickedOtherOption(fixture.componentInstance.otherOptions()[1]);
      expect(picked).toHaveBeenCalledWith('pl');
      expect(fixture.componentInstance.expanded()).toBe(false);
      // The value is an input, so it stays "sk" until the host passes in the language it was told
      // about.
      expect(fixture.componentInstance.currentOption()?.language).toBe('sk');
    });
  });
});
