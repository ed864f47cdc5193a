// Writes the demo backend's spoken recordings into demo-backend/media/:
//
//   speech.mp3     "Hello, how are you?" in English: what the demo study portal answers for every
//                  spoken text and word list
//   greetings.mp3  "Good morning. Good evening. Goodbye." in English: the lesson audio of the demo course
//
// and the app's own sample sound, src/assets/audio/sample-audio.mp3 ("This is the sample sound of the
// app."), which the developer sound test page plays.
//
// Each is spoken by espeak-ng and encoded as a small mono MP3 (22.05 kHz, 32 kbit/s) by lame, both
// from Debian's packages (apt-get install espeak-ng lame). Run from the repository root:
//
//   node scripts/generate-demo-audio.mjs
//
// The files are committed; the script is needed again only when the texts change.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const mediaDir = join(root, 'demo-backend', 'media');
const assetsDir = join(root, 'src', 'assets', 'audio');

const RECORDINGS = [
  { dir: mediaDir, file: 'speech.mp3', voice: 'en-gb', text: 'Hello, how are you?' },
  { dir: mediaDir, file: 'greetings.mp3', voice: 'en-gb', text: 'Good morning. Good evening. Goodbye.' },
  { dir: assetsDir, file: 'sample-audio.mp3', voice: 'en-gb', text: 'This is the sample sound of the app.' },
];

function runTool(command, args) {
  const result = spawnSync(command, args, { stdio: ['ignore', 'inherit', 'inherit'] });
  if (result.error) {
    console.error(`${command} is missing: apt-get install -y espeak-ng lame`);
    process.exit(1);
  }
  if (result.status !== 0) {
    console.error(`${command} failed with exit code ${result.status}.`);
    process.exit(result.status ?? 1);
  }
}

const work = mkdtempSync(join(tmpdir(), 'demo-audio-'));
try {
  mkdirSync(assetsDir, { recursive: true });
  for (const { dir, file, voice, text } of RECORDINGS) {
    const wav = join(work, `${file}.wav`);
    const mp3 = join(dir, file);
    runTool('espeak-ng', ['-v', voice, '-s', '150', '-w', wav, text]);
    runTool('lame', ['--quiet', '-m', 'm', '--resample', '22.05', '-b', '32', '--noreplaygain', wav, mp3]);
    console.log(`Wrote ${file} (${statSync(mp3).size} bytes)`);
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
