import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './e2e/chromium';
import { workerCount } from './e2e/demo-servers';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'e2e/.artifacts',
  timeout: 30_000,
  expect: { timeout: 10_000 },
  // Every worker has its own demo backend and copy of the build on PORT + 1 + its index, started by
  // the `demoServer` fixture (e2e/fixtures.ts); no test shares backend state with another.
  fullyParallel: true,
  workers: workerCount(),
  forbidOnly: !!process.env['CI'],
  retries: 0,
  reporter: [['list']],
  use: {
    headless: true,
    viewport: { width: 390, height: 844 },
    trace: 'off',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: [...CHROMIUM_ARGS],
    },
  },
});
