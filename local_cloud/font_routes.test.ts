/*
 * Asks a local cloud for font stylesheets and font files over HTTP. The first tests check that a
 * stylesheet names the right family, weights and subsets and that a file it links to can be
 * fetched. The others check the refusals: 400 for a bad stylesheet request, 404 for a file path
 * that leads to no font.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { LocalCloud } from './server';
import { startTestCloud } from './test_support';

describe("the local cloud's fonts", () => {
  let cloud: LocalCloud;
  beforeAll(async () => {
    cloud = await startTestCloud();
  });
  afterAll(() => cloud.close());

  it('answers a family at a weight with the fonts service stylesheet shape, and serves its files', async () => {
    const response = await fetch(`${cloud.url}/fonts/css2?family=Open+Sans:wght@700&display=swap`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^text\/css/);
    const css = await response.text();
    expect(css).toContain("font-family: 'Open Sans';");
    expect(css).toContain('font-weight: 700;');
    expect(css).toContain('font-display: swap;');
    // Collects the address of each face, so that the checks below follow the stylesheet's own
    // links.
    const urls = [...css.matchAll(/url\(([^)]+)\)/g)].map((match) => match[1] ?? '');
    expect(urls).toContain('/fonts/files/open-sans/open-sans-latin-700-normal.woff2');
    // One face per subset, each limited to its characters.
    expect(css.match(/unicode-range:/g)?.length).toBe(urls.length);
    // The addresses start at the root, without a host, so the server's address is put in front.
    const file = await fetch(`${cloud.url}${urls[0]}`);
    expect(file.status).toBe(200);
    expect(file.headers.get('content-type')).toBe('font/woff2');
    // A WOFF2 file begins with these four bytes, so this tells a real font from an error page sent
    // with the same content type.
    expect(new Uint8Array(await file.arrayBuffer()).slice(0, 4)).toEqual(new TextEncoder().encode('wOF2'));
  });

  it('takes several weights and a family without any, as regular', async () => {
    const several = await (await fetch(`${cloud.url}/fonts/css2?family=Lato:wght@100;900`)).text();
    // A weight appears once per subset, so only its first occurrence is kept: 100, 100, 900, 900
    // becomes 100, 900.
    expect(several.match(/font-weight: (\d+)/g)?.filter((w, i, all) => all.indexOf(w) === i)).toEqual([
      'font-weight: 100',
      'font-weight: 900',
    ]);
    // Without a weight in the request the answer must be weight 400.
    const plain = await (await fetch(`${cloud.url}/fonts/css2?family=Cairo`)).text();
    expect(plain).toContain('font-weight: 400;');
    expect(plain).toContain('/* arabic */');
  });

  // The malformed family decodes to a quote followed by braces, which would end the font rule if
  // it were copied into the stylesheet.
  it.each([
    ['a family it does not ship', '/fonts/css2?family=Comic+Neue'],
    ['a weight the family lacks', '/fonts/css2?family=Lato:wght@500'],
    ['no family', '/fonts/css2'],
    ['a malformed family', '/fonts/css2?family=Lato%27;}body{'],
    ['an unknown display', '/fonts/css2?family=Lato&display=evil'],
  ])('refuses %s with 400', async (_name, path) => {
    expect((await fetch(`${cloud.url}${path}`)).status).toBe(400);
  });

  // In the second path the slashes are encoded as %2F; fetch would resolve a plain "../" itself,
  // and the server would never see it.
  it.each([
    ['a file of another package', '/fonts/files/lato/inter-latin-400-normal.woff2'],
    ['a path out of the package', '/fonts/files/lato/..%2F..%2Fpackage.json'],
    ['an unknown package', '/fonts/files/comic-neue/comic-neue-latin-400-normal.woff2'],
    ['a missing file', '/fonts/files/lato/lato-latin-500-normal.woff2'],
  ])('answers %s with 404', async (_name, path) => {
    expect((await fetch(`${cloud.url}${path}`)).status).toBe(404);
  });
});
