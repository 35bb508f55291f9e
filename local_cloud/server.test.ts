/*
 * Tests the local cloud from outside, through real HTTP requests to a running server. The first
 * group shares one server and two anonymous users, so its cases set up the documents they rely on
 * and some remove them afterwards. Where HTTP cannot show the outcome, tests look straight into
 * the database. The durability test starts the server as a separate process it can kill, and the
 * last group runs a server with a small built app on disk.
 */
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync } from 'node:zlib';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { accessMatrix } from '../firebase/access_matrix';
import type { LocalCloud } from './server';
import { adminPut, signInAnonymously, startTestCloud, testAdminToken } from './test_support';

type Cloud = LocalCloud & { dataDir: string };

/**
 * Sends one request and returns the status with the parsed body. "body" is sent as JSON, while
 * "raw" goes out unchanged and wins over it, which lets a test send broken JSON. An empty reply
 * becomes {}, and a reply that is not JSON makes the helper throw.
 */
async function call(
  cloud: Cloud,
  method: string,
  path: string,
  token?: string,
  body?: unknown,
  raw?: string,
) {
  const response = await fetch(`${cloud.url}${path}`, {
    method,
    headers: {
      ...(body !== undefined || raw !== undefined ? { 'content-type': 'application/json' } : {}),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: raw ?? (body === undefined ? undefined : JSON.stringify(body)),
  });
  const text = await response.text();
  return { status: response.status, body: text ? (JSON.parse(text) as Record<string, unknown>) : {} };
}

describe('the local cloud', () => {
  let cloud: Cloud;
  // The same two users serve the whole group. They are created in beforeAll, so table rows, which
  // are built earlier, cannot refer to them.
  let owner: { token: string; uid: string };
  let other: { token: string; uid: string };

  beforeAll(async () => {
    cloud = await startTestCloud();
    owner = await signInAnonymously(cloud);
    other = await signInAnonymously(cloud);
  });
  afterAll(() => cloud.close());

  describe('access rules', () => {
    // Performs one operation of the access matrix as the given person and returns the HTTP status.
    // The target document is rewritten each time, so no row depends on what an earlier one changed
    // or deleted.
    async function attempt(collection: string, operation: string, who: string): Promise<number> {
      const token = who === 'signedOut' ? undefined : who === 'owner' ? owner.token : other.token;
      // "u" and "um" documents belong to the owner; "n" and "s" to the news server.
      const id = collection === 'u' || collection === 'um' ? owner.uid : 'doc1';
      const existing =
        collection === 'um'
          ? { anonymousUserId: 'anon-1' }
          : collection === 'u'
            ? { k: ['bitcoin'] }
            : collection === 's'
              ? { n: 'Alpha', ty: 0 }
              : { s: 'Alpha', dt: 1, t: 'x' };
      // Written with the admin token, because the rules under test would refuse some of these
      // documents from a user.
      await adminPut(cloud, collection, id, existing);
      const valid =
        collection === 'um'
          ? { anonymousUserId: 'anon-2' }
          : collection === 'u'
            ? { k: ['ethereum'] }
            : { s: 'Alpha', dt: 2 };
      switch (operation) {
        case 'get':
          return (await call(cloud, 'GET', `/v1/documents/${collection}/${id}`, token)).status;
        case 'list':
          return (await call(cloud, 'POST', '/v1/query', token, { collection, orderBy: [] })).status;
        case 'create': {
          const fresh =
            collection === 'u' || collection === 'um' ? (who === 'other' ? owner.uid : id) : 'doc-new';
          // The PUT route calls a write a create only when nothing is stored under the id, so the
          // document just written has to go first.
          cloud.database.remove(collection, fresh);
          return (
            await call(cloud, 'PUT', `/v1/documents/${collection}/${fresh}`, token, {
              data: valid,
              merge: false,
            })
          ).status;
        }
        case 'update':
          // The same PUT route as for create; here the stored document makes it an update.
          return (
            await call(cloud, 'PUT', `/v1/documents/${collection}/${id}`, token, { data: valid, merge: true })
          ).status;
        // Any other operation name ends up here as a delete.
        default:
          return (await call(cloud, 'DELETE', `/v1/documents/${collection}/${id}`, token)).status;
      }
    }

    // Each matrix row becomes its own test, so a failure names the collection, operation and
    // person.
    it.each(accessMatrix.map((row) => [row.collection, row.operation, row.who, row.allowed] as const))(
      '%s %s by %s: allowed %s',
      async (collection, operation, who, allowed) => {
        const status = await attempt(collection, operation, who);
        // A refusal may be 401 or 403, as the matrix only says whether access is allowed.
        if (allowed) expect(status).toBe(200);
        else expect([401, 403]).toContain(status);
      },
    );
  });

  describe('malformed requests get a 4xx with a reason and change nothing', () => {
    // A function, because the table and this describe body are evaluated before beforeAll has
    // signed the owner in.
    const path = () => `/v1/documents/u/${owner.uid}`;
    const before = { k: ['bitcoin'], kwn: ['bitcoin'] };

    // Columns are name, method, body, raw body and expected status. Requests of a wrong shape
    // expect 400, while well-formed ones whose content the rules refuse expect 403, such as the
    // list of 501 keywords.
    it.each([
      ['bad JSON', 'PUT', undefined, '{"data": {"k": [', 400],
      ['data that is a list', 'PUT', { data: ['k'], merge: true }, undefined, 400],
      ['merge that is text', 'PUT', { data: { k: [] }, merge: 'yes' }, undefined, 400],
      [
        'an unknown field of the request',
        'PUT',
        { data: { k: [] }, merge: true, force: true },
        undefined,
        400,
      ],
      ['an unknown key of the user document', 'PUT', { data: { admin: true }, merge: true }, undefined, 403],
      ['a keyword list of the wrong type', 'PUT', { data: { k: 'bitcoin' }, merge: true }, undefined, 403],
      ['a list entry that is not text', 'PUT', { data: { k: ['a', 1] }, merge: true }, undefined, 403],
      [
        'an oversize list',
        'PUT',
        { data: { k: Array.from({ length: 501 }, (_, i) => `k${i}`) }, merge: true },
        undefined,
        403,
      ],
      ['a limit the server grants', 'PUT', { data: { mk: 1000 }, merge: true }, undefined, 403],
      ['a field name that is a path', 'PUT', { data: { 'k.x': 1 }, merge: true }, undefined, 400],
      ['a field name with SQL in it', 'PUT', { data: { "k') OR 1=1 --": 1 }, merge: true }, undefined, 400],
      [
        'an unknown transform',
        'PATCH',
        { changes: { k: { $transform: 'arrayShuffle', values: [] } } },
        undefined,
        400,
      ],
      [
        'a transform with extra keys',
        'PATCH',
        { changes: { k: { $transform: 'arrayUnion', values: [], x: 1 } } },
        undefined,
        400,
      ],
    ] as const)('%s', async (_name, method, body, raw, status) => {
      // Puts a known document in place before each case, so the final comparison proves that the
      // refused request changed nothing.
      await adminPut(cloud, 'u', owner.uid, before);
      const answer = await call(cloud, method, path(), owner.token, body, raw);
      expect(answer.status).toBe(status);
      expect((answer.body.error as { message?: string })?.message).toEqual(expect.any(String));
      // Read from the database directly, so the check does not depend on the route under test.
      expect(cloud.database.get('u', owner.uid)).toEqual(before);
    });

    // Eleven values are one more than the schema's maximum of 10. The zero limit is an integer and
    // satisfies the schema, so its 400 has to come from a later check.
    it.each([
      [
        'more than 10 "in" values',
        {
          collection: 'n',
          whereIn: { field: 's', values: Array.from({ length: 11 }, (_, i) => `s${i}`) },
          orderBy: [],
        },
      ],
      ['a bad order field', { collection: 'n', orderBy: [{ field: 'dt desc; --', direction: 'desc' }] }],
      ['a bad direction', { collection: 'n', orderBy: [{ field: 'dt', direction: 'down' }] }],
      ['a bad collection', { collection: '../u', orderBy: [] }],
      ['a limit of zero', { collection: 'n', orderBy: [], limit: 0 }],
    ])('a query with %s', async (_name, body) => {
      const answer = await call(cloud, 'POST', '/v1/query', owner.token, body);
      expect(answer.status).toBe(400);
    });

    // 129 characters is one more than the longest id served in the group below. The 20,000
    // characters of padding go past Node's default limit of 16 KB for a request's headers, and the
    // URL counts towards it.
    it.each([
      ['a path in the id', '/v1/documents/u/..%2F..%2Fetc', 400],
      ['a broken percent-escape', '/v1/documents/n/a%E0%A4%A', 400],
      ['an id one longer than allowed', `/v1/documents/n/${'x'.repeat(129)}`, 414],
      ['headers too large to read', `/v1/documents/n/x?pad=${'q'.repeat(20_000)}`, 431],
    ])('answers %s with a reason', async (_name, path, status) => {
      // These errors must have a JSON body as well, since the helper parses every non-empty reply
      // and would throw on plain text.
      const answer = await call(cloud, 'GET', path, owner.token);
      expect(answer.status).toBe(status);
      expect((answer.body.error as { message?: string })?.message).toEqual(expect.any(String));
    });
  });

  describe('ids, times and article pages at their limits', () => {
    // Returns the untouched Response, so each case can decide whether to read the body.
    const adminCall = (path: string, body: unknown) =>
      fetch(`${cloud.url}${path}`, {
        method: 'PUT',
        headers: { 'content-type': 'application/json', 'x-admin-token': testAdminToken },
        body: JSON.stringify(body),
      });
    // Far-dated items and extra sources would lead the feed the later cases read.
    afterEach(() => {
      // Tries every id in every collection, whichever case ran, so cleanup also works after a case
      // that failed halfway.
      for (const collection of ['n', 's', 'u']) {
        for (const id of ['limits1', 'limits2', 'far-date', ...[1, 100, 101, 128].map((n) => 'i'.repeat(n))])
          cloud.database.remove(collection, id);
      }
    });

    it.each([1, 100, 101, 128])(
      'serves a document and its page under an id of %i characters',
      async (length) => {
        // Reads the same id back through the document route and the article page, so a length
        // limit in either one would show.
        const id = 'i'.repeat(length);
        const put = await adminCall(`/admin/v1/documents/n/${id}`, {
          data: { s: 'Alpha', dt: 5, t: 'Long id' },
        });
        expect(put.status).toBe(200);
        const read = await call(cloud, 'GET', `/v1/documents/n/${id}`, owner.token);
        expect(read).toMatchObject({ status: 200, body: { id, exists: true } });
        expect((await fetch(`${cloud.url}/demo/articles/${id}`)).status).toBe(200);
      },
    );

    // A Date reaches 8.64e15 milliseconds either side of 1970, which is 8.64e12 for a time kept in
    // seconds. Adding 1 still gives an exact number, as both lie below 2^53, so these rows sit one
    // step outside the range.
    it.each([
      ['a news item without source or date', 'n', { t: 'no source or date' }],
      ['a news date that is not whole', 'n', { s: 'Alpha', dt: 1.5 }],
      ['a news date past what a Date holds', 'n', { s: 'Alpha', dt: 8.64e15 + 1 }],
      ['a news date before what a Date holds', 'n', { s: 'Alpha', dt: -8.64e15 - 1 }],
      ['a publication time past what a Date holds', 'n', { s: 'Alpha', dt: 1, pd: 1e300 }],
      ['a fetch time in seconds past what a Date holds', 's', { n: 'Alpha', lf: 8.64e12 + 1 }],
      ['a source without a name', 's', { ty: 0, lf: 1 }],
      ['a user time past what a Date holds', 'u', { ltao: 8.64e15 + 1 }],
    ])(
      'refuses %s from the admin API with 400 and keeps what was stored',
      async (_name, collection, data) => {
        const id = 'limits1';
        const stored = { n: { s: 'Alpha', dt: 1 }, s: { n: 'Alpha' }, u: { k: [] } }[collection];
        // A valid document of the right collection is stored first, so the comparison at the end
        // can tell a refused write from one that replaced it.
        cloud.database.put(collection, id, stored ?? {});
        const answer = await adminCall(`/admin/v1/documents/${collection}/${id}`, { data });
        expect(answer.status).toBe(400);
        // The message has to name the offending field in quotes, so whoever sent the document can
        // find it.
        expect(((await answer.json()) as { error: { message: string } }).error.message).toMatch(
          /"(s|dt|pd|lf|ltao|n)"/,
        );
        expect(cloud.database.get(collection, id)).toEqual(stored);
      },
    );

    it('reads a document past the rules for the admin only, and says when there is none', async () => {
      cloud.database.put('u', 'limits1', { k: ['btc'], mk: 4 });
      // The token defaults to the right one, so only the refusal case passes another.
      const read = (id: string, token = testAdminToken) =>
        fetch(`${cloud.url}/admin/v1/documents/u/${id}`, { headers: { 'x-admin-token': token } });
      const found = await read('limits1');
      expect([found.status, await found.json()]).toEqual([200, { data: { k: ['btc'], mk: 4 } }]);
      expect((await read('limits2')).status).toBe(404);
      // The document does exist here, so the 403 comes from the token alone.
      expect((await read('limits1', 'not-the-token')).status).toBe(403);
    });

    // The limits themselves are allowed: exactly 8.64e15 milliseconds or 8.64e12 seconds, in both
    // directions. The first row also shows that "pd" may be text.
    it.each([
      ['n', { s: 'Alpha', dt: 8.64e15, pd: 'Tue, 1 Jan' }],
      ['n', { s: 'Alpha', dt: -8.64e15 }],
      ['s', { n: 'Alpha', lf: 8.64e12, nf: -8.64e12 }],
    ])('takes the farthest times a Date holds in %s', async (collection, data) => {
      expect((await adminCall(`/admin/v1/documents/${collection}/limits2`, { data })).status).toBe(200);
    });

    // The user routes keep the same range as the admin API. The PATCH row matters separately,
    // because that route checks the decoded changes and not a whole document.
    it.each([
      ['PUT', 400, { data: { ltao: 8.64e15 + 1 }, merge: true }],
      ['PATCH', 400, { changes: { cd: -8.64e15 - 1 } }],
      ['PUT', 200, { data: { ltao: 8.64e15, cd: -8.64e15 }, merge: true }],
    ] as const)('answers a user %s of times at the edge of a Date with %i', async (method, status, body) => {
      await adminPut(cloud, 'u', owner.uid, { k: ['bitcoin'] });
      const answer = await call(cloud, method, `/v1/documents/u/${owner.uid}`, owner.token, body);
      expect(answer.status).toBe(status);
      // Only refusals are compared with the stored document, since the accepted row is meant to
      // change it.
      if (status !== 200) expect(cloud.database.get('u', owner.uid)).toEqual({ k: ['bitcoin'] });
    });

    it.each([
      [8.64e15 + 1, false],
      [1e300, false],
      [1_700_000_000_000, true],
    ])('renders the page of an item stored with the date %d, with a date: %s', async (dt, dated) => {
      // Stored directly in the database, because the admin route refuses the first two dates. This
      // stands for an item that is already there with such a value.
      cloud.database.put('n', 'far-date', { s: 'Alpha', dt, t: 'A far date' });
      const response = await fetch(`${cloud.url}/demo/articles/far-date`);
      expect(response.status).toBe(200);
      const page = await response.text();
      expect(page).toContain('<h1>A far date</h1>');
      // A number beyond the range makes an invalid Date, so the page must still open but without a
      // time element. 1,700,000,000,000 is an ordinary date in November 2023 and gets one.
      expect(page.includes('<time')).toBe(dated);
    });
  });

  describe('the admin API', () => {
    it('refuses calls without the admin token', async () => {
      const response = await fetch(`${cloud.url}/admin/v1/reset`, {
        method: 'POST',
        headers: { 'x-admin-token': 'guess' },
      });
      expect(response.status).toBe(403);
    });

    const publish = (body: Record<string, unknown>) =>
      fetch(`${cloud.url}/admin/v1/publish`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-admin-token': testAdminToken },
        body: JSON.stringify(body),
      });

    it('publishes an item and pushes it to a device of a user whose notifying keyword it holds', async () => {
      // Registered without a stream id, so the token is known but attached to no stream.
      const device = await call(cloud, 'POST', '/messaging/v1/devices', owner.token, {});
      const token = device.body.token as string;
      // The token from the registration goes into the user document, together with a keyword that
      // the title below contains.
      await adminPut(cloud, 'u', owner.uid, { kwn: ['zcash'], uk: [], dv: [token] });
      // An English source on by default: the feed of a user who never chose shows it.
      const published = await publish({
        title: 'Zcash rallies on a privacy upgrade',
        source: 'Coin Ledger Daily',
      });
      const item = (await published.json()) as { id: string; pushed: number };
      // No stream is open for this device, so "pushed" counts it without proof of delivery. The
      // exact 1 also requires that no other stored user matches the title.
      expect(item.pushed).toBe(1);
      expect(cloud.database.get('n', item.id)?.t).toBe('Zcash rallies on a privacy upgrade');
    });
  });

  describe('the keyword push of a published item', () => {
    // Not a signed-in account: the document alone is enough for a user to be considered for a
    // push.
    const uid = 'pushCaseUser';
    // Without this the user of one case would remain and could be counted in a later one.
    afterEach(() => cloud.database.remove('u', uid));
    // Numbers the keywords quillkey1, quillkey2 and so on, so that a case cannot match a keyword
    // or headline left by another.
    let round = 0;

    const publish = async (body: Record<string, unknown>) => {
      const response = await fetch(`${cloud.url}/admin/v1/publish`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-admin-token': testAdminToken },
        body: JSON.stringify(body),
      });
      return { status: response.status, body: (await response.json()) as { id?: string; pushed?: number } };
    };

    // The user's feed decides: sources of the user's language or English, switched on or on by default.
    it.each<[string, Record<string, unknown>, string, number]>([
      ['an English source on by default, to a user who never chose', { lo: 'en' }, 'Coin Ledger Daily', 1],
      ['an English source on by default, to a user with no language stored', {}, 'Coin Ledger Daily', 1],
      ['a source the user switched off', { lo: 'en', ds: ['Coin Ledger Daily'] }, 'Coin Ledger Daily', 0],
      [
        'a source off by default, never switched on',
        { lo: 'en', es: ['Blockline Wire'] },
        'DeFi Dispatch',
        0,
      ],
      [
        'a source off by default that the user switched on',
        { lo: 'en', es: ['DeFi Dispatch'] },
        'DeFi Dispatch',
        1,
      ],
      ['a source in the user’s own language', { lo: 'de' }, 'Krypto-Kurier', 1],
      [
        'a source in another language, though listed as on',
        { lo: 'en', es: ['Krypto-Kurier'] },
        'Krypto-Kurier',
        0,
      ],
    ])('of %s reaches %i device', async (_case, choice, source, devices) => {
      const keyword = `quillkey${++round}`;
      // The case's own fields are spread last and so would override the defaults. The keyword
      // always matches the headline, which leaves the choice of source as the one thing that
      // decides the count.
      await adminPut(cloud, 'u', uid, { kwn: [keyword], uk: [], dv: ['pushCaseDevice'], ...choice });
      const answer = await publish({ title: `A headline about ${keyword}`, source });
      expect(answer.status).toBe(200);
      // The device name belongs to no registered device, yet it is expected to count, so the
      // number reflects the user document and not open streams.
      expect(answer.body.pushed).toBe(devices);
    });

    it('is not sent when an unwanted keyword of the user is in the item too', async () => {
      // The headline below contains both words, so the expected 0 shows that an unwanted keyword
      // outweighs a wanted one. The source is one that reaches a user with the same language
      // setting in the table above.
      await adminPut(cloud, 'u', uid, {
        lo: 'en',
        kwn: ['quillwanted'],
        uk: ['quillveto'],
        dv: ['pushCaseDevice'],
      });
      const answer = await publish({ title: 'quillwanted meets quillveto', source: 'Coin Ledger Daily' });
      expect(answer.body.pushed).toBe(0);
    });

    it('is refused with the item for a source no one has, and nothing is stored', async () => {
      // The count before and after shows that the refusal comes before the item is stored, not
      // merely before the push.
      const before = cloud.database.query({ collection: 'n', orderBy: [] }).length;
      const answer = await publish({ title: 'From nowhere', source: 'Nobody Daily' });
      expect(answer.status).toBe(400);
      // The answer must name the unknown source, wherever in the body it does so.
      expect(JSON.stringify(answer.body)).toContain('Nobody Daily');
      expect(cloud.database.query({ collection: 'n', orderBy: [] })).toHaveLength(before);
    });
  });

  it('answers a repeated feed query the same until news arrive, then with the new item first', async () => {
    // Takes a source that the server already has, because publishing for an unknown one is
    // refused.
    const source = String(cloud.database.query({ collection: 's', orderBy: [] })[0]?.data.n);
    const query = {
      collection: 'n',
      whereIn: { field: 's', values: [source] },
      orderBy: [{ field: 'dt', direction: 'desc' }],
      limit: 5,
    };
    const first = await call(cloud, 'POST', '/v1/query', owner.token, query);
    // Compares status and body together, so a repeated query must give the same documents in the
    // same order.
    expect(await call(cloud, 'POST', '/v1/query', owner.token, query)).toEqual(first);
    const published = await fetch(`${cloud.url}/admin/v1/publish`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-admin-token': testAdminToken },
      body: JSON.stringify({ source }),
    });
    const { id } = (await published.json()) as { id: string };
    const after = await call(cloud, 'POST', '/v1/query', owner.token, query);
    // The query sorts by "dt" descending, so the new item leads only if nothing stored for this
    // source has a later date. That is why the far-dated items of the cases above are removed.
    expect((after.body.documents as { id: string }[])[0]?.id).toBe(id);
    // The same query without a token is still refused, even though it has just been answered for a
    // signed-in user.
    expect((await call(cloud, 'POST', '/v1/query', undefined, query)).status).toBe(401);
  });

  it('serves the remote configuration values with the app’s keys', async () => {
    // Sent without a token, so the configuration can be read before sign-in.
    const answer = await call(cloud, 'GET', '/v1/remote-config');
    expect(answer.body).toMatchObject({ default_keywords: 'bitcoin,ethereum', max_news_per_request: 30 });
  });

  it('keeps only hashes of tokens', () => {
    // Reads the table directly, since no route used here shows how tokens are stored.
    const rows = cloud.database.sqlite.prepare('SELECT hash FROM tokens').all() as { hash: string }[];
    // Guards the next line, which would pass on an empty table without proving anything.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.map((r) => r.hash)).not.toContain(owner.token);
  });
});

