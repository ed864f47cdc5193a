import { addIcons } from 'ionicons';
import {
  addCircle,
  alertCircleOutline,
  checkmark,
  close,
  downloadOutline,
  ellipsisHorizontal,
  filter,
  listOutline,
  playForwardOutline,
  removeCircle,
  school,
  search,
  star,
  starOutline,
  trash,
  volumeHighOutline,
} from 'ionicons/icons';

/** The drawings of the vocabulary list's icons, by the name of the app's icon set. */
const VOCABULARY_LIST_ICONS: Readonly<Record<string, string>> = {
  'qoicons-filter': filter,
  'qoicons-dots': ellipsisHorizontal,
  'qoicons-listen': volumeHighOutline,
  'qoicons-star': starOutline,
  'qoicons-star-crossed': star,
  'qoicons-false': close,
  'qoicons-continue': playForwardOutline,
  'qoicons-alert': alertCircleOutline,
  'qoicons-select': listOutline,
  'qoicons-practice': school,
  'qoicons-download': downloadOutline,
  'add-circle': addCircle,
  'remove-circle': removeCircle,
  checkmark,
  search,
  trash,
};

let registered = false;

/** Makes the list's icons known to the icon component; once is enough. */
export function registerVocabularyListIcons(): void {
  if (registered) return;
  registered = true;
  addIcons(VOCABULARY_LIST_ICONS);
}
