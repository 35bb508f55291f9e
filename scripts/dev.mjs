// npm run dev: the local cloud and Vite's development server (React's strict mode, fast refresh) in
// front of it; the server hands the cloud's routes on, so the page talks to one origin.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { ensureNodeModules, root } from './lib/ensure.mjs';
import { loadDotEnv } from './lib/env.mjs';

loadDotEnv();
ensureNodeModules();
const cloudPort = process.env.LOCAL_CLOUD_PORT || '8787';
const children = [
  spawn(process.execPath, ['--import', 'tsx', join(root, 'local_cloud/main.ts')], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, PORT: cloudPort },
  }),
  spawn(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), ...process.argv.slice(2)], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, LOCAL_CLOUD_PORT: cloudPort },
  }),
];
const stop = (signal) => {
  for (const child of children) child.kill(signal);
};
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(signal));
for (const child of children)
  child.on('exit', (code) => {
    stop('SIGTERM');
    process.exit(code ?? 1);
  });
