// Runs every check and test runner, then prints one closing line summed from their JSON reports.
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { ensureChromium } from './ensure-chromium.mjs';
import { readReport, tally } from './summarize.mjs';

// The browser tests cannot run without it: better to say so now than after the other steps.
const missing = ensureChromium();
if (missing !== null) {
  console.error(missing);
  process.exit(1);
}

const reports = 'reports';
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

function run(label, args, env = {}) {
  console.log(`\n=== ${label} ===`);
  const started = Date.now();
  const result = spawnSync(npx, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  const ok = result.status === 0;
  console.log(
    `=== ${label}: ${ok ? 'ok' : 'FAILED'} (${((Date.now() - started) / 1000).toFixed(1)} s)`,
  );
  return ok;
}

const steps = [];
const failedSteps = [];
const record = (label, ok, report) => {
  steps.push({ ok, report });
  if (!ok) failedSteps.push(label);
  return ok;
};
const check = (label, args) => record(label, run(label, args), undefined);
const tests = (label, report, args, env) => {
  const ok = run(label, args, env);
  return record(label, ok, readReport(`${reports}/${report}`));
};
const vitest = (project) => [
  'vitest',
  'run',
  '--project',
  project,
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${reports}/${project}.json`,
];

check('typecheck', ['tsc', '-p', 'tsconfig.json', '--noEmit']);
check('lint', ['eslint', '.', '--max-warnings', '0']);
tests('unit tests', 'unit.json', vitest('unit'));
const built = check('build', ['vite', 'build']);
tests('browser tests', 'browser.json', vitest('browser'));
if (built) {
  tests('end-to-end tests', 'e2e.json', ['playwright', 'test'], {
    PW_JSON_OUTPUT: `${reports}/e2e.json`,
  });
} else {
  // Nothing to serve: the step counts as failed, not as fewer tests.
  record('end-to-end tests (no build)', false, null);
}

const totals = tally(steps);
if (failedSteps.length > 0) console.log(`\nFailed steps: ${failedSteps.join(', ')}`);
console.log(`${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`);
process.exit(failedSteps.length > 0 || totals.failed > 0 ? 1 : 0);
