// npm run bench: builds the app into a temporary folder and reports each figure against
// bench/budgets.json, with the same-run yardstick where the figure depends on the machine.
// A benchmark reports; it does not fail the run when a budget is missed.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureNodeModules, root } from '../scripts/lib/ensure.mjs';
import { loadDotEnv } from '../scripts/lib/env.mjs';
import { buildApp } from '../scripts/lib/run.mjs';
import { measureInitialJs } from './initial_js.mjs';
import { scrollFigures } from './scroll_figures.mjs';

loadDotEnv();
ensureNodeModules();

/**
 * Limits by figure key, each with a max, a min or both; report looks its key up here.
 */
const budgets = JSON.parse(readFileSync(join(root, 'bench/budgets.json'), 'utf8'));
const resultsPath = join(root, 'bench/results.json');
// Only this run's figures: a stale figure from an earlier run must not pass for a current one.
const results = {
  machine: { cpus: cpus().length, loadAverageAtStart: loadavg().map((load) => Number(load.toFixed(2))) },
};
/**
 * Keys over or under budget and keys that could not be measured, gathered for the closing line;
 * the exit code does not depend on them.
 */
const missed = [];

/**
 * Three decimals below 1 and one from there up, so small ratios stay readable: 0.0534 prints as
 * 0.053 and 12.34 as 12.3. NaN and infinities print by name.
 */
function formatNumber(value) {
  if (!Number.isFinite(value)) return String(value);
  return Math.abs(value) < 1 ? value.toFixed(3) : value.toFixed(1);
}

function report(key, value, unit, detail = '') {
  const budget = budgets[key];
  // A new figure needs a max or min in the budgets file before it can be reported. Without one
  // this throws, and the run ends before the results are written.
  if (!budget || (budget.max === undefined && budget.min === undefined))
    throw new Error(`bench/budgets.json has no budget for ${key}`);
  // Both limits are inclusive. The finite check matters for a figure with only a min, since
  // Infinity would otherwise meet it.
  const within =
    Number.isFinite(value) &&
    (budget.max === undefined || value <= budget.max) &&
    (budget.min === undefined || value >= budget.min);
  const withUnit = (number) => (unit ? `${number} ${unit}` : String(number));
  const limit = `budget ${budget.max !== undefined ? `≤ ${withUnit(budget.max)}` : `≥ ${withUnit(budget.min)}`}`;
  console.log(
    `${key}: ${withUnit(formatNumber(value))} (${limit}) ${within ? 'met' : 'MISSED'}${detail ? ` — ${detail}` : ''}`,
  );
  if (!within) missed.push(key);
  // The stored value keeps more digits than the printed one: 0.05678 is saved as 0.0568 and
  // printed as 0.057. A value that is not finite is stored as null, as JSON has no form for it.
  results[key] = {
    value: Number.isFinite(value) ? Number(value.toFixed(Math.abs(value) < 1 ? 4 : 2)) : null,
    unit,
    budget: { max: budget.max, min: budget.min },
    withinBudget: within,
    detail,
    at: new Date().toISOString(),
  };
}

/** A figure that could not be measured counts as missed, with the reason. */
function unmeasured(keys, reason) {
  for (const key of keys) {
    console.log(`${key}: not measured (${reason}) MISSED`);
    missed.push(key);
    results[key] = { value: null, withinBudget: false, detail: reason, at: new Date().toISOString() };
  }
}

/** A figure kept for what it tells, with no budget to meet. */
function note(key, value, unit, detail) {
  // Nothing is added to missed here, and the value is stored unrounded.
  console.log(`${key}: ${formatNumber(value)} ${unit} (informational) — ${detail}`);
  results[key] = { value, unit, informational: true, detail, at: new Date().toISOString() };
}

/** Runs a benchmark in its own process; its last output line is its JSON result. */
function runBench(file, args = [], env = {}) {
  // The extra args go before the file because they are Node's own options, such as the tsx loader
  // for the TypeScript benchmarks. The call blocks until the child ends, so the benchmarks run one
  // after another and do not compete for the CPU. A child that prints more than 64 MiB is killed
  // and counts as failed.
  const run = spawnSync(process.execPath, [...args, join(root, file)], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    maxBuffer: 64 * 1024 * 1024,
  });
  // A child ended by a signal has status null, which also lands here. The undefined result sends
  // the caller to unmeasured, and the remaining benchmarks still run.
  if (run.status !== 0) {
    console.error(`${file} failed:\n${run.stderr}`);
    return undefined;
  }
  if (run.stderr.trim()) console.error(run.stderr.trim());
  // Trimming first drops the final newline, which would otherwise make the last line empty. The
  // child's earlier output lines are not shown.
  return JSON.parse(run.stdout.trim().split('\n').at(-1));
}

