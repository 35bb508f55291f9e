// Reads .env (when present) into process.env without overriding what is set.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { root } from './ensure.mjs';

export function loadDotEnv() {
  const path = join(root, '.env');
  if (!existsSync(path)) return;
  for (const line of readFileSync(path, 'utf8').split('\n')) {
    const match = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
    if (!match || line.trimStart().startsWith('#')) continue;
    const [, key, raw] = match;
    // A variable that is already set wins over the file. Quotes go only as a matching outer pair:
    // 'a b' loses them, while 'a b" stays as written.
    if (process.env[key] === undefined) process.env[key] = raw.replace(/^(['"])(.*)\1$/, '$2');
  }
}

export function port() {
  const value = Number(process.env.PORT ?? 8787);
  // PORT=abc becomes NaN and 80.5 is no integer, so both throw here.
  if (!Number.isInteger(value) || value < 1 || value > 65535) {
    throw new Error(`PORT must be a port number, got "${process.env.PORT}".`);
  }
  return value;
}
