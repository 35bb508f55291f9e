import { sl } from '../../core/injection/service_locator';
import {
  type PerformanceMonitor,
  type PerformanceTrace,
  performanceMonitorToken,
} from '../../platform/performance_monitor';

/** A started trace named "firestore/" + the operation; undefined when monitoring is not available. */
export async function startStoreTrace(
  name: string,
  performance: () => PerformanceMonitor = () => sl.get(performanceMonitorToken),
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
