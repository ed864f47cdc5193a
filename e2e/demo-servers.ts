import { spawn } from 'node:child_process';
import { copyFileSync, linkSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { extname, join } from 'node:path';

/*
 * Every worker of the browser tests has a demo backend of its own, so that no test sees the state
 * (faults, request log, changed fixtures) of a test running beside it. Worker n (its parallel index,
 * which a restarted worker keeps) serves on PORT + 1 + n.
 *
 * The build of the browser tests carries the demo backend's origin (`http://127.0.0.1:$PORT`, see
 * scripts/build-settings.mjs) in its settings chunk and in the Content-Security-Policy of its
 * index.html. Each worker therefore serves a copy of that build in which the origin is its own: the
 * app talks to its own origin just as it does in the one build, and nothing is rebuilt. Files
 * without the origin are hard links.
 */

/** The port the build of the browser tests was made for (scripts/test.mjs builds with it). */
export const BASE_PORT = Number(process.env['PORT'] ?? 8100);

/** The build of the browser tests, relative to the repository (scripts/test.mjs). */
const BUILD_DIR = 'dist/e2e/browser';

/** Files the app's origin may stand in; everything else is linked as it is. */
const TEXT_FILES = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.txt']);

/** How long a backend may take to come up, and to go after it was told to stop. */
const START_TIMEOUT_MS = 60_000;
const STOP_TIMEOUT_MS = 5_000;

/**
 * How many workers run the browser tests: E2E_WORKERS, else half the cores and at most four (every
 * worker has a browser and a backend of its own; more rarely pays on a machine others share).
 */
export function workerCount(env: NodeJS.ProcessEnv = process.env): number {
  const configured = env['E2E_WORKERS'];
  if (configured !== undefined && configured !== '') {
    const count = Number(configured);
    if (!Number.isInteger(count) || count < 1)
      throw new Error(`E2E_WORKERS must be a whole number from 1, got "${configured}"`);
    return count;
  }
  return Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)));
}

/** The origin the app of worker `slot` is served from. */
export function workerOrigin(slot: number): string {
  return `http://127.0.0.1:${BASE_PORT + 1 + slot}`;
}

/**
 * Writes `target` as a copy of the build in `source` whose demo origin `from` reads `to`. Refuses a
 * build that was made for another origin (another PORT): its app would talk to a backend that is
 * not there, or to another worker's.
 */
export function copyBuildFor(source: string, target: string, from: string, to: string): void {
  let index: string;
  try {
    index = readFileSync(join(source, 'index.html'), 'utf8');
  } catch {
    throw new Error(`${source} holds no build: make it as scripts/test.mjs does (npm test builds it).`);
  }
  if (!index.includes(from)) {
    throw new Error(`${source} was not built for ${from}: build it with the same PORT as the browser tests.`);
  }
  rmSync(target, { recursive: true, force: true });
  const copy = (from_: string, to_: string): void => {
    mkdirSync(to_, { recursive: true });
    for (const entry of readdirSync(from_, { withFileTypes: true })) {
      const sourcePath = join(from_, entry.name);
      const targetPath = join(to_, entry.name);
      if (entry.isDirectory()) {
        copy(sourcePath, targetPath);
        continue;
      }
      if (TEXT_FILES.has(extname(entry.name))) {
        const text = readFileSync(sourcePath, 'utf8');
        if (text.includes(from)) {
          writeFileSync(targetPath, text.replaceAll(from, to));
          continue;
        }
      }
      try {
        linkSync(sourcePath, targetPath);
      } catch {
        copyFileSync(sourcePath, targetPath);
      }
    }
  };
  copy(source, target);
}

export interface DemoServer {
  /** Where the worker's app and backend answer, e.g. "http://127.0.0.1:8101". */
  readonly origin: string;
  stop(): Promise<void>;
}

/** Starts the demo backend of worker `slot` with its copy of the build; resolves once it listens. */
export async function startDemoServer(slot: number, root: string): Promise<DemoServer> {
  const origin = workerOrigin(slot);
  const port = BASE_PORT + 1 + slot;
  const appDir = join(root, 'dist/e2e', `worker-${slot}`);
  copyBuildFor(join(root, BUILD_DIR), appDir, `http://127.0.0.1:${BASE_PORT}`, origin);

  // A worker that replaces a stopped one may find the port not yet given back: try again shortly.
  for (let attempt = 1; ; attempt++) {
    try {
      return await launch(slot, port, origin, appDir, root);
    } catch (error) {
      if (attempt >= 10 || !(error instanceof PortInUse)) throw error;
      await new Promise((resolve) => setTimeout(resolve, 500));
    }
  }
}

class PortInUse extends Error {}

async function launch(slot: number, port: number, origin: string, appDir: string, root: string): Promise<DemoServer> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'demo-backend/main.ts', '--port', String(port), '--app-dir', appDir],
    { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  // The backend dies with the worker, however the worker ends.
  const killOnExit = (): void => void child.kill('SIGKILL');
  process.once('exit', killOnExit);
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));

  let output = '';
  const keep = (chunk: Buffer): void => {
    // The tail is enough to say why a backend did not come up.
    output = (output + chunk.toString()).slice(-4000);
  };
  child.stderr.on('data', keep);
  const listening = new Promise<void>((resolve) => {
    child.stdout.on('data', (chunk: Buffer) => {
      keep(chunk);
      if (output.includes('Demo backend and app at')) resolve();
    });
  });
  let timer: NodeJS.Timeout | undefined;
  const timedOut = new Promise<'timeout'>(
    (resolve) => (timer = setTimeout(() => resolve('timeout'), START_TIMEOUT_MS)),
  );
  const outcome = await Promise.race([listening.then(() => 'listening' as const), exited, timedOut]);
  clearTimeout(timer);
  if (outcome !== 'listening') {
    child.kill('SIGKILL');
    process.removeListener('exit', killOnExit);
    const message = `The demo backend of worker ${slot} did not start on port ${port} (${outcome === 'timeout' ? 'timed out' : `exit code ${outcome}`}):\n${output}`;
    throw output.includes('EADDRINUSE') ? new PortInUse(message) : new Error(message);
  }

  return {
    origin,
    async stop() {
      child.kill('SIGTERM');
      let timer: NodeJS.Timeout | undefined;
      const late = new Promise<void>((resolve) => (timer = setTimeout(resolve, STOP_TIMEOUT_MS)));
      await Promise.race([exited, late]);
      clearTimeout(timer);
      // A backend that did not stop in time must not keep the port from the next worker.
      if (child.exitCode === null && child.signalCode === null) {
        child.kill('SIGKILL');
        await exited;
      }
      process.removeListener('exit', killOnExit);
    },
  };
}
