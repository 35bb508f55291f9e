// A fresh local cloud serving the built app, for the scripts that draw the app's pictures.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { root } from './ensure.mjs';

/** Starts it on a free-looking port; `stop` ends it and removes its data. */
export async function startDemoCloud() {
  if (!existsSync(join(root, 'dist', 'index.html'))) throw new Error('Build the app first: npm run build');
  const port = 8900 + Math.floor(Math.random() * 90);
  const dataDir = mkdtempSync(join(tmpdir(), 'quillane-pictures-'));
  const cloud = spawn(process.execPath, ['--import', 'tsx', join(root, 'local_cloud/main.ts')], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: {
      ...process.env,
      PORT: String(port),
      LOCAL_CLOUD_DATA_DIR: dataDir,
      LOCAL_CLOUD_SEED: '7',
      LOCAL_CLOUD_PUBLISH_INTERVAL_SECONDS: '0',
    },
  });
  await new Promise((resolve, reject) => {
    cloud.stdout.on('data', (chunk) => String(chunk).includes('running at') && resolve(undefined));
    cloud.once('exit', (code) => reject(new Error(`the local cloud stopped (${code})`)));
  });
  return {
    url: `http://127.0.0.1:${port}/`,
    stop() {
      cloud.kill('SIGTERM');
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Lets a first start through the welcome slides, up to the first row of the feed. */
export async function passWelcome(tab) {
  const welcome = tab.getByTestId('welcome-layer');
  await welcome.waitFor({ timeout: 30_000 });
  for (let slide = 1; slide <= 3; slide++)
    await welcome.getByTestId(`welcome-slide-${slide}`).getByRole('button').click();
  await welcome.getByTestId('welcome-slide-4').getByRole('button').click();
  await welcome.waitFor({ state: 'detached', timeout: 30_000 });
}

/** Waits until the pictures on screen have loaded and the rows' own fade-ins have ended. */
export async function feedSettled(tab) {
  await tab.waitForFunction(() =>
    [...document.images]
      .filter((image) => image.getBoundingClientRect().top < window.innerHeight)
      .every((image) => image.complete),
  );
  // Spinners run for ever; the rows' fade-ins end.
  await tab.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity,
      ),
  );
}
