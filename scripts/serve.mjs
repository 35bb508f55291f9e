// Serves an existing build (for the browser tests and benchmarks).
import { join } from 'node:path';
import { root } from './lib/ensure.mjs';
import { loadDotEnv, port } from './lib/env.mjs';
import { startStaticServer } from './lib/static_server.mjs';

loadDotEnv();
const dir = process.argv[2] ?? 'dist';
const listening = port();
await startStaticServer({ dir: join(root, dir), host: '127.0.0.1', port: listening });
console.log(`Serving ${dir}/ at http://127.0.0.1:${listening}/`);
