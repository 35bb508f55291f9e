// Draws the layout chooser's pictures (public/images/layouts/*.png) from the real feed: the built
// app on a fresh local cloud, with the wide and the square layout, in the dark and the light theme.
// Run by hand after changing the rows: npm run build && node scripts/make_layout_pictures.mjs
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { ensureChromium, root } from './lib/ensure.mjs';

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

const layouts = { wide: 2, square: 3 };
const outDir = join(root, 'public', 'images', 'layouts');
mkdirSync(outDir, { recursive: true });
const browser = await chromium.launch({ executablePath: ensureChromium() });
try {
  const tab = await browser.newPage({ viewport: { width: 400, height: 800 }, deviceScaleFactor: 2 });
  const url = `http://127.0.0.1:${port}/`;
  await tab.goto(url);
  const welcome = tab.getByTestId('welcome-layer');
  await welcome.waitFor({ timeout: 30_000 });
  for (let slide = 1; slide <= 3; slide++)
    await welcome.getByTestId(`welcome-slide-${slide}`).getByRole('button').click();
  await welcome.getByTestId('welcome-slide-4').getByRole('button').click();
  await welcome.waitFor({ state: 'detached', timeout: 30_000 });
  for (const [name, layout] of Object.entries(layouts)) {
    for (const mode of ['dark', 'light']) {
      await tab.evaluate(
        ({ layout, light }) => {
          const put = (key, t, v) => localStorage.setItem(`quillane.prefs.${key}`, JSON.stringify({ t, v }));
          put('newsLayout', 'int', layout);
          put('gsLightMode', 'bool', light);
          put('gsShowYourPrices', 'bool', false);
          // No "seen up to here" mark over the first row.
          localStorage.removeItem('quillane.prefs.lastNewsLoadedLastTimeAppOpenned');
        },
        { layout, light: mode === 'light' },
      );
      await tab.goto(url);
      const firstRow = tab.getByTestId('all-news').locator('[data-testid^="news-row-"]').first();
      await firstRow.waitFor({ timeout: 30_000 });
      await tab.waitForFunction(() =>
        [...document.images]
          .filter((image) => image.getBoundingClientRect().top < window.innerHeight)
          .every((image) => image.complete),
      );
      // Spinners run for ever; the rows' own fade-ins end.
      await tab.waitForFunction(() =>
        document
          .getAnimations()
          .every(
            (animation) =>
              animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity,
          ),
      );
      const top = (await firstRow.boundingBox())?.y ?? 0;
      const rows = await tab.screenshot({ clip: { x: 0, y: Math.max(0, top - 8), width: 400, height: 560 } });
      // The real rows in a phone's frame, on a 16:9 page like the welcome pictures.
      const frame = await browser.newPage({ viewport: { width: 640, height: 360 } });
      await frame.setContent(`<!doctype html><html><body style="margin:0;width:640px;height:360px;
        display:grid;place-items:center;background:${mode === 'dark' ? '#1E1E1E' : '#ECEFF1'}">
        <img src="data:image/png;base64,${rows.toString('base64')}" style="height:330px;border-radius:16px;
        box-shadow:0 4px 14px rgba(0,0,0,.3)"></body></html>`);
      await frame.screenshot({ path: join(outDir, `${name}_news_layout_${mode}.png`) });
      await frame.close();
    }
  }
} finally {
  await browser.close();
  cloud.kill('SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
}
console.log(`Pictures written to ${outDir}`);
