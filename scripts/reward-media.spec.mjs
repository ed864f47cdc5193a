/*
 * Checks that the media files named in two JSON tables exist on disk: the reward videos and images
 * below src, and the demo tutorial videos below demo-backend/media. Presence is all it looks at,
 * not the content of the files.
 */
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

/**
 * Taken from this file's own location, so the working directory does not matter.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const tables = JSON.parse(readFileSync(join(root, 'src', 'lesson', 'reward-media.json'), 'utf8'));
const tutorials = JSON.parse(readFileSync(join(root, 'demo-backend', 'fixtures', 'pellix-videos.json'), 'utf8'));

/** The files of a table that are missing from their band folder. */
function missing(table, folder) {
  // Returns paths relative to src, so a failing comparison with [] prints exactly the absent
  // files.
  return Object.entries(table).flatMap(([band, files]) =>
    files.map((file) => join(folder, band, file)).filter((path) => !existsSync(join(root, 'src', path))),
  );
}

describe('the generated media', () => {
  it('hold every file of the reward tables', () => {
    assert.deepEqual(missing(tables.gradeVideosCzech, join('assets', 'video')), []);
    assert.deepEqual(missing(tables.gradeVideosDefault, join('assets', 'video')), []);
    assert.deepEqual(missing(tables.gradeImages, join('assets', 'grades-static')), []);
  });

  it('hold the three sizes of every demo tutorial video', () => {
    // With an empty list the loop below would pass without checking anything.
    assert.ok(tutorials.videos.length > 0);
    for (const video of tutorials.videos) {
      for (const key of ['square420px', 'square600px', 'square840px']) {
        const path = join(root, 'demo-backend', 'media', video[key]);
        assert.ok(existsSync(path), `${path} is missing`);
      }
    }
  });
});
