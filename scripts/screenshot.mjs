// Takes a screenshot of a page in headless Chromium, for looking at what users see:
// node scripts/screenshot.mjs URL OUT.png [locale] [width] [height]
import { chromium } from '@playwright/test';
import { ensureChromium } from './lib/ensure.mjs';

const [
  url = 'http://127.0.0.1:8787/',
  out = 'screenshot.png',
  locale = 'en-US',
  width = '390',
  height = '844',
] = process.argv.slice(2);
const browser = await chromium.launch({ executablePath: ensureChromium() });
const page = await browser.newPage({ locale, viewport: { width: Number(width), height: Number(height) } });
page.on('console', (message) => console.log(`[console.${message.type()}] ${message.text()}`));
page.on('pageerror', (error) => console.log(`[pageerror] ${error.message}`));
await page.goto(url, { waitUntil: 'networkidle' });
await page.screenshot({ path: out });
await browser.close();
console.log(`Wrote ${out}`);
