/*
 * Tests the exported helpers of the native shell check on small hand-made inputs, so no cap sync
 * runs here. The plugin filter looks manifests up in an object, the parsers get texts shaped like
 * the generated files, and the folder comparison works on real files in a temporary folder. The
 * last test covers how the Node executable for the Capacitor CLI is picked. No test depends on
 * what another leaves behind.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { CLI_NODE_MAJOR, cliNode } from './capacitor.mjs';
import {
  androidGradlePlugins,
  androidPluginList,
  capacitorPlugins,
  folderDifferences,
  iosPackagePlugins,
} from './native-shell.mjs';

describe('the native shell check', () => {
  it('takes as plugins the dependencies with native code, not the platforms, the bridge or web libraries', () => {
    // Takes the place of node_modules, from package name to package.json. An empty `capacitor`
    // object does not count as native code, while a single platform is enough.
    const manifests = {
      '@capacitor/core': { name: '@capacitor/core' },
      '@capacitor/android': { name: '@capacitor/android' },
      '@capacitor/app': { capacitor: { android: { src: 'android' }, ios: { src: 'ios' } } },
      'ios-only-plugin': { capacitor: { ios: { src: 'ios' } } },
      'web-only-plugin': { capacitor: {} },
      dayjs: { name: 'dayjs' },
    };
    // 'not-installed' has no manifest above, so the lookup gives null and the filter must drop the
    // name without throwing.
    const manifest = {
      dependencies: { '@capacitor/core': '^8', '@capacitor/android': '^8', '@capacitor/app': '^8', dayjs: '^1' },
      optionalDependencies: { 'ios-only-plugin': '1', 'web-only-plugin': '1', 'not-installed': '1' },
      devDependencies: { '@capacitor/cli': '^8' },
    };
    assert.deepEqual(
      capacitorPlugins(manifest, (name) => manifests[name] ?? null),
      ['@capacitor/app', 'ios-only-plugin'],
    );
  });

  it('reads the packages of the generated Android and iOS plugin lists', () => {
    const pluginsJson = JSON.stringify([
      { pkg: '@capacitor/keyboard', classpath: 'com.capacitorjs.plugins.keyboard.KeyboardPlugin' },
      { pkg: 'capacitor-screenshot', classpath: 'x.ScreenshotPlugin' },
    ]);
    // The package name comes from the path, as the project name loses the scope. The line breaks
    // matter: the pattern cannot cross them, so the bridge's line does not run on to the next
    // `/android')`. Contacts stands last here but sorts first, as '-' comes before '/'.
    const gradle = [
      "include ':capacitor-android'",
      "project(':capacitor-android').projectDir = new File('../node_modules/@capacitor/android/capacitor')",
      "include ':capacitor-keyboard'",
      "project(':capacitor-keyboard').projectDir = new File('../node_modules/@capacitor/keyboard/android')",
      "project(':capacitor-community-contacts').projectDir = new File('../node_modules/@capacitor-community/contacts/android')",
    ].join('\n');
    // The first entry has a url and no name, so the pattern passes over it.
    const swift = [
      '.package(url: "https://example.org/capacitor-swift-pm.git", exact: "8.6.2"),',
      '.package(name: "CapacitorKeyboard", path: "../../../node_modules/@capacitor/keyboard"),',
      '.package(name: "CapacitorScreenshot", path: "../../../node_modules/capacitor-screenshot")',
    ].join('\n');
    assert.deepEqual(androidPluginList(pluginsJson), ['@capacitor/keyboard', 'capacitor-screenshot']);
    // The bridge itself (…/android/capacitor) is no plugin.
    assert.deepEqual(androidGradlePlugins(gradle), ['@capacitor-community/contacts', '@capacitor/keyboard']);
    assert.deepEqual(iosPackagePlugins(swift), ['@capacitor/keyboard', 'capacitor-screenshot']);
  });

  it('tells missing, changed and extra files of synced web assets apart', () => {
    const dir = mkdtempSync(join(tmpdir(), 'native-shell-spec-'));
    try {
      // Joining '..' to the file path gives its parent folder: build/assets/a.js needs
      // build/assets.
      const write = (file, text) => {
        mkdirSync(join(dir, file, '..'), { recursive: true });
        writeFileSync(join(dir, file), text);
      };
      write('build/index.html', '<html>');
      write('build/assets/a.js', 'new');
      write('build/assets/b.css', 'b');
      write('synced/index.html', '<html>');
      // As long as the build's 'new', so a comparison of sizes alone would miss the change.
      write('synced/assets/a.js', 'old');
      write('synced/cordova.js', '');
      // Absent from the build like cordova.js, but not in the list of allowed additions, so it is
      // reported.
      write('synced/stale.js', '');
      assert.deepEqual(folderDifferences(join(dir, 'build'), join(dir, 'synced'), ['cordova.js']).sort(), [
        'assets/a.js differs',
        'assets/b.css is missing',
        'stale.js is not in the build',
      ]);
      assert.deepEqual(folderDifferences(join(dir, 'build'), join(dir, 'build')), []);
      // A missing folder gives one problem, not one per file; its text holds the temporary path,
      // so just the count is compared.
      assert.equal(folderDifferences(join(dir, 'build'), join(dir, 'none')).length, 1);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('runs the Capacitor CLI on a Node it starts on, whatever Node runs the scripts', () => {
    // The version is an argument, so this holds whichever Node runs the test: the lowest accepted
    // major keeps the current executable.
    assert.equal(cliNode(`${CLI_NODE_MAJOR}.0.0`), process.execPath);
    const node = cliNode('20.20.2');
    // Node prints its version as v24.1.0, for example; dropping the 'v' and splitting at the dots
    // leaves 24.
    const version = spawnSync(node, ['--version'], { encoding: 'utf8' }).stdout.trim();
    assert.ok(Number(version.slice(1).split('.')[0]) >= CLI_NODE_MAJOR, `${node} is ${version}`);
  });
});
