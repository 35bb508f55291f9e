// @vitest-environment jsdom

import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { GoogleFontsLoader, parseFamilies } from './google_fonts_loader';
import { LocalStorageKeyValueStorage } from './local_storage_key_value_storage';

afterEach(() => {
  localStorage.clear();
  document.head.innerHTML = '';
});

describe('LocalStorageKeyValueStorage', () => {
  it('reads and writes only the keys of its own namespace', async () => {
    localStorage.setItem('other.userId', 'x');
    const prefs = new LocalStorageKeyValueStorage('quillane.prefs.');
    await prefs.write('userId', 'u1');
    expect(localStorage.getItem('quillane.prefs.userId')).toBe('u1');
    expect([...(await prefs.readAll())]).toEqual([['userId', 'u1']]);
  });
});

describe('GoogleFontsLoader', () => {
  const links = () => [...document.head.querySelectorAll('link')];
  const stylesheets = () => links().map((link) => link.href);
  afterEach(() => {
    for (const link of links()) link.remove();
  });

  it('asks for a family at a weight once, with the name encoded, and tells when it is drawable', async () => {
    const loader = new GoogleFontsLoader('https://fonts.test/css2');
    const first = loader.load('Open Sans', 700);
    const second = loader.load('Open Sans', 700);
    expect(stylesheets()).toEqual(['https://fonts.test/css2?family=Open+Sans:wght@700&display=swap']);
    links()[0]?.dispatchEvent(new Event('load'));
    expect(await first).toBe(true);
    expect(await second).toBe(true);
  });

  it('answers false when the stylesheet fails, takes its link away and tries again next time', async () => {
    const loader = new GoogleFontsLoader('https://fonts.test/css2');
    const failed = loader.load('Lato', 400);
    links()[0]?.dispatchEvent(new Event('error'));
    expect(await failed).toBe(false);
    expect(stylesheets()).toEqual([]);
    void loader.load('Lato', 400);
    expect(stylesheets()).toHaveLength(1);
  });

  it.each([
    ['a name that could change the URL', 'Lato&family=Evil', 400],
    ['a name with markup', '<script>', 400],
    ['a weight off the scale', 'Lato', 950],
  ])('asks for nothing and answers false for %s', async (_name, family, weight) => {
    expect(await new GoogleFontsLoader('https://fonts.test/css2').load(family, weight)).toBe(false);
    expect(stylesheets()).toEqual([]);
  });

  it('has the bundled Roboto at once and knows which families need no internet', async () => {
    const loader = new GoogleFontsLoader('https://fonts.test/css2', { offlineFamilies: ['Lato'] });
    expect(await loader.load('Roboto', 900)).toBe(true);
    expect(stylesheets()).toEqual([]);
    expect(['Roboto', 'Lato', 'Comic Neue'].map((family) => loader.isAvailableOffline(family))).toEqual([
      true,
      true,
      false,
    ]);
  });

  it('reads the shipped family list once, leaving out malformed entries', async () => {
    const reads: string[] = [];
    const loader = new GoogleFontsLoader('https://fonts.test/css2', {
      readAsset: async (path) => {
        reads.push(path);
        return path === 'fonts/google_font_families.json'
          ? readFileSync(`public/${path}`, 'utf8')
          : Promise.reject(new Error('none'));
      },
    });
    const families = await loader.families();
    await loader.families();
    expect(reads).toEqual(['fonts/google_font_families.json']);
    expect(families.length).toBeGreaterThan(1500);
    expect(families.find((info) => info.family === 'Lato')).toEqual({
      family: 'Lato',
      weights: [100, 300, 400, 700, 900],
    });
    expect(
      parseFamilies(
        JSON.stringify([['Lato', [400, 950]], ['<b>', [400]], ['Abel', []], 'x', ['Inter', [700]]]),
      ),
    ).toEqual([
      { family: 'Lato', weights: [400] },
      { family: 'Inter', weights: [700] },
    ]);
  });
});
