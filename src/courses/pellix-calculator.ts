import type { PellixCourseCategory, PellixId, PellixProduct } from '../core/pellix-api.service';
import { foldDiacritics } from '../core/text-compare';
import type {
  CatalogueCategory,
  CatalogueCategoryFilter,
  CatalogueCategoryGroup,
  CatalogueCourse,
  CatalogueCourseEntry,
  CatalogueLanguageFilter,
  CatalogueStatusFilter,
  ShopCourseRecord,
} from './catalogue.model';

/** The seven sales channels; a product listed in any of them may be offered. */
const CHANNEL_FLAGS = [
  'available_mv_cs',
  'available_mv_en',
  'available_mv_es',
  'available_mv_sk',
  'available_mv_pl',
  'available_qo_eshop',
  'available_qo_info',
] as const;
const AMOUNT_FIELDS = ['oneTime', 'monthly', 'quarterYearly', 'halfYearly', 'yearly'] as const;

/** Characters a search keeps once folded: ASCII letters and digits, Latin letters, "+", "-", blanks. */
const DROPPED_SEARCH_CHARACTERS = /[^A-Za-z0-9\u00C0-\u017E+\-\s]/g;

/** A course id as a whole number, from a number or a text of digits; null for anything else. */
function studyId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return Number(value.trim());
  return null;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Listed in a channel and priced: some amount of some price set is a number other than 0. */
export function isProductOffered(product: PellixProduct): boolean {
  if (!CHANNEL_FLAGS.some((flag) => Boolean(product[flag]))) return false;
  const prices = product.prices;
  const sets: unknown[] = Array.isArray(prices) ? prices : isRecord(prices) ? Object.values(prices) : [];
  return sets.some(
    (set) =>
      isRecord(set) &&
      AMOUNT_FIELDS.some((field) => typeof set[field] === 'number' && Number.isFinite(set[field]) && set[field] !== 0),
  );
}

/** The search form of a text: folded, in lower case. */
function searchForm(text: string): string {
  return foldDiacritics(text).toLowerCase();
}

/**
 * The catalogue, built once from the products feed, the categories feed and the student's shop
 * records, and queried in memory.
 */
export class PellixCalculator {
  /** Every course, highest priority first; equal priorities in ascending study id. */
  courses: CatalogueCourse[] = [];
  coursesById = new Map<number, CatalogueCourse>();
  /** Every category of the feed, highest priority first; equal priorities in feed order. */
  courseCategories: CatalogueCategory[] = [];
  /** The folded, lower-case names, by study id. */
  private readonly searchNames = new Map<number, string>();

  constructor(
    products: readonly PellixProduct[],
    categories: readonly PellixCourseCategory[],
    shopCourses: readonly ShopCourseRecord[],
  ) {
    this.crunchAllData(products, categories, shopCourses);
  }

  /** The courses that pass every filter given, in catalogue order. */
  getCourses(
    languageFilter?: CatalogueLanguageFilter,
    statusFilter?: CatalogueStatusFilter,
    categoryFilter?: CatalogueCategoryFilter,
  ): CatalogueCourse[] {
    return this.courses.filter((course) =>
      this.doesCourseMatchFilter(course, languageFilter, statusFilter, categoryFilter),
    );
  }

  doesCourseMatchFilter(
    course: CatalogueCourse,
    languageFilter?: CatalogueLanguageFilter,
    statusFilter?: CatalogueStatusFilter,
    categoryFilter?: CatalogueCategoryFilter,
  ): boolean {
    if (languageFilter?.studentLanguages && !languageFilter.studentLanguages.includes(course.language)) return false;
    if (languageFilter?.taughtLanguages && !languageFilter.taughtLanguages.includes(course.taught_language)) {
      return false;
    }
    if (statusFilter?.onlyFavorites && !course.favorite) return false;
    const only = categoryFilter?.onlyTheseCategories;
    if (only && !only.some((category) => course.categories.some((id) => String(id) === String(category.id)))) {
      return false;
    }
    return true;
  }

