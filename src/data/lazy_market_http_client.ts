import type { AxiosInstance } from 'axios';
import type { PerformanceMonitor } from '../platform/performance_monitor';

export type MarketHttpClient = Pick<AxiosInstance, 'request'>;

/**
 * The market-data client, loaded with its HTTP library on the first request:
 * prices arrive after the first paint, so the library stays out of the first bundle.
 */
export function createLazyMarketHttpClient(
  performance: PerformanceMonitor,
  timeoutMs: number,
): MarketHttpClient {
  let client: Promise<AxiosInstance> | undefined;
  const load = () => {
    client ??= import('./market_http_client').then((module) =>
      module.createMarketHttpClient(performance, timeoutMs),
    );
    return client;
  };
  return {
    request: (async (config) => (await load()).request(config)) as AxiosInstance['request'],
  };
}
