// The local cloud as `npm start` runs it, but serving the build the benchmark made (BENCH_APP_DIR)
// rather than dist/, which other work on this machine may be rebuilding.
import { join } from 'node:path';
import { startLocalCloud } from '../local_cloud/server';
import { readLocalCloudSettings } from '../local_cloud/settings';

const appDir = process.env.BENCH_APP_DIR;
if (!appDir) throw new Error('BENCH_APP_DIR must name the built app to serve.');
const settings = readLocalCloudSettings(process.env, join(import.meta.dirname, '..'));
const cloud = await startLocalCloud({ ...settings, appDir, appOrigins: [...settings.appOrigins] });
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void cloud.close().finally(() => process.exit(0));
  });
}
