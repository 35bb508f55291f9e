import Database from 'better-sqlite3';
import type { DocumentData, DocumentQuery } from '../src/platform/document_store';
import {
  checkCursor,
  evaluateQuery,
  type QueryCursor,
  type StoredDocument,
} from '../src/platform/store_engine/document_query';
import { type FeedFields, FeedIndex } from './feed_index';
import { NewsSearchIndex } from './news_search_index';

/** A document as stored: its data still in JSON text, for answers that pass it on unparsed. */
export interface RawDocument {
  readonly id: string;
  readonly json: string;
}

export type DocumentChangeListener = (collection: string, id: string, data: DocumentData | undefined) => void;

type Query = Pick<DocumentQuery, 'collection' | 'whereIn' | 'orderBy' | 'limit'>;

// Plain data prints and reads back as itself when "s" is a text and "dt" a finite number; anything else
// is ranked by what was stored.
function feedFields(id: string, data: DocumentData, json: string): FeedFields {
  const { s, dt } = data;
  if (typeof s === 'string' && typeof dt === 'number' && Number.isFinite(dt)) return { id, json, s, dt };
  const stored = JSON.parse(json) as DocumentData;
  return { id, json, s: stored.s, dt: stored.dt };
}

/**
 * Documents as JSON in SQLite. Writes are durable once acknowledged (WAL with
 * full sync). The feed query ("n" by source, newest first) is answered from
 * an index in memory that every write of this class keeps in step; every other
 * query is evaluated by the engine the clients share.
 */
export class DocumentDatabase {
  readonly sqlite: Database.Database;
  readonly newsSearch: NewsSearchIndex;
  private readonly listeners = new Set<DocumentChangeListener>();
  private readonly statements;
  private readonly feed = new FeedIndex();
  private writing = false;

  constructor(path: string) {
    this.sqlite = new Database(path);
    this.sqlite.pragma('journal_mode = WAL');
    this.sqlite.pragma('synchronous = FULL');
    this.sqlite.pragma('foreign_keys = ON');
    this.sqlite.exec(`
      CREATE TABLE IF NOT EXISTS documents (
        collection TEXT NOT NULL,
        id TEXT NOT NULL,
        data TEXT NOT NULL,
        UNIQUE (collection, id)
      );
      -- The feed is ranked in memory; an index on it in here would only slow every write.
      DROP INDEX IF EXISTS documents_feed;
      CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
    `);
    // The handle is shared with the services that keep their own tables in this file; a write to the
    // documents that did not come through this class would leave the feed index behind, so it is refused.
    this.sqlite.function('documents_write_allowed', () => (this.writing ? 1 : 0));
    for (const event of ['INSERT', 'UPDATE', 'DELETE']) {
      this.sqlite.exec(`
        CREATE TEMP TRIGGER documents_guard_${event.toLowerCase()} BEFORE ${event} ON main.documents
        WHEN documents_write_allowed() = 0
        BEGIN SELECT RAISE(ABORT, 'Documents are written through DocumentDatabase only.'); END;
      `);
    }
    this.newsSearch = new NewsSearchIndex(this.sqlite);
    this.statements = {
      get: this.sqlite.prepare<[string, string], { data: string }>(
        'SELECT data FROM documents WHERE collection = ? AND id = ?',
      ),
      put: this.sqlite.prepare<[string, string, string]>(
        `INSERT INTO documents (collection, id, data) VALUES (?, ?, ?)
         ON CONFLICT (collection, id) DO UPDATE SET data = excluded.data`,
      ),
      remove: this.sqlite.prepare<[string, string]>('DELETE FROM documents WHERE collection = ? AND id = ?'),
      all: this.sqlite.prepare<[string], { id: string; data: string }>(
        'SELECT id, data FROM documents WHERE collection = ?',
      ),
      clear: this.sqlite.prepare<[string]>('DELETE FROM documents WHERE collection = ?'),
      getMeta: this.sqlite.prepare<[string], { value: string }>('SELECT value FROM meta WHERE key = ?'),
      putMeta: this.sqlite.prepare<[string, string]>(
        'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
      ),
    };
    // Read back, there is only the stored text to rank by.
    this.feed.setMany(this.statements.all.all('n').map((row) => feedFields(row.id, {}, row.data)));
  }

