/*
 * Reads, writes and listens to documents through a server connection, while a copy in memory,
 * mirrored to storage, answers when the server cannot be reached. Replies, stream events and local
 * writes enter that copy through `_remember`, and `_notify` hands a document on from there to its
 * listeners. A write shows in the copy first where a local result can be worked out, then joins a
 * single chain of sends and stays pending until the server takes or refuses it. Query listeners
 * have a path of their own, found by watch id and retried by timer.
 */
import {
  type DocumentData,
  type DocumentQuery,
  type DocumentSnapshot,
  type DocumentStore,
  DocumentStoreError,
  documentSnapshot,
  type FieldTransform,
  type SourceOption,
} from '../document_store';
import {
  cursorOfQuery,
  evaluateQuery,
  type QueryCursor,
  type StoredDocument,
} from '../store_engine/document_query';
import {
  checkCollectionName,
  checkDocumentData,
  checkDocumentId,
  checkQuery,
  listenedQueryCursor,
} from '../store_engine/document_validation';
import { applySet, applyUpdate } from '../store_engine/document_writes';
import { encodeChanges } from '../store_engine/wire_changes';
import type { CachedDocument, DocumentCacheStorage, PendingWrite } from './document_cache_storage';
import type { LocalCloudConnection, WireQuery } from './local_cloud_connection';

/**
 * Each `listen` call makes its own object, so the same callback registered twice takes two places
 * in the `Set`, each removed separately.
 */
type SnapshotListener = {
  readonly onSnapshot: (s: DocumentSnapshot) => void;
  readonly onError: (e: unknown) => void;
};

interface QueryListener {
  readonly query: DocumentQuery;
  readonly wire: WireQuery;
  readonly cursor: QueryCursor | undefined;
  readonly onSnapshot: (snapshots: DocumentSnapshot[]) => void;
  readonly onError: (error: unknown) => void;
  /** The last result delivered, as text: an equal one (a reconnection's) is not delivered again. */
  delivered: string | undefined;
  /**
   * The next attempt after the server could not be reached; undefined when none is waiting, which
   * is what lets another be set.
   */
  retry: ReturnType<typeof setTimeout> | undefined;
}

const pathOf = (collection: string, id: string) => `${collection}/${id}`;

/**
 * Decides between falling back and failing: on 'unavailable' the copy or the outbox steps in,
 * while any other error is passed on to the caller or listener.
 */
function isUnreachable(error: unknown): boolean {
  return error instanceof DocumentStoreError && error.code === 'unavailable';
}

/**
 * The document store over the local cloud, with a device copy: every document
 * read, queried, listened to or written is kept (in IndexedDB in the browser)
 * and answers "cache" reads, "serverAndCache" reads when the server cannot be
 * reached, and cached queries. Writes show in the copy at once; a write the
 * server cannot take now waits in the copy's outbox and is sent later.
 */
/** A query as the cloud's query route and its query watches take it. */
function wireQueryOf(query: DocumentQuery, cursor: QueryCursor | undefined): WireQuery {
  // Parts the query lacks are left out of the object, not set to undefined. `limit` is compared
  // with undefined instead of tested for truth, so a 0 would not be dropped.
  return {
    collection: query.collection,
    ...(query.whereIn ? { whereIn: query.whereIn } : {}),
    orderBy: query.orderBy,
    ...(cursor ? { startAfter: cursor } : {}),
    ...(query.limit !== undefined ? { limit: query.limit } : {}),
  };
}

