/*
 * Compares the answers DocumentDatabase gives to the feed query (documents of "n" whose "s" is in
 * a list, highest "dt" first) with what evaluateQuery makes of the same rows read straight from
 * the table. The main test alternates seeded random writes with random queries and cursors, and
 * collects each difference in ids, order or JSON text. Smaller tests fix single cases: reopening a
 * file, a "dt" that is not a number, queries of another shape, SQL that goes past the database,
 * and a batch that fails. Databases are opened through one helper that records them, so that they
 * can be closed after each test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { DocumentData, DocumentQuery } from '../src/platform/document_store';
import { evaluateQuery, type QueryCursor } from '../src/platform/store_engine/document_query';
import { DocumentDatabase } from './database';
import { createRandom, type Random } from './demo/random';

/**
 * The seed is part of the test's name and failure message, so a failing run can be repeated by
 * setting this variable.
 */
const seed = Number(process.env.QUILLANE_FEED_SEED ?? 7_341);

/**
 * A query samples at most ten of these twelve, so some sources are always left out and their items
 * must not show up in the answer.
 */
const sources = Array.from({ length: 12 }, (_, i) => `source-${i}`);
// Few distinct times, so that ties on "dt" (settled by the id) are common.
const times = Array.from({ length: 40 }, (_, i) => 1_797_000_000_000 - i * 60_000);

const openDatabases: { database: DocumentDatabase; dir: string }[] = [];

/**
 * The default is evaluated on each call, so a call without a directory gets a new, empty database,
 * while passing the same directory twice opens the same file again.
 */
function openDatabase(dir = mkdtempSync(join(tmpdir(), 'quillane-feed-'))): DocumentDatabase {
  const database = new DocumentDatabase(join(dir, 'documents.sqlite'));
  openDatabases.push({ database, dir });
  return database;
}

afterEach(() => {
  // Taking the entries out with splice(0) also empties the list, so the next test starts with none
  // of them.
  for (const { database } of openDatabases.splice(0)) {
    // The reopening test closes its databases itself; those are skipped here.
    if (database.sqlite.open) database.close();
  }
});

/**
 * About one item in ten gets a fractional "dt" such as 1.5, far below the listed times, so it
 * ranks at the end of a feed. Half carry a "cat", which plays no part in the ranking but must come
 * back unchanged in the JSON.
 */
function newsData(random: Random): DocumentData {
  return {
    t: `item ${random.id(5)}`,
    s: random.pick(sources),
    dt: random.chance(0.1) ? random.int(0, 3) + 0.5 : random.pick(times),
    ...(random.chance(0.5) ? { cat: ['Bitcoin', random.id(3)] } : {}),
  };
}

// What a news document may also be, written through the open rules or an admin: each must either be
// ranked as the engine ranks it or leave its source's feed to the engine.
function oddNewsData(random: Random): DocumentData {
  // One source is drawn for the whole list, so an odd item shares its source with ordinary news
  // and can affect a feed that is otherwise ranked.
  const source = random.pick(sources);
  // The last two differ before and after printing: NaN is a number in memory but null in JSON, and
  // the object with toJSON becomes a plain text. Ranking the value as handed to put would
  // therefore disagree with the table.
  return random.pick<DocumentData>([
    { t: 'no time', s: source },
    { t: 'no source', dt: random.pick(times) },
    { t: 'text time', s: source, dt: '2026-12-19' },
    { t: 'null time', s: source, dt: null },
    { t: 'number source', s: 7, dt: random.pick(times) },
    { t: 'list source', s: [source], dt: random.pick(times) },
    { t: 'undefined time', s: source, dt: undefined },
    // Stored as they print: a null "dt", a text "s".
    { t: 'not a number', s: source, dt: Number.NaN },
    { t: 'printed source', s: { toJSON: () => source }, dt: random.pick(times) },
  ]);
}

/** The engine's answer over what the table holds, read past the index. */
function engineAnswer(database: DocumentDatabase, query: DocumentQueryShape, cursor?: QueryCursor) {
  // The rows come by plain SQL rather than through the database's own query methods, so a mistake
  // in the index cannot appear on both sides. No ORDER BY is needed, as evaluateQuery does the
  // sorting.
  const rows = database.sqlite
    .prepare<[], { id: string; data: string }>("SELECT id, data FROM documents WHERE collection = 'n'")
    .all()
    .map((row) => ({ id: row.id, data: JSON.parse(row.data) as DocumentData }));
  // Printing the parsed data again keeps the key order, so the text can be compared directly with
  // the stored JSON.
  return evaluateQuery(rows, query, cursor).map((document) => ({
    id: document.id,
    json: JSON.stringify(document.data),
  }));
}

