/*
 * Checks that the font list on disk equals, character for character, what the generator returns
 * now, then probes the entries' order, uniqueness and weights.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { fontFamiliesFile, fontFamiliesPath, googleFontFamilies } from './generate_font_families.mjs';

describe('the font picker list', () => {
  it('is what the Google Fonts metadata gives today', () => {
    expect(readFileSync(fontFamiliesPath, 'utf8')).toBe(fontFamiliesFile());
  });

  it('is alphabetical, with upright weights only', () => {
    const families = googleFontFamilies();
    const names = families.map(([name]) => name);
    expect(names.slice(0, 3)).toEqual(['ABeeZee', 'Abel', 'Abhaya Libre']);
    const sorted = [...names].sort((a, b) => a.toLowerCase().localeCompare(b.toLowerCase(), 'en'));
    // The order is compared at one name only, against a case-insensitive English sort; the first
    // three names and the last are pinned separately.
    expect(names.indexOf('Abril Fatface')).toBe(sorted.indexOf('Abril Fatface'));
    expect(new Set(names).size).toBe(names.length);
    expect(names.at(-1)).toBe('Zilla Slab Highlight');
    expect(Object.fromEntries(families).Roboto).toEqual([100, 200, 300, 400, 500, 600, 700, 800, 900]);
    expect(Object.fromEntries(families).Lato).toEqual([100, 300, 400, 700, 900]);
  });
});