export class LocalCloudDocumentStore implements DocumentStore {
  /**
   * Keyed by `pathOf`. An entry with null `data` means the document is known to be missing; no
   * entry means nothing is known about it, and `_fromCache` treats the two differently.
   */
  private readonly cache = new Map<string, CachedDocument>();
  /** The documents this run has had from the server; the others' snapshots are the device's copy. */
  private readonly heardFromServer = new Set<string>();
  private readonly listeners = new Map<string, Set<SnapshotListener>>();
  private readonly queryListeners = new Map<string, QueryListener>();
  private queryCounter = 0;
  /**
   * The outbox in memory: writes the server has neither taken nor refused, each with the functions
   * that settle its caller's promise. Entries are removed only in `_send`.
   */
  private readonly pending = new Map<
    string,
    { write: PendingWrite; resolve: () => void; reject: (e: unknown) => void }
  >();
  /**
   * Settles when storage has been read; a failed load counts as an empty copy, so methods awaiting
   * this go on without it.
   */
  private readonly loaded: Promise<void>;
  private writeCounter = 0;
  /**
   * Set from a send that found the server unreachable until the retry timer fires. `_send` tests
   * only whether it is set.
   */
  private offlineSince: number | undefined;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  // Writes go out one at a time, so the server applies them in the order they were made.
  private sending: Promise<void> = Promise.resolve();

  constructor(
    private readonly connection: LocalCloudConnection,
    private readonly storage: DocumentCacheStorage,
    private readonly retryDelayMs = 3000,
  ) {
    this.loaded = storage.load().then(
      ({ documents, pending }) => {
        for (const document of documents) this.cache.set(pathOf(document.collection, document.id), document);
        // Writes left by an earlier run have no caller waiting any more, so their settle functions
        // do nothing.
        for (const write of pending)
          this.pending.set(write.key, { write, resolve: () => undefined, reject: () => undefined });
        if (pending.length > 0) this._scheduleRetry(0);
      },
      () => undefined,
    );
    connection.subscribe((event) => {
      if (event.type === 'querySnapshot') {
        this._onQuerySnapshot(event.watchId, event.documents, event.error);
        return;
      }
      if (event.type !== 'snapshot') return;
      const failure = (event as { error?: unknown }).error;
      const path = pathOf(event.collection, event.id);
      if (failure) {
        // The document's listeners hear of the failure but stay registered, and the copy keeps
        // what it had.
        for (const listener of [...(this.listeners.get(path) ?? [])]) listener.onError(failure);
        return;
      }
      // The copy must be updated first, because `_notify` takes what it delivers from there.
      this._remember({ collection: event.collection, id: event.id, data: event.data }, true);
      this._notify(event.collection, event.id);
    });
  }

  async get(collection: string, id: string, source: SourceOption): Promise<DocumentSnapshot> {
    checkCollectionName(collection);
    checkDocumentId(id);
    await this.loaded;
    if (source === 'cache') return this._fromCache(collection, id);
    try {
      const reply = await this.connection.request<{ data: DocumentData | null }>(
        'GET',
        `/v1/documents/${collection}/${id}`,
      );
      // A null reply is remembered as well, so a later "cache" read reports a missing document
      // instead of throwing.
      this._remember({ collection, id, data: reply.data }, true);
      return documentSnapshot(collection, id, reply.data ?? undefined);
    } catch (error) {
      // Without an entry in the copy the server's own error is thrown, not the one `_fromCache`
      // would make.
      if (source === 'serverAndCache' && isUnreachable(error) && this.cache.has(pathOf(collection, id))) {
        return this._fromCache(collection, id);
      }
      throw error;
    }
  }

  listen(
    collection: string,
    id: string,
    onSnapshot: (snapshot: DocumentSnapshot) => void,
    onError: (error: unknown) => void,
  ): () => void {
    const path = pathOf(collection, id);
    const listener: SnapshotListener = { onSnapshot, onError };
    let listeners = this.listeners.get(path);
    if (!listeners) {
      listeners = new Set();
      this.listeners.set(path, listeners);
    }
    listeners.add(listener);
    void this.loaded.then(() => {
      const cached = this.cache.get(path);
      // The listener may have been removed while the copy was loading, so it is looked up again
      // before the call.
      if (cached && listeners.has(listener))
        onSnapshot(documentSnapshot(collection, id, cached.data ?? undefined, this._isCopy(path)));
    });
    this.connection.watch(collection, id).catch((error: unknown) => {
      // Offline: the copy keeps answering, and the stream asks again when it is back.
      if (!isUnreachable(error) && listeners.has(listener)) onError(error);
    });
    return () => {
      listeners.delete(listener);
      // The listeners of a path share its watch, so it is given up only when the last of them
      // leaves.
      if (listeners.size === 0) {
        this.listeners.delete(path);
        void this.connection.unwatch(collection, id);
      }
    };
  }

