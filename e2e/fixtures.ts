import { dirname } from 'node:path';
import { test as base, expect, type APIRequestContext } from '@playwright/test';
import { startDemoServer, type DemoServer } from './demo-servers';

const LOOPBACK = /^(127\.\d+\.\d+\.\d+|localhost|\[::1\])$/;

/** A request the demo backend logged: which API and endpoint, with its parameters. */
export interface LoggedRequest {
  api: string;
  endpoint: string;
  params: Record<string, string>;
}

/** The demo backend's control API, for setting faults and reading what the app sent. */
export class DemoBackend {
  constructor(private readonly request: APIRequestContext) {}

  async reset(): Promise<void> {
    expect((await this.request.post('/__demo/reset')).ok()).toBe(true);
  }

  async fault(fault: Record<string, unknown>): Promise<void> {
    expect((await this.request.post('/__demo/faults', { data: fault })).ok()).toBe(true);
  }

  async clearFaults(): Promise<void> {
    expect((await this.request.delete('/__demo/faults')).ok()).toBe(true);
  }

  async requests(): Promise<LoggedRequest[]> {
    return (await this.request.get('/__demo/requests')).json();
  }

  /** The logged requests to one endpoint (of one of the APIs, when `api` names it), oldest first. */
  async requestsTo(endpoint: string, api?: string): Promise<LoggedRequest[]> {
    return (await this.requests()).filter(
      (request) => request.endpoint === endpoint && (api === undefined || request.api === api),
    );
  }
}

/**
 * Every test: the demo backend starts from its fixtures, requests that leave loopback are aborted,
 * and any console error or uncaught page error fails the test.
 */
export interface ConsoleErrors {
  /** Errors seen so far that no pattern allowed. */
  readonly seen: string[];
  /** Lets errors matching the pattern pass (a test that provokes a failing request). */
  allow(pattern: RegExp): void;
}

/**
 * Marks a tutorial video as offered just now, on every page load, so that no tutorial video covers
 * the lessons of a test (they come at most once in ten minutes).
 */
function holdBackTutorialVideos(): void {
  let prefs: Record<string, unknown> = {};
  try {
    prefs = JSON.parse(localStorage.getItem('userPrefs') ?? '{}') as Record<string, unknown>;
  } catch {
    // A broken map is left to the app.
    return;
  }
  prefs['tutorialVideoLastSeen'] = Date.now();
  localStorage.setItem('userPrefs', JSON.stringify(prefs));
}

export const test = base.extend<
  { demo: DemoBackend; consoleErrors: ConsoleErrors; tutorialVideos: boolean },
  { demoServer: DemoServer }
>({
  // The worker's own demo backend, which serves its copy of the build (see demo-servers.ts).
  demoServer: [
    // Playwright reads the fixtures a function needs from its first parameter: this one needs none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      const server = await startDemoServer(workerInfo.parallelIndex, dirname(workerInfo.config.configFile!));
      await use(server);
      await server.stop();
    },
    { scope: 'worker', timeout: 90_000 },
  ],
  baseURL: async ({ demoServer }, use) => {
    await use(demoServer.origin);
  },
  /** Whether the tutorial videos may appear over lessons; off unless a test asks for them. */
  tutorialVideos: [false, { option: true }],
  consoleErrors: [
    async ({ page }, use) => {
      // The browser reports resize notifications it moves on to the next frame (a busy machine
      // makes them likelier) as an error; no fault of the app, which lays out on the next frame.
      const allowed: RegExp[] = [/ResizeObserver loop completed with undelivered notifications/];
      const seen: string[] = [];
      const record = (text: string): void => {
        if (!allowed.some((pattern) => pattern.test(text))) seen.push(text);
      };
      page.on('console', (message) => {
        if (message.type() === 'error') record(message.text());
      });
      page.on('pageerror', (error) => record(`page error: ${error.message}`));
      await use({ seen, allow: (pattern) => allowed.push(pattern) });
      expect(seen, 'console errors').toEqual([]);
    },
    { auto: true },
  ],
  // Every test starts from the demo's fixtures, so that no state (a language set at the portal, a
  // fault) passes from one test to the next.
  demo: [
    async ({ request }, use) => {
      const demo = new DemoBackend(request);
      await demo.reset();
      await use(demo);
    },
    { auto: true },
  ],
  page: async ({ page, tutorialVideos }, use) => {
    if (!tutorialVideos) await page.addInitScript(holdBackTutorialVideos);
    await page.route('**/*', (route) => {
      const { protocol, hostname } = new URL(route.request().url());
      if ((protocol === 'http:' || protocol === 'https:') && !LOOPBACK.test(hostname)) {
        return route.abort('blockedbyclient');
      }
      return route.continue();
    });
    await use(page);
  },
});

export { expect };
