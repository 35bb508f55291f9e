// Text for the demo pictures as outlines taken from fonts the project ships (the @fontsource packages the
// local cloud also serves), so a picture looks the same on every machine: an SVG drawn as an image may use
// only the fonts installed where it is shown, and a machine without a font for ₿ or Ξ shows a box. Letters
// are placed one after the other without shaping, which suits the short labels and initials drawn here.

import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { inflateSync } from 'node:zlib';

interface Point {
  readonly x: number;
  readonly y: number;
  readonly on: boolean;
}

type Contour = readonly Point[];

/** A glyph in font units, y up from the baseline. */
export interface Glyph {
  readonly advance: number;
  readonly contours: readonly Contour[];
}

interface Font {
  readonly unitsPerEm: number;
  glyphFor(codePoint: number): Glyph | undefined;
}

const require = createRequire(import.meta.url);

/** A WOFF 1.0 file's tables, inflated. */
function readWoff(file: Buffer): Map<string, Buffer> {
  if (file.toString('latin1', 0, 4) !== 'wOFF') throw new Error('not a WOFF font');
  if (file.readUInt32BE(4) !== 0x00010000) throw new Error('not a TrueType-flavoured WOFF font');
  const tables = new Map<string, Buffer>();
  const count = file.readUInt16BE(12);
  for (let i = 0; i < count; i++) {
    const entry = 44 + i * 20;
    const tag = file.toString('latin1', entry, entry + 4);
    const offset = file.readUInt32BE(entry + 4);
    const compressed = file.readUInt32BE(entry + 8);
    const original = file.readUInt32BE(entry + 12);
    const data = file.subarray(offset, offset + compressed);
    tables.set(tag, compressed < original ? inflateSync(data) : data);
  }
  return tables;
}

function table(tables: Map<string, Buffer>, tag: string): Buffer {
  const found = tables.get(tag);
  if (!found) throw new Error(`the font has no ${tag} table`);
  return found;
}

/** Code point → glyph id from the best Unicode subtable (format 12, else format 4). */
function readCmap(cmap: Buffer): (codePoint: number) => number {
  const subtables: { platform: number; encoding: number; offset: number }[] = [];
  for (let i = 0; i < cmap.readUInt16BE(2); i++) {
    const record = 4 + i * 8;
    subtables.push({
      platform: cmap.readUInt16BE(record),
      encoding: cmap.readUInt16BE(record + 2),
      offset: cmap.readUInt32BE(record + 4),
    });
  }
  const full = subtables.find((s) => cmap.readUInt16BE(s.offset) === 12);
  if (full) {
    const groups = cmap.readUInt32BE(full.offset + 12);
    return (codePoint) => {
      for (let g = 0; g < groups; g++) {
        const at = full.offset + 16 + g * 12;
        const start = cmap.readUInt32BE(at);
        if (codePoint >= start && codePoint <= cmap.readUInt32BE(at + 4)) {
          return cmap.readUInt32BE(at + 8) + codePoint - start;
        }
      }
      return 0;
    };
  }
  const basic = subtables.find((s) => (s.platform === 3 && s.encoding === 1) || s.platform === 0);
  if (!basic || cmap.readUInt16BE(basic.offset) !== 4) throw new Error('the font has no Unicode cmap');
  const base = basic.offset;
  const segments = cmap.readUInt16BE(base + 6) / 2;
  const ends = base + 14;
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const rangeOffsets = deltas + segments * 2;
  return (codePoint) => {
    if (codePoint > 0xffff) return 0;
    for (let i = 0; i < segments; i++) {
      if (codePoint > cmap.readUInt16BE(ends + i * 2)) continue;
      const start = cmap.readUInt16BE(starts + i * 2);
      if (codePoint < start) return 0;
      const delta = cmap.readInt16BE(deltas + i * 2);
      const rangeOffset = cmap.readUInt16BE(rangeOffsets + i * 2);
      if (rangeOffset === 0) return (codePoint + delta) & 0xffff;
      const glyph = cmap.readUInt16BE(rangeOffsets + i * 2 + rangeOffset + (codePoint - start) * 2);
      return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
    }
    return 0;
  };
}

