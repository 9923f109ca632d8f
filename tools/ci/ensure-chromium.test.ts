/*
 * Feeds plain machine descriptions to the pure planning function, so nothing is probed or
 * installed here; each case spreads its overrides over one shared base.
 */
import { describe, expect, it } from 'vitest';
// @ts-expect-error plain ESM module without types
import { chromiumPlan } from './ensure-chromium.mjs';

/**
 * With apt-get but neither root nor sudo, this base already leads to a stop, which the empty
 * override below relies on.
 */
const machine = {
  path: '/usr/bin/chromium',
  explicit: false,
  present: false,
  isRoot: false,
  hasAptGet: true,
  hasSudo: false,
};

describe('chromium plan', () => {
  it('does nothing when Chromium is there', () => {
    expect(chromiumPlan({ ...machine, present: true })).toEqual({ kind: 'ready' });
  });

  it.each([
    ['as root', { isRoot: true }, []],
    ['through sudo without a password', { hasSudo: true }, ['sudo', '-n']],
  ])("installs Debian's chromium %s", (_label, given, sudo) => {
    expect(chromiumPlan({ ...machine, ...given })).toEqual({
      kind: 'install',
      commands: [
        [...sudo, 'apt-get', 'update', '-qq'],
        [...sudo, 'apt-get', 'install', '-y', '-qq', 'chromium'],
      ],
    });
  });

  // The last case could install, being root with apt-get, yet must stop: an explicitly set path is
  // judged before any installing is considered.
  it.each([
    ['no apt-get', { isRoot: true, hasAptGet: false }, 'sudo apt-get install -y chromium'],
    ['neither root nor sudo', {}, 'sudo apt-get install -y chromium'],
    ['a CHROMIUM_PATH that is not a program', { explicit: true, isRoot: true }, 'CHROMIUM_PATH='],
  ])('stops with one line saying what to run, given %s', (_label, given, hint) => {
    const plan = chromiumPlan({ ...machine, ...given });
    expect(plan.kind).toBe('stop');
    expect(plan.line).toContain(hint);
    expect(plan.line).not.toContain('\n');
  });
});
