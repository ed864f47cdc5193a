import type { DemoRequest, Reply } from '../core/http.ts';
import type { DemoState } from '../state.ts';

/** What a study portal endpoint gets to work with. */
export interface NukoraContext {
  /** All parameters of the request, whichever form it came in. */
  params: Record<string, string>;
  state: DemoState;
  request: DemoRequest;
}

/**
 * What an endpoint answers: data for a success envelope, a refusal envelope, or a reply of its
 * own (e.g. audio bytes) that is sent as it is.
 */
export type NukoraEnvelope =
  { kind: 'data'; data?: unknown } | { kind: 'refusal'; errorCode: string; errorText: string };
export type NukoraResult = NukoraEnvelope | { kind: 'reply'; reply: Reply };

export interface NukoraEndpoint {
  name: string;
  /** True for the endpoints a client may call without the student's `user` and `token`. */
  public?: boolean;
  handle(ctx: NukoraContext): NukoraResult | Promise<NukoraResult>;
}

/** A success envelope; without `data` the envelope has no data key at all. */
export function ok(data?: unknown): NukoraResult {
  return { kind: 'data', data };
}

export function refuse(errorCode: string, errorText: string): NukoraResult {
  return { kind: 'refusal', errorCode, errorText };
}

export function rawReply(reply: Reply): NukoraResult {
  return { kind: 'reply', reply };
}

/** A refusal an endpoint can throw from deep inside a helper; it is answered like `refuse`. */
export class NukoraRefusal extends Error {
  constructor(
    readonly errorCode: string,
    readonly errorText: string,
  ) {
    super(`${errorCode}: ${errorText}`);
  }
}

/** A whole-number parameter; refuses with EXCEPTION when it is missing or no number. */
export function intParam(params: Record<string, string>, key: string): number {
  const value = params[key];
  if (value === undefined || !/^\s*-?\d+\s*$/.test(value)) {
    throw new NukoraRefusal('EXCEPTION', `Parameter "${key}" is missing or not a whole number.`);
  }
  return Number(value);
}

/** A whole-number parameter that may be left out (or sent empty). */
export function optionalIntParam(params: Record<string, string>, key: string): number | undefined {
  const value = params[key];
  return value === undefined || value.trim() === '' ? undefined : intParam(params, key);
}

/** A yes/no parameter as clients send them: 1/0, true/false, yes/no, on/off. */
export function boolParam(params: Record<string, string>, key: string): boolean | undefined {
  const value = params[key];
  if (value === undefined) return undefined;
  const text = value.trim().toLowerCase();
  if (['1', 'true', 'yes', 'on'].includes(text)) return true;
  if (['0', 'false', 'no', 'off', ''].includes(text)) return false;
  throw new NukoraRefusal('EXCEPTION', `Parameter "${key}" must be a yes/no value.`);
}
