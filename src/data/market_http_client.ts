import axios, { type AxiosInstance } from 'axios';
import type { PerformanceMonitor } from '../platform/performance_monitor';
import { HttpPerformanceInterceptor } from './http_performance_interceptor';

/** The HTTP client of the exchange's market-data API: JSON, no time-outs, one HTTP metric per request. */
export function createMarketHttpClient(performance: PerformanceMonitor): AxiosInstance {
  const client = axios.create({ headers: { 'Content-Type': 'application/json' }, timeout: 0 });
  new HttpPerformanceInterceptor(performance).attachTo(client);
  return client;
}
