// Starts the local cloud with the app built into dist/ (or LOCAL_CLOUD_APP_DIR): `tsx local_cloud/main.ts`.
import { join, resolve } from 'node:path';
import { startLocalCloud } from './server';
import { readLocalCloudSettings } from './settings';

const projectRoot = join(import.meta.dirname, '..');
const settings = readLocalCloudSettings(process.env, projectRoot);
/**
 * The spread comes first so that the fields after it win. An empty LOCAL_CLOUD_APP_DIR counts as
 * unset, and an absolute one replaces the project root.
 */
const cloud = await startLocalCloud({
  ...settings,
  appDir: resolve(projectRoot, process.env.LOCAL_CLOUD_APP_DIR || 'dist'),
  appOrigins: [...settings.appOrigins],
});
console.log(
  `Quillane is running at ${cloud.url}/ (local cloud data in ${settings.dataDir}; Ctrl+C stops it)`,
);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // Each handler runs once, so repeating the same signal during a slow close ends the process
  // immediately.
  process.once(signal, () => {
    void cloud.close().finally(() => process.exit(0));
  });
}
