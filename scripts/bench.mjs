// npm run bench: builds the app and, beside it, an empty app of the same framework versions (one
// navigation stack whose root page holds tabs, a modal, an alert and a page to push;
// bench/empty-app/) for production, and measures both the same way: the initial JavaScript and CSS
// (raw and gzip) and, in headless Chromium with the CPU slowed down four times, the time from
// navigation start until the root page has been rendered. Then, signed in as the demo student, the
// lesson opens of continue study (tap to content, cold and warm, for six kinds of lesson) with the
// replies' time, the long tasks and the heap over 100 opens, beside the empty app's page push. It
// prints the figures and their ratios. Not part of npm test; the figures are for comparing changes
// on one machine.
//
// Settings: CHROMIUM_PATH (the browser, else /usr/bin/chromium), BENCH_RUNS (measured runs, at least 5),
// BENCH_LESSON_RUNS (cold opens of each lesson kind, at least 1, 3 by default), BENCH_HEAP_OPENS (opens and
// leaves between the two heap readings, at least 6, 100 by default), BENCH_PARTS (which figures, comma-separated
// out of start, lessons, heap and vocabulary; all by default) and BENCH_KINDS (the lesson kinds opened, by
// lesson id, comma-separated; all six by default). The sizes are always printed.
/* global document, window, performance, MutationObserver, PerformanceObserver, requestAnimationFrame, localStorage -- in the functions run in the page */
import { spawn } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Buffer } from 'node:buffer';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { writeSettings } from './build-settings.mjs';
import { hashScreensSheet } from './hash-screens-sheet.mjs';
import { bin, root, run } from './lib.mjs';

/**
 * When the app's root page counts as rendered: the intro page has made its start-up decision and
 * entered its sign-in area (the buttons then fade in after delays of their own).
 */
const READY_SELECTOR = 'qo-page-intro .intro-sign-in--entered';
/** When the empty app's root page counts as rendered: the text of its first tab is shown. */
const EMPTY_READY_SELECTOR = 'app-first .bench-ready';

const RUNS = Math.max(5, Number(process.env.BENCH_RUNS) || 9);
const LESSON_RUNS = Math.max(1, Number(process.env.BENCH_LESSON_RUNS) || 3);
/** Warm opens of each lesson kind per cold one. */
const WARM_OPENS = 2;
/** Opens and leaves between the two heap readings. */
const HEAP_OPENS = Math.max(6, Number(process.env.BENCH_HEAP_OPENS) || 100);
/** A task longer than this counts as long (the browser's own limit is 50 ms). */
const LONG_TASK_GOAL_MS = 100;

