// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { GoogleFontsLoader } from './google_fonts_loader';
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
  const stylesheets = () => [...document.head.querySelectorAll('link')].map((link) => link.href);

  it('asks for a family at a weight once, with the name encoded', () => {
    const loader = new GoogleFontsLoader('https://fonts.test/css2');
    loader.load('Open Sans', 700);
    loader.load('Open Sans', 700);
    expect(stylesheets()).toEqual(['https://fonts.test/css2?family=Open+Sans:wght@700&display=swap']);
  });

  it.each([
    ['the bundled Roboto', 'Roboto', 400],
    ['a name that could change the URL', 'Lato&family=Evil', 400],
    ['a name with markup', '<script>', 400],
    ['a weight off the scale', 'Lato', 950],
  ])('asks for nothing for %s', (_name, family, weight) => {
    new GoogleFontsLoader('https://fonts.test/css2').load(family, weight);
    expect(stylesheets()).toEqual([]);
  });
});
