import Database from 'better-sqlite3';
import type { DocumentData, DocumentQuery } from '../src/platform/document_store';
import {
  checkCursor,
  evaluateQuery,
  type QueryCursor,
  type StoredDocument,
} from '../src/platform/store_engine/document_query';

interface FeedRow {
  readonly id: string;
  readonly dt: number;
}

/** A document as stored: its data still in JSON text, for answers that pass it on unparsed. */
export interface RawDocument {
  readonly id: string;
  readonly json: string;
}

export type DocumentChangeListener = (collection: string, id: string, data: DocumentData | undefined) => void;

/**
 * Documents as JSON in SQLite. Writes are durable once acknowledged (WAL with
 * full sync). The feed query ("n" by source, newest first) is served by an
 * expression index that covers the ranking, one indexed range per source,
 * merged here; every other query is evaluated by the engine the clients share.
 */
export class DocumentDatabase {
  readonly sqlite: Database.Database;
  private readonly listeners = new Set<DocumentChangeListener>();
  private readonly statements;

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
      CREATE INDEX IF NOT EXISTS documents_feed
        ON documents (collection, json_extract(data, '$.s'), json_extract(data, '$.dt') DESC, id DESC);
      CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
    `);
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
      feedFirst: this.sqlite.prepare<[string, number], FeedRow>(
        `SELECT id, json_extract(data, '$.dt') AS dt FROM documents
         WHERE collection = 'n' AND json_extract(data, '$.s') = ?
         ORDER BY json_extract(data, '$.dt') DESC, id DESC LIMIT ?`,
      ),
      feedAfter: this.sqlite.prepare<[string, number, string, number], FeedRow>(
        `SELECT id, json_extract(data, '$.dt') AS dt FROM documents
         WHERE collection = 'n' AND json_extract(data, '$.s') = ?
           AND (json_extract(data, '$.dt'), id) < (?, ?)
         ORDER BY json_extract(data, '$.dt') DESC, id DESC LIMIT ?`,
      ),
      getMeta: this.sqlite.prepare<[string], { value: string }>('SELECT value FROM meta WHERE key = ?'),
      putMeta: this.sqlite.prepare<[string, string]>(
        'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
      ),
    };
  }

  get(collection: string, id: string): DocumentData | undefined {
    const row = this.statements.get.get(collection, id);
    return row ? (JSON.parse(row.data) as DocumentData) : undefined;
  }

  put(collection: string, id: string, data: DocumentData): void {
    this.statements.put.run(collection, id, JSON.stringify(data));
    this._changed(collection, id, data);
  }

  remove(collection: string, id: string): void {
    this.statements.remove.run(collection, id);
    this._changed(collection, id, undefined);
  }

  /** Many writes in one transaction, with change notices after the commit. */
  putMany(collection: string, documents: readonly StoredDocument[]): void {
    this.sqlite.transaction(() => {
      for (const { id, data } of documents) this.statements.put.run(collection, id, JSON.stringify(data));
    })();
    for (const { id, data } of documents) this._changed(collection, id, data);
  }

  clearCollection(collection: string): void {
    this.sqlite.prepare('DELETE FROM documents WHERE collection = ?').run(collection);
    // No document id: a notice for whoever keeps answers of the collection.
    this._changed(collection, '', undefined);
  }

  query(
    query: Pick<DocumentQuery, 'collection' | 'whereIn' | 'orderBy' | 'limit'>,
    cursor?: QueryCursor,
  ): StoredDocument[] {
    return this.queryRaw(query, cursor).map((raw) => ({
      id: raw.id,
      data: JSON.parse(raw.json) as DocumentData,
    }));
  }

  /** The query's documents with their data as stored, so that an answer need not parse and print them again. */
  queryRaw(
    query: Pick<DocumentQuery, 'collection' | 'whereIn' | 'orderBy' | 'limit'>,
    cursor?: QueryCursor,
  ): RawDocument[] {
    if (cursor) checkCursor(query.orderBy, cursor);
    if (this._isFeedQuery(query, cursor)) return this._feedQuery(query, cursor);
    const documents = this.statements.all
      .all(query.collection)
      .map((row) => ({ id: row.id, data: JSON.parse(row.data) as DocumentData }));
    return evaluateQuery(documents, query, cursor).map((document) => ({
      id: document.id,
      json: JSON.stringify(document.data),
    }));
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

  // News documents always hold a text "s" and an integer "dt" (only the seed and the publisher write
  // them, and both check), so the index answers exactly what the engine would.
  private _isFeedQuery(
    query: Pick<DocumentQuery, 'collection' | 'whereIn' | 'orderBy'>,
    cursor?: QueryCursor,
  ): boolean {
    return (
      query.collection === 'n' &&
      query.whereIn?.field === 's' &&
      query.whereIn.values.every((value) => typeof value === 'string') &&
      query.orderBy.length === 1 &&
      query.orderBy[0]?.field === 'dt' &&
      query.orderBy[0].direction === 'desc' &&
      (cursor === undefined || typeof cursor.data.dt === 'number')
    );
  }

  private _feedQuery(query: Pick<DocumentQuery, 'whereIn' | 'limit'>, cursor?: QueryCursor): RawDocument[] {
    const limit = query.limit ?? -1;
    const sources = [...new Set(query.whereIn?.values as string[])];
    const merged: FeedRow[] = [];
    for (const source of sources) {
      const rows = cursor
        ? this.statements.feedAfter.all(source, cursor.data.dt as number, cursor.id, limit)
        : this.statements.feedFirst.all(source, limit);
      for (const row of rows) merged.push(row);
    }
    // Newest first, ties by id descending: the engine's order for a descending "dt".
    merged.sort((a, b) => b.dt - a.dt || (a.id < b.id ? 1 : a.id > b.id ? -1 : 0));
    const page = query.limit === undefined ? merged : merged.slice(0, query.limit);
    // The index alone answers the ranking; only the page's documents are read from the table.
    return page.map((row) => ({ id: row.id, json: this.statements.get.get('n', row.id)?.data ?? '{}' }));
  }

  private _changed(collection: string, id: string, data: DocumentData | undefined): void {
    for (const listener of [...this.listeners]) listener(collection, id, data);
  }
}
