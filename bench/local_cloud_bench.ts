// The local cloud's figures: the feed query in process and over HTTP, and event-stream delivery.
// Run by scripts/bench.mjs; prints one JSON object with the measurements on its last line.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import { EventSource } from 'eventsource';
import { DocumentDatabase } from '../local_cloud/database';
import { batches, benchItemCount, feedQuery, seedBenchNews } from './bench_news';

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? Number.NaN;
}

function inProcess(database: DocumentDatabase) {
  const timings: number[] = [];
  for (let round = 0; round < 300; round++) {
    for (let batch = 0; batch < batches; batch++) {
      const start = performance.now();
      const first = database.query(feedQuery(batch));
      const last = first.at(-1);
      if (last) database.query(feedQuery(batch), last);
      timings.push((performance.now() - start) / 2);
    }
  }
  return { p50: percentile(timings, 50), p95: percentile(timings, 95) };
}

async function overHttp(url: string, token: string) {
  const bodies = Array.from({ length: batches }, (_, batch) => JSON.stringify(feedQuery(batch)));
  let next = 0;
  const result = await autocannon({
    url: `${url}/v1/query`,
    connections: 20,
    duration: 10,
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    requests: [
      {
        setupRequest: (request) => {
          next = (next + 1) % bodies.length;
          return { ...request, body: bodies[next] };
        },
      },
    ],
  });
  return { requestsPerSecond: result.requests.average, errors: result.errors + result.non2xx };
}

async function sseDelivery(url: string, token: string, uid: string) {
  const listeners = 1000;
  const headers = { 'content-type': 'application/json', authorization: `Bearer ${token}` };
  await fetch(`${url}/v1/documents/u/${uid}`, {
    method: 'PUT',
    headers,
    body: JSON.stringify({ data: { k: ['v0'] }, merge: true }),
  });
  const sources: EventSource[] = [];
  const arrivals: ((version: string) => void)[] = [];
  for (let i = 0; i < listeners; i++) {
    const ticketReply = await fetch(`${url}/v1/stream-tickets`, {
      method: 'POST',
      headers: { authorization: headers.authorization },
    });
    const { ticket } = (await ticketReply.json()) as { ticket: string };
    const source = new EventSource(`${url}/v1/stream?ticket=${ticket}`);
    sources.push(source);
    const streamId = await new Promise<string>((resolve) =>
      source.addEventListener('ready', (event) =>
        resolve((JSON.parse(event.data) as { streamId: string }).streamId),
      ),
    );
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
    const received = Array.from(
      { length: listeners },
      (_, i) =>
        new Promise<void>((resolve) => {
          arrivals[i] = (seen) => {
            if (seen === version) {
              delays.push(performance.now() - start);
              resolve();
            }
          };
        }),
    );
    await fetch(`${url}/v1/documents/u/${uid}`, {
      method: 'PUT',
      headers,
      body: JSON.stringify({ data: { k: [version] }, merge: true }),
    });
    await Promise.all(received);
  }
  for (const source of sources) source.close();
  return { listeners, p50: percentile(delays, 50), p95: percentile(delays, 95) };
}

function startCloudProcess(
  queryCache: boolean,
): Promise<{ url: string; token: string; uid: string; stop: () => void }> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', join(import.meta.dirname, 'bench_cloud_process.ts')],
      {
        stdio: ['pipe', 'pipe', 'inherit'],
        env: { ...process.env, BENCH_QUERY_CACHE: queryCache ? 'on' : 'off' },
      },
    );
    child.stdout.once('data', (chunk: Buffer) => {
      const ready = JSON.parse(chunk.toString()) as { url: string; token: string; uid: string };
      resolve({ ...ready, stop: () => child.stdin.end() });
    });
    child.once('exit', (code) => reject(new Error(`the benchmark's local cloud exited (${code})`)));
  });
}

const dataDir = mkdtempSync(join(tmpdir(), 'quillane-bench-'));
const database = new DocumentDatabase(join(dataDir, 'documents.sqlite'));
try {
  seedBenchNews(database);
  const feed = inProcess(database);
  database.close();
  const uncachedCloud = await startCloudProcess(false);
  let httpUncached: Awaited<ReturnType<typeof overHttp>>;
  try {
    httpUncached = await overHttp(uncachedCloud.url, uncachedCloud.token);
  } finally {
    uncachedCloud.stop();
  }
  const cloud = await startCloudProcess(true);
  try {
    const http = await overHttp(cloud.url, cloud.token);
    const sse = await sseDelivery(cloud.url, cloud.token, cloud.uid);
    console.log(JSON.stringify({ feed, http, httpUncached, sse, itemCount: benchItemCount }));
  } finally {
    cloud.stop();
  }
} finally {
  rmSync(dataDir, { recursive: true, force: true });
}
