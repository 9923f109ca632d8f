// Runs every check and test runner, then prints one closing line summed from their JSON reports.
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { summarize } from './summarize.mjs';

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

const failedSteps = [];
const step = (label, args, env) => {
  const ok = run(label, args, env);
  if (!ok) failedSteps.push(label);
  return ok;
};

step('typecheck', ['tsc', '-p', 'tsconfig.json', '--noEmit']);
step('lint', ['eslint', '.', '--max-warnings', '0']);
step('unit tests', [
  'vitest',
  'run',
  '--project',
  'unit',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${reports}/unit.json`,
]);
const built = step('build', ['vite', 'build']);
step('browser tests', [
  'vitest',
  'run',
  '--project',
  'browser',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${reports}/browser.json`,
]);
if (built) {
  step('end-to-end tests', ['playwright', 'test'], { PW_JSON_OUTPUT: `${reports}/e2e.json` });
} else {
  failedSteps.push('end-to-end tests (no build)');
}

const totals = summarize(reports);
if (failedSteps.length > 0) console.log(`\nFailed steps: ${failedSteps.join(', ')}`);
console.log(`${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`);
const nothingRan = totals.passed + totals.failed === 0;
process.exit(failedSteps.length > 0 || totals.failed > 0 || nothingRan ? 1 : 0);
