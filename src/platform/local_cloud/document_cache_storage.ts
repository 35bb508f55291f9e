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
    const documents = (await db.getAll('documents')) as CachedDocument[];
    const pending = (await db.getAll('pending')) as PendingWrite[];
    return { documents, pending };
  }

  async putDocument(document: CachedDocument): Promise<void> {
    await (await this.open()).put('documents', document, `${document.collection}/${document.id}`);
  }

  async putPending(write: PendingWrite): Promise<void> {
    await (await this.open()).put('pending', write);
  }

  async deletePending(key: string): Promise<void> {
    await (await this.open()).delete('pending', key);
  }
}