type DocumentQueryShape = Pick<DocumentQuery, 'collection' | 'whereIn' | 'orderBy' | 'limit'>;

/**
 * An undefined limit leaves the key out altogether, which asks for the whole feed.
 */
function feedQuery(values: readonly unknown[], limit: number | undefined): DocumentQueryShape {
  return {
    collection: 'n',
    whereIn: { field: 's', values },
    orderBy: [{ field: 'dt', direction: 'desc' }],
    ...(limit === undefined ? {} : { limit }),
  };
}

/**
 * Keeps just the two fields that engineAnswer returns, so the results can be compared as a whole.
 */
function answer(database: DocumentDatabase, query: DocumentQueryShape, cursor?: QueryCursor) {
  return database.queryRaw(query, cursor).map(({ id, json }) => ({ id, json }));
}

/** Random writes of every kind the database takes, as the routes, the admin, the publisher and a reset make them. */
function randomWrites(database: DocumentDatabase, random: Random, count: number, ids: string[]): void {
  for (let i = 0; i < count; i++) {
    // One roll chooses the write: 40% a single put, 20% a patch, 15% a delete, 22% a batch and 3%
    // a clear. With no ids yet it is a put whatever the roll, because the other branches pick from
    // that list.
    const roll = random.next();
    if (roll < 0.4 || ids.length === 0) {
      const id = random.id(6);
      // Ids are added but not taken out on a delete, so the list may hold repeats and ids that are
      // no longer stored.
      ids.push(id);
      database.put('n', id, random.chance(0.05) ? oddNewsData(random) : newsData(random));
    } else if (roll < 0.6) {
      // A patch: the stored document read back, changed and written whole.
      const id = random.pick(ids);
      // An id deleted earlier has nothing stored, so the patch then writes a document with only a
      // "dt" or only an "s", which belongs in no source's feed.
      const before = database.get('n', id) ?? {};
      database.put('n', id, {
        ...before,
        ...random.pick([{ dt: random.pick(times) }, { s: random.pick(sources) }]),
      });
    } else if (roll < 0.75) {
      // The id may already be gone, so removing an absent document is exercised too.
      database.remove('n', random.pick(ids));
    } else if (roll < 0.97) {
      // A batch that overwrites some ids, repeats one and adds new ones.
      const batch = Array.from({ length: random.int(1, 40) }, () => {
        const id = random.chance(0.4) ? random.pick(ids) : random.id(6);
        ids.push(id);
        return { id, data: random.chance(0.05) ? oddNewsData(random) : newsData(random) };
      });
      // The repeated id comes last with new data, so the batch must end with this version and not
      // list the item twice.
      const again = random.pick(batch);
      batch.push({ id: again.id, data: newsData(random) });
      database.putMany('n', batch);
    } else {
      database.clearCollection('n');
      // Emptied in place, because the caller passes the same array to the next phase.
      ids.length = 0;
    }
    // Writes to other collections must leave the feed alone.
    if (random.chance(0.1))
      database.put('s', random.id(4), { n: random.pick(sources), s: random.pick(sources), dt: 1 });
  }
}

function randomSources(random: Random): unknown[] {
  const values: unknown[] = random.sample(sources, random.int(1, 10));
  // A source without documents must add nothing and leave the other sources' items as they are.
  if (random.chance(0.2)) values.push('source-unknown');
  // A source named twice must still give each of its items once.
  if (random.chance(0.1)) values.push(values[0]);
  return values;
}

function randomCursor(
  random: Random,
  page: readonly { id: string; json: string }[],
): QueryCursor | undefined {
  const last = page.at(-1);
  // Kind 0 continues after the page's last document, as a client would; on an empty page it falls
  // through to the last return.
  const kind = random.int(0, 3);
  if (kind === 0 && last) return { id: last.id, data: JSON.parse(last.json) as DocumentData };
  // Positions that are no document's: between ties, between times, before and after everything.
  if (kind === 1) return { id: random.id(6), data: { dt: random.pick(times) } };
  // The times lie 60,000 apart, so subtracting 30,000 lands halfway between two: 1_797_000_000_000
  // becomes 1_796_999_970_000, just below the first and above the second.
  if (kind === 2) return { id: '', data: { dt: random.pick(times) - 30_000 } };
  // The generated numeric times all lie between 0 and 2 ** 53, so in descending order the first
  // leaves none of them to follow and the second leaves them all.
  return { id: 'zzzzzz', data: { dt: random.pick([times[0] as number, 0, 2 ** 53]) } };
}