function readSimpleGlyph(glyf: Buffer, at: number, contourCount: number): Contour[] {
  const ends: number[] = [];
  for (let i = 0; i < contourCount; i++) ends.push(glyf.readUInt16BE(at + 10 + i * 2));
  const pointCount = (ends[ends.length - 1] ?? -1) + 1;
  let p = at + 10 + contourCount * 2;
  p += 2 + glyf.readUInt16BE(p);
  const flags: number[] = [];
  while (flags.length < pointCount) {
    const flag = glyf.readUInt8(p++);
    flags.push(flag);
    if (flag & 8) {
      const repeats = glyf.readUInt8(p++);
      for (let r = 0; r < repeats; r++) flags.push(flag);
    }
  }
  const coordinates = (short: number, same: number): number[] => {
    const values: number[] = [];
    let value = 0;
    for (const flag of flags) {
      if (flag & short) {
        const delta = glyf.readUInt8(p++);
        value += flag & same ? delta : -delta;
      } else if (!(flag & same)) {
        value += glyf.readInt16BE(p);
        p += 2;
      }
      values.push(value);
    }
    return values;
  };
  const xs = coordinates(2, 16);
  const ys = coordinates(4, 32);
  const contours: Contour[] = [];
  let first = 0;
  for (const end of ends) {
    const contour: Point[] = [];
    for (let i = first; i <= end; i++) {
      contour.push({ x: xs[i] ?? 0, y: ys[i] ?? 0, on: ((flags[i] ?? 0) & 1) === 1 });
    }
    contours.push(contour);
    first = end + 1;
  }
  return contours;
}

function loadFont(packageName: string, fileName: string): Font {
  const dir = dirname(require.resolve(`${packageName}/metadata.json`));
  const tables = readWoff(readFileSync(join(dir, 'files', fileName)));
  const head = table(tables, 'head');
  const unitsPerEm = head.readUInt16BE(18);
  const longOffsets = head.readInt16BE(50) === 1;
  const glyphCount = table(tables, 'maxp').readUInt16BE(4);
  const metricCount = table(tables, 'hhea').readUInt16BE(34);
  const hmtx = table(tables, 'hmtx');
  const loca = table(tables, 'loca');
  const glyf = table(tables, 'glyf');
  const glyphOf = readCmap(table(tables, 'cmap'));
  const offset = (id: number) => (longOffsets ? loca.readUInt32BE(id * 4) : loca.readUInt16BE(id * 2) * 2);
  const cache = new Map<number, Contour[]>();

  const contoursOf = (id: number, depth: number): Contour[] => {
    const known = cache.get(id);
    if (known) return known;
    if (id >= glyphCount || depth > 8) return [];
    const at = offset(id);
    let contours: Contour[] = [];
    if (offset(id + 1) > at) {
      const count = glyf.readInt16BE(at);
      contours = count >= 0 ? readSimpleGlyph(glyf, at, count) : readCompositeGlyph(at, depth);
    }
    cache.set(id, contours);
    return contours;
  };

  // Accented and other compound letters are made of other glyphs, each moved and perhaps scaled.
  const readCompositeGlyph = (at: number, depth: number): Contour[] => {
    const contours: Contour[] = [];
    let p = at + 10;
    let flags = 0;
    do {
      flags = glyf.readUInt16BE(p);
      const component = glyf.readUInt16BE(p + 2);
      p += 4;
      let dx = 0;
      let dy = 0;
      if (flags & 1) {
        dx = glyf.readInt16BE(p);
        dy = glyf.readInt16BE(p + 2);
        p += 4;
      } else {
        dx = glyf.readInt8(p);
        dy = glyf.readInt8(p + 1);
        p += 2;
      }
      // Components placed by matching points rather than by offset stay where they are.
      if (!(flags & 2)) [dx, dy] = [0, 0];
      let [a, b, c, d] = [1, 0, 0, 1];
      const f2dot14 = (q: number) => glyf.readInt16BE(q) / 16384;
      if (flags & 8) {
        a = d = f2dot14(p);
        p += 2;
      } else if (flags & 0x40) {
        a = f2dot14(p);
        d = f2dot14(p + 2);
        p += 4;
      } else if (flags & 0x80) {
        [a, b, c, d] = [f2dot14(p), f2dot14(p + 2), f2dot14(p + 4), f2dot14(p + 6)];
        p += 8;
      }
      for (const contour of contoursOf(component, depth + 1)) {
        contours.push(
          contour.map((pt) => ({ x: a * pt.x + c * pt.y + dx, y: b * pt.x + d * pt.y + dy, on: pt.on })),
        );
      }
    } while (flags & 0x20);
    return contours;
  };

  return {
    unitsPerEm,
    glyphFor(codePoint) {
      const id = glyphOf(codePoint);
      if (id === 0) return undefined;
      const metric = Math.min(id, metricCount - 1);
      return { advance: hmtx.readUInt16BE(metric * 4), contours: contoursOf(id, 0) };
    },
  };
}

