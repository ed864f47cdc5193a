import type { Fault } from './faults.ts';
import type { DemoRequest, Reply } from './http.ts';
import type { ApiName } from './request-log.ts';

/** What a backend made of one request, before it answers it. */
export interface BackendCall {
  /** The name the request log shows and faults are set for. */
  endpoint: string;
  /** Further names a fault may be set for (e.g. a route pattern), most specific first. */
  aliases?: string[];
  /** The decoded parameters, as the request log shows them. */
  params: Record<string, unknown>;
  /** Answers the request normally. */
  run(): Reply | Promise<Reply>;
}

/**
 * One of the stood-in services, mounted under its own path prefix. The server logs every call,
 * applies the faults set for it, and otherwise lets `run` answer.
 */
export interface Backend {
  readonly api: ApiName;
  /** Whether the request's path belongs to this backend. */
  owns(req: DemoRequest): boolean;
  open(req: DemoRequest): BackendCall;
  /** This backend's own form of a refusal, for faults of kind "refusal". */
  refusal(fault: Fault): Reply;
}
