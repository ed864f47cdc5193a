// The check of the native shell that `npm test` runs without an Android SDK or a Mac:
// `node scripts/native-shell.mjs <browser folder of a production build>`.
//
// It syncs a copy of the Android and iOS projects with that build (`cap sync`, no Gradle, no
// Xcode) and checks that
// - the Android and iOS projects then hold every file of the build, byte for byte;
// - the generated plugin lists of both (Android's plugin list and Gradle includes, iOS's Swift
//   package) name every Capacitor plugin of package.json, and nothing else;
// - the generated files that the repository keeps are those that the sync writes, so that a plugin
//   added to package.json without `npm run cap:sync` fails here.
// The projects of the working tree are left as they are.
import { cpSync, existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { runCapacitor } from './capacitor.mjs';
import { root } from './lib.mjs';

/** The web folder of capacitor.config.ts, relative to the repository. */
export const WEB_DIR = 'dist/app/browser';

/** Generated files that the repository keeps; the sync must leave them as they are. */
export const KEPT_GENERATED_FILES = [
  'android/capacitor.settings.gradle',
  'android/app/capacitor.build.gradle',
  'ios/App/CapApp-SPM/Package.swift',
];

/** Where the synced web assets land in each project. */
export const SYNCED_WEB_DIRS = ['android/app/src/main/assets/public', 'ios/App/App/public'];

/** What the sync adds to the web assets of each project: the bridge of Cordova plugins. */
export const SYNC_ADDED_FILES = ['cordova.js', 'cordova_plugins.js'];

/** Build outputs and synced copies that a project copy leaves out. */
const NOT_COPIED = new Set([
  'android/app/src/main/assets/public',
  'ios/App/App/public',
  'android/build',
  'android/app/build',
  'android/.gradle',
  'ios/App/build',
  'ios/DerivedData',
]);

/**
 * The Capacitor plugins among the dependencies of a package.json: the packages whose own
 * package.json declares native code for Android or iOS (`capacitor.android` / `capacitor.ios`).
 */
export function capacitorPlugins(manifest, readManifest) {
  const names = Object.keys({ ...manifest.dependencies, ...manifest.optionalDependencies });
  return names
    .filter((name) => {
      const native = readManifest(name)?.capacitor;
      return Boolean(native && (native.android || native.ios));
    })
    .sort();
}

/** The packages of Android's generated plugin list (assets/capacitor.plugins.json). */
export function androidPluginList(text) {
  return JSON.parse(text)
    .map((entry) => entry.pkg)
    .sort();
}

/** The package folders that Android's generated Gradle settings include. */
export function androidGradlePlugins(text) {
  return [...text.matchAll(/new File\('\.\.\/node_modules\/(.+?)\/android'\)/g)].map((match) => match[1]).sort();
}

/** The package folders of iOS's generated Swift package. */
export function iosPackagePlugins(text) {
  return [...text.matchAll(/\.package\(name: "[^"]+", path: "(?:\.\.\/)+node_modules\/(.+?)"\)/g)]
    .map((match) => match[1])
    .sort();
}

/** Every file below a folder, relative to it, sorted. */
function filesBelow(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)))
    .sort();
}

/** What differs between two folders: files missing, extra (beyond `added`) or of other content. */
export function folderDifferences(expectedDir, actualDir, added = []) {
  if (!existsSync(actualDir)) return [`${actualDir} is missing`];
  const expected = filesBelow(expectedDir);
  const actual = new Set(filesBelow(actualDir));
  const problems = [];
  for (const file of expected) {
    if (!actual.has(file)) problems.push(`${file} is missing`);
    else if (!readFileSync(join(expectedDir, file)).equals(readFileSync(join(actualDir, file)))) {
      problems.push(`${file} differs`);
    }
    actual.delete(file);
  }
  for (const file of actual) if (!added.includes(file)) problems.push(`${file} is not in the build`);
  return problems;
}

