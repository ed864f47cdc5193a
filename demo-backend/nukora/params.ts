import { decodeLenient, isFormContentType, type DemoRequest } from '../core/http.ts';

/** The path prefix of the study portal API. */
export const NUKORA_PREFIX = 'nukora-api';

export interface NukoraCallParams {
  /** The endpoint name, e.g. "course-detail"; empty when the path names none. */
  endpoint: string;
  params: Record<string, string>;
}

/**
 * Decodes a study portal request into its endpoint and one parameter map, whichever of the
 * three forms the client used:
 *  - POST with the parameters in the query and an empty body;
 *  - POST with an application/x-www-form-urlencoded body;
 *  - GET with key/value pairs as path segments after the endpoint name
 *    (`/nukora-api/text-to-speech/user/1001/token/abc/text/Hello%20world`).
 * A key given in more than one place takes its value from the body over the query over the path,
 * as the portal does. A trailing key without a value gets the empty text.
 */
export function decodeNukoraParams(req: DemoRequest): NukoraCallParams {
  const [, rawEndpoint = '', ...pairs] = req.segments;
  const params = new Map<string, string>();
  for (let i = 0; i < pairs.length; i += 2) {
    const key = decodeLenient(pairs[i] ?? '');
    if (key !== '') params.set(key, decodeLenient(pairs[i + 1] ?? ''));
  }
  for (const [key, value] of req.query) params.set(key, value);
  if (req.body.length > 0 && isFormContentType(req.headers)) {
    for (const [key, value] of new URLSearchParams(req.bodyText)) params.set(key, value);
  }
  return { endpoint: decodeLenient(rawEndpoint), params: Object.fromEntries(params) };
}
