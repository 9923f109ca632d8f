/*
 * Checks the per-key queue with a promise the tests settle by hand, so the order of events is
 * forced and not timed. One test lines up two tasks under one key, the other runs a second key
 * while the first is held.
 */
import { describe, expect, it } from 'vitest';
import { createKeyedLock } from './keyed-lock';

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe('createKeyedLock', () => {
  it('runs tasks of one key in order, even after a failure', async () => {
    const lock = createKeyedLock();
    const log: string[] = [];
    const gate = deferred();
    const first = lock('a', async () => {
      await gate.promise;
      log.push('first');
      throw new Error('boom');
    });
    // Queued while the first task still waits at the gate; its 2 shows that the earlier rejection
    // reaches only the first caller.
    const second = lock('a', async () => {
      log.push('second');
      return 2;
    });
    gate.resolve();
    await expect(first).rejects.toThrow('boom');
    await expect(second).resolves.toBe(2);
    expect(log).toEqual(['first', 'second']);
  });

  it('does not hold back another key', async () => {
    const lock = createKeyedLock();
    const gate = deferred();
    const blocked = lock('a', () => gate.promise);
    await expect(lock('b', async () => 'free')).resolves.toBe('free');
    gate.resolve();
    await blocked;
  });
});
