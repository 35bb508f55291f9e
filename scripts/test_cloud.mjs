// The local cloud for the browser tests: a fresh data directory, a fixed seed, no publisher.
import { spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { root } from './lib/ensure.mjs';

// An absolute E2E_OUTPUT_DIR stays where it is named, as Playwright's own results do.
const dataDir = resolve(root, process.env.E2E_OUTPUT_DIR ?? 'test-results', 'local-cloud');
rmSync(dataDir, { recursive: true, force: true });
const cloud = spawn(process.execPath, ['--import', 'tsx', join(root, 'local_cloud/main.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    LOCAL_CLOUD_DATA_DIR: dataDir,
    LOCAL_CLOUD_SEED: '7',
    // More than one page for the default sources, and few enough that a test can page to the end.
    LOCAL_CLOUD_NEWS_COUNT: '400',
    LOCAL_CLOUD_PUBLISH_INTERVAL_SECONDS: '0',
    LOCAL_CLOUD_ADMIN_TOKEN: process.env.E2E_ADMIN_TOKEN ?? 'e2e-admin-token',
  },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => cloud.kill(signal));
cloud.on('exit', (code) => process.exit(code ?? 1));
