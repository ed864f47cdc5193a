/*
 * Runs the demo server on a throwaway app folder and checks content types, the fallback to the
 * app's page, headers, byte ranges and paths that try to leave the folder. The folder is filled
 * while the module loads, before the first `describe` is called, and removed after the tests. The
 * `files` table both creates the files and yields one test for each. The last block calls
 * `parseRange` and `resolveInside` directly, without a server.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after } from 'node:test';
import { parseRange, resolveInside } from './core/static-files.ts';
import { MEDIA_DIR } from './media.ts';
import { describe, it, useDemoServer } from './test-support.ts';

// A repository-like layout: the app in <root>/dist/browser, a secret file in <root>.
const root = mkdtempSync(path.join(tmpdir(), 'demo-static-'));
const appDir = path.join(root, 'dist', 'browser');
/**
 * Written one and two levels above the app folder, so a path that climbs out would bring this text
 * into the reply, where the traversal tests look for it.
 */
const SECRET = 'secret-content-outside-the-app';
// Creates the missing parent folders too. It has to come before the writes, because
// `writeFileSync` does not make folders.
mkdirSync(path.join(appDir, 'assets', 'fonts'), { recursive: true });
writeFileSync(path.join(root, 'package.json'), SECRET);
writeFileSync(path.join(root, 'dist', 'package.json'), SECRET);
writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>Study app</title>');
/**
 * Maps a path below the app folder to the Content-Type expected for it. Each file holds its own
 * name, so a test can tell that the right one was served.
 */
const files: Record<string, string> = {
  'main-ABC123.js': 'text/javascript; charset=utf-8',
  'chunk.mjs': 'text/javascript; charset=utf-8',
  'styles.css': 'text/css; charset=utf-8',
  'assets/locale.json': 'application/json; charset=utf-8',
  'assets/logo.svg': 'image/svg+xml',
  'assets/photo.png': 'image/png',
  'assets/photo.jpg': 'image/jpeg',
  'assets/photo.webp': 'image/webp',
  'assets/fonts/a.woff2': 'font/woff2',
  'favicon.ico': 'image/x-icon',
  'assets/beep.wav': 'audio/wav',
  'assets/beep.mp3': 'audio/mpeg',
  'assets/clip.mp4': 'video/mp4',
  'assets/terms.pdf': 'application/pdf',
};
for (const file of Object.keys(files)) writeFileSync(path.join(appDir, file), `content of ${file}`);
after(() => rmSync(root, { recursive: true, force: true }));

describe('the built app', () => {
  const t = useDemoServer({ appDir });

  for (const [file, type] of Object.entries(files)) {
    it(`serves ${file} as ${type}`, async () => {
      const res = await t.request('GET', `/${file}`);
      assert.equal(res.status, 200);
      assert.equal(res.headers['content-type'], type);
      assert.equal(res.text, `content of ${file}`);
    });
  }

  // Paths of the app's own pages match no file and get index.html, and so does the existing folder
  // `/assets`. With `no-cache` a browser has to check back before it reuses a stored page, so it
  // notices a new build.
  for (const target of ['/', '/index.html', '/courses/11/lesson/20101', '/settings?tab=audio', '/assets']) {
    it(`serves index.html, never cached, for ${target}`, async () => {
      const res = await t.request('GET', target);
      assert.equal(res.status, 200);
      assert.match(String(res.headers['content-type']), /text\/html/);
      assert.equal(res.headers['cache-control'], 'no-cache');
      assert.match(res.text, /Study app/);
    });
  }

  // One target each for the page, a file, an API reply and a 404, since the headers must not
  // depend on which part of the server answers.
  for (const target of ['/', '/main-ABC123.js', '/nukora-api/course-list', '/missing.js']) {
    it(`forbids sniffing and framing by other sites for ${target}`, async () => {
      const res = await t.request('GET', target);
      assert.equal(res.headers['x-content-type-options'], 'nosniff');
      assert.equal(res.headers['content-security-policy'], "frame-ancestors 'none'");
    });
  }

  it('answers 404 for a missing file with an extension instead of the app', async () => {
    // Sending the page here would give HTML to a browser that asked for a script.
    const res = await t.request('GET', '/main-OLD999.js');
    assert.equal(res.status, 404);
    assert.doesNotMatch(res.text, /Study app/);
  });

  it('answers HEAD with the headers only', async () => {
    const res = await t.request('HEAD', '/styles.css');
    assert.equal(res.status, 200);
    // The length is that of the body a GET would send, 21 bytes, although the HEAD reply itself
    // carries none.
    assert.equal(res.headers['content-length'], String('content of styles.css'.length));
    assert.equal(res.body.length, 0);
  });

  // The dots, slashes and backslashes come plain or percent-encoded, in either letter case, and
  // one path hides its ending behind a null byte. Several targets go through the media and desktop
  // prefixes, which are served apart from the app.
  const traversals = [
    '/../package.json',
    '/../../package.json',
    '/%2e%2e/package.json',
    '/%2E%2E/%2e%2e/package.json',
    '/%2e%2e%2fpackage.json',
    '/..%2fpackage.json',
    '/assets/..%2f..%2fpackage.json',
    '/assets/%2e%2e%2f%2e%2e%2f%2e%2e%2fpackage.json',
    '/..%5cpackage.json',
    '/assets/.%2e/.%2e/package.json',
    '/package.json%00.js',
    '/media/..%2f..%2fpackage.json',
    '/media/../../package.json',
    '/desktop/../../package.json',
  ];
  for (const target of traversals) {
    it(`refuses the traversal ${target}`, async () => {
      const res = await t.request('GET', target);
      // Either status will do, because paths are refused in different places: `route` answers 400
      // to a dot segment before it looks for a file.
      assert.ok(res.status === 400 || res.status === 404, `status ${res.status}`);
      assert.doesNotMatch(res.text, new RegExp(SECRET));
    });
  }
});

