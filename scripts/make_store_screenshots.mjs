// Takes the screenshots the web app manifest shows when the app is installed
// (public/screenshots/*.png): the feed on a phone and on a wide screen, from the built app on a
// fresh local cloud. Run by hand after a visible change: npm run build && node scripts/make_store_screenshots.mjs
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { feedSettled, passWelcome, startDemoCloud } from './lib/demo_cloud.mjs';
import { ensureChromium, root } from './lib/ensure.mjs';

const shots = [
  { name: 'feed-phone.png', viewport: { width: 390, height: 844 }, isMobile: true },
  { name: 'feed-wide.png', viewport: { width: 1280, height: 800 }, isMobile: false },
];

const outDir = join(root, 'public', 'screenshots');
mkdirSync(outDir, { recursive: true });
const cloud = await startDemoCloud();
const browser = await chromium.launch({ executablePath: ensureChromium() });
try {
  for (const shot of shots) {
    const context = await browser.newContext({
      viewport: shot.viewport,
      isMobile: shot.isMobile,
      colorScheme: 'light',
    });
    const tab = await context.newPage();
    await tab.goto(cloud.url);
    await passWelcome(tab);
    await tab
      .getByTestId('all-news')
      .locator('[data-testid^="news-row-"]')
      .first()
      .waitFor({ timeout: 30_000 });
    await feedSettled(tab);
    await tab.screenshot({ path: join(outDir, shot.name) });
    await context.close();
  }
} finally {
  await browser.close();
  cloud.stop();
}
console.log(`Screenshots written to ${outDir}`);
