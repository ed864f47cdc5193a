import path from 'node:path';
import type { Backend } from './core/backend.ts';
import { decodeLenient, textReply, statusText } from './core/http.ts';
import { fileReply, resolveInside } from './core/static-files.ts';

/** The study portal's media files (pictures, sounds) the demo serves under /media/. */
export const MEDIA_DIR = path.join(import.meta.dirname, 'media');

const MEDIA_PREFIX = 'media';

/** Static media files; requests are logged and can be given faults like any API call. */
export function createMediaBackend(mediaDir = MEDIA_DIR): Backend {
  return {
    api: 'media',
    owns: (req) => req.segments[0] === MEDIA_PREFIX,
    open(req) {
      const rest = req.segments.slice(1);
      return {
        endpoint: rest.map(decodeLenient).join('/'),
        params: {},
        async run() {
          if (req.method !== 'GET' && req.method !== 'HEAD') {
            return textReply(statusText(405) + '\n', 405, { Allow: 'GET, HEAD' });
          }
          const file = resolveInside(mediaDir, rest);
          if (file === undefined) return textReply(statusText(400) + '\n', 400);
          return (await fileReply(req, file)) ?? textReply(statusText(404) + '\n', 404);
        },
      };
    },
    refusal: (fault) => textReply(`${fault.errorCode ?? 'REFUSED'}: ${fault.errorText ?? ''}\n`, fault.status ?? 403),
  };
}
