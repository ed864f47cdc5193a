/*
 * Joins the student's shop entries with the course list by course id, to pick products for
 * activation and to build the sections of course tiles. The sections come from one pass that makes
 * a tile per matched course, followed by two independent orderings: by last activity and by shop
 * priority. Language sections share their tile objects with the returned map, whereas the starred
 * and recent sections get shallow copies with the menu switched off. Shop fields are typed as
 * unknown, so they are converted where they are used.
 */
import type { CourseListItem } from '../core/api.model';
import { warnMasked } from '../core/failure-log';
import type { LanguageType } from '../core/language.model';
import { languageDisplayName, languageOrderWeight, languageToIsoCode } from '../core/language.utils';
import type { ShopCourseItem } from './shop-course-item';

/** One course of the student's shop account, as "getCourses" lists it. */
export interface ShopAccountCourse {
  /**
   * Compared with list ids as text, so 12 and "12" name the same course.
   */
  courseId: unknown;
  productId: unknown;
  image?: unknown;
  /**
   * Higher numbers come first; a missing priority counts as 0.
   */
  priority?: unknown;
  isFavorite?: unknown;
  isStarred?: unknown;
  [field: string]: unknown;
}

/** One language section of the own courses. */
export interface CourseLanguageGroup {
  language: LanguageType | string;
  courses: ShopCourseItem[];
  langName: string;
  langCode: string;
  expanded: boolean;
}

/** The sections of one load. */
export interface OwnCourseSections {
  starredCourses: ShopCourseItem[];
  recentlyStudiedCourses: ShopCourseItem[];
  /**
   * Starts from the same first course as `recentlyStudiedCourses`, so the two lists overlap.
   */
  moreRecentlyStudiedCourses: ShopCourseItem[];
  coursesByLanguages: CourseLanguageGroup[];
  /** The tile of every shop entry that the course list holds, by course id. */
  tiles: Map<number, ShopCourseItem>;
}

const DAY_MS = 86400000;
const LONG_AGO_MS = 180 * DAY_MS;
const RECENTLY_MS = 7 * DAY_MS;

/**
 * A missing id matches nothing, not even another missing id; a null active course therefore puts a
 * ribbon on no tile.
 */
function sameId(a: unknown, b: unknown): boolean {
  return a != null && b != null && String(a) === String(b);
}

/**
 * An invalid date counts as no date, which keeps NaN out of the comparisons and sorts below.
 */
function time(date: Date | null | undefined): number | null {
  return date instanceof Date && !Number.isNaN(date.getTime()) ? date.getTime() : null;
}

/**
 * The products to activate when no course is activated yet: courses done to 3 % and studied in the
 * last 180 days, or studied at all in the last 7 days, that the shop list holds.
 */
export function productsToActivate(
  courseList: readonly CourseListItem[],
  shopCourses: readonly ShopAccountCourse[],
  now: number,
): number[] {
  // One activated entry is enough to stop, whether or not the course list holds its course.
  if (shopCourses.some((entry) => Boolean(entry.isFavorite))) return [];
  const products: number[] = [];
  for (const item of courseList) {
    const last = time(item.lastActivity);
    if (last === null) continue;
    // Both limits are strict: an activity exactly 180 or 7 days old no longer counts. A course at
    // 2 % with time 10, studied 3 days ago, fails the first half and passes the second.
    const studied = (item.complete >= 3 && last > now - LONG_AGO_MS) || (item.time > 0 && last > now - RECENTLY_MS);
    if (!studied) continue;
    // Products come out in course list order, and the first shop entry with the id supplies the
    // product.
    const entry = shopCourses.find((shop) => sameId(shop.courseId, item.id));
    if (entry) products.push(Number(entry.productId));
  }
  return products;
}

