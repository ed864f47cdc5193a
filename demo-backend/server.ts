/*
 * Puts the whole demo behind one HTTP server. An incoming request is read into a `DemoRequest`,
 * routed to the control API, a backend, the desktop page or the built app, and its outcome is sent
 * with CORS headers. The requests share one `DemoState`, which holds the request log, the planned
 * faults and the data handlers change. A shutdown signal cuts pending delays on close and is
 * renewed when listening starts again.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { DEFAULT_APP_DIR, serveApp } from './app-files.ts';
import { CONTROL_PREFIX, handleControl } from './control.ts';
import type { Backend } from './core/backend.ts';
import { corsHeaders, preflightReply } from './core/cors.ts';
import { faultOutcome } from './core/faults.ts';
import {
  BodyTooLargeError,
  DROP,
  isDotSegment,
  readRequest,
  sendReply,
  statusText,
  textReply,
  type DemoRequest,
  type Outcome,
} from './core/http.ts';
import { DESKTOP_PREFIX, serveDesktop } from './desktop.ts';
import { createEshopBackend, type ShopMethod } from './eshop/backend.ts';
import { shopMethods } from './eshop/methods.ts';
import { createMediaBackend } from './media.ts';
import { createNukoraBackend } from './nukora/backend.ts';
import type { NukoraEndpoint } from './nukora/endpoint.ts';
import { nukoraEndpoints } from './nukora/endpoints.ts';
import { createPellixBackend, type PellixRoute } from './pellix/backend.ts';
import { pellixRoutes } from './pellix/routes.ts';
import { DemoState } from './state.ts';

export interface DemoServerOptions {
  /** The built app to serve; default: dist/app/browser of this repository. */
  appDir?: string;
  fixturesDir?: string;
  maxLoggedRequests?: number;
  /** Handlers served on top of the built-in ones. */
  nukoraEndpoints?: readonly NukoraEndpoint[];
  shopMethods?: readonly ShopMethod[];
  pellixRoutes?: readonly PellixRoute[];
  /** Told about errors a handler threw (the client gets a 500); default: printed on stderr. */
  onError?: (error: unknown) => void;
}

export interface DemoServer {
  server: Server;
  state: DemoState;
  /** Starts listening; resolves with the base address, e.g. "http://127.0.0.1:8100/". */
  listen(port?: number, host?: string): Promise<string>;
  /** Stops listening and ends every open connection, pending delays included. */
  close(): Promise<void>;
  /** The base address while listening. */
  readonly address: string | undefined;
}

function baseAddress(info: AddressInfo): string {
  const host = info.family === 'IPv6' ? `[${info.address}]` : info.address;
  return `http://${host}:${info.port}/`;
}

/**
 * The demo backend: the study portal, shop and REST stand-ins, the media files, the desktop
 * page, the control API and the built app, all on one address.
 */
