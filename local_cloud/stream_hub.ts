import { randomBytes } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import type { DocumentData } from '../src/platform/document_store';

export interface PushMessage {
  readonly title: string;
  readonly body: string;
  readonly newId: string;
}

interface Stream {
  readonly id: string;
  readonly uid: string;
  readonly response: ServerResponse;
  readonly watches: Set<string>;
  readonly devices: Set<string>;
}

const ticketLifetimeMs = 60_000;
const heartbeatMs = 20_000;
const maxQueuedMessages = 50;

/**
 * One Server-Sent Events stream per client, carrying the snapshots of the
 * documents it watches and the push messages of the devices attached to it.
 * A stream opens with a one-time ticket, so no bearer token ends up in a URL.
 */
export class StreamHub {
  private readonly streams = new Map<string, Stream>();
  private readonly tickets = new Map<string, { readonly uid: string; readonly expiresAt: number }>();
  private readonly queued = new Map<string, PushMessage[]>();
  private readonly closedListeners = new Set<(streamId: string) => void>();
  private readonly heartbeat: NodeJS.Timeout;

  constructor(private readonly now: () => number = Date.now) {
    this.heartbeat = setInterval(() => {
      for (const stream of this.streams.values()) stream.response.write(':\n\n');
    }, heartbeatMs);
    this.heartbeat.unref();
  }

  issueTicket(uid: string): string {
    const ticket = randomBytes(24).toString('base64url');
    this.tickets.set(ticket, { uid, expiresAt: this.now() + ticketLifetimeMs });
    return ticket;
  }

  /** Opens a stream on a raw response; undefined when the ticket is unknown, used or expired. */
  open(ticket: string, response: ServerResponse): string | undefined {
    const entry = this.tickets.get(ticket);
    this.tickets.delete(ticket);
    if (!entry || entry.expiresAt < this.now()) return undefined;
    const stream: Stream = {
      id: randomBytes(16).toString('base64url'),
      uid: entry.uid,
      response,
      watches: new Set(),
      devices: new Set(),
    };
    this.streams.set(stream.id, stream);
    response.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache, no-transform',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });
    response.on('close', () => {
      this.streams.delete(stream.id);
      for (const listener of [...this.closedListeners]) listener(stream.id);
    });
    this._send(stream, 'ready', { streamId: stream.id });
    return stream.id;
  }

  /** The stream of this user, or undefined: another user's stream id is no use to anyone. */
  ownStream(streamId: string, uid: string): string | undefined {
    const stream = this.streams.get(streamId);
    return stream && stream.uid === uid ? stream.id : undefined;
  }

  watch(streamId: string, collection: string, id: string, data: DocumentData | undefined): void {
    const stream = this.streams.get(streamId);
    if (!stream) return;
    stream.watches.add(`${collection}/${id}`);
    this._send(stream, 'snapshot', { collection, id, exists: data !== undefined, data: data ?? null });
  }

  unwatch(streamId: string, collection: string, id: string): void {
    this.streams.get(streamId)?.watches.delete(`${collection}/${id}`);
  }

  documentChanged(collection: string, id: string, data: DocumentData | undefined): void {
    const path = `${collection}/${id}`;
    for (const stream of this.streams.values()) {
      if (stream.watches.has(path)) {
        this._send(stream, 'snapshot', { collection, id, exists: data !== undefined, data: data ?? null });
      }
    }
  }

  /** Delivers messages for a device to this stream, first the ones that waited for it. */
  attachDevice(streamId: string, deviceToken: string): void {
    const stream = this.streams.get(streamId);
    if (!stream) return;
    stream.devices.add(deviceToken);
    for (const message of this.queued.get(deviceToken) ?? [])
      this._send(stream, 'message', { data: message });
    this.queued.delete(deviceToken);
  }

  /** True when a connected stream took the message; otherwise it waits for the device. */
  deliver(deviceToken: string, message: PushMessage): boolean {
    let delivered = false;
    for (const stream of this.streams.values()) {
      if (stream.devices.has(deviceToken)) {
        this._send(stream, 'message', { data: message });
        delivered = true;
      }
    }
    if (!delivered) {
      const waiting = this.queued.get(deviceToken) ?? [];
      waiting.push(message);
      this.queued.set(deviceToken, waiting.slice(-maxQueuedMessages));
    }
    return delivered;
  }

  /** Calls back with the id of each stream that closes. */
  onStreamClosed(listener: (streamId: string) => void): () => void {
    this.closedListeners.add(listener);
    return () => this.closedListeners.delete(listener);
  }

  /** Sends an event whose data is already one line of JSON; false when the stream is gone. */
  sendTo(streamId: string, event: string, json: string): boolean {
    const stream = this.streams.get(streamId);
    stream?.response.write(`event: ${event}\ndata: ${json}\n\n`);
    return stream !== undefined;
  }

  get openStreams(): number {
    return this.streams.size;
  }

  close(): void {
    clearInterval(this.heartbeat);
    for (const stream of this.streams.values()) stream.response.end();
    this.streams.clear();
  }

  private _send(stream: Stream, event: string, payload: unknown): void {
    stream.response.write(`event: ${event}\ndata: ${JSON.stringify(payload)}\n\n`);
  }
}
