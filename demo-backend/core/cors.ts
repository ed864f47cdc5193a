import type { IncomingHttpHeaders } from 'node:http';
import { headerValue, type Reply } from './http.ts';

const ALLOWED_METHODS = 'GET, POST, PUT, DELETE, OPTIONS';
const ALLOWED_HEADERS = 'Authorization, Content-Type';

/** An origin on this machine: http(s) on 127.x.x.x, localhost or [::1], any port. */
export function isLoopbackOrigin(origin: string): boolean {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  const host = url.hostname.toLowerCase();
  return host === 'localhost' || host === '[::1]' || /^127(?:\.\d{1,3}){3}$/.test(host);
}

/** Headers that let a page from a loopback origin read the reply; none for any other origin. */
export function corsHeaders(headers: IncomingHttpHeaders): Record<string, string> {
  const origin = headerValue(headers, 'origin');
  if (origin === undefined || !isLoopbackOrigin(origin)) return { Vary: 'Origin' };
  return { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' };
}

/** The answer to an OPTIONS preflight; the allow headers only go to a loopback origin. */
export function preflightReply(headers: IncomingHttpHeaders): Reply {
  const cors = corsHeaders(headers);
  if (!('Access-Control-Allow-Origin' in cors)) return { status: 204, headers: cors };
  return {
    status: 204,
    headers: {
      ...cors,
      'Access-Control-Allow-Methods': ALLOWED_METHODS,
      'Access-Control-Allow-Headers': ALLOWED_HEADERS,
      'Access-Control-Max-Age': '600',
    },
  };
}
