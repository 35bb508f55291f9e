/*
 * Creates traces and HTTP metrics, keeps them in arrays and returns the same objects, so a test
 * can read their later state from the monitor. The monitor passes its printer on to them, and they
 * print when stopped, not when started. No time is measured: `start` and `stop` only set flags,
 * and `stop` does not require an earlier `start`.
 */
import type { HttpMethod, HttpMetric, PerformanceMonitor, PerformanceTrace } from '../performance_monitor';

export class MemoryTrace implements PerformanceTrace {
  started = false;
  stopped = false;

  constructor(
    readonly name: string,
    private readonly print?: (line: string) => void,
  ) {}

  async start(): Promise<void> {
    this.started = true;
  }

  async stop(): Promise<void> {
    this.stopped = true;
    this.print?.(`trace: ${this.name}`);
  }
}

export class MemoryHttpMetric implements HttpMetric {
  requestPayloadSize: number | undefined;
  responsePayloadSize: number | undefined;
  responseContentType: string | undefined;
  /**
   * Must be set before `stop` to appear in the printed line.
   */
  httpResponseCode: number | undefined;
  started = false;
  stopped = false;

  constructor(
    readonly url: string,
    readonly method: HttpMethod,
    private readonly print?: (line: string) => void,
  ) {}

  async start(): Promise<void> {
    this.started = true;
  }

  async stop(): Promise<void> {
    this.stopped = true;
    // A missing response code prints as `-`; `??` would still print a code of 0.
    this.print?.(`http metric: ${this.method} ${this.url} ${this.httpResponseCode ?? '-'}`);
  }
}

/** Keeps traces and HTTP metrics in memory (tests, local mode); prints them when a printer is given. */
export class MemoryPerformanceMonitor implements PerformanceMonitor {
  readonly traces: MemoryTrace[] = [];
  readonly httpMetrics: MemoryHttpMetric[] = [];

  constructor(private readonly print?: (line: string) => void) {}

  newTrace(name: string): MemoryTrace {
    const trace = new MemoryTrace(name, this.print);
    // Kept from creation, so a trace that was never started is listed too, with `started` false.
    this.traces.push(trace);
    return trace;
  }

  newHttpMetric(url: string, method: HttpMethod): MemoryHttpMetric {
    const metric = new MemoryHttpMetric(url, method, this.print);
    this.httpMetrics.push(metric);
    return metric;
  }
}
