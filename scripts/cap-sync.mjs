// npm run cap:sync: builds the app for production and syncs it into the Android and iOS projects
// (`cap sync`: the web assets, the configuration and the list of native plugins).
//
//   npm run cap:sync                a build against the demo backend, with its demo values
//   npm run cap:sync -- --release   a store build (or APP_RELEASE=true): refuses to start without the
//                                   release settings of the README
import { isRelease, writeSettings } from './build-settings.mjs';
import { runCapacitor } from './capacitor.mjs';
import { bin, run } from './lib.mjs';

const release = isRelease(process.env, process.argv);
// capacitor.config.ts reads APP_RELEASE too: only a demo sync allows the demo backend's plain http.
const env = { ...process.env, APP_RELEASE: release ? 'true' : 'false' };

try {
  writeSettings(env, { release });
} catch (error) {
  console.error(`build settings: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}

const steps = [
  ['production build', () => run(bin('ng'), ['build', '--configuration', 'production'], { env })],
  [
    'hashed name of the screens sheet',
    () => run(process.execPath, ['scripts/hash-screens-sheet.mjs', 'dist/app/browser'], { env }),
  ],
  ['cap sync', () => runCapacitor(['sync'], { env })],
];
for (const [name, step] of steps) {
  console.log(`\n=== ${name} (${release ? 'release' : 'demo backend'}) ===`);
  let code;
  try {
    code = await step();
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    code = 1;
  }
  if (code !== 0) {
    console.error(`\n${name} failed (exit code ${code}).`);
    process.exit(code);
  }
}
