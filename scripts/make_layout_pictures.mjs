// Draws the layout chooser's pictures (public/images/layouts/*.png) from the real feed: the built
// app on a fresh local cloud, with the wide and the square layout, in the dark and the light theme.
// Run by hand after changing the rows: npm run build && node scripts/make_layout_pictures.mjs
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { feedSettled, passWelcome, startDemoCloud } from './lib/demo_cloud.mjs';
import { ensureChromium, root } from './lib/ensure.mjs';

const cloud = await startDemoCloud();

const layouts = { wide: 2, square: 3 };
const outDir = join(root, 'public', 'images', 'layouts');
mkdirSync(outDir, { recursive: true });
const browser = await chromium.launch({ executablePath: ensureChromium() });
try {
  const tab = await browser.newPage({ viewport: { width: 400, height: 800 }, deviceScaleFactor: 2 });
  const url = cloud.url;
  await tab.goto(url);
  await passWelcome(tab);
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
      await feedSettled(tab);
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
  cloud.stop();
}
console.log(`Pictures written to ${outDir}`);
