import type { ShopCourseItem } from '../courses/shop-course-item';
import { LanguageType } from '../core/language.model';
import { isoCodeToLanguage, languageToIsoCode } from '../core/language.utils';
import type { PellixDashboardLanguage } from '../core/pellix-shop.service';

/** A sample banner of the early catalogue front page; its texts are shown as they stand. */
export interface ExploreBanner {
  heading: string;
  subtitle: string;
  buttonText: string;
  image: string;
}

export const EXPLORE_BANNERS: readonly ExploreBanner[] = [
  {
    heading: 'English for travellers',
    subtitle: 'Perfect fit for your brand new adventures abroad.',
    buttonText: 'Get course',
    image: 'assets/dummy-images/dummy-banner-2.jpg',
  },
  {
    heading: 'Advent vocabulary',
    subtitle: 'Get christmas spirit by learning new words.',
    buttonText: 'Get course',
    image: 'assets/dummy-images/dummy-banner-3.jpg',
  },
  {
    heading: 'English for lawyers',
    subtitle: 'Surprise the judge with your perfectly fluent English!',
    buttonText: 'Get course',
    image: 'assets/dummy-images/dummy-banner-1.jpg',
  },
];

/** One language of the newer shop service's dashboard, as the language row shows it. */
export interface LanguageCategoryItem {
  id: unknown;
  name: string;
  itemsCount: number;
  language: LanguageType;
  imageSrc: string;
  description: string;
}

/** A group of courses on the category page. */
export interface CourseCategoryGroup {
  id: string | number;
  groupName: string;
  courses: ShopCourseItem[];
  image?: string;
  allItemsText?: string;
}

/** The category the category page shows. */
export interface CourseCategoryData {
  id: unknown;
  title: string;
  image?: string;
  subtitle?: string;
  coursesInCategories: CourseCategoryGroup[];
  coursesLoader?: Promise<CourseCategoryGroup[]>;
}

/** A group shows this many tiles until its see-more button is tapped. */
export const GROUP_TILES_SHOWN = 6;

export function languageCategoryItem(row: PellixDashboardLanguage): LanguageCategoryItem {
  return {
    id: row.id,
    name: String(row.name ?? ''),
    itemsCount: Number(row.product_count) || 0,
    language: isoCodeToLanguage(row.iso_code),
    imageSrc: `assets/imgs/course-languages/no-margin/${encodeURIComponent(String(row.iso_code ?? ''))}.svg`,
    description: String(row.name ?? ''),
  };
}

/** The category page of a language: its name twice, its picture and no groups. */
export function languageCategory(item: LanguageCategoryItem): CourseCategoryData {
  return {
    id: item.id,
    title: item.name,
    image: `assets/imgs/course-languages/${languageToIsoCode(item.language)}.png`,
    subtitle: item.description,
    coursesInCategories: [],
  };
}

/** The show-more text of a group's grid: its own text or "Všechny <name>", then the count. */
export function groupShowMoreText(group: CourseCategoryGroup, allPrefix: string): string {
  const text = group.allItemsText ? group.allItemsText : `${allPrefix}${group.groupName.toLocaleLowerCase()}`;
  return `${text} (${group.courses.length})`;
}

/** Whether a group offers its see-more button: more tiles than shown, and not yet expanded. */
export function groupHasSeeMore(group: CourseCategoryGroup, expanded: boolean): boolean {
  return group.courses.length > GROUP_TILES_SHOWN && !expanded;
}

/**
 * The courses whose name holds the typed text, case-insensitively. The text is compared as it
 * stands, never compiled as a pattern; an empty text keeps every course.
 */
export function filterCoursesByName<T extends { name: string }>(courses: readonly T[], text: string): T[] {
  const needle = text.toLocaleLowerCase();
  if (needle === '') return [...courses];
  return courses.filter((course) =>
    String(course.name ?? '')
      .toLocaleLowerCase()
      .includes(needle),
  );
}
