// npm start: install what is missing, build the app and serve it.
import { join } from 'node:path';
import { ensureNodeModules, root } from './lib/ensure.mjs';
import { loadDotEnv, port } from './lib/env.mjs';
import { runBin } from './lib/run.mjs';
import { startStaticServer } from './lib/static_server.mjs';

loadDotEnv();
ensureNodeModules();
if (runBin('vite', ['build', '--logLevel', 'warn']) !== 0) process.exit(1);
const host = '127.0.0.1';
const listening = port();
await startStaticServer({ dir: join(root, 'dist'), host, port: listening });
console.log(`Quillane is running at http://${host}:${listening}/ (Ctrl+C stops it)`);