  /** One group per category of the feed that holds some of the courses, in category order. */
  groupCoursesByCategories(courses: readonly CatalogueCourse[]): CatalogueCategoryGroup[] {
    const byCategory = new Map<string, CatalogueCourse[]>();
    for (const course of courses) {
      for (const id of course.categories) {
        const key = String(id);
        const group = byCategory.get(key);
        if (group) group.push(course);
        else byCategory.set(key, [course]);
      }
    }
    return this.courseCategories
      .map((category) => ({ category, courses: byCategory.get(String(category.id)) ?? [] }))
      .filter((group) => group.courses.length > 0);
  }

  /**
   * The courses whose names hold every term of the text, regardless of diacritics and case; a text
   * without terms matches every course.
   */
  searchCoursesByString(text: string): CatalogueCourse[] {
    const terms = searchForm(text ?? '')
      .replace(DROPPED_SEARCH_CHARACTERS, '')
      .split(/\s+/)
      .filter((term) => term !== '');
    if (terms.length === 0) return [...this.courses];
    return this.courses.filter((course) => {
      const name = this.searchNames.get(course.id_study) ?? '';
      return terms.every((term) => name.includes(term));
    });
  }

  /** The languages of instruction, most courses first. */
  getStudentLanguages(statusFilter?: CatalogueStatusFilter): string[] {
    return this.languagesByCount(this.getCourses(undefined, statusFilter), (course) => course.language);
  }

  /** The languages taught to speakers of the language, most courses first. */
  getTaughtLanguagesForStudentLanguage(language: string, statusFilter?: CatalogueStatusFilter): string[] {
    return this.languagesByCount(
      this.getCourses({ studentLanguages: [language] }, statusFilter),
      (course) => course.taught_language,
    );
  }

  updateFavoriteStatusOfCourse(idStudy: PellixId, favorite: boolean): void {
    const id = studyId(idStudy);
    const course = id === null ? undefined : this.coursesById.get(id);
    if (course) course.favorite = favorite;
  }

  private crunchAllData(
    products: readonly PellixProduct[],
    categories: readonly PellixCourseCategory[],
    shopCourses: readonly ShopCourseRecord[],
  ): void {
    this.courseCategories = [...categories]
      .map((category, index) => ({ category, index }))
      .sort((a, b) => Number(b.category.priority ?? 0) - Number(a.category.priority ?? 0) || a.index - b.index)
      .map(({ category }) => category);

    const shopRecords = new Map<number, ShopCourseRecord>();
    for (const record of shopCourses) {
      const id = studyId(record?.courseId);
      if (id !== null) shopRecords.set(id, record);
    }

    for (const product of products) {
      if (!isProductOffered(product)) continue;
      const entries = Array.isArray(product['courses']) ? (product['courses'] as unknown[]) : [];
      for (const entry of entries) {
        if (!isRecord(entry)) continue;
        const id = studyId(entry['id_study']);
        if (id === null || this.coursesById.has(id)) continue;
        const shop = shopRecords.get(id);
        const shopImage = typeof shop?.image === 'string' ? shop.image : '';
        const productImage = typeof product['image_url'] === 'string' ? product['image_url'] : '';
        const course: CatalogueCourse = {
          ...(entry as CatalogueCourseEntry),
          id_study: id,
          categories: Array.isArray(entry['categories']) ? (entry['categories'] as PellixId[]) : [],
          priority: Number(shop?.priority ?? 0) || 0,
          imageUrl: shopImage || productImage || '',
          favorite: Boolean(shop?.favoriteCourse),
          starred: Boolean(shop?.starredCourse),
        };
        this.coursesById.set(id, course);
        this.searchNames.set(id, searchForm(String(course.name ?? '')));
      }
    }

    this.courses = [...this.coursesById.values()]
      .sort((a, b) => a.id_study - b.id_study)
      .sort((a, b) => b.priority - a.priority);
  }

  private languagesByCount(
    courses: readonly CatalogueCourse[],
    languageOf: (course: CatalogueCourse) => string,
  ): string[] {
    const counts = new Map<string, number>();
    for (const course of courses) {
      const language = languageOf(course);
      if (!language) continue;
      counts.set(language, (counts.get(language) ?? 0) + 1);
    }
    // A Map keeps the order of first occurrence; the sort is stable.
    return [...counts.entries()].sort((a, b) => b[1] - a[1]).map(([language]) => language);
  }
}
