import { addIcons } from 'ionicons';
import {
  arrowForward,
  arrowUndo,
  checkmark,
  checkmarkDone,
  close,
  playSkipForward,
  refresh,
  reorderThree,
  star,
  starOutline,
} from 'ionicons/icons';

/** The drawing of each icon of the app's exercise icon set ("qoicons-" and the name). */
const EXERCISE_ICONS: Readonly<Record<string, string>> = {
  true: 'checkmark',
  false: 'close',
  next: 'arrow-forward',
  repeat: 'refresh',
  check: 'checkmark-done',
  star: 'star-outline',
  'star-active': 'star',
  'go-back': 'arrow-undo',
  skip: 'play-skip-forward',
  'sortable-handle': 'reorder-three',
  close: 'close',
};

let registered = false;

/** Makes the drawings known to the icon component; once is enough. */
export function registerExerciseIcons(): void {
  if (registered) return;
  registered = true;
  addIcons({
    arrowForward,
    arrowUndo,
    checkmark,
    checkmarkDone,
    close,
    playSkipForward,
    refresh,
    reorderThree,
    star,
    starOutline,
  });
}

/** The drawing for an icon name of the app's set; an unknown name draws as a check mark. */
export function exerciseIconName(icon: string): string {
  return EXERCISE_ICONS[icon] ?? 'checkmark';
}
