/*
 * Checks when row elements are reused between draws and when they are made again, by recording
 * which keys reach the maker. Each test draws repeatedly over one `DrawnRowElements` through
 * `draw`, so a result depends on what the previous draw left behind. An element comes back only
 * while the row's data, index and look, and the values shared by the rows, stay the same.
 */
import { createElement, type Key, type ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { DrawnRowElements, type RowLook } from './drawn_row_elements';

interface Row {
  readonly key: string;
  readonly data: object;
  readonly index: number;
  readonly look: RowLook;
}

/** Draws the rows as the list does, and says which were made anew. */
function draw(elements: DrawnRowElements<object>, shared: readonly unknown[], rows: readonly Row[]) {
  const made: string[] = [];
  // Runs only for rows without a reusable element, so `made` lists just those made anew.
  const make = (_data: object, _index: number, _look: RowLook, key: Key): ReactElement => {
    made.push(String(key));
    return createElement('article', { key });
  };
  // The shared values are given before any row is asked for; `end` closes the draw, and rows not
  // asked for in between are let go.
  elements.begin(shared);
  const drawn = rows.map((row) => elements.element(row.key, row.data, row.index, row.look, make));
  elements.end();
  return { drawn, made };
}

describe('DrawnRowElements', () => {
  // Kept in constants because data is compared by identity: a fresh `{ id: 'a' }` counts as other
  // data.
  const a = { id: 'a' };
  const b = { id: 'b' };
  const drawer = () => null;
  const rows: readonly Row[] = [
    { key: 'a', data: a, index: 0, look: 'full' },
    { key: 'b', data: b, index: 1, look: 'light' },
  ];

  it('hands back the same element for a row drawn as before, and only for it', () => {
    const elements = new DrawnRowElements<object>();
    const first = draw(elements, [drawer, 2], rows);
    const again = draw(
      elements,
      [drawer, 2],
      [rows[0] as Row, { key: 'b', data: b, index: 1, look: 'afterLight' }],
    );
    expect(again.made).toEqual(['b']);
    expect(again.drawn[0]).toBe(first.drawn[0]);
    expect(again.drawn[1]).not.toBe(first.drawn[1]);
  });

  it.each([
    ['other data (the item was replaced)', { key: 'a', data: { id: 'a' }, index: 0, look: 'full' }],
    ['another place in the list', { key: 'a', data: a, index: 3, look: 'full' }],
    ['another look', { key: 'a', data: a, index: 0, look: 'light' }],
  ] as const)('makes a row again when it has %s', (_name, changed) => {
    const elements = new DrawnRowElements<object>();
    draw(elements, [drawer], rows);
    expect(draw(elements, [drawer], [changed, rows[1] as Row]).made).toEqual(['a']);
  });

  it('makes every row again when what they are all drawn with changes', () => {
    const elements = new DrawnRowElements<object>();
    draw(elements, [drawer, 2], rows);
    // A new function with the same body is still another value, so both rows are made again.
    expect(draw(elements, [() => null, 2], rows).made).toEqual(['a', 'b']);
    expect(draw(elements, [drawer, 3], rows).made).toEqual(['a', 'b']);
  });

  it('lets go of a row not drawn in a draw: drawn again later, it is made anew', () => {
    const elements = new DrawnRowElements<object>();
    draw(elements, [drawer], rows);
    // Leaves out row a, which loses its element, while b keeps its own for the third draw.
    draw(elements, [drawer], [rows[1] as Row]);
    expect(draw(elements, [drawer], rows).made).toEqual(['a']);
  });
});
