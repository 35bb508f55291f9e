import { spawnSync } from 'node:child_process';
import { root } from './ensure.mjs';
import { timedStep } from './progress.mjs';

/** Runs a project binary from node_modules/.bin; returns its exit code. */
export function runBin(bin, args = [], options = {}) {
  const result = spawnSync('npx', ['--no-install', bin, ...args], {
    stdio: 'inherit',
    cwd: root,
    ...options,
  });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

export function runNode(script, args = [], options = {}) {
  const result = spawnSync(process.execPath, [script, ...args], { stdio: 'inherit', cwd: root, ...options });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

/** `vite build`, quiet but for warnings, between progress lines: on a slow machine it is silent for a minute or more. */
export function buildApp(hint, args = [], options = {}) {
  return timedStep({ title: 'vite build', hint }, () =>
    runBin('vite', ['build', '--logLevel', 'warn', ...args], options),
  );
}
