import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { localCloudFontFamilies } from '../src/platform/local_cloud/local_cloud_fonts';

interface ShippedFont {
  readonly id: string;
  readonly family: string;
  readonly weights: readonly number[];
  /** Subset name → unicode-range, in the package's order. */
  readonly ranges: Readonly<Record<string, string>>;
  readonly filesDir: string;
}

const require = createRequire(import.meta.url);
const fileNamePattern = /^[a-z0-9-]+\.woff2$/;
const idPattern = /^[a-z0-9-]+$/;

function loadShippedFonts(): Map<string, ShippedFont> {
  const fonts = new Map<string, ShippedFont>();
  for (const family of localCloudFontFamilies) {
    // The package name is the family name in lower case with hyphens: "Open Sans" gives open-sans.
    const id = family.toLowerCase().replaceAll(' ', '-');
    // Resolving throws when the package is not installed, so a missing font stops registration
    // instead of failing a later request.
    const metadataPath = require.resolve(`@fontsource/${id}/metadata.json`);
    const dir = dirname(metadataPath);
    const metadata = JSON.parse(readFileSync(metadataPath, 'utf8')) as { weights: number[] };
    const ranges = JSON.parse(readFileSync(join(dir, 'unicode.json'), 'utf8')) as Record<string, string>;
    fonts.set(family, { id, family, weights: metadata.weights, ranges, filesDir: join(dir, 'files') });
  }
  return fonts;
}

interface FamilyRequest {
  readonly family: string;
  readonly weights: readonly number[];
}

/** Reads one `family` parameter as the fonts service takes it: "Open Sans:wght@400;700". */
function readFamily(text: string): FamilyRequest | undefined {
  // Both ends are anchored and each weight is exactly three digits, so other axes such as italics
  // give undefined. "Open Sans:wght@400;700" yields weights [400, 700]; a bare "Open Sans" yields
  // [400].
  const match = /^([A-Za-z0-9 ]{1,80})(?::wght@(\d{3}(?:;\d{3})*))?$/.exec(text);
  if (!match?.[1]) return undefined;
  return { family: match[1], weights: match[2] ? match[2].split(';').map(Number) : [400] };
}

/**
 * Writes one rule per subset, so a browser downloads just the subsets whose characters the page
 * uses. Values go in unescaped: callers must check the weight and display first.
 */
function fontFaces(font: ShippedFont, weight: number, display: string): string {
  return Object.entries(font.ranges)
    .map(
      ([subset, range]) => `/* ${subset} */
@font-face {
  font-family: '${font.family}';
  font-style: normal;
  font-weight: ${weight};
  font-display: ${display};
  src: url(/fonts/files/${font.id}/${font.id}-${subset}-${weight}-normal.woff2) format('woff2');
  unicode-range: ${range};
}
`,
    )
    .join('');
}

const displays = new Set(['auto', 'block', 'swap', 'fallback', 'optional']);

/**
 * A stand-in for the fonts service's stylesheet API over the shipped font packages: the same
 * address shape and the same stylesheet shape, with the font files served from here.
 */
export function registerFontRoutes(app: FastifyInstance): void {
  const fonts = loadShippedFonts();
  const ids = new Map([...fonts.values()].map((font) => [font.id, font]));

  app.get<{ Querystring: { family?: string | string[]; display?: string; text?: string } }>(
    '/fonts/css2',
    async (request, reply) => {
      const asked = request.query.family;
      // A parameter given once arrives as a string and a repeated one as an array; an empty string
      // counts as absent.
      const families = (Array.isArray(asked) ? asked : asked ? [asked] : []).map(readFamily);
      const display = request.query.display ?? 'auto';
      if (families.length === 0 || !displays.has(display))
        return reply.status(400).type('text/plain').send('Missing or malformed family.');
      let css = '';
      for (const wanted of families) {
        const font = wanted && fonts.get(wanted.family);
        if (!wanted || !font) return reply.status(400).type('text/plain').send('Font family not found.');
        for (const weight of wanted.weights) {
          if (!font.weights.includes(weight))
            return reply.status(400).type('text/plain').send(`${font.family} has no weight ${weight}.`);
          css += fontFaces(font, weight, display);
        }
      }
      return reply.type('text/css; charset=utf-8').header('cache-control', 'public, max-age=86400').send(css);
    },
  );

  app.get<{ Params: { id: string; file: string } }>('/fonts/files/:id/:file', async (request, reply) => {
    const { id, file } = request.params;
    const font = idPattern.test(id) ? ids.get(id) : undefined;
    // Neither pattern admits a slash, and the only dot is the extension's, so the joined path
    // stays inside the package's files directory.
    if (!font || !fileNamePattern.test(file) || !file.startsWith(`${id}-`))
      return reply.status(404).type('text/plain').send('No such font file.');
    let body: Buffer;
    try {
      body = readFileSync(join(font.filesDir, file));
    } catch {
      return reply.status(404).type('text/plain').send('No such font file.');
    }
    // The font may be cached for a year, the stylesheet for a day. Browsers fetch fonts in CORS
    // mode, so pages on another origin need the allow-origin header.
    return reply
      .type('font/woff2')
      .header('cache-control', 'public, max-age=31536000, immutable')
      .header('access-control-allow-origin', '*')
      .send(body);
  });
}
