// Draws the sign-in buttons' logos (public/assets/google_logo.png, apple_logo_{light,dark}.png) from
// SVG. Run by hand after changing one: node scripts/make_sign_in_logos.mjs
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { ensureChromium, root } from './lib/ensure.mjs';

// A "G" of four arcs in the provider's colours.
const google = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48">
  <path fill="#EA4335" d="M24 9.5c3.54 0 6.71 1.22 9.21 3.6l6.85-6.85C35.9 2.38 30.47 0 24 0 14.62 0 6.51 5.38 2.56 13.22l7.98 6.19C12.43 13.72 17.74 9.5 24 9.5z"/>
  <path fill="#4285F4" d="M46.98 24.55c0-1.57-.15-3.09-.38-4.55H24v9.02h12.94c-.58 2.96-2.26 5.48-4.78 7.18l7.73 6c4.51-4.18 7.09-10.36 7.09-17.65z"/>
  <path fill="#FBBC05" d="M10.53 28.59c-.48-1.45-.76-2.99-.76-4.59s.27-3.14.76-4.59l-7.98-6.19C.92 16.46 0 20.12 0 24c0 3.88.92 7.54 2.56 10.78l7.97-6.19z"/>
  <path fill="#34A853" d="M24 48c6.48 0 11.93-2.13 15.89-5.81l-7.73-6c-2.15 1.45-4.92 2.3-8.16 2.3-6.26 0-11.57-4.22-13.47-9.91l-7.98 6.19C6.51 42.62 14.62 48 24 48z"/>
</svg>`;

// An apple with a bite and a leaf, in one colour.
const apple = (colour) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48">
  <path fill="${colour}" d="M33.6 25.4c0-4.6 3.8-6.8 4-6.9-2.2-3.2-5.6-3.6-6.8-3.7-2.9-.3-5.6 1.7-7.1 1.7-1.5 0-3.7-1.7-6.1-1.6-3.1 0-6 1.8-7.6 4.6-3.3 5.7-.8 14.1 2.3 18.7 1.6 2.3 3.5 4.8 5.9 4.7 2.4-.1 3.3-1.5 6.1-1.5 2.9 0 3.7 1.5 6.2 1.5 2.6 0 4.2-2.3 5.7-4.6 1.8-2.6 2.5-5.2 2.6-5.3-.1 0-5.2-2-5.2-7.6z"/>
  <path fill="${colour}" d="M28.9 11.7c1.3-1.6 2.2-3.7 1.9-5.9-1.9.1-4.1 1.3-5.5 2.9-1.2 1.4-2.3 3.6-2 5.7 2.1.2 4.3-1.1 5.6-2.7z"/>
</svg>`;

// Named for the button they sit on: the light theme's button is black, the dark theme's white.
const logos = {
  google_logo: google,
  apple_logo_dark: apple('#FFFFFF'),
  apple_logo_light: apple('#000000'),
};

const browser = await chromium.launch({ executablePath: ensureChromium() });
try {
  const tab = await browser.newPage({ viewport: { width: 96, height: 96 } });
  for (const [name, svg] of Object.entries(logos)) {
    await tab.setContent(
      `<html><body style="margin:0;background:transparent">${svg.replace('<svg ', '<svg width="96" height="96" ')}</body></html>`,
    );
    await tab.screenshot({ path: join(root, 'public', 'assets', `${name}.png`), omitBackground: true });
  }
} finally {
  await browser.close();
}
console.log('Logos written to public/assets');
