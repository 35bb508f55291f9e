/*
 * Runs real axios instances against a fake adapter and checks which metrics the interceptor leaves
 * in an in-memory monitor. A request passes the interceptor, then the adapter, which records the
 * config and answers or throws, and the outcome passes back through the interceptor to stop the
 * metric. The cases cover successes, failures with and without a response, unmeasured methods, a
 * failing monitor and parallel requests. The last two groups check that the market-data clients,
 * direct and lazily loaded, come with this measuring built in.
 */
import axios, { type AxiosAdapter, AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { MemoryPerformanceMonitor } from '../platform/memory/memory_performance_monitor';
import type { PerformanceMonitor } from '../platform/performance_monitor';
import { HttpPerformanceInterceptor } from './http_performance_interceptor';
import { createMarketHttpClient } from './market_http_client';

/**
 * 'network-error' stands for a request that got no response at all, unlike a bad status, which
 * still carries one.
 */
type Reply = { status: number; data: unknown; headers?: Record<string, string> } | 'network-error';

/** An adapter that answers every request with the given reply, recording what was sent. */
function adapterReplying(reply: Reply, sent: InternalAxiosRequestConfig[] = []): AxiosAdapter {
  return async (config) => {
    // Recorded before the outcome is decided, so requests that fail are listed too. The config is
    // the one left after the request interceptors ran.
    sent.push(config);
    if (reply === 'network-error') throw new AxiosError('Network Error', 'ERR_NETWORK', config);
    const response = {
      data: reply.data,
      status: reply.status,
      statusText: '',
      headers: new AxiosHeaders(reply.headers ?? {}),
      config,
    };
    // In axios the adapter itself rejects bad statuses, so a fake one has to do the same: 201
    // resolves, 429 throws. The response goes in as the last argument to become error.response.
    if (reply.status >= 400)
      throw new AxiosError('Bad status', 'ERR_BAD_RESPONSE', config, undefined, response);
    return response;
  };
}

/**
 * Each call builds its own axios instance and interceptor, so no metric or open request carries
 * over between cases.
 */
function client(performance: PerformanceMonitor, reply: Reply, sent?: InternalAxiosRequestConfig[]) {
  const instance = axios.create({ adapter: adapterReplying(reply, sent) });
  const interceptor = new HttpPerformanceInterceptor(performance);
  interceptor.attachTo(instance);
  return { instance, interceptor };
}

/**
 * The data is an object, as after JSON decoding, so there is no body text left to measure.
 */
const json = { status: 200, data: { price: '1.0' }, headers: { 'content-type': 'application/json' } };

describe('HttpPerformanceInterceptor', () => {
  it('records URL without port or query, method, content type and status; no size for a decoded body', async () => {
    const performance = new MemoryPerformanceMonitor();
    const { instance, interceptor } = client(performance, json);
    await instance.get('http://127.0.0.1:8787/api/v3/ticker/price?symbol=BTCUSDT');
    const [metric] = performance.httpMetrics;
    expect(metric).toMatchObject({
      url: 'http://127.0.0.1/api/v3/ticker/price',
      method: 'GET',
      started: true,
      stopped: true,
      responseContentType: 'application/json',
      httpResponseCode: 200,
      requestPayloadSize: undefined,
      responsePayloadSize: undefined,
    });
    // An entry left here after the request ended would pile up with each call, so the cases check
    // that the map is empty on failure as well as success.
    expect(interceptor.openMetrics.size).toBe(0);
  });

  it('sizes a request body and a text response as headers plus body', async () => {
    const performance = new MemoryPerformanceMonitor();
    const reply = { status: 201, data: 'created', headers: { 'content-type': 'text/plain' } };
    const { instance } = client(performance, reply);
    await instance.post(
      'https://example.test/items',
      { a: 1 },
      { headers: { 'x-k': 'v' }, responseType: 'text' },
    );
    const [metric] = performance.httpMetrics;
    // The body serializes to {"a":1}, 7 characters. Only a lower bound is checked, because axios
    // adds headers of its own to 'x-k'.
    expect(metric?.requestPayloadSize).toBeGreaterThan(JSON.stringify({ a: 1 }).length);
    // Exact here, since the reply's headers are known: "content-type: text/plain" is 24 characters
    // and "created" 7, so 31.
    expect(metric?.responsePayloadSize).toBe(
      new AxiosHeaders(reply.headers).toString().length + 'created'.length,
    );
  });

  it('sends a request whose method has no metric, without a metric', async () => {
    const performance = new MemoryPerformanceMonitor();
    const sent: InternalAxiosRequestConfig[] = [];
    const { instance, interceptor } = client(performance, json, sent);
    await instance.head('https://example.test/ping');
    // The adapter was reached, so skipping the metric did not stop the request.
    expect(sent).toHaveLength(1);
    expect(performance.httpMetrics).toHaveLength(0);
    expect(interceptor.openMetrics.size).toBe(0);
  });

  it('stops the metric of a request that failed without a response, leaving the response fields unset', async () => {
    const performance = new MemoryPerformanceMonitor();
    const { instance, interceptor } = client(performance, 'network-error');
    // The rejection must still reach the caller; the interceptor only watches the failure and may
    // not swallow it.
    await expect(instance.get('https://example.test/down')).rejects.toThrow('Network Error');
    expect(performance.httpMetrics[0]).toMatchObject({
      stopped: true,
      httpResponseCode: undefined,
      responseContentType: undefined,
      responsePayloadSize: undefined,
    });
    expect(interceptor.openMetrics.size).toBe(0);
  });

  it('records the status of an error response and passes the error on', async () => {
    const performance = new MemoryPerformanceMonitor();
    const { instance } = client(performance, { status: 429, data: { code: -1003 } });
    // Turns the rejection into a value to inspect. If the call resolved instead, isAxiosError
    // would give false and the 429 check would fail.
    const error = await instance.get('https://example.test/busy').catch((e: unknown) => e);
    expect(axios.isAxiosError(error) && error.response?.status).toBe(429);
    expect(performance.httpMetrics[0]).toMatchObject({ stopped: true, httpResponseCode: 429 });
  });

  it('lets requests through when the monitor itself fails', async () => {
    const broken: PerformanceMonitor = {
      newTrace: () => {
        throw new Error('no traces');
      },
      newHttpMetric: () => {
        throw new Error('no metrics');
      },
    };
    const { instance } = client(broken, json);
    // Measuring is secondary: an exception from newHttpMetric must not become a rejected request.
    await expect(instance.get('https://example.test/ok')).resolves.toMatchObject({ status: 200 });
  });

  it('keeps parallel requests apart', async () => {
    const performance = new MemoryPerformanceMonitor();
    const { instance, interceptor } = client(performance, json);
    // Both requests are under way on one interceptor, so it has to match each response to its own
    // metric. A single "current metric" would leave one of the two unstopped.
    await Promise.all([instance.get('https://example.test/a'), instance.get('https://example.test/b')]);
    expect(performance.httpMetrics.map((m) => [m.url, m.stopped])).toEqual([
      ['https://example.test/a', true],
      ['https://example.test/b', true],
    ]);
    expect(interceptor.openMetrics.size).toBe(0);
  });
});

describe('the market-data client', () => {
  it('asks for JSON with the given time-out and measures each request', async () => {
    const performance = new MemoryPerformanceMonitor();
    // The time-out is in milliseconds, so 10 seconds.
    const instance = createMarketHttpClient(performance, 10_000);
    const sent: InternalAxiosRequestConfig[] = [];
    // Replacing the default adapter after creation works because axios merges the defaults into
    // each request when it is made; the attached interceptor stays in place.
    instance.defaults.adapter = adapterReplying(json, sent);
    await instance.get('http://127.0.0.1:8787/api/v3/ticker/24hr');
    expect(sent[0]?.timeout).toBe(10_000);
    expect(instance.defaults.headers['Content-Type']).toBe('application/json');
    expect(performance.httpMetrics).toHaveLength(1);
  });
});

describe('the lazily loaded market-data client', () => {
  it('loads the measured client on its first request and sends through it', async () => {
    const { createLazyMarketHttpClient } = await import('./lazy_market_http_client');
    const performance = new MemoryPerformanceMonitor();
    const client = createLazyMarketHttpClient(performance, 10_000);
    const sent: InternalAxiosRequestConfig[] = [];
    // The adapter travels in the request config, because the axios instance is created behind the
    // lazy client and its defaults can't be set from here.
    const reply = await client.request({
      url: 'http://127.0.0.1:8787/api/v3/ticker/price',
      adapter: adapterReplying(json, sent),
    });
    expect(reply.status).toBe(200);
    // The caller set no such header, so it shows that the defaults of the loaded client were
    // applied; the metric below shows that its interceptor ran too.
    expect(sent[0]?.headers['Content-Type']).toBe('application/json');
    expect(performance.httpMetrics.map((m) => m.url)).toEqual(['http://127.0.0.1/api/v3/ticker/price']);
  });
});
