// Draws the installed app's icons (public/icons/*.png) from the one source picture,
// public/assets/icon.svg: the usual sizes, a maskable one whose mark stays inside the safe zone,
// the browser tab's and the home screen's, and public/favicon.ico for the pages and tools that ask for
// that address without reading the app's icon links. Run by hand after changing the picture:
// node scripts/make_app_icons.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { ensureChromium, root } from './lib/ensure.mjs';
import { icoFromPngs } from './lib/ico.mjs';

const svg = readFileSync(join(root, 'public', 'assets', 'icon.svg'), 'utf8');
const background = '#3F51B5';

const icons = [
  { name: 'icon-192.png', size: 192 },
  { name: 'icon-512.png', size: 512 },
  { name: 'favicon-32.png', size: 32 },
  { name: 'apple-touch-icon.png', size: 180, fullBleed: true },
  // Maskable: the platform may cut the outer 10 % away, so the mark sits in the middle 80 %.
  { name: 'icon-maskable-512.png', size: 512, fullBleed: true, inset: 0.1 },
];

const browser = await chromium.launch({ executablePath: ensureChromium() });
try {
  for (const icon of icons) {
    const tab = await browser.newPage({ viewport: { width: icon.size, height: icon.size } });
    const inner = Math.round(icon.size * (1 - 2 * (icon.inset ?? 0)));
    const mark = svg.replace('<svg ', `<svg width="${inner}" height="${inner}" `);
    await tab.setContent(`<html><body style="margin:0;width:${icon.size}px;height:${icon.size}px;
      display:grid;place-items:center;background:${icon.fullBleed ? background : 'transparent'}">
      ${mark}</body></html>`);
    await tab.screenshot({ path: join(root, 'public', 'icons', icon.name), omitBackground: !icon.fullBleed });
    await tab.close();
  }
} finally {
  await browser.close();
}
const favicon = icoFromPngs(
  ['favicon-32.png', 'icon-192.png'].map((name) => readFileSync(join(root, 'public', 'icons', name))),
);
writeFileSync(join(root, 'public', 'favicon.ico'), favicon);
console.log('Icons written to public/icons and public/favicon.ico');
