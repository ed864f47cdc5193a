/*
 * Checks the screens sheet renaming against real files: build() lays out a small build in a
 * temporary folder, hashScreensSheet works on it, and the assertions read the folder back. The
 * last test needs no folder and calls withSheetMeta on strings alone.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, it } from 'node:test';
import { SHEET_META, hashScreensSheet, hashedSheetName, withSheetMeta } from './hash-screens-sheet.mjs';

describe('the screens sheet of a build', () => {
  let folder;
  // The last test builds nothing, so folder may still hold a path that is already removed; force
  // lets that second removal pass.
  afterEach(() => folder && rmSync(folder, { recursive: true, force: true }));

  function build(css) {
    folder = mkdtempSync(join(tmpdir(), 'screens-sheet-'));
    writeFileSync(join(folder, 'screens.css'), css);
    writeFileSync(join(folder, 'index.html'), '<html><head><title>x</title></head><body></body></html>');
    return folder;
  }

  it('gets a name that changes with its contents, and index.html names it', () => {
    const name = hashScreensSheet(build('qo-a { color: red; }'));
    assert.match(name, /^screens-[0-9A-F]{16}\.css$/);
    // Exactly two entries prove that the sheet was moved, not copied beside the old name.
    assert.deepEqual(readdirSync(folder).sort(), ['index.html', name].sort());
    assert.equal(readFileSync(join(folder, name), 'utf8'), 'qo-a { color: red; }');
    assert.match(
      readFileSync(join(folder, 'index.html'), 'utf8'),
      new RegExp(`<meta name="${SHEET_META}" content="${name}"></head>`),
    );
    assert.notEqual(hashedSheetName('qo-a { color: blue; }'), name);
    assert.equal(hashedSheetName('qo-a { color: red; }'), name);
  });

  it('is renamed once: a second run finds nothing to rename', () => {
    const name = hashScreensSheet(build('x{}'));
    // The first run left no screens.css, so the function returns before it touches index.html.
    assert.equal(hashScreensSheet(folder), null);
    assert.ok(readdirSync(folder).includes(name));
  });

  it('replaces the name an index.html already carries', () => {
    const html = withSheetMeta('<head></head>', 'screens-AAAA.css');
    assert.equal(
      withSheetMeta(html, 'screens-BBBB.css'),
      `<head><meta name="${SHEET_META}" content="screens-BBBB.css"></head>`,
    );
  });
});
