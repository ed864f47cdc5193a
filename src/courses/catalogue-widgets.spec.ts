/*
 * Checks the catalogue's display helpers and its header switch against fixed inputs. Course
 * records from one factory are turned into shop tiles, and each tile goes on to the label helper,
 * so the two are tested as a chain. The grid and category cases call pure functions with plain
 * values. Only the header case builds an Angular component, and it runs on fake timers because the
 * switch reports its change after a delay.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import type { CatalogueCourse } from './catalogue.model';
import { tileLabel } from './eshop-course-item.component';
import { gridView } from './eshop-courses-grid.component';
import { EshopHeaderComponent, TOGGLE_DELAY_MS } from './eshop-header.component';
import { categoryName } from './eshop-explore-home.page';
import { createShopCourseItem } from './shop-course-item';

/**
 * Only the id and the favourite flag vary. The shop id is a text on purpose: the tile is expected
 * to carry it as the number 3011.
 */
function catalogueCourse(id: number, favorite: boolean): CatalogueCourse {
  return {
    id_study: id,
    id_eshop: '3011',
    name: 'Angličtina',
    language: 'cs',
    taught_language: 'en',
    categories: [],
    priority: 0,
    imageUrl: 'a.png',
    favorite,
    starred: true,
  };
}

describe('the catalogue widgets', () => {
  // After the case name come the course id, its favourite flag, the active course id, then the
  // expected ribbon and button. Course 11 with 11 active gets the ribbon and "study"; the same
  // course with null active gets neither and offers "activate".
  it.each([
    ['the active course, not a favourite', 11, false, 11, true, 'study'],
    ['a favourite that is not active', 12, true, 11, false, 'study'],
    ['any other course', 13, false, 11, false, 'activate'],
    ['a course while none is active', 11, false, null, false, 'activate'],
  ])('makes a tile of %s', (_case, id, favorite, currentCourseId, ribbon, button) => {
    const item = createShopCourseItem(catalogueCourse(id, favorite), { currentCourseId });
    expect(item).toMatchObject({
      id,
      productId: 3011,
      imageSrc: 'a.png',
      isStarred: true,
      isWithRibbon: ribbon,
      button,
    });
    expect(item.displayProgress).toBe(false);
    expect(item.displayFavoriteStar).toBeUndefined();
    // All four rows expect this one label, so it does not depend on whether the button is "study"
    // or "activate".
    expect(tileLabel(item)).toEqual({ key: 'shop-button-study', class: 'button-small--green' });
  });

  it('draws no label without a button', () => {
    expect(tileLabel({ id: 1 } as never)).toBeNull();
  });

  // The columns follow gridView's parameters: count, maximum, expanded by the link, expanded by
  // the host, and the two link texts. A maximum of 0 means no limit, so 9 of 9 are shown, while 5
  // courses with a maximum of 4 show 4 and a link.
  it.each([
    ['never cut with no maximum', 9, 0, false, false, 'more', 'less', { shown: 9, showMore: false, showLess: false }],
    [
      'exactly the maximum, no link',
      4,
      4,
      false,
      false,
      'more',
      'less',
      { shown: 4, showMore: false, showLess: false },
    ],
    ['cut with a show-more link', 5, 4, false, false, 'more', 'less', { shown: 4, showMore: true, showLess: false }],
    [
      'cut for good without a show-more text',
      5,
      4,
      false,
      false,
      '',
      'less',
      { shown: 4, showMore: false, showLess: false },
    ],
    ['expanded by its own link', 5, 4, true, false, 'more', 'less', { shown: 5, showMore: false, showLess: true }],
    ['expanded by the host', 5, 4, false, true, 'more', '', { shown: 5, showMore: false, showLess: false }],
  ])('a grid %s', (_case, count, max, expanded, always, more, less, view) => {
    expect(gridView(count, max, expanded, always, more, less)).toEqual(view);
  });

  it('names a category in the interface language, or by its id', () => {
    const group = { category: { id: 7, priority: 0, name: { cs: 'Cestování', en: '' } }, courses: [] };
    expect(categoryName(group, 'cs')).toBe('Cestování');
    // An empty translation counts as missing, so the English name falls back to the id.
    expect(categoryName(group, 'en')).toBe('Category #7');
    expect(categoryName({ category: { id: 8 } as never, courses: [] }, 'cs')).toBe('Category #8');
  });

  describe('the header switch', () => {
    function header() {
      TestBed.configureTestingModule({
        providers: [provideIonicAngular({ animated: false }), provideTranslateService()],
      });
      const fixture = TestBed.createComponent(EshopHeaderComponent);
      fixture.componentRef.setInput('toggleStatus', 'courses');
      fixture.detectChanges();
      const changed = vi.fn();
      fixture.componentInstance.changedToggle.subscribe(changed);
      return { component: fixture.componentInstance, changed };
    }

    // Runs even when the test fails, so fake timers cannot leak into the next one.
    afterEach(() => vi.useRealTimers());

    it('reports a pick of the other option once, 300 ms later, and nothing for the current one', () => {
      // The clock is replaced before the component exists, so whatever delay it starts is under
      // the test's control.
      vi.useFakeTimers();
      const { component, changed } = header();
      const [courses, explore] = component.switchValues;
      component.pickedOption(courses);
      component.pickedOption(explore);
      // Stops one millisecond short of the delay to prove that nothing is reported early; the next
      // single millisecond completes it.
      vi.advanceTimersByTime(TOGGLE_DELAY_MS - 1);
      expect(changed).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(changed).toHaveBeenCalledTimes(1);
      // The host has not changed toggleStatus, so the switch is expected to stand at the current
      // option even after the report.
      expect(component.switchValue()).toBe(courses);
    });
  });
});
