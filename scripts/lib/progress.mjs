// Long steps (installing, building, the test stages) say what they start and how long they took, so that
// a quiet minute of `npm ci` or `vite build` on a fresh machine reads as work, not as a hang.

/** "850 ms", "12.3 s", "2 min 05 s". */
export function formatDuration(ms) {
  // The bounds sit where rounding would otherwise show "1000 ms" or "60.0 s".
  if (ms < 999.5) return `${Math.round(ms)} ms`;
  if (ms < 59_950) return `${(ms / 1000).toFixed(1)} s`;
  const seconds = Math.round(ms / 1000);
  return `${Math.floor(seconds / 60)} min ${String(seconds % 60).padStart(2, '0')} s`;
}

/**
 * Runs `run`, which returns an exit status, between a line naming the step (with `hint`, what it does
 * and how long it may take) and one with its outcome and duration. Returns the status.
 */
export function timedStep({ title, hint }, run, log = console.log) {
  log(`▶ ${hint ? `${title}: ${hint}` : title}`);
  const started = performance.now();
  const status = run();
  const took = formatDuration(performance.now() - started);
  log(status === 0 ? `✓ ${title} (${took})` : `✗ ${title} failed (${took})`);
  return status;
}
