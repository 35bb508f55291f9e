/*
 * Feeds `FlingWatch` made-up scroll positions, with their times written out, so that no real
 * scroll or clock takes part. The tables run whole series through a fresh watch and compare its
 * state after each position. The other tests first bring a watch into a fling with `steady`, then
 * slow it, stop it or hand it a stale position. There the order of calls matters, as each result
 * rests on the positions and frames taken before it.
 */
import { describe, expect, it } from 'vitest';
import { FlingWatch } from './fling_watch';

/** Feeds `[offset, time]` positions in order; the flinging state after each. */
const windowHeight = 800;

/**
 * The getter is read after each position because `sample` itself only tells whether the state
 * changed.
 */
function statesAfter(positions: readonly (readonly [number, number])[]): boolean[] {
  const watch = new FlingWatch();
  return positions.map(([offset, time]) => {
    watch.sample(offset, time, windowHeight);
    return watch.flinging;
  });
}

/** A steady scroll at `pxPerSecond`, one position a frame (`frameMs`) from `from`. */
function steady(pxPerSecond: number, frames: number, frameMs = 16, from = 0): [number, number][] {
  // At 5,000 px/s a 16 ms frame moves 80 px, a 120 ms one 600 px and a 200 ms one 1,000 px; only
  // the last is more than the 800 px window.
  return Array.from({ length: frames }, (_, i) => [
    from + (pxPerSecond * i * frameMs) / 1000,
    1000 + i * frameMs,
  ]);
}

describe('FlingWatch', () => {
  // The first position has nothing to be measured against, and two fast moves are needed, so the
  // third is the earliest that can be true. The jumps fail on distance (even 18,000 to 16,500 is
  // 1,500 px), the last case on its pauses of 1,100 ms, over the 1,000 ms limit.
  it.each([
    ['a fast steady scroll, told from its third position', steady(5000, 5), [false, false, true, true, true]],
    ['the same at a slow phone’s frame rate', steady(5000, 4, 120), [false, false, true, true]],
    ['a reader’s scroll', steady(800, 8), Array(8).fill(false)],
    [
      'jumps of more than a window a few frames apart (the end of the list brought into view, again)',
      [
        [0, 1000],
        [9000, 1100],
        [18000, 1250],
        [16500, 1400],
        [0, 1500],
      ],
      [false, false, false, false, false],
    ],
    [
      'a fling at a frame rate so slow that it moves more than a window each frame',
      steady(5000, 4, 200),
      Array(4).fill(false),
    ],
    [
      'jumps a second apart (a place restored, a row scrolled into view)',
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

  // Entering takes 2,500 px/s and leaving less than 1,200, so a speed between the two keeps
  // whichever state there is.
  it('ends a fling when it slows down, and needs a new run of fast positions to fling again', () => {
    const watch = new FlingWatch();
    // Up to 320 px at 1,064 ms.
    for (const [offset, time] of steady(5000, 5)) watch.sample(offset, time, windowHeight);
    expect(watch.flinging).toBe(true);
    // Slower (1,500 px/s), still above the speed that ends a fling.
    expect(watch.sample(344, 1080, windowHeight)).toBe(false);
    expect(watch.flinging).toBe(true);
    // 625 px/s: no longer a fling.
    expect(watch.sample(354, 1096, windowHeight)).toBe(true);
    expect(watch.flinging).toBe(false);
    // One fast position again is not a fling yet.
    expect(watch.sample(434, 1112, windowHeight)).toBe(false);
    expect(watch.flinging).toBe(false);
  });

  // The first `frame(320)` only sets the offset to compare with, the second counts one still
  // frame, and the move to 400 sets the count back to zero. Two more frames at 400 then end the
  // fling, and later frames are ignored.
  it('ends a fling after two frames in a row without a move, however long the frames', () => {
    const watch = new FlingWatch();
    for (const [offset, time] of steady(5000, 5)) watch.sample(offset, time, windowHeight);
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

  it.each([
    [
      'from the second position of a fast scroll, before the fling is told',
      steady(5000, 4),
      [false, true, true, true],
    ],
    ['never for a reader’s scroll', steady(800, 4), [false, false, false, false]],
    [
      'not after a jump, nor after a fast move that slowed down',
      [
        [0, 1000],
        [100, 1016],
        [9000, 1032],
        [9100, 1048],
        [9105, 1064],
      ],
      [false, true, false, true, false],
    ],
  ] as const)('is quick %s', (_name, positions, expected) => {
    // In the last case 100 px in 16 ms is 6,250 px/s and quick at once; the jump of 8,900 px
    // clears that, and 5 px in 16 ms (about 313 px/s) clears it again.
    const watch = new FlingWatch();
    const quick = positions.map(([offset, time]) => {
      watch.sample(offset, time, windowHeight);
      return watch.quick;
    });
    expect(quick).toEqual(expected);
  });

  it('ignores a position no later than the last', () => {
    const watch = new FlingWatch();
    for (const [offset, time] of steady(5000, 5)) watch.sample(offset, time, windowHeight);
    // The time equals that of the last position, so no speed can be worked out.
    expect(watch.sample(99999, 1064, windowHeight)).toBe(false);
    expect(watch.flinging).toBe(true);
  });
});
