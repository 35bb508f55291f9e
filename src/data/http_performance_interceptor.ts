/*
 * Measures the HTTP traffic of an axios client. Once attached, the request hook opens a metric and
 * keeps it in a map under the request's config; the response or error hook finds it by that same
 * object, fills in what the reply offers and stops it. Errors thrown while measuring are
 * swallowed, so the caller still gets the reply or the original error.
 */
import axios, {
  type AxiosError,
  AxiosHeaders,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import type { HttpMethod, HttpMetric, PerformanceMonitor } from '../platform/performance_monitor';

export type RequestContentLength = (config: InternalAxiosRequestConfig) => number | undefined;
export type ResponseContentLength = (response: AxiosResponse) => number | undefined;

const monitoredMethods: readonly HttpMethod[] = ['POST', 'GET', 'DELETE', 'PUT', 'PATCH', 'OPTIONS'];

/**
 * AxiosHeaders has its own text form; other header values are measured as JSON, and missing ones
 * count as "{}", two characters.
 */
function headersText(headers: unknown): string {
  if (headers instanceof AxiosHeaders) return headers.toString();
  return JSON.stringify(headers ?? {});
}

function textForm(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** Headers plus body, in text form; none without a body or when it cannot be computed. */
export const defaultRequestContentLength: RequestContentLength = (config) => {
  // Request interceptors run before axios serializes the body, so an object is still an object
  // here and is measured as its JSON. With plain empty headers and the body "abc" the result is 2
  // + 3 = 5.
  if (config.data === undefined || config.data === null) return undefined;
  try {
    return headersText(config.headers).length + textForm(config.data).length;
  } catch {
    return undefined;
  }
};

/** Headers plus body when the body arrived as text; a body decoded from JSON has no size. */
export const defaultResponseContentLength: ResponseContentLength = (response) => {
  if (typeof response.data !== 'string') return undefined;
  return headersText(response.headers).length + response.data.length;
};

function metricUrl(config: InternalAxiosRequestConfig): string {
  const url = new URL(axios.getUri(config));
  return `${url.protocol.replace(/:$/, '')}://${url.hostname}${url.pathname}`;
}

function metricMethod(config: InternalAxiosRequestConfig): HttpMethod {
  const method = (config.method ?? 'get').toUpperCase();
  const known = monitoredMethods.find((m) => m === method);
  // Thrown for a method such as HEAD; onRequest catches it before a metric exists, so that request
  // goes out without one.
  if (!known) throw new Error(`HTTP method ${method} has no performance metric.`);
  return known;
}

/**
 * One HTTP metric per request. A request is identified by its per-request
 * config object, which axios hands unchanged from request to response and error.
 */
export class HttpPerformanceInterceptor {
  readonly openMetrics = new Map<InternalAxiosRequestConfig, HttpMetric>();

  constructor(
    private readonly performance: PerformanceMonitor,
    private readonly requestContentLength: RequestContentLength = defaultRequestContentLength,
    private readonly responseContentLength: ResponseContentLength = defaultResponseContentLength,
  ) {}

  attachTo(client: AxiosInstance): void {
    client.interceptors.request.use((config) => this.onRequest(config));
    client.interceptors.response.use(
      (response) => this.onResponse(response),
      (error: unknown) => this.onError(error),
    );
  }

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    try {
      const metric = this.performance.newHttpMetric(metricUrl(config), metricMethod(config));
      this.openMetrics.set(config, metric);
      const size = this.requestContentLength(config);
      await metric.start();
      if (size !== undefined) metric.requestPayloadSize = size;
    } catch {
      // Monitoring never stops a request.
    }
    return config;
  }

  async onResponse(response: AxiosResponse): Promise<AxiosResponse> {
    await this._stop(response.config, response);
    return response;
  }

  async onError(error: unknown): Promise<never> {
    const axiosError = error as Partial<AxiosError>;
    // A thrown value without a config cannot be matched to a metric and is just rethrown.
    if (axiosError?.config) await this._stop(axiosError.config, axiosError.response);
    throw error;
  }

  private async _stop(
    config: InternalAxiosRequestConfig,
    response: AxiosResponse | undefined,
  ): Promise<void> {
    try {
      const metric = this.openMetrics.get(config);
      // No entry means onRequest failed before it could store a metric.
      if (!metric) return;
      // A network error or time-out brings no response; the metric is then stopped without a
      // status code or size.
      if (response) {
        const size = this.responseContentLength(response);
        if (size !== undefined) metric.responsePayloadSize = size;
        const contentType = response.headers?.['content-type'];
        if (typeof contentType === 'string') metric.responseContentType = contentType;
        if (typeof response.status === 'number') metric.httpResponseCode = response.status;
      }
      // Removed before the await, so a stop that rejects leaves no entry behind.
      this.openMetrics.delete(config);
      await metric.stop();
    } catch {
      // Monitoring never changes a response or an error.
    }
  }
}
