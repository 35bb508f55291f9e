/*
 * Checks that the in-memory feed index of DocumentDatabase answers exactly as evaluateQuery does
 * over the same documents. The database is filled while the suite is being collected, because the
 * it.each table already needs the source names.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { evaluateQuery } from '../src/platform/store_engine/document_query';
import { DocumentDatabase } from './database';
import { generateDemoContent } from './demo/demo_content';

describe('the feed query served by the index', () => {
  // A directory of its own, since SQLite in WAL mode keeps side files next to the database.
  const dir = mkdtempSync(join(tmpdir(), 'quillane-db-'));
  const database = new DocumentDatabase(join(dir, 'documents.sqlite'));
  const { news, sources } = generateDemoContent({
    seed: 3,
    now: Date.UTC(2026, 11, 19),
    publicUrl: 'http://cloud.test',
    newsCount: 2000,
  });
  database.putMany('n', news);
  // Ties on "dt" are what the id order must settle.
  database.put('n', 'tie-a', { s: sources[0]?.data.n, dt: 1_797_000_000_000, t: 'a' });
  database.put('n', 'tie-b', { s: sources[1]?.data.n, dt: 1_797_000_000_000, t: 'b' });
  const names = sources.map((source) => String(source.data.n));
  // Must hold the same documents as the database, ties included, or the comparison means nothing.
  const all = news
    .map((document) => ({ id: document.id, data: document.data }))
    .concat(
      { id: 'tie-a', data: { s: names[0], dt: 1_797_000_000_000, t: 'a' } },
      { id: 'tie-b', data: { s: names[1], dt: 1_797_000_000_000, t: 'b' } },
    );
  afterAll(() => {
    database.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    ['one batch of ten, first page', names.slice(0, 10), 30],
    ['the last, shorter batch', names.slice(40, 52), 30],
    ['a batch with a quiet source', names.slice(5, 7), 5],
    ['no limit', names.slice(0, 2), undefined],
  ])('gives what the shared engine gives: %s, through every page', (_name, batch, limit) => {
    // This shape is what _feedPage accepts; any other would reach evaluateQuery inside the
    // database and compare the engine with itself.
    const query = {
      collection: 'n',
      whereIn: { field: 's', values: batch.slice(0, 10) },
      orderBy: [{ field: 'dt', direction: 'desc' as const }],
      ...(limit ? { limit } : {}),
    };
    let cursor: { id: string; data: Record<string, unknown> } | undefined;
    for (let page = 0; page < 4; page++) {
      const fromIndex = database.query(query, cursor);
      expect(fromIndex).toEqual(evaluateQuery(all, query, cursor));
      // The last row starts the next page. Without a limit, page one holds everything, page two is
      // compared as empty, and the loop stops.
      cursor = fromIndex.at(-1);
      if (!cursor) break;
    }
  });
});
