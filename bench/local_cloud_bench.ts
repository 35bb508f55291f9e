// The local cloud's figures: the feed query in process (first page and later pages apart), over HTTP
// beside a bare fastify endpoint, and event-stream delivery. Run by bench/run.mjs; prints one JSON
// object with the measurements on its last line.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';
import autocannon from 'autocannon';
import { EventSource } from 'eventsource';
import { DocumentDatabase } from '../local_cloud/database';
import { benchItemCount, feedQuery, pageSize, randomSourceSets, seedBenchNews } from './bench_news';

const httpSeconds = Number(process.env.BENCH_HTTP_SECONDS ?? 10);
const connections = 20;

/**
 * Picks a measured value without interpolating: for p = 50 and 3,000 values, the sorted one at
 * index 1500. The clamp keeps p = 100 on the last value, and an empty list gives NaN, which JSON
 * prints as null.
 */
function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? Number.NaN;
}

const spread = (values: readonly number[]) => ({
  p50: percentile(values, 50),
  p95: percentile(values, 95),
  count: values.length,
});

/**
 * Each query timed alone, as the feed's route runs it (documents passed on as stored): a first page,
 * then three more pages after it, for random source sets. The yardstick is reading the same page's
 * documents by id, which every answer ends with and which only the machine makes faster or slower.
 */
function inProcess(database: DocumentDatabase) {
  // Prepared once, outside the loop, so that compiling the statement is not part of the point-read
  // times.
  const byId = database.sqlite.prepare<[string, string], { data: string }>(
    'SELECT data FROM documents WHERE collection = ? AND id = ?',
  );
  const nextSources = randomSourceSets(1);
  const firstPages: number[] = [];
  const laterPages: number[] = [];
  const pointReads: number[] = [];
  // Gives 3,000 first pages, 3,000 point-read samples and 9,000 later pages. Building the query
  // and drawing its sources happen before the clock starts.
  for (let round = 0; round < 3000; round++) {
    const query = feedQuery(nextSources());
    let start = performance.now();
    let page = database.queryRaw(query);
    firstPages.push(performance.now() - start);
    start = performance.now();
    // One sample covers all documents of the first page, which makes it comparable with a whole
    // page query rather than with a single row.
    for (const document of page) byId.get('n', document.id);
    pointReads.push(performance.now() - start);
    for (let later = 0; later < 3; later++) {
      const last = page.at(-1);
      // A later page is only worth timing after a full one, since a short page means the matching
      // items have run out. Throwing also ensures that the point reads of a completed run all
      // covered `pageSize` documents.
      if (!last || page.length < pageSize) throw new Error('a page came back short; the seed is too thin');
      // The last document of the page is where the next one continues. It is parsed before the
      // clock starts, so the cost of `JSON.parse` stays out of the page's time.
      const cursor = { id: last.id, data: JSON.parse(last.json) as Record<string, unknown> };
      start = performance.now();
      page = database.queryRaw(query, cursor);
      laterPages.push(performance.now() - start);
    }
  }
  return { firstPage: spread(firstPages), laterPages: spread(laterPages), pointReads: spread(pointReads) };
}

const postHeaders = (token: string) => ({
  'content-type': 'application/json',
  authorization: `Bearer ${token}`,
  'accept-encoding': 'br',
});

/** One feed request sent by hand, to see the reply as the load generator will get it. */
function sampleReply(
  url: string,
  token: string,
  body: string,
): Promise<{ encoding: string; documents: number }> {
  return new Promise((resolve, reject) => {
    // Node's plain HTTP client hands over the body still compressed, whereas `fetch` would decode
    // it, so here the encoding can be checked against the actual bytes.
    const sent = httpRequest(`${url}/v1/query`, { method: 'POST', headers: postHeaders(token) }, (reply) => {
      const chunks: Buffer[] = [];
      reply.on('data', (chunk: Buffer) => chunks.push(chunk));
      reply.on('end', () => {
        const encoding = String(reply.headers['content-encoding'] ?? 'identity');
        const raw = Buffer.concat(chunks);
        // An exception thrown inside this event handler would not reject the promise by itself, so
        // failures to decompress or parse are passed to `reject`.
        try {
          const text = (encoding === 'br' ? brotliDecompressSync(raw) : raw).toString('utf8');
          const parsed = JSON.parse(text) as { documents?: unknown[] };
          resolve({ encoding, documents: parsed.documents?.length ?? 0 });
        } catch (error) {
          reject(error);
        }
      });
    });
    sent.on('error', reject);
    sent.end(body);
  });
}

