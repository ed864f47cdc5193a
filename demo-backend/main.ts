/*
 * Starts the demo backend together with the built app on one address:
 *   npx tsx demo-backend/main.ts [--port 8100] [--host 127.0.0.1] [--app-dir dist/app/browser]
 * The port and host may also come from the PORT and HOST environment variables.
 */
import path from 'node:path';
import { parseArgs } from 'node:util';
import { isDirectory } from './core/static-files.ts';
import { DEFAULT_APP_DIR } from './app-files.ts';
import { createDemoServer } from './server.ts';

const DEFAULT_PORT = 8100;
const DEFAULT_HOST = '127.0.0.1';

/**
 * The return type never lets the compiler treat values and address as assigned after the catch
 * blocks that call this.
 */
function fail(message: string): never {
  console.error(`demo backend: ${message}`);
  process.exit(2);
}

function readOptions() {
  let values: { port?: string; host?: string; 'app-dir'?: string };
  try {
    ({ values } = parseArgs({
      options: { port: { type: 'string' }, host: { type: 'string' }, 'app-dir': { type: 'string' } },
      strict: true,
      allowPositionals: false,
    }));
  } catch (error) {
    fail(error instanceof Error ? error.message : String(error));
  }
  // The command line wins over the environment, which wins over the default. An empty PORT counts
  // as given, so it is refused below instead of falling back to 8100.
  const portText = values.port ?? process.env['PORT'] ?? String(DEFAULT_PORT);
  // Number alone would accept "" as 0 and "0x50" as 80, hence the digits test first. 0 passes and
  // lets the system pick a port.
  if (!/^\d+$/.test(portText) || Number(portText) > 65535) fail(`"${portText}" is no port number`);
  const appDir = values['app-dir'] === undefined ? DEFAULT_APP_DIR : path.resolve(values['app-dir']);
  return { port: Number(portText), host: values.host ?? process.env['HOST'] ?? DEFAULT_HOST, appDir };
}

async function main(): Promise<void> {
  const { port, host, appDir } = readOptions();
  const demo = createDemoServer({ appDir });
  let address: string;
  try {
    address = await demo.listen(port, host);
  } catch (error) {
    fail(`cannot listen on ${host}:${port}: ${error instanceof Error ? error.message : String(error)}`);
  }
  const { email, password } = demo.state.fixtures.student;
  console.log(`Demo backend and app at ${address}`);
  console.log(`Demo sign-in: ${email} / ${password}`);
  // A missing app directory is no reason to stop: the server already listens here and goes on
  // serving, so this is just a hint.
  if (!(await isDirectory(appDir))) {
    console.log(`The app is not built yet (${appDir} is missing): run npm run build.`);
  }

  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    // A second signal while close is still pending ends the process at once with code 1, a way out
    // if closing hangs.
    if (stopping) process.exit(1);
    stopping = true;
    console.log(`Stopping the demo backend (${signal}).`);
    void demo.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();
