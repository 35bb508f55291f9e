/*
 * Feeds failedTestNames small hand-made reports in the shapes of the two runners and compares the
 * exact lines it returns. Only the fields that the function reads are filled in.
 */
import { describe, expect, it } from 'vitest';
import { failedTestNames } from './test_summary.mjs';

describe('the names of failed tests at the end of a run', () => {
  it('names failed unit tests by file and full name, and browser tests by project, place and titles', () => {
    const vitest = {
      testResults: [
        {
          name: '/repo/src/a.test.ts',
          assertionResults: [
            { status: 'passed', fullName: 'a works' },
            { status: 'failed', fullName: 'a group › breaks' },
          ],
        },
      ],
    };
    // The outer suite is titled after its file and the inner one is a real group, so the walk has
    // to drop the first title and keep the second.
    const playwright = {
      suites: [
        {
          title: 'feed.spec.ts',
          specs: [
            {
              title: 'top',
              file: 'feed.spec.ts',
              line: 3,
              tests: [{ projectName: 'phone', status: 'expected' }],
            },
          ],
          suites: [
            {
              title: 'in ar',
              specs: [
                {
                  title: 'scrolls',
                  file: 'feed.spec.ts',
                  line: 9,
                  tests: [
                    { projectName: 'phone', status: 'unexpected' },
                    { projectName: 'desktop', status: 'flaky' },
                    { projectName: 'tablet', status: 'skipped' },
                  ],
                },
              ],
            },
          ],
        },
      ],
    };
    // Unit tests come first, then browser tests in report order. The expected and skipped results
    // leave no line, and a flaky one is listed with a mark although it passed on a retry.
    expect(failedTestNames(vitest, playwright, '/repo')).toEqual([
      'src/a.test.ts › a group › breaks',
      '[phone] feed.spec.ts:9 › in ar › scrolls',
      '[desktop] feed.spec.ts:9 › in ar › scrolls (flaky)',
    ]);
  });

  it('names nothing when a runner left no report', () => {
    expect(failedTestNames(undefined, undefined, '/repo')).toEqual([]);
  });
});