/**
 * The feed query over HTTP, 20 connections, every request for a new random source set, asking for
 * brotli as browsers do. The bare endpoint gets the same requests, so the ratio tells what the feed
 * costs over the framework on this machine.
 */
async function loadTest(url: string, token: string, seed: number) {
  // Both servers are loaded with the same seed, so they receive the same sequence of source sets;
  // the faster one just gets further along it.
  const nextSources = randomSourceSets(seed);
  let brotliReplies = 0;
  const result = await autocannon({
    url: `${url}/v1/query`,
    connections,
    duration: httpSeconds,
    method: 'POST',
    headers: postHeaders(token),
    requests: [
      {
        // Runs for each request, so building the body costs this process the same per request
        // whichever server is under test.
        setupRequest: (request) => ({ ...request, body: JSON.stringify(feedQuery(nextSources())) }),
        onResponse: (_status, _body, _context, headers) => {
          if (headers?.['content-encoding'] === 'br') brotliReplies++;
        },
      },
    ],
  });
  // A run without a completed request reports 0 bytes per reply instead of dividing by zero.
  return {
    requestsPerSecond: result.requests.average,
    requests: result.requests.total,
    errors: result.errors + result.timeouts + result.non2xx,
    brotliReplies,
    bytesPerReply: result.requests.total > 0 ? result.throughput.total / result.requests.total : 0,
  };
}

/**
 * Opens 1,000 streams that all watch one document, then writes that document five times and
 * measures how long each write takes to reach each stream.
 */
async function sseDelivery(url: string, token: string, uid: string) {
  const listeners = 1000;
  const headers = { 'content-type': 'application/json', authorization: `Bearer ${token}` };
  // Puts a known value in the document first, so that a snapshot sent before round 1 carries 'v0'
  // and cannot pass for a measured version.
  await fetch(`${url}/v1/documents/u/${uid}`, {
    method: 'PUT',
    headers,
    body: JSON.stringify({ data: { k: ['v0'] }, merge: true }),
  });
  const sources: EventSource[] = [];
  // Holds the current round's callback for each listener. The snapshot handlers look it up on
  // every event, so a new round swaps callbacks without touching the streams.
  const arrivals: ((version: string) => void)[] = [];
  for (let i = 0; i < listeners; i++) {
    const ticketReply = await fetch(`${url}/v1/stream-tickets`, {
      method: 'POST',
      headers: { authorization: headers.authorization },
    });
    const { ticket } = (await ticketReply.json()) as { ticket: string };
    const source = new EventSource(`${url}/v1/stream?ticket=${ticket}`);
    sources.push(source);
    // The watch request below needs the stream's id in its path, and the id arrives only with this
    // event.
    const streamId = await new Promise<string>((resolve) =>
      source.addEventListener('ready', (event) =>
        resolve((JSON.parse(event.data) as { streamId: string }).streamId),
      ),
    );
    // Registered before the watch is requested, so a snapshot sent right after it is not missed.
    // Until round 1 fills `arrivals`, the optional call drops what comes in.
    source.addEventListener('snapshot', (event) => {
      const data = (JSON.parse(event.data) as { data: { k: string[] } }).data;
      arrivals[i]?.(data.k[0] ?? '');
    });
    await fetch(`${url}/v1/streams/${streamId}/watches`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ collection: 'u', id: uid }),
    });
  }
  const delays: number[] = [];
  for (let round = 1; round <= 5; round++) {
    const version = `v${round}`;
    const start = performance.now();
    // `Array.from` runs the promise bodies at once, so all callbacks are in place before the write
    // goes out. Installed after the write, they could miss early deliveries and the round would
    // never finish.
    const received = Array.from(
      { length: listeners },
      (_, i) =>
        new Promise<void>((resolve) => {
          arrivals[i] = (seen) => {
            // A repeated snapshot of an earlier version is ignored, as only this round's version
            // may end the wait.
            if (seen === version) {
              delays.push(performance.now() - start);
              resolve();
            }
          };
        }),
    );
    // The clock is already running, so a delay includes sending the write and storing it as well
    // as the delivery.
    await fetch(`${url}/v1/documents/u/${uid}`, {
      method: 'PUT',
      headers,
      body: JSON.stringify({ data: { k: [version] }, merge: true }),
    });
    // Rounds do not overlap: the next version is written only after every listener has seen this
    // one.
    await Promise.all(received);
  }
  // An open `EventSource` would keep this process alive and try to reconnect once the server has
  // stopped.
  for (const source of sources) source.close();
  return { listeners, p50: percentile(delays, 50), p95: percentile(delays, 95) };
}

