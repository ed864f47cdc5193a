import { DROP, htmlReply, jsonReply, statusText, textReply, type Outcome, type Reply } from './http.ts';

export const FAULT_KINDS = ['refusal', 'html', 'status', 'delay', 'drop', 'invalid'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

/** The endpoint name that makes a fault apply to every endpoint of its backend. */
export const ANY_ENDPOINT = '*';

const MAX_DELAY_MS = 10 * 60 * 1000;
const MAX_HTML_LENGTH = 5 * 1024 * 1024;

/** A planned misbehaviour of one endpoint of one backend. */
export interface Fault {
  id: number;
  api: string;
  endpoint: string;
  kind: FaultKind;
  /** HTTP status of the reply (refusal, html, status, invalid). */
  status?: number;
  errorCode?: string;
  errorText?: string;
  /** Length in characters the html page is padded (or cut) to. */
  length?: number;
  delayMs?: number;
  /** The body of a `status` reply (text) or of an `invalid` reply (JSON value, or raw text). */
  body?: unknown;
  /** How many more requests the fault applies to; absent: until cleared. */
  remaining?: number;
  /** How many requests the fault has applied to so far. */
  hits: number;
}

export type FaultPlan = Omit<Fault, 'id' | 'hits'>;

export class FaultPlanError extends Error {}

/** Checks what a client posted to the control API and turns it into a fault. */
export function parseFaultPlan(input: unknown, knownApis: readonly string[]): FaultPlan {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    throw new FaultPlanError('a fault is a JSON object');
  }
  const raw = input as Record<string, unknown>;
  const api = raw['api'];
  if (typeof api !== 'string' || !knownApis.includes(api)) {
    throw new FaultPlanError(`"api" must be one of: ${knownApis.join(', ')}`);
  }
  const endpoint = raw['endpoint'] ?? ANY_ENDPOINT;
  if (typeof endpoint !== 'string' || endpoint === '') {
    throw new FaultPlanError(`"endpoint" must be a non-empty text ("${ANY_ENDPOINT}" for every endpoint)`);
  }
  const kind = raw['kind'];
  if (typeof kind !== 'string' || !(FAULT_KINDS as readonly string[]).includes(kind)) {
    throw new FaultPlanError(`"kind" must be one of: ${FAULT_KINDS.join(', ')}`);
  }
  const plan: FaultPlan = { api, endpoint, kind: kind as FaultKind };

  const status = optionalInteger(raw, 'status', 200, 599);
  if (status !== undefined) plan.status = status;
  if (kind === 'status' && status === undefined) throw new FaultPlanError('a "status" fault needs "status"');

  const times = optionalInteger(raw, 'times', 1, Number.MAX_SAFE_INTEGER);
  if (times !== undefined) plan.remaining = times;

  if (kind === 'refusal') {
    plan.errorCode = optionalText(raw, 'errorCode') ?? 'EXCEPTION';
    plan.errorText = optionalText(raw, 'errorText') ?? 'Simulated refusal';
  }
  if (kind === 'html') {
    const length = optionalInteger(raw, 'length', 0, MAX_HTML_LENGTH);
    if (length !== undefined) plan.length = length;
  }
  if (kind === 'delay') {
    const delayMs = optionalInteger(raw, 'delayMs', 0, MAX_DELAY_MS);
    if (delayMs === undefined) throw new FaultPlanError('a "delay" fault needs "delayMs"');
    plan.delayMs = delayMs;
  }
  if (kind === 'status' && raw['body'] !== undefined) {
    if (typeof raw['body'] !== 'string') throw new FaultPlanError('"body" of a "status" fault must be a text');
    plan.body = raw['body'];
  }
  if (kind === 'invalid' && raw['body'] !== undefined) plan.body = raw['body'];
  return plan;
}

function optionalInteger(raw: Record<string, unknown>, key: string, min: number, max: number): number | undefined {
  const value = raw[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new FaultPlanError(`"${key}" must be a whole number from ${min} to ${max}`);
  }
  return value;
}

function optionalText(raw: Record<string, unknown>, key: string): string | undefined {
  const value = raw[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new FaultPlanError(`"${key}" must be a text`);
  return value;
}

/**
 * The faults in force. There is at most one per backend and endpoint: setting another replaces
 * it. A fault for a named endpoint wins over one set for every endpoint ("*").
 */
export class FaultBook {
  private faults: Fault[] = [];
  private nextId = 1;

  add(plan: FaultPlan): Fault {
    const fault: Fault = { ...plan, id: this.nextId++, hits: 0 };
    this.faults = this.faults.filter((f) => !(f.api === plan.api && f.endpoint === plan.endpoint));
    this.faults.push(fault);
    return fault;
  }

  /**
   * The fault that applies to a request, counted as used. `names` are the names the request's
   * endpoint goes by, most specific first.
   */
  take(api: string, names: readonly string[]): Fault | undefined {
    const fault =
      names.map((name) => this.find(api, name)).find((f) => f !== undefined) ?? this.find(api, ANY_ENDPOINT);
    if (fault === undefined) return undefined;
    fault.hits += 1;
    if (fault.remaining !== undefined) {
      fault.remaining -= 1;
      if (fault.remaining <= 0) this.faults = this.faults.filter((f) => f !== fault);
    }
    return { ...fault };
  }

  list(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  remove(id: number): boolean {
    const before = this.faults.length;
    this.faults = this.faults.filter((f) => f.id !== id);
    return this.faults.length < before;
  }

  clear(): void {
    this.faults = [];
  }

  private find(api: string, endpoint: string): Fault | undefined {
    return this.faults.find((f) => f.api === api && f.endpoint === endpoint);
  }
}

/**
 * The reply a fault puts in place of the normal one. `refusal` is the backend's own refusal
 * form; `delay` has no reply of its own (the caller waits and then answers normally).
 */
export function faultOutcome(fault: Fault, refusal: (fault: Fault) => Reply): Outcome | undefined {
  switch (fault.kind) {
    case 'refusal':
      return refusal(fault);
    case 'html':
      return htmlReply(faultPage(fault.length), fault.status ?? 200);
    case 'status': {
      const status = fault.status ?? 503;
      return textReply(typeof fault.body === 'string' ? fault.body : statusText(status) + '\n', status);
    }
    case 'invalid':
      if (typeof fault.body === 'string') {
        return { status: fault.status ?? 200, headers: { 'Content-Type': 'application/json' }, body: fault.body };
      }
      return jsonReply(fault.body ?? { hello: 'world' }, fault.status ?? 200);
    case 'drop':
      return DROP;
    case 'delay':
      return undefined;
  }
}

/**
 * An HTML page such as a proxy or a captive portal shows in place of the API. With `length` the
 * page has exactly that many characters: filler is added before its end, or the page is cut.
 */
export function faultPage(length?: number): string {
  const head =
    '<!DOCTYPE html>\n<html><head><meta charset="utf-8"><title>Service notice</title></head>' +
    '<body><h1>The service is temporarily unavailable</h1><p>Please try again later.</p>';
  const tail = '</body></html>\n';
  const page = head + tail;
  if (length === undefined) return page;
  if (length <= page.length) return page.slice(0, length);
  const fillerWords = 'lorem ipsum dolor sit amet ';
  const fillerLength = length - page.length - '<p></p>'.length;
  if (fillerLength < 0) return page + ' '.repeat(length - page.length);
  const filler = fillerWords.repeat(Math.ceil(fillerLength / fillerWords.length)).slice(0, fillerLength);
  return `${head}<p>${filler}</p>${tail}`;
}
