/*
 * Adapts Firebase Performance traces to the app's monitor interface. A plain trace only forwards
 * start and stop. An HTTP metric also has fields for sizes, status and content type, which the
 * caller fills before stop copies them onto the trace.
 */
import type { FirebasePerformance } from 'firebase/performance';
import { trace } from 'firebase/performance';
import type { HttpMethod, HttpMetric, PerformanceMonitor, PerformanceTrace } from '../performance_monitor';

class FirebaseTrace implements PerformanceTrace {
  constructor(private readonly inner: ReturnType<typeof trace>) {}

  async start(): Promise<void> {
    this.inner.start();
  }

  async stop(): Promise<void> {
    this.inner.stop();
  }
}

/**
 * The web SDK has no manual HTTP metrics, so each one is recorded as a custom
 * trace carrying the URL and method as attributes and the sizes and status as metrics.
 */
class FirebaseHttpMetric implements HttpMetric {
  requestPayloadSize: number | undefined;
  responsePayloadSize: number | undefined;
  responseContentType: string | undefined;
  httpResponseCode: number | undefined;
  private readonly inner: ReturnType<typeof trace>;

  constructor(performance: FirebasePerformance, url: string, method: HttpMethod) {
    // Requests share this one trace name, so only the attributes tell them apart.
    this.inner = trace(performance, 'http_request');
    // Firebase takes attribute values of at most 100 characters, so a longer URL keeps just its
    // start.
    this.inner.putAttribute('url', url.slice(0, 100));
    this.inner.putAttribute('method', method);
  }

  async start(): Promise<void> {
    this.inner.start();
  }

  async stop(): Promise<void> {
    // Compared with undefined rather than by truthiness, so a size of 0 is still recorded.
    if (this.requestPayloadSize !== undefined)
      this.inner.putMetric('request_payload_bytes', this.requestPayloadSize);
    if (this.responsePayloadSize !== undefined)
      this.inner.putMetric('response_payload_bytes', this.responsePayloadSize);
    if (this.httpResponseCode !== undefined)
      this.inner.putMetric('http_response_code', this.httpResponseCode);
    // Truthiness here also skips an empty string, which Firebase refuses as an attribute value.
    if (this.responseContentType)
      this.inner.putAttribute('content_type', this.responseContentType.slice(0, 100));
    // Comes last because stopping records the trace with what it holds by then.
    this.inner.stop();
  }
}

export class FirebasePerformanceMonitor implements PerformanceMonitor {
  constructor(private readonly performance: FirebasePerformance) {}

  newTrace(name: string): PerformanceTrace {
    return new FirebaseTrace(trace(this.performance, name));
  }

  newHttpMetric(url: string, method: HttpMethod): HttpMetric {
    return new FirebaseHttpMetric(this.performance, url, method);
  }
}