  get(collection: string, id: string): DocumentData | undefined {
    const row = this.statements.get.get(collection, id);
    return row ? (JSON.parse(row.data) as DocumentData) : undefined;
  }

  put(collection: string, id: string, data: DocumentData): void {
    const json = JSON.stringify(data);
    this._write(() => this.statements.put.run(collection, id, json));
    if (collection === 'n') this.feed.set(feedFields(id, data, json));
    this._changed(collection, id, data);
  }

  remove(collection: string, id: string): void {
    this._write(() => this.statements.remove.run(collection, id));
    if (collection === 'n') this.feed.remove(id);
    this._changed(collection, id, undefined);
  }

  /** Many writes in one transaction, with change notices after the commit. */
  putMany(collection: string, documents: readonly StoredDocument[]): void {
    const written = documents.map(({ id, data }) => ({ id, data, json: JSON.stringify(data) }));
    this._write(
      this.sqlite.transaction(() => {
        for (const { id, json } of written) this.statements.put.run(collection, id, json);
      }),
    );
    if (collection === 'n')
      this.feed.setMany(written.map(({ id, data, json }) => feedFields(id, data, json)));
    for (const { id, data } of documents) this._changed(collection, id, data);
  }

  clearCollection(collection: string): void {
    this._write(() => this.statements.clear.run(collection));
    if (collection === 'n') this.feed.clear();
    // No document id: a notice for whoever keeps answers of the collection.
    this._changed(collection, '', undefined);
  }

  query(query: Query, cursor?: QueryCursor): StoredDocument[] {
    return this.queryRaw(query, cursor).map((raw) => ({
      id: raw.id,
      data: JSON.parse(raw.json) as DocumentData,
    }));
  }

  /** The query's documents with their data as stored, so that an answer need not parse and print them again. */
  queryRaw(query: Query, cursor?: QueryCursor): RawDocument[] {
    if (cursor) checkCursor(query.orderBy, cursor);
    return this._feedPage(query, cursor) ?? this._evaluate(query, cursor);
  }

  getMeta(key: string): string | undefined {
    return this.statements.getMeta.get(key)?.value;
  }

  setMeta(key: string, value: string): void {
    this.statements.putMeta.run(key, value);
  }

  onChange(listener: DocumentChangeListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  close(): void {
    this.sqlite.close();
  }

  // Exactly the queries whose answer the index ranks as the engine would; the rest go to the engine.
  private _feedPage(query: Query, cursor?: QueryCursor): RawDocument[] | undefined {
    const { whereIn, orderBy, limit } = query;
    const order = orderBy[0];
    if (
      query.collection !== 'n' ||
      whereIn?.field !== 's' ||
      orderBy.length !== 1 ||
      order?.field !== 'dt' ||
      order.direction !== 'desc' ||
      (limit !== undefined && !(Number.isInteger(limit) && limit >= 0))
    ) {
      return undefined;
    }
    const sources: string[] = [];
    for (const value of whereIn.values) {
      if (typeof value !== 'string') return undefined;
      sources.push(value);
    }
    if (!cursor) return this.feed.page(sources, limit);
    const dt = cursor.data.dt;
    if (typeof dt !== 'number' || !Number.isFinite(dt)) return undefined;
    return this.feed.page(sources, limit, { dt, id: cursor.id });
  }

  // The general path: the engine over the whole collection.
  private _evaluate(query: Query, cursor?: QueryCursor): RawDocument[] {
    const documents = this.statements.all
      .all(query.collection)
      .map((row) => ({ id: row.id, data: JSON.parse(row.data) as DocumentData }));
    return evaluateQuery(documents, query, cursor).map((document) => ({
      id: document.id,
      json: JSON.stringify(document.data),
    }));
  }

  private _write<T>(write: () => T): T {
    // The index follows a write once it is done; inside a caller's transaction it could still be undone.
    if (this.sqlite.inTransaction) {
      throw new Error(
        'Documents are not written inside another transaction: the feed index could not follow a rollback.',
      );
    }
    this.writing = true;
    try {
      return write();
    } finally {
      this.writing = false;
    }
  }

  private _changed(collection: string, id: string, data: DocumentData | undefined): void {
    for (const listener of [...this.listeners]) listener(collection, id, data);
  }
}
