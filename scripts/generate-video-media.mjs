// Writes the app's reward media and the demo backend's tutorial videos:
//
//   src/assets/video/<band>/<file>.mp4      the presenter videos of the exercise results, every file
//                                           of the two video tables of src/lesson/reward-media.json
//   src/assets/grades-static/<band>/<n>.jpg the still pictures shown instead of them
//   demo-backend/media/tutorial-<id>-<size>.mp4
//                                           the tutorial videos of fixtures/pellix-videos.json, 7 s
//                                           long, at 420, 600 and 840 pixels square
//
// Each is a plain coloured square with its name written on it (the tutorial videos also show the
// running time), encoded by ffmpeg from Debian's packages (apt-get install ffmpeg) as a small H.264
// file without sound, or a small JPEG. Run from the repository root:
//
//   node scripts/generate-video-media.mjs
//
// The files are committed; the script is needed again only when the tables change.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const tables = JSON.parse(readFileSync(join(root, 'src', 'lesson', 'reward-media.json'), 'utf8'));
const tutorials = JSON.parse(readFileSync(join(root, 'demo-backend', 'fixtures', 'pellix-videos.json'), 'utf8'));

/** One colour for each score band, from the weakest to the best. */
const BAND_COLOURS = { 1: '0x9c2f1a', 2: '0xb3541e', 3: '0x7a6a12', 4: '0x2a7d4f', 5: '0x1f6f8b' };
const TUTORIAL_COLOURS = ['0x264653', '0x3d348b'];

function ffmpeg(args) {
  const result = spawnSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], {
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  if (result.error) {
    console.error('ffmpeg is missing: apt-get install -y ffmpeg');
    process.exit(1);
  }
  if (result.status !== 0) {
    console.error(`ffmpeg failed with exit code ${result.status}.`);
    process.exit(result.status ?? 1);
  }
}

/** The text filter; the text must hold no quote, colon or backslash. */
function label(text, size) {
  return `drawtext=text='${text}':fontcolor=white:fontsize=${size}:x=(w-tw)/2:y=(h-th)/2`;
}

function video(file, colour, side, seconds, text, withClock = false) {
  const clock = withClock
    ? `,drawtext=text='%{pts\\:hms}':fontcolor=white:fontsize=${Math.round(side / 12)}:x=(w-tw)/2:y=h-2*th`
    : '';
  ffmpeg([
    ...['-f', 'lavfi', '-i', `color=c=${colour}:s=${side}x${side}:d=${seconds}:r=${withClock ? 5 : 10}`],
    ...['-vf', label(text, Math.round(side / 7)) + clock],
    ...['-c:v', 'libx264', '-preset', 'veryslow', '-crf', '40', '-pix_fmt', 'yuv420p', '-movflags', '+faststart'],
    '-an',
    file,
  ]);
}

function picture(file, colour, side, text) {
  ffmpeg([
    ...['-f', 'lavfi', '-i', `color=c=${colour}:s=${side}x${side}`],
    ...['-frames:v', '1', '-vf', label(text, Math.round(side / 5)), '-q:v', '12'],
    file,
  ]);
}

const videoDir = join(root, 'src', 'assets', 'video');
const stillDir = join(root, 'src', 'assets', 'grades-static');
rmSync(videoDir, { recursive: true, force: true });
rmSync(stillDir, { recursive: true, force: true });

for (const table of [tables.gradeVideosCzech, tables.gradeVideosDefault]) {
  for (const [band, files] of Object.entries(table)) {
    mkdirSync(join(videoDir, band), { recursive: true });
    for (const file of new Set(files)) {
      video(join(videoDir, band, file), BAND_COLOURS[band], 160, 1, `${band} ${file.replace('.mp4', '')}`);
    }
  }
}
for (const [band, files] of Object.entries(tables.gradeImages)) {
  mkdirSync(join(stillDir, band), { recursive: true });
  for (const file of files)
    picture(join(stillDir, band, file), BAND_COLOURS[band], 160, `${band}-${file.replace('.jpg', '')}`);
}

const mediaDir = join(root, 'demo-backend', 'media');
tutorials.videos.forEach((tutorial, index) => {
  for (const size of [420, 600, 840]) {
    const file = tutorial[`square${size}px`];
    video(
      join(mediaDir, file),
      TUTORIAL_COLOURS[index % TUTORIAL_COLOURS.length],
      size,
      7,
      `${tutorial.id} ${size}`,
      true,
    );
  }
});
console.log('Reward media and tutorial videos written.');
