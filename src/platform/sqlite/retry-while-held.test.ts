/*
 * Checks the retry loop without real waiting: the scripted clock advances only when the loop
 * sleeps, so the exact list of waits and the number of tries can be compared.
 */
import { describe, expect, it } from 'vitest';
import { retryWhileHeld } from './retry-while-held';

const held = () =>
  new DOMException('Access Handles cannot be created', 'NoModificationAllowedError');

/** A clock that moves only by the waits taken, and an open that fails `failures` times. */
function scripted(failures: number, error: () => unknown = held) {
  let time = 0;
  const waits: number[] = [];
  let tries = 0;
  return {
    waits,
    tries: () => tries,
    options: {
      now: () => time,
      sleep: async (ms: number) => {
        waits.push(ms);
        time += ms;
      },
    },
    open: async () => {
      tries += 1;
      // With 6 failures, tries 1 to 6 throw and the seventh returns.
      if (tries <= failures) throw error();
      return 'db';
    },
  };
}

describe('retryWhileHeld', () => {
  it('waits longer each time while the files are held, then opens', async () => {
    const run = scripted(6);
    await expect(retryWhileHeld(run.open, run.options)).resolves.toBe('db');
    // The delay doubles from 50 to 400; the next doubling, 800, is capped at 500.
    expect(run.waits).toEqual([50, 100, 200, 400, 500, 500]);
  });

  it('gives up with the refusal once the budget is spent, the last wait cut to fit', async () => {
    const run = scripted(Infinity);
    await expect(retryWhileHeld(run.open, { ...run.options, budgetMs: 1000 })).rejects.toThrow(
      'Access Handles',
    );
    // The first four waits add up to 750, leaving 250 of 1000, so the fifth is cut from 500 to
    // 250. The sixth try then fails with nothing left.
    expect(run.waits).toEqual([50, 100, 200, 400, 250]);
    expect(run.tries()).toBe(6);
  });

  it.each([
    ['another error', () => new Error('Missing required OPFS APIs.')],
    ['a refusal of another kind', () => new DOMException('gone', 'NotFoundError')],
  ])('fails at once on %s', async (_name, make) => {
    const error = make();
    const run = scripted(1, () => error);
    await expect(retryWhileHeld(run.open, run.options)).rejects.toBe(error);
    expect(run.tries()).toBe(1);
    expect(run.waits).toEqual([]);
  });
});
