/**
 * Runs queued jobs in the order queued, one per task of the event loop: work that many views start at
 * once (every row a fling brings in) does not become one long task that holds up the next frame.
 */
export class OnePerTask {
  // A set keeps the order of insertion, and lets a job be taken out before it has run.
  private readonly jobs = new Set<() => void>();
  private scheduled = false;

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
    setTimeout(this.runNext, 0);
  }

  private readonly runNext = (): void => {
    this.scheduled = false;
    const next = this.jobs.values().next();
    if (next.done) return;
    this.jobs.delete(next.value);
    try {
      next.value();
    } finally {
      this.schedule();
    }
  };
}
