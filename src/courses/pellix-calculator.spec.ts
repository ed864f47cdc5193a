/*
 * Checks the in-memory catalogue: which products count as offered, how courses are merged from the
 * feeds and shop records, and how they are ordered, grouped, filtered and searched. Most tests
 * build a small calculator from the `course` and `product` helpers and compare study ids, since
 * the order of the result matters as much as its content. Where no shop records are given, every
 * priority is 0 and the catalogue runs by ascending study id.
 */
import type { PellixCourseCategory, PellixProduct } from '../core/pellix-api.service';
import type { ShopCourseRecord } from './catalogue.model';
import { PellixCalculator, isProductOffered } from './pellix-calculator';

/**
 * One amount among the five is enough to make a price set count.
 */
const PRICED = { oneTime: 990, monthly: null, quarterYearly: null, halfYearly: null, yearly: null };
const UNPRICED = { oneTime: null, monthly: null, quarterYearly: null, halfYearly: null, yearly: null };

function course(id: number, name: string, language = 'cs', taught = 'en', categories: number[] = [1]) {
  return { id_study: id, id_eshop: 3000 + id, name, language, taught_language: taught, categories };
}

/**
 * `fields` is spread last, so a test can override the defaults, for example to withdraw the
 * product from its channel.
 */
function product(id: number, courses: unknown[], fields: Record<string, unknown> = {}): PellixProduct {
  return { id, available_qo_eshop: true, prices: { cz: PRICED }, image_url: `p${id}.png`, courses, ...fields };
}

/**
 * Categories 2 and 3 tie on priority 5 to show that feed order breaks the tie.
 */
const CATEGORIES: PellixCourseCategory[] = [
  { id: 1, priority: 1, name: { cs: 'Obecné' } },
  { id: 2, priority: 5, name: { cs: 'Business' } },
  { id: 3, priority: 5, name: { cs: 'Prázdná' } },
];

