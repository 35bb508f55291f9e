/*
 * Checks how queued jobs are spread over timer tasks, in what order they run, and what a cancelled
 * or failing job does to the rest. Timers are faked, so a slice runs only when a test advances to
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WorkInSlices } from './work_in_slices';

describe('WorkInSlices', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Each job takes the time given, on a clock of the test's own.
  function slicesOf(durations: readonly number[], sliceMs: number): string[][] {
    let clock = 0;
    const queue = new WorkInSlices(sliceMs, () => clock);
    const ran: string[] = [];
    durations.forEach((ms, index) =>
      queue.add(() => {
        clock += ms;
        ran.push(String(index));
      }),
    );
    // The first entry holds what ran while queueing, which must be nothing.
    const slices: string[][] = [[...ran]];
    while (vi.getTimerCount() > 0) {
      const before = ran.length;
      vi.advanceTimersToNextTimer();
      slices.push(ran.slice(before));
    }
    return slices;
  }

  // With jobs of 3 and a limit of 8, the slice goes on at 6 and ends at 9, after three jobs.
  it.each([
    ['quick jobs share one task', [1, 1, 1, 1], 8, [[], ['0', '1', '2', '3']]],
    ['slow jobs go one per task', [10, 10, 10], 8, [[], ['0'], ['1'], ['2']]],
    ['a slice ends once it has taken its time', [3, 3, 3, 3, 3], 8, [[], ['0', '1', '2'], ['3', '4']]],
  ])('%s, in the order queued, and none at once', (_name, durations, sliceMs, expected) => {
    expect(slicesOf(durations, sliceMs)).toEqual(expected);
  });

  it('skips a job taken out before it ran, and goes on after a job that threw', () => {
    // A limit of 0 gives each job its own slice.
    const queue = new WorkInSlices(0);
    const ran: string[] = [];
    queue.add(() => {
      throw new Error('broken row');
    });
    const cancel = queue.add(() => ran.push('taken out'));
    queue.add(() => ran.push('kept'));
    cancel();
    expect(() => vi.advanceTimersToNextTimer()).toThrow('broken row');
    vi.runAllTimers();
    expect(ran).toEqual(['kept']);
  });
});
