/*
 * Serves portal API calls by endpoint name. A request is decoded into a name and parameters when
 * it is opened; running it looks the name up in the registry, checks the session unless the
 * endpoint is public, and calls the handler. The outcome goes out as a JSON envelope, or untouched
 * when the handler built a whole reply. The session check is also exported, so that public
 * endpoints can apply it themselves.
 */
import type { Backend } from '../core/backend.ts';
import { htmlReply, jsonReply, notFoundPage, type DemoRequest, type Reply } from '../core/http.ts';
import type { DemoState } from '../state.ts';
import { NukoraRefusal, type NukoraEndpoint, type NukoraEnvelope, type NukoraResult } from './endpoint.ts';
import { decodeNukoraParams, NUKORA_PREFIX } from './params.ts';

/**
 * Refusals carry status 200 unless the caller passes another, so a client has to read `success`.
 */
export function envelopeReply(result: NukoraEnvelope, status = 200): Reply {
  return result.kind === 'data'
    ? jsonReply({ success: true, data: result.data }, status)
    : jsonReply({ success: false, errorCode: result.errorCode, errorText: result.errorText }, status);
}

/**
 * Why a request does not come from the signed-in demo student, or undefined when it does. A
 * missing token is checked first, then the user, then whether the token is the user's.
 */
export function sessionRefusal(params: Record<string, string>, state: DemoState): NukoraEnvelope | undefined {
  const { student } = state.fixtures;
  const token = params['token'] ?? '';
  const user = (params['user'] ?? '').trim();
  if (token === '') return { kind: 'refusal', errorCode: 'NOT_LOGGED_IN', errorText: 'The user is not logged in.' };
  // Compared as text: for portal id 7, " 7 " matches after the trim but "07" does not.
  if (user !== String(student.portalId)) {
    return { kind: 'refusal', errorCode: 'NO_USER_FOUND', errorText: 'No such user.' };
  }
  if (token !== student.token) {
    return { kind: 'refusal', errorCode: 'INVALID_TOKEN', errorText: 'The token is not valid.' };
  }
  return undefined;
}

/** The study portal API under /nukora-api/, answering from a registry of endpoints. */
export function createNukoraBackend(state: DemoState, endpoints: readonly NukoraEndpoint[]): Backend {
  const registry = new Map<string, NukoraEndpoint>();
  for (const endpoint of endpoints) {
    // Without this check a later endpoint would silently replace an earlier one of the same name.
    if (registry.has(endpoint.name)) throw new Error(`study portal endpoint "${endpoint.name}" registered twice`);
    registry.set(endpoint.name, endpoint);
  }

  async function answer(req: DemoRequest, name: string, params: Record<string, string>): Promise<Reply> {
    const endpoint = registry.get(name);
    // The portal's web server answers for paths the application does not know.
    if (endpoint === undefined) return htmlReply(notFoundPage(req.rawPath), 404);
    const refusal = endpoint.public ? undefined : sessionRefusal(params, state);
    if (refusal !== undefined) return envelopeReply(refusal);
    let result: NukoraResult;
    try {
      // The await must stay inside the try, or a refusal from an asynchronous handler would bypass
      // the catch.
      result = await endpoint.handle({ params, state, request: req });
    } catch (error) {
      // Only deliberate refusals become envelopes; any other error goes on to the caller.
      if (!(error instanceof NukoraRefusal)) throw error;
      result = { kind: 'refusal', errorCode: error.errorCode, errorText: error.errorText };
    }
    return result.kind === 'reply' ? result.reply : envelopeReply(result);
  }

  return {
    api: 'nukora',
    owns: (req) => req.segments[0] === NUKORA_PREFIX,
    open(req) {
      const { endpoint, params } = decodeNukoraParams(req);
      return { endpoint, params, run: () => answer(req, endpoint, params) };
    },
    refusal: (fault) =>
      envelopeReply(
        { kind: 'refusal', errorCode: fault.errorCode ?? 'EXCEPTION', errorText: fault.errorText ?? '' },
        fault.status ?? 200,
      ),
  };
}
