/*
 * Records errors while collection is switched on and drops those that come before or after.
 */
import type { CrashReporter } from '../crash_reporter';

export interface RecordedCrash {
  readonly error: unknown;
  readonly fatal: boolean;
  readonly reason: string | undefined;
}

/** Keeps crash reports in memory (tests, local mode); prints them when a printer is given. */
export class MemoryCrashReporter implements CrashReporter {
  /**
   * Starts off, so a test must call `setCrashCollectionEnabled(true)` first; earlier errors are
   * lost, not queued.
   */
  collectionEnabled = false;
  readonly crashes: RecordedCrash[] = [];

  constructor(private readonly print?: (line: string, error: unknown) => void) {}

  async setCrashCollectionEnabled(enabled: boolean): Promise<void> {
    this.collectionEnabled = enabled;
  }

  async recordError(
    error: unknown,
    options: { readonly fatal: boolean; readonly reason?: string },
  ): Promise<void> {
    // Returns before both the record and the printer, so a dropped error leaves no trace in
    // either.
    if (!this.collectionEnabled) return;
    this.crashes.push({ error, fatal: options.fatal, reason: options.reason });
    this.print?.(`crash report (${options.fatal ? 'fatal' : 'non-fatal'})`, error);
  }
}
