// npm run bench: builds the app for production, reports the initial JavaScript size, and measures in
// headless Chromium (CPU slowed down four times) how long the app takes from navigation start until
// the intro page is shown. Not part of npm test; the figures are for comparing changes on one machine.
//
// Settings: CHROMIUM_PATH (the browser, else /usr/bin/chromium), BENCH_RUNS (measured runs, at least 5).
/* global document, window, performance, MutationObserver, requestAnimationFrame -- in the functions run in the page */
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { writeSettings } from './build-settings.mjs';
import { bin, root, run } from './lib.mjs';

/**
 * What "the intro page is shown" means: for now its brand heading. Once the page offers its sign-in
 * buttons, await those instead (for example 'qo-page-intro ion-button').
 */
const READY_SELECTOR = 'qo-page-intro .intro-sign-in--entered .intro-sign-in-email';

const RUNS = Math.max(5, Number(process.env.BENCH_RUNS) || 9);
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 390, height: 844 };
const OUTPUT_DIR = 'dist/bench';
const BROWSER_DIR = join(root, OUTPUT_DIR, 'browser');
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
}

/**
 * The initial scripts with their sizes: the main, polyfills and chunk scripts that index.html loads
 * or preloads, and the chunks those import statically. index.html preloads only the first few of
 * them (the build caps its preload hints), so their static imports are followed as the browser does;
 * chunks that are only imported dynamically (lazy pages) do not count.
 */
function initialScripts() {
  const html = readFileSync(join(BROWSER_DIR, 'index.html'), 'utf8');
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
    const content = readFileSync(join(BROWSER_DIR, name));
    files.set(name, { name, raw: content.length, gzip: gzipSync(content).length });
    for (const [, imported] of content.toString('utf8').matchAll(STATIC_IMPORT)) pending.push(imported);
  }
  return { scripts: [...files.values()], namedInHtml: named.size };
}

/** Starts the demo backend serving the benchmark build; resolves with the stop function. */
async function startDemoBackend(port) {
  const child = spawn(
    bin('tsx'),
    ['demo-backend/main.ts', '--port', String(port), '--app-dir', join(OUTPUT_DIR, 'browser')],
    { cwd: root, stdio: ['ignore', 'pipe', 'pipe'], detached: true },
  );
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

/** One cold start in a fresh context: milliseconds from navigation start until the intro page is shown. */
async function measureOnce(browser, url) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await context.route('**/*', (route) => {
      const { protocol, hostname } = new URL(route.request().url());
      if ((protocol === 'http:' || protocol === 'https:') && !LOOPBACK.test(hostname)) {
        return route.abort('blockedbyclient');
      }
      return route.continue();
    });
    await context.addInitScript(watchForShown, READY_SELECTOR);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'commit', timeout: 60_000 });
    await page.locator(READY_SELECTOR).first().waitFor({ state: 'visible', timeout: 60_000 });
    await page.waitForFunction(() => window.__benchShownAt !== undefined, null, { timeout: 60_000 });
    return await page.evaluate(() => {
      const [navigation] = performance.getEntriesByType('navigation');
      return { shown: window.__benchShownAt, domContentLoaded: navigation?.domContentLoadedEventEnd ?? NaN };
    });
  } finally {
    await context.close();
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

const { scripts, namedInHtml } = initialScripts();
const raw = scripts.reduce((sum, script) => sum + script.raw, 0);
const gzip = scripts.reduce((sum, script) => sum + script.gzip, 0);

const stopDemoBackend = await startDemoBackend(port);
process.once('SIGINT', () => void stopDemoBackend().then(() => process.exit(130)));
const url = `http://127.0.0.1:${port}/`;
const results = [];
let browser;
try {
  browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_FLAGS });
  // One start that is not counted warms the server and the browser's own start-up.
  await measureOnce(browser, url);
  for (let i = 0; i < RUNS; i++) {
    const result = await measureOnce(browser, url);
    results.push(result);
    console.log(`  run ${i + 1}/${RUNS}: shown after ${result.shown.toFixed(0)} ms`);
  }
} finally {
  await browser?.close();
  await stopDemoBackend();
}

const shown = results.map((result) => result.shown);
const contentLoaded = results.map((result) => result.domContentLoaded);
console.log('\n=== Benchmark ===');
console.log(
  `Initial JavaScript (${scripts.length} files: ${namedInHtml} that index.html loads or preloads, and their static imports):`,
);
for (const script of scripts.sort((a, b) => b.raw - a.raw)) {
  console.log(`  ${script.name.padEnd(28)} ${kB(script.raw).padStart(10)} raw ${kB(script.gzip).padStart(10)} gzip`);
}
console.log(`  ${'total'.padEnd(28)} ${kB(raw).padStart(10)} raw ${kB(gzip).padStart(10)} gzip`);
console.log(
  `Start-up until "${READY_SELECTOR}" is visible (headless Chromium, CPU ${CPU_SLOWDOWN}x slower, ` +
    `${VIEWPORT.width}x${VIEWPORT.height}, demo backend on loopback, fresh context each run):`,
);
console.log(
  `  median ${median(shown).toFixed(0)} ms over ${RUNS} runs (min ${Math.min(...shown).toFixed(0)} ms, max ${Math.max(...shown).toFixed(0)} ms)`,
);
console.log(`  DOMContentLoaded median ${median(contentLoaded).toFixed(0)} ms`);
