// Writes src/core/build-settings.generated.ts from the APP_* environment variables.
//
// Every value that differs between a real build and a local one (backend addresses, store
// identities, secrets and keys of outside services) is a build setting. Without the variables the
// build points at the demo backend on loopback and carries harmless demo values, so no real secret
// ever lives in the repository.
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const target = resolve(root, 'src/core/build-settings.generated.ts');
const indexSource = resolve(root, 'src/index.html');
const indexTarget = resolve(root, 'src/index.generated.html');

/** The placeholder of src/index.html that the policy of the build replaces. */
export const CSP_PLACEHOLDER = '__CONTENT_SECURITY_POLICY__';

export function demoOrigin(env = process.env) {
  return env.APP_DEMO_ORIGIN || `http://127.0.0.1:${env.PORT || 8100}`;
}

/** Each setting: its environment variable, its kind and its value without the variable. */
export function settingsTable(env = process.env) {
  const demo = demoOrigin(env);
  return [
    ['nukoraApiUrl', 'APP_NUKORA_API_URL', 'text', `${demo}/nukora-api`],
    // Empty: the build has no development base, and the hidden menu offers none.
    ['nukoraDevApiUrl', 'APP_NUKORA_DEV_API_URL', 'text', ''],
    ['eshopApiUrl', 'APP_ESHOP_API_URL', 'text', `${demo}/eshop/api`],
    ['pellixApiUrl', 'APP_PELLIX_API_URL', 'text', `${demo}/pellix/api`],
    ['nukoraMediaFilesBase', 'APP_NUKORA_MEDIA_FILES_BASE', 'text', `${demo}/media/`],
    ['desktopVersionUrl', 'APP_DESKTOP_VERSION_URL', 'text', `${demo}/desktop/`],
    ['eshopAppSecret', 'APP_ESHOP_APP_SECRET', 'text', 'demo-shop-secret'],
    ['appStoreAppId', 'APP_APP_STORE_APP_ID', 'text', '1000000000'],
    ['googlePlayPackageName', 'APP_GOOGLE_PLAY_PACKAGE_NAME', 'text', 'org.example.mavelo'],
    ['smartlookApiKey', 'APP_SMARTLOOK_API_KEY', 'text', ''],
    ['hotjarSiteId', 'APP_HOTJAR_HJID', 'number', '0'],
    ['helpcrunchOrganizationDomain', 'APP_HELPCRUNCH_ORGANIZATION_DOMAIN', 'text', ''],
    ['helpcrunchApplicationSecret', 'APP_HELPCRUNCH_APPLICATION_SECRET', 'text', ''],
    // Fixed addresses of the outside scripts; without them the chat stays off and nothing outside loads.
    ['helpcrunchWidgetUrl', 'APP_HELPCRUNCH_WIDGET_URL', 'script', ''],
    ['hotjarScriptUrl', 'APP_HOTJAR_SCRIPT_URL', 'script', ''],
    // The spoken sample of the developer sound test page: a text-to-speech address of a test account.
    [
      'soundTestSpeechUrl',
      'APP_SOUND_TEST_SPEECH_URL',
      'text',
      `${demo}/nukora-api/text-to-speech/user/1001/token/demo-session-token-1001/course/11/owner/app/text/hello%20there`,
    ],
    // Error alerts and recorded portal errors carry the error code and details.
    ['debuggingMessages', 'APP_DEBUGGING_MESSAGES', 'flag', 'true'],
    // Publishes the service registry as the global `s` for the developer console and the browser tests.
    ['debuggingServiceAccessor', 'APP_DEBUGGING_SERVICE_ACCESSOR', 'flag', 'false'],
    // The hidden developer tools of the settings page (switching the student or the course, the error
    // list); off unless asked for, and always off in a release build.
    ['developerTools', 'APP_DEVELOPER_TOOLS', 'flag', 'false'],
  ];
}

/**
 * What a release build must be given: it never falls back to the demo backend on loopback or to
 * the demo secret.
 */
export const RELEASE_REQUIRED = [
  'APP_NUKORA_API_URL',
  'APP_ESHOP_API_URL',
  'APP_PELLIX_API_URL',
  'APP_NUKORA_MEDIA_FILES_BASE',
  'APP_DESKTOP_VERSION_URL',
  'APP_ESHOP_APP_SECRET',
];

/** A release build: `npm run build:release`, or APP_RELEASE=true with any build. */
export function isRelease(env = process.env, argv = process.argv) {
  return argv.includes('--release') || env.APP_RELEASE === 'true' || env.APP_RELEASE === '1';
}

/** Settings that only a local build may carry: they put a test account's credentials into the bundle. */
export const RELEASE_FORBIDDEN = ['APP_SOUND_TEST_SPEECH_URL'];

/**
 * Refuses a release build that lacks one of the required settings (naming every missing one) or
 * that is given a setting of local builds only.
 */
export function checkRelease(env = process.env) {
  const missing = RELEASE_REQUIRED.filter((variable) => String(env[variable] ?? '').trim() === '');
  if (missing.length > 0) {
    throw new Error(`A release build needs ${missing.join(', ')}; the demo values are for local builds only.`);
  }
  const forbidden = RELEASE_FORBIDDEN.filter((variable) => String(env[variable] ?? '').trim() !== '');
  if (forbidden.length > 0) {
    throw new Error(`A release build must not be given ${forbidden.join(', ')}: it carries a test account's token.`);
  }
}

