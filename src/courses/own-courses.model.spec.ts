/*
 * Checks the two results derived from joining the course list with the shop entries: the products
 * to activate and the sections of tiles. The helpers build both sides of the join with matching
 * ids, and each test varies the progress, dates, priorities or marks that decide the outcome. Ages
 * are counted back from one fixed moment, so the day limits do not depend on when the tests run.
 */
import { CourseListItem } from '../core/api.model';
import { ShopAccountCourse, buildOwnCourseSections, productsToActivate } from './own-courses.model';

const NOW = Date.parse('2026-12-27T12:00:00Z');
const DAY = 86400000;

/**
 * `daysAgo` becomes an ISO text as the API would send it; null stands for a course without any
 * activity.
 */
function listed(id: number, type: string, complete: number, time: number, daysAgo: number | null): CourseListItem {
  return CourseListItem.createFromApi({
    id,
    name: `Kurz ${id}`,
    type,
    complete,
    time,
    lastActivity: daysAgo === null ? null : new Date(NOW - daysAgo * DAY).toISOString(),
  });
}

/**
 * The product id is the course id plus 3000, so an expected 3001 means course 1.
 */
function shop(courseId: number, priority = 0, isFavorite = false, isStarred = false): ShopAccountCourse {
  return { courseId, productId: 3000 + courseId, image: `${courseId}.png`, priority, isFavorite, isStarred };
}

describe('the own courses', () => {
  // At 3 % an activity within 180 days is enough, even with no time. At 2 % the course needs some
  // time and an activity within 7 days.
  it.each([
    ['done to 3 % and studied 100 days ago', listed(1, 'ENGLISH', 3, 0, 100), [3001]],
    ['done to 2 % and studied 3 days ago, with time', listed(1, 'ENGLISH', 2, 10, 3), [3001]],
    ['done to 2 % and studied 3 days ago, without time', listed(1, 'ENGLISH', 2, 0, 3), []],
    ['studied 200 days ago', listed(1, 'ENGLISH', 50, 100, 200), []],
    ['never studied', listed(1, 'ENGLISH', 50, 100, null), []],
  ])('activates by itself a course %s', (_case, item, products) => {
    expect(productsToActivate([item], [shop(1)], NOW)).toEqual(products);
  });

  it('activates nothing while some course is activated, nor a course the shop does not list', () => {
    const items = [listed(1, 'ENGLISH', 50, 10, 1), listed(2, 'GERMAN', 50, 10, 1)];
    // Course 2 would qualify, but the mark on course 1 stops the whole activation.
    expect(productsToActivate(items, [shop(1, 0, true), shop(2)], NOW)).toEqual([]);
    expect(productsToActivate(items, [shop(2)], NOW)).toEqual([3002]);
  });

  it('shows a course without progress with the study label, and one with 1 % with its bar', () => {
    const { tiles } = buildOwnCourseSections(
      [listed(1, 'ENGLISH', 0, 0, null), listed(2, 'ENGLISH', 1, 0, null)],
      [shop(1), shop(2)],
      null,
      null,
    );
    expect(tiles.get(1)).toMatchObject({ displayProgress: false, button: 'study' });
    expect(tiles.get(2)).toMatchObject({ displayProgress: true, progress: 0.01 });
    expect(tiles.get(2)?.button).toBeUndefined();
  });

  it('leads the recent courses with the active one, then the latest; only studied courses, up to 3 and 11', () => {
    // Course n was studied n days ago, which puts 1 and 2 next after the current course 7. The
    // shop list is reversed below, so the expected order cannot come from the input order.
    const items = Array.from({ length: 13 }, (_, index) => listed(index + 1, 'ENGLISH', 10, 10, index + 1));
    items.push(listed(20, 'ENGLISH', 10, 10, null));
    const shopCourses = [...items].reverse().map((item) => shop(item.id));
    const sections = buildOwnCourseSections(items, shopCourses, 7, 7);
    expect(sections.recentlyStudiedCourses.map((tile) => tile.id)).toEqual([7, 1, 2]);
    expect(sections.moreRecentlyStudiedCourses).toHaveLength(11);
    expect(sections.moreRecentlyStudiedCourses.some((tile) => tile.id === 20)).toBe(false);
    expect(sections.recentlyStudiedCourses[0]).toMatchObject({ isWithRibbon: true, displayDotsMenu: false });
  });

  it('orders the language sections by language whatever the priorities, and the tiles by priority', () => {
    const items = [
      listed(1, 'POLISH', 0, 0, null),
      listed(2, 'ENGLISH', 0, 0, null),
      listed(3, 'GERMAN', 0, 0, null),
      listed(4, 'ENGLISH', 0, 0, null),
      listed(5, 'KLINGON', 0, 0, null),
    ];
    // Polish has the highest priority, 99, and still comes third. Within English, priority 7 puts
    // course 4 before course 2. Course 6 is missing from the course list and gets no tile.
    const sections = buildOwnCourseSections(
      items,
      [shop(1, 99), shop(2, 1), shop(3, 5), shop(4, 7, false, true), shop(5, 50), shop(6)],
      null,
      null,
    );
    expect(sections.coursesByLanguages.map((group) => [group.langCode, group.courses.map((tile) => tile.id)])).toEqual([
      ['en', [4, 2]],
      ['de', [3]],
      ['pl', [1]],
      ['xx', [5]],
    ]);
    expect(sections.coursesByLanguages[0].courses[0].displayDotsMenu).toBe(true);
    // The starred section holds a copy, so its menu is off while the same course keeps its menu in
    // the language section.
    expect(sections.starredCourses.map((tile) => [tile.id, tile.displayDotsMenu])).toEqual([[4, false]]);
    expect(sections.tiles.has(6)).toBe(false);
  });
});
