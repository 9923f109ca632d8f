// Sums the JSON reports of vitest (jest-style counts) and Playwright (stats) into one tally.
import { existsSync, readFileSync } from 'node:fs';

export function countReport(report) {
  if (report && report.stats && typeof report.stats.expected === 'number') {
    const s = report.stats;
    return { passed: s.expected + (s.flaky ?? 0), failed: s.unexpected, skipped: s.skipped };
  }
  if (report && typeof report.numPassedTests === 'number') {
    return {
      passed: report.numPassedTests,
      failed: report.numFailedTests + (report.numRuntimeErrorTestSuites ?? 0),
      skipped: (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0),
    };
  }
  return { passed: 0, failed: 1, skipped: 0 };
}

/** The parsed report at `file`, or null when there is none or it is not JSON. */
export function readReport(file) {
  if (!existsSync(file)) return null;
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

/**
 * The closing tally of a run's steps, each `{ ok, report }`: a check (type check, lint, build)
 * has no report, a test runner has its parsed report, or null when it wrote none. A failed
 * step always shows as a failure: a runner that ran no test at all counts as one failed, and so
 * does a failed step whose report names no failed test.
 */
export function tally(steps) {
  const totals = { passed: 0, failed: 0, skipped: 0 };
  for (const step of steps) {
    const counted =
      step.report === undefined ? { passed: 0, failed: 0, skipped: 0 } : countReport(step.report);
    const ranNothing =
      step.report !== undefined && counted.passed + counted.failed + counted.skipped === 0;
    const failed =
      ranNothing || (!step.ok && counted.failed === 0) ? counted.failed + 1 : counted.failed;
    totals.passed += counted.passed;
    totals.failed += failed;
    totals.skipped += counted.skipped;
  }
  return totals;
}
