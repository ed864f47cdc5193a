import type { Backend } from '../core/backend.ts';
import { jsonReply, type DemoRequest, type Reply } from '../core/http.ts';
import type { DemoState } from '../state.ts';

/** The path of the shop API: every call is a JSON POST to this one address. */
export const ESHOP_PREFIX = 'eshop';
export const ESHOP_API_PATH = '/eshop/api';

/** One call to the shop API as the client posted it. */
export interface ShopCall {
  /** The method name, e.g. "login"; empty when the body names none. */
  method: string;
  /** The method's parameters (the body's `params` object). */
  params: Record<string, unknown>;
  /** The whole parsed body, signature fields included. */
  body: Record<string, unknown>;
}

export interface ShopContext {
  call: ShopCall;
  state: DemoState;
  request: DemoRequest;
}

export interface ShopMethod {
  name: string;
  handle(ctx: ShopContext): Reply | Promise<Reply>;
}

/** The shop's error reply; every error of this backend goes through here. */
export function shopError(status: number, code: string, message: string): Reply {
  return jsonReply({ error: { code, message } }, status);
}

/** Reads the JSON body of a shop call; a body that is no JSON object gives undefined. */
export function readShopCall(req: DemoRequest): ShopCall | undefined {
  let body: unknown;
  try {
    body = JSON.parse(req.bodyText);
  } catch {
    return undefined;
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  const record = body as Record<string, unknown>;
  const params = record['params'];
  return {
    method: typeof record['method'] === 'string' ? record['method'] : '',
    params:
      typeof params === 'object' && params !== null && !Array.isArray(params)
        ? (params as Record<string, unknown>)
        : {},
    body: record,
  };
}

/** The shop API at /eshop/api, answering from a registry of methods. */
export function createEshopBackend(state: DemoState, methods: readonly ShopMethod[]): Backend {
  const registry = new Map<string, ShopMethod>();
  for (const method of methods) {
    if (registry.has(method.name)) throw new Error(`shop method "${method.name}" registered twice`);
    registry.set(method.name, method);
  }

  return {
    api: 'eshop',
    owns: (req) => req.segments[0] === ESHOP_PREFIX,
    open(req) {
      const call = readShopCall(req);
      return {
        endpoint: call?.method ?? '',
        params: call?.params ?? {},
        run() {
          if (req.rawPath !== ESHOP_API_PATH && req.rawPath !== ESHOP_API_PATH + '/') {
            return shopError(404, 'NOT_FOUND', `No shop API at ${req.rawPath}.`);
          }
          if (req.method !== 'POST') return shopError(405, 'METHOD_NOT_ALLOWED', 'The shop API takes POST only.');
          if (call === undefined) return shopError(400, 'INVALID_REQUEST', 'The body is not a JSON object.');
          const method = registry.get(call.method);
          if (method === undefined) return shopError(404, 'UNKNOWN_METHOD', `Unknown method "${call.method}".`);
          return method.handle({ call, state, request: req });
        },
      };
    },
    refusal: (fault) => shopError(fault.status ?? 200, fault.errorCode ?? 'ERROR', fault.errorText ?? ''),
  };
}
