/*
 * Checks the order of the steps in `BaseCubit.execute`. `Probe` opens the protected method through
 * `run` and writes each callback into one list, so a missing, extra or misplaced step shows up as
 * a different list.
 */
import { describe, expect, it } from 'vitest';
import { BaseCubit } from './base-cubit';
import { NetworkFailure, type Failure } from './failure/failure';
import type { Result } from './failure/result';

class Probe extends BaseCubit<string> {
  readonly events: string[] = [];
  constructor() {
    super('idle');
  }
  run(call: () => Promise<Result<number>>): Promise<void> {
    return this.execute({
      call,
      onStart: () => this.events.push('start'),
      // `void` drops the number that `push` returns, which the type `void | Promise<void>` does
      // not accept.
      onSuccess: (value: number) => void this.events.push(`value ${value}`),
      onFailure: (failure: Failure) => void this.events.push(`failure ${failure.className}`),
    });
  }
}

describe('BaseCubit.execute', () => {
  it('starts before anything is awaited, then reports the value', async () => {
    const probe = new Probe();
    const running = probe.run(async () => {
      probe.events.push('call');
      return { ok: true, value: 7 };
    });
    // Read before the await: both steps already ran while `run` was being called.
    expect(probe.events).toEqual(['start', 'call']);
    await running;
    expect(probe.events).toEqual(['start', 'call', 'value 7']);
  });

  it('reports a failure through the failure callback only', async () => {
    const probe = new Probe();
    await probe.run(async () => ({ ok: false, failure: NetworkFailure.instance }));
    expect(probe.events).toEqual(['start', 'failure NetworkFailure']);
  });

  it('lets an exception of the call reach the caller', async () => {
    const probe = new Probe();
    await expect(probe.run(() => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    // No outcome callback runs on a throw.
    expect(probe.events).toEqual(['start']);
  });
});
