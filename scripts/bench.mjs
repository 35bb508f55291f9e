// npm run bench: builds the app and reports each figure against bench/budgets.json.
// A benchmark reports; it does not fail the run when a budget is exceeded.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { measureInitialJs } from '../bench/initial_js.mjs';
import { ensureNodeModules, root } from './lib/ensure.mjs';
import { loadDotEnv } from './lib/env.mjs';
import { buildApp } from './lib/run.mjs';

loadDotEnv();
ensureNodeModules();
if (
  buildApp('building the app in local mode', [], { env: { ...process.env, VITE_BACKEND: 'local' } }) !== 0
) {
  process.exit(1);
}

const budgets = JSON.parse(readFileSync(join(root, 'bench/budgets.json'), 'utf8'));
const resultsPath = join(root, 'bench/results.json');
/**
 * Starts from the last run's results, so a benchmark that fails this time keeps its earlier entry,
 * with its old `at` time.
 */
const results = existsSync(resultsPath) ? JSON.parse(readFileSync(resultsPath, 'utf8')) : {};

function report(key, value, unit, detail = '') {
  // An entry with neither max nor min counts as no budget: `within` stays undefined, no verdict is
  // printed and the results hold null.
  const budget =
    budgets[key]?.max !== undefined || budgets[key]?.min !== undefined ? budgets[key] : undefined;
  // The unrounded value is compared and the limits are inclusive: with a max of 200, 200 passes
  // and 200.01 misses, though both print as 200.0.
  const within = budget
    ? (budget.max === undefined || value <= budget.max) && (budget.min === undefined || value >= budget.min)
    : undefined;
  const withUnit = (number) => (unit ? `${number} ${unit}` : String(number));
  const limit = budget
    ? `budget ${budget.max !== undefined ? `≤ ${withUnit(budget.max)}` : `≥ ${withUnit(budget.min)}`}`
    : 'no budget';
  const verdict = within === undefined ? '' : within ? ' within budget' : ' MISSES BUDGET';
  // Values under 1 keep more digits, or a small score would vanish: 0.0423 prints as 0.042 and is
  // stored as 0.0423, while 12.346 prints as 12.3 and is stored as 12.35.
  const shown = withUnit(Math.abs(value) < 1 ? value.toFixed(3) : value.toFixed(1));
  console.log(`${key}: ${shown} (${limit})${verdict}${detail ? ` — ${detail}` : ''}`);
  results[key] = {
    value: Number(value.toFixed(Math.abs(value) < 1 ? 4 : 2)),
    unit,
    budget: budget ?? null,
    withinBudget: within ?? null,
    at: new Date().toISOString(),
  };
}

const initial = measureInitialJs(join(root, 'dist'));
report(
  'initialJsGzipKB',
  initial.gzipKB,
  'KB',
  `${initial.rawKB.toFixed(1)} KB raw in ${initial.files.length} file(s)`,
);
// Stored directly, not through report, so the raw size has no budget, verdict or console line of
// its own.
results.initialJsRawKB = { value: Number(initial.rawKB.toFixed(2)), unit: 'KB', files: initial.files };

/** Runs a TypeScript benchmark in its own process; its last output line is its JSON result. */
function runTypeScriptBench(file) {
  // spawnSync waits for the child to end, so the benchmarks run one after another and do not
  // compete for the processor.
  const run = spawnSync(process.execPath, ['--import', 'tsx', join(root, file)], {
    cwd: root,
    encoding: 'utf8',
  });
  if (run.status !== 0) {
    console.error(`${file} failed:\n${run.stderr}`);
    // The caller tests for undefined and skips its reports, so one failed benchmark does not stop
    // the rest.
    return undefined;
  }
  // trim drops the final newline; without it the last element would be an empty string, which
  // JSON.parse rejects.
  return JSON.parse(run.stdout.trim().split('\n').at(-1));
}

console.log(
  'Local cloud: seeding 100,000 items, then the feed query in process, over HTTP, and stream delivery…',
);
const cloud = runTypeScriptBench('bench/local_cloud_bench.ts');
if (cloud) {
  report('feedQueryP95Ms', cloud.feed.p95, 'ms', `p50 ${cloud.feed.p50.toFixed(2)} ms`);
  report(
    'feedQueryHttpRequestsPerSecond',
    cloud.http.requestsPerSecond,
    'req/s',
    `repeated pages come from the query cache; ${cloud.httpUncached.requestsPerSecond.toFixed(0)} req/s with it off; ${cloud.http.errors} errors`,
  );
  report(
    'sseDeliveryP50Ms',
    cloud.sse.p50,
    'ms',
    `p95 ${cloud.sse.p95.toFixed(1)} ms, ${cloud.sse.listeners} listeners`,
  );
}

const keywords = runTypeScriptBench('bench/keyword_matching_bench.ts');
if (keywords) report('lookForKeywordsMedianMs', keywords.medianMs, 'ms', `median of ${keywords.runs} runs`);

console.log('Lighthouse (mobile) on the built app for a returning user, five runs…');
/**
 * stdout is piped because its last line carries the JSON result; stderr goes straight to the
 * console, which is what "see above" below refers to.
 */
const lighthouseRun = spawnSync(process.execPath, [join(root, 'bench/lighthouse_bench.mjs')], {
  cwd: root,
  encoding: 'utf8',
  stdio: ['ignore', 'pipe', 'inherit'],
});
if (lighthouseRun.status === 0) {
  const page = JSON.parse(lighthouseRun.stdout.trim().split('\n').at(-1));
  const of = `median of ${page.runs}`;
  report('lighthousePerformance', page.performance, 'points', of);
  report('lighthouseLcpMs', page.lcpMs, 'ms', of);
  report('lighthouseTbtMs', page.tbtMs, 'ms', of);
  report('lighthouseCls', page.cls, '', of);
  report('firstNewsCardMs', page.firstNewsCardMs, 'ms', of);
  report(
    'installabilityErrors',
    page.installabilityErrors.length,
    '',
    page.installabilityErrors.length ? page.installabilityErrors.join(', ') : "Chrome's installability check",
  );
} else {
  console.error('bench/lighthouse_bench.mjs failed; see above.');
}

// Written once, after the last benchmark, so an exception on the way leaves the previous file as
// it was.
writeFileSync(resultsPath, `${JSON.stringify(results, null, 2)}\n`);
console.log(`Wrote ${resultsPath}`);