// Bold Noto Sans for Latin, Greek, Cyrillic and Devanagari, bold Cairo for Arabic: one family's look for most
// scripts. Loaded on the first picture, since the server may never draw one.
const fontFiles: readonly (readonly [string, string])[] = [
  ['@fontsource/noto-sans', 'noto-sans-latin-700-normal.woff'],
  ['@fontsource/noto-sans', 'noto-sans-latin-ext-700-normal.woff'],
  ['@fontsource/noto-sans', 'noto-sans-greek-700-normal.woff'],
  ['@fontsource/noto-sans', 'noto-sans-cyrillic-700-normal.woff'],
  ['@fontsource/noto-sans', 'noto-sans-devanagari-700-normal.woff'],
  ['@fontsource/cairo', 'cairo-arabic-700-normal.woff'],
];
let fonts: readonly Font[] | undefined;

const EM = 1000;

// Symbols none of the shipped fonts has, drawn on the same 1000-unit em (cap height about 714, as Noto Sans).
const symbols: Readonly<Record<string, Glyph>> = {
  // ⚠: a warning triangle with an exclamation mark cut out of it (holes run the other way round).
  '\u26a0': {
    advance: 1000,
    contours: [
      polygon([
        [500, 780],
        [960, -20],
        [40, -20],
      ]),
      polygon([
        [450, 560],
        [440, 200],
        [560, 200],
        [550, 560],
      ]),
      polygon([
        [440, 140],
        [440, 40],
        [560, 40],
        [560, 140],
      ]),
    ],
  },
  // ⇄: an arrow to the right above an arrow to the left.
  '\u21c4': {
    advance: 1000,
    contours: [
      polygon([
        [80, 520],
        [700, 520],
        [700, 640],
        [920, 460],
        [700, 280],
        [700, 400],
        [80, 400],
      ]),
      polygon([
        [920, 180],
        [300, 180],
        [300, 300],
        [80, 120],
        [300, -60],
        [300, 60],
        [920, 60],
      ]),
    ],
  },
};

function polygon(points: readonly (readonly [number, number])[]): Point[] {
  return points.map(([x, y]) => ({ x, y, on: true }));
}

function glyphFor(codePoint: number): { glyph: Glyph; scale: number } | undefined {
  const symbol = symbols[String.fromCodePoint(codePoint)];
  if (symbol) return { glyph: symbol, scale: 1 / EM };
  fonts ??= fontFiles.map(([packageName, fileName]) => loadFont(packageName, fileName));
  for (const font of fonts) {
    const glyph = font.glyphFor(codePoint);
    if (glyph) return { glyph, scale: 1 / font.unitsPerEm };
  }
  return undefined;
}

