import type { Backend } from '../core/backend.ts';
import { decodeLenient, isJsonContentType, jsonReply, queryMap, type DemoRequest, type Reply } from '../core/http.ts';
import type { DemoState } from '../state.ts';

export const PELLIX_PREFIX = 'pellix';
const PELLIX_API = 'api';

export type RestMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface PellixContext {
  /** Values of the route's `:name` segments, decoded. */
  pathParams: Record<string, string>;
  query: URLSearchParams;
  /** The parsed JSON body; undefined when the body is empty or no JSON. */
  json: unknown;
  state: DemoState;
  request: DemoRequest;
}

export interface PellixRoute {
  method: RestMethod;
  /** Path below /pellix/api, with `:name` for a variable segment, e.g. "/students/:id/notes". */
  path: string;
  handle(ctx: PellixContext): Reply | Promise<Reply>;
}

/** The REST service's error reply; every error of this backend goes through here. */
export function pellixError(
  status: number,
  code: string,
  message: string,
  headers: Record<string, string> = {},
): Reply {
  return jsonReply({ error: code, message }, status, headers);
}

function patternSegments(pattern: string): string[] {
  return pattern.split('/').filter((s) => s !== '');
}

/** The route pattern with its leading slash removed: the name faults may use for the route. */
export function routeName(route: PellixRoute): string {
  return patternSegments(route.path).join('/');
}

function matchRoute(route: PellixRoute, segments: readonly string[]): Record<string, string> | undefined {
  const pattern = patternSegments(route.path);
  if (pattern.length !== segments.length) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const part = pattern[i] ?? '';
    const segment = segments[i] ?? '';
    if (part.startsWith(':')) params[part.slice(1)] = segment;
    else if (part !== segment) return undefined;
  }
  return params;
}

/**
 * The REST service under /pellix/api/. A request's endpoint is its path below /pellix/api
 * ("students/1001/notes"); a fault may name that path or the route pattern ("students/:id/notes").
 */
export function createPellixBackend(state: DemoState, routes: readonly PellixRoute[]): Backend {
  return {
    api: 'pellix',
    owns: (req) => req.segments[0] === PELLIX_PREFIX,
    open(req) {
      const underApi = req.segments[1] === PELLIX_API;
      const segments = (underApi ? req.segments.slice(2) : []).map(decodeLenient).filter((s) => s !== '');
      const matches = routes
        .map((route) => ({ route, pathParams: matchRoute(route, segments) }))
        .filter((m): m is { route: PellixRoute; pathParams: Record<string, string> } => m.pathParams !== undefined);
      const hit = matches.find((m) => m.route.method === req.method);
      const pathParams = hit?.pathParams ?? {};
      return {
        endpoint: segments.join('/'),
        aliases: hit === undefined ? [] : [routeName(hit.route)],
        params: { ...queryMap(req.query), ...pathParams },
        run() {
          if (!underApi) return pellixError(404, 'NOT_FOUND', `Nothing at ${req.rawPath}.`);
          if (hit === undefined) {
            if (matches.length === 0) return pellixError(404, 'NOT_FOUND', `No resource at ${req.rawPath}.`);
            const allow = [...new Set(matches.map((m) => m.route.method))].join(', ');
            return pellixError(405, 'METHOD_NOT_ALLOWED', `${req.method} is not allowed here.`, { Allow: allow });
          }
          let json: unknown;
          if (req.body.length > 0 && isJsonContentType(req.headers)) {
            try {
              json = JSON.parse(req.bodyText);
            } catch {
              return pellixError(400, 'INVALID_JSON', 'The body is not valid JSON.');
            }
          }
          return hit.route.handle({ pathParams, query: req.query, json, state, request: req });
        },
      };
    },
    refusal: (fault) => pellixError(fault.status ?? 400, fault.errorCode ?? 'ERROR', fault.errorText ?? ''),
  };
}