describe('no built app', () => {
  // This folder is never created. Only the app depends on it, so the control API and the media
  // files must go on working.
  const t = useDemoServer({ appDir: path.join(root, 'not-built') });

  it('answers 503 with a page that says to build the app first', async () => {
    const res = await t.request('GET', '/courses');
    assert.equal(res.status, 503);
    assert.match(res.text, /npm run build/);
  });

  it('still serves the APIs', async () => {
    assert.equal((await t.request('GET', '/__demo/info')).status, 200);
    assert.equal((await t.request('GET', '/media/picture.png')).status, 200);
  });
});

describe('media files and the desktop page', () => {
  const t = useDemoServer({ appDir });
  const sound = readFileSync(path.join(MEDIA_DIR, 'sound.wav'));

  it('serves a real PNG picture and a real WAV sound', async () => {
    const picture = await t.request('GET', '/media/picture.png');
    assert.equal(picture.headers['content-type'], 'image/png');
    assert.deepEqual([...picture.body.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const wav = await t.request('GET', '/media/sound.wav');
    assert.equal(wav.headers['content-type'], 'audio/wav');
    // A WAV file opens with `RIFF`, then four bytes of size, then `WAVE`, hence the gap between
    // the two slices.
    assert.equal(wav.body.subarray(0, 4).toString('ascii'), 'RIFF');
    assert.equal(wav.body.subarray(8, 12).toString('ascii'), 'WAVE');
    assert.ok(wav.body.length < 10_000, 'the sound should stay tiny');
  });

  it('serves a byte range of a sound, as audio elements ask for', async () => {
    const res = await t.request('GET', '/media/sound.wav', { headers: { Range: 'bytes=4-11' } });
    assert.equal(res.status, 206);
    assert.equal(res.headers['content-range'], `bytes 4-11/${sound.length}`);
    // The end of a Range header is inclusive and that of `subarray` is not: `4-11` asks for 8
    // bytes, which is `subarray(4, 12)`.
    assert.deepEqual(res.body, sound.subarray(4, 12));
  });

  it('answers 404 for a missing media file, not the app', async () => {
    const res = await t.request('GET', '/media/missing');
    assert.equal(res.status, 404);
    assert.doesNotMatch(res.text, /Study app/);
  });

  it('serves the desktop page for /desktop/ and any path below it, and redirects /desktop', async () => {
    for (const target of ['/desktop/', '/desktop/courses/11']) {
      const res = await t.request('GET', target);
      assert.equal(res.status, 200);
      assert.match(res.text, /Desktop version/);
    }
    const redirect = await t.request('GET', '/desktop?from=app');
    assert.equal(redirect.status, 301);
    // The redirect adds the closing slash and must keep the query.
    assert.equal(redirect.headers['location'], '/desktop/?from=app');
  });
});

describe('file helpers', () => {
  // Each row gives a header, the file size and the result as first and last byte, both inclusive.
  // `bytes=-10` asks for the last 10 of 100 bytes, so 90 to 99, and a suffix longer than the file
  // gives all of it. An end past the file is cut to 99, while a start past it cannot be satisfied.
  // Several ranges at once or another unit give `undefined`.
  const ranges: [string, number, ReturnType<typeof parseRange>][] = [
    ['bytes=0-9', 100, [0, 9]],
    ['bytes=90-', 100, [90, 99]],
    ['bytes=-10', 100, [90, 99]],
    ['bytes=-500', 100, [0, 99]],
    ['bytes=50-500', 100, [50, 99]],
    ['bytes=100-', 100, 'unsatisfiable'],
    ['bytes=9-3', 100, 'unsatisfiable'],
    ['bytes=0-1,5-6', 100, undefined],
    ['items=0-1', 100, undefined],
  ];
  for (const [header, size, expected] of ranges) {
    it(`reads the range "${header}" of ${size} bytes as ${JSON.stringify(expected)}`, () => {
      assert.deepEqual(parseRange(header, size), expected);
    });
  }

  it('resolves plain segments inside the root and nothing that leaves it', () => {
    // Resolved first so that the expected paths also hold on Windows, where an absolute path gets
    // a drive letter.
    const base = path.resolve('/srv/app');
    assert.equal(resolveInside(base, ['assets', 'a%20b.png']), path.join(base, 'assets', 'a b.png'));
    assert.equal(resolveInside(base, ['']), base);
    // Segments arrive still encoded and are decoded by `resolveInside`, so the checks must hold
    // for the decoded text. The last one is a broken escape that cannot be decoded at all, and it
    // has to give `undefined` too, not throw.
    for (const segments of [['..'], ['%2e%2e'], ['a', '..%2f..'], ['..%5c'], ['a%00'], ['%E0%A4%A']]) {
      assert.equal(resolveInside(base, segments), undefined, segments.join('/'));
    }
  });
});
