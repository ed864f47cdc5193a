// Gives the screens' style sheet of a build a content hash in its name, as the build does for the
// sheets and scripts that index.html names itself, so that a new release never runs with a cached
// old sheet; index.html tells the app the new name. Run after every build:
// `node scripts/hash-screens-sheet.mjs dist/app/browser`.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The name the build gives the sheet (it hashes only what index.html links). */
export const SCREENS_SHEET = 'screens.css';
/** The tag of index.html that names the hashed sheet for the app. */
export const SHEET_META = 'qo-screens-sheet';

/** The hashed name of a sheet with these contents. */
export function hashedSheetName(contents) {
  return `screens-${createHash('sha256').update(contents).digest('hex').slice(0, 16).toUpperCase()}.css`;
}

/** index.html naming the sheet: the tag is put into the head, or replaced where it is already. */
export function withSheetMeta(html, name) {
  const tag = `<meta name="${SHEET_META}" content="${name}">`;
  const existing = new RegExp(`<meta name="${SHEET_META}" content="[^"]*">`);
  if (existing.test(html)) return html.replace(existing, tag);
  if (!html.includes('</head>')) throw new Error('index.html has no head to name the screens sheet in.');
  return html.replace('</head>', `${tag}</head>`);
}

/** Renames the build's sheet after its contents and names it in index.html; null when there is none to rename. */
export function hashScreensSheet(browserDir) {
  const sheet = join(browserDir, SCREENS_SHEET);
  if (!existsSync(sheet)) return null;
  const name = hashedSheetName(readFileSync(sheet));
  renameSync(sheet, join(browserDir, name));
  const index = join(browserDir, 'index.html');
  writeFileSync(index, withSheetMeta(readFileSync(index, 'utf8'), name));
  return name;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const name = hashScreensSheet(process.argv[2] ?? 'dist/app/browser');
  console.log(name ? `The screens sheet is ${name}.` : 'No unhashed screens sheet to rename.');
}
