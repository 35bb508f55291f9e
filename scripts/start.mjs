// npm start: install what is missing, build the app and run the local cloud, which serves it.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { ensureNodeModules, root } from './lib/ensure.mjs';
import { loadDotEnv } from './lib/env.mjs';
import { buildApp } from './lib/run.mjs';

loadDotEnv();
ensureNodeModules();
if (buildApp('building the app') !== 0) process.exit(1);
const cloud = spawn(process.execPath, ['--import', 'tsx', join(root, 'local_cloud/main.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: process.env,
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => cloud.kill(signal));
cloud.on('exit', (code) => process.exit(code ?? 1));
