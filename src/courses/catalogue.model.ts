import type { PellixCourseCategory, PellixId } from '../core/pellix-api.service';

/** A course entry of a product of the "products" feed. */
export interface CatalogueCourseEntry {
  id_study: number;
  id_eshop: PellixId;
  name: string;
  /** The language of instruction: the one the student speaks. */
  language: string;
  /** The language the course teaches. */
  taught_language: string;
  categories?: PellixId[];
  [field: string]: unknown;
}

/** One course of the catalogue, once per study-portal course id. */
export interface CatalogueCourse extends CatalogueCourseEntry {
  categories: PellixId[];
  priority: number;
  imageUrl: string;
  /** The course is among the student's activated courses. */
  favorite: boolean;
  starred: boolean;
}

/** A record of the shop's course list for the signed-in student, as the catalogue reads it. */
export interface ShopCourseRecord {
  courseId?: unknown;
  priority?: unknown;
  image?: unknown;
  favoriteCourse?: unknown;
  starredCourse?: unknown;
  [field: string]: unknown;
}

export type CatalogueCategory = PellixCourseCategory;

export interface CatalogueLanguageFilter {
  studentLanguages?: readonly string[];
  taughtLanguages?: readonly string[];
}

export interface CatalogueStatusFilter {
  onlyFavorites?: boolean;
}

export interface CatalogueCategoryFilter {
  onlyTheseCategories?: readonly CatalogueCategory[];
}

/** A category with its courses. */
export interface CatalogueCategoryGroup {
  category: CatalogueCategory;
  courses: CatalogueCourse[];
}
