/*
 * Answers GET and HEAD under the desktop prefix with a single HTML page, sends the bare prefix on
 * to its slash form and refuses other methods with 405.
 */
import path from 'node:path';
import { statusText, textReply, type DemoRequest, type Reply } from './core/http.ts';
import { fileReply } from './core/static-files.ts';

const DESKTOP_PAGE = path.join(import.meta.dirname, 'desktop', 'index.html');

export const DESKTOP_PREFIX = 'desktop';

/** The stand-in for the desktop web version: one page, whatever the path below /desktop/. */
export async function serveDesktop(req: DemoRequest): Promise<Reply> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    return textReply(statusText(405) + '\n', 405, { Allow: 'GET, HEAD' });
  }
  if (req.segments.length === 1) {
    // The query survives the redirect: `a=1` gives `/desktop/?a=1`, and an empty one adds no
    // question mark.
    const query = req.rawQuery === '' ? '' : `?${req.rawQuery}`;
    return { status: 301, headers: { Location: `/${DESKTOP_PREFIX}/${query}` }, body: '' };
  }
  return (await fileReply(req, DESKTOP_PAGE, { 'Cache-Control': 'no-cache' })) ?? textReply(statusText(404), 404);
}
