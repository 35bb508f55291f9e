/*
 * Drives query watches over HTTP and a real event stream, with one cloud and one user shared by
 * all tests. Opening a stream trades the user's token for a ticket, connects with it and waits for
 * the ready event, whose stream id the watch routes need. Snapshots are kept in order of arrival,
 * so a test can check both what was sent and what was held back. Each test opens its own stream
 * and closes it in a finally block, so its watches do not count in the next.
 */
import { EventSource } from 'eventsource';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { maxQueryWatchesPerStream } from './query_watches';
import type { LocalCloud } from './server';
import { signInAnonymously, startTestCloud } from './test_support';

type Cloud = LocalCloud & { dataDir: string };

/**
 * Keeps only the status and error code, so refusals can be compared exactly without their wording;
 * the code is undefined on success. The content type is sent only with a body, since Fastify
 * refuses an empty body declared as JSON.
 */
async function call(cloud: Cloud, method: string, path: string, token: string, body?: unknown) {
  const response = await fetch(`${cloud.url}${path}`, {
    method,
    headers: {
      authorization: `Bearer ${token}`,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const answer = (await response.json()) as { error?: { code?: string } };
  return { status: response.status, code: answer.error?.code };
}

/** A user's event stream, keeping the ids of the query snapshots it receives. */
async function openStream(cloud: Cloud, token: string) {
  // A standard event source cannot set an authorization header, so the right to connect travels in
  // the URL as a ticket.
  const { ticket } = (await (
    await fetch(`${cloud.url}/v1/stream-tickets`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
    })
  ).json()) as { ticket: string };
  const source = new EventSource(`${cloud.url}/v1/stream?ticket=${ticket}`);
  const snapshots: { watchId: string; ids: string[] }[] = [];
  // One callback for each wait still open; every snapshot runs them all.
  const arrivals = new Set<() => void>();
  source.addEventListener('query-snapshot', (event) => {
    const { watchId, documents } = JSON.parse(event.data) as { watchId: string; documents: { id: string }[] };
    snapshots.push({ watchId, ids: documents.map((document) => document.id) });
    // Loops over a copy, because a callback that is satisfied removes itself from the set.
    for (const arrival of [...arrivals]) arrival();
  });
  // Nothing rejects this promise: a stream that never becomes ready ends in the test's timeout.
  const streamId = await new Promise<string>((resolve) =>
    source.addEventListener('ready', (event) =>
      resolve((JSON.parse(event.data) as { streamId: string }).streamId),
    ),
  );
  return {
    streamId,
    snapshots,
    close: () => source.close(),
    /** Waits for a snapshot of the watch that holds the id. */
    snapshotWith: (watchId: string, id: string) =>
      new Promise<void>((resolve) => {
        const arrival = () => {
          // Looks through all snapshots so far, not just the latest.
          if (!snapshots.some((s) => s.watchId === watchId && s.ids.includes(id))) return;
          arrivals.delete(arrival);
          resolve();
        };
        arrivals.add(arrival);
        // Checked at once as well, since the snapshot may have arrived before the wait began and
        // no later event need follow.
        arrival();
      }),
  };
}

/**
 * The two newest documents of one source. The small limit lets a test see both a document entering
 * the answer and one being pushed out.
 */
const newest = (source: string) => ({
  collection: 'n',
  whereIn: { field: 's', values: [source] },
  orderBy: [{ field: 'dt', direction: 'desc' }],
  limit: 2,
});

describe('query watches of the local cloud', () => {
  let cloud: Cloud;
  let user: { token: string; uid: string };

  beforeAll(async () => {
    cloud = await startTestCloud({ newsCount: 20 });
    user = await signInAnonymously(cloud);
  });
  // The cloud is undefined when starting it failed; the optional call keeps that first error from
  // being joined by a second.
  afterAll(() => cloud?.close());

  it(`lets a stream follow at most ${maxQueryWatchesPerStream} queries`, async () => {
    const stream = await openStream(cloud, user.token);
    try {
      const watch = (watchId: string) =>
        call(cloud, 'POST', `/v1/streams/${stream.streamId}/query-watches`, user.token, {
          watchId,
          query: newest(`source-${watchId}`),
        });
      // With a limit of 64 this fills the stream with w0 to w63, so the next new id is the 65th
      // and is refused.
      for (let i = 0; i < maxQueryWatchesPerStream; i++) expect((await watch(`w${i}`)).status).toBe(200);
      expect(await watch('one-more')).toEqual({ status: 400, code: 'invalid-argument' });
      // Asking again for a watch it has replaces it, and a stopped one makes room.
      expect((await watch('w0')).status).toBe(200);
      // Leaves one place free, which the id refused before now takes.
      await call(cloud, 'DELETE', `/v1/streams/${stream.streamId}/query-watches/w1`, user.token);
      expect((await watch('one-more')).status).toBe(200);
    } finally {
      stream.close();
    }
  });

  // Each row gives a name, whose token makes the call, the query, and the status and code
  // expected. The eleven letters spread into eleven values, one over the ten allowed.
  it.each([
    [
      'a collection the user may not list',
      'own',
      { ...newest('x'), collection: 'u' },
      403,
      'permission-denied',
    ],
    ["another user's stream", 'other', newest('x'), 404, 'not-found'],
    [
      'an "in" filter of 11 values',
      'own',
      { ...newest('x'), whereIn: { field: 's', values: [...'abcdefghijk'] } },
      400,
      'invalid-argument',
    ],
  ] as const)('refuses to follow %s', async (_name, whose, query, status, code) => {
    // The stream is always the shared user's; only the token of the call changes, so the second
    // row asks for a stream its caller does not own.
    const stream = await openStream(cloud, user.token);
    const other = await signInAnonymously(cloud);
    try {
      const token = whose === 'own' ? user.token : other.token;
      expect(
        await call(cloud, 'POST', `/v1/streams/${stream.streamId}/query-watches`, token, {
          watchId: 'w',
          query,
        }),
      ).toEqual({ status, code });
    } finally {
      stream.close();
    }
  });

  it('sends the documents of a query once for many writes made together, and only when they changed', async () => {
    const stream = await openStream(cloud, user.token);
    try {
      // Awaited before any write, so the first snapshot is the empty answer of a source without
      // documents.
      await call(cloud, 'POST', `/v1/streams/${stream.streamId}/query-watches`, user.token, {
        watchId: 'feed',
        query: newest('Watched'),
      });
      // The times run from 1000 to 1049, so the two newest are many-49 and many-48.
      cloud.database.putMany(
        'n',
        Array.from({ length: 50 }, (_, i) => ({ id: `many-${i}`, data: { s: 'Watched', dt: 1000 + i } })),
      );
      await stream.snapshotWith('feed', 'many-49');
      // Neither write alters the answer: this one has another source, and the next has time 10,
      // far below 1048. Both still touch the watched collection.
      cloud.database.put('n', 'elsewhere', { s: 'Unwatched', dt: 5000 });
      cloud.database.put('n', 'older', { s: 'Watched', dt: 10 });
      // A turn of the event loop, in which the query runs again; a change would go out before the next one.
      await new Promise((resolve) => setImmediate(resolve));
      // Time 5000 beats 1049, so this document comes first and many-48 drops out.
      cloud.database.put('n', 'newest', { s: 'Watched', dt: 5000 });
      await stream.snapshotWith('feed', 'newest');
      // Three snapshots in all: fifty writes gave one, and the two writes without effect gave
      // none.
      expect(stream.snapshots).toEqual([
        { watchId: 'feed', ids: [] },
        { watchId: 'feed', ids: ['many-49', 'many-48'] },
        { watchId: 'feed', ids: ['newest', 'many-49'] },
      ]);
    } finally {
      stream.close();
    }
  });
});
