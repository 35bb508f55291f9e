// Finds and runs the Cloud Firestore emulator of the Google Cloud SDK, for the
// tests that need a real Firestore.
import { spawn } from 'node:child_process';
import { realpathSync } from 'node:fs';
import { createServer } from 'node:net';
import { homedir } from 'node:os';
import { delimiter, dirname, join } from 'node:path';
import { isExecutable } from './ensure.mjs';

const emulatorInSdk = join('platform', 'cloud-firestore-emulator', 'cloud_firestore_emulator');
const sdkRoots = ['/usr/lib/google-cloud-sdk', '/usr/share/google-cloud-sdk', '/opt/google-cloud-sdk'];
const defaultTimeoutMs = 60_000;

function findOnPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (dir && isExecutable(join(dir, name))) return join(dir, name);
  }
  return undefined;
}

function sdkRootOfGcloud() {
  const gcloud = findOnPath('gcloud');
  if (!gcloud) return undefined;
  try {
    // gcloud on PATH is usually a link to <sdk>/bin/gcloud.
    return dirname(dirname(realpathSync(gcloud)));
  } catch {
    return undefined;
  }
}

/**
 * The emulator's executable: FIRESTORE_EMULATOR_BIN when set, else the one in
 * a Google Cloud SDK (which needs Java to run); undefined when there is none.
 */
export function findFirestoreEmulator() {
  const configured = process.env.FIRESTORE_EMULATOR_BIN;
  if (configured) {
    if (isExecutable(configured)) return configured;
    throw new Error(`FIRESTORE_EMULATOR_BIN is set to "${configured}", which is not an executable file.`);
  }
  const hasJava = (process.env.JAVA && isExecutable(process.env.JAVA)) || findOnPath('java') !== undefined;
  if (!hasJava) return undefined;
  const roots = [sdkRootOfGcloud(), ...sdkRoots, join(homedir(), 'google-cloud-sdk')];
  for (const root of roots) {
    if (root && isExecutable(join(root, emulatorInSdk))) return join(root, emulatorInSdk);
  }
  return undefined;
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

// The SDK's launcher is a shell script that runs Java as its child, so the
// whole process group is what has to go. The watchdog ends that group when our
// end of its stdin closes, which also covers this process being killed outright.
const launcher = [
  'exec 3<&0',
  '"$0" start --host=127.0.0.1 --port="$1" </dev/null &',
  'emulator=$!',
  '(cat <&3 >/dev/null; kill -KILL 0) &',
  'wait "$emulator"',
].join('\n');

function killGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
  } catch {
    // Already gone.
  }
}

async function answers(host) {
  try {
    const response = await fetch(`http://${host}/`, { signal: AbortSignal.timeout(1000) });
    await response.body?.cancel();
    return response.ok;
  } catch {
    return false;
  }
}

async function startOnce(bin, timeoutMs) {
  const port = await freePort();
  const host = `127.0.0.1:${port}`;
  const child = spawn('/bin/sh', ['-c', launcher, bin, String(port)], {
    detached: true,
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  let output = '';
  const keep = (chunk) => {
    output = (output + chunk).slice(-4000);
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  let exited = false;
  const exit = new Promise((resolve) => {
    child.on('exit', (code, signal) => {
      exited = true;
      resolve(code ?? signal);
    });
    child.on('error', (error) => {
      exited = true;
      keep(String(error));
      resolve('error');
    });
  });
  const killOnExit = () => killGroup(child, 'SIGKILL');
  process.on('exit', killOnExit);
  // A test run must be able to end while the emulator still runs; stop() or exit ends it.
  child.unref();
  for (const stream of [child.stdin, child.stdout, child.stderr]) stream.unref?.();

  const stop = async () => {
    process.off('exit', killOnExit);
    if (exited) {
      killGroup(child, 'SIGKILL');
      return;
    }
    killGroup(child, 'SIGTERM');
    const forced = setTimeout(() => killGroup(child, 'SIGKILL'), 5000);
    await exit;
    clearTimeout(forced);
    // The launcher is gone; make sure nothing it started outlives it.
    killGroup(child, 'SIGKILL');
  };

  const deadline = Date.now() + timeoutMs;
  while (!exited) {
    if (await answers(host)) return { emulator: { host, stop } };
    if (Date.now() > deadline) {
      await stop();
      throw new Error(
        `The Firestore emulator (${bin}) did not answer on ${host} within ${timeoutMs / 1000} s.\n${output}`,
      );
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  await stop();
  return {
    portTaken: /already in use|BindException/i.test(output),
    failure: `The Firestore emulator (${bin}) exited before it answered on ${host}.\n${output}`,
  };
}

/**
 * Starts the emulator on a free port and resolves once it answers. Another
 * process can take the port between choosing and binding it: then it tries again.
 */
export async function startFirestoreEmulator(options = {}) {
  const bin = options.bin ?? findFirestoreEmulator();
  if (!bin) throw new Error('The Firestore emulator is not installed (see FIRESTORE_EMULATOR_BIN).');
  const timeoutMs = options.timeoutMs ?? defaultTimeoutMs;
  let failure = '';
  for (let attempt = 0; attempt < 3; attempt++) {
    const result = await startOnce(bin, timeoutMs);
    if (result.emulator) return result.emulator;
    failure = result.failure;
    if (!result.portTaken) break;
  }
  throw new Error(failure);
}
