import { addIcons } from 'ionicons';
import {
  add,
  addCircle,
  arrowBack,
  checkmarkCircle,
  chevronDown,
  close,
  closeCircle,
  ellipsisVertical,
  lockClosed,
  removeCircle,
  search,
  starOutline,
  trash,
} from 'ionicons/icons';

/** The drawings of the course screens' icons, by the names the screens use. */
const COURSE_ICONS: Readonly<Record<string, string>> = {
  'qoicons-star': starOutline,
  'star-outline': starOutline,
  'checkmark-circle': checkmarkCircle,
  'close-circle': closeCircle,
  trash,
  lock: lockClosed,
  add,
  'add-circle': addCircle,
  'remove-circle': removeCircle,
  'arrow-back': arrowBack,
  'qoicons-search': search,
  'qoicons-dots': ellipsisVertical,
  'qoicons-false': close,
  'qoicons-chevron-down': chevronDown,
};

let registered = false;

/** Makes the course screens' icons known to the icon component; once is enough. */
export function registerCourseIcons(): void {
  if (registered) return;
  registered = true;
  addIcons(COURSE_ICONS);
}