/** The starred, recent and language sections of the student's courses. */
export function buildOwnCourseSections(
  courseList: readonly CourseListItem[],
  shopCourses: readonly ShopAccountCourse[],
  activeCourseId: number | string | null,
  currentCourseId: number | string | null,
): OwnCourseSections {
  const tiles = new Map<number, ShopCourseItem>();
  const items = new Map<number, CourseListItem>();
  const ordered: CourseListItem[] = [];
  for (const entry of shopCourses) {
    const item = courseList.find((listed) => sameId(listed.id, entry.courseId));
    if (!item) {
      // A skipped entry gets no tile, so the later steps must expect shop entries without one.
      warnMasked(`The shop lists course ${String(entry.courseId)}, which the course list does not hold.`);
      continue;
    }
    const progress = Number(item.complete) / 100;
    const tile: ShopCourseItem = {
      id: Number(entry.courseId),
      productId: Number(entry.productId),
      name: String(item['name'] ?? ''),
      imageSrc: typeof entry.image === 'string' ? entry.image : '',
      isFavorite: Boolean(entry.isFavorite),
      isStarred: Boolean(entry.isStarred),
      isWithRibbon: sameId(activeCourseId, entry.courseId),
      displayFavoriteStar: true,
      progress,
      displayProgress: true,
    };
    // Written as a negation so that a NaN progress also loses its bar; `progress <= 0.001` would
    // let it through. 1 % gives 0.01 and keeps the bar.
    if (!(progress > 0.001)) {
      tile.displayProgress = false;
      tile.button = 'study';
    }
    // A course listed twice by the shop enters `ordered` once, so the recent sections cannot
    // repeat it, while its later entry replaces the tile.
    if (!tiles.has(tile.id)) ordered.push(item);
    tiles.set(tile.id, tile);
    items.set(tile.id, item);
  }

  // Recent: the active course first, then the latest studied; only those with a last activity.
  const recent = ordered
    .map((item, index) => ({ item, index }))
    .sort((a, b) => {
      // `currentCourseId` decides who leads here; `activeCourseId` sets the ribbon. A current
      // course without a valid last activity sorts first but is still dropped by the filter.
      const activeA = sameId(a.item.id, currentCourseId) ? 0 : 1;
      const activeB = sameId(b.item.id, currentCourseId) ? 0 : 1;
      if (activeA !== activeB) return activeA - activeB;
      const timeA = time(a.item.lastActivity);
      const timeB = time(b.item.lastActivity);
      if (timeA !== null && timeB !== null && timeA !== timeB) return timeB - timeA;
      if ((timeA === null) !== (timeB === null)) return timeA === null ? 1 : -1;
      return a.index - b.index;
    })
    .map(({ item }) => item)
    .filter((item) => time(item.lastActivity) !== null);
  // Each item in `ordered` had its tile stored under the same id, so the lookup cannot miss. The
  // copy keeps the menu setting of the shared tile untouched.
  const recentTile = (item: CourseListItem): ShopCourseItem => ({
    ...tiles.get(Number(item.id))!,
    displayDotsMenu: false,
  });

  // Languages: by priority, each tile in the section of its course's language.
  const groups = new Map<string, ShopCourseItem[]>();
  const starred: ShopCourseItem[] = [];
  // `map` makes a new array, so the sort leaves the caller's list as it was. Equal priorities keep
  // shop order.
  const byPriority = shopCourses
    .map((entry, index) => ({ entry, index }))
    .sort((a, b) => Number(b.entry.priority ?? 0) - Number(a.entry.priority ?? 0) || a.index - b.index);
  for (const { entry } of byPriority) {
    const tile = tiles.get(Number(entry.courseId));
    const item = items.get(Number(entry.courseId));
    if (!tile || !item) continue;
    const language = String(item['type'] ?? '');
    // Changes the shared tile, so the returned map shows the menu too; the copies for the other
    // sections switch it off again.
    tile.displayDotsMenu = true;
    const group = groups.get(language);
    if (group) group.push(tile);
    else groups.set(language, [tile]);
    if (entry.isStarred) starred.push(tile);
  }
  // Priority orders tiles inside a section; the language weight orders the sections. Equal weights
  // keep the order in which the languages first appeared by priority.
  const coursesByLanguages = [...groups.entries()]
    .map(([language, courses]) => ({
      language,
      courses,
      langName: languageDisplayName(language),
      langCode: languageToIsoCode(language),
      expanded: false,
    }))
    .map((group, index) => ({ group, index }))
    .sort((a, b) => languageOrderWeight(b.group.language) - languageOrderWeight(a.group.language) || a.index - b.index)
    .map(({ group }) => group);

  return {
    starredCourses: starred.map((tile) => ({ ...tile, displayDotsMenu: false })),
    recentlyStudiedCourses: recent.slice(0, 3).map(recentTile),
    moreRecentlyStudiedCourses: recent.slice(0, 11).map(recentTile),
    coursesByLanguages,
    tiles,
  };
}
