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
