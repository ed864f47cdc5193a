// npm run bench: builds the app and, beside it, an empty app of the same framework versions (one
// navigation stack whose root page holds tabs, a modal and an alert; bench/empty-app/) for
// production, and measures both the same way: the initial JavaScript and CSS (raw and gzip) and, in
// headless Chromium with the CPU slowed down four times, the time from navigation start until the
// root page has been rendered. It prints both figures and their ratios. Not part of npm test; the
// figures are for comparing changes on one machine.
//
// Settings: CHROMIUM_PATH (the browser, else /usr/bin/chromium), BENCH_RUNS (measured runs, at least 5).
/* global document, window, localStorage, performance, MutationObserver, PerformanceObserver, requestAnimationFrame -- in the functions run in the page */
import { spawn } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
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
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 390, height: 844 };
const OUTPUT_DIR = 'dist/bench';
const BROWSER_DIR = join(root, OUTPUT_DIR, 'browser');
const EMPTY_APP_SOURCE = join(root, 'bench/empty-app');
const GENERATED_SETTINGS = join(root, 'src/core/build-settings.generated.ts');
const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];
const LOOPBACK = /^(127\.\d+\.\d+\.\d+|localhost|\[::1\])$/;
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

/** One cold start in a fresh context: milliseconds from navigation start until the root page is shown. */
async function measureOnce(browser, url, selector) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await context.route('**/*', (route) => {
      const { protocol, hostname } = new URL(route.request().url());
      if ((protocol === 'http:' || protocol === 'https:') && !LOOPBACK.test(hostname)) {
        return route.abort('blockedbyclient');
      }
      return route.continue();
    });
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
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await context.route('**/*', (route) => {
      const { protocol, hostname } = new URL(route.request().url());
      if ((protocol === 'http:' || protocol === 'https:') && !LOOPBACK.test(hostname)) {
        return route.abort('blockedbyclient');
      }
      return route.continue();
    });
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
}

const stops = [];
const stopAll = async () => {
  for (const stop of stops.splice(0)) await stop();
};
process.once('SIGINT', () => void stopAll().then(() => process.exit(130)));
let browser;
let vocabulary;
try {
  for (const app of apps) stops.push(await startDemoBackend(app.port, app.browserDir));
  browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_FLAGS });
  for (const app of apps) {
    // One start that is not counted warms the server and the browser's own start-up.
    await measureOnce(browser, `http://127.0.0.1:${app.port}/`, app.selector);
  }
  // The two apps take turns, so that a slower moment of the machine falls on both.
  for (let i = 0; i < RUNS; i++) {
    for (const app of apps) {
      const result = await measureOnce(browser, `http://127.0.0.1:${app.port}/`, app.selector);
      app.results.push(result);
      console.log(`  run ${i + 1}/${RUNS} ${app.label}: root page rendered after ${result.shown.toFixed(0)} ms`);
    }
  }
  vocabulary = await measureVocabulary(browser, apps[0].port);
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
for (const [name, show, value] of rows) {
  console.log(
    `  ${name.padEnd(28)} ${show(mine).padStart(12)} ${show(empty).padStart(12)} ${ratio(value(mine), value(empty)).padStart(8)}`,
  );
}
const shown = mine.results.map((result) => result.shown);
console.log(
  `\n  app runs ${Math.min(...shown).toFixed(0)}-${Math.max(...shown).toFixed(0)} ms; ` +
    `largest paint after first paint in the app: ${(figure(mine, 'largestContentfulPaint') - figure(mine, 'firstContentfulPaint')).toFixed(0)} ms`,
);
if (vocabulary) {
  console.log(
    `\nVocabulary tab with ${VOCABULARY_WORDS} words (CPU ${CPU_SLOWDOWN}x slower): first rows ${vocabulary.firstRows.toFixed(0)} ms ` +
      `after the tap; ${vocabulary.rowsInDom} rows in the DOM; ${vocabulary.drops} frames dropped in ${vocabulary.frames} ` +
      `while scrolling 120 steps of 120 px.`,
  );
}
