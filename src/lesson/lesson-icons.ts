import { addIcons } from 'ionicons';
import {
  alertCircleOutline,
  arrowForward,
  documentTextOutline,
  download,
  eye,
  eyeOff,
  link,
  mic,
  pause,
  play,
  playBack,
  refresh,
  school,
  stop,
  volumeHigh,
} from 'ionicons/icons';

/** A speed badge of the audio player: the factor written out, in the icon's own colour. */
function speedIcon(label: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">` +
    `<text x="256" y="340" text-anchor="middle" font-family="sans-serif" font-weight="700" font-size="230" ` +
    `fill="currentColor">${label}</text></svg>`;
  return `data:image/svg+xml;utf8,${svg}`;
}

/** The drawings of the lesson player's icons, by the name of the app's icon set. */
const LESSON_ICONS: Readonly<Record<string, string>> = {
  'qoicons-play': play,
  'qoicons-pause': pause,
  'qoicons-repeat-audio': playBack,
  'qoicons-speed-1x': speedIcon('1×'),
  'qoicons-speed-3-4x': speedIcon('¾×'),
  'qoicons-speed-1-2x': speedIcon('½×'),
  'qoicons-record': mic,
  'qoicons-listen': volumeHigh,
  'qoicons-stop': stop,
  'qoicons-eye': eye,
  'qoicons-hide': eyeOff,
  'qoicons-practice': school,
  'qoicons-download': download,
  'qoicons-next': arrowForward,
  'qoicons-refresh': refresh,
  'qoicons-document': documentTextOutline,
  alert: alertCircleOutline,
  'arrow-forward': arrowForward,
  link,
};

let registered = false;

/** Makes the lesson player's icons known to the icon component; once is enough. */
export function registerLessonIcons(): void {
  if (registered) return;
  registered = true;
  addIcons(LESSON_ICONS);
}
