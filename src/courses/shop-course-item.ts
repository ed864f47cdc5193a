import type { CatalogueCourse } from './catalogue.model';

/** The display record of one course tile. */
export interface ShopCourseItem {
  /** The study-portal course id; also the tile's identity in a grid. */
  id: number;
  productId: number;
  name: string;
  imageSrc: string;
  /** The tile belongs to the active course. */
  isWithRibbon: boolean;
  displayProgress: boolean;
  progress?: number;
  /** The course is among the student's activated courses. */
  isFavorite: boolean;
  isStarred: boolean;
  button?: 'study' | 'activate';
  displayFavoriteStar?: boolean;
  displayDotsMenu?: boolean;
}

/** The tile of a catalogue course: "study" for a favourite and for the active course, else "activate". */
export function createShopCourseItem(
  course: CatalogueCourse,
  options: { currentCourseId: number | string | null },
): ShopCourseItem {
  const item: ShopCourseItem = {
    id: course.id_study,
    name: course.name,
    imageSrc: course.imageUrl,
    productId: Number(course.id_eshop),
    isFavorite: course.favorite,
    isStarred: course.starred,
    isWithRibbon: false,
    displayProgress: false,
  };
  if (options.currentCourseId != null && String(options.currentCourseId) === String(item.id)) {
    item.isWithRibbon = true;
    item.button = 'study';
  }
  if (item.isFavorite) item.button = 'study';
  if (!item.isFavorite && item.button === undefined) item.button = 'activate';
  return item;
}
