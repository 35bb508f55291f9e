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

type ChangeListener = (collection: string, id: string, data: DocumentData | undefined) => void;

/** The "server" side of the memory store: shared by several clients to play several devices. */
export class MemoryDocumentServer {
  private readonly collections = new Map<string, Map<string, DocumentData>>();
  private readonly listeners = new Set<ChangeListener>();

  read(collection: string, id: string): DocumentData | undefined {
    const data = this.collections.get(collection)?.get(id);
    return data === undefined ? undefined : structuredClone(data);
  }

  write(collection: string, id: string, data: DocumentData): void {
    let documents = this.collections.get(collection);
    if (!documents) {
      documents = new Map();
      this.collections.set(collection, documents);
    }
    documents.set(id, structuredClone(data));
    for (const listener of [...this.listeners]) listener(collection, id, structuredClone(data));
  }

  documents(collection: string): { id: string; data: DocumentData }[] {
    return [...(this.collections.get(collection) ?? [])].map(([id, data]) => ({ id, data }));
  }

  onChange(listener: ChangeListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

const unavailable = (what: string) =>
  new DocumentStoreError('unavailable', `${what}: the server cannot be reached.`);
const notCached = (path: string) =>
  new DocumentStoreError('unavailable', `${path} is not in the device's copy; it cannot be read from cache.`);

const notFound = (collection: string, id: string) =>
  new DocumentStoreError('not-found', `No document to update: ${collection}/${id}.`);

interface QueryListener {
  readonly query: DocumentQuery;
  readonly cursor: QueryCursor | undefined;
  readonly onSnapshot: (snapshots: DocumentSnapshot[]) => void;
  /** The last result delivered, as text: an equal result is not delivered again. */
  delivered: string | undefined;
}

/**
 * The document store in memory, with a device copy of its own: reads from
 * "cache" see only what this client has read or written, and a client that is
 * offline keeps its writes locally until it is online again.
 */
export class MemoryDocumentStore implements DocumentStore {
  private readonly cache = new Map<
    string,
    { readonly collection: string; readonly id: string; data: DocumentData | undefined }
  >();
  private readonly listeners = new Map<string, Set<(snapshot: DocumentSnapshot) => void>>();
  private readonly queryListeners = new Set<QueryListener>();
  private readonly pendingWrites: (() => void)[] = [];
  private _online = true;

  constructor(readonly server: MemoryDocumentServer = new MemoryDocumentServer()) {
    // Like a real client, this one hears only of the documents it listens to.
    server.onChange((collection, id, data) => {
      if (this.listeners.get(`${collection}/${id}`)?.size) {
        this._cache(collection, id, data);
        this._notify(collection, id);
      }
      if (this._online) this._notifyQueries(collection);
    });
  }

  get online(): boolean {
    return this._online;
  }

  /** Going online sends the writes made while offline. */
  setOnline(online: boolean): void {
    this._online = online;
    if (!online) return;
    for (const write of this.pendingWrites.splice(0)) write();
    // What changed on the server meanwhile reaches the queries now.
    for (const listener of [...this.queryListeners]) this._deliver(listener);
  }

  async get(collection: string, id: string, source: SourceOption): Promise<DocumentSnapshot> {
    checkCollectionName(collection);
    checkDocumentId(id);
    if (source === 'cache' || (source === 'serverAndCache' && !this._online)) {
      const cached = this.cache.get(`${collection}/${id}`);
      if (!cached) throw source === 'cache' ? notCached(`${collection}/${id}`) : unavailable('get');
      return documentSnapshot(collection, id, cached.data, true);
    }
    if (!this._online) throw unavailable('get');
    const data = this.server.read(collection, id);
    this._cache(collection, id, data);
    return documentSnapshot(collection, id, data);
  }

  listen(
    collection: string,
    id: string,
    onSnapshot: (snapshot: DocumentSnapshot) => void,
    onError: (error: unknown) => void,
  ): () => void {
    try {
      checkCollectionName(collection);
      checkDocumentId(id);
    } catch (error) {
      queueMicrotask(() => onError(error));
      return () => undefined;
    }
    const path = `${collection}/${id}`;
    let listeners = this.listeners.get(path);
    if (!listeners) {
      listeners = new Set();
      this.listeners.set(path, listeners);
    }
    const listener = (snapshot: DocumentSnapshot) => onSnapshot(snapshot);
    listeners.add(listener);
    if (this._online) this._cache(collection, id, this.server.read(collection, id));
    const first = this.cache.get(path);
    if (first)
      queueMicrotask(
        () =>
          listeners.has(listener) && listener(documentSnapshot(collection, id, first.data, !this._online)),
      );
    return () => listeners.delete(listener);
  }

  async update(
    collection: string,
    id: string,
    changes: Record<string, unknown | FieldTransform>,
  ): Promise<void> {
    checkCollectionName(collection);
    checkDocumentId(id);
    const current = this._online
      ? this.server.read(collection, id)
      : this.cache.get(`${collection}/${id}`)?.data;
    // Offline, only the server can tell whether the document exists by the time the update reaches
    // it; until then a copy without the document stays without it.
    if (!current && this._online) throw notFound(collection, id);
    const local = current && applyUpdate(current, changes);
    if (local) checkDocumentData(local);
    await this._write(collection, id, local, (server) => {
      if (!server) throw notFound(collection, id);
      return applyUpdate(server, changes);
    });
  }

  async set(collection: string, id: string, data: DocumentData, options: { merge: boolean }): Promise<void> {
    checkCollectionName(collection);
    checkDocumentId(id);
    checkDocumentData(data);
    const current = this._online
      ? this.server.read(collection, id)
      : this.cache.get(`${collection}/${id}`)?.data;
    await this._write(collection, id, applySet(current, data, options.merge), (server) =>
      applySet(server, data, options.merge),
    );
  }

  async query(query: DocumentQuery, source: SourceOption): Promise<DocumentSnapshot[]> {
    checkQuery(query);
    const cursor = cursorOfQuery(query);
    const fromCache = source === 'cache' || (source === 'serverAndCache' && !this._online);
    if (!fromCache && !this._online) throw unavailable('query');
    return this._answer(query, cursor, fromCache).map((document) =>
      documentSnapshot(query.collection, document.id, document.data),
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
    const listener: QueryListener = { query, cursor, onSnapshot, delivered: undefined };
    this.queryListeners.add(listener);
    // Offline, the first answer comes from the device copy, as Firestore's does.
    queueMicrotask(() => this._deliver(listener));
    return () => this.queryListeners.delete(listener);
  }

  /** The query's documents from the server, or from this client's copy; what the server sent is kept. */
  private _answer(
    query: DocumentQuery,
    cursor: QueryCursor | undefined,
    fromCache: boolean,
  ): StoredDocument[] {
    const documents = fromCache
      ? [...this.cache.values()]
          .filter((entry) => entry.collection === query.collection && entry.data !== undefined)
          .map((entry) => ({ id: entry.id, data: entry.data as DocumentData }))
      : this.server.documents(query.collection);
    const result = evaluateQuery(documents, query, cursor);
    if (!fromCache) for (const document of result) this._cache(query.collection, document.id, document.data);
    return result;
  }

  private _deliver(listener: QueryListener): void {
    if (!this.queryListeners.has(listener)) return;
    const { query } = listener;
    const result = this._answer(query, listener.cursor, !this._online);
    const text = JSON.stringify(result);
    if (text === listener.delivered) return;
    listener.delivered = text;
    listener.onSnapshot(
      result.map((document) => documentSnapshot(query.collection, document.id, document.data)),
    );
  }

  private _notifyQueries(collection: string): void {
    for (const listener of [...this.queryListeners])
      if (listener.query.collection === collection) this._deliver(listener);
  }

  private _write(
    collection: string,
    id: string,
    local: DocumentData | undefined,
    onServer: (server: DocumentData | undefined) => DocumentData,
  ): Promise<void> {
    if (local) {
      this._cache(collection, id, local);
      this._notify(collection, id);
      // Online, the queries hear of the write when the server has it.
      if (!this._online) this._notifyQueries(collection);
    }
    return new Promise((resolve, reject) => {
      // The server applies the write to its own current document, as a real server would.
      const send = () => {
        const server = this.server.read(collection, id);
        let data: DocumentData;
        try {
          data = onServer(server);
        } catch (error) {
          // Refused: the copy goes back to what the server holds.
          this._cache(collection, id, server);
          this._notify(collection, id);
          reject(error);
          return;
        }
        this.server.write(collection, id, data);
        // A copy that never took this write must not keep saying the document does not exist.
        if (!local && this.cache.get(`${collection}/${id}`)?.data === undefined)
          this.cache.delete(`${collection}/${id}`);
        resolve();
      };
      if (this._online) send();
      else this.pendingWrites.push(send);
    });
  }

  private _cache(collection: string, id: string, data: DocumentData | undefined): void {
    this.cache.set(`${collection}/${id}`, {
      collection,
      id,
      data: data === undefined ? undefined : structuredClone(data),
    });
  }

  private _notify(collection: string, id: string): void {
    const path = `${collection}/${id}`;
    const entry = this.cache.get(path);
    for (const listener of [...(this.listeners.get(path) ?? [])])
      listener(documentSnapshot(collection, id, entry?.data, !this._online));
  }
}