function listDifference(what, expected, actual) {
  const missing = expected.filter((name) => !actual.includes(name));
  const extra = actual.filter((name) => !expected.includes(name));
  return [
    ...missing.map((name) => `${what} lacks ${name}`),
    ...extra.map((name) => `${what} names ${name}, which package.json does not`),
  ];
}

/** A copy of the repository's native shell, synced with the given web build; resolves with its folder. */
async function syncedCopy(webBuildDir) {
  const copy = mkdtempSync(join(tmpdir(), 'native-shell-'));
  for (const file of ['package.json', 'capacitor.config.ts']) cpSync(join(root, file), join(copy, file));
  for (const dir of ['android', 'ios']) {
    cpSync(join(root, dir), join(copy, dir), {
      recursive: true,
      filter: (source) => !NOT_COPIED.has(relative(root, source).split('\\').join('/')),
    });
  }
  // The configuration reads the brand and the build settings from the sources.
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');
  symlinkSync(join(root, 'src'), join(copy, 'src'), 'dir');
  cpSync(webBuildDir, join(copy, WEB_DIR), { recursive: true });
  const code = await runCapacitor(['sync'], { cwd: copy });
  if (code !== 0) throw new Error(`cap sync failed (exit code ${code})`);
  return copy;
}

/** Syncs a copy of the native shell with the build and lists every problem found (none: passed). */
export async function checkNativeShell(webBuildDir) {
  const build = resolve(root, webBuildDir);
  if (!existsSync(join(build, 'index.html'))) return [`${webBuildDir} holds no production build (index.html)`];
  const copy = await syncedCopy(build);
  try {
    const read = (file) => readFileSync(join(copy, file), 'utf8');
    // The copy reaches the repository's node_modules through a link, which the CLI resolves: its
    // generated files name the packages by the way from the copy, put back to the way from the repository.
    const readGenerated = (file) => {
      const modules = join(root, 'node_modules');
      const fromCopy = relative(join(copy, dirname(file)), modules)
        .split('\\')
        .join('/');
      const fromRepository = relative(join(root, dirname(file)), modules)
        .split('\\')
        .join('/');
      return read(file).split(`${fromCopy}/`).join(`${fromRepository}/`);
    };
    const manifest = JSON.parse(read('package.json'));
    const plugins = capacitorPlugins(manifest, (name) => {
      const file = join(root, 'node_modules', name, 'package.json');
      return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null;
    });
    const problems = [];
    if (plugins.length === 0) problems.push('package.json names no Capacitor plugin');
    for (const dir of SYNCED_WEB_DIRS) {
      problems.push(
        ...folderDifferences(build, join(copy, dir), SYNC_ADDED_FILES).map((problem) => `${dir}: ${problem}`),
      );
    }
    problems.push(
      ...listDifference(
        'Android plugin list',
        plugins,
        androidPluginList(read('android/app/src/main/assets/capacitor.plugins.json')),
      ),
      ...listDifference(
        'Android Gradle settings',
        plugins,
        androidGradlePlugins(readGenerated(KEPT_GENERATED_FILES[0])),
      ),
      ...listDifference('iOS Swift package', plugins, iosPackagePlugins(readGenerated(KEPT_GENERATED_FILES[2]))),
    );
    for (const file of KEPT_GENERATED_FILES) {
      if (readGenerated(file) !== readFileSync(join(root, file), 'utf8')) {
        problems.push(`${file} of the repository is not what cap sync writes: run npm run cap:sync and commit it`);
      }
    }
    return problems;
  } finally {
    rmSync(copy, { recursive: true, force: true });
  }
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename ?? '')) {
  const webBuildDir = process.argv[2] ?? WEB_DIR;
  try {
    const problems = await checkNativeShell(webBuildDir);
    if (problems.length > 0) {
      console.error(`The native shell is out of step with ${webBuildDir} and package.json:`);
      for (const problem of problems) console.error(`- ${problem}`);
      process.exit(1);
    }
    console.log(`The Android and iOS projects hold ${webBuildDir} and list every Capacitor plugin of package.json.`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
}
