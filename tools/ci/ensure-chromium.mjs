// Makes sure the browser tests have their Chromium before anything runs: Debian's package is
// installed when it is missing and this machine can install it; otherwise the run stops at
// once with the one command that is missing.
import { accessSync, constants } from 'node:fs';
import { spawnSync } from 'node:child_process';

export const DEFAULT_CHROMIUM = '/usr/bin/chromium';

/**
 * What to do about Chromium, given what the machine offers: nothing when it is there, the
 * commands that install Debian's package when they can run, or the line to stop with.
 */
export function chromiumPlan({ path, explicit, present, isRoot, hasAptGet, hasSudo }) {
  if (present) return { kind: 'ready' };
  if (explicit) {
    return {
      kind: 'stop',
      line: `CHROMIUM_PATH=${path} is not a program: point it at Chromium, or unset it and run \`sudo apt-get install -y chromium\`, then \`npm test\` again.`,
    };
  }
  if (hasAptGet && (isRoot || hasSudo)) {
    const sudo = isRoot ? [] : ['sudo', '-n'];
    return {
      kind: 'install',
      commands: [
        [...sudo, 'apt-get', 'update', '-qq'],
        [...sudo, 'apt-get', 'install', '-y', '-qq', 'chromium'],
      ],
    };
  }
  return {
    kind: 'stop',
    line: `Chromium is missing at ${path}: run \`sudo apt-get install -y chromium\` (or set CHROMIUM_PATH to a Chromium), then \`npm test\` again.`,
  };
}

function isProgram(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

const succeeds = (command, args) => spawnSync(command, args, { stdio: 'ignore' }).status === 0;

/** Returns null when Chromium is ready (installing it if need be), else the line to stop with. */
export function ensureChromium(env = process.env) {
  const path = env.CHROMIUM_PATH || DEFAULT_CHROMIUM;
  const machine = () => ({
    path,
    explicit: Boolean(env.CHROMIUM_PATH),
    present: isProgram(path),
    isRoot: typeof process.getuid === 'function' && process.getuid() === 0,
    hasAptGet: succeeds('sh', ['-c', 'command -v apt-get']),
    hasSudo: succeeds('sudo', ['-n', 'true']),
  });
  const plan = chromiumPlan(machine());
  if (plan.kind === 'ready') return null;
  if (plan.kind === 'stop') return plan.line;
  console.log("Chromium is missing: installing Debian's chromium");
  for (const [command, ...args] of plan.commands) {
    spawnSync(command, args, {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
  }
  const after = chromiumPlan({ ...machine(), hasAptGet: false });
  return after.kind === 'ready' ? null : after.line;
}
