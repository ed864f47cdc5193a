import { test as base, expect, type APIRequestContext } from '@playwright/test';

const LOOPBACK = /^(127\.\d+\.\d+\.\d+|localhost|\[::1\])$/;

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

  async requests(): Promise<{ api: string; endpoint: string; params: Record<string, string> }[]> {
    return (await this.request.get('/__demo/requests')).json();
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

export const test = base.extend<{ demo: DemoBackend; consoleErrors: ConsoleErrors }>({
  consoleErrors: [
    async ({ page }, use) => {
      const allowed: RegExp[] = [];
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
  demo: async ({ request }, use) => {
    const demo = new DemoBackend(request);
    await demo.reset();
    await use(demo);
  },
  page: async ({ page }, use) => {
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
