// npm start: installs what is missing, builds the app and serves it with the demo backend.
import { writeSettings } from './build-settings.mjs';
import { hashScreensSheet } from './hash-screens-sheet.mjs';
import { bin, ensureDependencies, run } from './lib.mjs';

const port = process.env.PORT || '8100';
process.env.PORT = port;
// The local app comes with the settings page's developer tools unless told otherwise.
process.env.APP_DEVELOPER_TOOLS ??= 'true';

await ensureDependencies();
writeSettings(process.env);

console.log('Building the app...');
const built = await run(bin('ng'), ['build', '--configuration', 'production']);
if (built !== 0) process.exit(built);
hashScreensSheet('dist/app/browser');

// The demo backend prints its address and the demo sign-in; it runs until Ctrl+C.
const code = await run(bin('tsx'), ['demo-backend/main.ts', '--port', port]);
process.exit(code);
