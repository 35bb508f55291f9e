import { ServiceToken } from '../core/injection/service_locator';

export type HttpMethod = 'POST' | 'GET' | 'DELETE' | 'PUT' | 'PATCH' | 'OPTIONS';

export interface PerformanceTrace {
  start(): Promise<void>;
  stop(): Promise<void>;
}

/** One timed HTTP request; the payload fields are set between start and stop. */
export interface HttpMetric {
  requestPayloadSize: number | undefined;
  responsePayloadSize: number | undefined;
  responseContentType: string | undefined;
  httpResponseCode: number | undefined;
  start(): Promise<void>;
  stop(): Promise<void>;
}

/** Timings: custom traces and HTTP metrics. */
export interface PerformanceMonitor {
  newTrace(name: string): PerformanceTrace;
  newHttpMetric(url: string, method: HttpMethod): HttpMetric;
}

export const performanceMonitorToken = new ServiceToken<PerformanceMonitor>('PerformanceMonitor');
