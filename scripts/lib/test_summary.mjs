// The last line of `npm test`. CI reads its start, "Tests: N passed, N failed", which counts tests only;
// a stage that fails without failing a test (lint, a build) shows in the stages part and in the exit status.

/**
 * @param {{ passed: number, failed: number }} tests the runners' counts, unit and browser together
 * @param {{ name: string, failed: boolean }[]} stages every stage that ran, in order
 */
export function testsLine(tests, stages) {
  const failedStages = stages.filter((stage) => stage.failed).map((stage) => stage.name);
  const passedStages = stages.length - failedStages.length;
  const which = failedStages.length > 0 ? ` (${failedStages.join(', ')})` : '';
  return `Tests: ${tests.passed} passed, ${tests.failed} failed · stages: ${passedStages} passed, ${failedStages.length} failed${which}`;
}

/**
 * The names of the tests that failed, from the runners' JSON reports, so that the end of a red run
 * (often all a CI log keeps) says which ones.
 * @param {{ testResults?: { name: string, assertionResults?: { status: string, fullName: string }[] }[] } | undefined} vitest
 * @param {{ suites?: unknown[] } | undefined} playwright
 * @param {string} rootDir paths are shown relative to it
 * @returns {string[]}
 */
export function failedTestNames(vitest, playwright, rootDir) {
  const names = [];
  for (const file of vitest?.testResults ?? []) {
    const path = file.name.startsWith(rootDir) ? file.name.slice(rootDir.length + 1) : file.name;
    for (const test of file.assertionResults ?? []) {
      if (test.status === 'failed') names.push(`${path} › ${test.fullName}`);
    }
  }
  const walk = (suite, titles) => {
    const here = suite.title && !suite.title.endsWith('.ts') ? [...titles, suite.title] : titles;
    for (const spec of suite.specs ?? []) {
      for (const test of spec.tests ?? []) {
        if (test.status === 'unexpected' || test.status === 'flaky') {
          const how = test.status === 'flaky' ? ' (flaky)' : '';
          names.push(
            `[${test.projectName}] ${spec.file}:${spec.line} › ${[...here, spec.title].join(' › ')}${how}`,
          );
        }
      }
    }
    for (const child of suite.suites ?? []) walk(child, here);
  };
  for (const suite of playwright?.suites ?? []) walk(suite, []);
  return names;
}
