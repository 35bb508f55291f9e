/**
 * Runs queued jobs in the order queued, in tasks of the event loop of about `sliceMs` each: work that
 * many views start at once (every row a fling brings in) does not become one long task that holds up
 * the next frame, while what a fast device does at once (a first screen) still lands in one frame.
 */
export class WorkInSlices {
  // A set keeps the order of insertion, and lets a job be taken out before it has run.
  private readonly jobs = new Set<() => void>();
  private scheduled = false;

  constructor(
    private readonly sliceMs: number,
    private readonly now: () => number = () => performance.now(),
  ) {}

  /** Queues the job; the function returned takes it out again if it has not run yet. */
  add(job: () => void): () => void {
    // Wrapped, so that the same function queued twice runs twice and each cancel takes out its own.
    const queued = () => job();
    this.jobs.add(queued);
    this.schedule();
    return () => void this.jobs.delete(queued);
  }

  private schedule(): void {
    if (this.scheduled || this.jobs.size === 0) return;
    this.scheduled = true;
    setTimeout(this.runSlice, 0);
  }

  private readonly runSlice = (): void => {
    this.scheduled = false;
    const started = this.now();
    try {
      // At least one job a slice, however long it takes.
      do {
        const next = this.jobs.values().next();
        if (next.done) return;
        this.jobs.delete(next.value);
        next.value();
      } while (this.now() - started < this.sliceMs);
    } finally {
      this.schedule();
    }
  };
}
