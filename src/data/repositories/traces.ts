import type { PerformanceMonitor, PerformanceTrace } from '../../platform/performance_monitor';

/** A started trace named "firestore/" + the operation; undefined when monitoring is not available. */
export async function startStoreTrace(
  name: string,
  performance: () => PerformanceMonitor,
): Promise<PerformanceTrace | undefined> {
  try {
    const trace = performance().newTrace(`firestore/${name}`);
    await trace.start();
    return trace;
  } catch {
    return undefined;
  }
}

export function stopTrace(trace: PerformanceTrace | undefined): void {
  void trace?.stop().catch(() => undefined);
}
