import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { headerValue, type DemoRequest, type Reply } from './http.ts';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.pdf': 'application/pdf',
  '.webmanifest': 'application/manifest+json',
};

export function contentTypeFor(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * The file that raw path segments name inside `root`, or undefined when they could name
 * anything outside it: a segment that decodes to "." or "..", holds a slash, a backslash or a
 * NUL, or is malformed. The resolved path is checked to stay inside `root` as well.
 */
export function resolveInside(root: string, rawSegments: readonly string[]): string | undefined {
  const decoded: string[] = [];
  for (const raw of rawSegments) {
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return undefined;
    }
    if (segment === '.' || segment === '..' || /[/\\\0]/.test(segment)) return undefined;
    if (segment !== '') decoded.push(segment);
  }
  const base = path.resolve(root);
  const full = path.resolve(base, ...decoded);
  const relative = path.relative(base, full);
  if (relative.startsWith('..') || path.isAbsolute(relative)) return undefined;
  return full;
}

export async function isDirectory(dir: string): Promise<boolean> {
  try {
    return (await stat(dir)).isDirectory();
  } catch {
    return false;
  }
}

/** The reply carrying a file, or undefined when `file` is no regular file. Honours one byte range. */
export async function fileReply(
  req: DemoRequest,
  file: string,
  headers: Record<string, string> = {},
): Promise<Reply | undefined> {
  let size: number;
  try {
    const info = await stat(file);
    if (!info.isFile()) return undefined;
    size = info.size;
  } catch {
    return undefined;
  }
  const content = await readFile(file);
  const baseHeaders = { 'Content-Type': contentTypeFor(file), 'Accept-Ranges': 'bytes', ...headers };
  const range = headerValue(req.headers, 'range');
  if (range === undefined) return { status: 200, headers: baseHeaders, body: content };
  const span = parseRange(range, size);
  if (span === undefined) return { status: 200, headers: baseHeaders, body: content };
  if (span === 'unsatisfiable') {
    return { status: 416, headers: { ...baseHeaders, 'Content-Range': `bytes */${size}` }, body: '' };
  }
  const [start, end] = span;
  return {
    status: 206,
    headers: { ...baseHeaders, 'Content-Range': `bytes ${start}-${end}/${size}` },
    body: content.subarray(start, end + 1),
  };
}

/**
 * The inclusive byte span of a single-range header. Undefined for a header this server ignores
 * (several ranges, another unit, garbage), which then gets the whole file.
 */
export function parseRange(header: string, size: number): [number, number] | 'unsatisfiable' | undefined {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (match === null) return undefined;
  const [, from = '', to = ''] = match;
  if (from === '' && to === '') return undefined;
  if (from === '') {
    const suffix = Number(to);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return [Math.max(0, size - suffix), size - 1];
  }
  const start = Number(from);
  const end = to === '' ? size - 1 : Math.min(Number(to), size - 1);
  if (start >= size || end < start) return 'unsatisfiable';
  return [start, end];
}