export function createDemoServer(options: DemoServerOptions = {}): DemoServer {
  const state = new DemoState({ fixturesDir: options.fixturesDir, maxLoggedRequests: options.maxLoggedRequests });
  // Order matters where paths overlap, as `route` takes the first backend whose `owns` accepts the
  // request.
  const backends: Backend[] = [
    createNukoraBackend(state, [...nukoraEndpoints, ...(options.nukoraEndpoints ?? [])]),
    createEshopBackend(state, [...shopMethods, ...(options.shopMethods ?? [])]),
    createPellixBackend(state, [...pellixRoutes, ...(options.pellixRoutes ?? [])]),
    createMediaBackend(),
  ];
  const apis = backends.map((b) => b.api);
  const appDir = path.resolve(options.appDir ?? DEFAULT_APP_DIR);
  const onError = options.onError ?? ((error: unknown) => console.error('demo backend:', error));
  let shutdown = new AbortController();
  let address: string | undefined;

  async function route(req: DemoRequest): Promise<Outcome> {
    // Browsers never send dot segments; whoever does gets no chance to climb out of a folder.
    if (req.segments.some(isDotSegment)) return textReply(statusText(400) + '\n', 400);
    const first = req.segments[0];
    // Control requests skip the backends, so they pass neither the request log nor the faults of
    // `callBackend`.
    const backend = first === CONTROL_PREFIX ? undefined : backends.find((b) => b.owns(req));
    if (req.method === 'OPTIONS') {
      // A preflight is logged under its endpoint, but no fault is taken and the call is not run. A
      // fault planned for one request is thus still there for the real request that follows.
      if (backend !== undefined) {
        const call = backend.open(req);
        state.requests.record(backend.api, req, call.endpoint, call.params);
      }
      return preflightReply(req.headers);
    }
    // The address is passed as a function because it is unknown until `listen` succeeds and is
    // cleared again by `close`.
    if (first === CONTROL_PREFIX) return handleControl(req, { state, apis, address: () => address });
    if (backend !== undefined) return callBackend(backend, req);
    if (first === DESKTOP_PREFIX) return serveDesktop(req);
    return serveApp(req, appDir);
  }

  async function callBackend(backend: Backend, req: DemoRequest): Promise<Outcome> {
    const call = backend.open(req);
    // Recorded before the fault is looked up, so a request that is dropped or failed on purpose
    // still shows in the log, with the kind of fault noted on its entry.
    const entry = state.requests.record(backend.api, req, call.endpoint, call.params);
    const fault = state.faults.take(backend.api, [call.endpoint, ...(call.aliases ?? [])]);
    if (fault !== undefined) {
      entry.fault = fault.kind;
      if (fault.kind === 'delay') {
        // After the delay the call runs as usual. If `close` aborts the signal first, the sleep
        // rejects and `handle` ends the response.
        await sleep(fault.delayMs ?? 0, undefined, { signal: shutdown.signal });
      } else {
        const outcome = faultOutcome(fault, backend.refusal);
        if (outcome !== undefined) return outcome;
      }
    }
    return call.run();
  }

  async function handle(incoming: IncomingMessage, res: ServerResponse): Promise<void> {
    let req: DemoRequest;
    try {
      req = await readRequest(incoming);
    } catch (error) {
      // A body over the limit gets a 413 and the connection is closed. After other read failures
      // there is no request to route, so the response is just destroyed.
      if (error instanceof BodyTooLargeError) {
        sendReply(incoming.method ?? 'POST', res, textReply(statusText(413) + '\n', 413), { Connection: 'close' });
      } else {
        res.destroy();
      }
      return;
    }
    try {
      const outcome = await route(req);
      // Cutting the socket makes the client see a network failure instead of an HTTP status.
      if (outcome === DROP) {
        incoming.socket.destroy();
        return;
      }
      sendReply(req.method, res, outcome, corsHeaders(req.headers));
    } catch (error) {
      // A delay cut short by `close` ends up here as an abort error; it is expected, so `onError`
      // is not told.
      if (shutdown.signal.aborted) {
        res.destroy();
        return;
      }
      onError(error);
      sendReply(req.method, res, textReply(statusText(500) + '\n', 500), corsHeaders(req.headers));
    }
  }

  const server = createServer((incoming, res) => {
    void handle(incoming, res);
  });

  return {
    server,
    state,
    get address() {
      return address;
    },
    listen(port = 0, host = '127.0.0.1') {
      // An aborted controller stays aborted. Without a new one, each delay after a restart would
      // reject at once.
      if (shutdown.signal.aborted) shutdown = new AbortController();
      return new Promise<string>((resolve, reject) => {
        const fail = (error: Error) => reject(error);
        // A failed bind, such as a port in use, arrives as an event and not as a throw. The
        // listener goes once listening starts, since the promise is settled by then and would
        // swallow later errors.
        server.once('error', fail);
        server.listen(port, host, () => {
          server.off('error', fail);
          // Read back from the server because port 0 lets the system pick a free port.
          address = baseAddress(server.address() as AddressInfo);
          resolve(address);
        });
      });
    },
    close() {
      shutdown.abort();
      address = undefined;
      return new Promise<void>((resolve) => {
        if (!server.listening) {
          resolve();
          return;
        }
        server.close(() => resolve());
        // `server.close` alone waits for open connections to finish, so they are ended here to let
        // the promise resolve soon.
        server.closeAllConnections();
      });
    },
  };
}