interface ServerProcess {
  readonly url: string;
  readonly token: string;
  readonly uid: string;
  stop(): void;
}

/** A server in a process of its own, so that the load generator does not share its event loop. */
function startServerProcess(file: string, env: Record<string, string> = {}): Promise<ServerProcess> {
  return new Promise((resolve, reject) => {
    // The child's stdin is a pipe because closing it is the stop signal: both server scripts shut
    // down when their stdin ends.
    const child = spawn(process.execPath, ['--import', 'tsx', join(import.meta.dirname, file)], {
      stdio: ['pipe', 'pipe', 'inherit'],
      env: { ...process.env, ...env },
    });
    // The first chunk on stdout is parsed as the whole ready message, so a server script must
    // print nothing before it.
    child.stdout.once('data', (chunk: Buffer) => {
      const ready = JSON.parse(chunk.toString()) as Omit<ServerProcess, 'stop'>;
      resolve({ ...ready, stop: () => child.stdin.end() });
    });
    // Matters only when the child ends before it is ready; once the promise has resolved, this
    // rejection has no effect.
    child.once('exit', (code) => reject(new Error(`${file} exited (${code})`)));
  });
}

/**
 * Takes the pending start, so a server that fails to start rejects here before `use` runs.
 * Otherwise the server is told to stop even when `use` throws.
 */
async function withServer<T>(server: Promise<ServerProcess>, use: (server: ServerProcess) => Promise<T>) {
  const started = await server;
  try {
    return await use(started);
  } finally {
    started.stop();
  }
}

const dataDir = mkdtempSync(join(tmpdir(), 'quillane-bench-'));
const database = new DocumentDatabase(join(dataDir, 'documents.sqlite'));
try {
  seedBenchNews(database);
  const feed = inProcess(database);
  // Closed before the servers start, so the HTTP figures are taken without this database open.
  database.close();
  // The bare server is measured and told to stop before the cloud starts, so the two are never
  // under load together.
  const bare = await withServer(startServerProcess('bare_server_process.ts'), (server) =>
    loadTest(server.url, server.token, 2),
  );
  const { http, sample, sse } = await withServer(
    startServerProcess('bench_cloud_process.ts'),
    async (cloud) => {
      // Uses a seed of its own, so this request does not consume the sequence that the load test
      // draws from.
      const sample = await sampleReply(
        cloud.url,
        cloud.token,
        JSON.stringify(feedQuery(randomSourceSets(3)())),
      );
      const http = await loadTest(cloud.url, cloud.token, 2);
      const sse = await sseDelivery(cloud.url, cloud.token, cloud.uid);
      return { http, sample, sse };
    },
  );
  // An `httpRatio` of 0.25 means the cloud answered a quarter as many requests per second as the
  // bare endpoint.
  console.log(
    JSON.stringify({
      itemCount: benchItemCount,
      feed,
      http: { ...http, connections, seconds: httpSeconds, sample },
      bare,
      httpRatio: http.requestsPerSecond / bare.requestsPerSecond,
      sse,
    }),
  );
} finally {
  rmSync(dataDir, { recursive: true, force: true });
}
