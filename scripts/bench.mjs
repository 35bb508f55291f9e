// npm run bench: builds the app and reports each figure against bench/budgets.json.
// A benchmark reports; it does not fail the run when a budget is exceeded.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { measureInitialJs } from '../bench/initial_js.mjs';
import { ensureNodeModules, root } from './lib/ensure.mjs';
import { loadDotEnv } from './lib/env.mjs';
import { runBin } from './lib/run.mjs';

loadDotEnv();
ensureNodeModules();
if (
  runBin('vite', ['build', '--logLevel', 'warn'], { env: { ...process.env, VITE_BACKEND: 'local' } }) !== 0
) {
  process.exit(1);
}

const budgets = JSON.parse(readFileSync(join(root, 'bench/budgets.json'), 'utf8'));
const resultsPath = join(root, 'bench/results.json');
const results = existsSync(resultsPath) ? JSON.parse(readFileSync(resultsPath, 'utf8')) : {};

function report(key, value, unit, detail = '') {
  const budget = budgets[key];
  const within = budget
    ? (budget.max === undefined || value <= budget.max) && (budget.min === undefined || value >= budget.min)
    : undefined;
  const limit = budget ? (budget.max !== undefined ? `≤ ${budget.max}` : `≥ ${budget.min}`) : 'no budget';
  const verdict = within === undefined ? '' : within ? 'within budget' : 'OVER BUDGET';
  console.log(
    `${key}: ${value.toFixed(1)} ${unit} (budget ${limit} ${unit}) ${verdict}${detail ? ` — ${detail}` : ''}`,
  );
  results[key] = {
    value: Number(value.toFixed(2)),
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
results.initialJsRawKB = { value: Number(initial.rawKB.toFixed(2)), unit: 'KB', files: initial.files };

writeFileSync(resultsPath, `${JSON.stringify(results, null, 2)}\n`);
console.log(`Wrote ${resultsPath}`);
