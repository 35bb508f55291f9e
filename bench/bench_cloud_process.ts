// A local cloud in a process of its own, holding the benchmark's news items, so that the load
// generator does not share its event loop. Prints its address and a token once ready.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startLocalCloud } from '../local_cloud/server';
import { seedBenchNews } from './bench_news';

const dataDir = mkdtempSync(join(tmpdir(), 'quillane-bench-'));
const cloud = await startLocalCloud({ dataDir, adminToken: 'bench', newsCount: 0 });
seedBenchNews(cloud.database);
const signIn = (await (await fetch(`${cloud.url}/auth/v1/anonymous`, { method: 'POST' })).json()) as {
  token: string;
  account: { uid: string };
};
console.log(JSON.stringify({ url: cloud.url, token: signIn.token, uid: signIn.account.uid }));
const stop = () => {
  void cloud.close().finally(() => {
    rmSync(dataDir, { recursive: true, force: true });
    process.exit(0);
  });
};
process.once('SIGTERM', stop);
process.stdin.on('end', stop);
process.stdin.resume();
