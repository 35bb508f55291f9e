import { type DocumentQuery, DocumentStoreError } from '../src/platform/document_store';
import type { QueryCursor } from '../src/platform/store_engine/document_query';
import type { DocumentDatabase } from './database';
import type { StreamHub } from './stream_hub';

export type WatchedQuery = Pick<DocumentQuery, 'collection' | 'whereIn' | 'orderBy' | 'limit'>;

interface QueryWatch {
  readonly query: WatchedQuery;
  readonly cursor: QueryCursor | undefined;
  /** The documents last sent, as sent: an equal answer is not sent again. */
  sent: string | undefined;
}

/** The app follows one query per batch of ten sources; a stream asking for more is refused. */
export const maxQueryWatchesPerStream = 64;

/**
 * The queries each stream follows. A query is run again after writes to its collection, and its
 * documents go out on the stream when they differ from what the stream last got. The writes of one
 * turn of the event loop are taken together, so a seed of thousands of documents runs each query once.
 */
export class QueryWatches {
  private readonly byStream = new Map<string, Map<string, QueryWatch>>();
  private readonly changed = new Set<string>();
  private flush: NodeJS.Immediate | undefined;

  constructor(
    private readonly hub: StreamHub,
    private readonly database: DocumentDatabase,
  ) {
    hub.onStreamClosed((streamId) => this.byStream.delete(streamId));
  }

  /** Follows the query on the stream and sends its documents now; a watch id used again is replaced. */
  watch(streamId: string, watchId: string, query: WatchedQuery, cursor?: QueryCursor): void {
    let watches = this.byStream.get(streamId);
    if (!watches) {
      watches = new Map();
      this.byStream.set(streamId, watches);
    }
    if (!watches.has(watchId) && watches.size >= maxQueryWatchesPerStream) {
      throw new DocumentStoreError(
        'invalid-argument',
        `A stream follows at most ${maxQueryWatchesPerStream} queries; stop one first.`,
      );
    }
    // Run before it is kept: a query the database refuses is not followed.
    const watch: QueryWatch = { query, cursor, sent: undefined };
    const answer = this._answer(watch);
    watches.set(watchId, watch);
    this._send(streamId, watchId, watch, answer);
  }

  unwatch(streamId: string, watchId: string): void {
    this.byStream.get(streamId)?.delete(watchId);
  }

  collectionChanged(collection: string): void {
    if (!this._follows(collection)) return;
    this.changed.add(collection);
    this.flush ??= setImmediate(() => this._flush());
  }

  close(): void {
    if (this.flush) clearImmediate(this.flush);
    this.flush = undefined;
    this.byStream.clear();
  }

  private _follows(collection: string): boolean {
    for (const watches of this.byStream.values())
      for (const watch of watches.values()) if (watch.query.collection === collection) return true;
    return false;
  }

  private _flush(): void {
    this.flush = undefined;
    const changed = new Set(this.changed);
    this.changed.clear();
    for (const [streamId, watches] of this.byStream) {
      for (const [watchId, watch] of watches) {
        if (!changed.has(watch.query.collection)) continue;
        this._send(streamId, watchId, watch, this._answer(watch));
      }
    }
  }

  private _answer(watch: QueryWatch): string {
    const documents = this.database.queryRaw(watch.query, watch.cursor);
    return `[${documents.map((document) => `{"id":${JSON.stringify(document.id)},"data":${document.json}}`).join(',')}]`;
  }

  private _send(streamId: string, watchId: string, watch: QueryWatch, documents: string): void {
    if (documents === watch.sent) return;
    watch.sent = documents;
    const payload = `{"watchId":${JSON.stringify(watchId)},"documents":${documents}}`;
    if (!this.hub.sendTo(streamId, 'query-snapshot', payload)) this.byStream.delete(streamId);
  }
}