/** The continue button of the dashboard, which opens the lesson that "current-status" names. */
// On the dashboard the centre button of the toolbar continues study.
const CONTINUE_SELECTOR = 'qo-primary-toolbar .primary-toolbar-centre';
/** The lessons opened, one of each kind measured, from the demo course; `shown` is their content. */
const ALL_LESSON_KINDS = [
  { label: 'text', id: 20101, shown: 'qo-content-text .exercise-text' },
  { label: 'audio (pronunciation)', id: 20112, shown: 'qo-content-pronounce' },
  { label: 'vocabulary', id: 20103, shown: 'qo-contents-vocabulary' },
  { label: 'true/false', id: 20104, shown: 'qo-exercise-true-false' },
  { label: 'test', id: 20109, shown: 'qo-exercise-test' },
  { label: 'assign to groups', id: 20116, shown: 'qo-exercise-assign-to-groups' },
];
const PARTS = new Set(
  (process.env.BENCH_PARTS || 'start,lessons,heap,vocabulary').split(',').map((part) => part.trim()),
);
const KIND_IDS = (process.env.BENCH_KINDS || '').split(',').filter(Boolean).map(Number);
const LESSON_KINDS = KIND_IDS.length ? ALL_LESSON_KINDS.filter((kind) => KIND_IDS.includes(kind.id)) : ALL_LESSON_KINDS;
/** The empty app's page push: the button, and the pushed page's content. */
const EMPTY_PUSH_SELECTOR = 'app-first .bench-push';
const EMPTY_PUSHED_SELECTOR = 'app-pushed .bench-pushed';
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 390, height: 844 };
const OUTPUT_DIR = 'dist/bench';
const BROWSER_DIR = join(root, OUTPUT_DIR, 'browser');
const EMPTY_APP_SOURCE = join(root, 'bench/empty-app');
const GENERATED_SETTINGS = join(root, 'src/core/build-settings.generated.ts');
const CHROMIUM_FLAGS = [
  // Every host but loopback fails to resolve, so nothing leaves the machine. The browser does it
  // itself: the test driver's request interception would stand in every request's path and add its
  // own work to the page's (a round trip per request, and the records it keeps).
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost',
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];
const INITIAL_SCRIPT = /^(main|polyfills|chunk)-[A-Za-z0-9]+\.js$/;
const INITIAL_STYLE = /\.css$/;
/** `import "./chunk-X.js"` and `... from "./chunk-X.js"`, but not `import("./chunk-X.js")`. */
const STATIC_IMPORT = /(?:\bfrom|\bimport)\s*["']\.\/((?:main|polyfills|chunk)-[A-Za-z0-9]+\.js)["']/g;

function fail(message) {
  console.error(`bench: ${message}`);
  process.exit(1);
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The production build with its addresses on the benchmark's port, into its own folder. */
async function build(port) {
  // The generated settings belong to whoever builds next; they are put back as they were.
  const previous = existsSync(GENERATED_SETTINGS) ? readFileSync(GENERATED_SETTINGS, 'utf8') : null;
  const restore = () => {
    if (previous !== null) writeFileSync(GENERATED_SETTINGS, previous);
  };
  const interrupted = () => {
    restore();
    process.exit(130);
  };
  process.once('SIGINT', interrupted);
  let code;
  try {
    writeSettings({ ...process.env, PORT: String(port), APP_DEMO_ORIGIN: `http://127.0.0.1:${port}` });
    console.log(`Building for production into ${OUTPUT_DIR}/ ...`);
    code = await run(bin('ng'), ['build', '--configuration', 'production', '--output-path', OUTPUT_DIR], {
      env: { ...process.env, PORT: String(port), FORCE_COLOR: '0' },
    });
  } finally {
    process.off('SIGINT', interrupted);
    restore();
  }
  if (code !== 0) fail(`the production build failed (exit code ${code})`);
  hashScreensSheet(join(OUTPUT_DIR, 'browser'));
}

/**
 * The empty app, built in a temporary folder with the repository's packages (same versions), with
 * the same builder and production settings. Resolves with its browser folder and the cleanup.
 */
async function buildEmptyApp() {
  const folder = mkdtempSync(join(tmpdir(), 'bench-empty-app-'));
  const cleanup = () => rmSync(folder, { recursive: true, force: true });
  cpSync(EMPTY_APP_SOURCE, folder, { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(folder, 'node_modules'), 'dir');
  console.log('Building the empty app for production in a temporary folder ...');
  const code = await run(bin('ng'), ['build', '--configuration', 'production'], {
    cwd: folder,
    env: { ...process.env, FORCE_COLOR: '0', NG_CLI_ANALYTICS: 'false' },
  });
  if (code !== 0) {
    cleanup();
    fail(`the production build of the empty app failed (exit code ${code})`);
  }
  return { browserDir: join(folder, 'dist', 'browser'), cleanup };
}

/**
 * The initial scripts with their sizes: the main, polyfills and chunk scripts that index.html loads
 * or preloads, and the chunks those import statically. index.html preloads only the first few of
 * them (the build caps its preload hints), so their static imports are followed as the browser does;
 * chunks that are only imported dynamically (lazy pages) do not count.
 */
function initialScripts(browserDir) {
  const html = readFileSync(join(browserDir, 'index.html'), 'utf8');
  const named = new Set();
  for (const tag of html.match(/<(script|link)\b[^>]*>/gi) ?? []) {
    const isScript = /^<script/i.test(tag);
    if (!isScript && !/\brel=["']?modulepreload["']?/i.test(tag)) continue;
    const address = tag.match(/\b(?:src|href)=["']?([^"' >]+)/i)?.[1];
    const name = address?.split('/').pop();
    if (name && INITIAL_SCRIPT.test(name)) named.add(name);
  }
  if (named.size === 0) fail('index.html loads no main, polyfills or chunk script');

  const files = new Map();
  const pending = [...named];
  while (pending.length > 0) {
    const name = pending.pop();
    if (files.has(name)) continue;
    const content = readFileSync(join(browserDir, name));
    files.set(name, { name, raw: content.length, gzip: gzipSync(content).length });
    for (const [, imported] of content.toString('utf8').matchAll(STATIC_IMPORT)) pending.push(imported);
  }
  return { scripts: [...files.values()], namedInHtml: named.size };
}

/** The style sheets that index.html links (the ones that load lazily are not linked there). */
function initialStyles(browserDir) {
  const html = readFileSync(join(browserDir, 'index.html'), 'utf8');
  const files = new Map();
  for (const tag of html.match(/<link\b[^>]*>/gi) ?? []) {
    if (!/\brel=["']?stylesheet["']?/i.test(tag)) continue;
    const name = tag
      .match(/\bhref=["']?([^"' >]+)/i)?.[1]
      ?.split('/')
      .pop();
    if (!name || !INITIAL_STYLE.test(name) || files.has(name)) continue;
    const content = readFileSync(join(browserDir, name));
    files.set(name, { name, raw: content.length, gzip: gzipSync(content).length });
  }
  return [...files.values()];
}

/** The style elements of index.html (the critical styles that the build inlines), raw and gzip. */
function inlineStyles(browserDir) {
  const html = readFileSync(join(browserDir, 'index.html'), 'utf8');
  const text = [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/gi)].map((match) => match[1]).join('');
  return { raw: Buffer.byteLength(text), gzip: text ? gzipSync(text).length : 0 };
}

const sum = (files, key) => files.reduce((total, file) => total + file[key], 0);

/** Starts the demo backend serving the benchmark build; resolves with the stop function. */
async function startDemoBackend(port, appDir) {
  const child = spawn(bin('tsx'), ['demo-backend/main.ts', '--port', String(port), '--app-dir', appDir], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const exited = new Promise((resolve) => child.on('exit', resolve));
  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      child.kill('SIGTERM');
    }
    await exited;
  };

  const deadline = Date.now() + 60_000;
  for (;;) {
    if (child.exitCode !== null) fail(`the demo backend stopped:\n${output}`);
    try {
      const reply = await fetch(`http://127.0.0.1:${port}/__demo/info`);
      if (reply.ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      await stop();
      fail(`the demo backend did not answer within 60 s:\n${output}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return stop;
}

/** Runs in the page before its scripts: notes the moment the awaited element is first visible. */
function watchForShown(selector) {
  const shown = () => {
    const element = document.querySelector(selector);
    if (!element) return false;
    const box = element.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true, checkOpacity: true })
    );
  };
  // The first and the largest paint, as the browser reports them.
  window.__benchPaints = { firstContentful: NaN, largestContentful: NaN };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint') window.__benchPaints.firstContentful = entry.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__benchPaints.largestContentful = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  const check = () => {
    if (window.__benchShownAt !== undefined) return true;
    if (!shown()) return false;
    window.__benchShownAt = performance.now();
    return true;
  };
  new MutationObserver((_records, observer) => {
    if (check()) observer.disconnect();
  }).observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
  const frame = () => {
    if (!check()) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** A new browser context; the browser's flags keep its requests on loopback (`CHROMIUM_FLAGS`). */
async function loopbackContext(browser, options) {
  return browser.newContext(options);
}

/** One cold start in a fresh context: milliseconds from navigation start until the root page is shown. */
async function measureOnce(browser, url, selector) {
  const context = await loopbackContext(browser, { viewport: VIEWPORT });
  try {
    await context.addInitScript(watchForShown, selector);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'commit', timeout: 60_000 });
    await page.locator(selector).first().waitFor({ state: 'visible', timeout: 60_000 });
    await page.waitForFunction(() => window.__benchShownAt !== undefined, null, { timeout: 60_000 });
    // The largest paint is final once the page has settled a little.
    await page.waitForTimeout(500);
    return await page.evaluate(() => {
      const [navigation] = performance.getEntriesByType('navigation');
      return {
        shown: window.__benchShownAt,
        domContentLoaded: navigation?.domContentLoadedEventEnd ?? NaN,
        firstContentfulPaint: window.__benchPaints.firstContentful,
        largestContentfulPaint: window.__benchPaints.largestContentful,
      };
    });
  } finally {
    await context.close();
  }
}

/** Words that the vocabulary figure lists. */
const VOCABULARY_WORDS = 5000;

/**
 * The vocabulary tab with a long list, after a restored sign-in: milliseconds from the tap on the
 * tab until the first rows are shown, the rows in the DOM, and the frames dropped (beyond 1.5 frame
 * times of 16.7 ms) while the list is scrolled down by wheel steps.
 */
async function measureVocabulary(browser, port) {
  const base = `http://127.0.0.1:${port}`;
  await fetch(`${base}/__demo/vocabulary`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ generatedWords: VOCABULARY_WORDS }),
  });
  const { student } = await (await fetch(`${base}/__demo/info`)).json();
  const context = await loopbackContext(browser, { viewport: VIEWPORT });
  try {
    await context.addInitScript(
      (session) => {
        localStorage.setItem('current-user-data', JSON.stringify(session));
      },
      {
        user: { token: student.token, nukoraId: student.portalId, eshopId: student.shopId, email: student.email },
        profile: {},
      },
    );
    const page = await context.newPage();
    await page.goto(base, { timeout: 60_000 });
    const tab = page.locator('qo-primary-toolbar').getByRole('button', { name: 'Slovíčka' });
    await tab.waitFor({ state: 'visible', timeout: 60_000 });
    await page.waitForTimeout(1000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const started = await page.evaluate(() => performance.now());
    await tab.click();
    await page
      .locator('qo-page-vocabulary qo-vocabulary-list-item')
      .first()
      .waitFor({ state: 'visible', timeout: 60_000 });
    const firstRows = (await page.evaluate(() => performance.now())) - started;
    const dropped = await page.evaluate(async () => {
      const content = document.querySelector('qo-page-vocabulary ion-content');
      const scroller = await content.getScrollElement();
      let last = performance.now();
      let drops = 0;
      let frames = 0;
      let running = true;
      const tick = (now) => {
        if (now - last > 25) drops += Math.round((now - last) / 16.7) - 1;
        last = now;
        frames++;
        if (running) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
      for (let step = 0; step < 120; step++) {
        scroller.scrollTop += 120;
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
      running = false;
      return { drops, frames };
    });
    const rowsInDom = await page.locator('qo-page-vocabulary qo-vocabulary-list-item').count();
    return { firstRows, rowsInDom, ...dropped };
  } finally {
    await context.close();
    await fetch(`${base}/__demo/vocabulary`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ generatedWords: 0 }),
    });
  }
}

// ---- Lesson opens ----

/** A context with the CPU slowed down, every request beyond loopback aborted, and its page. */
async function slowedPage(browser, initScript, argument) {
  const context = await loopbackContext(browser, { viewport: VIEWPORT, locale: 'cs-CZ' });
  if (initScript) await context.addInitScript(initScript, argument);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, cdp };
}

/**
 * Runs in the page before its scripts: the stored session of the demo student, and a tutorial video
 * marked as offered just now, so that none covers the lessons measured (they come once in ten minutes).
 */
function storeSession(student) {
  const prefs = JSON.parse(localStorage.getItem('userPrefs') ?? '{}');
  prefs['tutorialVideoLastSeen'] = Date.now();
  localStorage.setItem('userPrefs', JSON.stringify(prefs));
  if (localStorage.getItem('current-user-data')) return;
  localStorage.setItem(
    'current-user-data',
    JSON.stringify({
      user: { token: student.token, nukoraId: student.portalId, eshopId: student.shopId, email: student.email },
      profile: { firstName: student.firstName },
    }),
  );
}

/** Makes the next "current-status" of the demo backend name this lesson as the last one studied. */
async function nameLastLesson(port, lessonId) {
  const reply = await fetch(`http://127.0.0.1:${port}/__demo/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      api: 'nukora',
      endpoint: 'current-status',
      kind: 'invalid',
      times: 1,
      body: { success: true, data: { activeCourse: '11', lastLessonBlock: String(lessonId) } },
    }),
  });
  if (!reply.ok) fail(`the demo backend refused the status of lesson ${lessonId}: ${await reply.text()}`);
}

/**
 * Runs in the page: taps the element and resolves, once the awaited element is first visible, with
 * the milliseconds from the tap (until the frame that shows it; the check asks for the element's
 * box, which lays the page out ahead of the frame, only once its style says that it is shown, so
 * that the frames of a page that is still hidden are not laid out twice), the time of the replies whose address matches (from the start of
 * each request to its end, summed) and the long tasks in between.
 */
async function tapUntilShown({ tap, shown, replies, timeoutMs }) {
  const visible = (element) => {
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true, checkOpacity: true })) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  const longTasks = [];
  const observer = new PerformanceObserver((list) => longTasks.push(...list.getEntries()));
  observer.observe({ type: 'longtask' });
  performance.clearResourceTimings();
  const button = document.querySelector(tap);
  if (!button) throw new Error(`nothing to tap at ${tap}`);
  const start = performance.now();
  button.click();
  const end = await new Promise((resolve, reject) => {
    const limit = setTimeout(() => reject(new Error(`${shown} was not shown within ${timeoutMs} ms`)), timeoutMs);
    const check = () => {
      const element = document.querySelector(shown);
      if (!element || !visible(element)) return false;
      clearTimeout(limit);
      resolve(performance.now());
      return true;
    };
    const frame = () => {
      if (!check()) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  // The long tasks of the last frames are reported a moment later.
  await new Promise((resolve) => setTimeout(resolve, 100));
  observer.disconnect();
  const pattern = replies ? new RegExp(replies) : null;
  const replyMs = pattern
    ? performance
        .getEntriesByType('resource')
        .filter((entry) => pattern.test(entry.name) && entry.startTime >= start && entry.startTime < end)
        .reduce((total, entry) => total + (entry.responseEnd - entry.startTime), 0)
    : 0;
  const during = longTasks.filter((task) => task.startTime < end && task.startTime + task.duration > start);
  return {
    total: end - start,
    replies: replyMs,
    longTasks: during.map((task) => task.duration),
  };
}

const LESSON_REPLIES = '/(current-status|lesson-block-data)(\\?|$)';

/** A signed-in app on its dashboard, the continue button ready. */
async function signedInApp(browser, port, student) {
  const session = await slowedPage(browser, storeSession, student);
  await session.page.goto(`http://127.0.0.1:${port}/`, { waitUntil: 'commit', timeout: 60_000 });
  await session.page.locator(CONTINUE_SELECTOR).waitFor({ state: 'visible', timeout: 60_000 });
  // The home tabs' own start (their loads, the dashboard's figures) settles first.
  await session.page.waitForTimeout(1500);
  return session;
}

/** Continue study into the lesson, measured; then back to the dashboard. */
async function openLessonOnce(session, port, kind) {
  const { page } = session;
  await page.locator(CONTINUE_SELECTOR).waitFor({ state: 'visible', timeout: 60_000 });
  await page.waitForFunction(
    (selector) => !document.querySelector(selector)?.hasAttribute('disabled'),
    CONTINUE_SELECTOR,
  );
  await nameLastLesson(port, kind.id);
  const result = await page.evaluate(tapUntilShown, {
    tap: CONTINUE_SELECTOR,
    shown: `qo-page-lesson ${kind.shown}`,
    replies: LESSON_REPLIES,
    timeoutMs: 30_000,
  });
  await page.locator('qo-page-lesson .top-toolbar__button').first().click();
  await page.locator('qo-page-lesson').waitFor({ state: 'detached', timeout: 30_000 });
  await page.waitForTimeout(300);
  return result;
}

/** The browser's own objects that stand for the page's DOM nodes, by their names in a heap snapshot. */
const DOM_NODE = /^(HTML\w*Element|SVG\w*Element|Text|Comment|CDATASection|ShadowRoot|DocumentFragment|Attr)$/;

/**
 * The used JavaScript heap after a forced garbage collection, in bytes: all of it; without the
 * engine's compiled code (which grows while the code warms up, whatever the app keeps); and the
 * app's own objects: the JavaScript objects and the DOM nodes, without compiled code and without the
 * browser's other records in the same heap (performance timeline entries, the records of the test
 * driver's network watch, layout caches, the documents of SVG pictures in the memory cache).
 */
async function heapAfterCollection(cdp) {
  await cdp.send('HeapProfiler.enable');
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const chunks = [];
  const onChunk = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const { snapshot, nodes, strings } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const typeField = fields.indexOf('type');
  const nameField = fields.indexOf('name');
  const sizeField = fields.indexOf('self_size');
  const types = snapshot.meta.node_types[0];
  const codeType = types.indexOf('code');
  const nativeType = types.indexOf('native');
  const syntheticType = types.indexOf('synthetic');
  let objects = 0;
  let appObjects = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    const type = nodes[i + typeField];
    if (type === codeType) continue;
    const size = nodes[i + sizeField];
    objects += size;
    if (type === syntheticType) continue;
    if (type === nativeType && !DOM_NODE.test(strings[nodes[i + nameField]])) continue;
    appObjects += size;
  }
  return { used: usedSize, objects, appObjects };
}

/** The empty app's page push, measured; then back to its root page. */
async function pushOnce(page) {
  const result = await page.evaluate(tapUntilShown, {
    tap: EMPTY_PUSH_SELECTOR,
    shown: EMPTY_PUSHED_SELECTOR,
    replies: null,
    timeoutMs: 30_000,
  });
  // Its transition ends before it is taken off again.
  await page.waitForTimeout(700);
  await page.evaluate(() => document.querySelector('ion-nav').pop());
  await page.locator('app-pushed').waitFor({ state: 'detached', timeout: 30_000 });
  await page.waitForTimeout(300);
  return result;
}

/** A fresh start of the empty app on its root page, its push button ready. */
async function emptyAppStarted(browser, port) {
  const session = await slowedPage(browser);
  await session.page.goto(`http://127.0.0.1:${port}/`, { waitUntil: 'commit', timeout: 60_000 });
  await session.page.locator(EMPTY_PUSH_SELECTOR).waitFor({ state: 'visible', timeout: 60_000 });
  await session.page.waitForTimeout(1000);
  return session;
}

/**
 * Each lesson open is followed by a page push of the empty app, cold after cold and warm after warm,
 * so that a slower moment of the machine falls on both and each kind's goal is taken from the pushes
 * measured beside it.
 */
async function measureLessons(browser, port, emptyPort, student) {
  const cold = new Map(LESSON_KINDS.map((kind) => [kind.label, []]));
  const warm = new Map(LESSON_KINDS.map((kind) => [kind.label, []]));
  const coldPushes = new Map(LESSON_KINDS.map((kind) => [kind.label, []]));
  const warmPushes = new Map(LESSON_KINDS.map((kind) => [kind.label, []]));
  for (let run = 0; run < LESSON_RUNS; run++) {
    for (const kind of LESSON_KINDS) {
      // A fresh start for each cold open: neither the lesson page's code nor the kind's is loaded.
      const session = await signedInApp(browser, port, student);
      const empty = await emptyAppStarted(browser, emptyPort);
      try {
        cold.get(kind.label).push(await openLessonOnce(session, port, kind));
        coldPushes.get(kind.label).push(await pushOnce(empty.page));
        for (let i = 0; i < WARM_OPENS; i++) {
          warm.get(kind.label).push(await openLessonOnce(session, port, kind));
          warmPushes.get(kind.label).push(await pushOnce(empty.page));
        }
      } finally {
        await session.context.close();
        await empty.context.close();
      }
      const last = cold.get(kind.label).at(-1);
      const lastPush = coldPushes.get(kind.label).at(-1);
      console.log(
        `  lesson run ${run + 1}/${LESSON_RUNS} ${kind.label}: cold open ${last.total.toFixed(0)} ms ` +
          `(empty app's cold push ${lastPush.total.toFixed(0)} ms)`,
      );
    }
  }

  return { cold, warm, coldPushes, warmPushes };
}

/** The heap: one pass over the kinds, then HEAP_OPENS more opens and leaves. */
async function measureLessonHeap(browser, port, student) {
  const session = await signedInApp(browser, port, student);
  try {
    for (const kind of LESSON_KINDS) await openLessonOnce(session, port, kind);
    const afterFirstPass = await heapAfterCollection(session.cdp);
    for (let i = 0; i < HEAP_OPENS; i++) await openLessonOnce(session, port, LESSON_KINDS[i % LESSON_KINDS.length]);
    return { afterFirstPass, afterMore: await heapAfterCollection(session.cdp) };
  } finally {
    await session.context.close();
  }
}

/** The empty app's heap over pushes and pops, as the app's over lesson opens. */
async function measurePushHeap(browser, port) {
  const session = await emptyAppStarted(browser, port);
  try {
    for (let i = 0; i < 6; i++) await pushOnce(session.page);
    const afterFirstPass = await heapAfterCollection(session.cdp);
    for (let i = 0; i < HEAP_OPENS; i++) await pushOnce(session.page);
    return { afterFirstPass, afterMore: await heapAfterCollection(session.cdp) };
  } finally {
    await session.context.close();
  }
}

const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
if (!existsSync(executablePath) || !statSync(executablePath).isFile()) {
  fail(
    `Chromium was not found at ${executablePath}: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH`,
  );
}

const port = await freePort();
await build(port);
const emptyApp = await buildEmptyApp();

const apps = [
  { label: 'app', browserDir: BROWSER_DIR, selector: READY_SELECTOR, port, results: [] },
  {
    label: 'empty app',
    browserDir: emptyApp.browserDir,
    selector: EMPTY_READY_SELECTOR,
    port: await freePort(),
    results: [],
  },
];
for (const app of apps) {
  const { scripts, namedInHtml } = initialScripts(app.browserDir);
  app.scripts = scripts;
  app.namedInHtml = namedInHtml;
  app.styles = initialStyles(app.browserDir);
  app.inlineStyles = inlineStyles(app.browserDir);
}

const stops = [];
const stopAll = async () => {
  for (const stop of stops.splice(0)) await stop();
};
process.once('SIGINT', () => void stopAll().then(() => process.exit(130)));
let browser;
let lessons;
let lessonHeap;
let pushHeap;
let vocabulary;
try {
  for (const app of apps) stops.push(await startDemoBackend(app.port, app.browserDir));
  browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_FLAGS });
  for (const app of apps) {
    // One start that is not counted warms the server and the browser's own start-up.
    await measureOnce(browser, `http://127.0.0.1:${app.port}/`, app.selector);
  }
  // The two apps take turns, so that a slower moment of the machine falls on both.
  for (let i = 0; i < (PARTS.has('start') ? RUNS : 0); i++) {
    for (const app of apps) {
      const result = await measureOnce(browser, `http://127.0.0.1:${app.port}/`, app.selector);
      app.results.push(result);
      console.log(`  run ${i + 1}/${RUNS} ${app.label}: root page rendered after ${result.shown.toFixed(0)} ms`);
    }
  }
  const { student } = await (await fetch(`http://127.0.0.1:${port}/__demo/info`)).json();
  if (PARTS.has('lessons')) {
    console.log('Lesson opens of the app ...');
    lessons = await measureLessons(browser, port, apps[1].port, student);
  }
  if (PARTS.has('heap')) {
    console.log('The heap over lesson opens ...');
    lessonHeap = await measureLessonHeap(browser, port, student);
  }
  if (PARTS.has('heap')) {
    console.log('The heap of the empty app over page pushes ...');
    pushHeap = await measurePushHeap(browser, apps[1].port);
  }
  if (PARTS.has('vocabulary')) {
    console.log('Vocabulary tab with a long list ...');
    vocabulary = await measureVocabulary(browser, apps[0].port);
  }
} finally {
  await browser?.close();
  await stopAll();
  emptyApp.cleanup();
}

const figure = (app, key) => median(app.results.map((result) => result[key]));
const ratio = (value, base) => (base > 0 ? `${(value / base).toFixed(2)}x` : 'n/a');
const [mine, empty] = apps;

console.log('\n=== Benchmark ===');
for (const app of apps) {
  console.log(
    `Initial JavaScript of the ${app.label} (${app.scripts.length} files: ${app.namedInHtml} that index.html loads or preloads, and their static imports):`,
  );
  for (const script of [...app.scripts].sort((a, b) => b.raw - a.raw).slice(0, 8)) {
    console.log(`  ${script.name.padEnd(28)} ${kB(script.raw).padStart(10)} raw ${kB(script.gzip).padStart(10)} gzip`);
  }
  if (app.scripts.length > 8) console.log(`  ... and ${app.scripts.length - 8} smaller files`);
}
console.log(
  `\nStart-up: until the root page is rendered (app: "${READY_SELECTOR}", empty app: "${EMPTY_READY_SELECTOR}"), ` +
    `headless Chromium, CPU ${CPU_SLOWDOWN}x slower, ${VIEWPORT.width}x${VIEWPORT.height}, served on loopback by the ` +
    `demo backend, fresh context each run, median of ${RUNS} runs.\n`,
);
const rows = [
  ['initial JavaScript, raw', (app) => kB(sum(app.scripts, 'raw')), (app) => sum(app.scripts, 'raw')],
  ['initial JavaScript, gzip', (app) => kB(sum(app.scripts, 'gzip')), (app) => sum(app.scripts, 'gzip')],
  ['initial CSS, raw', (app) => kB(sum(app.styles, 'raw')), (app) => sum(app.styles, 'raw')],
  ['initial CSS, gzip', (app) => kB(sum(app.styles, 'gzip')), (app) => sum(app.styles, 'gzip')],
  [
    'initial CSS + inline, gzip',
    (app) => kB(sum(app.styles, 'gzip') + app.inlineStyles.gzip),
    (app) => sum(app.styles, 'gzip') + app.inlineStyles.gzip,
  ],
];
const timeRows = [
  ['root page rendered', (app) => `${figure(app, 'shown').toFixed(0)} ms`, (app) => figure(app, 'shown')],
  [
    'DOMContentLoaded',
    (app) => `${figure(app, 'domContentLoaded').toFixed(0)} ms`,
    (app) => figure(app, 'domContentLoaded'),
  ],
  [
    'first contentful paint',
    (app) => `${figure(app, 'firstContentfulPaint').toFixed(0)} ms`,
    (app) => figure(app, 'firstContentfulPaint'),
  ],
  [
    'largest contentful paint',
    (app) => `${figure(app, 'largestContentfulPaint').toFixed(0)} ms`,
    (app) => figure(app, 'largestContentfulPaint'),
  ],
];
console.log(`  ${'figure'.padEnd(28)} ${'app'.padStart(12)} ${'empty app'.padStart(12)} ${'ratio'.padStart(8)}`);
for (const [name, show, value] of PARTS.has('start') ? [...rows, ...timeRows] : rows) {
  console.log(
    `  ${name.padEnd(28)} ${show(mine).padStart(12)} ${show(empty).padStart(12)} ${ratio(value(mine), value(empty)).padStart(8)}`,
  );
}
const shown = mine.results.map((result) => result.shown);
if (shown.length)
  console.log(
    `\n  app runs ${Math.min(...shown).toFixed(0)}-${Math.max(...shown).toFixed(0)} ms; ` +
      `largest paint after first paint in the app: ${(figure(mine, 'largestContentfulPaint') - figure(mine, 'firstContentfulPaint')).toFixed(0)} ms`,
  );

// ---- Lesson opens ----

const ms = (value) => `${value.toFixed(0)} ms`;
const MB = (bytes) => `${(bytes / 1e6).toFixed(2)} MB`;
const longest = (results) => Math.max(0, ...results.flatMap((result) => result.longTasks));
const allOf = (byKind) => LESSON_KINDS.flatMap((kind) => byKind.get(kind.label));
if (lessons) {
  const allWarmPushes = allOf(lessons.warmPushes);
  const allColdPushes = allOf(lessons.coldPushes);
  console.log(
    `\nLesson open by continue study: from the tap on the dashboard's continue button until the lesson's content ` +
      `is visible, same browser settings; cold = first open in a fresh start (median of ${LESSON_RUNS}), warm = ` +
      `the same lesson again (median of ${LESSON_RUNS * WARM_OPENS}); replies = "current-status" + ` +
      `"lesson-block-data", each from its request to its answer. Empty app: tap until the pushed page's ` +
      `content is visible (as it slides in), one push right after each lesson open (cold after cold, in a fresh ` +
      `start of its own; warm after warm), cold ${ms(median(allColdPushes.map((result) => result.total)))} ` +
      `(median of ${allColdPushes.length}), warm ${ms(median(allWarmPushes.map((result) => result.total)))} ` +
      `(median of ${allWarmPushes.length}). Each kind's goals come from the pushes beside its own opens: ` +
      `warm at most 1.5 times the warm push plus the replies, cold at most twice the cold push plus the replies.\n`,
  );
  const header = [
    'lesson kind'.padEnd(24),
    'warm'.padStart(8),
    'replies'.padStart(8),
    'w-repl'.padStart(8),
    'push'.padStart(8),
    'goal'.padStart(8),
    'cold'.padStart(8),
    'c-repl'.padStart(8),
    'c-push'.padStart(8),
    'goal'.padStart(8),
    'long warm'.padStart(10),
    'long cold'.padStart(10),
  ];
  console.log(`  ${header.join(' ')}`);
  let warmGoalsMet = 0;
  let coldGoalsMet = 0;
  for (const kind of LESSON_KINDS) {
    const warm = lessons.warm.get(kind.label);
    const cold = lessons.cold.get(kind.label);
    const warmMs = median(warm.map((result) => result.total));
    const warmReplies = median(warm.map((result) => result.replies));
    const coldMs = median(cold.map((result) => result.total));
    const coldReplies = median(cold.map((result) => result.replies));
    const warmPush = median(lessons.warmPushes.get(kind.label).map((result) => result.total));
    const coldPush = median(lessons.coldPushes.get(kind.label).map((result) => result.total));
    // Warm: at most 1.5 times the empty app's push plus the replies; cold: at most twice that.
    const warmGoal = 1.5 * warmPush + warmReplies;
    const coldGoal = 2 * (coldPush + coldReplies);
    if (warmMs <= warmGoal) warmGoalsMet++;
    if (coldMs <= coldGoal) coldGoalsMet++;
    console.log(
      `  ${[
        kind.label.padEnd(24),
        ms(warmMs).padStart(8),
        ms(warmReplies).padStart(8),
        ms(warmMs - warmReplies).padStart(8),
        ms(warmPush).padStart(8),
        ms(warmGoal).padStart(8),
        ms(coldMs).padStart(8),
        ms(coldMs - coldReplies).padStart(8),
        ms(coldPush).padStart(8),
        ms(coldGoal).padStart(8),
        ms(longest(warm)).padStart(10),
        ms(longest(cold)).padStart(10),
      ].join(' ')}`,
    );
  }
  const warmLong = LESSON_KINDS.flatMap((kind) => lessons.warm.get(kind.label)).flatMap((result) => result.longTasks);
  console.log(
    `\n  goals met: warm ${warmGoalsMet} of ${LESSON_KINDS.length}, cold ${coldGoalsMet} of ${LESSON_KINDS.length}; ` +
      `long tasks during warm opens: ${warmLong.length} (over ${LONG_TASK_GOAL_MS} ms: ` +
      `${warmLong.filter((duration) => duration > LONG_TASK_GOAL_MS).length})`,
  );
}
if (lessonHeap) {
  const growth = ({ afterFirstPass, afterMore }, key) =>
    `${MB(afterFirstPass[key])} -> ${MB(afterMore[key])} (${((afterMore[key] - afterFirstPass[key]) / 1e3).toFixed(0)} kB)`;
  console.log(
    `\nHeap after a forced collection, after a first pass over the ${LESSON_KINDS.length} kinds and after ` +
      `${HEAP_OPENS} more opens and leaves (empty app: pushes and pops); whole heap; without compiled code; ` +
      `the app's objects (JavaScript objects and DOM nodes, without compiled code and the browser's own records):\n` +
      `  app        ${growth(lessonHeap, 'used')}; ${growth(lessonHeap, 'objects')}; ${growth(lessonHeap, 'appObjects')}\n` +
      `  empty app  ${growth(pushHeap, 'used')}; ${growth(pushHeap, 'objects')}; ${growth(pushHeap, 'appObjects')}`,
  );
}
if (vocabulary) {
  console.log(
    `\nVocabulary tab with ${VOCABULARY_WORDS} words (CPU ${CPU_SLOWDOWN}x slower): first rows ${vocabulary.firstRows.toFixed(0)} ms ` +
      `after the tap; ${vocabulary.rowsInDom} rows in the DOM; ${vocabulary.drops} frames dropped in ${vocabulary.frames} ` +
      `while scrolling 120 steps of 120 px.`,
  );
}
