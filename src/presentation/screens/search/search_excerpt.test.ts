/*
 * Checks excerptAround on three kinds of input: a text that fits, long texts cut at spaces around
 * a highlight, and highlights that cross or lie beyond the cut. Ranges are compared through the
 * words they mark in the returned text, so a wrongly moved offset shows up as a wrong word.
 */
import { describe, expect, it } from 'vitest';
import { excerptAround } from './search_excerpt';

const marked = (excerpt: ReturnType<typeof excerptAround>) =>
  excerpt.ranges.map((range) => excerpt.text.slice(range.start, range.end));

const words = (count: number, from = 0) =>
  Array.from({ length: count }, (_, i) => `word${from + i}`).join(' ');

describe('excerptAround', () => {
  it('keeps a text that fits whole, with its ranges', () => {
    const text = 'Spot ETF inflows grow';
    expect(excerptAround(text, [{ start: 5, end: 8 }], 40)).toEqual({ text, ranges: [{ start: 5, end: 8 }] });
  });

  it.each([
    ['near the start', 3],
    ['in the middle', 40],
    ['near the end', 78],
  ])('cuts a long text at spaces around its first highlight %s, moving the highlights', (_case, index) => {
    const text = words(80);
    const start = text.indexOf(`word${index} `);
    const excerpt = excerptAround(text, [{ start, end: start + `word${index}`.length }], 60);
    expect(marked(excerpt)).toEqual([`word${index}`]);
    // The piece itself stays within 60 characters, and an ellipsis at each end adds one more,
    // hence 62.
    expect(excerpt.text.length).toBeLessThanOrEqual(62);
    // Whole words only, with an ellipsis where something was left out.
    const inner = excerpt.text.replace(/^…/, '').replace(/…$/, '');
    expect(text.includes(inner)).toBe(true);
    expect(inner.split(' ').every((word) => /^word\d+$/.test(word))).toBe(true);
    expect(excerpt.text.startsWith('…')).toBe(!text.startsWith(inner));
    expect(excerpt.text.endsWith('…')).toBe(!text.endsWith(inner));
  });

  it('clips a highlight that runs past the cut and drops those beyond it', () => {
    const text = `${words(5)} ${'abc '.repeat(25)}${words(5, 5)}`;
    const excerpt = excerptAround(
      text,
      [
        { start: 0, end: 5 },
        { start: 30, end: 140 },
        { start: text.length - 5, end: text.length },
      ],
      60,
    );
    expect(excerpt.text.endsWith('…')).toBe(true);
    // The cut falls on the space at 57, so the second range is clipped to 30–57, which slice(30,
    // -1) reads without the ellipsis. The third, starting at 154, is dropped.
    expect(marked(excerpt)).toEqual(['word0', excerpt.text.slice(30, -1)]);
  });
});
