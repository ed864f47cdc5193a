import { STATUS_CODES, type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from 'node:http';

/** Largest request body the server reads; anything bigger is answered with 413. */
export const MAX_BODY_BYTES = 10 * 1024 * 1024;
/** The shop takes bodies up to this size: a profile picture travels in it as a data URL. */
export const MAX_SHOP_BODY_BYTES = 16 * 1024 * 1024;

/** One received request, read completely, with its path still as the client sent it. */
export interface DemoRequest {
  readonly method: string;
  /** The path exactly as sent (percent-encoding kept), without the query. */
  readonly rawPath: string;
  /** `rawPath` split at "/", the leading empty segment removed; segments stay percent-encoded. */
  readonly segments: readonly string[];
  readonly rawQuery: string;
  readonly query: URLSearchParams;
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
  readonly bodyText: string;
  readonly incoming: IncomingMessage;
}

export interface Reply {
  status: number;
  headers?: Record<string, string>;
  body?: string | Buffer;
}

/** A reply that is no reply: the connection is destroyed instead. */
export const DROP = Symbol('drop');
export type Outcome = Reply | typeof DROP;

export class BodyTooLargeError extends Error {}

export function jsonReply(value: unknown, status = 200, headers: Record<string, string> = {}): Reply {
  return {
    status,
    headers: { 'Content-Type': 'application/json; charset=utf-8', ...headers },
    body: JSON.stringify(value),
  };
}

export function htmlReply(html: string, status = 200, headers: Record<string, string> = {}): Reply {
  return { status, headers: { 'Content-Type': 'text/html; charset=utf-8', ...headers }, body: html };
}

export function textReply(text: string, status = 200, headers: Record<string, string> = {}): Reply {
  return { status, headers: { 'Content-Type': 'text/plain; charset=utf-8', ...headers }, body: text };
}

export function statusText(status: number): string {
  return `${status} ${STATUS_CODES[status] ?? 'Unknown'}`;
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The small page a web server shows for a path it does not know. */
export function notFoundPage(path: string): string {
  return (
    '<!DOCTYPE html>\n<html><head><title>404 Not Found</title></head><body>' +
    `<h1>Not Found</h1><p>The requested URL ${escapeHtml(path)} was not found on this server.</p>` +
    '</body></html>\n'
  );
}

/** Decodes one percent-encoded piece; a malformed one is kept as it was sent. */
export function decodeLenient(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Reads the whole request and splits its target into path and query. */
export async function readRequest(incoming: IncomingMessage): Promise<DemoRequest> {
  const chunks: Buffer[] = [];
  let size = 0;
  const limit = /^\/eshop(\/|$|\?)/.test(incoming.url ?? '') ? MAX_SHOP_BODY_BYTES : MAX_BODY_BYTES;
  for await (const chunk of incoming as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > limit) {
      throw new BodyTooLargeError(`request body over ${limit} bytes`);
    }
    chunks.push(chunk);
  }
  const body = Buffer.concat(chunks);
  const { rawPath, rawQuery } = splitTarget(incoming.url ?? '/');
  return {
    method: (incoming.method ?? 'GET').toUpperCase(),
    rawPath,
    segments: rawPath.split('/').slice(1),
    rawQuery,
    query: new URLSearchParams(rawQuery),
    headers: incoming.headers,
    body,
    bodyText: body.toString('utf8'),
    incoming,
  };
}

/**
 * Splits a request target into the raw path and the raw query. The path is not normalised on
 * purpose: callers see what the client sent and decide themselves what a dot segment means.
 */
export function splitTarget(target: string): { rawPath: string; rawQuery: string } {
  let pathAndQuery = target;
  if (!target.startsWith('/')) {
    // Absolute form ("http://host/path") as a proxy would send it, or "*".
    try {
      const url = new URL(target);
      pathAndQuery = url.pathname.startsWith('/') ? url.pathname + url.search : '/';
    } catch {
      pathAndQuery = '/';
    }
  }
  const hash = pathAndQuery.indexOf('#');
  if (hash >= 0) pathAndQuery = pathAndQuery.slice(0, hash);
  const mark = pathAndQuery.indexOf('?');
  return mark < 0
    ? { rawPath: pathAndQuery, rawQuery: '' }
    : { rawPath: pathAndQuery.slice(0, mark), rawQuery: pathAndQuery.slice(mark + 1) };
}

/** True when a segment, once decoded, would move the path up or stay in place ("." or ".."). */
export function isDotSegment(rawSegment: string): boolean {
  const decoded = decodeLenient(rawSegment);
  return decoded === '.' || decoded === '..';
}

/** The query as a plain map; a key sent more than once maps to the list of its values. */
export function queryMap(query: URLSearchParams): Record<string, string | string[]> {
  const map = new Map<string, string | string[]>();
  for (const [key, value] of query) {
    const seen = map.get(key);
    if (seen === undefined) map.set(key, value);
    else if (Array.isArray(seen)) seen.push(value);
    else map.set(key, [seen, value]);
  }
  return Object.fromEntries(map);
}

/** The value of a header, the first one when it was sent more than once. */
export function headerValue(headers: IncomingHttpHeaders, name: string): string | undefined {
  const value = headers[name.toLowerCase()];
  return Array.isArray(value) ? value[0] : value;
}

export function isJsonContentType(headers: IncomingHttpHeaders): boolean {
  return /^application\/(?:[\w.+-]+\+)?json\b/i.test(headerValue(headers, 'content-type') ?? '');
}

export function isFormContentType(headers: IncomingHttpHeaders): boolean {
  return /^application\/x-www-form-urlencoded\b/i.test(headerValue(headers, 'content-type') ?? '');
}

/**
 * Sent with every reply: no content sniffing, and no page of this server inside a frame of
 * another site.
 */
export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'X-Content-Type-Options': 'nosniff',
  'Content-Security-Policy': "frame-ancestors 'none'",
};

/** Writes a reply; HEAD requests and statuses that carry no body get the headers only. */
export function sendReply(
  method: string,
  res: ServerResponse,
  reply: Reply,
  extraHeaders: Record<string, string>,
): void {
  if (res.destroyed || res.headersSent) return;
  const body = reply.body === undefined ? Buffer.alloc(0) : Buffer.from(reply.body);
  const headers: Record<string, string> = { ...extraHeaders, ...reply.headers, ...SECURITY_HEADERS };
  const bodyless = reply.status === 204 || reply.status === 304;
  if (!bodyless) headers['Content-Length'] = String(body.length);
  res.writeHead(reply.status, headers);
  res.end(method === 'HEAD' || bodyless ? undefined : body);
}