/** Every query and cursor the test makes, asked of both paths; the mismatches, named for a replay. */
function compareAnswers(database: DocumentDatabase, random: Random, rounds: number, label: string): string[] {
  const mismatches: string[] = [];
  for (let round = 0; round < rounds; round++) {
    // One query in ten has no limit; the others may also draw 0, which must give an empty page.
    const limit = random.chance(0.1) ? undefined : random.int(0, 35);
    const query = feedQuery(randomSources(random), limit);
    let cursor: QueryCursor | undefined;
    // The first page has no cursor, and each later one gets a position from randomCursor.
    for (let page = 0; page < 4; page++) {
      const fromIndex = answer(database, query, cursor);
      const expected = engineAnswer(database, query, cursor);
      // Comparing the printed text covers the order and the exact JSON as well as the set of ids.
      if (JSON.stringify(fromIndex) !== JSON.stringify(expected)) {
        mismatches.push(`${label} round ${round} page ${page}: ${JSON.stringify({ query, cursor })}`);
        // The next cursor may be built from this page, so going on from a wrong one would only add
        // follow-on mismatches.
        break;
      }
      cursor = randomCursor(random, fromIndex);
    }
  }
  return mismatches;
}

describe('the feed index', () => {
  it(`answers as the engine does after seeded random writes (seed ${seed})`, () => {
    const random = createRandom('feed-index', seed);
    const database = openDatabase();
    const ids: string[] = [];
    // About 50 items per source (600 over 12), loaded in one batch, so later writes meet lists
    // that are already long.
    database.putMany(
      'n',
      Array.from({ length: 600 }, () => {
        const id = random.id(6);
        ids.push(id);
        return { id, data: newsData(random) };
      }),
    );
    const mismatches: string[] = [];
    // The index lives on through all twelve phases, 720 rounds of writes in total, so an error
    // left by an early write can still surface in a later comparison.
    for (let phase = 0; phase < 12; phase++) {
      randomWrites(database, random, 60, ids);
      mismatches.push(...compareAnswers(database, random, 40, `phase ${phase}`));
    }
    // Comparing with an empty list makes a failure print each recorded query and cursor.
    expect(mismatches, `seed ${seed}`).toEqual([]);
  });

  it('answers from what is stored when reopened', () => {
    const random = createRandom('feed-index-reopen', seed);
    // Made here rather than by openDatabase, as both openings need the same directory.
    const dir = mkdtempSync(join(tmpdir(), 'quillane-feed-'));
    try {
      const first = openDatabase(dir);
      randomWrites(first, random, 400, []);
      // The queries are drawn once and kept, so both openings are asked exactly the same.
      const queries = Array.from({ length: 30 }, () => feedQuery(randomSources(random), random.int(1, 30)));
      const before = queries.map((query) => answer(first, query));
      // Closed first, so the second database has only the file to build its answers from.
      first.close();
      const reopened = openDatabase(dir);
      expect(queries.map((query) => answer(reopened, query))).toEqual(before);
      expect(compareAnswers(reopened, random, 60, 'reopened')).toEqual([]);
      // The file must be closed before the directory is removed below.
      reopened.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it.each([
    ['a text "dt"', { s: 'a', dt: '2026-12-19' }],
    ['a null "dt"', { s: 'a', dt: null }],
    ['a map "dt"', { s: 'a', dt: { at: 1 } }],
  ])('leaves a source with %s to the engine, and takes it back once that item is gone', (_name, odd) => {
    const database = openDatabase();
    database.putMany('n', [
      { id: 'x1', data: { s: 'a', dt: 10 } },
      { id: 'x2', data: { s: 'b', dt: 20 } },
    ]);
    // From here source "a" holds an item that cannot be ranked by number, so a query naming it
    // goes to the engine as a whole, "b" included.
    database.put('n', 'odd', odd);
    const query = feedQuery(['a', 'b'], 10);
    expect(answer(database, query)).toEqual(engineAnswer(database, query));
    // The odd item must be listed, not silently dropped for want of a numeric time.
    expect(answer(database, query).map((document) => document.id)).toContain('odd');
    database.remove('n', 'odd');
    // With the odd item gone the order is by number again: 20 before 10.
    expect(answer(database, query).map((document) => document.id)).toEqual(['x2', 'x1']);
  });

  it.each([
    ['non-text values', feedQuery(['a', 7, null], 5), undefined],
    [
      'an ascending order',
      { ...feedQuery(['a'], 5), orderBy: [{ field: 'dt', direction: 'asc' as const }] },
      undefined,
    ],
    [
      'a second order',
      {
        ...feedQuery(['a'], 5),
        orderBy: [
          { field: 'dt', direction: 'desc' as const },
          { field: 't', direction: 'asc' as const },
        ],
      },
      undefined,
    ],
    ['a cursor with a text "dt"', feedQuery(['a'], 5), { id: 'm', data: { dt: 'later' } }],
    ['a cursor with a null "dt"', feedQuery(['a'], 5), { id: 'm', data: { dt: null } }],
    ['an empty list of sources', feedQuery([], 5), undefined],
    ['a limit of zero', feedQuery(['a'], 0), undefined],
  ])('gives the engine answer for a query it does not rank itself: %s', (_name, query, cursor) => {
    const database = openDatabase();
    // "x1" and "x2" tie on "dt", "x3" has the number 7 that the first case asks for, and "x4"
    // lacks the "t" that the second order sorts by.
    database.putMany('n', [
      { id: 'x1', data: { s: 'a', dt: 10, t: 'b' } },
      { id: 'x2', data: { s: 'a', dt: 10, t: 'a' } },
      { id: 'x3', data: { s: 7, dt: 30 } },
      { id: 'x4', data: { s: 'a', dt: 20 } },
    ]);
    expect(answer(database, query, cursor)).toEqual(engineAnswer(database, query, cursor));
  });

  it('refuses a write to the documents that bypasses it, and keeps its answers', () => {
    const database = openDatabase();
    database.put('n', 'x1', { s: 'a', dt: 10 });
    for (const sql of [
      `INSERT INTO documents (collection, id, data) VALUES ('n', 'x2', '{"s":"a","dt":20}')`,
      `UPDATE documents SET data = '{"s":"a","dt":30}' WHERE id = 'x1'`,
      `DELETE FROM documents WHERE id = 'x1'`,
    ]) {
      // Matching the message shows that the guard refused the statement, not some other SQL error.
      expect(() => database.sqlite.exec(sql)).toThrow(/written through DocumentDatabase/);
    }
    database.sqlite.exec("INSERT INTO meta (key, value) VALUES ('other', 'tables stay writable')");
    // Inside a caller's transaction a rollback would undo what the index had already taken in.
    database.sqlite.exec('BEGIN');
    expect(() => database.put('n', 'x3', { s: 'a', dt: 30 })).toThrow(/inside another transaction/);
    database.sqlite.exec('ROLLBACK');
    // None of the refused writes left a trace: "x2" and "x3" are absent and "x1" still has its
    // time of 10.
    expect(answer(database, feedQuery(['a'], 10))).toEqual([{ id: 'x1', json: '{"s":"a","dt":10}' }]);
  });

  it('keeps its answers when a batch fails to commit', () => {
    const database = openDatabase();
    database.put('n', 'x1', { s: 'a', dt: 10 });
    // A temporary trigger belongs to this connection alone and is not saved in the file. It
    // rejects "x3" only, so "x2" on its own would have been accepted.
    database.sqlite.exec(
      "CREATE TEMP TRIGGER refuse_x3 BEFORE INSERT ON main.documents WHEN NEW.id = 'x3' BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    expect(() =>
      database.putMany('n', [
        { id: 'x2', data: { s: 'a', dt: 20 } },
        { id: 'x3', data: { s: 'a', dt: 30 } },
      ]),
    ).toThrow(/refused/);
    const query = feedQuery(['a'], 10);
    expect(answer(database, query)).toEqual(engineAnswer(database, query));
    // The comparison above would also pass if "x2" had stayed in both table and index; this shows
    // that the batch was undone as a whole.
    expect(answer(database, query).map((document) => document.id)).toEqual(['x1']);
  });
});
