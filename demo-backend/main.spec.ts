/*
 * Runs the backend's entry point as a real child process and judges it from outside: by its
 * printed lines, an HTTP answer and its exit code. For each stop signal one test goes through
 * start, sign-in line, request and shutdown in that order. The last test checks that a bad option
 * ends the process with its own exit code.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { describe, it } from './test-support.ts';

const repoRoot = path.resolve(import.meta.dirname, '..');

describe('main', () => {
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    it(`prints the address and the sign-in, serves, and exits cleanly on ${signal}`, async () => {
      // The option --port 0 has to win over PORT=1 from the environment. With 0 the system picks a
      // free port, so the test learns the real one from the printed address.
      const child = spawn(
        process.execPath,
        ['--import', 'tsx', 'demo-backend/main.ts', '--port', '0', '--app-dir', 'does-not-exist'],
        { cwd: repoRoot, env: { ...process.env, PORT: '1', HOST: '127.0.0.1' }, stdio: ['ignore', 'pipe', 'inherit'] },
      );
      const lines = createInterface({ input: child.stdout })[Symbol.asyncIterator]();
      const first = String((await lines.next()).value);
      const second = String((await lines.next()).value);
      const match = /^Demo backend and app at (http:\/\/127\.0\.0\.1:(\d+)\/)$/.exec(first);
      assert.ok(match, first);
      assert.notEqual(match[2], '0');
      assert.equal(second, 'Demo sign-in: student@demo.test / demo-password');

      const info = (await (await fetch(`${match[1]}__demo/info`)).json()) as { address: string };
      assert.equal(info.address, match[1]);

      child.kill(signal);
      // The exit code is null when the signal itself ends the process, so 0 proves that the
      // handler closed the server and exited.
      const [code] = (await once(child, 'exit')) as [number | null];
      assert.equal(code, 0);
    });
  }

  it('refuses a port that is no number', async () => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'demo-backend/main.ts', '--port', 'eighty'], {
      cwd: repoRoot,
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    const [code] = (await once(child, 'exit')) as [number | null];
    assert.equal(code, 2);
    assert.match(stderr, /no port number/);
  });
});
