import type Database from 'better-sqlite3';
import { foldForSearch } from '../src/core/news_search';

/** A document as stored, its data still in JSON text. */
export interface SearchDocument {
  readonly id: string;
  readonly json: string;
}

export interface NewsSearchRequest {
  readonly text: string;
  /** Source names (the news items' "s"); items of other sources are not searched. */
  readonly sources: readonly string[];
  readonly limit: number;
  /** How many ranked answers earlier pages held. */
  readonly offset: number;
}

export interface NewsSearchAnswer {
  readonly documents: SearchDocument[];
  readonly more: boolean;
}

// Bumped whenever what is indexed, or how, changes: the next start rebuilds the index.
const indexVersion = '1';
const maxWords = 16;

// Han and kana are written without spaces, so a word would be a whole clause to the tokenizer: each of
// their characters is made a token of its own, and a query's run of them a phrase, which finds it
// anywhere in a sentence.
const unspacedScripts = /(?!\p{M})[\p{scx=Han}\p{scx=Hiragana}\p{scx=Katakana}]\p{M}*/gu;
// What the table's tokenizer keeps in a token (marks too, or Indic words would fall apart); the rest
// separates tokens.
const tokenCharacters = /[\p{L}\p{N}\p{M}\p{Co}]+/gu;

/** A text as the index holds it: folded as the app folds it, with Han and kana spaced apart. */
export function indexText(text: string): string {
  return foldForSearch(text).replace(unspacedScripts, ' $& ');
}

/**
 * The full-text query for a user's text: each word a quoted phrase of its tokens, the last token a
 * prefix, all words required. Only letters, digits and marks reach the quotes, so no text can spell
 * an operator, a column filter or a quote; undefined when no word has a token.
 */
export function ftsQuery(text: string): string | undefined {
  const phrases: string[] = [];
  for (const word of foldForSearch(text).split(/\s+/u)) {
    const tokens = word.replace(unspacedScripts, ' $& ').match(tokenCharacters);
    const phrase = tokens && `"${tokens.join(' ')}"*`;
    if (phrase && !phrases.includes(phrase)) phrases.push(phrase);
    if (phrases.length === maxWords) break;
  }
  return phrases.length > 0 ? phrases.join(' ') : undefined;
}

// The fields as triggers and the rebuild read them from a row's JSON: texts only, categories joined.
const field = (row: string, key: string) =>
  `news_search_text(CASE json_type(${row}.data, '$.${key}') WHEN 'text' THEN json_extract(${row}.data, '$.${key}') END)`;
const categories = (row: string) =>
  `news_search_text(CASE json_type(${row}.data, '$.cat') WHEN 'array' THEN (SELECT group_concat(value, ' ') FROM json_each(${row}.data, '$.cat') WHERE type = 'text') END)`;
const sourceName = (row: string) =>
  `CASE json_type(${row}.data, '$.s') WHEN 'text' THEN json_extract(${row}.data, '$.s') END`;
const date = (row: string) =>
  `CASE WHEN json_type(${row}.data, '$.dt') IN ('integer', 'real') THEN json_extract(${row}.data, '$.dt') END`;

// Each statement checks the collection itself, so an update trigger may run both for any row.
const insertRow = (row: string) => `
  INSERT INTO news_search_rows (id, s, dt)
    SELECT ${row}.id, ${sourceName(row)}, ${date(row)} WHERE ${row}.collection = 'n';
  INSERT INTO news_search (rowid, title, summary, categories, source)
    SELECT rowid, ${field(row, 't')}, ${field(row, 'sum')}, ${categories(row)}, ${field(row, 's')}
    FROM news_search_rows WHERE id = ${row}.id AND ${row}.collection = 'n';`;
const deleteRow = (row: string) => `
  DELETE FROM news_search
    WHERE ${row}.collection = 'n' AND rowid = (SELECT rowid FROM news_search_rows WHERE id = ${row}.id);
  DELETE FROM news_search_rows WHERE ${row}.collection = 'n' AND id = ${row}.id;`;

/**
 * Full-text search over the news ("n"): title, summary, categories and source name in an FTS5 table,
 * ranked by bm25. SQLite triggers on the documents table keep it in step with every write, inside the
 * write's own statement, so no write path can leave it behind and a rolled-back write takes its index
 * change with it. The index lives in the database file and is rebuilt at start when it is missing,
 * from an older version, or does not hold every news item.
 */