/** Whether every character of the text can be drawn. */
export function canDraw(text: string): boolean {
  return Array.from(text).every(
    (char) => /\s/.test(char) || glyphFor(char.codePointAt(0) ?? 0) !== undefined,
  );
}

const RIGHT_TO_LEFT = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufeff]/;

function round(value: number): string {
  return String(Math.round(value * 10) / 10);
}

function contourPath(contour: Contour, place: (p: Point) => [number, number]): string {
  const points = contour.map((p) => ({ on: p.on, at: place(p) }));
  if (points.length === 0) return '';
  // Start on the curve: at the first point on it, or halfway between the first two control points.
  const firstOn = points.findIndex((p) => p.on);
  let ring = firstOn >= 0 ? [...points.slice(firstOn), ...points.slice(0, firstOn)] : points;
  const origin: [number, number] = [0, 0];
  const [a, b] = [ring[0]?.at ?? origin, ring[1 % ring.length]?.at ?? origin];
  if (firstOn < 0) ring = [{ on: true, at: [(a[0] + b[0]) / 2, (a[1] + b[1]) / 2] }, ...ring];
  const start = ring[0]?.at ?? origin;
  const xy = (at: readonly [number, number]) => `${round(at[0])} ${round(at[1])}`;
  let d = `M${xy(start)}`;
  let control: readonly [number, number] | undefined;
  for (const point of [...ring.slice(1), { on: true, at: start }]) {
    if (point.on) {
      d += control ? `Q${xy(control)} ${xy(point.at)}` : `L${xy(point.at)}`;
      control = undefined;
    } else {
      // Two control points in a row have an on-curve point halfway between them.
      if (control)
        d += `Q${xy(control)} ${xy([(control[0] + point.at[0]) / 2, (control[1] + point.at[1]) / 2])}`;
      control = point.at;
    }
  }
  return `${d}Z`;
}

/**
 * The text as one SVG path outline: `size` is the font size, the text is centred on (cx, cy) by the box of its
 * ink and shrunk to `maxWidth` when wider. Undefined when a character has no glyph in the shipped fonts.
 */
export function textOutline(
  text: string,
  box: { readonly cx: number; readonly cy: number; readonly size: number; readonly maxWidth: number },
): string | undefined {
  const chars = Array.from(text);
  const found = chars.map((char) => glyphFor(char.codePointAt(0) ?? 0));
  if (found.some((entry) => entry === undefined)) return undefined;
  const glyphs = found.filter((entry) => entry !== undefined);
  if (RIGHT_TO_LEFT.test(text)) glyphs.reverse();

  // Lay the glyphs out in em units, then measure the ink.
  const placed: { contours: readonly Contour[]; x: number; scale: number }[] = [];
  let pen = 0;
  for (const { glyph, scale } of glyphs) {
    placed.push({ contours: glyph.contours, x: pen, scale });
    pen += glyph.advance * scale;
  }
  let [minX, minY, maxX, maxY] = [Infinity, Infinity, -Infinity, -Infinity];
  for (const { contours, x, scale } of placed) {
    for (const contour of contours) {
      for (const p of contour) {
        minX = Math.min(minX, x + p.x * scale);
        maxX = Math.max(maxX, x + p.x * scale);
        minY = Math.min(minY, p.y * scale);
        maxY = Math.max(maxY, p.y * scale);
      }
    }
  }
  if (!Number.isFinite(minX)) return undefined;
  const size = Math.min(box.size, box.maxWidth / (maxX - minX));
  const left = box.cx - ((minX + maxX) / 2) * size;
  const baseline = box.cy + ((minY + maxY) / 2) * size;
  return placed
    .flatMap(({ contours, x, scale }) =>
      contours.map((contour) =>
        contourPath(contour, (p) => [left + (x + p.x * scale) * size, baseline - p.y * scale * size]),
      ),
    )
    .join('');
}
