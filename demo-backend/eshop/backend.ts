import type { Backend } from '../core/backend.ts';
import { headerValue, jsonReply, type DemoRequest, type Reply } from '../core/http.ts';
import type { DemoState } from '../state.ts';
import { SHOP_METHOD_TABLE, shopAppSecret, signatureBase, signString, type ShopMethodRecord } from './method-table.ts';
import { isPortraitPath, portraitCall } from './portraits.ts';
import { findSession, type ShopSession } from './shop-state.ts';

/** The path of the shop API: every call is a JSON POST to this one address. */
export const ESHOP_PREFIX = 'eshop';
export const ESHOP_API_PATH = '/eshop/api';

/** The application codes the shop knows; the app sends its own as `shop`. */
export const SHOP_APP_CODES: readonly string[] = ['appmv'];

/** The body keys that frame a call; every other key is a parameter of the method. */
const FRAME_KEYS = new Set(['method', 'shop', 'version', 'signature']);
const FORBIDDEN_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

/** One call to the shop API as the client posted it. */
export interface ShopCall {
  /** The method name, e.g. "login"; empty when the body names none. */
  method: string;
  /** The method's parameters: every key of the flat body but `method`, `shop`, `version` and `signature`. */
  params: Record<string, unknown>;
  /** The whole parsed body, the framing keys included. */
  body: Record<string, unknown>;
  /** The `Authorization` header: the raw session token, when one was sent. */
  token: string | undefined;
}

export interface ShopContext {
  call: ShopCall;
  state: DemoState;
  request: DemoRequest;
  /** The session of a method that uses the token, when the token is a live one. */
  session: ShopSession | undefined;
}

export interface ShopMethod {
  name: string;
  /**
   * The signed fields and the token use of a method that the shop's table does not list (a
   * handler added in a test); a listed method is always signed by its table record.
   */
  fields?: readonly string[];
  usesToken?: boolean;
  /** A method that uses the token but also answers without a live session (`session` is then undefined). */
  sessionOptional?: boolean;
  handle(ctx: ShopContext): Reply | Promise<Reply>;
}

/** The shop's success reply: `result` "ok" and the method's own fields. */
export function shopOk(fields: Record<string, unknown> = {}): Reply {
  return jsonReply({ result: 'ok', ...fields });
}

/** The shop's refusal: `result` "error" and the reason, mostly under 200, sometimes 500 or 403. */
export function shopError(errorDetails: string, status = 200): Reply {
  return jsonReply({ result: 'error', errorDetails }, status);
}

/** A refusal a method can throw from deep inside a helper; it is answered like `shopError`. */
export class ShopRefusal extends Error {
  constructor(
    readonly errorDetails: string,
    readonly status = 200,
  ) {
    super(errorDetails);
  }
}

/** Reads the flat JSON body of a shop call; a body that is no JSON object gives undefined. */
export function readShopCall(req: DemoRequest): ShopCall | undefined {
  let body: unknown;
  try {
    body = JSON.parse(req.bodyText);
  } catch {
    return undefined;
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  const record = body as Record<string, unknown>;
  const params: Record<string, unknown> = {};
  for (const key of Object.keys(record)) {
    if (!FRAME_KEYS.has(key) && !FORBIDDEN_KEYS.has(key)) params[key] = record[key];
  }
  return {
    method: typeof record['method'] === 'string' ? record['method'] : '',
    params,
    body: record,
    token: headerValue(req.headers, 'authorization'),
  };
}

/**
 * Whether the call carries the signature of its parameters as the method record covers them. A
 * session method signs the token it sends; without one the client signs either an empty token or
 * none at all, and both are taken.
 */
export function hasValidSignature(call: ShopCall, record: ShopMethodRecord, secret = shopAppSecret()): boolean {
  const signature = call.body['signature'];
  if (typeof signature !== 'string' || signature === '') return false;
  const tokens: (string | null)[] = !record.usesToken ? [null] : call.token !== undefined ? [call.token] : ['', null];
  return tokens.some(
    (token) => signString(signatureBase(record.name, call.params, record.fields, secret, token)) === signature,
  );
}

/** The shop API at /eshop/api, answering from a registry of methods. */
export function createEshopBackend(state: DemoState, methods: readonly ShopMethod[]): Backend {
  const registry = new Map<string, ShopMethod>();
  for (const method of methods) {
    if (registry.has(method.name)) throw new Error(`shop method "${method.name}" registered twice`);
    registry.set(method.name, method);
  }

  async function answer(req: DemoRequest, call: ShopCall | undefined): Promise<Reply> {
    if (req.rawPath !== ESHOP_API_PATH && req.rawPath !== ESHOP_API_PATH + '/') {
      return shopError(`No shop API at ${req.rawPath}.`, 404);
    }
    if (req.method !== 'POST') return shopError('The shop API takes POST only.', 405);
    if (call === undefined) return shopError('The request body is no JSON object.', 400);
    if (!SHOP_APP_CODES.includes(String(call.body['shop']))) return shopError('Unknown application.', 403);
    const method = registry.get(call.method);
    if (method === undefined) return shopError(`Unknown method "${call.method}".`, 500);

    const record: ShopMethodRecord = SHOP_METHOD_TABLE.get(method.name) ?? {
      name: method.name,
      fields: method.fields ?? [],
      usesToken: method.usesToken,
    };
    if (!hasValidSignature(call, record)) return shopError('Invalid signature.', 403);
    let session: ShopSession | undefined;
    if (record.usesToken) {
      session = findSession(state, call.token);
      if (session === undefined && !method.sessionOptional) {
        return shopError(call.token ? 'Invalid token.' : 'Missing token.', 403);
      }
    }
    try {
      return await method.handle({ call, state, request: req, session });
    } catch (error) {
      if (!(error instanceof ShopRefusal)) throw error;
      return shopError(error.errorDetails, error.status);
    }
  }

  return {
    api: 'eshop',
    owns: (req) => req.segments[0] === ESHOP_PREFIX,
    open(req) {
      if (isPortraitPath(req)) return portraitCall(state, req);
      const call = readShopCall(req);
      return {
        endpoint: call?.method ?? '',
        params: call?.params ?? {},
        run: () => answer(req, call),
      };
    },
    refusal: (fault) => shopError(fault.errorText ?? '', fault.status ?? 200),
  };
}
