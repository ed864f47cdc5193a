/* Helpers for the demo backend's own tests: a server on a free port and a raw HTTP client. */
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import * as nodeTest from 'node:test';
import { after, before } from 'node:test';
import { createDemoServer, type DemoServer, type DemoServerOptions } from './server.ts';

/*
 * node:test's describe and it, typed as returning nothing: the promises they return belong to the
 * test runner, and awaiting them in a test file would be wrong.
 */
export const describe = nodeTest.describe as (name: string, fn: () => void) => void;
export const it = nodeTest.it as (name: string, fn: () => void | Promise<void>) => void;

export const STUDENT = {
  email: 'student@demo.test',
  portalId: 1001,
  token: 'demo-session-token-1001',
} as const;

export interface RawResponse {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
  text: string;
}

export interface RequestOptions {
  headers?: Record<string, string>;
  body?: string | Buffer;
}

/**
 * Sends one request with `target` exactly as given (no normalisation of dot segments or
 * percent-encoding, unlike fetch).
 */
export function rawRequest(
  base: string,
  method: string,
  target: string,
  options: RequestOptions = {},
): Promise<RawResponse> {
  const url = new URL(base);
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      { host: url.hostname, port: url.port, method, path: target, headers: options.headers, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('error', reject);
        res.on('end', () => {
          const body = Buffer.concat(chunks);
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body, text: body.toString('utf8') });
        });
      },
    );
    req.on('error', reject);
    req.end(options.body);
  });
}

export interface TestDemo {
  demo: DemoServer;
  base: string;
  request(method: string, target: string, options?: RequestOptions): Promise<RawResponse>;
  /** Sends a JSON body and parses the JSON reply. */
  json<T = unknown>(method: string, target: string, body?: unknown): Promise<{ status: number; data: T }>;
  /** A study portal call with the parameters in the query (the first request form). */
  nukora<T = unknown>(endpoint: string, params?: Record<string, string>): Promise<{ status: number; data: T }>;
}

export function queryString(params: Record<string, string>): string {
  return Object.entries(params)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
}

/** The demo student's credentials as every portal call but "authenticate" carries them. */
export const SESSION = { user: String(STUDENT.portalId), token: STUDENT.token };

/**
 * Starts a demo server on a free port before the tests of the calling file and stops it after
 * them. Fields of the returned object are filled in once the server runs.
 */
export function useDemoServer(options: DemoServerOptions = {}): TestDemo {
  const handle = {} as TestDemo;
  before(async () => {
    const demo = createDemoServer({ onError: () => {}, ...options });
    const base = await demo.listen(0, '127.0.0.1');
    Object.assign(handle, startedDemo(demo, base));
  });
  after(() => handle.demo.close());
  return handle;
}

export function startedDemo(demo: DemoServer, base: string): TestDemo {
  const request = (method: string, target: string, options?: RequestOptions) =>
    rawRequest(base, method, target, options);
  const json = async <T>(method: string, target: string, body?: unknown) => {
    const res = await request(method, target, {
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, data: JSON.parse(res.text) as T };
  };
  const nukora = <T>(endpoint: string, params: Record<string, string> = {}) =>
    json<T>('POST', `/nukora-api/${endpoint}?${queryString(params)}`);
  return { demo, base, request, json, nukora };
}

export interface Envelope<T = unknown> {
  success: boolean;
  data?: T;
  errorCode?: string;
  errorText?: string;
}
