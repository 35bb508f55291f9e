// Writes public/fonts/google_font_families.json, the font picker's list, from the Google Fonts
// metadata that the google-font-metadata package ships, so the list is never typed by hand.
// Run after updating that package: node scripts/generate_font_families.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { root } from './lib/ensure.mjs';

export const fontFamiliesPath = join(root, 'public/fonts/google_font_families.json');

const byName = (a, b) => (a < b ? -1 : a > b ? 1 : 0);

/** Every family with its upright weights, in alphabetical order (case aside, then as written). */
export function googleFontFamilies() {
  const response = JSON.parse(
    readFileSync(join(root, 'node_modules/google-font-metadata/data/api-response.json'), 'utf8'),
  );
  return response
    .map((font) => {
      const weights = font.variants
        .map((variant) => (variant === 'regular' ? 400 : /^\d{3}$/.test(variant) ? Number(variant) : null))
        .filter((weight) => weight !== null);
      return [font.family, [...new Set(weights)].sort((a, b) => a - b)];
    })
    .filter(([, weights]) => weights.length > 0)
    .sort(([a], [b]) => byName(a.toLowerCase(), b.toLowerCase()) || byName(a, b));
}

export function fontFamiliesFile() {
  return `${JSON.stringify(googleFontFamilies())}\n`;
}

if (process.argv[1] === new URL(import.meta.url).pathname) {
  writeFileSync(fontFamiliesPath, fontFamiliesFile());
  console.log(`Wrote ${fontFamiliesPath}`);
}
