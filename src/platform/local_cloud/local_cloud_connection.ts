import { DocumentStoreError, type DocumentStoreErrorCode } from '../document_store';

export interface EventSourceLike {
  addEventListener(type: string, listener: (event: MessageEvent<string>) => void): void;
  onerror: ((event: Event) => void) | null;
  close(): void;
}

export interface LocalCloudConnectionOptions {
  readonly baseUrl: string;
  /** The signed-in user's bearer token, when someone is signed in. */
  readonly getToken: () => Promise<string | undefined>;
  readonly fetch?: typeof fetch;
  readonly createEventSource?: (url: string) => EventSourceLike;
  readonly reconnectDelayMs?: number;
}

export type StreamEvent =
  | {
      readonly type: 'snapshot';
      readonly collection: string;
      readonly id: string;
      readonly data: Record<string, unknown> | null;
    }
  | {
      readonly type: 'querySnapshot';
      readonly watchId: string;
      readonly documents: readonly { readonly id: string; readonly data: Record<string, unknown> }[];
      /** Set when the stream could not follow the query again after a reconnection. */
      readonly error?: unknown;
    }
  | { readonly type: 'message'; readonly data: Record<string, string> };

/** A query as the local cloud takes it, its cursor reduced to the document's id and data. */
export interface WireQuery {
  readonly collection: string;
  readonly whereIn?: { readonly field: string; readonly values: readonly unknown[] };
  readonly orderBy: readonly { readonly field: string; readonly direction: 'asc' | 'desc' }[];
  readonly startAfter?: { readonly id: string; readonly data: Record<string, unknown> };
  readonly limit?: number;
}

const knownCodes: readonly DocumentStoreErrorCode[] = [
  'not-found',
  'unavailable',
  'permission-denied',
  'invalid-argument',
  'unauthenticated',
  'internal',
];

/**
 * HTTP calls to the local cloud with the user's token, and the one event
 * stream that carries watched documents and push messages. The stream
 * reconnects with a fresh ticket after a drop and asks for its watches again.
 */
export class LocalCloudConnection {
  private readonly fetchFn: typeof fetch;
  private eventSource: EventSourceLike | undefined;
  private streamId: string | undefined;
  private opening: Promise<void> | undefined;
  private readonly watches = new Set<string>();
  private readonly queryWatches = new Map<string, WireQuery>();
  private readonly listeners = new Set<(event: StreamEvent) => void>();
  private readonly onReady = new Set<(streamId: string) => void>();
  private closed = false;

  constructor(private readonly options: LocalCloudConnectionOptions) {
    this.fetchFn = options.fetch ?? ((...args) => globalThis.fetch(...args));
  }