const times = (value) => `${value.toFixed(2)}×`;

// dist/ is left to `npm start` and the browser tests, which may be using it while this runs.
const appDir = mkdtempSync(join(tmpdir(), 'quillane-bench-app-'));
try {
  const built = buildApp(
    `building the app in local mode into ${appDir}`,
    ['--outDir', appDir, '--emptyOutDir'],
    {
      env: { ...process.env, VITE_BACKEND: 'local' },
    },
  );
  if (built !== 0) process.exit(1);

  const initial = measureInitialJs(appDir);
  report(
    'initialJsGzipKB',
    initial.gzipKB,
    'KB',
    `${initial.rawKB.toFixed(1)} KB raw in ${initial.files.length} file(s)`,
  );

  console.log('Lighthouse (mobile) on the built app for a returning user, and the first news card…');
  const page = runBench('bench/lighthouse_bench.mjs', [], { BENCH_APP_DIR: appDir });
  // Named before the result is known, so that a failed child marks each of them missed. Keep the
  // list in step with the report calls below.
  const pageKeys = [
    'lighthousePerformance',
    'lighthouseTbtMs',
    'lighthouseLcpMs',
    'lighthouseCls',
    'lighthouseRunsWithoutFeed',
    'firstNewsCardMs',
    'installabilityErrors',
  ];
  if (page) {
    const of = `median of ${page.runs}; Lighthouse's CPU benchmark index ${page.benchmarkIndex.toFixed(0)}`;
    // Added to the details of the Lighthouse figures, since runs that showed no feed make their
    // medians less telling.
    const trust = page.runsWithoutFeed > 0 ? `; ${page.runsWithoutFeed} run(s) showed no feed` : '';
    report(
      'lighthousePerformance',
      page.performance,
      'points',
      `${of}; runs ${page.performanceRuns.join(', ')}${trust}`,
    );
    report('lighthouseTbtMs', page.tbtMs, 'ms', of + trust);
    report('lighthouseLcpMs', page.lcpMs, 'ms', of + trust);
    report('lighthouseCls', page.cls, '', of + trust);
    report(
      'lighthouseRunsWithoutFeed',
      page.runsWithoutFeed,
      '',
      `of ${page.runs}${page.runtimeErrors.length ? `; Lighthouse errors ${page.runtimeErrors.join(', ')}` : ''}`,
    );
    report(
      'firstNewsCardMs',
      page.firstNewsCardMs,
      'ms',
      `median of ${page.runs}: ${page.firstNewsCardRunsMs.map((ms) => ms.toFixed(0)).join(', ')} ms`,
    );
    // The budget applies to the number of errors; their names go into the detail.
    report(
      'installabilityErrors',
      page.installabilityErrors.length,
      '',
      page.installabilityErrors.length
        ? page.installabilityErrors.join(', ')
        : "Chrome's installability check",
    );
  } else {
    unmeasured(pageKeys, 'bench/lighthouse_bench.mjs failed');
  }

  console.log('Local cloud: 100,000 items; the feed in process, over HTTP beside bare fastify, streams…');
  const cloud = runBench('bench/local_cloud_bench.ts', ['--import', 'tsx']);
  if (cloud) {
    const { http, bare, feed } = cloud;
    // A reply that is not brotli-compressed counts as bad too: 1,000 requests with 990 brotli
    // replies and 2 errors give 2 + 10 = 12.
    const badReplies = http.errors + (http.requests - http.brotliReplies);
    report(
      'feedHttpRequestsPerSecond',
      http.requestsPerSecond,
      'req/s',
      `${http.connections} connections, ${http.seconds} s, ` +
        `${http.bytesPerReply.toFixed(0)} B per reply (${http.sample.encoding}, ${http.sample.documents} items)`,
    );
    report(
      'feedHttpToBareRatio',
      cloud.httpRatio,
      '',
      `bare fastify ${bare.requestsPerSecond.toFixed(0)} req/s with the same requests (${bare.errors} errors)`,
    );
    report('feedHttpBadReplies', badReplies, '', `${http.errors} errors, of ${http.requests} replies`);
    // Sets a query's p95 against the p95 of the point reads: 3 ms against 1.5 ms reads 2.00×, a
    // figure less tied to the machine's speed than the milliseconds.
    const yardstick = (p95) => `${times(p95 / feed.pointReads.p95)} reading its 30 items by id`;
    report(
      'feedQueryFirstPageP95Ms',
      feed.firstPage.p95,
      'ms',
      `p50 ${feed.firstPage.p50.toFixed(3)} ms over ${feed.firstPage.count} queries; ${yardstick(feed.firstPage.p95)}`,
    );
    report(
      'feedQueryLaterPagesP95Ms',
      feed.laterPages.p95,
      'ms',
      `p50 ${feed.laterPages.p50.toFixed(3)} ms over ${feed.laterPages.count} queries; ${yardstick(feed.laterPages.p95)}`,
    );
    report(
      'sseDeliveryP50Ms',
      cloud.sse.p50,
      'ms',
      `p95 ${cloud.sse.p95.toFixed(1)} ms, ${cloud.sse.listeners} listeners`,
    );
  } else {
    unmeasured(
      [
        'feedHttpRequestsPerSecond',
        'feedHttpToBareRatio',
        'feedHttpBadReplies',
        'feedQueryFirstPageP95Ms',
        'feedQueryLaterPagesP95Ms',
        'sseDeliveryP50Ms',
      ],
      'bench/local_cloud_bench.ts failed',
    );
  }

  const keywords = runBench('bench/keyword_matching_bench.ts', ['--import', 'tsx']);
  if (keywords) {
    report(
      'lookForKeywordsToPlainScanRatio',
      keywords.ratio,
      '',
      `${keywords.medianMs.toFixed(2)} ms against ${keywords.plainMedianMs.toFixed(2)} ms, medians of ${keywords.runs}`,
    );
    report('lookForKeywordsMedianMs', keywords.medianMs, 'ms', `median of ${keywords.runs} runs`);
  } else {
    unmeasured(
      ['lookForKeywordsToPlainScanRatio', 'lookForKeywordsMedianMs'],
      'bench/keyword_matching_bench.ts failed',
    );
  }

  const search = runBench('bench/news_search_bench.ts', ['--import', 'tsx']);
  if (search) {
    const perQuery = (size) =>
      size.perQuery
        .map((q) => `"${q.query}" ${q.hits} hits p50 ${q.p50.toFixed(2)} / p95 ${q.p95.toFixed(2)} ms`)
        .join('; ');
    // Taken by position, so the benchmark must give the 1,000-item result first and the
    // 10,000-item one second.
    const [small, large] = search;
    report('newsSearch1kP95Ms', small.p95, 'ms', perQuery(small));
    report('newsSearch10kP95Ms', large.p95, 'ms', perQuery(large));
    // Only the small size's cold time has a budget; the large one's is shown in the detail.
    report('newsSearch1kFirstMs', small.coldMs, 'ms', `10,000 items: ${large.coldMs.toFixed(1)} ms`);
  } else {
    unmeasured(
      ['newsSearch1kP95Ms', 'newsSearch10kP95Ms', 'newsSearch1kFirstMs'],
      'bench/news_search_bench.ts failed',
    );
  }

  console.log(
    'Scrolling 1,000 loaded rows on a phone: long tasks at 4× CPU slowdown, frame intervals at 1×…',
  );
  const scroll = runBench('bench/scroll_bench.mjs', [], { BENCH_APP_DIR: appDir });
  if (scroll) {
    for (const figure of scrollFigures(scroll)) {
      // Informational figures must go to note, because report throws for a key without a budget.
      if (figure.informational) note(figure.key, figure.value, figure.unit, figure.detail);
      else report(figure.key, figure.value, figure.unit, figure.detail);
    }
  } else {
    // With no result to pass to scrollFigures, the keys have to be written out here.
    unmeasured(
      ['scrollLongTasksAt4x', 'scrollLongestTaskAt4xMs', 'scrollFrameP95Ms'],
      'bench/scroll_bench.mjs failed',
    );
  }
} finally {
  // Runs after a thrown error too. It has to wait until here because the scroll benchmark, the
  // last one, still uses the build.
  rmSync(appDir, { recursive: true, force: true });
}

// Beside the averages taken at the start, these show whether the host's load changed during the
// run. The three numbers cover the last 1, 5 and 15 minutes.
results.machine.loadAverageAtEnd = loadavg().map((load) => Number(load.toFixed(2)));
// Written once, after the benchmarks, so a run that throws leaves the earlier results file as it
// was.
writeFileSync(resultsPath, `${JSON.stringify(results, null, 2)}\n`);
console.log(
  `${missed.length ? `Missed: ${missed.join(', ')}.` : 'Every budget met.'} Load average ${results.machine.loadAverageAtStart.join(' ')} at the start; wrote ${resultsPath}`,
);
