import { headerValue, queryMap, type DemoRequest } from './http.ts';

export type ApiName = 'nukora' | 'eshop' | 'pellix' | 'media';

/** The request headers the log keeps; the rest is noise for the tests that read it. */
const LOGGED_HEADERS = ['content-type', 'authorization'] as const;

export interface LoggedRequest {
  /** When the request arrived (ISO 8601). */
  time: string;
  api: ApiName;
  method: string;
  path: string;
  endpoint: string;
  /** The parameters as the backend decoded them. */
  params: Record<string, unknown>;
  query: Record<string, string | string[]>;
  body: string;
  headers: Partial<Record<(typeof LOGGED_HEADERS)[number], string>>;
  /** The kind of fault that answered the request, when one did. */
  fault?: string;
}

export interface RequestFilter {
  api?: string;
  endpoint?: string;
}

export const DEFAULT_LOG_SIZE = 2000;

/** The requests the backends received, oldest first; the oldest fall off past `maxEntries`. */
export class RequestLog {
  private entries: LoggedRequest[] = [];

  constructor(private readonly maxEntries = DEFAULT_LOG_SIZE) {}

  record(api: ApiName, req: DemoRequest, endpoint: string, params: Record<string, unknown>): LoggedRequest {
    const headers: LoggedRequest['headers'] = {};
    for (const name of LOGGED_HEADERS) {
      const value = headerValue(req.headers, name);
      if (value !== undefined) headers[name] = value;
    }
    const entry: LoggedRequest = {
      time: new Date().toISOString(),
      api,
      method: req.method,
      path: req.rawPath,
      endpoint,
      params,
      query: queryMap(req.query),
      body: req.bodyText,
      headers,
    };
    this.entries.push(entry);
    if (this.entries.length > this.maxEntries) this.entries.splice(0, this.entries.length - this.maxEntries);
    return entry;
  }

  list(filter: RequestFilter = {}): LoggedRequest[] {
    return this.entries.filter(
      (e) =>
        (filter.api === undefined || e.api === filter.api) &&
        (filter.endpoint === undefined || e.endpoint === filter.endpoint),
    );
  }

  clear(): void {
    this.entries = [];
  }
}
