import { type IDBPDatabase, openDB } from 'idb';
import type { DocumentData } from '../document_store';

export interface CachedDocument {
  readonly collection: string;
  readonly id: string;
  /** null: the server said the document does not exist. */
  readonly data: DocumentData | null;
}

/** A write that has not reached the server yet; kept so that nothing is lost across restarts. */
export interface PendingWrite {
  readonly key: string;
  readonly method: 'PUT' | 'PATCH';
  readonly collection: string;
  readonly id: string;
  readonly body: unknown;
}

/** Where the client keeps its copy of documents and its unsent writes. */
export interface DocumentCacheStorage {
  load(): Promise<{ documents: CachedDocument[]; pending: PendingWrite[] }>;
  putDocument(document: CachedDocument): Promise<void>;
  putPending(write: PendingWrite): Promise<void>;
  deletePending(key: string): Promise<void>;
}

export class MemoryDocumentCacheStorage implements DocumentCacheStorage {
  readonly documents = new Map<string, CachedDocument>();
  readonly pending = new Map<string, PendingWrite>();

  async load() {
    return { documents: [...this.documents.values()], pending: [...this.pending.values()] };
  }

  async putDocument(document: CachedDocument): Promise<void> {
    this.documents.set(`${document.collection}/${document.id}`, structuredClone(document));
  }

  async putPending(write: PendingWrite): Promise<void> {
    this.pending.set(write.key, structuredClone(write));
  }

  async deletePending(key: string): Promise<void> {
    this.pending.delete(key);
  }
}

/** The copy in IndexedDB, so that the app reads its last documents with no network. */
export class IndexedDbDocumentCacheStorage implements DocumentCacheStorage {
  private database: Promise<IDBPDatabase> | undefined;
  private readonly unwritten = new Map<string, CachedDocument>();
  private writing: Promise<void> | undefined;

  constructor(
    private readonly name = 'quillane-local-cloud',
    private readonly factory?: IDBFactory,
  ) {}

  private open(): Promise<IDBPDatabase> {
    if (this.factory) globalThis.indexedDB ??= this.factory;
    this.database ??= openDB(this.name, 1, {
      upgrade(db) {
        db.createObjectStore('documents');
        db.createObjectStore('pending', { keyPath: 'key' });
      },
    });
    return this.database;
  }

  async load() {
    const db = await this.open();
    // Both asked for at once: a returning user's first screen waits for this, and each answer of
    // the database waits for a turn of the page's busy thread.
    const transaction = db.transaction(['documents', 'pending']);
    const [documents, pending] = await Promise.all([
      transaction.objectStore('documents').getAll() as Promise<CachedDocument[]>,
      transaction.objectStore('pending').getAll() as Promise<PendingWrite[]>,
    ]);
    return { documents, pending };
  }

  /**
   * Documents come by the dozen (a page, a query's answer): they are written together, one
   * transaction for all that came in the same turn. One transaction each would queue up, and the
   * copy the next start reads would lag behind what the app last saw, its user document too.
   */
  putDocument(document: CachedDocument): Promise<void> {
    this.unwritten.set(`${document.collection}/${document.id}`, document);
    this.writing ??= this._writeUnwritten();
    return this.writing;
  }

  private async _writeUnwritten(): Promise<void> {
    // Documents that come while this is written go into the next transaction, which runs after it.
    const db = await this.open().finally(() => {
      this.writing = undefined;
    });
    const batch = [...this.unwritten];
    this.unwritten.clear();
    // A lost write only makes the copy older: the server has the document.
    const transaction = db.transaction('documents', 'readwrite', { durability: 'relaxed' });
    await Promise.all([
      ...batch.map(([key, document]) => transaction.store.put(document, key)),
      transaction.done,
    ]);
  }

  async putPending(write: PendingWrite): Promise<void> {
    await (await this.open()).put('pending', write);
  }

  async deletePending(key: string): Promise<void> {
    await (await this.open()).delete('pending', key);
  }
}
