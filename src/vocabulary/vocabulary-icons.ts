import { addIcons } from 'ionicons';
import {
  arrowBack,
  arrowForward,
  checkmark,
  close,
  createOutline,
  earOutline,
  ellipsisHorizontal,
  key,
  listOutline,
  readerOutline,
  refresh,
  school,
  settingsOutline,
  shuffle,
  star,
  starOutline,
  thumbsDownOutline,
  thumbsUpOutline,
} from 'ionicons/icons';

/** The drawings of the vocabulary training's icons, by the name of the app's icon set. */
const VOCABULARY_ICONS: Readonly<Record<string, string>> = {
  'qoicons-read': readerOutline,
  'qoicons-hear': earOutline,
  'qoicons-practice': school,
  'qoicons-text': createOutline,
  'qoicons-select': listOutline,
  'qoicons-settings': settingsOutline,
  'qoicons-dots': ellipsisHorizontal,
  'qoicons-repeat': refresh,
  'qoicons-vocab-direction-1': arrowForward,
  'qoicons-vocab-direction-2': arrowBack,
  'qoicons-vocab-direction-random': shuffle,
  'qoicons-thumbs-down': thumbsDownOutline,
  'qoicons-thumbs-up': thumbsUpOutline,
  'qoicons-star': starOutline,
  'qoicons-star-crossed': star,
  'qoicons-check': checkmark,
  'qoicons-false': close,
  'qoicons-key': key,
  'qoicons-arrow-right': arrowForward,
  'qoicons-next': arrowForward,
};

let registered = false;

/** Makes the training's icons known to the icon component; once is enough. */
export function registerVocabularyIcons(): void {
  if (registered) return;
  registered = true;
  addIcons(VOCABULARY_ICONS);
}