  async update(
    collection: string,
    id: string,
    changes: Record<string, unknown | FieldTransform>,
  ): Promise<void> {
    checkCollectionName(collection);
    checkDocumentId(id);
    await this.loaded;
    const cached = this.cache.get(pathOf(collection, id));
    // A copy without the document may be out of date (another device may have made it since): only
    // the server says not-found. Until it has answered, such a copy stays without the document.
    const local = cached?.data ? applyUpdate(cached.data, changes) : undefined;
    // The changed document is checked before anything is remembered or queued, so an invalid
    // result rejects with copy and outbox untouched.
    if (local) checkDocumentData(local);
    await this._write({ method: 'PATCH', collection, id, body: { changes: encodeChanges(changes) } }, local);
  }

  async set(collection: string, id: string, data: DocumentData, options: { merge: boolean }): Promise<void> {
    checkCollectionName(collection);
    checkDocumentId(id);
    checkDocumentData(data);
    await this.loaded;
    const cached = this.cache.get(pathOf(collection, id));
    // Unlike `update`, this works out a local result even when the copy has no document, starting
    // from undefined.
    const local = applySet(cached?.data ?? undefined, data, options.merge);
    await this._write({ method: 'PUT', collection, id, body: { data, merge: options.merge } }, local);
  }

  async query(query: DocumentQuery, source: SourceOption): Promise<DocumentSnapshot[]> {
    checkQuery(query);
    await this.loaded;
    const startAfter = cursorOfQuery(query);
    if (source !== 'cache') {
      try {
        const { documents } = await this.connection.request<{
          documents: { id: string; data: DocumentData }[];
        }>('POST', '/v1/query', wireQueryOf(query, startAfter));
        for (const document of documents) this._remember({ collection: query.collection, ...document }, true);
        return documents.map((document) => documentSnapshot(query.collection, document.id, document.data));
      } catch (error) {
        // Source 'server' gets every error; the others go on to the copy, but only when the server
        // was unreachable.
        if (source === 'server' || !isUnreachable(error)) throw error;
      }
    }
    // The copy holds just what this device has come across, so the answer may lack documents the
    // server has. Entries known to be missing are dropped before the query is evaluated.
    const cached = [...this.cache.values()]
      .filter((document) => document.collection === query.collection && document.data !== null)
      .map((document) => ({ id: document.id, data: document.data as DocumentData }));
    return evaluateQuery(cached, query, startAfter).map((document) =>
      documentSnapshot(query.collection, document.id, document.data, true),
    );
  }

  listenQuery(
    query: DocumentQuery,
    onSnapshot: (snapshots: DocumentSnapshot[]) => void,
    onError: (error: unknown) => void,
  ): () => void {
    const checked = listenedQueryCursor(query, onError);
    if (!checked) return () => undefined;
    const { cursor } = checked;
    const wire = wireQueryOf(query, cursor);
    // Stream events bring this id back to find their listener. The counter tells apart queries
    // made in the same millisecond: the first two ids of a run end in "0" and "1".
    const watchId = `q${Date.now().toString(36)}${(this.queryCounter++).toString(36)}`;
    const listener: QueryListener = {
      query,
      wire,
      cursor,
      onSnapshot,
      onError,
      delivered: undefined,
      retry: undefined,
    };
    this.queryListeners.set(watchId, listener);
    this._watchQuery(watchId, listener);
    return () => this._endQuery(watchId);
  }