describe('PellixCalculator', () => {
  // The rows go straight to the check without the `product` defaults, so each has just the flags
  // and prices it names. The last row shows that a flag of 1 counts and that one priced set in a
  // list suffices.
  it.each([
    ['a channel flag and an amount', { available_mv_cs: true, prices: { cz: PRICED } }, true],
    ['a flag without an amount', { available_mv_cs: true, prices: { cz: UNPRICED } }, false],
    ['an amount without a flag', { prices: { cz: PRICED } }, false],
    ['a flag without prices', { available_qo_info: true }, false],
    ['a flag and a list of price sets', { available_mv_pl: 1, prices: [UNPRICED, PRICED] }, true],
  ])('offers a product with %s: %s', (_case, fields, offered) => {
    expect(isProductOffered({ id: 1, ...fields } as PellixProduct)).toBe(offered);
  });

  // Product 1 is not offered, so it does not claim course 10. Product 2 does, with its name,
  // languages and picture, and the entry in product 3 is ignored. The id "x" is not made of
  // digits, so that entry is skipped.
  it('takes a course once, from the first offered product that lists it, and skips entries without a study id', () => {
    const calculator = new PellixCalculator(
      [
        product(1, [course(10, 'Skrytá')], { available_qo_eshop: false }),
        product(2, [course(10, 'První', 'cs', 'de', [2]), { id_study: 'x', name: 'Bez čísla' }]),
        product(3, [course(10, 'Druhá', 'sk', 'en', [1])]),
      ],
      CATEGORIES,
      [],
    );
    expect(calculator.courses).toHaveLength(1);
    expect(calculator.courses[0]).toMatchObject({
      id_study: 10,
      name: 'První',
      language: 'cs',
      taught_language: 'de',
      categories: [2],
      priority: 0,
      imageUrl: 'p2.png',
      favorite: false,
      starred: false,
    });
  });

  it('takes priority, picture and marks from the last shop record of a course', () => {
    // 10 and "10" become the same key, so the second record replaces the first whole. Its empty
    // image then falls back to the product's picture, not to the older record's.
    const shop: ShopCourseRecord[] = [
      { courseId: 10, priority: 1, image: 'old.png', favoriteCourse: false },
      { courseId: '10', priority: 7, image: '', favoriteCourse: true, starredCourse: true },
    ];
    const [found] = new PellixCalculator([product(1, [course(10, 'A')])], CATEGORIES, shop).courses;
    expect(found).toMatchObject({ priority: 7, imageUrl: 'p1.png', favorite: true, starred: true });
  });

  it('orders by priority, then by ascending study id', () => {
    // Course 20 leads with priority 9; 12 and 30 tie on 5 and go by id, although the feed lists 30
    // first.
    const shop = [
      { courseId: 30, priority: 5 },
      { courseId: 12, priority: 5 },
      { courseId: 20, priority: 9 },
    ];
    const calculator = new PellixCalculator(
      [product(1, [course(30, 'C'), course(12, 'A'), course(20, 'B')])],
      CATEGORIES,
      shop,
    );
    expect(calculator.courses.map((entry) => entry.id_study)).toEqual([20, 12, 30]);
  });

  it('lists languages by their number of courses, ties in the order they first occur', () => {
    // Instruction languages count cs 3, sk 2, pl 1. Among the Czech courses de has 2 and en 1;
    // among the Slovak ones both have 1, and en leads because course 1 comes before course 4.
    const calculator = new PellixCalculator(
      [
        product(1, [
          course(1, 'A', 'sk', 'en'),
          course(2, 'B', 'cs', 'en'),
          course(3, 'C', 'cs', 'de'),
          course(4, 'D', 'sk', 'de'),
          course(5, 'E', 'pl', 'de'),
          course(6, 'F', 'cs', 'de'),
        ]),
      ],
      CATEGORIES,
      [],
    );
    expect(calculator.getStudentLanguages()).toEqual(['cs', 'sk', 'pl']);
    expect(calculator.getTaughtLanguagesForStudentLanguage('cs')).toEqual(['de', 'en']);
    expect(calculator.getTaughtLanguagesForStudentLanguage('sk')).toEqual(['en', 'de']);
  });

  it('groups by the categories of the feed in their order, a course in each of its categories, none empty', () => {
    const calculator = new PellixCalculator(
      [product(1, [course(1, 'A', 'cs', 'en', [1, 2]), course(2, 'B', 'cs', 'en', [1, 99])])],
      CATEGORIES,
      [],
    );
    // Category 2 leads with priority 5 and holds course 1, which also appears under category 1. Id
    // 99 is not in the feed and forms no group; category 3 has no courses and is left out.
    const groups = calculator.groupCoursesByCategories(calculator.getCourses());
    expect(groups.map((group) => [group.category.id, group.courses.map((entry) => entry.id_study)])).toEqual([
      [2, [1]],
      [1, [1, 2]],
    ]);
    // The full category list still holds the empty category 3.
    expect(calculator.courseCategories.map((category) => category.id)).toEqual([2, 3, 1]);
  });

  it('filters by languages, favourites and categories; an empty list admits nothing', () => {
    const calculator = new PellixCalculator(
      [product(1, [course(1, 'A', 'cs', 'en', [1]), course(2, 'B', 'sk', 'en', [2])])],
      CATEGORIES,
      [{ courseId: 2, favoriteCourse: true }],
    );
    const ids = (...filters: Parameters<PellixCalculator['getCourses']>) =>
      calculator.getCourses(...filters).map((entry) => entry.id_study);
    expect(ids()).toEqual([1, 2]);
    expect(ids({ studentLanguages: ['cs'], taughtLanguages: ['en'] })).toEqual([1]);
    // A missing list means no restriction, whereas an empty one matches no course.
    expect(ids({ studentLanguages: [] })).toEqual([]);
    expect(ids(undefined, { onlyFavorites: true })).toEqual([2]);
    expect(ids(undefined, undefined, { onlyTheseCategories: [CATEGORIES[1]] })).toEqual([2]);
    expect(ids(undefined, undefined, { onlyTheseCategories: [] })).toEqual([]);
  });

  describe('search', () => {
    // Shared by all search rows, which is possible because searching changes nothing in the
    // calculator.
    const calculator = new PellixCalculator(
      [
        product(1, [
          course(1, 'Angličtina pro začátečníky'),
          course(2, 'Anglictina C++ pro programatory'),
          course(3, 'Němčina - obchodní'),
        ]),
      ],
      CATEGORIES,
      [],
    );
    const found = (text: string) => calculator.searchCoursesByString(text).map((entry) => entry.id_study);

    // Terms may stand in any order and match inside words, but one name must hold them all:
    // "nemcina" and "programatory" occur in different courses, so together they find none. "+" and
    // "-" are kept as search characters, so a lone "-" is a term of its own. Text that leaves no
    // terms, such as "?!.,", returns the whole catalogue.
    it.each([
      ['anglictina', [1, 2]],
      ['ANGLIČTINA', [1, 2]],
      ['začát angl', [1]],
      ['pro angl', [1, 2]],
      ['c++', [2]],
      ['obchodní -', [3]],
      ['nemcina programatory', []],
      ['   ', [1, 2, 3]],
      ['?!.,', [1, 2, 3]],
      ['xyz', []],
    ])('for %j finds %j', (text, ids) => {
      expect(found(text)).toEqual(ids);
    });
  });

  it('sets the favourite mark of a kept course, and of no other', () => {
    const calculator = new PellixCalculator([product(1, [course(1, 'A')])], CATEGORIES, []);
    calculator.updateFavoriteStatusOfCourse(1, true);
    // An id outside the catalogue is ignored without an error.
    calculator.updateFavoriteStatusOfCourse(99, true);
    expect(calculator.courses[0].favorite).toBe(true);
  });
});
