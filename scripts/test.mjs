// npm test: install what is missing, then type-check, lint, check the language
// files, run the unit tests, build, and run the browser tests. Every stage runs;
// the run fails when any did. The last line counts tests and stages apart.
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { ensureChromium, ensureNodeModules, root } from './lib/ensure.mjs';
import { loadDotEnv } from './lib/env.mjs';
import { timedStep } from './lib/progress.mjs';
import { runBin, runNode } from './lib/run.mjs';
import { failedTestNames, testsLine } from './lib/test_summary.mjs';

loadDotEnv();
ensureNodeModules();
process.env.CHROME_PATH = ensureChromium();

const resultsDir = join(root, 'test-results');
rmSync(resultsDir, { recursive: true, force: true });
mkdirSync(resultsDir, { recursive: true });
const vitestJson = join(resultsDir, 'vitest.json');
const playwrightJson = join(resultsDir, 'playwright.json');

// A demo project: the SDK initialises from it without ever reaching a server.
const demoFirebaseConfig = JSON.stringify({
  apiKey: 'demo-api-key',
  projectId: 'demo-quillane',
  appId: '1:000000000000:web:0000000000000000',
  measurementId: 'G-DEMO000000',
});

const stages = [
  ['type-check', () => runBin('tsc', ['-p', 'tsconfig.json', '--noEmit'])],
  ['lint', () => runBin('biome', ['check', '.'])],
  ['i18n check', () => runNode('scripts/check_i18n.mjs')],
  ['layer check', () => runNode('scripts/check_layers.mjs')],
  [
    'unit tests',
    () =>
      runBin('vitest', ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${vitestJson}`]),
  ],
  ['build', () => runBin('vite', ['build', '--logLevel', 'warn'])],
  [
    // With a demo project: the browser tests check that this build starts with no network.
    'Firebase-mode build',
    () =>
      runBin('vite', ['build', '--logLevel', 'warn', '--outDir', 'dist-firebase'], {
        env: { ...process.env, VITE_BACKEND: 'firebase', VITE_FIREBASE_CONFIG: demoFirebaseConfig },
      }),
  ],
  ['browser tests', () => runBin('playwright', ['test'])],
];

const results = [];
for (const [name, run] of stages) {
  console.log('');
  results.push({ name, failed: timedStep({ title: name }, run) !== 0 });
}

function readJson(path) {
  return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : undefined;
}

const vitest = readJson(vitestJson);
const playwright = readJson(playwrightJson);
const unitPassed = vitest?.numPassedTests ?? 0;
const unitFailed = vitest?.numFailedTests ?? 0;
const browserPassed = playwright?.stats?.expected ?? 0;
const browserFailed = (playwright?.stats?.unexpected ?? 0) + (playwright?.stats?.flaky ?? 0);

const failedNames = failedTestNames(vitest, playwright, root);
if (failedNames.length > 0) {
  console.log('');
  console.log('Failed:');
  for (const name of failedNames) console.log(`  ${name}`);
}
console.log('');
console.log(`Unit: ${unitPassed} passed, ${unitFailed} failed`);
console.log(`Browser: ${browserPassed} passed, ${browserFailed} failed`);
console.log(testsLine({ passed: unitPassed + browserPassed, failed: unitFailed + browserFailed }, results));
process.exit(results.some((stage) => stage.failed) ? 1 : 0);