  /**
   * A rejected watch request is passed on as a snapshot with an error, so it is retried or ended
   * by the same rules as a failure reported on the stream.
   */
  private _watchQuery(watchId: string, listener: QueryListener): void {
    this.connection
      .watchQuery(watchId, listener.wire)
      .catch((error: unknown) => this._onQuerySnapshot(watchId, [], error));
  }

  private _onQuerySnapshot(watchId: string, documents: readonly StoredDocument[], error: unknown): void {
    const listener = this.queryListeners.get(watchId);
    // An event can still arrive after its watch has ended; it is dropped.
    if (!listener) return;
    const { collection } = listener.query;
    if (error === undefined) {
      for (const document of documents) this._remember({ collection, ...document }, true);
      this._deliverQuery(listener, documents);
      return;
    }
    if (!isUnreachable(error)) {
      // Ending comes before `onError`, so the listener is already gone when its callback runs and
      // gets no further snapshots or retries.
      this._endQuery(watchId);
      listener.onError(error);
      return;
    }
    // Offline: the copy answers meanwhile, and the server is asked again in a while.
    void this.loaded.then(() => {
      const cached = [...this.cache.values()]
        .filter((document) => document.collection === collection && document.data !== null)
        .map((document) => ({ id: document.id, data: document.data as DocumentData }));
      // The watch may have ended while the copy was loading, hence the second look.
      if (this.queryListeners.get(watchId) === listener)
        this._deliverQuery(listener, evaluateQuery(cached, listener.query, listener.cursor));
    });
    // `??=` keeps a single timer however many failures arrive while it waits.
    listener.retry ??= setTimeout(() => {
      listener.retry = undefined;
      if (this.queryListeners.get(watchId) === listener) this._watchQuery(watchId, listener);
    }, this.retryDelayMs);
  }

  /**
   * Results are compared as JSON text, so a different order of documents counts as a change.
   * `delivered` starts undefined, so a first empty result, "[]", still reaches the listener, while
   * a second one in a row does not.
   */
  private _deliverQuery(listener: QueryListener, documents: readonly StoredDocument[]): void {
    const text = JSON.stringify(documents);
    if (text === listener.delivered) return;
    listener.delivered = text;
    const { collection } = listener.query;
    listener.onSnapshot(
      documents.map((document) => documentSnapshot(collection, document.id, document.data)),
    );
  }

  /**
   * Serves both the caller's unsubscribe and a failed watch. Whichever comes second finds no
   * listener and returns, so the connection is not told twice.
   */
  private _endQuery(watchId: string): void {
    const listener = this.queryListeners.get(watchId);
    if (!listener) return;
    this.queryListeners.delete(watchId);
    clearTimeout(listener.retry);
    void this.connection.unwatchQuery(watchId);
  }

  private _fromCache(collection: string, id: string): DocumentSnapshot {
    const cached = this.cache.get(pathOf(collection, id));
    if (!cached) {
      throw new DocumentStoreError(
        'unavailable',
        `${collection}/${id} is not in the device's copy; it cannot be read from cache.`,
      );
    }
    return documentSnapshot(collection, id, cached.data ?? undefined, true);
  }

  /**
   * Paths are never taken out of `heardFromServer`, so a document heard of once stays "not a copy"
   * for the rest of the run, also after local writes.
   */
  private _isCopy(path: string): boolean {
    return !this.heardFromServer.has(path);
  }

  /**
   * The promise settles with the server's answer, not with the local change: offline it stays open
   * until a retry gets through.
   */
  private _write(write: Omit<PendingWrite, 'key'>, local: DocumentData | undefined): Promise<void> {
    // Keys are sorted as text to restore the order of writes, so the counter is padded: 35 and 36
    // become "00000z" and "000010", where a bare "z" would sort after "10".
    const key = `${Date.now().toString(36)}-${(this.writeCounter++).toString(36).padStart(6, '0')}`;
    const entry: PendingWrite = { ...write, key };
    if (local) {
      this._remember({ collection: write.collection, id: write.id, data: local });
      this._notify(write.collection, write.id);
    }
    return new Promise((resolve, reject) => {
      this.pending.set(key, { write: entry, resolve, reject });
      this._enqueue(key);
    });
  }