describe('durability', () => {
  it('keeps an acknowledged write when the process is killed with SIGKILL', async () => {
    // Both server processes use this directory, so whatever the second one knows must have reached
    // the disk before the first was killed.
    const dataDir = mkdtempSync(join(tmpdir(), 'quillane-kill-'));
    // Starts a server process and resolves with its address once it announces one. Port 0 lets the
    // system pick a free port, so the address can only be learned from the output.
    const start = () =>
      new Promise<{ url: string; kill: () => Promise<void> }>((resolve, reject) => {
        // One process (no tsx wrapper), so that SIGKILL really kills the server.
        const child = spawn(process.execPath, ['--import', 'tsx', 'local_cloud/main.ts'], {
          env: {
            ...process.env,
            PORT: '0',
            LOCAL_CLOUD_DATA_DIR: dataDir,
            LOCAL_CLOUD_ADMIN_TOKEN: testAdminToken,
            LOCAL_CLOUD_PUBLISH_INTERVAL_SECONDS: '0',
          },
          stdio: ['ignore', 'pipe', 'inherit'],
        });
        child.stdout.on('data', (chunk: Buffer) => {
          const match = /running at (http:\/\/[\d.:]+)\//.exec(chunk.toString());
          if (match?.[1]) {
            resolve({
              url: match[1],
              // Resolves only after the process has exited, so the second server never shares the
              // data directory with a living first one. SIGKILL cannot be caught, which leaves the
              // server no chance to save anything on the way out.
              kill: () => new Promise((done) => child.once('exit', () => done()).kill('SIGKILL')),
            });
          }
        });
        // Reports a server that stops before it was ready. After a successful start the promise is
        // already settled, so the exit caused by kill has no effect here.
        child.once('exit', (code) => reject(new Error(`local cloud exited early (${code})`)));
      });
    try {
      const first = await start();
      const { token, uid } = await signInAnonymously(first);
      const put = await fetch(`${first.url}/v1/documents/u/${uid}`, {
        method: 'PUT',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body: JSON.stringify({ data: { k: ['kept'] }, merge: true }),
      });
      // The 200 is the acknowledgement the test is about, and the kill follows it directly.
      expect(put.status).toBe(200);
      await first.kill();
      const second = await start();
      // Uses the token issued by the first process, so the sign-in has to survive the kill as well
      // as the document.
      const read = await fetch(`${second.url}/v1/documents/u/${uid}`, {
        headers: { authorization: `Bearer ${token}` },
      });
      expect(((await read.json()) as { data: unknown }).data).toEqual({ k: ['kept'] });
      await second.kill();
    } finally {
      // Runs on failure too, so no data directory stays behind in the temporary folder.
      rmSync(dataDir, { recursive: true, force: true });
    }
  }, 60_000);
});

