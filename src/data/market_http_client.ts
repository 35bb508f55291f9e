import axios, { type AxiosInstance } from 'axios';
import type { PerformanceMonitor } from '../platform/performance_monitor';
import { HttpPerformanceInterceptor } from './http_performance_interceptor';

/**
 * The HTTP client of the exchange's market-data API: JSON, one HTTP metric per request, and a
 * time-out, so that a request that never answers fails instead of holding every later refresh.
 */
export function createMarketHttpClient(performance: PerformanceMonitor, timeoutMs: number): AxiosInstance {
  const client = axios.create({ headers: { 'Content-Type': 'application/json' }, timeout: timeoutMs });
  new HttpPerformanceInterceptor(performance).attachTo(client);
  return client;
}
