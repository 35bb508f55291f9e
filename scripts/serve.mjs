// Serves an existing build (for the browser tests and benchmarks).
import { join } from 'node:path';
import { root } from './lib/ensure.mjs';
import { loadDotEnv, port } from './lib/env.mjs';
import { startStaticServer } from './lib/static_server.mjs';

loadDotEnv();
const listening = port();
await startStaticServer({ dir: join(root, 'dist'), host: '127.0.0.1', port: listening });
console.log(`Serving dist/ at http://127.0.0.1:${listening}/`);
