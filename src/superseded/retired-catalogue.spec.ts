/*
 * Checks the catalogue's pure helpers first, then its two pages with their services replaced by
 * fakes. The helper tests feed small built groups and language rows through the model functions
 * and compare whole results. The page tests each call `setUp` before creating a component, because
 * the fakes have to be registered in TestBed by then. What a page did is read from the returned
 * spies: pushes and pops on the navigation, the id lookup, the loading indicator and the error
 * alert.
 */
import { TestBed } from '@angular/core/testing';
import { IonNav, LoadingController, provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { ErrorAlerts } from '../core/error-alerts.service';
import { EshopApi } from '../core/eshop-api.service';
import { LanguageType } from '../core/language.model';
import { PAGE_REGISTRY } from '../core/navigation';
import type { ShopCourseItem } from '../courses/shop-course-item';
import { EshopCoursesByLanguagePage, NOT_USED_ANYMORE } from './eshop-courses-by-language.page';
import { EshopCoursesCategoryPage } from './eshop-courses-category.page';
import {
  CourseCategoryGroup,
  filterCoursesByName,
  groupHasSeeMore,
  groupShowMoreText,
  languageCategory,
  languageCategoryItem,
} from './retired-catalogue.model';

/**
 * With the default `productId` of 0 a tile is known by its course id alone; tests of the lookup
 * pass id 0 and a product id instead.
 */
const tile = (id: number, productId = 0, name = `Kurz ${id}`): ShopCourseItem => ({
  id,
  productId,
  name,
  imageSrc: '',
  isWithRibbon: false,
  displayProgress: false,
  isFavorite: false,
  isStarred: false,
});

/**
 * Course ids run from 1 to `count`. `extra` is spread last, so it overrides the defaults, as with
 * `{ id: 'loaded' }`.
 */
const group = (count: number, extra: Partial<CourseCategoryGroup> = {}): CourseCategoryGroup => ({
  id: 'g',
  groupName: 'Angličtina',
  courses: Array.from({ length: count }, (_, index) => tile(index + 1)),
  ...extra,
});

describe('the retired catalogue pages', () => {
  // The limit is six tiles, so six courses hide nothing and seven are the first count to need the
  // button; once expanded, seven no longer offer it.
  it.each([
    [6, false, false],
    [7, false, true],
    [7, true, false],
  ])('a group of %i courses (expanded %s) offers see-more: %s', (count, expanded, shown) => {
    expect(groupHasSeeMore(group(count), expanded)).toBe(shown);
  });

  it('names the show-more link after the group in lower case, or by its own text, with the count', () => {
    // The prefix brings its own trailing space, since the function joins it to the name without
    // one.
    expect(groupShowMoreText(group(7), 'Všechny ')).toBe('Všechny angličtina (7)');
    // A group's own text replaces prefix and name together and keeps its capitals; just the count
    // is appended.
    expect(groupShowMoreText(group(8, { allItemsText: 'Celý kurz' }), 'Všechny ')).toBe('Celý kurz (8)');
  });

  it('turns a dashboard language into a row item and a category of its name, twice', () => {
    const item = languageCategoryItem({ id: 3, name: 'Angličtina', product_count: 0, iso_code: 'en' });
    expect(item).toEqual({
      id: 3,
      name: 'Angličtina',
      itemsCount: 0,
      language: LanguageType.ENGLISH,
      imageSrc: 'assets/imgs/course-languages/no-margin/en.svg',
      description: 'Angličtina',
    });
    expect(languageCategory(item)).toEqual({
      id: 3,
      title: 'Angličtina',
      image: 'assets/imgs/course-languages/en.png',
      subtitle: 'Angličtina',
      coursesInCategories: [],
    });
    // The two pictures take different routes. The row's picture uses the raw code, giving
    // `tlh.svg`, while the category's goes through the language type and back, where a code
    // without a language of its own comes out as `xx`.
    const other = languageCategoryItem({ id: 9, name: 'Klingon', product_count: 4, iso_code: 'tlh' });
    expect(other.imageSrc).toBe('assets/imgs/course-languages/no-margin/tlh.svg');
    expect(languageCategory(other).image).toBe('assets/imgs/course-languages/xx.png');
  });

  // The inputs are characters with a meaning in regular expressions. As a pattern, `a.b` would
  // also match `axb kurz`, and a lone `(` would throw; as plain text each finds one name. `KURZ`
  // shows that case is ignored, and the empty text keeps the full list in its order.
  it.each([
    ['a.b', ['a.b kurz']],
    ['(', ['Kurz (1)']],
    ['+', ['C++ pro lingvisty']],
    ['KURZ', ['a.b kurz', 'Kurz (1)', 'axb kurz']],
    ['', ['a.b kurz', 'Kurz (1)', 'C++ pro lingvisty', 'axb kurz']],
  ])('filters the names by the text "%s" as plain text', (text, names) => {
    const courses = ['a.b kurz', 'Kurz (1)', 'C++ pro lingvisty', 'axb kurz'].map((name) => ({ name }));
    expect(filterCoursesByName(courses, text).map((course) => course.name)).toEqual(names);
  });

  describe('the pages', () => {
    // The lookup answers 42 for any product, so a pushed id of 42 can only have come from it. The
    // page registry resolves a selector to itself, which lets the tests compare the pushed page
    // with a plain string.
    function setUp() {
      const nav = { push: vi.fn(() => Promise.resolve(true)), pop: vi.fn(() => Promise.resolve(true)) };
      const loading = { present: vi.fn(() => Promise.resolve()), dismiss: vi.fn(() => Promise.resolve(true)) };
      const eshopApi = { convertId: vi.fn(() => Promise.resolve(42)) };
      const nukoraApiError = vi.fn(() => Promise.resolve(undefined));
      TestBed.configureTestingModule({
        providers: [
          provideIonicAngular({ animated: false }),
          provideTranslateService(),
          { provide: IonNav, useValue: nav },
          { provide: LoadingController, useValue: { create: () => Promise.resolve(loading) } },
          { provide: EshopApi, useValue: eshopApi },
          { provide: ErrorAlerts, useValue: { nukoraApiError } },
          { provide: PAGE_REGISTRY, useValue: { resolve: (selector: string) => Promise.resolve(selector) } },
        ],
      });
      return { nav, loading, eshopApi, nukoraApiError };
    }

    it('the by-language page cannot be made', () => {
      setUp();
      // Creation is wrapped in a function because `toThrow` has to run it itself to catch the
      // error.
      expect(() => TestBed.createComponent(EshopCoursesByLanguagePage)).toThrow(NOT_USED_ANYMORE);
    });

    it('a tile opens its course, one known by its product only after the lookup, one with neither nothing', async () => {
      const { nav, eshopApi, loading } = setUp();
      const fixture = TestBed.createComponent(EshopCoursesCategoryPage);
      // The input is set before the first change detection, as a page that finds no category then
      // pops itself.
      fixture.componentRef.setInput('category', { id: 1, title: 'T', coursesInCategories: [group(2)] });
      fixture.detectChanges();
      const page = fixture.componentInstance;
      await page.clickedCourse(tile(7));
      expect(nav.push).toHaveBeenLastCalledWith('qo-course-home-mk2', { id: 7 });
      // Id 0 counts as no course id, so product 301 is looked up, passed as a string, and the
      // resulting 42 is opened.
      await page.clickedCourse(tile(0, 301));
      expect(eshopApi.convertId).toHaveBeenCalledWith('301', 'product', 'course');
      expect(loading.dismiss).toHaveBeenCalled();
      expect(nav.push).toHaveBeenLastCalledWith('qo-course-home-mk2', { id: 42 });
      // Forgets the two earlier pushes, which would otherwise fail the check that a tile with
      // neither id opens nothing.
      nav.push.mockClear();
      await page.clickedCourse(tile(0, 0));
      expect(nav.push).not.toHaveBeenCalled();
    });

    it('a failed lookup shows the standard alert and stays', async () => {
      const { nav, eshopApi, nukoraApiError, loading } = setUp();
      // Rejects the next lookup only; the indicator must still be dismissed and the same error
      // value reach the alert.
      eshopApi.convertId.mockRejectedValueOnce('No such product.');
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const fixture = TestBed.createComponent(EshopCoursesCategoryPage);
      fixture.componentRef.setInput('category', { id: 1, title: 'T', coursesInCategories: [] });
      fixture.detectChanges();
      await fixture.componentInstance.clickedCourse(tile(0, 301));
      expect(loading.dismiss).toHaveBeenCalled();
      expect(nukoraApiError).toHaveBeenCalledWith('No such product.', nav);
      expect(nav.push).not.toHaveBeenCalled();
      vi.restoreAllMocks();
    });

    it('without a category the page takes itself off; a loader replaces the groups', async () => {
      const { nav } = setUp();
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const missing = TestBed.createComponent(EshopCoursesCategoryPage);
      missing.detectChanges();
      expect(nav.pop).toHaveBeenCalledTimes(1);

      // The second page shares the navigation spy with the first, which is why the single pop is
      // checked before this point.
      const fixture = TestBed.createComponent(EshopCoursesCategoryPage);
      const loaded = [group(3, { id: 'loaded' })];
      fixture.componentRef.setInput('category', {
        id: 1,
        title: 'T',
        coursesInCategories: [group(1)],
        coursesLoader: Promise.resolve(loaded),
      });
      fixture.detectChanges();
      // Still loading here, because promise callbacks cannot run until the test yields.
      expect(fixture.componentInstance.loadingData()).toBe(true);
      // Each await gives up one microtask turn, letting the already resolved loader deliver its
      // groups to the page.
      await Promise.resolve();
      await Promise.resolve();
      // Compares identity, so the loaded array must take the place of the initial group, neither
      // merged with it nor copied.
      expect(fixture.componentInstance.groups()).toBe(loaded);
      expect(fixture.componentInstance.loadingData()).toBe(false);
      vi.restoreAllMocks();
    });
  });
});
