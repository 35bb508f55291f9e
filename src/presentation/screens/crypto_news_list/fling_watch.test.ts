import { describe, expect, it } from 'vitest';
import { FlingWatch } from './fling_watch';

/** Feeds `[offset, time]` positions in order; the flinging state after each. */
function statesAfter(positions: readonly (readonly [number, number])[]): boolean[] {
  const watch = new FlingWatch();
  return positions.map(([offset, time]) => {
    watch.sample(offset, time);
    return watch.flinging;
  });
}

/** A steady scroll at `pxPerSecond`, one position a frame (`frameMs`) from `from`. */
function steady(pxPerSecond: number, frames: number, frameMs = 16, from = 0): [number, number][] {
  return Array.from({ length: frames }, (_, i) => [
    from + (pxPerSecond * i * frameMs) / 1000,
    1000 + i * frameMs,
  ]);
}

describe('FlingWatch', () => {
  it.each([
    ['a fast steady scroll, told from its third position', steady(5000, 5), [false, false, true, true, true]],
    ['the same at a slow phone’s frame rate', steady(5000, 4, 250), [false, false, true, true]],
    ['a reader’s scroll', steady(800, 8), Array(8).fill(false)],
    [
      'jumps far apart in time (a place restored, a row scrolled into view)',
      [
        [0, 1000],
        [40000, 2100],
        [90000, 3200],
        [0, 4300],
      ],
      [false, false, false, false],
    ],
  ] as const)('%s', (_name, positions, expected) => {
    expect(statesAfter(positions)).toEqual(expected);
  });

  it('ends a fling when it slows down, and needs a new run of fast positions to fling again', () => {
    const watch = new FlingWatch();
    // Up to 320 px at 1,064 ms.
    for (const [offset, time] of steady(5000, 5)) watch.sample(offset, time);
    expect(watch.flinging).toBe(true);
    // Slower (1,500 px/s), still above the speed that ends a fling.
    expect(watch.sample(344, 1080)).toBe(false);
    expect(watch.flinging).toBe(true);
    // 625 px/s: no longer a fling.
    expect(watch.sample(354, 1096)).toBe(true);
    expect(watch.flinging).toBe(false);
    // One fast position again is not a fling yet.
    expect(watch.sample(434, 1112)).toBe(false);
    expect(watch.flinging).toBe(false);
  });

  it('ends a fling after two frames in a row without a move, however long the frames', () => {
    const watch = new FlingWatch();
    for (const [offset, time] of steady(5000, 5)) watch.sample(offset, time);
    expect(watch.flinging).toBe(true);
    expect([watch.frame(320), watch.frame(320), watch.frame(400), watch.frame(400)]).toEqual([
      false,
      false,
      false,
      false,
    ]);
    expect(watch.flinging).toBe(true);
    expect(watch.frame(400)).toBe(true);
    expect(watch.flinging).toBe(false);
    expect(watch.frame(400)).toBe(false);
  });

  it('ignores a position no later than the last', () => {
    const watch = new FlingWatch();
    for (const [offset, time] of steady(5000, 5)) watch.sample(offset, time);
    expect(watch.sample(99999, 1064)).toBe(false);
    expect(watch.flinging).toBe(true);
  });
});
