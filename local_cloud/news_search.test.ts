/*
 * Tests the local cloud's full-text news search at two levels. The first suite goes through the
 * HTTP route of a running test cloud and refills the `n` collection from one fixture before each
 * test, so a test may change the news freely. The second works on a database file directly: it
 * damages the search index through a raw SQLite connection and checks that reopening the file
 * brings the results back. The expected ids in both suites follow from the same fixture.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DocumentDatabase } from './database';
import type { LocalCloud } from './server';
import { signInAnonymously, startTestCloud } from './test_support';

// Titles weigh most; "n2" is newer than "n1" but holds "bitcoin" only in its summary.
const fixture = {
  n1: { s: 'Alpha', dt: 100, t: 'Bitcoin ETF approved', sum: 'Spot funds open.', cat: ['ETFs'] },
  n2: { s: 'Alpha', dt: 200, t: 'Ethereum upgrade ships', sum: 'Bitcoin holders watch.' },
  n3: { s: 'Beta', dt: 300, t: 'Bitcoin miners sell' },
  n4: { s: 'Alpha', dt: 50, t: 'Café an der Börse', sum: 'Die Straße', cat: ['Märkte', 7] },
  n5: { s: 'Alpha', dt: 40, t: 'NEAR protocol rallies', sum: 'Title fights ahead' },
  n6: { s: '@Kabu', dt: 30, t: '週末の売りでビットコインが下落' },
};

describe('the search route', () => {
  let cloud: LocalCloud & { dataDir: string };
  let token: string;

  beforeAll(async () => {
    cloud = await startTestCloud({ newsCount: 0 });
    token = (await signInAnonymously(cloud)).token;
  });
  afterAll(() => cloud.close());
  beforeEach(() => {
    // Clearing first also removes items a test added, such as `n7`, which the puts alone would
    // leave behind.
    cloud.database.clearCollection('n');
    for (const [id, data] of Object.entries(fixture)) cloud.database.put('n', id, data);
  });

  // The default is evaluated at each call, so it sees the token that `beforeAll` fetched. To send
  // no authorization header a caller has to pass `null`, because `undefined` would bring the
  // default back.
  async function search(body: unknown, bearer: string | null = token) {
    const response = await fetch(`${cloud.url}/v1/search`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        ...(bearer ? { authorization: `Bearer ${bearer}` } : {}),
      },
      body: JSON.stringify(body),
    });
    const answer = (await response.json()) as {
      documents?: { id: string; data: Record<string, unknown> }[];
      next?: string;
      error?: { message: string };
    };
    // `ids` stays undefined when the answer holds no documents list, so expecting `[]` also proves
    // that the search itself succeeded.
    return { status: response.status, ids: answer.documents?.map((d) => d.id), answer };
  }
  const everywhere = ['Alpha', 'Beta', '@Kabu'];

  it('ranks title hits first, keeps to the given sources and answers the documents as stored', async () => {
    const { ids, answer } = await search({ text: 'bitcoin', sources: ['Alpha'] });
    expect(ids).toEqual(['n1', 'n2']);
    expect(answer.documents?.[0]?.data).toEqual(fixture.n1);
    expect((await search({ text: 'bitcoin', sources: everywhere })).ids).toEqual(['n3', 'n1', 'n2']);
    // An empty source list is a valid request that matches nothing; it does not mean every source.
    expect((await search({ text: 'bitcoin', sources: [] })).ids).toEqual([]);
  });

  it('pages through the ranking', async () => {
    // Three items match, so a limit of 2 leaves one for the second page, and that page must come
    // without a `next`.
    const first = await search({ text: 'bitcoin', sources: everywhere, limit: 2 });
    expect(first.ids).toEqual(['n3', 'n1']);
    const second = await search({ text: 'bitcoin', sources: everywhere, limit: 2, after: first.answer.next });
    expect(second.ids).toEqual(['n2']);
    expect(second.answer.next).toBeUndefined();
  });

  // The near misses matter as much as the hits: `bitc etf` must leave out `n3`, which has only the
  // first word, and the swapped halves in `コインビット` must not match `ビットコイン`. The number 7 among the
  // categories of `n4` must not keep `Märkte` from being found.
  it.each([
    ['words as prefixes, all required', 'bitc etf', ['n1']],
    ['a word in the categories', 'etfs', ['n1']],
    ['a word in the source name', 'alph upgrade', ['n2']],
    ['accents and sharp s either way', 'BÖRSE strasse cafe', ['n4']],
    ['only the text entries of the categories', 'markte', ['n4']],
    ['Japanese inside a sentence', 'ビットコイン', ['n6']],
    ['a Japanese run only as it is written', 'コインビット', []],
  ])('finds %s', async (_case, text, expected) => {
    expect((await search({ text, sources: everywhere })).ids).toEqual(expected);
  });

  // Each would find something else, or fail, if the text reached the full-text query as it is.
  it.each([
    ['OR', 'bitcoin OR ethereum', []],
    ['NOT', 'bitcoin NOT etf', []],
    ['NEAR', 'NEAR(bitcoin etf)', []],
    ['NEAR as a plain word', 'near rallies', ['n5']],
    ['a column filter', 'title:ethereum', []],
    ['a column set', '{title summary}: bitcoin', []],
    ['a column filter word as a plain word', 'title fights', ['n5']],
    ['a negated column', '-bitcoin', ['n3', 'n1', 'n2']],
    ['an initial-token marker', '^bitcoin', ['n3', 'n1', 'n2']],
    ['a prefix star', 'bitcoin*', ['n3', 'n1', 'n2']],
    ['an open quote', '"bitcoin', ['n3', 'n1', 'n2']],
    ['quotes in a word', 'bit"coin', []],
    ['a parenthesis', '(bitcoin', ['n3', 'n1', 'n2']],
    ['only syntax', '"*()^-+:', []],
    ['nothing', '', []],
  ])('takes %s as text', async (_case, text, expected) => {
    // As an operator, `bitcoin OR ethereum` would find `n1`, `n2` and `n3`; as three required
    // words it finds none, since no item has a word starting with "or". The status is checked too,
    // because a syntax error in the full-text query must not surface as a failed request.
    const { status, ids } = await search({ text, sources: everywhere });
    expect(status).toBe(200);
    expect(ids).toEqual(expected);
  });

  it('follows every kind of write of the news', async () => {
    const db = cloud.database;
    // Replaces the only text in `n2` that holds "bitcoin", so the old words must leave the index
    // along with the new ones entering it.
    db.put('n', 'n2', { ...fixture.n2, sum: 'Solana holders watch.' });
    db.remove('n', 'n1');
    db.putMany('n', [{ id: 'n7', data: { s: 'Alpha', dt: 10, t: 'Bitcoin treasury' } }]);
    expect((await search({ text: 'bitcoin', sources: ['Alpha'] })).ids).toEqual(['n7']);
    expect((await search({ text: 'solana', sources: ['Alpha'] })).ids).toEqual(['n2']);
    // Same id as a news item but in another collection: the write must neither replace nor remove
    // the index entry of `n7`.
    db.put('u', 'n7', { k: ['bitcoin'] });
    expect((await search({ text: 'bitcoin', sources: ['Alpha'] })).ids).toEqual(['n7']);
    db.clearCollection('n');
    expect((await search({ text: 'bitcoin', sources: everywhere })).ids).toEqual([]);
  });

  // Limits are probed just outside 1 to 100, and the text at 501 characters. The unknown field
  // `match` has to be refused, not ignored.
  it.each([
    ['no text', { sources: ['Alpha'] }],
    ['no sources', { text: 'bitcoin' }],
    ['sources not a list', { text: 'bitcoin', sources: 'Alpha' }],
    ['a source not a text', { text: 'bitcoin', sources: [1] }],
    ['a limit of 0', { text: 'bitcoin', sources: ['Alpha'], limit: 0 }],
    ['a limit above 100', { text: 'bitcoin', sources: ['Alpha'], limit: 101 }],
    ['a fractional limit', { text: 'bitcoin', sources: ['Alpha'], limit: 1.5 }],
    ['a cursor not from an answer', { text: 'bitcoin', sources: ['Alpha'], after: '-1' }],
    ['a text too long', { text: 'b'.repeat(501), sources: ['Alpha'] }],
    ['an unknown field', { text: 'bitcoin', sources: ['Alpha'], match: 'bitcoin' }],
  ])('refuses %s with 400', async (_case, body) => {
    const { status, answer } = await search(body);
    expect(status).toBe(400);
    expect(answer.error?.message).toBeTruthy();
  });

  it('needs a signed-in user', async () => {
    // The body is a valid one, so the missing token is the only reason left for a refusal.
    expect((await search({ text: 'bitcoin', sources: ['Alpha'] }, null)).status).toBe(401);
  });
});

describe('the search index at start', () => {
  // Made while the tests are being collected, and shared by the cases below. They all use one
  // file, which is why each starts by clearing the collection.
  const dir = mkdtempSync(join(tmpdir(), 'quillane-search-'));
  const path = join(dir, 'documents.sqlite');
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // Asks the index without the route, so paging is by a plain offset here and no token is needed.
  const found = (database: DocumentDatabase) =>
    database.newsSearch
      .search({ text: 'bitcoin', sources: ['Alpha', 'Beta'], limit: 10, offset: 0 })
      .documents.map((d) => d.id);

  // The three kinds of damage are a table that is gone, a table that looks intact but lacks one
  // row, and complete data under a stored version of 0.
  it.each([
    ['is missing', 'DROP TABLE news_search'],
    ['misses an item', "DELETE FROM news_search_rows WHERE id = 'n1'"],
    ['is of another version', "UPDATE meta SET value = '0' WHERE key = 'newsSearchVersion'"],
  ])('is rebuilt when it %s', (_case, damage) => {
    const first = new DocumentDatabase(path);
    first.clearCollection('n');
    for (const [id, data] of Object.entries(fixture)) first.put('n', id, data);
    // Closed before the damage is done, so that the next `DocumentDatabase` has to open the file
    // as it was left.
    first.close();
    // Another connection has neither the guards nor the triggers.
    const raw = new Database(path);
    raw.exec(damage);
    raw.close();
    const reopened = new DocumentDatabase(path);
    // `n1` is the telling id for the second case: its row was deleted from the index, while the
    // document itself stayed in the file.
    expect(found(reopened)).toEqual(['n3', 'n1', 'n2']);
    reopened.close();
  });
});
