// Installs what the project needs on a fresh machine, so that `npm start` and
// `npm test` work on a clean clone without any manual step.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { accessSync, constants, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { timedStep } from './progress.mjs';

export const root = new URL('../..', import.meta.url).pathname;
const stampPath = join(root, 'node_modules', '.quillane-lock-hash');

function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', cwd: root, ...options });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

/** Runs `npm ci` when node_modules is missing or was installed from another lock file. */
export function ensureNodeModules() {
  const lock = readFileSync(join(root, 'package-lock.json'));
  const hash = createHash('sha256').update(lock).digest('hex');
  if (existsSync(stampPath) && readFileSync(stampPath, 'utf8') === hash) return;
  const install = { title: 'npm ci', hint: 'installing the npm packages (a few minutes on a fresh machine)' };
  if (timedStep(install, () => run('npm', ['ci', '--no-audit', '--no-fund'])) !== 0) {
    throw new Error('npm ci failed; see the output above.');
  }
  writeFileSync(stampPath, hash);
}

export function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function findOnPath(names) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      if (dir && isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

const chromiumNames = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/**
 * Finds a Chromium for the browser tests: CHROME_PATH, then PATH; as root on
 * Debian it installs the distribution's package. Returns the executable path.
 */
export function ensureChromium() {
  const configured = process.env.CHROME_PATH;
  if (configured) {
    if (isExecutable(configured)) return configured;
    throw new Error(`CHROME_PATH is set to "${configured}", which is not an executable file.`);
  }
  const found = findOnPath(chromiumNames);
  if (found) return found;
  const isRoot = process.getuid?.() === 0;
  if (isRoot && findOnPath(['apt-get'])) {
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    const installArgs = [
      'install',
      '-y',
      '-qq',
      '--no-install-recommends',
      'chromium',
      'fonts-noto-core',
      'fonts-noto-cjk',
    ];
    const install = {
      title: 'apt-get install chromium',
      hint: "Chromium is not on PATH; installing Debian's package",
    };
    const status = timedStep(
      install,
      () => run('apt-get', ['update', '-qq'], { env }) || run('apt-get', installArgs, { env }),
    );
    if (status !== 0) throw new Error('apt-get could not install chromium; see the output above.');
    const installed = findOnPath(chromiumNames);
    if (installed) return installed;
  }
  throw new Error(
    'No Chromium found for the browser tests. Install Chromium and put it on PATH, or set CHROME_PATH to its executable.',
  );
}
