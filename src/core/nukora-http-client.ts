import { HttpClient, HttpHeaders, HttpResponse } from '@angular/common/http';
import { Observable } from 'rxjs';
import { RawReply, readReplies } from './api-reply';

export const NUKORA_TIMEOUT_MS = 15000;

/** How the body of a reply is read. */
export type ReplyRead = 'text' | 'blob' | 'arraybuffer';

/** One request to the portal, as the client sends it. */
export interface OutgoingRequest {
  method: 'get' | 'post';
  /** The endpoint, with the parameter segments of a "get" call. */
  path: string;
  query: string;
  body: string | null;
  form: boolean;
  read: ReplyRead;
}

/** The connection to one base of the portal: every request of it goes to that base. */
export interface NukoraHttpClient {
  readonly baseUrl: string;
  /** The reply of status 200 or 500 as it came in; any other outcome fails as a transport failure. */
  send(request: OutgoingRequest): Observable<RawReply>;
}

/** The connection to the base `baseUrl`, through Angular's HTTP client. */
export function createNukoraHttpClient(http: HttpClient, baseUrl: string): NukoraHttpClient {
  return {
    baseUrl,
    send({ method, path, query, body, form, read }) {
      const url = `${baseUrl}/${path}${query ? `?${query}` : ''}`;
      const headers = form ? new HttpHeaders({ 'Content-Type': 'application/x-www-form-urlencoded' }) : undefined;
      const base = { body, headers, observe: 'response' as const };
      const request$: Observable<HttpResponse<unknown>> =
        read === 'blob'
          ? http.request(method, url, { ...base, responseType: 'blob' })
          : read === 'arraybuffer'
            ? http.request(method, url, { ...base, responseType: 'arraybuffer' })
            : http.request(method, url, { ...base, responseType: 'text' });
      return request$.pipe(readReplies(NUKORA_TIMEOUT_MS, [500]));
    },
  };
}
