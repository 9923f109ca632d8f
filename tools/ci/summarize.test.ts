import { describe, expect, it } from 'vitest';
// @ts-expect-error plain ESM module without types
import { countReport } from './summarize.mjs';

describe('report counting', () => {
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
