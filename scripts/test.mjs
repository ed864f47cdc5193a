// npm test: installs what is missing, then lint, unit tests, the production build and the
// browser tests. Stops at the first failing step and exits non-zero.
import { readdirSync } from 'node:fs';
import { writeSettings } from './build-settings.mjs';
import { bin, ensureChromium, ensureDependencies, root, run } from './lib.mjs';

process.env.PORT = process.env.PORT || '8100';
// The unit and browser tests cover the settings page's developer tools unless told otherwise.
process.env.APP_DEVELOPER_TOOLS ??= 'true';
/** Where the build of the browser tests goes; playwright.config.ts serves it from there. */
const E2E_OUTPUT_DIR = 'dist/e2e';

await ensureDependencies();
process.env.CHROMIUM_PATH = ensureChromium();
writeSettings(process.env);

const demoBackendSpecs = readdirSync(`${root}/demo-backend`, { recursive: true })
  .map(String)
  .filter((file) => file.endsWith('.spec.ts') && !file.includes('node_modules'))
  .map((file) => `demo-backend/${file}`);
const scriptSpecs = readdirSync(`${root}/scripts`)
  .filter((file) => file.endsWith('.spec.mjs'))
  .map((file) => `scripts/${file}`);

const steps = [
  ['lint: eslint', bin('eslint'), ['.']],
  ['lint: prettier', bin('prettier'), ['--check', '.']],
  ['lint: demo backend types', bin('tsc'), ['-p', 'demo-backend', '--noEmit']],
  ['lint: e2e types', bin('tsc'), ['-p', 'e2e', '--noEmit']],
  // Off UTC, so that a date read or written in the wrong zone shows.
  ['unit tests', bin('ng'), ['test', '--watch=false'], { TZ: 'Europe/Prague' }],
  [
    'demo backend and script tests',
    process.execPath,
    ['--import', 'tsx', '--test', ...demoBackendSpecs, ...scriptSpecs],
  ],
  // The browser tests reach the services through the console registry `s`; their build goes into
  // its own folder, so that it is never taken for the app's.
  [
    'production build for the browser tests',
    bin('ng'),
    ['build', '--configuration', 'production', '--output-path', E2E_OUTPUT_DIR],
    {},
    { APP_DEBUGGING_SERVICE_ACCESSOR: process.env.APP_DEBUGGING_SERVICE_ACCESSOR ?? 'true' },
  ],
  [
    'hashed name of the screens sheet',
    process.execPath,
    ['scripts/hash-screens-sheet.mjs', `${E2E_OUTPUT_DIR}/browser`],
  ],
  // The Android and iOS projects take that build and list every native plugin (cap sync, no SDK).
  ['native shell: cap sync of the build', process.execPath, ['scripts/native-shell.mjs', `${E2E_OUTPUT_DIR}/browser`]],
  ['e2e tests', bin('playwright'), ['test']],
];

const started = Date.now();
for (const [name, command, args, env = {}, settings] of steps) {
  console.log(`\n=== ${name} ===`);
  if (settings) writeSettings({ ...process.env, ...settings });
  const code = await run(command, args, { env: { ...process.env, FORCE_COLOR: '0', ...env } });
  if (code !== 0) {
    console.error(`\n${name} failed (exit code ${code}).`);
    process.exit(code);
  }
}
console.log(`\nAll steps passed in ${Math.round((Date.now() - started) / 1000)} s.`);