  /**
   * The entry is looked up when its turn comes, not when it is queued, so a key may wait here
   * after its write has been settled.
   */
  private _enqueue(key: string): void {
    this.sending = this.sending.then(() => this._send(key));
  }

  /** Sends one write; an unreachable server leaves it in the outbox, a refusal undoes it locally. */
  private async _send(key: string): Promise<void> {
    const entry = this.pending.get(key);
    // A retry queues every pending key, including those already in the chain, so the same key can
    // come up twice; the second time there is nothing left to send.
    if (!entry) return;
    // Not even tried while offline, so that a later write cannot overtake the one that failed. It
    // is stored instead, for the next run if this one ends first.
    if (this.offlineSince !== undefined) {
      void this.storage.putPending(entry.write).catch(() => undefined);
      return;
    }
    const { write } = entry;
    try {
      const reply = await this.connection.request<{ data: DocumentData }>(
        write.method,
        `/v1/documents/${write.collection}/${write.id}`,
        write.body,
      );
      this.pending.delete(key);
      void this.storage.deletePending(key).catch(() => undefined);
      // The server's version of the document replaces the one worked out locally.
      this._remember({ collection: write.collection, id: write.id, data: reply.data }, true);
      this._notify(write.collection, write.id);
      entry.resolve();
    } catch (error) {
      if (isUnreachable(error)) {
        // Later writes wait behind this one until the retry.
        this.offlineSince = Date.now();
        void this.storage.putPending(write).catch(() => undefined);
        this._scheduleRetry(this.retryDelayMs);
        return;
      }
      this.pending.delete(key);
      void this.storage.deletePending(key).catch(() => undefined);
      // Refreshed before the rejection, so a caller handling the error finds the refused change
      // already gone from the copy.
      await this._refresh(write.collection, write.id);
      entry.reject(error);
    }
  }

  private _scheduleRetry(delayMs: number): void {
    // One timer serves the whole outbox; a further call while it waits does not move it.
    if (this.retryTimer) return;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      // Left set, it would make `_send` store the writes again without trying them.
      this.offlineSince = undefined;
      // Oldest first, so the server sees the writes in the order they were made.
      for (const key of [...this.pending.keys()].sort()) this._enqueue(key);
    }, delayMs);
  }

  private async _refresh(collection: string, id: string): Promise<void> {
    try {
      const reply = await this.connection.request<{ data: DocumentData | null }>(
        'GET',
        `/v1/documents/${collection}/${id}`,
      );
      this._remember({ collection, id, data: reply.data }, true);
    } catch {
      // The entry still holds the refused change and the server's state could not be had, so it is
      // dropped. `_notify` then finds nothing to deliver, and a "cache" read throws until the
      // document is known again.
      this.cache.delete(pathOf(collection, id));
    }
    this._notify(collection, id);
  }

  /** `fromServer` for what the server sent: the document's snapshots are no longer the device's copy. */
  private _remember(document: CachedDocument, fromServer = false): void {
    if (fromServer) this.heardFromServer.add(pathOf(document.collection, document.id));
    const stored: CachedDocument = {
      collection: document.collection,
      id: document.id,
      data: document.data ?? null,
    };
    this.cache.set(pathOf(document.collection, document.id), stored);
    // Not awaited: this run reads from memory, so a failed write to storage matters only to a
    // later run.
    void this.storage.putDocument(stored).catch(() => undefined);
  }

  private _notify(collection: string, id: string): void {
    const path = pathOf(collection, id);
    const cached = this.cache.get(path);
    if (!cached) return;
    // Loops over a copy of the set, since a callback may add or remove listeners while it runs.
    for (const listener of [...(this.listeners.get(path) ?? [])]) {
      listener.onSnapshot(documentSnapshot(collection, id, cached.data ?? undefined, this._isCopy(path)));
    }
  }
}