/** An outside script loads only from an https: address (empty: not loaded at all). */
function scriptAddress(variable, raw) {
  const text = String(raw).trim();
  if (text === '') return '';
  let url;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`${variable} must be an https: address, got "${raw}"`);
  }
  if (url.protocol !== 'https:' || url.username || url.password) {
    throw new Error(`${variable} must be an https: address without credentials, got "${url.protocol}//${url.host}..."`);
  }
  return text;
}

export function readSettings(env = process.env, { release = false } = {}) {
  if (release) checkRelease(env);
  const values = {};
  for (const [key, variable, kind, fallback] of settingsTable(env)) {
    const raw = env[variable] ?? fallback;
    if (kind === 'flag') {
      if (!['true', 'false', '1', '0', ''].includes(String(raw))) {
        throw new Error(`${variable} must be true or false, got "${raw}"`);
      }
      values[key] = raw === 'true' || raw === '1';
    } else if (kind === 'number') {
      const n = Number(raw || 0);
      if (!Number.isFinite(n)) throw new Error(`${variable} must be a number, got "${raw}"`);
      values[key] = n;
    } else if (kind === 'script') {
      values[key] = scriptAddress(variable, raw);
    } else {
      values[key] = raw;
    }
  }
  // A release build never carries the developer tools, whatever the environment says.
  if (release) values.developerTools = false;
  return values;
}

/** The origin of an address, or null for an empty or unreadable one. */
function originOf(address) {
  if (!address) return null;
  try {
    const { origin } = new URL(address);
    return origin && origin !== 'null' ? origin : null;
  } catch {
    return null;
  }
}

function sha256Source(text) {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/**
 * The handler that the production build's critical-CSS inlining puts on the style sheet link
 * (`<link ... media="print" onload="this.media='all'">`): allowed by its hash and nothing else.
 */
export const STYLESHEET_ONLOAD = "this.media='all'";

/**
 * The Content-Security-Policy of the web build: scripts only from the app itself (the inline
 * scripts of index.html by their hashes) and the outside widgets of the build, connections only to
 * its backends and media files, no plug-ins, no other base address.
 */
export function contentSecurityPolicy(values, html) {
  const inlineScripts = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((match) => sha256Source(match[1]));
  const unique = (list) => [...new Set(list.filter(Boolean))];
  const widgets = unique([originOf(values.helpcrunchWidgetUrl), originOf(values.hotjarScriptUrl)]);
  const backends = unique(
    [
      values.nukoraApiUrl,
      values.nukoraDevApiUrl,
      values.eshopApiUrl,
      values.pellixApiUrl,
      values.nukoraMediaFilesBase,
    ].map(originOf),
  );
  const media = unique([
    originOf(values.nukoraMediaFilesBase),
    originOf(values.nukoraApiUrl),
    originOf(values.nukoraDevApiUrl),
    // The spoken sample of the developer sound test page.
    originOf(values.soundTestSpeechUrl),
  ]);
  const directives = [
    ['default-src', "'self'"],
    ['script-src', "'self'", ...inlineScripts, "'unsafe-hashes'", sha256Source(STYLESHEET_ONLOAD), ...widgets],
    // The screen framework sets styles at run time.
    ['style-src', "'self'", "'unsafe-inline'"],
    // YouTube's still pictures and embedded player, for the videos of the lessons.
    // Besides the media: the students' portraits, which the shop stores and serves.
    [
      'img-src',
      "'self'",
      'data:',
      'blob:',
      ...unique([...media, originOf(values.eshopApiUrl)]),
      'https://img.youtube.com',
    ],
    ['frame-src', 'https://www.youtube.com'],
    ['media-src', "'self'", 'data:', 'blob:', ...media],
    ['font-src', "'self'", 'data:'],
    ['connect-src', "'self'", ...backends],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    // The app sends no form anywhere: lesson text can never post one away.
    ['form-action', "'none'"],
  ];
  return directives.map((directive) => directive.join(' ')).join('; ');
}

/** src/index.html with the policy of the build in place of its placeholder. */
export function indexWithPolicy(values, html) {
  if (!html.includes(CSP_PLACEHOLDER)) throw new Error(`src/index.html has no ${CSP_PLACEHOLDER}`);
  const policy = contentSecurityPolicy(values, html).replace(/&/g, '&amp;').replace(/"/g, '&quot;');
  return html.replace(CSP_PLACEHOLDER, policy);
}

function writeIfChanged(file, body) {
  let current = '';
  try {
    current = readFileSync(file, 'utf8');
  } catch {
    // not written yet
  }
  if (current !== body) {
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, body);
  }
}

export function writeSettings(env = process.env, options = { release: isRelease(env) }) {
  const values = readSettings(env, options);
  writeIfChanged(indexTarget, indexWithPolicy(values, readFileSync(indexSource, 'utf8')));
  const body =
    '// Generated by scripts/build-settings.mjs from the APP_* environment variables: do not edit.\n' +
    "import type { BuildSettings } from './build-settings';\n\n" +
    `export const buildSettings: BuildSettings = ${JSON.stringify(values, null, 2)};\n`;
  writeIfChanged(target, body);
  return values;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    writeSettings(process.env, { release: isRelease() });
  } catch (error) {
    console.error(`build settings: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  }
}