  /** Sends a JSON request; a network failure is "unavailable", a refusal carries the server's code and text. */
  async request<T>(method: string, path: string, body?: unknown): Promise<T> {
    const token = await this.options.getToken();
    let response: Response;
    try {
      response = await this.fetchFn(`${this.options.baseUrl}${path}`, {
        method,
        headers: {
          accept: 'application/json',
          ...(body === undefined ? {} : { 'content-type': 'application/json' }),
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    } catch (error) {
      throw new DocumentStoreError('unavailable', `The local cloud cannot be reached: ${String(error)}`);
    }
    const payload: unknown = await response.json().catch(() => undefined);
    if (!response.ok) {
      const error = (payload as { error?: { code?: string; message?: string } } | undefined)?.error;
      const code =
        knownCodes.find((c) => c === error?.code) ?? (response.status >= 500 ? 'unavailable' : 'internal');
      throw new DocumentStoreError(
        code,
        error?.message ?? `The local cloud answered HTTP ${response.status}.`,
      );
    }
    return payload as T;
  }

  subscribe(listener: (event: StreamEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Calls back with the stream's id now (when open) and after every reconnection. */
  whenStreamReady(callback: (streamId: string) => void): () => void {
    this.onReady.add(callback);
    if (this.streamId) callback(this.streamId);
    // Nobody signed in yet: the stream opens with the next watch or registration.
    else void this.ensureStream().catch(() => undefined);
    return () => this.onReady.delete(callback);
  }

  async watch(collection: string, id: string): Promise<void> {
    const path = `${collection}/${id}`;
    this.watches.add(path);
    if (this.streamId) {
      await this._sendWatch(this.streamId, collection, id);
      return;
    }
    // A stream that opens now asks for every watch itself once it is ready: asking here as well
    // would have the document sent twice.
    await this.ensureStream();
  }

  async unwatch(collection: string, id: string): Promise<void> {
    this.watches.delete(`${collection}/${id}`);
    if (this.streamId) {
      await this.request('DELETE', `/v1/streams/${this.streamId}/watches/${collection}/${id}`).catch(
        () => undefined,
      );
    }
  }

  /**
   * Follows a query on the stream; its documents come as "querySnapshot" events, the first at once.
   * Refused later (after a reconnection), the watch ends with an event that carries the error.
   */
  async watchQuery(watchId: string, query: WireQuery): Promise<void> {
    this.queryWatches.set(watchId, query);
    try {
      // A stream that opens now asks for every query watch itself once it is ready.
      if (this.streamId) await this._postQueryWatch(this.streamId, watchId, query);
      else await this.ensureStream();
    } catch (error) {
      this.queryWatches.delete(watchId);
      throw error;
    }
  }

  async unwatchQuery(watchId: string): Promise<void> {
    if (!this.queryWatches.delete(watchId) || !this.streamId) return;
    await this.request('DELETE', `/v1/streams/${this.streamId}/query-watches/${watchId}`).catch(
      () => undefined,
    );
  }

  close(): void {
    this.closed = true;
    this.eventSource?.close();
    this.eventSource = undefined;
    this.streamId = undefined;
  }

  private ensureStream(): Promise<void> {
    if (this.streamId || this.closed) return Promise.resolve();
    this.opening ??= this._open().finally(() => {
      this.opening = undefined;
    });
    return this.opening;
  }

  private async _open(): Promise<void> {
    if (!this.options.createEventSource && typeof EventSource === 'undefined')
      throw new DocumentStoreError(
        'internal',
        'This browser has no event streams: nothing can be followed live.',
      );
    const createEventSource = this.options.createEventSource ?? ((url: string) => new EventSource(url));
    const { ticket } = await this.request<{ ticket: string }>('POST', '/v1/stream-tickets');
    await new Promise<void>((resolve, reject) => {
      const source = createEventSource(
        `${this.options.baseUrl}/v1/stream?ticket=${encodeURIComponent(ticket)}`,
      );
      this.eventSource = source;
      let ready = false;
      source.addEventListener('ready', (event) => {
        ready = true;
        this.streamId = (JSON.parse(event.data) as { streamId: string }).streamId;
        resolve();
        for (const path of this.watches) {
          const [collection = '', id = ''] = path.split('/');
          void this._sendWatch(this.streamId, collection, id);
        }
        for (const [watchId, query] of this.queryWatches)
          void this._resendQueryWatch(this.streamId, watchId, query);
        for (const callback of this.onReady) callback(this.streamId);
      });
      source.addEventListener('snapshot', (event) => {
        const { collection, id, data } = JSON.parse(event.data) as {
          collection: string;
          id: string;
          data: Record<string, unknown> | null;
        };
        this._emit({ type: 'snapshot', collection, id, data });
      });
      source.addEventListener('query-snapshot', (event) => {
        const { watchId, documents } = JSON.parse(event.data) as {
          watchId: string;
          documents: { id: string; data: Record<string, unknown> }[];
        };
        // A reply that was under way when the watch ended is nobody's.
        if (this.queryWatches.has(watchId)) this._emit({ type: 'querySnapshot', watchId, documents });
      });
      source.addEventListener('message', (event) => {
        const { data } = JSON.parse(event.data) as { data: Record<string, string> };
        this._emit({ type: 'message', data });
      });
      // Tickets are single-use, so the browser's own reconnection cannot work: start over instead.
      source.onerror = () => {
        source.close();
        if (this.eventSource === source) {
          this.eventSource = undefined;
          this.streamId = undefined;
        }
        if (!ready) reject(new DocumentStoreError('unavailable', 'The event stream could not be opened.'));
        if (!this.closed && this.watches.size + this.queryWatches.size + this.onReady.size > 0) {
          setTimeout(
            () => void this.ensureStream().catch(() => undefined),
            this.options.reconnectDelayMs ?? 2000,
          );
        }
      };
    });
  }

  private async _sendWatch(streamId: string, collection: string, id: string): Promise<void> {
    try {
      await this.request('POST', `/v1/streams/${streamId}/watches`, { collection, id });
    } catch (error) {
      this.watches.delete(`${collection}/${id}`);
      this._emit({ type: 'snapshot', collection, id, data: null, error } as StreamEvent & { error: unknown });
    }
  }

  private _postQueryWatch(streamId: string, watchId: string, query: WireQuery): Promise<unknown> {
    return this.request('POST', `/v1/streams/${streamId}/query-watches`, { watchId, query });
  }

  private async _resendQueryWatch(streamId: string, watchId: string, query: WireQuery): Promise<void> {
    try {
      await this._postQueryWatch(streamId, watchId, query);
    } catch (error) {
      if (!this.queryWatches.delete(watchId)) return;
      this._emit({ type: 'querySnapshot', watchId, documents: [], error });
    }
  }

  private _emit(event: StreamEvent): void {
    for (const listener of [...this.listeners]) listener(event);
  }
}
