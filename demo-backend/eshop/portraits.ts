/*
 * Serves stored profile pictures from the shop state's memory. The shop backend tests
 * `isPortraitPath` before it reads a request as a JSON call, and `portraitCall` then prepares the
 * reply that `run` gives.
 */
import type { BackendCall } from '../core/backend.ts';
import { decodeLenient, statusText, textReply, type DemoRequest } from '../core/http.ts';
import type { DemoState } from '../state.ts';
import { shopState } from './shop-state.ts';

/** Where the shop serves the profile pictures that "editProfile" stored. */
export const PORTRAITS_PATH = '/eshop/portraits/';

export function isPortraitPath(req: DemoRequest): boolean {
  return req.segments[0] === 'eshop' && req.segments[1] === 'portraits';
}

/** A stored picture by its file name; 404 for any other. */
export function portraitCall(state: DemoState, req: DemoRequest): BackendCall {
  // Everything after the first two segments forms the name, so /eshop/portraits/a/b.png looks up
  // "a/b.png". It is a key of the `portraits` map, not a path on disk.
  const name = req.segments.slice(2).map(decodeLenient).join('/');
  return {
    endpoint: `portraits/${name}`,
    params: {},
    run() {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        return textReply(statusText(405) + '\n', 405, { Allow: 'GET, HEAD' });
      }
      const picture = shopState(state).portraits.get(name);
      if (picture === undefined) return textReply(statusText(404) + '\n', 404);
      return { status: 200, headers: { 'Content-Type': picture.type }, body: picture.bytes };
    },
  };
}
