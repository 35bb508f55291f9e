/*
 * Starts a local cloud with 300 news items and checks, after each of a series of writes over HTTP,
 * that the feed query's route answers as evaluateQuery does over the rows in the server's table.
 * The steps share one server and run in order, so later ones build on what earlier ones stored.
 * Differences are collected under the step's name and must come to none at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DocumentData } from '../src/platform/document_store';
import { evaluateQuery } from '../src/platform/store_engine/document_query';
import type { LocalCloud } from './server';
import { adminPut, signInAnonymously, startTestCloud, testAdminToken } from './test_support';

type Cloud = LocalCloud & { dataDir: string };
type Page = { id: string; data: DocumentData }[];

describe('the feed over HTTP after each kind of write', () => {
  let cloud: Cloud;
  let token: string;
  // Open rules, so that clients may write news too; no answer cache, so that every answer is computed.
  beforeAll(async () => {
    cloud = await startTestCloud({ rules: 'open', newsCount: 300 });
    token = (await signInAnonymously(cloud)).token;
  });
  afterAll(() => cloud.close());

  async function send(method: string, path: string, body?: unknown): Promise<unknown> {
    // The path decides the credentials: admin routes get the admin token, the others the bearer
    // token of the anonymous user.
    const admin = path.startsWith('/admin/');
    const response = await fetch(`${cloud.url}${path}`, {
      method,
      headers: {
        'content-type': 'application/json',
        ...(admin ? { 'x-admin-token': testAdminToken } : { authorization: `Bearer ${token}` }),
      },
      body: JSON.stringify(body ?? {}),
    });
    // A refused write must stop the test; otherwise the comparison would pass over data that never
    // changed.
    if (!response.ok) throw new Error(`${method} ${path}: ${response.status} ${await response.text()}`);
    return response.json();
  }

  // A source's "n" is the name that news items carry in "s", so these can be used directly as
  // query values.
  const sourceNames = () =>
    cloud.database.query({ collection: 's', orderBy: [] }).map((source) => String(source.data.n));
  const newsIds = () => cloud.database.query({ collection: 'n', orderBy: [] }).map((news) => news.id);

  /** The first two pages of a few source sets over HTTP, each beside the engine's answer over the table. */
  async function mismatches(step: string): Promise<string[]> {
    const names = sourceNames();
    // Read anew on each call, so the expected answer reflects the write just made.
    const stored = cloud.database.sqlite
      .prepare<[], { id: string; data: string }>("SELECT id, data FROM documents WHERE collection = 'n'")
      .all()
      .map((row) => ({ id: row.id, data: JSON.parse(row.data) as DocumentData }));
    const found: string[] = [];
    // The first ten sources, a pair from within them, and the last four with a name that no source
    // is expected to have.
    for (const batch of [names.slice(0, 10), names.slice(3, 5), names.slice(-4).concat('nobody')]) {
      const query = {
        collection: 'n',
        whereIn: { field: 's', values: batch },
        orderBy: [{ field: 'dt', direction: 'desc' as const }],
        limit: 7,
      };
      let startAfter: Page[number] | undefined;
      // The second page shows that the cursor survives the trip through JSON and that the server
      // continues strictly after it.
      for (let page = 0; page < 2; page++) {
        const body = startAfter ? { ...query, startAfter } : query;
        const answer = ((await send('POST', '/v1/query', body)) as { documents: Page }).documents;
        const expected = evaluateQuery(stored, query, startAfter);
        if (JSON.stringify(answer) !== JSON.stringify(expected)) {
          found.push(`${step}: page ${page} of ${JSON.stringify(batch)}`);
        }
        // Both sides continue from the document the server returned. If the page was empty this is
        // undefined, and the first page is asked for again.
        startAfter = answer.at(-1);
      }
    }
    return found;
  }

  it('answers as the engine does over what is stored', async () => {
    const [first = '', second = '', third = ''] = sourceNames();
    // Each write is a function, so newsIds() is read when its step runs and names items that exist
    // at that point. The time 4e12 lies in the year 2096, which puts those items at the head of
    // their feeds. Changing the "dt" of "client1" to a text makes its source unrankable by number
    // until the next step deletes it. "admin1" and "admin0" then tie on 4e12 in different sources,
    // so a query for both must put "admin1" first, by descending id.
    const steps: [string, () => Promise<unknown>][] = [
      [
        'a client put',
        () =>
          send('PUT', '/v1/documents/n/client1', { data: { s: first, dt: 4e12, t: 'new' }, merge: false }),
      ],
      [
        'a merge that moves an item to another source',
        () => send('PUT', `/v1/documents/n/${newsIds()[0]}`, { data: { s: second }, merge: true }),
      ],
      ['a patch of the time', () => send('PATCH', `/v1/documents/n/${newsIds()[1]}`, { changes: { dt: 1 } })],
      ['a time of another type', () => send('PATCH', '/v1/documents/n/client1', { changes: { dt: 'soon' } })],
      ['a delete', () => send('DELETE', '/v1/documents/n/client1')],
      ['a delete of a seeded item', () => send('DELETE', `/v1/documents/n/${newsIds()[2]}`)],
      ['an admin put', () => adminPut(cloud, 'n', 'admin1', { s: third, dt: 4e12, t: 'admin' })],
      [
        'an admin put that ties on the time',
        () => adminPut(cloud, 'n', 'admin0', { s: first, dt: 4e12, t: 'tie' }),
      ],
      ['a published item', () => send('POST', '/admin/v1/publish', { source: second })],
      ['a reset', () => send('POST', '/admin/v1/reset')],
      ['a published item after the reset', () => send('POST', '/admin/v1/publish', {})],
    ];
    // Compared once before any write, so a fault in the initial load is not blamed on the first
    // step.
    const found: string[] = await mismatches('the seed');
    for (const [step, write] of steps) {
      await write();
      found.push(...(await mismatches(step)));
    }
    expect(found).toEqual([]);
    // The comparison alone would also pass if the reset did nothing; the absence of an item put
    // before it shows that it took place.
    expect(newsIds()).not.toContain('admin1');
  });
});
