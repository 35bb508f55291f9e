/*
 * Checks with fake timers that queued jobs run one per timer, in order, and that a cancelled or
 * throwing job does not stop the others.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OnePerTask } from './one_per_task';

describe('OnePerTask', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs one job per task, in the order queued, and none of them at once', () => {
    const queue = new OnePerTask();
    const ran: string[] = [];
    for (const name of ['a', 'b', 'c']) queue.add(() => ran.push(name));
    // Each snapshot is a copy, as `ran` keeps growing; the first shows that queuing runs nothing
    // by itself.
    const seen = [[...ran]];
    for (let task = 0; task < 3; task++) {
      vi.advanceTimersToNextTimer();
      seen.push([...ran]);
    }
    expect(seen).toEqual([[], ['a'], ['a', 'b'], ['a', 'b', 'c']]);
    // An emptied queue leaves no timer behind.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('skips a job taken out before it ran, and goes on after a job that threw', () => {
    const queue = new OnePerTask();
    const ran: string[] = [];
    queue.add(() => {
      throw new Error('broken row');
    });
    const cancel = queue.add(() => ran.push('taken out'));
    queue.add(() => ran.push('kept'));
    cancel();
    // The error leaves through the timer callback, but the next job is scheduled in a `finally`,
    // so "kept" still runs.
    expect(() => vi.advanceTimersToNextTimer()).toThrow('broken row');
    vi.runAllTimers();
    expect(ran).toEqual(['kept']);
  });
});
