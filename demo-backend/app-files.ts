import path from 'node:path';
import { statusText, textReply, type DemoRequest, type Reply } from './core/http.ts';
import { fileReply, isDirectory, resolveInside } from './core/static-files.ts';

/** Where `npm run build` puts the app, relative to the repository root. */
export const DEFAULT_APP_DIR = path.resolve(import.meta.dirname, '..', 'dist', 'app', 'browser');

const NO_CACHE = { 'Cache-Control': 'no-cache' };

function appNotBuilt(appDir: string): Reply {
  return textReply(
    `The app has not been built yet: there is no ${path.join(appDir, 'index.html')}.\n` +
      'Build it first (npm run build), then reload this page.\n',
    503,
    NO_CACHE,
  );
}

/**
 * The built app. A path without a file extension that names no file gets index.html, so that
 * the app's own routes survive a reload; index.html is never cached.
 */
export async function serveApp(req: DemoRequest, appDir: string): Promise<Reply> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    return textReply(statusText(405) + '\n', 405, { Allow: 'GET, HEAD' });
  }
  if (!(await isDirectory(appDir))) return appNotBuilt(appDir);
  const file = resolveInside(appDir, req.segments);
  if (file === undefined) return textReply(statusText(400) + '\n', 400);

  const index = path.join(appDir, 'index.html');
  const candidates = [file, path.join(file, 'index.html')];
  for (const candidate of candidates) {
    const reply = await fileReply(req, candidate, path.basename(candidate) === 'index.html' ? NO_CACHE : {});
    if (reply !== undefined) return reply;
  }
  const last = req.segments[req.segments.length - 1] ?? '';
  if (path.extname(decodeURIComponent(last)) !== '') return textReply(statusText(404) + '\n', 404);
  return (await fileReply(req, index, NO_CACHE)) ?? appNotBuilt(appDir);
}
