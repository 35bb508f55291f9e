/*
 * Builds the local cloud's settings from environment variables, with a fallback for each one left
 * unset. Numbers are range-checked and throw on bad input, so a wrong value stops the read instead
 * of being replaced. Reading can also write to disk, since a missing admin token is created in the
 * data directory.
 */
import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

export interface LocalCloudSettings {
  readonly host: string;
  readonly port: number;
  readonly dataDir: string;
  readonly adminToken: string;
  /**
   * Set in seconds and stored in milliseconds: 60 becomes 60000.
   */
  readonly publishIntervalMs: number;
  readonly seed: number;
  readonly newsCount: number;
  /**
   * Split at commas, trimmed, blanks dropped; an empty setting gives an empty list, while an unset
   * one gives the two local defaults.
   */
  readonly appOrigins: readonly string[];
}

function integer(env: NodeJS.ProcessEnv, key: string, fallback: number, min: number, max: number): number {
  const raw = env[key];
  if (raw === undefined || raw.trim() === '') return fallback;
  // Number() takes the whole string, so "60s" becomes NaN and is refused below, while "1e3" passes
  // as 1000.
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${key} must be a whole number from ${min} to ${max}, got "${raw}".`);
  }
  return value;
}

/** The admin token from the setting, or one made once per data directory and kept there, readable by its owner only. */
function adminToken(env: NodeJS.ProcessEnv, dataDir: string): string {
  const configured = env.LOCAL_CLOUD_ADMIN_TOKEN?.trim();
  if (configured) return configured;
  const path = join(dataDir, 'admin-token');
  // Trimming removes the newline written after the token below.
  if (existsSync(path)) return readFileSync(path, 'utf8').trim();
  mkdirSync(dataDir, { recursive: true });
  const token = randomBytes(24).toString('base64url');
  writeFileSync(path, `${token}\n`, { mode: 0o600 });
  chmodSync(path, 0o600);
  return token;
}

export function readLocalCloudSettings(env: NodeJS.ProcessEnv, projectRoot: string): LocalCloudSettings {
  // An absolute setting replaces projectRoot; a relative one is resolved against it.
  const dataDir = resolve(projectRoot, env.LOCAL_CLOUD_DATA_DIR?.trim() || 'data/local_cloud');
  const port = integer(env, 'PORT', 8787, 0, 65535);
  return {
    host: '127.0.0.1',
    port,
    dataDir,
    adminToken: adminToken(env, dataDir),
    publishIntervalMs: integer(env, 'LOCAL_CLOUD_PUBLISH_INTERVAL_SECONDS', 60, 0, 86_400) * 1000,
    seed: integer(env, 'LOCAL_CLOUD_SEED', 1, 0, 2 ** 31 - 1),
    newsCount: integer(env, 'LOCAL_CLOUD_NEWS_COUNT', 3000, 0, 200_000),
    appOrigins: (env.LOCAL_CLOUD_APP_ORIGINS ?? 'http://127.0.0.1:5173,http://localhost:5173')
      .split(',')
      .map((origin) => origin.trim())
      .filter(Boolean),
  };
}
