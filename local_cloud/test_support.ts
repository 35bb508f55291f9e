/*
 * Starts a real local cloud for a test and gives it the calls it needs to act as a user or an
 * administrator. startTestCloud returns the running cloud with its data directory, and the other
 * helpers take the url from that object. signInAnonymously yields a token and uid, while adminPut
 * writes a document with the shared admin token.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { EventSource } from 'eventsource';
import type { EventSourceLike } from '../src/platform/local_cloud/local_cloud_connection';
import { type LocalCloud, type LocalCloudOptions, startLocalCloud } from './server';

export const testAdminToken = 'test-admin-token';

/** A real local cloud on a random port with a temporary data directory, removed on close. */
export async function startTestCloud(
  options: Partial<LocalCloudOptions> = {},
): Promise<LocalCloud & { dataDir: string }> {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'quillane-cloud-'));
  // The caller's options come last and win over these defaults, but adminPut sends testAdminToken
  // whatever adminToken was passed here.
  const cloud = await startLocalCloud({ dataDir, adminToken: testAdminToken, newsCount: 200, ...options });
  return {
    ...cloud,
    dataDir,
    async close() {
      await cloud.close();
      // Deleted after the server has closed, so it no longer has files open there. A directory the
      // caller passed in is kept.
      if (!options.dataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export async function signInAnonymously(cloud: { url: string }): Promise<{ token: string; uid: string }> {
  const response = await fetch(`${cloud.url}/auth/v1/anonymous`, { method: 'POST' });
  const body = (await response.json()) as { token: string; account: { uid: string } };
  return { token: body.token, uid: body.account.uid };
}

export async function adminPut(
  cloud: { url: string },
  collection: string,
  id: string,
  data: unknown,
): Promise<void> {
  const response = await fetch(`${cloud.url}/admin/v1/documents/${collection}/${id}`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json', 'x-admin-token': testAdminToken },
    body: JSON.stringify({ data }),
  });
  if (!response.ok) throw new Error(`admin put failed: ${response.status} ${await response.text()}`);
}

export const createNodeEventSource = (url: string): EventSourceLike =>
  new EventSource(url) as unknown as EventSourceLike;
