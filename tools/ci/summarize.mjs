// Sums the JSON reports of vitest (jest-style counts) and Playwright (stats) into one tally.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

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

export function summarize(dir) {
  const totals = { passed: 0, failed: 0, skipped: 0 };
  if (!existsSync(dir)) return totals;
  for (const name of readdirSync(dir).filter((n) => n.endsWith('.json'))) {
    let report;
    try {
      report = JSON.parse(readFileSync(path.join(dir, name), 'utf8'));
    } catch {
      report = null;
    }
    const c = countReport(report);
    totals.passed += c.passed;
    totals.failed += c.failed;
    totals.skipped += c.skipped;
  }
  return totals;
}
