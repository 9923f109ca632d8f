/*
 * Checks how runner reports become passed, failed and skipped counts, first for one report and
 * then for a whole run. Each table row holds a label, an input and the expected triple in that
 * order. The reports are plain objects, so no file is read.
 */
import { describe, expect, it } from 'vitest';
// @ts-expect-error plain ESM module without types
import { countReport, tally } from './summarize.mjs';

describe('report counting', () => {
  // A flaky Playwright test counts as passed, so 4 expected plus 1 flaky gives 5, and a crashed
  // suite adds one failure.
  it.each([
    [
      'vitest',
      { numPassedTests: 5, numFailedTests: 1, numPendingTests: 2, numTodoTests: 1 },
      [5, 1, 3],
    ],
    [
      'vitest with a suite that crashed',
      { numPassedTests: 3, numFailedTests: 0, numRuntimeErrorTestSuites: 1 },
      [3, 1, 0],
    ],
    ['playwright', { stats: { expected: 4, unexpected: 2, flaky: 1, skipped: 3 } }, [5, 2, 3]],
    ['unreadable', null, [0, 1, 0]],
  ])('%s', (_label, report, [passed, failed, skipped]) => {
    expect(countReport(report)).toEqual({ passed, failed, skipped });
  });
});

describe('closing tally', () => {
  const vitest = (passed: number, failed = 0) => ({
    numPassedTests: passed,
    numFailedTests: failed,
  });
  const playwright = (expected: number) => ({ stats: { expected, unexpected: 0, skipped: 0 } });

  // A step without a report key adds nothing if it passed, while a null report counts as one
  // failure.
  it.each([
    [
      'every step passed',
      [{ ok: true }, { ok: true, report: vitest(10) }, { ok: true, report: playwright(3) }],
      [13, 0, 0],
    ],
    [
      'the browser runner started no browser and ran nothing',
      [
        { ok: true, report: vitest(10) },
        { ok: false, report: vitest(0) },
      ],
      [10, 1, 0],
    ],
    ['a runner that ran nothing yet passed', [{ ok: true, report: vitest(0) }], [0, 1, 0]],
    ['a runner that wrote no report', [{ ok: false, report: null }], [0, 1, 0]],
    ['a runner that failed outside its tests', [{ ok: false, report: vitest(4) }], [4, 1, 0]],
    ['failed tests are counted as they are', [{ ok: false, report: vitest(4, 2) }], [4, 2, 0]],
    ['a failed check', [{ ok: false }, { ok: true, report: vitest(4) }], [4, 1, 0]],
  ])('%s', (_label, steps, [passed, failed, skipped]) => {
    expect(tally(steps)).toEqual({ passed, failed, skipped });
  });
});