export class NewsSearchIndex {
  private readonly page;

  constructor(private readonly sqlite: Database.Database) {
    sqlite.function('news_search_text', { deterministic: true }, (value: unknown) =>
      typeof value === 'string' ? indexText(value) : null,
    );
    if (!this._isCurrent()) this._rebuild();
    // Temporary, like the guards, and for the same reason: this connection is the one that writes. What
    // another connection adds or removes past them shows in the count checked at the next start.
    sqlite.exec(`
      CREATE TEMP TRIGGER news_search_insert AFTER INSERT ON main.documents WHEN new.collection = 'n'
      BEGIN ${insertRow('new')} END;
      CREATE TEMP TRIGGER news_search_update AFTER UPDATE ON main.documents
      WHEN old.collection = 'n' OR new.collection = 'n'
      BEGIN ${deleteRow('old')} ${insertRow('new')} END;
      CREATE TEMP TRIGGER news_search_delete AFTER DELETE ON main.documents WHEN old.collection = 'n'
      BEGIN ${deleteRow('old')} END;
    `);
    this.page = sqlite.prepare<
      [{ query: string; sources: string; limit: number; offset: number }],
      { id: string; json: string }
    >(`
      SELECT d.id AS id, d.data AS json
      FROM news_search
      JOIN news_search_rows AS r ON r.rowid = news_search.rowid
      JOIN documents AS d ON d.collection = 'n' AND d.id = r.id
      WHERE news_search MATCH @query AND r.s IN (SELECT value FROM json_each(@sources))
      ORDER BY bm25(news_search, 4.0, 2.0, 2.0, 1.0), r.dt DESC, r.id DESC
      LIMIT @limit OFFSET @offset
    `);
  }

  /** One ranked page: best match first, then newest, then by id, as the feed breaks ties. */
  search(request: NewsSearchRequest): NewsSearchAnswer {
    const query = ftsQuery(request.text);
    if (query === undefined || request.sources.length === 0 || request.limit <= 0)
      return { documents: [], more: false };
    const rows = this.page.all({
      query,
      sources: JSON.stringify(request.sources),
      limit: request.limit + 1,
      offset: request.offset,
    });
    return { documents: rows.slice(0, request.limit), more: rows.length > request.limit };
  }

  private _isCurrent(): boolean {
    const tables = this.sqlite
      .prepare<[], { name: string }>(
        "SELECT name FROM sqlite_master WHERE name IN ('news_search', 'news_search_rows')",
      )
      .all();
    if (tables.length !== 2) return false;
    const version = this.sqlite
      .prepare<[], { value: string }>("SELECT value FROM meta WHERE key = 'newsSearchVersion'")
      .get();
    if (version?.value !== indexVersion) return false;
    const { indexed, stored } = this.sqlite
      .prepare<[], { indexed: number; stored: number }>(
        `SELECT (SELECT count(*) FROM news_search_rows) AS indexed,
          (SELECT count(*) FROM documents WHERE collection = 'n') AS stored`,
      )
      .get() ?? { indexed: -1, stored: 0 };
    return indexed === stored;
  }

  private _rebuild(): void {
    this.sqlite.transaction(() => {
      this.sqlite.exec(`
        DROP TABLE IF EXISTS news_search;
        DROP TABLE IF EXISTS news_search_rows;
        CREATE TABLE news_search_rows (rowid INTEGER PRIMARY KEY, id TEXT NOT NULL UNIQUE, s, dt);
        CREATE VIRTUAL TABLE news_search USING fts5(
          title, summary, categories, source,
          content = '', contentless_delete = 1,
          tokenize = "unicode61 remove_diacritics 2 categories 'L* N* Co M*'"
        );
        INSERT INTO news_search_rows (id, s, dt)
          SELECT d.id, ${sourceName('d')}, ${date('d')} FROM documents AS d WHERE d.collection = 'n';
        INSERT INTO news_search (rowid, title, summary, categories, source)
          SELECT r.rowid, ${field('d', 't')}, ${field('d', 'sum')}, ${categories('d')}, ${field('d', 's')}
          FROM news_search_rows AS r JOIN documents AS d ON d.collection = 'n' AND d.id = r.id;
        INSERT INTO meta (key, value) VALUES ('newsSearchVersion', '${indexVersion}')
          ON CONFLICT (key) DO UPDATE SET value = excluded.value;
      `);
    })();
  }
}