describe('serving the built app', () => {
  let cloud: LocalCloud;
  let appDir: string;
  // Repetitive text of roughly 3,600 characters, so the compressed copy is much smaller than the
  // script.
  const script = `console.log(${JSON.stringify('quillane '.repeat(400))});`;

  beforeAll(async () => {
    appDir = mkdtempSync(join(tmpdir(), 'quillane-app-'));
    mkdirSync(join(appDir, 'assets'));
    // The server treats the app as built only if index.html exists, so it must be written before
    // the start below.
    writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>Quillane</title>');
    // "Abc123xy" has exactly the eight characters that the server's pattern for hashed names
    // requires. A shorter part would get the no-cache header instead.
    writeFileSync(join(appDir, 'assets', 'index-Abc123xy.js'), script);
    // Only a brotli copy is written, with no gzip one, so a precompressed answer has to use "br".
    writeFileSync(join(appDir, 'assets', 'index-Abc123xy.js.br'), brotliCompressSync(script));
    cloud = await startTestCloud({ appDir });
  });

  afterAll(async () => {
    // The server is closed before its files are deleted.
    await cloud.close();
    rmSync(appDir, { recursive: true, force: true });
  });

  it('sends a hashed bundle precompressed when the browser takes it, to be cached for good', async () => {
    // "identity" asks for no compression, so the two rounds cover the brotli copy and the plain
    // file.
    for (const acceptEncoding of ['br, gzip', 'identity']) {
      const response = await fetch(`${cloud.url}/assets/index-Abc123xy.js`, {
        headers: { 'accept-encoding': acceptEncoding },
      });
      expect(response.headers.get('content-encoding')).toBe(acceptEncoding === 'identity' ? null : 'br');
      // In the brotli round the file sent ends in ".js.br", and it must still be recognised as a
      // hashed asset.
      expect(response.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
      expect(response.headers.get('vary')).toMatch(/accept-encoding/i);
      // fetch undoes the brotli encoding, so both rounds must yield the same script.
      expect(await response.text()).toBe(script);
    }
  });

  it('answers page routes with the index, revalidated on every start', async () => {
    // The path has no file extension and none of the API prefixes, so the not-found handler
    // answers it with the index page.
    const response = await fetch(`${cloud.url}/some/page`);
    // "no-cache" allows storing the page but demands a check before reuse, so a new build's asset
    // names are picked up.
    expect(response.headers.get('cache-control')).toBe('no-cache');
    expect(await response.text()).toContain('<title>Quillane</title>');
  });

  it('compresses large API replies', async () => {
    const response = await fetch(`${cloud.url}/api/v3/ticker/24hr`, {
      headers: { 'accept-encoding': 'gzip' },
    });
    expect(response.headers.get('content-encoding')).toBe('gzip');
    // fetch has already unpacked the body, so parsing it as a list shows that the compressed reply
    // arrived whole.
    expect(Array.isArray(await response.json())).toBe(true);
  });
});
